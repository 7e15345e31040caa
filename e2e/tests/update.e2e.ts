// Hot update in the browser: a page built at patch version 62 fetches the step 62-63 from the
// stand-in's update folder, applies it, and after a reload runs the patched program file.
import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { after, before, test } from 'node:test';
import type { Page } from 'playwright-core';
import type { Plugin } from 'vite';
import { loginRecord, readFixture } from '../../devserver/state';
import type { Member } from '../../devserver/types';
import { makePatch } from '../../scripts/make-patch';
import { renderPng } from '../../scripts/artwork/render';
import { rect, svgDoc } from '../../scripts/artwork/svg';
import {
  buildPage,
  closeBrowser,
  distDir,
  newPhone,
  screenshot,
  settled,
  startStack,
  tap,
  tmpDir,
  waitForRequest,
  type Stack,
} from '../harness';

const MARK = '新版本 63 已在运行';

/** The replacement back arrow: solid magenta, a colour the packaged artwork never uses. */
const REPLACED = [255, 0, 255] as const;
const replacedArrow = renderPng(svgDoc(90, 90, rect(0, 0, 90, 90, `rgb(${REPLACED.join(',')})`)), 90, 90);

/** Build 63 carries a visible mark, so the page shows which program file runs. */
function markPlugin(): Plugin {
  const code = `;(()=>{const d=document.createElement('div');d.setAttribute('data-testid','build-mark');d.textContent=${JSON.stringify(MARK)};d.style.cssText='position:fixed;left:0;right:0;top:45%;text-align:center;font-size:18px;color:#c0392b;background:#fff;z-index:2147483600;pointer-events:none';document.body.appendChild(d)})();`;
  return {
    name: 'build-mark',
    renderChunk(src, chunk) {
      return chunk.isEntry ? { code: src + code, map: null } : null;
    },
  };
}

const member = loginRecord(readFixture<Member[]>('members.json')[0]);

let stack: Stack;
let work: string;
let patchMd5 = '';
let packagedArrow: Buffer;

before(async () => {
  work = tmpDir();
  // dist/ is the app as built by the test command, at the built-in version 62.
  const b62 = distDir;
  const b63 = await buildPage({
    outDir: path.join(work, 'build-63'),
    define: { __GLIMRA_JS_VERSION__: JSON.stringify(63) },
    plugins: [markPlugin()],
  });
  // A replaced picture travels in the archive beside the program patch.
  fs.writeFileSync(path.join(b63, 'assets/drawable-xxhdpi/button_fanhui.png'), replacedArrow);
  packagedArrow = fs.readFileSync(path.join(b62, 'assets/drawable-xxhdpi/button_fanhui.png'));
  assert.ok(!packagedArrow.equals(replacedArrow));
  const step = makePatch({
    oldDir: b62,
    newDir: b63,
    from: 62,
    to: 63,
    outDir: path.join(work, 'update', 'android'),
  });
  patchMd5 = step.md5;
  assert.deepEqual(step.patchList, ['app.js', 'drawable-xxhdpi/button_fanhui.png']);
  process.env.GLIMRA_UPDATE_DIR = path.join(work, 'update');
  stack = await startStack({ distDir: b62 });
});

after(async () => {
  await closeBrowser();
  await stack?.close();
  delete process.env.GLIMRA_UPDATE_DIR;
  if (work) fs.rmSync(work, { recursive: true, force: true });
});

const versionOf = (url: string) => new URL(url, 'http://stand-in').searchParams.get('v');

test('a page at 62 patches itself to 63 and runs 63 after a reload', async () => {
  const { page, context } = await newPhone(stack, { store: { loginData: { ...member } } });
  try {
    await page.goto(stack.appUrl);
    await page.getByText('自动更新已完成，重启app后生效').waitFor({ timeout: 20000 });
    await screenshot(page, 'update-applied');
    assert.equal(await page.getByTestId('build-mark').count(), 0);

    const zip = stack.log().filter(e => e.url.startsWith('/update/android/62-63.zip'));
    assert.equal(zip.length, 1);
    assert.ok(patchMd5);
    // Until the reload the running program is still 62.
    const before62 = await waitForRequest(stack, e => versionOf(e.url) !== null);
    assert.match(versionOf(before62.url) ?? '', /\.62$/);
    const stored = await page.evaluate(
      () =>
        new Promise<string[]>(resolve => {
          const r = indexedDB.open('glimra-files');
          r.onsuccess = () => {
            const keys = r.result.transaction('files').objectStore('files').getAllKeys();
            keys.onsuccess = () => resolve((keys.result as string[]).map(String).sort());
          };
        }),
    );
    assert.deepEqual(stored, [
      'file:///glimra/update/app.js',
      'file:///glimra/update/drawable-xxhdpi/button_fanhui.png',
      'file:///glimra/update/program.json',
      'file:///glimra/update/version.json',
    ]);

    const seen = stack.log().length;
    await page.reload();
    await page.getByTestId('build-mark').waitFor({ timeout: 20000 });
    const program = await page.evaluate(
      () => (globalThis as { __GLIMRA_PROGRAM__?: { url: string; jsVersion?: number } }).__GLIMRA_PROGRAM__,
    );
    assert.equal(program?.url, 'file:///glimra/update/app.js');
    assert.equal(program?.jsVersion, 63);

    const signed = await waitForRequest(stack, e => e.seq > seen && versionOf(e.url) !== null);
    assert.match(versionOf(signed.url) ?? '', /\.63$/);
    await waitForRequest(stack, e => e.seq > seen && e.url.startsWith('/update/android/update.json'));
    await screenshot(page, 'update-running-63');
    const later = stack.log().filter(e => e.seq > seen);
    assert.ok(later.every(e => versionOf(e.url) === null || /\.63$/.test(versionOf(e.url) ?? '')));
    assert.equal(later.filter(e => e.url.includes('.zip')).length, 0);
  } finally {
    await context.close();
  }
});

