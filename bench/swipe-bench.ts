// Swipe benchmark: walks the paged viewer through a feed of 3,000 posts and reports the post
// pages mounted and the JS heap after 30 and after 3,000 posts (both should stay flat: three
// pages, the heap growing only by the cached post records), then the frame times of a move's
// spring next to the same spring on a bare react-native-web page, in the same run, as a ratio.
// Usage: npx tsx bench/swipe-bench.ts [-- --moves 15]
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { Page } from 'playwright-core';
import type {} from './swipe-app/main';
import type {} from './swipe-bare/main';
import { NEWEST_SEED_CID } from '../devserver/seedPosts';
import { state } from '../devserver/state';
import {
  buildPage,
  closeBrowser,
  getBrowser,
  loginData88,
  repoRoot,
  serveApp,
  startStack,
  type Stack,
} from '../e2e/harness';

const args = process.argv.slice(2);
const movesArg = args.indexOf('--moves');
const MOVES = Math.max(5, Number(movesArg >= 0 ? args[movesArg + 1] : 15) || 15);
const FEED_SIZE = 3000;

function quantile(xs: number[], q: number): number {
  const s = [...xs].sort((a, b) => a - b);
  const i = Math.min(s.length - 1, Math.max(0, Math.ceil(q * s.length) - 1));
  return s[i];
}

/** Makes the stand-in's latest feed 3,000 posts long: older copies of a generated post behind the seeded ones. */
function growFeed(): number {
  const template = state.posts.get(NEWEST_SEED_CID)!;
  const oldest = Math.min(...[...state.posts.values()].map(p => Number(p.birthday) || Date.now()));
  const have = state.posts.size;
  for (let i = 0; i < FEED_SIZE - have; i++) {
    const cid = 100000 + i;
    state.posts.set(cid, {
      ...template,
      cid,
      title: `长列表的帖子（${cid}）`,
      birthday: oldest - (i + 1) * 60000,
      startDay: 0,
      endDay: 0,
    });
  }
  return state.posts.size;
}

async function newPage(url: string, login: boolean): Promise<Page> {
  const browser = await getBrowser();
  const context = await browser.newContext({
    viewport: { width: 360, height: 640 },
    deviceScaleFactor: 3,
    hasTouch: true,
    locale: 'zh-CN',
    timezoneId: 'Asia/Shanghai',
  });
  if (login)
    await context.addInitScript(record => {
      localStorage.setItem('glimra:loginData', JSON.stringify({ rawData: record }));
    }, loginData88);
  const page = await context.newPage();
  page.on('pageerror', e => console.error('[page error]', e.message));
  await page.goto(url);
  return page;
}

async function heapMB(page: Page): Promise<number> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  await cdp.detach();
  return usedSize / 1024 / 1024;
}

async function openViewer(stack: Stack, fast: boolean): Promise<Page> {
  const page = await newPage(stack.appUrl, true);
  await page.getByTestId('main-scene').waitFor({ timeout: 20000 });
  await page.waitForFunction(
    () =>
      !document.getElementById('splash') ||
      getComputedStyle(document.getElementById('splash')!).display === 'none',
  );
  await page.evaluate(f => window.bench.open(f), fast);
  await page.waitForFunction(() => window.bench.ready(), undefined, { timeout: 20000 });
  return page;
}

/** Moves on until the viewer stands on the post at `index`, telling how far it got now and then. */
async function walkTo(page: Page, index: number): Promise<void> {
  const started = Date.now();
  for (;;) {
    const at = await page.evaluate(async target => {
      const stop = Math.min(target, window.bench.current() + 250);
      while (window.bench.current() < stop) await window.bench.next();
      return window.bench.current();
    }, index);
    process.stderr.write(`  at post ${at + 1} (${((Date.now() - started) / 1000).toFixed(0)} s)\n`);
    if (at >= index) return;
  }
}

