import type { Choice } from '../api.types';
import { fireEvent, render, screen, waitFor } from '@testing-library/react';
import React from 'react';
import { afterEach, beforeEach, expect, test, vi } from 'vitest';
import ChatScene from '../chat/ChatScene';
import { global } from '../global';
import { setLoginData } from '../model';
import PublishScene from '../publish/PublishScene';
import Chatfriends, { sectionsOf } from './Chatfriends';

vi.mock('../net', () => ({ get: vi.fn(), post: vi.fn() }));
import { get } from '../net';
import { registerAllScreens } from '../registerScreens';

// The screens this one opens are reached through the registry, as at start.
registerAllScreens();

const mockedGet = vi.mocked(get);
const nav = { push: vi.fn(), pop: vi.fn(), replace: vi.fn(), resetTo: vi.fn() };
let answer: any;

const FRIENDS = [
  { uid: 1, name: '小红', pinyin: 'xiao hong' },
  { uid: 2, name: '阿强', pinyin: 'a qiang' },
  { uid: 3, name: '7号', pinyin: '7 hao' },
  { uid: 4, name: 'Bob', pinyin: 'bob' },
  { uid: 5, name: '无名', pinyin: '' },
  { uid: 6, name: '安安', pinyin: 'an an' },
];

beforeEach(() => {
  mockedGet.mockReset();
  mockedGet.mockImplementation((_u: string, cb: (a: any) => void) => queueMicrotask(() => cb(answer)));
  Object.values(nav).forEach(f => f.mockReset());
  global.nav = nav as any;
  global.shareChoice = null;
  setLoginData({ uid: 88, a: 'a-88', adminType: 1 } as any);
});

afterEach(() => {
  document.querySelectorAll('[data-testid="toast"]').forEach(n => n.remove());
});

test('sections run "A" to "Z" then "#", by the first letter of the pinyin, in the server order', () => {
  expect(sectionsOf(FRIENDS).map(s => [s.key, s.items.map(f => f.uid)])).toEqual([
    ['A', [2, 6]],
    ['B', [4]],
    ['X', [1]],
    ['#', [3, 5]],
  ]);
});

test('titled "好友列表", loaded after mount; the search narrows the list; a friend replaces the list by the chat', async () => {
  answer = { status: 1, data: FRIENDS };
  const post = { cid: 9, title: 't' } as Choice;
  global.shareChoice = post;
  render(<Chatfriends isAdd={false} />);
  expect(screen.getByTestId('toolbar-title')).toHaveTextContent('好友列表');
  await screen.findByText('小红');
  expect(new URL(mockedGet.mock.calls[0][0]).pathname).toBe('/glapp/getFriends/88');
  const search = screen.getByPlaceholderText('搜索');
  fireEvent.change(search, { target: { value: 'qiang' } });
  expect(screen.getByText('阿强')).toBeInTheDocument();
  expect(screen.queryByText('小红')).toBeNull();
  fireEvent.click(screen.getByText('阿强'));
  expect(nav.replace).toHaveBeenCalledWith({ Component: ChatScene, user: FRIENDS[1] });
  // The post to forward is the chat's business.
  expect(global.shareChoice).toBe(post);
});

test('a refused friend list shows its message and stays empty', async () => {
  answer = { status: -1, data: '请先登录' };
  render(<Chatfriends isAdd={false} />);
  await waitFor(() =>
    expect([...document.querySelectorAll('[data-testid="toast"]')].map(t => t.textContent)).toContain(
      '请先登录',
    ),
  );
  expect(screen.queryByText('A')).toBeNull();
});

test('the confirm step replaces the list by the composer in its new-group mode', () => {
  answer = { status: 1, data: [] };
  const ref = React.createRef<Chatfriends>();
  render(<Chatfriends ref={ref} isAdd />);
  const chosen = [FRIENDS[0], FRIENDS[3]];
  ref.current!.next(chosen);
  expect(nav.replace).toHaveBeenCalledWith({
    Component: PublishScene,
    datas: chosen,
    isLiaoTian: true,
    createChat: true,
    isChioce: false,
  });
});
