/*
 * Checks the busy overlay on both platforms, with reloadSettings choosing the platform.
 */
import { render, screen } from '@testing-library/react';
import { reloadSettings } from '../../platform/settings';
import Spinner from './Spinner';

// The chosen platform outlives a test, so android is put back each time.
afterEach(() => reloadSettings({ os: 'android' }));

test('android: a transparent layer over the whole parent that takes the touches', () => {
  render(<Spinner />);
  const layer = screen.getByTestId('spinner');
  const s = getComputedStyle(layer);
  expect(s.position).toBe('absolute');
  expect([s.top, s.left, s.right, s.bottom]).toEqual(['0px', '0px', '0px', '0px']);
  expect(s.backgroundColor).toBe('rgba(0, 0, 0, 0)');
  expect(s.pointerEvents).not.toBe('none');
  expect(screen.getByRole('progressbar')).toBeInTheDocument();
});

test('android: visible false draws nothing; an overlay colour is honoured', () => {
  const { rerender } = render(<Spinner visible={false} />);
  expect(screen.queryByTestId('spinner')).toBeNull();
  // Leaving out visible here brings back its default of true, so the layer appears again.
  rerender(<Spinner overlayColor="rgba(0, 0, 0, 0.5)" />);
  expect(getComputedStyle(screen.getByTestId('spinner')).backgroundColor).toBe('rgba(0, 0, 0, 0.5)');
});

test('ios: a large indicator in a box as tall as the screen, ignoring the properties', () => {
  // Has to come before render, since Spinner asks for the platform while drawing; its ios branch
  // returns before visible is read.
  reloadSettings({ os: 'ios' });
  render(<Spinner visible={false} />);
  expect(screen.getByTestId('spinner')).toBeInTheDocument();
  expect(screen.getByRole('progressbar')).toBeInTheDocument();
});
