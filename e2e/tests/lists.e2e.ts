// Every screen with a pull-to-refresh list, in the whole app: a mouse drag and a finger drag from
// the top of its list ask the stand-in again, and neither paints a text selection. The screens that
// open these lists are not drawn yet, so the test page opens them in their place (e2e/pages/screens).
import assert from 'node:assert/strict';
import { test } from 'node:test';
import type { Page } from 'playwright-core';
// The page's hooks (window.screens) are typed in the page itself.
import type {} from '../pages/screens/main';
import {
  fingerDrag,
  loginData88,
  mouseDrag,
  newPhone,
  openAppTimed,
  screenshot,
  selectedText,
  settled,
  stackForFile,
  tap,
  typeInto,
  waitForRequest,
  type Stack,
} from '../harness';

let stack: Stack;

stackForFile(s => (stack = s), { page: 'screens' });

interface ListScreen {
  name: string;
  /** Opens the screen over the main screen; answers the test id of the screen. */
  open(page: Page): Promise<string>;
  /** The request a refresh sends. */
  endpoint: string;
  /** Puts rows in the list the way a member would. */
  putRows(page: Page): Promise<void>;
}

const SCREENS: ListScreen[] = [
  {
    name: 'the comments of a post',
    async open(page) {
      await page.evaluate(() => window.screens.openComments({ choiceID: 1001, uid: 88, isLocked: 0 }));
      return 'comment-scene';
    },
    endpoint: '/getComment',
    async putRows(page) {
      const scene = page.getByTestId('comment-scene');
      const field = scene.getByPlaceholder('我也说一句');
      // One comment a member writes, once the send window since start-up has passed.
      await page.clock.install();
      await page.clock.fastForward(6000);
      await typeInto(field, '第一条评论');
      await tap(scene.getByText('发送', { exact: true }));
      await scene.getByTestId('comment-list').getByText('第一条评论', { exact: true }).waitFor();
      // The typed text of a field stays selectable: a mouse drag across it selects it.
      await typeInto(field, '还能选中');
      const box = (await field.boundingBox())!;
      // From past the text's end to its first letter (a field's box starts at its padding).
      const left = box.x + (await field.evaluate(el => parseFloat(getComputedStyle(el).paddingLeft) || 0));
      const y = box.y + box.height / 2;
      await mouseDrag(page, box.x + box.width - 4, y, left + 1, y);
      assert.equal(
        await field.evaluate((el: HTMLInputElement) => el.value.slice(el.selectionStart!, el.selectionEnd!)),
        '还能选中',
      );
      // The selected text goes with one key.
      await page.keyboard.press('Backspace');
      assert.equal(await field.inputValue(), '');
    },
  },
];

for (const screen of SCREENS) {
  test(`${screen.name}: a mouse drag and a finger drag on the list refresh it, and select no text`, async () => {
    stack.reset();
    const { page, context } = await newPhone(stack, { store: { loginData: loginData88 } });
    await openAppTimed(page, stack);
    const scene = await screen.open(page);
    await settled(page, scene);
    await screen.putRows(page);
    const list = await page.getByTestId(scene).getByTestId('pull-to-refresh').boundingBox();
    assert.ok(list, 'the list is drawn');
    const x = list.x + list.width / 2;
    const y = list.y + 20;

    for (const [how, drag] of [
      ['mouse', mouseDrag],
      ['finger', fingerDrag],
    ] as const) {
      const since = stack.log().at(-1)?.seq ?? -1;
      await drag(page, x, y, x, y + 240);
      const hit = await waitForRequest(stack, e => e.endpoint === screen.endpoint && e.seq > since);
      assert.equal(hit.accepted, true, `${how}: the refresh is signed`);
      assert.equal(await selectedText(page), '', `${how}: no text selected`);
      await page.getByText('正在刷新').waitFor({ state: 'detached' });
      if (how === 'mouse') await screenshot(page, `lists-${scene}-after-drag`);
    }
    await context.close();
  });
}
