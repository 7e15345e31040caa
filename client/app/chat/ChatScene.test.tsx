/*
 * Drives the chat screen against a fake network: requests made through `get` are parked in
 * `pending`, and a test answers them by hand, so it decides the order in which answers arrive.
 * `openScene` renders the screen and answers the opening, `type` and `press` work the input bar,
 * and `answer` completes a parked request and returns its path for checking. What a test then
 * compares is the requests still open, the drawn texts, the toasts and the slot
 * `global.shareChoice`. That slot, `pending` and the login are shared by the tests and set afresh
 * before each one.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import React from 'react';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import type { Choice } from '../api.types';
import { global } from '../global';
import { setLoginData } from '../model';
import ChatScene, { postCard } from './ChatScene';
import { POLL_MS, SEND_STEP_LOST_MS } from './MsgContainer';

// Vitest hoists this call above the imports, so the scene imported earlier in the text gets the
// mocked `get` as well.
vi.mock('../net', () => ({ get: vi.fn(), post: vi.fn() }));
import { get } from '../net';

const mockedGet = vi.mocked(get);
type Pending = { url: string; path: string[]; cb: (a: unknown) => void; fail?: (e: unknown) => void };
let pending: Pending[] = [];

const FRIEND = { uid: 77, name: '小红', lv: 5 };
const POST = { cid: 1001, title: '猫还是狗', aImg: 'http://img/a.jpg', bImg: 'http://img/b.jpg' } as Choice;
const ME = { uid: 88, name: '小明', headName: '' };
const THEM = { uid: 77, name: '小红', headName: '' };
const msg = (uid: number, content: string, time: number) => ({ uid, content, time });
const opened = (dialog: ReturnType<typeof msg>[] = []) => ({
  status: 1,
  data: { cid: 5, userA: ME, userB: THEM, dialog },
});

beforeEach(() => {
  pending = [];
  mockedGet.mockReset();
  // Only records the request and returns. No callback runs until a test calls it, so an unanswered
  // request stays open.
  mockedGet.mockImplementation(((url: string, cb: (a: unknown) => void, fail?: (e: unknown) => void) => {
    // The path starts with a slash, so the split gives an empty string and then the leading
    // segment; `slice(2)` drops both and leaves the endpoint name at index 0. The segments stay
    // percent-encoded, which is why tests decode a sent text before comparing it.
    pending.push({ url, path: new URL(url).pathname.split('/').slice(2), cb, fail });
  }) as typeof get);
  // Uid 88 is the one in `ME`, so messages from 88 count as one's own and those from 77 as the
  // other member's. The slot is emptied after the login is set.
  setLoginData({ uid: 88, a: 'a-88', adminType: 1 } as never);
  global.shareChoice = null;
  global.nav = null;
});

afterEach(() => {
  vi.useRealTimers();
  // Toasts are looked up in the whole document, so one left behind would be counted by the next
  // test's `toastTexts`.
  document.querySelectorAll('[data-testid="toast"]').forEach(n => n.remove());
});

const toastTexts = () => [...document.querySelectorAll('[data-testid="toast"]')].map(t => t.textContent);
const endpoints = () => pending.map(p => p.path[0]);

/** Answers the oldest open request of the endpoint and gives its path. */
function answer(endpoint: string, a: unknown): string[] {
  const i = pending.findIndex(p => p.path[0] === endpoint);
  if (i < 0) throw new Error(`no ${endpoint} on its way: ${endpoints().join(', ')}`);
  // Taken out before its callback runs, because the callback may itself ask something: answering
  // `fetchChat` during a send parks the `chat` request. The list then holds just what is still
  // open.
  const [p] = pending.splice(i, 1);
  act(() => p.cb(a));
  return p.path;
}

async function openScene(dialog: ReturnType<typeof msg>[] = [], user = FRIEND) {
  const ref = React.createRef<ChatScene>();
  view = render(<ChatScene ref={ref} user={user} />);
  // The scene asks only after interactions have finished, not during mounting, so the request has
  // to be waited for.
  await waitFor(() => expect(endpoints()).toContain('openChat'));
  expect(answer('openChat', opened(dialog))).toEqual(['openChat', '88', '77']);
  return ref;
}
/**
 * Holds what `openScene` rendered last, so that a test can unmount it.
 */
