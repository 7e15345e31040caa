// The discover tab and the activity screens in the whole app against the stand-in: the banner
// carousel and its links, the invitation slots, the promotion campaign, the team ranking, the prize
// list with its claims and the activity pages. The page adds hooks for the two screens no route
// opens (e2e/pages/activities).
import assert from 'node:assert/strict';
import { test } from 'node:test';
import type { Locator, Page } from 'playwright-core';
import type {} from '../pages/activities/main';
import {
  back,
  fingerSwipe,
  grantClipboard,
  loginData88,
  mouseDrag,
  newPhone,
  openApp,
  readClipboard,
  screenshot,
  scrollIntoSight,
  settled,
  standInQuiet,
  stackForFile,
  tap,
  tapAt,
  waitForRequest,
  type Stack,
  postControl,
} from '../harness';

/**
 * Assigned through the callback below, not at load time, so it may be read inside tests and
 * helpers but not at the top level of the module.
 */
let stack: Stack;

stackForFile(s => (stack = s), { page: 'activities' });

const member77 = {
  uid: 77,
  name: '小红',
  a: 'a-77-session',
  adminType: 2,
  isPhoneCheckd: 1,
  phone: '13700000077',
};

const control = (name: string, body: unknown = {}): Promise<any> =>
  postControl(stack.server.url, `/__control/${name}`, body);

/** A fresh phone on the discover tab. */
async function discover(loginData: Record<string, unknown> = loginData88): Promise<Page> {
  stack.reset();
  const { page } = await newPhone(stack, { store: { loginData } });
  await openApp(page, stack);
  await tap(page.getByTestId('tab-find'));
  await page.getByTestId('findout-scene').waitFor();
  return page;
}

/** Opens an activity entry of the discover tab and waits until its screen has slid in. */
async function openEntry(page: Page, key: string, scene: string) {
  const entry = page.getByTestId(`act-item-${key}`);
  await scrollIntoSight(entry);
  await tap(entry);
  await settled(page, scene);
}

/** The back key, and the screen gone. */
async function leave(page: Page, scene: string) {
  await back(page);
  await page.getByTestId(scene).waitFor({ state: 'detached' });
}

