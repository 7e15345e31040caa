// The home page and its hosts in the whole app: the four tabs with their dots and marker, the
// topic collections with their NEW marks, the latest posts, a post opened by id, the share panel
// and the report sheet and screen, checked on the screen and in the stand-in's log and state.
import assert from 'node:assert/strict';
import { test } from 'node:test';
import type { BrowserContext, Locator, Page } from 'playwright-core';
// The page's hooks (window.home) are typed in the page itself.
import type {} from '../pages/home/main';
import {
  back,
  grantClipboard,
  loginData88,
  mouseDrag,
  newPhone,
  openApp,
  readClipboard,
  screenshot,
  settled,
  stackForFile,
  standInQuiet,
  startStack,
  tap,
  tapAt,
  waitForRequest,
  type Stack,
  postControl,
} from '../harness';

let stack: Stack;
/**
 * The directory of the built page, kept so that the "ios" test can start a second server on the
 * same build.
 */
let outDir: string;

stackForFile(
  (s, dir) => {
    stack = s;
    outDir = dir;
  },
  { page: 'home' },
);

/**
 * A second member's login record, for changing members on one phone. Nothing is stored under "77"
 * beforehand, so this member starts without a list of seen collections.
 */
const loginData77 = {
  uid: 77,
  name: '小红',
  a: 'a-77-session',
  adminType: 2,
  isPhoneCheckd: 1,
  phone: '13700000077',
  headName: '',
  signing: '',
  qq: '0',
  nameChangedCount: 0,
};

/** Posts a control of the stand-in, as a test does from Node. */
async function control(name: string, body: Record<string, unknown>): Promise<void> {
  await postControl(stack.server.url, `/__control/${name}`, body);
}

/**
 * Reads JSON from a path of the server. The type argument is a promise by the caller and is not
 * checked at run time.
 */
async function standIn<T>(what: string): Promise<T> {
  return (await (await fetch(`${stack.server.url}${what}`)).json()) as T;
}

interface Opened {
  page: Page;
  context: BrowserContext;
}

/** A phone on the main screen, with whatever the store holds at start. */
async function openMain(store: Record<string, unknown> = {}): Promise<Opened> {
  // The store is filled before the app starts, as its start-up reads it. "loginData" makes the
  // phone a member's, a key such as "88" holds that member's seen collections, and an empty store
  // gives a visitor.
  const { page, context } = await newPhone(stack, { store });
  await openApp(page, stack);
  await page.getByTestId('home-tab-bar').waitFor();
  return { page, context };
}

/**
 * Gives one boolean per tab, from left to right. A dot that is not in the document and one without
 * the label both count as not shown.
 */
const shownDots = (page: Page) =>
  page.evaluate(() =>
    [0, 1, 2, 3].map(
      k => document.querySelector(`[data-testid="tab-dot-${k}"]`)?.getAttribute('aria-label') === '有新内容',
    ),
  );

/**
 * Waits until `measure` (run in the page each frame) gives the same value in two frames running,
 * within half a pixel of `want`: what it measures has come to rest there.
 */
async function restsAt(page: Page, key: string, measure: string, want: number): Promise<void> {
  await page.evaluate(k => {
    delete (window as unknown as { __restAt?: Record<string, number | undefined> }).__restAt?.[k];
  }, key);
  // Given as text: the measure is an expression of its own.
  await page.waitForFunction(`(() => {
    const seen = (window.__restAt ??= {});
    const now = ${measure};
    const before = seen[${JSON.stringify(key)}];
    seen[${JSON.stringify(key)}] = now;
    return typeof now === 'number' && now === before && Math.abs(now - ${want}) < 0.5;
  })()`);
}

/** Waits until the home tab k's page has slid fully in and rests. */
async function onTab(page: Page, k: number): Promise<void> {
  await restsAt(
    page,
    `tab-${k}`,
    `document.querySelector('[data-testid="vote-scene"] [data-testid="tab-page-${k}"]')?.getBoundingClientRect().left`,
    0,
  );
}

/** Waits until the sheet with the test id has slid up to the bottom edge (its "取消" row last) and rests. */
async function risen(page: Page, testId: string): Promise<void> {
  await restsAt(
    page,
    `sheet-${testId}`,
    `(() => {
      const cancel = [...document.querySelectorAll('[data-testid="${testId}"] *')].find(
        n => n.textContent === '取消' && n.children.length === 0,
      );
      return cancel ? cancel.parentElement.getBoundingClientRect().bottom - innerHeight : undefined;
    })()`,
    0,
  );
}

