// Publishing on the stand-in: "/createChoice" stores a post exactly as sent; the phone's photo
// gallery (pages of `first`/`after`) and the outside picture search ("/pics") serve our own
// generated pictures.
import fs from 'node:fs';
import path from 'node:path';
import type { Choice } from '../../client/app/api.types';
import { appRoute, refuse } from '../answers';
import { decimalOf, needMember, sendJson } from '../server';
import { unescapeText } from '../signing';
import { fixturesDir, readFixture, state } from '../state';
import type { AppRoute, RawRoute } from '../types';
import { filesUrl, sendPicture, storedPicture } from './cloud';

// ---- Posts ----------------------------------------------------------------------------------

export const NO_CAPTION = '---uf';
const MAX_TITLE = 40;
const MAX_CAPTION = 14;

/**
 * A post as the stand-in keeps it: the app's post record, whose pictures are the addresses of the
 * uploaded names, the names as they were sent, and who may see it (1 all, 2 followers).
 */
export type StoredPost = Choice & { location: number; aImgName: string; bImgName: string };

/** A fraction of the frame, 0 to 1, as the client writes it. */
function fraction(text: string | undefined): number | null {
  if (text === undefined || !/^[01](\.\d+)?$/.test(text)) return null;
  const n = Number(text);
  return Number.isFinite(n) && n >= 0 && n <= 1 ? n : null;
}

function code(text: string | undefined, max: number): number | null {
  const n = decimalOf(text);
  return n !== null && n <= max ? n : null;
}

function caption(raw: string | undefined): string | null {
  if (raw === undefined) return null;
  if (raw === NO_CAPTION) return raw;
  const t = unescapeText(raw);
  return t.length >= 1 && t.length <= MAX_CAPTION ? t : null;
}

function nextCid(): number {
  let max = 0;
  for (const cid of state.posts.keys()) max = Math.max(max, cid);
  return max + 1;
}

export const appRoutes: AppRoute[] = [
  appRoute({
    // own uid, title, aImg, bImg, "1", textA, AX, AY, ADir, AStyle, textB, BX, BY, BDir, BStyle, location
    endpoint: '/createChoice',
    handler: req =>
      needMember(req, me => {
        const s = req.segments;
        if (s.length !== 16) return refuse('参数错误');
        if (s[0] !== String(me.uid)) return refuse('用户不一致');
        const title = unescapeText(s[1]);
        if (!title.trim()) return refuse('请输入你的话题');
        if (title.length > MAX_TITLE) return refuse('话题最多40个字');
        const [aImg, bImg] = [unescapeText(s[2]), unescapeText(s[3])];
        // Only pictures this member uploaded (or the seeded ones) can be posted.
        for (const name of [aImg, bImg])
          if (!storedPicture(name) || (!name.startsWith(`${me.uid}_`) && !name.startsWith('demo-')))
            return refuse('图片不存在');
        if (s[4] !== '1') return refuse('参数错误');
        const [textA, textB] = [caption(s[5]), caption(s[10])];
        const [ax, ay, bx, by] = [fraction(s[6]), fraction(s[7]), fraction(s[11]), fraction(s[12])];
        const [aDir, bDir] = [code(s[8], 4), code(s[13], 4)];
        const [aStyle, bStyle] = [code(s[9], 7), code(s[14], 7)];
        const location = code(s[15], 2);
        if (textA === null || textB === null) return refuse('标签内容错误');
        if (ax === null || ay === null || bx === null || by === null) return refuse('标签位置错误');
        if (aDir === null || bDir === null || aStyle === null || bStyle === null) return refuse('标签样式错误');
        if (location === null || location < 1) return refuse('发布位置错误');
        const post: StoredPost = {
          cid: nextCid(),
          uid: me.uid,
          title,
          aImg: filesUrl(req.origin, aImg),
          bImg: filesUrl(req.origin, bImg),
          aImgName: aImg,
          bImgName: bImg,
          label: {
            labelA: textA,
            labelAX: ax,
            labelAY: ay,
            labelAStyle: aStyle,
            labelADir: aDir,
            labelB: textB,
            labelBX: bx,
            labelBY: by,
            labelBStyle: bStyle,
            labelBDir: bDir,
          },
          voted: -1,
          aVote: 0,
          bVote: 0,
          isShowCount: 0,
          isLocked: 0,
          commentCount: 0,
          firstComment: null,
          birthday: Date.now(),
          isCollection: 0,
          isHot: 0,
          isQuality: 0,
          allowUnauthorized: 1,
          startDay: 0,
          endDay: 0,
          forwardUid: 0,
          forwardName: '',
          location,
        };
        state.posts.set(post.cid, post);
        return { status: 1, data: '发布成功' };
      }),
  }),
];

