/*
 * Mounts a real `VoteContainer` in jsdom and checks which feed addresses it asks for, which posts
 * it draws and which page it stands on. The network is a queue: the mocked `get` parks each
 * address with its callback in `pending`, and `answer` takes one out and replies, so a test
 * decides when and in what order answers arrive. A test mounts through `viewer`, calls `measure`
 * to give the height without which no post is drawn, turns pages with `move`, then reads titles,
 * state or the feed cache. That cache and the login live in modules outside the component, so they
 * are set afresh before each test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import React from 'react';
import type { Animated } from 'react-native';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { choice } from '../../decode';
import { emit } from '../../events';
import { global } from '../../global';
import { setLoginData, setTimestamp } from '../../model';
import { registerAllScreens } from '../../registerScreens';
import VoteContainer, { END_OF_LIST_MS, type MoveAnimation, type VoteContainerProps } from './VoteContainer';
import { FEED_NAMES, clearVoteData, getVoteData } from './voteModel';

// Vitest lifts `vi.mock` calls above the imports, so the container already receives these stubs
// although its import stands higher up. `get` does nothing until `beforeEach` gives it an
// implementation.
vi.mock('../../net', () => ({ get: vi.fn(), post: vi.fn() }));
vi.mock('../../../platform/modules/ChanceAdModule', () => ({
  ChanceAdModule: { showChanceAdCSInterstitial: vi.fn(), showBannerAd: vi.fn(), destroyBannerAd: vi.fn() },
}));
import { ChanceAdModule } from '../../../platform/modules/ChanceAdModule';
import { get } from '../../net';

// Runs once when the module loads, not per test: the registration stays in place for all the tests
// below.
registerAllScreens();

const mockedGet = vi.mocked(get);
/**
 * Requests still waiting for an answer, oldest first. The mock reads this variable at call time,
 * so replacing the array in `beforeEach` also redirects later requests to the new one.
 */
let pending: { url: string; cb: (a: unknown) => void }[] = [];

/** Moves at once, so each move completes within the test's step. */
const instant: MoveAnimation = (value, toValue) =>
  ({
    // The value is set before `done` is called, and both happen synchronously, so whatever the
    // viewer does on completion has run by the time `act` returns.
    start: (done?: (r: { finished: boolean }) => void) => {
      value.setValue(toValue);
      done?.({ finished: true });
    },
    stop: () => {},
    reset: () => {},
  }) as Animated.CompositeAnimation;

/**
 * Cids run upwards from `from` and each title carries its cid, so a title in an assertion
 * identifies the post: `posts(30, 31)` gives cids 30 to 60.
 */
const posts = (from: number, n: number) =>
  Array.from({ length: n }, (_, i) => ({
    cid: from + i,
    uid: 7,
    title: `帖子${from + i}`,
    voted: -1,
    aImg: '',
    bImg: '',
  }));
/**
 * An accepted answer in the server's shape. Its single user is uid 7, the author of all the posts
 * made above.
 */
const feed = (from: number, n: number) => ({
  status: 1,
  data: { choices: posts(from, n), users: [{ uid: 7, name: '作者' }] },
});

beforeEach(() => {
  pending = [];
  // The reset also removes the implementation, so it has to come before the line that installs the
  // queue.
  mockedGet.mockReset();
  mockedGet.mockImplementation((url: string, cb: (a: unknown) => void) => {
    pending.push({ url, cb });
  });
  global.nav = { push: vi.fn(), pop: vi.fn() } as never;
  // The 88 in the expected addresses is this member's uid.
  setLoginData({ uid: 88, a: 'a-88', adminType: 1, isPhoneCheckd: 1 });
  setTimestamp(Date.now());
  // The feed cache can outlive a viewer, so without this a test could start with posts left by the
  // one before.
  FEED_NAMES.forEach(n => clearVoteData(n));
  vi.mocked(ChanceAdModule.showChanceAdCSInterstitial).mockReset();
});

afterEach(() => {
  // Done here and not at the end of a test, so that a failing assertion cannot leave fake timers
  // running for the next one.
  vi.useRealTimers();
});

const path = (url: string) => new URL(url).pathname;
/**
 * Answered requests have left the queue, so this lists what is still open, not everything asked
 * since the test began.
 */
const requested = () => pending.map(p => path(p.url));

