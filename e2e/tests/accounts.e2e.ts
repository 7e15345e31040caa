/*
 * Walks the account flows of the app in a browser page: phone login, registration, outside logins,
 * password recovery and change, and phone binding. Each test resets the shared `stack`, opens a
 * phone of its own with its own storage, then drives the screens by test id and shown text. What
 * the member sees is checked through toasts and screens; what was sent is checked through the
 * stack's request log, and in several tests the login record in localStorage is read as well. The
 * log and the accounts belong to the stack, not to the phone, so a second phone in the same test
 * still finds what the first one registered.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import type { Page } from 'playwright-core';
import {
  back,
  backToForeground,
  newPhone,
  openApp,
  screenshot,
  settled,
  smsCode,
  stackForFile,
  tap,
  tapAbove,
  typeInto,
  waitForRequest,
  type Stack,
} from '../harness';

/**
 * Filled by the callback below, so it may be read only inside tests and the helpers they call. All
 * tests share this one value, which is why each starts with `reset()`: the counts and the `[0]`
 * lookups in the log would otherwise include requests of earlier tests.
 */
let stack: Stack;
stackForFile(s => (stack = s));

/**
 * A member without a verified phone: `isPhoneCheckd` is 0 and `phone` is empty. The binding test
 * starts from this record and expects 1 and the new number in the stored one at its end.
 */
const member66 = { uid: 66, name: '阿强', a: 'a-66-session', adminType: 0, isPhoneCheckd: 0, phone: '' };

async function openMain(page: Page) {
  await openApp(page, stack);
}

/** As a visitor: "我的" asks for a login and pushes the login screen. */
async function openLogin(page: Page) {
  await tap(page.getByTestId('tab-my'));
  // Fails here when the phone already holds a login, so this helper suits only phones opened
  // without a `loginData` record.
  await page.getByTestId('toast').getByText('请先登录').waitFor();
  await settled(page, 'login-scene');
}

/**
 * The match is on the whole toast text, so a longer message that merely contains it does not
 * count. `first()` is needed because a locator that matches two elements at once, such as two
 * toasts with the same text, makes `waitFor` throw.
 */
async function toast(page: Page, text: string) {
  await page.getByTestId('toast').getByText(text, { exact: true }).first().waitFor();
}

/** No text field holds the focus: the keyboard is down. */
const keyboardIsDown = (page: Page) =>
  page.waitForFunction(() => {
    // Runs inside the page. With nothing focused, `activeElement` is the body or null, and both
    // pass the test below.
    const el = document.activeElement;
    return !(el instanceof HTMLInputElement || el instanceof HTMLTextAreaElement);
  });

/**
 * Puts the keyboard down as a person does on a form: a tap on the empty part of the form below
 * its fields (the confirm button hides while the keyboard is up).
 */
async function keyboardDown(page: Page, scene: string) {
  // `..` steps from the password field to its parent element, the form. The scene therefore needs
  // a `password-field`; the binding test starts from its phone field instead.
  await tap(page.getByTestId(scene).getByTestId('password-field').locator('..'));
  await keyboardIsDown(page);
}

/**
 * The test id sits on a wrapper and the input is inside it. The scene is part of the lookup
 * because screens stack: the login screen stays in the page under the recovery screen, and both
 * have a `phone-field`.
 */
const field = (page: Page, scene: string, id: string) =>
  page.getByTestId(scene).getByTestId(id).locator('input');

/**
 * Replaces what the fields hold, so it can be called again after a refused attempt, as the
 * recovery test does. It returns right after the tap and waits for no answer; the caller waits for
 * the toast it expects.
 */
async function login(page: Page, phone: string, password: string) {
  await typeInto(field(page, 'login-scene', 'phone-field'), phone, { replace: true });
  await typeInto(field(page, 'login-scene', 'password-field'), password, { replace: true });
  await tap(page.getByTestId('login-button'));
}

/**
 * Reads the login record the app keeps in this phone's localStorage. Returns null when nothing is
 * stored, which is how the wrong-password test proves that a refusal logs nobody in.
 */
async function storedRecord(page: Page): Promise<Record<string, unknown> | null> {
  const text = await page.evaluate(() => localStorage.getItem('glimra:loginData'));
  return text ? JSON.parse(text).rawData : null;
}

