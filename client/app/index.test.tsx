import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import React from 'react';
import { Text } from 'react-native';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { BackHandler } from '../platform/BackHandler';
import { addListener } from '../platform/bus';
import { reloadSettings } from '../platform/settings';
import { getChannel, setChannel } from './config';
import { global } from './global';
import { getAppKey, getUserID, setLoginData } from './model';

const WAIT_MS = 4000;

const fake = vi.hoisted(() => ({
  TEST: false,
  /** Endpoint → answer, 'hang' (never answers), 'fail' (failure callback) or { late: answer } (after two waits). */
  behaviour: {} as Record<string, any>,
  sent: [] as { endpoint: string; url: string; channelStored: string | null }[],
  updateResult: 'none' as any,
  updateCalls: 0,
  saveHangs: false,
  /** The busy overlay throws while drawing. */
  spinnerBroken: false,
}));

vi.mock('./config', async importOriginal => {
  const real = await importOriginal<typeof import('./config')>();
  return {
    ...real,
    get TEST() {
      return fake.TEST;
    },
  };
});

vi.mock('./net', () => ({
  get: (url: string, cb: (a: any) => void, fail?: (e: unknown) => void) => {
    const endpoint = url.includes('/glapp/')
      ? '/' + new URL(url).pathname.replace(/^\/glapp\//, '').split('/')[0]
      : url.endsWith('ads.json')
        ? 'ads.json'
        : url.includes('/2/')
          ? 'adList'
          : url;
    fake.sent.push({ endpoint, url, channelStored: localStorage.getItem('glimra:channel') });
    const b = endpoint in fake.behaviour ? fake.behaviour[endpoint] : defaults(endpoint);
    if (b === 'hang') return;
    if (b === 'fail') {
      setTimeout(() => fail?.(new Error('no connection')), 0);
      return;
    }
    if (b && typeof b === 'object' && 'late' in b) {
      setTimeout(() => cb(b.late), WAIT_MS * 2);
      return;
    }
    setTimeout(() => cb(b), 0);
  },
  post: vi.fn(),
}));

function defaults(endpoint: string): any {
  switch (endpoint) {
    case '/getTimestamp':
      return { status: 1, data: { time: 1700000000000, key: 'k1' } };
    case 'ads.json':
      return { api: 'http://ads.test/api' };
    case 'adList':
      return { status: 1, data: [{ name: 'ad', cover: 'http://ads.test/c.jpg' }] };
    default:
      return { status: 1, data: '' };
  }
}

vi.mock('./update', async importOriginal => {
  const real = await importOriginal<typeof import('./update')>();
  return {
    ...real,
    start: (done: (r?: any) => void) => {
      fake.updateCalls++;
      const r = fake.updateResult;
      if (r === 'hang') return;
      setTimeout(() => {
        done(r === 'none' ? undefined : r);
        // A second callback must not advance start-up again.
        done(r === 'none' ? undefined : r);
      }, 0);
    },
  };
});

vi.mock('./storage', async importOriginal => {
  const real = await importOriginal<typeof import('./storage')>();
  return {
    ...real,
    saveDataToLocal: (key: string, value: unknown, done?: () => void) => {
      if (fake.saveHangs && key === 'channel') return;
      real.saveDataToLocal(key, value, done);
    },
  };
});

vi.mock('../platform/modules/ChanceAdModule', () => ({
  ChanceAdModule: { showBannerAd: vi.fn(), destroyBannerAd: vi.fn(), showChanceAdCSInterstitial: vi.fn() },
}));

vi.mock('./components/Spinner', () => ({
  default: class Spinner extends React.Component {
    render() {
      if (fake.spinnerBroken) throw new Error('spinner broke');
      return <Text testID="spinner">加载中</Text>;
    }
  },
}));

vi.mock('./main/MainScene', () => ({
  default: class MainScene extends React.Component {
    render() {
      return <Text testID="main-scene">首页 发现 发布 消息 我的</Text>;
    }
  },
}));

import { ChanceAdModule } from '../platform/modules/ChanceAdModule';
import { trackedEvents } from '../platform/modules/TalkingDataModule';
import App, { AppRoot } from './index';

const LOGIN = { uid: 88, a: 'a-88', adminType: 1, name: 'Mia' };

function store(key: string, value: unknown) {
  localStorage.setItem('glimra:' + key, JSON.stringify({ rawData: value }));
}

function sent(endpoint: string) {
  return fake.sent.filter(s => s.endpoint === endpoint);
}

function toasts(text: string) {
  return [...document.querySelectorAll('[data-testid="toast"]')].filter(t => t.textContent === text);
}

function splashHidden() {
  const el = document.getElementById('splash');
  return el?.dataset.state === 'hidden' || el?.dataset.state === 'hiding';
}

function started() {
  return splashHidden() && !!screen.queryByTestId('main-scene');
}

/** Moves fake time on in small steps, letting React commit (and run state callbacks) between them. */
async function advance(ms: number) {
  // Long spans (the 300000 ms refresh) in bigger steps.
  const stepMs = ms > 20000 ? 1000 : 50;
  for (let left = ms; left > 0; left -= stepMs) {
    await act(() => vi.advanceTimersByTimeAsync(Math.min(stepMs, left)));
  }
}

let exitSpy: ReturnType<typeof vi.spyOn>;

beforeEach(() => {
  reloadSettings({ startupWaitMs: WAIT_MS, os: 'android' });
  localStorage.clear();
  fake.TEST = false;
  fake.behaviour = {};
  fake.sent = [];
  fake.updateResult = 'none';
  fake.updateCalls = 0;
  fake.saveHangs = false;
  fake.spinnerBroken = false;
  setLoginData(null);
  setChannel('Glimra');
  global.nav = null;
  global.jsV = undefined;
  global.patchList = ['x'];
  global.advertisementData = undefined;
  document.body.innerHTML = '<div id="splash" data-state="shown"></div>';
  exitSpy = vi.spyOn(BackHandler, 'exitApp').mockImplementation(() => {});
});

afterEach(() => {
  cleanup();
  exitSpy.mockRestore();
  vi.useRealTimers();
});

describe('restore chain', () => {
  test('stored guide flag and login record: daily login at start, status 2 toasts once', async () => {
    store('guideParams', false);
    store('loginData', LOGIN);
    fake.behaviour['/setLoginDay'] = { status: 2, data: '' };
    render(<App />);
    await waitFor(() => expect(started()).toBe(true));
    expect(getUserID()).toBe(88);
    expect(sent('/setLoginDay')).toHaveLength(1);
    // It leaves before this run's first time answer, so with the empty time.
    const order = fake.sent.map(s => s.endpoint);
    expect(order.indexOf('/setLoginDay')).toBeLessThan(order.indexOf('/getTimestamp'));
    expect(new URL(sent('/setLoginDay')[0].url).searchParams.get('time')).toBe('');
    expect(sent('/setDevicePlatform')).toHaveLength(1);
    expect(order.filter(e => e.startsWith('/')).at(-1)).toBe('/setDevicePlatform');
    expect(toasts('手机用户每天首次登录磁场额外+1')).toHaveLength(1);
    expect(global.showGuide).toBe(false);
  });

  test('a daily-login answer other than 2 shows nothing', async () => {
    store('guideParams', false);
    store('loginData', LOGIN);
    render(<App />);
    await waitFor(() => expect(started()).toBe(true));
    expect(sent('/setLoginDay')).toHaveLength(1);
    expect(toasts('手机用户每天首次登录磁场额外+1')).toHaveLength(0);
  });

  test('login record without guide flag: restored, no daily login, device platform last', async () => {
    store('loginData', LOGIN);
    render(<App />);
    await waitFor(() => expect(started()).toBe(true));
    expect(getUserID()).toBe(88);
    expect(sent('/setLoginDay')).toHaveLength(0);
    expect(sent('/setDevicePlatform')).toHaveLength(1);
    expect(global.showGuide).toBe(true);
  });

  test('nothing stored: neither daily login nor device platform; time and key kept', async () => {
    render(<App />);
    await waitFor(() => expect(started()).toBe(true));
    expect(sent('/setLoginDay')).toHaveLength(0);
    expect(sent('/setDevicePlatform')).toHaveLength(0);
    expect(sent('/getTimestamp')).toHaveLength(1);
    expect(getAppKey()).toBe('k1');
    expect(fake.updateCalls).toBe(1);
    expect(global.searchWord).toBe('');
    expect(trackedEvents().map(e => e.name)).toContain('启动成功');
  });

  test('an unreadable stored login record counts as missing', async () => {
    store('guideParams', false);
    localStorage.setItem('glimra:loginData', '{not json');
    render(<App />);
    await waitFor(() => expect(started()).toBe(true));
    expect(getUserID()).toBeNull();
    expect(sent('/setLoginDay')).toHaveLength(0);
  });

  test('first start on Android stores the default channel before the time request', async () => {
    render(<App />);
    await waitFor(() => expect(started()).toBe(true));
    expect(JSON.parse(localStorage.getItem('glimra:channel')!)).toEqual({ rawData: 'Glimra' });
    expect(sent('/getTimestamp')[0].channelStored).not.toBeNull();
  });

  test('later starts hand the stored channel to the config; iOS skips the channel', async () => {
    store('channel', 'market-7');
    render(<App />);
    await waitFor(() => expect(started()).toBe(true));
    expect(getChannel()).toBe('market-7');
    cleanup();

    localStorage.clear();
    setChannel('Glimra');
    reloadSettings({ startupWaitMs: WAIT_MS, os: 'ios' });
    render(<App />);
    await waitFor(() => expect(started()).toBe(true));
    expect(localStorage.getItem('glimra:channel')).toBeNull();
  });

  test('TEST on: no hot update, patch version 0 and an empty patch list', async () => {
    fake.TEST = true;
    render(<App />);
    await waitFor(() => expect(started()).toBe(true));
    expect(fake.updateCalls).toBe(0);
    expect(global.jsV).toBe(0);
    expect(global.patchList).toEqual([]);
  });

  test.each([
    [1, 'android', '下载更新文件出错'],
    [0, 'android', '获取更新配置表出错'],
    [1, 'ios', null],
    ['更新完成', 'android', null],
  ] as const)('hot update result %s on %s: toast %s, start goes on', async (result, os, text) => {
    reloadSettings({ startupWaitMs: WAIT_MS, os });
    fake.updateResult = result;
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    render(<App />);
    await waitFor(() => expect(started()).toBe(true));
    const all = [...document.querySelectorAll('[data-testid="toast"]')].map(t => t.textContent);
    if (text) expect(all).toEqual([text]);
    else expect(all).toEqual([]);
    log.mockRestore();
  });

  test('the stack waits for the ad list; the ad list is kept in its slot', async () => {
    fake.behaviour['adList'] = { late: { status: 1, data: [{ name: 'late ad' }] } };
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] });
    render(<App />);
    await advance(300);
    // The chain has ended, the ads have not: splash gone, busy overlay shown.
    expect(splashHidden()).toBe(true);
    expect(screen.getByTestId('startup-busy')).toBeInTheDocument();
    expect(screen.queryByTestId('main-scene')).toBeNull();
    await advance(WAIT_MS);
    // The list request ran out of time: the stack shows without an ad list...
    expect(screen.getByTestId('main-scene')).toBeInTheDocument();
    // ...and the late answer changes nothing.
    await advance(WAIT_MS * 2);
    expect(global.advertisementData).toBeUndefined();
  });

  test('an ad-list answer with another status still shows the stack', async () => {
    fake.behaviour['adList'] = { status: -1, data: 'no ads' };
    render(<App />);
    await waitFor(() => expect(started()).toBe(true));
    expect(global.advertisementData).toBeUndefined();
  });
});