/** Answers the oldest request to the endpoint. */
function answer(endpoint: string, a: unknown) {
  // The closing slash keeps `/getMission` from matching `/getMissionVote/...`. An endpoint may
  // include the uid, as in `/getFollowingChoices/88`, to pick one member's request out of several.
  const i = pending.findIndex(p => path(p.url).startsWith('/glapp' + endpoint + '/'));
  if (i < 0) throw new Error(`no request to ${endpoint}: ${requested().join(', ')}`);
  // Taken out before its callback runs: a request made by the callback is then the one left for
  // the next assertion.
  const [p] = pending.splice(i, 1);
  act(() => p.cb(a));
}

function viewer(props: Partial<VoteContainerProps> & Pick<VoteContainerProps, 'type'>) {
  const ref = React.createRef<VoteContainer>();
  // The props are spread last, so a test can override the load at mount or the instant animation.
  const r = render(<VoteContainer ref={ref} fetchDataWhenInit animation={instant} {...props} />);
  const v = ref.current!;
  // jsdom lays nothing out: the viewer is told its height as a layout would.
  const measure = () =>
    act(() => v.onLayout({ nativeEvent: { layout: { x: 0, y: 0, width: 360, height: 560 } } } as never));
  return { ...r, v, measure };
}

/**
 * Titles in document order. The viewer draws the current page and its neighbours, so a page in the
 * middle of a list gives three titles and one at either end gives two.
 */
const titles = () => screen.queryAllByTestId('vote-title').map(t => t.textContent);
const current = (v: VoteContainer) => v.state.currentPage;
const move = (v: VoteContainer, direction: number) => act(() => v.movePage(direction, direction > 0));

describe('loading', () => {
  test('the first 30 load under the busy overlay; nothing but the overlay is drawn before the height is known', () => {
    const { v, measure } = viewer({ type: 'latest' });
    expect(requested()).toEqual(['/glapp/getLatestChoices/88/0/30']);
    expect(screen.getByTestId('spinner')).toBeInTheDocument();
    answer('/getLatestChoices', feed(100, 30));
    expect(screen.queryByTestId('spinner')).toBeNull();
    // The posts have arrived by now; what is still absent is the height, which `measure` supplies
    // next.
    expect(titles()).toEqual([]);
    measure();
    // The current page and the next one.
    expect(titles()).toEqual(['帖子100', '帖子101']);
    expect(v.curDataIndex).toBe(30);
  });

  // The two member feeds read `index` differently. For "userVote" it is a position: 45 falls in
  // the block of 30 that starts at 30, so the address holds 30. For "collection" it is a cid,
  // which says nothing about position, so the load starts at 0.
  test.each([
    ['hot', {}, '/glapp/getHotChoice/88/0/30'],
    ['follow', {}, '/glapp/getFollowingChoices/88/0/30'],
    ['group', { gid: 4 }, '/glapp/getGroupVote/88/4/0/30'],
    ['userVote', { userID: 77, index: 45 }, '/glapp/getUserChoices/88/77/30/null'],
    ['collection', { userID: 77, index: 3 }, '/glapp/getUserChoices/88/77/0/null'],
    ['mission', {}, '/glapp/getMission/88'],
  ] as const)('the %s feed asks %s', (type, props, url) => {
    viewer({ type, ...props });
    expect(requested()).toEqual([url]);
  });

  test('the mission test loads at mount whatever it is told', () => {
    viewer({ type: 'missionTest', missionId: 601, fetchDataWhenInit: false });
    expect(requested()).toEqual(['/glapp/getMissionVote/88/601']);
  });

  test('a refused load hides the busy overlay, shows nothing and keeps the posts', () => {
    const { v, measure } = viewer({ type: 'hot' });
    answer('/getHotChoice', feed(1, 30));
    measure();
    act(() => v.reload());
    expect(screen.getByTestId('spinner')).toBeInTheDocument();
    // Any status but 1 would not do as a success here; -1 with a text is a refusal, and the text
    // must not appear as a toast.
    answer('/getHotChoice', { status: -1, data: '服务器忙' });
    expect(screen.queryByTestId('spinner')).toBeNull();
    expect(document.querySelectorAll('[data-testid="toast"]')).toHaveLength(0);
    expect(titles()[0]).toBe('帖子1');
  });
});

