// The comment screens in the whole app against the stand-in's seeded threads: the thread of a
// post with its pages, replies, input bar and action sheet, a locked thread, the two-page inbox
// and the single-comment page. The post page is opened by itself and the message tab's "评论" row
// is not drawn yet, so the test page opens them in their place (e2e/pages/comments).
import assert from 'node:assert/strict';
import { test } from 'node:test';
import type { Locator, Page } from 'playwright-core';
import type { Threads } from '../../devserver/routes/comments';
// The page's hooks (window.comments) are typed in the page itself.
import type {} from '../pages/comments/main';
import { post as postRecord, user } from '../../tests/commentThreads';
import {
  fingerSwipe,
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
  wheelIntoView,
  type Stack,
  postControl,
} from '../harness';

/**
 * Set by the callback given to stackForFile. The helpers below read it when they are called, so
 * none of them may run while the file is still loading.
 */
let stack: Stack;

stackForFile(s => (stack = s), { page: 'comments' });

/** The stand-in's threads as they stand now. */
async function threads(): Promise<Threads> {
  return (await postControl(stack.server.url, '/__control/comments')) as Threads;
}

/** Member 88 on the main screen with a fake clock, once start-up has fetched the server time. */
async function openMain(): Promise<Page> {
  // The reset comes before the phone opens. Later assertions count requests exactly, such as a
  // single "0/10" page, and compare seeded floors and replies, so nothing from an earlier test may
  // remain.
  stack.reset();
  const { page } = await newPhone(stack, { store: { loginData: loginData88 } });
  // The page's clock runs on its own, and jumps past the send window when a test says so.
  await page.clock.install();
  // The clock has to be installed before the app loads, so that the timers and times the app takes
  // at start come from the clock that fastForward moves later.
  await openAppTimed(page, stack);
  return page;
}

/**
 * Opens a thread on a post whose author is member 88, the member logged in here. That makes the
 * viewer the post's author, which decides what the action sheet offers. A test that needs another
 * author calls window.comments.openThread itself.
 */
async function openThread(page: Page, choiceID: number, isLocked = 0): Promise<Locator> {
  await page.evaluate(p => window.comments.openThread(p), { choiceID, uid: 88, isLocked });
  await settled(page, 'comment-scene');
  const scene = page.getByTestId('comment-scene');
  // The scene can settle before its comments have arrived. Waiting for the first row lets callers
  // read the list at once.
  await scene
    .getByTestId(/^comment-\d+$/)
    .first()
    .waitFor();
  return scene;
}

/**
 * Reads the number in front of "F" in each row, top to bottom: a row with "14F" gives 14. A row
 * without a floor gives NaN, which equals no expected floor, so it fails the comparison and is not
 * dropped.
 */
const floorsOf = async (scene: Locator) =>
  (await scene.getByTestId(/^comment-\d+$/).allTextContents()).map(t => /(\d+)F/.exec(t)?.[1]).map(Number);

/**
 * Keeps the last two path segments of each request, the start and the page size, in the order of
 * the log: "0/10" is the first page and "10/10" the second. The base address is there just so that
 * URL can parse a relative path.
 */
const commentPages = () =>
  stack.requests('/getComment').map(e => new URL(e.url, 'http://x').pathname.split('/').slice(-2).join('/'));

/** Lets the page draw two frames, so a press that a tap went on to make has shown what it opens. */
function twoFrames(page: Page): Promise<unknown> {
  return page.evaluate(() => new Promise(done => requestAnimationFrame(() => requestAnimationFrame(done))));
}

const toast = (page: Page, text: string) => page.getByTestId('toast').getByText(text, { exact: true });

