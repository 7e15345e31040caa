// The bottom sheets over the main screen (delete, report, share) and the input bars of the chat
// and comment screens, in the whole app. The screens that ask for them are not drawn yet, so the
// test page presses in their place (e2e/pages/screens).
import assert from 'node:assert/strict';
import { test } from 'node:test';
import type { Page } from 'playwright-core';
// The page's hooks (window.screens) are typed in the page itself.
import type {} from '../pages/screens/main';
import {
  loginData88,
  newPhone,
  openAppTimed,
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

// The callback fills `stack` for the whole file, so only code that runs inside a test may read it.
stackForFile(s => (stack = s), { page: 'screens' });

/** Member 88 on the main screen, once start-up has fetched the server time. */
async function openMain(): Promise<Page> {
  // Comes before the phone opens: the tests of this file share one stack, and some of them count
  // requests or expect none at all.
  stack.reset();
  const { page } = await newPhone(stack, { store: { loginData: loginData88 } });
  await openAppTimed(page, stack);
  return page;
}

/** The box of the row that holds the text, inside the element with the test id. */
async function rowBox(page: Page, testId: string, text: string) {
  // The text is looked up exactly and the box is taken from its parent element. A wrapper put
  // between a row and its label would therefore change what the tests measure.
  const box = await page
    .getByTestId(testId)
    .getByText(text, { exact: true })
    .evaluate(el => {
      const r = el.parentElement!.getBoundingClientRect();
      return { top: r.top, bottom: r.bottom, height: r.height, width: r.width };
    });
  return box;
}

/** Waits until the sheet with the test id has slid up to the bottom edge (its "取消" row last). */
async function risen(page: Page, testId: string): Promise<void> {
  // Runs in the page again and again until it returns true. While the sheet is not mounted, `find`
  // gives undefined and the result is false, so this may be called right after the request for a
  // sheet. The check for no children picks the label itself, since an ancestor holding nothing but
  // that label has the same text content.
  await page.waitForFunction(id => {
    const cancel = [...document.querySelectorAll(`[data-testid="${id}"] *`)].find(
      n => n.textContent === '取消' && n.children.length === 0,
    );
    return !!cancel && Math.abs(cancel.parentElement!.getBoundingClientRect().bottom - innerHeight) < 0.5;
  }, testId);
}

/** Lets the page draw two frames, so a press that a tap went on to make has shown its screen. */
function twoFrames(page: Page): Promise<unknown> {
  return page.evaluate(() => new Promise(done => requestAnimationFrame(() => requestAnimationFrame(done))));
}

/**
 * Sizes are design pixels divided by 3, so they are often fractions: 166 / 3 is 55.33. Anything
 * less than half a CSS pixel off passes.
 */
const near = (a: number, b: number, what: string) => assert.ok(Math.abs(a - b) < 0.5, `${what}: ${a} ≠ ${b}`);

test('the delete sheet slides up in 150 ms over a darkening backdrop; the backdrop closes it, "删除" deletes', async () => {
  const page = await openMain();
  // The me tab, where a member's own posts ask for the sheet.
  await tap(page.getByTestId('tab-my'));
  const head = page.getByTestId('my-scene').getByTestId('member-head-button');
  await head.waitFor();
  // Where the "取消" row's bottom is and how dark the backdrop is, frame by frame from the request.
  const frames = await page.evaluate(async () => {
    window.screens.emit('onDelete', { cid: 1001, uid: 88, title: '哪件衣服更好看' });
    const out: { t: number; bottom: number; opacity: number }[] = [];
    const t0 = performance.now();
    while (performance.now() - t0 < 400) {
      await new Promise(r => requestAnimationFrame(r));
      const cancel = [...document.querySelectorAll('[data-testid="delete-sheet"] *')].find(
        n => n.textContent === '取消' && n.children.length === 0,
      );
      const backdrop = document.querySelector('[data-testid="delete-outside"]');
      if (!cancel || !backdrop) continue;
      out.push({
        t: performance.now() - t0,
        bottom: cancel.parentElement!.getBoundingClientRect().bottom,
        opacity: Number(getComputedStyle(backdrop).opacity),
      });
    }
    return out;
  });
  assert.ok(frames.length > 5, 'frames seen');
  assert.ok(
    frames[0].bottom > 640 && frames[0].opacity < 0.5,
    `starts below the screen: ${JSON.stringify(frames[0])}`,
  );
  const done = frames.find(f => Math.abs(f.bottom - 640) < 0.5 && Math.abs(f.opacity - 0.5) < 0.01);
  assert.ok(done, 'reaches the bottom edge, half dark');
  assert.ok(done.t < 150 + 120, `done after ${done.t} ms`);
  assert.ok(
    frames.every((f, i) => i === 0 || f.bottom <= frames[i - 1].bottom + 0.01),
    'only moves up',
  );

  // Two rows 166 design pixels high, 3 apart: 335 in all, from the bottom edge up.
  const del = await rowBox(page, 'delete-sheet', '删除');
  const cancel = await rowBox(page, 'delete-sheet', '取消');
  near(del.height, 166 / 3, 'row height');
  near(cancel.top - del.bottom, 1, 'gap');
  near(640 - del.top, 335 / 3, 'sheet height');
  near(del.width, 360, 'row width');
  await screenshot(page, 'sheet-delete');

  // A tap on the backdrop over the member's head closes the sheet, and opens no profile editor.
  await tapOver(page.getByTestId('delete-outside'), head);
  await page.getByTestId('delete-sheet').waitFor({ state: 'detached' });
  await twoFrames(page);
  assert.equal(await page.getByTestId('editor-scene').count(), 0, 'the editor stays closed');
  assert.equal(stack.requests('/deleteChoice').length, 0);

  // Someone else's post: refused here, and the sheet stays.
  await page.evaluate(() => window.screens.emit('onDelete', { cid: 1002, uid: 99 }));
  await tap(page.getByTestId('delete-sheet').getByText('删除', { exact: true }));
  await page.getByTestId('toast').getByText('不能删除别人的话题哦').waitFor();
  assert.equal(await page.getByTestId('delete-sheet').count(), 1);
  await tap(page.getByTestId('delete-sheet').getByText('取消', { exact: true }));
  await page.getByTestId('delete-sheet').waitFor({ state: 'detached' });
  await page.getByTestId('toast').waitFor({ state: 'detached' });

  await page.evaluate(() => window.screens.emit('onDelete', { cid: 1001, uid: 88 }));
  await tap(page.getByTestId('delete-sheet').getByText('删除', { exact: true }));
  await page.getByTestId('delete-sheet').waitFor({ state: 'detached' });
  const hit = await waitForRequest(stack, e => e.endpoint === '/deleteChoice');
  assert.equal(hit.accepted, true);
  assert.equal(hit.status, 1);
  await page.getByTestId('toast').getByText('删除成功').waitFor();
  await screenshot(page, 'sheet-delete-done');
  await page.context().close();
});

test('the report sheet: "举报" over "取消", 2 design pixels apart; a touch on the backdrop closes it', async () => {
  const page = await openMain();
  await page.evaluate(() => window.screens.emit('reportFromMain', 1003, 77));
  await risen(page, 'report-sheet');
  const report = await rowBox(page, 'report-sheet', '举报');
  const cancel = await rowBox(page, 'report-sheet', '取消');
  near(report.height, 166 / 3, 'row height');
  near(cancel.top - report.bottom, 2 / 3, 'gap');
  near(cancel.bottom, 640, 'sheet bottom');
  await screenshot(page, 'sheet-report');

  // A tap on the dimmed screen above the rows, over the home page's latest button, closes the sheet
  // without a request, and the latest posts stay closed.
  await tapOver(page.getByTestId('report-outside'), page.getByTestId('home-latest'));
  await page.getByTestId('report-sheet').waitFor({ state: 'detached' });
  await twoFrames(page);
  assert.equal(await page.getByTestId('latest-scene').count(), 0, 'the latest posts stay closed');
  assert.equal(stack.log().filter(e => e.endpoint?.startsWith('/userReport')).length, 0);
  await page.context().close();
});

test('the share panel rises over the main screen; a touch on its header, "取消" or the backdrop closes it', async () => {
  const page = await openMain();
  const post = { cid: 1002, uid: 99, title: '猫还是狗', aImg: 'demo-a2.jpg', bImg: 'demo-b2.jpg' };
  await page.evaluate(p => window.screens.emit('onShare', p, { uid: 99, name: '管理员' }), post);
  await page.getByTestId('share-panel').getByText('转发到').waitFor();
  await risen(page, 'share-panel');
  const cancel = await rowBox(page, 'share-panel', '取消');
  near(cancel.bottom, 640, 'panel bottom');
  near(cancel.height, 166 / 3, 'cancel height');
  await screenshot(page, 'sheet-share');

  await tap(page.getByTestId('share-panel').getByText('转发到'));
  await page.getByTestId('share-panel').waitFor({ state: 'detached' });
  await page.evaluate(p => window.screens.emit('onShare', p, {}), post);
  await tap(page.getByTestId('share-panel').getByText('取消', { exact: true }));
  await page.getByTestId('share-panel').waitFor({ state: 'detached' });
  // The backdrop over the latest button: the panel closes, the latest posts stay closed.
  await page.evaluate(p => window.screens.emit('onShare', p, {}), post);
  await risen(page, 'share-panel');
  await tapOver(page.getByTestId('share-outside'), page.getByTestId('home-latest'));
  await page.getByTestId('share-panel').waitFor({ state: 'detached' });
  await twoFrames(page);
  assert.equal(await page.getByTestId('latest-scene').count(), 0, 'the latest posts stay closed');
  await page.context().close();
});

test('the chat input bar: typed text goes out with "发送", shows as a message and leaves the field empty', async () => {
  const page = await openMain();
  await page.evaluate(() => window.screens.openChat({ uid: 77, name: '小红', lv: 5 }));
  await settled(page, 'chat-scene');
  await waitForRequest(stack, e => e.endpoint === '/openChat' && e.status === 1);
  const field = page.getByTestId('chat-scene').getByPlaceholder('输入内容');
  const bar = await field.evaluate(el => el.parentElement!.getBoundingClientRect().bottom);
  near(bar, 640, 'bar bottom');
  await typeInto(field, '周末一起去海边吗');
  await tap(page.getByTestId('chat-scene').getByText('发送'));
  const sent = await waitForRequest(stack, e => e.endpoint === '/chat');
  assert.equal(sent.accepted, true);
  assert.equal(sent.status, 1);
  await page.getByTestId('chat-list').getByText('周末一起去海边吗').waitFor();
  assert.equal(await field.inputValue(), '');
  await screenshot(page, 'input-chat');
  await page.context().close();
});

test('the comment input bar: a sent comment comes back at the top of the reloaded list', async () => {
  const page = await openMain();
  // Comments go out only once 5 s have passed since start-up: the page's clock jumps past them.
  await page.clock.install();
  await page.clock.fastForward(6000);
  await page.evaluate(() => window.screens.openComments({ choiceID: 1001, uid: 88, isLocked: 0 }));
  await settled(page, 'comment-scene');
  await page.getByTestId('comment-list').getByText('颜色都挺好看的').waitFor();
  const field = page.getByTestId('comment-scene').getByPlaceholder('我也说一句');
  near(await field.evaluate(el => el.parentElement!.getBoundingClientRect().bottom), 640, 'bar bottom');
  await typeInto(field, '左边那件更好看');
  await tap(page.getByTestId('comment-scene').getByText('发送'));
  const sent = await waitForRequest(stack, e => e.endpoint === '/comment');
  assert.equal(sent.accepted, true);
  assert.equal(sent.status, 1);
  await page.getByTestId('comment-list').getByText('左边那件更好看').waitFor();
  assert.deepEqual(
    stack.requests('/getComment').map(e => new URL(e.url, 'http://x').pathname),
    ['/glapp/getComment/88/1001/0/10', '/glapp/getComment/88/1001/0/10'],
  );
  assert.equal(await field.inputValue(), '');
  await screenshot(page, 'input-comment');
  await page.context().close();
});
