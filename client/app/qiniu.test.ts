/*
 * Runs updateImg against its real request code while fetch, the toast and the upload module are
 * faked. A test can therefore see the token address, the upload arguments, and whether `done` or
 * `onFail` hears the end. By default the fakes grant the token "tok-1" and accept the file under
 * the name they are given; a failing case replaces one of them to break a single step. The fakes,
 * the clock value, the app key and the member are module state, so they are set again before each
 * test.
 */
import { QiNiuModule } from '../platform/modules/QiNiuModule';
import { toastCenter } from '../platform/Toast';
import { setAppKey, setLoginData, setTimestamp } from './model';
import { updateImg } from './qiniu';

vi.mock('../platform/Toast', () => ({ toastCenter: vi.fn(), showToast: vi.fn() }));
vi.mock('../platform/modules/QiNiuModule', () => ({ QiNiuModule: { upload: vi.fn() } }));

const BASE = 'http://127.0.0.1:3000/glapp';
const MS = '1700000000123';
let fetchMock: ReturnType<typeof vi.fn>;
/**
 * A zero timer fires only after the promise callbacks already waiting have run, which lets the
 * faked token answer and upload finish before the checks.
 */
const settle = () => new Promise(r => setTimeout(r, 0));

beforeEach(() => {
  fetchMock = vi.fn(() => Promise.resolve(new Response('{"status":1,"data":{"token":"tok-1"}}')));
  vi.stubGlobal('fetch', fetchMock);
  vi.mocked(toastCenter).mockClear();
  vi.mocked(QiNiuModule.upload).mockReset();
  // Must come after mockReset, which drops the implementation a failing case may have left behind.
  vi.mocked(QiNiuModule.upload).mockImplementation((_p, name, _t, done) => done({ name }));
  setTimestamp(1700000000000);
  setAppKey('k');
  setLoginData({ uid: 88, a: 'a-88', adminType: 1 });
});

afterEach(() => vi.unstubAllGlobals());

test('uid 88 asks for a token for "88_<ms>.jpg" as a post picture, then uploads under that name', async () => {
  const done = vi.fn();
  const onFail = vi.fn();
  updateImg(2, 'file:///glimra/tmp/images/1.jpg', `${MS}.jpg`, done, onFail);
  await settle();
  const url = String(fetchMock.mock.calls[0][0]);
  // The time is the value given to setTimestamp, so the address can be compared exactly up to the
  // request's own token, which is left open.
  expect(url.startsWith(`${BASE}/getQiNiuUploadToken/2/88/88_${MS}.jpg?time=1700000000000&token=`)).toBe(
    true,
  );
  expect(url).toContain('&id=88&a=a-88&b=1');
  expect(QiNiuModule.upload).toHaveBeenCalledWith(
    'file:///glimra/tmp/images/1.jpg',
    `88_${MS}.jpg`,
    'tok-1',
    expect.any(Function),
  );
  expect(done).toHaveBeenCalledWith({ name: `88_${MS}.jpg` });
  expect(onFail).not.toHaveBeenCalled();
  expect(toastCenter).not.toHaveBeenCalled();
});

test('with no member logged in the stored name begins with "null_"', async () => {
  // The template in updateImg writes the missing id as text, so the stored name becomes
  // "null_1700000000123.jpg" instead of the call being stopped.
  setLoginData(null);
  updateImg(3, 'file:///glimra/tmp/images/2.jpg', `${MS}.jpg`, vi.fn());
  await settle();
  expect(String(fetchMock.mock.calls[0][0])).toContain(`/getQiNiuUploadToken/3/null/null_${MS}.jpg?`);
});

describe('an upload that cannot happen reaches onFail, never done', () => {
  test.each([
    {
      what: 'token refused',
      token: () => Promise.resolve(new Response('{"status":-1,"data":"请先登录"}')),
      toast: '获取上传图片token时出错',
      uploads: false,
    },
    {
      what: 'token answer without a token',
      // This answer counts as a success, yet its `data.token` is undefined; updateImg treats that
      // like a refusal.
      token: () => Promise.resolve(new Response('{"status":1,"data":{}}')),
      toast: '获取上传图片token时出错',
      uploads: false,
    },
    {
      what: 'token request fails on the network',
      // A rejected fetch reaches `onFail` through the error callback handed to `get`, a path on
      // which no toast is shown, hence null.
      token: () => Promise.reject(new TypeError('offline')),
      toast: null,
      uploads: false,
    },
    {
      what: 'the store refuses the file',
      token: () => Promise.resolve(new Response('{"status":1,"data":{"token":"tok-1"}}')),
      toast: '图片上传失败',
      uploads: true,
      upload: { name: '', error: 'bad token' },
    },
  ])('$what', async ({ token, toast, uploads, upload }) => {
    fetchMock.mockImplementation(token);
    // Only the last row replaces the upload fake. The others keep the accepting one, so their
    // count of 0 shows that the token step ended the chain.
    if (upload) vi.mocked(QiNiuModule.upload).mockImplementation((_p, _n, _t, d) => d(upload));
    const done = vi.fn();
    const onFail = vi.fn();
    updateImg(2, 'file:///glimra/tmp/images/3.jpg', `${MS}.jpg`, done, onFail);
    await settle();
    expect(done).not.toHaveBeenCalled();
    expect(onFail).toHaveBeenCalledTimes(1);
    expect(QiNiuModule.upload).toHaveBeenCalledTimes(uploads ? 1 : 0);
    if (toast) expect(toastCenter).toHaveBeenCalledWith(toast);
    else expect(toastCenter).not.toHaveBeenCalled();
  });

  test('a picture step that made no file asks for no token', async () => {
    const onFail = vi.fn();
    updateImg(2, '', `${MS}.jpg`, vi.fn(), onFail);
    // updateImg queues this failure as a microtask, so `onFail` runs after the call has returned
    // and not during it.
    await settle();
    expect(fetchMock).not.toHaveBeenCalled();
    expect(onFail).toHaveBeenCalledTimes(1);
  });

  test('without onFail a refused token only shows the toast', async () => {
    fetchMock.mockImplementation(() => Promise.resolve(new Response('{"status":0,"data":"x"}')));
    const done = vi.fn();
    updateImg(1, 'file:///glimra/tmp/images/4.jpg', `${MS}.jpg`, done);
    await settle();
    expect(done).not.toHaveBeenCalled();
    expect(toastCenter).toHaveBeenCalledWith('获取上传图片token时出错');
  });
});
