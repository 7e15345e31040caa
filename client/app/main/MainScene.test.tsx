/*
 * Mounts the real MainScene with its pages and drives it through tab presses, bus events,
 * app-state changes and fake time, then checks its state, its requests and the events it emits.
 * The network is a mocked get that looks each answer up by endpoint in a shared table, so a test
 * fills the table before the request it wants answered. The table, the navigator stub and the
 * recorded events are shared by the tests and reset before each one. Tests start as member 88, and
 * those about visitors or other members call login before they mount or emit.
 */
import type { Choice, UserRecord } from '../api.types';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import React from 'react';
import { Animated } from 'react-native';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { addListener } from '../../platform/bus';
import { global } from '../global';
import LoginScene from '../login/LoginScene';
import { setLoginData } from '../model';
import MyScene from '../my/MyScene';
import PublishScene from '../publish/PublishScene';
import MainScene, { UNREAD_POLL_MS, type PageName } from './MainScene';

vi.mock('../net', () => ({ get: vi.fn(), post: vi.fn(), redactUrl: (url: string) => url.split('?')[0] }));
// The ad calls do nothing here, so the banner is observed through the showBanner and hideBanner
// bus events instead.
vi.mock('../../platform/modules/ChanceAdModule', () => ({
  ChanceAdModule: { showBannerAd: vi.fn(), destroyBannerAd: vi.fn(), showChanceAdCSInterstitial: vi.fn() },
}));

import { get } from '../net';
import { registerAllScreens } from '../registerScreens';

// The screens this one opens are reached through the registry, as at start.
registerAllScreens();

/**
 * Only the type changes: this is the same function the app code calls, now with its mock methods
 * visible to TypeScript.
 */
const mockedGet = vi.mocked(get);
/**
 * The undefined in the type makes a lookup of an endpoint without an entry a case the code has to
 * check.
 */
type Answer = { status: number; data: any } | undefined;
/** Answers by endpoint; an endpoint without an entry never answers. */
let answers: Record<string, Answer> = {};

/**
 * Takes the first path segment after /glapp. A path of /glapp/hasUnreadMsg/88 becomes
 * /hasUnreadMsg/88, which splits into an empty string, hasUnreadMsg and 88, and index 1 is the
 * endpoint.
 */
function endpointOf(url: string): string {
  return new URL(url).pathname.replace(/^\/glapp/, '').split('/')[1];
}

/**
 * Returns the URLs asked for at one endpoint since the mock was last reset, in call order. Tests
 * mostly use the length as a request count.
 */
function sent(endpoint: string): string[] {
  return mockedGet.mock.calls.map(c => c[0]).filter(u => endpointOf(u) === endpoint);
}

/**
 * One navigator object serves the whole file, so its call records must be reset between tests.
 */
const nav = { push: vi.fn(), pop: vi.fn(), replace: vi.fn(), resetTo: vi.fn() };

/**
 * Null makes a visitor; a number makes a member whose token is built from the uid, such as a-88.
 * It only sets the model, so a test that wants the scene to react must emit the bus event itself.
 */
function login(uid: number | null) {
  setLoginData(uid == null ? null : ({ uid, a: `a-${uid}`, adminType: 1 } as any));
}

/**
 * main is a function so the ref is read at the time of the call. React fills the ref during render
 * and sets it to null again at unmount, so main() is only useful in between.
 */
function mount() {
  const ref = React.createRef<MainScene>();
  const utils = render(<MainScene ref={ref} />);
  return { ...utils, main: () => ref.current! };
}

/**
 * Bus events in the order they were emitted. The array is emptied by setting its length, because
 * the listeners hold on to this same array.
 */
const events: string[] = [];
let subs: { remove(): void }[] = [];

