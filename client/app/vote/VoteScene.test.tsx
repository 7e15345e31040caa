/*
 * Drives the home page through its ref and checks what it asks of its feeds, the analytics, the
 * banner events and the network. The real feed viewer is replaced by a fake that draws nothing and
 * registers its spies and props in `viewers` under its type. A test mounts the page, selects a tab
 * or calls a method, then reads those records. The records, the login and the navigator are
 * shared, so they are reset before each test.
 */
import { act, render, screen } from '@testing-library/react';
import React from 'react';
import { addListener } from '../../platform/bus';
import type { SeenCount } from '../api.types';
import { global } from '../global';
import { setLoginData, type LoginData } from '../model';
import VoteScene from './VoteScene';

vi.mock('../net', () => ({ get: vi.fn(), post: vi.fn() }));
vi.mock('../talkingData', () => ({ onEvent: vi.fn(), onEventWithLabel: vi.fn() }));
vi.mock('../../platform/modules/ChanceAdModule', () => ({
  ChanceAdModule: { showBannerAd: vi.fn(), destroyBannerAd: vi.fn(), showChanceAdCSInterstitial: vi.fn() },
}));

/** The viewers the home page makes, by feed, with what it asked of them. */
const viewers = new Map<
  string,
  { reload: ReturnType<typeof vi.fn>; fetchVoteData: ReturnType<typeof vi.fn>; props: object }
>();
// The factory runs while the page is being imported, before `viewers` has its value. The class may
// therefore use the map in its constructor, which runs at render, but not in a place evaluated
// when the class is defined.
vi.mock('./container/VoteContainer', () => ({
  default: class FakeViewer extends React.Component<{
    type: string;
    fetchDataWhenInit?: boolean;
    gotoHot?: () => void;
  }> {
    reload = vi.fn();
    fetchVoteData = vi.fn();
    constructor(p: { type: string }) {
      super(p);
      // The two spies are class fields, set right after super(), so they exist by now. The props
      // are those of construction; later changes do not show here. Another viewer of the same type
      // would replace the entry.
      viewers.set(p.type, { reload: this.reload, fetchVoteData: this.fetchVoteData, props: p });
    }
    render() {
      return null;
    }
  },
}));

import { get } from '../net';
import { onEvent } from '../talkingData';

const nav = { push: vi.fn(), pop: vi.fn() };
let banners: string[] = [];
let subs: { remove(): void }[] = [];

beforeEach(() => {
  localStorage.clear();
  viewers.clear();
  vi.mocked(get).mockReset();
  vi.mocked(onEvent).mockReset();
  nav.push.mockReset();
  global.nav = nav as unknown as typeof global.nav;
  banners = [];
  // Both banner events go into one list, so a test sees their order and any extra one as well.
  subs = (['showBannerFromGroup', 'hideBannerFromGroup'] as const).map(n =>
    addListener(n, () => banners.push(n)),
  );
  // A member is logged in by default; a test for a visitor clears the login itself before
  // mounting.
  setLoginData({ uid: 88, a: 'a-88', adminType: 1 } as LoginData);
});

afterEach(() => {
  subs.forEach(s => s.remove());
  document.querySelectorAll('[data-testid="toast-host"]').forEach(n => n.remove());
});

/**
 * Gives back a function that reads the ref at each call, so a test works with the instance mounted
 * at that moment.
 */
function mount() {
  const ref = React.createRef<VoteScene>();
  render(<VoteScene ref={ref} />);
  return () => ref.current!;
}

/**
 * The path starts with a slash, so the first piece of the split is empty and index 2 is the second
 * segment: '/x/getChoicesGroup/88' gives 'getChoicesGroup'.
 */
const asked = () => vi.mocked(get).mock.calls.map(c => new URL(c[0]).pathname.split('/')[2]);

test('the mission viewer loads at once and hands its way past the last page on to the hot tab', () => {
  mount();
  expect(viewers.get('mission')!.props).toMatchObject({ fetchDataWhenInit: true });
  // This form accepts a missing property as well as false; it fails only when the value is true.
  expect(viewers.get('hot')!.props).not.toHaveProperty('fetchDataWhenInit', true);
  expect(viewers.get('follow')!.props).not.toHaveProperty('fetchDataWhenInit', true);
});

