/*
 * Runs the WeChat login and shares against a mocked kit and a stubbed fetch. A login takes a code
 * from the kit, exchanges it for a token and openid, and uses both to fetch the profile, so one
 * stub has to answer two different requests. The setup lets the whole chain succeed; a failing
 * case swaps one stage, and the number of requests made shows where the chain stopped.
 */
import { WeChat } from '../platform/kits/WeChat';
import { CANCELLED, KitError } from '../platform/kits/types';
import { reloadSettings } from '../platform/settings';
import { login, shareToSession, shareToTimeline } from './wx';

vi.mock('../platform/kits/WeChat', () => ({
  WeChat: { login: vi.fn(), shareToSession: vi.fn(), shareToTimeline: vi.fn() },
}));

const HOST = 'http://127.0.0.1:3000/outside/wx';
const kitOk = { appid: 'wx0000000000000000', code: 'CODE01', errCode: 0 };
const grant = { access_token: 'WXAT01', expires_in: 7200, openid: 'oWX01', scope: 'snsapi_userinfo' };
const profile = { openid: 'oWX01', nickname: '微信小蓝', headimgurl: 'http://h/1.jpg' };
let fetchMock: ReturnType<typeof vi.fn>;
const settle = () => new Promise(r => setTimeout(r, 0));
/**
 * Builds the Response at the call, so callers wrap it in an arrow function to give each request an
 * unread body.
 */
const json = (body: unknown) => Promise.resolve(new Response(JSON.stringify(body)));

/**
 * Picks the answer by address: the token exchange gets the first function, whatever else is
 * fetched gets the second.
 */
function answers(exchange: () => Promise<Response>, info: () => Promise<Response>) {
  fetchMock.mockImplementation((url: string) =>
    url.includes('/sns/oauth2/access_token') ? exchange() : info(),
  );
}

beforeEach(() => {
  // Fixes the secret that the exchange address must carry in the first test.
  reloadSettings({ wxAppSecret: 'dev-wx-secret' });
  fetchMock = vi.fn();
  vi.stubGlobal('fetch', fetchMock);
  answers(
    () => json(grant),
    () => json(profile),
  );
  vi.mocked(WeChat.login).mockReset().mockResolvedValue(kitOk);
});
afterEach(() => {
  vi.unstubAllGlobals();
  reloadSettings();
});

test('the code is exchanged with the app secret, then the profile is fetched and handed on', async () => {
  const onProfile = vi.fn();
  const onFail = vi.fn();
  login(onProfile, onFail);
  await settle();
  // The list fixes the order as well as the addresses: the second request needs the token and
  // openid from the first answer.
  expect(fetchMock.mock.calls.map(c => c[0])).toEqual([
    `${HOST}/sns/oauth2/access_token?appid=wx0000000000000000&secret=dev-wx-secret&code=CODE01&grant_type=authorization_code`,
    `${HOST}/sns/userinfo?access_token=WXAT01&openid=oWX01`,
  ]);
  expect(onProfile).toHaveBeenCalledWith(profile);
  expect(onFail).not.toHaveBeenCalled();
});

test.each([
  {
    what: 'the member cancels in WeChat',
    kit: () => Promise.reject(new KitError('取消', CANCELLED)),
    fetches: 0,
  },
  {
    what: 'the kit answers a non-zero errCode',
    kit: () => Promise.resolve({ ...kitOk, errCode: -2 }),
    fetches: 0,
  },
  {
    what: 'the app is not registered',
    kit: () => Promise.reject(new KitError('应用未在微信注册', -1)),
    fetches: 0,
  },
  {
    what: 'the exchange is refused',
    exchange: () => json({ errcode: 40125, errmsg: 'invalid appsecret' }),
    fetches: 1,
  },
  { what: 'the exchange gives no openid', exchange: () => json({ access_token: 'x' }), fetches: 1 },
  {
    what: 'the profile has an error field',
    info: () => json({ errcode: 40001, errmsg: 'invalid credential' }),
    fetches: 2,
  },
  { what: 'the profile has no openid', info: () => json({ nickname: '无名' }), fetches: 2 },
  { what: 'the profile request fails', info: () => Promise.reject(new TypeError('offline')), fetches: 2 },
])('$what: onFail, not onProfile', async ({ kit, exchange, info, fetches }) => {
  if (kit) vi.mocked(WeChat.login).mockImplementation(kit as () => Promise<typeof kitOk>);
  // A stage the row leaves out keeps its good answer, so a case such as the refused exchange fails
  // for that reason alone.
  answers(exchange ?? (() => json(grant)), info ?? (() => json(profile)));
  const onProfile = vi.fn();
  const onFail = vi.fn();
  login(onProfile, onFail);
  await settle();
  expect(onProfile).not.toHaveBeenCalled();
  expect(onFail).toHaveBeenCalledTimes(1);
  // 0 means the kit ended it, 1 the code exchange, 2 the profile request.
  expect(fetchMock).toHaveBeenCalledTimes(fetches);
});

test('a cancelled login without onFail is quiet', async () => {
  vi.mocked(WeChat.login).mockRejectedValue(new KitError('取消', CANCELLED));
  const onProfile = vi.fn();
  login(onProfile);
  await settle();
  expect(onProfile).not.toHaveBeenCalled();
});

test('shares hand the message over unchanged and a missing WeChat shows nothing', () => {
  vi.mocked(WeChat.shareToSession).mockRejectedValue(new Error('WeChat not installed'));
  // The mock needs a promise here, because the share calls catch on what the kit returns.
  vi.mocked(WeChat.shareToTimeline).mockResolvedValue();
  const msg = { type: 'news', title: 't', description: 'd', webpageUrl: 'w', imageUrl: 'i' };
  shareToSession(msg);
  shareToTimeline(msg);
  expect(WeChat.shareToSession).toHaveBeenCalledWith(msg);
  expect(WeChat.shareToTimeline).toHaveBeenCalledWith(msg);
});
