/*
 * Renders the author row with a mocked network and checks the collect and hot buttons and the time
 * text. Requests queue up until answer replies to the oldest one and returns its path, which shows
 * both the member and the value that was sent. Button state and toasts are then read from the
 * document. Member 88, with admin type 1, is logged in before each test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import type { UserRecord } from '../../api.types';
import { setLoginData } from '../../model';
import UserBar, { type UserBarProps } from './UserBar';

vi.mock('../../net', () => ({ get: vi.fn(), post: vi.fn() }));
import { get } from '../../net';

const mockedGet = vi.mocked(get);
let pending: { url: string; cb: (a: unknown) => void }[] = [];
const AUTHOR = { uid: 77, name: '小红', headName: '', lv: 2 } as UserRecord;

beforeEach(() => {
  pending = [];
  mockedGet.mockReset();
  mockedGet.mockImplementation((url: string, cb: (a: unknown) => void) => {
    pending.push({ url, cb });
  });
  setLoginData({ uid: 88, a: 'a-88', adminType: 1 });
});

afterEach(() => {
  // Toasts are collected from the whole document, so leftovers would appear in the next test's
  // list.
  document.querySelectorAll('[data-testid="toast"]').forEach(n => n.remove());
});

const toasts = () => [...document.querySelectorAll('[data-testid="toast"]')].map(t => t.textContent);
/**
 * The post is three hours old by default, which is where the expected 3小时前 comes from.
 */
const bar = (p: Partial<UserBarProps> = {}) =>
  render(<UserBar data={AUTHOR} timestamp={Date.now() - 3 * 3600 * 1000} cid={5} type="hot" {...p} />);
/**
 * Removes the request it answers, so consecutive calls follow the order of the taps.
 */
const answer = (a: unknown) => {
  const p = pending.shift()!;
  act(() => p.cb(a));
  return new URL(p.url).pathname;
};

describe('collect and hot', () => {
  // The last path segment is the wanted state, not the current one: an uncollected post sends 1.
  // After the refusal the button stays unselected because state changes only on success.
  test('collect sends 1, then 0, with the toasts; a refusal leaves the button as it was', () => {
    bar({ isCollection: 0 });
    const button = () => screen.getByTestId('collect-button').getAttribute('aria-selected');
    fireEvent.click(screen.getByTestId('collect-button'));
    expect(answer({ status: 1, data: 'ok' })).toBe('/glapp/choiceCollection/88/5/1');
    expect(button()).toBe('true');
    fireEvent.click(screen.getByTestId('collect-button'));
    expect(answer({ status: 1, data: 'ok' })).toBe('/glapp/choiceCollection/88/5/0');
    expect(button()).toBe('false');
    fireEvent.click(screen.getByTestId('collect-button'));
    answer({ status: -1, data: '收藏失败' });
    expect(button()).toBe('false');
    expect(toasts()).toEqual(['收藏成功', '取消收藏成功', '收藏失败']);
  });

  // The button needs an admin type above 4, so type 1 hides it and 5 is the lowest that shows it.
  // The refused 0 leaves the post hot, so the second tap sends 0 again.
  test('the hot button is for administrators; its refusal shows the reason', () => {
    const r = bar({ isHot: 1 });
    expect(screen.queryByTestId('hot-button')).toBeNull();
    r.unmount();
    // Must precede the render, which reads the admin type.
    setLoginData({ uid: 99, a: 'a-99', adminType: 5 });
    bar({ isHot: 1 });
    fireEvent.click(screen.getByTestId('hot-button'));
    expect(answer({ status: -1, data: '没有权限' })).toBe('/glapp/setHotChoice/99/5/0');
    fireEvent.click(screen.getByTestId('hot-button'));
    answer({ status: 1, data: 'ok' });
    fireEvent.click(screen.getByTestId('hot-button'));
    expect(answer({ status: 1, data: 'ok' })).toBe('/glapp/setHotChoice/99/5/1');
    expect(toasts()).toEqual(['没有权限', '取消热门成功', '添加热门成功']);
  });
});

describe('the time under the name', () => {
  test.each([
    ['an ordinary post: since it was made', { type: 'hot' }, '3小时前'],
    [
      'a forwarded post of the follow feed',
      { type: 'follow', isShared: true, shareName: '阿强' },
      '3小时前来自阿强转发',
    ],
  ] as const)('%s', (_name, props, text) => {
    bar(props);
    expect(screen.getByTestId('user-bar').textContent).toContain(text);
  });

  test('a mission question counts from 09:00 by day and 18:00 by night', () => {
    // Only Date is faked; timers keep running normally.
    vi.useFakeTimers({ toFake: ['Date'] });
    // At 20:00, 09:00 is 11 hours back and 18:00 is 2, so the three-hour-old timestamp is clearly
    // not used.
    vi.setSystemTime(new Date(2024, 5, 15, 20, 0, 0));
    const r = bar({ type: 'mission', index: 3, day: 1 });
    expect(screen.getByTestId('user-bar').textContent).toContain('11小时前');
    r.unmount();
    bar({ type: 'mission', index: 3, day: 2 });
    expect(screen.getByTestId('user-bar').textContent).toContain('2小时前');
    vi.useRealTimers();
  });
});