// ---- Photo gallery --------------------------------------------------------------------------

const GALLERY_DIR = path.join(fixturesDir, 'gallery');
const SEARCH_DIR = path.join(fixturesDir, 'picsearch');
const SAFE_FILE = /^[a-z0-9-]+\.png$/;

interface GalleryPhoto {
  name: string;
  group_name: string;
  width: number;
  height: number;
  timestamp: number;
}

/** The gallery, newest first. */
export function galleryPhotos(): GalleryPhoto[] {
  return readFixture<GalleryPhoto[]>('gallery.json');
}

/** A page of the gallery: `first` entries after the cursor (the index of the last one given). */
export function galleryPage(origin: string, first: number, after: string | null) {
  const all = galleryPhotos();
  const start = after === null ? 0 : (decimalOf(after) ?? all.length) + 1;
  const page = all.slice(start, start + first);
  const end = start + page.length - 1;
  return {
    edges: page.map(p => ({
      node: {
        type: 'image/png',
        group_name: p.group_name,
        timestamp: p.timestamp,
        image: { uri: `${origin}/outside/gallery/files/${p.name}`, width: p.width, height: p.height },
      },
    })),
    page_info: {
      has_next_page: end < all.length - 1,
      start_cursor: page.length ? String(start) : undefined,
      end_cursor: page.length ? String(end) : undefined,
    },
  };
}

// ---- Picture search -------------------------------------------------------------------------

interface SearchPicture {
  name: string;
  width: number;
  height: number;
  thumbWidth: number;
  thumbHeight: number;
}

/** Results a word finds: two full pages and a few more. */
export const SEARCH_RESULTS = 100;
export const SEARCH_PAGE = 48;

function wordSeed(word: string): number {
  let h = 0;
  for (let i = 0; i < word.length; i++) h = (h * 31 + word.charCodeAt(i)) >>> 0;
  return h;
}

/**
 * The items a word finds from `start`: our pictures in a word's own order, every tenth one without
 * its full picture (as real search results sometimes come).
 */
export function searchItems(origin: string, word: string, start: number) {
  if (!word.trim() || start < 0) return [];
  const pics = readFixture<SearchPicture[]>('picsearch.json');
  const seed = wordSeed(word);
  const items = [];
  for (let i = start; i < Math.min(SEARCH_RESULTS, start + SEARCH_PAGE); i++) {
    const p = pics[(seed + i * 7) % pics.length];
    const base = `${origin}/outside/picsearch/files/`;
    items.push({
      objURL: `result-${i}`,
      fromPageTitle: `${word} ${i + 1}`,
      thumbUrl: `${base}${p.name}-thumb.png`,
      thumb_width: p.thumbWidth,
      thumb_height: p.thumbHeight,
      ...(i % 10 === 9 ? {} : { pic_url: `${base}${p.name}.png` }),
      width: p.width,
      height: p.height,
    });
  }
  return items;
}

function fileOf(dir: string, url: string, prefix: string): { bytes: Buffer; type: string } | null {
  const name = (url.split('?')[0] ?? '').slice(prefix.length);
  if (!SAFE_FILE.test(name)) return null;
  const file = path.join(dir, name);
  return fs.existsSync(file) ? { bytes: fs.readFileSync(file), type: 'image/png' } : null;
}

export const rawRoutes: RawRoute[] = [
  {
    method: 'GET',
    path: /^\/outside\/gallery\/?$/,
    handle(req, res, _body, origin) {
      const q = new URL(req.url ?? '/', 'http://stand-in').searchParams;
      const first = Math.min(decimalOf(q.get('first') ?? '') ?? 20, 5000);
      sendJson(res, 200, galleryPage(origin, first, q.get('after')));
    },
  },
  {
    method: 'GET',
    path: /^\/outside\/gallery\/files\/[^/]+$/,
    handle(req, res) {
      sendPicture(res, fileOf(GALLERY_DIR, req.url ?? '', '/outside/gallery/files/'));
    },
  },
  {
    // The outside search page: `query` escaped as the app escapes free texts ("%" sent as "`").
    method: 'GET',
    path: /^\/outside\/picsearch\/pics\/?$/,
    handle(req, res, _body, origin) {
      const q = new URL(req.url ?? '/', 'http://stand-in').searchParams;
      const word = unescapeText(q.get('query') ?? '');
      const start = decimalOf(q.get('start') ?? '') ?? 0;
      sendJson(res, 200, { items: searchItems(origin, word, start) });
    },
  },
  {
    method: 'GET',
    path: /^\/outside\/picsearch\/files\/[^/]+$/,
    handle(req, res) {
      sendPicture(res, fileOf(SEARCH_DIR, req.url ?? '', '/outside/picsearch/files/'));
    },
  },
];
