import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import ChatScene from '../chat/ChatScene';
import { global } from '../global';
import { setLoginData } from '../model';
import UserInfoScene from './UserInfoScene';

vi.mock('../net', () => ({ get: vi.fn(), post: vi.fn() }));
import { get } from '../net';
import { registerAllScreens } from '../registerScreens';

// The screens this one opens are reached through the registry, as at start.
registerAllScreens();

const mockedGet = vi.mocked(get);
const nav = { push: vi.fn(), pop: vi.fn(), replace: vi.fn(), resetTo: vi.fn() };
const USER = { uid: 77, name: '小红', lv: 5, adminType: 2, isPhoneCheckd: 1, headName: '' };
let pending: ((a: any) => void)[] = [];

beforeEach(() => {
  pending = [];
  mockedGet.mockReset();
  mockedGet.mockImplementation((_u: string, cb: (a: any) => void) => {
    pending.push(cb);
  });
  Object.values(nav).forEach(f => f.mockReset());
  global.nav = nav as any;
  setLoginData({ uid: 88, a: 'a-88', adminType: 1 } as any);
});

afterEach(() => {
  document.querySelectorAll('[data-testid="toast"]').forEach(n => n.remove());
});

function answer(a: any) {
  const cb = pending.shift()!;
  act(() => cb(a));
}

const title = () => screen.getByTestId('toolbar-title').textContent;

test('"Glimra" without marks until the answer, then the name with the level box and marks', () => {
  render(<UserInfoScene uid={77} />);
  expect(new URL(mockedGet.mock.calls[0][0]).pathname).toBe('/glapp/getUserInfo/88/77/0/9');
  expect(title()).toBe('Glimra');
  expect(screen.queryByText(/LV\./)).toBeNull();
  answer({ status: 1, data: { user: USER, choices: [], isFollowing: 0, isFollowed: 0 } });
  expect(title()).toBe('小红');
  expect(screen.getByText('LV.5')).toBeInTheDocument();
});

test('a refused answer shows its message and the page keeps waiting', async () => {
  render(<UserInfoScene uid={5} />);
  answer({ status: -1, data: '用户不存在' });
  await waitFor(() =>
    expect([...document.querySelectorAll('[data-testid="toast"]')].map(t => t.textContent)).toContain(
      '用户不存在',
    ),
  );
  expect(title()).toBe('Glimra');
  expect(screen.queryByText('+关注')).toBeNull();
});

describe('bottom bar', () => {
  test.each([
    // viewer, page uid, isFollowing, isFollowed, follow text, 私信
    ['a visitor', null, 77, 1, 1, null, false],
    ['the member on the own page', 88, 88, 0, 0, null, false],
    ['nobody follows', 88, 77, 0, 0, '+关注', false],
    ['the viewer follows', 88, 77, 1, 0, '-取消关注', false],
    ['only followed back', 88, 77, 0, 1, '+关注', false],
    ['both follow each other', 88, 77, 1, 1, '-取消关注', true],
    ['an adminType 5 viewer', 99, 77, 0, 0, '+关注', true],
  ] as const)('%s', (_n, viewer, uid, following, followed, followText, chat) => {
    setLoginData(viewer === null ? null : ({ uid: viewer, a: 'a', adminType: viewer === 99 ? 5 : 1 } as any));
    render(<UserInfoScene uid={uid} />);
    answer({
      status: 1,
      data: { user: { ...USER, uid }, choices: [], isFollowing: following, isFollowed: followed },
    });
    for (const t of ['+关注', '-取消关注']) expect(!!screen.queryByText(t)).toBe(t === followText);
    expect(!!screen.queryByText('私信')).toBe(chat);
  });

  test('follow and unfollow switch the button; "私信" opens the chat with the member', () => {
    render(<UserInfoScene uid={77} />);
    answer({ status: 1, data: { user: USER, choices: [], isFollowing: 0, isFollowed: 1 } });
    fireEvent.click(screen.getByText('+关注'));
    expect(new URL(mockedGet.mock.calls[1][0]).pathname).toBe('/glapp/follow/88/77');
    answer({ status: 1, data: '关注成功' });
    fireEvent.click(screen.getByText('私信'));
    expect(nav.push).toHaveBeenCalledWith({ Component: ChatScene, user: USER });
    fireEvent.click(screen.getByText('-取消关注'));
    expect(new URL(mockedGet.mock.calls[2][0]).pathname).toBe('/glapp/unfollow/88/77');
    answer({ status: 1, data: '已取消关注' });
    expect(screen.getByText('+关注')).toBeInTheDocument();
    expect(screen.queryByText('私信')).toBeNull();
  });
});
