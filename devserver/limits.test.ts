// @vitest-environment node
import http from 'node:http';
import net from 'node:net';
import { DEFAULT_BODY_LIMIT, loadRouteModules, startDevServer, type DevServer } from './server';
import { MAX_UPLOAD_BYTES } from './routes/cloud';
import { KEYS_PER_CLIENT } from './timeKeys';
import { fetchJson, member88, serverTime, signedUrl } from './testClient';

let srv: DevServer;
let plain: DevServer;
let t: { time: string; key: string };

beforeAll(async () => {
  const modules = await loadRouteModules();
  // The same modules run twice, with the controls and without, so a difference in the answers
  // comes from the switch alone.
  srv = await startDevServer({ port: 0, modules, controls: true });
  plain = await startDevServer({ port: 0, modules });
});
afterAll(async () => {
  await srv.close();
  await plain.close();
});
beforeEach(async () => {
  // Tests sign their URLs with this time and key, which are handed out after the reset.
  srv.reset();
  t = await serverTime(srv);
});

/** Sends a POST of `size` bytes, with its length said up front or streamed in chunks. */
function postBytes(
  url: string,
  size: number,
  declared: boolean,
): Promise<{ code: number; body: Record<string, unknown> }> {
  return new Promise((resolve, reject) => {
    const req = http.request(url, {
      method: 'POST',
      headers: declared ? { 'Content-Length': size } : { 'Transfer-Encoding': 'chunked' },
    });
    req.on('response', res => {
      const chunks: Buffer[] = [];
      res.on('data', c => chunks.push(c as Buffer));
      res.on('end', () =>
        resolve({ code: res.statusCode ?? 0, body: JSON.parse(Buffer.concat(chunks).toString()) }),
      );
    });
    // The server may stop reading once it has answered.
    req.on('error', e => (req.writableFinished ? undefined : reject(e)));
    // Only the headers go out here, no body: the answer has to come from the announced length
    // alone.
    if (declared) return req.end();
    const chunk = Buffer.alloc(64 * 1024, 'x');
    // The last chunk is cut so that exactly `size` bytes are sent: 65537 would go out as 65536 and
    // then 1.
    for (let sent = 0; sent < size; sent += chunk.length)
      req.write(chunk.subarray(0, Math.min(chunk.length, size - sent)));
    req.end();
  });
}

/** Sends a request line as it stands, without a client library checking it first. */
function rawRequest(target: string, headers = ''): Promise<{ code: number; text: string }> {
  // `Connection: close` makes the server end the socket, which is what resolves the promise. The
  // code is the second word of the status line, 400 in "HTTP/1.1 400 Bad Request". Extra `headers`
  // must each end in a line break, since the blank line follows them directly.
  return new Promise((resolve, reject) => {
    const sock = net.connect(srv.port, '127.0.0.1');
    let text = '';
    sock.on('data', d => (text += d.toString()));
    sock.on('end', () => resolve({ code: Number(text.split(' ')[1]), text }));
    sock.on('error', reject);
    sock.write(`GET ${target} HTTP/1.1\r\nHost: 127.0.0.1\r\nConnection: close\r\n${headers}\r\n`);
  });
}

/**
 * A fresh request after a bad one shows that the server is still up and that no fault is armed on
 * this endpoint.
 */
const stillAnswers = async () =>
  expect((await fetchJson(`${srv.url}/glapp/getTimestamp`)).body.status).toBe(1);

