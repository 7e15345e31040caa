// The shared pieces in the whole app: the tabbed pager under each two-tab header, swiped by mouse
// and by finger, locked, and with four pages; and the clipboard. The screens that use them are not
// all drawn yet, so the test page pushes screens made of them (e2e/pages/shared).
import assert from 'node:assert/strict';
import { test } from 'node:test';
import type { Page } from 'playwright-core';
// The page's hooks (window.shared) are typed in the page itself.
import type {} from '../pages/shared/main';
import {
  back,
  fingerDrag,
  fingerSwipe,
  grantClipboard,
  loginData88,
  mouseDrag,
  newPhone,
  openApp,
  readClipboard,
  screenshot,
  settled,
  stackForFile,
  tap,
  type Stack,
} from '../harness';

let stack: Stack;

stackForFile(s => (stack = s), { page: 'shared' });

async function openMain(): Promise<Page> {
  stack.reset();
  const { page } = await newPhone(stack, { store: { loginData: loginData88 } });
  await openApp(page, stack);
  return page;
}

/** Left edge of the element with the test id. */
const leftOf = (page: Page, testId: string) =>
  page.getByTestId(testId).evaluate(el => el.getBoundingClientRect().left);

/** Waits until the page with that index fills the screen (the pager's, not the home page's beneath). */
async function onPage(page: Page, i: number) {
  await page.waitForFunction(i => {
    const el = document.querySelector(`[data-testid="pager-screen"] [data-testid="tab-page-${i}"]`);
    return !!el && el.getBoundingClientRect().left === 0;
  }, i);
}

/** Lets the page draw two frames, so a slide a drag would have started has moved the pages. */
function twoFrames(page: Page): Promise<unknown> {
  return page.evaluate(() => new Promise(done => requestAnimationFrame(() => requestAnimationFrame(done))));
}

/** Whether the page with that index stands exactly in place. */
const inPlace = (page: Page, i: number) =>
  page.evaluate(
    i =>
      document
        .querySelector(`[data-testid="pager-screen"] [data-testid="tab-page-${i}"]`)
        ?.getBoundingClientRect().left === 0,
    i,
  );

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

  // A finger back to page 0; a mostly vertical finger drag scrolls the page's list instead. The
  // finger rests before it lifts, so no fling goes on under the label presses that follow.
  await fingerDrag(page, 60, 400, 320, 410);
  await onPage(page, 0);
  await fingerSwipe(page, 180, 500, 200, 200);
  await page.waitForFunction(() => document.querySelector('[data-testid="demo-page-0"]')!.scrollTop > 100);
  await onPage(page, 0);
  assert.equal(await reports(page), '换页：0→1 1→0');

  // Labels: the other page, then the page shown again (reported again).
  const sentLabel = page.getByTestId('pager-screen').getByText('已发评论');
  await tap(sentLabel);
  await onPage(page, 1);
  await tap(sentLabel);
  await page.waitForFunction(() =>
    document.querySelector('[data-testid="reports"]')!.textContent!.endsWith('1→1'),
  );
  assert.equal(await reports(page), '换页：0→1 1→0 0→1 1→1');

  // The back arrow leaves the two-page screen from page 1.
  const depth = await page.evaluate(() => window.shared.depth());
  await tap(page.getByTestId('tab-bar-back'));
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
  await tap(page.getByTestId('tab-bar-back'));
  await page.getByTestId('pager-screen').waitFor({ state: 'detached' });

  await page.evaluate(() => window.shared.openPager({ bar: 'search' }));
  await settled(page, 'pager-screen');
  await tap(page.getByTestId('pager-screen').getByText('搜索话题'));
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
  // Nothing after the last page: held past it, the pages stay, and let go, they do not slide.
  await page.mouse.move(320, 400);
  await page.mouse.down();
  await page.mouse.move(40, 400, { steps: 12 });
  assert.ok(await inPlace(page, 3), 'the last page stays under the mouse');
  await page.mouse.up();
  await twoFrames(page);
  assert.ok(await inPlace(page, 3), 'the last page stays after the release');
  assert.equal(await reports(page), '换页：0→1 1→2 2→3');
  assert.ok(Math.abs((await leftOf(page, 'four-marker')) - 270) < 0.5);
  await screenshot(page, 'shared-pager-four');
  // The back key leaves it.
  await back(page);
  await page.getByTestId('pager-screen').waitFor({ state: 'detached' });

  await page.evaluate(() => window.shared.openPager({ bar: 'four', locked: true }));
  await settled(page, 'pager-screen');
  await page.mouse.move(320, 400);
  await page.mouse.down();
  await page.mouse.move(40, 400, { steps: 12 });
  assert.ok(await inPlace(page, 0), 'a locked pager does not follow the mouse');
  await page.mouse.up();
  await fingerSwipe(page, 320, 400, 40, 400);
  await twoFrames(page);
  assert.ok(await inPlace(page, 0), 'nor the finger');
  assert.equal(await reports(page), '换页：无');
  await tap(page.getByTestId('pager-screen').getByText('关注', { exact: true }));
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
  await tap(page.getByTestId('copy'));
  await page.getByTestId('toast').getByText('内容已复制到粘贴板').waitFor();
  await page.getByTestId('copy-done').getByText('已写入').waitFor();
  assert.equal(await readClipboard(page), link);
  await screenshot(page, 'shared-clipboard');
  await page.context().close();
});