interface Drawn {
  /** Address the picture was loaded from. */
  src: string;
  /** CSS background the picture is painted with. */
  background: string;
  /** The loaded file's bytes. */
  bytes: Buffer;
}

/** The packaged picture drawn inside the element `testId` (below `scope`, when given), once loaded. */
async function drawnPicture(page: Page, testId: string, scope?: string): Promise<Drawn> {
  const root = scope ? page.getByTestId(scope).getByTestId(testId) : page.getByTestId(testId);
  const img = root.locator('img').first();
  await img.waitFor({ state: 'attached' });
  await img.evaluate((el: HTMLImageElement) => (el.complete ? undefined : el.decode()));
  const got = await img.evaluate(async (el: HTMLImageElement) => {
    const bytes = new Uint8Array(await (await fetch(el.src)).arrayBuffer());
    let bin = '';
    for (const b of bytes) bin += String.fromCharCode(b);
    const painter = el.previousElementSibling as HTMLElement;
    return { src: el.src, background: getComputedStyle(painter).backgroundImage, b64: btoa(bin) };
  });
  return { src: got.src, background: got.background, bytes: Buffer.from(got.b64, 'base64') };
}

/** The on-screen colour at the middle of the back arrow of the registration screen. */
async function arrowCentreColour(page: Page): Promise<number[]> {
  const picture = page
    .getByTestId('register-scene')
    .getByTestId('toolbar-back')
    .locator('img')
    .first()
    .locator('..');
  const shot = await picture.screenshot();
  return page.evaluate(async b64 => {
    const im = new Image();
    im.src = `data:image/png;base64,${b64}`;
    await im.decode();
    const c = document.createElement('canvas');
    c.width = im.naturalWidth;
    c.height = im.naturalHeight;
    const g = c.getContext('2d')!;
    g.drawImage(im, 0, 0);
    return Array.from(g.getImageData(c.width >> 1, c.height >> 1, 1, 1).data.slice(0, 3));
  }, shot.toString('base64'));
}

const isReplacedColour = (rgb: number[]) => rgb.every((v, i) => Math.abs(v - REPLACED[i]) <= 3);

/** As a visitor, "我的" pushes the login screen, and its "快速注册" the registration, whose top bar draws the back arrow. */
async function openLogin(page: Page): Promise<void> {
  await tap(page.getByTestId('tab-my'));
  await settled(page, 'login-scene');
  await tap(page.getByTestId('login-scene').getByText('快速注册'));
  await settled(page, 'register-scene');
}

test('a patched picture is drawn from the file store only once the patched program runs', async () => {
  const { page, context } = await newPhone(stack);
  try {
    const appOrigin = new URL(stack.appUrl).origin;
    const packaged = (file: string) => `${appOrigin}/assets/drawable-xxhdpi/${file}`;
    await page.goto(stack.appUrl);
    await page.getByText('自动更新已完成，重启app后生效').waitFor({ timeout: 20000 });
    // The patch lists the arrow now, but the program running is the packaged one: packaged arrow.
    await openLogin(page);
    const before63 = await drawnPicture(page, 'toolbar-back', 'register-scene');
    assert.equal(before63.src, packaged('button_fanhui.png'));
    assert.equal(before63.background, `url("${before63.src}")`);
    assert.ok(before63.bytes.equals(packagedArrow));
    assert.ok(!isReplacedColour(await arrowCentreColour(page)));
    await screenshot(page, 'update-arrow-packaged');

    await page.reload();
    await page.getByTestId('build-mark').waitFor({ timeout: 20000 });
    await settled(page, 'main-scene');
    // A picture the patch does not list still comes from the package.
    const tab = await drawnPicture(page, 'tab-home');
    assert.equal(tab.src, packaged('shouye_qie_new.png'));
    assert.ok(
      tab.bytes.equals(fs.readFileSync(path.join(distDir, 'assets/drawable-xxhdpi/shouye_qie_new.png'))),
    );

    await openLogin(page);
    const after63 = await drawnPicture(page, 'toolbar-back', 'register-scene');
    assert.ok(after63.src.startsWith(`blob:${appOrigin}/`), after63.src);
    assert.equal(after63.background, `url("${after63.src}")`);
    assert.ok(after63.bytes.equals(replacedArrow), 'the arrow shows the unpacked replacement file');
    // What the screen shows is the replacement's colour (the painted background may trail the load).
    let seen = await arrowCentreColour(page);
    for (const end = Date.now() + 5000; !isReplacedColour(seen) && Date.now() < end; )
      seen = await arrowCentreColour(page);
    assert.ok(isReplacedColour(seen), `back arrow shows rgb(${seen.join(', ')})`);
    await screenshot(page, 'update-arrow-replaced');
  } finally {
    await context.close();
  }
});
