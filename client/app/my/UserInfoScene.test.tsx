/*
 * Renders a pushed member page against a fake server and checks its title, bottom bar, post grid
 * and delete sheet for different viewers. The mutable `page` object stands for the server's state:
 * follow and unfollow requests change it, and the next `getUserInfo` answer reflects that. Both
 * the scene and the body inside it ask `getUserInfo`, so request counts have to allow for more
 * than one. `beforeEach` logs in uid 88 as an ordinary member, while most tests open the page of
 * uid 77.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { clearToasts, fakeServer, longPress, toastTexts, type FakeServer } from '../../../tests/fakeServer';
import { settings } from '../../platform/settings';
import { global } from '../global';
import { setLoginData } from '../model';
import { registerAllScreens } from '../registerScreens';
import { screen as registered } from '../screens';
import UserInfoScene from './UserInfoScene';

// The screens this one opens are reached through the registry, as at start.
registerAllScreens();

/**
 * A mock navigator: pushes are recorded but nothing is opened, so the member page stays mounted
 * and can be pressed again.
 */
const nav = { push: vi.fn(), pop: vi.fn(), replace: vi.fn(), resetTo: vi.fn() };
const USER = { uid: 77, name: '小红', lv: 5, adminType: 2, isPhoneCheckd: 1, headName: '' };
/**
 * The author defaults to 77, the member being viewed; passing 88 makes the post the viewer's own.
 * Votes of 1 and 7 would show as 1/8 = 12.5%, rounded to 13%, the text the grid test looks for.
 */
const post = (cid: number, uid = 77) => ({ cid, uid, title: `帖${cid}`, aImg: '', bImg: '', aVote: 1, bVote: 7 });

let server: FakeServer;
let page: { isFollowing: number; isFollowed: number; choices: unknown[]; uid?: number };
/**
 * Has three states: null answers at once, undefined tells the server to hold the next
 * `getUserInfo`, and a function is the release for the one being held. The type leaves out
 * undefined, hence the cast where a test sets it.
 */
let held: ((a: unknown) => void) | null;

beforeEach(() => {
  page = { isFollowing: 0, isFollowed: 0, choices: [] };
  held = null;
  server = fakeServer((endpoint, values) => {
    if (endpoint === 'getUserInfo') {
      // Storing the resolver also ends the holding, since `held` is then no longer undefined.
      // Later requests, such as the body's own after the release, are answered normally.
      if (held === undefined) return new Promise(r => (held = r));
      // The second value is the uid of the member asked for, so the answer names whichever page
      // was opened. `page` is read at request time and so carries any follow change made since.
      const uid = Number(values[1]);
      return { status: 1, data: { user: { ...USER, uid }, ...page } };
    }
    if (endpoint === 'follow') {
      page.isFollowing = 1;
      return { status: 1, data: '关注成功' };
    }
    if (endpoint === 'unfollow') {
      page.isFollowing = 0;
      return { status: 1, data: '已取消关注' };
    }
    // Leaves `page.choices` as it is; the delete test therefore relies on the request, the toast
    // and the closed sheet, not on the post disappearing.
    if (endpoint === 'deleteChoice') return { status: 1, data: '删除成功' };
    return undefined;
  });
  Object.values(nav).forEach(f => f.mockReset());
  global.nav = nav as never;
  setLoginData({ uid: 88, a: 'a-88', adminType: 1 });
});

afterEach(() => {
  server.restore();
  clearToasts();
});

const title = () => screen.getByTestId('toolbar-title').textContent;

test('"Glimra" without marks until the answer, then the name with the level box and marks', async () => {
  held = undefined as never;
  render(<UserInfoScene uid={77} />);
  // Values are viewer, member, start and page size. A single request while the answer is held
  // shows that the body, which asks for itself on mounting, is not there yet.
  await waitFor(() => expect(server.asked('getUserInfo')).toEqual([['88', '77', '0', '9']]));
  expect(title()).toBe('Glimra');
  expect(screen.queryByText(/LV\./)).toBeNull();
  expect(screen.getByTestId('spinner')).toBeInTheDocument();
  await act(async () => held!({ status: 1, data: { user: USER, choices: [], isFollowing: 0, isFollowed: 0 } }));
  await waitFor(() => expect(title()).toBe('小红'));
  expect(screen.getByText('LV.5')).toBeInTheDocument();
});

