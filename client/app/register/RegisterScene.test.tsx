/*
 * Plays the registration screen as a member would, typing and pressing, then checks what reached
 * the fake server, the toasts, the tracked events, the saved login and the navigation. The default
 * replies let the whole chain of checkAccount, code verification and register succeed, so a test
 * overrides just the reply it is about. The navigator mock, the login data and the toasts are
 * shared between tests and have to be reset around them. Tests about waiting switch to fake timers
 * before rendering, so that the screen's own timers are faked too.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { HANG, OFFLINE, clearToasts, fakeFetch, toastTexts, type FakeServer } from '../../../tests/fakeFetch';
import { trackedEvents } from '../../platform/modules/TalkingDataModule.web';
import type { NavigatorStack } from '../../platform/navigation/types';
import { addListener } from '../events';
import { global } from '../global';
import { getLoginData, setLoginData } from '../model';
import { settings } from '../../platform/settings';
import RegisterScene from './RegisterScene';
import TermsScene from './TermsScene';

const RECORD = {
  uid: 1001,
  a: 'a-1001',
  adminType: 0,
  phone: '13912345678',
  isPhoneCheckd: 1,
  name: '用户5678',
};
const SENT = { status: 1, data: { requestId: 'r-1' } };
const nav = { push: vi.fn(), pop: vi.fn(), popN: vi.fn() };
/**
 * Rebuilt for each test, so the requests counted in one never include those of another.
 */
let server: FakeServer;
let registered: ReturnType<typeof vi.fn<() => void>>;

beforeEach(() => {
  // The mocks are shared by the module; without the reset, a popN from an earlier test would break
  // the "not called" checks.
  Object.values(nav).forEach(f => f.mockReset());
  global.nav = nav as unknown as NavigatorStack;
  // The login is read back through getLoginData as well as from localStorage, so both are emptied.
  setLoginData(null);
  localStorage.clear();
  // The keys are parts of the request paths: "sms/apply" stands for /outside/sms/apply.
  server = fakeFetch({
    '/checkAccount': { status: 1, data: '' },
    'sms/apply': SENT,
    'sms/reapply': { status: 1, data: { requestId: 'r-2' } },
    'sms/verify': { status: 1, data: { requestId: 'r-v' } },
    '/register': { status: 1, data: RECORD },
  });
  registered = vi.fn<() => void>();
  const sub = addListener('register', registered);
  // Vitest runs a function returned from beforeEach as that test's teardown, so the listener does
  // not pile up from test to test.
  return () => sub.remove();
});

// Runs after failed tests too, so fake timers or a stubbed fetch cannot leak into the next test.
afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
  clearToasts();
});

/**
 * The test id sits on the field's wrapper, so the input has to be looked up inside it.
 */
function typeInto(testId: string, text: string) {
  const input = screen.getByTestId(testId).querySelector('input')!;
  fireEvent.change(input, { target: { value: text } });
}

/**
 * The defaults pass the screen's own checks. The code begins with 0 on purpose useful to the
 * verification check: turned into a number, "012345" would arrive as 12345.
 */
function fillForm(phone = '13912345678', code = '012345', password = 'secret1') {
  typeInto('phone-field', phone);
  typeInto('code-field', code);
  typeInto('password-field', password);
}

const press = (text: string) => fireEvent.click(screen.getByText(text));
/**
 * Gives a request that should not happen 20 ms of real time to show up, since waitFor has nothing
 * to wait for there. Under fake timers it would never resolve.
 */
const flush = () => act(async () => new Promise(r => setTimeout(r, 20)));

