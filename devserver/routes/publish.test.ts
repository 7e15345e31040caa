// @vitest-environment node
import fs from 'node:fs';
import path from 'node:path';
import { startDevServer, type DevServer } from '../server';
import { state } from '../state';
import { fetchJson, member88, serverTime, signedUrl } from '../testClient';
import { picturesDir } from './cloud';
import { SEARCH_PAGE, SEARCH_RESULTS, type StoredPost } from './publish';

let srv: DevServer;
/**
 * Unlike the server's state, this pair is fetched once for the whole file, so the calls count on
 * it still being accepted after each reset.
 */
let time = '';
let key = '';

beforeAll(async () => {
  srv = await startDevServer({ port: 0, controls: true });
  ({ time, key } = await serverTime(srv));
});
afterAll(() => srv.close());
beforeEach(() => srv.reset());

/**
 * The member has no default here: undefined makes the call a guest's.
 */
const call = (endpoint: string, segs: string[], member: { id: string; a: string } | undefined) =>
  fetchJson(signedUrl(srv, endpoint, segs, { time, key, member }));

/** Uploads a picture as member 88 and answers its stored name. */
async function uploaded(name: string): Promise<string> {
  // Uploading takes two steps: a signed call obtains a token for this name, then the form sends
  // the token, the same name as its key, and the file.
  const token = (await call('/getQiNiuUploadToken', ['2', '88', name], member88)).body.data.token;
  const form = new FormData();
  form.set('token', token);
  form.set('key', name);
  // The bytes are the same demo picture whatever the name. "/createChoice" looks only at the name:
  // it must be stored and start with the member's uid and "_", or with "demo-".
  form.set('file', new Blob([fs.readFileSync(path.join(picturesDir, 'demo-a1.png'))]), name);
  const res = await fetch(srv.url + '/outside/cloud/upload', { method: 'POST', body: form });
  // Stops a failed upload here, before it could show up later as a refused post.
  expect(res.status).toBe(200);
  return name;
}

/** The path values of a post as the app sends them (texts escaped, "%" as "`"). */
function post(over: Partial<Record<number, string>> = {}): string[] {
  // The values are read by position and there must be exactly 16, or the handler refuses the post
  // before looking at them. Index 5 to 9 describe the left caption, 10 to 14 the right one, and 15
  // is the visibility.
  const segs = [
    '88',
    encodeURIComponent('哪个更好看'),
    '88_1.jpg',
    '88_2.jpg',
    '1',
    encodeURIComponent('左边'),
    '0.27',
    '0.5',
    '3',
    '7',
    '---uf',
    '0',
    '0',
    '0',
    '4',
    '2',
  ];
  // Keys are positions in the list above, so `{ 14: '8' }` changes only the right caption's style
  // and the length stays 16.
  for (const [i, v] of Object.entries(over)) segs[Number(i)] = v as string;
  return segs;
}

describe('/createChoice', () => {
  test('stores the post exactly as sent, in the post record shape, and the state shows it', async () => {
    await uploaded('88_1.jpg');
    await uploaded('88_2.jpg');
    const before = state.posts.size;
    // The "`" reaches unescapeText and becomes "%", giving "100%25满意". Decoding that text once
    // more would shorten it to "100%满意", so this title shows that it is unescaped just once.
    const { body } = await call('/createChoice', post({ 1: encodeURIComponent('100`25满意') }), member88);
    expect(body.status).toBe(1);
    expect(state.posts.size).toBe(before + 1);
    // The server runs in this process, so its state can be read directly. A Map keeps insertion
    // order, which makes the last value the new post.
    const stored = [...state.posts.values()].at(-1) as StoredPost;
    expect(stored).toMatchObject({
      uid: 88,
      title: '100%25满意',
      aImg: `${srv.url}/outside/cloud/files/88_1.jpg`,
      bImg: `${srv.url}/outside/cloud/files/88_2.jpg`,
      aImgName: '88_1.jpg',
      bImgName: '88_2.jpg',
      label: {
        labelA: '左边',
        labelAX: 0.27,
        labelAY: 0.5,
        labelADir: 3,
        labelAStyle: 7,
        labelB: '---uf',
        labelBX: 0,
        labelBY: 0,
        labelBDir: 0,
        labelBStyle: 4,
      },
      location: 2,
      voted: -1,
      aVote: 0,
      bVote: 0,
    });
    // A new cid is the highest one held plus 1; the post's own cid is left out of the comparison,
    // as it can't exceed itself.
    expect(stored.cid).toBeGreaterThan(Math.max(...[...state.posts.keys()].filter(c => c !== stored.cid)));
    const seen = (await fetchJson(srv.url + '/__control/state')).body;
    expect(JSON.stringify(seen)).toContain('100%25满意');
    // The latest feed serves it first, as the post record with its caption label.
    const feed = (await call('/getLatestChoices', ['88', '0', '30'], member88)).body.data;
    expect(feed.choices[0]).toMatchObject({ cid: stored.cid, title: '100%25满意', aImg: stored.aImg, label: stored.label });
  });

  // Each row spoils one thing in an otherwise valid post, so the message names the check that
  // refused it. Several values sit just past a limit: 41 for 40 characters, 15 for 14, arrow 5 for
  // 4, colour 8 for 7. Visibility 0 passes the upper limit and needs its own lower bound.
  test.each([
    { name: 'a guest', over: {}, guest: true, data: '请先登录' },
    { name: "another member's uid", over: { 0: '99' }, data: '用户不一致' },
    { name: 'an empty title', over: { 1: '' }, data: '请输入你的话题' },
    { name: 'a title of 41 characters', over: { 1: encodeURIComponent('字'.repeat(41)) }, data: '话题最多40个字' },
    { name: 'a picture nobody uploaded', over: { 3: '88_9.jpg' }, data: '图片不存在' },
    { name: "another member's picture", over: { 2: '99_1.jpg' }, data: '图片不存在' },
    { name: 'a fraction above 1', over: { 6: '1.5' }, data: '标签位置错误' },
    { name: 'a negative fraction', over: { 7: '-0.1' }, data: '标签位置错误' },
    { name: 'a fraction that is no number', over: { 11: 'NaN' }, data: '标签位置错误' },
    { name: 'an arrow of 5', over: { 8: '5' }, data: '标签样式错误' },
    { name: 'a colour of 8', over: { 14: '8' }, data: '标签样式错误' },
    { name: 'a caption of 15 characters', over: { 5: encodeURIComponent('字'.repeat(15)) }, data: '标签内容错误' },
    { name: 'visibility 3', over: { 15: '3' }, data: '发布位置错误' },
    { name: 'visibility 0', over: { 15: '0' }, data: '发布位置错误' },
  ])('refuses $name and stores nothing', async ({ over, guest, data }) => {
    // Both pictures must be stored first, because the handler checks them before the captions,
    // positions, styles and visibility; without them those rows would all get the picture message.
    await uploaded('88_1.jpg');
    await uploaded('88_2.jpg');
    const before = state.posts.size;
    const { body } = await call('/createChoice', post(over), guest ? undefined : member88);
    expect(body).toEqual({ status: -1, data });
    expect(state.posts.size).toBe(before);
  });
});