// A refusal, unlike the failures in the next group, leaves the spinner up and shows no reason in
// the page itself.
test('a refused answer shows its message and the page keeps waiting', async () => {
  server.restore();
  server = fakeServer(() => ({ status: -1, data: '用户不存在' }));
  render(<UserInfoScene uid={5} />);
  await waitFor(() => expect(toastTexts()).toContain('用户不存在'));
  expect(title()).toBe('Glimra');
  expect(screen.getByTestId('spinner')).toBeInTheDocument();
  expect(screen.queryByText('+关注')).toBeNull();
});

describe('a page that cannot be shown', () => {
  // Kept as text because the `fetch` stub below delivers raw response bodies, which is also how a
  // body that is not JSON can be tried.
  const member = JSON.stringify({ status: 1, data: { user: USER, choices: [], isFollowing: 0, isFollowed: 0 } });
  test.each([
    ['an answer that names no member', JSON.stringify({ status: 1, data: { user: {}, choices: [] } }), '服务器应答有误，请稍后重试'],
    ['an answer that is not JSON', '<html>502</html>', '网络连接失败，请稍后重试'],
    ['no answer in time', null, '网络连接失败，请稍后重试'],
  ])('%s: the overlay makes way for the reason, with no bar; opening the page again asks again', async (_n, body, reason) => {
    // The clock still moves by itself with `shouldAdvanceTime`, so `waitFor` can keep polling
    // while the long answer wait is skipped by hand.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    server.restore();
    let next: string | null = body;
    // Reads `next` on every call, so the same stub can later serve a good page. Null gives a
    // promise that never settles, and a fresh `Response` is built per call because a body can be
    // read just once.
    vi.stubGlobal('fetch', () =>
      next === null ? new Promise<Response>(() => {}) : Promise.resolve(new Response(next)),
    );
    try {
      const first = render(<UserInfoScene uid={77} />);
      // Runs through the whole answer wait, which the row without an answer needs in order to
      // fail; the other two rows already have their body by then.
      await act(() => vi.advanceTimersByTimeAsync(settings().answerWaitMs));
      await waitFor(() => expect(screen.getByTestId('load-failed')).toHaveTextContent(reason));
      expect(screen.queryByTestId('spinner')).toBeNull();
      expect(title()).toBe('Glimra');
      expect(screen.queryByTestId('member-bar')).toBeNull();
      first.unmount();
      // Changed after the first page is gone, so the recovery can come from nothing but the second
      // opening.
      next = member;
      render(<UserInfoScene uid={77} />);
      await waitFor(() => expect(title()).toBe('小红'));
      expect(screen.queryByTestId('load-failed')).toBeNull();
    } finally {
      // In `finally` so that a failed assertion does not leave the stubbed `fetch` or the fake
      // clock to the tests that follow.
      vi.unstubAllGlobals();
      vi.useRealTimers();
    }
  });
});

describe('bottom bar', () => {
  test.each([
    // viewer, page uid, isFollowing, isFollowed, follow text, 私信
    ['a visitor', null, 77, 1, 1, null, false],
    ['the member on the own page', 88, 88, 0, 0, null, false],
    ['nobody follows', 88, 77, 0, 0, '+关注', false],
    ['the viewer follows', 88, 77, 1, 0, '-取消关注', false],
    ['only followed back', 88, 77, 0, 1, '+关注', false],
    ['both follow each other', 88, 77, 1, 1, '-取消关注', true],
    ['an adminType 5 viewer', 99, 77, 0, 0, '+关注', true],
  ] as const)('%s', async (_n, viewer, uid, following, followed, followText, chat) => {
    // Viewer 99 stands for the administrator and gets `adminType` 5; null means nobody is logged
    // in.
    setLoginData(viewer === null ? null : { uid: viewer, a: 'a', adminType: viewer === 99 ? 5 : 1 });
    page = { ...page, isFollowing: following, isFollowed: followed };
    render(<UserInfoScene uid={uid} />);
    // The header needs a loaded page, so waiting for it keeps the checks for absent buttons from
    // passing merely because nothing has arrived.
    await waitFor(() => expect(screen.getByTestId('member-header')).toBeInTheDocument());
    // Checks both labels in every row: the expected one must be present and the other absent, and
    // null requires both to be absent.
    for (const t of ['+关注', '-取消关注']) expect(!!screen.queryByText(t)).toBe(t === followText);
    expect(!!screen.queryByText('私信')).toBe(chat);
  });

  test('follow and unfollow show the server message and rebuild the bar from a new answer; "私信" opens the chat', async () => {
    // The member already follows the viewer, so a single follow makes it mutual and brings up 私信;
    // the unfollow later takes it away again.
    page.isFollowed = 1;
    render(<UserInfoScene uid={77} />);
    fireEvent.click(await screen.findByText('+关注'));
    await screen.findByText('私信');
    expect(server.asked('follow')).toEqual([['88', '77']]);
    expect(toastTexts()).toContain('关注成功');
    fireEvent.click(screen.getByText('私信'));
    expect(nav.push).toHaveBeenCalledWith({ Component: registered('ChatScene'), user: expect.objectContaining({ uid: 77 }) });
    fireEvent.click(screen.getByText('-取消关注'));
    await screen.findByText('+关注');
    expect(server.asked('unfollow')).toEqual([['88', '77']]);
    expect(screen.queryByText('私信')).toBeNull();
    // The page itself asked again after each change, and its body once for the grid.
    expect(server.asked('getUserInfo').filter(v => v[2] === '0').length).toBeGreaterThanOrEqual(3);
  });

  test('a refused follow shows its reason and leaves the bar as it was', async () => {
    server.restore();
    // Every endpoint except `follow` gets the same unfollowed page, so the bar would look
    // unchanged after a reload as well.
    server = fakeServer(endpoint =>
      endpoint === 'follow'
        ? { status: -1, data: '关注太频繁' }
        : { status: 1, data: { user: USER, choices: [], isFollowing: 0, isFollowed: 0 } },
    );
    render(<UserInfoScene uid={77} />);
    fireEvent.click(await screen.findByText('+关注'));
    await waitFor(() => expect(toastTexts()).toContain('关注太频繁'));
    expect(screen.getByText('+关注')).toBeInTheDocument();
  });
});

