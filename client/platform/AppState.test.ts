/*
 * These tests drive AppState through a page visibility that they control. The setVisibility helper
 * changes the stubbed value first and then fires the event, so a listener that reads the page
 * during the event sees the new state.
 */
import { afterEach, expect, test, vi } from 'vitest';
import { AppState } from './AppState';

let visibility: DocumentVisibilityState = 'visible';
// An own property on the document hides the inherited read-only getter.
Object.defineProperty(document, 'visibilityState', { get: () => visibility, configurable: true });

function setVisibility(v: DocumentVisibilityState) {
  visibility = v;
  document.dispatchEvent(new Event('visibilitychange'));
}

afterEach(() => setVisibility('visible'));

test('the page going hidden and visible again reaches "change" listeners as background and active', () => {
  const fn = vi.fn();
  const sub = AppState.addEventListener('change', fn);
  setVisibility('hidden');
  expect(AppState.currentState).toBe('background');
  setVisibility('visible');
  expect(fn.mock.calls.map(c => c[0])).toEqual(['background', 'active']);
  sub.remove();
  setVisibility('hidden');
  expect(fn).toHaveBeenCalledTimes(2);
});

test('notices the web does not have give a subscription that does nothing', () => {
  const sub = AppState.addEventListener('blur', vi.fn());
  expect(() => sub.remove()).not.toThrow();
});