test('a visitor logs in from "我的" as member 88, and stays logged in after a reload', async () => {
  stack.reset();
  const { page, context } = await newPhone(stack);
  await openMain(page);
  await openLogin(page);
  await screenshot(page, 'accounts-login');
  await login(page, '13800000088', 'pass88');
  await toast(page, '登录成功');
  // The uid is part of the condition, so the request must come from the member who has just logged
  // in, not from a visitor.
  const daily = await waitForRequest(stack, e => e.endpoint === '/setLoginDay' && e.uid === 88);
  assert.equal(daily.accepted, true);
  await page.getByTestId('login-scene').waitFor({ state: 'detached' });
  // The day's first login of a phone member.
  await toast(page, '手机用户每天首次登录磁场额外+1');
  await tap(page.getByTestId('tab-my'));
  await page.getByTestId('my-scene').getByText('小明').waitFor();
  // Compares the whole list, so a second `/login` would fail the test just as a wrong status
  // would.
  assert.deepEqual(
    stack.requests('/login').map(e => e.status),
    [1],
  );
  assert.equal((await storedRecord(page))?.uid, 88);
  await screenshot(page, 'accounts-logged-in');

  // A reload drops everything the page held in memory but keeps localStorage, so the member can
  // only still be logged in because the app restores the stored login.
  await page.reload();
  await page.getByTestId('main-scene').waitFor({ timeout: 15000 });
  await tap(page.getByTestId('tab-my'));
  await page.getByTestId('my-scene').getByText('小明').waitFor();
  // `count()` does not wait. It is meaningful here because the member's name has already appeared,
  // so the tab has finished deciding what to show.
  assert.equal(await page.getByTestId('login-scene').count(), 0);
  await context.close();
});

test('a wrong password shows the refusal and keeps both fields', async () => {
  stack.reset();
  const { page, context } = await newPhone(stack);
  await openMain(page);
  await openLogin(page);
  await login(page, '13800000088', 'pass99');
  await toast(page, '账号或密码错误');
  // The request is over only when the spinner has gone; the fields are read after that, so a late
  // clearing of them would be noticed.
  await page.getByTestId('login-scene').getByTestId('spinner').waitFor({ state: 'detached' });
  assert.equal(await field(page, 'login-scene', 'phone-field').inputValue(), '13800000088');
  assert.equal(await field(page, 'login-scene', 'password-field').inputValue(), 'pass99');
  // Status -1 is the refusal of a wrong password, where the successful login in the test above has
  // 1.
  assert.equal(stack.requests('/login')[0].status, -1);
  assert.equal(await storedRecord(page), null);
  await context.close();
});

