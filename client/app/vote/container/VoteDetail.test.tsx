/*
 * Renders one post page at a time and checks what a tap, a press or a server answer makes it do:
 * the request it sends, the toasts, the feed cache, the next move and the events it fires. The
 * network is replaced, so a tap only queues a request and the test delivers the answer itself when
 * it wants to. Member, clock, navigator and feed cache are module-wide state that the page also
 * uses, so they are set again before each test. The usual order is to prepare that state, render,
 * tap, answer, then assert.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import type { Choice, UserRecord } from '../../api.types';
import { choice as toChoice } from '../../decode';
import { global } from '../../global';
import { setLoginData, setTimestamp, type LoginData } from '../../model';
import { registerAllScreens } from '../../registerScreens';
import { screen as registered } from '../../screens';
import VoteDetail, { MOVE_AFTER_VOTE_MS, type VoteDetailProps } from './VoteDetail';
import { clearVoteData, getVoteData, setVoteData } from './voteModel';
import { shareEventOf } from './voteRules';

vi.mock('../../net', () => ({ get: vi.fn(), post: vi.fn() }));
vi.mock('../../talkingData', () => ({ onEvent: vi.fn(), onEventWithLabel: vi.fn() }));
vi.mock('../../../platform/modules/ImageModule', () => ({ ImageModule: { saveImageToLocal: vi.fn() } }));
import { ImageModule } from '../../../platform/modules/ImageModule';
import { get } from '../../net';
import { onEvent, onEventWithLabel } from '../../talkingData';
import { addListener } from '../../events';

// Expectations look screens up by name with registered() and compare them with what the page
// pushes, so the registry is filled once before any test runs.
registerAllScreens();

const mockedGet = vi.mocked(get);
const nav = { push: vi.fn(), pop: vi.fn() };
/**
 * Requests not yet answered, oldest first. A tap that must not send anything is proved by this
 * staying empty or not growing.
 */
let pending: { url: string; cb: (a: unknown) => void }[] = [];

/**
 * The uid becomes the first number in the vote paths, and isPhoneCheckd 1 lets this member vote on
 * posts limited to verified phones. Tests that need another member spread this one and change a
 * field.
 */
const MEMBER: LoginData = { uid: 88, a: 'a-88', adminType: 1, isPhoneCheckd: 1 };
const AUTHOR = { uid: 77, name: '小红', headName: '' } as UserRecord;
// 2024-06-15 12:00 in UTC+8.
const NOON = new Date(2024, 5, 15, 12, 0, 0).getTime();

/**
 * An open post nobody here has voted on, by the same uid as AUTHOR. It passes through the decoder,
 * as the viewer's posts do, and the given fields override the defaults. Its 3 and 1 votes are what
 * the popularity count later adds up to 4.
 */
const post = (fields: Partial<Choice> = {}): Choice =>
  toChoice({
    cid: 5,
    uid: 77,
    title: '猫还是狗',
    aImg: 'http://p/a.png',
    bImg: 'http://p/b.png',
    aVote: 3,
    bVote: 1,
    voted: -1,
    allowUnauthorized: 1,
    ...fields,
  });

beforeEach(() => {
  pending = [];
  mockedGet.mockReset();
  // Holds the callback instead of calling it, so a test decides when the answer comes: after a
  // second tap, for example, or after the page has been unmounted.
  mockedGet.mockImplementation((url: string, cb: (a: unknown) => void) => {
    pending.push({ url, cb });
  });
  nav.push.mockReset();
  global.nav = nav as never;
  setLoginData(MEMBER);
  // The date windows below are judged against this day: one starting 20240616 is still to come,
  // one ending 20240614 is over.
  setTimestamp(NOON);
  clearVoteData('hot');
  vi.mocked(onEvent).mockReset();
  vi.mocked(onEventWithLabel).mockReset();
});

afterEach(() => {
  // toasts() searches the whole document, so a toast left behind would be counted by the next
  // test.
  document.querySelectorAll('[data-testid="toast"]').forEach(n => n.remove());
  // Some tests fake setTimeout. Left faked, the real 600 ms wait in the long press test would
  // never finish.
  vi.useRealTimers();
});

