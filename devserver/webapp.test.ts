// @vitest-environment node
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { serveApp, settingsFor, settingsScript, type AppServer } from './webapp';

let dir: string;
let app: AppServer;
let settings: Record<string, unknown>;

beforeAll(async () => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'glimra-webapp-'));
  fs.writeFileSync(path.join(dir, 'index.html'), '<p>app</p>');
  // Placed beside the served folder, so a path that climbs one level would find a real file;
  // without it, a refusal could just mean that nothing was there.
  fs.writeFileSync(path.join(path.dirname(dir), 'outside-secret.txt'), 'secret');
  settings = settingsFor('http://127.0.0.1:3456');
  app = await serveApp(dir, () => settings);
});
afterAll(async () => {
  await app.close();
  fs.rmSync(dir, { recursive: true, force: true });
  fs.rmSync(path.join(path.dirname(dir), 'outside-secret.txt'), { force: true });
});

test('settings point every host of the app at the stand-in', () => {
  expect(settings).toMatchObject({
    serverHost: 'http://127.0.0.1',
    serverPort: 3456,
    adIndexUrl: 'http://127.0.0.1:3456/outside/ads/ads.json',
  });
});

test('settings.js sets the settings, and no text in them can end the script', async () => {
  const body = await fetch(app.url + 'settings.js').then(r => r.text());
  expect(body).toContain('"serverPort":3456');
  const script = settingsScript({ note: '</script><script>alert(1)</script>' });
  expect(script).not.toContain('</script>');
  const g: { GLIMRA_SETTINGS?: Record<string, unknown> } = {};
  // Naming the parameter `window` makes the script's assignment land on `g`, as Node has no
  // window.
  new Function('window', script)(g);
  expect(g.GLIMRA_SETTINGS?.note).toBe('</script><script>alert(1)</script>');
});

test('"/" is the app page', async () => {
  expect(await fetch(app.url).then(r => r.text())).toBe('<p>app</p>');
});

// In the second row the encoded slash keeps fetch from resolving the "..", so the server receives
// it as written.
test.each([
  ['a path that climbs out', '/%2e%2e/outside-secret.txt'],
  ['an encoded slash climb', '/..%2Foutside-secret.txt'],
  ['a NUL byte', '/index.html%00'],
  ['a broken escape', '/%E4%zz'],
])('%s is not served, and the server keeps running', async (_name, p) => {
  // The address ends in "/" and each path starts with one, so one is cut to avoid a double slash.
  const res = await fetch(app.url.replace(/\/$/, '') + p);
  expect(res.status).toBeGreaterThanOrEqual(400);
  expect(await res.text()).not.toContain('secret');
  // The server runs in this test process, so a further good answer shows the bad path did not
  // bring it down.
  expect((await fetch(app.url)).status).toBe(200);
});
