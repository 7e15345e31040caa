/*
 * Renders the home tab bar against a mocked network and checks its news dots, the stored seen
 * lists, taps, member changes and the marker. Each request lands in a shared pending queue and
 * gets no reply until a test calls one, so the test decides when the bar learns its flags. Dots
 * are read back from the aria-labels of the four dot views. Seen lists pass through localStorage
 * and global.groupData, and replies are followed by a flush before anything is asserted. Storage,
 * queue, navigation spy and login are reset before each test, with member 88 logged in.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import React from 'react';
import { Animated } from 'react-native';
import type { SeenCount } from '../api.types';
import { emit } from '../events';
import { global } from '../global';
import { setLoginData, type LoginData } from '../model';
import LatestScene from './latest/LatestScene';
import { screenWidth } from '../utils';
import { markerLeft } from './tabRules';
import VoteTabBar from './VoteTabBar';

// Vitest hoists this call above the imports, so the bar's modules already receive the mocked
// functions.
vi.mock('../net', () => ({ get: vi.fn(), post: vi.fn() }));
import { get } from '../net';

const mockedGet = vi.mocked(get);
/**
 * Answered requests stay in the queue, so its length counts every request made so far in the test.
 */
let pending: { url: string; reply: (a: unknown) => void }[] = [];
const nav = { push: vi.fn(), pop: vi.fn() };

/**
 * Changes the login data only; a mounted bar learns of it through an emitted event. Null logs out.
 */
const login = (uid: number | null) =>
  setLoginData(uid === null ? null : ({ uid, a: `a-${uid}`, adminType: 1 } as LoginData));
/**
 * Writes the storage shape directly, the list wrapped in rawData under the member's own key.
 */
const store = (uid: number, list: SeenCount[]) =>
  localStorage.setItem('glimra:' + uid, JSON.stringify({ rawData: list }));
/**
 * Gives undefined when nothing is stored, because the fallback string parses to null.
 */
const stored = (uid: number) => JSON.parse(localStorage.getItem('glimra:' + uid) ?? 'null')?.rawData;
/**
 * Waits one timer turn inside act, so promise callbacks and the state updates they cause are done
 * before the next assertion.
 */
const flush = () => act(() => new Promise(r => setTimeout(r, 0)));

/** A status answer: flags of 探索, 关注, 热门, then the collections' counts. */
const status = (explore: number, follow: number, hot: number, counts: SeenCount[] = []) => ({
  status: 1,
  data: [{ status: explore }, { status: follow }, { status: hot }, { status: counts }],
});

beforeEach(() => {
  localStorage.clear();
  mockedGet.mockReset();
  mockedGet.mockImplementation((url, reply) => {
    pending.push({ url, reply });
  });
  // The mock looks up the variable at call time, so swapping the array after installing the mock
  // still works.
  pending = [];
  nav.push.mockReset();
  global.nav = nav as unknown as typeof global.nav;
  login(88);
});

afterEach(() => {
  // A host left behind would let a later text query find the message of an earlier test.
  document.querySelectorAll('[data-testid="toast-host"]').forEach(n => n.remove());
});

/**
 * No real pager is present: goToPage only records its calls, and activeTab stays 0 until a test
 * rerenders with another value.
 */
function mount() {
  const goToPage = vi.fn();
  const scrollValue = new Animated.Value(0);
  const onSeenList = vi.fn();
  const ref = React.createRef<VoteTabBar>();
  const ui = render(
    <VoteTabBar
      ref={ref}
      activeTab={0}
      scrollValue={scrollValue}
      goToPage={goToPage}
      pageCount={4}
      onSeenList={onSeenList}
    />,
  );
  return { ...ui, goToPage, scrollValue, onSeenList, bar: () => ref.current! };
}

/**
 * Kept in request order, so the last entry is the newest request.
 */