beforeEach(() => {
  answers = {};
  mockedGet.mockReset();
  mockedGet.mockImplementation((url: string, cb: (a: any) => void) => {
    // The entry is read when the request goes out, so changing the table later does not alter an
    // answer already under way.
    const a = answers[endpointOf(url)];
    // The callback runs in a microtask, after get has returned, so the scene sees an asynchronous
    // answer as it would from a network.
    if (a) queueMicrotask(() => cb(a));
  });
  Object.values(nav).forEach(f => f.mockReset());
  global.nav = nav as any;
  events.length = 0;
  // These listeners are added before the scene mounts and removed in afterEach; left in place,
  // they would record each event once more per test.
  subs = ['showBanner', 'hideBanner', 'reloadMyScene'].map(name =>
    addListener(name, () => events.push(name)),
  );
  login(88);
});

afterEach(() => {
  subs.forEach(s => s.remove());
  // Tests that install fake timers do not undo it themselves, and a later waitFor or setTimeout
  // needs the real clock.
  vi.useRealTimers();
  vi.restoreAllMocks();
  // The toast host lies outside the tree that render cleans up. A toast left over from one test
  // would satisfy the next test's search for the same text.
  document.querySelectorAll('[data-testid="toast-host"]').forEach(n => n.remove());
});

// Covers the rules of a tab press. Pressing home while on home reloads it, moving to me reloads
// me, and a real change of page emits one banner event. A visitor who presses me or messages is
// sent to login and stays on the page he was on.
describe('changePage', () => {
  const home: PageName = 'votePage';
  const me: PageName = 'myPage';
  const find: PageName = 'findPage';
  const msg: PageName = 'msgPage';

  // current page, pressed tab, logged in, then: home reload, me reload, banner event, page after, login gate
  test.each([
    [home, home, true, true, false, null, home, false],
    [find, find, true, false, false, null, find, false],
    [me, me, true, false, false, null, me, false],
    [msg, msg, true, false, false, null, msg, false],
    [home, find, true, false, false, 'showBanner', find, false],
    [home, me, true, false, true, 'hideBanner', me, false],
    [home, msg, true, false, false, 'hideBanner', msg, false],
    [me, home, true, false, false, 'showBanner', home, false],
    [msg, find, true, false, false, 'showBanner', find, false],
    [find, me, true, false, true, 'hideBanner', me, false],
    [home, me, false, false, true, null, home, true],
    [home, msg, false, false, false, null, home, true],
    [find, home, false, false, false, 'showBanner', home, false],
    [home, find, false, false, false, 'showBanner', find, false],
  ] as const)('%s → %s (member %s)', (cur, target, member, homeReload, meReload, banner, after, gate) => {
    login(member ? 88 : null);
    const { main } = mount();
    // Sets the starting page directly instead of through changePage, which would itself reload
    // pages, emit a banner event and start a bounce.
    act(() => main().setState({ curPage: cur }));
    // The page instances exist only after mounting, so the spies go on here. They call through,
    // and changePage finds them because it looks up reload on the instance at each press.
    const voteReload = vi.spyOn(main().voteScene!, 'reload');
    const myReload = vi.spyOn(main().myScene!, 'reload');
    const timing = vi.spyOn(Animated, 'timing');
    // Drops whatever was emitted while mounting, so the checks below see the press alone.
    events.length = 0;

    act(() => main().changePage(target));

    expect(voteReload).toHaveBeenCalledTimes(homeReload ? 1 : 0);
    // The me reload is decided before the login gate. In the row home to me without a member,
    // reload is expected once although the page stays home and login opens.
    expect(myReload).toHaveBeenCalledTimes(meReload ? 1 : 0);
    // reloadMyScene is recorded too but left out of this comparison, which is about the banner. At
    // most one banner event may come from a press.
    expect(events.filter(e => e !== 'reloadMyScene')).toEqual(banner ? [banner] : []);
    expect(main().state.curPage).toBe(after);
    const anims = {
      votePage: main().state.indexScaleAnim,
      findPage: main().state.findScaleAnim,
      msgPage: main().state.msgScaleAnim,
      myPage: main().state.myScaleAnim,
    };
    if (gate) {
      expect(nav.push).toHaveBeenCalledWith({ Component: LoginScene, reloadMainSceneWhenBack: true });
      expect(screen.getByText('请先登录')).toBeInTheDocument();
      // The gate returns before the bounce, so the icon of a refused tab does not move.
      expect(timing).not.toHaveBeenCalled();
    } else {
      expect(nav.push).not.toHaveBeenCalled();
      // Both timings are built at once when the sequence is put together, so the two calls are
      // recorded without waiting for the animation: up to 1.2, then back to 1, on the pressed
      // tab's value only.
      expect(timing.mock.calls.map(c => [c[0], (c[1] as any).toValue])).toEqual([
        [anims[target], 1.2],
        [anims[target], 1],
      ]);
    }
  });

  test('the tab buttons drive it, and only the current page takes touches', () => {
    mount();
    fireEvent.click(screen.getByTestId('tab-find'));
    expect(events).toEqual(['showBanner']);
    // Hidden pages stay mounted, so the test compares opacity rather than presence in the
    // document.
    expect(screen.getByTestId('page-findPage')).toHaveStyle({ opacity: '1' });
    expect(screen.getByTestId('page-votePage')).toHaveStyle({ opacity: '0' });
    fireEvent.click(screen.getByTestId('tab-msg'));
    expect(events).toEqual(['showBanner', 'hideBanner']);
    expect(screen.getByTestId('page-msgPage')).toHaveStyle({ opacity: '1' });
    expect(screen.getByTestId('page-findPage')).toHaveStyle({ opacity: '0' });
  });

  test.each([
    [null, { Component: LoginScene, reloadMainSceneWhenBack: true }, true],
    [88, { Component: PublishScene }, false],
  ])('"发布" with uid %s', (uid, route, toast) => {
    login(uid);
    const { main } = mount();
    fireEvent.click(screen.getByText('发布'));
    expect(nav.push).toHaveBeenCalledWith(route);
    expect(screen.queryByText('请先登录') !== null).toBe(toast);
    // Publishing opens a route of its own and is not one of the four pages, so the current page
    // stays as it was in both cases.
    expect(main().state.curPage).toBe('votePage');
  });
});

