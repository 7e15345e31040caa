// The shared widgets in a real browser: the pull-to-refresh dragged with a mouse and with a
// finger, the pager swiped both ways, and a look at the top bar.
import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { after, before, test } from 'node:test';
import type { Page } from 'playwright-core';
import { buildPage, closeBrowser, newPhone, repoRoot, screenshot, serveApp, type Stack } from '../harness';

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

async function mouseDrag(page: Page, x0: number, y0: number, x1: number, y1: number) {
  await page.mouse.move(x0, y0);
  await page.mouse.down();
  await page.mouse.move(x1, y1, { steps: 12 });
  await page.mouse.up();
}

async function fingerDrag(page: Page, x0: number, y0: number, x1: number, y1: number) {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: x0, y: y0 }] });
  for (let i = 1; i <= 12; i++) {
    const x = x0 + ((x1 - x0) * i) / 12;
    const y = y0 + ((y1 - y0) * i) / 12;
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y }] });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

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
  await page.waitForTimeout(100);
  assert.equal(await refreshes(page), '刷新次数 2');
  assert.equal(await page.getByText('正在刷新').count(), 0);

  // Scrolled down, a downward drag scrolls back instead of refreshing.
  const list = page.getByTestId('list-view');
  await list.evaluate(el => (el.scrollTop = 600));
  await page.waitForFunction(() => document.querySelector('[data-testid="list-view"]')!.scrollTop >= 600);
  await mouseDrag(page, 180, 200, 180, 420);
  await page.waitForTimeout(100);
  assert.equal(await refreshes(page), '刷新次数 2');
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
  await page.waitForTimeout(100);
  assert.equal(await page.getByTestId('page').textContent(), '当前第3页');
  await fingerDrag(page, 60, 300, 320, 300);
  await page.getByText('当前第2页').waitFor();
  await context.close();
});
