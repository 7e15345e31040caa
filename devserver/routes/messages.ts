// Unread state, member pages, friends, one-to-one chat and post deletion of the stand-in (follows
// are kept in members.ts).
// Whoever asks is taken from the stand-in's own records (req.member), never from a path segment.
import type {
  ChatMessage,
  Conversation,
  UnreadCounts,
  UserRecord,
} from '../../client/app/api.types';
import { appRoute, refuse } from '../answers';
import { choiceRecord, unknownUser, userRecord } from '../records';
import { decimalOf, idOf, needMember, sendJson } from '../server';
import { unescapeText } from '../signing';
import { state } from '../state';
import { commentCountOf } from './comments';
import { followCounts, followsOf } from './members';
import type { AppRoute, Member, RawRoute } from '../types';

export type { UnreadCounts };

interface Unread {
  counts: UnreadCounts;
  /** Overrides what "/hasUnreadMsg" says; by default it follows the counts. */
  has?: boolean;
}

interface ChatRecord {
  cid: number;
  a: number;
  b: number;
  dialog: ChatMessage[];
}

const zero = (): UnreadCounts => ({ notice: 0, comment: 0, social: 0, officialNotice: 0, chat: 0 });

let unread = new Map<number, Unread>();
let chats: ChatRecord[] = [];
let nextChatId = 1;

export function reset(): void {
  unread = new Map();
  chats = [];
  nextChatId = 1;
}

/** Test control: sets what a member's unread poll and counts answer. */
export function setUnread(uid: number, counts: Partial<UnreadCounts> = {}, has?: boolean): void {
  unread.set(uid, { counts: { ...zero(), ...counts }, has });
}

function unreadOf(uid: number): Unread {
  return unread.get(uid) ?? { counts: zero() };
}

/** A user record as other members may see it: no password, session value or phone. */
export function publicUser(m: Member): UserRecord {
  return userRecord(m, followCounts(m.uid));
}

const userOf = (uid: number): UserRecord => {
  const m = state.members.get(uid);
  return m ? publicUser(m) : unknownUser(uid);
};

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


function postsOf(uid: number) {
  return [...state.posts.values()]
    .filter(p => Number(p.uid) === uid)
    .sort((x, y) => Number(y.cid) - Number(x.cid))
    .map(p => choiceRecord(p, commentCountOf(Number(p.cid))));
}

function chatView(c: ChatRecord): Conversation {
  return { cid: c.cid, userA: userOf(c.a), userB: userOf(c.b), dialog: c.dialog };
}

export const appRoutes: AppRoute[] = [
  appRoute({
    endpoint: '/hasUnreadMsg',
    signed: 'path',
    handler: req =>
      needMember(req, me => {
        const u = unreadOf(me.uid);
        const sum = Object.values(u.counts).reduce((s, n) => s + n, 0);
        return { status: 1, data: { has: (u.has ?? sum > 0) ? 1 : 0 } };
      }),
  }),
  appRoute({
    endpoint: '/getUnreadMsgCount',
    signed: 'path',
    handler: req => needMember(req, me => ({ status: 1, data: { ...unreadOf(me.uid).counts } })),
  }),
  appRoute({
    endpoint: '/getUserInfo',
    signed: 'path',
    handler: req => {
      const m = memberAt(req.segments[1]);
      if (!m) return refuse('用户不存在');
      const uid = m.uid;
      const start = whole(req.segments[2], 0);
      const count = whole(req.segments[3], 9);
      return {
        status: 1,
        data: {
          user: publicUser(m),
          choices: postsOf(uid).slice(start, start + count),
          isFollowing: followsOf(req.member?.uid, uid),
          isFollowed: req.member ? followsOf(uid, req.member.uid) : 0,
        },
      };
    },
  }),
  appRoute({
    endpoint: '/getUserLv',
    signed: 'path',
    handler: req =>
      needMember(req, me => {
        const nextPole = (Math.floor(me.pole / 100) + 1) * 100;
        return { status: 1, data: { ...publicUser(me), nextPole, phone: me.phone, source: me.source } };
      }),
  }),
  appRoute({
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
  }),
  appRoute({
    endpoint: '/getFriends',
    signed: 'path',
    handler: req =>
      needMember(req, me => ({
        status: 1,
        data: [...state.members.values()]
          .filter(m => m.uid !== me.uid)
          .map(m => ({ ...publicUser(m), pinyin: PINYIN[m.name] ?? m.name })),
      })),
  }),
  appRoute({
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
  }),
  appRoute({
    endpoint: '/chat',
    signed: 'path',
    handler: req =>
      needMember(req, me => {
        const cid = idOf(req.segments[2]);
        const c = chats.find(x => x.cid === cid);
        if (!c || (c.a !== me.uid && c.b !== me.uid)) return refuse('会话不存在');
        const text = unescapeText(req.segments[3] ?? '');
        if (!text) return refuse('聊天内容不能为空');
        const msg: ChatMessage = { uid: me.uid, content: text, time: Date.now() };
        c.dialog.push(msg);
        return { status: 1, data: msg };
      }),
  }),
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
