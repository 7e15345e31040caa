// Home feeds of the stand-in: the news flags, the topic collections and their posts, one post by
// id, deleting, reporting and forwarding posts, the share badge, and the small web pages that a
// shared post or mission link opens. Rights come from the stand-in's own records (req.member).
import type { SeenCount, StatusAnswer, TopicCollection } from '../../client/app/api.types';
import { appRoute, refuse } from '../answers';
import { pictureUrl, postRecord, userOf, usersOf } from '../records';
import { decimalOf, idOf, needMember } from '../server';
import { readFixture, state, withOrigin } from '../state';
import type { AppRoute, Member, RawRoute } from '../types';

interface Collection {
  cid: number;
  name: string;
  des: string;
  img: string;
  /** Posts of the collection, newest first. */
  choices: number[];
}

/** What a member's status request answers for 探索, 关注 and 热门 (1: nothing new). */
interface Flags {
  explore: number;
  follow: number;
  hot: number;
}

export interface ReportRecord {
  /** "choice" for "/userReport", "comment" for "/userReportComment". */
  kind: 'choice' | 'comment';
  uid: number;
  id: number;
  reason: number;
  at: number;
}

export interface ForwardRecord {
  uid: number;
  cid: number;
  at: number;
}

let collections: Collection[] = [];
let flags = new Map<number, Flags>();
let reports: ReportRecord[] = [];
let forwards: ForwardRecord[] = [];
let badgeAsks: { uid: number; at: number }[] = [];

export function reset(): void {
  collections = withOrigin(readFixture<Collection[]>('collections.json'), state.origin);
  flags = new Map();
  reports = [];
  forwards = [];
  badgeAsks = [];
  state.extra.reports = reports;
  state.extra.forwards = forwards;
  state.extra.shareBadgeAsks = badgeAsks;
  state.extra.collections = collections;
}

const NOTHING_NEW: Flags = { explore: 1, follow: 1, hot: 1 };

/** Posts of a collection that still exist, in the collection's order. */
function postsIn(c: Collection): Record<string, unknown>[] {
  return c.choices.flatMap(cid => {
    const p = state.posts.get(cid);
    return p ? [p] : [];
  });
}

function collectionView(c: Collection): TopicCollection {
  return { cid: c.cid, name: c.name, des: c.des, img: pictureUrl(c.img), count: postsIn(c).length };
}

const isAdmin = (m: Member) => m.adminType > 4;