const statusAsks = () => pending.filter(p => new URL(p.url).pathname.startsWith('/glapp/getStatus/'));
async function answerStatus(answer: unknown) {
  act(() => statusAsks().at(-1)!.reply(answer));
  await flush();
}
/**
 * Listed in tab order, 探索 热门 关注 话集, whereas the answer carries the follow flag before the hot one.
 */
const dots = () =>
  [0, 1, 2, 3].map(k => screen.getByTestId(`tab-dot-${k}`).getAttribute('aria-label') === '有新内容');

test('the four labels, and the status request for the member at mount', () => {
  mount();
  expect(['探索', '热门', '关注', '话集'].map(t => screen.getByText(t).textContent)).toEqual([
    '探索',
    '热门',
    '关注',
    '话集',
  ]);
  expect(statusAsks().map(p => new URL(p.url).pathname)).toEqual(['/glapp/getStatus/88']);
});

// The status request needs a uid above 1, so uid 1 is the boundary case that is logged in yet
// still asks nothing.
test.each([
  ['a visitor', null],
  ['the member with uid 1', 1],
])('%s asks nothing and never shows a dot', async (_name, uid) => {
  login(uid);
  mount();
  await flush();
  expect(statusAsks()).toEqual([]);
  expect(dots()).toEqual([false, false, false, false]);
});

describe('dots from the status answer and the stored seen list', () => {
  // flags of the answer, stored list, server counts, dots of 探索 热门 关注 话集
  test.each<[string, [number, number, number], SeenCount[] | null, SeenCount[], boolean[]]>([
    ['nothing new', [1, 1, 1], [{ cid: 1, count: 3 }], [{ cid: 1, count: 3 }], [false, false, false, false]],
    ['a new mission', [0, 1, 1], [], [], [true, false, false, false]],
    ['hot news is never drawn', [1, 1, 0], [], [], [false, false, false, false]],
    ['news from the followed', [1, 0, 1], [], [], [false, false, true, false]],
    [
      'a collection grew',
      [1, 1, 1],
      [{ cid: 1, count: 3 }],
      [{ cid: 1, count: 4 }],
      [false, false, false, true],
    ],
    [
      'a new collection',
      [1, 1, 1],
      [{ cid: 1, count: 3 }],
      [
        { cid: 1, count: 3 },
        { cid: 2, count: 0 },
      ],
      [false, false, false, true],
    ],
    ['no stored list', [1, 1, 1], null, [{ cid: 1, count: 3 }], [false, false, false, true]],
  ])('%s', async (_name, [explore, follow, hot], local, counts, expected) => {
    // Null leaves storage empty, which is a different case from a stored empty list.
    if (local) store(88, local);
    mount();
    await answerStatus(status(explore, follow, hot, counts));
    expect(dots()).toEqual(expected);
  });

  // Counts of 3 and 5 are both saved as 0, so the collections still read as unseen. The slot
  // itself stays empty.
  test('without a stored list a first one is stored, every collection at 0', async () => {
    mount();
    await answerStatus(
      status(1, 1, 1, [
        { cid: 1, count: 3 },
        { cid: 2, count: 5 },
      ]),
    );
    expect(stored(88)).toEqual([
      { cid: 1, count: 0 },
      { cid: 2, count: 0 },
    ]);
    expect(global.groupData).toEqual([]);
  });

  // The request at mount is not silent, unlike the one on returning to the foreground.
  test('a refused status request at mount shows its message and no dot', async () => {
    mount();
    await answerStatus({ status: -1, data: '服务器忙' });
    expect(screen.getByText('服务器忙')).toBeInTheDocument();
    expect(dots()).toEqual([false, false, false, false]);
  });
});

