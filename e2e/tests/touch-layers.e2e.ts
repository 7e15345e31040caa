// Layers, toasts and requests under a person's taps: a backdrop tapped closes its sheet and
// presses nothing under it, toasts wait their turn, an outside login left by "取消" ends its wait,
// a hung request holds back no later one, one tap sends one request, the SMS code field stays in
// place and the explore tab's cover page comes back at full size.
import assert from 'node:assert/strict';
import { test } from 'node:test';
import type { Locator, Page } from 'playwright-core';
import {
  back,
  fingerDrag,
  loginData88,
  newPhone,
  openApp,
  screenshot,
  settled,
  stackForFile,
  tap,
  tapOver,
  typeInto,
  waitForRequest,
  type Stack,
} from '../harness';

let stack: Stack;
stackForFile(s => (stack = s));

/** A finger held on the element until `shown` is drawn, then lifted: a long press. */
async function longPress(target: Locator, shown: Locator) {
  const page = target.page();
  const b = await target.boundingBox();
  assert.ok(b);
  const point = { x: b.x + b.width / 2, y: b.y + b.height / 2 };
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [point] });
  await shown.waitFor();
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/** A finger's tap at a point of the screen (a drag that does not move). */
const tapPoint = (page: Page, x: number, y: number) => fingerDrag(page, x, y, x, y);

/** "我的" as a visitor opens the login screen; member 88's number and password are typed in. */
async function loginTyped(page: Page): Promise<Locator> {
  await tap(page.getByTestId('tab-my'));
  await settled(page, 'login-scene');
  const scene = page.getByTestId('login-scene');
  await typeInto(scene.getByTestId('phone-field').locator('input'), '13800000088');
  await typeInto(scene.getByTestId('password-field').locator('input'), 'pass88');
  return scene;
}

/** Two frames drawn, so what a tap set going has had its turn. */
const frames = (page: Page) =>
  page.evaluate(() => new Promise(done => requestAnimationFrame(() => requestAnimationFrame(done))));

test('the delete sheet tapped on its backdrop over the avatar closes and opens no profile editor', async () => {
  stack.reset();
  const { page, context } = await newPhone(stack, { store: { loginData: loginData88 } });
  await openApp(page, stack);
  await tap(page.getByTestId('tab-my'));
  const head = page.getByTestId('member-head-button');
  await head.waitFor();
  const h = await head.boundingBox();
  assert.ok(h);
  await longPress(page.getByTestId('vote-cell-0'), page.getByTestId('delete-sheet'));
  await tapPoint(page, h.x + h.width / 2, h.y + h.height / 2);
  await page.getByTestId('delete-sheet').waitFor({ state: 'detached' });
  await frames(page);
  assert.equal(await page.getByTestId('editor-scene').count(), 0, 'the tap did not reach the avatar');
  await context.close();
});

test('toasts use most of the width, break only between words, and come one after another', async () => {
  stack.reset();
  const { page, context } = await newPhone(stack);
  await openApp(page, stack);
  const scene = await loginTyped(page);
  await stack.server.fault({ target: '/setLoginDay', kind: 'status', status: 2, data: '' });
  await tap(scene.getByTestId('login-button'));
  const first = page.getByTestId('toast').getByText('登录成功', { exact: true });
  await first.waitFor();
  const second = page.getByTestId('toast').getByText('手机用户每天首次登录磁场额外+1', { exact: true });
  // It waits while the first shows, then shows on its own on one line.
  assert.equal(await second.isVisible(), false);
  await second.waitFor();
  assert.equal(await first.count(), 0);
  const box = await second.boundingBox();
  assert.ok(box);
  assert.ok(box.height < 40, `one line, not ${box.height}px`);
  await screenshot(page, 'touch-toast');
  await context.close();
});

for (const kit of ['wx', 'weibo'] as const) {
  test(`"取消" in the ${kit} sheet ends the login screen's wait`, async () => {
    stack.reset();
    const { page, context } = await newPhone(stack);
    await openApp(page, stack);
    await tap(page.getByTestId('tab-my'));
    await settled(page, 'login-scene');
    await tap(page.getByTestId(`login-${kit}`));
    await tap(page.getByTestId('kit-auth-cancel'));
    await page.getByTestId('login-scene').getByTestId('spinner').waitFor({ state: 'detached' });
    await tap(page.getByTestId(`login-${kit}`));
    await page.getByTestId('kit-auth-sheet').waitFor();
    await context.close();
  });
}