test('the thread: pages of 10 with floors and times, the next 10 at the end, and "展开更多" shows all 7 replies newest first', async () => {
  const page = await openMain();
  // From the post page, "评论" opens the thread.
  const post = postRecord(1001, { uid: 88, title: '哪件衣服更好看', commentCount: 14 });
  await page.evaluate(([p, u]) => window.comments.openPost(p, u), [post, user(88, '小明')] as const);
  await settled(page, 'post-screen');
  await tap(page.getByTestId('post-screen').getByTestId('func-comment'));
  await settled(page, 'comment-scene');
  const scene = page.getByTestId('comment-scene');
  await scene.getByTestId('comment-5014').waitFor();
  assert.equal(await scene.getByTestId('toolbar-title').textContent(), '评论');
  await scene.getByTestId('spinner').waitFor({ state: 'detached' });
  assert.deepEqual(await floorsOf(scene), [14, 13, 12, 11, 10, 9, 8, 7, 6, 5]);
  assert.deepEqual(commentPages(), ['0/10']);
  const first = scene.getByTestId('comment-5014');
  assert.match((await first.textContent()) ?? '', /14F\s*\d+(分钟|小时|天)前/);
  assert.equal(
    await scene.getByTestId('comment-5010').getByTestId('comment-text').textContent(),
    '评论已删除',
  );
  assert.equal(await scene.getByTestId('comment-5012').getByTestId('praise-mark').count(), 1);

  const seven = scene.getByTestId('comment-5013');
  assert.equal(await seven.getByTestId('reply-line').count(), 5);
  await tap(seven.getByText('展开更多'));
  await seven.getByText('展开更多').waitFor({ state: 'detached' });
  const lines = await seven.getByTestId('reply-line').allTextContents();
  assert.deepEqual(lines, [
    '小红 回复 管理员: 谢谢管理员',
    '管理员 回复 小红: 我也同意',
    '阿强 回复 小明: 是的',
    '小明 回复 阿强: 评论已删除',
    '阿强 回复 小红: 同意',
    '小红 回复 小明: 因为左边颜色亮',
    '小明 回复 小红: 为什么是左边',
  ]);
  const replyPages = stack.requests('/getReply').map(e => new URL(e.url, 'http://x').pathname);
  assert.deepEqual(replyPages, ['/glapp/getReply/88/5013/5/5']);
  await wheelIntoView(seven, scene.getByTestId('comment-list'));
  await screenshot(page, 'comments-thread');

  // Scrolling to the end asks for the next 10.
  await wheelIntoView(scene.getByTestId('comment-5005'), scene.getByTestId('comment-list'));
  await scene.getByTestId('comment-5001').waitFor();
  assert.deepEqual((await floorsOf(scene)).slice(10), [4, 3, 2, 1]);
  assert.deepEqual(commentPages().slice(0, 2), ['0/10', '10/10']);
  await page.context().close();
});

test('sending: a comment shows after the reload, a second within 5 s waits, a blank one is refused; a reply goes first under its comment', async () => {
  const page = await openMain();
  const scene = await openThread(page, 1001);
  const field = scene.getByTestId('comment-input').getByRole('textbox');
  assert.equal(await field.getAttribute('placeholder'), '我也说一句');

  await typeInto(field, '   ');
  await tap(scene.getByText('发送', { exact: true }));
  await toast(page, '评论内容不能为空').waitFor();
  assert.equal(stack.requests('/comment').length, 0);

  await page.clock.fastForward(6000);
  await typeInto(field, '  两件都想要  ', { replace: true });
  await tap(scene.getByText('发送', { exact: true }));
  const sent = await waitForRequest(stack, e => e.endpoint === '/comment');
  assert.equal(sent.status, 1);
  // The thread reloads from page 1, where the new comment stands first.
  const fresh = scene.getByTestId(/^comment-\d+$/).first();
  await fresh.getByText('两件都想要', { exact: true }).waitFor();
  assert.equal(await fresh.getAttribute('data-testid'), `comment-${(await threads()).comments[0].cid}`);
  assert.deepEqual(commentPages(), ['0/10', '0/10']);
  assert.deepEqual(await floorsOf(scene).then(f => f.slice(0, 2)), [15, 14]);
  assert.equal(await field.inputValue(), '');

  await typeInto(field, '再来一条');
  await tap(scene.getByText('发送', { exact: true }));
  await toast(page, '请稍后再评论').waitFor();
  assert.equal(stack.requests('/comment').length, 1);

  // A tap on a comment aims at its author.
  await tap(scene.getByTestId('comment-5014').getByTestId('comment-text'));
  await page.waitForFunction(
    () => document.querySelector('textarea')?.getAttribute('placeholder') === '回复 小红',
  );
  await screenshot(page, 'comments-reply-hint');
  await page.clock.fastForward(6000);
  await typeInto(field, '我也觉得', { replace: true });
  await tap(scene.getByText('发送', { exact: true }));
  const replied = await waitForRequest(stack, e => e.endpoint === '/reply');
  assert.equal(replied.status, 1);
  const row = scene.getByTestId('comment-5014');
  await row.getByTestId('reply-line').first().waitFor();
  assert.equal(await row.getByTestId('reply-line').first().textContent(), '小明 回复 小红: 我也觉得');
  const state = await threads();
  assert.equal(state.comments.find(c => c.cid === 5014)?.replyCount, 1);
  assert.equal(state.replys.at(-1)?.content, '我也觉得');
  await page.context().close();
});

