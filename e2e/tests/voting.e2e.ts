// The paged viewer and the post page in the whole app, against the stand-in: swipes by mouse and
// finger, loading more past the 30th post, a vote and its result, the refusals before a vote,
// collecting, the hot mark and saving a picture. The home page that hosts the viewer is not
// drawn yet, so a test page pushes the viewer of a feed on a screen of its own (e2e/pages/viewer).
import assert from 'node:assert/strict';
import { test } from 'node:test';
import type { Locator, Page } from 'playwright-core';
import type {} from '../pages/viewer/main';
import type { VoteContainerProps } from '../../client/app/vote/container/VoteContainer';
import { NEWEST_SEED_CID } from '../../devserver/seedPosts';
import { state } from '../../devserver/state';
import {
  back,
  fingerDrag,
  loginData88,
  mouseDrag,
  newPhone,
  openAppTimed,
  screenshot,
  settled,
  stackForFile,
  tap,
  tapAt,
  waitForRequest,
  type Stack,
  viewerAtRest,
} from '../harness';

let stack: Stack;

stackForFile(s => (stack = s), { page: 'viewer' });

const member99 = {
  ...loginData88,
  uid: 99,
  name: '管理员',
  a: 'a-99-session',
  adminType: 5,
  phone: '13900000099',
};
const member66 = {
  ...loginData88,
  uid: 66,
  name: '阿强',
  a: 'a-66-session',
  adminType: 0,
  isPhoneCheckd: 0,
  phone: '',
};

/**
 * A phone on the main screen (as `who`, or a visitor), once start-up has the server time; with
 * `clock` the page's clock is one the test can move on.
 */
async function openApp(who: Record<string, unknown> | null = loginData88, clock = false): Promise<Page> {
  stack.reset();
  const { page } = await newPhone(stack, who ? { store: { loginData: who } } : {});
  if (clock) await page.clock.install();
  await openAppTimed(page, stack);
  return page;
}

async function openViewer(page: Page, props: VoteContainerProps): Promise<void> {
  await page.evaluate(p => window.viewer.open(p), props);
  await settled(page, 'viewer-screen');
  await page.getByTestId('viewer-screen').getByTestId('vote-detail').first().waitFor();
}

/** The title of the post in the middle of the screen. */
async function shownTitle(page: Page): Promise<string> {
  return page.evaluate(() => {
    const hit = document.elementFromPoint(180, 160);
    const pageEl = hit?.closest('[data-testid="vote-detail"]');
    return pageEl?.querySelector('[data-testid="vote-title"]')?.textContent ?? '';
  });
}

/** Waits until the viewer rests on the post with that title (a move springs for a while). */
async function restsOn(page: Page, title: string): Promise<void> {
  await page.waitForFunction(
    t => {
      const el = document.elementFromPoint(180, 160)?.closest('[data-testid="vote-detail"]');
      return el?.querySelector('[data-testid="vote-title"]')?.textContent === t;
    },
    title,
    { timeout: 5000 },
  );
  await viewerAtRest(page);
  assert.equal(await shownTitle(page), title, 'the viewer came to rest on another post');
}

/** A long press: the button held down on the element until `shows` is drawn, then let go. */
async function longPress(target: Locator, shows: Locator): Promise<void> {
  const page = target.page();
  const box = await target.boundingBox();
  assert.ok(box);
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  await shows.waitFor();
  await page.mouse.up();
}

/** The generated posts of a feed as the stand-in orders them, newest first. */
function feedTitles(filter: (p: Record<string, unknown>) => boolean): string[] {
  return [...state.posts.values()]
    .filter(filter)
    .sort((a, b) => Number(b.birthday) - Number(a.birthday) || Number(b.cid) - Number(a.cid))
    .map(p => String(p.title));
}

const tracked = (page: Page) =>
  page.evaluate(() =>
    ((globalThis as { __glimraEvents?: { name: string }[] }).__glimraEvents ?? []).map(e => e.name),
  );

const toast = (page: Page, text: string) =>
  page.getByTestId('toast').getByText(text, { exact: true }).waitFor();

