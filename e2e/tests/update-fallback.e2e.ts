// A hot update cannot brick the app: a stored program that does not start gives way to the
// packaged one in the same start, and an archive that brings its own program file and version
// record installs nothing when its patch does not pass. (Broken versions that come through the
// update itself: update-probation.e2e.ts.)
import assert from 'node:assert/strict';
import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import { after, before, test } from 'node:test';
import { strToU8, zipSync } from 'fflate';
import type { Page } from 'playwright-core';
import type { Plugin } from 'vite';
import { makeProgramPatch } from '../../client/platform/modules/UpdateModule.patch';
import {
  buildPage,
  closeBrowser,
  newPhone,
  screenshot,
  startStack,
  tmpDir,
  waitForRequest,
  type Stack,
  mainScreenShown,
} from '../harness';

/**
 * Prefix of the keys in the app's file store. The program slot also reports `${DOC}/app.js` as its
 * address when the installed program runs.
 */
const DOC = 'file:///glimra/update';
const MARK = '已安装的 63 在运行';
/**
 * Serves twice: the altered build throws it, and `before` looks for it in the built file to prove
 * that the alteration took hold.
 */
const RENDER_ERROR = '根组件无法绘制';

/** Build 63 draws a mark, so the page shows which program file runs. */
function markPlugin(): Plugin {
  // The leading semicolon keeps this code apart from a chunk that ends without one.
  // `pointer-events:none` lets presses through to the app below the mark.
  const code = `;(()=>{const d=document.createElement('div');d.setAttribute('data-testid','build-mark');d.textContent=${JSON.stringify(MARK)};d.style.cssText='position:fixed;left:0;right:0;top:22%;text-align:center;font-size:18px;color:#c0392b;background:#fff;z-index:2147483600;pointer-events:none';document.body.appendChild(d)})();`;
  return {
    name: 'build-mark',
    // Only the entry chunk gets the mark; for other chunks null leaves the code as it is.
    renderChunk: (src, chunk) => (chunk.isEntry ? { code: src + code, map: null } : null),
  };
}

/** A build whose root component throws as it first renders. */
function throwAtRender(): Plugin {
  return {
    name: 'throw-at-render',
    enforce: 'pre',
    // Running with `enforce: 'pre'`, this sees the source text before the regular plugins rewrite
    // it. Backslashes are turned round so that the path also matches on Windows.
    transform(code, id) {
      if (!id.replace(/\\/g, '/').endsWith('/client/app/index.tsx')) return null;
      // A string pattern replaces only the first `render() {`, and if there is none the source
      // passes through unchanged without an error.
      return code.replace('render() {', `render() {\n    throw new Error(${JSON.stringify(RENDER_ERROR)});`);
    },
  };
}

let stack: Stack;
let work: string;
let updateDir: string;
let healthy63: Buffer;
let throwing63: Buffer;

/**
 * Stored as version.json beside a program file, this makes the app take that file for an installed
 * build 63.
 */
const record63 = {
  jsV: 63,
  appV: 4,
  versionList: { '62-63': { url: '/62-63.zip', md5: 'x', patchList: ['app.js'] } },
};

/**
 * Overwrites the manifest in the folder the stack serves, also while the stack is running.
 * `updateDir` must exist by then.
 */
function offer(manifest: unknown): void {
  fs.writeFileSync(path.join(updateDir, 'update.json'), JSON.stringify(manifest));
}

before(async () => {
  work = tmpDir();
  updateDir = path.join(work, 'update', 'android');
  fs.mkdirSync(updateDir, { recursive: true });
  // Offers the packaged version 62 itself, so an update check by the packaged program finds no
  // step to install.
  offer({ jsV: 62, appV: 4, versionList: {} });
  const healthy = await buildPage({
    outDir: path.join(work, 'build-63'),
    define: { __GLIMRA_JS_VERSION__: JSON.stringify(63) },
    plugins: [markPlugin()],
  });
  const throwing = await buildPage({
    outDir: path.join(work, 'build-63-throwing'),
    define: { __GLIMRA_JS_VERSION__: JSON.stringify(63) },
    plugins: [throwAtRender()],
  });
  healthy63 = fs.readFileSync(path.join(healthy, 'app.js'));
  throwing63 = fs.readFileSync(path.join(throwing, 'app.js'));
  // Without this check, a change in the app's source could leave the replacement without a match,
  // and the throw case would then run a healthy program.
  assert.ok(throwing63.includes(RENDER_ERROR));
  // Set before the stack starts, so that it serves this folder.
  process.env.GLIMRA_UPDATE_DIR = path.join(work, 'update');
  stack = await startStack();
});

