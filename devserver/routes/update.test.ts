// @vitest-environment node
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import { startDevServer, type DevServer } from '../server';
import * as update from './update';

/**
 * The server and the temporary update folder live for the whole file. The folder itself is not in
 * use until a test sets it or names it in the env.
 */
let srv: DevServer;
let dir: string;

// Only "android" gets a folder, so "ios" can show what a missing one answers. The text file lies
// one level above the platform folder, where no request may reach it.
beforeAll(async () => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'glimra-upd-route-'));
  fs.mkdirSync(path.join(dir, 'android'));
  fs.writeFileSync(path.join(dir, 'android', 'update.json'), '{"jsV":63}');
  fs.writeFileSync(path.join(dir, 'android', '62-63.zip'), 'zipbytes');
  fs.writeFileSync(path.join(dir, 'secret.txt'), 'outside the platform folder');
  srv = await startDevServer({ port: 0, modules: [update] });
});
afterAll(async () => {
  await srv.close();
  fs.rmSync(dir, { recursive: true, force: true });
});
// The reset also forgets a folder set by the test before, which the tests of the unset folder and
// of the env rely on.
beforeEach(() => srv.reset());

/** A raw GET, so paths with ".." reach the server as written. */
function get(p: string): Promise<{ status: number; body: string; length: string | undefined }> {
  // An HTTP error status still resolves, so tests can check a 404. Only a failed connection
  // rejects.
  return new Promise((resolve, reject) => {
    http
      .get(`${srv.url}${p}`, res => {
        let body = '';
        res.on('data', c => (body += c));
        res.on('end', () =>
          resolve({ status: res.statusCode ?? 0, body, length: res.headers['content-length'] }),
        );
      })
      .on('error', reject);
  });
}

// Without a folder "update.json" is the one name that is answered, from a constant. A step archive
// is a 404.
test('without a folder each platform is offered nothing newer than the built-in version', async () => {
  for (const platform of ['android', 'ios']) {
    const r = await get(`/update/${platform}/update.json`);
    expect([r.status, JSON.parse(r.body)]).toEqual([200, { jsV: 62, appV: 4, versionList: {} }]);
  }
  expect((await get('/update/android/62-63.zip')).status).toBe(404);
});

// The length is the header's text: {"jsV":63} is 10 bytes. Once a folder is set there is no
// falling back to the built-in answer, so the platform without a folder is a 404.
test('a set folder is served by platform, with the length', async () => {
  update.setUpdateFolder(dir);
  expect(await get('/update/android/update.json')).toEqual({ status: 200, body: '{"jsV":63}', length: '10' });
  expect((await get('/update/android/62-63.zip')).body).toBe('zipbytes');
  expect((await get('/update/ios/update.json')).status).toBe(404);
});

// The env is read at each request, so it can be set while the server runs. A reset does not touch
// it, so `finally` removes it before the next test.
test('the env names the folder when none is set', async () => {
  process.env.GLIMRA_UPDATE_DIR = dir;
  try {
    expect((await get('/update/android/update.json')).body).toBe('{"jsV":63}');
  } finally {
    delete process.env.GLIMRA_UPDATE_DIR;
  }
});

test.each([
  '/update/android/../secret.txt',
  '/update/android/%2e%2e/secret.txt',
  '/update/other/update.json',
  '/update/',
])('%s is not served', async p => {
  // With the folder set the text file really exists, so the body check, which looks for a word of
  // its content, means something. Both 400 and 404 count as a refusal.
  update.setUpdateFolder(dir);
  const r = await get(p);
  expect(r.status).toBeGreaterThanOrEqual(400);
  expect(r.body).not.toContain('outside');
});
