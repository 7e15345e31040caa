/*
 * Drives the account screens as a member would: login, registration, WeChat and Weibo sign-up,
 * password recovery, password change and phone binding. The tests share one stack, so each begins
 * with a reset of it and then opens a phone of its own, which it closes at the end. A step is
 * checked on up to three sides: what the screen shows, which requests the stack logged with which
 * status, and what login record the browser stored. Since the log is shared, the tests have to run
 * one after another.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import type { Page } from 'playwright-core';
import {
  backToForeground,
  newPhone,
  openApp,
  screenshot,
  settled,
  smsCode,
  stackForFile,
  waitForRequest,
  type Stack,
} from '../harness';

/**
 * Handed over by `stackForFile` through its callback, so it may be read only inside tests and
 * helpers, not while the module loads.
 */
let stack: Stack;
stackForFile(s => (stack = s));

/**
 * A member with no verified phone, the starting point of the binding test. It is put into the
 * phone's storage as the login record, so the app starts logged in.
 */
const member66 = { uid: 66, name: '阿强', a: 'a-66-session', adminType: 0, isPhoneCheckd: 0, phone: '' };

async function openMain(page: Page) {
  await openApp(page, stack);
}

/** As a visitor: "我的" asks for a login and pushes the login screen. */
async function openLogin(page: Page) {
  // Works only while nobody is logged in, because the toast it waits for is the one that asks for
  // a login. It returns once the login screen has settled, so callers can fill the fields at once.
  await page.getByTestId('tab-my').click();
  await page.getByTestId('toast').getByText('请先登录').waitFor();
  await settled(page, 'login-scene');
}

async function toast(page: Page, text: string) {
  // The exact match keeps a longer toast from passing for this one. `first()` is needed because
  // Playwright refuses to wait on a locator that matches several elements, and the same text may
  // be up twice.
  await page.getByTestId('toast').getByText(text, { exact: true }).first().waitFor();
}

/** Lets go of the text field, so the keyboard is down (the confirm button hides while it is up). */
async function keyboardDown(page: Page) {
  await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
}

/**
 * The scene narrows the search because the login screen stays in the page under the screens opened
 * from it, and several of them have a field of the same id, such as "phone-field".
 */
const field = (page: Page, scene: string, id: string) =>
  page.getByTestId(scene).getByTestId(id).locator('input');

/**
 * Does not wait for an answer, so it serves for accepted and refused logins alike. `fill` replaces
 * what is in a field, so it can be called again on the same screen.
 */
async function login(page: Page, phone: string, password: string) {
  await field(page, 'login-scene', 'phone-field').fill(phone);
  await field(page, 'login-scene', 'password-field').fill(password);
  await page.getByTestId('login-button').click();
}