describe('moving', () => {
  // Three posts give pages 0 to 2. The third step asks for page 3 and stays at 2, direction 0
  // leaves the page alone, and the last step asks for -1 and stays at 0.
  test('one page at a time, held within the list', () => {
    const { v, measure } = viewer({ type: 'latest' });
    answer('/getLatestChoices', feed(1, 3));
    measure();
    for (const [direction, page] of [
      [1, 1],
      [1, 2],
      [1, 2],
      [-1, 1],
      [0, 1],
      [-1, 0],
      [-1, 0],
    ]) {
      move(v, direction);
      expect(current(v)).toBe(page);
    }
    expect(titles()).toEqual(['帖子1', '帖子2']);
  });

  test('the click that closes a mouse swipe presses nothing under it; the next click does', async () => {
    const { v, measure } = viewer({ type: 'latest' });
    answer('/getLatestChoices', feed(1, 3));
    measure();
    const picture = () => screen.getAllByTestId('picture-left')[0];
    // A browser sends the click right after the mouse button is released, so the first click below
    // follows with no pause, as the tail of the swipe.
    act(() => v.onRelease({ dy: -5 }));
    fireEvent.click(picture());
    expect(requested()).toEqual([]);
    // Lets one zero-delay timer pass, after which a click counts as a press again. This needs real
    // timers, so the test does not fake them.
    await act(() => new Promise(r => setTimeout(r, 0)));
    fireEvent.click(picture());
    expect(requested()).toEqual(['/glapp/vote/88/1/1']);
  });

  test('past the last post the next 30 are asked 300 ms later and merged behind the held ones', () => {
    // Fakes just the two timer functions the end-of-list wait needs; the clock and other timers
    // stay real.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const { v, measure } = viewer({ type: 'hot', currentPage: 29 });
    answer('/getHotChoice', feed(1, 30));
    measure();
    expect(titles()).toEqual(['帖子29', '帖子30']);
    move(v, 1);
    act(() => vi.advanceTimersByTime(END_OF_LIST_MS - 1));
    // At 299 ms nothing has been asked; the one further millisecond sends the request.
    expect(requested()).toEqual([]);
    act(() => vi.advanceTimersByTime(1));
    expect(requested()).toEqual(['/glapp/getHotChoice/88/30/30']);
    const held = getVoteData('hot')!.choices!;
    const first = held[0];
    // The new page repeats one held post; it is taken once.
    answer('/getHotChoice', {
      status: 1,
      data: { choices: [...posts(30, 31)], users: [{ uid: 7 }, { uid: 8 }] },
    });
    const list = getVoteData('hot')!.choices!;
    // The merge must extend the same array and keep the same post objects, not build a new list.
    expect(list).toBe(held);
    expect(list[0]).toBe(first);
    // 30 held posts plus 31 new ones, less the repeated cid 30, make 60. Users are merged
    // likewise: uid 7 is already held, so adding uid 8 gives 2.
    expect(list).toHaveLength(60);
    expect(getVoteData('hot')!.users).toHaveLength(2);
    move(v, 1);
    // The load itself did not turn the page: the viewer waited at 29 and this swipe takes it to
    // 30, which is 帖子31 between its neighbours.
    expect(current(v)).toBe(30);
    expect(titles()).toEqual(['帖子30', '帖子31', '帖子32']);
  });

  test('with nothing more on the server every further swipe up asks again from a start 30 higher', () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const { v, measure } = viewer({ type: 'latest' });
    answer('/getLatestChoices', feed(1, 1));
    measure();
    // The start counts blocks asked for, not posts held: with one post in the list the requests
    // still go to 30 and then 60, even though the first of them brought nothing.
    for (const start of [30, 60]) {
      move(v, 1);
      act(() => vi.advanceTimersByTime(END_OF_LIST_MS));
      expect(requested()).toEqual([`/glapp/getLatestChoices/88/${start}/30`]);
      answer('/getLatestChoices', { status: 1, data: { choices: [], users: [] } });
      expect(current(v)).toBe(0);
    }
  });

  test('before the first post a swipe down reloads from 0 under the busy overlay and stays at 0', () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const { v, measure } = viewer({ type: 'latest' });
    answer('/getLatestChoices', feed(1, 30));
    measure();
    // Already at page 0, so this swipe cannot turn a page and starts the wait for a reload
    // instead.
    move(v, -1);
    act(() => vi.advanceTimersByTime(END_OF_LIST_MS));
    expect(requested()).toEqual(['/glapp/getLatestChoices/88/0/30']);
    expect(screen.getByTestId('spinner')).toBeInTheDocument();
    answer('/getLatestChoices', feed(50, 30));
    expect(current(v)).toBe(0);
    // The reload replaces the list; 帖子1 would still come first if the answer had been merged.
    expect(titles()[0]).toBe('帖子50');
  });

  test('the end-of-list timer goes with the viewer', () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const { v, measure, unmount } = viewer({ type: 'latest' });
    answer('/getLatestChoices', feed(1, 2));
    measure();
    move(v, 1);
    // The first move reaches the last of the two posts and this one goes past it, which starts the
    // timer that the unmount has to cancel.
    move(v, 1);
    unmount();
    act(() => vi.advanceTimersByTime(END_OF_LIST_MS * 2));
    expect(requested()).toEqual([]);
  });

  test('a reload that brings fewer posts than the page shown keeps the viewer on the last one', () => {
    const { v, measure } = viewer({ type: 'latest', currentPage: 5 });
    answer('/getLatestChoices', feed(1, 30));
    measure();
    act(() => v.reload());
    answer('/getLatestChoices', feed(1, 3));
    // Page 5 no longer exists among three posts, so the viewer falls back to index 2, the last,
    // with 帖子2 drawn before it.
    expect(current(v)).toBe(2);
    expect(titles()).toEqual(['帖子2', '帖子3']);
  });

  test.each([
    [7, 0],
    [8, 1],
    [9, 0],
  ])('drawing page %i asks for the full-screen ad %i times', (page, times) => {
    const { measure } = viewer({ type: 'latest', currentPage: page });
    answer('/getLatestChoices', feed(1, 30));
    measure();
    // Checks whether the ad was asked for at all, not how often, so drawing the page more than
    // once does not matter.
    expect(vi.mocked(ChanceAdModule.showChanceAdCSInterstitial).mock.calls.length > 0).toBe(times > 0);
  });
});