after(async () => {
  await closeBrowser();
  // The `?.` here and the test of `work` below keep the clean-up going when `before` failed
  // halfway.
  await stack?.close();
  delete process.env.GLIMRA_UPDATE_DIR;
  if (work) fs.rmSync(work, { recursive: true, force: true });
});

/** Writes files into the app's file store, as an earlier run would have left them. */
async function seedStore(page: Page, files: Record<string, Buffer>): Promise<void> {
  // Any page of the app's origin reaches its store; settings.js runs nothing of the app.
  await page.goto(new URL('settings.js', stack.appUrl).href);
  // Arguments of `evaluate` must be serialisable, so the bytes travel as base64 and become a
  // `Uint8Array` again in the page.
  const entries = Object.entries(files).map(([k, v]) => [k, v.toString('base64')]);
  await page.evaluate(
    list =>
      new Promise<void>((resolve, reject) => {
        const r = indexedDB.open('glimra-files', 1);
        // Runs only when the database does not exist yet, as on a new phone, and creates the store
        // that the transaction below needs.
        r.onupgradeneeded = () => r.result.createObjectStore('files');
        r.onerror = () => reject(r.error);
        r.onsuccess = () => {
          const tx = r.result.transaction('files', 'readwrite');
          for (const [key, b64] of list)
            tx.objectStore('files').put(
              Uint8Array.from(atob(b64), c => c.charCodeAt(0)),
              key,
            );
          // Resolves once the whole transaction is committed, not after the single puts, so the
          // next page load finds all the files.
          tx.oncomplete = () => {
            r.result.close();
            resolve();
          };
        };
      }),
    entries,
  );
}

/** The app's file store as path → MD5 of the bytes. */
async function storeDigest(page: Page): Promise<Record<string, string>> {
  const stored = await page.evaluate(
    () =>
      new Promise<[string, string][]>(resolve => {
        const r = indexedDB.open('glimra-files');
        r.onsuccess = () => {
          // Keys and values are read in one transaction and both come in key order, so index i
          // means the same file in both. The values were asked for second, so by the time they
          // arrive the keys are there too.
          const os = r.result.transaction('files').objectStore('files');
          const keys = os.getAllKeys();
          const values = os.getAll();
          values.onsuccess = () => {
            const out: [string, string][] = [];
            (keys.result as string[]).forEach((k, i) => {
              const v = values.result[i] as Uint8Array;
              let bin = '';
              for (const b of new Uint8Array(v.buffer, v.byteOffset, v.byteLength))
                bin += String.fromCharCode(b);
              out.push([String(k), btoa(bin)]);
            });
            resolve(out);
          };
        };
      }),
  );
  const md5 = (b64: string) => crypto.createHash('md5').update(Buffer.from(b64, 'base64')).digest('hex');
  return Object.fromEntries(stored.map(([k, b64]) => [k, md5(b64)]).sort());
}

/** What an install leaves for a program file: the file, the record of it and the version record. */
function installedFiles(program: Buffer, record: { jsV: number }): Record<string, Buffer> {
  const md5 = crypto.createHash('md5').update(program).digest('hex');
  return {
    [`${DOC}/app.js`]: program,
    [`${DOC}/program.json`]: Buffer.from(JSON.stringify({ jsV: record.jsV, md5 })),
    [`${DOC}/version.json`]: Buffer.from(JSON.stringify(record)),
  };
}

/** The stored program has run healthy for a while after its main screen drew: it counts as good. */
async function confirmed(page: Page): Promise<void> {
  await page.waitForFunction(
    () =>
      (JSON.parse(localStorage.getItem('glimra-update:trial') ?? 'null') as { confirmed?: boolean } | null)
        ?.confirmed === true,
    undefined,
    { timeout: 30000 },
  );
}

/**
 * The address and version of the running program as the page's globals give them. A missing slot
 * spreads to nothing, which leaves `url` undefined instead of throwing.
 */
const programSlot = (page: Page) =>
  page.evaluate(() => {
    const g = globalThis as {
      __GLIMRA_PROGRAM__?: { url: string; jsVersion?: number };
      __GLIMRA_PROBATION__?: unknown;
    };
    return { ...g.__GLIMRA_PROGRAM__, onProbation: g.__GLIMRA_PROBATION__ !== undefined };
  });

