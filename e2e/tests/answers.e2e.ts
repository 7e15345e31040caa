import assert from 'node:assert/strict';
import { test } from 'node:test';
import {
  loginData88,
  newPhone,
  screenshot,
  settled,
  tap,
  back,
  stackForFile,
  waitForRequest,
  type Stack,
} from '../harness';

let stack: Stack;
stackForFile(s => (stack = s));

test('answers of the wrong shape leave every page drawn: the me tab, the settings and the message counts', async () => {
  stack.reset();
  // Every answer of these endpoints says success but carries data of the wrong shape.
  stack.fault({ target: '/getUserInfo', kind: 'status', status: 1, data: 'garbage', times: -1 });
  stack.fault({ target: '/hasUnreadMsg', kind: 'status', status: 1, data: null, times: -1 });
  stack.fault({ target: '/getUserLv', kind: 'status', status: 1, data: [1, 2, 3], times: -1 });
  stack.fault({
    target: '/getUnreadMsgCount',
    kind: 'status',
    status: 1,
    data: { notice: '3', comment: null, social: { n: 1 }, officialNotice: 'many', chat: [5] },
    times: -1,
  });
  const { page, context } = await newPhone(stack, { store: { loginData: loginData88 } });
  const errors: string[] = [];
  page.on('pageerror', e => errors.push(e.message));
  await page.goto(stack.appUrl);
  await page.getByTestId('main-scene').waitFor({ timeout: 15000 });

  await tap(page.getByTestId('tab-my'));
  const me = page.getByTestId('my-scene');
  await me.getByTestId('my-bar').waitFor();
  await waitForRequest(stack, e => e.endpoint === '/getUserInfo' && e.fault === 'status');
  // No member in the answer (no uid): no header, and the page stands.
  assert.equal(await me.getByText('小明').count(), 0);
  await screenshot(page, 'answers-malformed-me');

  await tap(me.getByLabel('设置'));
  await settled(page, 'setting-scene');
  const settings = page.getByTestId('setting-scene');
  // The level record took its defaults: level 0, no bound phone, no own-password account.
  await settings.getByText('LV.0').waitFor();
  await settings.getByTestId('setting-pole').getByText('0/0').waitFor();
  await settings.getByText('绑定手机', { exact: true }).waitFor();
  assert.equal(await settings.getByText('账号密码').count(), 0);
  await screenshot(page, 'answers-malformed-settings');
  await back(page);
  await settings.waitFor({ state: 'detached' });

  await tap(page.getByTestId('tab-msg'));
  // A count sent as its decimal text counts; the others are 0 and show no marker.
  await page.getByTestId('msg-count-noticeNum').getByText('3').waitFor();
  for (const field of ['commentNum', 'socialNum', 'officialNoticeNum', 'chatNum'])
    assert.equal(await page.getByTestId(`msg-count-${field}`).count(), 0, field);
  await screenshot(page, 'answers-malformed-messages');

  assert.deepEqual(errors, []);
  await context.close();
});

test('an answer that is not JSON changes nothing on the page; the next one shows', async () => {
  stack.reset();
  stack.fault({ target: '/getUserInfo', kind: 'nonjson', times: 1 });
  const { page, context } = await newPhone(stack, { store: { loginData: loginData88 } });
  const errors: string[] = [];
  page.on('pageerror', e => errors.push(e.message));
  await page.goto(stack.appUrl);
  await page.getByTestId('main-scene').waitFor({ timeout: 15000 });
  await waitForRequest(stack, e => e.endpoint === '/getUserInfo' && e.fault === 'nonjson');
  // The next answer is well formed again: pressing "我的" shows the member.
  await tap(page.getByTestId('tab-my'));
  await page.getByTestId('my-scene').getByText('小明').waitFor();
  await screenshot(page, 'answers-after-nonjson');
  assert.deepEqual(errors, []);
  await context.close();
});
