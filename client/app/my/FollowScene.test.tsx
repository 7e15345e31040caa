/*
 * Checks the follow lists against a fake server that cuts pages out of `entries`, from the title
 * through paging and refreshing to a follow made in a row. Tests reach `loadMore`, `onRefresh` and
 * `userDataList` through a ref, and wait for each page before asking for the next, because the
 * scene ignores a request for a page already on its way.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import React from 'react';
import { afterEach, beforeEach, expect, test, vi } from 'vitest';
import { clearToasts, fakeServer, type FakeServer } from '../../../tests/fakeServer';
import { addListener } from '../../platform/bus';
import { global } from '../global';
import { setLoginData } from '../model';
import { registerAllScreens } from '../registerScreens';
import FollowScene, { followTitle } from './FollowScene';

registerAllScreens();

const member = (uid: number, isMyFollowing = 0) => ({ uid, name: `会员${uid}`, signing: '', isMyFollowing });
let server: FakeServer;
let entries: ReturnType<typeof member>[];
let ownerAnswer: boolean;

beforeEach(() => {
  // Twenty-five members make pages of 10, 10 and 5, with uids 1000 to 1024.
  entries = Array.from({ length: 25 }, (_, i) => member(1000 + i));
  ownerAnswer = true;
  server = fakeServer((endpoint, values) => {
    if (endpoint === 'getUserFollowing' || endpoint === 'getUserFollowed') {
      if (!ownerAnswer) return undefined;
      // The request values are the login uid, the list owner's uid, the start and the count, as in
      // '88', '77', '0', '10'.
      const start = Number(values[2]);
      return { status: 1, data: { users: entries.slice(start, start + 10), user: { uid: Number(values[1]), name: '小红' } } };
    }
    if (endpoint === 'follow') return { status: 1, data: '关注成功' };
    return undefined;
  });
  global.nav = { push: vi.fn(), pop: vi.fn() } as never;
  setLoginData({ uid: 88, a: 'a-88', adminType: 1 });
});

afterEach(() => {
  server.restore();
  clearToasts();
});

// One's own list ignores the nickname, as the second case shows; for another member a null
// nickname falls back to '他'.
test.each([
  [true, true, null, '我的关注'],
  [false, true, '小红', '我的粉丝'],
  [true, false, '小红', '小红的关注'],
  [false, false, '小红', '小红的粉丝'],
  [false, false, null, '他的粉丝'],
])('following %s, own %s, nickname %s: "%s"', (following, own, nickname, title) => {
  expect(followTitle(following, own, nickname)).toBe(title);
});

test('another member\'s follower list reads "他" until the first answer, then the nickname', async () => {
  ownerAnswer = false;
  const { unmount } = render(<FollowScene following={false} uid={77} />);
  expect(screen.getByTestId('toolbar-title')).toHaveTextContent('他的粉丝');
  unmount();
  ownerAnswer = true;
  render(<FollowScene following={false} uid={77} />);
  await waitFor(() => expect(screen.getByTestId('toolbar-title')).toHaveTextContent('小红的粉丝'));
  expect(server.asked('getUserFollowed')).toEqual([['88', '77', '0', '10']]);
});

test('pages of ten; a pull to refresh after three pages asks from 0 and keeps only the first ten', async () => {
  const ref = React.createRef<FollowScene>();
  render(<FollowScene ref={ref} following uid={88} />);
  await screen.findByText('会员1009');
  act(() => ref.current!.loadMore());
  await waitFor(() => expect(ref.current!.userDataList).toHaveLength(20));
  act(() => ref.current!.loadMore());
  await waitFor(() => expect(ref.current!.userDataList).toHaveLength(25));
  act(() => ref.current!.onRefresh());
  // `onRefresh` empties `userDataList` at once and sets the start back to 0, so the length goes
  // from 25 through 0 to 10. Without that reset the next request would start at 30.
  await waitFor(() => expect(ref.current!.userDataList).toHaveLength(10));
  expect(server.asked('getUserFollowing').map(v => v[2])).toEqual(['0', '10', '20', '0']);
  expect(ref.current!.userDataList).toHaveLength(10);
});

test('an entry that comes in two pages is listed twice', async () => {
  // Repeating the tenth entry puts uid 1009 at positions 9 and 10: last on the first page and
  // first on the second. Pages are appended without removing duplicates, so it stays listed twice.
  entries = [...entries.slice(0, 10), entries[9], ...entries.slice(10)];
  const ref = React.createRef<FollowScene>();
  render(<FollowScene ref={ref} following uid={88} />);
  await screen.findByText('会员1009');
  act(() => ref.current!.loadMore());
  await waitFor(() => expect(ref.current!.userDataList.filter(u => u.uid === 1009)).toHaveLength(2));
});

test('a follow from a row turns its button and makes the me tab reload', async () => {
  const reloads: number[] = [];
  const sub = addListener('reloadMyScene', () => reloads.push(1));
  render(<FollowScene following={false} uid={77} />);
  await screen.findByText('会员1000');
  // `getAllByText` matches the whole text, so it finds the buttons and not the title '他的粉丝'. The
  // first belongs to member 1000.
  fireEvent.click(screen.getAllByText('关注')[0]);
  // The row keeps no state, so its button turns only because the scene replaced that record and
  // gave the list the new data.
  await screen.findByText('取消关注');
  expect(server.asked('follow')).toEqual([['88', '1000']]);
  expect(reloads).toEqual([1]);
  sub.remove();
});
