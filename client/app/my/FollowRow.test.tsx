/*
 * Tests a member row with its follow button, and the splitting of a nickname around a search text.
 * The network's get is replaced by a mock that queues each request in pending, and a test settles
 * the oldest one through answer, so it can look at the row before and after the reply. Login,
 * queue and navigator are set afresh before each test, with member 88 logged in and the row
 * showing member 77 unless a test overrides it.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, expect, test, vi } from 'vitest';
import type { MemberListUser } from '../api.types';
import { global } from '../global';
import { setLoginData, type LoginData } from '../model';
import FollowRow, { nameParts } from './FollowRow';

// Vitest hoists this call above the imports, so the row's own requests and the get imported below
// reach the same mock.
vi.mock('../net', () => ({ get: vi.fn(), post: vi.fn() }));
import { get } from '../net';
import { registerScreens, screen as screenOf } from '../screens';

const MyScene = () => null;
const UserInfoScene = () => null;
// The navigation test compares the pushed Component with what the registry returns for these
// names, so both stubs must be registered before it runs.
registerScreens({ MyScene, UserInfoScene });

const mockedGet = vi.mocked(get);
const push = vi.fn();
let pending: { url: string; cb: (a: unknown) => void }[] = [];

const USER: MemberListUser = {
  uid: 77,
  name: '小红',
  headName: 'http://img.test/h77.jpg',
  signing: '爱投票',
  pole: 10,
  lv: 3,
  followingCount: 0,
  followedCount: 0,
  badgeCount: 0,
  adminType: 2,
  authentication: 0,
  isPhoneCheckd: 1,
  faceScore: 0,
  activityDoyen: 0,
  isMyFollowing: 0,
};

beforeEach(() => {
  pending = [];
  mockedGet.mockReset();
  // mockReset drops the earlier calls, and the queueing implementation is installed again for each
  // test. Nothing replies by itself: a request stays open until answer is called.
  mockedGet.mockImplementation(((url: string, cb: (a: unknown) => void) => {
    pending.push({ url, cb });
  }) as typeof get);
  push.mockReset();
  global.nav = { push } as unknown as typeof global.nav;
  setLoginData({ uid: 88, a: 'a-88', adminType: 1 } as LoginData);
});

afterEach(() => {
  global.nav = null;
  // toasts() searches the whole document, so a toast left behind would be counted by the next
  // test.
  document.querySelectorAll('[data-testid="toast"]').forEach(n => n.remove());
});

const toasts = () => [...document.querySelectorAll('[data-testid="toast"]')].map(t => t.textContent);
const pathOf = (url: string) => new URL(url).pathname;

function answer(a: unknown) {
  // shift takes the request off the queue, so pending afterwards holds only unanswered ones. act
  // lets React apply the resulting updates before the test reads the screen.
  const next = pending.shift()!;
  act(() => next.cb(a));
}

// Pieces alternate, starting and ending with an unmarked one, even if it is empty: "abxab"
// searched for "ab" gives "", ab, x, ab, "". An empty search or no match leaves the whole name as
// one unmarked piece.
test.each([
  { name: 'an empty search text', nick: '小明', search: '', parts: [['小明', false]] },
  { name: 'no occurrence', nick: '小明', search: '红', parts: [['小明', false]] },
  {
    name: 'the text, one character, the text again',
    nick: 'abxab',
    search: 'ab',
    parts: [
      ['', false],
      ['ab', true],
      ['x', false],
      ['ab', true],
      ['', false],
    ],
  },
  {
    name: 'occurrences do not overlap',
    nick: 'aaa',
    search: 'aa',
    parts: [
      ['', false],
      ['aa', true],
      ['a', false],
    ],
  },
  {
    name: 'case is kept',
    nick: 'Tom tom',
    search: 'tom',
    parts: [
      ['Tom ', false],
      ['tom', true],
      ['', false],
    ],
  },
  {
    name: 'a full stop matches only full stops',
    nick: 'a.b',
    search: '.',
    parts: [
      ['a', false],
      ['.', true],
      ['b', false],
    ],
  },
  { name: 'a full stop in a name without one', nick: 'abc', search: '.', parts: [['abc', false]] },
  {
    name: 'a star and a parenthesis are plain text',
    nick: '(*)x',
    search: '(*',
    parts: [
      ['', false],
      ['(*', true],
      [')x', false],
    ],
  },
])('nickname pieces: $name', ({ nick, search, parts }) => {
  expect(nameParts(nick, search).map(p => [p.text, p.marked])).toEqual(parts);
});

test('the marked pieces are drawn in red, the rest plain, in their order', () => {
  render(<FollowRow user={{ ...USER, name: '红豆红' }} updateUserInfo={() => {}} searchText="红" />);
  const name = screen.getByTestId('follow-row-name');
  expect(name).toHaveTextContent('红豆红');
  const red = [...name.querySelectorAll('*')].filter(n => getComputedStyle(n).color === 'rgb(255, 0, 0)');
  expect(red.map(n => n.textContent)).toEqual(['红', '红']);
});

test.each([
  { isMyFollowing: 1, label: '取消关注', endpoint: 'unfollow', told: 0, message: '已取消关注' },
  { isMyFollowing: 0, label: '关注', endpoint: 'follow', told: 1, message: '关注成功' },
])(
  '"$label": sends $endpoint for the row member, tells the host $told, shows the answer',
  ({ isMyFollowing, label, endpoint, told, message }) => {
    const updates: [number, number][] = [];
    render(<FollowRow user={{ ...USER, isMyFollowing }} updateUserInfo={(u, v) => updates.push([u, v])} />);
    fireEvent.click(screen.getByText(label));
    // The path carries the logged-in member first and the row's member second: 88 follows or
    // unfollows 77.
    expect(pathOf(pending[0].url)).toBe(`/glapp/${endpoint}/88/77`);
    // The host must not be told before the server accepts; only after the answer does it get 77
    // with the new value, 0 for an unfollow and 1 for a follow.
    expect(updates).toEqual([]);
    answer({ status: 1, data: message });
    expect(updates).toEqual([[77, told]]);
    expect(toasts()).toEqual([message]);
    // The row changes only when its host hands it the changed record.
    expect(screen.getByTestId('follow-button')).toHaveTextContent(label);
  },
);

test('a refusal shows its message and leaves the host and the button alone', () => {
  const updates: unknown[] = [];
  render(<FollowRow user={USER} updateUserInfo={(...a) => updates.push(a)} />);
  fireEvent.click(screen.getByText('关注'));
  answer({ status: -1, data: '关注太频繁' });
  expect(updates).toEqual([]);
  expect(toasts()).toEqual(['关注太频繁']);
  expect(screen.getByTestId('follow-button')).toHaveTextContent('关注');
});

test('a second tap while the follow is on its way sends nothing; after the answer a tap sends again', () => {
  render(<FollowRow user={USER} updateUserInfo={() => {}} />);
  fireEvent.click(screen.getByText('关注'));
  fireEvent.click(screen.getByText('关注'));
  expect(pending.map(p => pathOf(p.url))).toEqual(['/glapp/follow/88/77']);
  answer({ status: -1, data: '关注太频繁' });
  fireEvent.click(screen.getByText('关注'));
  // The refusal took the first request off the queue, so a length of 1 means that the third tap
  // sent a new one. A refusal has to release the block as well as a success does.
  expect(pending).toHaveLength(1);
});

test('the host hears an accepted follow even when the row has gone before the answer', () => {
  const updates: [number, number][] = [];
  const { unmount } = render(<FollowRow user={USER} updateUserInfo={(u, v) => updates.push([u, v])} />);
  fireEvent.click(screen.getByText('关注'));
  // Unmounting comes before the answer, so the callback to the host must not depend on the row
  // still being mounted.
  unmount();
  answer({ status: 1, data: '关注成功' });
  expect(updates).toEqual([[77, 1]]);
});

test.each([
  { name: 'another member', uid: 77, target: 'UserInfoScene' as const },
  { name: 'the logged-in member', uid: 88, target: 'MyScene' as const },
])(
  'avatar and nickname of $name open $target with the uid; the button is shown on every row',
  ({ uid, target }) => {
    render(<FollowRow user={{ ...USER, uid }} updateUserInfo={() => {}} />);
    expect(screen.getByTestId('follow-button')).toHaveTextContent('关注');
    fireEvent.click(screen.getByTestId('follow-row-head'));
    fireEvent.click(screen.getByText('小红'));
    // Two equal entries, one for the avatar and one for the nickname. Uid 88 equals the login set
    // in beforeEach, which is what selects MyScene over UserInfoScene.
    expect(push.mock.calls).toEqual([
      [{ Component: screenOf(target), uid }],
      [{ Component: screenOf(target), uid }],
    ]);
  },
);

test('marks and level follow the name, the signature is below it', () => {
  render(<FollowRow user={USER} updateUserInfo={() => {}} />);
  expect(screen.getByText('LV.3')).toBeInTheDocument();
  expect(screen.getByTestId('mark-captain')).toBeInTheDocument();
  expect(screen.getByText('爱投票')).toBeInTheDocument();
});

test('a record without a member id sends nothing and opens nothing', () => {
  // Uid 0 stands for a missing id here; neither the follow request nor the navigation may go out
  // with it.
  render(<FollowRow user={{ ...USER, uid: 0 }} updateUserInfo={() => {}} />);
  fireEvent.click(screen.getByText('关注'));
  fireEvent.click(screen.getByTestId('follow-row-head'));
  expect(mockedGet).not.toHaveBeenCalled();
  expect(push).not.toHaveBeenCalled();
});
