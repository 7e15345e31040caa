// The app under a person's touches and keys: every field takes typing after a tap, a press
// elsewhere in a keyboard-hiding area hides the keyboard, and the roads through the composer, the
// feedback screen and phone binding are walked by taps and keys alone.
import assert from 'node:assert/strict';
import { test } from 'node:test';
import type { Locator, Page } from 'playwright-core';
import {
  fingerDrag,
  loginData88,
  newPhone,
  openApp,
  screenshot,
  settled,
  smsCode,
  stackForFile,
  tap,
  typeInto,
  waitForRequest,
  type Stack,
} from '../harness';

let stack: Stack;
stackForFile(s => (stack = s));

const member66 = { uid: 66, name: '阿强', a: 'a-66-session', adminType: 0, isPhoneCheckd: 0, phone: '' };

/** Whether the focus is in the element. */
const focused = (target: Locator) =>
  target.evaluate(
    el => !!document.activeElement && (el === document.activeElement || el.contains(document.activeElement)),
  );

/** Waits until no text field holds the focus (the keyboard is down). */
const keyboardDown = (page: Page) =>
  page.waitForFunction(() => {
    const a = document.activeElement;
    return !(a instanceof HTMLInputElement || a instanceof HTMLTextAreaElement);
  });

const toast = (page: Page, text: string) =>
  page.getByTestId('toast').getByText(text, { exact: true }).first().waitFor();

async function openSettingsRow(page: Page, row: string, scene: string) {
  await tap(page.getByTestId('tab-my'));
  await tap(page.getByTestId('my-settings'));
  await settled(page, 'setting-scene');
  await tap(page.getByTestId(`setting-row-${row}`));
  await settled(page, scene);
}

test('a member publishes a post with taps and keys alone: the title typed, both pictures picked through the frames', async () => {
  stack.reset();
  const { page, context } = await newPhone(stack, { store: { loginData: loginData88 } });
  await openApp(page, stack);
  await tap(page.getByTestId('tab-publish'));
  await settled(page, 'publish-scene');
  const scene = page.getByTestId('publish-scene');
  const title = scene.getByTestId('publish-title');
  await typeInto(title, '周末去哪儿');
  assert.ok(await focused(title), 'the title keeps the focus while it is typed into');
  assert.equal(await title.inputValue(), '周末去哪儿');
  await assert.doesNotReject(scene.getByTestId('publish-counter').getByText('5/').waitFor());

  // With the keyboard up a tap on a frame only hides it: the picker stays closed.
  await tap(scene.getByTestId('frame-left'));
  await keyboardDown(page);
  assert.equal(await page.getByTestId('photo-select-scene').count(), 0, 'the picker did not open');

  // A press in the title area beside the field hides the keyboard too.
  await typeInto(title, '和');
  await tap(scene.getByTestId('publish-counter'));
  await keyboardDown(page);
  assert.equal(await title.inputValue(), '周末去哪儿和');

  for (const [side, nth] of [
    ['left', 0],
    ['right', 1],
  ] as const) {
    await tap(scene.getByTestId(`frame-${side}`));
    await settled(page, 'photo-select-scene');
    await tap(page.getByTestId('photo-cell').nth(nth));
    await settled(page, 'photo-show-scene');
    await tap(page.getByTestId('photo-show-scene').getByTestId('toolbar-right'));
    await settled(page, 'publish-scene');
    await scene.getByTestId(`picture-${side}`).waitFor();
    await page.getByTestId('photo-show-scene').waitFor({ state: 'detached' });
  }
  await screenshot(page, 'touch-composer');
  await tap(scene.getByTestId('toolbar-right'));
  await waitForRequest(stack, e => e.endpoint === '/createChoice' && e.status === 1, 20000);
  await context.close();
});

test('a member writes feedback after a tap in its field, and a tap beside the field hides the keyboard', async () => {
  stack.reset();
  const { page, context } = await newPhone(stack, { store: { loginData: loginData88 } });
  await openApp(page, stack);
  await openSettingsRow(page, '意见反馈', 'feedback-scene');
  const scene = page.getByTestId('feedback-scene');
  const field = scene.getByTestId('feedback-input');
  await typeInto(field, '投票以后希望能看到更多的统计数字，谢谢你们的辛苦');
  assert.ok(await focused(field));
  // Below the field, still inside the area that hides the keyboard.
  const box = await field.boundingBox();
  assert.ok(box);
  const y = Math.min(600, box.y + box.height + 40);
  await fingerDrag(page, 180, y, 180, y);
  await keyboardDown(page);
  await tap(scene.getByTestId('toolbar-right'));
  await toast(page, '提交反馈成功');
  assert.equal(stack.requests('/userfeedBack').length, 1);
  await context.close();
});

test('a member binds a phone, typing both fields after a tap on each', async () => {
  stack.reset();
  const { page, context } = await newPhone(stack, { store: { loginData: member66 } });
  await openApp(page, stack);
  await openSettingsRow(page, '绑定手机', 'bindphone-scene');
  const scene = page.getByTestId('bindphone-scene');
  const phone = '13912345670';
  await typeInto(scene.getByTestId('phone-field').locator('input'), phone);
  await tap(scene.getByTestId('code-button'));
  await scene.getByTestId('code-wait').waitFor();
  await toast(page, '验证码发送成功');
  const code = await smsCode(stack, phone);
  await typeInto(scene.getByTestId('code-field').locator('input'), code);
  assert.ok(await focused(scene.getByTestId('code-field').locator('input')));
  await tap(scene.getByTestId('confirm-button'));
  await waitForRequest(stack, e => e.endpoint === '/userBindPhone' && e.status === 1, 20000);
  await context.close();
});
