// The shared widgets in a real browser: the pull-to-refresh dragged with a mouse and with a
// finger, the pager swiped both ways, and a look at the top bar.
import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { after, before, test } from 'node:test';
import type { Page } from 'playwright-core';
import {
  buildPage,
  closeBrowser,
  fingerDrag,
  mouseDrag,
  newPhone,
  repoRoot,
  screenshot,
  serveApp,
  type Stack,
} from '../harness';

let app: { url: string; close(): Promise<void> };
let outDir: string;

before(async () => {
  outDir = await buildPage({ root: path.join(repoRoot, 'e2e', 'pages', 'widgets') });
  app = await serveApp(outDir, () => ({}));
});

after(async () => {
  await closeBrowser();
  await app?.close();
  fs.rmSync(outDir, { recursive: true, force: true });
});

async function phone() {
  // The page needs no stand-in server, only the phone's browser context.
  return newPhone({} as Stack);
}

/** Waits until the pull has been let go and no refresh is running: the band above the rows is gone. */
const pullEnded = (page: Page) => page.getByTestId('pull-indicator').waitFor({ state: 'detached' });

/** The list's scroll offset. */
const offset = (page: Page) => page.getByTestId('list-view').evaluate(el => el.scrollTop);

const refreshes = (page: Page) => page.getByTestId('refreshes').textContent();

test('the pull-to-refresh follows a mouse and a finger, and only from the top of the list', async () => {
  const { page, context } = await phone();
  await page.goto(app.url);
  await page.getByText('初始 第1行').waitFor();

  await mouseDrag(page, 180, 200, 180, 420);
  await page.getByText('正在刷新').waitFor();
  await screenshot(page, 'widgets-refreshing');
  assert.equal(await refreshes(page), '刷新次数 1');
  // The next setDataSource ends the indicator and shows the new rows.
  await page.getByText('刷新1 第1行').waitFor();
  await page.getByText('正在刷新').waitFor({ state: 'detached' });

  await fingerDrag(page, 180, 200, 180, 440);
  await page.getByText('刷新2 第1行').waitFor();
  assert.equal(await refreshes(page), '刷新次数 2');

  // A short pull springs back without refreshing.
  await mouseDrag(page, 180, 200, 180, 240);
  await pullEnded(page);
  assert.equal(await refreshes(page), '刷新次数 2');
  assert.equal(await page.getByText('正在刷新').count(), 0);

  // Scrolled down (by the wheel), a downward drag of the mouse or a finger refreshes nothing; the
  // finger's drag scrolls the list back.
  await page.mouse.move(180, 400);
  await page.mouse.wheel(0, 600);
  await page.waitForFunction(() => document.querySelector('[data-testid="list-view"]')!.scrollTop >= 600);
  await mouseDrag(page, 180, 200, 180, 420);
  await pullEnded(page);
  assert.equal(await refreshes(page), '刷新次数 2');
  const scrolled = await offset(page);
  await fingerDrag(page, 180, 200, 180, 420);
  await page.waitForFunction(
    from => document.querySelector('[data-testid="list-view"]')!.scrollTop < from - 100,
    scrolled,
  );
  await pullEnded(page);
  assert.equal(await refreshes(page), '刷新次数 2');
  assert.ok((await offset(page)) > 0, 'still short of the top');
  await context.close();
});

test('the top bar draws its Chinese title, right button and marks', async () => {
  const { page, context } = await phone();
  await page.goto(app.url);
  await page.getByText('好友列表').waitFor();
  await page.getByText('LV.12').waitFor();
  const bar = await page.getByTestId('toolbar').boundingBox();
  assert.equal(Math.round(bar!.height), 76);
  // The marks stand right after the centred title once it has been measured.
  await page.waitForFunction(() => {
    const title = document.querySelector('[data-testid="toolbar-title"]')!.getBoundingClientRect();
    const marks = document.querySelector('[data-testid="right-logo"]')!.getBoundingClientRect();
    return Math.abs(marks.left - (title.right + 20 / 3)) < 2;
  });
  await screenshot(page, 'widgets-toolbar');
  await context.close();
});

/** Waits until the pager's pages stand still on the screen, one of them filling it. */
async function pagerRests(page: Page): Promise<void> {
  await page.waitForFunction(() => {
    const w = window as unknown as { __pagesAt?: string };
    const lefts = ['第1页', '第2页', '第3页'].map(
      t =>
        [...document.querySelectorAll('div')]
          .find(d => d.textContent === t && d.children.length === 0)
          ?.parentElement?.getBoundingClientRect().left,
    );
    const now = lefts.join(',');
    const before = w.__pagesAt;
    w.__pagesAt = now;
    return now === before && lefts.includes(0);
  });
}

test('the pager turns with a mouse swipe and a finger swipe, and reports the page', async () => {
  const { page, context } = await phone();
  await page.goto(app.url + '?view=pager');
  await page.getByText('当前第1页').waitFor();
  await mouseDrag(page, 300, 300, 80, 310);
  await page.getByText('当前第2页').waitFor();
  await fingerDrag(page, 300, 300, 60, 300);
  await page.getByText('当前第3页').waitFor();
  // Past the last page nothing turns.
  await mouseDrag(page, 300, 300, 40, 300);
  await pagerRests(page);
  assert.equal(await page.getByTestId('page').textContent(), '当前第3页');
  await fingerDrag(page, 60, 300, 320, 300);
  await page.getByText('当前第2页').waitFor();
  await context.close();
});