describe('where the member feeds open', () => {
  test('"userVote" at index 45: the block from 30, at its 16th post; a swipe down there reloads from 0', () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const { v, measure } = viewer({ type: 'userVote', userID: 77, index: 45 });
    answer('/getUserChoices', feed(31, 30));
    measure();
    // Position 45 less the block's start of 30 gives page 15. The block begins with cid 31, so
    // that page shows 帖子46.
    expect(current(v)).toBe(15);
    expect(titles()).toContain('帖子46');
    for (let i = 0; i < 15; i++) move(v, -1);
    expect(current(v)).toBe(0);
    // Page 0 here is position 30 of the whole feed, yet going back past it loads from 0, not from
    // the block just shown.
    move(v, -1);
    act(() => vi.advanceTimersByTime(END_OF_LIST_MS));
    expect(requested()).toEqual(['/glapp/getUserChoices/88/77/0/null']);
    answer('/getUserChoices', feed(1, 30));
    expect(titles()[0]).toBe('帖子1');
  });

  test('"collection" opens at the post whose cid is the index on the first load only', () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const { v, measure } = viewer({ type: 'collection', userID: 77, index: 112 });
    answer('/getUserChoices', feed(100, 30));
    measure();
    // The list starts at cid 100, so cid 112 stands at index 12.
    expect(current(v)).toBe(12);
    move(v, -1);
    expect(current(v)).toBe(11);
    // A load of more does not bring the viewer back to the collected post.
    act(() => v.fetchVoteData());
    answer('/getUserChoices', feed(130, 30));
    expect(current(v)).toBe(11);
  });

  test('"collection" without the post in its answer opens at the first post', () => {
    const { v, measure } = viewer({ type: 'collection', userID: 77, index: 999 });
    answer('/getUserChoices', feed(100, 30));
    measure();
    expect(current(v)).toBe(0);
  });

  // The cache for "userVote" is kept per member: the second argument of `getVoteData` is the uid,
  // and loading 99's posts leaves 77's in place. "group" has one entry, gone once its viewer
  // unmounts.
  test('two member viewers keep their own posts; the collection viewer empties nothing at unmount, "group" its own', () => {
    const a = viewer({ type: 'userVote', userID: 77 });
    answer('/getUserChoices', feed(1, 3));
    const b = viewer({ type: 'userVote', userID: 99 });
    answer('/getUserChoices', feed(50, 3));
    expect((getVoteData('userVote', 77)!.choices![0] as { cid: number }).cid).toBe(1);
    expect((getVoteData('userVote', 99)!.choices![0] as { cid: number }).cid).toBe(50);
    b.unmount();
    a.unmount();
    const g = viewer({ type: 'group', gid: 3 });
    answer('/getGroupVote', feed(1, 3));
    expect(getVoteData('group')).not.toBeNull();
    g.unmount();
    expect(getVoteData('group')).toBeNull();
  });

  test('"reloadLatestScene" reloads every viewer', () => {
    viewer({ type: 'latest' });
    answer('/getLatestChoices', feed(1, 3));
    // The event the report sheet emits after a post has been deleted; the feed is asked again from
    // 0.
    act(() => emit('reloadLatestScene'));
    expect(requested()).toEqual(['/glapp/getLatestChoices/88/0/30']);
  });
});