describe('confirming', () => {
  test('asks checkAccount, then the code verification, then register, saves the record and leaves with the login screen', async () => {
    render(<RegisterScene />);
    fillForm();
    press('确定');
    await waitFor(() => expect(nav.popN).toHaveBeenCalledWith(2));
    expect(server.segments('/checkAccount')).toEqual([['13912345678']]);
    expect(server.requests('sms/verify').map(a => a.body)).toEqual([
      { phone: '13912345678', code: '012345' },
    ]);
    // The number goes first and third; an empty referrer field sends "x".
    expect(server.segments('/register')).toEqual([['13912345678', 'secret1', '13912345678', 'x']]);
    // Cutting each path to its first three pieces drops the arguments:
    // "/glapp/checkAccount/13912345678" becomes "/glapp/checkAccount", and the verification's path
    // becomes "/outside/sms". What remains is the order of the three calls.
    expect(server.asked.map(a => a.url.pathname.split('/').slice(0, 3).join('/'))).toEqual([
      '/glapp/checkAccount',
      '/outside/sms',
      '/glapp/register',
    ]);
    expect(JSON.parse(localStorage.getItem('glimra:loginData')!).rawData).toMatchObject(RECORD);
    expect(getLoginData()).toMatchObject({ uid: 1001, a: 'a-1001' });
    expect(registered).toHaveBeenCalledOnce();
    expect(toastTexts()).toEqual(['注册成功']);
    const names = trackedEvents().map(e => e.name);
    // Earlier events may stand before these, so the list is cut at the last successful
    // verification; exactly one event may follow it.
    expect(names.slice(names.lastIndexOf('注册验证码校验成功'))).toEqual(['注册验证码校验成功', '注册成功']);
    // No daily login follows a registration.
    expect(server.asked.some(a => a.url.pathname.includes('setLoginDay'))).toBe(false);
  });

  // "000000" has the right length and is still refused, so the code check is more than a length
  // check. The passwords lie one character outside the limits, at 5 and 17.
  test.each([
    ['a 5-character code', '01234', 'secret1', '请输入正确的验证码'],
    ['"000000"', '000000', 'secret1', '请输入正确的验证码'],
    ['a 5-character password', '012345', '12345', '密码长度应在6-16位之间'],
    ['a 17-character password', '012345', '12345678901234567', '密码长度应在6-16位之间'],
  ])('%s is refused before anything is sent', async (_name, code, password, text) => {
    render(<RegisterScene />);
    fillForm('13912345678', code, password);
    press('确定');
    await flush();
    expect(toastTexts()).toEqual([text]);
    expect(server.asked).toEqual([]);
  });

  // Both limits are inclusive: 6 and 16 characters pass, next to the refused 5 and 17 above.
  test.each([
    ['6', '123456'],
    ['16', '1234567890123456'],
  ])('a %s-character password passes', async (_n, password) => {
    render(<RegisterScene />);
    fillForm('13912345678', '012345', password);
    press('确定');
    await waitFor(() => expect(server.segments('/register')).toHaveLength(1));
  });

  test('a refused checkAccount shows its text and asks no verification; the fields keep their texts', async () => {
    server.reply('/checkAccount', { status: -1, data: '该手机号已注册' });
    render(<RegisterScene />);
    fillForm();
    press('确定');
    await waitFor(() => expect(toastTexts()).toEqual(['该手机号已注册']));
    expect(server.requests('sms/verify')).toEqual([]);
    expect(screen.getByTestId('phone-field').querySelector('input')!.value).toBe('13912345678');
  });

  test('a referrer typed and hidden again is still sent, escaped; the agree mark is not consulted', async () => {
    render(<RegisterScene />);
    fillForm();
    fireEvent.click(screen.getByTestId('referrer-toggle'));
    typeInto('referrer-field', '50%/推荐');
    // Closing the field unmounts it, but its text lives in the screen and is still sent.
    fireEvent.click(screen.getByTestId('referrer-toggle'));
    expect(screen.queryByTestId('referrer-field')).toBeNull();
    // The mark is switched off before confirming, and the registration goes out all the same.
    fireEvent.click(screen.getByTestId('agree-on'));
    expect(screen.getByTestId('agree-off')).toBeInTheDocument();
    press('确定');
    await waitFor(() => expect(server.requests('/register')).toHaveLength(1));
    const raw = server.requests('/register')[0].url.pathname.split('/').pop();
    // The percent sign is turned into a backquote before the escaping, so "50%/推荐" travels as
    // "50`/推荐" encoded. The slash becomes %2F, which is why splitting the path at "/" still yields
    // the whole referrer as its last piece.
    expect(raw).toBe(encodeURIComponent('50`/推荐'));
  });

  test('"服务条款" opens the terms', () => {
    render(<RegisterScene />);
    press('服务条款');
    expect(nav.push).toHaveBeenCalledWith({ Component: TermsScene });
  });
});

describe('the busy guard: one press, one chain, cleared on every way out', () => {
  test('a second press while the chain runs sends nothing more', async () => {
    // An answer that never comes keeps the chain at its first step, so the second press is sure to
    // meet the guard.
    server.reply('/checkAccount', HANG);
    render(<RegisterScene />);
    fillForm();
    press('确定');
    press('确定');
    await flush();
    expect(server.requests('/checkAccount')).toHaveLength(1);
  });

  // Each row breaks one link of the chain and leaves the others succeeding. The last row answers
  // with status 1 but an empty record, which must count as a failure and not as a login.
  test.each([
    ['checkAccount refused', { '/checkAccount': { status: -1, data: '该手机号已注册' } }, '该手机号已注册'],
    ['the code refused', { 'sms/verify': { status: 603, data: 'wrong' } }, '短信验证失败，请重试'],
    ['register refused', { '/register': { status: -1, data: '注册失败' } }, '注册失败'],
    ['register failed on the network', { '/register': OFFLINE }, '网络连接失败，请稍后重试'],
    ['a record without a member', { '/register': { status: 1, data: {} } }, '服务器应答有误，请稍后重试'],
  ])('%s: its message shows, and the next press sends again', async (_name, replies, text) => {
    for (const [k, v] of Object.entries(replies)) server.reply(k, v);
    render(<RegisterScene />);
    fillForm();
    press('确定');
    await waitFor(() => expect(toastTexts()).toContain(text));
    press('确定');
    // A second checkAccount can be sent only if the failure released the guard.
    await waitFor(() => expect(server.requests('/checkAccount')).toHaveLength(2));
    expect(nav.popN).not.toHaveBeenCalled();
  });

  test('no answer in time clears it too, and a late answer is dropped', async () => {
    vi.useFakeTimers();
    let answer: (r: Response) => void = () => {};
    server.reply('/checkAccount', HANG);
    // Keeps the resolver of the latest request, so the test can answer after the screen has given
    // up waiting.
    vi.stubGlobal(
      'fetch',
      vi.fn(() => new Promise<Response>(r => (answer = r))),
    );
    render(<RegisterScene />);
    fillForm();
    press('确定');
    await act(() => vi.advanceTimersByTimeAsync(settings().answerWaitMs));
    expect(toastTexts()).toContain('请求超时，请稍后重试');
    // This answer would be a success. If it were not dropped, the chain would go on to the
    // verification and fetch would be called a second time.
    answer(new Response('{"status":1,"data":""}'));
    await act(() => vi.advanceTimersByTimeAsync(10));
    expect(vi.mocked(fetch)).toHaveBeenCalledTimes(1);
    press('确定');
    expect(vi.mocked(fetch)).toHaveBeenCalledTimes(2);
  });
});

