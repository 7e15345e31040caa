// The message centre in the whole app: the "消息" tab with its counts and the tab bar's dot, the
// system notices of every kind, the follow notices and announcements, the search for members and
// posts, and the badge walls. The search and another member's wall are opened from places not
// drawn yet, so the test page opens them in their place (e2e/pages/messages).
import assert from 'node:assert/strict';
import { test } from 'node:test';
import type { Locator, Page } from 'playwright-core';
// The page's hooks (window.messages) are typed in the page itself.
import type {} from '../pages/messages/main';
import {
  back,
  grantClipboard,
  loginData88,
  mouseDrag,
  newPhone,
  openAppTimed,
  readClipboard,
  screenshot,
  settled,
  stackForFile,
  tap,
  tapOver,
  typeInto,
  waitForRequest,
  wheelIntoView,
  wheelList,
  type Stack,
  postControl,
} from '../harness';

/**
 * The callback below fills this in, and the helpers read it at the moment they are called. The
 * tests share one stack and one request log, so each test begins with stack.reset(); exact checks
 * such as "one referral request" count from there.
 */
let stack: Stack;

stackForFile(s => (stack = s), { page: 'messages' });

async function setUnread(body: Record<string, unknown>) {
  await postControl(stack.server.url, '/outside/test/unread', { uid: 88, ...body });
}

/**
 * Starts a phone already signed in as member 88, with clipboard access granted before the app
 * loads so that the copy notices can be read back. The caller owns the page and closes its context
 * at the end.
 */
async function openMain(): Promise<Page> {
  const { page, context } = await newPhone(stack, { store: { loginData: loginData88 } });
  await grantClipboard(context, stack.appUrl);
  await openAppTimed(page, stack);
  return page;
}

/** Opens the message tab and one of its inboxes by its row. */
async function openInbox(page: Page, field: string, sceneId: string): Promise<Locator> {
  await tap(page.getByTestId('tab-msg'));
  await tap(page.getByTestId(`msg-row-${field}`));
  await settled(page, sceneId);
  return page.getByTestId(sceneId);
}

/** The back key, and the screen gone. */
const leave = async (page: Page, sceneId: string) => {
  await back(page);
  await page.getByTestId(sceneId).waitFor({ state: 'detached' });
};

/** Lets the page draw two frames, so a press that a tap went on to make has shown what it opens. */
function twoFrames(page: Page): Promise<unknown> {
  return page.evaluate(() => new Promise(done => requestAnimationFrame(() => requestAnimationFrame(done))));
}

/** Wheels the list back to its top. */
async function wheelToTop(list: Locator): Promise<void> {
  await wheelList(list, -(await list.evaluate(el => el.scrollTop)));
  assert.equal(await list.evaluate(el => el.scrollTop), 0, 'the list is back at its top');
}