test('a tab page that breaks shows the message in its place; the tab bar and other pages go on', async () => {
  const errors = vi.spyOn(console, 'error').mockImplementation(() => {});
  // Replacing render on the prototype before mounting makes the instance React creates throw on
  // its first draw.
  const draw = vi.spyOn(MyScene.prototype, 'render').mockImplementation(() => {
    throw new Error('me broke');
  });
  const { main } = mount();
  // This element lies outside the error boundary, so the same reference stays valid through the
  // failure and the retry.
  const page = screen.getByTestId('page-myPage');
  expect(page).toHaveTextContent('页面出错了');
  expect(screen.getByTestId('page-votePage')).not.toHaveTextContent('页面出错了');
  fireEvent.click(screen.getByTestId('tab-find'));
  expect(main().state.curPage).toBe('findPage');

  // The real render must be back before the retry is pressed, or the page would throw again.
  draw.mockRestore();
  fireEvent.click(screen.getByTestId('tab-my'));
  act(() => fireEvent.click(screen.getByText('重新加载')));
  await waitFor(() => expect(screen.getByTestId('my-scene')).toBeInTheDocument());
  expect(page).not.toHaveTextContent('页面出错了');
  errors.mockRestore();
});

describe('a hot-updated program on probation', () => {
  afterEach(async () => {
    delete (globalThis as { __GLIMRA_PROBATION__?: unknown }).__GLIMRA_PROBATION__;
    // The next test's program is on no probation.
    (await import('../../platform/probation')).joinProbation();
  });

  /** Opens a probation and answers what the program reports through it. */
  async function onProbation() {
    const { beginProbation, joinProbation } = await import('../../platform/probation');
    const reports: string[] = [];
    // The one-minute limits are far longer than these tests take, so no probation deadline
    // interferes with the reports.
    beginProbation({ stepMs: 60_000, healthyMs: 60_000, onConfirmed() {}, onFailed() {} });
    joinProbation();
    const slot = (globalThis as { __GLIMRA_PROBATION__?: Record<string, (...a: any[]) => void> })
      .__GLIMRA_PROBATION__!;
    // The original functions are taken out before the slot's entries are replaced. A wrapper that
    // called slot.drawn itself would call itself without end.
    const { drawn, failed } = slot;
    // Records the report and then passes it on, so the probation's own state moves as well; the
    // test of mayRun below depends on that.
    slot.drawn = () => (reports.push('drawn'), drawn());
    slot.failed = (reason: string) => (reports.push(`failed: ${reason}`), failed(reason));
    return reports;
  }

  test('reports once its pages have drawn', async () => {
    const reports = await onProbation();
    mount();
    // Mounting is synchronous here and componentDidMount makes the report, so nothing has to be
    // awaited.
    expect(reports).toEqual(['drawn']);
  });

  test('a tab page that breaks at start gives the program up', async () => {
    const reports = await onProbation();
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {});
    vi.spyOn(MyScene.prototype, 'render').mockImplementation(() => {
      throw new Error('me broke');
    });
    mount();
    // The boundary catches the error, so MainScene itself still mounts and goes on to call
    // reportDrawn. The check is therefore on the first report: the failure must come before
    // anything else.
    expect(reports[0]).toBe('failed: me broke');
    const { mayRun } = await import('../../platform/probation');
    expect(mayRun()).toBe(false);
    errors.mockRestore();
  });
});

