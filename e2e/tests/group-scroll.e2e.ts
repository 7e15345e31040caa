// The group conversation's list and the keyboard: the list ends at its last row after every
// redraw and whenever the keyboard shows, and when the keyboard goes the last page of rows shows.
// The relay never connects, so the test page (e2e/pages/chat) opens the screen and plays the
// relayed events; everything else is done with a finger and keys.
import assert from 'node:assert/strict';
import { test } from 'node:test';
import type { Page } from 'playwright-core';
import type {} from '../pages/chat/main';
import {
  fingerSwipe,
  loginData88,
  newPhone,
  openAppTimed,
  screenshot,
  settled,
  stackForFile,
  tap,
  typeInto,
  type Stack,
} from '../harness';

let stack: Stack;

stackForFile(s => (stack = s), { page: 'chat' });

const USERS = [
  { uid: 88, name: '小明', headName: '' },
  { uid: 77, name: '小红', headName: '' },
  { uid: 66, name: '阿强', headName: '' },
];
const GROUP = { gid: 5, title: '周末看展小分队', users: USERS };

/** Where the list stands: its offset, the most it can scroll, and whether the field has the focus. */
function listState(page: Page) {
  return page.getByTestId('group-list').evaluate(el => ({
    top: el.scrollTop,
    max: el.scrollHeight - el.clientHeight,
    typing: document.activeElement?.tagName === 'INPUT' || document.activeElement?.tagName === 'TEXTAREA',
  }));
}

/** Waits until the list rests at its end (its last row fully in view), or fails naming where it stands. */
async function atEnd(page: Page, why: string) {
  try {
    await page.waitForFunction(
      () => {
        const el = document.querySelector('[data-testid="group-list"]');
        if (!el) return false;
        const max = el.scrollHeight - el.clientHeight;
        return max > 0 && Math.abs(el.scrollTop - max) <= 1;
      },
      undefined,
      { timeout: 10000 },
    );
  } catch (e) {
    assert.fail(`${why}: the list is not at its end (${JSON.stringify(await listState(page))}): ${e}`);
  }
}

/** Waits until the list has stopped moving (a fling has run out), as a person waits before a tap. */
async function listAtRest(page: Page) {
  await page.waitForFunction(() => {
    const el = document.querySelector('[data-testid="group-list"]');
    const w = window as unknown as { __lastTop?: number[] };
    const seen = (w.__lastTop ??= []);
    seen.push(el ? el.scrollTop : -1);
    if (seen.length > 4) seen.shift();
    return seen.length === 4 && seen.every(v => v === seen[0]);
  });
  await page.evaluate(() => delete (window as unknown as { __lastTop?: number[] }).__lastTop);
}

/** Drags the list down with a finger, back towards older rows, until it has left its end. */
async function scrollBack(page: Page) {
  const box = (await page.getByTestId('group-list').boundingBox())!;
  const x = box.x + box.width / 2;
  // A drag that comes to rest before it lifts: after a fling the browser takes the next tap as
  // stopping it, and the send below would be lost.
  await fingerSwipe(page, x, box.y + box.height * 0.3, x, box.y + box.height * 0.8);
  await listAtRest(page);
  const s = await listState(page);
  assert.ok(s.top < s.max - 100, `the drag moved the list back (${JSON.stringify(s)})`);
}

test('the group list ends at its last row after a page, a new message and when the keyboard shows; when the keyboard goes, the last page shows', async () => {
  stack.reset();
  const { page } = await newPhone(stack, { store: { loginData: loginData88 } });
  await openAppTimed(page, stack);
  await page.evaluate(
    g => window.chat.push('SiLiao', { data: g as never, myData: g.users[0] as never, createChat: false }),
    GROUP,
  );
  await settled(page, 'siliao-scene');
  const scene = page.getByTestId('siliao-scene');

  // A page of eighteen texts, newest first: more than the list shows at once.
  const now = Date.now();
  const texts = Array.from({ length: 18 }, (_, i) => ({
    uid: i % 3 === 0 ? 88 : 77,
    msg: {
      text: `第${18 - i}条：这周末去哪里看展好呢`,
      image: { uri: '' },
      position: 'right',
      date: now - i * 60000,
      gid: 5,
    },
  }));
  await page.evaluate(page => window.chat.emit('getDialog', page as never), texts);
  const list = scene.getByTestId('group-list');
  await list.getByText('第18条：这周末去哪里看展好呢').waitFor();
  await atEnd(page, 'after the page');
  await screenshot(page, 'group-scroll-page');

  // A relayed message while the member reads older rows.
  await scrollBack(page);
  await page.evaluate(
    t =>
      window.chat.emit('data', {
        uid: 66,
        msg: { text: '算我一个', image: { uri: '' }, position: 'right', date: t, gid: 5 },
      } as never),
    Date.now(),
  );
  await list.getByText('算我一个').waitFor();
  await atEnd(page, 'after a relayed message');

  // The keyboard shows: the list goes to its end, and stays there as the member types.
  await scrollBack(page);
  await typeInto(scene.getByPlaceholder('输入内容'), '周六');
  await atEnd(page, 'with the keyboard up');
  assert.equal((await listState(page)).typing, true);
  await screenshot(page, 'group-scroll-typing');

  // A drag on the list puts the keyboard away; the last page of rows shows again.
  const box = (await list.boundingBox())!;
  const x = box.x + box.width / 2;
  // A drag that comes to rest before it lifts: after a fling the browser takes the next tap as
  // stopping it, and the send below would be lost.
  await fingerSwipe(page, x, box.y + box.height * 0.3, x, box.y + box.height * 0.8);
  await page.waitForFunction(
    () => document.activeElement?.tagName !== 'INPUT' && document.activeElement?.tagName !== 'TEXTAREA',
  );
  await atEnd(page, 'once the keyboard went');
  assert.equal(await scene.getByPlaceholder('输入内容').inputValue(), '周六');

  // What was typed goes to the relay (which never answers here); the field empties.
  await tap(scene.getByTestId('group-send'));
  await page.waitForFunction(
    () =>
      (document.querySelector('[data-testid="group-input"] input') as HTMLInputElement | null)?.value === '',
  );
  await page.context().close();
});

test('the group-name editor takes a typed name, shows it after "确定", clears it, and gives it back when left', async () => {
  stack.reset();
  const { page, context } = await newPhone(stack, { store: { loginData: loginData88 } });
  await openAppTimed(page, stack);
  await page.evaluate(() => window.chat.editName('小分队'));
  await settled(page, 'mingcheng-scene');
  const scene = page.getByTestId('mingcheng-scene');
  const field = scene.getByTestId('mingcheng-field');
  // The tap lands past the end of the name, so the typed word follows it.
  await typeInto(field, '看展');
  assert.equal(await field.inputValue(), '小分队看展');
  await tap(scene.getByTestId('mingcheng-done'));
  await scene.getByTestId('mingcheng-text').getByText('小分队看展', { exact: true }).waitFor();
  await screenshot(page, 'group-name-editor');
  await tap(scene.getByTestId('mingcheng-text'));
  await tap(scene.getByTestId('mingcheng-clear'));
  await typeInto(field, '周末小队');
  await tap(scene.getByTestId('toolbar-back'));
  await scene.waitFor({ state: 'detached' });
  assert.deepEqual(await page.evaluate(() => window.chat.editedNames()), ['周末小队']);
  await context.close();
});