test('the message tab: five rows with their counts, "99+" from 100, the arrow at 0; all 0 puts out the tab bar\'s dot', async () => {
  stack.reset();
  await setUnread({ notice: 1, comment: 99, social: 100, officialNotice: 0, chat: 250, has: true });
  const page = await openMain();
  await page.getByTestId('tab-msg-reddot').waitFor();
  await tap(page.getByTestId('tab-msg'));
  const hub = page.getByTestId('message-scene');
  await hub.getByTestId('msg-count-chatNum').waitFor();
  const rows = await hub.getByTestId(/^msg-row-/).allTextContents();
  assert.deepEqual(rows, ['通知1', '评论99', '社交99+', '公告', '私信99+']);
  await hub.getByTestId('msg-count-officialNoticeNum-arrow').waitFor();
  // The numbers in type size 10, "99+" in 8, white on the red dot.
  const fonts = await Promise.all(
    ['noticeNum', 'socialNum'].map(f =>
      hub
        .getByTestId(`msg-count-${f}`)
        .locator('div[dir="auto"]')
        .evaluate(el => [getComputedStyle(el).fontSize, getComputedStyle(el).color]),
    ),
  );
  assert.deepEqual(fonts, [
    ['10px', 'rgb(255, 255, 255)'],
    ['8px', 'rgb(255, 255, 255)'],
  ]);
  await screenshot(page, 'messages-hub-counts');

  // Nothing unread any more: the next drawing of the hub (here: coming back to the tab) finds
  // five zeros and puts out the dot, before the main screen's own poll has asked again.
  await setUnread({ has: false });
  const polls = stack.requests('/hasUnreadMsg').length;
  await tap(page.getByTestId('tab-home'));
  await tap(page.getByTestId('tab-msg'));
  for (const f of ['noticeNum', 'commentNum', 'socialNum', 'officialNoticeNum', 'chatNum'])
    await hub.getByTestId(`msg-count-${f}-arrow`).waitFor();
  await page.getByTestId('tab-msg-reddot').waitFor({ state: 'detached' });
  assert.equal(stack.requests('/hasUnreadMsg').length, polls);
  const counts = stack.requests('/getUnreadMsgCount');
  assert.ok(counts.every(e => e.accepted && e.uid === 88 && e.status === 1));
  await screenshot(page, 'messages-hub-zero');
  await page.context().close();
});

/** The notices as seeded for member 88 (devserver/fixtures/notices.json), in order: type, text, time. */
const NOTICES: [number, string, string][] = [
  [1, '该话题吸引了8人气和14评论，磁场奖励+5！', '06-15 21:05'],
  [1, '该话题吸引了17人气，磁场奖励+3！', '06-15 20:40'],
  [2, '该话题吸引了100评论，人气再增加150时可以加入精选集！', '06-15 18:12'],
  [3, '该话题吸引了400人气，评论再增加20时可以加入精选集！', '06-15 09:03'],
  [4, '该话题已加入精选集！', '06-14 23:59'],
  [4, '该话题已加入精选集！', '06-14 22:30'],
  [
    5,
    '恭喜你的探险队组建成功！Glimra科研总部发来贺电，领导Vesk博士与你热情会谈并赠送了一枚探险队勋章给你！',
    '06-14 20:00',
  ],
  [5, '获得投票达人徽章', '06-14 19:45'],
  [10, '今日Quellan探索共得到12个磁场！', '06-14 08:00'],
  [10, '今日Morvast探索共得到8个磁场！', '06-13 08:00'],
  [11, '已达成今日活跃量，图片表态9次，回帖2次，磁场奖励+1，已连续达成5次', '06-12 22:10'],
  [11, '已达成今日活跃量，图片表态9次，回帖2次，磁场奖励+1', '06-11 22:10'],
  [12, '你在探险队中表现出色，帮助队长小红完成部分探险任务，+3磁场奖励！', '06-11 15:20'],
  [13, '恭喜获得每日幸运奖，获奖者请填写资料里的QQ以便验证，每周四发奖请加QQ：10001000', '06-10 12:00'],
  [13, '', '06-10 11:00'],
  [14, '今日已解冻3个话题，磁场奖励+1', '06-09 21:00'],
  [5, '获得话题之星徽章', '06-09 20:30'],
  [15, '今日已与好友互动，磁场奖励+1', '06-09 20:00'],
  [16, '感谢全程参与投票，你将获得一个折扣码DZ8G2K，可前往Dravik游戏中央广场使用', '06-08 10:30'],
  [16, '感谢全程参与投票，你将获得一个折扣码DZ5Q1M，可前往Dravik游戏中央广场使用', '06-08 10:25'],
  [
    17,
    '恭喜获得Dravik3D封测资格，账号：dravik_8831 密码：Pw7xQ2，请记妥善记录下来，以免消息丢失，25号正式开服，官方q群：20002000',
    '06-07 16:00',
  ],
  [
    18,
    '感谢参与家具比赛投票，根据参与度你将获得一些Dravik币兑换码，你可以在Dravik礼包页面输入兑换（JJ-4471-KP），之后前三名的家具将加入新的绒宝扭蛋机',
    '06-06 14:00',
  ],
  [19, '今天你的评论被点赞12次，磁场奖励+2', '06-05 23:00'],
  [20, '你的好友用户昵称阿强成功接受你的安利并给你一个么么哒！小天使请继续加油哦！', '06-05 12:34'],
  [21, '已有30位好友成功接受你的安利，磁场奖励+5！', '06-04 10:00'],
  [21, '已有60位好友成功接受你的安利，获得安利小天使徽章！', '06-04 09:00'],
  [
    21,
    '已有108位好友成功接受你的安利，获得Glimra专属装扮1套，请主动联系Glimra管理员发放奖励。',
    '06-04 08:00',
  ],
  [21, '', '06-04 07:00'],
  [
    22,
    '你在Dravik玩家见面会中的评论非常有特色，已被管管抽中！（GG-0615）点击复制左侧兑换码，在Dravik礼包页面输入兑换，可以领取管管赠送的Glimra专属福利哦！',
    '06-03 19:00',
  ],
  [
    23,
    '恭喜获得Dravik3D永久测试资格（Orvane区），帐号为你当前登录的Glimra手机号，密码：Tq93Lm，请截图本通知，以避免消息丢失。具体通知加Dravik3D特邀测试群：30003000',
    '06-03 18:00',
  ],
  [100, '你已通过小红的邀请加入Ta的探险队，15天内磁场到达39即可与Ta组队成功，请加油！', '06-02 17:00'],
  [100, '你邀请的小伙伴阿强已加入探险队，点击查看和Ta的组队状态', '06-02 16:00'],
  [100, '很遗憾，你与管理员组队失败！', '06-02 15:00'],
  [100, '', '06-02 14:00'],
  [101, '你有一个邀请位被点亮，点击查看', '06-01 13:00'],
  [102, '欧耶，你与小红组队成功', '06-01 12:00'],
  // Types 6 and 200 are not shown.
  [15, '今日已与好友互动，磁场奖励+1', '05-30 09:00'],
  [5, '获得初来乍到徽章', '05-20 10:00'],
];

