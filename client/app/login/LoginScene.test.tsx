/*
 * Drives the mounted LoginScene from the outside: it types, clicks and fires events, then checks
 * toasts, requests, the held record, stack calls and emitted events. A fake server answers the
 * requests, and mocks stand in for the stack and the three outside logins, so a test decides what
 * answers, when and whether at all. The routes, the heard events and the page visibility are
 * module variables that tests and helpers share. The set-up before a test renews the first two,
 * and comeBack leaves the page visible again.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { HANG, OFFLINE, clearToasts, fakeFetch, toastTexts, type FakeServer } from '../../../tests/fakeFetch';
import { trackedEvents } from '../../platform/modules/TalkingDataModule.web';
import type { NavigatorStack } from '../../platform/navigation/types';
import { reloadSettings, settings } from '../../platform/settings';
import { addListener, emit } from '../events';
import { global } from '../global';
import { getLoginData, setLoginData } from '../model';
import CheckInvitedScene from '../register/CheckInvitedScene';
import RegisterScene from '../register/RegisterScene';
import ForgetPassWordScene from './ForgetPassWordScene';
import LoginScene from './LoginScene';

// Vitest hoists these calls above the imports, so the screen and this file get the same mock
// functions. A mock without an implementation never calls back, which is how an abandoned outside
// login looks to the screen.
vi.mock('../qq', () => ({ login: vi.fn() }));
vi.mock('../wx', () => ({ login: vi.fn() }));
vi.mock('../weibo', () => ({ login: vi.fn() }));
import * as qq from '../qq';
import * as weibo from '../weibo';
import * as wx from '../wx';

/**
 * The uid matters beyond the record: the daily login is signed with 88, and it ends in "login"
 * only while user 88 is still the one logged in.
 */
const RECORD = {
  uid: 88,
  a: 'a-88-session',
  adminType: 1,
  phone: '13800000088',
  isPhoneCheckd: 1,
  name: '小明',
};
/**
 * The data of a status 2 answer to an outside login. The screen copies the four values out of
 * params into the route it pushes.
 */
const SIGN_UP = {
  params: { openid: 'o-1', nickname: '微信小蓝', headName: 'http://h/1.png', source: 'weixin' },
};
/** The stack's routes: the main screen and the login screen on top, unless a test says otherwise. */
let routes: { Component: unknown }[];
/**
 * The closure reads the variable at the call, so a test can assign a new list midway and the
 * screen sees it when it decides whether to pop. The mocked pop and push leave the list as it is.
 */
const nav = { push: vi.fn(), pop: vi.fn(), popN: vi.fn(), getCurrentRoutes: () => routes };
let server: FakeServer;
let heard: string[];

let visibility: DocumentVisibilityState = 'visible';
// A getter, so that assigning the variable is enough to change what the document reports. The
// value has to change before the event goes out, because a listener may read it at once.
Object.defineProperty(document, 'visibilityState', { get: () => visibility, configurable: true });
function setVisibility(v: DocumentVisibilityState) {
  visibility = v;
  document.dispatchEvent(new Event('visibilitychange'));
}
/** The member leaves for the outside app and comes back. */
function comeBack() {
  // Going through "hidden" first makes the second event a real change back to the foreground.
  // Inside act, the state it sets is rendered before the next assertion.
  act(() => {
    setVisibility('hidden');
    setVisibility('visible');
  });
}

beforeEach(() => {
  [nav.push, nav.pop, nav.popN].forEach(f => f.mockReset());
  // A fresh login route on top: the screen takes it as its own when it mounts, and later pops only
  // if that same object is still on top.
  routes = [{ Component: () => null }, { Component: LoginScene }];
  global.nav = nav as unknown as NavigatorStack;
  setLoginData(null);
  localStorage.clear();
  reloadSettings({});
  vi.mocked(qq.login).mockReset();
  vi.mocked(wx.login).mockReset();
  vi.mocked(weibo.login).mockReset();
  // The answers of a login that goes well, with a daily login that is not the first of the day. A
  // test replaces single ones with server.reply before the request goes out.
  server = fakeFetch({
    '/login': { status: 1, data: RECORD },
    '/setLoginDay': { status: 1, data: '' },
    '/showWX': { status: 1, data: '' },
  });
  heard = [];
  const subs = (['login', 'reloadMainScene'] as const).map(name => addListener(name, () => heard.push(name)));
  // Vitest runs a function returned from beforeEach as cleanup after the test. Without it, old
  // listeners would go on pushing into the new list, and one event would be heard several times.
  return () => subs.forEach(s => s.remove());
});

afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
  clearToasts();
});

function typeInto(testId: string, text: string) {
  fireEvent.change(screen.getByTestId(testId).querySelector('input')!, { target: { value: text } });
}
const inputOf = (testId: string) => screen.getByTestId(testId).querySelector('input')!;
/**
 * The query form gives null for a missing overlay instead of throwing, so tests can assert its
 * absence.
 */
const overlay = () => screen.queryByTestId('spinner');
/**
 * Gives an unwanted toast, pop or event time to show up before its absence is asserted. It needs
 * the real clock: under fake timers its timeout would not fire by itself.
 */
const flush = () => act(async () => new Promise(r => setTimeout(r, 20)));

describe('phone login', () => {
  test('saves the record, then sets it, then asks the daily login; its status 2 toasts before the pop and "login"', async () => {
    // The checks run while the daily-login request is being answered, which proves the order: a
    // record stored or set any later would fail them.
    server.reply('/setLoginDay', () => {
      // By the daily login the record is stored and held.
      expect(JSON.parse(localStorage.getItem('glimra:loginData')!).rawData).toMatchObject(RECORD);
      expect(getLoginData()).toMatchObject({ uid: 88 });
      return { status: 2, data: '' };
    });
    render(<LoginScene />);
    typeInto('phone-field', '13800000088');
    typeInto('password-field', 'pass88');
    fireEvent.click(screen.getByText('登录'));
    expect(overlay()).toBeInTheDocument();
    // "login" is the last step of the chain, emitted after the pop. Once it is heard, the rest can
    // be checked without further waiting.
    await waitFor(() => expect(heard).toEqual(['login']));
    expect(server.segments('/login')).toEqual([['13800000088', 'pass88']]);
    // The daily login is signed for the member just logged in.
    expect(server.requests('/setLoginDay')[0].url.pathname).toBe('/glapp/setLoginDay/88');
    expect(toastTexts()).toEqual(['登录成功', '手机用户每天首次登录磁场额外+1']);
    expect(nav.pop).toHaveBeenCalledOnce();
    expect(overlay()).toBeNull();
    expect(trackedEvents().filter(e => e.name === '登录成功')).toHaveLength(1);
  });

  // The phone field stays empty here and in several tests below: onLogin tests nothing but the
  // password before sending.
  test('a daily login of status 1 closes the screen without the first-login toast', async () => {
    render(<LoginScene />);
    typeInto('password-field', 'pass88');
    fireEvent.click(screen.getByText('登录'));
    await waitFor(() => expect(heard).toEqual(['login']));
    expect(toastTexts()).toEqual(['登录成功']);
  });

  test('a failed daily login still ends the login: the screen closes and "login" is emitted', async () => {
    server.reply('/setLoginDay', OFFLINE);
    render(<LoginScene />);
    typeInto('password-field', 'pass88');
    fireEvent.click(screen.getByText('登录'));
    await waitFor(() => expect(heard).toEqual(['login']));
    expect(getLoginData()).toMatchObject({ uid: 88 });
    expect(nav.pop).toHaveBeenCalledOnce();
    expect(toastTexts()).toEqual(['登录成功']);
  });

  test('a daily login that never answers ends the login after the wait', async () => {
    // With shouldAdvanceTime the fake clock also moves along with real time, so waitFor can keep
    // polling while the long answer wait is still run out by hand.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    server.reply('/setLoginDay', HANG);
    render(<LoginScene />);
    typeInto('password-field', 'pass88');
    fireEvent.click(screen.getByText('登录'));
    await waitFor(() => expect(server.requests('/setLoginDay')).toHaveLength(1));
    expect(heard).toEqual([]);
    await act(() => vi.advanceTimersByTimeAsync(settings().answerWaitMs));
    expect(heard).toEqual(['login']);
    expect(nav.pop).toHaveBeenCalledOnce();
  });

  describe('the member leaves the screen on the way', () => {
    const logIn = () => {
      const view = render(<LoginScene />);
      typeInto('password-field', 'pass88');
      fireEvent.click(screen.getByText('登录'));
      return view;
    };

    // The first row leaves during the daily login, which has a lifetime of its own. The second
    // leaves during the login request, whose answer still gets through because it is sent as
    // lasting.
    test.each([
      ['after "登录成功", before the daily-login answer', '/setLoginDay', { status: 2, data: '' }],
      ['before the login answer', '/login', { status: 1, data: RECORD }],
    ])(
      '%s: the login still ends in the record and "login", and no other screen is popped',
      async (_when, key, reply) => {
        let view: ReturnType<typeof render> | null = null;
        // The microtask puts the leaving off until the running code has finished, so view is set
        // even if this handler is reached from within logIn.
        server.reply(key, () => {
          // The member goes back before the answer comes; the stack's top is the screen beneath.
          queueMicrotask(() => {
            view!.unmount();
            routes = routes.slice(0, -1);
          });
          return reply;
        });
        view = logIn();
        await waitFor(() => expect(heard).toEqual(['login']));
        expect(getLoginData()).toMatchObject({ uid: 88 });
        expect(JSON.parse(localStorage.getItem('glimra:loginData')!).rawData).toMatchObject(RECORD);
        expect(toastTexts()).toContain('登录成功');
        // In the other row the daily login keeps its default status 1, which brings no such toast.
        if (key === '/setLoginDay') expect(toastTexts()).toContain('手机用户每天首次登录磁场额外+1');
        // The login route is gone from the list, so a pop now would take away the main screen.
        expect(nav.pop).not.toHaveBeenCalled();
      },
    );

    test('a screen the member opened over the login screen stays; "login" comes all the same', async () => {
      // The login screen is still mounted here, so what stops the pop is the comparison of routes:
      // the top one is no longer the route it kept at mounting.
      server.reply('/setLoginDay', () => {
        routes = [...routes, { Component: RegisterScene }];
        return { status: 1, data: '' };
      });
      logIn();
      await waitFor(() => expect(heard).toEqual(['login']));
      expect(nav.pop).not.toHaveBeenCalled();
    });

    // When the answer comes, the current user is no longer 88, so the login ends without the pop
    // and the event.
    test('a logout before the daily-login answer ends that login without "login"', async () => {
      server.reply('/setLoginDay', () => {
        setLoginData(null);
        return { status: 1, data: '' };
      });
      logIn();
      await waitFor(() => expect(server.requests('/setLoginDay')).toHaveLength(1));
      await flush();
      expect(heard).toEqual([]);
      expect(nav.pop).not.toHaveBeenCalled();
    });
  });

  test('an empty password shows "请输入密码" and sends nothing; an empty phone with a password is sent', async () => {
    render(<LoginScene />);
    typeInto('phone-field', '13800000088');
    fireEvent.click(screen.getByText('登录'));
    await flush();
    expect(toastTexts()).toEqual(['请输入密码']);
    expect(server.requests('/login')).toEqual([]);
    typeInto('phone-field', '');
    typeInto('password-field', 'x');
    fireEvent.click(screen.getByText('登录'));
    await waitFor(() => expect(server.segments('/login')).toEqual([['', 'x']]));
  });

  // The lost connection is silent by design, hence its empty list. The last row has an accepting
  // status but no usable record, so the screen itself supplies the text.
  test.each([
    ['a refusal', { status: -1, data: '账号或密码错误' }, ['账号或密码错误']],
    ['status 2, a refusal here', { status: 2, data: '不是第三方登录' }, ['不是第三方登录']],
    ['a lost connection', OFFLINE, []],
    ['a record without a member', { status: 1, data: {} }, ['服务器应答有误，请稍后重试']],
  ])('%s: the overlay goes, the fields keep their texts', async (_name, reply, toasts) => {
    server.reply('/login', reply);
    render(<LoginScene />);
    typeInto('phone-field', '13800000088');
    typeInto('password-field', 'wrong1');
    fireEvent.click(screen.getByText('登录'));
    await waitFor(() => expect(overlay()).toBeNull());
    await flush();
    expect(toastTexts()).toEqual(toasts);
    expect([inputOf('phone-field').value, inputOf('password-field').value]).toEqual([
      '13800000088',
      'wrong1',
    ]);
    expect(nav.pop).not.toHaveBeenCalled();
    expect(getLoginData()).toBeNull();
  });

  test('no answer in time takes the overlay away', async () => {
    // Here the clock moves only when the test moves it, so the limit can be checked exactly: one
    // millisecond short the overlay is still up, and the next one removes it.
    vi.useFakeTimers();
    server.reply('/login', HANG);
    render(<LoginScene />);
    typeInto('password-field', 'pass88');
    fireEvent.click(screen.getByText('登录'));
    await act(() => vi.advanceTimersByTimeAsync(settings().answerWaitMs - 1));
    expect(overlay()).toBeInTheDocument();
    await act(() => vi.advanceTimersByTimeAsync(1));
    expect(overlay()).toBeNull();
  });
});

