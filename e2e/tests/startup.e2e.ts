import assert from 'node:assert/strict';
import { beforeEach, test } from 'node:test';
import type { Page } from 'playwright-core';
import {
  back,
  loginData88,
  newPhone,
  screenshot,
  settled,
  stackForFile,
  tap,
  waitForRequest,
  type Stack,
  mainScreenShown,
} from '../harness';

/** Short enough to keep the fault cases quick, far above what a healthy start needs. */
const STARTUP_WAIT_MS = 1500;

let stack: Stack;

stackForFile(s => (stack = s), { settings: { startupWaitMs: STARTUP_WAIT_MS } });

beforeEach(() => stack.reset());

/** Records, once the page has been parsed, whether the page's own splash covered it. */
async function watchSplash(page: Page) {
  await page.addInitScript(() => {
    document.addEventListener('DOMContentLoaded', () => {
      const el = document.getElementById('splash');
      (window as any).__splashAtLoad =
        !!el && el.dataset.state === 'shown' && getComputedStyle(el).display !== 'none';
    });
  });
}

function raw(prefix: string) {
  return stack.log().filter(e => e.url.startsWith(prefix));
}

test('a cold start shows the splash, then the main tab screen; a visitor sends no daily login or device platform', async () => {
  const { page, context } = await newPhone(stack);
  await watchSplash(page);
  await page.goto(stack.appUrl);
  await mainScreenShown(page);
  assert.equal(await page.evaluate(() => (window as any).__splashAtLoad), true);
  await screenshot(page, 'startup-main');

  assert.equal(stack.requests('/getTimestamp').length, 1);
  assert.equal(stack.requests('/setLoginDay').length, 0);
  assert.equal(stack.requests('/setDevicePlatform').length, 0);
  assert.equal(raw('/outside/ads/ads.json').length, 1);
  assert.equal(raw('/outside/ads/api/2/1').length, 1);
  await context.close();
});

test('with a stored login record and guide flag the daily login is sent and its status 2 shows the bonus toast', async () => {
  const { page, context } = await newPhone(stack, { store: { guideParams: false, loginData: loginData88 } });
  await page.goto(stack.appUrl);
  await mainScreenShown(page);
  await page.getByText('手机用户每天首次登录磁场额外+1').waitFor({ state: 'visible' });

  const day = stack.requests('/setLoginDay');
  assert.equal(day.length, 1);
  assert.equal(day[0].accepted, true);
  assert.equal(day[0].uid, 88);
  assert.equal(day[0].status, 2);
  // The device platform closes the chain, after this run's time answer.
  const platform = await waitForRequest(stack, e => e.endpoint === '/setDevicePlatform');
  assert.equal(platform.accepted, true);
  assert.equal(platform.uid, 88);
  assert.ok(platform.seq > stack.requests('/getTimestamp')[0].seq);
  assert.ok(day[0].seq < stack.requests('/getTimestamp')[0].seq);
  await context.close();
});

test('the back key on the main screen warns first, a second press within 3000 ms leaves the app, and a press on the closed page opens it again', async () => {
  const { page, context } = await newPhone(stack);
  await page.goto(stack.appUrl);
  await mainScreenShown(page);
  // A member has touched the page before pressing back. "首页" on the home page reloads its
  // current feed, so the count starts once that request has gone out.
  const seqBefore = stack.log().at(-1)?.seq ?? 0;
  await tap(page.getByTestId('tab-home'));
  await waitForRequest(stack, e => e.endpoint === '/getMission' && e.seq > seqBefore);
  const sentBefore = stack.log().length;

  await back(page);
  const hint = page.getByText('再按一次退出社区');
  await hint.waitFor({ state: 'visible' });
  assert.equal(await page.getByTestId('app-exited').count(), 0);
  await page.getByTestId('tab-my').getByText('我的', { exact: true }).waitFor();

  await back(page);
  await page.getByTestId('app-exited').waitFor({ state: 'visible' });
  assert.equal(await page.getByTestId('app-exited').textContent(), '已退出轻触重新打开');
  assert.equal(await page.locator('#root').isVisible(), false);
  await screenshot(page, 'startup-exited');
  // The key itself asks nothing of the server.
  assert.equal(stack.log().length, sentBefore);

  // As a press on the app's icon would, a press anywhere on the closed page starts the app anew.
  const timeAsked = stack.requests('/getTimestamp').length;
  const reopened = page.waitForEvent('load');
  await tap(page.getByTestId('app-exited'));
  await reopened;
  await mainScreenShown(page);
  assert.equal(await page.getByTestId('app-exited').count(), 0);
  assert.equal(stack.requests('/getTimestamp').length, timeAsked + 1);
  await screenshot(page, 'startup-reopened');
  // The reopened app keeps the back-key rule.
  await back(page);
  await page.getByText('再按一次退出社区').waitFor({ state: 'visible' });
  await context.close();
});

test('a screen pushed over the main screen slides in, and the back key pops it instead of leaving', async () => {
  const { page, context } = await newPhone(stack);
  await page.goto(stack.appUrl);
  await mainScreenShown(page);
  // A visitor's "发布" opens the login screen on the stack.
  await tap(page.getByTestId('tab-publish'));
  await settled(page, 'login-scene');
  const title = page.getByText('登录', { exact: true }).first();
  // Once it has slid in, the main screen below is kept but no longer drawn.
  await page.waitForFunction(() => {
    const boxes = [...document.querySelectorAll('#root [aria-hidden="true"]')];
    return boxes.some(b => getComputedStyle(b).visibility === 'hidden' && b.textContent?.includes('首页'));
  });
  await screenshot(page, 'startup-pushed');

  await back(page);
  await title.waitFor({ state: 'hidden' });
  await page.getByTestId('tab-my').getByText('我的', { exact: true }).waitFor();
  assert.equal(await page.getByText('再按一次退出社区').count(), 0);
  assert.equal(await page.getByTestId('app-exited').count(), 0);
  await context.close();
});

test('a failing ad index still ends start-up', async () => {
  stack.fault({ target: '/outside/ads/ads.json', kind: 'http500' });
  const { page, context } = await newPhone(stack);
  await page.goto(stack.appUrl);
  await mainScreenShown(page);
  const index = raw('/outside/ads/ads.json');
  assert.equal(index.length, 1);
  assert.equal(index[0].fault, 'http500');
  assert.equal(raw('/outside/ads/api/').length, 0);
  await context.close();
});

test('a time request that is never answered still ends start-up, after the wait', async () => {
  stack.fault({ target: '/getTimestamp', kind: 'hang' });
  const { page, context } = await newPhone(stack);
  await page.goto(stack.appUrl);
  await waitForRequest(stack, e => e.endpoint === '/getTimestamp');
  // Still behind the splash while the time request waits.
  assert.equal(await page.locator('#splash').isVisible(), true);
  await screenshot(page, 'startup-splash');
  await mainScreenShown(page);

  const time = stack.requests('/getTimestamp');
  assert.equal(time.length, 1);
  assert.equal(time[0].fault, 'hang');
  // The chain went on to the hot update after giving up on the time.
  const manifest = await waitForRequest(stack, e => e.url.startsWith('/update/'));
  assert.ok(manifest.seq > time[0].seq);
  await context.close();
});
