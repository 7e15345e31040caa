/*
 * Renders App and checks that its label is on the page.
 */
import { render, screen } from '@testing-library/react';
import App from './App';

test('draws the placeholder', () => {
  render(<App />);
  expect(screen.getByText('Glimra')).toBeInTheDocument();
});