async function main(): Promise<void> {
  const tmp = fs.mkdtempSync(path.join(os.tmpdir(), 'glimra-swipe-'));
  const appDir = path.join(tmp, 'app');
  const bareDir = path.join(tmp, 'bare');
  console.log(`building into ${tmp} ...`);
  await buildPage({ root: path.join(repoRoot, 'bench', 'swipe-app'), outDir: appDir });
  await buildPage({ root: path.join(repoRoot, 'bench', 'swipe-bare'), outDir: bareDir });
  const stack = await startStack({ distDir: appDir });
  const bare = await serveApp(bareDir, () => ({}));
  try {
    stack.reset();
    const size = growFeed();
    console.log(`feed: ${size} posts`);

    // Mounted pages and heap, walking the feed with a short move.
    const walker = await openViewer(stack, true);
    await walkTo(walker, 30);
    const at30 = { pages: await walker.evaluate(() => window.bench.pages()), heap: await heapMB(walker) };
    const started = Date.now();
    // One short of the end, where a next page still exists; then the last post, which has none.
    await walkTo(walker, FEED_SIZE - 2);
    const atEnd = { pages: await walker.evaluate(() => window.bench.pages()), heap: await heapMB(walker) };
    await walkTo(walker, FEED_SIZE - 1);
    const atLast = await walker.evaluate(() => window.bench.pages());
    const loads = stack.requests('/getLatestChoices').length;
    const took = ((Date.now() - started) / 1000).toFixed(1);
    console.log(`walked ${FEED_SIZE} posts in ${took} s with ${loads} loads of 30`);
    console.log(`after 30 posts:    ${at30.pages} post pages mounted, JS heap ${at30.heap.toFixed(2)} MB`);
    console.log(
      `after ${FEED_SIZE - 1} posts:  ${atEnd.pages} post pages mounted, JS heap ${atEnd.heap.toFixed(2)} MB`,
    );
    console.log(`on the last post:  ${atLast} post pages mounted (the one before it and itself)`);
    const grown = atEnd.heap - at30.heap;
    console.log(
      `heap growth: ${grown.toFixed(2)} MB for ${FEED_SIZE - 30} more cached posts (${((grown * 1024 * 1024) / (FEED_SIZE - 30)).toFixed(0)} bytes a post)`,
    );
    await walker.context().close();

    // Frame times of the default spring: the viewer's moves and the bare page's, alternating.
    const viewer = await openViewer(stack, false);
    const floor = await newPage(bare.url, false);
    await floor.waitForFunction(() => window.bare.ready());
    const app: number[] = [];
    const base: number[] = [];
    // One move of each first, not counted (first paint of new pages, compiled code).
    await viewer.evaluate(() => window.bench.timedMove());
    await floor.evaluate(() => window.bare.timedMove());
    for (let i = 0; i < MOVES; i++) {
      app.push(...(await viewer.evaluate(() => window.bench.timedMove())));
      base.push(...(await floor.evaluate(() => window.bare.timedMove())));
    }
    const row = (name: string, xs: number[]) =>
      `${name}: ${xs.length} frames, median ${quantile(xs, 0.5).toFixed(2)} ms, p95 ${quantile(xs, 0.95).toFixed(2)} ms`;
    console.log(`moves timed: ${MOVES} of each`);
    console.log(row('viewer', app));
    console.log(row('bare  ', base));
    console.log(
      `ratio viewer/bare: median ${(quantile(app, 0.5) / quantile(base, 0.5)).toFixed(2)}, p95 ${(quantile(app, 0.95) / quantile(base, 0.95)).toFixed(2)}`,
    );
    await viewer.context().close();
    await floor.context().close();
  } finally {
    await bare.close();
    await stack.close();
    await closeBrowser();
    fs.rmSync(tmp, { recursive: true, force: true });
  }
}

main().catch(e => {
  console.error(e);
  process.exitCode = 1;
});