describe('the grid of another member', () => {
  test('shows titles, not vote splits; a long press on another member\'s post does nothing', async () => {
    // Both posts belong to 77 while the viewer is 88, an ordinary member, so neither ownership nor
    // administrator rights apply.
    page.choices = [post(3), post(2)];
    render(<UserInfoScene uid={77} />);
    await screen.findByText('帖3');
    expect(screen.queryByText('13%')).toBeNull();
    await longPress(screen.getByTestId('vote-cell-0'));
    expect(screen.queryByTestId('delete-sheet')).toBeNull();
  });

  test('a visitor is asked to log in by the counters and the cells', async () => {
    setLoginData(null);
    page.choices = [post(3)];
    render(<UserInfoScene uid={77} />);
    for (const id of ['count-following', 'count-followed', 'count-badges', 'vote-cell-0']) {
      fireEvent.click(await screen.findByTestId(id));
      // Checks the last call because pushes pile up over the four rounds of the loop.
      expect(nav.push).toHaveBeenLastCalledWith({ Component: registered('LoginScene'), reloadMainSceneWhenBack: true });
      expect(toastTexts()).toEqual(['请先登录']);
      // Toasts from earlier rounds would break the exact one-message comparison, so they are taken
      // out of the document by hand before the next press.
      document.querySelectorAll('[data-testid="toast"]').forEach(n => n.remove());
    }
  });
});

describe('the delete sheet over a pushed member page', () => {
  test('one\'s own post: a long press opens the sheet over the page, and "删除" deletes it', async () => {
    // Page, post author and viewer are all 88, which makes this the viewer's own post on a page
    // opened by uid.
    page.choices = [post(5, 88)];
    render(<UserInfoScene uid={88} />);
    await screen.findByText('帖5');
    await longPress(screen.getByTestId('vote-cell-0'));
    fireEvent.click(within(await screen.findByTestId('delete-sheet')).getByText('删除'));
    // The request carries the viewer's uid and the post's `cid`, not the author's uid.
    await waitFor(() => expect(server.asked('deleteChoice')).toEqual([['88', '5']]));
    await waitFor(() => expect(toastTexts()).toContain('删除成功'));
    expect(screen.queryByTestId('delete-sheet')).toBeNull();
  });

  test('an administrator reaches the sheet on another member\'s post, which deletes nothing', async () => {
    // `adminType` 5 is enough to open the sheet on someone else's post, but the deletion itself
    // still depends on authorship.
    setLoginData({ uid: 99, a: 'a-99', adminType: 5 });
    page.choices = [post(3)];
    render(<UserInfoScene uid={77} />);
    await screen.findByText('帖3');
    await longPress(screen.getByTestId('vote-cell-0'));
    fireEvent.click(within(await screen.findByTestId('delete-sheet')).getByText('删除'));
    // The refusal is decided on the client: the toast is there without waiting, no request goes
    // out, and the sheet stays open.
    expect(toastTexts()).toContain('不能删除别人的话题哦');
    expect(screen.getByTestId('delete-sheet')).toBeInTheDocument();
    expect(server.asked('deleteChoice')).toEqual([]);
  });
});
