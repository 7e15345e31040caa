// The member pages and settings in the whole app against the stand-in: the me tab with its grid,
// dot and collection, another member's page with its follow bar, the delete sheet, the profile
// editor and the avatar cropper, and the settings screens. Screens of other areas that would lead
// here and are not drawn yet are opened by name from the test page (e2e/pages/screens).
import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { after, before, test } from 'node:test';
import type { Locator, Page } from 'playwright-core';
import { state } from '../../devserver/state';
import type {} from '../pages/screens/main';
import {
  back,
  buildPage,
  closeBrowser,
  loginData88,
  mouseDrag,
  newPhone,
  repoRoot,
  screenshot,
  scrollIntoSight,
  settled,
  startStack,
  tap,
  tapAt,
  typeInto,
  waitForRequest,
  type Stack,
  postControl,
} from '../harness';

let stack: Stack;
let outDir: string;

before(async () => {
  outDir = await buildPage({ root: path.join(repoRoot, 'e2e', 'pages', 'screens') });
  stack = await startStack({ distDir: outDir });
});

after(async () => {
  await closeBrowser();
  await stack?.close();
  if (outDir) fs.rmSync(outDir, { recursive: true, force: true });
});

const admin99 = {
  uid: 99,
  name: '管理员',
  a: 'a-99-session',
  adminType: 5,
  isPhoneCheckd: 1,
  phone: '13900000099',
  headName: '',
  signing: '',
  qq: '0',
  nameChangedCount: 1,
};

async function control(name: string, body: unknown): Promise<Record<string, unknown>> {
  return (await postControl(stack.server.url, `/__control/${name}`, body)) as Record<string, unknown>;
}

const picture = (name: string) => `${stack.server.url}/outside/cloud/files/${name}`;

/** Gives a member posts with pictures the stand-in serves; answers their ids, oldest first. */
async function givePosts(uid: number, count: number): Promise<number[]> {
  const { cids } = await control('memberPosts', {
    uid,
    count,
    aImg: picture('demo-a1.png'),
    bImg: picture('demo-b2.png'),
  });
  return cids as number[];
}

async function openApp(login: object): Promise<Page> {
  const { page } = await newPhone(stack, { store: { loginData: login } });
  await page.goto(stack.appUrl);
  await page.getByTestId('main-scene').waitFor({ timeout: 15000 });
  await waitForRequest(stack, e => e.endpoint === '/getTimestamp' && e.status === 1);
  return page;
}

async function openMe(page: Page) {
  await tap(page.getByTestId('tab-my'));
  await page.getByTestId('my-scene').getByTestId('member-header').waitFor();
}

const toast = (page: Page, text: string) =>
  page.getByTestId('toast').getByText(text, { exact: true }).waitFor();

/** A long press: the button held down on the element until `shows` is drawn, then let go. */
async function longPress(target: Locator, shows: Locator) {
  const page = target.page();
  await target.waitFor();
  const box = await target.boundingBox();
  assert.ok(box);
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 3);
  await page.mouse.down();
  await shows.waitFor();
  await page.mouse.up();
}

