/*
 * Runs the QQ login and share functions against a mocked kit and a stubbed fetch, so no app or
 * network is involved. A login passes through two stages, the kit's authorisation and then the
 * profile request, and the three callbacks record how far it got. Each test starts from a kit and
 * a profile that both succeed and overrides only the stage it wants to break.
 */
import { QQ } from '../platform/kits/QQ';
import { CANCELLED, KitError } from '../platform/kits/types';
import { login, shareToQQ, shareToQzone } from './qq';

vi.mock('../platform/kits/QQ', () => ({ QQ: { login: vi.fn(), shareToQQ: vi.fn(), shareToQzone: vi.fn() } }));

const HOST = 'http://127.0.0.1:3000/outside/qq';
const auth = { access_token: 'AT0001', oauth_consumer_key: '1100000001', openid: 'OPENID01' };
let fetchMock: ReturnType<typeof vi.fn>;
/**
 * A zero timer fires after the queued promise callbacks, so login's mocked steps can finish before
 * the assertions.
 */
const settle = () => new Promise(r => setTimeout(r, 0));
/**
 * Builds a new Response per call, because a response body can be read only once.
 */
const answer = (body: unknown) => () => Promise.resolve(new Response(JSON.stringify(body)));

beforeEach(() => {
  fetchMock = vi.fn(answer({ ret: 0, nickname: 'QQ小红', figureurl_qq_1: 'a1', figureurl_qq_2: 'a2' }));
  vi.stubGlobal('fetch', fetchMock);
  // The reset also clears recorded calls and any rejection set by the previous test.
  vi.mocked(QQ.login).mockReset().mockResolvedValue(auth);
});
afterEach(() => vi.unstubAllGlobals());

function run(withFail = true) {
  const calls = { onAuthorized: vi.fn(), onProfile: vi.fn(), onFail: vi.fn() };
  login(calls.onAuthorized, calls.onProfile, withFail ? calls.onFail : undefined);
  return calls;
}

test('an allowed login reports the authorisation, asks for the profile and hands it on with the openid', async () => {
  const c = run();
  await settle();
  expect(c.onAuthorized).toHaveBeenCalledWith(auth);
  expect(fetchMock).toHaveBeenCalledWith(
    `${HOST}/user/get_user_info?access_token=AT0001&oauth_consumer_key=1100000001&openid=OPENID01`,
    { cache: 'no-store' },
  );
  expect(c.onProfile).toHaveBeenCalledWith({
    ret: 0,
    nickname: 'QQ小红',
    figureurl_qq_1: 'a1',
    figureurl_qq_2: 'a2',
    openid: 'OPENID01',
  });
  expect(c.onFail).not.toHaveBeenCalled();
});

// The first two rows stop at the kit, so nothing is fetched. The other three fail after
// authorisation, so onAuthorized and onFail both run in the same login.
test.each([
  {
    what: 'the member cancels',
    kit: () => Promise.reject(new KitError('取消', CANCELLED)),
    fetches: 0,
    authorized: false,
  },
  {
    what: 'the kit fails',
    kit: () => Promise.reject(new KitError('失败', -1)),
    fetches: 0,
    authorized: false,
  },
  {
    what: 'the profile is refused (ret -1)',
    kit: () => Promise.resolve(auth),
    profile: answer({ ret: -1, msg: 'bad' }),
    fetches: 1,
    authorized: true,
  },
  {
    what: 'the profile request fails',
    kit: () => Promise.resolve(auth),
    profile: () => Promise.reject(new TypeError('offline')),
    fetches: 1,
    authorized: true,
  },
  {
    what: 'the profile is not JSON',
    kit: () => Promise.resolve(auth),
    profile: () => Promise.resolve(new Response('<html>')),
    fetches: 1,
    authorized: true,
  },
])('$what: onFail, never onProfile', async ({ kit, profile, fetches, authorized }) => {
  vi.mocked(QQ.login).mockImplementation(kit);
  // Rows without a profile keep the succeeding default, so their zero fetches show that login
  // stopped by itself.
  if (profile) fetchMock.mockImplementation(profile);
  const c = run();
  await settle();
  expect(c.onFail).toHaveBeenCalledTimes(1);
  expect(c.onProfile).not.toHaveBeenCalled();
  expect(c.onAuthorized).toHaveBeenCalledTimes(authorized ? 1 : 0);
  expect(fetchMock).toHaveBeenCalledTimes(fetches);
});

test('a cancelled login without onFail is quiet', async () => {
  vi.mocked(QQ.login).mockRejectedValue(new KitError('取消', CANCELLED));
  const c = run(false);
  await settle();
  expect(c.onProfile).not.toHaveBeenCalled();
});

test('kit values cannot add query parameters', async () => {
  vi.mocked(QQ.login).mockResolvedValue({ ...auth, openid: 'x&openid=evil' });
  run();
  await settle();
  // The "&" and "=" inside the openid arrive as %26 and %3D, and the closing anchor shows that
  // nothing follows the encoded value.
  expect(String(fetchMock.mock.calls[0][0])).toMatch(/&openid=x%26openid%3Devil$/);
});

test('shares hand the message over unchanged', () => {
  vi.mocked(QQ.shareToQQ).mockResolvedValue();
  // The assertions run without settling, so both kit calls must happen synchronously, even the one
  // whose promise rejects.
  vi.mocked(QQ.shareToQzone).mockRejectedValue(new Error('no QQ'));
  const msg = { type: 'news', title: '哪件好看', description: 'd', webpageUrl: 'w', imageUrl: 'i' };
  shareToQQ(msg);
  shareToQzone(msg);
  expect(QQ.shareToQQ).toHaveBeenCalledWith(msg);
  expect(QQ.shareToQzone).toHaveBeenCalledWith(msg);
});
