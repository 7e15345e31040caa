/*
 * Checks how answers reach handlers and toasts through `ask`, `Lifetime` and `askOnce`, with
 * `fetch` replaced by promises that stay open until a test answers them. A request leaves a
 * resolver in `pending`; `answerNext` takes the oldest, feeds it a body and waits for the handlers
 * to run, after which the test looks at its mocks and at the toasts in the document. The login
 * record, the document and the timers are shared between tests, so they are set up or cleaned
 * around each one. Real timers must be back before `answerNext` is awaited, because it waits on a
 * timer itself.
 */
import { emit, listenerCount } from '../platform/bus';
import { settings } from '../platform/settings';
import { ask, askOnce, Lifetime, TimedOut } from './answer';
import * as api from './api';
import { setLoginData } from './model';

let fetchMock: ReturnType<typeof vi.fn>;
/** Answers still to come, in the order they were asked. */
let pending: ((body: string) => void)[] = [];

/**
 * A zero timer fires only after the promise callbacks already queued, so the handlers of an answer
 * have run by then. With `setTimeout` faked it would hang until someone advances the clock.
 */
const settle = () => new Promise(r => setTimeout(r, 0));
const toasts = () => [...document.querySelectorAll('[data-testid="toast"]')].map(t => t.textContent);
/**
 * Strings go out as they stand, which lets a test send a body that is not JSON. It needs a waiting
 * request: with `pending` empty the call throws.
 */
const answerNext = async (body: unknown) => {
  pending.shift()!(typeof body === 'string' ? body : JSON.stringify(body));
  await settle();
};

beforeEach(() => {
  pending = [];
  // The mock takes no notice of an abort signal, so a request that was given up can still be
  // answered late.
  fetchMock = vi.fn(
    () => new Promise<Response>(resolve => pending.push(body => resolve(new Response(body)))),
  );
  vi.stubGlobal('fetch', fetchMock);
  // Tests begin as member 88; those about a change of member count from this record.
  setLoginData({ uid: 88, a: 'a-88', adminType: 1 });
});

afterEach(() => {
  vi.unstubAllGlobals();
  // Restored here as well as in the tests, so one that fails halfway does not leave a frozen clock
  // to the next.
  vi.useRealTimers();
  // The document outlives a test; a toast left over would show up in the next one's `toasts()`.
  document.querySelectorAll('[data-testid="toast"]').forEach(n => n.remove());
});

describe('ask', () => {
  test('status 1 hands over the data in its declared type', async () => {
    const ok = vi.fn();
    ask(api.getUserLv(88), ok);
    // `uid` comes as the text '88' and `phone` not at all; the handler must see the number 88 and
    // an empty string.
    await answerNext({ status: 1, data: { uid: '88', name: '小明', lv: 3 } });
    expect(ok).toHaveBeenCalledWith(expect.objectContaining({ uid: 88, name: '小明', lv: 3, phone: '' }));
    expect(toasts()).toEqual([]);
  });

  // In the 'nothing' row `JSON.stringify` drops the undefined field, so the answer carries no
  // `data` key. A number is shown as its text, while a record gives no toast.
  test.each([
    ['a text', '用户不存在', ['用户不存在']],
    ['a number', -7, ['-7']],
    ['nothing', undefined, []],
    ['a record', { msg: '不行' }, []],
  ])('a refusal whose data is %s shows it as a short centred toast by default', async (_n, data, shown) => {
    const ok = vi.fn();
    ask(api.getUserInfo(5, 0, 9), ok);
    await answerNext({ status: -1, data });
    expect(ok).not.toHaveBeenCalled();
    expect(toasts()).toEqual(shown);
    // Runs zero times for the rows that show nothing; the check above has already settled the
    // count.
    for (const t of document.querySelectorAll('[data-testid="toast"]'))
      expect(t.getAttribute('data-position')).toBe('center');
  });

  test('a caller that takes the refusal gets the whole answer, and no toast shows', async () => {
    const refused = vi.fn();
    ask(api.setLoginDay(), () => {}, { onRefusal: refused });
    await answerNext({ status: 2, data: '' });
    expect(refused).toHaveBeenCalledWith({ status: 2, data: '' });
    expect(toasts()).toEqual([]);
  });

  test('an answer without a numeric status, or not JSON, goes to the failure handler', async () => {
    const ok = vi.fn();
    const failed = vi.fn();
    ask(api.getUserLv(88), ok, { onFailure: failed });
    ask(api.getUserLv(88), ok, { onFailure: failed });
    // The text '1' is not taken for the number 1, so even this seeming success is a failure.
    await answerNext({ status: '1', data: {} });
    await answerNext('<html>502</html>');
    expect(failed).toHaveBeenCalledTimes(2);
    expect(ok).not.toHaveBeenCalled();
    expect(toasts()).toEqual([]);
  });
});