/** Every notice block of the list, scrolled through to its end: type, text, time, strip title. */
async function readAllNotices(
  page: Page,
  scene: Locator,
): Promise<[number, string, string, string | null][]> {
  const list = scene.getByTestId('list-view');
  const blocks = scene.getByTestId(/^notice-\d+$/);
  // Wheeled down until every seeded notice is drawn, and once more at the end, where no more come.
  for (let i = 0; i < 40 && (await blocks.count()) < NOTICES.length; i++)
    await wheelList(list, (await list.boundingBox())!.height);
  await wheelList(list, (await list.boundingBox())!.height);
  return scene.getByTestId(/^notice-\d+$/).evaluateAll(blocks =>
    blocks.map(b => {
      const strip = b.querySelector('[data-testid="notice-post"]');
      return [
        Number(b.getAttribute('data-testid')!.slice('notice-'.length)),
        b.querySelector('[data-testid="notice-text"]')?.textContent ?? '',
        b.querySelector('[data-testid="notice-time"]')?.textContent ?? '',
        strip ? strip.textContent : null,
      ] as [number, string, string, string | null];
    }),
  );
}

test('"通知": every seeded kind with its text and time; strips, the badge notice and the copy notices', async () => {
  stack.reset();
  const page = await openMain();
  const scene = await openInbox(page, 'noticeNum', 'notice-scene');
  await scene.getByText('该话题吸引了8人气和14评论，磁场奖励+5！').waitFor();
  // The first strip shows its post's pictures and title.
  const strip = scene.getByTestId('notice-post').first();
  await strip.getByText('哪件衣服更好看').waitFor();
  await page.waitForFunction(() =>
    [...document.querySelectorAll('[data-testid="notice-post"] img')]
      .slice(0, 2)
      .every(img => (img as HTMLImageElement).complete && (img as HTMLImageElement).naturalWidth > 0),
  );
  // Highlighted pieces in the accent colour.
  const accent = await scene
    .getByTestId('notice-text')
    .first()
    .getByText('8', { exact: true })
    .evaluate(el => getComputedStyle(el).color);
  assert.equal(accent, 'rgb(50, 180, 250)');
  await screenshot(page, 'messages-notices');

  const list = scene.getByTestId('list-view');
  const all = await readAllNotices(page, scene);
  assert.deepEqual(
    all.map(([type, text, time]) => [type, text, time]),
    NOTICES,
  );
  // Strips: the post's title where the post is held, nothing where it is not.
  assert.deepEqual(
    all.filter(n => n[3] !== null).map(n => n[3]),
    [
      '哪件衣服更好看',
      '猫还是狗',
      '哪件衣服更好看',
      '周末去海边还是爬山',
      '猫还是狗',
      '周末去海边还是爬山',
      '猫还是狗',
      '哪件衣服更好看',
      '周末去海边还是爬山',
      '',
    ],
  );
  // Pages of 20, each asked once, in order (the list does not know where it ends).
  const pages = stack.requests('/getAllNotice').map(e => new URL(e.url, 'http://x').pathname);
  assert.ok(pages.length >= 2);
  assert.deepEqual(
    pages,
    pages.map((_, i) => `/glapp/getAllNotice/88/${i * 20}/20`),
  );
  await screenshot(page, 'messages-notices-end');

  // The copy notices put their codes on the clipboard and say so.
  for (const [type, code, toast] of [
    [16, 'DZ8G2K', '打折码复制成功'],
    [23, 'Tq93Lm', 'Dravik3D测试账号密码复制成功'],
  ] as const) {
    const notice = scene.getByTestId(`notice-${type}`).filter({ hasNotText: 'DZ5Q1M' }).first();
    await wheelIntoView(notice, list);
    await tap(notice);
    await page.getByTestId('toast').getByText(toast).waitFor();
    assert.equal(await readClipboard(page), code);
  }
  await screenshot(page, 'messages-notice-copied');

  // The empty strip opens nothing; a held post's strip opens the post by its id.
  const post = page.locator('[data-testid="screen-missing-MsgVoteDetail"], [data-testid="msg-vote-detail"]');
  const emptyStrip = scene.getByTestId('notice-post').last();
  await wheelIntoView(emptyStrip, list);
  await tap(emptyStrip);
  await twoFrames(page);
  assert.equal(await post.count(), 0);
  await wheelToTop(list);
  await tap(scene.getByTestId('notice-post').first());
  await post.first().waitFor();
  await back(page);
  await post.first().waitFor({ state: 'detached' });

  // A badge notice opens the member's own badge wall.
  const badgeNotice = scene.getByTestId('notice-5').first();
  await wheelIntoView(badgeNotice, list);
  await tap(badgeNotice);
  await settled(page, 'badge-scene');
  await page.getByTestId('badge-scene').getByTestId('toolbar-title').getByText('我的勋章').waitFor();
  await leave(page, 'badge-scene');

  // A pull from the top asks for the first page again.
  await wheelToTop(list);
  const before = stack.log().at(-1)?.seq ?? -1;
  const box = (await scene.getByTestId('pull-to-refresh').boundingBox())!;
  await mouseDrag(page, box.x + box.width / 2, box.y + 20, box.x + box.width / 2, box.y + 260);
  const hit = await waitForRequest(stack, e => e.endpoint === '/getAllNotice' && e.seq > before);
  assert.ok(hit.url.includes('/getAllNotice/88/0/20'));
  await page.getByText('正在刷新').waitFor({ state: 'detached' });
  await page.context().close();
});

