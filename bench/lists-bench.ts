// List benchmark: scrolls the app's longest lists one step per frame, next to the same scroll of
// a bare react-native-web list of as many rows, and prints the median and 95th-percentile frame
// times, their ratios, and how many rows were drawn at once.
//
// One frame's figure on a shared machine swings with whatever else runs, so each list is measured
// in rounds that alternate app and bare (each in a fresh page, which side goes first alternating
// too); a round scrolls to the end and back until it has at least MIN_FRAMES frames, after a
// warm-up that is not counted. Printed: the median over the rounds of each round's median and
// p95 with their spread, the share of long frames (more than one and a half frame intervals),
// and the ratios app/bare of those medians.
// With --profile, one more app round of each list runs under the browser's tracing and sampling
// profiler and prints where the main thread's time went in the long tasks and overall.
// Usage: npm run bench:lists [-- --rounds 3] [-- --only friend] [-- --profile]
import type { Page } from 'playwright-core';
import { closeBrowser, fulfillJson, loginData88, newPhone, pageOf } from '../e2e/harness';
import { comment, post, user } from '../tests/commentThreads';
import { median, percentile, startPages } from './scroll';

const args = process.argv.slice(2);
const argOf = (name: string) => {
  const i = args.indexOf(name);
  return i >= 0 ? args[i + 1] : undefined;
};
const ROUNDS = Math.max(1, Number(argOf('--rounds') ?? 3) || 3);
const ONLY = argOf('--only');
const PROFILE = args.includes('--profile');
const STEP = 90;
/** Frames a round counts at least: it turns at either end until it has them. */
const MIN_FRAMES = 600;
/** Frames scrolled and not counted at the start of a round (first layout, compiling). */
const WARMUP_FRAMES = 30;
const MAX_FRAMES = 4000;

interface ListCase {
  name: string;
  rows: number;
  /** Opens the list in the app page (logged in as member 88) and answers its requests. */
  open(page: Page, pictures: string): Promise<void>;
  /** The screen whose largest scroller is scrolled, and what counts as one drawn row. */
  within: string;
  row: string;
  /** Attribute that tells rows apart ("text": their text), to know every row was seen. */
  rowKey: string;
}

const COMMENTS = 1000;
const THREAD_POST = 1001;
const commenters = [user(77, '小红'), user(66, '阿强'), user(99, '管理员'), user(88, '小明')];

const NOTICES = 1000;

const FRIENDS = 500;
// Syllables by first letter (no friend's pinyin starts with I, U or V); a few names start with a
// digit and land under "#".
// prettier-ignore
const SYLLABLES: [string, string][] = [
  ['an', '安'], ['bai', '白'], ['chen', '陈'], ['deng', '邓'], ['e', '鄂'], ['fang', '方'],
  ['gao', '高'], ['he', '何'], ['jiang', '江'], ['kong', '孔'], ['li', '李'], ['ma', '马'],
  ['ning', '宁'], ['ou', '欧'], ['pan', '潘'], ['qian', '钱'], ['ren', '任'], ['sun', '孙'],
  ['tang', '唐'], ['wang', '王'], ['xiao', '小'], ['yang', '杨'], ['zhang', '张'],
];
// prettier-ignore
const GIVEN: [string, string][] = [['hong', '红'], ['qiang', '强'], ['ming', '明'], ['li', '丽'], ['jun', '军']];

/** The friend list's answer: 500 friends over the letters, some with a picture and marks. */
export function friendFixture(pictures: string): Record<string, unknown>[] {
  const out: Record<string, unknown>[] = [];
  for (let i = 0; i < FRIENDS; i++) {
    const [sp, sn] = SYLLABLES[i % SYLLABLES.length];
    const [gp, gn] = GIVEN[Math.floor(i / SYLLABLES.length) % GIVEN.length];
    const digit = i % 50 === 49;
    out.push({
      ...user(2000 + i, digit ? `${i % 10}号${gn}` : `${sn}${gn}${i}`),
      headName: i % 3 ? `${pictures}/head88.png` : '',
      authentication: i % 7 === 0 ? 1 : 0,
      isPhoneCheckd: i % 4 === 0 ? 1 : 0,
      pinyin: digit ? `${i % 10} hao ${gp}` : `${sp} ${gp}`,
    });
  }
  return out;
}