describe('photo gallery', () => {
  test('pages of `first` after the cursor, each with its album, until the last', async () => {
    // The expected totals come from the fixture itself, so photos can be added without touching
    // this test.
    const all = JSON.parse(fs.readFileSync(path.join(__dirname, '../fixtures/gallery.json'), 'utf8'));
    const seen: string[] = [];
    let after: string | undefined;
    let pages = 0;
    for (;;) {
      const q = after === undefined ? '?first=10' : `?first=10&after=${after}`;
      const { body } = await fetchJson(`${srv.url}/outside/gallery${q}`);
      pages++;
      for (const e of body.edges) {
        expect(typeof e.node.group_name).toBe('string');
        expect(e.node.image.width).toBeGreaterThan(0);
        seen.push(e.node.image.uri);
      }
      if (!body.page_info.has_next_page) break;
      // The cursor is the index of the last photo given, and the next page starts one after it: a
      // first page of 10 ends at "9", the second begins at 10.
      after = body.page_info.end_cursor;
    }
    // A gallery that is an exact multiple of 10 must not cost an extra empty page: with 20 photos
    // the second page ends at index 19, the last one, and has_next_page is false.
    expect(pages).toBe(Math.ceil(all.length / 10));
    expect(seen).toHaveLength(all.length);
    // Together with the length above, this shows that no photo is skipped or repeated where two
    // pages meet.
    expect(new Set(seen).size).toBe(all.length);
    const pic = await fetch(seen[0]);
    expect(pic.headers.get('content-type')).toBe('image/png');
    expect(pic.headers.get('access-control-allow-origin')).toBe('*');
  });
});

describe('picture search', () => {
  // The query is put into the address as it is, so callers escape it themselves.
  const search = async (query: string, start: number) =>
    (await fetchJson(`${srv.url}/outside/picsearch/pics?query=${query}&start=${start}&reqType=ajax&reqFrom=result`))
      .body;

  test('pages of 48 items with small and full pictures; a word always finds the same', async () => {
    const first = await search(encodeURIComponent('猫'), 0);
    expect(first.items).toHaveLength(SEARCH_PAGE);
    // The order is computed from the word's characters alone, with nothing random in it, so asking
    // again gives equal items.
    expect(await search(encodeURIComponent('猫'), 0)).toEqual(first);
    const last = await search(encodeURIComponent('猫'), 96);
    // A word finds 100 results, so the page from 96 stops at 100 and holds 4.
    expect(last.items).toHaveLength(SEARCH_RESULTS - 96);
    expect((await search(encodeURIComponent('猫'), 144)).items).toEqual([]);
    expect((await search('', 0)).items).toEqual([]);
    for (const item of first.items) {
      expect(item.thumb_width).toBeGreaterThan(0);
      expect(item.thumb_height).toBeGreaterThan(0);
      expect(item.thumbUrl).toMatch(/-thumb\.png$/);
    }
    // Every tenth comes without its full picture.
    expect(first.items.filter((i: { pic_url?: string }) => !i.pic_url)).toHaveLength(4);
    // The first item is sure to have its full picture: on this page the ones without are at index
    // 9, 19, 29 and 39, the four counted above.
    const full = await fetch(first.items[0].pic_url);
    expect(full.status).toBe(200);
    expect(full.headers.get('access-control-allow-origin')).toBe('*');
  });

  test('a file outside the pictures is not served', async () => {
    // The slash is sent as %2F so that the name stays one path segment and reaches the file route.
    // There the undecoded name fails the pattern of lowercase letters, digits and hyphens before
    // ".png", and no file is looked up.
    expect((await fetch(`${srv.url}/outside/picsearch/files/..%2Fmembers.json`)).status).toBe(404);
    expect((await fetch(`${srv.url}/outside/gallery/files/..%2F..%2Fstate.ts`)).status).toBe(404);
  });
});