/** The centre of an element's box. */
async function centreOf(target: Locator): Promise<{ x: number; y: number }> {
  const box = await target.boundingBox();
  assert.ok(box, 'the element is drawn');
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

/** A tap on the card's darkened layer over the element beneath it. */
async function tapLayerOver(page: Page, beneath: Locator) {
  const { x, y } = await centreOf(beneath);
  await tapAt(page.getByTestId('invite-card-layer'), x, y);
}

/**
 * Quick taps, one after another, at the element's centre: the first once it rests, the others
 * where it was, on whatever is drawn there by then (as a person's fast repeated taps land).
 */
async function tapFast(target: Locator, times: number) {
  const page = target.page();
  const { x, y } = await centreOf(target);
  await tap(target);
  for (let i = 1; i < times; i++) await page.touchscreen.tap(x, y);
}

/**
 * Runs `act` while the answers to the endpoint's requests are held back, so whatever it presses
 * comes while the first request is on its way; then lets them through.
 */
async function whileOnItsWay(page: Page, endpoint: string, act: () => Promise<void>) {
  let release!: () => void;
  const acted = new Promise<void>(r => (release = r));
  const path = new RegExp(`/glapp${endpoint}/`);
  const passed: Promise<void>[] = [];
  await page.route(path, route => {
    passed.push(acted.then(() => route.continue()));
  });
  try {
    await act();
  } finally {
    release();
  }
  await Promise.all(passed);
  await page.unroute(path);
}

/** Waits until page `i` of the tabbed pages in the screen rests in full view (left edge at 0 two frames running). */
async function tabPageRests(page: Page, scene: string, i: number) {
  const id = `${scene}/${i}`;
  await page.evaluate(k => {
    delete (window as unknown as { __pageLeft?: Record<string, number | undefined> }).__pageLeft?.[k];
  }, id);
  await page.waitForFunction(
    ([k, sel]) => {
      const seen = ((window as unknown as { __pageLeft?: Record<string, number | undefined> }).__pageLeft ??=
        {});
      const left = document.querySelector(sel)?.getBoundingClientRect().left;
      const before = seen[k];
      seen[k] = left;
      return left === 0 && before === 0;
    },
    [id, `[data-testid="${scene}"] [data-testid="tab-page-${i}"]`] as const,
  );
}

/**
 * Gives the position of the selected dot in document order, or -1 while no dot is selected.
 */
const shownDot = (page: Page) =>
  page.evaluate(() =>
    [...document.querySelectorAll('[data-testid^="banner-dot-"]')].findIndex(
      d => d.getAttribute('aria-selected') === 'true',
    ),
  );

/**
 * Polls inside the browser, where shownDot cannot be called, so the lookup is repeated there and
 * the index is handed over as an argument. The default of 8000 ms leaves room for a whole
 * automatic turn; steps that follow a gesture pass 2000 so they do not sit through one.
 */
async function dotBecomes(page: Page, i: number, timeout = 8000) {
  await page.waitForFunction(
    i =>
      [...document.querySelectorAll('[data-testid^="banner-dot-"]')].findIndex(
        d => d.getAttribute('aria-selected') === 'true',
      ) === i,
    i,
    { timeout },
  );
}

/** Waits until the carousel rests on the page its selected dot names (that page's left edge on the box's, two frames running). */
async function bannerRests(page: Page) {
  await page.evaluate(() => delete (window as unknown as { __bannerAt?: number }).__bannerAt);
  await page.waitForFunction(() => {
    const w = window as unknown as { __bannerAt?: number };
    const i = [...document.querySelectorAll('[data-testid^="banner-dot-"]')].findIndex(
      d => d.getAttribute('aria-selected') === 'true',
    );
    const box = document.querySelector('[data-testid="banner"]')?.getBoundingClientRect();
    const shown = document.querySelector(`[data-testid="banner-page-${i}"]`)?.getBoundingClientRect();
    const at = box && shown ? shown.left - box.left : undefined;
    const before = w.__bannerAt;
    w.__bannerAt = at;
    return at === 0 && before === 0;
  });
}

/** The screen a pushed route shows: the real one, or the registry's placeholder until its area lands. */
async function pushedOneOf(page: Page, ids: string[]): Promise<string> {
  // A comma in a CSS selector means "either of these", so one wait covers both possible screens.
  const selector = ids.map(id => `[data-testid="${id}"]`).join(',');
  await page.waitForSelector(selector);
  // count() does not wait, which is fine here because the wait above has already seen one of the
  // ids. If several were present, the earlier one in the list would win.
  for (const id of ids) if ((await page.getByTestId(id).count()) > 0) return id;
  throw new Error('no screen');
}

test('"发现": title, search row, the carousel turning every 5 s and on swipes and dots, the groups, and the banner links', async () => {
  const page = await discover();
  const scene = page.getByTestId('findout-scene');
  await scene.getByTestId('toolbar-title').getByText('发现').waitFor();
  await scene.getByText('搜索话题/关键字/用户').waitFor();
  await page.getByTestId('banner-page-3').waitFor();
  const banners = await waitForRequest(stack, e => e.endpoint === '/getBanner');
  assert.equal(banners.accepted, true);
  await scene.getByText('Glimra原创活动，品牌合作特殊活动等').waitFor();
  await scene.getByText('豆豆说：错过了这些Glimra原创比赛，你一定会后悔').waitFor();
  await screenshot(page, 'activities-discover');

  // By itself, one page about every 5000 ms.
  const from = await shownDot(page);
  const t0 = Date.now();
  await dotBecomes(page, (from + 1) % 4);
  const waited = Date.now() - t0;
  assert.ok(waited > 3000 && waited < 6500, `turned after ${waited} ms`);
  const t1 = Date.now();
  await dotBecomes(page, (from + 2) % 4);
  const second = Date.now() - t1;
  assert.ok(second > 4500 && second < 6000, `next turn after ${second} ms`);

  // Swipes with the mouse and with a finger; a press on a dot.
  const box = (await page.getByTestId('banner').boundingBox())!;
  const y = box.y + box.height / 2;
  let at = await shownDot(page);
  await mouseDrag(page, box.x + box.width - 30, y, box.x + 30, y);
  await dotBecomes(page, (at + 1) % 4, 2000);
  at = (at + 1) % 4;
  await fingerSwipe(page, box.x + 30, y, box.x + box.width - 30, y);
  await dotBecomes(page, (at + 3) % 4, 2000);
  // The mouse drag's closing click opened nothing.
  assert.equal(await page.evaluate(() => window.activities.depth()), 1);
  // Once the carousel rests, a tap on a dot turns to its page.
  await bannerRests(page);
  await tap(page.getByTestId('banner-dot-0'));
  await dotBecomes(page, 0, 2000);
  await screenshot(page, 'activities-discover-banner-0');

  // A post link opens the post by its id; a collection link opens it under its title. The tap
  // waits for the page to come to rest.
  await tap(page.getByTestId('banner-page-0'));
  const post = await pushedOneOf(page, ['msg-vote-detail', 'screen-missing-MsgVoteDetail']);
  if (post === 'msg-vote-detail') {
    const asked = await waitForRequest(stack, e => e.endpoint === '/getChoice');
    assert.match(asked.url, /\/getChoice\/88\/1002\?/);
  }
  await leave(page, post);
  await tap(page.getByTestId('banner-dot-1'));
  await dotBecomes(page, 1, 2000);
  await tap(page.getByTestId('banner-page-1'));
  const group = await pushedOneOf(page, ['group-scene', 'screen-missing-VoteGroupScene']);
  if (group === 'group-scene') await page.getByTestId('group-scene').getByText('萌宠大战').waitFor();
  await leave(page, group);
  // The other two open a collection and a post the stand-in holds.
  await tap(page.getByTestId('banner-dot-2'));
  await dotBecomes(page, 2, 2000);
  await tap(page.getByTestId('banner-page-2'));
  const other = await pushedOneOf(page, ['group-scene', 'screen-missing-VoteGroupScene']);
  if (other === 'group-scene') await page.getByTestId('group-scene').getByText('周末去哪儿').waitFor();
  await leave(page, other);
  await tap(page.getByTestId('banner-dot-3'));
  await dotBecomes(page, 3, 2000);
  await tap(page.getByTestId('banner-page-3'));
  const last = await pushedOneOf(page, ['msg-vote-detail', 'screen-missing-MsgVoteDetail']);
  if (last === 'msg-vote-detail') await page.getByText('暖心绒宝：你更想抱哪一只').waitFor();
  await leave(page, last);

  // The search row opens the search.
  await tap(scene.getByText('搜索话题/关键字/用户'));
  const search = await pushedOneOf(page, ['search-scene', 'screen-missing-SearchScene']);
  assert.equal(await page.evaluate(() => window.activities.depth()), 2);
  await leave(page, search);
  assert.equal(await page.evaluate(() => window.activities.depth()), 1);
  assert.equal(stack.requests('/getBanner').length, 1);
  await page.context().close();
});

test('"邀请小伙伴": the slots, a free code copied, a failed slot renewed, the rules; a full team claims once', async () => {
  const page = await discover();
  await grantClipboard(page.context(), stack.appUrl);
  await openEntry(page, 'yaoQingXiaoHuoBan', 'new-invitation-scene');
  const scene = page.getByTestId('new-invitation-scene');
  await scene.getByTestId('toolbar-title').getByText('邀请').waitFor();
  await page.getByTestId('invite-slot-4').waitFor();
  await page.getByTestId('invite-slot-2-badge_fail').waitFor();

  // A free code: copied with the toast.
  await tap(page.getByTestId('invite-slot-3'));
  await page.getByTestId('invite-card-head').getByText('GL88D4').waitFor();
  await tap(page.getByText('邀请规则介绍'));
  await page.getByTestId('invite-card-rules').waitFor();
  await tap(page.getByText('复制', { exact: true }));
  await page.getByTestId('toast').getByText('内容已复制到粘贴板').waitFor();
  assert.equal(await readClipboard(page), 'GL88D4');
  await screenshot(page, 'activities-invitation-card');
  // A tap on the darkened layer over another slot closes the card and opens nothing beneath: the
  // slot's own tap then opens its card.
  await tapLayerOver(page, page.getByTestId('invite-slot-1'));
  await page.getByTestId('invite-card').waitFor({ state: 'detached' });

  // A running invitation: its progress.
  await tap(page.getByTestId('invite-slot-1'));
  await page.getByTestId('invite-card-running').getByText(/还差/).waitFor();
  assert.match((await page.getByTestId('invite-time-left').textContent())!, /^Ta还剩：3天2小时5分钟$/);
  await screenshot(page, 'activities-invitation-running');
  await tapLayerOver(page, page.getByTestId('invite-slot-2'));
  await page.getByTestId('invite-card').waitFor({ state: 'detached' });

  // A failed slot: "确定" renews it, in the stand-in's state too.
  await tap(page.getByTestId('invite-slot-2'));
  await page.getByTestId('invite-card-head').getByText('邀请山顶洞人失败').waitFor();
  const renew = page.getByTestId('invite-renew');
  await tap(renew);
  await page.getByTestId('invite-card').waitFor({ state: 'detached' });
  await page.getByTestId('invite-slot-2-badge_add').waitFor();
  assert.equal(stack.requests('/createNewExtensionCode').length, 1);
  const state = await control('activities');
  assert.equal(state.invitations['88'][2].status, 2);
  await tap(page.getByTestId('invite-slot-2'));
  await page
    .getByTestId('invite-card-head')
    .getByText(state.invitations['88'][2].extensionCode.code)
    .waitFor();
  // Over the top bar's "邀请规则", which then opens the rules by its own tap.
  await tapLayerOver(page, scene.getByText('邀请规则', { exact: true }));
  await page.getByTestId('invite-card').waitFor({ state: 'detached' });

  // The rules from the top bar; any press closes them.
  await tap(scene.getByText('邀请规则', { exact: true }));
  await page.getByTestId('invite-rules').getByText('邀请规则说明').waitFor();
  await screenshot(page, 'activities-invitation-rules');
  await tap(page.getByTestId('invite-rules'));
  await page.getByTestId('invite-rules').waitFor({ state: 'detached' });
  // Not all succeeded: no claim.
  assert.equal(await page.getByTestId('invite-claim').count(), 0);
  await page.context().close();

  // Member 77's five invitees all succeeded: the claim, one request however fast it is pressed.
  const captain = await discover(member77);
  await openEntry(captain, 'yaoQingXiaoHuoBan', 'new-invitation-scene');
  await captain.getByTestId('invite-slot-4-badge_done').waitFor();
  // A succeeded slot opens no card (the claim's tap below would land on it).
  await tap(captain.getByTestId('invite-slot-0'));
  assert.equal(await captain.getByTestId('invite-card').count(), 0);
  await whileOnItsWay(captain, '/extensionCodeInviteSuccess', () =>
    tapFast(captain.getByTestId('invite-claim'), 4),
  );
  await captain.getByTestId('toast').getByText('领取成功，队长标识和探险队徽章已发放').waitFor();
  assert.equal(stack.requests('/extensionCodeInviteSuccess').length, 1);
  assert.deepEqual((await control('activities')).teamRewardClaimed, [77]);
  await screenshot(captain, 'activities-invitation-claimed');
  await captain.context().close();
});

test('"安利小天使": the tier and count texts, and the promoted members as follow rows whose buttons work', async () => {
  const page = await discover();
  await control('spreader', { uid: 88, bePromotedCount: 64, successSpreadCount: 60 });
  await openEntry(page, 'anLiXiaoTianShi', 'spread-scene');
  await page.getByTestId('spread-count').getByText('64').waitFor();
  assert.equal(
    await page.getByTestId('spread-count').textContent(),
    '你已安利64位朋友加入Glimra！成功60人，感谢小天使！',
  );
  await page.getByText('将Glimra安利给你的朋友，让他填写你的UID88，体验探索Glimra的乐趣吧！').waitFor();
  assert.deepEqual(
    await Promise.all([1, 2, 3].map(i => page.getByTestId(`spread-check-${i}`).count())),
    [1, 1, 0],
  );
  await screenshot(page, 'activities-spread');

  await tap(page.getByText('看看是谁'));
  await settled(page, 'spread-detail-scene');
  const all = page.getByTestId('spread-list-all');
  await all.getByTestId('follow-row').nth(9).waitFor();
  const first = all.getByTestId('follow-row').first();
  await first.getByText('小红').waitFor();
  await tap(first.getByTestId('follow-button'));
  await first.getByTestId('follow-button').getByText('取消关注').waitFor();
  const followed = await waitForRequest(stack, e => e.endpoint === '/follow');
  assert.equal(followed.status, 1);
  await page.getByTestId('toast').getByText('关注成功').waitFor();
  await screenshot(page, 'activities-spread-detail');

  // The successful ones on the other page; the marker follows.
  await mouseDrag(page, 320, 400, 40, 400);
  await tabPageRests(page, 'spread-detail-scene', 1);
  const marker = await page
    .getByTestId('spread-detail-scene')
    .getByTestId('tab-marker')
    .evaluate(el => el.getBoundingClientRect().left);
  assert.ok(Math.abs(marker - 667 / 3) < 0.5, `marker at ${marker}`);
  const success = page.getByTestId('spread-list-success');
  await success.getByTestId('follow-row').first().waitFor();
  assert.ok(
    (await stack.requests('/getBepromotedList').map(e => e.url)).some(u =>
      /\/getBepromotedList\/88\/0\/10\/2\?/.test(u),
    ),
  );
  await tap(page.getByTestId('spread-detail-scene').getByTestId('tab-bar-back'));
  await page.getByTestId('spread-detail-scene').waitFor({ state: 'detached' });
  await page.context().close();
});

test('"冒险王排行榜": both pages with the marker following a swipe, the closing date, paging and the rules', async () => {
  const page = await discover();
  await openEntry(page, 'maoXianWang', 'volunteer-scene');
  await page.getByText('探险排行榜').waitFor();
  await page.getByText('历届探险王').waitFor();
  await page.getByTestId('volunteer-deadline').getByText('本期截止：05-03，榜单每天12点、24点更新').waitFor();
  const now = page.getByTestId('volunteer-now');
  await now.getByTestId('team-row').first().getByText('小红').waitFor();
  assert.equal(await now.getByTestId('team-row').count(), 4);
  await now.getByText('2380').waitFor();
  await screenshot(page, 'activities-ranking');

  const markerLeft = () =>
    page
      .getByTestId('volunteer-scene')
      .getByTestId('tab-marker')
      .evaluate(el => el.getBoundingClientRect().left);
  // Five-character labels 90 design pixels apart: the marker starts at 309 and moves 370.
  assert.ok(Math.abs((await markerLeft()) - 309 / 3) < 0.5, `marker at ${await markerLeft()}`);
  await page.mouse.move(300, 400);
  await page.mouse.down();
  await page.mouse.move(290, 400, { steps: 2 });
  await page.mouse.move(110, 400, { steps: 12 });
  const halfway = await markerLeft();
  assert.ok(Math.abs(halfway - (309 + 370 / 2) / 3) < 1.5, `marker half-way: ${halfway}`);
  await page.mouse.up();
  await tabPageRests(page, 'volunteer-scene', 1);
  assert.ok(Math.abs((await markerLeft()) - 679 / 3) < 0.5);
  const old = page.getByTestId('volunteer-old');
  await old.getByTestId('team-row').first().getByText('20160426').waitFor();
  await screenshot(page, 'activities-ranking-past');

  // Reaching the end asks the next 20; a pull asks the next page too and appends.
  const list = page.getByTestId('volunteer-list-old');
  const box = (await list.boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.wheel(0, 5000);
  await waitForRequest(
    stack,
    e => e.endpoint === '/getCaptainRank' && /\/getCaptainRank\/20\/20\?/.test(e.url),
  );
  // Back at the top, at rest there, a pull from the top of the list.
  await page.mouse.wheel(0, -20000);
  await page.waitForFunction(() => {
    const el = document.querySelector('[data-testid="volunteer-list-old"]') as HTMLElement;
    const scroller = el.scrollHeight > el.clientHeight ? el : (el.querySelector('div') as HTMLElement);
    return scroller.scrollTop === 0;
  });
  await mouseDrag(page, box.x + box.width / 2, box.y + 20, box.x + box.width / 2, box.y + 260);
  await waitForRequest(stack, e => /\/getCaptainRank\/40\/20\?/.test(e.url));

  // The rules overlay closes on a press, the card included.
  await tap(page.getByTestId('volunteer-rules-link'));
  await page.getByTestId('volunteer-rules-card').getByText('探险榜规则说明').waitFor();
  await screenshot(page, 'activities-ranking-rules');
  await tap(page.getByTestId('volunteer-rules-card'));
  await page.getByTestId('volunteer-rules').waitFor({ state: 'detached' });
  await tap(page.getByTestId('volunteer-scene').getByTestId('tab-bar-back'));
  await page.getByTestId('volunteer-scene').waitFor({ state: 'detached' });
  await page.context().close();
});

test('"获奖名单": own prizes and winners with kind names and claim labels, five more of one list, and a claim that sticks', async () => {
  const page = await discover();
  await openEntry(page, 'huoJiangMingDan', 'reward-details-scene');
  const own = page.getByTestId('own-prize');
  await own.first().waitFor();
  assert.deepEqual(await own.locator('[data-testid="prize-claim"]').allTextContents(), [
    '领取',
    '已领取',
    '已过期',
    '未发放',
    '已发放',
  ]);
  await own.first().getByText('Dravik奖励').waitFor();
  const winners = page.getByTestId('winner-row');
  assert.equal(await winners.count(), 5);
  await winners.first().getByText('探险家阿杰').waitFor();
  await winners.first().getByText('2016/05/02').waitFor();
  await screenshot(page, 'activities-prizes');

  // Five more own prizes: of seven, two come; the winners stay five.
  await tap(page.getByTestId('prize-more-0'));
  await page.waitForFunction(() => document.querySelectorAll('[data-testid="own-prize"]').length === 7);
  assert.equal(await page.getByTestId('prize-more-0').count(), 0);
  assert.equal(await winners.count(), 5);
  await tap(page.getByTestId('prize-more-1'));
  await page.waitForFunction(() => document.querySelectorAll('[data-testid="winner-row"]').length === 10);
  assert.deepEqual(
    stack.requests('/getRewardInfo').map(e => e.url.split('?')[0].split('/').slice(-5).join(',')),
    ['88,0,5,0,5', '88,5,0,5,5', '88,5,5,10,0'],
  );

  // A claim: the toast, "已领取", one request for many presses, and the stand-in holds it.
  const claim = own.first().getByTestId('prize-claim');
  await scrollIntoSight(claim);
  await whileOnItsWay(page, '/fetchDravikReward', () => tapFast(claim, 3));
  await page.getByTestId('toast').getByText('请到通知栏里查看Dravik奖励码').waitFor();
  await own.first().getByTestId('prize-claim').getByText('已领取').waitFor();
  assert.equal(stack.requests('/fetchDravikReward').length, 1);
  const mine = (await control('activities')).myAwards['88'];
  assert.equal(mine.find((a: { rid: number }) => a.rid === 501).status, 1);
  await screenshot(page, 'activities-prizes-claimed');
  await tap(page.getByTestId('toolbar-reward-rule'));
  await page.getByTestId('reward-rules').getByText('奖励规则说明').waitFor();
  await tap(page.getByTestId('reward-rules'));
  await page.getByTestId('reward-rules').waitFor({ state: 'detached' });
  await leave(page, 'reward-details-scene');

  // Opened again, the prize comes claimed from the server.
  await openEntry(page, 'huoJiangMingDan', 'reward-details-scene');
  await page.getByTestId('own-prize').first().getByText('已领取').waitFor();
  await page.context().close();
});

test('the activity pages open from their entries and the activity menu with their texts, asking nothing', async () => {
  const page = await discover();
  await page.getByTestId('banner-page-0').waitFor();
  await standInQuiet(stack);
  const before = stack.log().length;
  await openEntry(page, 'Glimra', 'glimra-act-scene');
  const glimra = page.getByTestId('glimra-act-scene');
  await glimra.getByTestId('toolbar-title').getByText('Glimra活动').waitFor();
  await glimra.getByText('(磁场最先到达9999一名，长期有效)').waitFor();
  await glimra.getByText('Apple iPad Air 2 (64G)').waitFor();
  const banner = (await page.getByTestId('glimra-act-banner').boundingBox())!;
  assert.equal(Math.round(banner.width), 360);
  assert.equal(Math.round(banner.height), 200);
  await screenshot(page, 'activities-glimra');
  await leave(page, 'glimra-act-scene');

  await openEntry(page, 'Dravik', 'drv-reward-scene');
  const drv = page.getByTestId('drv-reward-scene');
  await drv.getByTestId('toolbar-title').getByText('Dravik活动').waitFor();
  await scrollIntoSight(drv.getByText('注意事项'));
  await drv.getByText(/女性角色的游戏账号/).waitFor();
  await screenshot(page, 'activities-dravik');
  await leave(page, 'drv-reward-scene');
  // The tabs beneath poll for news every 30 s on their own; the activity pages sent nothing.
  const polls = ['/hasUnreadMsg', '/getChoicesStatus'];
  assert.deepEqual(
    stack
      .log()
      .slice(before)
      .map(e => e.endpoint)
      .filter(e => !polls.includes(e ?? '')),
    [],
    'the activity pages sent nothing',
  );

  // The activity menu: every row opens its screen, and the back arrow returns to the menu.
  await page.evaluate(() => window.activities.openActivityMenu());
  await settled(page, 'active-list-scene');
  await page.getByTestId('active-list-scene').getByText('活动奖励', { exact: true }).waitFor();
  await screenshot(page, 'activities-menu');
  for (const [label, scene] of [
    ['Glimra活动奖励', 'glimra-act-scene'],
    ['活动获奖名单', 'reward-details-scene'],
    ['邀请小伙伴', 'new-invitation-scene'],
    ['冒险王排行榜', 'volunteer-scene'],
    ['安利小天使', 'spread-scene'],
  ]) {
    await tap(page.getByTestId(`act-row-${label}`));
    await settled(page, scene);
    const backArrow = page
      .getByTestId(scene)
      .getByTestId(scene === 'volunteer-scene' ? 'tab-bar-back' : 'toolbar-back');
    await tap(backArrow.first());
    await page.getByTestId(scene).waitFor({ state: 'detached' });
    await settled(page, 'active-list-scene');
  }
  await leave(page, 'active-list-scene');

  // The older invitation screen: the day's code from the stand-in, copied.
  await grantClipboard(page.context(), stack.appUrl);
  await page.evaluate(() => window.activities.openInvitationCode());
  await settled(page, 'invitation-scene');
  await page
    .getByTestId('invitation-code')
    .getByText(/^邀请码 GLM/)
    .waitFor();
  const code = (await page.getByTestId('invitation-code').textContent())!.replace('邀请码 ', '');
  await tap(page.getByTestId('invitation-copy'));
  await page.getByTestId('toast').getByText('激活码复制成功').waitFor();
  assert.equal(await readClipboard(page), code);
  await screenshot(page, 'activities-invitation-code');
  await page.context().close();
});
