/*
 * Drives the friend list through its rendered screen, with the network replaced by a mock that
 * delivers whatever `answer` holds. The tests cover grouping and order, both searches, windowed
 * drawing, choosing a friend, and the selection mode. Most of them go through open(), which waits
 * for the loaded list. Navigation, the post to forward and the login are module-wide state, so
 * they are set afresh before each test.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import React from 'react';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import type { Choice } from '../api.types';
import { global } from '../global';
import { setLoginData } from '../model';
import { registerAllScreens } from '../registerScreens';
import { screen as registered } from '../screens';
import Chatfriends, { FriendCell } from './Chatfriends';

// Vitest lifts this call above the imports, so the `get` imported below, and the one the screen's
// requests reach, is the mock.
vi.mock('../net', () => ({ get: vi.fn(), post: vi.fn() }));
import { get } from '../net';

// The screens this one opens are reached through the registry, as at start.
registerAllScreens();

const mockedGet = vi.mocked(get);
const nav = { push: vi.fn(), pop: vi.fn(), replace: vi.fn(), resetTo: vi.fn() };
/**
 * Read only when the mocked request delivers, so a test can replace it before it renders.
 */
let answer: unknown;

/**
 * Covers shared letters (2 and 6 under A, 1 and 7 under X), a lone B, and two friends that end up
 * under "#": pinyin starting with a digit, and no pinyin.
 */
const FRIENDS = [
  { uid: 1, name: '小红', pinyin: 'xiao hong' },
  { uid: 2, name: '阿强', pinyin: 'a qiang' },
  { uid: 3, name: '7号', pinyin: '7 hao' },
  { uid: 4, name: 'Bob', pinyin: 'bob' },
  { uid: 5, name: '无名', pinyin: '' },
  { uid: 6, name: '安安', pinyin: 'an an' },
  { uid: 7, name: '小强', pinyin: 'xiao qiang' },
];
const POST = { cid: 9, title: '猫还是狗' } as Choice;

beforeEach(() => {
  mockedGet.mockReset();
  // The answer comes in a microtask, after get has returned, so the screen first renders without
  // data, as it would with a real request.
  mockedGet.mockImplementation(((_u: string, cb: (a: unknown) => void) =>
    queueMicrotask(() => cb(answer))) as typeof get);
  Object.values(nav).forEach(f => f.mockReset());
  global.nav = nav as never;
  global.shareChoice = null;
  setLoginData({ uid: 88, a: 'a-88', adminType: 1 } as never);
  answer = { status: 1, data: FRIENDS };
});

afterEach(() => {
  // Toasts are removed by hand so that a message from one test cannot satisfy the next one's
  // expectation.
  document.querySelectorAll('[data-testid="toast"]').forEach(n => n.remove());
});

const toastTexts = () => [...document.querySelectorAll('[data-testid="toast"]')].map(t => t.textContent);
/**
 * The prefix also catches "friend-list" and "friend-search-cell"; the pattern keeps only ids
 * ending in a number. The ids come in document order, so comparing them checks the sorting too.
 */
const friendIds = () =>
  [...document.querySelectorAll('[data-testid^="friend-"]')]
    .map(n => n.getAttribute('data-testid')!)
    .filter(id => /^friend-\d+$/.test(id));
async function open(props: React.ComponentProps<typeof Chatfriends> = { isAdd: false }) {
  const ref = React.createRef<Chatfriends>();
  const view = render(<Chatfriends ref={ref} {...props} />);
  // The list is drawn only once the friends have loaded, so finding it means the answer has been
  // handled.
  await screen.findByTestId('friend-list');
  return { ref, view };
}

test('titled "好友列表", loaded after mount: the search cell, then friends under their letters; the bar shows every key', async () => {
  render(<Chatfriends isAdd={false} />);
  expect(screen.getByTestId('toolbar-title')).toHaveTextContent('好友列表');
  await screen.findByText('小红');
  expect(new URL(mockedGet.mock.calls[0][0]).pathname).toBe('/glapp/getFriends/88');
  expect(screen.getByTestId('friend-search-cell')).toBeInTheDocument();
  expect(friendIds()).toEqual([
    'friend-2',
    'friend-6',
    'friend-4',
    'friend-1',
    'friend-7',
    'friend-3',
    'friend-5',
  ]);
  const bar = screen.getByTestId('section-list');
  // The search mark, then every letter and "#", also for the empty sections.
  expect(bar.children).toHaveLength(28);
  expect(bar.textContent).toBe('ABCDEFGHIJKLMNOPQRSTUVWXYZ#');
});