/** A tap on a backdrop at the centre of the element beneath it. */
async function tapBackdropOver(backdrop: Locator, beneath: Locator): Promise<void> {
  const box = await beneath.boundingBox();
  assert.ok(box, 'the element beneath is drawn');
  await tapAt(backdrop, box.x + box.width / 2, box.y + box.height / 2);
}

async function boxOf(page: Page, testId: string) {
  const box = await page.getByTestId(testId).boundingBox();
  // boundingBox gives null for an element that is not visible. The assertion reports which one,
  // and lets callers use the box without a null check.
  assert.ok(box, `${testId} is drawn`);
  return box;
}

test('a member at a cold start: the tab row, the marker under the tab, dots from the status answer; a tap clears a dot, a swipe does not', async () => {
  stack.reset();
  await control('homeStatus', { uid: 88, explore: 0, follow: 0, hot: 0 });
  const { page, context } = await openMain({
    loginData: loginData88,
    '88': [
      { cid: 1, count: 2 },
      { cid: 2, count: 1 },
      { cid: 3, count: 3 },
    ],
  });
  const bar = page.getByTestId('home-tab-bar');
  assert.equal((await bar.innerText()).replace(/\s+/g, ' ').trim(), '探索 热门 关注 话集');
  await waitForRequest(stack, e => e.endpoint === '/getStatus' && e.status === 1);
  await page.waitForFunction(
    () => document.querySelector('[data-testid="tab-dot-0"]')?.getAttribute('aria-label') === '有新内容',
  );
  // 探索 and 关注 carry news; 热门's flag is never drawn; the collections are as last seen.
  assert.deepEqual(await shownDots(page), [true, false, true, false]);

  // The marker stands under the current tab (its middle within the label).
  const label0 = await boxOf(page, 'home-tab-0');
  const marker = await boxOf(page, 'home-tab-marker');
  assert.ok(
    marker.x + marker.width / 2 > label0.x && marker.x + marker.width / 2 < label0.x + label0.width + 20,
  );
  assert.ok(Math.abs(marker.y + marker.height - 76) < 0.5, 'marker at the bar’s bottom');
  await screenshot(page, 'home-tabs-dots');

  // A swipe from 探索 to 热门 keeps the dot of 探索.
  await mouseDrag(page, 300, 360, 60, 360);
  await page.waitForFunction(
    () => document.querySelector('[data-testid="home-tab-1"]')?.getAttribute('aria-selected') === 'true',
  );
  assert.deepEqual(await shownDots(page), [true, false, true, false]);
  // The marker slides under 热门 with the pages.
  const label1 = await boxOf(page, 'home-tab-1');
  await page.waitForFunction(
    ([l, r]) => {
      const m = document.querySelector('[data-testid="home-tab-marker"]')!.getBoundingClientRect();
      const mid = (m.left + m.right) / 2;
      return mid > l && mid < r;
    },
    [label1.x, label1.x + label1.width + 20],
  );

  // A tap on 关注 clears its dot.
  await tap(page.getByTestId('home-tab-2'));
  await page.waitForFunction(
    () => document.querySelector('[data-testid="home-tab-2"]')?.getAttribute('aria-selected') === 'true',
  );
  assert.deepEqual(await shownDots(page), [true, false, false, false]);
  await onTab(page, 2);
  await screenshot(page, 'home-tabs-after-tap');
  await context.close();
});

test('on the "ios" system the home pages do not swipe; the labels still change them', async () => {
  const ios = await startStack({ distDir: outDir, settings: { os: 'ios' } });
  try {
    const { page, context } = await newPhone(ios, { store: { loginData: loginData88 } });
    await page.goto(ios.appUrl);
    await page.getByTestId('home-tab-bar').waitFor({ timeout: 15000 });
    await mouseDrag(page, 300, 360, 60, 360);
    await onTab(page, 0);
    assert.equal(await page.getByTestId('home-tab-0').getAttribute('aria-selected'), 'true');
    await tap(page.getByTestId('home-tab-2'));
    await onTab(page, 2);
    await context.close();
  } finally {
    await ios.close();
  }
});

