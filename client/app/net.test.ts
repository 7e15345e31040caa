/*
 * Drives get and post through a stubbed global fetch and checks who hears of each kind of answer:
 * the answer callback, the failure callback, the toast or nobody. A fresh fetch that answers with
 * a success is installed before each test; a test that needs another answer arranges it before
 * sending, then waits for settle before it looks at the callbacks. The module under test is not
 * reloaded between tests, so the votes and chats it remembers carry over, and the repeat tests
 * therefore use URLs of their own.
 */
import { get, MalformedAnswer, post, redactUrl } from './net';
import { toastCenter } from '../platform/Toast';

// Vitest hoists this call above the imports, so net receives the mocked toast although its import
// stands first.
vi.mock('../platform/Toast', () => ({ toastCenter: vi.fn(), showToast: vi.fn() }));

const BASE = 'http://127.0.0.1:3000/glapp';
let fetchMock: ReturnType<typeof vi.fn>;

/**
 * Builds a new Response for each request, because a body can be read only once and several tests
 * send more than one request.
 */
function answerWith(body: string, status = 200) {
  fetchMock.mockImplementation(() => Promise.resolve(new Response(body, { status })));
}

/**
 * A zero timeout lets the promise chain from fetch to the callbacks run before the assertions.
 */
const settle = () => new Promise(r => setTimeout(r, 0));

beforeEach(() => {
  fetchMock = vi.fn();
  vi.stubGlobal('fetch', fetchMock);
  answerWith('{"status":1,"data":"ok"}');
  // The mocked toast is shared by the whole file, so without clearing it a toast from an earlier
  // test would count in a later one.
  vi.mocked(toastCenter).mockClear();
});

afterEach(() => vi.unstubAllGlobals());

test('get sends a plain GET past the browser cache and hands over the whole envelope', async () => {
  const cb = vi.fn();
  // An endpoint whose data is a text, so the well-formed answer passes unchanged.
  const url = BASE + '/deleteChoice/5/7?time=1&token=x';
  get(url, cb);
  await settle();
  // The cache would hold an identical request back behind one that hangs.
  expect(fetchMock).toHaveBeenCalledWith(url, { cache: 'no-store' });
  expect(cb).toHaveBeenCalledWith({ status: 1, data: 'ok' });
});

test('any JSON body reaches the callback whatever the HTTP status', async () => {
  // The envelope and the HTTP status disagree with a success on purpose: a readable refusal sent
  // with 500 still belongs to the answer callback, not to the failure path.
  answerWith('{"status":0,"data":"不行"}', 500);
  const cb = vi.fn();
  get(BASE + '/getMission/6?q', cb);
  await settle();
  expect(cb).toHaveBeenCalledWith({ status: 0, data: '不行' });
});

describe('repeat drop', () => {
  test.each([
    ['vote', BASE + '/vote/5/11/1?time=1&token=a', BASE + '/vote/5/12/1?time=1&token=b'],
    [
      'voteMission',
      BASE + '/voteMission/5/2/11/1?time=1&token=a',
      BASE + '/voteMission/5/2/12/1?time=1&token=b',
    ],
    ['chat', BASE + '/chat/5/8/4/hi?time=1&token=a', BASE + '/chat/5/8/4/yo?time=1&token=b'],
  ])('%s: the same URL twice is sent once; another one in between re-arms it', async (_n, first, other) => {
    const cb = vi.fn();
    get(first, cb);
    // Made before any answer can arrive, so the repeat has to be recognised from what was sent,
    // not from what came back.
    get(first, cb);
    await settle();
    expect(fetchMock).toHaveBeenCalledTimes(1);
    expect(cb).toHaveBeenCalledTimes(1);
    get(other, cb);
    // The URL in between has replaced the remembered one, so this goes out again: one request
    // before and two now make three.
    get(first, cb);
    await settle();
    expect(fetchMock).toHaveBeenCalledTimes(3);
    expect(cb).toHaveBeenCalledTimes(3);
  });

  test('a vote and a chat are remembered apart', async () => {
    const vote = BASE + '/vote/5/99/0?t=9';
    const chat = BASE + '/chat/5/8/4/z?t=9';
    get(vote, vi.fn());
    get(chat, vi.fn());
    // With one memory for both kinds, the chat would have overwritten the vote and this call would
    // be sent again, ending in four requests instead of two.
    get(vote, vi.fn());
    get(chat, vi.fn());
    await settle();
    expect(fetchMock).toHaveBeenCalledTimes(2);
  });

  test('a failed vote stays dropped until its URL changes', async () => {
    fetchMock.mockImplementation(() => Promise.reject(new TypeError('offline')));
    const fail = vi.fn();
    const url = BASE + '/vote/5/77/1?t=3';
    get(url, vi.fn(), fail);
    await settle();
    // The first request has already failed here, yet its URL is still remembered, so neither fetch
    // nor the failure callback runs a second time.
    get(url, vi.fn(), fail);
    await settle();
    expect(fetchMock).toHaveBeenCalledTimes(1);
    expect(fail).toHaveBeenCalledTimes(1);
  });

  test('other URLs are never dropped', async () => {
    const url = BASE + '/getHotChoice/5/0/30?t=1';
    get(url, vi.fn());
    get(url, vi.fn());
    await settle();
    expect(fetchMock).toHaveBeenCalledTimes(2);
  });
});

