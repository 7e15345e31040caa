/*
 * Drives the collection tab through fetches, card presses and events, and checks its "NEW" marks
 * and the seen list saved per member. Network calls don't answer by themselves: each one leaves
 * its callback in `replies`, and a test calls it when the answer should arrive. The usual order is
 * to mount, load the member's seen list, fetch with that list, answer, and then look at the marks
 * or the storage.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import React from 'react';
import type { SeenCount, TopicCollection } from '../../api.types';
import { emit } from '../../events';
import { global } from '../../global';
import { setLoginData, type LoginData } from '../../model';
import VoteGroupContainer from './VoteGroupContainer';
import VoteGroupScene from './VoteGroupScene';
import { clearSeenList, loadSeenList } from './seen';

// Vitest lifts these mocks above the imports, so the container and the imports further down
// receive the mocked modules.
vi.mock('../../net', () => ({ get: vi.fn(), post: vi.fn() }));
vi.mock('../../../platform/modules/ChanceAdModule', () => ({
  ChanceAdModule: { showBannerAd: vi.fn(), destroyBannerAd: vi.fn(), showChanceAdCSInterstitial: vi.fn() },
}));
import { ChanceAdModule } from '../../../platform/modules/ChanceAdModule';
import { get } from '../../net';

const mockedGet = vi.mocked(get);
/**
 * Callbacks of the requests made so far in a test, oldest first.
 */
let replies: ((a: unknown) => void)[] = [];
const nav = { push: vi.fn(), pop: vi.fn() };

const coll = (cid: number, count: number, name = `合集${cid}`): TopicCollection => ({
  cid,
  count,
  name,
  des: '说明',
  img: '',
});

beforeEach(() => {
  localStorage.clear();
  mockedGet.mockReset();
  // The callback looks up `replies` when a request is made, so assigning a fresh array below is
  // enough to drop the previous test's callbacks.
  mockedGet.mockImplementation((_url, reply) => {
    replies.push(reply);
  });
  replies = [];
  nav.push.mockReset();
  global.nav = nav as unknown as typeof global.nav;
  setLoginData({ uid: 88, a: 'a-88', adminType: 1 } as LoginData);
  clearSeenList();
});

afterEach(() => {
  // Takes leftover toast hosts out of the document, so a message from one test can't be found by
  // the next.
  document.querySelectorAll('[data-testid="toast-host"]').forEach(n => n.remove());
});

/**
 * Gives back the ref because the tests start a fetch by calling the instance's `fetchData`.
 */
function mount() {
  const ref = React.createRef<VoteGroupContainer>();
  render(<VoteGroupContainer ref={ref} />);
  return ref;
}

/** Reads the member's stored seen list into the slot, as the tab bar does. */
const readSeen = (uid: number, list?: SeenCount[]) =>
  new Promise<SeenCount[]>(resolve => {
    // Written in the `{ rawData: ... }` wrapper that the stored entries use. Without a list,
    // whatever is already stored for the uid is loaded.
    if (list) localStorage.setItem('glimra:' + uid, JSON.stringify({ rawData: list }));
    loadSeenList(uid, l => resolve(l));
  });

function fetchWith(
  ref: React.RefObject<VoteGroupContainer | null>,
  list: SeenCount[] | null,
  answer: TopicCollection[],
) {
  act(() => ref.current!.fetchData(list));
  // Answers the newest request, so a test may fetch several times in a row. The request and its
  // answer are separate steps, each in its own `act`, so React has settled before the answer
  // arrives.
  act(() => replies.at(-1)!({ status: 1, data: answer }));
}

/**
 * The cids of the marked cards in the order shown. "group-new-" is 10 characters long, so the rest
 * of the test id is the cid.
 */
const marked = () =>
  [...document.querySelectorAll('[data-testid^="group-new-"]')].map(n =>
    Number(n.getAttribute('data-testid')!.slice(10)),
  );
/**
 * Gives undefined when nothing is stored for the uid, since the 'null' fallback parses to null.
 */
const stored = (uid: number) => JSON.parse(localStorage.getItem('glimra:' + uid) ?? 'null')?.rawData;
/**
 * Waits one timer turn, so that pending promise callbacks have run before the storage is read.
 */
const flush = () => act(() => new Promise(r => setTimeout(r, 0)));

