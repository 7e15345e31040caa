/*
 * Drives the web splash against a hand-made #splash element under fake timers, so a test reaches
 * the end of the fade by moving the clock instead of waiting. Each test starts with a fresh
 * element in the shown state.
 */
import { afterEach, beforeEach, expect, test, vi } from 'vitest';
import { SplashScreen } from './SplashScreen.web';

beforeEach(() => {
  vi.useFakeTimers();
  document.body.innerHTML = '<div id="splash" data-state="shown"></div>';
});

afterEach(() => {
  vi.useRealTimers();
});

test('hide lets touches through at once and removes the splash after its fade; show brings it back', () => {
  const el = document.getElementById('splash')!;
  SplashScreen.hide();
  expect(el.style.pointerEvents).toBe('none');
  expect(el.dataset.state).toBe('hiding');
  // 250 ms is past the 200 ms fade, so the timer has run.
  vi.advanceTimersByTime(250);
  expect(el.dataset.state).toBe('hidden');
  expect(el.style.display).toBe('none');
  SplashScreen.hide();
  expect(el.dataset.state).toBe('hidden');
  SplashScreen.show();
  expect(el.style.display).toBe('');
  expect(el.dataset.state).toBe('shown');
});

test('show during the fade keeps the splash', () => {
  const el = document.getElementById('splash')!;
  SplashScreen.hide();
  SplashScreen.show();
  // show cleared the pending timer, so nothing hides the element when the fade would have ended.
  vi.advanceTimersByTime(250);
  expect(el.style.display).toBe('');
});

test('a page without a splash is fine', () => {
  document.body.innerHTML = '';
  expect(() => SplashScreen.hide()).not.toThrow();
});
