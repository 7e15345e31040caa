// Unread state, member pages, friends, one-to-one chat and post deletion of the stand-in.
// Whoever asks is taken from the stand-in's own records (req.member), never from a path segment.
import { decimalOf, idOf, needMember, sendJson } from '../server';
import { unescapeText } from '../signing';
import { state } from '../state';
import type { AppRoute, Envelope, Member, RawRoute } from '../types';

export interface UnreadCounts {
  notice: number;
  comment: number;
  social: number;
  officialNotice: number;
  chat: number;
}

interface Unread {
  counts: UnreadCounts;
  /** Overrides what "/hasUnreadMsg" says; by default it follows the counts. */
  has?: boolean;
}

interface ChatRecord {
  cid: number;
  a: number;
  b: number;
  dialog: { uid: number; text: string; time: number }[];
}

const zero = (): UnreadCounts => ({ notice: 0, comment: 0, social: 0, officialNotice: 0, chat: 0 });

let unread = new Map<number, Unread>();
let chats: ChatRecord[] = [];
let nextChatId = 1;
/** "follower>followed" pairs. */
let follows = new Set<string>();
let comments: { cid: number; choiceID: number; uid: number; text: string; birthday: number }[] = [];
let nextCommentId = 1;

export function reset(): void {
  unread = new Map();
  chats = [];
  nextChatId = 1;
  follows = new Set();
  comments = [];
  nextCommentId = 1;
}

const followsOf = (a: number | undefined, b: number) => (a !== undefined && follows.has(`${a}>${b}`) ? 1 : 0);

/** Test control: sets what a member's unread poll and counts answer. */
export function setUnread(uid: number, counts: Partial<UnreadCounts> = {}, has?: boolean): void {
  unread.set(uid, { counts: { ...zero(), ...counts }, has });
}

function unreadOf(uid: number): Unread {
  return unread.get(uid) ?? { counts: zero() };
}

const refuse = (data: string): Envelope => ({ status: -1, data });

/** A user record as other members may see it: no password, session value or phone. */
export function publicUser(m: Member): Record<string, unknown> {
  const { password: _p, a: _a, phone: _ph, ...rest } = m;
  return rest;
}

/** A member's own record as shown to that member: no password or session value. */
function ownUser(m: Member): Record<string, unknown> {
  const { password: _p, a: _a, ...rest } = m;
  return rest;
}

// Latin forms of the fixture names; other names fall back to their own text.
const PINYIN: Record<string, string> = { 小明: 'xiao ming', 管理员: 'guan li yuan' };

function whole(text: string | undefined, fallback: number): number {
  return decimalOf(text) ?? fallback;
}

/** The member or post a path id names; ids count only in their plain decimal form. */
function memberAt(text: string | undefined): Member | undefined {
  const id = idOf(text);
  return id === null ? undefined : state.members.get(id);
}

function postAt(text: string | undefined): Record<string, unknown> | undefined {
  const id = idOf(text);
  return id === null ? undefined : state.posts.get(id);
}

function postsOf(uid: number): Record<string, unknown>[] {
  return [...state.posts.values()]
    .filter(p => Number(p.uid) === uid)
    .sort((x, y) => Number(y.cid) - Number(x.cid));
}

function chatView(c: ChatRecord): Record<string, unknown> {
  const user = (uid: number) => {
    const m = state.members.get(uid);
    return m ? publicUser(m) : { uid };
  };
  return { cid: c.cid, userA: user(c.a), userB: user(c.b), dialog: c.dialog };
}

