// Memory benchmark: whether the JS heap, the page's nodes, listeners and timers and the drawn
// rows stay flat while a member opens and closes screens one after another, or scrolls a thread
// of 1,000 comments, next to the same on a bare react-native-web page. Prints the figures after
// the first rounds and at the end, and the ratio of the app's growth to the bare page's.
// Usage: npm run bench:memory [-- --screens 50]
import type { BrowserContext, CDPSession, Page } from 'playwright-core';
import { closeBrowser, fulfillJson, loginData88, newPhone, pageOf } from '../e2e/harness';
import { comment, post, user } from '../tests/commentThreads';
import { domCounters, heapAfterGc, mib, scrollInPage, startPages, type Pages } from './scroll';

/**
 * Four runs share one set of started pages: opening and closing screens in the app and on the bare
 * page, then scrolling a long list in both. A run opens its own phone context with the timer
 * counter installed, takes one snapshot early and one at the end, and closes the context. compare
 * then prints both pairs and sets the app's heap growth against the bare page's. The runs follow
 * one another, so they do not compete for the machine.
 */
const args = process.argv.slice(2);
const screensArg = args.indexOf('--screens');
/**
 * At least 10, so the loops get past WARM_UP and the first snapshot is taken: --screens 3 runs 10,
 * while 0 or text that is no number falls back to 50.
 */
const SCREENS = Math.max(10, Number(screensArg >= 0 ? args[screensArg + 1] : 50) || 50);
/**
 * As many as ROUND has entries, so the app has shown each of its screens once before the first
 * snapshot, and what a first opening loads is not counted as growth.
 */
const WARM_UP = 5;
const COMMENTS = 1000;

/** Counts live intervals and pending time-outs of the page (installed before its scripts run). */
function countTimers(): void {
  // Intervals and time-outs can share one set because browsers number both from the same pool. The
  // function runs inside the page, so it must not use anything declared outside itself.
  const live = new Set<unknown>();
  const w = window as unknown as { __timers: () => number };
  // The bound originals are kept before window's functions are replaced; a wrapper that called
  // window.setInterval would call itself.
  const si = window.setInterval.bind(window);
  const ci = window.clearInterval.bind(window);
  const st = window.setTimeout.bind(window);
  const ct = window.clearTimeout.bind(window);
  window.setInterval = ((fn: () => void, ms?: number, ...a: unknown[]) => {
    const id = si(fn, ms, ...a);
    live.add(id);
    return id;
  }) as typeof setInterval;
  window.clearInterval = ((id?: number) => {
    live.delete(id);
    ci(id);
  }) as typeof clearInterval;
  window.setTimeout = ((fn: () => void, ms?: number, ...a: unknown[]) => {
    // A time-out leaves the set when it fires, before its callback runs, so a callback that throws
    // is not counted as pending. An interval stays until it is cleared.
    const id: unknown = st(() => {
      live.delete(id);
      fn(...(a as []));
    }, ms);
    live.add(id);
    return id;
  }) as typeof setTimeout;
  window.clearTimeout = ((id?: number) => {
    live.delete(id);
    ct(id);
  }) as typeof clearTimeout;
  w.__timers = () => live.size;
}

interface Snapshot {
  heap: number;
  nodes: number;
  listeners: number;
  timers: number;
}

/**
 * Works only on a page that was loaded after countTimers was installed, since it calls __timers
 * there.
 */
async function snapshot(page: Page, cdp: CDPSession): Promise<Snapshot> {
  const heap = await heapAfterGc(cdp);
  const { nodes, listeners } = await domCounters(cdp);
  const timers = await page.evaluate(() => (window as unknown as { __timers: () => number }).__timers());
  return { heap, nodes, listeners, timers };
}

const show = (s: Snapshot) =>
  `heap ${mib(s.heap)}, nodes ${s.nodes}, listeners ${s.listeners}, timers ${s.timers}`;