describe('outside logins', () => {
  // The three wrappers call back differently: QQ reports the authorisation first and the profile
  // second, while WeChat and Weibo bring just the profile. The mocks answer at once, inside the
  // click.
  const signUp = (kit: 'wx' | 'qq' | 'weibo') => {
    if (kit === 'qq')
      vi.mocked(qq.login).mockImplementation((authorized, profile) => {
        authorized({ access_token: 't', oauth_consumer_key: 'k', openid: 'o-1' });
        profile({ openid: 'o-1', nickname: 'QQ小红', figureurl_qq_2: 'http://h/q.png' });
      });
    else if (kit === 'wx')
      vi.mocked(wx.login).mockImplementation(profile =>
        profile({ openid: 'o-1', nickname: '微信小蓝', headimgurl: 'http://h/1.png' }),
      );
    else
      vi.mocked(weibo.login).mockImplementation(profile =>
        profile({ idstr: 'o-1', screen_name: 'w', avatar_large: 'a' }),
      );
  };

  // The last column is what the request must carry, in order: id, name, picture. The kits name
  // these differently, for example openid for QQ and idstr for Weibo.
  test.each([
    ['login-wx', 'wx', '/wxLogin', ['o-1', '微信小蓝', 'http://h/1.png']],
    ['login-qq', 'qq', '/qqLogin', ['o-1', 'QQ小红', 'http://h/q.png']],
    ['login-weibo', 'weibo', '/wbLogin', ['o-1', 'w', 'a']],
  ] as const)(
    '%s: status 2 opens the sign-up step with the four values and keeps the login screen',
    async (id, kit, endpoint, segments) => {
      signUp(kit);
      server.reply(endpoint, { status: 2, data: SIGN_UP });
      render(<LoginScene />);
      fireEvent.click(screen.getByTestId(id));
      // The values must lie flat beside Component, not under params as they came from the server.
      await waitFor(() =>
        expect(nav.push).toHaveBeenCalledWith({ Component: CheckInvitedScene, ...SIGN_UP.params }),
      );
      expect(server.segments(endpoint)).toEqual([segments]);
      expect(overlay()).toBeNull();
      expect(nav.pop).not.toHaveBeenCalled();
    },
  );

  test('status 1 finishes the login as a phone login does', async () => {
    signUp('wx');
    server.reply('/wxLogin', { status: 1, data: RECORD });
    render(<LoginScene />);
    fireEvent.click(screen.getByTestId('login-wx'));
    await waitFor(() => expect(heard).toEqual(['login']));
    expect(getLoginData()).toMatchObject({ uid: 88 });
  });

  test('a QQ failure takes the overlay away', async () => {
    // Only the third callback is called, so the flag for an answered wrapper stays clear and no
    // request is sent.
    vi.mocked(qq.login).mockImplementation((_a, _p, fail) => fail?.(new Error('cancelled')));
    render(<LoginScene />);
    fireEvent.click(screen.getByTestId('login-qq'));
    await waitFor(() => expect(overlay()).toBeNull());
  });

  describe('the foreground rule', () => {
    test('coming back from an abandoned WeChat or Weibo login removes the overlay', () => {
      render(<LoginScene />);
      // Both rounds use one screen. The second button can be found only because the first return
      // removed the overlay, which hides the outside logins while it is up.
      for (const id of ['login-wx', 'login-weibo']) {
        fireEvent.click(screen.getByTestId(id));
        expect(overlay()).toBeInTheDocument();
        comeBack();
        expect(overlay()).toBeNull();
      }
    });

    test('once the wrapper has answered, coming back leaves the overlay to the answer', () => {
      // The authorisation comes but no profile, so no request is under way. The overlay stays
      // purely because of the flag the first callback set.
      vi.mocked(qq.login).mockImplementation(authorized =>
        authorized({ access_token: 't', oauth_consumer_key: 'k', openid: 'o' }),
      );
      render(<LoginScene />);
      fireEvent.click(screen.getByTestId('login-qq'));
      comeBack();
      expect(overlay()).toBeInTheDocument();
    });

    test('a WeChat login abandoned after an earlier outside login had answered still ends when coming back', async () => {
      signUp('weibo');
      server.reply('/wbLogin', { status: 2, data: SIGN_UP });
      render(<LoginScene />);
      // This login is answered and leaves the flag set. The next one has to clear it at its start,
      // or the return to the foreground would keep the overlay of a WeChat login that never
      // answers.
      fireEvent.click(screen.getByTestId('login-weibo'));
      await waitFor(() => expect(nav.push).toHaveBeenCalled());
      // Back from the sign-up step; this time WeChat never answers.
      fireEvent.click(screen.getByTestId('login-wx'));
      expect(overlay()).toBeInTheDocument();
      comeBack();
      expect(overlay()).toBeNull();
    });
  });
});

