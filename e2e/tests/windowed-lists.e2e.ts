// The long lists that let rows far out of view go: a thread of 400 comments and 300 system notices
// scrolled to their end and back as a member would. What is in view is always drawn, the content
// keeps its length, rows come back as they left (a comment's replies fetched with "展开更多" too),
// and only a bounded number of rows is mounted at the end.
import assert from 'node:assert/strict';
import { test } from 'node:test';
import type { Locator, Page } from 'playwright-core';
// The page's hooks (window.comments) are typed in the page itself.
import type {} from '../pages/comments/main';
import { comment, post, reply, user } from '../../tests/commentThreads';
import {
  fulfillJson,
  loginData88,
  newPhone,
  pageOf,
  openAppTimed,
  screenshot,
  settled,
  stackForFile,
  tap,
  type Stack,
  wheelList,
} from '../harness';

let stack: Stack;

stackForFile(s => (stack = s), { page: 'comments' });

const COMMENTS = 400;
const NOTICES = 300;
const TOP = 100000 + COMMENTS;
const members = [user(77, '小红'), user(66, '阿强'), user(99, '管理员'), user(88, '小明')];

async function openMain(): Promise<Page> {
  stack.reset();
  const { page } = await newPhone(stack, { store: { loginData: loginData88 } });
  await openAppTimed(page, stack);
  return page;
}

/** The list's scroller: the largest scrolling box of the screen. */
async function scroller(scene: Locator) {
  const handle = await scene.evaluateHandle(root => {
    const boxes = [...root.querySelectorAll<HTMLElement>('*')].filter(el => {
      const oy = getComputedStyle(el).overflowY;
      return (oy === 'auto' || oy === 'scroll') && el.scrollHeight > el.clientHeight;
    });
    return boxes.sort((a, b) => b.scrollHeight - a.scrollHeight)[0];
  });
  return handle.asElement()!;
}

/** Turns the wheel over the screen's list by `dy`; answers where the list rests. */
const wheel = (scene: Locator, dy: number) => wheelList(scene, dy);

/** Wheels a view length at a time until `done` holds at the end and the content stops growing. */
async function scrollToEnd(scene: Locator, done: () => Promise<boolean>) {
  const height = (await (await scroller(scene)).boundingBox())!.height;
  for (let i = 0; i < 3000; i++) {
    const now = await wheel(scene, height);
    if (!now.atEnd || !(await done())) continue;
    const later = await wheel(scene, height);
    if (later.atEnd && later.length === now.length) return;
  }
  throw new Error('the end never came');
}

/** Wheels the list to `y` in one turn, as far as it goes, and waits for it to rest there. */
async function scrollTo(scene: Locator, y: number) {
  const from = await (await scroller(scene)).evaluate(el => el.scrollTop);
  const at = await wheel(scene, y - from);
  assert.ok(Math.abs(at.top - y) <= 2 || (y === 0 && at.top === 0), `the list rests at ${at.top}, not ${y}`);
}

const contentLength = async (scene: Locator) => (await scroller(scene)).evaluate(el => el.scrollHeight);

/** The row a member sees at `at` (0 top, 1 bottom) of the list's view. */
async function rowInView(scene: Locator, rows: string, at = 0.5): Promise<string | null> {
  const box = await scroller(scene);
  return box.evaluate(
    (el, [sel, y]) => {
      const r = el.getBoundingClientRect();
      const hit = document.elementFromPoint(r.left + r.width / 2, r.top + r.height * y);
      return hit?.closest(sel)?.getAttribute('data-testid') ?? null;
    },
    [rows, at] as const,
  );
}