test("the sheet: the post's author praises another's comment; deleting one's own reply removes it alone", async () => {
  const page = await openMain();
  const scene = await openThread(page, 1001);
  const more = scene.getByTestId('comment-5014').getByTestId('comment-more');
  await tap(more);
  const sheet = page.getByTestId('more-page');
  await sheet.waitFor();
  assert.deepEqual(await sheet.getByTestId(/^sheet-/).allTextContents(), ['回复', '点赞', '举报']);
  await screenshot(page, 'comments-sheet');
  // A tap on the darkened list over the same "..." closes the sheet and does not open it again.
  const shown = await sheet.elementHandle();
  await tapOver(page.getByTestId('more-page-outside'), more);
  await page.waitForFunction(el => !el?.isConnected, shown);
  await twoFrames(page);
  assert.equal(await sheet.count(), 0, 'the sheet stays closed');
  await tap(more);
  await sheet.waitFor();
  await tap(sheet.getByText('点赞', { exact: true }));
  await toast(page, '点赞成功！').waitFor();
  await sheet.waitFor({ state: 'detached' });
  await scene.getByTestId('comment-5014').getByTestId('praise-mark').waitFor();
  assert.equal((await threads()).comments.find(c => c.cid === 5014)?.isParise, 1);

  // A long press on his own reply under his own comment.
  const own = scene.getByTestId('comment-5011');
  const line = own.getByTestId('reply-line').filter({ hasText: '再请教一下尺码' });
  await wheelIntoView(line, scene.getByTestId('comment-list'));
  const box = (await line.boundingBox())!;
  await page.mouse.move(box.x + 20, box.y + box.height / 2);
  await page.mouse.down();
  await sheet.waitFor();
  await page.mouse.up();
  assert.deepEqual(await sheet.getByTestId(/^sheet-/).allTextContents(), ['回复', '删除', '举报']);
  await tap(sheet.getByText('删除', { exact: true }));
  const dialog = page.getByTestId('dialog');
  await dialog.getByText('确定要删除评论吗？').waitFor();
  await screenshot(page, 'comments-delete-dialog');
  // The question asks for an answer: a tap on its darkened backdrop, over the sheet's "举报" row,
  // neither closes it nor reports.
  await tapOver(dialog.locator('..'), sheet.getByTestId('sheet-举报'));
  await twoFrames(page);
  assert.equal(await dialog.count(), 1, 'the question stays');
  assert.equal(await page.getByTestId('report-scene').count(), 0, 'no report opens');
  await tap(dialog.getByText('确定', { exact: true }));
  await toast(page, '删除成功').waitFor();
  await line.waitFor({ state: 'detached' });
  assert.deepEqual(await own.getByTestId('reply-line').allTextContents(), ['小红 回复 小明: 不客气']);
  assert.equal(await own.getByTestId('comment-text').textContent(), '谢谢大家的建议');
  const deletion = await waitForRequest(stack, e => e.endpoint === '/deleteReply');
  assert.match(deletion.url, /\/deleteReply\/88\/7009\?/);
  const state = await threads();
  assert.equal(state.replys.find(r => r.rid === 7009)?.isHided, 1);
  assert.equal(state.replys.find(r => r.rid === 7008)?.isHided, 0);
  assert.equal(state.comments.find(c => c.cid === 5011)?.isHided, 0);
  await screenshot(page, 'comments-after-delete');

  // On another's post a member is offered only "回复" and "举报"; "举报" opens the comment's report.
  await page.evaluate(() => window.comments.openThread({ choiceID: 1002, uid: 99, isLocked: 0 }));
  await page.waitForFunction(() => document.querySelectorAll('[data-testid="comment-scene"]').length === 2);
  const other = page.getByTestId('comment-scene').last();
  await tap(other.getByTestId('comment-5102').getByTestId('comment-more'));
  await sheet.waitFor();
  assert.deepEqual(await sheet.getByTestId(/^sheet-/).allTextContents(), ['回复', '举报']);
  await tap(sheet.getByText('举报', { exact: true }));
  await sheet.waitFor({ state: 'detached' });
  await settled(page, 'report-scene');
  await page.context().close();
});

test("a locked post's thread has no input bar; its list reaches the bottom", async () => {
  const page = await openMain();
  const scene = await openThread(page, 1001, 1);
  assert.equal(await scene.getByTestId('comment-input').count(), 0);
  await tap(scene.getByTestId('comment-5014').getByTestId('comment-text'));
  const list = (await scene.getByTestId('comment-list').boundingBox())!;
  assert.ok(Math.abs(list.y + list.height - 640) < 1, `list ends at ${list.y + list.height}`);
  await page.context().close();
});