const toasts = () => [...document.querySelectorAll('[data-testid="toast"]')].map(t => t.textContent);
/**
 * Drops host and query so only the route and its ids are compared. The url must be absolute, or
 * URL throws.
 */
const path = (url: string) => new URL(url).pathname;

function page(props: Partial<VoteDetailProps> = {}) {
  const all: VoteDetailProps = { type: 'hot', data: post(), userData: AUTHOR, position: 'Center', ...props };
  return render(<VoteDetail {...all} />);
}

/**
 * Answers the oldest request and takes it off the queue; with none waiting it throws, which fails
 * the test. Running the callback inside act applies the resulting state changes before the next
 * assertion.
 */
function answer(a: unknown) {
  const next = pending.shift()!;
  act(() => next.cb(a));
}

const tapLeft = () => fireEvent.click(screen.getByTestId('picture-left'));
const tapRight = () => fireEvent.click(screen.getByTestId('picture-right'));

describe('the request a tap sends', () => {
  // The right picture is 0 on the ordinary route but 2 on the two mission routes. The last row
  // shows that the feed type alone does not pick the route: page 12 of the mission feed votes as
  // an ordinary post, although a mission id is given.
  test.each([
    ['hot', undefined, undefined, 'left', '/glapp/vote/88/5/1'],
    ['hot', undefined, undefined, 'right', '/glapp/vote/88/5/0'],
    ['latest', undefined, undefined, 'right', '/glapp/vote/88/5/0'],
    ['mission', 3, 501, 'left', '/glapp/voteMission/88/501/5/1'],
    ['mission', 3, 501, 'right', '/glapp/voteMission/88/501/5/2'],
    ['missionTest', 3, 601, 'right', '/glapp/TaskVote/88/601/5/2'],
    ['mission', 12, 501, 'right', '/glapp/vote/88/5/0'],
  ] as const)('%s page %s (mission %s): the %s picture sends %s', (type, index, missionId, side, url) => {
    page({ type, index, missionId });
    if (side === 'left') tapLeft();
    else tapRight();
    // Comparing the whole list also catches a tap that sends a second request.
    expect(pending.map(p => path(p.url))).toEqual([url]);
  });
});

describe('taps that do not vote', () => {
  test.each([
    ['a window not started', { startDay: 20240616, endDay: 20240630 }, '投票还未开始'],
    ['an ended window', { startDay: 20240601, endDay: 20240614 }, '投票已经结束'],
    ['a start without an end, from the start on', { startDay: 20240601, endDay: 0 }, '投票已经结束'],
  ])('%s: the toast, no request, and the next tap may try again', (_name, window, text) => {
    page({ data: post(window) });
    tapLeft();
    expect(toasts()).toEqual([text]);
    expect(pending).toHaveLength(0);
    // Clears the first toast so the one found next must come from the second tap. Getting the same
    // text again shows the page did not lock itself, unlike after a refused vote.
    document.querySelectorAll('[data-testid="toast"]').forEach(n => n.remove());
    tapLeft();
    expect(toasts()).toEqual([text]);
  });

  test('before the first server time, a post with a window is over and one without votes', () => {
    setTimestamp('');
    const { unmount } = page({ data: post({ startDay: 20240601, endDay: 20240630 }) });
    tapLeft();
    expect(toasts()).toEqual(['投票已经结束']);
    // Two mounted pages would both have a left picture, and getByTestId throws when it finds more
    // than one.
    unmount();
    page({ data: post() });
    tapLeft();
    expect(pending).toHaveLength(1);
  });

  test('an unverified phone on a post for verified phones gets the "认证手机" dialog; "验证手机" opens the binding', async () => {
    setLoginData({ ...MEMBER, isPhoneCheckd: 0 });
    page({ data: post({ allowUnauthorized: 0 }) });
    tapLeft();
    expect(pending).toHaveLength(0);
    await screen.findByText('投票该话题之前需要验证手机，是否立即验证手机？');
    expect(screen.getByText('以后再说')).toBeInTheDocument();
    fireEvent.click(screen.getByText('验证手机'));
    expect(nav.push).toHaveBeenCalledWith({ Component: registered('BindPhoneScene') });
    // Once bound, the next tap votes.
    setLoginData({ ...MEMBER, isPhoneCheckd: 1 });
    // The page has stayed mounted since the dialog, so the phone rule has to go by the member data
    // at the time of the tap.
    tapLeft();
    expect(pending).toHaveLength(1);
  });

  test.each([
    ['a post for verified phones: the phone rule', 0],
    ['an open post: the login test', 1],
  ])('a visitor on %s is sent to log in', (_name, allowUnauthorized) => {
    setLoginData(null);
    page({ data: post({ allowUnauthorized }) });
    tapLeft();
    expect(toasts()).toEqual(['请先登录']);
    expect(nav.push).toHaveBeenCalledWith({ Component: registered('LoginScene') });
    expect(pending).toHaveLength(0);
  });
});

