// Unread state and member pages of the stand-in (follows are kept in members.ts, friends and chat
// in chat.ts).
// Whoever asks is taken from the stand-in's own records (req.member), never from a path segment.
import type {
  UnreadCounts,
  UserRecord,
} from '../../client/app/api.types';
import { appRoute, refuse } from '../answers';
import { choiceRecord, userRecord } from '../records';
import { decimalOf, idOf, needMember, sendJson } from '../server';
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

const zero = (): UnreadCounts => ({ notice: 0, comment: 0, social: 0, officialNotice: 0, chat: 0 });

let unread = new Map<number, Unread>();

export function reset(): void {
  unread = new Map();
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

function whole(text: string | undefined, fallback: number): number {
  return decimalOf(text) ?? fallback;
}

/** The member a path id names; ids count only in their plain decimal form. */
function memberAt(text: string | undefined): Member | undefined {
  const id = idOf(text);
  return id === null ? undefined : state.members.get(id);
}


function postsOf(uid: number) {
  return [...state.posts.values()]
    .filter(p => Number(p.uid) === uid)
    .sort((x, y) => Number(y.cid) - Number(x.cid))
    .map(p => choiceRecord(p, commentCountOf(Number(p.cid))));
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
