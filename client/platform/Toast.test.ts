/*
 * Checks the toast queue through the elements it puts in the page, with fake timers standing in
 * for display time.
 */
import { afterEach, beforeEach, expect, test, vi } from 'vitest';
import { showToast, TOAST_LONG_MS, TOAST_SHORT_MS, toastCenter } from './Toast';

/**
 * Waiting toasts are already in the document with display none, so the inline style tells them
 * apart.
 */
const visible = () =>
  [...document.querySelectorAll<HTMLElement>('[data-testid="toast"]')]
    .filter(t => t.style.display !== 'none')
    .map(t => t.textContent);

beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  // Must run before real timers return: each expiry starts the next toast's timer, until the queue
  // is empty.
  vi.runAllTimers();
  vi.useRealTimers();
  document.querySelectorAll('[data-testid="toast-host"]').forEach(n => n.remove());
});

test('a toast that comes while another shows waits its turn, then shows for its own time', () => {
  toastCenter('登录成功');
  showToast('手机用户每天首次登录磁场额外+1', 'long', 'center');
  expect(visible()).toEqual(['登录成功']);
  vi.advanceTimersByTime(TOAST_SHORT_MS);
  expect(visible()).toEqual(['手机用户每天首次登录磁场额外+1']);
  vi.advanceTimersByTime(TOAST_LONG_MS - 1);
  expect(visible()).toEqual(['手机用户每天首次登录磁场额外+1']);
  vi.advanceTimersByTime(1);
  expect(visible()).toEqual([]);
});

test('the same text is not stacked while it shows or waits, and shows again once gone', () => {
  toastCenter('请先登录');
  toastCenter('网络连接失败');
  toastCenter('请先登录');
  toastCenter('网络连接失败');
  expect(document.querySelectorAll('[data-testid="toast"]')).toHaveLength(2);
  // The two short toasts run in turn, 2000 + 2000 ms, so both are gone at 4000.
  vi.advanceTimersByTime(2 * TOAST_SHORT_MS);
  toastCenter('请先登录');
  expect(visible()).toEqual(['请先登录']);
});