test('typing narrows by pinyin as it goes; clearing shows everyone again', async () => {
  await open();
  const field = screen.getByPlaceholderText('搜索');
  // Matches must be at the start: "xiao" begins the pinyin of 1 and 7, and 阿 begins the name of 2.
  // "qiang" occurs in two friends' pinyin but begins neither, so nobody is left.
  fireEvent.change(field, { target: { value: 'xiao' } });
  expect(friendIds()).toEqual(['friend-1', 'friend-7']);
  fireEvent.change(field, { target: { value: '阿' } });
  expect(friendIds()).toEqual(['friend-2']);
  fireEvent.change(field, { target: { value: 'qiang' } });
  expect(friendIds()).toEqual([]);
  expect(screen.getByTestId('friend-search-cell')).toBeInTheDocument();
  fireEvent.click(screen.getByTestId('friend-search-clear'));
  expect(friendIds()).toHaveLength(7);
});

test('the magnifier finds the text anywhere in a name, over all friends', async () => {
  await open();
  const field = screen.getByPlaceholderText('搜索');
  // 强 is the second character of both names, so the search while typing would not find them, but
  // the button's search does.
  fireEvent.change(field, { target: { value: '强' } });
  fireEvent.click(screen.getByTestId('friend-search-button'));
  expect(friendIds()).toEqual(['friend-2', 'friend-7']);
  fireEvent.change(field, { target: { value: '' } });
  fireEvent.click(screen.getByTestId('friend-search-button'));
  expect(friendIds()).toHaveLength(7);
});

test('a long list draws the friends near the view; the search cell and what was typed stay wherever it scrolls', async () => {
  answer = {
    status: 1,
    data: Array.from({ length: 300 }, (_, i) => ({ uid: 1000 + i, name: `小${i}`, pinyin: `xiao ${i}` })),
  };
  await open();
  const field = screen.getByPlaceholderText('搜索');
  fireEvent.change(field, { target: { value: 'xiao' } });
  expect(friendIds()).toContain('friend-1000');
  expect(friendIds()).not.toContain('friend-1299');
  const scroller = screen.getByTestId('sections-scroll');
  const scrollTo = (top: number) => {
    // The test DOM does no layout, so the scroll position is set by hand before the event that
    // makes the list read it.
    Object.defineProperty(scroller, 'scrollTop', { value: top, configurable: true });
    fireEvent.scroll(scroller);
  };
  // 300 cells of 62 each make 18600, which puts the view at the end of the list.
  scrollTo(300 * 62);
  await waitFor(() => expect(friendIds()).toContain('friend-1299'));
  expect(friendIds()).not.toContain('friend-1000');
  // The same DOM node, not just an equal one: the typed text lives in the search cell's state and
  // would be lost if the cell were drawn anew.
  expect(screen.getByPlaceholderText('搜索')).toBe(field);
  scrollTo(0);
  await waitFor(() => expect(friendIds()).toContain('friend-1000'));
  expect(field).toHaveValue('xiao');
  expect(screen.getByPlaceholderText('搜索')).toBe(field);
});

test('as the list moves on, only the friends coming into view are drawn; those that stay are not drawn again', async () => {
  answer = {
    status: 1,
    data: Array.from({ length: 300 }, (_, i) => ({ uid: 1000 + i, name: `小${i}`, pinyin: `xiao ${i}` })),
  };
  await open();
  const before = new Set(friendIds());
  // Spied on only after the first draw, so the calls counted come from the scroll alone.
  const render = vi.spyOn(FriendCell.prototype, 'render');
  const scroller = screen.getByTestId('sections-scroll');
  Object.defineProperty(scroller, 'scrollTop', { value: 40 * 62, configurable: true });
  fireEvent.scroll(scroller);
  await waitFor(() => expect(friendIds().some(id => !before.has(id))).toBe(true));
  // `contexts` holds the `this` of every render call, which tells which friend's cell was drawn.
  const drawnAgain = render.mock.contexts
    .map(c => `friend-${((c as FriendCell).props.item as { uid: number }).uid}`)
    .filter(id => before.has(id));
  expect(drawnAgain).toEqual([]);
  // Guards the empty result above: it would also hold if no cell had been drawn at all.
  expect(render.mock.calls.length).toBeGreaterThan(0);
});