test('a visitor pressing "热门" is asked to log in; "关注" and "话集" open without', async () => {
  stack.reset();
  const { page, context } = await openMain();
  await tap(page.getByTestId('home-tab-1'));
  await page.getByTestId('toast').getByText('请先登录').waitFor();
  await page.getByTestId('login-scene').waitFor();
  assert.equal(stack.requests('/getStatus').length, 0);
  await back(page);
  await page.getByTestId('login-scene').waitFor({ state: 'detached' });
  await tap(page.getByTestId('home-tab-3'));
  await page.getByTestId('group-card-1').waitFor();
  assert.equal(await page.getByTestId('login-scene').count(), 0);
  await context.close();
});

/**
 * Returns the ids of the marked collections in document order. The prefix "group-new-" is 10
 * characters long, so slice(10) turns "group-new-2" into "2".
 */
const newMarks = (page: Page) =>
  page.evaluate(() =>
    [...document.querySelectorAll('[data-testid^="group-new-"]')].map(n =>
      Number(n.getAttribute('data-testid')!.slice(10)),
    ),
  );

test('"话集": cards with "话题:" counts and NEW where a count grew; an opened card loses its mark, also after a reload; another member sees its own marks', async () => {
  stack.reset();
  // Member 88 saw collection 1 with its 2 posts and collection 2 with 1; collection 3 never.
  const seen = [
    { cid: 1, count: 2 },
    { cid: 2, count: 1 },
  ];
  // Collection 2 has grown since.
  await control('addToCollection', { cid: 2, choice: 1003 });
  const { page, context } = await openMain({ loginData: loginData88, '88': seen });
  await tap(page.getByTestId('home-tab-3'));
  await page.getByTestId('group-card-3').waitFor();
  await page.getByTestId('group-card-1').getByText('话题:2').waitFor();
  await page.getByTestId('group-card-2').getByText('话题:2').waitFor();
  assert.deepEqual(await newMarks(page), [2, 3]);
  await page.waitForFunction(
    () => !document.querySelector('[data-testid="group-tab"] [data-testid="spinner"]'),
  );
  await onTab(page, 3);
  await screenshot(page, 'home-collections');

  await tap(page.getByTestId('group-card-2'));
  await settled(page, 'group-scene');
  assert.equal(await page.getByTestId('group-scene').getByTestId('toolbar-title').innerText(), '萌宠大战');
  await back(page);
  await page.getByTestId('group-scene').waitFor({ state: 'detached' });
  assert.deepEqual(await newMarks(page), [3]);
  const saved = await page.evaluate(() => JSON.parse(localStorage.getItem('glimra:88')!).rawData);
  assert.deepEqual(saved, [
    { cid: 1, count: 2 },
    { cid: 2, count: 2 },
    { cid: 3, count: 3 },
  ]);

  // After a reload of the page the opened card stays unmarked.
  await page.reload();
  await page.getByTestId('home-tab-bar').waitFor();
  await tap(page.getByTestId('home-tab-3'));
  await page.getByTestId('group-card-2').waitFor();
  assert.deepEqual(await newMarks(page), []);

  // Member 77 logs in on the same phone: its own (empty) seen list marks every card.
  await page.evaluate(r => window.home.login(r), loginData77);
  await page.waitForFunction(() => document.querySelectorAll('[data-testid^="group-new-"]').length === 3);
  await tap(page.getByTestId('group-card-1'));
  await settled(page, 'group-scene');
  await back(page);
  await page.getByTestId('group-scene').waitFor({ state: 'detached' });
  const lists = await page.evaluate(() => ({
    m77: JSON.parse(localStorage.getItem('glimra:77') ?? 'null')?.rawData,
    m88: JSON.parse(localStorage.getItem('glimra:88')!).rawData,
  }));
  assert.deepEqual(lists.m77, [
    { cid: 1, count: 2 },
    { cid: 2, count: 2 },
    { cid: 3, count: 3 },
  ]);
  assert.deepEqual(lists.m88, saved, "member 88's list is left as it was");
  await context.close();
});

