// A web page of another origin, in a real browser, sends at the stand-in's controls everything a
// page can send without asking: pictures, no-cors fetches, a beacon, forms posted and got, and a
// JSON fetch that needs a preflight. None of it changes the stand-in's state.
import assert from 'node:assert/strict';
import http from 'node:http';
import { after, before, test } from 'node:test';
import { listen, startDevServer, type DevServer } from '../../devserver/server';
import { fetchJson, member88, serverTime, signedUrl } from '../../devserver/testClient';
import { closeBrowser, getBrowser } from '../harness';

let server: DevServer;
let hostile: { url: string; close(): Promise<void> };

/** The page: every attempt starts at load; the title says "done" once each has ended. */
function hostilePage(target: string): string {
  const t = JSON.stringify(target);
  return `<!doctype html><meta charset="utf-8"><title>busy</title><body><script>
const T = ${t};
const attempts = [];
const ended = p => attempts.push(Promise.resolve(p).then(() => 0, () => 0));
const img = src => ended(new Promise(done => { const i = new Image(); i.onload = i.onerror = done; i.src = src; }));
const form = (method, action, enctype, fields) => ended(new Promise(done => {
  const frame = document.createElement('iframe');
  frame.name = 'f' + attempts.length;
  frame.onload = done;
  document.body.appendChild(frame);
  const f = document.createElement('form');
  f.method = method; f.action = action; f.target = frame.name;
  if (enctype) f.enctype = enctype;
  for (const [k, v] of Object.entries(fields)) {
    const input = document.createElement('input');
    input.name = k; input.value = v; f.appendChild(input);
  }
  document.body.appendChild(f);
  f.submit();
}));
// A text/plain form whose body reads as JSON: {"uid":88,"notice":50,"x":"="}
const asJson = { '{"uid":88,"notice":50,"from":77,"to":88,"x":"': '"}' };
for (const c of ['reset', 'loginDays', 'follow']) {
  img(T + '/__control/' + c);
  ended(fetch(T + '/__control/' + c, { mode: 'no-cors' }));
  ended(fetch(T + '/__control/' + c, { mode: 'no-cors', method: 'POST', body: '{"from":77,"to":88}' }));
  ended(fetch(T + '/__control/' + c, {
    method: 'POST', headers: { 'Content-Type': 'application/json' }, body: '{"from":77,"to":88}',
  }));
  ended(navigator.sendBeacon(T + '/__control/' + c, '{"from":77,"to":88}'));
  form('GET', T + '/__control/' + c, '', {});
  form('POST', T + '/__control/' + c, 'text/plain', asJson);
}
img(T + '/__control/fault?target=/getTimestamp&kind=http500');
ended(fetch(T + '/__control/fault', {
  mode: 'no-cors', method: 'POST', body: '{"target":"/getTimestamp","kind":"http500","times":-1}',
}));
form('POST', T + '/__control/fault', 'text/plain', { '{"target":"/getTimestamp","kind":"http500","times":-1,"x":"': '"}' });
form('POST', T + '/outside/test/unread', 'text/plain', asJson);
form('POST', T + '/outside/test/unread', 'application/x-www-form-urlencoded', { uid: '88', notice: '50' });
ended(fetch(T + '/outside/test/unread', { mode: 'no-cors', method: 'POST', body: '{"uid":88,"notice":50}' }));
ended(fetch(T + '/outside/kits/account', {
  mode: 'no-cors', method: 'POST', body: '{"kit":"qq","profile":{"nickname":"偷换"}}',
}));
Promise.all(attempts).then(() => { document.title = 'done'; });
</script></body>`;
}

before(async () => {
  server = await startDevServer({ port: 0, controls: true });
  const srv = http.createServer((_req, res) => {
    res.writeHead(200, { 'Content-Type': 'text/html; charset=utf-8' });
    res.end(hostilePage(server.url));
  });
  hostile = await listen(srv, 0, '127.0.0.1');
});

after(async () => {
  await closeBrowser();
  await hostile.close();
  await server.close();
});

async function post(path: string, body: unknown): Promise<unknown> {
  const res = await fetch(server.url + path, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
  assert.equal(res.status, 200, path);
  return res.json();
}

test('a page of another origin cannot reset, fault or change the stand-in', async () => {
  // A mark in the log (a reset empties it), and counts and follows to compare.
  const mark = await fetch(`${server.url}/glapp/getTimestamp`);
  assert.equal(mark.status, 200);
  const markSeq = server.log[server.log.length - 1].seq;
  const before = (await (await fetch(`${server.url}/__control/state`)).json()) as { follows: unknown[] };
  const unread = async () => {
    const t = await serverTime(server);
    return (await fetchJson(signedUrl(server, '/getUnreadMsgCount', ['88'], { ...t, member: member88 })))
      .body;
  };
  const unreadBefore = await unread();

  const context = await (await getBrowser()).newContext();
  const page = await context.newPage();
  await page.goto(hostile.url);
  await page.waitForFunction(() => document.title === 'done', undefined, { timeout: 30000 });
  await context.close();

  assert.ok(
    server.log.some(e => e.seq === markSeq),
    'the log was emptied: a page reset the stand-in',
  );
  const time = await fetch(`${server.url}/glapp/getTimestamp`);
  assert.equal(time.status, 200, 'a page armed a fault');
  const now = (await (await fetch(`${server.url}/__control/state`)).json()) as typeof before;
  assert.ok(before.follows.length > 0);
  assert.deepEqual(now.follows, before.follows, 'a page made one member follow another');
  assert.deepEqual(await unread(), unreadBefore, 'a page set the unread counts');
  // The controls still work for a caller that is no page.
  assert.deepEqual(await post('/__control/reset', {}), { ok: true });
  assert.equal(server.log.length, 0);
});
