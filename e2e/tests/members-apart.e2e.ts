// One phone, two members: what one member saw or did never shows to, or goes out for, the next
// member who logs in on it; and a change the server accepted reaches the screens at once. Logins
// are typed as a person types them; every step is a tap, a key or a wait for what shows.
import assert from 'node:assert/strict';
import { test } from 'node:test';
import type { Page } from 'playwright-core';
import {
  back,
  newPhone,
  openAppTimed,
  screenshot,
  settled,
  stackForFile,
  standInQuiet,
  tap,
  typeInto,
  waitForRequest,
  type Stack,
} from '../harness';

let stack: Stack;
stackForFile(s => (stack = s));

const members = {
  88: { phone: '13800000088', password: 'pass88' },
  77: { phone: '13700000077', password: 'pass77' },
} as const;

const toast = (page: Page, text: string) =>
  page.getByTestId('toast').getByText(text, { exact: true }).first().waitFor();

/** A fresh phone on the main screen, nobody logged in. */
async function visitor(): Promise<Page> {
  const { page } = await newPhone(stack);
  await openAppTimed(page, stack);
  return page;
}

/** On the login screen: the number and the password typed, then "登录"; the screen closes. */
async function typeLogin(page: Page, uid: keyof typeof members): Promise<void> {
  const scene = page.getByTestId('login-scene');
  await typeInto(scene.getByTestId('phone-field').locator('input'), members[uid].phone);
  await typeInto(scene.getByTestId('password-field').locator('input'), members[uid].password);
  await tap(scene.getByTestId('login-button'));
}

/** A visitor presses "我的", which asks for a login, and logs in. */
async function logIn(page: Page, uid: keyof typeof members): Promise<void> {
  await tap(page.getByTestId('tab-my'));
  await settled(page, 'login-scene');
  await typeLogin(page, uid);
  await page.getByTestId('login-scene').waitFor({ state: 'detached' });
}

/** "我的", "设置", "退出当前账号". */
async function logOut(page: Page): Promise<void> {
  await tap(page.getByTestId('tab-my'));
  await tap(page.getByTestId('my-settings'));
  await settled(page, 'setting-scene');
  await tap(page.getByTestId('setting-scene').getByTestId('logout'));
  await toast(page, '已退出当前账号');
  await page.getByTestId('setting-scene').waitFor({ state: 'detached' });
}

/** "首页", the latest button, and the first post drawn. */
async function openLatest(page: Page) {
  await tap(page.getByTestId('tab-home'));
  await tap(page.getByTestId('home-latest'));
  await settled(page, 'latest-scene');
  const first = page.getByTestId('latest-scene').getByTestId('vote-detail').first();
  await first.getByTestId('vote-title').waitFor();
  await page.getByTestId('latest-scene').getByTestId('spinner').waitFor({ state: 'detached' });
  return first;
}

test("the latest posts of member 77 never show member 88's vote: 77 votes there", async () => {
  stack.reset();
  const page = await visitor();
  await logIn(page, 88);
  let first = await openLatest(page);
  const title = await first.getByTestId('vote-title').innerText();
  await tap(first.getByTestId('picture-left'));
  await first.getByTestId('result-bar-left').waitFor();
  await waitForRequest(stack, e => e.endpoint === '/vote' && e.uid === 88 && e.status === 1);
  await back(page);
  await page.getByTestId('latest-scene').waitFor({ state: 'detached' });

  await logOut(page);
  await logIn(page, 77);
  first = await openLatest(page);
  assert.equal(await first.getByTestId('vote-title').innerText(), title);
  await screenshot(page, 'members-apart-latest-77');
  assert.equal(await first.getByTestId('vote-result').count(), 0, "88's tick and split are not 77's");
  await tap(first.getByTestId('picture-left'));
  await waitForRequest(stack, e => e.endpoint === '/vote' && e.uid === 77 && e.status === 1);
  await first.getByTestId('result-bar-left').waitFor();
  await page.context().close();
});