test.each([
  [-104, '账号已冻结'],
  [-103, '账号权限已修改，请重新登录'],
])('status %i shows its toast and calls nobody', async (status, text) => {
  answerWith(JSON.stringify({ status, data: 'x' }));
  const cb = vi.fn();
  const fail = vi.fn();
  get(BASE + '/getUserInfo/5/5/0/9?s=' + status, cb, fail);
  await settle();
  expect(toastCenter).toHaveBeenCalledWith(text);
  expect(cb).not.toHaveBeenCalled();
  expect(fail).not.toHaveBeenCalled();
});

describe('answers of the application server', () => {
  test('the data of a success comes in its declared type; other fields of the envelope stay', async () => {
    // The text "1" in has must arrive as the number 1, while more is already a boolean and note
    // lies outside data, so both pass unchanged.
    answerWith('{"status":1,"data":{"has":"1","more":true},"note":"n"}');
    const cb = vi.fn();
    get(BASE + '/hasUnreadMsg/5?t=1', cb);
    await settle();
    expect(cb).toHaveBeenCalledWith({ status: 1, data: { has: 1, more: true }, note: 'n' });
  });

  test.each([
    ['without a status', '{"data":{"has":1}}'],
    ['with a status that is a text', '{"status":"1","data":{}}'],
    ['that is null', 'null'],
    ['that is a list', '[1,2]'],
    ['that is a text', '"ok"'],
  ])('an answer %s goes to the failure callback, never to the answer callback', async (_n, body) => {
    answerWith(body);
    const cb = vi.fn();
    const fail = vi.fn();
    get(BASE + '/hasUnreadMsg/5?t=2', cb, fail);
    await settle();
    expect(cb).not.toHaveBeenCalled();
    // Every body in the table parses as JSON, so it is the shape that is refused. The error class
    // tells this apart from an unparsable body, which arrives as a SyntaxError.
    expect(fail).toHaveBeenCalledWith(expect.any(MalformedAnswer));
  });

  test('an outside service answers its JSON as it came; the account statuses still stop it', async () => {
    answerWith('{"ret":0,"nickname":"QQ小红"}');
    const cb = vi.fn();
    // Host and port are those of BASE and only the path differs, so the origin alone cannot decide
    // what counts as an outside service. The answer has no status and is still accepted.
    get('http://127.0.0.1:3000/outside/qq/user/get_user_info?x=1', cb);
    await settle();
    expect(cb).toHaveBeenCalledWith({ ret: 0, nickname: 'QQ小红' });
    answerWith('{"status":-104}');
    get('http://127.0.0.1:3000/outside/qq/user/get_user_info?x=2', cb);
    await settle();
    // Still the single call from the first answer; the frozen account status was taken before the
    // callback.
    expect(cb).toHaveBeenCalledTimes(1);
    expect(toastCenter).toHaveBeenCalledWith('账号已冻结');
  });
});