let view: ReturnType<typeof render>;

const field = () => screen.getByPlaceholderText('输入内容');
const type = (text: string) => fireEvent.change(field(), { target: { value: text } });
const press = () => fireEvent.click(screen.getByText('发送'));
const shownTexts = () => [...document.querySelectorAll('[data-testid="msg-text"]')].map(n => n.textContent);

describe('opening', () => {
  test("shows the dialog, other members left with their time, one's own right; the overlay goes", async () => {
    // Months count from zero, so 10 is November and the expected text reads 11/12. Minute 7 and
    // second 5 are expected without a leading zero.
    const t = new Date(2026, 10, 12, 14, 7, 5).getTime();
    render(<ChatScene user={FRIEND} />);
    expect(screen.getByTestId('spinner')).toBeInTheDocument();
    expect(screen.getByTestId('toolbar-title')).toHaveTextContent('小红');
    await waitFor(() => expect(endpoints()).toEqual(['openChat']));
    answer('openChat', opened([msg(77, '在吗', t), msg(88, '在', t + 1000)]));
    await screen.findByText('在吗');
    expect(screen.queryByTestId('spinner')).toBeNull();
    expect(screen.getByTestId('msg-left')).toHaveTextContent('在吗');
    expect(screen.getByTestId('msg-time')).toHaveTextContent('11/12 14:7:5');
    expect(screen.getByTestId('msg-right')).toHaveTextContent('在');
    // Two messages are drawn but only one time, so one's own message carries none.
    expect(screen.getAllByTestId('msg-time')).toHaveLength(1);
  });

  // The second case falls back on the fixed text because the refusal brings none. The third is a
  // success by its status, but a `cid` of 0 fails the scene's `cid > 0` check, so the container
  // gets neither id nor members and stays closed.
  test.each([
    ['a refusal', { status: -1, data: '对方不存在' }, '对方不存在'],
    ['a refusal without a message', { status: 0 }, '会话没有打开，请返回后重试'],
    [
      'no conversation id',
      { status: 1, data: { cid: 0, userA: ME, userB: THEM, dialog: [] } },
      '会话没有打开，请返回后重试',
    ],
  ])('after %s the empty list says so, and nothing can be sent', async (_name, answerOf, said) => {
    global.shareChoice = POST;
    render(<ChatScene user={FRIEND} />);
    await waitFor(() => expect(endpoints()).toEqual(['openChat']));
    answer('openChat', answerOf);
    await waitFor(() => expect(screen.getByTestId('chat-closed')).toHaveTextContent(said));
    expect(screen.queryByTestId('spinner')).toBeNull();
    type('你好');
    press();
    expect(toastTexts()).toContain('会话还没有打开，暂时不能发送');
    // Covers both ways out: the pressed text stops at the `isOpen` check, and the pending post is
    // not taken while the container is closed.
    expect(pending).toHaveLength(0);
    expect(field()).toHaveValue('你好');
    // The pending post waits for a conversation that opens.
    expect(global.shareChoice).toBe(POST);
  });

  test('a user without a member id asks nothing', async () => {
    render(<ChatScene user={{ uid: undefined as unknown as number }} />);
    await screen.findByTestId('chat-closed');
    expect(pending).toHaveLength(0);
  });
});