/** Waits until a bottom sheet has slid all the way up: its lower edge on the screen's. */
async function sheetUp(page: Page, testId: string): Promise<void> {
  await page.waitForFunction(id => {
    const sheet = document.querySelector(`[data-testid="${id}"]`)?.lastElementChild;
    return !!sheet && Math.abs(sheet.getBoundingClientRect().bottom - window.innerHeight) < 0.5;
  }, testId);
}

/** "转发" on the first hot post, then "转发好友" and 小红 in the friend list; the chat opens. */
async function forwardFirstHotPost(page: Page): Promise<void> {
  await tap(page.getByTestId('tab-home'));
  await tap(page.getByTestId('home-tab-1'));
  // The hot tab has slid in.
  await settled(page, 'vote-container-hot');
  const hot = page.getByTestId('vote-container-hot');
  await hot.getByTestId('vote-title').first().waitFor();
  await tap(hot.getByTestId('func-share').first());
  await sheetUp(page, 'share-panel');
  await tap(page.getByTestId('share-panel').getByTestId('share-friend'));
  await settled(page, 'chatfriends-scene');
  await tap(page.getByTestId('chatfriends-scene').getByTestId('friend-77'));
  await settled(page, 'chat-scene');
  await page.getByTestId('chat-scene').getByTestId('spinner').waitFor({ state: 'detached' });
}

/** "消息", "私信", then the conversation of the row; it has opened once its messages show. */
async function openConversation(page: Page, row: string, shown: string): Promise<void> {
  await tap(page.getByTestId('tab-msg'));
  await tap(page.getByTestId('message-scene').getByTestId('msg-row-chatNum'));
  await settled(page, 'chat-list-scene');
  await tap(page.getByTestId(row));
  await settled(page, 'chat-scene');
  await page.getByTestId('chat-list').getByText(shown, { exact: true }).first().waitFor();
}

const chatsTo = (uid: number) =>
  stack
    .requests('/chat')
    .filter(e => new URL(e.url, stack.server.url).pathname.split('/')[4] === String(uid));

test('a refused forward is not sent into the next conversation the member opens', async () => {
  stack.reset();
  const page = await visitor();
  await logIn(page, 88);
  stack.fault({ target: '/chat', kind: 'status', status: -1, data: '对方暂时不能接收' });
  await forwardFirstHotPost(page);
  await toast(page, '对方暂时不能接收');
  await back(page);
  await page.getByTestId('chat-scene').waitFor({ state: 'detached' });

  // 管理员's conversation, from the conversation list.
  await openConversation(page, 'chat-row-2', '记得完善资料');
  await standInQuiet(stack);
  assert.equal(chatsTo(99).length, 0);
  assert.equal(await page.getByTestId('chat-scene').getByTestId('post-card').count(), 0);
  await page.context().close();
});

test("a forward that got no answer goes nowhere else: member 77, logged in next, sends none of 88's posts", async () => {
  stack.reset();
  const page = await visitor();
  await logIn(page, 88);
  stack.fault({ target: '/chat', kind: 'hang' });
  await forwardFirstHotPost(page);
  await waitForRequest(stack, e => e.endpoint === '/chat' && e.fault === 'hang');
  await back(page);
  await page.getByTestId('chat-scene').waitFor({ state: 'detached' });
  await logOut(page);

  await logIn(page, 77);
  // The conversation with 小明.
  await openConversation(page, 'chat-row-1', '哈哈');
  await standInQuiet(stack);
  assert.equal(stack.requests('/chat').filter(e => e.uid === 77).length, 0);
  assert.equal(await page.getByTestId('chat-scene').getByTestId('post-card').count(), 0);
  await page.context().close();
});