async function phone(
  pages: Pages,
  login: boolean,
): Promise<{ page: Page; context: BrowserContext; cdp: CDPSession }> {
  const { page, context } = await newPhone(pages.stack, login ? { store: { loginData: loginData88 } } : {});
  // Init scripts apply to later page loads, so callers navigate after this returns. They also own
  // the context and have to close it.
  await context.addInitScript(countTimers);
  const cdp = await context.newCDPSession(page);
  return { page, context, cdp };
}

/** The screens opened in turn, each as another folder's screen opens it. */
const ROUND = [
  ['CommentScene', { choiceID: 1001, uid: 88 }, 'comment-scene'],
  ['UserInfoScene', { uid: 77 }, null],
  ['ChatScene', { user: { uid: 77, name: '小红' } }, null],
  ['AllCommentScene', {}, null],
  ['SettingScene', {}, null],
] as const;

async function appScreens(pages: Pages): Promise<[Snapshot, Snapshot]> {
  pages.stack.reset();
  const { page, context, cdp } = await phone(pages, true);
  try {
    await page.goto(pages.stack.appUrl);
    await page.getByTestId('main-scene').waitFor({ timeout: 20000 });
    let first: Snapshot | null = null;
    for (let i = 0; i < SCREENS; i++) {
      // Goes round the list: i = 0 and i = 5 both open CommentScene, so 50 screens are ten full
      // rounds.
      const [name, props] = ROUND[i % ROUND.length];
      await page.evaluate(([n, p]) => window.appBench.open(n as 'SettingScene', p as object), [
        name,
        props,
      ] as const);
      // Depth 2 is the main scene plus the screen just opened.
      await page.waitForFunction(() => window.appBench.depth() === 2);
      // Let it slide in and ask for what it shows.
      await page.waitForTimeout(400);
      await page.evaluate(() => window.appBench.back());
      // The next opening has to start from depth 1 again, or screens would pile up and the wait
      // for depth 2 could miss.
      await page.waitForFunction(
        () =>
          document.querySelectorAll('[data-testid="main-scene"]').length > 0 && window.appBench.depth() === 1,
      );
      await page.waitForTimeout(400);
      // Taken with the screen closed again, the same state as at the end, so the two snapshots can
      // be compared.
      if (i === WARM_UP - 1) first = await snapshot(page, cdp);
    }
    return [first as Snapshot, await snapshot(page, cdp)];
  } finally {
    await context.close();
  }
}

/**
 * Keeps the pace of appScreens, with the same two pauses and the same snapshot points, so that the
 * growth figures differ by the page and not by the timing.
 */
async function bareScreens(pages: Pages): Promise<[Snapshot, Snapshot]> {
  const { page, context, cdp } = await phone(pages, false);
  try {
    await page.goto(`${pages.bareUrl}?rows=20`);
    await page.getByTestId('bare-row').first().waitFor();
    let first: Snapshot | null = null;
    for (let i = 0; i < SCREENS; i++) {
      await page.evaluate(() => (window as unknown as { bareBench: { open(): void } }).bareBench.open());
      await page.getByTestId('bare-page').waitFor();
      await page.waitForTimeout(400);
      await page.evaluate(() => (window as unknown as { bareBench: { back(): void } }).bareBench.back());
      await page.getByTestId('bare-page').waitFor({ state: 'detached' });
      await page.waitForTimeout(400);
      if (i === WARM_UP - 1) first = await snapshot(page, cdp);
    }
    return [first as Snapshot, await snapshot(page, cdp)];
  } finally {
    await context.close();
  }
}

const commenters = [user(77, '小红'), user(66, '阿强'), user(99, '管理员'), user(88, '小明')];