/** The centre of an element's box. */
async function centreOf(target: Locator): Promise<{ x: number; y: number }> {
  const box = await target.boundingBox();
  assert.ok(box, 'the element is drawn');
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

/**
 * Turns the mouse wheel over the list, down or up as far as it goes, and waits until it rests: off
 * its top going down (the end, or short of it when more rows came meanwhile), at its top going up.
 * The list's scroller is the first box in it that scrolls.
 */
async function scrollList(page: Page, list: Locator, down: boolean): Promise<void> {
  const { x, y } = await centreOf(list);
  await page.mouse.move(x, y);
  await page.mouse.wheel(0, down ? 5000 : -5000);
  await list.evaluate(
    (el, toEnd) =>
      new Promise<void>((done, fail) => {
        let last = -1;
        const end = Date.now() + 10000;
        const look = setInterval(() => {
          const scroller = [el, ...el.querySelectorAll('*')].find(n => n.scrollHeight > n.clientHeight + 5);
          const top = scroller?.scrollTop ?? 0;
          const rests = top === last;
          last = top;
          if (rests && (toEnd ? top > 0 || !scroller : top === 0)) {
            clearInterval(look);
            done();
          } else if (Date.now() > end) {
            clearInterval(look);
            fail(new Error(`the list does not come to rest (at ${top})`));
          }
        }, 50);
      }),
    down,
  );
}

test('the me tab: name, marks, counters, the grid paging by 9, the collection dot and a post opened', async () => {
  stack.reset();
  const cids = await givePosts(88, 10);
  await control('follow', { from: 77, to: 88 });
  await control('collect', { uid: 88, cid: 1002 });
  const page = await openApp(loginData88);
  await openMe(page);
  const me = page.getByTestId('my-scene');
  await me.getByTestId('my-name').getByText('小明').waitFor();
  await me.getByTestId('my-bar').getByText('LV.3').waitFor();
  await me.getByTestId('mark-phone').waitFor();
  for (const [id, label, n] of [
    // Beside the seeded follows (88 follows 99; 99 and 66 follow 88) and the five badges 88 has won.
    ['count-following', '关注', '1'],
    ['count-followed', '粉丝', '3'],
    ['count-badges', '勋章', '5'],
  ])
    assert.equal(await me.getByTestId(id).innerText(), `${label}\n${n}`);
  // The first page holds 9 in rows of three. The list may ask the next page at once when its end
  // is near; a fourth row comes only from that page.
  await me.getByTestId('vote-row-2').waitFor();
  assert.equal(await me.getByTestId('vote-row-2').locator('[data-testid^="vote-cell-"]').count(), 3);
  const askedNext = () =>
    stack.requests('/getUserInfo').some(e => e.url.startsWith('/glapp/getUserInfo/88/88/9/9'));
  if ((await me.getByTestId('vote-row-3').count()) > 0)
    assert.ok(askedNext(), 'a fourth row before the next page');
  const first = stack.requests('/getUserInfo').filter(e => e.uid === 88);
  assert.ok(first.length >= 2, 'the bar and the grid each ask');
  assert.ok(
    first.slice(0, 2).every(e => e.url.startsWith('/glapp/getUserInfo/88/88/0/9')),
    first[0]?.url,
  );
  // Three cells across the screen: (360 - 20) / 3 wide, the middle one 10 from either neighbour.
  const cells = await me
    .getByTestId('vote-row-0')
    .evaluate(row =>
      [0, 1, 2].map(i => row.querySelector(`[data-testid="vote-cell-${i}"]`)!.getBoundingClientRect()),
    );
  assert.ok(cells.every(c => Math.abs(c.width - 340 / 3) < 0.5));
  assert.ok(Math.abs(cells[1].left - cells[0].right - 10) < 0.5);
  assert.ok(Math.abs(360 - cells[2].right) < 0.5);
  // The split of the newest post (1 left, 0 right → index 9 of the seeded posts: 9 % 4 = 1, 27 % 7 = 6).
  await me.getByTestId('vote-cell-0').getByText('14%').waitFor();
  await me.getByTestId('my-collection-dot').waitFor();
  await screenshot(page, 'members-me-tab');

  // The end of the list asks the next 9.
  // The list asks once for each length of its content, and again after the member has scrolled
  // away from the end and back: scroll to the end, and back up between tries. A reload of the tab
  // meanwhile (a slow start's own) drops the page on its way, so try until its rows are drawn.
  const sixthRow = me.getByTestId('vote-row-5');
  const list = me.getByTestId('member-list');
  const giveUp = Date.now() + 30000;
  while (!askedNext() || (await sixthRow.count()) === 0) {
    assert.ok(Date.now() < giveUp, 'the next page never came');
    await scrollList(page, list, true);
    // The rows come a while after the answer; until they do, back up and down again.
    if (askedNext()) await sixthRow.waitFor({ timeout: 3000 }).catch(() => undefined);
    if ((await sixthRow.count()) === 0) await scrollList(page, list, false);
  }
  await waitForRequest(stack, e => e.url.startsWith('/glapp/getUserInfo/88/88/9/9'));
  await sixthRow.waitFor();
  assert.equal(await me.getByTestId('vote-row-5').locator('[data-testid^="vote-cell-"]').count(), 3);

  // The collection: opening it puts the dot out.
  await tap(me.getByTestId('my-collection'));
  const collection = page.getByTestId('collection-scene');
  await collection.getByText('猫还是狗').waitFor();
  await settled(page, 'collection-scene');
  assert.equal(await me.getByTestId('my-collection-dot').count(), 0);
  await back(page);
  await collection.waitFor({ state: 'detached' });

  // A cell opens that member's posts in the viewer at that post.
  await scrollList(page, list, false);
  await tap(me.getByTestId('vote-cell-1'));
  const published = page.getByTestId('user-published-scene');
  await published.getByTestId('toolbar-title').getByText('小明的话题').waitFor();
  await settled(page, 'user-published-scene');
  // The viewer opens at the tapped post: the second newest.
  await published.getByText('话题9').first().waitFor();
  const asked = stack.requests('/getUserChoices').map(e => e.url.split('?')[0]);
  // The block of 30 that holds the tapped post; the viewer sends its count as "null".
  assert.ok(asked.includes('/glapp/getUserChoices/88/88/0/null'), asked.join(' '));
  await screenshot(page, 'members-published');
  assert.ok(cids.length === 10);
  await page.context().close();
});

test('another member\'s page: "+关注" follows on the stand-in, the follower list holds the member, "私信" opens the chat', async () => {
  stack.reset();
  await givePosts(77, 4);
  const page = await openApp(loginData88);
  await page.evaluate(() => window.screens.open('UserInfoScene', { uid: 77 }));
  const other = page.getByTestId('userinfo-scene');
  await other.getByTestId('toolbar-title').getByText('小红').waitFor();
  await settled(page, 'userinfo-scene');
  await other.getByTestId('member-header').waitFor();
  // Titles, not splits, on another member's cells.
  await other.getByText('话题4').waitFor();
  await screenshot(page, 'members-other-page');
  await tap(other.getByText('+关注', { exact: true }));
  await toast(page, '关注成功');
  await other.getByText('-取消关注', { exact: true }).waitFor();
  assert.deepEqual(
    state.follows.filter(f => f.to === 77).map(({ from, to }) => ({ from, to })),
    [{ from: 88, to: 77 }],
  );
  assert.equal(await other.getByText('私信').count(), 0);

  await tap(other.getByTestId('count-followed'));
  const followers = page.getByTestId('follow-scene');
  await followers.getByTestId('toolbar-title').getByText('小红的粉丝').waitFor();
  await followers.getByText('小明').waitFor();
  await settled(page, 'follow-scene');
  await screenshot(page, 'members-followers');
  // One's own row opens the me page as a pushed page, which has a way back.
  await tap(followers.getByTestId('follow-row-head'));
  const pushedMe = page.getByTestId('my-scene').last();
  await pushedMe.getByTestId('my-back').waitFor();
  await pushedMe.getByTestId('member-header').waitFor();
  await tap(pushedMe.getByTestId('my-back'));
  await settled(page, 'follow-scene');
  await back(page);
  await followers.waitFor({ state: 'detached' });

  // Followed back, the two may chat.
  await control('follow', { from: 77, to: 88 });
  await tap(other.getByText('-取消关注', { exact: true }));
  await toast(page, '已取消关注');
  await tap(other.getByText('+关注', { exact: true }));
  await tap(other.getByText('私信', { exact: true }));
  await page.getByTestId('chat-scene').waitFor();
  await page.context().close();
});

test("the delete sheet: a long press on one's own post deletes it; on another member's post it refuses", async () => {
  stack.reset();
  const [older, newest] = await givePosts(88, 2);
  const page = await openApp(loginData88);
  await openMe(page);
  const me = page.getByTestId('my-scene');
  const sheet = page.getByTestId('delete-sheet');
  // A tap on the darkened part over the avatar closes the sheet and opens nothing under it: the
  // avatar's next tap opens the profile editor once.
  await longPress(me.getByTestId('vote-cell-0'), sheet.getByText('删除', { exact: true }));
  await screenshot(page, 'members-delete-sheet');
  const head = await centreOf(me.getByTestId('member-head-button'));
  await tapAt(page.getByTestId('delete-outside'), head.x, head.y);
  await sheet.waitFor({ state: 'detached' });
  assert.equal(await page.getByTestId('editor-scene').count(), 0, 'the tap went through to the avatar');
  await tap(me.getByTestId('member-head-button'));
  await settled(page, 'editor-scene');
  assert.equal(await page.getByTestId('editor-scene').count(), 1);
  await back(page);
  await page.getByTestId('editor-scene').waitFor({ state: 'detached' });

  await longPress(me.getByTestId('vote-cell-0'), sheet.getByText('删除', { exact: true }));
  await tap(sheet.getByText('删除', { exact: true }));
  await toast(page, '删除成功');
  assert.equal(state.posts.has(newest), false);
  // The me tab reloaded: the post before it is first now (its split is 0 and 0, the deleted one's 25 and 75).
  await page.waitForFunction(
    () =>
      document.querySelector('[data-testid="my-scene"] [data-testid="vote-cell-0"]')?.textContent === '0%0%',
  );
  assert.equal(state.posts.has(older), true);
  await page.context().close();

  const admin = await openApp(admin99);
  await admin.evaluate(() => window.screens.open('UserInfoScene', { uid: 77 }));
  await settled(admin, 'userinfo-scene');
  const other = admin.getByTestId('userinfo-scene');
  const adminSheet = admin.getByTestId('delete-sheet');
  await longPress(other.getByTestId('vote-cell-0'), adminSheet.getByText('删除', { exact: true }));
  const before = state.posts.size;
  await tap(adminSheet.getByText('删除', { exact: true }));
  await toast(admin, '不能删除别人的话题哦');
  assert.equal(state.posts.size, before);
  // The sheet stays; a tap on the darkened part over the follower count closes it, and the
  // count's own next tap opens the follower list once.
  const count = await centreOf(other.getByTestId('count-followed'));
  await tapAt(admin.getByTestId('delete-outside'), count.x, count.y);
  await adminSheet.waitFor({ state: 'detached' });
  assert.equal(await admin.getByTestId('follow-scene').count(), 0, 'the tap went through to the count');
  await tap(other.getByTestId('count-followed'));
  await settled(admin, 'follow-scene');
  assert.equal(await admin.getByTestId('follow-scene').count(), 1);
  await admin.context().close();
});

test('the profile editor checks, asks once-only, saves, and the me tab shows the new name', async () => {
  stack.reset();
  const page = await openApp(loginData88);
  await openMe(page);
  await tap(page.getByTestId('member-head-button'));
  const editor = page.getByTestId('editor-scene');
  await editor.getByTestId('toolbar-title').getByText('编辑个人信息').waitFor();
  await settled(page, 'editor-scene');
  const name = editor.getByTestId('editor-name');
  const signing = editor.getByTestId('editor-signing');
  assert.equal(await name.inputValue(), '小明');
  assert.equal(await signing.inputValue(), '今天也要投票');

  await typeInto(name, '明', { replace: true });
  assert.equal(await name.inputValue(), '明');
  await tap(editor.getByText('保存'));
  const dialog = page.getByTestId('dialog');
  await dialog.getByText('昵称只能修改一次，请三思哦！').waitFor();
  assert.deepEqual(await dialog.getByTestId('dialog-button').allInnerTexts(), ['让我想想', '就是这个了']);
  await screenshot(page, 'members-editor-dialog');
  // The question waits for an answer: a tap on its darkened part (the press layer beside the box)
  // over "保存" neither closes it nor presses "保存" again (which would ask a second time).
  const save = await centreOf(editor.getByText('保存'));
  await tapAt(dialog.locator('xpath=preceding-sibling::*[1]'), save.x, save.y);
  await tap(dialog.getByText('就是这个了'));
  await toast(page, '昵称不合法');
  assert.equal(await dialog.count(), 0);

  await typeInto(name, '小明同学', { replace: true });
  await typeInto(signing, '一二三四五六七八九十一二三四五六七八九十一', { replace: true });
  await tap(editor.getByText('保存'));
  await tap(dialog.getByText('就是这个了'));
  await toast(page, '签名字数不能超过20哦');
  assert.equal(stack.requests('/modifyNameAndSigningAndQQ').length, 0);

  await typeInto(signing, '周末一起投票', { replace: true });
  await typeInto(editor.getByTestId('editor-qq'), '123456');
  await tap(editor.getByText('保存'));
  await tap(dialog.getByText('就是这个了'));
  await toast(page, '修改成功');
  assert.equal(state.members.get(88)?.name, '小明同学');
  assert.equal(state.members.get(88)?.qq, '123456');
  await editor.getByTestId('editor-name-text').getByText('小明同学').waitFor();
  await screenshot(page, 'members-editor');
  await back(page);
  await editor.waitFor({ state: 'detached' });
  await page.getByTestId('my-name').getByText('小明同学').waitFor();
  await page.getByTestId('member-signing').getByText('周末一起投票').waitFor();
  await page.context().close();
});

test('a new avatar: the cropper moves and scales the picture, "完成" uploads the crop, the editor keeps its edits', async () => {
  stack.reset();
  const page = await openApp(loginData88);
  await openMe(page);
  await tap(page.getByTestId('member-head-button'));
  const editor = page.getByTestId('editor-scene');
  await settled(page, 'editor-scene');
  await typeInto(editor.getByTestId('editor-signing'), '还没保存的签名', { replace: true });
  await tap(editor.getByTestId('editor-avatar'));
  // The picker in its avatar mode: a gallery picture goes to the cropper in the picker's place.
  await settled(page, 'photo-select-scene');
  await tap(page.getByTestId('photo-cell').first());
  const cropper = page.getByTestId('head-picker-scene');
  await cropper.getByTestId('toolbar-title').getByText('头像设置').waitFor();
  await settled(page, 'head-picker-scene');
  assert.equal(await page.getByTestId('photo-select-scene').count(), 0);
  const picBox = () => cropper.getByTestId('crop-picture').boundingBox();
  await page.waitForFunction(() => {
    const img = document.querySelector('[data-testid="crop-picture"] img') as HTMLImageElement | null;
    return !!img && img.complete && img.naturalWidth > 0;
  });
  // The square (306.67 wide, 80 device pixels in from either side, 128.67 below the bar) stays covered.
  const covered = (b: { x: number; y: number; width: number; height: number }) =>
    b.x <= 80 / 3 + 0.5 &&
    b.x + b.width >= 360 - 80 / 3 - 0.5 &&
    b.y <= 76 + 128.67 + 0.5 &&
    b.y + b.height >= 76 + 128.67 + 306.67 - 0.5;
  const start = await picBox();
  assert.ok(start && covered(start), JSON.stringify(start));
  // The picture fills the width, or its shorter side covers the square.
  assert.ok(
    start.width >= 360 - 0.5 || Math.min(start.width, start.height) >= 306.67 - 0.5,
    JSON.stringify(start),
  );

  // One finger drags it, within the bounds.
  const area = await cropper.getByTestId('crop-area').boundingBox();
  assert.ok(area);
  const cx = area.x + area.width / 2;
  const cy = area.y + area.height / 2;
  await page.mouse.move(cx, cy);
  await page.mouse.down();
  await page.mouse.move(cx - 40, cy - 60, { steps: 8 });
  await page.mouse.up();
  const moved = await picBox();
  assert.ok(moved && covered(moved), JSON.stringify(moved));
  assert.ok(moved.x !== start.x || moved.y !== start.y, 'the drag moved the picture');

  // Two fingers spread apart scale it up.
  const cdp = await page.context().newCDPSession(page);
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', d: number) =>
    cdp.send('Input.dispatchTouchEvent', {
      type,
      touchPoints:
        type === 'touchEnd'
          ? []
          : [
              { x: cx - d, y: cy, id: 1 },
              { x: cx + d, y: cy, id: 2 },
            ],
    });
  const frame = () => page.evaluate(() => new Promise(done => requestAnimationFrame(done)));
  await touch('touchStart', 40);
  for (let d = 42; d <= 100; d += 2) {
    await touch('touchMove', d);
    await frame();
  }
  await touch('touchEnd', 0);
  await cdp.detach();
  const scaled = await picBox();
  assert.ok(scaled && covered(scaled) && scaled.width > moved.width * 1.8, JSON.stringify(scaled));
  await screenshot(page, 'members-cropper');

  await tap(cropper.getByText('完成'));
  await toast(page, '修改成功');
  await cropper.waitFor({ state: 'detached' });
  // Back on the editor, with what was typed and not saved.
  await settled(page, 'editor-scene');
  assert.equal(await editor.getByTestId('editor-signing').inputValue(), '还没保存的签名');
  const uploads = state.extra.cloudUploads as { name: string; kind: number; uid: number; type: string }[];
  assert.equal(uploads.length, 1);
  assert.match(uploads[0].name, /^88_\d+\.jpg$/);
  assert.deepEqual([uploads[0].kind, uploads[0].uid, uploads[0].type], [1, 88, 'image/jpeg']);
  const head = String(state.members.get(88)?.headName);
  assert.ok(head.endsWith(`/outside/cloud/files/${uploads[0].name}`), head);
  // A square, shrunk to no more than needed for 200 × 200.
  const sent = await fetch(head).then(r => r.arrayBuffer());
  const size = await page.evaluate(
    async bytes => {
      const bmp = await createImageBitmap(new Blob([new Uint8Array(bytes)]));
      return [bmp.width, bmp.height];
    },
    [...new Uint8Array(sent)],
  );
  assert.equal(size[0], size[1]);
  assert.ok(size[0] > 0 && size[0] <= 920, String(size));
  // Both files the cropper made are gone from the phone's store.
  const left = await page.evaluate(
    () =>
      new Promise<number>(resolve => {
        const open = indexedDB.open('glimra-files');
        open.onsuccess = () => {
          const db = open.result;
          const names = [...db.objectStoreNames];
          if (names.length === 0) return resolve(0);
          const req = db.transaction(names[0]).objectStore(names[0]).getAllKeys();
          req.onsuccess = () => resolve(req.result.filter(k => String(k).includes('/tmp/images/')).length);
          req.onerror = () => resolve(-1);
        };
        open.onerror = () => resolve(-1);
      }),
  );
  assert.ok(left === 0 || left === -1, `files left: ${left}`);
  await back(page);
  await editor.waitFor({ state: 'detached' });
  // The me tab shows it from its next fetch: choosing the tab again is one.
  await tap(page.getByTestId('tab-home'));
  await tap(page.getByTestId('tab-my'));
  await page.waitForFunction(
    src =>
      [...document.querySelectorAll('[data-testid="member-head"] img')].some(
        el => (el as HTMLImageElement).src === src,
      ),
    head,
  );
  await screenshot(page, 'members-me-new-avatar');
  await page.context().close();
});

/** The settings screen, from the me tab's "设置". */
async function openSettings(page: Page) {
  await openMe(page);
  await tap(page.getByTestId('my-scene').getByLabel('设置'));
  const settings = page.getByTestId('setting-scene');
  await settings
    .getByTestId('setting-card')
    .getByText(/^UID:\d+$/)
    .waitFor();
  await settled(page, 'setting-scene');
  return settings;
}

test('settings: the cache cleared, and logout', async () => {
  stack.reset();
  const page = await openApp(loginData88);
  const settings = await openSettings(page);
  await settings.getByTestId('setting-card').getByText('UID:88').waitFor();
  await settings.getByText('120/200').waitFor();
  assert.equal(await settings.getByText('任务测试').count(), 0);
  await screenshot(page, 'members-settings');
  await tap(settings.getByText('清除缓存'));
  await toast(page, '缓存清除成功');
  await settings.getByTestId('cache-size').getByText('0.00M').waitFor();

  await tap(settings.getByText('退出当前账号'));
  await toast(page, '已退出当前账号');
  await settings.waitFor({ state: 'detached' });
  await tap(page.getByTestId('tab-my'));
  await toast(page, '请先登录');
  await page.getByTestId('login-scene').waitFor();
  assert.equal(await page.evaluate(() => localStorage.getItem('glimra:loginData')), null);
  await page.context().close();
});

test('feedback: typed after a tap, refused when short, sent whole, then throttled', async () => {
  stack.reset();
  const page = await openApp(loginData88);
  const settings = await openSettings(page);
  await tap(settings.getByText('意见反馈'));
  const feedback = page.getByTestId('feedback-scene');
  await settled(page, 'feedback-scene');
  const input = feedback.getByTestId('feedback-input');
  await typeInto(input, '太短了');
  // A tap on the empty part below the field hides the keyboard; the text stays.
  const area = input.locator('..');
  const below = await area.boundingBox();
  assert.ok(below);
  await tapAt(area, below.x + below.width / 2, below.y + below.height - 40);
  await page.waitForFunction(() => document.activeElement?.getAttribute('data-testid') !== 'feedback-input');
  assert.equal(await input.inputValue(), '太短了');
  await tap(feedback.getByText('提交'));
  await toast(page, '反馈内容不能少于20个字');
  const text = '建议 a/b?c=1#top 这个页面 100% 要改一下，谢谢大家';
  await typeInto(input, text, { replace: true });
  assert.equal(await input.inputValue(), text);
  await tap(feedback.getByText('提交'));
  await toast(page, '提交反馈成功');
  assert.deepEqual(
    (state.extra.feedback as { uid: number; text: string }[]).map(f => [f.uid, f.text]),
    [[88, text]],
  );
  assert.equal(await input.inputValue(), '');
  await typeInto(input, text);
  await tap(feedback.getByText('提交'));
  await toast(page, '请不要频繁操作');
  assert.equal(stack.requests('/userfeedBack').length, 1);
  await screenshot(page, 'members-feedback');
  await back(page);
  await feedback.waitFor({ state: 'detached' });
  await settled(page, 'setting-scene');
  await page.context().close();
});

test('an administrator runs a mission test from the settings', async () => {
  stack.reset();
  const page = await openApp(admin99);
  const settings = await openSettings(page);
  await scrollIntoSight(settings.getByText('任务测试'));
  await tap(settings.getByText('任务测试'));
  const missions = page.getByTestId('test-mission-scene');
  await missions.getByText('Quellan白日探索：你的日常选择').waitFor();
  await missions.getByText(/^夜晚任务\d{4}年\d{1,2}月\d{1,2}日$/).waitFor();
  await settled(page, 'test-mission-scene');
  await screenshot(page, 'members-mission-list');
  await tap(missions.getByText('Quellan白日探索：你的日常选择'));
  const detail = page.getByTestId('mission-detail-scene');
  await detail.getByTestId('toolbar-title').getByText('任务详情').waitFor();
  await settled(page, 'mission-detail-scene');
  // The viewer fetched the mission in test mode.
  await waitForRequest(stack, e => e.url.startsWith('/glapp/getMissionVote/99/501') && e.status === 1);
  await screenshot(page, 'members-mission-detail');
  // Up from the topic page to the first post, and a test vote for its left picture.
  await mouseDrag(page, 180, 500, 180, 250);
  // The tap waits until the page has sprung to rest.
  await tap(detail.getByTestId('vote-detail').first().getByTestId('picture-left'));
  const vote = await waitForRequest(stack, e => e.endpoint === '/TaskVote');
  assert.equal(vote.uid, 99);
  assert.equal(vote.status, 1);
  // The stand-in answered the administrator by its own records.
  const listed = stack.requests('/getMissionList');
  assert.deepEqual(
    listed.map(e => [e.uid, e.status]),
    [[99, 1]],
  );
  await page.context().close();
});
