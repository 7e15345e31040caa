// Posting, as a member does it: the composer opened from "发布", its checks, pictures from the
// gallery, an album, the camera and the web search, moved by a finger and zoomed by a pinch,
// captions written, dragged and turned, the visibility chosen, and the post sent: checked on the
// screen and in the stand-in's state and cloud store.
import assert from 'node:assert/strict';
import path from 'node:path';
import { test } from 'node:test';
import type { Locator, Page } from 'playwright-core';
import {
  fingerDrag,
  loginData88,
  mouseDrag,
  newPhone,
  openApp,
  repoRoot,
  screenshot,
  settled,
  stackForFile,
  tap,
  typeInto,
  waitForRequest,
  type Stack,
} from '../harness';
import { fetchJson, member88, serverTime, signedUrl } from '../../devserver/testClient';

let stack: Stack;
// A short wait per sending step, so a post request that never answers ends soon.
stackForFile(s => (stack = s), { settings: { publishWaitMs: 4000 } });

const F = 180;
const G = 320;
const TOP = 166;

interface StoredPost {
  cid: number;
  uid: number;
  title: string;
  aImg: string;
  bImg: string;
  aImgName: string;
  bImgName: string;
  location: number;
  label: Record<string, unknown>;
}

async function json<T>(p: string): Promise<T> {
  const res = await fetch(stack.server.url + p);
  assert.equal(res.status, 200, p);
  return (await res.json()) as T;
}

const posts = async () => (await json<{ posts: StoredPost[] }>('/__control/state')).posts;
const uploads = () =>
  json<{ name: string; kind: number; uid: number; type: string }[]>('/outside/cloud/list');

/** Waits until no toast is shown, for a screenshot of the screen itself. */
const noToast = (page: Page) => page.waitForFunction(() => !document.querySelector('[data-testid="toast"]'));

/** No text field holds the focus: the keyboard is down. */
const keyboardIsDown = (page: Page) =>
  page.waitForFunction(() => {
    const el = document.activeElement;
    return !(el instanceof HTMLInputElement || el instanceof HTMLTextAreaElement);
  });

const title = (page: Page) => page.getByTestId('publish-title');

const toast = (page: Page, text: string) =>
  page.getByTestId('toast').getByText(text, { exact: true }).first().waitFor();

async function openComposer(page: Page) {
  await openApp(page, stack);
  await tap(page.getByTestId('tab-publish'));
  await settled(page, 'publish-scene');
}

async function press(page: Page, scene: string, text: string) {
  await tap(page.getByTestId(scene).getByTestId('toolbar-right').getByText(text));
}

/** Waits until every picture in view has arrived. */
async function picturesLoaded(page: Page) {
  await page.waitForFunction(() => Array.from(document.images).every(i => i.complete));
}

/** From the publish screen: a gallery photo into a frame through the picker and its preview. */
async function galleryPhoto(page: Page, side: 'left' | 'right', nth = 0) {
  await tap(page.getByTestId(`frame-${side}`));
  await settled(page, 'photo-select-scene');
  await tap(page.getByTestId('photo-cell').nth(nth));
  await settled(page, 'photo-show-scene');
  await press(page, 'photo-show-scene', '添加');
  await settled(page, 'publish-scene');
  await page.getByTestId('publish-scene').getByTestId(`picture-${side}`).waitFor();
}

/**
 * Two fingers put down `distances[0]` apart and moved through the other distances. The first move
 * is a long one: the browser holds back moves within a few units of where the fingers went down.
 */
async function pinch(page: Page, cx: number, cy: number, distances: number[]) {
  const cdp = await page.context().newCDPSession(page);
  const points = (d: number) => [
    { x: cx - d / 2, y: cy, id: 0 },
    { x: cx + d / 2, y: cy, id: 1 },
  ];
  const [start, ...moves] = distances;
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: points(start) });
  for (const d of moves)
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: points(d) });
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/** The box of the element with the test id, on the page or inside one screen of it. */
const box = async (within: Page | Locator, id: string) => {
  const b = await within.getByTestId(id).boundingBox();
  assert.ok(b, id);
  return b;
};

