// Start-up benchmark: how long a cold start takes until the main tab screen can be used, next to
// a bare react-native-web page with the same tab row, both built and served the same way.
// Reports the medians and their ratio, for a first start (a fresh browser context: empty cache
// and store) and for the start after it in the same context. With --base <git revision>, that
// revision's app is built and measured alternately in the same run, with its ratio to this tree's.
// Usage: npm run bench:startup [-- --runs 9] [--base fe106c7]
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { buildPage, closeBrowser, getBrowser, repoRoot, serveApp, startStack } from '../e2e/harness';
import { timeToInteractive } from './startup-page';

const args = process.argv.slice(2);
const runsArg = args.indexOf('--runs');
const RUNS = Math.max(3, Number(runsArg >= 0 ? args[runsArg + 1] : 7) || 7);
const baseArg = args.indexOf('--base');
/** A git revision whose build is measured in the same run, alternating with this tree's. */
const BASE = baseArg >= 0 ? args[baseArg + 1] : null;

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

/** Builds the app as it stands at a git revision (its own sources and build settings). */
async function buildRevision(rev: string, tmp: string): Promise<string> {
  const src = path.join(tmp, 'base-src');
  fs.mkdirSync(src);
  execFileSync('sh', ['-c', `git -C "${repoRoot}" archive "$0" | tar -x -C "${src}"`, rev]);
  fs.symlinkSync(path.join(repoRoot, 'node_modules'), path.join(src, 'node_modules'));
  const out = path.join(tmp, 'base');
  const { build } = await import('vite');
  await build({
    configFile: path.join(src, 'vite.config.ts'),
    root: path.join(src, 'client'),
    publicDir: path.join(src, 'client', 'public'),
    logLevel: 'error',
    build: { outDir: out, emptyOutDir: true },
  });
  return out;
}

interface Side {
  name: string;
  url: string;
  reset(): void;
  first: number[];
  again: number[];
}

async function main(): Promise<void> {
  const tmp = fs.mkdtempSync(path.join(os.tmpdir(), 'glimra-bench-'));
  const appDir = path.join(tmp, 'app');
  const bareDir = path.join(tmp, 'bare');
  console.log(`building into ${tmp} ...`);
  await buildPage({ outDir: appDir });
  await buildPage({ root: path.join(repoRoot, 'bench', 'bare'), outDir: bareDir });
  const baseDir = BASE ? await buildRevision(BASE, tmp) : null;

  const stack = await startStack({ distDir: appDir });
  const baseStack = baseDir ? await startStack({ distDir: baseDir }) : null;
  const bare = await serveApp(bareDir, () => ({}));
  const side = (name: string, url: string, reset: () => void): Side => ({
    name,
    url,
    reset,
    first: [],
    again: [],
  });
  const sides = [
    side('app', stack.appUrl, () => stack.reset()),
    ...(baseStack ? [side(`base (${BASE})`, baseStack.appUrl, () => baseStack.reset())] : []),
    side('bare', bare.url, () => {}),
  ];
  try {
    // One warm-up of each, not counted (browser start, first compile of the engine's caches).
    for (const s of sides) await measure(s.url);
    for (let i = 0; i < RUNS; i++) {
      // Alternate, so a drift of the machine's load touches every side alike.
      for (const s of sides) {
        s.reset();
        const [a, a2] = await measure(s.url);
        s.first.push(a);
        s.again.push(a2);
      }
    }
  } finally {
    await bare.close();
    await stack.close();
    await baseStack?.close();
    await closeBrowser();
    fs.rmSync(tmp, { recursive: true, force: true });
  }

  const fmt = (xs: number[]) => xs.map(x => x.toFixed(0)).join(', ');
  const report = (which: 'first' | 'again') => {
    const bareMedian = median(sides[sides.length - 1][which]);
    for (const s of sides)
      console.log(`${s.name.padEnd(22)} (ms): ${fmt(s[which])}  median ${median(s[which]).toFixed(1)}`);
    for (const s of sides.slice(0, -1))
      console.log(`ratio ${s.name}/bare (medians): ${(median(s[which]) / bareMedian).toFixed(2)}`);
    if (baseStack)
      console.log(
        `ratio app/${sides[1].name} (medians): ${(median(sides[0][which]) / median(sides[1][which])).toFixed(2)}`,
      );
  };
  console.log(`runs: ${RUNS}`);
  report('first');
  console.log('next start in the same context:');
  report('again');
}

main().catch(e => {
  console.error(e);
  process.exitCode = 1;
});