describe('request bodies', () => {
  test.each([
    ['an application request', '/glapp/getTimestamp', DEFAULT_BODY_LIMIT + 1],
    ['a share handed over', '/outside/qq/share', DEFAULT_BODY_LIMIT + 1],
    ['a control', '/__control/fault', DEFAULT_BODY_LIMIT + 1],
    ['an upload', '/outside/cloud/upload', MAX_UPLOAD_BYTES + 64 * 1024 + 1],
  ])('%s beyond its cap answers 413, said up front or streamed', async (_what, p, size) => {
    // An announced length can be refused from the header, while a streamed body has to be counted
    // as it arrives, so both ways are tried.
    for (const declared of [true, false]) {
      const r = await postBytes(srv.url + p, size, declared);
      expect(r.code).toBe(413);
      expect(r.body.data).toBe('请求内容过大');
    }
    await stillAnswers();
  });

  test('a body just under the cap is read whole', async () => {
    // The JSON around the text adds 23 bytes, so the body ends up 177 bytes under the cap.
    const message = { text: 'x'.repeat(DEFAULT_BODY_LIMIT - 200) };
    const res = await fetch(`${srv.url}/outside/wx/share`, {
      method: 'POST',
      body: JSON.stringify({ message }),
    });
    expect(res.status).toBe(200);
    const shares = await (await fetch(`${srv.url}/outside/kits/shares`)).json();
    expect(shares[0].message.text).toHaveLength(message.text.length);
  });
});

describe('request targets', () => {
  // Some of these make a URL parser throw, such as the unclosed bracket and port 99999. Others
  // would parse to something else: `//evil.example/...` names a host, and a parser that reads a
  // backslash as a slash turns the last one into `/__control/log`.
  test.each([
    ['//'],
    ['//evil.example/glapp/getTimestamp'],
    ['http://evil.example/glapp/getTimestamp'],
    ['http://[::1'],
    ['//:99999/x'],
    ['*'],
    ['/glapp\\..\\__control/log'],
  ])('%j answers 400', async target => {
    const r = await rawRequest(target);
    expect(r.code).toBe(400);
    await stillAnswers();
  });

  test('a path value whose escapes do not decode answers 400 with a message', async () => {
    // The escapes are the first two bytes of a three-byte UTF-8 character, so decoding them
    // throws.
    const r = await fetch(signedUrl(srv, '/login', ['%E5%B0', 'pass88'], t));
    expect(r.status).toBe(400);
    expect(await r.json()).toEqual({ status: -1, data: '请求地址无效' });
  });
});

describe('ids in paths', () => {
  // The path values go in already escaped, which lets a test send forms such as '%2099' as they
  // stand.
  const call = (endpoint: string, raw: string[]) =>
    fetchJson(signedUrl(srv, endpoint, raw, { ...t, member: member88 })).then(r => r.body);
  // [endpoint, path values around the id, an id it knows, refusal of an unknown id]
  const endpoints: [string, (id: string) => string[], string, string][] = [
    ['/getUserInfo', id => ['88', id, '0', '9'], '99', '用户不存在'],
    ['/follow', id => ['88', id], '99', '用户不存在'],
    ['/deleteChoice', id => ['88', id], '1001', '话题不存在'],
  ];
  // Each turns a known id into a text that Number() reads as that same id.
  const forms: [string, (id: string) => string][] = [
    ['hexadecimal', id => '0x' + Number(id).toString(16)],
    ['binary', id => '0b' + Number(id).toString(2)],
    ['a fraction', id => id + '.0'],
    ['an exponent', id => Number(id) / 10 + 'e1'],
    ['a leading space', id => '%20' + id],
    ['a trailing space', id => id + '%20'],
    ['a leading zero', id => '0' + id],
    ['a plus sign', id => '%2B' + id],
  ];

  // For 99 the forms are 0x63, 0b1100011, 99.0, 9.9e1, 099 and 99 with an escaped space or plus
  // sign. An id converted with Number() alone would find the member or the post, and the last
  // endpoint would delete it.
  test.each(forms)('an id in %s names nothing', async (_form, make) => {
    const posts = async () => (await fetchJson(`${srv.url}/__control/state`)).body.posts;
    const seeded = (await posts()).length;
    for (const [endpoint, segs, known, refusal] of endpoints) {
      // Checks the test's own data: if a form did not read as the known id, its refusal would
      // prove nothing.
      expect(Number(decodeURIComponent(make(known)))).toBe(Number(known));
      expect(await call(endpoint, segs(make(known)))).toEqual({ status: -1, data: refusal });
    }
    // Nothing was deleted.
    expect(await posts()).toHaveLength(seeded);
  });

  test('the plain decimal form is accepted', async () => {
    // The same calls succeed with the plain id, so the refusals above come from the id's form and
    // not from the signature or the other path values. The delete really happens here; the next
    // test starts with a reset.
    for (const [endpoint, segs, known] of endpoints)
      expect((await call(endpoint, segs(known))).status).toBe(1);
  });
});