test('"快速注册" registers a new number with an SMS code; the new member logs in later with its password', async () => {
  stack.reset();
  const { page, context } = await newPhone(stack);
  await openMain(page);
  await openLogin(page);
  await tap(page.getByTestId('login-scene').getByText('快速注册'));
  await settled(page, 'register-scene');
  const scene = page.getByTestId('register-scene');
  const phone = field(page, 'register-scene', 'phone-field');
  // Seven digits, too short for a number. The refusal must leave the code button usable, since it
  // is tapped again once the full number has replaced this one.
  await typeInto(phone, '1380000');
  await tap(scene.getByTestId('code-button'));
  await toast(page, '请输入正确的手机号');
  await typeInto(phone, '13912345678', { replace: true });
  await tap(scene.getByTestId('code-button'));
  // The wait starts at once, from 61.
  await page
    .getByTestId('code-wait')
    .getByText(/^等待6[01]s$/)
    .waitFor();
  await toast(page, '验证码发送成功');
  // Seeing 59 proves that the count runs down; the pattern above would also accept a text that
  // stands still at 61 or 60.
  await page.getByTestId('code-wait').getByText('等待59s').waitFor();
  // The code is read from the stack by phone number, so this has to follow the toast that reports
  // it as sent.
  await typeInto(field(page, 'register-scene', 'code-field'), await smsCode(stack, '13912345678'));
  await typeInto(field(page, 'register-scene', 'password-field'), 'newpw123');
  // The referrer's field opens under "推荐人（选填）" and takes a member's uid.
  await tap(scene.getByTestId('referrer-toggle'));
  await typeInto(field(page, 'register-scene', 'referrer-field'), '77');
  await screenshot(page, 'accounts-register');
  // Opens the terms over the half-filled form. The register request checked further down still
  // carries the password and referrer typed before, so the form has to survive the detour.
  await tap(scene.getByText('服务条款'));
  await settled(page, 'terms-scene');
  await page
    .getByTestId('terms-scene')
    .getByText(/14\.其他规定/)
    .waitFor();
  await screenshot(page, 'accounts-terms');
  await tap(page.getByTestId('terms-scene').getByTestId('toolbar-back'));
  await page.getByTestId('terms-scene').waitFor({ state: 'detached' });

  await tap(scene.getByText('确定', { exact: true }));
  await toast(page, '注册成功');
  // Back on the screen beneath the login screen, with the new member logged in.
  await page.getByTestId('register-scene').waitFor({ state: 'detached' });
  await page.getByTestId('login-scene').waitFor({ state: 'detached' });
  // One request of each kind, both with status 1. Had the short number been sent to
  // `/checkAccount`, it would show here as a second entry.
  assert.deepEqual(
    ['/checkAccount', '/register'].map(e => stack.requests(e).map(r => r.status)),
    [[1], [1]],
  );
  // The end of the path is number, password, the number once more, then the referrer's uid. The
  // `?` right after 77 pins it as the last piece, so a uid such as 771 would not match.
  assert.match(stack.requests('/register')[0].url, /\/13912345678\/newpw123\/13912345678\/77\?/);
  const record = await storedRecord(page);
  assert.equal(record?.phone, '13912345678');
  // The server chooses the new member's uid, so it is taken from the stored record instead of
  // being written into the test.
  await waitForRequest(stack, e => e.endpoint === '/setDevicePlatform' && e.uid === record?.uid);
  // Unlike a login, a registration sends no `/setLoginDay`. A count of zero says little if read
  // too early, so it comes after the wait for another request made for the new member.
  assert.equal(stack.requests('/setLoginDay').length, 0);
  await tap(page.getByTestId('tab-my'));
  // The name shown ends in the last four digits of the number: 13912345678 gives 用户5678.
  await page.getByTestId('my-scene').getByText('用户5678').waitFor();
  await context.close();

  // A second phone has empty storage, so the password has to do the work. There is no `reset()` in
  // between, because the account just registered lives in the stack.
  const other = await newPhone(stack);
  await openMain(other.page);
  await openLogin(other.page);
  await login(other.page, '13912345678', 'newpw123');
  await toast(other.page, '登录成功');
  await other.page.getByTestId('login-scene').waitFor({ state: 'detached' });
  assert.equal((await storedRecord(other.page))?.uid, record?.uid);
  await other.context.close();
});

test('an SMS error armed at the service shows its text', async () => {
  stack.reset();
  // The armed answer carries the data "too soon", yet the toast expected below is a Chinese text:
  // the app picks its message by status 601 and does not show the data.
  stack.fault({ target: '/outside/sms/apply', kind: 'status', status: 601, data: 'too soon' });
  const { page, context } = await newPhone(stack);
  await openMain(page);
  await openLogin(page);
  await tap(page.getByTestId('login-scene').getByText('快速注册'));
  await settled(page, 'register-scene');
  await typeInto(field(page, 'register-scene', 'phone-field'), '13912345678');
  await tap(page.getByTestId('register-scene').getByTestId('code-button'));
  await toast(page, '申请认证码需要间隔60s');
  // The wait runs on after an error too.
  await page.getByTestId('code-wait').waitFor();
  await context.close();
});

