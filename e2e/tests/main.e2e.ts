import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import type { Page } from 'playwright-core';
import {
  closeBrowser,
  loginData88,
  newPhone,
  screenshot,
  settled,
  startStack,
  waitForRequest,
  type Stack,
} from '../harness';

let stack: Stack;
before(async () => {
  stack = await startStack();
});
after(async () => {
  await closeBrowser();
  await stack.close();
});

const TABS = ['首页', '发现', '发布', '消息', '我的'];

async function openMain(page: Page) {
  await page.goto(stack.appUrl);
  await page.getByTestId('main-scene').waitFor({ timeout: 15000 });
}

async function setUnread(uid: number, body: Record<string, unknown>) {
  const res = await fetch(`${stack.server.url}/outside/test/unread`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ uid, ...body }),
  });
  assert.equal(res.status, 200);
}

test('the main screen shows its five tabs', async () => {
  stack.reset();
  const { page, context } = await newPhone(stack);
  await openMain(page);
  for (const [i, t] of TABS.entries()) {
    const box = await page
      .getByTestId(['tab-home', 'tab-find', 'tab-publish', 'tab-msg', 'tab-my'][i])
      .boundingBox();
    assert.ok(box, t);
    await page
      .getByTestId(['tab-home', 'tab-find', 'tab-publish', 'tab-msg', 'tab-my'][i])
      .getByText(t)
      .waitFor();
    // The bar runs along the bottom of the 640-high screen.
    assert.ok(box.y + box.height > 600, `${t} sits at the bottom`);
  }
  await screenshot(page, 'main-tabs');
  await context.close();
});

test('a visitor pressing "我的" is sent to the login screen; the back key brings the home page back', async () => {
  stack.reset();
  const { page, context } = await newPhone(stack);
  await openMain(page);
  await page.getByTestId('vote-scene').getByText('话题加载中').waitFor();
  await page.getByTestId('tab-my').click();
  await page.getByTestId('toast').getByText('请先登录').waitFor();
  await page.getByTestId('login-scene').waitFor();
  await page.getByPlaceholder('请输入手机号').waitFor();
  await settled(page, 'login-scene');
  await page.getByTestId('login-scene').getByTestId('toolbar-title').getByText('登录').waitFor();
  // The top bar: 76 high, the back arrow's top 40 above its bottom, the title centred on the screen.
  const bar = await page.getByTestId('login-scene').evaluate(scene => {
    const [box, back, title] = ['toolbar', 'toolbar-back', 'toolbar-title'].map(id =>
      scene.querySelector(`[data-testid="${id}"]`)!.getBoundingClientRect(),
    );
    return { height: box.height, back: back.top, middle: (title.left + title.right) / 2 };
  });
  assert.equal(Math.round(bar.height), 76);
  assert.ok(Math.abs(bar.back - 36) < 0.5, `back arrow top ${bar.back}`);
  assert.ok(Math.abs(bar.middle - 180) < 0.5, `title middle ${bar.middle}`);
  await screenshot(page, 'main-login-pushed');
  // No member: the gate sent nothing for "me".
  assert.equal(stack.requests('/getUserInfo').length, 0);

  await page.keyboard.press('Escape');
  await page.getByTestId('login-scene').waitFor({ state: 'detached' });
  // "reloadMainScene" brings the member back to the home page (what it does to the feeds the unit
  // tests of the main screen hold).
  await page.getByTestId('vote-scene').getByText('话题加载中').waitFor();
  assert.equal(await page.getByTestId('page-votePage').evaluate(el => getComputedStyle(el).opacity), '1');
  await context.close();
});

test('the unread poll lights the red dot of "消息" for a logged-in member', async () => {
  stack.reset();
  await setUnread(88, { notice: 2, has: true });
  const { page, context } = await newPhone(stack, { store: { loginData: loginData88 } });
  await openMain(page);
  const hit = await waitForRequest(stack, e => e.endpoint === '/hasUnreadMsg');
  assert.equal(hit.accepted, true);
  assert.equal(hit.uid, 88);
  assert.equal(hit.status, 1);
  await page.getByTestId('tab-msg-reddot').waitFor();

  // The dot: 28/3 across, 11 below the bar's top, its right edge 64/3 right of the tab's middle.
  const geometry = await page.evaluate(() => {
    const [dot, tab] = ['tab-msg-reddot', 'tab-msg'].map(id =>
      document.querySelector(`[data-testid="${id}"]`)!.getBoundingClientRect(),
    );
    return {
      size: [dot.width, dot.height],
      top: dot.top,
      rightOfMiddle: dot.right - (tab.left + tab.right) / 2,
    };
  });
  assert.deepEqual(
    geometry.size.map(v => Math.round(v * 3)),
    [28, 28],
  );
  assert.ok(Math.abs(geometry.top - (640 - 60 + 11)) < 0.5, `dot top ${geometry.top}`);
  assert.ok(Math.abs(geometry.rightOfMiddle - 64 / 3) < 0.5, `dot right ${geometry.rightOfMiddle}`);
  const titleFont = await page
    .getByTestId('tab-msg')
    .getByText('消息')
    .evaluate(el => parseFloat(getComputedStyle(el).fontSize));
  assert.ok(Math.abs(titleFont - 32 / 3) < 0.01, `title font ${titleFont}`);

  // Opening the message page shows the counts; they add up to 2, so the dot stays.
  await page.getByTestId('tab-msg').click();
  await page.getByTestId('msg-count-noticeNum').getByText('2').waitFor();
  await waitForRequest(stack, e => e.endpoint === '/getUnreadMsgCount' && e.status === 1);
  await page.getByTestId('tab-msg-reddot').waitFor();
  await screenshot(page, 'main-unread-dot');
  await context.close();
});