test('"社交" lists who followed the member and opens their pages; "公告" lists the announcements with dashed dividers', async () => {
  stack.reset();
  const page = await openMain();
  const social = await openInbox(page, 'socialNum', 'social-scene');
  await social.getByTestId('social-row').first().waitFor();
  const rows = await social.getByTestId('social-row').allTextContents();
  assert.deepEqual(rows, ['用户管理员关注了我3小时前', '用户阿强关注了我3天前']);
  const name = social.getByText('管理员', { exact: true });
  assert.equal(await name.evaluate(el => getComputedStyle(el).textDecorationLine), 'underline');
  await screenshot(page, 'messages-social');
  await tap(social.getByTestId('social-row').first());
  await settled(page, 'userinfo-scene');
  await page.getByTestId('userinfo-scene').getByTestId('toolbar-title').getByText('管理员').waitFor();
  await leave(page, 'userinfo-scene');
  await leave(page, 'social-scene');

  const official = await openInbox(page, 'officialNoticeNum', 'official-notice-scene');
  await official.getByTestId('official-card').first().waitFor();
  const cards = await official.getByTestId('official-card').allTextContents();
  assert.equal(cards.length, 3);
  assert.ok(cards[0].startsWith('端午投票活动开始啦2小时前6月8日至6月12日'), cards[0]);
  // 98 dashes on a 360-wide screen: 6 long and 4 apart in design pixels.
  const dashes = await official
    .getByTestId('official-divider')
    .first()
    .evaluate(el => [...el.children].map(d => Math.round(d.getBoundingClientRect().width * 3)));
  assert.equal(dashes.length, 98);
  assert.ok(dashes.every(w => w === 6));
  await screenshot(page, 'messages-official');
  const calls = [...stack.requests('/getAllSocial'), ...stack.requests('/getOfficialNotice')];
  assert.ok(calls.every(e => e.accepted && e.uid === 88 && e.status === 1));
  await page.context().close();
});

