// Screens whose answer is lost on its way: one that never comes, one that is not JSON, a server
// error. The busy state ends with the message of a lost connection, and a pull or opening the
// screen again loads it.
import assert from 'node:assert/strict';
import { test } from 'node:test';
import type { Page } from 'playwright-core';
import {
  back,
  fingerDrag,
  loginData88,
  newPhone,
  openApp,
  screenshot,
  settled,
  standInQuiet,
  stackForFile,
  tap,
  waitForRequest,
  type Stack,
} from '../harness';

/** How long a screen waits for an answer. */
const ANSWER_WAIT_MS = 20000;
/**
 * Every test here waits for this one message, whichever fault was armed. `toast` matches it in
 * full, because it searches with `exact`.
 */
const LOST = '网络连接失败，请稍后重试';

/**
 * Filled by the callback below, so it may be read inside a test but not while the module loads.
 */
let stack: Stack;
// The stack gets the same constant that the tests jump the clock by, so the wait and the jump
// can't drift apart.
stackForFile(s => (stack = s), { settings: { answerWaitMs: ANSWER_WAIT_MS } });

/** Member 88 on the main screen; with `clock` the page's clock can jump past the answer wait. */
async function openMain(clock = false): Promise<Page> {
  // The caller gets only the page and closes the phone through `page.context()` at the end of its
  // test.
  const { page } = await newPhone(stack, { store: { loginData: loginData88 } });
  // The clock goes in before the app opens, so that the timers the app starts are ones
  // `fastForward` can move.
  if (clock) await page.clock.install();
  await openApp(page, stack);
  // What start-up asks is answered before a fault is armed for a screen.
  await standInQuiet(stack);
  return page;
}

/**
 * Matches the whole text, not a part of it. `first()` is there because `waitFor` on a locator that
 * finds two elements throws.
 */
const toast = (page: Page, text: string) =>
  page.getByTestId('toast').getByText(text, { exact: true }).first().waitFor();

/** Waits until no busy overlay is left inside the screen. */
const notBusy = (page: Page, sceneId: string) =>
  page.waitForFunction(
    id => !document.querySelector(`[data-testid="${id}"] [data-testid="spinner"]`),
    sceneId,
  );

/**
 * Returns once the screen has settled, without waiting for a row, so it also works while the
 * list's request hangs.
 */
async function openChatList(page: Page): Promise<void> {
  await tap(page.getByTestId('tab-msg'));
  await tap(page.getByTestId('msg-row-chatNum'));
  await settled(page, 'chat-list-scene');
}

// Covers a request given up after the wait, and the fresh one that opening the screen again sends.
test('the conversation list under a request that never answers: past the wait its overlay goes and the message shows; opening it again lists the conversations', async () => {
  stack.reset();
  const page = await openMain(true);
  // One armed fault spoils one request: the second opening is answered normally with no further
  // call on the stack.
  stack.fault({ target: '/getUserChatList', kind: 'hang' });
  await openChatList(page);
  const list = page.getByTestId('chat-list-scene');
  // The request must be out before the clock jumps. A wait that began after the jump would still
  // have its full 20000 ms to run.
  await waitForRequest(stack, e => e.endpoint === '/getUserChatList' && e.fault === 'hang');
  await list.getByTestId('spinner').waitFor();

  await page.clock.fastForward(ANSWER_WAIT_MS);
  await toast(page, LOST);
  await notBusy(page, 'chat-list-scene');
  // `count()` reads the page at once and does not wait, so it comes after the overlay has gone.
  assert.equal(await list.getByTestId(/^chat-row-/).count(), 0);
  await screenshot(page, 'lost-chat-list');

  await back(page);
  // `list` is looked up anew at each use. Once the old screen is detached, the same locator stands
  // for the one opened next.
  await list.waitFor({ state: 'detached' });
  await tap(page.getByTestId('msg-row-chatNum'));
  await settled(page, 'chat-list-scene');
  await list.getByTestId('chat-row-2').waitFor();
  await notBusy(page, 'chat-list-scene');
  // The second request left at once: it did not wait behind the one given up.
  const asked = stack.requests('/getUserChatList');
  // Exactly two: the one that hung and the one from reopening. A retry sent by the app itself
  // would make it three.
  assert.equal(asked.length, 2);
  assert.equal(asked[1].status, 1);
  await page.context().close();
});

// Here the answer does arrive but can't be read, so the message comes without any jump of the
// clock.
test('a conversation whose opening is not JSON: the overlay goes, the conversation says it did not open; opening it again shows its messages', async () => {
  stack.reset();
  const page = await openMain();
  await openChatList(page);
  const list = page.getByTestId('chat-list-scene');
  await list.getByTestId('chat-row-2').waitFor();
  // The list has its rows by now, and the fault names `/openChat` alone, so only the conversation
  // is hit.
  stack.fault({ target: '/openChat', kind: 'nonjson' });
  await tap(list.getByTestId('chat-row-2').getByText('管理员'));
  await settled(page, 'chat-scene');
  const chat = page.getByTestId('chat-scene');
  await toast(page, LOST);
  // The toast goes away by itself; this text stands inside the conversation and tells the member
  // what to do next.
  await chat.getByText('会话没有打开，请返回后重试').waitFor();
  await notBusy(page, 'chat-scene');
  await screenshot(page, 'lost-chat-nonjson');

  await back(page);
  await chat.waitFor({ state: 'detached' });
  // The list stayed under the conversation, so its row can be pressed again without reopening the
  // list.
  await tap(list.getByTestId('chat-row-2').getByText('管理员'));
  await settled(page, 'chat-scene');
  await chat.getByText('记得完善资料').waitFor();
  await notBusy(page, 'chat-scene');
  await page.context().close();
});