describe('the code button', () => {
  test('a bad number shows "请输入正确的手机号" and leaves the button offered', async () => {
    render(<RegisterScene />);
    typeInto('phone-field', '1380000');
    press('获取验证码');
    await flush();
    expect(toastTexts()).toEqual(['请输入正确的手机号']);
    expect(screen.getByText('获取验证码')).toBeInTheDocument();
    expect(server.asked).toEqual([]);
  });

  // The ticks run from the time the screen is drawn, not from the press. Pressed at 400 ms, the
  // button shows 61 until the tick at 1000 ms, then 60, and 59 s later 1. The next tick offers it
  // again, 60.6 s after the press.
  test('counts down from 61 once a second and is offered again 60 to 61 s after the press, even after an error', async () => {
    vi.useFakeTimers();
    server.reply('sms/apply', { status: 601, data: '' });
    render(<RegisterScene />);
    typeInto('phone-field', '13912345678');
    await act(() => vi.advanceTimersByTimeAsync(400));
    press('获取验证码');
    expect(screen.getByText('等待61s')).toBeInTheDocument();
    await act(() => vi.advanceTimersByTimeAsync(600));
    expect(screen.getByText('等待60s')).toBeInTheDocument();
    expect(toastTexts()).toEqual(['申请认证码需要间隔60s']);
    await act(() => vi.advanceTimersByTimeAsync(59000));
    expect(screen.getByText('等待1s')).toBeInTheDocument();
    await act(() => vi.advanceTimersByTimeAsync(1000));
    expect(screen.getByText('获取验证码')).toBeInTheDocument();
  });

  test('the first press applies, the next ones re-apply with the last request id (none after a failure)', async () => {
    vi.useFakeTimers();
    server.reply('sms/apply', { status: 452, data: '' });
    render(<RegisterScene />);
    typeInto('phone-field', '13912345678');
    const toasts: string[] = [];
    // Each round reads its toast 100 ms after the press, then waits 61 s, the longest the
    // countdown can last, so the button is back for the next press.
    for (let i = 0; i < 3; i++) {
      press('获取验证码');
      await act(() => vi.advanceTimersByTimeAsync(100));
      toasts.push(...toastTexts());
      await act(() => vi.advanceTimersByTimeAsync(61000));
    }
    // The failed apply yields no request id, so the second call carries null. Its answer brings
    // "r-2", which the third call passes on.
    expect(server.asked.map(a => [a.url.pathname, a.body])).toEqual([
      ['/outside/sms/apply', { phone: '13912345678' }],
      ['/outside/sms/reapply', { phone: '13912345678', requestId: null }],
      ['/outside/sms/reapply', { phone: '13912345678', requestId: 'r-2' }],
    ]);
    expect(toasts).toEqual(['该手机今天验证次数过多', '验证码发送成功', '验证码发送成功']);
    const names = trackedEvents().map(e => e.name);
    // The refused first call leaves a sending event without a success event; the two later calls
    // leave a pair each, which makes five.
    expect(names.slice(-5)).toEqual([
      '注册验证码发送',
      '注册验证码再次发送',
      '注册验证码再次发送成功',
      '注册验证码再次发送',
      '注册验证码再次发送成功',
    ]);
  });

  test('the countdown stops when the screen goes', () => {
    vi.useFakeTimers();
    const { unmount } = render(<RegisterScene />);
    // Makes sure a timer was running at all, otherwise the zero after unmounting would prove
    // nothing.
    expect(vi.getTimerCount()).toBeGreaterThan(0);
    unmount();
    expect(vi.getTimerCount()).toBe(0);
  });
});
