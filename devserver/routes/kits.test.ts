// @vitest-environment node
import { startDevServer, type DevServer } from '../server';

/**
 * Plays the login and share services of QQ, WeChat and Weibo through the server's "/outside"
 * paths, with plain unsigned requests. Each login starts with a post to an authorize path, and
 * what that answers is carried into the profile request; WeChat needs an exchange of its code for
 * a token in between. A reset before each test puts back the accounts and empties the list of
 * shares.
 */
let srv: DevServer;
beforeAll(async () => {
  srv = await startDevServer({ port: 0, controls: true });
});
afterAll(() => srv.close());
beforeEach(() => srv.reset());

/**
 * Reads the body whatever the HTTP status, since fetch does not reject on an error status; the
 * tests tell refusals by the error fields inside.
 */
const getJson = async (p: string) => (await fetch(srv.url + p)).json();
const postJson = async (p: string, body: unknown = {}) =>
  (
    await fetch(srv.url + p, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(body),
    })
  ).json();

test('QQ: the issued token reads the profile; a wrong token, openid or app key is refused with ret < 0', async () => {
  const a = await postJson('/outside/qq/oauth/authorize');
  const info = (t: string, k: string, o: string) =>
    getJson(`/outside/qq/user/get_user_info?access_token=${t}&oauth_consumer_key=${k}&openid=${o}`);
  expect(await info(a.access_token, a.oauth_consumer_key, a.openid)).toMatchObject({
    ret: 0,
    nickname: 'QQ小红',
  });
  // Each request spoils one of the three values and keeps the other two right, so each check is
  // proved alone. All three are sent while the array is built, then awaited in turn.
  for (const bad of [
    info('nope', a.oauth_consumer_key, a.openid),
    info(a.access_token, '1', a.openid),
    info(a.access_token, a.oauth_consumer_key, 'x'),
  ])
    expect((await bad).ret).toBeLessThan(0);
});

test('WeChat: a code is exchanged once, and only with the right app id and secret', async () => {
  const code = async () =>
    (await postJson('/outside/wx/connect/authorize', { appid: 'wx0000000000000000' })).code;
  const exchange = (appid: string, secret: string, c: string) =>
    getJson(
      `/outside/wx/sns/oauth2/access_token?appid=${appid}&secret=${secret}&code=${c}&grant_type=authorization_code`,
    );
  // Every attempt gets a code of its own, so the answer can only come from the wrong secret here
  // and the wrong app id below, not from a code used before.
  expect((await exchange('wx0000000000000000', '', await code())).errcode).toBe(40125);
  expect((await exchange('wx1', 'dev-wx-secret', await code())).errcode).toBe(40013);
  const c = await code();
  const grant = await exchange('wx0000000000000000', 'dev-wx-secret', c);
  expect(grant).toMatchObject({ openid: 'oWX0000000000000000000001', access_token: expect.any(String) });
  // The very same request as the one that succeeded: only the spent code can be the reason now.
  expect((await exchange('wx0000000000000000', 'dev-wx-secret', c)).errcode).toBe(40029);
  expect(
    await getJson(`/outside/wx/sns/userinfo?access_token=${grant.access_token}&openid=${grant.openid}`),
  ).toMatchObject({
    openid: grant.openid,
    nickname: '微信小蓝',
  });
  expect((await getJson(`/outside/wx/sns/userinfo?access_token=bad&openid=${grant.openid}`)).errcode).toBe(
    40001,
  );
});

test('Weibo: the token and uid read the profile; others answer an error', async () => {
  const a = await postJson('/outside/weibo/oauth2/authorize');
  expect(
    await getJson(`/outside/weibo/2/users/show.json?access_token=${a.access_token}&uid=${a.uid}`),
  ).toMatchObject({
    idstr: '5000000001',
    screen_name: '微博小绿',
  });
  expect(await getJson(`/outside/weibo/2/users/show.json?access_token=bad&uid=${a.uid}`)).toMatchObject({
    error_code: 21332,
  });
});

test('a test may change the account a platform logs in as; shares are recorded until reset', async () => {
  await postJson('/outside/kits/account', { kit: 'qq', profile: { openid: 'QQNEW', figureurl_qq_2: '' } });
  const a = await postJson('/outside/qq/oauth/authorize');
  expect(a.openid).toBe('QQNEW');
  await postJson('/outside/weibo/share', { op: 'share', message: { text: 't' } });
  // For arrays toMatchObject also compares the length, so exactly one share is on record, though
  // it may carry further fields.
  expect(await getJson('/outside/kits/shares')).toMatchObject([
    { kit: 'weibo', op: 'share', message: { text: 't' } },
  ]);
  srv.reset();
  expect(await getJson('/outside/kits/shares')).toEqual([]);
  // The reset takes back the changed account too, not just the shares.
  expect((await postJson('/outside/qq/oauth/authorize')).openid).toBe('QQOPENID00000001');
});
