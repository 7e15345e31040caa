// The shared pieces in the whole app: the tabbed pager under each two-tab header, swiped by mouse
// and by finger, locked, and with four pages; and the clipboard. The screens that use them are not
// all drawn yet, so the test page pushes screens made of them (e2e/pages/shared).
import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { after, before, test } from 'node:test';
import type { Page } from 'playwright-core';
// The page's hooks (window.shared) are typed in the page itself.
import type {} from '../pages/shared/main';
import {
  buildPage,
  closeBrowser,
  fingerDrag,
  grantClipboard,
  loginData88,
  mouseDrag,
  newPhone,
  readClipboard,
  repoRoot,
  screenshot,
  settled,
  startStack,
  type Stack,
} from '../harness';

let stack: Stack;
let outDir: string;

before(async () => {
  outDir = await buildPage({ root: path.join(repoRoot, 'e2e', 'pages', 'shared') });
  stack = await startStack({ distDir: outDir });
});

after(async () => {
  await closeBrowser();
  await stack?.close();
  if (outDir) fs.rmSync(outDir, { recursive: true, force: true });
});

async function openMain(): Promise<Page> {
  stack.reset();
  const { page } = await newPhone(stack, { store: { loginData: loginData88 } });
  await page.goto(stack.appUrl);
  await page.getByTestId('main-scene').waitFor({ timeout: 15000 });
  return page;
}

/** Left edge of the element with the test id. */
const leftOf = (page: Page, testId: string) =>
  page.getByTestId(testId).evaluate(el => el.getBoundingClientRect().left);

/** Waits until the page with that index fills the screen. */
async function onPage(page: Page, i: number) {
  await page.waitForFunction(i => {
    const el = document.querySelector(`[data-testid="tab-page-${i}"]`);
    return !!el && Math.abs(el.getBoundingClientRect().left) < 0.5;
  }, i);
}

const reports = (page: Page) => page.getByTestId('reports').textContent();
const colour = (page: Page, i: number) =>
  page.getByTestId(`tab-label-${i}`).evaluate(el => getComputedStyle(el.firstElementChild!).color);

test('two pages under the comment inbox header: mouse and finger swipes, label presses, the marker and the back arrow', async () => {
  const page = await openMain();
  await page.evaluate(() => window.shared.openPager({ bar: 'comment' }));
  await settled(page, 'pager-screen');
  await screenshot(page, 'shared-pager-comment-0');
  assert.equal(await colour(page, 0), 'rgb(255, 255, 255)');
  assert.equal(await colour(page, 1), 'rgb(10, 100, 165)');
  // Marker under "收到回复": 338 design pixels from the left on a 360-unit screen.
  assert.ok(Math.abs((await leftOf(page, 'tab-marker')) - 338 / 3) < 0.5);

  // Half-way with the mouse button held: the marker half-way, the labels unchanged.
  await page.mouse.move(300, 400);
  await page.mouse.down();
  await page.mouse.move(290, 400, { steps: 2 });
  await page.mouse.move(110, 400, { steps: 12 });
  const halfway = await leftOf(page, 'tab-marker');
  assert.ok(Math.abs(halfway - (338 + 312 / 2) / 3) < 1, `marker half-way: ${halfway}`);
  assert.equal(await colour(page, 0), 'rgb(255, 255, 255)');
  await screenshot(page, 'shared-pager-comment-halfway');
  await page.mouse.up();
  await onPage(page, 1);
  assert.equal(await colour(page, 1), 'rgb(255, 255, 255)');
  assert.ok(Math.abs((await leftOf(page, 'tab-marker')) - 650 / 3) < 0.5);
  assert.equal(await reports(page), '换页：0→1');
  await screenshot(page, 'shared-pager-comment-1');

  // A finger back to page 0; a mostly vertical finger drag scrolls the page's list instead.
  await fingerDrag(page, 60, 400, 320, 410);
  await onPage(page, 0);
  await fingerDrag(page, 180, 500, 200, 200);
  await page.waitForFunction(() => document.querySelector('[data-testid="demo-page-0"]')!.scrollTop > 100);
  await onPage(page, 0);
  assert.equal(await reports(page), '换页：0→1 1→0');

  // Labels: the other page, then the page shown again (reported again).
  await page.getByText('已发评论').click();
  await onPage(page, 1);
  await page.getByText('已发评论').click();
  await page.waitForFunction(() => document.querySelector('[data-testid="reports"]')!.textContent!.endsWith('1→1'));
  assert.equal(await reports(page), '换页：0→1 1→0 0→1 1→1');

  // The back arrow leaves the two-page screen from page 1.
  const depth = await page.evaluate(() => window.shared.depth());
  await page.getByTestId('tab-bar-back').click();
  await page.waitForFunction(d => window.shared.depth() === d - 1, depth);
  await page.getByTestId('pager-screen').waitFor({ state: 'detached' });
  await page.context().close();
});