/** Width and height of a JPEG, read from its frame header. */
function jpegSize(bytes: Buffer): { width: number; height: number } {
  let i = 2;
  while (i < bytes.length) {
    const marker = bytes[i + 1];
    const len = bytes.readUInt16BE(i + 2);
    if (marker >= 0xc0 && marker <= 0xc3)
      return { height: bytes.readUInt16BE(i + 5), width: bytes.readUInt16BE(i + 7) };
    i += 2 + len;
  }
  throw new Error('no frame header');
}

test('the composer opens empty and refuses a post without a title, with a filtered word, or with one picture', async () => {
  stack.reset();
  const { page, context } = await newPhone(stack, { store: { loginData: loginData88 } });
  await openComposer(page);
  const scene = page.getByTestId('publish-scene');
  await scene.getByTestId('toolbar-title').getByText('发起话题').waitFor();
  assert.equal(await page.getByTestId('publish-title').getAttribute('placeholder'), '请输入你的话题');
  assert.equal(await page.getByTestId('publish-counter').textContent(), '0/40');
  // The frames start right below the title area, where the drag grid does.
  const left = await box(page, 'frame-left');
  assert.deepEqual([left.x, Math.round(left.y), left.width, Math.round(left.height)], [0, TOP, F, G]);
  await screenshot(page, 'publish-empty');

  await press(page, 'publish-scene', '发布');
  await toast(page, '请输入你的话题');
  await typeInto(title(page), '谁更好看互粉');
  assert.equal(await page.getByTestId('publish-counter').textContent(), '6/40');
  await press(page, 'publish-scene', '发布');
  await toast(page, '话题中包含非法文字，请重新编辑');
  await typeInto(title(page), '谁更好看', { replace: true });
  // While the title has the focus, a tap on a frame only puts the keyboard down; the next one
  // opens the picker (a picker opened by the first would cover the frame from the second).
  await tap(page.getByTestId('frame-left'));
  await keyboardIsDown(page);
  await galleryPhoto(page, 'left');
  assert.equal(await page.getByTestId('photo-select-scene').count(), 0);
  await press(page, 'publish-scene', '发布');
  await toast(page, '请选满两张图片');
  assert.equal((await uploads()).length, 0);
  assert.equal(stack.requests('/createChoice').length, 0);
  await context.close();
});