export const appRoutes: AppRoute[] = [
  {
    endpoint: '/hasUnreadMsg',
    signed: 'path',
    handler: req =>
      needMember(req, me => {
        const u = unreadOf(me.uid);
        const sum = Object.values(u.counts).reduce((s, n) => s + n, 0);
        return { status: 1, data: { has: (u.has ?? sum > 0) ? 1 : 0 } };
      }),
  },
  {
    endpoint: '/getUnreadMsgCount',
    signed: 'path',
    handler: req => needMember(req, me => ({ status: 1, data: { ...unreadOf(me.uid).counts } })),
  },
  {
    endpoint: '/getUserInfo',
    signed: 'path',
    handler: req => {
      const m = memberAt(req.segments[1]);
      if (!m) return refuse('用户不存在');
      const uid = m.uid;
      const start = whole(req.segments[2], 0);
      const count = whole(req.segments[3], 9);
      const user = req.member?.uid === uid ? ownUser(m) : publicUser(m);
      return {
        status: 1,
        data: {
          user,
          choices: postsOf(uid).slice(start, start + count),
          isFollowing: followsOf(req.member?.uid, uid),
          isFollowed: req.member ? followsOf(uid, req.member.uid) : 0,
        },
      };
    },
  },
  {
    endpoint: '/getUserLv',
    signed: 'path',
    handler: req =>
      needMember(req, me => {
        const pole = Number(me.pole ?? 0);
        return { status: 1, data: { ...ownUser(me), nextPole: (Math.floor(pole / 100) + 1) * 100 } };
      }),
  },
  {
    endpoint: '/deleteChoice',
    signed: 'path',
    handler: req =>
      needMember(req, me => {
        const post = postAt(req.segments[1]);
        if (!post) return refuse('话题不存在');
        const cid = Number(post.cid);
        // Authors delete their own posts; administrators anyone's.
        if (Number(post.uid) !== me.uid && !(me.adminType > 4)) return refuse('不能删除别人的话题');
        state.posts.delete(cid);
        return { status: 1, data: '删除成功' };
      }),
  },
  {
    endpoint: '/getFriends',
    signed: 'path',
    handler: req =>
      needMember(req, me => ({
        status: 1,
        data: [...state.members.values()]
          .filter(m => m.uid !== me.uid)
          .map(m => ({ ...publicUser(m), pinyin: PINYIN[m.name] ?? m.name })),
      })),
  },
  {
    endpoint: '/getComment',
    signed: 'path',
    handler: req => {
      const post = postAt(req.segments[1]);
      if (!post) return refuse('话题不存在');
      const start = whole(req.segments[2], 0);
      const count = whole(req.segments[3], 10);
      const page = comments.filter(c => c.choiceID === Number(post.cid)).slice(start, start + count);
      const users = [...new Set(page.map(c => c.uid))].flatMap(u => {
        const m = state.members.get(u);
        return m ? [publicUser(m)] : [];
      });
      return { status: 1, data: { choice: post, comments: page, replys: [], users } };
    },
  },
  {
    endpoint: '/comment',
    signed: 'path',
    handler: req =>
      needMember(req, me => {
        const post = postAt(req.segments[1]);
        if (!post) return refuse('话题不存在');
        const text = unescapeText(req.segments[2] ?? '');
        if (!text.trim()) return refuse('评论内容不能为空');
        const c = {
          cid: nextCommentId++,
          choiceID: Number(post.cid),
          uid: me.uid,
          text,
          birthday: Date.now(),
        };
        comments.unshift(c);
        return { status: 1, data: c };
      }),
  },
  ...(['/follow', '/unfollow'] as const).map(
    (endpoint): AppRoute => ({
      endpoint,
      signed: 'path',
      handler: req =>
        needMember(req, me => {
          const other = memberAt(req.segments[1])?.uid;
          if (other === undefined || other === me.uid) return refuse('用户不存在');
          if (endpoint === '/follow') follows.add(`${me.uid}>${other}`);
          else follows.delete(`${me.uid}>${other}`);
          return { status: 1, data: endpoint === '/follow' ? '关注成功' : '已取消关注' };
        }),
    }),
  ),
  {
    endpoint: '/openChat',
    signed: 'path',
    handler: req =>
      needMember(req, me => {
        const other = memberAt(req.segments[1])?.uid;
        if (other === undefined || other === me.uid) return refuse('用户不存在');
        let c = chats.find(x => (x.a === me.uid && x.b === other) || (x.a === other && x.b === me.uid));
        if (!c) {
          c = { cid: nextChatId++, a: me.uid, b: other, dialog: [] };
          chats.push(c);
        }
        return { status: 1, data: chatView(c) };
      }),
  },
  {
    endpoint: '/chat',
    signed: 'path',
    handler: req =>
      needMember(req, me => {
        const cid = idOf(req.segments[2]);
        const c = chats.find(x => x.cid === cid);
        if (!c || (c.a !== me.uid && c.b !== me.uid)) return refuse('会话不存在');
        const text = unescapeText(req.segments[3] ?? '');
        if (!text) return refuse('聊天内容不能为空');
        const msg = { uid: me.uid, text, time: Date.now() };
        c.dialog.push(msg);
        return { status: 1, data: msg };
      }),
  },
];

function readJson(body: Buffer): Record<string, unknown> | null {
  try {
    const v = JSON.parse(body.toString('utf8') || '{}');
    return v && typeof v === 'object' ? (v as Record<string, unknown>) : null;
  } catch {
    return null;
  }
}

export const rawRoutes: RawRoute[] = [
  {
    // Test-only: POST {uid, notice?, comment?, social?, officialNotice?, chat?, has?}
    method: 'POST',
    control: true,
    path: '/outside/test/unread',
    handle(_req, res, body) {
      const b = readJson(body);
      const uid = Number(b?.uid);
      if (!b || !state.members.has(uid)) return sendJson(res, 400, { ok: false });
      const counts: Partial<UnreadCounts> = {};
      for (const k of ['notice', 'comment', 'social', 'officialNotice', 'chat'] as const) {
        if (b[k] !== undefined) counts[k] = whole(String(b[k]), 0);
      }
      setUnread(uid, counts, typeof b.has === 'boolean' ? b.has : undefined);
      sendJson(res, 200, { ok: true });
    },
  },
];