// Each overlay has its own flag and its own data in the state, so several can be open together.
// These tests open them in turn and check that neither opening nor closing one touches the others.
describe('overlays', () => {
  const postA = { cid: 1, uid: 88, title: '甲的话题' };
  const postB = { cid: 2, uid: 99, title: '乙的话题' };

  test('each event opens its own overlay with its own data, and never changes another open one', async () => {
    const { main } = mount();
    await act(async () => {
      (await import('../../platform/bus')).emit('onShare', postA, { uid: 88, name: '小明' });
    });
    expect(screen.getByTestId('share-panel')).toBeInTheDocument();
    expect(main().state.share).toEqual({ data: postA, userData: { uid: 88, name: '小明' } });

    const { emit } = await import('../../platform/bus');
    act(() => emit('onDelete', postB));
    // The arguments are the post first and the member second: 3 and 77 become cid 3 and uid 77.
    act(() => emit('reportFromMain', 3, 77));
    expect(screen.getByTestId('share-panel')).toBeInTheDocument();
    expect(main().state.share).toEqual({ data: postA, userData: { uid: 88, name: '小明' } });
    expect(screen.getByTestId('delete-sheet')).toBeInTheDocument();
    expect(main().state.deleteOf).toEqual({ uid: 99, cid: 2 });
    expect(screen.getByTestId('report-sheet')).toBeInTheDocument();
    expect(main().state.reportOf).toEqual({ cid: 3, uid: 77 });

    // Another share while the delete sheet is open leaves what the sheet acts on.
    act(() => emit('onShare', postB, {}));
    expect(main().state.deleteOf).toEqual({ uid: 99, cid: 2 });
    expect(main().state.reportOf).toEqual({ cid: 3, uid: 77 });

    act(() => main().hideShare());
    expect(screen.queryByTestId('share-panel')).toBeNull();
    expect(screen.getByTestId('delete-sheet')).toBeInTheDocument();
    // Closing goes one overlay at a time, and the delete sheet, opened between the other two, has
    // to outlast both.
    act(() => main().hideReport());
    expect(screen.queryByTestId('report-sheet')).toBeNull();
    expect(screen.getByTestId('delete-sheet')).toBeInTheDocument();
  });

  test('"Loading" puts the busy overlay over everything until "hideLoading"', async () => {
    const { emit } = await import('../../platform/bus');
    mount();
    act(() => emit('onShare', postA, {}));
    // The feeds of the home page show their own busy indicators while they load.
    const before = screen.queryAllByTestId('spinner').length;
    act(() => emit('Loading'));
    const spinners = screen.getAllByTestId('spinner');
    // Counted against the number seen before, since the feeds' own indicators are in the document
    // too.
    expect(spinners).toHaveLength(before + 1);
    // Drawn last: after the share panel.
    expect(
      screen.getByTestId('share-panel').compareDocumentPosition(spinners.at(-1)!) &
        Node.DOCUMENT_POSITION_FOLLOWING,
    ).toBeTruthy();
    act(() => emit('hideLoading'));
    // The count has to return exactly to where it was, so hideLoading leaves the feeds' indicators
    // alone.
    expect(screen.queryAllByTestId('spinner')).toHaveLength(before);
  });
});