// Flags of 0 mean news, so explore and follow light up; collection 1 is missing from the stored
// empty list and lights the fourth dot.
test('a tapped label loses its dot and goes to its page; a swipe to the tab keeps the dot', async () => {
  store(88, []);
  const { goToPage, rerender, scrollValue, onSeenList } = mount();
  await answerStatus(status(0, 0, 1, [{ cid: 1, count: 2 }]));
  expect(dots()).toEqual([true, false, true, true]);
  // A swipe to 关注: the pager reports the page, no label was tapped.
  rerender(
    <VoteTabBar
      activeTab={2}
      scrollValue={scrollValue}
      goToPage={goToPage}
      pageCount={4}
      onSeenList={onSeenList}
    />,
  );
  // The activeTab prop only recolours the labels; the flags change on a tap.
  expect(dots()).toEqual([true, false, true, true]);
  fireEvent.click(screen.getByText('探索'));
  expect(goToPage).toHaveBeenCalledWith(0);
  expect(dots()).toEqual([false, false, true, true]);
  fireEvent.click(screen.getByText('话集'));
  expect(goToPage).toHaveBeenLastCalledWith(3);
  expect(dots()).toEqual([false, false, true, false]);
});

// The tap on 关注 makes it the last chosen tab. The second answer flags it with 0, yet its dot stays
// off, while the mission flag 0 and the count grown from 2 to 3 light theirs.
test('back in the foreground: the new answer sets the dots, but the tab last tapped shows none', async () => {
  store(88, [{ cid: 1, count: 2 }]);
  const { bar } = mount();
  await answerStatus(status(1, 1, 1, [{ cid: 1, count: 2 }]));
  fireEvent.click(screen.getByText('关注'));
  act(() => bar().onhandleAppStateChange('background'));
  // Going to the background must not ask again.
  expect(statusAsks()).toHaveLength(1);
  act(() => bar().onhandleAppStateChange('active'));
  expect(statusAsks()).toHaveLength(2);
  await answerStatus(status(0, 0, 1, [{ cid: 1, count: 3 }]));
  expect(dots()).toEqual([true, false, false, true]);
  // A refusal there is silent.
  act(() => bar().onhandleAppStateChange('active'));
  await answerStatus({ status: -1, data: '服务器忙' });
  expect(screen.queryByText('服务器忙')).toBeNull();
});

// The first list reaches the slot before any status answer, since it is read separately from the
// request.
test("a login reads the new member's own seen list into the slot", async () => {
  store(88, [{ cid: 1, count: 2 }]);
  store(77, [{ cid: 3, count: 9 }]);
  const { onSeenList } = mount();
  await flush();
  expect(global.groupData).toEqual([{ cid: 1, count: 2 }]);
  login(77);
  act(() => emit('login'));
  await flush();
  expect(global.groupData).toEqual([{ cid: 3, count: 9 }]);
  expect(onSeenList).toHaveBeenLastCalledWith([{ cid: 3, count: 9 }]);
  expect(statusAsks().at(-1)!.url).toContain('/glapp/getStatus/77');
  // A logout ("reloadMainScene" with nobody logged in): an empty list of nobody and no dots.
  await answerStatus(status(0, 0, 0, []));
  // The answer just given lit the explore and follow dots, so the check below proves that logging
  // out clears them.
  login(null);
  act(() => emit('reloadMainScene'));
  await flush();
  expect(global.groupData).toEqual([]);
  expect(dots()).toEqual([false, false, false, false]);
});

test('the latest button opens the latest posts', () => {
  mount();
  fireEvent.click(screen.getByTestId('home-latest'));
  expect(nav.push).toHaveBeenCalledWith({ Component: LatestScene });
});

test('the marker follows the pager position', () => {
  const { scrollValue } = mount();
  // Reads the offset from the rendered transform; a missing transform gives NaN and fails the
  // comparison.
  const left = () => {
    const m = /translateX\((-?[\d.]+)px\)/.exec(screen.getByTestId('home-tab-marker').style.transform);
    return Number(m?.[1]);
  };
  // Both ends and the midpoint: 1.5 shows that interpolating between pages 0 and 3 agrees with
  // markerLeft in between.
  for (const p of [0, 1.5, 3]) {
    act(() => scrollValue.setValue(p));
    expect(left()).toBeCloseTo(markerLeft(p, screenWidth()), 1);
  }
});
