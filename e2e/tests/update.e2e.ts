// Hot update in the browser: a page built at patch version 62 fetches the step 62-63 from the
// stand-in's update folder, applies it, and after a reload runs the patched program file.
import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { after, before, test } from 'node:test';
import { build, type Plugin } from 'vite';
import { makePatch } from '../../scripts/make-patch';
import {
  closeBrowser,
  newPhone,
  repoRoot,
  screenshot,
  startStack,
  tmpDir,
  waitForRequest,
  type Stack,
} from '../harness';

const MARK = '新版本 63 已在运行';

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

async function buildAt(version: number, outDir: string, plugins: Plugin[] = []): Promise<void> {
  await build({
    configFile: path.join(repoRoot, 'vite.config.ts'),
    root: path.join(repoRoot, 'client'),
    logLevel: 'error',
    define: { __GLIMRA_JS_VERSION__: JSON.stringify(version) },
    build: { outDir, emptyOutDir: true },
    plugins,
  });
}

const member = JSON.parse(fs.readFileSync(path.join(repoRoot, 'devserver/fixtures/members.json'), 'utf8'))[0];

let stack: Stack;
let work: string;
let patchMd5 = '';

before(async () => {
  work = tmpDir();
  const b62 = path.join(work, 'build-62');
  const b63 = path.join(work, 'build-63');
  await buildAt(62, b62);
  await buildAt(63, b63, [markPlugin()]);
  // A replaced picture travels in the archive beside the program patch.
  fs.writeFileSync(
    path.join(b63, 'assets/drawable-xxhdpi/button_fanhui.png'),
    fs.readFileSync(path.join(b63, 'assets/drawable-xxhdpi/captain.png')),
  );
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