describe('the pending forward', () => {
  test('goes out as a post card once the conversation has opened, and is emptied when it went out', async () => {
    global.shareChoice = POST;
    await openScene();
    // The card goes out without a `fetchChat` before it, since `sendChoice` asks directly.
    const chat = answer('chat', { status: 1, data: msg(88, postCard(POST), 9) });
    expect(chat.slice(0, 4)).toEqual(['chat', '88', '77', '5']);
    // The card contains picture addresses with slashes. Finding it whole in one segment shows that
    // they were encoded; otherwise they would have split the path.
    expect(decodeURIComponent(chat[4])).toBe(postCard(POST));
    expect(global.shareChoice).toBeNull();
    await screen.findByTestId('post-card');
  });

  test('a refused forward shows its message and is no longer pending: the next conversation sends nothing', async () => {
    global.shareChoice = POST;
    await openScene();
    // Already empty while the `chat` request is still open: the post leaves the slot as its send
    // starts, not when the send succeeds.
    expect(global.shareChoice).toBeNull();
    answer('chat', { status: -1, data: '发送失败' });
    await waitFor(() => expect(toastTexts()).toContain('发送失败'));
    expect(global.shareChoice).toBeNull();
    expect(screen.queryByTestId('post-card')).toBeNull();
    view.unmount();
    render(<ChatScene user={{ uid: 66, name: '阿强' }} />);
    await waitFor(() => expect(endpoints()).toEqual(['openChat']));
    answer('openChat', { status: 1, data: { cid: 6, userA: ME, userB: { ...THEM, uid: 66 }, dialog: [] } });
    expect(endpoints()).toEqual([]);
  });

  test('a forward that never answers (or that the repeat drop kept back) is not pending either', async () => {
    global.shareChoice = POST;
    await openScene();
    expect(endpoints()).toEqual(['chat']);
    expect(global.shareChoice).toBeNull();
  });

  test.each([
    ['before the conversation answered', () => {}],
    ['after a refused opening', () => answer('openChat', { status: -1, data: '对方不存在' })],
  ])('a conversation left %s drops the post meant for it', async (_when, step) => {
    // Must be set before rendering, because the scene notes the post meant for it when it is
    // constructed and on leaving drops that one.
    global.shareChoice = POST;
    const { unmount } = render(<ChatScene user={FRIEND} />);
    await waitFor(() => expect(endpoints()).toEqual(['openChat']));
    step();
    unmount();
    expect(global.shareChoice).toBeNull();
  });

  test('a conversation left keeps a post forwarded after it opened, for the conversation meant for it', async () => {
    // Opened with an empty slot, so this scene has noted no post of its own and leaves the later
    // one alone when it unmounts.
    await openScene();
    const later = { ...POST, cid: 1002 };
    global.shareChoice = later;
    view.unmount();
    expect(global.shareChoice).toBe(later);
  });

  test('a change of member drops the pending post', () => {
    // No scene is rendered here; setting another member's login is enough to empty the slot.
    global.shareChoice = POST;
    setLoginData({ uid: 77, a: 'a-77', adminType: 2 } as never);
    expect(global.shareChoice).toBeNull();
  });

  test('a post put in the slot after the opening is not sent by this conversation', async () => {
    await openScene();
    global.shareChoice = POST;
    expect(pending).toHaveLength(0);
  });
});