describe('the same refusal from many requests', () => {
  test('shows once while its toast is up, again once it has gone; another message shows beside it', async () => {
    // The seven requests are on their way together, so the single toast comes from dropping
    // repeats and not from holding back requests.
    for (let i = 0; i < 7; i++) ask(api.getUserInfo(88, 0, 9), () => {});
    for (let i = 0; i < 7; i++) await answerNext({ status: -1, data: '登录信息无效，请重新登录' });
    expect(toasts()).toEqual(['登录信息无效，请重新登录']);
    ask(api.getUserLv(88), () => {});
    await answerNext({ status: -1, data: '服务器忙' });
    expect(toasts()).toEqual(['登录信息无效，请重新登录', '服务器忙']);
    // Taking the nodes out of the document is enough for the same message to show again.
    document.querySelectorAll('[data-testid="toast"]').forEach(n => n.remove());
    ask(api.getUserInfo(88, 0, 9), () => {});
    await answerNext({ status: -1, data: '登录信息无效，请重新登录' });
    expect(toasts()).toEqual(['登录信息无效，请重新登录']);
  });
});

describe('ask across a change of member', () => {
  test.each([
    ['a logout', null],
    ['another member', { uid: 77, a: 'a-77', adminType: 2 }],
  ])('after %s the answers asked for the member before call nobody and show nothing', async (_n, next) => {
    const ok = vi.fn();
    const refused = vi.fn();
    // One request for each way an answer could leak: a success handler, a refusal handler and the
    // default toast. The bodies below are sent in that order.
    ask(api.getUserInfo(88, 0, 9), ok);
    ask(api.getUserInfo(88, 0, 9), ok, { onRefusal: refused });
    ask(api.getUserInfo(88, 0, 9), ok);
    setLoginData(next);
    await answerNext({ status: 1, data: { user: { uid: 88 }, choices: [] } });
    await answerNext({ status: -1, data: '登录信息无效，请重新登录' });
    await answerNext({ status: -1, data: '登录信息无效，请重新登录' });
    expect([ok, refused].map(f => f.mock.calls.length)).toEqual([0, 0]);
    expect(toasts()).toEqual([]);
  });

  test('a new record of the same member (a saved profile) keeps the answers', async () => {
    const ok = vi.fn();
    ask(api.getUserLv(88), ok);
    // A new object with the same `uid`: what counts is who is logged in, not which record is held.
    setLoginData({ uid: 88, a: 'a-88', adminType: 1, name: '新名字' });
    await answerNext({ status: 1, data: { uid: 88, lv: 3 } });
    expect(ok).toHaveBeenCalledTimes(1);
  });

  test("a visitor's answer that comes after a login is dropped too", async () => {
    // Being logged out counts as a member of its own, so going from null to 88 drops the answer
    // just as 88 to 77 does.
    setLoginData(null);
    const ok = vi.fn();
    ask(api.getLatestChoices(0, 30), ok);
    setLoginData({ uid: 88, a: 'a-88', adminType: 1 });
    await answerNext({ status: 1, data: { choices: [], users: [] } });
    expect(ok).not.toHaveBeenCalled();
  });
});