describe('the rest of the screen', () => {
  test('the keyboard hides the outside logins, and so does the overlay', async () => {
    render(<LoginScene />);
    expect(screen.getByText('第三方账号登录')).toBeInTheDocument();
    act(() => inputOf('phone-field').focus());
    await waitFor(() => expect(screen.queryByText('第三方账号登录')).toBeNull());
    act(() => inputOf('phone-field').blur());
    await waitFor(() => expect(screen.getByText('第三方账号登录')).toBeInTheDocument());
    // The keyboard is hidden again by now, so the overlay alone accounts for the missing title.
    vi.mocked(wx.login).mockImplementation(() => {});
    fireEvent.click(screen.getByTestId('login-wx'));
    expect(screen.queryByText('第三方账号登录')).toBeNull();
  });

  test('on Android the WeChat picture shows at once; on iOS only after "/showWX" answers 1', async () => {
    const { unmount } = render(<LoginScene />);
    expect(screen.getByTestId('login-wx')).toBeInTheDocument();
    expect(server.requests('/showWX')).toEqual([]);
    unmount();
    for (const [reply, shown] of [
      [{ status: 1, data: '' }, true],
      [{ status: 0, data: '' }, false],
      [OFFLINE, false],
    ] as const) {
      // Set before the render, since the mounting screen chooses by system whether to ask the
      // server or show the picture at once.
      reloadSettings({ os: 'ios' });
      server.reply('/showWX', reply);
      const view = render(<LoginScene />);
      // Checked before the answer can arrive: on iOS the picture starts hidden and appears only on
      // acceptance.
      expect(screen.queryByTestId('login-wx')).toBeNull();
      await flush();
      expect(!!screen.queryByTestId('login-wx')).toBe(shown);
      // Without this the next round would find two login screens in the document.
      view.unmount();
    }
    // A refused or failed showWX stays silent, as the member asked for nothing.
    expect(toastTexts()).toEqual([]);
  });

  test('the "phone" event puts its number into the phone field', () => {
    render(<LoginScene />);
    // Password recovery emits this event with its number. The listener sets state at once, hence
    // act.
    act(() => emit('phone', '13800000088'));
    expect(inputOf('phone-field').value).toBe('13800000088');
  });

  // The unfinished number "138" is handed on just as typed, while registration gets no number at
  // all.
  test.each([
    ['忘记密码?', { Component: ForgetPassWordScene, phoneText: '138' }],
    ['快速注册', { Component: RegisterScene }],
  ])('"%s" pushes its screen', (text, route) => {
    render(<LoginScene />);
    typeInto('phone-field', '138');
    fireEvent.click(screen.getByText(text));
    expect(nav.push).toHaveBeenCalledWith(route);
  });

  test('"随便逛逛" pops the screen and emits "reloadMainScene" without a login', () => {
    render(<LoginScene />);
    fireEvent.click(screen.getByText('随便逛逛'));
    expect(nav.pop).toHaveBeenCalledOnce();
    // The exact list also proves that "login" was not emitted on the way out.
    expect(heard).toEqual(['reloadMainScene']);
  });
});