test('swipes on the hot feed: past a tenth of the screen one post on, less springs back; past the 30th the next 30 load', async () => {
  const page = await openApp();
  await openViewer(page, { type: 'hot' });
  const hot = feedTitles(p => p.isHot === 1);
  await restsOn(page, hot[0]);
  await screenshot(page, 'voting-hot-first');

  // 40 units of 640 is a sixteenth: the page springs back.
  await mouseDrag(page, 180, 400, 180, 360);
  await restsOn(page, hot[0]);
  // 100 units up by mouse, then by finger: one post each.
  await mouseDrag(page, 180, 450, 180, 350);
  await restsOn(page, hot[1]);
  await fingerDrag(page, 180, 450, 180, 330);
  await restsOn(page, hot[2]);
  // Down again by finger.
  await fingerDrag(page, 180, 300, 180, 420);
  await restsOn(page, hot[1]);
  assert.equal(stack.requests('/getHotChoice').length, 1);
  // The click that ends a mouse drag is no vote.
  assert.equal(stack.requests('/vote').length, 0);

  // Opened at the 30th post, a swipe up asks for the next 30 and the one after shows the 31st.
  await back(page);
  await page.getByTestId('viewer-screen').waitFor({ state: 'detached' });
  await openViewer(page, { type: 'hot', currentPage: 29 });
  await restsOn(page, hot[29]);
  await mouseDrag(page, 180, 450, 180, 300);
  const more = await waitForRequest(stack, e => e.endpoint === '/getHotChoice' && e.url.includes('/30/30?'));
  assert.equal(more.status, 1);
  // The 31st is drawn beneath, out of sight, once the page of them came.
  await page
    .getByTestId('viewer-screen')
    .getByTestId('vote-title')
    .getByText(hot[30], { exact: true })
    .waitFor({ state: 'attached' });
  await restsOn(page, hot[29]);
  await mouseDrag(page, 180, 450, 180, 300);
  await restsOn(page, hot[30]);
  await screenshot(page, 'voting-hot-31st');
  await page.context().close();
});

test('a vote on the left picture: the request, the jump and the bars at the split, then the next post; again shows the bars without a request', async () => {
  const page = await openApp();
  await openViewer(page, { type: 'latest' });
  const latest = feedTitles(() => true);
  await restsOn(page, latest[0]);
  await screenshot(page, 'voting-before-vote');
  const before = { ...state.posts.get(NEWEST_SEED_CID)! };

  const centre = page.getByTestId('viewer-screen').getByTestId('vote-detail').filter({ hasText: latest[0] });
  await tap(centre.getByTestId('picture-left'));
  const vote = await waitForRequest(stack, e => e.endpoint === '/vote');
  assert.match(vote.url, new RegExp(`^/glapp/vote/88/${NEWEST_SEED_CID}/1\\?`));
  assert.equal(vote.status, 1);
  assert.equal(state.posts.get(NEWEST_SEED_CID)!.aVote, Number(before.aVote) + 1);
  // The jump first, the bars from 500 ms, rising for 500 ms.
  await centre.getByTestId('vote-jump').waitFor();
  await screenshot(page, 'voting-result-jump');
  await centre.getByTestId('result-bar-left').waitFor();
  await screenshot(page, 'voting-result-mid-animation');
  // 4 to 1 after the vote: 80% and 20%.
  assert.equal(await centre.getByTestId('result-bar-left-text').textContent(), '80%');
  assert.equal(await centre.getByTestId('result-bar-right-text').textContent(), '20%');
  assert.ok((await tracked(page)).includes('投票成功'));
  await centre.getByTestId('vote-jump').waitFor({ state: 'detached' });
  await screenshot(page, 'voting-after-vote');

  // 1600 ms after the answer the viewer moves on by itself.
  await restsOn(page, latest[1]);
  // Back on the voted post the bars show at once, with the hook; a tap hides them, no request.
  await mouseDrag(page, 180, 300, 180, 450);
  await restsOn(page, latest[0]);
  const again = page.getByTestId('viewer-screen').getByTestId('vote-detail').filter({ hasText: latest[0] });
  await again.getByTestId('result-bar-left').waitFor();
  await again.getByTestId('vote-hook').waitFor();
  assert.equal(await again.getByTestId('newest-comment').count(), 0);
  await tap(again.getByTestId('vote-result'));
  await again.getByTestId('result-bar-left').waitFor({ state: 'detached' });
  assert.equal(stack.requests('/vote').length, 1);
  await page.context().close();
});

test('a manual swipe during the 1600 ms after a vote is not followed by another move', async () => {
  const page = await openApp(loginData88, true);
  await openViewer(page, { type: 'latest' });
  const latest = feedTitles(() => true);
  await restsOn(page, latest[0]);
  await tap(
    page
      .getByTestId('viewer-screen')
      .getByTestId('vote-detail')
      .filter({ hasText: latest[0] })
      .getByTestId('picture-left'),
  );
  await waitForRequest(stack, e => e.endpoint === '/vote' && e.status === 1);
  await mouseDrag(page, 180, 450, 180, 300);
  await restsOn(page, latest[1]);
  // Past the time the move after the vote was due, the viewer still rests where the swipe left it.
  await page.clock.fastForward(2500);
  await restsOn(page, latest[1]);
  await page.context().close();
});