/**
 * The app's storage wraps the value, and the record itself is under `rawData`. Null means nothing
 * is stored, as for a visitor.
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
  // The daily call follows the login, so the test waits for it instead of reading the log at once.
  // The uid shows that it went out as the new member.
  const daily = await waitForRequest(stack, e => e.endpoint === '/setLoginDay' && e.uid === 88);
  assert.equal(daily.accepted, true);
  await page.getByTestId('login-scene').waitFor({ state: 'detached' });
  // The day's first login of a phone member.
  await toast(page, '手机用户每天首次登录磁场额外+1');
  await page.getByTestId('tab-my').click();
  await page.getByTestId('my-scene').getByText('小明').waitFor();
  // Comparing the whole list also shows that exactly one login was sent.
  assert.deepEqual(
    stack.requests('/login').map(e => e.status),
    [1],
  );
  assert.equal((await storedRecord(page))?.uid, 88);
  await screenshot(page, 'accounts-logged-in');

  // A reload drops everything in memory and keeps the browser's storage, so the name can only come
  // back through the stored record.
  await page.reload();
  await page.getByTestId('main-scene').waitFor({ timeout: 15000 });
  await page.getByTestId('tab-my').click();
  await page.getByTestId('my-scene').getByText('小明').waitFor();
  // `count()` does not wait, so it comes after the member's name is on screen, when a login screen
  // would have had its chance to appear.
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
  // The spinner goes when the refusal has been dealt with. Only then do the field values show what
  // the screen keeps.
  await page.getByTestId('login-scene').getByTestId('spinner').waitFor({ state: 'detached' });
  assert.equal(await field(page, 'login-scene', 'phone-field').inputValue(), '13800000088');
  assert.equal(await field(page, 'login-scene', 'password-field').inputValue(), 'pass99');
  assert.equal(stack.requests('/login')[0].status, -1);
  // The refused login must leave no record, or the next start would take the visitor for a member.
  assert.equal(await storedRecord(page), null);
  await context.close();
});

test('"快速注册" registers a new number with an SMS code; the new member logs in later with its password', async () => {
  stack.reset();
  const { page, context } = await newPhone(stack);
  await openMain(page);
  await openLogin(page);
  await page.getByText('快速注册').click();
  await settled(page, 'register-scene');
  const phone = field(page, 'register-scene', 'phone-field');
  // Seven digits, too short for a phone number, so the tap gives the toast about the number. The
  // full number then replaces it.
  await phone.fill('1380000');
  await page.getByText('获取验证码').click();
  await toast(page, '请输入正确的手机号');
  await phone.fill('13912345678');
  await page.getByText('获取验证码').click();
  // The wait starts at once, from 61.
  await page
    .getByTestId('code-wait')
    .getByText(/^等待6[01]s$/)
    .waitFor();
  await toast(page, '验证码发送成功');
  // Waiting for 59 shows that the counter really runs down and is not just drawn once at its
  // starting value.
  await page.getByTestId('code-wait').getByText('等待59s').waitFor();
  // The code is read from the stack by phone number, so the number here must be the one the code
  // was asked for.
  await field(page, 'register-scene', 'code-field').fill(await smsCode(stack, '13912345678'));
  await field(page, 'register-scene', 'password-field').fill('newpw123');
  await screenshot(page, 'accounts-register');
  // The terms are opened over a form already filled in. Nothing is filled again afterwards, so the
  // registration below succeeds only if the fields outlast the visit.
  await page.getByTestId('register-scene').getByText('服务条款').click();
  await settled(page, 'terms-scene');
  await page
    .getByTestId('terms-scene')
    .getByText(/14\.其他规定/)
    .waitFor();
  await screenshot(page, 'accounts-terms');
  await page.getByTestId('terms-scene').getByTestId('toolbar-back').click();
  await page.getByTestId('terms-scene').waitFor({ state: 'detached' });

  await page.getByTestId('register-scene').getByText('确定', { exact: true }).click();
  await toast(page, '注册成功');
  // Back on the screen beneath the login screen, with the new member logged in.
  await page.getByTestId('register-scene').waitFor({ state: 'detached' });
  await page.getByTestId('login-scene').waitFor({ state: 'detached' });
  // One accepted request to each endpoint: a second tap or a repeated check would make a list
  // longer.
  assert.deepEqual(
    ['/checkAccount', '/register'].map(e => stack.requests(e).map(r => r.status)),
    [[1], [1]],
  );
  const record = await storedRecord(page);
  assert.equal(record?.phone, '13912345678');
  // The server chooses the new uid, so it is taken from the stored record.
  await waitForRequest(stack, e => e.endpoint === '/setDevicePlatform' && e.uid === record?.uid);
  // Checked after the wait above, so that a daily call sent along with the registration would be
  // in the log by now. A registration makes none, unlike a login.
  assert.equal(stack.requests('/setLoginDay').length, 0);
  await page.getByTestId('tab-my').click();
  // The name given to a new member ends in the last four digits of the number: 13912345678 gives
  // "用户5678".
  await page.getByTestId('my-scene').getByText('用户5678').waitFor();
  await context.close();

  // A second phone with its own empty storage, so it starts as a visitor. The stack is not reset
  // in between, since the account just made has to exist still.
  const other = await newPhone(stack);
  await openMain(other.page);
  await openLogin(other.page);
  await login(other.page, '13912345678', 'newpw123');
  await toast(other.page, '登录成功');
  await other.page.getByTestId('login-scene').waitFor({ state: 'detached' });
  // The same uid on both phones shows that the login reached the registered account and did not
  // make another.
  assert.equal((await storedRecord(other.page))?.uid, record?.uid);
  await other.context.close();
});

test('an SMS error armed at the service shows its text', async () => {
  stack.reset();
  // Armed after the reset and before the tap that asks for the code. The toast expected below is
  // the app's own text for status 601, not the `data` sent with it.
  stack.fault({ target: '/outside/sms/apply', kind: 'status', status: 601, data: 'too soon' });
  const { page, context } = await newPhone(stack);
  await openMain(page);
  await openLogin(page);
  await page.getByText('快速注册').click();
  await settled(page, 'register-scene');
  await field(page, 'register-scene', 'phone-field').fill('13912345678');
  await page.getByText('获取验证码').click();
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
  await page.getByTestId('login-wx').click();
  await page.getByTestId('kit-auth-allow').click();
  await settled(page, 'checkinvited-scene');
  // Status 2 is the answer that leads to the sign-up step instead of logging in.
  assert.equal(stack.requests('/wxLogin')[0].status, 2);
  // The first tap shows the code field and the second hides it again. The field is never filled.
  await page.getByTestId('checkinvited-scene').getByText('推荐人（选填）').click();
  await page.getByPlaceholder('请输入邀请码或推广人UID').waitFor();
  await screenshot(page, 'accounts-signup-step');
  // Hidden again, and empty: "x" goes.
  await page.getByTestId('checkinvited-scene').getByText('推荐人（选填）').click();
  await page.getByTestId('checkinvited-scene').getByText('确定', { exact: true }).click();
  await toast(page, '注册成功');
  await page.getByTestId('checkinvited-scene').waitFor({ state: 'detached' });
  await page.getByTestId('login-scene').waitFor({ state: 'detached' });
  const [signUp] = stack.requests('/thirdPartyLoginWithInvitationCode');
  assert.equal(signUp.status, 1);
  // The code is the last part of the path, just before the query, and "x" fills its place when
  // there is none.
  assert.match(signUp.url, /\/weixin\/x\?/);
  await page.getByTestId('tab-my').click();
  await page.getByTestId('my-scene').getByText('微信小蓝').waitFor();
  await context.close();
});

test('an outside login abandoned in the outside app ends its overlay on the return, also after an earlier one', async () => {
  stack.reset();
  const { page, context } = await newPhone(stack);
  await openMain(page);
  await openLogin(page);
  // A Weibo login that answered (a new account), then back from the sign-up step.
  await page.getByTestId('login-weibo').click();
  // This login runs to its answer first, so the rest is tried on a login screen that has already
  // been through one outside login.
  await page.getByTestId('kit-auth-allow').click();
  await settled(page, 'checkinvited-scene');
  // Escape works as the phone's back key. It leaves the sign-up step unfinished, so nobody is
  // logged in and the login screen is on top again.
  await page.keyboard.press('Escape');
  await page.getByTestId('checkinvited-scene').waitFor({ state: 'detached' });
  // Now WeChat: the member gives up in WeChat, which tells this screen nothing.
  await page.getByTestId('login-wx').click();
  await page.getByTestId('kit-auth-cancel').click();
  // The spinner is still there after the cancel, which shows that the cancel alone does not end
  // it. The return to the foreground in the next step does.
  await page.getByTestId('login-scene').getByTestId('spinner').waitFor();
  await backToForeground(page);
  await page.getByTestId('login-scene').getByTestId('spinner').waitFor({ state: 'detached' });
  await page.getByTestId('login-qq').waitFor();
  await context.close();
});

test('password recovery from "忘记密码?" sets the new password and returns to the login screen with the number', async () => {
  stack.reset();
  const { page, context } = await newPhone(stack);
  await openMain(page);
  await openLogin(page);
  await field(page, 'login-scene', 'phone-field').fill('13800000088');
  await page.getByText('忘记密码?').click();
  await settled(page, 'forgetpassword-scene');
  const scene = page.getByTestId('forgetpassword-scene');
  // The recovery screen takes over the number typed on the login screen, so this test never fills
  // it in there.
  assert.equal(await field(page, 'forgetpassword-scene', 'phone-field').inputValue(), '13800000088');
  await scene.getByText('获取验证码').click();
  await toast(page, '验证码发送成功');
  await field(page, 'forgetpassword-scene', 'code-field').fill(await smsCode(stack, '13800000088'));
  await field(page, 'forgetpassword-scene', 'password-field').fill('reset88x');
  await field(page, 'forgetpassword-scene', 'password1-field').fill('reset88x');
  // While the keyboard is up there is no "确定".
  assert.equal(await scene.getByText('确定', { exact: true }).count(), 0);
  await keyboardDown(page);
  await screenshot(page, 'accounts-recovery');
  await scene.getByText('确定', { exact: true }).click();
  await toast(page, '密码修改成功');
  await scene.waitFor({ state: 'detached' });
  assert.equal(await field(page, 'login-scene', 'phone-field').inputValue(), '13800000088');
  // The recovery stores the member's record although the login screen is still open.
  assert.equal((await storedRecord(page))?.uid, 88);

  // The old password has to fail before the new one works, or the test could not tell a changed
  // password from an unchanged one.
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
  // Two passes over the same screen. The first number has no account, so the server refuses it by
  // itself with -1. The second has an account, so its -2 has to be armed.
  for (const [phone, text] of [
    ['13912340000', '手机尚未注册，请注册后登录'],
    ['13800000088', '该手机未认证，无法修改密码'],
  ] as const) {
    // Armed only in the second pass, so the first one gets the server's own answer.
    if (phone === '13800000088')
      stack.fault({ target: '/getPassword', kind: 'status', status: -2, data: '' });
    await page.getByText('忘记密码?').click();
    await settled(page, 'forgetpassword-scene');
    await field(page, 'forgetpassword-scene', 'phone-field').fill(phone);
    await page.getByTestId('forgetpassword-scene').getByText('获取验证码').click();
    await toast(page, '验证码发送成功');
    await field(page, 'forgetpassword-scene', 'code-field').fill(await smsCode(stack, phone));
    await field(page, 'forgetpassword-scene', 'password-field').fill('reset88x');
    await field(page, 'forgetpassword-scene', 'password1-field').fill('reset88x');
    await keyboardDown(page);
    await page.getByTestId('forgetpassword-scene').getByText('确定', { exact: true }).click();
    await toast(page, text);
    // The screen stays.
    assert.equal(await page.getByTestId('forgetpassword-scene').count(), 1);
    // Back to the login screen, where the next pass starts. Waiting for the old screen to go keeps
    // the next pass from filling fields on the one being closed.
    await page.keyboard.press('Escape');
    await page.getByTestId('forgetpassword-scene').waitFor({ state: 'detached' });
  }
  // The two statuses in the order of the passes, which shows that each text came from its own
  // refusal and that nothing was sent twice.
  assert.deepEqual(
    stack.requests('/getPassword').map(e => e.status),
    [-1, -2],
  );
  await context.close();
});

test('a password change from the settings verifies the number of the login record', async () => {
  stack.reset();
  // The password screen has no number to fill in: it takes `phone` from this record, so the number
  // must be the one the SMS code is fetched for below.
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
  await page.getByTestId('tab-my').click();
  await page.getByTestId('my-scene').getByLabel('设置').click();
  await page.getByTestId('setting-scene').getByText('账号密码').click();
  await settled(page, 'accountsetting-scene');
  const scene = page.getByTestId('accountsetting-scene');
  // The first three and last four digits stay readable: 13800000088 is shown as 138****0088.
  await scene.getByText(' 认证的手机号：138****0088 ').waitFor();
  await scene.getByText('获取验证码').click();
  await toast(page, '验证码发送成功');
  await field(page, 'accountsetting-scene', 'code-field').fill(await smsCode(stack, '13800000088'));
  await field(page, 'accountsetting-scene', 'password-field').fill('change88');
  await field(page, 'accountsetting-scene', 'password1-field').fill('change88');
  await keyboardDown(page);
  await screenshot(page, 'accounts-password-change');
  await scene.getByText('确定', { exact: true }).click();
  await toast(page, '密码修改成功');
  // The screen stays open.
  assert.equal(await scene.count(), 1);
  assert.deepEqual(
    stack.requests('/modifyPassword').map(e => [e.uid, e.status]),
    [[88, 1]],
  );
  // No screen shows the stored password, so it is read from the server's state through the test
  // control address.
  const state = await (await fetch(`${stack.server.url}/__control/state`)).json();
  assert.equal(state.members.find((m: { uid: number }) => m.uid === 88).password, 'change88');
  await context.close();
});

test('phone binding from the settings sends "bindPhoneNumber"; the settings show the bound number', async () => {
  stack.reset();
  const { page, context } = await newPhone(stack, { store: { loginData: member66 } });
  await openMain(page);
  await page.getByTestId('tab-my').click();
  await page.getByTestId('my-scene').getByLabel('设置').click();
  const settings = page.getByTestId('setting-scene');
  // Exact, because "绑定手机" is also part of "已绑定手机", the label shown once a phone is bound.
  await settings.getByText('绑定手机', { exact: true }).click();
  await settled(page, 'bindphone-scene');
  const scene = page.getByTestId('bindphone-scene');
  await field(page, 'bindphone-scene', 'phone-field').fill('13600000066');
  await scene.getByText('获取验证码').click();
  await toast(page, '验证码发送成功');
  await field(page, 'bindphone-scene', 'code-field').fill(await smsCode(stack, '13600000066'));
  await screenshot(page, 'accounts-bind-phone');
  // The settings may have asked for the level already, so only a count higher than this one shows
  // that the binding made them ask again.
  const levelsBefore = stack.requests('/getUserLv').length;
  await scene.getByText('确定', { exact: true }).click();
  await scene.waitFor({ state: 'detached' });
  await toast(page, '手机绑定成功');
  // "bindPhoneNumber" made the settings ask the level record again.
  await settings.getByText('已绑定手机').waitFor();
  await settings.getByText('13600000066').waitFor();
  assert.ok(stack.requests('/getUserLv').length > levelsBefore);
  // One binding, sent as member 66 and accepted.
  assert.deepEqual(
    stack.requests('/userBindPhone').map(e => [e.uid, e.status]),
    [[66, 1]],
  );
  // A vote's phone test reads this record: the phone is verified now.
  const record = await storedRecord(page);
  // The stored record began with 0 and an empty phone, so both values show that the binding
  // rewrote it and did not just change the screen.
  assert.equal(record?.isPhoneCheckd, 1);
  assert.equal(record?.phone, '13600000066');
  await screenshot(page, 'accounts-bound');
  await context.close();
});
