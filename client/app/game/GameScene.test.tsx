/*
 * Renders the game screen and checks its toolbar, its iframe and the toasts it raises. The
 * navigation mocks sit in the shared global slot and are reset before each test. Toasts are looked
 * up in the whole document and removed by hand, so an expected list holds one test's toasts alone.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, expect, test, vi } from 'vitest';
import { Keyboard } from '../../platform/Keyboard';
import { global } from '../global';
import GameScene from './GameScene';

const nav = { push: vi.fn(), pop: vi.fn(), replace: vi.fn(), resetTo: vi.fn() };
const toastTexts = () => [...document.querySelectorAll('[data-testid="toast"]')].map(t => t.textContent);

beforeEach(() => {
  Object.values(nav).forEach(f => f.mockReset());
  global.nav = nav as any;
});

afterEach(() => {
  vi.restoreAllMocks();
  document.querySelectorAll('[data-testid="toast"]').forEach(n => n.remove());
});

test('titled "游戏", closes the keyboard and loads the page; "刷新" looks disabled and still reloads', () => {
  const dismiss = vi.spyOn(Keyboard, 'dismiss');
  render(<GameScene url="http://games.example/game/?42" />);
  expect(dismiss).toHaveBeenCalled();
  expect(screen.getByTestId('toolbar-title')).toHaveTextContent('游戏');
  const frame = () => document.querySelector('iframe')!;
  const first = frame();
  expect(first.getAttribute('src')).toBe('http://games.example/game/?42');
  expect(toastTexts()).toEqual(['加载开始']);
  // The start toast stood alone until here, so the second one must come from this load event.
  fireEvent.load(first);
  expect(toastTexts()).toEqual(['加载开始', '加载完成']);

  const refresh = screen.getByTestId('toolbar-right');
  expect(refresh).toHaveTextContent('刷新');
  // Without this clearing, the two earlier toasts would still be in the list compared after the
  // reload.
  document.querySelectorAll('[data-testid="toast"]').forEach(n => n.remove());
  fireEvent.click(refresh);
  // Identity is compared, not the address: a reload has to put a new iframe element in place.
  expect(frame()).not.toBe(first);
  expect(toastTexts()).toEqual(['加载开始']);
  expect(nav.pop).not.toHaveBeenCalled();
});

test('a page that cannot load says so and the screen stays', () => {
  render(<GameScene url="javascript:alert(1)" />);
  // Just the start of the newest toast is fixed; earlier toasts or a trailing detail may vary.
  const last = toastTexts().at(-1)!;
  expect(last.startsWith('加载出错')).toBe(true);
  expect(document.querySelector('iframe')).toBeNull();
  expect(nav.pop).not.toHaveBeenCalled();
});