describe('every wait of start-up ends', () => {
  const cases: [string, () => void, boolean][] = [
    ['time request hangs', () => (fake.behaviour['/getTimestamp'] = 'hang'), false],
    ['time request fails', () => (fake.behaviour['/getTimestamp'] = 'fail'), false],
    [
      'time answer comes late',
      () => (fake.behaviour['/getTimestamp'] = { late: defaults('/getTimestamp') }),
      false,
    ],
    ['device platform hangs', () => (fake.behaviour['/setDevicePlatform'] = 'hang'), true],
    ['device platform fails', () => (fake.behaviour['/setDevicePlatform'] = 'fail'), true],
    [
      'device platform answers late',
      () => (fake.behaviour['/setDevicePlatform'] = { late: { status: 1 } }),
      true,
    ],
    ['ad index hangs', () => (fake.behaviour['ads.json'] = 'hang'), false],
    ['ad index fails', () => (fake.behaviour['ads.json'] = 'fail'), false],
    ['ad index names no service', () => (fake.behaviour['ads.json'] = { api: 'javascript:alert(1)' }), false],
    ['ad list hangs', () => (fake.behaviour['adList'] = 'hang'), false],
    ['ad list fails', () => (fake.behaviour['adList'] = 'fail'), false],
    ['hot update never calls back', () => (fake.updateResult = 'hang'), false],
    ['channel save never completes', () => (fake.saveHangs = true), false],
  ];

  test.each(cases)('%s', async (_name, arrange, loggedIn) => {
    if (loggedIn) store('loginData', LOGIN);
    arrange();
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] });
    render(<App />);
    await advance(WAIT_MS + 100);
    expect(started()).toBe(true);
    // A late answer after the wait does not run the next steps again.
    await advance(WAIT_MS * 3);
    expect(fake.updateCalls).toBeLessThanOrEqual(1);
    expect(sent('/setDevicePlatform')).toHaveLength(loggedIn ? 1 : 0);
    expect(screen.getAllByTestId('main-scene')).toHaveLength(1);
    warn.mockRestore();
  });

  test('a healthy start is not slowed by the waits', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] });
    render(<App />);
    await advance(100);
    expect(started()).toBe(true);
  });

  test('unmounting stops the waits and the key timer', async () => {
    fake.behaviour['/getTimestamp'] = 'hang';
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] });
    const { unmount } = render(<App />);
    await advance(300);
    expect(sent('/getTimestamp')).toHaveLength(1);
    unmount();
    const warn = vi.spyOn(console, 'warn');
    await advance(300000 + WAIT_MS);
    // No wait ran out and no refresh was sent after the root went away.
    expect(warn).not.toHaveBeenCalled();
    expect(sent('/getTimestamp')).toHaveLength(1);
    expect(fake.updateCalls).toBe(0);
    expect(splashHidden()).toBe(false);
  });

  test('the key is refreshed every 300000 ms', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] });
    render(<App />);
    await advance(299000);
    expect(sent('/getTimestamp')).toHaveLength(1);
    fake.behaviour['/getTimestamp'] = { status: 1, data: { time: 1700000300000, key: 'k2' } };
    await advance(1100);
    expect(sent('/getTimestamp')).toHaveLength(2);
    expect(getAppKey()).toBe('k2');
    fake.behaviour['/getTimestamp'] = { status: -1, data: 'busy' };
    await advance(300000);
    expect(sent('/getTimestamp')).toHaveLength(3);
    expect(getAppKey()).toBe('k2');
  });
});

