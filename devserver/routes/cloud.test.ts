// @vitest-environment node
import fs from 'node:fs';
import path from 'node:path';
import { startDevServer, type DevServer } from '../server';
import { tokenFor } from '../signing';
import { KEPT_UPLOADS, MAX_UPLOAD_BYTES, picturesDir } from './cloud';

/**
 * Drives the cloud picture store over HTTP against one dev server shared by the whole suite. The
 * server's time and key, fetched once before the tests, sign the application requests; a token
 * obtained through one of those is then spent on a form upload, and the picture is read back from
 * the files route. The server is reset before each test, so each starts with no uploads and must
 * ask for its own tokens.
 */
let srv: DevServer;
let time = '';
let key = '';

beforeAll(async () => {
  srv = await startDevServer({ port: 0, controls: true });
  const t = (await (await fetch(srv.url + '/glapp/getTimestamp')).json()).data;
  time = String(t.time);
  key = t.key;
});
afterAll(() => srv.close());
beforeEach(() => srv.reset());

/** A signed request of member 88 (or a guest), path values signed in order. */
async function app(endpoint: string, segs: string[], member = true) {
  // A guest request leaves out id, a and b altogether, which needMember answers with a refusal.
  const who = member ? '&id=88&a=a-88-session&b=1' : '';
  // The values are handed to tokenFor just as they stand in the URL, so "88_..%2Fx.jpg" is signed
  // in its escaped form.
  const q = `?time=${time}&token=${tokenFor(time, segs, key)}${who}&v=1.3.0.0&p=android&m=Web`;
  return (await fetch(`${srv.url}/glapp${endpoint}/${segs.join('/')}${q}`)).json();
}

/**
 * Returns the status instead of throwing, so refusals can be asserted too. The handler compares
 * the "key" field with the name the token was granted for; it does not read the file's own name.
 */
async function upload(token: string, name: string, bytes: Uint8Array) {
  const form = new FormData();
  form.set('token', token);
  form.set('key', name);
  form.set('file', new Blob([bytes as BlobPart]), name);
  const res = await fetch(srv.url + '/outside/cloud/upload', { method: 'POST', body: form });
  return { code: res.status, body: await res.json() };
}

const picture = new Uint8Array(fs.readFileSync(path.join(picturesDir, 'demo-a1.png')));

// The handler checks login, uid, kind and then name, and stops at the first failure. Each row
// passes the checks before its own, so its message proves that one check: "99_1.jpg" is a
// well-formed name and fails only for lacking the prefix "88_".
test.each([
  ['a guest', ['2', 'null', 'null_1.jpg'], false, '请先登录'],
  ["another member's uid", ['2', '99', '99_1.jpg'], true, '用户不一致'],
  ['a name not under the own uid', ['2', '88', '99_1.jpg'], true, '图片名称错误'],
  ['a name that climbs out', ['2', '88', '88_..%2Fx.jpg'], true, '图片名称错误'],
  ['an unknown kind', ['4', '88', '88_1.jpg'], true, '上传类型错误'],
])('no upload token for %s', async (_w, segs, member, data) => {
  expect(await app('/getQiNiuUploadToken', segs, member)).toEqual({ status: -1, data });
});

test('a token is good for one upload of its own name, and only of a picture', async () => {
  const ask = () => app('/getQiNiuUploadToken', ['2', '88', '88_1700000000000.jpg']);
  const t1 = (await ask()).data.token;
  expect(await upload(t1, '88_other.jpg', picture)).toMatchObject({ code: 403 });
  expect(await upload(t1, '88_1700000000000.jpg', new TextEncoder().encode('<html>'))).toMatchObject({
    code: 415,
  });
  // The 403 and 415 above did not use up the token: the grant is deleted only once every check has
  // passed, so this third try succeeds and the next one gets 401.
  expect(await upload(t1, '88_1700000000000.jpg', picture)).toMatchObject({
    code: 200,
    body: { name: '88_1700000000000.jpg' },
  });
  expect(await upload(t1, '88_1700000000000.jpg', picture)).toMatchObject({ code: 401 });
  expect(await upload('made-up', '88_1700000000000.jpg', picture)).toMatchObject({ code: 401 });

  const res = await fetch(srv.url + '/outside/cloud/files/88_1700000000000.jpg');
  // the type is told by the bytes, whatever the name says
  expect(res.headers.get('content-type')).toBe('image/png');
  expect(res.headers.get('access-control-allow-origin')).toBe('*');
  expect(new Uint8Array(await res.arrayBuffer())).toEqual(picture);

  // The handler reads only the second value, the name; the others just have to be signed along
  // with it.
  const url = await app('/getQiNiuDownloadUrl', ['3', '88_1700000000000.jpg', '-1', '0', '0']);
  expect(url).toEqual({ status: 1, data: { url: `${srv.url}/outside/cloud/files/88_1700000000000.jpg` } });
});