test('cards show their name, "话题:" and the count; NEW where the count grew or the member never looked', async () => {
  const ref = mount();
  const seen = await readSeen(88, [
    { cid: 1, count: 12 },
    { cid: 2, count: 3 },
  ]);
  fetchWith(ref, seen, [coll(1, 15, '穿搭日记'), coll(2, 3), coll(3, 1)]);
  expect(screen.getByText('穿搭日记')).toBeInTheDocument();
  expect(screen.getByText('话题:15')).toBeInTheDocument();
  // 1 grew from 12 to 15 and 3 is not in the seen list; 2 is still at 3 and gets no mark.
  expect(marked()).toEqual([1, 3]);
});

test('opening a card removes its mark, saves the list under the member and opens the collection', async () => {
  const ref = mount();
  const seen = await readSeen(88, [{ cid: 1, count: 12 }]);
  fetchWith(ref, seen, [coll(1, 15, '穿搭日记'), coll(2, 3)]);
  fireEvent.click(screen.getByTestId('group-card-1'));
  expect(nav.push).toHaveBeenCalledWith({ Component: VoteGroupScene, title: '穿搭日记', gid: 1 });
  // Only the opened card loses its mark. 2 was never opened and keeps its own, although the saved
  // list below includes it.
  expect(marked()).toEqual([2]);
  await flush();
  // The whole list: the opened collection at its count, and the new one as first seen.
  expect(stored(88)).toEqual([
    { cid: 1, count: 15 },
    { cid: 2, count: 3 },
  ]);
});

test('a later fetch keeps the marks by collection, also in another order and length', async () => {
  const ref = mount();
  const seen = await readSeen(88, [{ cid: 1, count: 5 }]);
  fetchWith(ref, seen, [coll(1, 5), coll(2, 3)]);
  expect(marked()).toEqual([2]);
  fetchWith(ref, seen, [coll(4, 1), coll(2, 3), coll(1, 7)]);
  // Compared by position the marks would be wrong: 4 is new, 2 is still unopened, and 1 has grown
  // from 5 to 7. They come out in the new display order.
  expect(marked()).toEqual([4, 2, 1]);
});

test("another member's list gives that member's own marks", async () => {
  const ref = mount();
  fetchWith(ref, await readSeen(88, [{ cid: 1, count: 5 }]), [coll(1, 5), coll(2, 3)]);
  expect(marked()).toEqual([2]);
  setLoginData({ uid: 77, a: 'a-77', adminType: 1 } as LoginData);
  // The container stays mounted while the login changes, so this shows that marks worked out for
  // member 88 are not carried over to 77.
  fetchWith(ref, await readSeen(77, [{ cid: 2, count: 3 }]), [coll(1, 5), coll(2, 3)]);
  expect(marked()).toEqual([1]);
  fireEvent.click(screen.getByTestId('group-card-1'));
  await flush();
  expect(stored(77)).toEqual([
    { cid: 2, count: 3 },
    { cid: 1, count: 5 },
  ]);
  // Still just what was stored at the start: 77's press wrote under 77's key only.
  expect(stored(88)).toEqual([{ cid: 1, count: 5 }]);
});

test('a visitor opening a card loses the mark for the run and stores nothing', async () => {
  setLoginData(null);
  const ref = mount();
  // A visitor has no uid to load a list under, so the test passes the value held in
  // `global.groupData` instead.
  fetchWith(ref, global.groupData, [coll(1, 2)]);
  expect(marked()).toEqual([1]);
  fireEvent.click(screen.getByTestId('group-card-1'));
  expect(marked()).toEqual([]);
  await flush();
  // The mark is gone from the screen, yet no key of any kind was written.
  expect(localStorage.length).toBe(0);
});

test('a refused fetch shows its message and keeps the busy indicator', () => {
  const ref = mount();
  act(() => ref.current!.fetchData([]));
  // A negative status carries its message as text in `data`, in the place where a good answer has
  // its list.
  act(() => replies[0]({ status: -1, data: '服务器忙' }));
  expect(screen.getByText('服务器忙')).toBeInTheDocument();
  expect(screen.getByTestId('spinner')).toBeInTheDocument();
});

test('the banner shows and goes with the home page’s events', () => {
  mount();
  act(() => emit('showBannerFromGroup'));
  expect(ChanceAdModule.showBannerAd).toHaveBeenCalledTimes(1);
  act(() => emit('hideBannerFromGroup'));
  expect(ChanceAdModule.destroyBannerAd).toHaveBeenCalledTimes(1);
});
