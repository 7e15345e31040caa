// The app's own signed URLs, as the stand-in reads them back.
import * as api from '../client/app/api';
import { setAppKey, setLoginData, setTimestamp } from '../client/app/model';
import { reloadSettings, type Settings } from '../client/platform/settings';
import * as account from './routes/account';
import * as core from './routes/core';
import * as members from './routes/members';
import { startDevServer, type DevServer } from './server';
import { state } from './state';
import type { AppRoute, RouteModule } from './types';
import { settingsFor } from './webapp';

/**
 * Answers with the path segments the server read and the uid of the member it recognised, or null,
 * so a test can compare both with what went into the URL.
 */
const echo = (endpoint: string): AppRoute => ({
  endpoint,
  handler: req => ({ status: 1, data: { segments: req.segments, uid: req.member?.uid ?? null } }),
});
const probe: RouteModule = {
  appRoutes: ['/echo', '/getGroupVote', '/getCurrentCaptainRank', '/shareChoice'].map(echo),
};

let srv: DevServer;

beforeAll(async () => {
  srv = await startDevServer({ port: 0, modules: [core, account, members, probe] });
  // Port 0 takes any free port, so the app can be pointed at the server only once it listens.
  reloadSettings(settingsFor(srv.url) as Partial<Settings>);
});
afterAll(async () => {
  setLoginData(null);
  reloadSettings();
  await srv.close();
});
beforeEach(async () => {
  // The key is fetched after the reset, and the app signs the URLs of the test with it.
  srv.reset();
  const { data } = await (await fetch(api.getTimestamp())).json();
  setTimestamp(data.time);
  setAppKey(data.key);
  setLoginData({ uid: 88, a: 'a-88-session', adminType: 1 });
});

async function send(url: string) {
  const body = await (await fetch(url)).json();
  // Requests go out one at a time, so the last log entry belongs to this one.
  return { body, entry: srv.log[srv.log.length - 1] };
}

describe('query values', () => {
  test.each([
    ['an ampersand', 'x&id=99'],
    ['an equals sign', 'x=y'],
    ['a hash', 'x#y'],
    ['a percent sign', '100%'],
    ['a space', 'x y'],
    ['a plus sign', 'x+y'],
    ['a question mark and a slash', 'x?y/z'],
    ['Chinese', '小明的会话'],
    ['all of them', ' &=#%+?中 '],
  ])('a session value with %s reaches the stand-in as it is', async (_what, a) => {
    // Both sides must hold the same session value, or the request is refused as in the next test.
    state.members.get(88)!.a = a;
    setLoginData({ uid: 88, a, adminType: 1 });
    const url = api.getUserLv(88);
    // Unescaped, 'x&id=99' would split at the ampersand and `a` would read back as 'x'.
    expect(new URL(url).searchParams.get('a')).toBe(a);
    const { body, entry } = await send(url);
    expect(entry.accepted).toBe(true);
    expect(body).toMatchObject({ status: 1, data: { uid: 88 } });
  });

  test('a session value that differs is still refused', async () => {
    // Only the trailing ampersand differs: left unescaped it would read as a separator, and the
    // value would pass as 'a-88-session'.
    setLoginData({ uid: 88, a: 'a-88-session&', adminType: 1 });
    expect((await send(api.getUserLv(88))).body.data).toBe('登录信息无效，请重新登录');
  });
});

describe('path values', () => {
  test.each([
    ['an empty last value', () => api.apiBase() + '/echo/x/' + api.signQuery(['x', '']), ['x', '']],
    ['an empty count, signed without the gid', () => api.getGroupVote(7, 0, ''), ['88', '7', '0', '']],
    ['the slash before the query', () => api.shareChoice(1001), ['88', '1001']],
    ['an empty value before that slash', () => api.shareChoice(''), ['88', '']],
    ['no values, then the slash', () => api.getCurrentCaptainRank(), []],
  ])('%s keeps its place and its token', async (_what, url, segments) => {
    // The URL is built here and not in the table, because the table is evaluated before
    // `beforeEach` has set the time and key.
    const { body, entry } = await send(url());
    expect(entry.accepted).toBe(true);
    // The uid comes back as 88 even for the echo row, whose path names no member.
    expect(body.data).toEqual({ segments, uid: 88 });
  });
});
