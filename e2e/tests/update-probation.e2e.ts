// A hot update can never leave the app broken: new versions that break in every way a start can
// break are published in the stand-in's update folder, installed by the packaged 62 as any update,
// and started. Each time the packaged program runs again, at the latest at the next start, and the
// broken version is not installed again; a newer version offered later installs as usual.
import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { after, before, test } from 'node:test';
import type { Page } from 'playwright-core';
import type { Plugin } from 'vite';
import { makePatch } from '../../scripts/make-patch';
import {
  back,
  buildPage,
  closeBrowser,
  distDir,
  newPhone,
  screenshot,
  settled,
  startStack,
  tmpDir,
  waitForRequest,
  type Stack,
} from '../harness';

const INSTALLED = '自动更新已完成，重启app后生效';
const MARK = '新版本 64 在运行';

/** Changes one source file of the app in a build. */
function breakSource(file: string, edit: (code: string) => string): Plugin {
  return {
    name: `break-${path.basename(file)}`,
    enforce: 'pre',
    transform(code, id) {
      if (!id.replace(/\\/g, '/').endsWith(file)) return null;
      const changed = edit(code);
      if (changed === code) throw new Error(`nothing to change in ${file}`);
      return changed;
    },
  };
}

/** A throw the build cannot see through, so it keeps the code after it (and the patch stays small). */
const alwaysThrow = (message: string) => `if (Date.now() > 0) throw new Error(${JSON.stringify(message)});`;

const throwAtFirst = (what: string, message: string) => (code: string) =>
  code.replace(what, `${what}\n    ${alwaysThrow(message)}`);

interface Broken {
  name: string;
  /** How version 63 breaks. */
  plugin: Plugin;
  /** It never gets far enough to be seen failing: the member closes the app and opens it again. */
  stuck?: boolean;
}

const BROKEN: Broken[] = [
  {
    name: 'throws at load',
    // A module of the app throws as the program file loads.
    plugin: breakSource('/client/app/config.ts', code => `${code}\n${alwaysThrow('配置模块载入失败')}\n`),
  },
  {
    name: 'throws in the root',
    plugin: breakSource('/client/app/index.tsx', throwAtFirst('render() {', '根组件无法绘制')),
  },
  {
    name: 'never leaves the splash',
    // Start-up goes through its chain, then never hides the splash nor shows the main screen.
    plugin: breakSource('/client/app/index.tsx', code =>
      code.replace('SplashScreen.hide();\n    this.setState({ isInited: true });', 'return;'),
    ),
    stuck: true,
  },
  {
    name: 'the main screen throws while drawing',
    plugin: breakSource('/client/app/main/MainScene.tsx', throwAtFirst('render() {', '主屏无法绘制')),
  },
  {
    name: 'a tab page throws at start',
    plugin: breakSource('/client/app/findOut/FindOutScene.tsx', throwAtFirst('render() {', '发现页无法绘制')),
  },
];

/** Build 64 draws a mark, so the page shows which program file runs. */
function markPlugin(): Plugin {
  const code = `;(()=>{const d=document.createElement('div');d.setAttribute('data-testid','build-mark');d.textContent=${JSON.stringify(MARK)};d.style.cssText='position:fixed;left:0;right:0;top:30%;text-align:center;font-size:18px;color:#c0392b;background:#fff;z-index:2147483600;pointer-events:none';document.body.appendChild(d)})();`;
  return {
    name: 'build-mark',
    renderChunk: (src, chunk) => (chunk.isEntry ? { code: src + code, map: null } : null),
  };
}

let stack: Stack;
let work: string;
/** Update folders by name: each publishes one broken 63; "<name> then 64" offers a healthy 64 too. */
const folders = new Map<string, string>();

function publishing(folder: string): void {
  process.env.GLIMRA_UPDATE_DIR = folders.get(folder);
}

before(async () => {
  work = tmpDir();
  const step = async (folder: string, to: number, plugins: Plugin[]) => {
    const built = await buildPage({
      outDir: path.join(work, 'build', `${folder}-${to}`),
      define: { __GLIMRA_JS_VERSION__: JSON.stringify(to) },
      plugins,
    });
    const dir = path.join(work, folder);
    makePatch({ oldDir: distDir, newDir: built, from: 62, to, outDir: path.join(dir, 'android') });
    folders.set(folder, dir);
    return built;
  };
  for (const b of BROKEN) await step(b.name, 63, [b.plugin]);
  // The same broken 63 followed by a healthy 64, both steps from the packaged 62.
  const later = `${BROKEN[1].name} then 64`;
  fs.cpSync(folders.get(BROKEN[1].name)!, path.join(work, later), { recursive: true });
  await step(later, 64, [markPlugin()]);
  stack = await startStack();
});

after(async () => {
  await closeBrowser();
  await stack?.close();
  delete process.env.GLIMRA_UPDATE_DIR;
  if (work) fs.rmSync(work, { recursive: true, force: true });
});

const programSlot = (page: Page) =>
  page.evaluate(() => {
    const g = globalThis as { __GLIMRA_PROGRAM__?: { url: string; packagedUrl: string; jsVersion?: number } };
    return { ...g.__GLIMRA_PROGRAM__ };
  });