describe('a change of member', () => {
  /** A feed whose first post holds the member's vote (`voted` -1: none). */
  const votedFeed = (from: number, n: number, voted: number) => {
    const f = feed(from, n);
    // Replaces the first post with a copy, leaving the other posts without a vote, so one drawn
    // result stands for exactly this vote.
    f.data.choices[0] = { ...f.data.choices[0], voted, aVote: 3, bVote: 1 } as never;
    return f;
  };
  const results = () => screen.queryAllByTestId('vote-result').length;

  test("a viewer opened after another member logged in shows that member's posts, never the member before's cache", () => {
    const first = viewer({ type: 'latest' });
    first.measure();
    answer('/getLatestChoices', votedFeed(100, 3, 1));
    expect(results()).toBe(1);
    first.unmount();
    // The member changes while no viewer is mounted, so the second viewer cannot learn of it from
    // an event and has to find out when it opens.
    act(() => setLoginData({ uid: 77, a: 'a-77', adminType: 2, isPhoneCheckd: 1 }));
    const second = viewer({ type: 'latest' });
    second.measure();
    expect(requested()).toEqual(['/glapp/getLatestChoices/77/0/30']);
    // The height is known and no answer has come, so a title here could come from nothing but the
    // former member's cache.
    expect(titles()).toEqual([]);
    answer('/getLatestChoices', votedFeed(100, 3, -1));
    expect(titles()).toEqual(['帖子100', '帖子101']);
    expect(results()).toBe(0);
  });

  test('an open viewer loads its feed again from the first page, with pages of its own for the new member', () => {
    const { v, measure } = viewer({ type: 'hot' });
    measure();
    answer('/getHotChoice', feed(100, 30));
    move(v, 1);
    // Member 88 votes on the second post; the page keeps the answer it got.
    fireEvent.click(screen.getAllByTestId('picture-left')[1]);
    expect(requested()).toEqual(['/glapp/vote/88/101/1']);
    answer('/vote', { status: 1, data: choice({ ...posts(101, 1)[0], voted: 1, aVote: 4, bVote: 1 }) });
    expect(results()).toBe(1);
    // Logging out is a change of member too: the open viewer asks again by itself, with `null` in
    // place of the uid, and draws nothing until the answer is in.
    act(() => setLoginData(null));
    expect(requested()).toEqual(['/glapp/getHotChoice/null/0/30']);
    expect(titles()).toEqual([]);
    answer('/getHotChoice', feed(100, 30));
    expect(current(v)).toBe(0);
    move(v, 1);
    // The post with cid 101 is back on screen, but a page kept from member 88 would still show the
    // vote it was given, so new pages must have been made.
    expect(results()).toBe(0);
    // A visitor's tap asks for a login instead of saying the vote was cast.
    fireEvent.click(screen.getAllByTestId('picture-left')[1]);
    expect(global.nav!.push).toHaveBeenCalled();
    expect(requested()).toEqual([]);
  });

  test('an answer asked for the member before is dropped', () => {
    const { measure } = viewer({ type: 'follow' });
    measure();
    act(() => setLoginData({ uid: 77, a: 'a-77', adminType: 2, isPhoneCheckd: 1 }));
    // The first request is not withdrawn, so both are open and the late answer for 88 really
    // reaches the viewer.
    expect(requested()).toEqual(['/glapp/getFollowingChoices/88/0/30', '/glapp/getFollowingChoices/77/0/30']);
    answer('/getFollowingChoices/88', votedFeed(100, 3, 1));
    expect(titles()).toEqual([]);
    // The late answer must stay out of the cache as well as off the screen, or the next viewer to
    // open would draw it.
    expect(getVoteData('follow')).toBeNull();
    answer('/getFollowingChoices/77', feed(200, 3));
    expect(titles()).toEqual(['帖子200', '帖子201']);
  });
});