const cases: ListCase[] = [
  {
    name: `comment thread of ${COMMENTS}`,
    rows: COMMENTS,
    async open(page) {
      await page.route(/\/glapp\/getComment\//, route => {
        const [start, count] = pageOf(route.request().url());
        const comments = [];
        for (let i = start; i < Math.min(COMMENTS, start + count); i++) {
          const floor = COMMENTS - i;
          comments.push(
            comment(100000 + floor, {
              floor,
              uid: commenters[floor % 4].uid,
              content: floor % 3 ? `第${floor}楼：两张都好看，左边那张颜色更亮一些` : `第${floor}楼`,
              choiceID: THREAD_POST,
            }),
          );
        }
        return fulfillJson(route, {
          status: 1,
          data: {
            choice: post(THREAD_POST, { commentCount: COMMENTS }),
            comments,
            replys: [],
            users: commenters,
          },
        });
      });
      await page.evaluate(p => window.appBench.open('CommentScene', p), { choiceID: THREAD_POST, uid: 88 });
      await page.locator('[data-testid="comment-scene"] [data-testid^="comment-1"]').first().waitFor();
    },
    within: '[data-testid="comment-scene"]',
    row: '[data-testid^="comment-1"]',
    rowKey: 'data-testid',
  },
  {
    name: `system notices, ${NOTICES}`,
    rows: NOTICES,
    async open(page, pictures) {
      await page.route(/\/glapp\/getAllNotice\//, route => {
        const [start, count] = pageOf(route.request().url());
        const msgs = [];
        for (let i = start; i < Math.min(NOTICES, start + count); i++)
          msgs.push({
            type: 1 + (i % 2),
            values: [1000 + i, 5, 36],
            choiceID: THREAD_POST,
            birthday: Date.now() - i * 60000,
          });
        return fulfillJson(route, {
          status: 1,
          data: {
            msgs,
            choices: [
              post(THREAD_POST, { aImg: `${pictures}/seed-01.png`, bImg: `${pictures}/seed-02.png` }),
            ],
          },
        });
      });
      await page.evaluate(() => window.appBench.openNotices());
      await page.locator('[data-testid="notice-scene"] [data-testid="notice-text"]').first().waitFor();
    },
    within: '[data-testid="notice-scene"]',
    row: '[data-testid="notice-text"]',
    rowKey: 'text',
  },
  {
    name: `friend list of ${FRIENDS}`,
    rows: FRIENDS,
    async open(page, pictures) {
      const friends = friendFixture(pictures);
      await page.route(/\/glapp\/getFriends\//, route => fulfillJson(route, { status: 1, data: friends }));
      await page.evaluate(() => window.appBench.open('Chatfriends', { isAdd: false }));
      await page.locator('[data-testid="chatfriends-scene"] [data-testid="friend-2000"]').waitFor();
    },
    within: '[data-testid="chatfriends-scene"]',
    row: '[data-testid^="friend-2"]',
    rowKey: 'data-testid',
  },
];

interface Round {
  /** Milliseconds between animation frames while the list scrolled, after the warm-up. */
  frames: number[];
  /** Rows drawn when the scroll ended, and the most drawn at once. */
  rowsAtEnd: number;
  rowsMax: number;
  /** Distinct rows seen on the way. */
  seen: number;
  /** Trips to the end and back (a half for each end reached). */
  passes: number;
}

interface Plan {
  within: string;
  row: string;
  rowKey: string;
  rows: number;
  step: number;
  minFrames: number;
  warmup: number;
  maxFrames: number;
}

/**
 * Scrolls the largest scroller of `within` one step per animation frame, in the page itself: down
 * until every row was seen and the end is in view, then up to the top, and so on until enough
 * frames were counted.
 */