test('the inbox: received and sent pages, the marker follows a swipe, a reply opens its comment, then the whole thread', async () => {
  const page = await openMain();
  await tap(page.getByTestId('tab-msg'));
  await page.getByTestId('message-scene').getByText('评论', { exact: true }).waitFor();
  await page.evaluate(() => window.comments.openInbox());
  await settled(page, 'all-comment-scene');
  const inbox = page.getByTestId('all-comment-scene');
  const received = inbox.getByTestId('inbox-list-other');
  await received.getByTestId('inbox-row').first().waitFor();
  const kinds = await received.getByTestId('inbox-when').allTextContents();
  for (const kind of ['评论我', '回复我', '回复点赞'])
    assert.ok(
      kinds.some(k => k.endsWith(kind)),
      `${kind} in ${kinds}`,
    );
  await received.getByText('回复已删除').waitFor();
  await received.getByText('评论已删除').first().waitFor();
  await screenshot(page, 'comments-inbox-received');

  const marker = inbox.getByTestId('tab-marker');
  const left0 = (await marker.boundingBox())!.x;
  assert.ok(Math.abs(left0 - 338 / 3) < 1, `marker at ${left0}`);
  // A finger swipe to the left turns to the sent page; the marker travels under "已发评论".
  await fingerSwipe(page, 300, 400, 60, 400);
  await page.waitForFunction(() => {
    const m = document.querySelector('[data-testid="tab-marker"]');
    return !!m && Math.abs(m.getBoundingClientRect().left - (338 + 312) / 3) < 1;
  });
  const sent = inbox.getByTestId('inbox-list-my');
  await sent.getByTestId('inbox-row').first().waitFor();
  assert.deepEqual(
    (await sent.getByTestId('inbox-row').allTextContents()).map(t =>
      ['海边！', '其实都想养', '猫猫最可爱', '谢谢大家的建议'].find(x => t.includes(x)),
    ),
    ['海边！', '其实都想养', '猫猫最可爱', '谢谢大家的建议'],
  );
  await screenshot(page, 'comments-inbox-sent');

  // Back on the received page, the praise reply under his comment on 1002 opens that comment.
  await tap(inbox.getByTestId('tab-label-0'));
  await page.waitForFunction(left => {
    const m = document.querySelector('[data-testid="tab-marker"]');
    return !!m && Math.abs(m.getBoundingClientRect().left - left) < 1;
  }, left0);
  await page.waitForFunction(() => {
    const r = document.querySelector('[data-testid="inbox-list-other"]')?.getBoundingClientRect();
    return !!r && r.left === 0;
  });
  const praise = received.getByTestId('inbox-row').filter({ hasText: '赞了你的评论' });
  await tap(praise.getByTestId('inbox-reply'));
  await settled(page, 'single-comment-scene');
  const single = page.getByTestId('single-comment-scene');
  const row = single.getByTestId('comment-5101');
  await row.waitFor();
  assert.deepEqual(await row.getByTestId('reply-line').allTextContents(), [
    '小红 回复 小明: 猫确实可爱',
    '管理员 回复 小明: 赞了你的评论',
  ]);
  await screenshot(page, 'comments-single');
  // A tap on 小红's reply aims the input bar at her; the reply typed there shows under the comment.
  await tap(row.getByTestId('reply-line').filter({ hasText: '猫确实可爱' }));
  const field = single.getByTestId('comment-input').getByRole('textbox');
  await page.waitForFunction(
    el => el?.getAttribute('placeholder') === '回复 小红',
    await field.elementHandle(),
  );
  await page.clock.fastForward(6000);
  await typeInto(field, '橘猫最可爱');
  await tap(single.getByText('发送', { exact: true }));
  const replied = await waitForRequest(stack, e => e.endpoint === '/reply');
  assert.equal(replied.status, 1);
  await row.getByTestId('reply-line').filter({ hasText: '橘猫最可爱' }).waitFor();
  assert.equal(
    await row.getByTestId('reply-line').filter({ hasText: '橘猫最可爱' }).textContent(),
    '小明 回复 小红: 橘猫最可爱',
  );
  assert.equal(await field.inputValue(), '');
  await tap(single.getByText('查看全部评论'));
  await page.waitForFunction(() => document.querySelectorAll('[data-testid="comment-scene"]').length === 1);
  const thread = page.getByTestId('comment-scene');
  await settled(page, 'comment-scene');
  await thread.getByTestId('comment-5103').waitFor();
  assert.ok(commentPages().length >= 1);
  await page.context().close();
});
