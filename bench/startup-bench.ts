// Start-up benchmark: how long a cold start takes until the main tab screen can be used, next to
// a bare react-native-web page with the same tab row, both built and served the same way.
// Reports the medians and their ratio, for a first start (a fresh browser context: empty cache
// and store) and for the start after it in the same context. Usage: npm run bench:startup [-- --runs 9]
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { buildPage, closeBrowser, getBrowser, repoRoot, serveApp, startStack } from '../e2e/harness';
import { timeToInteractive } from './startup-page';

const args = process.argv.slice(2);
const runsArg = args.indexOf('--runs');
const RUNS = Math.max(3, Number(runsArg >= 0 ? args[runsArg + 1] : 7) || 7);

function median(xs: number[]): number {
  const s = [...xs].sort((a, b) => a - b);
  const m = Math.floor(s.length / 2);
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
}

async function measure(url: string): Promise<[number, number]> {
  const browser = await getBrowser();
  // A fresh context each run: empty cache and store, as on a first start.
  const context = await browser.newContext({
    viewport: { width: 360, height: 640 },
    deviceScaleFactor: 3,
    hasTouch: true,
    locale: 'zh-CN',
    timezoneId: 'Asia/Shanghai',
  });
  try {
    const page = await context.newPage();
    const first = await timeToInteractive(page, url);
    // The next start finds what the first one left: the browser's caches and the app's store.
    const again = await timeToInteractive(page, url);
    return [first, again];
  } finally {
    await context.close();
  }
}

async function main(): Promise<void> {
  const tmp = fs.mkdtempSync(path.join(os.tmpdir(), 'glimra-bench-'));
  const appDir = path.join(tmp, 'app');
  const bareDir = path.join(tmp, 'bare');
  console.log(`building into ${tmp} ...`);
  await buildPage({ outDir: appDir });
  await buildPage({ root: path.join(repoRoot, 'bench', 'bare'), outDir: bareDir });

  const stack = await startStack({ distDir: appDir });
  const bare = await serveApp(bareDir, () => ({}));
  const app: number[] = [];
  const floor: number[] = [];
  const appAgain: number[] = [];
  const floorAgain: number[] = [];
  try {
    // One warm-up of each, not counted (browser start, first compile of the engine's caches).
    await measure(stack.appUrl);
    await measure(bare.url);
    for (let i = 0; i < RUNS; i++) {
      // Alternate, so a drift of the machine's load touches both alike.
      stack.reset();
      const [a, a2] = await measure(stack.appUrl);
      const [b, b2] = await measure(bare.url);
      app.push(a);
      appAgain.push(a2);
      floor.push(b);
      floorAgain.push(b2);
    }
  } finally {
    await bare.close();
    await stack.close();
    await closeBrowser();
    fs.rmSync(tmp, { recursive: true, force: true });
  }

  const fmt = (xs: number[]) => xs.map(x => x.toFixed(0)).join(', ');
  const mApp = median(app);
  const mBare = median(floor);
  console.log(`runs: ${RUNS}`);
  console.log(`app  (ms): ${fmt(app)}  median ${mApp.toFixed(1)}`);
  console.log(`bare (ms): ${fmt(floor)}  median ${mBare.toFixed(1)}`);
  console.log(`ratio app/bare (medians): ${(mApp / mBare).toFixed(2)}`);
  const mApp2 = median(appAgain);
  const mBare2 = median(floorAgain);
  console.log('next start in the same context:');
  console.log(`app  (ms): ${fmt(appAgain)}  median ${mApp2.toFixed(1)}`);
  console.log(`bare (ms): ${fmt(floorAgain)}  median ${mBare2.toFixed(1)}`);
  console.log(`ratio app/bare (medians): ${(mApp2 / mBare2).toFixed(2)}`);
}

main().catch(e => {
  console.error(e);
  process.exitCode = 1;
});