test('the latest button opens "最新" with the latest feed', async () => {
  stack.reset();
  const { page, context } = await openMain({ loginData: loginData88 });
  await tap(page.getByTestId('home-latest'));
  await settled(page, 'latest-scene');
  const scene = page.getByTestId('latest-scene');
  assert.equal(await scene.getByTestId('toolbar-title').innerText(), '最新');
  const hit = await waitForRequest(stack, e => e.endpoint === '/getLatestChoices' && e.status === 1);
  assert.match(hit.url, /\/getLatestChoices\/88\/0\/30\?/);
  await scene.getByTestId('vote-title').first().waitFor();
  await page.waitForFunction(
    () => !document.querySelector('[data-testid="latest-scene"] [data-testid="spinner"]'),
  );
  await screenshot(page, 'home-latest');
  await context.close();
});

interface ShareRecord {
  kit: string;
  op: string;
  message: Record<string, unknown>;
}

/**
 * The part of a post in the server's state that these tests read.
 */
interface StatePost {
  cid: number;
  uid: number;
  title: string;
  aImg: string;
  bImg: string;
}

/** The first post of the hot tab, its share panel open through the post page's "转发". */
async function shareFirstHotPost(page: Page): Promise<void> {
  await tap(page.getByTestId('home-tab-1'));
  await onTab(page, 1);
  await waitForRequest(stack, e => e.endpoint === '/getHotChoice' && e.status === 1);
  const hot = page.getByTestId('vote-container-hot');
  await tap(hot.getByTestId('func-share').first());
  await page.getByTestId('share-panel').getByText('转发到').waitFor();
}

test('the share panel: eight entries; "微信" shares the joined, uploaded picture with the page address; "复制链接" copies it; "取消" closes', async () => {
  stack.reset();
  const { page, context } = await openMain({ loginData: loginData88 });
  await grantClipboard(context, stack.appUrl);
  await waitForRequest(stack, e => e.endpoint === '/getTimestamp' && e.status === 1);
  const title = await (async () => {
    await shareFirstHotPost(page);
    return page.getByTestId('vote-container-hot').getByTestId('vote-title').first().innerText();
  })();
  const panel = page.getByTestId('share-panel');
  await panel.getByText('转发到').waitFor();
  const entries = ['转发好友', 'VMX社区', '微信', '朋友圈', '新浪微博', 'QQ', 'QQ空间', '复制链接'];
  for (const e of entries) await panel.getByText(e, { exact: true }).waitFor();
  // Measured once the panel has risen, not on its way up.
  await risen(page, 'share-panel');
  const tops = await Promise.all(
    entries.map(async e => (await panel.getByText(e, { exact: true }).boundingBox())!.y),
  );
  assert.equal(new Set(tops.slice(0, 4).map(Math.round)).size, 1, 'four in the first row');
  assert.equal(new Set(tops.slice(4).map(Math.round)).size, 1, 'four in the second row');
  assert.ok(tops[4] > tops[0]);
  await screenshot(page, 'home-share-panel');

  await tap(panel.getByText('微信', { exact: true }));
  const download = await waitForRequest(stack, e => e.endpoint === '/getQiNiuDownloadUrl' && e.status === 1);
  let shares: ShareRecord[] = [];
  for (const end = Date.now() + 5000; shares.length === 0; ) {
    shares = await standIn<ShareRecord[]>('/outside/kits/shares');
    assert.ok(shares.length > 0 || Date.now() < end, 'no share reached the WeChat stand-in');
    if (!shares.length) await new Promise(r => setTimeout(r, 50));
  }
  const uploads = await standIn<{ name: string; kind: number; type: string }[]>('/outside/cloud/list');
  assert.equal(uploads.length, 1);
  assert.equal(uploads[0].kind, 3);
  assert.equal(uploads[0].type, 'image/jpeg');
  assert.match(uploads[0].name, /^88_\d{13}\.jpg$/);
  assert.ok(download.url.includes(`/getQiNiuDownloadUrl/3/${uploads[0].name}/`));
  assert.equal(shares.length, 1);
  assert.equal(shares[0].kit, 'wx');
  assert.equal(shares[0].op, 'shareToSession');
  // The post shown: its page address, and its pictures as the stand-in holds them.
  const cid = Number(/\/glapp\/sharedVote\/(\d+)$/.exec(String(shares[0].message.webpageUrl))?.[1]);
  const state = await standIn<{ posts: StatePost[] }>('/__control/state');
  const post = state.posts.find(p => p.cid === cid)!;
  assert.equal(post.title, title);
  const pageUrl = `${stack.server.url}/glapp/sharedVote/${cid}`;
  assert.deepEqual(shares[0].message, {
    type: 'news',
    title,
    description: 'Glimra，用两张图片来表态',
    webpageUrl: pageUrl,
    imageUrl: `${stack.server.url}/outside/cloud/files/${uploads[0].name}`,
  });
  // The share picture holds the two pictures side by side, at the height of the lower one.
  const sizes = await page.evaluate(
    urls =>
      Promise.all(
        urls.map(u =>
          fetch(u)
            .then(r => r.blob())
            .then(b => createImageBitmap(b))
            .then(b => ({ w: b.width, h: b.height })),
        ),
      ),
    [post.aImg, post.bImg, String(shares[0].message.imageUrl)],
  );
  const [a, b, joined] = sizes;
  const h = Math.min(a.h, b.h);
  assert.equal(joined.h, h);
  assert.equal(joined.w, Math.round((a.w * h) / a.h) + Math.round((b.w * h) / b.h));
  await waitForRequest(stack, e => e.endpoint === '/fetchShareBadge');
  // The main screen's busy overlay is gone and the panel is still there.
  await page.locator('[data-testid="main-scene"] > [data-testid="spinner"]').waitFor({ state: 'detached' });
  assert.equal(await panel.count(), 1);

  await tap(panel.getByText('复制链接', { exact: true }));
  await page.getByTestId('toast').getByText('内容已复制到粘贴板').waitFor();
  assert.equal(await readClipboard(page), pageUrl);
  // The copied address opens the post's page.
  const web = await context.newPage();
  await web.goto(pageUrl);
  await web.getByText(title).first().waitFor();
  await web.close();

  await tap(panel.getByText('取消', { exact: true }));
  await panel.waitFor({ state: 'detached' });

  // Opened again, a tap on the darkened part over the post's left picture closes the panel and
  // votes for nothing.
  const hotPost = page.getByTestId('vote-container-hot').getByTestId('vote-detail').first();
  await tap(hotPost.getByTestId('func-share'));
  await risen(page, 'share-panel');
  await tapBackdropOver(page.getByTestId('share-outside'), hotPost.getByTestId('picture-left'));
  await panel.waitFor({ state: 'detached' });
  await standInQuiet(stack);
  assert.equal(stack.requests('/vote').length, 0, 'the tap went through to the picture');
  assert.equal(await hotPost.getByTestId('result-bar-left').count(), 0);
  await context.close();
});