test('pressing "发现" shows the banner ad strip', async () => {
  stack.reset();
  const { page, context } = await newPhone(stack, { store: { loginData: loginData88 } });
  await openMain(page);
  await page.getByTestId('tab-find').click();
  await page.getByTestId('findout-scene').waitFor();
  await page.getByTestId('chance-banner-ad').waitFor();
  assert.equal(await page.getByTestId('page-findPage').evaluate(el => getComputedStyle(el).opacity), '1');
  await screenshot(page, 'main-find-banner');
  await context.close();
});

test('the me page shows the member from the stand-in and opens the settings', async () => {
  stack.reset();
  const { page, context } = await newPhone(stack, { store: { loginData: loginData88 } });
  await openMain(page);
  await page.getByTestId('tab-my').click();
  await page.getByTestId('my-scene').getByText('小明').waitFor();
  const info = await waitForRequest(stack, e => e.endpoint === '/getUserInfo' && e.status === 1);
  assert.equal(info.uid, 88);
  await page.getByTestId('my-scene').getByText('设置').click();
  await page.getByTestId('setting-scene').getByText('已绑定手机').waitFor();
  await page.getByText('13800000088').waitFor();
  await settled(page, 'setting-scene');
  await screenshot(page, 'main-setting-pushed');
  await context.close();
});

test('the settings rows follow the account: an unverified QQ member binds a phone, then logs out', async () => {
  stack.reset();
  const member66 = { uid: 66, name: '阿强', a: 'a-66-session', adminType: 0, isPhoneCheckd: 0, phone: '' };
  const { page, context } = await newPhone(stack, { store: { loginData: member66 } });
  await openMain(page);
  await page.getByTestId('tab-my').click();
  await page.getByTestId('my-scene').getByText('阿强').waitFor();
  await page.getByTestId('my-scene').getByText('设置').click();
  const settings = page.getByTestId('setting-scene');
  await settings.getByText('绑定手机', { exact: true }).waitFor();
  await settled(page, 'setting-scene');
  // A QQ account has no password of its own to change.
  assert.equal(await settings.getByText('账号密码').count(), 0);
  await screenshot(page, 'main-setting-unbound');

  await settings.getByText('绑定手机', { exact: true }).click();
  await page.getByTestId('bindphone-scene').getByTestId('toolbar-title').getByText('手机绑定').waitFor();
  await settled(page, 'bindphone-scene');
  await page.keyboard.press('Escape');
  await page.getByTestId('bindphone-scene').waitFor({ state: 'detached' });

  await settings.getByText('退出登录').click();
  await page.getByTestId('toast').getByText('已退出当前账号').waitFor();
  await page.getByTestId('setting-scene').waitFor({ state: 'detached' });
  // Home is current again, and "me" asks for a login now.
  assert.equal(await page.getByTestId('page-votePage').evaluate(el => getComputedStyle(el).opacity), '1');
  assert.equal(await page.evaluate(() => localStorage.getItem('glimra:loginData')), null);
  await page.getByTestId('tab-my').click();
  await page.getByTestId('login-scene').waitFor();
  await context.close();
});

test('a member with a phone-and-password account opens "账号密码" from the settings', async () => {
  stack.reset();
  const { page, context } = await newPhone(stack, { store: { loginData: loginData88 } });
  await openMain(page);
  await page.getByTestId('tab-my').click();
  await page.getByTestId('my-scene').getByText('设置').click();
  await page.getByTestId('setting-scene').getByText('账号密码').click();
  await page.getByTestId('accountsetting-scene').waitFor();
  await settled(page, 'accountsetting-scene');
  await page.getByTestId('accountsetting-scene').getByTestId('toolbar-title').getByText('账号密码').waitFor();
  await context.close();
});
