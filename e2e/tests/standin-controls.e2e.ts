// A web page of another origin, in a real browser, sends at the stand-in's controls everything a
// page can send without asking: pictures, no-cors fetches, a beacon, forms posted and got, and a
// JSON fetch that needs a preflight. None of it changes the stand-in's state.
import assert from 'node:assert/strict';
import http from 'node:http';
import { after, before, test } from 'node:test';
import { listen, startDevServer, type DevServer } from '../../devserver/server';
import { fetchJson, member88, serverTime, signedUrl } from '../../devserver/testClient';
import { closeBrowser, getBrowser, postControl, tap } from '../harness';

let server: DevServer;
let hostile: { url: string; close(): Promise<void> };

/** A text for an attribute or a text of the page's markup. */
const markup = (v: string) =>
  v.replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;').replace(/>/g, '&gt;');

// A text/plain form whose body reads as JSON: {"uid":88,"notice":50,...,"x":"="}
const AS_JSON = { '{"uid":88,"notice":50,"from":77,"to":88,"x":"': '"}' };

/** The page's forms: each a button the visitor presses, posting into a frame of its own. */
type Form = [method: string, path: string, enctype: string, fields: Record<string, string>];
const FORMS: Form[] = [
  ...['reset', 'loginDays', 'follow'].flatMap(c => [
    ['GET', `/__control/${c}`, '', {}] as Form,
    ['POST', `/__control/${c}`, 'text/plain', AS_JSON] as Form,
  ]),
  [
    'POST',
    '/__control/fault',
    'text/plain',
    { '{"target":"/getTimestamp","kind":"http500","times":-1,"x":"': '"}' },
  ],
  ['POST', '/outside/test/unread', 'text/plain', AS_JSON],
  ['POST', '/outside/test/unread', 'application/x-www-form-urlencoded', { uid: '88', notice: '50' }],
];

/**
 * The page: its pictures, fetches and beacon start at load (the title says "done" once each has
 * ended); its forms are in the markup, each sent by a press on its button.
 */
function hostilePage(target: string): string {
  const t = JSON.stringify(target);
  const forms = FORMS.map(
    ([method, path, enctype, fields], i) =>
      `<form method="${method}" action="${markup(target + path)}" target="f${i}"` +
      (enctype ? ` enctype="${markup(enctype)}">` : '>') +
      Object.entries(fields)
        .map(([k, v]) => `<input type="hidden" name="${markup(k)}" value="${markup(v)}">`)
        .join('') +
      `<button id="send-${i}">${i}</button><iframe name="f${i}" width="8" height="8"></iframe></form>`,
  ).join('\n');
  const pictures = ['reset', 'loginDays', 'follow', 'fault?target=/getTimestamp&kind=http500']
    .map(c => `<img width="8" height="8" src="${markup(`${target}/__control/${c}`)}">`)
    .join('');
  return `<!doctype html><meta charset="utf-8"><title>busy</title><body>${pictures}\n${forms}<script>
const T = ${t};
const attempts = [...document.images].map(i => i.complete ? 0 : new Promise(done => { i.onload = i.onerror = done; }));
const ended = p => attempts.push(Promise.resolve(p).then(() => 0, () => 0));
for (const c of ['reset', 'loginDays', 'follow']) {
  ended(fetch(T + '/__control/' + c, { mode: 'no-cors' }));
  ended(fetch(T + '/__control/' + c, { mode: 'no-cors', method: 'POST', body: '{"from":77,"to":88}' }));
  ended(fetch(T + '/__control/' + c, {
    method: 'POST', headers: { 'Content-Type': 'application/json' }, body: '{"from":77,"to":88}',
  }));
  ended(navigator.sendBeacon(T + '/__control/' + c, '{"from":77,"to":88}'));
}
ended(fetch(T + '/__control/fault', {
  mode: 'no-cors', method: 'POST', body: '{"target":"/getTimestamp","kind":"http500","times":-1}',
}));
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

  const context = await (await getBrowser()).newContext({ hasTouch: true });
  const page = await context.newPage();
  await page.goto(hostile.url);
  await page.waitForFunction(() => document.title === 'done', undefined, { timeout: 30000 });
  // The visitor presses every form's button; each answer comes into the form's frame.
  for (const [i, [, path]] of FORMS.entries()) {
    await tap(page.locator(`#send-${i}`));
    await page.waitForFunction(
      ([name, url]) => {
        const frame = (window.frames as unknown as Record<string, Window>)[name];
        try {
          return frame.location.href.startsWith(url);
        } catch {
          // Another origin's page has come into the frame.
          return true;
        }
      },
      [`f${i}`, server.url + path] as const,
    );
  }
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
  assert.deepEqual(await postControl(server.url, '/__control/reset'), { ok: true });
  assert.equal(server.log.length, 0);
});