test('a new WeChat account passes the sign-up step: "确定" without a code sends "x" and logs the member in', async () => {
  stack.reset();
  const { page, context } = await newPhone(stack);
  await openMain(page);
  await openLogin(page);
  await tap(page.getByTestId('login-wx'));
  await tap(page.getByTestId('kit-auth-allow'));
  await settled(page, 'checkinvited-scene');
  // Status 2 marks an outside account without a member yet. That answer leads to the sign-up step,
  // not straight to a login.
  assert.equal(stack.requests('/wxLogin')[0].status, 2);
  const scene = page.getByTestId('checkinvited-scene');
  await tap(scene.getByText('推荐人（选填）'));
  await page.getByPlaceholder('请输入邀请码或推广人UID').waitFor();
  await screenshot(page, 'accounts-signup-step');
  // Hidden again, and empty: "x" goes.
  await tap(scene.getByText('推荐人（选填）'));
  await page.getByPlaceholder('请输入邀请码或推广人UID').waitFor({ state: 'detached' });
  await tap(scene.getByText('确定', { exact: true }));
  await toast(page, '注册成功');
  await page.getByTestId('checkinvited-scene').waitFor({ state: 'detached' });
  await page.getByTestId('login-scene').waitFor({ state: 'detached' });
  const [signUp] = stack.requests('/thirdPartyLoginWithInvitationCode');
  assert.equal(signUp.status, 1);
  // The last path piece is the referrer and the one before it the service. With the field left
  // empty the literal `x` fills the place; the Weibo test below has the typed 88 there.
  assert.match(signUp.url, /\/weixin\/x\?/);
  await tap(page.getByTestId('tab-my'));
  await page.getByTestId('my-scene').getByText('微信小蓝').waitFor();
  await context.close();
});

test('a new Weibo account signs up with the referrer typed in the sign-up step', async () => {
  stack.reset();
  const { page, context } = await newPhone(stack);
  await openMain(page);
  await openLogin(page);
  await tap(page.getByTestId('login-weibo'));
  await tap(page.getByTestId('kit-auth-allow'));
  await settled(page, 'checkinvited-scene');
  const scene = page.getByTestId('checkinvited-scene');
  await tap(scene.getByTestId('referrer-toggle'));
  await typeInto(field(page, 'checkinvited-scene', 'referrer-field'), '88');
  await tap(scene.getByText('确定', { exact: true }));
  await toast(page, '注册成功');
  await page.getByTestId('login-scene').waitFor({ state: 'detached' });
  const [signUp] = stack.requests('/thirdPartyLoginWithInvitationCode');
  assert.equal(signUp.status, 1);
  assert.match(signUp.url, /\/weibo\/88\?/);
  await context.close();
});

test('an outside login abandoned in the outside app ends its overlay on the return, also after an earlier one', async () => {
  stack.reset();
  const { page, context } = await newPhone(stack);
  await openMain(page);
  await openLogin(page);
  // A Weibo login that answered (a new account), then back from the sign-up step.
  await tap(page.getByTestId('login-weibo'));
  await tap(page.getByTestId('kit-auth-allow'));
  await settled(page, 'checkinvited-scene');
  // Leaves the sign-up step unfinished, so the login screen is in use again after one outside
  // login that did get its answer.
  await back(page);
  await page.getByTestId('checkinvited-scene').waitFor({ state: 'detached' });
  // Now WeChat: the member gives up in WeChat, which tells this screen nothing.
  await tap(page.getByTestId('login-wx'));
  await tap(page.getByTestId('kit-auth-cancel'));
  // The spinner has to be seen before its end is awaited. Waiting only for `detached` would pass
  // at once if it had never appeared.
  await page.getByTestId('login-scene').getByTestId('spinner').waitFor();
  await backToForeground(page);
  await page.getByTestId('login-scene').getByTestId('spinner').waitFor({ state: 'detached' });
  await page.getByTestId('login-qq').waitFor();
  await context.close();
});

test('a tap on the darkened part around the QQ sheet leaves it; the login screen under it takes nothing', async () => {
  stack.reset();
  const { page, context } = await newPhone(stack);
  await openMain(page);
  await openLogin(page);
  await tap(page.getByTestId('login-qq'));
  const sheet = page.getByTestId('kit-auth-sheet');
  await sheet.waitFor();
  // Over the phone field, which lies under the darkened part.
  await tapAbove(sheet.locator(':scope > div'), field(page, 'login-scene', 'phone-field'));
  // A tap that went through the dark layer would focus the phone field and bring the keyboard up.
  // An unchanged focus together with no `/qqLogin` shows that neither the form nor the login took
  // it.
  await keyboardIsDown(page);
  assert.equal(stack.requests('/qqLogin').length, 0);
  await sheet.waitFor({ state: 'detached' });
  await page.getByTestId('login-scene').getByTestId('spinner').waitFor({ state: 'detached' });
  await page.getByTestId('login-qq').waitFor();
  // Asked again once the sheet is gone: a browser can deliver a tap's click late, and by then
  // nothing would cover the phone field.
  await keyboardIsDown(page);
  assert.equal(await page.getByTestId('login-scene').count(), 1);
  assert.equal(stack.requests('/qqLogin').length, 0);
  await context.close();
});

