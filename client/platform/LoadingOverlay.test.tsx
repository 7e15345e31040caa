/*
 * Renders the overlay visible, then again with visible false, and expects the layer to go. No
 * testID is passed, so the lookups depend on the component's default one.
 */
import { render, screen } from '@testing-library/react';
import { expect, test } from 'vitest';
import { LoadingOverlay } from './LoadingOverlay';

test('covers its parent with a busy indicator while visible, and draws nothing otherwise', () => {
  const { rerender } = render(<LoadingOverlay overlayColor="rgba(0, 0, 0, 0.5)" textContent="加载中" />);
  const layer = screen.getByTestId('loading-overlay');
  expect(layer).toHaveStyle({ position: 'absolute', backgroundColor: 'rgba(0, 0, 0, 0.5)' });
  expect(screen.getByText('加载中')).toBeInTheDocument();
  rerender(<LoadingOverlay visible={false} />);
  expect(screen.queryByTestId('loading-overlay')).toBeNull();
});