async function appScroll(pages: Pages): Promise<[Snapshot, Snapshot, number]> {
  pages.stack.reset();
  const { page, context, cdp } = await phone(pages, true);
  try {
    // Routed before the page loads, so the thread's first request already gets this answer.
    await page.route(/\/glapp\/getComment\//, route => {
      const [start, count] = pageOf(route.request().url());
      const comments = [];
      // Newest first: start 0 gives id 101000 and floor 1000, and the last comment is id 100001.
      // The ids all begin with 1, which the comment-1 selectors below count on. A start of 1000 or
      // more gives an empty list.
      for (let i = start; i < Math.min(COMMENTS, start + count); i++)
        comments.push(comment(100000 + COMMENTS - i, { floor: COMMENTS - i, uid: commenters[i % 4].uid }));
      return fulfillJson(route, {
        status: 1,
        data: { choice: post(1001), comments, replys: [], users: commenters },
      });
    });
    await page.goto(pages.stack.appUrl);
    await page.getByTestId('main-scene').waitFor({ timeout: 20000 });
    await page.evaluate(() => window.appBench.open('CommentScene', { choiceID: 1001, uid: 88 }));
    await page.locator('[data-testid="comment-scene"] [data-testid^="comment-1"]').first().waitFor();
    // There is no warm-up here: the first figures hold just the rows drawn on opening, and the
    // thread is still open for the second snapshot.
    const first = await snapshot(page, cdp);
    const run = await scrollInPage(page, {
      within: '[data-testid="comment-scene"]',
      row: '[data-testid^="comment-1"]',
      rowKey: 'data-testid',
      step: 120,
      maxFrames: 3000,
      rows: COMMENTS,
    });
    return [first, await snapshot(page, cdp), run.rowsAtEnd];
  } finally {
    await context.close();
  }
}

async function bareScroll(pages: Pages): Promise<[Snapshot, Snapshot, number]> {
  const { page, context, cdp } = await phone(pages, false);
  try {
    await page.goto(`${pages.bareUrl}?rows=${COMMENTS}`);
    await page.getByTestId('bare-row').first().waitFor();
    const first = await snapshot(page, cdp);
    const run = await scrollInPage(page, {
      within: '#root',
      row: '[data-testid="bare-row"]',
      rowKey: 'data-key',
      step: 120,
      maxFrames: 3000,
      rows: 1,
    });
    return [first, await snapshot(page, cdp), run.rowsAtEnd];
  } finally {
    await context.close();
  }
}

function compare(title: string, app: Snapshot[], bare: Snapshot[], extra = ''): void {
  // Heap is compared as a ratio: app 20 to 30 MiB is 1.50, bare 10 to 12 MiB is 1.20, so app/bare
  // is 1.25. Nodes, listeners and timers are compared as differences, which also work when a count
  // starts at 0.
  const growth = (s: Snapshot[]) => s[1].heap / s[0].heap;
  console.log(`\n${title}`);
  console.log(`  app  after the first: ${show(app[0])}`);
  console.log(`  app  at the end     : ${show(app[1])}`);
  console.log(`  bare after the first: ${show(bare[0])}`);
  console.log(`  bare at the end     : ${show(bare[1])}`);
  console.log(
    `  heap end/first: app ${growth(app).toFixed(2)}, bare ${growth(bare).toFixed(2)}; ratio app/bare ${(growth(app) / growth(bare)).toFixed(2)}` +
      `; nodes end-first: app ${app[1].nodes - app[0].nodes}, bare ${bare[1].nodes - bare[0].nodes}` +
      `; listeners end-first: app ${app[1].listeners - app[0].listeners}, bare ${bare[1].listeners - bare[0].listeners}` +
      `; timers end-first: app ${app[1].timers - app[0].timers}, bare ${bare[1].timers - bare[0].timers}${extra}`,
  );
}

async function main(): Promise<void> {
  const pages = await startPages();
  try {
    const a = await appScreens(pages);
    const b = await bareScreens(pages);
    compare(`open and close ${SCREENS} screens (after ${WARM_UP}, and at the end)`, a, b);
    const [a0, a1, aRows] = await appScroll(pages);
    const [b0, b1, bRows] = await bareScroll(pages);
    compare(
      `scroll a thread of ${COMMENTS} comments (first page, and at the end)`,
      [a0, a1],
      [b0, b1],
      `; rows drawn at the end: app ${aRows}, bare ${bRows}`,
    );
  } finally {
    // Runs after a failed run too, so the started pages and the browser are closed before the
    // error reaches the catch below.
    await pages.close();
    await closeBrowser();
  }
}

main().catch(e => {
  console.error(e);
  process.exitCode = 1;
});