test('a post composed from an album, the web search, moves, a pinch and two captions reaches the stand-in as composed', async () => {
  stack.reset();
  const { page, context } = await newPhone(stack, { store: { loginData: loginData88 } });
  await openComposer(page);

  // Left: the picker, then the album "Screenshots", then the preview of its second photo.
  await tap(page.getByTestId('frame-left'));
  await settled(page, 'photo-select-scene');
  const picker = page.getByTestId('photo-select-scene');
  await picker.getByTestId('toolbar-title').getByText('全部图片').waitFor();
  await page.getByTestId('tile-camera').waitFor();
  await page.getByTestId('tile-search').getByText('网络搜索').waitFor();
  // Rows of three: the two tiles and the newest photos (24 in the stand-in's gallery).
  await page.getByTestId('photo-cell').nth(23).waitFor({ state: 'attached' });
  const firstRow = await page
    .getByTestId('photo-row')
    .first()
    .evaluate(r => r.children.length);
  assert.equal(firstRow, 3);
  assert.equal(await page.getByTestId('photo-cell').count(), 24);
  const tile = await box(page, 'tile-camera');
  assert.ok(Math.abs(tile.width - (360 - 8) / 3) < 0.5, `cell ${tile.width}`);
  await picturesLoaded(page);
  await screenshot(page, 'publish-picker');

  await press(page, 'photo-select-scene', '相册');
  await settled(page, 'photo-group-scene');
  await page.getByTestId('album-row').nth(3).waitFor();
  const albums = await page.getByTestId('album-row').allTextContents();
  assert.deepEqual(albums, ['全部图片(24)', 'Camera(12)', 'WeiXin(6)', 'Screenshots(6)']);
  await picturesLoaded(page);
  await screenshot(page, 'publish-albums');
  await tap(page.getByTestId('album-row').nth(3));
  await picker.getByTestId('toolbar-title').getByText('Screenshots').waitFor();
  // Only the album's photos, and no tiles.
  await page.waitForFunction(() => document.querySelectorAll('[data-testid="photo-cell"]').length === 6);
  assert.equal(await page.getByTestId('tile-camera').count(), 0);
  await tap(page.getByTestId('photo-cell').nth(1));
  await settled(page, 'photo-show-scene');
  await picturesLoaded(page);
  await screenshot(page, 'publish-preview');
  await press(page, 'photo-show-scene', '添加');
  await settled(page, 'publish-scene');
  await page.getByTestId('publish-scene').getByTestId('picture-left').waitFor();
  // A 900 × 600 photo at zoom 0 in a frame 180 × 320: shown 480 × 320.
  let shown = await box(page.getByTestId('publish-scene'), 'picture-left');
  assert.deepEqual([shown.width, shown.height].map(Math.round), [480, 320]);

  // Right: the web search. The columns are placed tallest first, each to the shorter column.
  await tap(page.getByTestId('frame-right'));
  await settled(page, 'photo-select-scene');
  await tap(page.getByTestId('tile-search'));
  await settled(page, 'search-image-scene');
  await typeInto(page.getByTestId('search-field'), '风景');
  await page.keyboard.press('Enter');
  await page.getByTestId('search-item').nth(47).waitFor({ state: 'attached' });
  const column = (id: string) =>
    page
      .getByTestId(id)
      .getByTestId('search-item')
      .evaluateAll(items => items.map(i => i.getBoundingClientRect().height));
  const [lefts, rights] = [await column('search-left'), await column('search-right')];
  const heights = [...lefts, ...rights].sort((a, b) => b - a);
  const expect: [number[], number[]] = [[], []];
  let [lh, rh] = [0, 0];
  heights.forEach((h, i) => {
    if (i === 0 || (i > 1 && lh <= rh)) {
      expect[0].push(h);
      lh += h;
    } else {
      expect[1].push(h);
      rh += h;
    }
  });
  assert.deepEqual(
    [lefts, rights].map(c => c.map(h => Math.round(h))),
    expect.map(c => c.map(h => Math.round(h))),
  );
  assert.equal(lefts.length + rights.length, 48);
  await picturesLoaded(page);
  await screenshot(page, 'publish-search');
  // Scrolling to the end asks the next page.
  await page.mouse.move(180, 400);
  await page.mouse.wheel(0, 100000);
  await page.getByTestId('search-item').nth(95).waitFor({ state: 'attached' });
  await page.mouse.wheel(0, -100000);
  await page.waitForFunction(() => document.querySelector('[data-testid="search-scroll"]')!.scrollTop === 0);
  await tap(page.getByTestId('search-left').getByTestId('search-item').first());
  await settled(page, 'publish-scene');
  await page.getByTestId('publish-scene').getByTestId('picture-right').waitFor();

  // A finger moves the left picture by whole cells: from column 6 to column 4 is 2 cells left.
  // (It starts at the cell's right edge: the browser holds back the moves of the first few units.)
  await fingerDrag(page, 139, TOP + 100, 85, TOP + 100);
  await page.waitForFunction(() => {
    const p = document
      .querySelector('[data-testid="publish-scene"] [data-testid="picture-left"]')!
      .getBoundingClientRect();
    return p.left === -40;
  });
  shown = await box(page.getByTestId('publish-scene'), 'picture-left');
  assert.equal(shown.y, TOP, 'the picture cannot go below its top: it is only as high as the frame');
  // Two fingers 60 apart more than at their first move zoom the right picture by 3 cells: it
  // covers 240 × 380.
  const before = await box(page.getByTestId('publish-scene'), 'picture-right');
  await pinch(page, 270, TOP + 160, [30, 80, 95, 110, 125, 140]);
  await page.waitForFunction(() => {
    const p = document
      .querySelector('[data-testid="publish-scene"] [data-testid="picture-right"]')!
      .getBoundingClientRect();
    return p.width >= 239 && p.height >= 379;
  });
  const zoomed = await box(page.getByTestId('publish-scene'), 'picture-right');
  assert.ok(
    zoomed.width > before.width && zoomed.height > before.height,
    `${JSON.stringify(before)} to ${JSON.stringify(zoomed)}`,
  );
  await noToast(page);
  await screenshot(page, 'publish-frames');

  // The caption editor of the left picture.
  await tap(page.getByTestId('caption-trigger-left'));
  await settled(page, 'bubble-scene');
  await page.getByTestId('bubble-scene').getByTestId('toolbar-title').getByText('发起话题').waitFor();
  await page.getByTestId('bubble-scene').getByTestId('toolbar-right').getByText('完成').waitFor();
  const input = page.getByTestId('bubble-input');
  await typeInto(input, '左');
  await press(page, 'bubble-scene', '完成');
  await toast(page, '标签内容最少2个字哦');
  // A space typed at the end is dropped: one typed between two characters stays, and is refused.
  await typeInto(input, '左边', { replace: true });
  await page.keyboard.press('ArrowLeft');
  await page.keyboard.type(' ');
  await toast(page, '标签内容不能包含特殊字符哦');
  assert.equal(await input.inputValue(), '左 边');
  await typeInto(input, '左边好看', { replace: true });
  await tap(page.getByTestId('swatch-7'));
  await picturesLoaded(page);
  await noToast(page);
  await screenshot(page, 'publish-caption-editor');
  await press(page, 'bubble-scene', '完成');
  await settled(page, 'publish-scene');
  await page.getByTestId('caption-left').getByText('左边好看').waitFor();

  // The right one keeps the first swatch, yellow.
  await tap(page.getByTestId('caption-trigger-right'));
  await settled(page, 'bubble-scene');
  await typeInto(page.getByTestId('bubble-input'), '右边');
  await press(page, 'bubble-scene', '完成');
  await settled(page, 'publish-scene');
  await page.getByTestId('caption-right').getByText('右边').waitFor();

  // Drag the left caption by (60, 48) in steps of (5, 4): it follows from where the drag area
  // took the pointer, 10 and 8 on (the first step lies in the shake band), inside the frame.
  await mouseDrag(page, 20, TOP + 15, 80, TOP + 63);
  await page.waitForFunction(top => {
    const c = document.querySelector('[data-testid="caption-left"]')!.getBoundingClientRect();
    return Math.round(c.left) === 50 && Math.round(c.top - top) === 40;
  }, TOP);
  // A drag far past the right edge takes it only as far as its bound, 180 − 67.33 × 0.96 for
  // four full-width characters, and not further down either.
  await mouseDrag(page, 70, TOP + 55, 300, TOP + 55);
  let caption = await box(page, 'caption-left');
  assert.ok(caption.x > 50 && caption.x < 180 - ((122 + 80) / 3) * 0.96, `caption at ${caption.x}`);
  assert.equal(Math.round(caption.y - TOP), 40);
  // A tap turns its arrow to the bottom right.
  await tap(page.getByTestId('caption-left'));
  await page.waitForFunction(() =>
    Array.from(document.querySelectorAll('[data-testid="caption-left"] img')).some(i =>
      (i as HTMLImageElement).src.includes('left_7_2_1.png'),
    ),
  );
  caption = await box(page, 'caption-left');
  const [captionX, captionY] = [caption.x, caption.y - TOP];
  await noToast(page);
  await screenshot(page, 'publish-captions');

  // Visibility: followers only.
  await tap(page.getByTestId('publish-location'));
  await settled(page, 'choose-location-scene');
  await page
    .getByTestId('choose-location-scene')
    .getByTestId('toolbar-title')
    .getByText('发布位置')
    .waitFor();
  await tap(page.getByTestId('visibility-2'));
  await screenshot(page, 'publish-visibility');
  await tap(page.getByTestId('visibility-confirm'));
  await settled(page, 'publish-scene');
  await page.getByTestId('publish-visibility').getByText('仅关注可见').waitFor();

  await typeInto(title(page), '左边还是右边');
  await press(page, 'publish-scene', '发布');
  await page.getByTestId('publish-scene').getByTestId('spinner').waitFor();
  await screenshot(page, 'publish-sending');
  await toast(page, '发布成功');
  await page.getByTestId('publish-scene').waitFor({ state: 'detached' });
  await page.getByTestId('main-scene').waitFor();
  // The main screen reloads: its home tab bar and the me tab ask again after the post.
  const posted = stack.requests('/createChoice').at(-1)!.seq;
  await waitForRequest(stack, e => e.seq > posted && e.endpoint === '/getStatus');
  await waitForRequest(stack, e => e.seq > posted && e.endpoint === '/getUserInfo');

  const sent = await uploads();
  assert.equal(sent.length, 2);
  assert.ok(
    sent.every(u => u.kind === 2 && u.uid === 88 && u.type === 'image/jpeg' && /^88_\d+\.jpg$/.test(u.name)),
  );
  const post = (await posts()).find(p => p.title === '左边还是右边');
  assert.ok(post, 'the stand-in holds the post');
  assert.equal(post.uid, 88);
  assert.equal(post.location, 2);
  assert.deepEqual([post.aImgName, post.bImgName], [sent[0].name, sent[1].name]);
  assert.equal(post.aImg, `${stack.server.url}/outside/cloud/files/${sent[0].name}`);
  // The latest feed serves it first, as the post record with its captions.
  const { time, key } = await serverTime(stack.server);
  const feed = await fetchJson(
    signedUrl(stack.server, '/getLatestChoices', ['88', '0', '30'], { time, key, member: member88 }),
  );
  assert.equal(feed.body.status, 1);
  assert.equal(feed.body.data.choices[0].cid, post.cid);
  assert.deepEqual(feed.body.data.choices[0].label, post.label);
  assert.deepEqual(post.label, {
    labelA: '左边好看',
    labelAX: Math.floor((captionX / F) * 100) / 100,
    labelAY: Math.floor((captionY / G) * 100) / 100,
    labelAStyle: 7,
    labelADir: 2,
    labelB: '右边',
    labelBX: 0,
    labelBY: 0,
    labelBStyle: 4,
    labelBDir: 0,
  });
  // The left crop: 900 × 600 shown 480 × 320 (1.6 device pixels a source pixel), 9 × 16 cells of
  // 60 device pixels from two cells in: 338 × 600 source pixels.
  const left = Buffer.from(await (await fetch(post.aImg)).arrayBuffer());
  assert.deepEqual(jpegSize(left), { width: 338, height: 600 });
  const right = jpegSize(Buffer.from(await (await fetch(post.bImg)).arrayBuffer()));
  assert.ok(
    Math.abs(right.width / right.height - 9 / 16) < 0.01,
    `right crop ${right.width}×${right.height}`,
  );

  // The next composer starts empty.
  await tap(page.getByTestId('tab-publish'));
  await settled(page, 'publish-scene');
  assert.equal(await page.getByTestId('publish-title').inputValue(), '');
  assert.equal(await page.getByTestId('publish-counter').textContent(), '0/40');
  assert.equal(await page.getByTestId('publish-scene').getByTestId('picture-left').count(), 0);
  assert.equal(await page.getByTestId('publish-scene').getByTestId('picture-right').count(), 0);
  await tap(page.getByTestId('frame-right'));
  await settled(page, 'photo-select-scene');
  await tap(page.getByTestId('tile-search'));
  await settled(page, 'search-image-scene');
  assert.equal(
    await page.getByTestId('search-field').inputValue(),
    '',
    'the search starts with an empty word',
  );
  await context.close();
});