test('a hung request holds back no later one of the same address', async () => {
  stack.reset();
  const { page, context } = await newPhone(stack);
  await openApp(page, stack);
  const scene = await loginTyped(page);
  await stack.server.fault({ target: '/login', kind: 'hang' });
  await tap(scene.getByTestId('login-button'));
  await waitForRequest(stack, e => e.endpoint === '/login');
  // The busy overlay takes a tap over the link under it, which opens nothing.
  await tapOver(scene.getByTestId('spinner'), scene.getByText('快速注册'));
  await frames(page);
  assert.equal(await page.getByTestId('register-scene').count(), 0, 'the tap did not reach the link');
  await back(page);
  await loginTyped(page);
  await tap(scene.getByTestId('login-button'));
  // Well before the browser's cache lock would let it go.
  await waitForRequest(stack, e => e.endpoint === '/login' && e.status === 1, 8000);
  await context.close();
});

test('two quick taps on "获取验证码" ask for one code; the code field keeps its place after a tap', async () => {
  stack.reset();
  const { page, context } = await newPhone(stack);
  await openApp(page, stack);
  await tap(page.getByTestId('tab-my'));
  await settled(page, 'login-scene');
  await tap(page.getByText('快速注册'));
  await settled(page, 'register-scene');
  const scene = page.getByTestId('register-scene');
  await typeInto(scene.getByTestId('phone-field').locator('input'), '13912345671');
  const code = scene.getByTestId('code-field');
  const iconLeft = () =>
    code
      .locator('img')
      .first()
      .evaluate(el => el.getBoundingClientRect().left);
  const before = await iconLeft();
  // The field fits inside its rounded box: one wider than the box (its text's own width) gets
  // scrolled into view by the browser when it takes the focus, shifting the icon out.
  const [field, box] = await Promise.all([code.locator('input').boundingBox(), code.boundingBox()]);
  assert.ok(field && box && field.x + field.width <= box.x + box.width, 'the field ends inside its box');
  await typeInto(code.locator('input'), '123456');
  assert.equal(await iconLeft(), before, 'the icon stays where it was');
  assert.equal(await code.evaluate(el => el.scrollLeft), 0);
  const b = await scene.getByTestId('code-button').boundingBox();
  assert.ok(b);
  await tapPoint(page, b.x + b.width / 2, b.y + b.height / 2);
  await tapPoint(page, b.x + b.width / 2, b.y + b.height / 2);
  await waitForRequest(stack, e => e.url.includes('/outside/sms/apply'));
  await scene.getByTestId('code-wait').waitFor();
  assert.equal(stack.log().filter(e => e.url.includes('/outside/sms/reapply')).length, 0);
  await screenshot(page, 'touch-sms-code');
  await context.close();
});

test('the cover page of the explore tab is at full size after "随便逛逛"', async () => {
  stack.reset();
  const { page, context } = await newPhone(stack);
  await openApp(page, stack);
  await page.getByTestId('mission-topic').waitFor();
  // Up to the first question, then to the login screen and back by "随便逛逛".
  await fingerDrag(page, 180, 500, 180, 150);
  await page.waitForFunction(() => {
    const t = document.querySelector('[data-testid="mission-topic"]');
    return !t || t.getBoundingClientRect().bottom <= 200;
  });
  await tap(page.getByTestId('tab-my'));
  await settled(page, 'login-scene');
  await tap(page.getByText('随便逛逛'));
  await page.getByTestId('login-scene').waitFor({ state: 'detached' });
  await page.waitForFunction(() => {
    const t = document.querySelector('[data-testid="mission-topic"]');
    if (!t) return false;
    const r = t.getBoundingClientRect();
    return r.top >= 0 && r.width === window.innerWidth;
  });
  await screenshot(page, 'touch-cover');
  await context.close();
});

test('a tab page out of sight takes no tap: "粉丝" on the me tab opens the fans, not the hidden carousel under it', async () => {
  stack.reset();
  const { page, context } = await newPhone(stack, { store: { loginData: loginData88 } });
  await openApp(page, stack);
  // The discover page draws its carousel, whose dots take touches of their own.
  await tap(page.getByTestId('tab-find'));
  await page.getByTestId('banner-dot-1').waitFor();
  await tap(page.getByTestId('tab-my'));
  const fans = page.getByTestId('my-scene').getByTestId('count-followed');
  await fans.getByText('2', { exact: true }).waitFor();
  await tap(fans);
  await settled(page, 'follow-scene');
  await page.getByTestId('follow-scene').getByTestId('toolbar-title').getByText('我的粉丝').waitFor();
  await context.close();
});