describe('a vote', () => {
  // The server's copy of the post after a left vote: voted is 1 and the left count has gone from 3
  // to 4. isAwardChoice 0 keeps the finals toast away unless a row overrides it.
  const VOTED = { ...post({ voted: 1, aVote: 4, firstComment: '左边好看' }), isAwardChoice: 0 };

  test('puts the answer into the feed cache, shows the result and moves on 1600 ms later', () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const cached = { choices: [post()], users: [] };
    setVoteData(cached, 'hot');
    const movePage = vi.fn();
    page({ movePage });
    expect(screen.queryByTestId('vote-result')).toBeNull();
    tapLeft();
    answer({ status: 1, data: VOTED });
    expect(getVoteData('hot')!.choices![0]).toMatchObject({ voted: 1, aVote: 4 });
    expect(screen.getByTestId('vote-result')).toBeInTheDocument();
    expect(onEvent).toHaveBeenCalledWith('投票成功');
    // Stops one millisecond short, at 1599, then takes the last one, so a move that comes early
    // fails as well as one that never comes.
    act(() => vi.advanceTimersByTime(MOVE_AFTER_VOTE_MS - 1));
    expect(movePage).not.toHaveBeenCalled();
    act(() => vi.advanceTimersByTime(1));
    expect(movePage).toHaveBeenCalledTimes(1);
  });

  test.each([
    [
      'the page leaves the centre',
      (r: ReturnType<typeof page>, p: Partial<VoteDetailProps>) =>
        r.rerender(<VoteDetail {...(p as VoteDetailProps)} position="Top" />),
    ],
    ['the page goes away', (r: ReturnType<typeof page>) => r.unmount()],
  ])('no move after the vote once %s', (_name, leave) => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const movePage = vi.fn();
    // Position is left out on purpose: page() fills in Center, and the rerender then differs from
    // it only by Top.
    const props: Partial<VoteDetailProps> = { type: 'hot', data: post(), userData: AUTHOR, movePage };
    const r = page(props);
    tapLeft();
    answer({ status: 1, data: VOTED });
    // Halfway through the wait, so the move is already scheduled when the page leaves and has to
    // be cancelled.
    act(() => vi.advanceTimersByTime(800));
    act(() => leave(r, props));
    act(() => vi.advanceTimersByTime(5000));
    expect(movePage).not.toHaveBeenCalled();
  });

  test('a post opened by id stays after the vote', () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const movePage = vi.fn();
    page({ type: 'msgDetail', movePage });
    tapRight();
    answer({ status: 1, data: { ...VOTED, voted: 2 } });
    act(() => vi.advanceTimersByTime(5000));
    expect(movePage).not.toHaveBeenCalled();
    expect(screen.getByTestId('vote-result')).toBeInTheDocument();
  });

  // The viewer mounts only the shown page and its neighbours, so swiping on can remove a page
  // whose vote is still on its way. The cache must learn of the vote anyway, or the post would be
  // drawn as unvoted on return.
  test('an answer after the page has gone still reaches the cache', () => {
    setVoteData({ choices: [post()], users: [] }, 'hot');
    const r = page();
    tapLeft();
    r.unmount();
    answer({ status: 1, data: VOTED });
    expect(getVoteData('hot')!.choices![0]).toMatchObject({ voted: 1 });
  });

  // A dravik3D of 0 toasts while a missing one does not, so the page must tell zero from absent.
  test.each([
    [{ isAwardChoice: 1 }, ['感谢参与决赛投票']],
    [{ dravik3D: 0 }, ['恭喜抢到Dravik3D内测资格']],
    [{ dravik3D: 3 }, ['今天内测资格已发放完毕']],
    [{}, []],
  ])('the answer %j toasts %j', (extra, texts) => {
    page();
    tapLeft();
    answer({ status: 1, data: { ...VOTED, ...extra } });
    expect(toasts()).toEqual(texts);
  });

  test('a refusal shows its message and locks the page: later taps send nothing', () => {
    page();
    tapLeft();
    answer({ status: -1, data: '您已经投过票了' });
    expect(onEventWithLabel).toHaveBeenCalledWith('投票失败', '您已经投过票了');
    tapRight();
    expect(toasts()).toEqual(['您已经投过票了', '您已经投过票了！请等待投票结果']);
    // Counts calls rather than pending requests, because answer() has already taken the first one
    // off the queue.
    expect(mockedGet).toHaveBeenCalledTimes(1);
  });

  test('a refusal without a message still says the vote failed', () => {
    page();
    tapLeft();
    answer({ status: 0 });
    expect(toasts()).toEqual(['投票失败']);
  });

  test('a second tap while the vote is on its way sends nothing', () => {
    page();
    tapLeft();
    tapLeft();
    expect(toasts()).toEqual(['您已经投过票了！请等待投票结果']);
    expect(pending).toHaveLength(1);
  });

  test('the ninth mission answer that says done hands the whole answer to the viewer', () => {
    const isDone = vi.fn();
    page({ type: 'mission', index: 9, missionId: 501, isDone });
    tapLeft();
    // A mission answer nests the voted post under choice, beside the mission and the result texts.
    // The viewer keeps the whole object for its result page, so passing on only the mission part
    // would lose the texts.
    const data = {
      choice: VOTED,
      mission: { mid: 501, isDone: true, choices: [] },
      resultText: ['你是左派'],
      resultImg: [null],
    };
    answer({ status: 1, data });
    expect(isDone).toHaveBeenCalledWith(expect.objectContaining({ resultText: ['你是左派'] }));
  });

  test('a voted or closed post shows the result at once and takes no vote', () => {
    const { unmount } = page({ data: post({ voted: 2 }) });
    expect(screen.getByTestId('vote-result')).toBeInTheDocument();
    unmount();
    page({ data: post({ isLocked: 1 }) });
    fireEvent.click(screen.getByTestId('vote-result'));
    expect(toasts()).toEqual(['投票已经结束']);
    expect(pending).toHaveLength(0);
  });
});