/**
 * A stored program is run from a blob: script, and its element stays in the document after a
 * failed try. A count of 1 therefore means tried, 0 means that the packaged program ran straight
 * away.
 */
const blobScripts = (page: Page) =>
  page.evaluate(() => [...document.scripts].filter(s => s.src.startsWith('blob:')).length);

/**
 * The programs are given as functions because this table is built when the module loads, long
 * before `before` fills `throwing63`.
 */
const cases: [string, () => Buffer, string][] = [
  ['a syntax error', () => Buffer.from('export const = ;\n'), 'fallback-syntax'],
  ['a throw as its root first renders', () => throwing63, 'fallback-throw'],
];

for (const [name, program, shot] of cases) {
  test(`a stored program with ${name} gives way to the packaged one in the same start`, async () => {
    const { page, context } = await newPhone(stack);
    const warnings: string[] = [];
    page.on('console', m => {
      if (m.type() === 'warning') warnings.push(m.text());
    });
    try {
      await seedStore(page, installedFiles(program(), record63));
      const seen = stack.log().length;
      await page.goto(stack.appUrl);
      await mainScreenShown(page);
      await screenshot(page, `update-${shot}`);
      assert.equal(await blobScripts(page), 1, 'the stored program was tried');
      const slot = await programSlot(page);
      assert.equal(slot.url, new URL('app.js', stack.appUrl).href);
      assert.equal(slot.jsVersion, 62);
      assert.ok(
        warnings.some(w => w.includes('the installed program did not start')),
        warnings.join('\n'),
      );
      // The packaged program's update check ran, and nothing of the dropped program is left.
      await waitForRequest(stack, e => e.seq > seen && e.url.startsWith('/update/android/update.json'));
      assert.deepEqual(await storeDigest(page), {});

      // The next start runs the packaged program at once: nothing is tried, nothing waits.
      warnings.length = 0;
      await page.reload();
      await mainScreenShown(page);
      assert.equal(await blobScripts(page), 0);
      assert.equal((await programSlot(page)).onProbation, false);
      assert.deepEqual(
        warnings.filter(w => w.includes('[loader]')),
        [],
      );
    } finally {
      await context.close();
    }
  });
}

test('an archive that brings its own program file and version record leaves the store as it was', async () => {
  // The step 63-64: a patch made for another program file, beside files that must never be installed.
  const zip = zipSync(
    {
      '63-64.jsPatches': strToU8(makeProgramPatch('another program', 'another program 64', 63, 64)),
      'app.js': strToU8('document.body.textContent = "not patched";'),
      'version.json': strToU8(JSON.stringify({ jsV: 99, appV: 4, versionList: {} })),
      'drawable-xxhdpi/button_fanhui.png': new Uint8Array([137, 80, 78, 71]),
    },
    { mtime: new Date('2000-01-01T00:00:00Z') },
  );
  fs.writeFileSync(path.join(updateDir, '63-64.zip'), zip);
  const md5 = crypto.createHash('md5').update(zip).digest('hex');
  offer({
    jsV: 64,
    appV: 4,
    versionList: {
      ...record63.versionList,
      '63-64': { url: '/63-64.zip', md5, patchList: ['app.js', 'drawable-xxhdpi/button_fanhui.png'] },
    },
  });

  const { page, context } = await newPhone(stack);
  try {
    await seedStore(page, installedFiles(healthy63, record63));
    const before = await storeDigest(page);
    const seen = stack.log().length;
    await page.goto(stack.appUrl);
    // The installed 63 passes its probation and runs; its update run fetches the step and fails.
    await page.getByTestId('build-mark').waitFor({ timeout: 20000 });
    const refused = page.getByText('补丁与当前程序文件不符');
    await refused.waitFor({ timeout: 20000 });
    await mainScreenShown(page);
    await screenshot(page, 'update-archive-refused');
    assert.equal(
      stack.log().filter(e => e.seq > seen && e.url.startsWith('/update/android/63-64.zip')).length,
      1,
    );
    assert.deepEqual(await storeDigest(page), before);
    assert.equal((await programSlot(page)).jsVersion, 63);

    // The next start, once 63 has run healthy, still runs it.
    await confirmed(page);
    await page.reload();
    await page.getByTestId('build-mark').waitFor({ timeout: 20000 });
    await mainScreenShown(page);
    assert.equal((await programSlot(page)).url, `${DOC}/app.js`);
    assert.equal(await page.getByText('not patched').count(), 0);
  } finally {
    await context.close();
  }
});