describe('Lifetime', () => {
  test.each([
    ['a success', { status: 1, data: { has: 1 } }],
    ['a refusal', { status: -1, data: '服务器忙' }],
    ['a broken answer', 'not json'],
  ])('%s that arrives after the end calls nobody and shows nothing', async (_n, body) => {
    const life = new Lifetime();
    const ok = vi.fn();
    const refused = vi.fn();
    const failed = vi.fn();
    // Without `onRefusal` a refusal here would show a toast, and with it the second request would
    // call `refused`; the pair covers both paths for each body.
    life.ask(api.hasUnreadMsg(), ok, { onFailure: failed });
    life.ask(api.hasUnreadMsg(), ok, { onRefusal: refused, onFailure: failed });
    life.end();
    await answerNext(body);
    await answerNext(body);
    expect([ok, refused, failed].map(f => f.mock.calls.length)).toEqual([0, 0, 0]);
    expect(toasts()).toEqual([]);
    // Nothing is sent once the screen has gone.
    life.ask(api.hasUnreadMsg(), ok);
    // Still the two from before the end: the third `ask` never reached `fetch`.
    expect(fetchMock).toHaveBeenCalledTimes(2);
  });

  test('answers before the end are handled as ask handles them', async () => {
    const life = new Lifetime();
    const ok = vi.fn();
    life.ask(api.hasUnreadMsg(), ok);
    life.ask(api.hasUnreadMsg(), ok);
    await answerNext({ status: 1, data: { has: '1' } });
    await answerNext({ status: -1, data: '服务器忙' });
    expect(ok).toHaveBeenCalledWith({ has: 1 });
    expect(toasts()).toEqual(['服务器忙']);
    life.end();
  });

  test('a change the server accepted is handled after the end too, told the screen has gone; its refusals and failures are not', async () => {
    const life = new Lifetime();
    const accepted = vi.fn();
    const refused = vi.fn();
    const failed = vi.fn();
    // The four are answered in this order: accepted while the screen lives, then after the end a
    // refusal, a broken body and another acceptance. Only the two acceptances may reach a handler.
    life.commit(api.modifyHead('88_1.jpg'), accepted);
    life.commit(api.modifyHead('88_1.jpg'), accepted, { onRefusal: refused, onFailure: failed });
    life.commit(api.modifyHead('88_1.jpg'), accepted, { onFailure: failed });
    life.commit(api.modifyHead('88_1.jpg'), accepted);
    await answerNext({ status: 1, data: { uid: 88, headName: 'h1' } });
    expect(accepted).toHaveBeenLastCalledWith(expect.objectContaining({ uid: 88, headName: 'h1' }), true);
    life.end();
    await answerNext({ status: -1, data: '头像图片不存在' });
    await answerNext('not json');
    await answerNext({ status: 1, data: { uid: 88, headName: 'h2' } });
    // The second argument tells whether the screen is still there: true before `end()`, false
    // after it, so a handler can store the change without touching the screen.
    expect(accepted).toHaveBeenLastCalledWith(expect.objectContaining({ headName: 'h2' }), false);
    expect([accepted, refused, failed].map(f => f.mock.calls.length)).toEqual([2, 0, 0]);
    expect(toasts()).toEqual([]);
    // Only changes already sent outlive the screen; a new one after the end is not sent, and the
    // count stays at four.
    life.commit(api.modifyHead('88_1.jpg'), accepted);
    expect(fetchMock).toHaveBeenCalledTimes(4);
  });

  test('its bus listeners, timers and deferred work stop at the end', async () => {
    vi.useFakeTimers();
    const life = new Lifetime();
    const heard = vi.fn();
    const ticks = vi.fn();
    const later = vi.fn();
    const deferred = vi.fn();
    // Compared with a starting count, since the bus is shared and may hold listeners from
    // elsewhere.
    const before = listenerCount('reloadMyScene');
    life.listen('reloadMyScene', heard);
    life.every(1000, ticks);
    life.after(5000, later);
    const sub = { remove: vi.fn() };
    life.keep(sub);
    expect(listenerCount('reloadMyScene')).toBe(before + 1);
    emit('reloadMyScene');
    // At 2500 ms the 1000 ms timer has run twice, at 1000 and 2000, and the 5000 ms one is not yet
    // due.
    vi.advanceTimersByTime(2500);
    expect([heard, ticks].map(f => f.mock.calls.length)).toEqual([1, 2]);

    // Deferred work still waiting when the screen goes never runs.
    life.afterInteractions(deferred);
    life.end();
    expect(listenerCount('reloadMyScene')).toBe(before);
    expect(sub.remove).toHaveBeenCalledTimes(1);
    emit('reloadMyScene');
    // Long enough for ten more ticks and the 5000 ms call, had either survived.
    vi.advanceTimersByTime(10000);
    expect([heard, ticks, later, deferred].map(f => f.mock.calls.length)).toEqual([1, 2, 0, 0]);
    // Zero timers left means they were cleared, not merely ignored when they fire.
    expect(vi.getTimerCount()).toBe(0);
    // Anything kept after the end is let go at once.
    const late = { remove: vi.fn() };
    life.keep(late);
    expect(late.remove).toHaveBeenCalledTimes(1);
  });

  test('a timer that has run, or one stopped by hand, is not stopped again at the end', () => {
    vi.useFakeTimers();
    const life = new Lifetime();
    const once = vi.fn();
    const stopped = vi.fn();
    life.after(100, once);
    const stop = life.every(100, stopped);
    // Both timers fire once at 100 ms; the repeating one is then stopped by hand, so the next 1000
    // ms add nothing.
    vi.advanceTimersByTime(100);
    stop();
    vi.advanceTimersByTime(1000);
    expect([once, stopped].map(f => f.mock.calls.length)).toEqual([1, 1]);
    expect(vi.getTimerCount()).toBe(0);
    expect(() => life.end()).not.toThrow();
  });

  describe('the answer wait', () => {
    const wait = () => settings().answerWaitMs;

    test('a request without an answer in time fails once with a time-out, gives the request up and drops what still comes', async () => {
      vi.useFakeTimers();
      const life = new Lifetime();
      const ok = vi.fn();
      const failed = vi.fn();
      life.ask(api.hasUnreadMsg(), ok, { onFailure: failed });
      // The second argument of `fetch` carries the abort signal, through which giving up the
      // request can be seen.
      const signal = (fetchMock.mock.calls[0] as unknown[])[1] as { signal?: AbortSignal } | undefined;
      // One millisecond short of the limit nothing may have happened; the next one tips it over.
      vi.advanceTimersByTime(wait() - 1);
      expect(failed).not.toHaveBeenCalled();
      expect(signal?.signal?.aborted).toBe(false);
      vi.advanceTimersByTime(1);
      expect(failed).toHaveBeenCalledTimes(1);
      expect(failed.mock.calls[0][0]).toBeInstanceOf(TimedOut);
      expect(signal?.signal?.aborted).toBe(true);
      // `answerNext` needs a real `setTimeout` to return.
      vi.useRealTimers();
      await answerNext({ status: -1, data: '服务器忙' });
      expect(ok).not.toHaveBeenCalled();
      expect(failed).toHaveBeenCalledTimes(1);
      expect(toasts()).toEqual([]);
      life.end();
    });

    test.each([
      ['a success', { status: 1, data: { has: 1 } }],
      ['a refusal', { status: -1, data: '服务器忙' }],
      ['an answer the account statuses take', { status: -104, data: '' }],
      ['a broken answer', 'not json'],
    ])('%s in time ends the wait: nothing fails later', async (_n, body) => {
      vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
      const life = new Lifetime();
      const seen: string[] = [];
      life.ask(api.hasUnreadMsg(), () => seen.push('ok'), {
        onRefusal: () => seen.push('refused'),
        onFailure: () => seen.push('failed'),
      });
      // Answered by hand because `answerNext` would wait on the faked `setTimeout`.
      pending.shift()!(typeof body === 'string' ? body : JSON.stringify(body));
      // A handler call or a toast counts as one, so the same check fits rows that end in different
      // places.
      await vi.waitFor(() => expect(seen.length + toasts().length).toBe(1));
      // A copy, as `seen` grows in place and would otherwise be compared with itself.
      const handled = [...seen];
      vi.advanceTimersByTime(wait() * 2);
      expect(seen).toEqual(handled);
      life.end();
    });

    test('a screen may wait longer for one request, and the end stops the wait', () => {
      vi.useFakeTimers();
      const life = new Lifetime();
      const failed = vi.fn();
      life.ask(api.hasUnreadMsg(), () => {}, { onFailure: failed, waitMs: wait() * 3 });
      life.ask(api.hasUnreadMsg(), () => {}, { onFailure: failed });
      // At twice the usual wait only the second request has run out; the first has until three
      // times. The advance after `end()` reaches four times, past that limit, and must add no
      // failure.
      vi.advanceTimersByTime(wait() * 2);
      expect(failed).toHaveBeenCalledTimes(1);
      life.end();
      vi.advanceTimersByTime(wait() * 2);
      expect(failed).toHaveBeenCalledTimes(1);
      expect(vi.getTimerCount()).toBe(0);
    });
  });
});