test('the search and promotion headers place their labels and marker by their own lengths', async () => {
  const page = await openMain();
  await page.evaluate(() => window.shared.openPager({ bar: 'spread', initialPage: 1 }));
  await settled(page, 'pager-screen');
  await onPage(page, 1);
  // "成功" is the page shown; the marker stands under it: 321 + 346 design pixels.
  assert.equal(await colour(page, 1), 'rgb(255, 255, 255)');
  assert.ok(Math.abs((await leftOf(page, 'tab-marker')) - 667 / 3) < 0.5);
  await screenshot(page, 'shared-pager-spread');
  await mouseDrag(page, 60, 400, 330, 400);
  await onPage(page, 0);
  assert.ok(Math.abs((await leftOf(page, 'tab-marker')) - 321 / 3) < 0.5);
  await page.getByTestId('tab-bar-back').click();
  await page.getByTestId('pager-screen').waitFor({ state: 'detached' });

  await page.evaluate(() => window.shared.openPager({ bar: 'search' }));
  await settled(page, 'pager-screen');
  await page.getByText('搜索话题').click();
  await onPage(page, 1);
  assert.ok(Math.abs((await leftOf(page, 'tab-marker')) - 650 / 3) < 0.5);
  await screenshot(page, 'shared-pager-search');
  await page.context().close();
});

test('four pages are swiped one at a time by mouse and finger; a locked pager changes only by its labels', async () => {
  const page = await openMain();
  await page.evaluate(() => window.shared.openPager({ bar: 'four' }));
  await settled(page, 'pager-screen');
  await mouseDrag(page, 320, 400, 80, 400);
  await onPage(page, 1);
  await fingerDrag(page, 320, 400, 80, 400);
  await onPage(page, 2);
  await fingerDrag(page, 320, 400, 80, 400);
  await onPage(page, 3);
  // Nothing after the last page.
  await mouseDrag(page, 320, 400, 40, 400);
  await page.waitForTimeout(300);
  await onPage(page, 3);
  assert.equal(await reports(page), '换页：0→1 1→2 2→3');
  assert.ok(Math.abs((await leftOf(page, 'four-marker')) - 270) < 0.5);
  await screenshot(page, 'shared-pager-four');
  // The back key leaves it.
  await page.keyboard.press('Escape');
  await page.getByTestId('pager-screen').waitFor({ state: 'detached' });

  await page.evaluate(() => window.shared.openPager({ bar: 'four', locked: true }));
  await settled(page, 'pager-screen');
  await mouseDrag(page, 320, 400, 40, 400);
  await fingerDrag(page, 320, 400, 40, 400);
  await page.waitForTimeout(300);
  await onPage(page, 0);
  assert.equal(await reports(page), '换页：无');
  await page.getByTestId('pager-screen').getByText('关注', { exact: true }).click();
  await onPage(page, 2);
  assert.equal(await reports(page), '换页：0→2');
  await page.context().close();
});

test('the clipboard takes the text the member copies, and the toast says so', async () => {
  const page = await openMain();
  await grantClipboard(page.context(), stack.appUrl);
  const link = `${stack.server.url}/glapp/sharedVote/1001`;
  await page.evaluate(t => window.shared.openCopy(t), link);
  await settled(page, 'copy-screen');
  await page.getByTestId('copy').click();
  await page.getByTestId('toast').getByText('内容已复制到粘贴板').waitFor();
  await page.getByTestId('copy-done').getByText('已写入').waitFor();
  assert.equal(await readClipboard(page), link);
  await screenshot(page, 'shared-clipboard');
  await page.context().close();
});
