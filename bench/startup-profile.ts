// Where a cold start spends its time: builds the app without minifying (so functions keep their
// names and every module its leading path comment), samples the main thread with the DevTools
// profiler from navigation until the main tab takes a press, and prints self time by module,
// package and function, with the page's own timeline (program file, DOMContentLoaded, start
// requests). A tool, not a benchmark: profiling slows the page. Usage:
//   npx tsx bench/startup-profile.ts [-- --runs 3] [--minify]
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { build } from 'vite';
import { closeBrowser, getBrowser, repoRoot, startStack } from '../e2e/harness';
import { timeToInteractive } from './startup-page';

const args = process.argv.slice(2);
const runsArg = args.indexOf('--runs');
/**
 * A missing, non-numeric or zero count falls back to 3, and a negative one is raised to 1: "--runs
 * 0" gives 3, "--runs -2" gives 1.
 */
const RUNS = Math.max(1, Number(runsArg >= 0 ? args[runsArg + 1] : 3) || 3);
const MINIFY = args.includes('--minify');

interface CallFrame {
  functionName: string;
  url: string;
  lineNumber: number;
  columnNumber: number;
}
interface ProfileNode {
  id: number;
  callFrame: CallFrame;
  children?: number[];
}
/**
 * The profiler's sample stream: samples[i] is the id of the node on top of the stack, and
 * timeDeltas[i] is the time in microseconds since the sample before it. Adding up the deltas
 * therefore gives a sample's position in the profile.
 */
interface Profile {
  startTime: number;
  nodes: ProfileNode[];
  samples: number[];
  timeDeltas: number[];
}

/** Start lines of the modules in the unminified program file (rolldown's "// path" comments). */
function moduleLines(file: string): { line: number; id: string }[] {
  const lines = fs.readFileSync(file, 'utf8').split('\n');
  const out: { line: number; id: string }[] = [];
  lines.forEach((l, i) => {
    const m = /^\/\/ ((?:client|node_modules|\0|\\0)\S*)$/.exec(l);
    // The 0-based index matches the profiler's 0-based lineNumber, and pushing in file order
    // leaves the list sorted, which the binary search in moduleAt depends on.
    if (m) out.push({ line: i, id: m[1] });
  });
  return out;
}