test('password recovery from "忘记密码?" sets the new password and returns to the login screen with the number', async () => {
  stack.reset();
  const { page, context } = await newPhone(stack);
  await openMain(page);
  await openLogin(page);
  await typeInto(field(page, 'login-scene', 'phone-field'), '13800000088');
  await tap(page.getByTestId('login-scene').getByText('忘记密码?'));
  await settled(page, 'forgetpassword-scene');
  const scene = page.getByTestId('forgetpassword-scene');
  // The number typed on the login screen is carried over, so this form needs no typing in its
  // phone field.
  assert.equal(await field(page, 'forgetpassword-scene', 'phone-field').inputValue(), '13800000088');
  await tap(scene.getByTestId('code-button'));
  await toast(page, '验证码发送成功');
  await typeInto(field(page, 'forgetpassword-scene', 'code-field'), await smsCode(stack, '13800000088'));
  await typeInto(field(page, 'forgetpassword-scene', 'password-field'), 'reset88x');
  await typeInto(field(page, 'forgetpassword-scene', 'password1-field'), 'reset88x');
  // While the keyboard is up there is no "确定".
  assert.equal(await scene.getByText('确定', { exact: true }).count(), 0);
  await keyboardDown(page, 'forgetpassword-scene');
  await screenshot(page, 'accounts-recovery');
  await tap(scene.getByText('确定', { exact: true }));
  await toast(page, '密码修改成功');
  await scene.waitFor({ state: 'detached' });
  assert.equal(await field(page, 'login-scene', 'phone-field').inputValue(), '13800000088');
  // Recovery already stores member 88's record, although the login screen stays open and the test
  // goes on to log in by hand.
  assert.equal((await storedRecord(page))?.uid, 88);

  // The old password has to be tried first: a successful login closes the login screen and leaves
  // no form for a second attempt.
  await login(page, '13800000088', 'pass88');
  await toast(page, '账号或密码错误');
  await login(page, '13800000088', 'reset88x');
  await toast(page, '登录成功');
  await page.getByTestId('login-scene').waitFor({ state: 'detached' });
  await context.close();
});

test('recovery for a number without an account, or an unverified one, shows its own text', async () => {
  stack.reset();
  const { page, context } = await newPhone(stack);
  await openMain(page);
  await openLogin(page);
  for (const [phone, text] of [
    ['13912340000', '手机尚未注册，请注册后登录'],
    ['13800000088', '该手机未认证，无法修改密码'],
  ] as const) {
    // Armed only in the second round. Armed before the loop, the fault could hit the first
    // number's request, which must get the stack's own -1.
    if (phone === '13800000088')
      stack.fault({ target: '/getPassword', kind: 'status', status: -2, data: '' });
    await tap(page.getByTestId('login-scene').getByText('忘记密码?'));
    await settled(page, 'forgetpassword-scene');
    const scene = page.getByTestId('forgetpassword-scene');
    await typeInto(field(page, 'forgetpassword-scene', 'phone-field'), phone, { replace: true });
    await tap(scene.getByTestId('code-button'));
    await toast(page, '验证码发送成功');
    await typeInto(field(page, 'forgetpassword-scene', 'code-field'), await smsCode(stack, phone));
    await typeInto(field(page, 'forgetpassword-scene', 'password-field'), 'reset88x');
    await typeInto(field(page, 'forgetpassword-scene', 'password1-field'), 'reset88x');
    await keyboardDown(page, 'forgetpassword-scene');
    await tap(scene.getByText('确定', { exact: true }));
    await toast(page, text);
    // The screen stays.
    assert.equal(await scene.count(), 1);
    // The next round starts from "忘记密码?" on the login screen, so this screen has to be gone first.
    await back(page);
    await scene.waitFor({ state: 'detached' });
  }
  // The order follows the loop: -1 for the number without an account, then the armed -2.
  assert.deepEqual(
    stack.requests('/getPassword').map(e => e.status),
    [-1, -2],
  );
  await context.close();
});

