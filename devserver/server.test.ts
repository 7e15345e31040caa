// @vitest-environment node
import { issueTimestamp, startDevServer, type DevServer } from './server';
import * as core from './routes/core';
import * as account from './routes/account';
import { SIGN_RULES } from './signing';
import { fetchJson, member88, serverTime, signedUrl } from './testClient';
import type { RouteModule } from './types';

// Echoes what the handler was given, so the tests see the member as the stand-in resolved it.
const probe: RouteModule = {
  appRoutes: [
    {
      endpoint: '/echo',
      // The nulls matter: JSON drops undefined fields, and a guest would then be missing `uid`
      // instead of showing null.
      handler: req => ({
        status: 1,
        data: {
          segments: req.segments,
          uid: req.member?.uid ?? null,
          adminType: req.member?.adminType ?? null,
        },
      }),
    },
    { endpoint: '/getGroupVote', handler: () => ({ status: 1, data: 'group' }) },
    { endpoint: '/getCurrentCaptainRank', handler: () => ({ status: 1, data: 'rank' }) },
    { endpoint: '/getBanner', handler: () => ({ status: 1, data: 'banner' }) },
    {
      endpoint: '/boom',
      // Throws on every call, to drive the server's own error answer.
      handler: () => {
        throw new Error('broken handler');
      },
    },
  ],
  rawRoutes: [
    {
      method: 'GET',
      path: '/outside/probe/',
      // A raw route writes its own response, without the status and data wrapping of the app
      // routes. Its path ends in "/", so deeper paths such as /outside/probe/x/y reach it too.
      handle: (_req, res) => {
        res.writeHead(200, { 'Content-Type': 'application/json' });
        res.end('{"ok":true}');
      },
    },
  ],
};

let srv: DevServer;
/**
 * A time issued by the server and the key that goes with it; tests spread it into signedUrl and
 * override single parts.
 */
let t: { time: string; key: string };

beforeAll(async () => {
  // Only these modules are loaded. The probe supplies simple handlers for endpoints with signing
  // rules of their own, so those rules are tested without the real handlers.
  srv = await startDevServer({ port: 0, modules: [core, account, probe], controls: true });
});
afterAll(() => srv.close());
// The reset comes first and the time is fetched after it, so no test signs with a pair issued to
// an earlier one.
beforeEach(async () => {
  srv.reset();
  t = await serverTime(srv);
});

/**
 * The newest log entry. It belongs to the request under test only when that request was awaited
 * and no other was sent since.
 */
const last = () => srv.log[srv.log.length - 1];