describe('a sending press', () => {
  test('does nothing while its request is on its way, and sends again once it has ended', () => {
    const life = new Lifetime();
    // Keeps each `done`, so the test decides when a request ends.
    const sends: (() => void)[] = [];
    const press = () => life.sending('save', done => sends.push(done));
    press();
    press();
    expect(sends).toHaveLength(1);
    // Another press of the screen is its own.
    life.sending('follow', () => {});
    sends[0]();
    // Calling `done` twice is tolerated: the next press still sends once.
    sends[0]();
    press();
    expect(sends).toHaveLength(2);
    life.end();
    // Finishing the request after the end does not open the press again.
    sends[1]();
    press();
    expect(sends).toHaveLength(2);
  });
});

describe('askOnce', () => {
  test.each([
    ['an answer', { status: 1, data: '关注成功' }],
    ['a refusal', { status: -1, data: '不行' }],
    ['a failure', '<html>502</html>'],
  ])('sends one request while one is on its way; after %s the next press sends', async (_n, end) => {
    // Owners are told apart by identity: the other `{}` below looks the same but is a different
    // owner.
    const row = {};
    const press = () => askOnce(row, 'follow', api.follow(77), () => {});
    expect(press()).toBe(true);
    expect(press()).toBe(false);
    // Another owner's press, and another press of the same owner, are their own.
    expect(askOnce({}, 'follow', api.follow(77), () => {})).toBe(true);
    expect(askOnce(row, 'report', api.follow(77), () => {})).toBe(true);
    // Four presses, three requests: the repeated press built its `api.follow(77)` but sent
    // nothing.
    expect(fetchMock).toHaveBeenCalledTimes(3);
    // Answers the oldest request, the `follow` of `row`; the other two stay open and do not hold
    // up the next press.
    await answerNext(end);
    expect(press()).toBe(true);
    expect(fetchMock).toHaveBeenCalledTimes(4);
  });

  test('a refusal still shows its message unless the caller takes it', async () => {
    askOnce({}, 'report', api.follow(77), () => {});
    await answerNext({ status: -1, data: '已举报' });
    expect(toasts()).toEqual(['已举报']);
  });
});