async function scrollRound(page: Page, plan: Plan): Promise<Round> {
  // tsx names the functions it compiles with a helper the page does not have.
  await page.evaluate('globalThis.__name = globalThis.__name || (f => f)');
  return page.evaluate(
    p =>
      new Promise<Round>((resolve, reject) => {
        const roots = document.querySelectorAll(p.within);
        const root = roots[roots.length - 1] ?? document.body;
        const scrollers = [...root.querySelectorAll<HTMLElement>('*')].filter(el => {
          const oy = getComputedStyle(el).overflowY;
          return (oy === 'auto' || oy === 'scroll') && el.scrollHeight > el.clientHeight + 50;
        });
        const scroller = scrollers.sort((a, b) => b.scrollHeight - a.scrollHeight)[0];
        if (!scroller) {
          reject(new Error(`nothing scrolls in ${p.within}`));
          return;
        }
        const seen = new Set<string>();
        const frames: number[] = [];
        let rowsMax = 0;
        let last = -1;
        let n = 0;
        let dir = 1;
        let passes = 0;
        let drawnNow = 0;
        // Counting rows walks the page: done every tenth frame and at the ends only, so the
        // count weighs on the frames it measures as little as it can.
        const count = () => {
          const drawn = root.querySelectorAll(p.row);
          drawnNow = drawn.length;
          rowsMax = Math.max(rowsMax, drawnNow);
          for (const el of drawn)
            seen.add((p.rowKey === 'text' ? el.textContent : el.getAttribute(p.rowKey)) ?? '');
        };
        const tick = (t: number) => {
          if (last >= 0 && n > p.warmup) frames.push(t - last);
          last = t;
          const atEnd =
            dir > 0
              ? scroller.scrollTop + scroller.clientHeight >= scroller.scrollHeight - 2
              : scroller.scrollTop <= 0;
          if (n % 10 === 0 || atEnd) count();
          if (atEnd && (dir < 0 || seen.size >= p.rows)) {
            dir = -dir;
            passes += 0.5;
          }
          if (++n >= p.maxFrames || (passes > 0 && frames.length >= p.minFrames)) {
            count();
            resolve({ frames, rowsAtEnd: drawnNow, rowsMax, seen: seen.size, passes });
            return;
          }
          scroller.scrollTop += dir * p.step;
          requestAnimationFrame(tick);
        };
        requestAnimationFrame(tick);
      }),
    plan,
  );
}

type Pages = Awaited<ReturnType<typeof startPages>>;

async function appRound(pages: Pages, c: ListCase, profile = false): Promise<Round> {
  pages.stack.reset();
  const { page, context } = await newPhone(pages.stack, { store: { loginData: loginData88 } });
  try {
    await page.goto(pages.stack.appUrl);
    await page.getByTestId('main-scene').waitFor({ timeout: 20000 });
    // The pictures are the stand-in's, as real posts' and members' pictures are loadable.
    await c.open(page, `${pages.stack.server.url}/outside/cloud/files`);
    if (profile) return await profiled(page, () => appScroll(page, c));
    return await appScroll(page, c);
  } finally {
    await context.close();
  }
}

function appScroll(page: Page, c: ListCase): Promise<Round> {
  return scrollRound(page, {
    within: c.within,
    row: c.row,
    rowKey: c.rowKey,
    rows: c.rows,
    step: STEP,
    minFrames: MIN_FRAMES,
    warmup: WARMUP_FRAMES,
    maxFrames: MAX_FRAMES,
  });
}

interface TraceEvent {
  name: string;
  ph: string;
  ts: number;
  dur?: number;
  pid: number;
  tid: number;
  args?: { name?: string };
}

interface ProfileNode {
  id: number;
  callFrame: { functionName: string; url: string; lineNumber: number };
}