test('a refused post shows its reason, ends the overlay and keeps the draft; "发布" again sends it', async () => {
  stack.reset();
  const { page, context } = await newPhone(stack, { store: { loginData: loginData88 } });
  await openComposer(page);
  await galleryPhoto(page, 'left', 0);
  await galleryPhoto(page, 'right', 3);
  await typeInto(title(page), '第二次就好');
  stack.fault({ target: '/createChoice', kind: 'status', status: -1, data: '今天发帖太多了' });
  await press(page, 'publish-scene', '发布');
  await toast(page, '今天发帖太多了');
  await page.getByTestId('publish-scene').getByTestId('spinner').waitFor({ state: 'detached' });
  assert.equal(await page.getByTestId('publish-title').inputValue(), '第二次就好');
  await page.getByTestId('publish-scene').getByTestId('picture-left').waitFor();
  await page.getByTestId('publish-scene').getByTestId('picture-right').waitFor();
  assert.equal((await posts()).filter(p => p.title === '第二次就好').length, 0);
  await screenshot(page, 'publish-refused');

  await press(page, 'publish-scene', '发布');
  await toast(page, '发布成功');
  assert.equal((await posts()).filter(p => p.title === '第二次就好').length, 1);
  // Both pictures were cropped and uploaded anew, under new names.
  assert.equal((await uploads()).length, 4);
  await context.close();
});