// The friend list (the chat area's) drops the held post (dropForward of client/app/share/forward)
// when it closes without a friend chosen.
test('"转发好友" opens the friend list; leaving it without a choice and opening a chat later sends no post', async () => {
  stack.reset();
  const { page, context } = await openMain({ loginData: loginData88 });
  await waitForRequest(stack, e => e.endpoint === '/getTimestamp' && e.status === 1);
  await shareFirstHotPost(page);
  await tap(page.getByTestId('share-panel').getByText('转发好友', { exact: true }));
  await page.getByTestId('share-panel').waitFor({ state: 'detached' });
  await settled(page, 'chatfriends-scene');
  assert.equal(
    await page.getByTestId('chatfriends-scene').getByTestId('toolbar-title').innerText(),
    '好友列表',
  );
  await back(page);
  await page.getByTestId('chatfriends-scene').waitFor({ state: 'detached' });
  await page.evaluate(() => window.home.openChat({ uid: 77, name: '小红' }));
  await settled(page, 'chat-scene');
  await waitForRequest(stack, e => e.endpoint === '/openChat' && e.status === 1);
  await standInQuiet(stack);
  assert.equal(stack.requests('/chat').length, 0, 'no post went into the chat');
  assert.equal(await page.evaluate(() => window.home.pendingForward()), null);
  await context.close();
});