/** Paths in the app's file store. */
const stored = (page: Page) =>
  page.evaluate(
    () =>
      new Promise<string[]>(resolve => {
        const r = indexedDB.open('glimra-files');
        r.onsuccess = () => {
          if (!r.result.objectStoreNames.contains('files')) return resolve([]);
          const keys = r.result.transaction('files').objectStore('files').getAllKeys();
          keys.onsuccess = () => resolve((keys.result as string[]).map(String).sort());
        };
      }),
  );

const blobScripts = (page: Page) =>
  page.evaluate(() => [...document.scripts].filter(s => s.src.startsWith('blob:')).length);

/** The packaged program's main screen is up: its loader says so, the screen is at rest, the splash gone. */
async function packagedRuns(page: Page): Promise<void> {
  await page.waitForFunction(
    () => {
      const slot = (globalThis as { __GLIMRA_PROGRAM__?: { url: string; packagedUrl: string } })
        .__GLIMRA_PROGRAM__;
      return !!slot && slot.url === slot.packagedUrl;
    },
    undefined,
    { timeout: 30000 },
  );
  await settled(page, 'main-scene');
  await page.locator('#splash').waitFor({ state: 'hidden' });
  const slot = await programSlot(page);
  assert.equal(slot.jsVersion, 62);
}

const archives = (stack: Stack, step: string) =>
  stack.log().filter(e => e.url.startsWith(`/update/android/${step}.zip`)).length;

/** Opens the app at 62, which installs the published 63 as any update. */
async function install63(page: Page): Promise<void> {
  await page.goto(stack.appUrl);
  await page.getByText(INSTALLED).waitFor({ timeout: 20000 });
  assert.ok((await stored(page)).includes('file:///glimra/update/app.js'));
}

/** The next start: the installed 63 runs and breaks; answers the log position the start began at. */
async function startBroken(page: Page, broken: Broken): Promise<number> {
  const seen = stack.log().length;
  await page.reload();
  if (broken.stuck) {
    // Its start runs up to its update check and then waits for good behind the splash.
    await waitForRequest(stack, e => e.seq > seen && e.url.startsWith('/update/android/update.json'), 20000);
    assert.equal(await page.locator('#splash').isVisible(), true);
    assert.equal(await page.getByTestId('main-scene').count(), 0);
    await screenshot(page, 'update-probation-stuck');
    // The member gives up, closes the app and opens it again.
    const again = stack.log().length;
    await page.reload();
    return again;
  }
  return seen;
}

for (const broken of BROKEN) {
  test(`a new version that ${broken.name} gives way to the packaged one and is not installed again`, async () => {
    publishing(broken.name);
    const { page, context } = await newPhone(stack);
    try {
      const zips = archives(stack, '62-63') + 1;
      await install63(page);
      assert.equal(archives(stack, '62-63'), zips);
      const since = await startBroken(page, broken);
      await packagedRuns(page);
      await screenshot(page, `update-probation-${broken.name.replace(/\s+/g, '-')}`);
      // Seen failing in this start, the stored program was tried in it; otherwise it was dropped
      // before it ran.
      assert.equal(await blobScripts(page), broken.stuck ? 0 : 1);
      // Nothing of it is left, and the packaged program's update check has not installed it again.
      assert.deepEqual(await stored(page), []);
      await waitForRequest(stack, e => e.seq > since && e.url.startsWith('/update/android/update.json'));
      assert.equal(archives(stack, '62-63'), zips);
      assert.equal(await page.getByText(INSTALLED).count(), 0);
      // The back key is the packaged program's alone.
      await back(page);
      await page.getByText('再按一次退出社区').waitFor();
      assert.equal(await page.getByText('再按一次退出社区').count(), 1);
      assert.equal(await page.getByTestId('app-exited').count(), 0);

      // The start after: still the packaged program, at once, and still nothing installed.
      const next = stack.log().length;
      await page.reload();
      await packagedRuns(page);
      assert.equal(await blobScripts(page), 0);
      await waitForRequest(stack, e => e.seq > next && e.url.startsWith('/update/android/update.json'));
      assert.equal(archives(stack, '62-63'), zips);
      assert.deepEqual(await stored(page), []);
    } finally {
      await context.close();
    }
  });
}

test('a newer version offered after a broken one was given up on installs as usual, in the same start', async () => {
  const broken = BROKEN[1];
  publishing(broken.name);
  const { page, context } = await newPhone(stack);
  try {
    const zips = archives(stack, '62-63') + 1;
    await install63(page);
    // 64 is published meanwhile: the packaged program that takes over from the broken 63 installs it.
    publishing(`${broken.name} then 64`);
    await startBroken(page, broken);
    await packagedRuns(page);
    await page.getByText(INSTALLED).waitFor({ timeout: 20000 });
    assert.equal(archives(stack, '62-64'), 1);
    assert.equal(archives(stack, '62-63'), zips);

    await page.reload();
    await page.getByTestId('build-mark').waitFor({ timeout: 20000 });
    await settled(page, 'main-scene');
    await page.locator('#splash').waitFor({ state: 'hidden' });
    const slot = await programSlot(page);
    assert.equal(slot.url, 'file:///glimra/update/app.js');
    assert.equal(slot.jsVersion, 64);
    await screenshot(page, 'update-probation-64');
  } finally {
    await context.close();
  }
});