/** The text of a page, with everything that could start markup written as a character reference. */
function html(text: string): string {
  return text.replace(/[&<>"']/g, ch => `&#${ch.charCodeAt(0)};`);
}

function page(title: string, body: string): string {
  return (
    '<!doctype html><html lang="zh-CN"><head><meta charset="utf-8">' +
    '<meta name="viewport" content="width=device-width,initial-scale=1">' +
    `<title>${html(title)}</title>` +
    '<style>body{font-family:sans-serif;margin:0;padding:16px;background:#f4f5f9;color:#333}' +
    'h1{font-size:20px}.pics{display:flex;gap:8px}.pics img{width:50%;aspect-ratio:9/16;object-fit:cover}' +
    '</style></head><body>' +
    body +
    '<p>Glimra，用两张图片来表态</p></body></html>'
  );
}

function sendPage(res: import('node:http').ServerResponse, code: number, text: string): void {
  res.writeHead(code, {
    'Content-Type': 'text/html; charset=utf-8',
    // The page runs nothing and loads pictures only.
    'Content-Security-Policy': "default-src 'none'; img-src * data:; style-src 'unsafe-inline'",
  });
  res.end(text);
}

export const appRoutes: AppRoute[] = [
  appRoute({
    // The uid is the caller's own; another member's flags are not handed out.
    endpoint: '/getStatus',
    handler: req =>
      needMember(req, me => {
        if (decimalOf(req.segments[0]) !== me.uid) return refuse('用户不一致');
        const f = flags.get(me.uid) ?? NOTHING_NEW;
        const counts: SeenCount[] = collections.map(c => ({ cid: c.cid, count: postsIn(c).length }));
        const data: StatusAnswer = [
          { status: f.explore },
          { status: f.follow },
          { status: f.hot },
          { status: counts },
        ];
        return { status: 1, data };
      }),
  }),
  appRoute({
    endpoint: '/getChoicesGroup',
    handler: () => ({ status: 1, data: collections.map(collectionView) }),
  }),
  appRoute({
    // own uid, gid, start, count
    endpoint: '/getGroupVote',
    handler: req => {
      const gid = idOf(req.segments[1]);
      const c = collections.find(x => x.cid === gid);
      if (!c) return refuse('话题合集不存在');
      const start = decimalOf(req.segments[2]) ?? 0;
      const count = decimalOf(req.segments[3]) ?? 30;
      const choices = postsIn(c)
        .slice(start, start + count)
        .map(p => postRecord(p, req.member));
      return { status: 1, data: { choices, users: usersOf(choices.map(p => p.uid)) } };
    },
  }),
  appRoute({
    // own uid, cid
    endpoint: '/getChoice',
    handler: req => {
      const cid = idOf(req.segments[1]);
      const p = cid === null ? undefined : state.posts.get(cid);
      if (!p) return refuse('话题不存在');
      const choice = postRecord(p, req.member);
      return { status: 1, data: { choice, user: [userOf(choice.uid)] } };
    },
  }),
  appRoute({
    endpoint: '/deleteChoice',
    handler: req =>
      needMember(req, me => {
        const cid = idOf(req.segments[1]);
        const post = cid === null ? undefined : state.posts.get(cid);
        if (cid === null || !post) return refuse('话题不存在');
        // Authors delete their own posts; administrators anyone's.
        if (Number(post.uid) !== me.uid && !isAdmin(me)) return refuse('不能删除别人的话题');
        state.posts.delete(cid);
        for (const c of collections) c.choices = c.choices.filter(x => x !== cid);
        return { status: 1, data: '删除成功' };
      }),
  }),
  ...(['/userReport', '/userReportComment'] as const).map(endpoint =>
    appRoute({
      // own uid, the reported post or comment, the reason's code
      endpoint,
      handler: req =>
        needMember(req, me => {
          const id = idOf(req.segments[1]);
          const reason = decimalOf(req.segments[2]);
          if (id === null) return refuse('举报对象不存在');
          if (endpoint === '/userReport' && !state.posts.has(id)) return refuse('话题不存在');
          if (reason === null || reason < 1 || reason > 6) return refuse('举报原因无效');
          reports.push({
            kind: endpoint === '/userReport' ? 'choice' : 'comment',
            uid: me.uid,
            id,
            reason,
            at: Date.now(),
          });
          return { status: 1, data: '举报成功' };
        }),
    }),
  ),
  appRoute({
    // own uid, cid, then "/" before the query
    endpoint: '/shareChoice',
    handler: req =>
      needMember(req, me => {
        const cid = idOf(req.segments[1]);
        if (cid === null || !state.posts.has(cid)) return refuse('话题不存在');
        forwards.push({ uid: me.uid, cid, at: Date.now() });
        return { status: 1, data: '转发成功' };
      }),
  }),
  appRoute({
    endpoint: '/fetchShareBadge',
    handler: req =>
      needMember(req, me => {
        badgeAsks.push({ uid: me.uid, at: Date.now() });
        return { status: 1, data: {} };
      }),
  }),
];

export const rawRoutes: RawRoute[] = [
  {
    // The web page of a shared post.
    method: 'GET',
    path: /^\/glapp\/sharedVote\/[^/]*$/,
    handle(req, res) {
      const cid = idOf((req.url ?? '').split('?')[0].split('/').pop());
      const p = cid === null ? undefined : state.posts.get(cid);
      if (!p) return sendPage(res, 404, page('Glimra', '<h1>话题不存在</h1>'));
      const c = postRecord(p, null);
      const author = userOf(c.uid).name;
      sendPage(
        res,
        200,
        page(
          c.title || 'Glimra',
          `<h1>${html(c.title)}</h1><p>${html(author)}的话题</p>` +
            `<div class="pics"><img alt="" src="${html(c.aImg)}"><img alt="" src="${html(c.bImg)}"></div>`,
        ),
      );
    },
  },
  {
    // The web page of a shared mission result.
    method: 'GET',
    path: /^\/glapp\/sharedMission\/[^/]*$/,
    handle(req, res) {
      const mid = idOf((req.url ?? '').split('?')[0].split('/').pop());
      if (mid === null) return sendPage(res, 404, page('Glimra', '<h1>任务不存在</h1>'));
      sendPage(res, 200, page('Glimra 任务', `<h1>Glimra 任务 ${mid}</h1><p>来测测你的结果</p>`));
    },
  },
];

export const controls = {
  /** {uid, explore?, follow?, hot?}: what that member's status request answers from now on. */
  homeStatus(body: Record<string, unknown>) {
    const uid = idOf(String(body.uid ?? ''));
    if (uid === null || !state.members.has(uid)) throw new Error('no such member');
    const f = { ...(flags.get(uid) ?? NOTHING_NEW) };
    for (const k of ['explore', 'follow', 'hot'] as const) if (typeof body[k] === 'number') f[k] = body[k];
    flags.set(uid, f);
    return { ok: true, flags: f };
  },
  /** {cid, choice}: adds an existing post at the head of a collection, so its count grows. */
  addToCollection(body: Record<string, unknown>) {
    const c = collections.find(x => x.cid === body.cid);
    const cid = Number(body.choice);
    if (!c || !state.posts.has(cid)) throw new Error('no such collection or post');
    c.choices = [cid, ...c.choices.filter(x => x !== cid)];
    return { ok: true, count: postsIn(c).length };
  },
};