test('in a collection: the more button of one\'s own post offers "删除", whose "确定" deletes it and the feed no longer shows it; another member\'s post gets a two-row sheet, "举报" → a reason → "提交"', async () => {
  stack.reset();
  const { page, context } = await openMain({ loginData: loginData88 });
  await tap(page.getByTestId('home-tab-3'));
  // Collection 1 holds 88's post 1001, then 99's post 1002.
  await tap(page.getByTestId('group-card-1'));
  await settled(page, 'group-scene');
  const scene = page.getByTestId('group-scene');
  const firstTitle = () => scene.getByTestId('vote-title').first().innerText();
  await scene.getByTestId('vote-title').first().waitFor();
  assert.equal(await firstTitle(), '哪件衣服更好看');

  await tap(scene.getByTestId('more-button').first());
  const sheet = page.getByTestId('report-sheet');
  await tap(sheet.getByText('删除', { exact: true }));
  await page.getByText('是否要删除？').waitFor();
  await screenshot(page, 'home-delete-dialog');
  await tap(page.getByText('确定', { exact: true }));
  await sheet.waitFor({ state: 'detached' });
  const hit = await waitForRequest(stack, e => e.endpoint === '/deleteChoice');
  assert.equal(hit.status, 1);
  await page.getByTestId('toast').getByText('删除成功').waitFor();
  const posts = (await standIn<{ posts: StatePost[] }>('/__control/state')).posts;
  assert.equal(
    posts.some(p => p.cid === 1001),
    false,
  );
  // The viewer loaded its feed again: the deleted post is gone from it.
  await page.waitForFunction(
    () =>
      document.querySelector('[data-testid="group-scene"] [data-testid="vote-title"]')?.textContent ===
      '猫还是狗',
  );
  assert.ok(stack.requests('/getGroupVote').length >= 2);

  await tap(scene.getByTestId('more-button').first());
  await sheet.getByText('举报', { exact: true }).waitFor();
  assert.equal(await sheet.getByText('删除', { exact: true }).count(), 0);
  await risen(page, 'report-sheet');
  await screenshot(page, 'home-report-sheet');
  // A tap on the darkened part over the top bar's back arrow closes the sheet and leaves the
  // collection open: its more button opens the sheet again.
  await tapBackdropOver(page.getByTestId('report-outside'), scene.getByTestId('toolbar-back'));
  await sheet.waitFor({ state: 'detached' });
  assert.equal(
    await page.evaluate(
      () => document.querySelector('[data-testid="group-scene"]')?.getBoundingClientRect().left ?? null,
    ),
    0,
    'the tap went through to the back arrow',
  );
  await tap(scene.getByTestId('more-button').first());
  await risen(page, 'report-sheet');
  await tap(sheet.getByText('举报', { exact: true }));
  await sheet.waitFor({ state: 'detached' });
  await settled(page, 'report-scene');
  const report = page.getByTestId('report-scene');
  assert.equal(await report.getByTestId('toolbar-title').innerText(), '举报');
  await tap(report.getByText('其他类', { exact: true }));
  await page.waitForFunction(
    () => document.querySelector('[data-testid="report-reason-6"]')?.getAttribute('aria-selected') === 'true',
  );
  await screenshot(page, 'home-report-scene');
  await tap(report.getByText('提交', { exact: true }));
  await page.getByTestId('toast').getByText('举报成功').waitFor();
  const state = await standIn<{
    extra: { reports: { kind: string; uid: number; id: number; reason: number }[] };
  }>('/__control/state');
  assert.deepEqual(
    state.extra.reports.map(({ kind, uid, id, reason }) => ({ kind, uid, id, reason })),
    [{ kind: 'choice', uid: 88, id: 1002, reason: 6 }],
  );
  await context.close();
});

test('a post opened by id draws "<author>的话题"; an id that is not all digits is refused without a request', async () => {
  stack.reset();
  const { page, context } = await openMain({ loginData: loginData88 });
  await waitForRequest(stack, e => e.endpoint === '/getTimestamp' && e.status === 1);
  await page.evaluate(() => window.home.openPost('1003'));
  await settled(page, 'msg-vote-detail');
  const detail = page.getByTestId('msg-vote-detail');
  await detail.getByTestId('toolbar-title').getByText('小红的话题').waitFor();
  await detail.getByText('周末去海边还是爬山').first().waitFor();
  await screenshot(page, 'home-post-by-id');
  await back(page);
  await detail.waitFor({ state: 'detached' });

  const before = stack.requests('/getChoice').length;
  await page.evaluate(() => window.home.openPost('1003;drop'));
  await settled(page, 'msg-vote-detail');
  await page.getByTestId('toast').getByText('话题编号无效').waitFor();
  await detail.getByTestId('toolbar-back').waitFor();
  assert.equal(stack.requests('/getChoice').length, before);
  await tap(detail.getByTestId('toolbar-back'));
  await detail.waitFor({ state: 'detached' });
  await context.close();
});
