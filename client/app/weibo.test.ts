/*
 * Checks the Weibo login and share helpers against a mocked kit and a stubbed `fetch`. A good
 * login goes from the kit's token and account id to the profile request and ends in `onProfile`;
 * the listed failures end in a single `onFail`. The helpers report through callbacks or the log,
 * so each test waits with `settle` before it asserts.
 */
import { Weibo } from '../platform/kits/Weibo';
import { CANCELLED, KitError } from '../platform/kits/types';
import { login, shareToWeibo } from './weibo';

vi.mock('../platform/kits/Weibo', () => ({ Weibo: { login: vi.fn(), share: vi.fn() } }));

const HOST = 'http://127.0.0.1:3000/outside/weibo';
const kitOk = { errCode: 0, accessToken: 'WBAT01', userID: '5000000001' };
const profile = {
  id: 5000000001,
  idstr: '5000000001',
  screen_name: '微博小绿',
  avatar_large: 'http://h/a.jpg',
};
let fetchMock: ReturnType<typeof vi.fn>;
/**
 * A zero timeout fires after the promise callbacks already queued, so the mocked chain has run to
 * its end by then.
 */
const settle = () => new Promise(r => setTimeout(r, 0));
/**
 * Gives back a function, so each call builds a new `Response`; a body can be read only once.
 */
const json = (body: unknown) => () => Promise.resolve(new Response(JSON.stringify(body)));

beforeEach(() => {
  fetchMock = vi.fn(json(profile));
  vi.stubGlobal('fetch', fetchMock);
  vi.mocked(Weibo.login).mockReset().mockResolvedValue(kitOk);
});
afterEach(() => vi.unstubAllGlobals());

test('the token and account id fetch the profile, which is handed on', async () => {
  const onProfile = vi.fn();
  const onFail = vi.fn();
  login(onProfile, onFail);
  await settle();
  expect(fetchMock).toHaveBeenCalledWith(`${HOST}/2/users/show.json?access_token=WBAT01&uid=5000000001`, {
    cache: 'no-store',
  });
  expect(onProfile).toHaveBeenCalledWith(profile);
  expect(onFail).not.toHaveBeenCalled();
});

// `fetches` tells where the login stopped: 0 means before the profile request, 1 means the request
// was made and its result refused.
test.each([
  { what: 'the member cancels', kit: () => Promise.reject(new KitError('取消', CANCELLED)), fetches: 0 },
  {
    what: 'the kit answers a non-zero errCode',
    // Token and id stay valid, so the code alone must cause the failure.
    kit: () => Promise.resolve({ ...kitOk, errCode: -1 }),
    fetches: 0,
  },
  {
    what: 'the profile has an error field',
    info: json({ error: 'invalid_access_token', error_code: 21332 }),
    fetches: 1,
  },
  { what: 'the profile has no idstr', info: json({ screen_name: '无名' }), fetches: 1 },
  { what: 'the profile request fails', info: () => Promise.reject(new TypeError('offline')), fetches: 1 },
])('$what: onFail, not onProfile', async ({ kit, info, fetches }) => {
  // A row replaces only the part it breaks; the rest keeps the good answers from `beforeEach`.
  if (kit) vi.mocked(Weibo.login).mockImplementation(kit as () => Promise<typeof kitOk>);
  if (info) fetchMock.mockImplementation(info);
  const onProfile = vi.fn();
  const onFail = vi.fn();
  login(onProfile, onFail);
  await settle();
  expect(onProfile).not.toHaveBeenCalled();
  expect(onFail).toHaveBeenCalledTimes(1);
  expect(fetchMock).toHaveBeenCalledTimes(fetches);
});

test('a share hands the message over unchanged; a failure only goes to the log', async () => {
  const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
  vi.mocked(Weibo.share).mockRejectedValue(new Error('no Weibo'));
  const msg = { type: 'text', text: '来投票', imageUrl: 'http://h/s.jpg' };
  shareToWeibo(msg);
  await settle();
  expect(Weibo.share).toHaveBeenCalledWith(msg);
  expect(warn).toHaveBeenCalled();
  warn.mockRestore();
});