test('a post request that never answers ends the overlay after the wait; the draft is kept', async () => {
  stack.reset();
  const { page, context } = await newPhone(stack, { store: { loginData: loginData88 } });
  await openComposer(page);
  await galleryPhoto(page, 'left', 1);
  await galleryPhoto(page, 'right', 2);
  await typeInto(title(page), '没有回音');
  stack.fault({ target: '/createChoice', kind: 'hang' });
  await press(page, 'publish-scene', '发布');
  await page.getByTestId('publish-scene').getByTestId('spinner').waitFor();
  await toast(page, '发布超时，请检查网络后重试');
  await page.getByTestId('publish-scene').getByTestId('spinner').waitFor({ state: 'detached' });
  assert.equal(await page.getByTestId('publish-title').inputValue(), '没有回音');
  await press(page, 'publish-scene', '发布');
  await toast(page, '发布成功');
  assert.equal((await posts()).filter(p => p.title === '没有回音').length, 1);
  await context.close();
});

test('the camera tile: a chosen file fills the frame and joins the gallery; leaving the chooser stays on the picker', async () => {
  stack.reset();
  const { page, context } = await newPhone(stack, { store: { loginData: loginData88 } });
  await openComposer(page);
  await tap(page.getByTestId('frame-left'));
  await settled(page, 'photo-select-scene');
  let chooser = page.waitForEvent('filechooser');
  await tap(page.getByTestId('tile-camera'));
  await (await chooser).setFiles([]);
  // The chooser's field goes once it has answered.
  await page.getByTestId('camera-input').waitFor({ state: 'detached' });
  await settled(page, 'photo-select-scene');
  assert.equal(await page.getByTestId('publish-scene').getByTestId('picture-left').count(), 0);

  chooser = page.waitForEvent('filechooser');
  await tap(page.getByTestId('tile-camera'));
  await (await chooser).setFiles(path.join(repoRoot, 'devserver/fixtures/picsearch/pic-03.png'));
  await settled(page, 'publish-scene');
  await page.getByTestId('publish-scene').getByTestId('picture-left').waitFor();
  // 720 × 1280 at zoom 0: exactly the frame.
  const shown = await box(page.getByTestId('publish-scene'), 'picture-left');
  assert.deepEqual([shown.width, shown.height].map(Math.round), [F, G]);

  // It is the newest photo of the gallery now, in the album "glimra".
  await tap(page.getByTestId('frame-right'));
  await settled(page, 'photo-select-scene');
  await page.getByTestId('photo-cell').nth(24).waitFor({ state: 'attached' });
  await press(page, 'photo-select-scene', '相册');
  await settled(page, 'photo-group-scene');
  await page.getByTestId('album-row').nth(1).waitFor();
  assert.deepEqual((await page.getByTestId('album-row').allTextContents()).slice(0, 2), [
    '全部图片(25)',
    'glimra(1)',
  ]);
  await context.close();
});