describe('signature check', () => {
  // Issued through issueTimestamp, so the server knows this time and refuses it for its age; a
  // made-up number would be refused as unknown instead.
  const stale = () => String(issueTimestamp(Date.now() - 16 * 60 * 1000).time);
  // Name, URL builder, expected status, and the refusal reason or null when accepted. The URLs are
  // functions because `srv` and `t` are still unset when the table is built. `sign` replaces the
  // values that go into the token while the path keeps its own segments: the group vote sends 88,
  // 7, 0, 30 but signs 88, 0, 30, leaving out the second. The captain rank signs a uid that is not
  // in the path at all, or the text "null" for a guest.
  const cases: [string, () => string, number, string | null][] = [
    ['good token, guest', () => signedUrl(srv, '/echo', ['a', 'b'], t), 1, null],
    ['good token, member', () => signedUrl(srv, '/echo', ['88'], { ...t, member: member88 }), 1, null],
    ['bad token', () => signedUrl(srv, '/echo', ['a'], { ...t, sign: ['b'] }), -1, '签名错误'],
    ['token with another key', () => signedUrl(srv, '/echo', ['a'], { ...t, key: 'other' }), -1, '签名错误'],
    ['stale time', () => signedUrl(srv, '/echo', ['a'], { time: stale(), key: t.key }), -1, '签名已过期'],
    [
      'unknown time',
      () => signedUrl(srv, '/echo', ['a'], { time: '1234567', key: t.key }),
      -1,
      '签名时间无效',
    ],
    [
      'empty time where not allowed',
      () => signedUrl(srv, '/echo', ['a'], { time: '', key: '' }),
      -1,
      '签名时间为空',
    ],
    ['no signature', () => `${srv.url}/glapp/echo/a`, -1, '缺少签名'],
    [
      'empty time on the daily login',
      () => signedUrl(srv, '/setLoginDay', ['88'], { time: '', key: '', member: member88 }),
      2,
      null,
    ],
    [
      'percent-encoded segment signed as it stood',
      () => signedUrl(srv, '/echo', ['%E5%B0%8F%60x'], t),
      1,
      null,
    ],
    [
      'percent-encoded segment signed decoded',
      () => signedUrl(srv, '/echo', ['%E5%B0%8F%60x'], { ...t, sign: ['小`x'] }),
      -1,
      '签名错误',
    ],
    [
      'group vote over uid, start, count',
      () =>
        signedUrl(srv, '/getGroupVote', ['88', '7', '0', '30'], {
          ...t,
          member: member88,
          sign: ['88', '0', '30'],
        }),
      1,
      null,
    ],
    [
      'group vote over every segment',
      () => signedUrl(srv, '/getGroupVote', ['88', '7', '0', '30'], { ...t, member: member88 }),
      -1,
      '签名错误',
    ],
    [
      'captain rank over the own uid',
      () =>
        signedUrl(srv, '/getCurrentCaptainRank', [], {
          ...t,
          member: member88,
          sign: ['88'],
          trailingSlash: true,
        }),
      1,
      null,
    ],
    [
      'captain rank of a guest',
      () => signedUrl(srv, '/getCurrentCaptainRank', [], { ...t, sign: ['null'], trailingSlash: true }),
      1,
      null,
    ],
    [
      'captain rank over nothing',
      () =>
        signedUrl(srv, '/getCurrentCaptainRank', [], {
          ...t,
          member: member88,
          sign: [],
          trailingSlash: true,
        }),
      -1,
      '签名错误',
    ],
    ['banner over time and key only', () => signedUrl(srv, '/getBanner', [], t), 1, null],
    [
      'banner with a value signed',
      () => signedUrl(srv, '/getBanner', [], { ...t, sign: ['null'] }),
      -1,
      '签名错误',
    ],
  ];
  test.each(cases)('%s', async (_name, url, status, reason) => {
    const { body } = await fetchJson(url());
    expect(body.status).toBe(status);
    // Acceptance is read from the log because the body's status cannot tell it alone: the daily
    // login passes the check and answers 2.
    expect(last().accepted).toBe(reason === null);
    if (reason) {
      expect(body.data).toBe(reason);
      expect(last().reason).toBe(reason);
    }
  });

  // The token covers the segment as sent, but the handler gets it decoded: %E5%B0%8F becomes 小 and
  // %60 becomes a backtick.
  test('the decoded segments reach the handler', async () => {
    const { body } = await fetchJson(signedUrl(srv, '/echo', ['%E5%B0%8F%60x', '1'], t));
    expect(body.data.segments).toEqual(['小`x', '1']);
  });

  test('one time names one key, even when issued within the same millisecond', () => {
    // Both calls get the same number, so a difference between the times can only come from
    // issueTimestamp itself.
    const now = Date.now() + 3600_000;
    const a = issueTimestamp(now);
    const b = issueTimestamp(now);
    expect(a.time).not.toBe(b.time);
  });

  test('the special endpoints are in the table the check uses', () => {
    // arrayContaining allows further endpoints in the table; only these five are required.
    expect(Object.keys(SIGN_RULES)).toEqual(
      expect.arrayContaining([
        '/showWX',
        '/getTimestamp',
        '/getBanner',
        '/getGroupVote',
        '/getCurrentCaptainRank',
      ]),
    );
  });
});

describe('member from the stand-in records', () => {
  // The second row pairs one member's id with another's session value. In the last, parseInt would
  // read 88 out of "88abc", so the row holds the server to ids that are numbers as a whole.
  test.each([
    ['matching a', member88, 1, 88],
    ['wrong a', { id: '88', a: 'a-99-session' }, -1, null],
    ['missing member', { id: '12345', a: 'x' }, -1, null],
    ['id that is not a number', { id: '88abc', a: 'a-88-session' }, -1, null],
  ])('%s', async (_name, member, status, uid) => {
    // The token is valid in each row, so a refusal comes from the member check and not from the
    // signature.
    const { body } = await fetchJson(signedUrl(srv, '/echo', ['x'], { ...t, member }));
    expect(body.status).toBe(status);
    if (status === 1) expect(body.data.uid).toBe(uid);
    else expect(body.data).toBe('登录信息无效，请重新登录');
  });

  test('`b` in the query grants nothing: the role comes from the record', async () => {
    // The spread keeps the valid id and session and sets only `b`, so the request is accepted and
    // the role can be read back.
    const { body } = await fetchJson(
      signedUrl(srv, '/echo', ['x'], { ...t, member: { ...member88, b: '5' } }),
    );
    expect(body.data.adminType).toBe(1);
  });
});