// Without a login, tab 1 asks nothing and records neither an analytics nor a banner event, while
// tabs 2 and 3 work for a visitor too.
describe('a tab selection', () => {
  // tab, logged in, what is asked of which viewer, analytics event, banner event
  test.each<[number, boolean, string | null, string | null, string | null, string | null]>([
    [0, true, 'mission', 'reload', '进入探索板块', 'hideBannerFromGroup'],
    [1, true, 'hot', 'fetchVoteData', '进入热门板块', 'hideBannerFromGroup'],
    [2, true, 'follow', 'fetchVoteData', '进入关注板块', 'hideBannerFromGroup'],
    [2, false, 'follow', 'fetchVoteData', '进入关注板块', 'hideBannerFromGroup'],
    [3, false, null, null, '进入话题合集板块', 'showBannerFromGroup'],
    [1, false, null, null, null, null],
  ])('tab %d, logged in %s: %s.%s', (k, loggedIn, feed, call, event, banner) => {
    if (!loggedIn) setLoginData(null);
    const home = mount();
    act(() => home().onChangeTab(k));
    for (const [name, v] of viewers) {
      // Calls to either method count, so the loop proves both that the named viewer was asked and
      // that the others were left alone.
      expect(v.reload.mock.calls.length + v.fetchVoteData.mock.calls.length > 0, name).toBe(name === feed);
    }
    // A selection passes false first, unlike `reload` and `reset` of the page, which pass a single
    // true.
    if (feed === 'mission') expect(viewers.get('mission')!.reload).toHaveBeenCalledWith(false, true);
    if (call === 'fetchVoteData') expect(viewers.get(feed!)!.fetchVoteData).toHaveBeenCalledWith();
    expect(vi.mocked(onEvent).mock.calls.map(c => c[0])).toEqual(event ? [event] : []);
    expect(banners).toEqual(banner ? [banner] : []);
    if (k === 3) expect(asked()).toContain('getChoicesGroup');
  });

  test('"热门" without a member: "请先登录" and the login screen, which reloads the main screen when left', () => {
    setLoginData(null);
    const home = mount();
    act(() => home().onChangeTab(1));
    expect(screen.getByText('请先登录')).toBeInTheDocument();
    expect(nav.push).toHaveBeenCalledWith(expect.objectContaining({ reloadMainSceneWhenBack: true }));
  });

  // Selecting the tab that is already current must still count: three selections give three
  // fetches.
  test('each selection of "热门" loads one more page', () => {
    const home = mount();
    for (let i = 0; i < 3; i++) act(() => home().onChangeTab(1));
    expect(viewers.get('hot')!.fetchVoteData).toHaveBeenCalledTimes(3);
  });

  test('"话集" marks its cards against the very seen list of the slot', () => {
    const seen: SeenCount[] = [{ cid: 1, count: 2 }];
    const home = mount();
    global.groupData = seen;
    act(() => home().onChangeTab(3));
    // After mockReset the fake `get` answers nothing, so the test looks up the request and calls
    // its callback, the second argument, by hand.
    const reply = vi.mocked(get).mock.calls.find(c => c[0].includes('/getChoicesGroup/'))![1];
    act(() =>
      reply({
        status: 1,
        data: [
          { cid: 1, name: '穿搭日记', des: '', img: '', count: 2 },
          { cid: 5, name: '新', des: '', img: '', count: 1 },
        ],
      }),
    );
    // The list itself took the new collection.
    expect(seen).toEqual([
      { cid: 1, count: 2 },
      { cid: 5, count: 1 },
    ]);
    expect(screen.queryByTestId('group-new-1')).toBeNull();
    // Card 1 has count 2 both in the reply and in the list, so it bears no mark. Card 5 was not in
    // the list and is marked, even though its entry has been added by now; the mark must not be
    // worked out from the updated list.
    expect(screen.getByTestId('group-new-5')).toBeInTheDocument();
  });
});

describe('reload and reset', () => {
  // Waits 20 ms of real time inside act, so that work put off until after the transitions has run
  // and been rendered.
  const flushInteractions = () => act(() => new Promise(r => setTimeout(r, 20)));

  test.each<[number, string | null]>([
    [0, 'mission'],
    [1, 'hot'],
    [2, 'follow'],
    [3, null],
  ])('reload on tab %d reloads %s from its first page, after the transitions', async (k, feed) => {
    const home = mount();
    act(() => home().onChangeTab(k));
    // Selecting tab 0 already calls `reload` on the mission viewer. Without this clearing, its row
    // would find that call beside the expected one.
    for (const v of viewers.values()) v.reload.mockClear();
    act(() => home().reload());
    await flushInteractions();
    for (const [name, v] of viewers) expect(v.reload.mock.calls, name).toEqual(name === feed ? [[true]] : []);
  });

  test('reset reloads the hot and the follow feeds at once, and the current one after the transitions', async () => {
    const home = mount();
    // No tab has been selected, so the current feed is the mission one. Its spy must still be
    // untouched right after the call and show one reload after the wait.
    act(() => home().reset());
    expect(viewers.get('hot')!.reload.mock.calls).toEqual([[true]]);
    expect(viewers.get('follow')!.reload.mock.calls).toEqual([[true]]);
    expect(viewers.get('mission')!.reload).not.toHaveBeenCalled();
    await flushInteractions();
    expect(viewers.get('mission')!.reload.mock.calls).toEqual([[true]]);
  });
});

test('past the mission\'s last page the pager goes to "热门", which loads as if selected', async () => {
  mount();
  const gotoHot = (viewers.get('mission')!.props as { gotoHot: () => void }).gotoHot;
  // The zero timeout inside an async act lets deferred work finish before the checks. The fetch
  // count of exactly 1 would also catch a page move that loads the feed twice.
  await act(async () => {
    gotoHot();
    await new Promise(r => setTimeout(r, 0));
  });
  expect(viewers.get('hot')!.fetchVoteData).toHaveBeenCalledTimes(1);
  expect(screen.getByTestId('home-tab-1').getAttribute('aria-selected')).toBe('true');
});
