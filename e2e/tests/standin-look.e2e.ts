// A walk through the app's screens against the stand-in as the start command serves it, the way a
// person trying the app would: every picture loads, every time is a real one, every count agrees
// with the list it counts, and every entry opens something the stand-in holds.
import assert from 'node:assert/strict';
import { test } from 'node:test';
import type { Locator, Page } from 'playwright-core';
import {
  back,
  loginData88,
  newPhone,
  openApp,
  screenshot,
  settled,
  stackForFile,
  tap,
  type Stack,
} from '../harness';

/**
 * Filled by the callback below, so it may be read only inside a running test. The tests change
 * what the stack holds (a vote, read inboxes, collected posts), which is why each starts with
 * reset() before it opens a phone.
 */
let stack: Stack;
stackForFile(s => (stack = s));

/** Picture requests that failed, over the whole walk. */
const failed: string[] = [];

/** Member 88 on the main screen; with `clock`, on the page's own clock, which a test moves on. */
async function phone(clock = false): Promise<Page> {
  const { page } = await newPhone(stack, { store: { loginData: loginData88 } });
  // The clock has to be in place before the app opens, so that the timers the app sets at start-up
  // are already the ones fastForward can move.
  if (clock) await page.clock.install();
  // Both listeners go on before openApp, so the first screen's pictures count too. A 404 or 500 is
  // a completed request for the browser and raises no requestfailed, hence the check of the status
  // here and the second listener for requests that got no answer. The array is shared by the tests
  // and never emptied: a failure in one also fails the closing check of those after it.
  page.on('response', r => {
    if (r.request().resourceType() === 'image' && r.status() >= 400) failed.push(`${r.status()} ${r.url()}`);
  });
  page.on('requestfailed', r => {
    if (r.resourceType() === 'image') failed.push(`failed ${r.url()}`);
  });
  await openApp(page, stack);
  return page;
}

/**
 * Looks at a screen once its pictures have come: none is broken, no time is the zero time, no post
 * is missing; then takes its screenshot.
 */
async function looksRight(page: Page, name: string): Promise<void> {
  // An image counts as complete when its loading has failed as well, so this wait ends for broken
  // pictures too and leaves them to the next step. It also holds at once on a page with no
  // pictures, so callers first wait for something the screen's data brings.
  await page.waitForFunction(() =>
    [...document.images].every(img => !img.getAttribute('src') || img.complete),
  );
  // A picture that has finished loading with a natural width of 0 could not be decoded or fetched.
  // Images without a src are left out, since their width is 0 with nothing wrong.
  const broken = await page.evaluate(() =>
    [...document.images].filter(img => img.getAttribute('src') && img.naturalWidth === 0).map(img => img.src),
  );
  assert.deepEqual(broken, [], `${name}: pictures that did not load`);
  // The text of the whole body is read, so a screen still mounted and rendered beneath the one
  // named can fail this check as well.
  const text = await page.evaluate(() => document.body.innerText);
  for (const wrong of ['57年前', '话题不存在', '用户不存在'])
    assert.ok(!text.includes(wrong), `${name} shows "${wrong}"`);
  await screenshot(page, `standin-look-${name}`);
}

/** How many comments the open thread draws. */
const commentRows = (page: Page) =>
  page.evaluate(
    () =>
      [...document.querySelectorAll('[data-testid="comment-scene"] [data-testid^="comment-"]')].filter(el =>
        /^comment-\d+$/.test(el.getAttribute('data-testid') ?? ''),
      ).length,
  );

/** The numbers a screen shows in a scope, read as they are drawn. */
const numberIn = async (scope: Locator) => Number((await scope.innerText()).replace(/\D+/g, ''));