describe('controls', () => {
  const json = { 'Content-Type': 'application/json' };
  // Each row is a method, a path and a body the control accepts, since the same rows must answer
  // 200 when the switch is on.
  const controls: [string, string, string?][] = [
    ['GET', '/__control/log'],
    ['GET', '/__control/state'],
    ['POST', '/__control/reset', ''],
    ['POST', '/__control/fault', '{"target":"/getTimestamp","kind":"http500"}'],
    ['POST', '/__control/loginDays', '{}'],
    ['POST', '/outside/test/unread', '{"uid":88,"notice":3}'],
    ['GET', '/outside/cloud/list'],
    ['GET', '/outside/kits/shares'],
    ['POST', '/outside/kits/account', '{"kit":"qq","profile":{"nickname":"x"}}'],
  ];
  const changing = controls.filter(([method]) => method === 'POST');
  // A POST gets the JSON type by default and keeps it when a test adds an Origin, so that header
  // is then the only difference.
  const ask = (s: DevServer, method: string, p: string, body?: string, headers?: Record<string, string>) =>
    fetch(s.url + p, { method, body, headers: method === 'POST' ? { ...json, ...headers } : headers });

  test.each(controls)('%s %s is not served without the switch', async (method, p, body) => {
    const res = await ask(plain, method, p, body);
    expect(res.status).toBe(404);
    expect((await fetchJson(`${plain.url}/glapp/getTimestamp`)).body.status).toBe(1);
  });

  test.each(controls)('%s %s is served with the switch, to no web page', async (method, p, body) => {
    const res = await ask(srv, method, p, body);
    expect(res.status).toBe(200);
    expect(res.headers.get('access-control-allow-origin')).toBeNull();
    // The first call may have armed a fault on getTimestamp. Clearing it means the check at the
    // end tells whether the call with an Origin armed one.
    srv.reset();
    const fromPage = await ask(srv, method, p, body, { Origin: 'http://127.0.0.1:8080' });
    expect(fromPage.status).toBe(403);
    expect(fromPage.headers.get('access-control-allow-origin')).toBeNull();
    await stillAnswers();
  });

  // What a page can send without asking: a GET (an <img>, a no-cors fetch) carries no Origin
  // header; a form or no-cors POST carries no JSON type.
  test.each(changing)('%s %s changes nothing unless it is a POST of JSON', async (_m, p, body) => {
    const unread = async () =>
      (await fetchJson(signedUrl(srv, '/getUnreadMsgCount', ['88'], { ...t, member: member88 }))).body.data;
    const before = await unread();
    // The row with no headers is still not JSON, because fetch labels a string body as text/plain.
    // PUT carries the right type, so only its method can be the reason for the refusal.
    for (const [method, headers, code] of [
      ['GET', {}, p.startsWith('/__control/') ? 405 : 404],
      ['POST', { 'Content-Type': 'text/plain;charset=UTF-8' }, 415],
      ['POST', { 'Content-Type': 'application/x-www-form-urlencoded' }, 415],
      ['POST', { 'Content-Type': 'multipart/form-data; boundary=x' }, 415],
      ['POST', {}, 415],
      ['PUT', json, 405],
    ] as const) {
      // Puts an entry in the log before each attempt, so a reset that got through would have
      // something to remove.
      await fetchJson(`${srv.url}/glapp/getTimestamp`);
      const res = await fetch(srv.url + p, { method, headers, body: method === 'GET' ? undefined : body });
      // The method is compared along with the code so that a failure shows which attempt it was.
      expect([method, res.status]).toEqual([method, code]);
      expect(res.headers.get('access-control-allow-origin')).toBeNull();
    }
    // The log is still there (a reset empties it), and no fault was armed.
    expect(srv.log.length).toBeGreaterThan(0);
    await stillAnswers();
    expect(await unread()).toEqual(before);
  });

  test('a GET of a control that changes state is refused, so an <img> cannot reset the stand-in', async () => {
    await fetchJson(`${srv.url}/glapp/getTimestamp`);
    const res = await fetch(`${srv.url}/__control/reset`);
    expect(res.status).toBe(405);
    expect(srv.log.length).toBeGreaterThan(0);
  });

  test('what the controls would change stays as it was without the switch', async () => {
    // This server needs a key of its own, as `t` was handed out by the other one.
    const { time, key } = await serverTime(plain);
    const unread = async () =>
      (await fetchJson(signedUrl(plain, '/getUnreadMsgCount', ['88'], { time, key, member: member88 }))).body
        .data.notice;
    const before = await unread();
    await ask(plain, 'POST', '/outside/test/unread', '{"uid":88,"notice":30}');
    // The count before is checked too: had it been 30 already, an unchanged value would say
    // nothing.
    expect([before, await unread()]).not.toContain(30);
  });
});