describe('back key', () => {
  function Screen(_props: { title?: string }) {
    return <Text>second</Text>;
  }

  function pressBack() {
    act(() => {
      document.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape' }));
    });
  }

  async function startApp() {
    render(<App />);
    await waitFor(() => expect(started()).toBe(true));
    return global.nav!;
  }

  test.each([
    ['with reloadMainSceneWhenBack', true, 1],
    ['without it', undefined, 0],
  ])('more than one route, %s: pops the top one', async (_n, flag, reloads) => {
    const nav = await startApp();
    let heard = 0;
    const sub = addListener('reloadMainScene', () => heard++);
    act(() => nav.push({ Component: Screen, reloadMainSceneWhenBack: flag }));
    expect(nav.getCurrentRoutes()).toHaveLength(2);
    pressBack();
    expect(nav.getCurrentRoutes()).toHaveLength(1);
    expect(heard).toBe(reloads);
    expect(exitSpy).not.toHaveBeenCalled();
    expect(toasts('再按一次退出社区')).toHaveLength(0);
    sub.remove();
  });

  test.each([
    ['second press at 2999 ms leaves the app', 2999, true],
    ['second press at 3000 ms shows the hint again', 3000, false],
  ])('one route: %s', async (_n, gap, leaves) => {
    await startApp();
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date('2024-05-01T10:00:00+08:00'));
    pressBack();
    const hint = toasts('再按一次退出社区');
    expect(hint).toHaveLength(1);
    expect(hint[0].getAttribute('data-position')).toBe('bottom');
    expect(exitSpy).not.toHaveBeenCalled();
    vi.setSystemTime(Date.now() + gap);
    pressBack();
    expect(exitSpy).toHaveBeenCalledTimes(leaves ? 1 : 0);
    // The hint that still shows is not shown a second time over it.
    expect(toasts('再按一次退出社区')).toHaveLength(1);
    if (!leaves) {
      // The hint started a new window.
      vi.setSystemTime(Date.now() + 2999);
      pressBack();
      expect(exitSpy).toHaveBeenCalledTimes(1);
    }
  });

  test('no stack yet (busy overlay): the one-route rule', async () => {
    fake.behaviour['/getTimestamp'] = 'hang';
    render(<App />);
    expect(screen.getByTestId('startup-busy')).toBeInTheDocument();
    pressBack();
    expect(toasts('再按一次退出社区')).toHaveLength(1);
    pressBack();
    expect(exitSpy).toHaveBeenCalledTimes(1);
  });

  test('each draw of the stack removes the banner ad and stores the stack', async () => {
    const nav = await startApp();
    const destroy = vi.mocked(ChanceAdModule.destroyBannerAd);
    const before = destroy.mock.calls.length;
    expect(before).toBeGreaterThan(0);
    act(() => nav.push({ Component: Screen, title: 'x' }));
    expect(destroy.mock.calls.length).toBeGreaterThan(before);
    expect(global.nav).toBe(nav);
    expect(screen.getByText('second')).toBeInTheDocument();
  });
});