test('the home tabs, a topic collection, a vote on a fixture post and its thread', async () => {
  stack.reset();
  const page = await phone();
  await looksRight(page, 'explore');

  await tap(page.getByTestId('home-tab-1'));
  await settled(page, 'vote-container-hot');
  // The tab can be at rest before its posts have come; without this wait the look could pass on an
  // empty list.
  await page.getByTestId('vote-container-hot').getByTestId('vote-detail').first().waitFor();
  await looksRight(page, 'hot');
  await tap(page.getByTestId('home-tab-2'));
  await settled(page, 'vote-container-follow');
  await looksRight(page, 'following');
  await tap(page.getByTestId('home-tab-3'));
  await settled(page, 'group-tab');
  await page.getByTestId('group-card-3').waitFor();
  await looksRight(page, 'collections');

  // "周末去哪儿" starts with post 1003; a vote keeps both pictures.
  await tap(page.getByTestId('group-card-3'));
  await settled(page, 'group-scene');
  const group = page.getByTestId('group-scene');
  // The collection can hold several posts at once, so the post is picked by its title, and the
  // later steps look for picture, result bar and pill inside that post alone.
  const post = group.getByTestId('vote-detail').filter({ hasText: '周末去海边还是爬山' });
  await post.waitFor();
  await looksRight(page, 'group');
  await tap(post.getByTestId('picture-left'));
  // The result bar shows that the vote has been taken; only then does the second look tell whether
  // the pictures outlived the change.
  await post.getByTestId('result-bar-left').waitFor();
  await looksRight(page, 'group-voted');
  // The comment pill counts the thread it opens.
  const pill = post.getByTestId('func-comment');
  // Read before the tap, while the pill is still the one in front. numberIn drops everything that
  // is not a digit: "评论 12" gives 12, and a text without digits gives 0.
  const counted = await numberIn(pill);
  await tap(pill);
  await settled(page, 'comment-scene');
  await page.getByTestId('comment-scene').getByText('海边！').waitFor();
  await looksRight(page, 'group-thread');
  // Only test ids made of "comment-" and digits are counted, so comment-1 is a row while
  // comment-list is not. The wait for "海边！" above matters, because this count is taken once and
  // does not retry.
  assert.equal(await commentRows(page), counted);
  await back(page);
  // Each back waits for its screen to be gone, or the next back could arrive while the old screen
  // is still leaving.
  await page.getByTestId('comment-scene').waitFor({ state: 'detached' });
  await back(page);
  await page.getByTestId('group-scene').waitFor({ state: 'detached' });

  await tap(page.getByTestId('home-latest'));
  await settled(page, 'latest-scene');
  await page.getByTestId('latest-scene').getByTestId('vote-detail').first().waitFor();
  await looksRight(page, 'latest');
  await back(page);
  assert.deepEqual(failed, []);
  await page.context().close();
});

/** Scrolls with the wheel over the middle of the screen until the element sits above the tab bar. */
async function wheelTo(page: Page, target: Locator): Promise<void> {
  await target.waitFor();
  // Wheel events go to whatever lies under the pointer, so the mouse must first be over the list.
  await page.mouse.move(180, 320);
  for (;;) {
    const box = (await target.boundingBox())!;
    // The element's middle must come between 80 and 560. A middle at 700 gets one step of 200 and
    // lands at 500, which ends the loop. The band is 480 high, wider than a step, so a step cannot
    // jump across it.
    const mid = box.y + box.height / 2;
    if (mid > 80 && mid < 560) return;
    await page.mouse.wheel(0, mid >= 560 ? 200 : -200);
    // Waits for the scroll to show in the element's position; otherwise the next round could
    // measure the old place and turn the wheel once too often. If the list cannot scroll further,
    // this condition never holds, so the wait fails the test instead of the loop running on.
    await page.waitForFunction(([el, was]) => (el as Element).getBoundingClientRect().y !== was, [
      await target.elementHandle(),
      box.y,
    ] as const);
  }
}

/** Taps an entry and looks at the screen it opens, then goes back. */
async function opens(page: Page, entry: Locator, scenes: string[], name: string): Promise<void> {
  await tap(entry);
  const selector = scenes.map(id => `[data-testid="${id}"]`).join(',');
  await page.waitForSelector(selector);
  // Finds which of the allowed scenes was opened, as a banner may lead to either of two. The ids
  // keep the order of the argument, and the last one present wins. The waitForSelector above
  // guarantees that at least one is there.
  const scene = (await Promise.all(scenes.map(async id => ((await page.getByTestId(id).count()) ? id : ''))))
    .filter(Boolean)
    .pop()!;
  await settled(page, scene);
  // This scene can settle before its post has arrived, so the post is awaited before the look.
  if (scene === 'msg-vote-detail') await page.getByTestId(scene).getByTestId('vote-detail').first().waitFor();
  await looksRight(page, name);
  await back(page);
  await page.getByTestId(scene).waitFor({ state: 'detached' });
}