describe('choosing a friend', () => {
  test('replaces the list by the conversation with that friend; the post to forward stays for it', async () => {
    global.shareChoice = POST;
    const { view } = await open();
    fireEvent.click(screen.getByText('阿强'));
    // The friend is handed on in its section form, where "a qiang" has become "AQIANG".
    expect(nav.replace).toHaveBeenCalledWith({
      Component: registered('ChatScene'),
      user: expect.objectContaining({ uid: 2, name: '阿强', pinyin: 'AQIANG' }),
    });
    // Choosing marks the screen as left on purpose, so unmounting does not drop the post.
    view.unmount();
    expect(global.shareChoice).toBe(POST);
  });

  test('leaving without a choice drops the post to forward: it goes to nobody', async () => {
    global.shareChoice = POST;
    const { view } = await open();
    view.unmount();
    expect(global.shareChoice).toBeNull();
  });
});

test("for a group's add cell the members already in it are not listed", async () => {
  await open({ isAdd: true, userInfos: [{ uid: 7 }] });
  expect(friendIds()).not.toContain('friend-7');
  expect(friendIds()).toHaveLength(6);
});

test('a refused friend list shows its message and stays empty', async () => {
  answer = { status: -1, data: '请先登录' };
  render(<Chatfriends isAdd={false} />);
  await waitFor(() => expect(toastTexts()).toContain('请先登录'));
  expect(screen.queryByTestId('friend-list')).toBeNull();
});

describe('the selection mode', () => {
  /** What a selecting control would do: the friends' cells flip their flags. */
  const select = (ref: React.RefObject<Chatfriends | null>, uids: number[]) => {
    // Flips the flags on the very row objects in the state, which next() reads later; no redraw is
    // needed. The type check skips the "*" marker of the search cell, which is a string.
    const data = ref.current!.state.data!;
    for (const key of Object.keys(data))
      for (const row of data[key]) if (typeof row === 'object' && uids.includes(row.uid)) row.isxuanze = true;
  };

  test('a friend already in the group cannot be selected twice', async () => {
    // The mounted list records the group's members for the whole module, and the separate cell
    // below checks against that record. Without this mount, friend 2 would be selected.
    await open({ isAdd: true, userInfos: [{ uid: 2 }] });
    const cell = React.createRef<FriendCell>();
    render(
      <FriendCell
        ref={cell}
        item={{ ...FRIENDS[1], isxuanze: false } as never}
        isFirst
        isLast={false}
        sectionId="A"
        index={0}
        offsetY={0}
      />,
    );
    act(() => cell.current!.onXuanze());
    expect(toastTexts()).toContain('不能重复添加');
    expect(cell.current!.state.xuanze).toBe(false);
  });

  test('without a selection it asks for one', async () => {
    const { ref } = await open();
    act(() => ref.current!.next());
    expect(toastTexts()).toContain('请选择好友');
    expect(nav.replace).not.toHaveBeenCalled();
  });

  test('the chosen friends go to the composer of a new group, in section order', async () => {
    const { ref } = await open();
    select(ref, [1, 4]);
    act(() => ref.current!.next());
    // Section order, not selection order: 4 is under B and 1 under X, so 4 comes first.
    expect(nav.replace).toHaveBeenCalledWith({
      Component: registered('PublishScene'),
      datas: [expect.objectContaining({ uid: 4 }), expect.objectContaining({ uid: 1 })],
      isLiaoTian: true,
      createChat: true,
      isChioce: false,
    });
  });

  test("for a group's add cell they go back to the group", async () => {
    const onBack = vi.fn();
    const { ref } = await open({ isAdd: true, userInfos: [], onBack });
    select(ref, [2]);
    act(() => ref.current!.next());
    expect(onBack).toHaveBeenCalledWith([expect.objectContaining({ uid: 2 })]);
    expect(nav.pop).toHaveBeenCalledTimes(1);
  });
});