test('taps that send no vote: windows not started and ended, the phone check, a visitor', async () => {
  const page = await openApp();
  await openViewer(page, { type: 'latest' });
  const latest = feedTitles(() => true);
  await restsOn(page, latest[0]);
  for (const [i, text] of [
    [1, '投票还未开始'],
    [2, '投票已经结束'],
  ] as const) {
    await mouseDrag(page, 180, 450, 180, 300);
    await restsOn(page, latest[i]);
    await tap(
      page
        .getByTestId('viewer-screen')
        .getByTestId('vote-detail')
        .filter({ hasText: latest[i] })
        .getByTestId('picture-right'),
    );
    await toast(page, text);
  }
  await screenshot(page, 'voting-window-ended');
  assert.deepEqual(
    stack.requests('/vote').map(e => e.url),
    [],
  );
  await page.context().close();

  // A member whose phone is not verified, on a post for verified phones.
  const unverified = await openApp(member66);
  await openViewer(unverified, { type: 'latest' });
  for (const i of [1, 2, 3]) {
    await mouseDrag(unverified, 180, 450, 180, 300);
    await restsOn(unverified, latest[i]);
  }
  await tap(
    unverified
      .getByTestId('viewer-screen')
      .getByTestId('vote-detail')
      .filter({ hasText: latest[3] })
      .getByTestId('picture-left'),
  );
  await unverified.getByText('投票该话题之前需要验证手机，是否立即验证手机？').waitFor();
  await unverified.getByText('认证手机', { exact: true }).waitFor();
  await screenshot(unverified, 'voting-phone-dialog');
  await tap(unverified.getByText('验证手机', { exact: true }));
  await unverified.getByTestId('bindphone-scene').waitFor();
  assert.equal(stack.requests('/vote').length, 0);
  await unverified.context().close();

  // A visitor is sent to log in.
  const visitor = await openApp(null);
  await openViewer(visitor, { type: 'latest' });
  await restsOn(visitor, latest[0]);
  await tap(
    visitor
      .getByTestId('viewer-screen')
      .getByTestId('vote-detail')
      .filter({ hasText: latest[0] })
      .getByTestId('picture-left'),
  );
  await toast(visitor, '请先登录');
  await visitor.getByTestId('login-scene').waitFor();
  await visitor.context().close();
});

test('collecting and the hot mark show their toasts; the hot mark of an ordinary member is refused by the stand-in', async () => {
  const page = await openApp();
  await openViewer(page, { type: 'latest' });
  const latest = feedTitles(() => true);
  await restsOn(page, latest[0]);
  const centre = page.getByTestId('viewer-screen').getByTestId('vote-detail').filter({ hasText: latest[0] });
  await tap(centre.getByTestId('collect-button'));
  await toast(page, '收藏成功');
  await waitForRequest(
    stack,
    e => e.endpoint === '/choiceCollection' && e.url.includes(`/${NEWEST_SEED_CID}/1?`),
  );
  await tap(centre.getByTestId('collect-button'));
  await toast(page, '取消收藏成功');
  // An ordinary member has no hot button.
  assert.equal(await centre.getByTestId('hot-button').count(), 0);
  await page.context().close();

  const admin = await openApp(member99);
  await openViewer(admin, { type: 'latest' });
  await restsOn(admin, latest[0]);
  await tap(
    admin
      .getByTestId('viewer-screen')
      .getByTestId('vote-detail')
      .filter({ hasText: latest[0] })
      .getByTestId('hot-button'),
  );
  await toast(admin, '取消热门成功');
  assert.equal(state.posts.get(NEWEST_SEED_CID)!.isHot, 0);
  await screenshot(admin, 'voting-admin-row');
  await admin.context().close();

  // Member 88 with a login record that claims the administrator's role: the button shows, the
  // stand-in goes by its own record and refuses.
  const forged = await openApp({ ...loginData88, adminType: 5 });
  await openViewer(forged, { type: 'latest' });
  await restsOn(forged, latest[0]);
  await tap(
    forged
      .getByTestId('viewer-screen')
      .getByTestId('vote-detail')
      .filter({ hasText: latest[0] })
      .getByTestId('hot-button'),
  );
  await toast(forged, '没有权限');
  const refused = await waitForRequest(stack, e => e.endpoint === '/setHotChoice');
  assert.equal(refused.status, -1);
  assert.equal(state.posts.get(NEWEST_SEED_CID)!.isHot, 1);
  await forged.context().close();
});

test('a long press saves the picture: the question, a download, "图片保存成功"', async () => {
  const page = await openApp();
  await openViewer(page, { type: 'latest' });
  const latest = feedTitles(() => true);
  await restsOn(page, latest[0]);
  const post = page.getByTestId('viewer-screen').getByTestId('vote-detail').filter({ hasText: latest[0] });
  const question = page.getByTestId('dialog');
  await longPress(post.getByTestId('picture-right'), question.getByText('是否确定保存图片？'));
  await screenshot(page, 'voting-save-question');
  // The question waits for an answer: a tap on its darkened part (the press layer beside the box)
  // over the upper part of the left picture neither closes it nor votes.
  const left = (await post.getByTestId('picture-left').boundingBox())!;
  const darkened = question.locator('xpath=preceding-sibling::*[1]');
  await tapAt(darkened, left.x + left.width / 2, left.y + left.height / 6);
  const download = page.waitForEvent('download');
  await tap(question.getByText('确定', { exact: true }));
  const file = await download;
  assert.match(file.suggestedFilename(), /^glimra_\d+\.png$/);
  await toast(page, '图片保存成功');
  // A long press votes nothing.
  assert.equal(stack.requests('/vote').length, 0);
  await page.context().close();
});