test('leaving the login screen before the daily login has answered: the login still takes effect, and only the login screen goes', async () => {
  stack.reset();
  const page = await visitor();
  // The daily login is held on its way until the member has left the login screen.
  let release: () => void = () => {};
  let sent: () => void = () => {};
  const held = new Promise<void>(r => (release = r));
  const asked = new Promise<void>(r => (sent = r));
  await page.route(/\/glapp\/setLoginDay\//, async route => {
    sent();
    await held;
    await route.continue();
  });
  // A visitor's vote in 最新 asks for a login.
  const first = await openLatest(page);
  await tap(first.getByTestId('picture-left'));
  await settled(page, 'login-scene');
  await typeLogin(page, 88);
  await toast(page, '登录成功');
  await asked;
  await back(page);
  await page.getByTestId('login-scene').waitFor({ state: 'detached' });
  await settled(page, 'latest-scene');

  release();
  // The main screen's login steps run: the device platform is told for member 88.
  await waitForRequest(stack, e => e.endpoint === '/setDevicePlatform' && e.uid === 88);
  await settled(page, 'latest-scene');
  await screenshot(page, 'members-apart-login-left');
  assert.equal(await page.getByTestId('latest-scene').count(), 1);
  await page.context().close();
});

test('a login the server refuses the session of shows "登录信息无效，请重新登录" once, not once a request', async () => {
  stack.reset();
  const stale = {
    uid: 88,
    name: '小明',
    a: 'a-88-before',
    adminType: 1,
    isPhoneCheckd: 1,
    phone: '13800000088',
  };
  const { page } = await newPhone(stack, { store: { loginData: stale } });
  // The most toasts of that text on the screen at once.
  await page.addInitScript(() => {
    const w = window as unknown as { __most: number };
    w.__most = 0;
    new MutationObserver(() => {
      const now = [...document.querySelectorAll('[data-testid="toast"]')].filter(
        t => t.textContent === '登录信息无效，请重新登录',
      ).length;
      w.__most = Math.max(w.__most, now);
    }).observe(document, { childList: true, subtree: true });
  });
  await openAppTimed(page, stack);
  await tap(page.getByTestId('tab-my'));
  await toast(page, '登录信息无效，请重新登录');
  await waitForRequest(stack, e => e.endpoint === '/getChoicesStatus' && e.accepted === false);
  await standInQuiet(stack);
  await screenshot(page, 'members-apart-stale-session');
  const refused = stack.log().filter(e => e.reason === '登录信息无效').length;
  assert.ok(refused >= 5, `the start's requests were refused (${refused})`);
  assert.equal(await page.evaluate(() => (window as unknown as { __most: number }).__most), 1);
  await page.context().close();
});

test('a saved name and signature show on the settings card and the me tab at once', async () => {
  stack.reset();
  const page = await visitor();
  await logIn(page, 88);
  await tap(page.getByTestId('tab-my'));
  await page.getByTestId('my-scene').getByTestId('member-header').waitFor();
  await tap(page.getByTestId('my-settings'));
  await settled(page, 'setting-scene');
  const card = page.getByTestId('setting-card');
  await card.getByText('小明', { exact: true }).waitFor();
  await tap(card);
  await settled(page, 'editor-scene');
  const editor = page.getByTestId('editor-scene');
  await typeInto(editor.getByTestId('editor-name'), '明明', { replace: true });
  await typeInto(editor.getByTestId('editor-signing'), '换个签名', { replace: true });
  await tap(editor.getByText('保存', { exact: true }));
  await tap(page.getByTestId('dialog').getByText('就是这个了', { exact: true }));
  await toast(page, '修改成功');
  // The nickname changes once: the field has become plain text.
  await editor.getByTestId('editor-name-text').getByText('明明').waitFor();
  await back(page);
  await editor.waitFor({ state: 'detached' });
  await card.getByText('明明', { exact: true }).waitFor();
  await screenshot(page, 'members-apart-card');
  await back(page);
  await page.getByTestId('setting-scene').waitFor({ state: 'detached' });
  await page.getByTestId('my-name').getByText('明明').waitFor();
  await page.getByTestId('member-signing').getByText('换个签名').waitFor();
  await page.context().close();
});