describe('unread poll', () => {
  test('polls at mount and every 30000 ms while uid > 1, and stops when unmounted', () => {
    // The fake clock must be in place before mounting, because componentDidMount starts the
    // interval; one started on the real clock would not move with advanceTimersByTime.
    vi.useFakeTimers();
    const { unmount } = mount();
    expect(sent('hasUnreadMsg')).toHaveLength(1);
    // The first request comes at mount. At 29999 ms there is still one, and the millisecond after
    // brings the second.
    act(() => vi.advanceTimersByTime(UNREAD_POLL_MS - 1));
    expect(sent('hasUnreadMsg')).toHaveLength(1);
    act(() => vi.advanceTimersByTime(1));
    expect(sent('hasUnreadMsg')).toHaveLength(2);
    unmount();
    act(() => vi.advanceTimersByTime(UNREAD_POLL_MS * 3));
    expect(sent('hasUnreadMsg')).toHaveLength(2);
    // Not just the poll: no timer started by the scene or its pages may remain after unmounting.
    expect(vi.getTimerCount()).toBe(0);
  });

  // Uid 1 is the boundary case. It counts as logged in for the tabs, which ask for at least 1, but
  // the poll asks for more than 1.
  test.each([null, 1])('uid %s is never polled', uid => {
    vi.useFakeTimers();
    login(uid);
    mount();
    act(() => vi.advanceTimersByTime(UNREAD_POLL_MS * 2));
    expect(sent('hasUnreadMsg')).toHaveLength(0);
  });

  test('has 1 lights the dot; a refusal shows its text and keeps the dot', async () => {
    answers.hasUnreadMsg = { status: 1, data: { has: 1 } };
    answers.getUnreadMsgCount = {
      status: 1,
      data: { notice: 1, comment: 0, social: 0, officialNotice: 0, chat: 0 },
    };
    const { main } = mount();
    await screen.findByTestId('tab-msg-reddot');
    // A refused request says nothing about unread messages, so the dot must survive it. Only the
    // successful answer with has 0 further down puts it out.
    answers.hasUnreadMsg = { status: -1, data: '服务器忙' };
    act(() => main().fetchUnreadMsg());
    await screen.findByText('服务器忙');
    expect(screen.getByTestId('tab-msg-reddot')).toBeInTheDocument();
    answers.hasUnreadMsg = { status: 1, data: { has: 0 } };
    act(() => main().fetchUnreadMsg());
    await waitFor(() => expect(screen.queryByTestId('tab-msg-reddot')).toBeNull());
  });

  // The event's work waits until interactions have ended, so the dot is still there right after
  // emit and the test has to wait for it to go.
  test('"clearUnReadMsgRedDot" puts the dot out once interactions are over', async () => {
    const { emit } = await import('../../platform/bus');
    answers.hasUnreadMsg = { status: 1, data: { has: 1 } };
    mount();
    await screen.findByTestId('tab-msg-reddot');
    act(() => emit('clearUnReadMsgRedDot'));
    await waitFor(() => expect(screen.queryByTestId('tab-msg-reddot')).toBeNull());
  });
});