describe('answers', () => {
  test('an unknown endpoint answers 404 with a message', async () => {
    const { http, body } = await fetchJson(signedUrl(srv, '/nothing', [], t));
    // The HTTP status and the body's status are separate: the 404 still carries JSON with status
    // -1.
    expect(http).toBe(404);
    expect(body.status).toBe(-1);
  });

  test('a failing handler answers a refusal, not a dropped connection', async () => {
    const err = vi.spyOn(console, 'error').mockImplementation(() => {});
    const { body } = await fetchJson(signedUrl(srv, '/boom', [], t));
    // Restored before the expectation, so a mismatch does not leave console.error silenced for
    // later tests.
    err.mockRestore();
    expect(body).toEqual({ status: -1, data: '服务器错误' });
  });

  test('CORS lets the app page on another port read the answers', async () => {
    const res = await fetch(`${srv.url}/glapp/getTimestamp`);
    // Node's fetch does not enforce CORS, so the header a browser would need is checked directly.
    expect(res.headers.get('access-control-allow-origin')).toBe('*');
    const pre = await fetch(`${srv.url}/glapp/getTimestamp`, { method: 'OPTIONS' });
    expect(pre.status).toBe(204);
  });

  test('a Host header that does not parse is no trouble', async () => {
    // Uses node:http because fetch does not let a caller set the Host header.
    const http = await import('node:http');
    const code = await new Promise<number>((resolve, reject) => {
      const req = http.request(`${srv.url}/glapp/getTimestamp`, { headers: { Host: 'a b:c:d' } }, res => {
        // Drains the unread body so the response can end and free its socket.
        res.resume();
        resolve(res.statusCode ?? 0);
      });
      req.on('error', reject);
      req.end();
    });
    // Either answer will do, from the HTTP parser or from the route. What counts is the next
    // request, which shows the server is still running.
    expect([200, 400]).toContain(code);
    expect((await fetchJson(`${srv.url}/glapp/getTimestamp`)).body.status).toBe(1);
  });
});

describe('faults', () => {
  const tsUrl = () => `${srv.url}/glapp/getTimestamp`;
  // Each row gives the fault, then the expected HTTP status and body. Without `data` the body
  // holds an empty string, and `httpStatus` changes the HTTP status while the JSON stays as armed.
  test.each([
    ['frozen account', { status: -104 }, 200, { status: -104, data: '' }],
    ['rights changed', { status: -103, data: 'x' }, 200, { status: -103, data: 'x' }],
    ['any status', { status: 7, data: { a: 1 } }, 200, { status: 7, data: { a: 1 } }],
    [
      'JSON under another HTTP status',
      { status: -1, data: 'busy', httpStatus: 503 },
      503,
      { status: -1, data: 'busy' },
    ],
  ])('%s', async (_name, f, http, body) => {
    srv.fault({ target: '/getTimestamp', kind: 'status', ...f });
    expect(await fetchJson(tsUrl())).toEqual({ http, body });
    expect(last().fault).toBe('status');
    expect((await fetchJson(tsUrl())).body.status).toBe(1); // once by default
  });

  test.each([
    ['nonjson', 200],
    ['http500', 500],
  ] as const)('%s answers a body that is not JSON', async (kind, http) => {
    srv.fault({ target: '/getTimestamp', kind });
    // Plain fetch, since the body has to be read as text before showing that it does not parse.
    // The nonjson kind comes with HTTP 200, so the status alone does not reveal it.
    const res = await fetch(tsUrl());
    expect(res.status).toBe(http);
    const text = await res.text();
    expect(() => JSON.parse(text)).toThrow();
  });

  test('hang never answers', async () => {
    srv.fault({ target: '/getTimestamp', kind: 'hang' });
    // The client gives up after 300 ms, which ends the test. The log entry is there all the same,
    // although no answer was sent.
    const signal = AbortSignal.timeout(300);
    await expect(fetch(tsUrl(), { signal })).rejects.toThrow();
    expect(last().fault).toBe('hang');
  });

  test('times counts answers, -1 keeps it armed', async () => {
    // Two armed answers, then the normal one on the third request.
    srv.fault({ target: '/getTimestamp', kind: 'status', status: -5, times: 2 });
    const seen = [];
    for (let i = 0; i < 3; i++) seen.push((await fetchJson(tsUrl())).body.status);
    expect(seen).toEqual([-5, -5, 1]);
    srv.fault({ target: '/getTimestamp', kind: 'status', status: -6, times: -1 });
    for (let i = 0; i < 4; i++) expect((await fetchJson(tsUrl())).body.status).toBe(-6);
    // A fault with times -1 does not run out by itself; the reset disarms it.
    srv.reset();
    expect((await fetchJson(tsUrl())).body.status).toBe(1);
  });

  test('a target ending in "/" covers the paths below it', async () => {
    srv.fault({ target: '/outside/probe/', kind: 'status', status: -9 });
    expect((await fetchJson(`${srv.url}/outside/probe/x/y`)).body.status).toBe(-9);
    // The fault was used up by the first request, so the same path now reaches the probe.
    expect((await fetchJson(`${srv.url}/outside/probe/x/y`)).body).toEqual({ ok: true });
  });

  test('a fault armed for one endpoint leaves the others alone', async () => {
    // This fault is never used up here; the reset before the next test clears it.
    srv.fault({ target: '/setLoginDay', kind: 'status', status: -104 });
    expect((await fetchJson(tsUrl())).body.status).toBe(1);
  });
});