describe('setGuide', () => {
  test('saves false once the guide is due, and the flag stays until the next start', async () => {
    render(<App />);
    await waitFor(() => expect(started()).toBe(true));
    const { emit } = await import('../platform/bus');
    act(() => emit('setGuide'));
    await waitFor(() => expect(localStorage.getItem('glimra:guideParams')).toBe('{"rawData":false}'));
    expect(global.showGuide).toBe(true);
  });
});

test('the app breaking while drawing shows the message above the splash; reloading starts it again', async () => {
  fake.spinnerBroken = true;
  const errors = vi.spyOn(console, 'error').mockImplementation(() => {});
  render(<AppRoot />);
  await screen.findByText('页面出错了');
  expect(splashHidden()).toBe(true);
  expect(errors.mock.calls.some(c => String(c[0]).startsWith('[app] failed while drawing'))).toBe(true);
  errors.mockRestore();

  fake.spinnerBroken = false;
  act(() => fireEvent.click(screen.getByText('重新加载')));
  await waitFor(() => expect(screen.queryByTestId('main-scene')).toBeInTheDocument());
  expect(screen.queryByText('页面出错了')).toBeNull();
});

describe('a hot-updated program on probation', () => {
  afterEach(async () => {
    delete (globalThis as { __GLIMRA_PROBATION__?: unknown }).__GLIMRA_PROBATION__;
    // The next test's program is on no probation.
    (await import('../platform/probation')).joinProbation();
  });

  const openProbation = async () => {
    const probation = await import('../platform/probation');
    const outcome = { steps: 0, drawn: 0, failed: [] as string[] };
    probation.beginProbation({ stepMs: 60_000, healthyMs: 60_000, onConfirmed() {}, onFailed() {} });
    probation.joinProbation();
    // Listen in on what the program reports through the slot.
    const slot = (globalThis as { __GLIMRA_PROBATION__?: Record<string, (...a: any[]) => void> })
      .__GLIMRA_PROBATION__!;
    const { progress, drawn, failed } = slot;
    slot.progress = () => ((outcome.steps += 1), progress());
    slot.drawn = () => ((outcome.drawn += 1), drawn());
    slot.failed = (reason: string) => (outcome.failed.push(reason), failed(reason));
    return outcome;
  };

  test('reports each step of its start', async () => {
    const outcome = await openProbation();
    render(<AppRoot />);
    await waitFor(() => expect(screen.queryByTestId('main-scene')).toBeInTheDocument());
    // The mount, each wait of the chain (guide flag, login record, channel, its save, server
    // time, hot update) and the ad list.
    expect(outcome.steps).toBe(8);
    expect(outcome.failed).toEqual([]);
  });

  test('breaking while its root first draws hands over to the loader, under the splash', async () => {
    const outcome = await openProbation();
    fake.spinnerBroken = true;
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {});
    render(<AppRoot />);
    await waitFor(() => expect(outcome.failed).toEqual(['spinner broke']));
    errors.mockRestore();
    expect(outcome.drawn).toBe(0);
    // The packaged program takes over behind the splash; nothing broken shows in between.
    expect(splashHidden()).toBe(false);
  });
});