describe('failures', () => {
  test('a body that is not JSON calls the failure callback', async () => {
    answerWith('<html>502</html>', 502);
    const cb = vi.fn();
    const fail = vi.fn();
    get(BASE + '/getBanner?a', cb, fail);
    await settle();
    expect(cb).not.toHaveBeenCalled();
    expect(fail).toHaveBeenCalledWith(expect.any(SyntaxError));
  });

  test('without a failure callback it stays silent for the caller', async () => {
    answerWith('not json');
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const cb = vi.fn();
    // Covers a synchronous throw only. The parse error comes later, during settle, where an
    // uncaught rejection would make the test run fail.
    expect(() => get(BASE + '/getBanner?b', cb)).not.toThrow();
    await settle();
    expect(cb).not.toHaveBeenCalled();
    warn.mockRestore();
  });

  test.each([
    ['with', true],
    ['without', false],
  ])('a throwing answer callback is logged as an error, %s a failure callback', async (_w, withFailure) => {
    const boom = new Error('handler broke');
    const fail = vi.fn();
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    get(
      BASE + '/getMission/5/secret?c' + withFailure,
      () => {
        throw boom;
      },
      withFailure ? fail : undefined,
    );
    await settle();
    // One request can reach both callbacks: the answer callback runs first, and its throw is then
    // passed to the failure callback. A caller must not assume that only one of them is ever
    // called.
    expect(fail).toHaveBeenCalledTimes(withFailure ? 1 : 0);
    if (withFailure) expect(fail).toHaveBeenCalledWith(boom);
    expect(error).toHaveBeenCalledTimes(1);
    expect(error.mock.calls[0]).toContain(boom);
    // The arguments are joined as text, so the private path segment is found whichever argument
    // carries it.
    expect(error.mock.calls[0].map(String).join(' ')).not.toContain('secret');
    expect(warn).not.toHaveBeenCalled();
    error.mockRestore();
    warn.mockRestore();
  });

  // Each row arranges its answer through a function, because fetchMock is created in beforeEach,
  // after this table has been evaluated.
  test.each([
    ['an answer', () => answerWith('{"status":1,"data":"ok"}')],
    ['a broken answer', () => answerWith('not json')],
    ['a transport error', () => fetchMock.mockImplementation(() => Promise.reject(new TypeError('aborted')))],
  ])('a request given up before %s comes calls nobody and logs nothing', async (_n, arrange) => {
    arrange();
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const abort = new AbortController();
    const cb = vi.fn();
    const fail = vi.fn();
    get(BASE + '/getBanner?given-up', cb, fail, { signal: abort.signal });
    expect(fetchMock).toHaveBeenCalledWith(BASE + '/getBanner?given-up', { cache: 'no-store', signal: abort.signal });
    // The mocked fetch ignores the signal and settles anyway, so the silence has to come from get
    // itself noticing that the request was given up.
    abort.abort();
    await settle();
    expect([cb, fail, warn].map(f => f.mock.calls.length)).toEqual([0, 0, 0]);
    warn.mockRestore();
  });

  test('an answer the account statuses take is reported as taken, to nobody else', async () => {
    answerWith('{"status":-103,"data":""}');
    const cb = vi.fn();
    const fail = vi.fn();
    const taken = vi.fn();
    // The only way for a caller to learn that such a request is over, for example to stop waiting,
    // since both other callbacks stay silent.
    get(BASE + '/getBanner?taken', cb, fail, { onIntercepted: taken });
    await settle();
    expect([cb, fail, taken].map(f => f.mock.calls.length)).toEqual([0, 0, 1]);
    expect(toastCenter).toHaveBeenCalledWith('账号权限已修改，请重新登录');
  });

  test('a transport error, and a throwing failure callback, are contained', async () => {
    fetchMock.mockImplementation(() => Promise.reject(new TypeError('Failed to fetch')));
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    // If this second throw escaped, it would surface as an unhandled rejection and fail the run.
    const fail = vi.fn(() => {
      throw new Error('also broke');
    });
    get(BASE + '/getMission/5?d', vi.fn(), fail);
    await settle();
    expect(fail).toHaveBeenCalledWith(expect.any(TypeError));
    warn.mockRestore();
  });

  test('a password in the URL never reaches the log', async () => {
    answerWith('oops');
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    get(BASE + '/login/13800000000/Secr3tPw?time=1&token=abc', vi.fn());
    await settle();
    // Each argument becomes text first, because JSON.stringify turns an Error into {} and would
    // hide a URL inside its message.
    const logged = JSON.stringify(warn.mock.calls.map(c => c.map(String)));
    // An empty log would also satisfy the two checks for absent text that follow.
    expect(warn).toHaveBeenCalled();
    expect(logged).not.toContain('Secr3tPw');
    expect(logged).not.toContain('13800000000');
    expect(logged).toContain(BASE + '/login');
    warn.mockRestore();
  });
});

// Under BASE the first path segment survives and everything after it goes, since ids, passwords
// and tokens follow there. For another service even the path is dropped: only the origin and an
// ellipsis remain.
test('redactUrl keeps only the endpoint or the origin', () => {
  expect(redactUrl(BASE + '/modifyPassword/5/pw?time=1&token=t')).toBe(BASE + '/modifyPassword');
  expect(redactUrl(BASE + '/getBanner?time=1')).toBe(BASE + '/getBanner');
  expect(redactUrl('http://127.0.0.1:3000/outside/qq/user?access_token=s')).toBe('http://127.0.0.1:3000/…');
});

describe('post', () => {
  test('sends JSON and passes every decoded answer on, without interception', async () => {
    // The same status would stop a get with a toast; post treats it as ordinary data and hands it
    // to the callback.
    answerWith('{"status":-104,"data":"frozen"}');
    const cb = vi.fn();
    post('http://127.0.0.1:3000/outside/ads/x', { a: 1 }, cb);
    post('http://127.0.0.1:3000/outside/ads/x', { a: 1 }, cb);
    await settle();
    expect(fetchMock).toHaveBeenCalledWith('http://127.0.0.1:3000/outside/ads/x', {
      method: 'POST',
      headers: { Accept: 'application/json', 'Content-Type': 'application/json' },
      body: '{"a":1}',
    });
    // Two identical posts must give two answers, so no repeat is dropped here.
    expect(cb).toHaveBeenCalledTimes(2);
    expect(cb).toHaveBeenCalledWith({ status: -104, data: 'frozen' });
    expect(toastCenter).not.toHaveBeenCalled();
  });

  test('a failing post calls the failure callback', async () => {
    // The transport succeeds with 200; only the unparsable body makes this post fail.
    answerWith('nope');
    const fail = vi.fn();
    post('http://127.0.0.1:3000/outside/ads/y', {}, vi.fn(), fail);
    await settle();
    expect(fail).toHaveBeenCalledTimes(1);
  });
});
