/*
 * Checks that the switch takes its starting value from val and afterwards follows only its own
 * presses.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import Switch from './Switch';

const box = () => screen.getByRole('switch') as HTMLInputElement;

test.each([false, true])('starts at val %s and flips on every change', start => {
  render(<Switch val={start} />);
  expect(box().checked).toBe(start);
  fireEvent.click(box());
  expect(box().checked).toBe(!start);
  fireEvent.click(box());
  expect(box().checked).toBe(start);
});

// The rerender keeps the same instance, and val is read only in the constructor.
test('a later val property is not taken up', () => {
  const { rerender } = render(<Switch val={false} />);
  rerender(<Switch val />);
  expect(box().checked).toBe(false);
});