describe('return to the foreground', () => {
  test.each([
    ['active', 88, true],
    ['background', 88, false],
    ['active', null, false],
  ] as const)('%s with uid %s', async (state, uid, acts) => {
    login(uid);
    answers.setLoginDay = { status: 2, data: '' };
    const { main } = mount();
    // Opens the share panel first, so the test can tell whether the state change closed it. It
    // closes only when a member returns to active; in the other two rows it stays open.
    act(() => main().onShare({ cid: 1, title: 't' } as Choice, {} as UserRecord));
    act(() => main().handleAppStateChange(state));
    expect(sent('setLoginDay')).toHaveLength(acts ? 1 : 0);
    expect(main().state.showShare).toBe(!acts);
    // Status 2 from setLoginDay is the answer for which this text is shown.
    if (acts) await screen.findByText('手机用户每天首次登录磁场额外+1');
  });
});

describe('a change of member', () => {
  // What the pages last showed of member 88, and answers for 88 that were still on their way.
  async function pagesOf88() {
    answers.hasUnreadMsg = { status: 1, data: { has: 1 } };
    answers.getUnreadMsgCount = {
      status: 1,
      data: { notice: 2, comment: 0, social: 0, officialNotice: 0, chat: 5 },
    };
    answers.getUserInfo = {
      status: 1,
      data: { user: { uid: 88, name: '小明' }, choices: [{ cid: 1, title: '小明的帖' }] },
    };
    const mounted = mount();
    // Waits for the dot, the grid and a message count, one sign from each source, so that there
    // really is something of member 88 to clear away later.
    await screen.findByTestId('tab-msg-reddot');
    await screen.findByTestId('vote-cell-0');
    await screen.findByTestId('msg-count-chatNum');
    // From here on the stand-in holds its answers until the test hands them out.
    const late: (() => void)[] = [];
    // Each closure keeps the answer found at request time. The table is changed to member 66
    // later, but the closures already collected still deliver member 88's data.
    mockedGet.mockImplementation((url: string, cb: (a: any) => void) => {
      const a = answers[endpointOf(url)];
      if (a) late.push(() => cb(a));
    });
    act(() => mounted.main().fetchUnreadMsg());
    act(() => mounted.main().myScene!.reload());
    // The dot, and the me tab's bar and grid.
    expect(late).toHaveLength(3);
    return { ...mounted, late };
  }

  // Used twice: after the change of member, and again after the late answers. It looks at the dot,
  // the me page and its grid, and the message counts.
  function nothingOf88Shows() {
    expect(screen.queryByTestId('tab-msg-reddot')).toBeNull();
    expect(screen.getByTestId('my-scene')).not.toHaveTextContent('小明');
    expect(screen.queryByTestId('vote-cell-0')).toBeNull();
    expect(screen.queryByTestId('msg-count-noticeNum')).toBeNull();
    expect(screen.queryByTestId('msg-count-chatNum')).toBeNull();
  }

  // The two cases use different events: a logout arrives as reloadMainScene, a switch to member 66
  // as login.
  test.each([
    ['logout', null, 'reloadMainScene'],
    ['an account switch', 66, 'login'],
  ] as const)(
    'after %s nothing of the member before shows, not even from late answers',
    async (_what, next, event) => {
      const { emit } = await import('../../platform/bus');
      const { late } = await pagesOf88();
      // Marks how many requests had gone out before the change, so the slice below holds only
      // those made afterwards.
      const asked = mockedGet.mock.calls.length;
      // What the stand-in answers from now on is about member 66.
      answers.hasUnreadMsg = { status: 1, data: { has: 0 } };
      answers.getUnreadMsgCount = {
        status: 1,
        data: { notice: 0, comment: 0, social: 0, officialNotice: 0, chat: 0 },
      };
      answers.getUserInfo = { status: 1, data: { user: { uid: 66, name: '阿强' }, choices: [] } };

      // The model changes before the event is emitted, because the scene's handler compares the
      // dot's member with the one logged in at that moment.
      act(() => {
        login(next);
        emit(event);
      });
      await waitFor(nothingOf88Shows);
      // The answers for 88 land last.
      await act(async () => {
        // Takes from the front until the list is empty, so answers go out in request order. The
        // short pause afterwards gives any delayed redraw time to appear before the second check.
        while (late.length) late.shift()!();
        await new Promise(r => setTimeout(r, 20));
      });
      nothingOf88Shows();

      const since = mockedGet.mock.calls.slice(asked).map(c => new URL(c[0]).pathname);
      if (next === null) {
        // A visitor's pages ask nothing for a member: only the home page's feeds reload, as a guest.
        for (const path of since)
          expect(path).toMatch(/^\/glapp\/(getMission|getHotChoice|getFollowingChoices)\/null(\/|$)/);
      } else {
        // Every member page asks for the member logged in now, and shows him.
        expect(screen.getByTestId('my-scene')).toHaveTextContent('阿强');
        expect(since.some(p => p.includes('/getUnreadMsgCount/'))).toBe(true);
        // The segment after the endpoint must be exactly 66: /glapp/getUserInfo/66 passes, while
        // 88 or 661 in that place fails.
        for (const path of since) expect(path).toMatch(/^\/glapp\/\w+\/66(\/|$)/);
      }
    },
  );
});