describe('the mission', () => {
  // Builds a mission of nine questions that all share one `voted` value: -1 leaves it open, 1
  // makes it finished.
  const mission = (voted: number, resultText: string[] = []) => ({
    status: 1,
    data: {
      mission: {
        mid: 501,
        title: '今日探索',
        type: 1,
        cover: '',
        choices: posts(1, 9).map(p => ({ ...p, voted })),
      },
      users: [{ uid: 7, name: '作者' }],
      resultText,
      resultImg: [null],
    },
  });

  test('an open mission: the topic page, then nine questions numbered (i/9)', () => {
    const { v, measure } = viewer({ type: 'mission' });
    answer('/getMission', mission(-1));
    measure();
    expect(current(v)).toBe(0);
    expect(screen.getByTestId('mission-topic')).toBeInTheDocument();
    expect(screen.getByTestId('mission-title').textContent).toBe('今日探索');
    move(v, 1);
    expect(titles()[0]).toBe('帖子1(1/9)');
    // Ten moves from page 1 would lead to 11, but an open mission ends at 9: the topic page at 0
    // and nine questions after it.
    for (let i = 0; i < 10; i++) move(v, 1);
    expect(current(v)).toBe(9);
    expect(titles()).toEqual(['帖子8(8/9)', '帖子9(9/9)']);
  });

  test('a finished mission opens at the countdown; the mission tab there fetches nothing', () => {
    const { v, measure } = viewer({ type: 'mission' });
    answer('/getMission', mission(1, ['你是左派']));
    measure();
    // A finished mission has twelve pages: the topic at 0, questions at 1 to 9, the result at 10
    // and the countdown at 11.
    expect(current(v)).toBe(11);
    expect(screen.getByTestId('mission-timing')).toBeInTheDocument();
    expect(screen.getByTestId('mission-result')).toBeInTheDocument();
    // The same call the home page makes when its mission tab is chosen.
    act(() => v.reload(false, true));
    expect(requested().filter(u => u.includes('getMission/'))).toEqual([]);
  });

  test('the ninth answer that says done adds the result and countdown pages; past the countdown the hot tab', () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const gotoHot = vi.fn();
    const { v, measure } = viewer({ type: 'mission', gotoHot });
    answer('/getMission', mission(-1));
    measure();
    const done = {
      choice: posts(9, 1)[0],
      mission: { mid: 501, isDone: true },
      resultText: ['你是左派'],
      resultImg: [null],
    };
    act(() => v.isDone(done as never));
    // The added pages are entries in the mission's own `choices`: ten while it is open, twelve
    // once it is done.
    expect(getVoteData('mission')!.mission!.choices).toHaveLength(12);
    // Lands on the countdown at 11, not on the result page at 10, which is drawn as its neighbour;
    // that is why the result text can be read below.
    act(() => v.gotoResult());
    expect(current(v)).toBe(11);
    move(v, 1);
    // Leaving for the hot tab goes through the same end-of-list wait as loading more posts.
    act(() => vi.advanceTimersByTime(END_OF_LIST_MS));
    expect(gotoHot).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('mission-result-text').textContent).toBe('你是左派');
  });

  test('a second mission viewer draws the night mission that the first one holds as night at once', () => {
    const night = mission(-1);
    Object.assign(night.data.mission, { type: 2, title: '夜间探索' });
    const first = viewer({ type: 'mission' });
    answer('/getMission', night);
    first.unmount();
    // With no load at mount, the title and the picture have to come from the mission the first
    // viewer left in the cache.
    const second = viewer({ type: 'mission', fetchDataWhenInit: false });
    second.measure();
    expect(screen.getByTestId('mission-title').textContent).toBe('夜间探索');
    expect(screen.getByTestId('mission-cover').querySelector('img')!.getAttribute('src')).toContain(
      'renwu_hei5',
    );
  });

  test('a swipe past the last question of an open mission reloads it and shows the topic page', () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const { v, measure } = viewer({ type: 'mission', currentPage: 9 });
    answer('/getMission', mission(-1));
    measure();
    // Nine moves are enough to reach page 9 from any starting page, since moves beyond the end are
    // held there. The next swipe is then certain to go past the last question.
    for (let i = 0; i < 9; i++) move(v, 1);
    move(v, 1);
    act(() => vi.advanceTimersByTime(END_OF_LIST_MS));
    answer('/getMission', mission(-1));
    expect(current(v)).toBe(0);
  });
});