test('"评论" opens the comment inbox and "私信" the conversations, each asking the stand-in as the member', async () => {
  stack.reset();
  const page = await openMain();
  const inbox = await openInbox(page, 'commentNum', 'all-comment-scene');
  await inbox.getByTestId('inbox-list-other').getByTestId('inbox-row').first().waitFor();
  const received = await waitForRequest(stack, e => e.endpoint === '/getAllCommentAndReply');
  assert.ok(received.accepted && received.uid === 88 && received.status === 1);
  await screenshot(page, 'messages-comment-inbox');
  await leave(page, 'all-comment-scene');

  await openInbox(page, 'chatNum', 'chat-list-scene');
  const chats = await waitForRequest(stack, e => e.endpoint === '/getUserChatList');
  assert.ok(chats.accepted && chats.uid === 88 && chats.status === 1);
  await leave(page, 'chat-list-scene');
  await page.getByTestId('message-scene').getByTestId('msg-row-noticeNum').waitFor();
  await page.context().close();
});

/** The title of each found post with its red pieces in brackets. */
const markedTitles = (page: Page) =>
  page
    .getByTestId('search-topic')
    .getByTestId('search-post-title')
    .evaluateAll(titles =>
      titles.map(t =>
        [...t.childNodes]
          .map(n =>
            n.nodeType === Node.TEXT_NODE
              ? n.textContent
              : getComputedStyle(n as Element).color === 'rgb(255, 0, 0)'
                ? `[${n.textContent}]`
                : n.textContent,
          )
          .join(''),
      ),
    );