describe('bus events that redraw the pages', () => {
  test('"reloadMainScene" while me is current: home, showBanner, reset and reload', async () => {
    const { emit } = await import('../../platform/bus');
    const { main } = mount();
    act(() => main().setState({ curPage: 'myPage' }));
    // Reset and reload belong to work that waits for interactions to end, so the checks come after
    // waitFor has seen the page change.
    const reset = vi.spyOn(main().voteScene!, 'reset');
    const myReload = vi.spyOn(main().myScene!, 'reload');
    events.length = 0;
    act(() => emit('reloadMainScene'));
    await waitFor(() => expect(main().state.curPage).toBe('votePage'));
    expect(events).toEqual(['showBanner']);
    expect(reset).toHaveBeenCalledTimes(1);
    expect(myReload).toHaveBeenCalledTimes(1);
  });

  test('"login" resets the feeds, reloads me and tells the platform; "register" only tells the platform', async () => {
    const { emit } = await import('../../platform/bus');
    const { main } = mount();
    const reset = vi.spyOn(main().voteScene!, 'reset');
    const myReload = vi.spyOn(main().myScene!, 'reload');
    // Register goes first so its single request can be counted alone. The login that follows
    // brings the total to 2, which also shows that each event sends one.
    act(() => emit('register'));
    expect(sent('setDevicePlatform')).toHaveLength(1);
    act(() => emit('login'));
    expect(sent('setDevicePlatform')).toHaveLength(2);
    await waitFor(() => expect(myReload).toHaveBeenCalledTimes(1));
    expect(reset).toHaveBeenCalledTimes(1);
  });

  test('unmounting removes every listener', async () => {
    const { listenerCount } = await import('../../platform/bus');
    const names = [
      'reloadMainScene',
      'login',
      'register',
      'onShare',
      'onDelete',
      'reportFromMain',
      'Loading',
      'hideLoading',
      'clearUnReadMsgRedDot',
    ];
    // The message page and the home tab bar hear the three events that change the member as well.
    const byPages = new Set(['reloadMainScene', 'login', 'register']);
    // Counts are compared with those before mounting, so listeners that other modules already hold
    // do not matter.
    const before = names.map(listenerCount);
    const { unmount } = mount();
    // For an event the pages share, the scene's own listener and two from the pages make 3; for
    // the others the scene's listener is the only new one.
    expect(names.map(listenerCount)).toEqual(before.map((n, i) => n + (byPages.has(names[i]) ? 3 : 1)));
    unmount();
    expect(names.map(listenerCount)).toEqual(before);
  });
});