test('"发现": every entry and every banner opens a page, a post or a collection the stand-in holds', async () => {
  stack.reset();
  const page = await phone();
  await tap(page.getByTestId('tab-find'));
  // Banner pages are numbered from 0, so this is the fourth and last one the loop below uses.
  await page.getByTestId('banner-page-3').waitFor();
  await looksRight(page, 'discover');
  const entries: [string, string][] = [
    ['maoXianWang', 'volunteer-scene'],
    ['yaoQingXiaoHuoBan', 'new-invitation-scene'],
    ['anLiXiaoTianShi', 'spread-scene'],
    ['nuanXinRongBao', 'msg-vote-detail'],
    ['Dravik', 'drv-reward-scene'],
    ['Glimra', 'glimra-act-scene'],
    ['huoJiangMingDan', 'reward-details-scene'],
  ];
  for (const [key, scene] of entries) {
    await wheelTo(page, page.getByTestId(`act-item-${key}`));
    await opens(page, page.getByTestId(`act-item-${key}`), [scene], `discover-${key}`);
  }
  await wheelTo(page, page.getByTestId('banner'));
  // The carousel turns by itself: whichever banner takes the tap, it opens a post or a collection.
  for (const i of [0, 1, 2, 3]) {
    await tap(page.getByTestId(`banner-dot-${i}`));
    await opens(
      page,
      page.getByTestId(`banner-page-${i}`),
      ['msg-vote-detail', 'group-scene'],
      `discover-banner-${i}`,
    );
  }
  assert.deepEqual(failed, []);
  await page.context().close();
});

test('"消息": the counts come from what is unread, an opened inbox reads its count away, the conversations add up', async () => {
  stack.reset();
  // Runs on the page's own clock, so the polls awaited below need no real waiting.
  const page = await phone(true);
  await tap(page.getByTestId('tab-msg'));
  const hub = page.getByTestId('message-scene');
  await hub.getByTestId('msg-row-chatNum').getByText('99+').waitFor();
  await looksRight(page, 'messages');
  const inboxes: [string, string, string][] = [
    ['noticeNum', 'notice-scene', 'notices'],
    ['commentNum', 'all-comment-scene', 'comment-inbox'],
    ['socialNum', 'social-scene', 'social'],
    ['officialNoticeNum', 'official-notice-scene', 'announcements'],
  ];
  for (const [field, scene, name] of inboxes) {
    const row = hub.getByTestId(`msg-row-${field}`);
    // The count must be seen before the inbox is opened; only then does the arrow afterwards prove
    // that reading took it away.
    await row.getByTestId(`msg-count-${field}`).waitFor();
    await tap(row);
    await settled(page, scene);
    await page.getByTestId(scene).locator('img').first().waitFor();
    await looksRight(page, name);
    await back(page);
    await page.getByTestId(scene).waitFor({ state: 'detached' });
    // Read: at the main screen's next poll of the counts, its count goes and the arrow shows.
    await page.clock.fastForward(30000);
    await row.getByTestId(`msg-count-${field}-arrow`).waitFor();
  }
  await tap(hub.getByTestId('msg-row-chatNum'));
  await settled(page, 'chat-list-scene');
  const list = page.getByTestId('chat-list-scene');
  const marks = list.getByTestId('unread-dot');
  // allInnerTexts reads at once without waiting, so the third mark is awaited first. The sort
  // makes the check independent of the order of the rows.
  await marks.nth(2).waitFor();
  assert.deepEqual((await marks.allInnerTexts()).sort(), ['1', '3', '99+']);
  await looksRight(page, 'conversations');
  const admin = list.locator('[data-testid^="chat-row-"]').filter({ hasText: '管理员' });
  await tap(admin);
  await settled(page, 'chat-scene');
  await page.getByTestId('chat-scene').getByText('记得完善资料').waitFor();
  await looksRight(page, 'conversation');
  await back(page);
  // The arrow shows that the list has taken in the reading of this conversation. Its "3" is then
  // missing from the marks, and "1" and "99+" are left; the "99+" alone keeps the hub's total at
  // "99+" further down.
  await admin.getByTestId('unread-arrow').waitFor();
  assert.deepEqual((await marks.allInnerTexts()).sort(), ['1', '99+']);
  await back(page);
  await page.getByTestId('chat-list-scene').waitFor({ state: 'detached' });
  await hub.getByTestId('msg-row-chatNum').getByText('99+').waitFor();
  assert.deepEqual(failed, []);
  await page.context().close();
});