test('search: one recommendation request per page; members found by name with working follow buttons; titles marked in red', async () => {
  stack.reset();
  const page = await openMain();
  await page.evaluate(() => window.messages.openSearch());
  await settled(page, 'search-scene');
  const users = page.getByTestId('search-user');
  await users.getByTestId('follow-row').first().waitFor();
  await page.getByTestId('search-topic').getByTestId('search-post').first().waitFor();
  const events = await page.evaluate(
    () =>
      ((globalThis as { __glimraEvents?: { name: string }[] }).__glimraEvents ?? []).filter(
        e => e.name === '进入搜索界面',
      ).length,
  );
  assert.equal(events, 2);
  await screenshot(page, 'messages-search-open');

  await typeInto(users.getByTestId('search-field'), '小');
  await waitForRequest(
    stack,
    e => e.endpoint === '/searchUser' && decodeURIComponent(e.url).includes('/小/0/10'),
  );
  await users.getByTestId('follow-row').filter({ hasText: '小红' }).waitFor();
  // By the time the search has been answered and drawn, each recommendation was asked for once.
  assert.equal(stack.requests('/userSearchReferral').length, 1);
  assert.equal(stack.requests('/choicesSearchReferral').length, 1);
  assert.deepEqual(await users.getByTestId('follow-row-name').allTextContents(), ['小明', '小红', '_小鱼']);
  const red = await users
    .getByTestId('follow-row-name')
    .first()
    .locator('span, div')
    .first()
    .evaluate(el => [el.textContent, getComputedStyle(el).color]);
  assert.deepEqual(red, ['小', 'rgb(255, 0, 0)']);
  const row = users.getByTestId('follow-row').filter({ hasText: '小红' });
  await tap(row.getByText('关注', { exact: true }));
  await row.getByText('取消关注', { exact: true }).waitFor();
  const follow = await waitForRequest(stack, e => e.endpoint === '/follow');
  assert.equal(follow.accepted, true);
  assert.equal(follow.status, 1);
  await page.getByTestId('toast').getByText('关注成功').waitFor();
  await screenshot(page, 'messages-search-users');

  // The posts page: a plain text and one with a parenthesis, marked in red in each title.
  await tap(page.getByTestId('tab-label-1'));
  const topics = page.getByTestId('search-topic');
  await page.waitForFunction(() => {
    const el = document.querySelector('[data-testid="search-topic"]');
    return !!el && el.getBoundingClientRect().left === 0;
  });
  await typeInto(topics.getByTestId('search-field'), '还是');
  await waitForRequest(
    stack,
    e => e.endpoint === '/choicesSearch' && decodeURIComponent(e.url).includes('/还是/0/10'),
  );
  await page.waitForFunction(() => {
    const titles = [
      ...document.querySelectorAll('[data-testid="search-topic"] [data-testid="search-post-title"]'),
    ];
    return titles.length > 0 && titles.every(t => t.textContent!.includes('还是'));
  });
  const plain = await markedTitles(page);
  assert.ok(plain.length >= 4, plain.join(' '));
  assert.ok(
    plain.every(t => t.includes('[还是]')),
    plain.join(' '),
  );
  await screenshot(page, 'messages-search-posts');

  await typeInto(topics.getByTestId('search-field'), '(', { replace: true });
  await waitForRequest(
    stack,
    e => e.endpoint === '/choicesSearch' && decodeURIComponent(e.url).includes('/(/0/10'),
  );
  await topics.getByTestId('search-post-title').getByText('左边还是右边', { exact: false }).waitFor();
  assert.deepEqual(await markedTitles(page), ['[(]投票)左边还是右边', '猫[(]橘猫)还是狗[(]柴犬)']);
  await screenshot(page, 'messages-search-parenthesis');

  // A found post opens the post by its id.
  await tap(topics.getByTestId('search-post').first());
  const post = page.locator('[data-testid="screen-missing-MsgVoteDetail"], [data-testid="msg-vote-detail"]');
  await post.first().waitFor();
  await page.context().close();
});

