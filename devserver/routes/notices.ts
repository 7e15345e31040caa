// The message centre of the stand-in: unread counts (and the main screen's unread flag, which
// follows them), system notices, follow notices, announcements and badge walls, seeded from
// fixtures/notices.json and fixtures/badges.json at every reset. Whoever asks is taken from the
// stand-in's own records (req.member), never from a path segment.
import type {
  BadgeRecord,
  Choice,
  NoticeRecord,
  NoticeValue,
  UnreadCounts,
  UserRecord,
} from '../../client/app/api.types';
import { appRoute, refuse } from '../answers';
import { choiceRecord } from '../records';
import { decimalOf, idOf, needMember, sendJson } from '../server';
import { readFixture, state } from '../state';
import { publicUser } from './messages';
import type { AppRoute, RawRoute } from '../types';

export type { UnreadCounts };

interface Unread {
  counts: UnreadCounts;
  /** Overrides what "/hasUnreadMsg" says; by default it follows the counts. */
  has?: boolean;
}

interface NoticeSeed {
  type: number;
  values: NoticeValue[];
  choiceID: number;
  /** The notice's time, as an ISO date with its zone. */
  at: string;
}

interface Seeds {
  notices: Record<string, NoticeSeed[]>;
  social: Record<string, { from: number; minutesAgo: number }[]>;
  official: { title: string; text: string; minutesAgo: number }[];
}

interface BadgeSeeds {
  badges: (Omit<BadgeRecord, 'img' | 'grayImg'> & { picture: string })[];
  earned: Record<string, number[]>;
}

/** Largest page the stand-in answers, whatever count is asked. */
const MAX_PAGE = 50;

const zero = (): UnreadCounts => ({ notice: 0, comment: 0, social: 0, officialNotice: 0, chat: 0 });

let unread = new Map<number, Unread>();
let seeds: Seeds = { notices: {}, social: {}, official: [] };
let badgeSeeds: BadgeSeeds = { badges: [], earned: {} };
/** When the seeds were read: the follow notices and announcements are that long ago. */
let seededAt = 0;

export function reset(): void {
  unread = new Map();
  seeds = readFixture<Seeds>('notices.json');
  badgeSeeds = readFixture<BadgeSeeds>('badges.json');
  seededAt = Date.now();
}

/** Test control: sets what a member's unread poll and counts answer. */
export function setUnread(uid: number, counts: Partial<UnreadCounts> = {}, has?: boolean): void {
  unread.set(uid, { counts: { ...zero(), ...counts }, has });
}

function unreadOf(uid: number): Unread {
  return unread.get(uid) ?? { counts: zero() };
}

/** Start and count of a page from the path; nonsense gives an empty page. */
function pageOf(start: string | undefined, count: string | undefined): [number, number] {
  return [decimalOf(start) ?? 0, Math.min(decimalOf(count) ?? 0, MAX_PAGE)];
}

const minutesAgo = (m: number) => seededAt - m * 60000;

/** A picture of a post: an address as held, a bare file name as the cloud store serves it. */
function pictureAt(name: string, origin: string): string {
  return name === '' || /^[a-z]+:/i.test(name) ? name : `${origin}/outside/cloud/files/${name}`;
}

/** The posts that notices name, each once, with their pictures as addresses. */
function postsNamed(ids: number[], origin: string): Choice[] {
  const out: Choice[] = [];
  for (const cid of new Set(ids)) {
    const p = state.posts.get(cid);
    if (!p) continue;
    const c = choiceRecord(p);
    out.push({ ...c, aImg: pictureAt(c.aImg, origin), bImg: pictureAt(c.bImg, origin) });
  }
  return out;
}

function noticesOf(uid: number): NoticeRecord[] {
  return (seeds.notices[String(uid)] ?? []).map(n => ({
    type: n.type,
    values: n.values,
    choiceID: n.choiceID,
    birthday: Date.parse(n.at),
  }));
}

function usersOf(uids: number[]): UserRecord[] {
  return [...new Set(uids)].flatMap(uid => {
    const m = state.members.get(uid);
    return m ? [publicUser(m)] : [];
  });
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
    endpoint: '/getAllNotice',
    signed: 'path',
    handler: req =>
      needMember(req, me => {
        const [start, count] = pageOf(req.segments[1], req.segments[2]);
        const msgs = noticesOf(me.uid).slice(start, start + count);
        const named = msgs.map(m => m.choiceID).filter(cid => cid > 0);
        return { status: 1, data: { msgs, choices: postsNamed(named, req.origin) } };
      }),
  }),
  appRoute({
    endpoint: '/getAllSocial',
    signed: 'path',
    handler: req =>
      needMember(req, me => {
        const [start, count] = pageOf(req.segments[1], req.segments[2]);
        const page = (seeds.social[String(me.uid)] ?? []).slice(start, start + count);
        const msgs: NoticeRecord[] = page.map(s => ({
          type: 0,
          values: [s.from],
          choiceID: 0,
          birthday: minutesAgo(s.minutesAgo),
        }));
        return { status: 1, data: { msgs, users: usersOf(page.map(s => s.from)) } };
      }),
  }),
  appRoute({
    endpoint: '/getOfficialNotice',
    signed: 'path',
    handler: req =>
      needMember(req, () => {
        const [start, count] = pageOf(req.segments[1], req.segments[2]);
        const msgs: NoticeRecord[] = seeds.official.slice(start, start + count).map(o => ({
          type: 0,
          values: [o.title, o.text],
          choiceID: 0,
          birthday: minutesAgo(o.minutesAgo),
        }));
        return { status: 1, data: { msgs, users: [] } };
      }),
  }),
  appRoute({
    endpoint: '/getUserBadgeInfo',
    signed: 'path',
    handler: req => {
      // Anyone's wall may be looked at; the member is the one the path names.
      const id = idOf(req.segments[1]);
      const m = id === null ? undefined : state.members.get(id);
      if (!m) return refuse('用户不存在');
      const file = (name: string) => `${req.origin}/outside/cloud/files/${name}.png`;
      const badges: BadgeRecord[] = badgeSeeds.badges.map(({ picture, ...b }) => ({
        ...b,
        img: file(picture),
        grayImg: file(`${picture}-gray`),
      }));
      return {
        status: 1,
        data: { badges, user: { ...publicUser(m), badges: badgeSeeds.earned[String(m.uid)] ?? [] } },
      };
    },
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
        if (b[k] !== undefined) counts[k] = decimalOf(String(b[k])) ?? 0;
      }
      setUnread(uid, counts, typeof b.has === 'boolean' ? b.has : undefined);
      sendJson(res, 200, { ok: true });
    },
  },
];