test("the settings' level card under a server error: the busy indicator makes way for the message; opening the settings again shows the card", async () => {
  stack.reset();
  const page = await openMain();
  // Armed before the settings open, as the level card asks for its data with the screen.
  stack.fault({ target: '/getUserLv', kind: 'http500' });
  await tap(page.getByTestId('tab-my'));
  const me = page.getByTestId('my-scene');
  await me.getByTestId('member-header').waitFor();
  await tap(me.getByLabel('设置'));
  await settled(page, 'setting-scene');
  const settings = page.getByTestId('setting-scene');
  await settings.getByTestId('load-failed').getByText(LOST).waitFor();
  // The failure is already drawn at this point, so an indicator still counted here would be
  // standing beside it.
  assert.equal(await settings.getByTestId('setting-busy').count(), 0);
  // The failure takes the place of the card alone: the logout row is still drawn.
  await settings.getByText('退出当前账号').waitFor();
  await screenshot(page, 'lost-settings-http500');

  await back(page);
  await settings.waitFor({ state: 'detached' });
  await tap(me.getByLabel('设置'));
  await settled(page, 'setting-scene');
  await settings.getByText('UID:88').waitFor();
  assert.equal(await settings.getByTestId('load-failed').count(), 0);
  await page.context().close();
});

test('a member page whose answer is not JSON says so in place of the page, without a bar; opening it again shows the member', async () => {
  stack.reset();
  const page = await openMain();
  await tap(page.getByTestId('tab-msg'));
  await tap(page.getByTestId('msg-row-socialNum'));
  await settled(page, 'social-scene');
  const social = page.getByTestId('social-scene');
  const row = social.getByTestId('social-row').first();
  await row.waitFor();
  // Armed once there is a row to press, so that the fault is left for the member page's own
  // request.
  stack.fault({ target: '/getUserInfo', kind: 'nonjson' });
  await tap(row);
  await settled(page, 'userinfo-scene');
  const member = page.getByTestId('userinfo-scene');
  await member.getByTestId('load-failed').getByText(LOST).waitFor();
  await notBusy(page, 'userinfo-scene');
  assert.equal(await member.getByTestId('member-bar').count(), 0);
  // Without an answer there is no name for the title. The second opening below finds 管理员 in the
  // same place.
  assert.equal(await member.getByTestId('toolbar-title').innerText(), 'Glimra');
  await screenshot(page, 'lost-member-nonjson');

  await back(page);
  await member.waitFor({ state: 'detached' });
  await tap(row);
  await settled(page, 'userinfo-scene');
  await member.getByTestId('toolbar-title').getByText('管理员').waitFor();
  await member.getByTestId('member-header').waitFor();
  await page.context().close();
});

// Unlike the conversation list, this screen is not left and reopened: the swipe alone has to load
// it.
test('the latest posts under a request that never answers: past the wait the overlay goes and the message shows; a swipe down loads them', async () => {
  stack.reset();
  const page = await openMain(true);
  stack.fault({ target: '/getLatestChoices', kind: 'hang' });
  await tap(page.getByTestId('home-latest'));
  await settled(page, 'latest-scene');
  const latest = page.getByTestId('latest-scene');
  await waitForRequest(stack, e => e.endpoint === '/getLatestChoices' && e.fault === 'hang');
  await latest.getByTestId('spinner').waitFor();

  await page.clock.fastForward(ANSWER_WAIT_MS);
  await toast(page, LOST);
  await notBusy(page, 'latest-scene');
  // No post is drawn before the swipe, so the first title waited for below can only come from the
  // second request.
  assert.equal(await latest.getByTestId('vote-title').count(), 0);
  await screenshot(page, 'lost-latest');

  // The swipe of a person who wants the newest posts again.
  const box = await latest.getByTestId('vote-container-latest').boundingBox();
  assert.ok(box);
  const x = box.x + box.width / 2;
  // The swipe covers half the container's height. In a box from 100 to 500 the finger goes from
  // 220 down to 420.
  await fingerDrag(page, x, box.y + box.height * 0.3, x, box.y + box.height * 0.8);
  await latest.getByTestId('vote-title').first().waitFor();
  await notBusy(page, 'latest-scene');
  const asked = stack.requests('/getLatestChoices');
  // The hung request and the one the swipe sent; status 1 on the second shows it was answered.
  assert.equal(asked.length, 2);
  assert.equal(asked[1].status, 1);
  await page.context().close();
});
