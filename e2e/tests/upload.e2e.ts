// Picture upload road in a real browser: a picture of the stand-in is cropped on a canvas into the
// app's file store, uploaded with a server token to the cloud store and shown back from there.
// Also the WeChat login through the authorisation sheet, a share record and the banner ad.
import assert from 'node:assert/strict';
import { beforeEach, test } from 'node:test';
import type { Page } from 'playwright-core';
import type { UploadPage } from '../pages/upload/main';
import { newPhone, screenshot, stackForFile, tap, tapAbove, type Stack } from '../harness';

/**
 * Signed in through the page's own signIn. The uid is the 88 in the token path, the stored file
 * name and the cloud list checked below, so changing it means changing those literals too.
 */
const member88 = { uid: 88, name: '小明', a: 'a-88-session', adminType: 1, isPhoneCheckd: 1 };

/**
 * Filled by the callback handed to stackForFile, so it is read only inside hooks, tests and
 * helpers, not while the module loads.
 */
let stack: Stack;

stackForFile(s => (stack = s), { page: 'upload' });

// The tests share one stack, and some checks are exact (one token request, an empty cloud list),
// so records left by an earlier test would fail a later one.
beforeEach(() => stack.reset());

/**
 * Waits for the ready text before handing the page over, since the tests call window.uploadPage
 * straight away. The caller closes the page's context.
 */
async function openPage(): Promise<Page> {
  const { page } = await newPhone(stack);
  await page.goto(stack.appUrl);
  await page.getByText('就绪').waitFor();
  return page;
}

/**
 * Fetches from Node, not from the page, so it reads the server's records independently of the app.
 * The path starts with a slash; T is the caller's claim and is not checked at run time.
 */
async function outside<T>(p: string): Promise<T> {
  const res = await fetch(stack.server.url + p);
  return (await res.json()) as T;
}

type ShareRecord = { kit: string; op: string; message: unknown };

/** The shares the outside apps' stand-in holds, once it holds any. */
async function sharesSeen(timeoutMs = 5000): Promise<ShareRecord[]> {
  const end = Date.now() + timeoutMs;
  // The deadline is tested after the fetch, so at least one request is made. On timeout the empty
  // list is returned instead of an error, and the caller's comparison then reports the missing
  // share.
  for (;;) {
    const shares = await outside<ShareRecord[]>('/outside/kits/shares');
    if (shares.length || Date.now() > end) return shares;
    await new Promise(r => setTimeout(r, 50));
  }
}

test('a cropped picture is uploaded under "<uid>_<ms>.jpg", kept by the cloud store and shown back', async () => {
  const page = await openPage();
  await page.evaluate(r => window.uploadPage.signIn(r), member88);
  const source = `${stack.server.url}/outside/cloud/files/demo-a1.png`;

  // the lower 9:16 part of the 180×320 demo picture, through the canvas into the file store
  const crop = await page.evaluate(s => window.uploadPage.crop(s, 0, 80, 135, 240), source);
  assert.equal(crop.error, undefined);
  assert.match(crop.path, /^file:\/\/\/glimra\/tmp\/images\/\d+_\d+\.jpg$/);

  // Taken once and kept, because the same stamp has to match in the token path, the cloud list and
  // the file's address.
  const ms = String(Date.now());
  // evaluate passes a single argument into the page, hence the array that is taken apart there.
  const up = await page.evaluate(([p, n]) => window.uploadPage.upload(2, p, n), [crop.path, `${ms}.jpg`]);
  // The hash is copied from the answer itself, so this pins that the key is present but not its
  // value; the name is compared in full.
  assert.deepEqual(up, {
    ok: true,
    result: { name: `88_${ms}.jpg`, hash: (up.result as { hash: string }).hash },
  });
  const tokenAsk = stack.requests('/getQiNiuUploadToken');
  assert.equal(tokenAsk.length, 1);
  // The upload was given only "<ms>.jpg", so the "88_" here shows that the prefix is already on
  // when the token is asked for.
  assert.ok(tokenAsk[0].url.startsWith(`/glapp/getQiNiuUploadToken/2/88/88_${ms}.jpg?`));
  assert.equal(tokenAsk[0].accepted, true);

  const held =
    await outside<{ name: string; kind: number; uid: number; type: string; size: number }[]>(
      '/outside/cloud/list',
    );
  assert.deepEqual(
    held.map(h => [h.name, h.kind, h.uid, h.type]),
    [[`88_${ms}.jpg`, 2, 88, 'image/jpeg']],
  );
  const bytes = new Uint8Array(
    await (await fetch(`${stack.server.url}/outside/cloud/files/88_${ms}.jpg`)).arrayBuffer(),
  );
  // FF D8 FF opens a JPEG file: the PNG source was really re-encoded, not just renamed.
  assert.deepEqual([...bytes.subarray(0, 3)], [0xff, 0xd8, 0xff]);
  assert.equal(bytes.length, held[0].size);

  const shown = await page.evaluate(([p, n]) => window.uploadPage.show(p, n), [crop.path, `88_${ms}.jpg`]);
  // 135 is the width passed to crop; the local file and the cloud copy must both still have it.
  assert.equal(shown.local, 135);
  assert.equal(shown.cloud, 135);
  assert.equal(shown.url, `${stack.server.url}/outside/cloud/files/88_${ms}.jpg`);
  await page.getByText(`已上传 88_${ms}.jpg`).waitFor();
  await screenshot(page, 'upload-shown-back');

  // the temporary file goes once the upload has answered
  assert.equal(await page.evaluate(p => window.uploadPage.clear(p), crop.path), false);
  await page.context().close();
});