/** Lines of the module wrappers' bodies (lazily run module code), 0-based. */
function initLines(file: string): Set<number> {
  const out = new Set<number>();
  fs.readFileSync(file, 'utf8')
    .split('\n')
    .forEach((l, i) => {
      // The wrapped function opens on the same line as the wrapper call, so the frame of a module
      // body reports exactly this line number.
      if (/= (\/\* @__PURE__ \*\/ )?__(esmMin|commonJSMin)\(/.test(l)) out.add(i);
    });
  return out;
}

function moduleAt(mods: { line: number; id: string }[], line: number): string {
  let lo = 0;
  let hi = mods.length - 1;
  let found = '(prelude)';
  while (lo <= hi) {
    const mid = (lo + hi) >> 1;
    if (mods[mid].line <= line) {
      found = mods[mid].id;
      lo = mid + 1;
    } else hi = mid - 1;
  }
  return found;
}

function pkgOf(id: string): string {
  // The last node_modules counts, so a dependency nested in another package is booked under its
  // own name. The 13 skips "node_modules/", and a scoped package keeps both of its parts.
  const nm = id.lastIndexOf('node_modules/');
  if (nm >= 0) {
    const rest = id.slice(nm + 13).split('/');
    return rest[0].startsWith('@') ? `${rest[0]}/${rest[1]}` : rest[0];
  }
  const parts = id.split('/');
  // App code is grouped by folder: "client/app/msg/NoticeScene.tsx" becomes "client/app/msg",
  // while "client/app/api.ts" has just three parts and becomes "client/app".
  return parts.slice(0, parts[1] === 'app' && parts.length > 3 ? 3 : 2).join('/');
}

function add(m: Map<string, number>, k: string, v: number): void {
  m.set(k, (m.get(k) ?? 0) + v);
}

/**
 * Values are microseconds summed over the counted runs, printed as mean milliseconds per run:
 * 42000 over 3 runs shows as 14.0 ms.
 */
function top(m: Map<string, number>, n: number, runs: number): string {
  return [...m]
    .sort((a, b) => b[1] - a[1])
    .slice(0, n)
    .map(([k, v]) => `  ${(v / runs / 1000).toFixed(1).padStart(7)} ms  ${k}`)
    .join('\n');
}

async function main(): Promise<void> {
  const tmp = fs.mkdtempSync(path.join(os.tmpdir(), 'glimra-profile-'));
  await build({
    configFile: path.join(repoRoot, 'vite.config.ts'),
    root: path.join(repoRoot, 'client'),
    publicDir: path.join(repoRoot, 'client', 'public'),
    logLevel: 'error',
    build: { outDir: tmp, emptyOutDir: true, minify: MINIFY },
  });
  const mods = moduleLines(path.join(tmp, 'app.js'));
  const inits = initLines(path.join(tmp, 'app.js'));
  const byInit = new Map<string, number>();
  const stack = await startStack({ distDir: tmp });
  const byModule = new Map<string, number>();
  const byPkg = new Map<string, number>();
  const byFn = new Map<string, number>();
  const inclusive = new Map<string, number>();
  const timelines: string[] = [];
  const buckets: string[] = [];
  const tasks: string[] = [];
  try {
    const browser = await getBrowser();
    // Run -1 is a warm-up that goes through the whole start but is dropped before anything is
    // added up, so the means can divide by RUNS.
    for (let run = -1; run < RUNS; run++) {
      stack.reset();
      const context = await browser.newContext({
        viewport: { width: 360, height: 640 },
        deviceScaleFactor: 3,
        hasTouch: true,
        locale: 'zh-CN',
        timezoneId: 'Asia/Shanghai',
      });
      const page = await context.newPage();
      const cdp = await context.newCDPSession(page);
      await cdp.send('Profiler.enable');
      // The interval is in microseconds, and the profiler accepts it only while it is not yet
      // recording, so this has to come before the start call.
      await cdp.send('Profiler.setSamplingInterval', { interval: 100 });
      await cdp.send('Profiler.start');
      const at = await timeToInteractive(page, stack.appUrl);
      const { profile } = (await cdp.send('Profiler.stop')) as unknown as { profile: Profile };
      const line = await page.evaluate(() => {
        const nav = performance.getEntriesByType('navigation')[0] as PerformanceNavigationTiming;
        const res = performance.getEntriesByType('resource') as PerformanceResourceTiming[];
        const parts = [`dcl ${nav.domContentLoadedEventEnd.toFixed(0)}`];
        const calls = res.filter(r => r.initiatorType === 'fetch');
        // Kept on the window for the second evaluate below. It is in milliseconds of the page's
        // clock, and -1 when no fetch was made.
        (window as unknown as { firstFetch: number }).firstFetch = calls.length ? calls[0].startTime : -1;
        for (const r of res) {
          const name = r.name.replace(/^https?:\/\/[^/]+/, '');
          if (/\.png/.test(name)) continue;
          parts.push(`${name} ${r.startTime.toFixed(0)}-${r.responseEnd.toFixed(0)}`);
        }
        return parts.join(' | ');
      });
      const firstFetch = await page.evaluate(() => (window as unknown as { firstFetch: number }).firstFetch);
      await context.close();
      if (run < 0) continue; // warm-up
      timelines.push(`interactive ${at.toFixed(0)} | ${line}`);
      const nodes = new Map(profile.nodes.map(n => [n.id, n]));
      const parent = new Map<number, number>();
      // The profile links nodes from parent to child; the stack walks below go from the sampled
      // leaf up to the root and need the reverse.
      for (const n of profile.nodes) for (const c of n.children ?? []) parent.set(c, n.id);
      const frameKey = (f: CallFrame) => {
        const mod = f.url.endsWith('/app.js') ? moduleAt(mods, f.lineNumber) : f.url || '(native)';
        return `${f.functionName || '(anonymous)'}  ${mod}:${f.lineNumber + 1}`;
      };
      // Time slices of the last run in the page's clock, aligned on the first fetch call (the
      // first sample inside the browser's fetch is taken as the first request's start).
      const slices = new Map<number, Map<string, number>>();
      let t = 0;
      let fetchAt = -1;
      profile.samples.forEach((id, i) => {
        t += profile.timeDeltas[i] ?? 0;
        if (fetchAt < 0 && nodes.get(id)!.callFrame.functionName === 'fetch') fetchAt = t;
      });
      // Where navigation start falls on the profile's clock, in microseconds. If the first fetch
      // is sampled at 250000 and the page dates it at 180 ms, this is 70000, and a sample at 95000
      // lies 25 ms into the start.
      const first = fetchAt - firstFetch * 1000;
      t = 0;
      profile.samples.forEach((id, i) => {
        const dt = profile.timeDeltas[i] ?? 0;
        t += dt;
        const f = nodes.get(id)!.callFrame;
        let mod: string;
        if (f.url.endsWith('/app.js')) mod = moduleAt(mods, f.lineNumber);
        else if (f.url) mod = f.url.replace(/^https?:\/\/[^/]+/, '');
        else mod = f.functionName || '(native)';
        // Self time: the sample's delta goes to the leaf frame alone, once each by module, package
        // and function.
        add(byModule, mod, dt);
        add(byPkg, f.url.endsWith('/app.js') ? pkgOf(mod) : mod, dt);
        add(byFn, `${f.functionName || '(anonymous)'}  ${mod}:${f.lineNumber + 1}`, dt);
        // Module-level code: the innermost module body on the stack (the bundle's own top level
        // for modules that run eagerly) takes the sample with everything it called.
        for (let n: number | undefined = id; n !== undefined; n = parent.get(n)) {
          const cf = nodes.get(n)!.callFrame;
          if (!cf.url.endsWith('/app.js')) continue;
          // The walk starts at the leaf, so the first module body met is the innermost one.
          // Breaking there keeps a nested module's time out of the module that loaded it, and no
          // sample is booked twice in byInit.
          if (inits.has(cf.lineNumber) && !cf.functionName) {
            add(byInit, moduleAt(mods, cf.lineNumber), dt);
            break;
          }
          if (cf.lineNumber === 0 && !cf.functionName) {
            add(byInit, '(eager top level of the program file)', dt);
            break;
          }
        }
        // A recursive function appears several times on one stack; the set lets it take the sample
        // once. For A calling B calling A, a 100 µs sample adds 100 to A, not 200.
        const seen = new Set<string>();
        for (let n: number | undefined = id; n !== undefined; n = parent.get(n)) {
          const k = frameKey(nodes.get(n)!.callFrame);
          if (!seen.has(k)) add(inclusive, k, dt);
          seen.add(k);
        }
        if (fetchAt >= 0 && t >= first && run === RUNS - 1) {
          // Slices are 10000 µs wide, so a sample 25 ms after navigation start falls in slice 2,
          // printed as "+20 ms".
          const k = Math.floor((t - first) / 10000);
          const slice = slices.get(k) ?? new Map<string, number>();
          add(slice, f.url.endsWith('/app.js') ? pkgOf(mod) : mod, dt);
          slices.set(k, slice);
        }
      });
      if (run === RUNS - 1) {
        // React's work in the last run: each stretch of samples inside the scheduler's task, with
        // the components that took most of it.
        let t2 = 0;
        let cur: { start: number; end: number; comps: Map<string, number>; fns: Map<string, number> } | null =
          null;
        // Closes the current stretch and reports it if it lasted more than 1 ms; shorter ones are
        // dropped. Calling it with nothing open does no harm.
        const flush = () => {
          if (cur && cur.end - cur.start > 1000) {
            const comps = [...cur.comps].sort((a, b) => b[1] - a[1]).slice(0, 6);
            const fns = [...cur.fns].sort((a, b) => b[1] - a[1]).slice(0, 8);
            tasks.push(
              `  ${((cur.start - first) / 1000).toFixed(0).padStart(5)} ms +${((cur.end - cur.start) / 1000).toFixed(1)} ms  ${comps.map(([n, v]) => `${n} ${(v / 1000).toFixed(1)}`).join(', ')}`,
            );
            tasks.push(`      busiest: ${fns.map(([n, v]) => `${n} ${(v / 1000).toFixed(1)}`).join(', ')}`);
          }
          cur = null;
        };
        profile.samples.forEach((id, i) => {
          const dt = profile.timeDeltas[i] ?? 0;
          t2 += dt;
          let inTask = false;
          const names: string[] = [];
          for (let n: number | undefined = id; n !== undefined; n = parent.get(n)) {
            const cf = nodes.get(n)!.callFrame;
            // This is the React scheduler's message handler, under which its queued work runs.
            if (cf.functionName === 'performWorkUntilDeadline') inTask = true;
            const mod = cf.url.endsWith('/app.js') ? moduleAt(mods, cf.lineNumber) : '';
            // A capitalised function from a client module is taken as a component. Names are
            // collected from the leaf upwards, so names[0] is the innermost.
            if (mod.startsWith('client/') && cf.functionName && /^[A-Z]/.test(cf.functionName))
              names.push(cf.functionName);
          }
          // These pseudo frames hang outside the task's stack. They neither close a stretch nor
          // extend it by themselves, so a garbage collection in the middle of a task does not
          // split it; the pause counts in the length but in no component's or function's time.
          const idle = ['(idle)', '(program)', '(garbage collector)'].includes(
            nodes.get(id)!.callFrame.functionName,
          );
          if (!inTask && !idle) return flush();
          if (!inTask) return;
          // A delta covers the time leading up to its sample, so the stretch begins one delta
          // before the first sample in it.
          cur ??= { start: t2 - dt, end: t2, comps: new Map(), fns: new Map() };
          const leaf = nodes.get(id)!.callFrame;
          add(
            cur.fns,
            leaf.functionName ||
              `(anonymous ${leaf.url.endsWith('/app.js') ? moduleAt(mods, leaf.lineNumber).split('/').pop() : leaf.url})`,
            dt,
          );
          cur.end = t2;
          // The innermost app component drawing at this sample.
          if (names.length) add(cur.comps, names[0], dt);
        });
        // A stretch still open when the samples run out would otherwise go unreported.
        flush();
        for (const [k, slice] of [...slices].sort((a, b) => a[0] - b[0])) {
          const parts = [...slice].sort((a, b) => b[1] - a[1]).slice(0, 4);
          buckets.push(
            `  +${String(k * 10).padStart(4)} ms  ${parts.map(([n, v]) => `${n} ${(v / 1000).toFixed(1)}`).join(', ')}`,
          );
        }
      }
    }
  } finally {
    // Runs after a failure too, so the server, the browser and the temporary build are not left
    // behind. The reports below need just the collected maps and strings.
    await stack.close();
    await closeBrowser();
    fs.rmSync(tmp, { recursive: true, force: true });
  }
  console.log(`runs: ${RUNS}${MINIFY ? ' (minified)' : ''}; timelines (ms from navigation start):`);
  for (const t of timelines) console.log('  ' + t);
  console.log(
    '\nlast run, 10 ms slices (ms from navigation start, aligned on the first fetch):\n' + buckets.join('\n'),
  );
  console.log('\nlast run, React tasks (start, length, innermost app components):\n' + tasks.join('\n'));
  console.log('\nself time by package or folder (mean per run):\n' + top(byPkg, 25, RUNS));
  console.log('\nself time by module:\n' + top(byModule, 40, RUNS));
  console.log('\nmodule-level code, with what it calls (not nested modules):\n' + top(byInit, 30, RUNS));
  console.log('\nself time by function:\n' + top(byFn, 40, RUNS));
  // These rows overlap, since a caller's time contains that of its callees; unlike the self times,
  // they must not be added together.
  console.log('\ntime with callees, by function:\n' + top(inclusive, 80, RUNS));
}

main().catch(e => {
  console.error(e);
  process.exitCode = 1;
});
