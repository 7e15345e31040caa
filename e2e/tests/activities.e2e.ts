// The discover tab and the activity screens in the whole app against the stand-in: the banner
// carousel and its links, the invitation slots, the promotion campaign, the team ranking, the prize
// list with its claims and the activity pages. The page adds hooks for the two screens no route
// opens (e2e/pages/activities).
import assert from 'node:assert/strict';
import { test } from 'node:test';
import type { Page } from 'playwright-core';
import type {} from '../pages/activities/main';
import {
  fingerDrag,
  grantClipboard,
  loginData88,
  mouseDrag,
  newPhone,
  openApp,
  readClipboard,
  screenshot,
  settled,
  standInQuiet,
  stackForFile,
  waitForRequest,
  type Stack,
} from '../harness';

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

async function control(name: string, body: unknown = {}) {
  const res = await fetch(`${stack.server.url}/__control/${name}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
  return res.json();
}

/** A fresh phone on the discover tab. */
async function discover(loginData: Record<string, unknown> = loginData88): Promise<Page> {
  stack.reset();
  const { page } = await newPhone(stack, { store: { loginData } });
  await openApp(page, stack);
  await page.getByTestId('tab-find').click();
  await page.getByTestId('findout-scene').waitFor();
  return page;
}

/** Opens an activity entry of the discover tab and waits until its screen has slid in. */
async function openEntry(page: Page, key: string, scene: string) {
  const entry = page.getByTestId(`act-item-${key}`);
  await entry.scrollIntoViewIfNeeded();
  await entry.click();
  await settled(page, scene);
}

async function back(page: Page, scene: string) {
  await page.keyboard.press('Escape');
  await page.getByTestId(scene).waitFor({ state: 'detached' });
}

const shownDot = (page: Page) =>
  page.evaluate(() =>
    [...document.querySelectorAll('[data-testid^="banner-dot-"]')].findIndex(
      d => d.getAttribute('aria-selected') === 'true',
    ),
  );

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

/** The screen a pushed route shows: the real one, or the registry's placeholder until its area lands. */
async function pushedOneOf(page: Page, ids: string[]): Promise<string> {
  const selector = ids.map(id => `[data-testid="${id}"]`).join(',');
  await page.waitForSelector(selector);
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
  await fingerDrag(page, box.x + 30, y, box.x + box.width - 30, y);
  await dotBecomes(page, (at + 3) % 4, 2000);
  // The mouse drag's closing click opened nothing.
  assert.equal(await page.evaluate(() => window.activities.depth()), 1);
  await page.getByTestId('banner-dot-0').click();
  await dotBecomes(page, 0, 2000);
  await page.waitForTimeout(400);
  await screenshot(page, 'activities-discover-banner-0');

  // A post link opens the post by its id; a collection link opens it under its title.
  await page.getByTestId('banner-page-0').click();
  const post = await pushedOneOf(page, ['msg-vote-detail', 'screen-missing-MsgVoteDetail']);
  if (post === 'msg-vote-detail') {
    const asked = await waitForRequest(stack, e => e.endpoint === '/getChoice');
    assert.match(asked.url, /\/getChoice\/88\/1002\?/);
  }
  await back(page, post);
  await page.getByTestId('banner-dot-1').click();
  await dotBecomes(page, 1, 2000);
  await page.waitForTimeout(400);
  await page.getByTestId('banner-page-1').click();
  const group = await pushedOneOf(page, ['group-scene', 'screen-missing-VoteGroupScene']);
  if (group === 'group-scene') await page.getByTestId('group-scene').getByText('萌宠大战').waitFor();
  await back(page, group);
  // The other two open a collection and a post the stand-in holds.
  await page.getByTestId('banner-dot-2').click();
  await dotBecomes(page, 2, 2000);
  await page.waitForTimeout(400);
  await page.getByTestId('banner-page-2').click();
  const other = await pushedOneOf(page, ['group-scene', 'screen-missing-VoteGroupScene']);
  if (other === 'group-scene') await page.getByTestId('group-scene').getByText('周末去哪儿').waitFor();
  await back(page, other);
  await page.getByTestId('banner-dot-3').click();
  await dotBecomes(page, 3, 2000);
  await page.waitForTimeout(400);
  await page.getByTestId('banner-page-3').click();
  const last = await pushedOneOf(page, ['msg-vote-detail', 'screen-missing-MsgVoteDetail']);
  if (last === 'msg-vote-detail') await page.getByText('暖心绒宝：你更想抱哪一只').waitFor();
  await back(page, last);
  assert.equal(stack.requests('/getBanner').length, 1);

  // The search row opens the search.
  await scene.getByText('搜索话题/关键字/用户').click();
  const search = await pushedOneOf(page, ['search-scene', 'screen-missing-SearchScene']);
  await back(page, search);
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
  await page.getByTestId('invite-slot-3').click();
  await page.getByTestId('invite-card-head').getByText('GL88D4').waitFor();
  await page.getByText('邀请规则介绍').click();
  await page.getByTestId('invite-card-rules').waitFor();
  await page.getByText('复制', { exact: true }).click();
  await page.getByTestId('toast').getByText('内容已复制到粘贴板').waitFor();
  assert.equal(await readClipboard(page), 'GL88D4');
  await screenshot(page, 'activities-invitation-card');
  await page.getByTestId('invite-card-layer').click({ position: { x: 20, y: 600 } });
  await page.getByTestId('invite-card').waitFor({ state: 'detached' });

  // A running invitation: its progress.
  await page.getByTestId('invite-slot-1').click();
  await page.getByTestId('invite-card-running').getByText(/还差/).waitFor();
  assert.match((await page.getByTestId('invite-time-left').textContent())!, /^Ta还剩：3天2小时5分钟$/);
  await screenshot(page, 'activities-invitation-running');
  await page.getByTestId('invite-card-layer').click({ position: { x: 20, y: 600 } });

  // A failed slot: "确定" renews it, in the stand-in's state too.
  await page.getByTestId('invite-slot-2').click();
  await page.getByTestId('invite-card-head').getByText('邀请山顶洞人失败').waitFor();
  const renew = page.getByTestId('invite-renew');
  await renew.click();
  await page.getByTestId('invite-card').waitFor({ state: 'detached' });
  await page.getByTestId('invite-slot-2-badge_add').waitFor();
  assert.equal(stack.requests('/createNewExtensionCode').length, 1);
  const state = await control('activities');
  assert.equal(state.invitations['88'][2].status, 2);
  await page.getByTestId('invite-slot-2').click();
  await page
    .getByTestId('invite-card-head')
    .getByText(state.invitations['88'][2].extensionCode.code)
    .waitFor();
  await page.getByTestId('invite-card-layer').click({ position: { x: 20, y: 600 } });

  // The rules from the top bar; any press closes them.
  await scene.getByText('邀请规则', { exact: true }).click();
  await page.getByTestId('invite-rules').getByText('邀请规则说明').waitFor();
  await screenshot(page, 'activities-invitation-rules');
  await page.getByTestId('invite-rules').click();
  await page.getByTestId('invite-rules').waitFor({ state: 'detached' });
  // Not all succeeded: no claim.
  assert.equal(await page.getByTestId('invite-claim').count(), 0);
  await page.context().close();

  // Member 77's five invitees all succeeded: the claim, one request however fast it is pressed.
  const captain = await discover(member77);
  await openEntry(captain, 'yaoQingXiaoHuoBan', 'new-invitation-scene');
  await captain.getByTestId('invite-slot-4-badge_done').waitFor();
  await captain.getByTestId('invite-slot-0').click();
  assert.equal(await captain.getByTestId('invite-card').count(), 0);
  const claim = captain.getByTestId('invite-claim');
  await claim.evaluate(el => {
    for (let i = 0; i < 4; i++) (el as HTMLElement).click();
  });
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

  await page.getByTestId('spread-who').scrollIntoViewIfNeeded();
  await page.getByText('看看是谁').click();
  await settled(page, 'spread-detail-scene');
  const all = page.getByTestId('spread-list-all');
  await all.getByTestId('follow-row').nth(9).waitFor();
  const first = all.getByTestId('follow-row').first();
  await first.getByText('小红').waitFor();
  await first.getByTestId('follow-button').click();
  await first.getByTestId('follow-button').getByText('取消关注').waitFor();
  const followed = await waitForRequest(stack, e => e.endpoint === '/follow');
  assert.equal(followed.status, 1);
  await page.getByTestId('toast').getByText('关注成功').waitFor();
  await screenshot(page, 'activities-spread-detail');

  // The successful ones on the other page; the marker follows.
  await mouseDrag(page, 320, 400, 40, 400);
  await page.waitForFunction(() => {
    const el = document.querySelector('[data-testid="spread-detail-scene"] [data-testid="tab-page-1"]');
    return !!el && Math.abs(el.getBoundingClientRect().left) < 0.5;
  });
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
  await page.getByTestId('spread-detail-scene').getByTestId('tab-bar-back').click();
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
  await page.waitForFunction(() => {
    const el = document.querySelector('[data-testid="volunteer-scene"] [data-testid="tab-page-1"]');
    return !!el && Math.abs(el.getBoundingClientRect().left) < 0.5;
  });
  assert.ok(Math.abs((await markerLeft()) - 679 / 3) < 0.5);
  const old = page.getByTestId('volunteer-old');
  await old.getByTestId('team-row').first().getByText('20160426').waitFor();
  await screenshot(page, 'activities-ranking-past');

  // Reaching the end asks the next 20; a pull asks the next page too and appends.
  const list = page.getByTestId('volunteer-list-old');
  for (let i = 0; i < 8 && stack.requests('/getCaptainRank').length < 2; i++) {
    await list.evaluate(el => {
      const scroller = el.scrollHeight > el.clientHeight ? el : (el.querySelector('div') as HTMLElement);
      scroller.scrollTop = scroller.scrollHeight;
    });
    await page.waitForTimeout(250);
  }
  await waitForRequest(
    stack,
    e => e.endpoint === '/getCaptainRank' && /\/getCaptainRank\/20\/20\?/.test(e.url),
  );
  await list.evaluate(el => {
    const scroller = el.scrollHeight > el.clientHeight ? el : (el.querySelector('div') as HTMLElement);
    scroller.scrollTop = 0;
  });
  const box = (await list.boundingBox())!;
  await page.waitForTimeout(300);
  await mouseDrag(page, box.x + box.width / 2, box.y + 20, box.x + box.width / 2, box.y + 260);
  await waitForRequest(stack, e => /\/getCaptainRank\/40\/20\?/.test(e.url));

  // The rules overlay closes on a press, the card included.
  await page.getByTestId('volunteer-rules-link').click();
  await page.getByTestId('volunteer-rules-card').getByText('探险榜规则说明').waitFor();
  await screenshot(page, 'activities-ranking-rules');
  await page.getByTestId('volunteer-rules-card').click();
  await page.getByTestId('volunteer-rules').waitFor({ state: 'detached' });
  await page.getByTestId('volunteer-scene').getByTestId('tab-bar-back').click();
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
  await page.getByTestId('prize-more-0').click();
  await page.waitForFunction(() => document.querySelectorAll('[data-testid="own-prize"]').length === 7);
  assert.equal(await page.getByTestId('prize-more-0').count(), 0);
  assert.equal(await winners.count(), 5);
  await page.getByTestId('prize-more-1').scrollIntoViewIfNeeded();
  await page.getByTestId('prize-more-1').click();
  await page.waitForFunction(() => document.querySelectorAll('[data-testid="winner-row"]').length === 10);
  assert.deepEqual(
    stack.requests('/getRewardInfo').map(e => e.url.split('?')[0].split('/').slice(-5).join(',')),
    ['88,0,5,0,5', '88,5,0,5,5', '88,5,5,10,0'],
  );

  // A claim: the toast, "已领取", one request for many presses, and the stand-in holds it.
  const claim = own.first().getByTestId('prize-claim');
  await claim.scrollIntoViewIfNeeded();
  await claim.evaluate(el => {
    for (let i = 0; i < 3; i++) (el as HTMLElement).click();
  });
  await page.getByTestId('toast').getByText('请到通知栏里查看Dravik奖励码').waitFor();
  await own.first().getByTestId('prize-claim').getByText('已领取').waitFor();
  assert.equal(stack.requests('/fetchDravikReward').length, 1);
  const mine = (await control('activities')).myAwards['88'];
  assert.equal(mine.find((a: { rid: number }) => a.rid === 501).status, 1);
  await screenshot(page, 'activities-prizes-claimed');
  await page.getByTestId('toolbar-reward-rule').click();
  await page.getByTestId('reward-rules').getByText('奖励规则说明').waitFor();
  await page.getByTestId('reward-rules').click();
  await back(page, 'reward-details-scene');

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
  await back(page, 'glimra-act-scene');

  await openEntry(page, 'Dravik', 'drv-reward-scene');
  const drv = page.getByTestId('drv-reward-scene');
  await drv.getByTestId('toolbar-title').getByText('Dravik活动').waitFor();
  await drv.getByText('注意事项').scrollIntoViewIfNeeded();
  await drv.getByText(/女性角色的游戏账号/).waitFor();
  await screenshot(page, 'activities-dravik');
  await back(page, 'drv-reward-scene');
  assert.equal(stack.log().length, before, 'the activity pages sent nothing');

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
    await page.getByTestId(`act-row-${label}`).click();
    await settled(page, scene);
    const backArrow = page
      .getByTestId(scene)
      .getByTestId(scene === 'volunteer-scene' ? 'tab-bar-back' : 'toolbar-back');
    await backArrow.first().click();
    await page.getByTestId(scene).waitFor({ state: 'detached' });
    await settled(page, 'active-list-scene');
  }
  await back(page, 'active-list-scene');

  // The older invitation screen: the day's code from the stand-in, copied.
  await grantClipboard(page.context(), stack.appUrl);
  await page.evaluate(() => window.activities.openInvitationCode());
  await settled(page, 'invitation-scene');
  await page
    .getByTestId('invitation-code')
    .getByText(/^邀请码 GLM/)
    .waitFor();
  const code = (await page.getByTestId('invitation-code').textContent())!.replace('邀请码 ', '');
  await page.getByTestId('invitation-copy').click();
  await page.getByTestId('toast').getByText('激活码复制成功').waitFor();
  assert.equal(await readClipboard(page), code);
  await screenshot(page, 'activities-invitation-code');
  await page.context().close();
});