describe('addresses', () => {
  const withHost = (p: string) =>
    new Promise<Record<string, unknown>>((resolve, reject) => {
      http
        .get(srv.url + p, { headers: { Host: 'evil.example:1' } }, res => {
          let text = '';
          res.on('data', d => (text += d));
          res.on('end', () => resolve(JSON.parse(text)));
        })
        .on('error', reject);
    });

  test('answers build addresses from the configured host and port, not the Host header', async () => {
    expect(await withHost('/outside/ads/ads.json')).toEqual({ api: `${srv.url}/outside/ads/api` });
    const ads = (await withHost('/outside/ads/api/2/1')) as { data: { cover: string }[] };
    expect(ads.data[0].cover.startsWith(`${srv.url}/`)).toBe(true);
    const url = signedUrl(srv, '/getQiNiuDownloadUrl', ['3', 'demo-a1.png', '-1', '0', '0'], t);
    // The signed URL is absolute; cutting off the server's address leaves the path and query,
    // which `withHost` puts behind that address again.
    expect(await withHost(url.slice(srv.url.length))).toEqual({
      status: 1,
      data: { url: `${srv.url}/outside/cloud/files/demo-a1.png` },
    });
  });

  test('the seeded avatar lives on this stand-in', async () => {
    const st = (await fetchJson(`${srv.url}/__control/state`)).body;
    const head = st.members.find((m: { uid: number }) => m.uid === 88).headName;
    expect(head).toBe(`${srv.url}/outside/cloud/files/head88.png`);
    // Fetching the avatar shows that the address is served and not merely well formed.
    const res = await fetch(head);
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toBe('image/png');
  });
});

test('time requests from another address cannot push out the keys handed to this one', async () => {
  // A second loopback address makes these requests come from a different client than the one that
  // was given `t`.
  const agent = new http.Agent({ keepAlive: true, localAddress: '127.0.0.2' });
  const timeFrom = () =>
    new Promise<void>((resolve, reject) => {
      http
        .get(`${srv.url}/glapp/getTimestamp`, { agent }, res => {
          // Without draining the body, 'end' would not fire and the loop would hang on its first
          // request.
          res.resume();
          res.on('end', resolve);
        })
        .on('error', reject);
    });
  // Goes 50 past the number of keys kept per client. If all clients shared one count, the older
  // key in `t` would be dropped and the signed request below refused.
  for (let i = 0; i < KEYS_PER_CLIENT + 50; i++) await timeFrom();
  agent.destroy();
  const r = await fetchJson(signedUrl(srv, '/getUserLv', ['88', '88'], { ...t, member: member88 }));
  expect(r.body.status).toBe(1);
});