const member = (uid: number, name: string, signing: string, extra: Record<string, unknown> = {}) => ({
  uid,
  name,
  signing,
  headName: '',
  pole: 0,
  lv: 3,
  followingCount: 0,
  followedCount: 0,
  badgeCount: 0,
  adminType: 1,
  authentication: 0,
  isPhoneCheckd: 1,
  faceScore: 0,
  activityDoyen: 0,
  isMyFollowing: 0,
  ...extra,
});

test('member rows: follow and unfollow through the stand-in, the member page agrees, the own row opens the me page', async () => {
  const page = await openMain();
  const users = [
    member(77, '小红', '队长在此', { adminType: 2, lv: 5 }),
    member(99, '管理员', '', { adminType: 5, lv: 9, authentication: 1 }),
    member(88, '小明', '今天也要投票', { headName: `${stack.server.url}/outside/cloud/files/head88.png` }),
  ];
  await page.evaluate(u => window.shared.openMembers(u, '小'), users);
  await settled(page, 'members-screen');
  const rows = page.getByTestId('follow-row');
  await rows.first().waitFor();
  assert.equal(await rows.count(), 3);
  // "小" in red at the start of both names that hold it.
  const red = await page.evaluate(() =>
    [...document.querySelectorAll('[data-testid="follow-row-name"] *')]
      .filter(n => getComputedStyle(n).color === 'rgb(255, 0, 0)')
      .map(n => n.textContent),
  );
  assert.deepEqual(red, ['小', '小']);
  await screenshot(page, 'shared-follow-rows');

  const row77 = rows.nth(0);
  await tap(row77.getByText('关注', { exact: true }));
  await page.getByTestId('toast').getByText('关注成功').waitFor();
  await row77.getByText('取消关注', { exact: true }).waitFor();
  const hit = stack.requests('/follow');
  assert.equal(hit.length, 1);
  assert.equal(hit[0].accepted, true);
  assert.equal(hit[0].status, 1);
  await screenshot(page, 'shared-follow-followed');

  // The member page of 77 says the same.
  await tap(row77.getByTestId('follow-row-head'));
  await settled(page, 'userinfo-scene');
  await page.getByText('-取消关注').waitFor();
  await back(page);
  await page.getByTestId('userinfo-scene').waitFor({ state: 'detached' });

  await tap(row77.getByText('取消关注', { exact: true }));
  await page.getByTestId('toast').getByText('已取消关注').waitFor();
  await row77.getByText('关注', { exact: true }).waitFor();

  // The own row has its button too; the stand-in refuses, the button stays.
  const own = rows.nth(2);
  await tap(own.getByText('关注', { exact: true }));
  await page.getByTestId('toast').getByText('不能关注自己').waitFor();
  assert.equal(await own.getByTestId('follow-button').textContent(), '关注');
  // The me page is already mounted in the main screen; the own row pushes another one.
  const mePages = await page.getByTestId('my-scene').count();
  await tap(own.getByText('明'));
  await page.waitForFunction(
    n => document.querySelectorAll('[data-testid="my-scene"]').length === n + 1,
    mePages,
  );
  await page.waitForFunction(() => window.shared.depth() === 3);
  await page.waitForFunction(() => {
    const pages = document.querySelectorAll('[data-testid="my-scene"]');
    return pages[pages.length - 1].getBoundingClientRect().left === 0;
  });
  await screenshot(page, 'shared-follow-own-me-page');
  await page.context().close();
});
