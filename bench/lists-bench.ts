// List benchmark: scrolls the app's longest lists to their end, one step per frame, next to the
// same scroll of a bare react-native-web list of as many rows, and prints the median and 95th
// percentile frame times, their ratios, and how many rows were drawn at once.
// Usage: npm run bench:lists [-- --runs 1]
import type { Page, Route } from 'playwright-core';
import { closeBrowser, loginData88, newPhone } from '../e2e/harness';
import { comment, post, user } from '../tests/commentThreads';
import { median, percentile, scrollInPage, startPages, type ScrollPlan, type ScrollRun } from './scroll';

const args = process.argv.slice(2);
const runsArg = args.indexOf('--runs');
const RUNS = Math.max(1, Number(runsArg >= 0 ? args[runsArg + 1] : 1) || 1);
const STEP = 90;
const MAX_FRAMES = 3000;

interface ListCase {
  name: string;
  rows: number;
  /** Opens the list in the app page (logged in as member 88) and answers its requests. */
  open(page: Page, pictures: string): Promise<void>;
  plan: Omit<ScrollPlan, 'step' | 'maxFrames' | 'rows'>;
}

const json = (route: Route, body: unknown) =>
  route.fulfill({
    status: 200,
    contentType: 'application/json',
    headers: { 'Access-Control-Allow-Origin': '*' },
    body: JSON.stringify(body),
  });

/** The last two path values of a paged request: start and count. */
function pageOf(url: string): [number, number] {
  const parts = new URL(url).pathname.split('/');
  return [Number(parts[parts.length - 2]) || 0, Number(parts[parts.length - 1]) || 10];
}

const COMMENTS = 1000;
const THREAD_POST = 1001;
const commenters = [user(77, '小红'), user(66, '阿强'), user(99, '管理员'), user(88, '小明')];

const NOTICES = 1000;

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
        return json(route, {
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
    plan: {
      within: '[data-testid="comment-scene"]',
      row: '[data-testid^="comment-1"]',
      rowKey: 'data-testid',
    },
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
        return json(route, {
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
    plan: { within: '[data-testid="notice-scene"]', row: '[data-testid="notice-text"]', rowKey: 'text' },
  },
];

async function appRun(
  pages: Awaited<ReturnType<typeof startPages>>,
  c: ListCase,
): Promise<ScrollRun & { seen: number }> {
  pages.stack.reset();
  const { page, context } = await newPhone(pages.stack, { store: { loginData: loginData88 } });
  try {
    await page.goto(pages.stack.appUrl);
    await page.getByTestId('main-scene').waitFor({ timeout: 20000 });
    // The posts' pictures are the stand-in's, as real posts' pictures are loadable.
    await c.open(page, `${pages.stack.server.url}/outside/cloud/files`);
    return await scrollInPage(page, { ...c.plan, step: STEP, maxFrames: MAX_FRAMES, rows: c.rows });
  } finally {
    await context.close();
  }
}

async function bareRun(
  pages: Awaited<ReturnType<typeof startPages>>,
  rows: number,
): Promise<ScrollRun & { seen: number }> {
  const { page, context } = await newPhone(pages.stack);
  try {
    await page.goto(`${pages.bareUrl}?rows=${rows}`);
    await page.getByTestId('bare-row').first().waitFor();
    return await scrollInPage(page, {
      within: '#root',
      row: '[data-testid="bare-row"]',
      rowKey: 'data-key',
      step: STEP,
      maxFrames: MAX_FRAMES,
      rows: 1,
    });
  } finally {
    await context.close();
  }
}

const f1 = (x: number) => x.toFixed(1);

async function main(): Promise<void> {
  const pages = await startPages();
  try {
    for (const c of cases) {
      const app: ScrollRun[] = [];
      const bare: ScrollRun[] = [];
      for (let i = 0; i < RUNS; i++) {
        app.push(await appRun(pages, c));
        bare.push(await bareRun(pages, c.rows));
      }
      const af = app.flatMap(r => r.frames);
      const bf = bare.flatMap(r => r.frames);
      const [am, ap, bm, bp] = [median(af), percentile(af, 95), median(bf), percentile(bf, 95)];
      console.log(`\n${c.name} (${RUNS} runs of each, ${STEP} px a frame)`);
      console.log(
        `  app : frames ${af.length}, median ${f1(am)} ms, p95 ${f1(ap)} ms, rows drawn at the end ${app.map(r => r.rowsAtEnd).join('/')}, at most ${Math.max(...app.map(r => r.rowsMax))}, scrolled ${app.map(r => r.scrolled.toFixed(0)).join('/')} px`,
      );
      console.log(
        `  bare: frames ${bf.length}, median ${f1(bm)} ms, p95 ${f1(bp)} ms, rows drawn at the end ${bare.map(r => r.rowsAtEnd).join('/')}, at most ${Math.max(...bare.map(r => r.rowsMax))}, scrolled ${bare.map(r => r.scrolled.toFixed(0)).join('/')} px`,
      );
      console.log(`  ratio app/bare: median ${(am / bm).toFixed(2)}, p95 ${(ap / bp).toFixed(2)}`);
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