describe('sending a text', () => {
  test('with nothing held it goes out at once; the stored message shows and the field empties', async () => {
    await openScene();
    // Only the empty string is turned away by `onSend`, so two blanks go out and come back
    // unchanged.
    type('  ');
    press();
    // Blanks are a text like any other.
    const path = answer('chat', { status: 1, data: msg(88, '  ', 3) });
    expect(decodeURIComponent(path[4])).toBe('  ');
    expect(field()).toHaveValue('');
    type('');
    press();
    expect(pending).toHaveLength(0);
  });

  test('with messages held it fetches the newer ones first, then sends', async () => {
    await openScene([msg(77, '在吗', 100)]);
    type('在的');
    press();
    expect(endpoints()).toEqual(['fetchChat']);
    // The last segment is the time of the newest held message, 100. The answer brings one from
    // 200, and only then does the waiting text go out, which gives the order 100, 200, 300.
    expect(answer('fetchChat', { status: 1, data: [msg(77, '人呢', 200)] })).toEqual([
      'fetchChat',
      '88',
      '5',
      '100',
    ]);
    answer('chat', { status: 1, data: msg(88, '在的', 300) });
    await waitFor(() => expect(shownTexts()).toEqual(['在吗', '人呢', '在的']));
  });

  test.each([
    ['the polling step', 'fetchChat'],
    ['the send', 'chat'],
  ])('when %s is refused its message shows and the text stays', async (_name, refused) => {
    await openScene([msg(77, '在吗', 100)]);
    type('在的');
    press();
    // The text goes out only after the polling step has succeeded, so that step must be answered
    // before `chat` can be refused. When the step itself is refused, no `chat` request follows.
    if (refused === 'chat') answer('fetchChat', { status: 1, data: [] });
    answer(refused, { status: -1, data: '网络繁忙' });
    await waitFor(() => expect(toastTexts()).toContain('网络繁忙'));
    expect(pending).toHaveLength(0);
    expect(field()).toHaveValue('在的');
    expect(shownTexts()).toEqual(['在吗']);
  });

  test('only the text that was sent leaves the field: what was typed meanwhile stays, and a forwarded post leaves it as it is', async () => {
    const ref = await openScene([msg(77, '在吗', 100)]);
    type('在的');
    press();
    answer('fetchChat', { status: 1, data: [] });
    // The field no longer equals the text on its way, so the answer to the send must not empty it.
    type('在的，刚才');
    answer('chat', { status: 1, data: msg(88, '在的', 300) });
    await waitFor(() => expect(shownTexts()).toEqual(['在吗', '在的']));
    expect(field()).toHaveValue('在的，刚才');
    // `container` is private to the scene; the bracket form gets past the type check. `sendChoice`
    // passes no sent text on, so the field is not compared or emptied.
    act(() => ref.current!['container']!.sendChoice(POST));
    answer('chat', { status: 1, data: msg(88, postCard(POST), 400) });
    await screen.findByTestId('post-card');
    expect(field()).toHaveValue('在的，刚才');
  });

  test('the field takes 400 characters', async () => {
    await openScene();
    expect(field()).toHaveAttribute('maxlength', '400');
  });
});

describe('polling', () => {
  test('asks every 10000 ms, only while a message is held, one poll at a time', async () => {
    // Set before rendering, so that the polling interval started on mount runs on the fake clock.
    // `shouldAdvanceTime` lets that clock move along with real time too, which `waitFor` needs to
    // keep checking.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    const ref = await openScene();
    act(() => vi.advanceTimersByTime(POLL_MS));
    expect(pending).toHaveLength(0);

    // Without a chat id or members the call leaves those from the opening in place, so the
    // conversation stays open and now has a message to poll from.
    ref.current!['container']!.appendMessages([ref.current!['container']!.decorate(msg(77, '一', 10))]);
    act(() => vi.advanceTimersByTime(POLL_MS));
    expect(endpoints()).toEqual(['fetchChat']);
    // The next tick finds the poll still on its way and asks nothing more.
    act(() => vi.advanceTimersByTime(POLL_MS));
    expect(endpoints()).toEqual(['fetchChat']);
    answer('fetchChat', { status: 1, data: [msg(77, '二', 20)] });
    act(() => vi.advanceTimersByTime(POLL_MS));
    // The second poll's message has become the newest, so the next one asks from 20 instead of 10.
    expect(pending.map(p => p.path)).toEqual([['fetchChat', '88', '5', '20']]);
  });

  test('a send never waits behind a poll on its way: its own step goes out beside it, and nothing shows twice', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true });
    await openScene([msg(77, '在吗', 100)]);
    act(() => vi.advanceTimersByTime(POLL_MS));
    // The timer's poll hangs.
    const [stuck] = pending.splice(0, 1);
    type('在的');
    press();
    expect(endpoints()).toEqual(['fetchChat']);
    answer('fetchChat', { status: 1, data: [msg(77, '人呢', 200)] });
    expect(endpoints()).toEqual(['chat']);
    answer('chat', { status: 1, data: msg(88, '在的', 300) });
    // The hung poll answers at last, with what is held already.
    act(() => stuck.cb({ status: 1, data: [msg(77, '人呢', 200), msg(88, '在的', 300)] }));
    await waitFor(() => expect(shownTexts()).toEqual(['在吗', '人呢', '在的']));
    expect(field()).toHaveValue('');
  });

  test("a send whose own step goes unanswered goes out after a moment, without the step's messages", async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true });
    await openScene([msg(77, '在吗', 100)]);
    type('在的');
    press();
    expect(endpoints()).toEqual(['fetchChat']);
    // At 2900 ms the send is still waiting; the 200 ms below carry it past the limit of 3000. The
    // unanswered step remains in `pending` beside the `chat` request.
    act(() => vi.advanceTimersByTime(SEND_STEP_LOST_MS - 100));
    expect(endpoints()).toEqual(['fetchChat']);
    act(() => vi.advanceTimersByTime(200));
    expect(endpoints()).toEqual(['fetchChat', 'chat']);
    answer('chat', { status: 1, data: msg(88, '在的', 300) });
    await waitFor(() => expect(shownTexts()).toEqual(['在吗', '在的']));
  });

  test('a poll that failed lets the next tick ask again; a refused one toasts at each tick', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true });
    await openScene([msg(77, '在吗', 100)]);
    act(() => vi.advanceTimersByTime(POLL_MS));
    const [p] = pending.splice(0, 1);
    // A failure must release the one-poll-at-a-time mark just as an answer does, or the next tick
    // would ask nothing.
    act(() => p.fail?.(new Error('offline')));
    act(() => vi.advanceTimersByTime(POLL_MS));
    answer('fetchChat', { status: -1, data: '会话不存在' });
    expect(toastTexts()).toEqual(['会话不存在']);
    act(() => vi.advanceTimersByTime(POLL_MS));
    // The first toast has gone by itself within the 10000 ms, so the one below comes from the
    // second refusal.
    expect(toastTexts()).toEqual([]);
    answer('fetchChat', { status: -1, data: '会话不存在' });
    expect(toastTexts()).toEqual(['会话不存在']);
  });

  test('stops when the screen has gone', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true });
    await openScene([msg(77, '在吗', 100)]);
    view.unmount();
    act(() => vi.advanceTimersByTime(POLL_MS * 3));
    expect(pending).toHaveLength(0);
  });
});