describe('control endpoints', () => {
  // Parses each answer as JSON, so control endpoints have to send a JSON body for refusals and
  // unknown names too.
  const post = (what: string, body: string) =>
    fetch(`${srv.url}/__control/${what}`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body,
    }).then(async r => ({
      http: r.status,
      body: await r.json(),
    }));

  test('a fault can be armed over HTTP', async () => {
    expect(
      (await post('fault', JSON.stringify({ target: '/getTimestamp', kind: 'status', status: -103 }))).http,
    ).toBe(200);
    expect((await fetchJson(`${srv.url}/glapp/getTimestamp`)).body.status).toBe(-103);
  });

  test.each([
    ['not JSON', '{oops'],
    ['no target', JSON.stringify({ kind: 'hang' })],
    ['unknown kind', JSON.stringify({ target: '/getTimestamp', kind: 'explode' })],
    ['status not a number', JSON.stringify({ target: '/getTimestamp', kind: 'status', status: 'x' })],
    ['an array', '[]'],
  ])('a bad fault (%s) is refused and the server keeps running', async (_name, body) => {
    const r = await post('fault', body);
    expect(r.http).toBe(400);
    expect(r.body.ok).toBe(false);
    // Status 1 also shows that the refused fault was not armed: three of the rows name this very
    // endpoint.
    expect((await fetchJson(`${srv.url}/glapp/getTimestamp`)).body.status).toBe(1);
  });

  test('the log lists application requests with their verdict', async () => {
    await fetchJson(signedUrl(srv, '/echo', ['a'], t));
    await fetchJson(signedUrl(srv, '/echo', ['a'], { ...t, sign: ['b'] }));
    const log = await fetch(`${srv.url}/__control/log`).then(r => r.json());
    // Filtered by endpoint, so other requests in the log do not disturb the comparison.
    const echoes = log.filter((e: { endpoint: string }) => e.endpoint === '/echo');
    expect(echoes.map((e: { accepted: boolean }) => e.accepted)).toEqual([true, false]);
  });

  test('reset seeds the records again and empties the log', async () => {
    // The server runs in this process and shares the module's state, so the record can be removed
    // directly; only a reseeding brings member 88 back.
    (await import('./state')).state.members.delete(88);
    expect((await post('reset', '')).http).toBe(200);
    const st = await fetch(`${srv.url}/__control/state`).then(r => r.json());
    expect(st.members.map((m: { uid: number }) => m.uid)).toContain(88);
    // The state was read after the reset, yet the log is empty: control requests are not logged.
    expect(srv.log).toHaveLength(0);
  });

  test('an unknown control is 404', async () => {
    expect((await post('nothing', '{}')).http).toBe(404);
  });
});