test('a thread of 400 comments: rows far out go and come back with the replies they fetched', async () => {
  const page = await openMain();
  await page.route(/\/glapp\/getComment\//, route => {
    const [start, count] = pageOf(route.request().url());
    const list = [];
    for (let i = start; i < Math.min(COMMENTS, start + count); i++) {
      const cid = TOP - i;
      const fields = { floor: COMMENTS - i, uid: members[i % 4].uid };
      list.push(
        i === 0 ? comment(cid, { ...fields, replyCount: 7, reply: [5, 4, 3, 2, 1] }) : comment(cid, fields),
      );
    }
    const replys =
      start === 0 ? [1, 2, 3, 4, 5].map(rid => reply(rid, TOP, { birthday: Date.now() - rid * 1000 })) : [];
    return fulfillJson(route, {
      status: 1,
      data: { choice: post(1001), comments: list, replys, users: members },
    });
  });
  await page.route(/\/glapp\/getReply\//, route =>
    fulfillJson(route, {
      status: 1,
      data: {
        comment: comment(TOP),
        replys: [6, 7].map(rid =>
          reply(rid, TOP, { birthday: Date.now() - rid * 1000, content: `更早的回复${rid}` }),
        ),
        users: members,
      },
    }),
  );
  await page.evaluate(() => window.comments.openThread({ choiceID: 1001, uid: 88, isLocked: 0 }));
  await settled(page, 'comment-scene');
  const scene = page.getByTestId('comment-scene');
  const top = scene.getByTestId(`comment-${TOP}`);
  await scene.getByTestId('spinner').waitFor({ state: 'detached' });
  const asked = page.waitForRequest(/\/glapp\/getReply\//);
  await tap(top.getByText('展开更多'));
  await asked;
  await top.getByText('展开更多').waitFor({ state: 'detached' });
  const lines = await top.getByTestId('reply-line').allTextContents();
  assert.equal(lines.length, 7);

  const last = scene.getByTestId(`comment-${TOP - COMMENTS + 1}`);
  await scrollToEnd(scene, async () => (await last.count()) > 0);
  const rows = scene.getByTestId(/^comment-\d+$/);
  const mounted = await rows.count();
  assert.ok(mounted < COMMENTS / 4, `${mounted} rows mounted at the end`);
  assert.equal(await top.count(), 0);
  assert.equal(await rowInView(scene, '[data-testid^="comment-1"]', 0.9), `comment-${TOP - COMMENTS + 1}`);
  // The last comment ends above the input bar, not under it.
  const lastBox = await last.boundingBox();
  const barBox = await scene.getByTestId('comment-input').boundingBox();
  assert.ok(
    lastBox && barBox && lastBox.y + lastBox.height <= barBox.y + 1,
    'the last comment is clear of the bar',
  );
  await screenshot(page, 'windowed-thread-end');
  const length = await contentLength(scene);

  // The middle, reached in one jump: what is in view is drawn.
  await scrollTo(scene, Math.round(length / 2));
  await page.waitForFunction(() => document.querySelectorAll('[data-testid^="comment-1"]').length > 0);
  assert.match((await rowInView(scene, '[data-testid^="comment-1"]')) ?? '', /^comment-\d+$/);
  await screenshot(page, 'windowed-thread-middle');

  await scrollTo(scene, 0);
  await top.waitFor();
  assert.deepEqual(await top.getByTestId('reply-line').allTextContents(), lines);
  assert.equal(await top.getByText('展开更多').count(), 0);
  assert.ok(Math.abs((await contentLength(scene)) - length) <= 1, 'the content kept its length');
  await screenshot(page, 'windowed-thread-top');
  await page.context().close();
});

test('300 system notices: scrolled to the end and back, a bounded number of rows, the first one back', async () => {
  const page = await openMain();
  let served = 0;
  await page.route(/\/glapp\/getAllNotice\//, route => {
    const [start, count] = pageOf(route.request().url());
    served = Math.max(served, Math.min(NOTICES, start + count));
    const msgs = [];
    for (let i = start; i < Math.min(NOTICES, start + count); i++)
      msgs.push({
        type: 1 + (i % 2),
        values: [1000 + i, 5, 36],
        choiceID: 1001,
        birthday: Date.now() - i * 60000,
      });
    return fulfillJson(route, { status: 1, data: { msgs, choices: [post(1001)] } });
  });
  await tap(page.getByTestId('tab-msg'));
  await tap(page.getByTestId('msg-row-noticeNum'));
  await settled(page, 'notice-scene');
  const scene = page.getByTestId('notice-scene');
  const texts = scene.getByTestId('notice-text');
  await texts.first().waitFor();
  const first = await texts.first().textContent();

  await scrollToEnd(scene, async () => served >= NOTICES);
  const mounted = await texts.count();
  assert.ok(mounted < NOTICES / 3, `${mounted} notices mounted at the end`);
  assert.notEqual(await texts.first().textContent(), first);
  await screenshot(page, 'windowed-notices-end');
  const length = await contentLength(scene);

  await scrollTo(scene, 0);
  await page.waitForFunction(
    t => document.querySelector('[data-testid="notice-text"]')?.textContent === t,
    first,
  );
  assert.ok(Math.abs((await contentLength(scene)) - length) <= 1, 'the content kept its length');
  await screenshot(page, 'windowed-notices-top');
  await page.context().close();
});