describe('older messages', () => {
  // Texts and times run together: `many(6, 10)` gives messages 6 to 15 with times 1006 to 1015,
  // and `many(1, 5)` the five just before them, 1001 to 1005.
  const many = (from: number, n: number) =>
    Array.from({ length: n }, (_, i) => msg(77, `第${from + i}条`, 1000 + from + i));

  test('come five before the first held one, in front; the list is drawn again from its first row', async () => {
    const ref = await openScene(many(6, 10));
    await waitFor(() => expect(shownTexts()[0]).toBe('第6条'));
    act(() => ref.current!['container']!.onRefresh());
    expect(answer('fetchChatBefore', { status: 1, data: many(1, 5) })).toEqual([
      'fetchChatBefore',
      '88',
      '5',
      '1006',
      '5',
    ]);
    // Message 6 directly after message 5 shows that the older ones were put in front without a gap
    // or a repeat.
    await waitFor(() =>
      expect(shownTexts().slice(0, 6)).toEqual(['第1条', '第2条', '第3条', '第4条', '第5条', '第6条']),
    );
    expect(ref.current!['container']!.state.isRefreshing).toBe(false);
  });

  // With nothing held no request goes out, hence the null reply. All three cases end in the same
  // delayed reset, whereas older messages that arrive end the indicator as they are drawn.
  test.each([
    ['nothing held', [], null],
    ['an empty answer', [msg(77, '在吗', 100)], { status: 1, data: [] }],
    ['a refusal', [msg(77, '在吗', 100)], { status: -1, data: '稍后再试' }],
  ])('with %s the indicator ends after 1000 ms', async (_name, dialog, reply) => {
    vi.useFakeTimers({ shouldAdvanceTime: true });
    const ref = await openScene(dialog);
    const container = ref.current!['container']!;
    act(() => container.onRefresh());
    if (reply) answer('fetchChatBefore', reply);
    expect(pending).toHaveLength(0);
    expect(container.state.isRefreshing).toBe(true);
    act(() => vi.advanceTimersByTime(999));
    expect(container.state.isRefreshing).toBe(true);
    act(() => vi.advanceTimersByTime(1));
    expect(container.state.isRefreshing).toBe(false);
  });
});
