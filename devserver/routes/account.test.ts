// @vitest-environment node
import { startDevServer, type DevServer } from '../server';
import { fetchJson, member88, serverTime, signedUrl } from '../testClient';
import * as account from './account';
import * as core from './core';

let srv: DevServer;
let t: { time: string; key: string };

beforeAll(async () => {
  srv = await startDevServer({ port: 0, modules: [core, account], controls: true });
});
afterAll(() => srv.close());
beforeEach(async () => {
  srv.reset();
  t = await serverTime(srv);
});

const call = async (endpoint: string, raw: string[], member?: { id: string; a: string }) =>
  (await fetchJson(signedUrl(srv, endpoint, raw, { ...t, member }))).body;

test('"/showWX" needs no signature', async () => {
  expect((await fetchJson(`${srv.url}/glapp/showWX`)).body.status).toBe(1);
});

describe('"/setLoginDay"', () => {
  test('is 2 on the first call of the day, then 1; a reset makes it first again', async () => {
    const member77 = { id: '77', a: 'a-77-session' };
    expect((await call('/setLoginDay', ['88'], member88)).status).toBe(2);
    expect((await call('/setLoginDay', ['88'], member88)).status).toBe(1);
    expect((await call('/setLoginDay', ['77'], member77)).status).toBe(2);
    const r = await fetch(`${srv.url}/__control/loginDays`, { method: 'POST', body: '{"uid":88}' });
    expect(r.status).toBe(200);
    expect((await call('/setLoginDay', ['88'], member88)).status).toBe(2);
    expect((await call('/setLoginDay', ['77'], member77)).status).toBe(1);
  });

  test('counts the member of the query record, not the path', async () => {
    expect((await call('/setLoginDay', ['99'], member88)).status).toBe(2);
    expect((await call('/setLoginDay', ['88'], member88)).status).toBe(1);
  });

  test('refuses a guest', async () => {
    expect(await call('/setLoginDay', ['null'])).toEqual({ status: -1, data: '请先登录' });
  });

  test.each([
    ['2026-12-25T15:59:59.999Z', '2026-12-25T16:00:00.000Z', false], // midnight in Beijing
    ['2026-12-25T16:00:00.000Z', '2026-12-26T15:59:59.999Z', true],
  ])('%s and %s are the same server day: %s', (a, b, same) => {
    expect(account.serverDay(Date.parse(a)) === account.serverDay(Date.parse(b))).toBe(same);
  });
});

describe('"/setDevicePlatform"', () => {
  test('records the system of the member', async () => {
    expect((await call('/setDevicePlatform', ['88', 'ios'], member88)).status).toBe(1);
    expect(account.devicePlatformOf(88)).toBe('ios');
  });

  test.each([
    ['a guest', ['null', 'android'], undefined],
    ['an unknown system', ['88', 'windows'], member88],
  ])('refuses %s', async (_name, raw, member) => {
    expect((await call('/setDevicePlatform', raw, member)).status).toBe(-1);
  });
});

describe('"/login"', () => {
  test.each([
    ['phone', '13800000088', 'pass88'],
    ['name, escaped', encodeURIComponent('小明'), 'pass88'],
  ])('by %s answers the login record', async (_name, account, password) => {
    const body = await call('/login', [account, password]);
    expect(body.status).toBe(1);
    expect(body.data).toMatchObject({ uid: 88, name: '小明', a: 'a-88-session', adminType: 1 });
    expect(body.data).not.toHaveProperty('password');
  });

  test.each([
    ['wrong password', '13800000088', 'pass99'],
    ["another member's password", '13800000088', 'admin99'],
    ['unknown account', '13000000000', 'pass88'],
    ['empty account', '', ''],
    ['an account with no phone, by its empty phone', '', 'pass66'],
  ])('%s: "账号或密码错误"', async (_name, account, password) => {
    expect(await call('/login', [account, password])).toEqual({ status: -1, data: '账号或密码错误' });
  });

  test('a refused token logs nobody in', async () => {
    const url = signedUrl(srv, '/login', ['13800000088', 'pass88'], { ...t, sign: ['13800000088', 'x'] });
    expect((await fetchJson(url)).body.status).toBe(-1);
  });
});
