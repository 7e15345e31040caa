/*
 * Runs the scene against a fake server that cuts its answers out of `collected`, so the start and
 * count the scene sends decide which posts come back. The handler reads `collected` at each
 * request, which lets a test swap the list halfway. Tests hold the scene by a ref to read its
 * state and to call `loadMore` and `reload` directly, without scrolling or pulling the list.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import React from 'react';
import { afterEach, beforeEach, expect, test, vi } from 'vitest';
import { clearToasts, fakeServer, longPress, toastTexts, type FakeServer } from '../../../tests/fakeServer';
import { addListener } from '../../platform/bus';
import { global } from '../global';
import { setLoginData } from '../model';
import { registerAllScreens } from '../registerScreens';
import { screen as registered } from '../screens';
import CollectionScene from './CollectionScene';

registerAllScreens();

const post = (cid: number, uid: number) => ({ cid, uid, title: `收藏${cid}`, aImg: '', bImg: '', aVote: 1, bVote: 1 });
let server: FakeServer;
let collected: ReturnType<typeof post>[];
const nav = { push: vi.fn(), pop: vi.fn() };

beforeEach(() => {
  // One post more than a page of 12, so the second page holds a single post. Odd positions belong
  // to uid 77, which makes 小红 the author of post 201.
  collected = Array.from({ length: 13 }, (_, i) => post(200 + i, i % 2 ? 77 : 99));
  server = fakeServer((endpoint, values) => {
    if (endpoint !== 'getChoiceCollectionList') return undefined;
    // The values arrive as texts in the order uid, start, count, as in ['88', '12', '12'].
    const start = Number(values[1]);
    const page = collected.slice(start, start + Number(values[2]));
    return {
      status: 1,
      data: { choices: page, user: [{ uid: 77, name: '小红' }, { uid: 99, name: '管理员' }] },
    };
  });
  nav.push.mockReset();
  global.nav = nav as never;
  setLoginData({ uid: 88, a: 'a-88', adminType: 1 });
});

afterEach(() => {
  server.restore();
  clearToasts();
});

test('thirteen collected posts: four full rows, then a fifth with one post after loading more', async () => {
  const ref = React.createRef<CollectionScene>();
  render(<CollectionScene ref={ref} />);
  await waitFor(() => expect(ref.current!.state.collections).toHaveLength(12));
  expect(screen.getAllByTestId('vote-row-0')).toHaveLength(4);
  act(() => ref.current!.loadMore());
  // The scene gives every row the index 0, so this one test id counts all rows: 13 posts in threes
  // make five.
  await waitFor(() => expect(screen.getAllByTestId('vote-row-0')).toHaveLength(5));
  expect(server.asked('getChoiceCollectionList')).toEqual([
    ['88', '0', '12'],
    ['88', '12', '12'],
  ]);
});

test('a collected post shows its title and no split, has no long press, and opens its author\'s posts', async () => {
  const asked: unknown[] = [];
  const sub = addListener('onDelete', p => asked.push(p));
  render(<CollectionScene />);
  await screen.findByText('收藏201');
  expect(screen.queryByText('50%')).toBeNull();
  const cell = screen.getByTestId('vote-cell-201');
  await longPress(cell);
  expect(asked).toEqual([]);
  // Drops the calls recorded so far, so the push checked below can come from the click alone.
  nav.push.mockReset();
  fireEvent.click(cell);
  expect(nav.push).toHaveBeenCalledWith({
    Component: registered('UserPublishedScene'),
    uid: 77,
    name: '小红',
    index: 201,
    flag: 'collection',
  });
  sub.remove();
});

test('a pull to refresh starts again from 0 with the list emptied; a refusal keeps the list', async () => {
  const ref = React.createRef<CollectionScene>();
  render(<CollectionScene ref={ref} />);
  await waitFor(() => expect(ref.current!.state.collections).toHaveLength(12));
  collected = [post(300, 77)];
  act(() => ref.current!.reload());
  await waitFor(() => expect(ref.current!.state.collections.map(c => c.cid)).toEqual([300]));
  server.restore();
  server = fakeServer(() => ({ status: -1, data: '请稍后再试' }));
  act(() => ref.current!.loadMore());
  await waitFor(() => expect(toastTexts()).toContain('请稍后再试'));
  // The reload put the start back to 0 and its answer moved it on by a full page, though it held
  // one post; the refused request left it there.
  expect(ref.current!.startIndex).toBe(12);
  expect(ref.current!.state.collections).toHaveLength(1);
});