test('a password change from the settings verifies the number of the login record', async () => {
  stack.reset();
  // Seeding this record opens the app already logged in, without a `/login` request.
  const loginData = {
    uid: 88,
    name: '小明',
    a: 'a-88-session',
    adminType: 1,
    isPhoneCheckd: 1,
    phone: '13800000088',
  };
  const { page, context } = await newPhone(stack, { store: { loginData } });
  await openMain(page);
  await tap(page.getByTestId('tab-my'));
  await tap(page.getByTestId('my-scene').getByLabel('设置'));
  await tap(page.getByTestId('setting-scene').getByText('账号密码'));
  await settled(page, 'accountsetting-scene');
  const scene = page.getByTestId('accountsetting-scene');
  // The number comes from the record and is shown masked: 13800000088 keeps its first three and
  // last four digits and becomes 138****0088. Playwright normalises white space in text matches,
  // so the outer spaces are not checked.
  await scene.getByText(' 认证的手机号：138****0088 ').waitFor();
  await tap(scene.getByTestId('code-button'));
  await toast(page, '验证码发送成功');
  await typeInto(field(page, 'accountsetting-scene', 'code-field'), await smsCode(stack, '13800000088'));
  await typeInto(field(page, 'accountsetting-scene', 'password-field'), 'change88');
  await typeInto(field(page, 'accountsetting-scene', 'password1-field'), 'change88');
  await keyboardDown(page, 'accountsetting-scene');
  await screenshot(page, 'accounts-password-change');
  await tap(scene.getByText('确定', { exact: true }));
  await toast(page, '密码修改成功');
  // The screen stays open.
  assert.equal(await scene.count(), 1);
  assert.deepEqual(
    stack.requests('/modifyPassword').map(e => [e.uid, e.status]),
    [[88, 1]],
  );
  // Asks the stack for its state directly from the test process, to confirm that the new password
  // was really stored and not just acknowledged with status 1.
  const state = await (await fetch(`${stack.server.url}/__control/state`)).json();
  assert.equal(state.members.find((m: { uid: number }) => m.uid === 88).password, 'change88');
  await context.close();
});

test('phone binding from the settings sends "bindPhoneNumber"; the settings show the bound number', async () => {
  stack.reset();
  const { page, context } = await newPhone(stack, { store: { loginData: member66 } });
  await openMain(page);
  await tap(page.getByTestId('tab-my'));
  await tap(page.getByTestId('my-scene').getByLabel('设置'));
  const settings = page.getByTestId('setting-scene');
  await tap(settings.getByText('绑定手机', { exact: true }));
  await settled(page, 'bindphone-scene');
  const scene = page.getByTestId('bindphone-scene');
  await typeInto(field(page, 'bindphone-scene', 'phone-field'), '13600000066');
  await tap(scene.getByTestId('code-button'));
  await toast(page, '验证码发送成功');
  await typeInto(field(page, 'bindphone-scene', 'code-field'), await smsCode(stack, '13600000066'));
  // A tap on the empty part of the form below the fields puts the keyboard down.
  await tap(scene.getByTestId('phone-field').locator('..'));
  await keyboardIsDown(page);
  await screenshot(page, 'accounts-bind-phone');
  // Remembers the newest log entry before the confirming tap; an empty log gives 0. The settings
  // may have asked `/getUserLv` earlier, so only a later entry proves a fresh request: with 40
  // here, 41 and up count. Taken after the tap, it could already include the request awaited
  // below.
  const asked = stack.log().at(-1)?.seq ?? 0;
  await tap(scene.getByText('确定', { exact: true }));
  await scene.waitFor({ state: 'detached' });
  await toast(page, '手机绑定成功');
  // "bindPhoneNumber" made the settings ask the level record again.
  await settings.getByText('已绑定手机').waitFor();
  await settings.getByText('13600000066').waitFor();
  await waitForRequest(stack, e => e.endpoint === '/getUserLv' && e.seq > asked);
  assert.deepEqual(
    stack.requests('/userBindPhone').map(e => [e.uid, e.status]),
    [[66, 1]],
  );
  // A vote's phone test reads this record: the phone is verified now.
  const record = await storedRecord(page);
  assert.equal(record?.isPhoneCheckd, 1);
  assert.equal(record?.phone, '13600000066');
  await screenshot(page, 'accounts-bound');
  await context.close();
});