test('"我的": the counters are the lengths of their lists, a collected post opens itself, the settings name the served page', async () => {
  stack.reset();
  const page = await phone();
  // Two fixture posts collected, the older one first.
  await tap(page.getByTestId('home-tab-3'));
  await settled(page, 'group-tab');
  await tap(page.getByTestId('group-card-3'));
  await settled(page, 'group-scene');
  const group = page.getByTestId('group-scene');
  for (const title of ['周末去海边还是爬山', '哪件衣服更好看']) {
    const post = group.getByTestId('vote-detail').filter({ hasText: title });
    await post.waitFor();
    await tap(post.getByTestId('collect-button'));
    // The same button, now in its selected state: and() matches only an element that fits both
    // locators. This keeps the second post from being collected before the first one is marked.
    await post.getByTestId('collect-button').and(page.locator('[aria-selected="true"]')).waitFor();
    if (title !== '哪件衣服更好看') {
      // A vote moves the viewer on to the next post, which must be at rest before its collect
      // button is tapped. After the second title there is nothing more to reach, so the vote is
      // left out.
      await tap(post.getByTestId('picture-left'));
      await group.getByTestId('vote-detail').filter({ hasText: '哪件衣服更好看' }).waitFor();
      await settledPost(page, '哪件衣服更好看');
    }
  }
  await back(page);
  await page.getByTestId('group-scene').waitFor({ state: 'detached' });

  await page.getByTestId('toast').waitFor({ state: 'detached' });
  await tap(page.getByTestId('tab-my'));
  const tab = page.getByTestId('my-scene');
  await tab.getByTestId('member-header').waitFor();
  await tab.getByTestId('vote-cell-0').waitFor();
  await looksRight(page, 'me');
  // Takes a scope because two me pages are mounted later on, each with its own counters.
  const counters = async (scope: Locator) => ({
    following: await numberIn(scope.getByTestId('count-following')),
    followed: await numberIn(scope.getByTestId('count-followed')),
    badges: await numberIn(scope.getByTestId('count-badges')),
  });
  const shown = await counters(tab);
  // Followers and badges must not be 0, or comparing them with their lists would prove little.
  // Following may be 0, which the loop over the lists allows for.
  assert.ok(shown.followed > 0 && shown.badges > 0, JSON.stringify(shown));

  // The lists behind the counters, on the member's own page as a follower's list opens it.
  await tap(page.getByTestId('tab-msg'));
  await tap(page.getByTestId('msg-row-socialNum'));
  await settled(page, 'social-scene');
  await tap(page.getByTestId('social-scene').getByTestId('social-row').first());
  await settled(page, 'userinfo-scene');
  const follower = page.getByTestId('userinfo-scene');
  await follower.getByTestId('vote-cell-0').waitFor();
  await looksRight(page, 'member-page');
  await tap(follower.getByTestId('count-following'));
  await settled(page, 'follow-scene');
  await tap(
    page
      .getByTestId('follow-scene')
      .getByTestId('follow-row')
      .filter({ hasText: '小明' })
      .getByTestId('follow-row-head'),
  );
  // The tab's own me page stays mounted, so the pushed one is the last of two. The locator is
  // looked up anew at each use; waiting for the back button inside it makes sure the pushed page
  // has come before its counters are read.
  const me = page.getByTestId('my-scene').last();
  await me.getByTestId('my-back').waitFor();
  await me.getByTestId('member-header').waitFor();
  assert.deepEqual(await counters(me), shown);
  for (const [id, n, name] of [
    ['count-followed', shown.followed, 'followers'],
    ['count-following', shown.following, 'following-list'],
  ] as const) {
    await tap(me.getByTestId(id));
    const list = page.getByTestId('follow-scene').last();
    await list.getByTestId('follow-list').waitFor();
    // Waits for the nth row, index n - 1: with 3 followers, nth(2). An empty list has no row to
    // wait for. The exact count below then catches a list longer than its counter.
    if (n > 0)
      await list
        .getByTestId('follow-row')
        .nth(n - 1)
        .waitFor();
    // The second list over the first, slid in and at rest.
    await page.waitForFunction(() => {
      const lists = document.querySelectorAll('[data-testid="follow-scene"]');
      // The last position is kept on window because the function runs afresh at every poll. Left
      // must be 0 in this poll and the one before it, and with fewer than two lists it is
      // undefined, which never passes.
      const w = window as unknown as { __lastLeft?: number };
      const left = lists.length === 2 ? lists[1].getBoundingClientRect().left : undefined;
      const still = left === 0 && w.__lastLeft === 0;
      w.__lastLeft = left;
      return still;
    });
    await looksRight(page, name);
    assert.equal(await list.getByTestId('follow-row').count(), n, `${name} against its counter`);
    await back(page);
    // The follower's list underneath has the same test id, so the wait is for one remaining and
    // not for none.
    await page.waitForFunction(() => document.querySelectorAll('[data-testid="follow-scene"]').length === 1);
  }
  await tap(me.getByTestId('count-badges'));
  await settled(page, 'badge-scene');
  const wall = page.getByTestId('badge-scene');
  await wall.getByTestId('badge-cell').first().waitFor();
  await looksRight(page, 'badges');
  // Only the bright badges are compared with the counter, not all the cells of the wall.
  assert.equal(await wall.getByTestId('badge-bright').count(), shown.badges);
  // Unwinds the screens from the top down, in the reverse of the order they were opened. The
  // pushed me page shares its test id with the tab's page, so its leaving is seen by the count
  // falling to 1.
  for (const screen of ['badge-scene', 'my-back', 'follow-scene', 'userinfo-scene', 'social-scene']) {
    if (screen === 'my-back') {
      await tap(me.getByTestId('my-back'));
      await page.waitForFunction(() => document.querySelectorAll('[data-testid="my-scene"]').length === 1);
      continue;
    }
    await back(page);
    await page.getByTestId(screen).waitFor({ state: 'detached' });
  }
  await tap(page.getByTestId('tab-my'));

  // The collection, newest first: each cell opens its own post.
  await tap(tab.getByTestId('my-collection'));
  await settled(page, 'collection-scene');
  const kept = page.getByTestId('collection-scene');
  // Cells of the collection are named by their posts; the newest collected comes first.
  await kept.getByTestId('vote-cell-1003').waitFor();
  await looksRight(page, 'collection');
  const xOf = async (cid: number) => (await kept.getByTestId(`vote-cell-${cid}`).boundingBox())!.x;
  // Post 1003 was collected first and 1001 second, so the newer 1001 must stand further left.
  assert.ok((await xOf(1001)) < (await xOf(1003)));
  for (const [i, [cid, title]] of (
    [
      [1001, '哪件衣服更好看'],
      [1003, '周末去海边还是爬山'],
    ] as const
  ).entries()) {
    await tap(kept.getByTestId(`vote-cell-${cid}`));
    await settled(page, 'user-published-scene');
    const shown = page
      .getByTestId('user-published-scene')
      .getByTestId('vote-detail')
      .filter({ hasText: title });
    await shown.waitFor();
    // The viewer may hold other posts too, so having the title in the document is not enough: the
    // post that carries it must be the one in view, at the left edge with its top from 0 to just
    // under 100.
    await page.waitForFunction(
      t =>
        [
          ...document.querySelectorAll('[data-testid="user-published-scene"] [data-testid="vote-detail"]'),
        ].some(el => {
          const r = el.getBoundingClientRect();
          return r.left === 0 && r.top >= 0 && r.top < 100 && (el.textContent ?? '').includes(t);
        }),
      title,
    );
    await looksRight(page, `collection-post-${i}`);
    await back(page);
    await page.getByTestId('user-published-scene').waitFor({ state: 'detached' });
  }
  await back(page);
  await page.getByTestId('collection-scene').waitFor({ state: 'detached' });

  await tap(tab.getByTestId('my-settings'));
  await settled(page, 'setting-scene');
  await page.getByTestId('setting-card').waitFor();
  await looksRight(page, 'settings');
  await tap(page.getByTestId('setting-row-关于我们'));
  await settled(page, 'about-scene');
  assert.equal(await page.getByTestId('about-site').innerText(), stack.appUrl);
  await looksRight(page, 'about');
  await back(page);
  await page.getByTestId('about-scene').waitFor({ state: 'detached' });
  await back(page);
  await page.getByTestId('setting-scene').waitFor({ state: 'detached' });

  assert.deepEqual(failed, []);
  await page.context().close();
});

/** Waits until the post with the title rests at the top of the viewer. */
async function settledPost(page: Page, title: string): Promise<void> {
  // The first post in document order with this title is measured. Its left edge must be exactly 0
  // and its top less than 2 away from 76: 77.5 passes, 78 does not. As long as no such post exists
  // the result is false and the wait goes on.
  await page.waitForFunction(t => {
    const el = [...document.querySelectorAll('[data-testid="vote-detail"]')].find(e =>
      (e.textContent ?? '').includes(t),
    );
    const r = el?.getBoundingClientRect();
    return !!r && r.left === 0 && Math.abs(r.top - 76) < 2;
  }, title);
}