test("the badge wall: rows of three in colour and grey; a card with name, points and description that any press closes; another member's wall", async () => {
  stack.reset();
  const page = await openMain();
  await page.evaluate(() => window.messages.openBadges(88));
  await settled(page, 'badge-scene');
  const wall = page.getByTestId('badge-scene');
  await wall.getByTestId('toolbar-title').getByText('我的勋章').waitFor();
  await wall.getByTestId('badge-cell').nth(6).waitFor();
  const cells = await wall.getByTestId('badge-cell').evaluateAll(list =>
    list.map(c => {
      const r = c.getBoundingClientRect();
      const img = c.querySelector('img') as HTMLImageElement;
      return {
        top: Math.round(r.top),
        src: img.src.split('/').pop(),
        size: Math.round(img.getBoundingClientRect().width * 3),
      };
    }),
  );
  // Seven badges: rows of three, three and one; 88 has earned 3, 1, 5, 2 and 6.
  assert.deepEqual(
    [...new Set(cells.map(c => c.top))].map(top => cells.filter(c => c.top === top).length),
    [3, 3, 1],
  );
  assert.deepEqual(
    cells.map(c => c.src),
    [
      'badge-1.png',
      'badge-2.png',
      'badge-3.png',
      'badge-4-gray.png',
      'badge-5.png',
      'badge-6.png',
      'badge-7-gray.png',
    ],
  );
  assert.ok(
    cells.every(c => c.size === 328),
    JSON.stringify(cells),
  );
  await page.waitForFunction(() =>
    [...document.querySelectorAll('[data-testid="badge-scene"] img')].every(
      img => (img as HTMLImageElement).complete && (img as HTMLImageElement).naturalWidth > 0,
    ),
  );
  await screenshot(page, 'messages-badges-own');

  // A grey badge's card shows it in colour.
  await tap(wall.getByTestId('badge-cell').nth(3));
  const card = wall.getByTestId('badge-card');
  await card.waitFor();
  assert.equal(await card.getByTestId('badge-name').textContent(), '评论能手');
  assert.equal(await card.getByTestId('badge-points').textContent(), '+3点');
  assert.equal(await card.getByTestId('badge-des').textContent(), '一天内的评论被点赞超过50次。');
  assert.match(
    (await card.getByTestId('badge-card-picture').locator('img').getAttribute('src')) ?? '',
    /badge-4\.png$/,
  );
  const box = (await card.boundingBox())!;
  assert.deepEqual([Math.round(box.width * 3), Math.round(box.height * 3)], [800, 900]);
  // Centred below the top bar.
  assert.ok(
    Math.abs(box.y + box.height / 2 - (76 + (640 - 76) / 2)) < 1,
    `card middle ${box.y + box.height / 2}`,
  );
  await page.waitForFunction(() => {
    const img = document.querySelector('[data-testid="badge-card-picture"] img') as HTMLImageElement | null;
    return !!img && img.complete && img.naturalWidth > 0;
  });
  await screenshot(page, 'messages-badge-card');
  // Any press on the shade closes it, the top bar's place included: a tap over the back arrow
  // closes the card and leaves the wall open.
  await tapOver(wall.getByTestId('badge-detail'), wall.getByTestId('toolbar-back'));
  await card.waitFor({ state: 'detached' });
  await twoFrames(page);
  assert.equal(await page.getByTestId('badge-scene').count(), 1);
  assert.equal(await wall.evaluate(el => el.getBoundingClientRect().left), 0, 'the wall stays in place');
  await leave(page, 'badge-scene');

  await page.evaluate(() => window.messages.openBadges(77));
  await settled(page, 'badge-scene');
  await wall.getByTestId('toolbar-title').getByText('小红的勋章').waitFor();
  await wall.getByTestId('badge-cell').nth(3).waitFor();
  assert.deepEqual(await wall.getByTestId('badge-cell').allTextContents(), [
    '投票达人',
    '探险队',
    '初来乍到',
    '评论能手',
  ]);
  assert.equal(await wall.getByTestId('badge-grey').count(), 0);
  await screenshot(page, 'messages-badges-other');
  await page.context().close();
});