/** Runs `scroll` under tracing and the sampling profiler, and prints where the time went. */
async function profiled(page: Page, scroll: () => Promise<Round>): Promise<Round> {
  const cdp = await page.context().newCDPSession(page);
  const events: TraceEvent[] = [];
  cdp.on('Tracing.dataCollected', e => events.push(...(e.value as unknown as TraceEvent[])));
  await cdp.send('Profiler.enable');
  await cdp.send('Profiler.setSamplingInterval', { interval: 250 });
  await cdp.send('Tracing.start', {
    categories: 'devtools.timeline,disabled-by-default-devtools.timeline,v8',
    transferMode: 'ReportEvents',
  });
  await cdp.send('Profiler.start');
  const round = await scroll();
  const { profile } = await cdp.send('Profiler.stop');
  const done = new Promise<void>(resolve => cdp.once('Tracing.tracingComplete', () => resolve()));
  await cdp.send('Tracing.end');
  await done;
  printTrace(events, round);
  printProfile(profile as unknown as { nodes: ProfileNode[]; samples: number[]; timeDeltas: number[] });
  await cdp.detach();
  return round;
}

/** Self time by event name of the events of one main thread inside [from, to), in ms. */
function selfTimes(events: TraceEvent[], from: number, to: number): Map<string, number> {
  const inside = events
    .filter(e => e.ph === 'X' && e.dur !== undefined && e.ts >= from && e.ts < to)
    .sort((a, b) => a.ts - b.ts || b.dur! - a.dur!);
  const out = new Map<string, number>();
  const stack: TraceEvent[] = [];
  const add = (name: string, us: number) => out.set(name, (out.get(name) ?? 0) + us / 1000);
  for (const e of inside) {
    while (stack.length && stack[stack.length - 1].ts + stack[stack.length - 1].dur! <= e.ts) stack.pop();
    const parent = stack[stack.length - 1];
    if (parent) add(parent.name, -Math.min(e.dur!, parent.ts + parent.dur! - e.ts));
    add(e.name, e.dur!);
    stack.push(e);
  }
  return out;
}

const top = (m: Map<string, number>, n: number) =>
  [...m.entries()]
    .filter(([, ms]) => ms >= 0.05)
    .sort((a, b) => b[1] - a[1])
    .slice(0, n)
    .map(([name, ms]) => `${name} ${ms.toFixed(1)}`)
    .join(', ');

function printTrace(all: TraceEvent[], round: Round): void {
  const mains = new Set(
    all.filter(e => e.ph === 'M' && e.args?.name === 'CrRendererMain').map(e => `${e.pid}:${e.tid}`),
  );
  // The page's main thread: the renderer thread that ran the animation frames.
  const byThread = new Map<string, TraceEvent[]>();
  for (const e of all) {
    const k = `${e.pid}:${e.tid}`;
    if (mains.has(k)) byThread.set(k, [...(byThread.get(k) ?? []), e]);
  }
  const frames = (es: TraceEvent[]) => es.filter(e => e.name === 'FireAnimationFrame').length;
  const main = [...byThread.values()].sort((a, b) => frames(b) - frames(a))[0] ?? [];
  const tasks = main.filter(e => e.ph === 'X' && e.name === 'RunTask' && e.dur !== undefined);
  if (tasks.length === 0) return;
  const from = Math.min(...tasks.map(t => t.ts));
  const to = Math.max(...tasks.map(t => t.ts + t.dur!));
  const long = tasks.filter(t => t.dur! > 12000).sort((a, b) => b.dur! - a.dur!);
  const busy = tasks.reduce((s, t) => s + t.dur!, 0) / 1000;
  console.log(
    `  profile: ${round.frames.length} frames, main thread busy ${busy.toFixed(0)} ms of ${((to - from) / 1000).toFixed(0)} ms, ${long.length} tasks over 12 ms`,
  );
  console.log(`    self time overall (ms): ${top(selfTimes(main, from, to), 12)}`);
  const inLong = new Map<string, number>();
  for (const t of long)
    for (const [k, v] of selfTimes(main, t.ts, t.ts + t.dur!)) inLong.set(k, (inLong.get(k) ?? 0) + v);
  if (long.length) console.log(`    self time in the tasks over 12 ms (ms): ${top(inLong, 12)}`);
  for (const t of long.slice(0, 3))
    console.log(
      `    a task of ${(t.dur! / 1000).toFixed(1)} ms: ${top(selfTimes(main, t.ts, t.ts + t.dur!), 8)}`,
    );
}