test('the avatar road: a square crop shrunk for 200 × 200, and a joined share picture', async () => {
  const page = await openPage();
  const a = `${stack.server.url}/outside/cloud/files/demo-a1.png`;
  const b = `${stack.server.url}/outside/cloud/files/demo-b1.png`;
  const square = await page.evaluate(s => window.uploadPage.crop(s, 0, 0, 180, 180), a);
  const small = await page.evaluate(p => window.uploadPage.shrink(p, 40), square.path);
  const joined = await page.evaluate(([x, y]) => window.uploadPage.join(x, y), [a, b]);
  const sizes: Record<string, [number, number]> = {};
  for (const [k, v] of Object.entries({ square, small, joined })) {
    // The key is the failure message, so a failed step is named. The check comes before the size
    // is read from the path.
    assert.equal(v.error, undefined, k);
    sizes[k] = await page.evaluate(p => window.uploadPage.displaySize(p), v.path);
  }
  // The square shrinks to a quarter on both sides, 180 to 45. The joined picture is 360 wide,
  // twice 180, and keeps the height of 320.
  assert.deepEqual(sizes, { square: [180, 180], small: [45, 45], joined: [360, 320] });
  await page.context().close();
});

test('a picture the canvas cannot read answers with a failure; a refused token ends the wait too', async () => {
  const page = await openPage();
  await page.evaluate(r => window.uploadPage.signIn(r), member88);
  const bad = await page.evaluate(
    s => window.uploadPage.crop(s, 0, 0, 10, 10),
    `${stack.server.url}/outside/cloud/files/none.jpg`,
  );
  // A failed crop resolves with an empty path and an error; a rejection would have thrown out of
  // evaluate above.
  assert.equal(bad.path, '');
  assert.ok(bad.error);

  const good = await page.evaluate(
    s => window.uploadPage.crop(s, 0, 0, 90, 160),
    `${stack.server.url}/outside/cloud/files/upload-sample.png`,
  );
  // Set after a crop that works, so the failed upload below can be put down to the token.
  stack.fault({ target: '/getQiNiuUploadToken', kind: 'status', status: -1, data: '不能上传' });
  const up = await page.evaluate(p => window.uploadPage.upload(2, p, `${Date.now()}.jpg`), good.path);
  assert.equal(up.ok, false);
  await page.getByTestId('toast').filter({ hasText: '获取上传图片token时出错' }).waitFor();
  assert.deepEqual(await outside('/outside/cloud/list'), []);
  await page.context().close();
});

test('WeChat login through the sheet reaches the profile; a share is recorded; the ads show and close', async () => {
  const page = await openPage();
  // Not awaited yet: the login settles only after the sheet is answered, so awaiting here would
  // block the tap that answers it.
  const login = page.evaluate(() => window.uploadPage.wxLogin());
  await page.getByTestId('kit-auth-sheet').waitFor();
  await screenshot(page, 'upload-wx-sheet');
  await tap(page.getByText('允许'));
  const got = await login;
  assert.equal(got.ok, true);
  assert.equal(got.value.nickname, '微信小蓝');
  assert.ok(got.value.openid);

  const cancelled = page.evaluate(() => window.uploadPage.wxLogin());
  await tap(page.getByTestId('kit-auth-cancel'));
  // Cancelling also resolves, with ok false, so the page's caller needs no catch.
  assert.equal((await cancelled).ok, false);

  const message = {
    type: 'news',
    title: '哪件衣服更好看',
    description: '来投票',
    webpageUrl: 'http://x/1',
    imageUrl: 'http://x/1.jpg',
  };
  await page.evaluate(m => window.uploadPage.share(m), message);
  const shares = await sharesSeen();
  assert.deepEqual(
    shares.map(s => [s.kit, s.op, s.message]),
    [['wx', 'shareToSession', message]],
  );

  await page.evaluate(() => window.uploadPage.banner());
  await page.getByTestId('chance-banner-ad').waitFor();
  await screenshot(page, 'upload-banner');
  await tap(page.getByTestId('chance-banner-ad-close'));
  await page.getByTestId('chance-banner-ad').waitFor({ state: 'detached' });

  await page.evaluate(() => window.uploadPage.interstitial());
  await page.getByTestId('chance-interstitial-ad').waitFor();
  await screenshot(page, 'upload-interstitial');
  // A tap on the darkened part over the page's button leaves the ad up and reaches nothing under it.
  await tapAbove(page.getByTestId('chance-interstitial-ad-picture'), page.getByTestId('under'));
  await tap(page.getByText('关闭'));
  await page.getByTestId('chance-interstitial-ad').waitFor({ state: 'detached' });
  // Presses reach the page in order: once this one is counted, the one above would have been.
  await tap(page.getByTestId('under'));
  // Any count from 1 to 9 ends this wait, so a leaked press is not hidden by a timeout: had the
  // tap on the darkened part got through, the text would reach 2 and the exact check below would
  // fail.
  await page
    .getByTestId('under')
    .getByText(/^按下 [1-9]/)
    .waitFor();
  assert.equal(await page.getByTestId('under').textContent(), '按下 1');
  await page.context().close();
});

/**
 * Types window.uploadPage for the evaluate callbacks. UploadPage is a type-only import, so the
 * page's module is not loaded in Node.
 */
declare global {
  interface Window {
    uploadPage: UploadPage;
  }
}