test('a long press asks to save the picture; "确定" saves it and says how it went', async () => {
  vi.mocked(ImageModule.saveImageToLocal).mockImplementation((_a, done) => done(true));
  page();
  // A long press as the pressable sees it.
  await act(async () => {
    // Held for 600 ms of real time so the press lasts long enough to count as long.
    const el = screen.getByTestId('picture-right');
    fireEvent.mouseDown(el, { button: 0, buttons: 1 });
    await new Promise(r => setTimeout(r, 600));
    fireEvent.mouseUp(el, { button: 0 });
  });
  const ok = await screen.findByText('是否确定保存图片？');
  expect(ok).toBeInTheDocument();
  fireEvent.click(screen.getByText('确定'));
  expect(ImageModule.saveImageToLocal).toHaveBeenCalledWith('http://p/b.png', expect.any(Function));
  await waitFor(() => expect(toasts()).toEqual(['图片保存成功']));
});

describe('the function row and the author row', () => {
  test.each([
    ['hot', 'onShare', 'reportFromMain'],
    ['latest', 'onShareFromLatestDetail', 'reportFromLatest'],
    ['group', 'onShareFromGroupDetail', 'onReportFromGroupDetail'],
    ['userVote', 'onShareFromUsersPublished', 'report'],
    ['collection', 'onShareFromUsersPublished', 'report'],
  ] as const)('a %s page shares through %s and reports through %s', (type, share, report) => {
    const heard: unknown[][] = [];
    const subs = [
      addListener(share, (...a: unknown[]) => heard.push([share, ...a])),
      addListener(report, (...a: unknown[]) => heard.push([report, ...a])),
    ];
    page({ type });
    fireEvent.click(screen.getByTestId('func-share'));
    fireEvent.click(screen.getByTestId('more-button'));
    // Unsubscribes before asserting, so a failed expectation leaves no listener behind for later
    // tests.
    subs.forEach(s => s.remove());
    expect(heard).toEqual([
      [share, expect.objectContaining({ cid: 5 }), AUTHOR],
      [report, 5, 77],
    ]);
  });

  test.each(['hot', 'latest', 'group', 'userVote'] as const)(
    'a %s page whose feed held no record of the author still shares the post, with the author as far as known',
    type => {
      const heard: unknown[][] = [];
      const name = shareEventOf(type).name;
      const sub = addListener(name, (...a: unknown[]) => heard.push(a));
      page({ type, userData: null });
      fireEvent.click(screen.getByTestId('func-share'));
      sub.remove();
      // With no author record, the page builds one from the post: its uid 77 and a blank name.
      expect(heard).toEqual([[expect.objectContaining({ cid: 5 }), expect.objectContaining({ uid: 77, name: '' })]]);
    },
  );

  test('a post opened by id shares with nothing and reports the author alone', () => {
    const heard: unknown[][] = [];
    const subs = [
      addListener('onShareFromMsgDetail', (...a: unknown[]) => heard.push(['share', ...a])),
      addListener('onReportFromMsgDetail', (...a: unknown[]) => heard.push(['report', ...a])),
    ];
    page({ type: 'msgDetail' });
    fireEvent.click(screen.getByTestId('func-share'));
    fireEvent.click(screen.getByTestId('more-button'));
    subs.forEach(s => s.remove());
    // The lone 'share' entry proves the event carries no arguments, and the report carries the
    // author's uid without the post's cid.
    expect(heard).toEqual([['share'], ['report', 77]]);
  });

  test('"评论" opens the comments for a member and the login for a visitor', () => {
    page({ data: post({ commentCount: 2, isLocked: 0 }) });
    fireEvent.click(screen.getByTestId('func-comment'));
    expect(nav.push).toHaveBeenCalledWith({
      Component: registered('CommentScene'),
      choiceID: 5,
      uid: 77,
      isLocked: 0,
    });
    setLoginData(null);
    fireEvent.click(screen.getByTestId('func-comment'));
    // Checks the last call because nav.push still holds the comment screen from the first click.
    expect(nav.push).toHaveBeenLastCalledWith({ Component: registered('LoginScene') });
  });

  test('the row counts the votes and the comments; the mission question shows its number', () => {
    page({ type: 'mission', index: 4, data: post({ commentCount: 7 }) });
    expect(screen.getByText('人气4')).toBeInTheDocument();
    expect(screen.getByTestId('func-comment').textContent).toBe('评论7');
    expect(screen.getByTestId('vote-title').textContent).toBe('猫还是狗(4/9)');
    // No collect button on mission pages.
    expect(screen.queryByTestId('collect-button')).toBeNull();
  });

  test('a post without comments shows the comment picture in place of the pill', () => {
    page({ data: post({ commentCount: 0 }) });
    expect(screen.getByTestId('comment-picture')).toBeInTheDocument();
  });

  test('a post whose fields came malformed draws with placeholders', () => {
    // Wrong types and missing fields go through the decoder first; the page then shows blank texts
    // and a count of 0 instead of throwing.
    page({ data: toChoice({ cid: 'x', title: null, aImg: 42, label: 'no' }), userData: null });
    expect(screen.getByTestId('vote-title').textContent).toBe('');
    expect(screen.getByTestId('author-name').textContent).toBe('');
    expect(screen.getByText('人气0')).toBeInTheDocument();
  });
});