function printProfile(p: { nodes: ProfileNode[]; samples: number[]; timeDeltas: number[] }): void {
  const byId = new Map(p.nodes.map(n => [n.id, n]));
  const self = new Map<string, number>();
  p.samples.forEach((id, i) => {
    const f = byId.get(id)!.callFrame;
    const file = f.url.split('/').pop() ?? '';
    const name = `${f.functionName || '(anonymous)'}${file ? ` ${file}:${f.lineNumber + 1}` : ''}`;
    self.set(name, (self.get(name) ?? 0) + (p.timeDeltas[i + 1] ?? 0) / 1000);
  });
  console.log(`    JS self time by function (ms): ${top(self, 15)}`);
}

async function bareRound(pages: Pages, rows: number): Promise<Round> {
  const { page, context } = await newPhone(pages.stack);
  try {
    await page.goto(`${pages.bareUrl}?rows=${rows}`);
    await page.getByTestId('bare-row').first().waitFor();
    return await scrollRound(page, {
      within: '#root',
      row: '[data-testid="bare-row"]',
      rowKey: 'text',
      rows,
      step: STEP,
      minFrames: MIN_FRAMES,
      warmup: WARMUP_FRAMES,
      maxFrames: MAX_FRAMES,
    });
  } finally {
    await context.close();
  }
}

const f1 = (x: number) => x.toFixed(1);
/** Longer than one and a half frame intervals: at least one frame was dropped. */
const LONG = 1.5 * (1000 / 60);

interface Side {
  median: number;
  p95: number;
  p95s: number[];
  long: number;
  line: string;
}

function summary(rounds: Round[]): Side {
  const medians = rounds.map(r => median(r.frames));
  const p95s = rounds.map(r => percentile(r.frames, 95));
  const all = rounds.flatMap(r => r.frames);
  const long = (100 * all.filter(f => f > LONG).length) / all.length;
  const m = median(medians);
  const p = median(p95s);
  const line =
    `frames ${all.length}, median ${f1(m)} ms (${f1(Math.min(...medians))}-${f1(Math.max(...medians))}), ` +
    `p95 ${f1(p)} ms (rounds ${p95s.map(f1).join(' ')}), long frames ${long.toFixed(1)} %, ` +
    `rows drawn at the end ${rounds.map(r => r.rowsAtEnd).join('/')}, at most ${Math.max(...rounds.map(r => r.rowsMax))}, ` +
    `rows seen ${Math.min(...rounds.map(r => r.seen))}`;
  return { median: m, p95: p, p95s, long, line };
}

async function main(): Promise<void> {
  const pages = await startPages();
  try {
    for (const c of cases.filter(c => !ONLY || c.name.includes(ONLY))) {
      const app: Round[] = [];
      const bare: Round[] = [];
      const t0 = Date.now();
      for (let i = 0; i < ROUNDS; i++) {
        if (i % 2 === 0) {
          app.push(await appRound(pages, c));
          bare.push(await bareRound(pages, c.rows));
        } else {
          bare.push(await bareRound(pages, c.rows));
          app.push(await appRound(pages, c));
        }
      }
      const a = summary(app);
      const b = summary(bare);
      console.log(
        `\n${c.name} (${ROUNDS} rounds of each, ${STEP} px a frame, at least ${MIN_FRAMES} frames a round, ${((Date.now() - t0) / 1000).toFixed(0)} s)`,
      );
      console.log(`  app : ${a.line}`);
      console.log(`  bare: ${b.line}`);
      console.log(
        `  ratio app/bare: median ${(a.median / b.median).toFixed(2)}, p95 ${(a.p95 / b.p95).toFixed(2)} ` +
          `(round by round ${a.p95s.map((x, i) => (x / b.p95s[i]).toFixed(2)).join(' ')}), long frames ${a.long.toFixed(1)} % vs ${b.long.toFixed(1)} %`,
      );
      if (PROFILE) await appRound(pages, c, true);
    }
  } finally {
    await pages.close();
    await closeBrowser();
  }
}

main().catch(e => {
  console.error(e);
  process.exitCode = 1;
});