test('a picture of the largest size is taken with its form; one byte more is refused', async () => {
  const ask = (name: string) => app('/getQiNiuUploadToken', ['2', '88', name]).then(r => r.data.token);
  // Zero bytes behind a PNG signature are enough, since pictureType looks only at the start.
  const largest = new Uint8Array(MAX_UPLOAD_BYTES);
  largest.set(picture.subarray(0, 8));
  expect(await upload(await ask('88_big.jpg'), '88_big.jpg', largest)).toMatchObject({ code: 200 });
  const over = new Uint8Array(MAX_UPLOAD_BYTES + 1);
  // The signature is needed here as well: the type is checked before the size, so without it the
  // answer would be 415. The extra byte still fits the route's body limit, which leaves 64 KiB for
  // the form fields.
  over.set(picture.subarray(0, 8));
  expect(await upload(await ask('88_over.jpg'), '88_over.jpg', over)).toMatchObject({ code: 413 });
  expect((await fetch(srv.url + '/outside/cloud/files/88_big.jpg')).headers.get('content-length')).toBe(
    String(MAX_UPLOAD_BYTES),
  );
});

// The escaped slash keeps each name a single path segment, so the route matches and the name is
// refused only after decoding. "none.jpg" is a valid name with no picture behind it.
test.each(['none.jpg', '..%2Ffixtures%2Fmembers.json', '%2E%2E%2Fstate.ts'])(
  '%s is not served',
  async name => {
    expect((await fetch(`${srv.url}/outside/cloud/files/${name}`)).status).toBe(404);
  },
);

test('the demo pictures are served by name, and a reset forgets uploads', async () => {
  expect((await fetch(srv.url + '/outside/cloud/files/demo-b2.png')).status).toBe(200);
  const t = (await app('/getQiNiuUploadToken', ['1', '88', '88_2.jpg'])).data.token;
  await upload(t, '88_2.jpg', picture);
  // Only uploads live in memory; the demo pictures are read from disk and outlast a reset.
  srv.reset();
  expect((await fetch(srv.url + '/outside/cloud/files/88_2.jpg')).status).toBe(404);
  expect(await app('/getQiNiuDownloadUrl', ['3', '88_2.jpg', '-1', '0', '0'])).toEqual({
    status: -1,
    data: '图片不存在',
  });
});

describe('the store keeps the newest uploads within its bounds', () => {
  const send = async (name: string, bytes: Uint8Array) => {
    const token = (await app('/getQiNiuUploadToken', ['2', '88', name])).data.token;
    expect(await upload(token, name, bytes)).toMatchObject({ code: 200 });
  };
  // Names come oldest first, in the insertion order of the store's map.
  const kept = async () =>
    ((await (await fetch(srv.url + '/outside/cloud/list')).json()) as { name: string; size: number }[]).map(
      u => u.name,
    );
  const served = async (name: string) => (await fetch(`${srv.url}/outside/cloud/files/${name}`)).status;

  test('by count: one upload more lets the oldest go', async () => {
    for (let i = 0; i < KEPT_UPLOADS.count; i++) await send(`88_${i}.png`, picture);
    expect((await kept())[0]).toBe('88_0.png');
    // Sent again, a name counts as new: the next one out is the one after it.
    await send('88_0.png', picture);
    // With a count of 200, the map now runs from 88_1 to 88_199 and then 88_0. Adding 88_200 makes
    // 201, so 88_1 goes and 88_2 leads. This needs 200 copies of the demo picture to stay under
    // the byte bound, about 335 kB each.
    await send(`88_${KEPT_UPLOADS.count}.png`, picture);
    const names = await kept();
    expect(names).toHaveLength(KEPT_UPLOADS.count);
    expect(names.slice(0, 2)).toEqual(['88_2.png', '88_3.png']);
    expect(names.slice(-2)).toEqual(['88_0.png', `88_${KEPT_UPLOADS.count}.png`]);
    expect([await served('88_1.png'), await served('88_0.png')]).toEqual([404, 200]);
  });

  test('by bytes: large uploads push out the oldest until the rest fits', async () => {
    const big = new Uint8Array(MAX_UPLOAD_BYTES);
    big.set(picture.subarray(0, 8));
    // 64 MiB over 10 MiB rounds up to 7, plus 2 makes 9 uploads. The seventh already exceeds the
    // bound, and six (60 MiB) remain at the end: 88_big3 to 88_big8.
    const n = Math.ceil(KEPT_UPLOADS.bytes / MAX_UPLOAD_BYTES) + 2;
    for (let i = 0; i < n; i++) await send(`88_big${i}.png`, big);
    const list = (await (await fetch(srv.url + '/outside/cloud/list')).json()) as { size: number }[];
    expect(list.reduce((sum, u) => sum + u.size, 0)).toBeLessThanOrEqual(KEPT_UPLOADS.bytes);
    expect(list).toHaveLength(Math.floor(KEPT_UPLOADS.bytes / MAX_UPLOAD_BYTES));
    expect(await served('88_big0.png')).toBe(404);
    expect(await served(`88_big${n - 1}.png`)).toBe(200);
  });
});
