// The message centre of the stand-in: unread counts (and the main screen's unread flag, which
// follows them), system notices, follow notices, announcements and badge walls. Notices and
// announcements are seeded from fixtures/notices.json at every reset; the badges a member won
// and who follows whom are the shared records (state.ts), so a badge's notice, the wall and the
// counter agree, and so do the follow notices and the follower list. The unread counts are
// counted from the records: what came since the member last opened each inbox (and the unread
// messages of the conversations), unless the test control has set them. Whoever asks is taken
// from the stand-in's own records (req.member), never from a path segment.
import type { BadgeRecord, NoticeRecord, NoticeValue, UnreadCounts } from '../../client/app/api.types';
import { appRoute, refuse } from '../answers';
import { memberRecord, postRecord, usersOf } from '../records';
import { decimalOf, idOf, needMember, sendJson } from '../server';
import { readFixture, state } from '../state';
import type { AppRoute, Member, RawRoute } from '../types';
import { unreadChats } from './chat';
import { unreadComments } from './comments';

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

/** The inboxes whose unread marks this module keeps (comments and chats keep their own). */
type Inbox = 'notice' | 'social' | 'officialNotice';

interface Seeds {
  notices: Record<string, NoticeSeed[]>;
  /** uid → how many of the newest entries of each inbox are unread at a reset. */
  unread: Record<string, Partial<Record<Inbox, number>>>;
  official: { title: string; text: string; minutesAgo: number }[];
}

/** Largest page the stand-in answers, whatever count is asked. */
const MAX_PAGE = 50;

const zero = (): UnreadCounts => ({ notice: 0, comment: 0, social: 0, officialNotice: 0, chat: 0 });

/** Counts set by the test control, which hold until the next reset. */
let unreadSet = new Map<number, Unread>();
/** "uid:inbox" → the time up to which the member has seen that inbox; by default the last reset. */
let seenAt = new Map<string, number>();
let seeds: Seeds = { notices: {}, unread: {}, official: [] };
/** When the seeds were read: the announcements are that long ago. */
let seededAt = 0;

export function reset(): void {
  unreadSet = new Map();
  seeds = readFixture<Seeds>('notices.json');
  seededAt = Date.now();
  seenAt = new Map();
  for (const [uid, inboxes] of Object.entries(seeds.unread ?? {}))
    for (const [inbox, n] of Object.entries(inboxes) as [Inbox, number][]) {
      const newest = timesOf(Number(uid), inbox)[n - 1];
      if (newest !== undefined) seenAt.set(`${uid}:${inbox}`, newest - 1);
    }
}

/** Test control: sets what a member's unread poll and counts answer. */
export function setUnread(uid: number, counts: Partial<UnreadCounts> = {}, has?: boolean): void {
  unreadSet.set(uid, { counts: { ...zero(), ...counts }, has });
}

/** Start and count of a page from the path; nonsense gives an empty page. */
function pageOf(start: string | undefined, count: string | undefined): [number, number] {
  return [decimalOf(start) ?? 0, Math.min(decimalOf(count) ?? 0, MAX_PAGE)];
}

const minutesAgo = (m: number) => seededAt - m * 60000;

/** A member's notices, newest first: the seeded ones and one for every badge the member won. */
function noticesOf(uid: number): NoticeRecord[] {
  const seeded: NoticeRecord[] = (seeds.notices[String(uid)] ?? []).map(n => ({
    type: n.type,
    values: n.values,
    choiceID: n.choiceID,
    birthday: Date.parse(n.at),
  }));
  const won: NoticeRecord[] = (state.earned.get(uid) ?? []).flatMap(e => {
    const badge = state.badges.find(b => b.bid === e.bid);
    if (!badge) return [];
    const n = badge.notice ?? { type: 5, values: [badge.name] };
    return [{ type: n.type, values: n.values, choiceID: 0, birthday: e.at }];
  });
  return [...seeded, ...won].sort((a, b) => b.birthday - a.birthday);
}

/** Who followed the member, newest first. */
function followersOf(uid: number): { from: number; at: number }[] {
  return state.follows.filter(f => f.to === uid).sort((a, b) => b.at - a.at);
}

/** The times of an inbox's entries for a member, newest first. */
function timesOf(uid: number, inbox: Inbox): number[] {
  if (inbox === 'notice') return noticesOf(uid).map(n => n.birthday);
  if (inbox === 'social') return followersOf(uid).map(f => f.at);
  return seeds.official.map(o => minutesAgo(o.minutesAgo)).sort((a, b) => b - a);
}

function unreadIn(uid: number, inbox: Inbox): number {
  const seen = seenAt.get(`${uid}:${inbox}`) ?? seededAt;
  return timesOf(uid, inbox).filter(t => t > seen).length;
}

/** Opening an inbox from its start is reading it. */
function markSeen(uid: number, inbox: Inbox, start: number): void {
  if (start === 0) seenAt.set(`${uid}:${inbox}`, Math.max(Date.now(), ...timesOf(uid, inbox).slice(0, 1)));
}

/** What the member's unread counts are: as the control set them, else as the records say. */
export function unreadOf(uid: number): Unread {
  const set = unreadSet.get(uid);
  if (set) return set;
  return {
    counts: {
      notice: unreadIn(uid, 'notice'),
      comment: unreadComments(uid),
      social: unreadIn(uid, 'social'),
      officialNotice: unreadIn(uid, 'officialNotice'),
      chat: unreadChats(uid),
    },
  };
}

/** The posts that notices name, each once, as the member sees them. */
function postsNamed(ids: number[], me: Member) {
  return [...new Set(ids)].flatMap(cid => {
    const p = state.posts.get(cid);
    return p ? [postRecord(p, me)] : [];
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
        markSeen(me.uid, 'notice', start);
        const msgs = noticesOf(me.uid).slice(start, start + count);
        const named = msgs.map(m => m.choiceID).filter(cid => cid > 0);
        return { status: 1, data: { msgs, choices: postsNamed(named, me) } };
      }),
  }),
  appRoute({
    endpoint: '/getAllSocial',
    signed: 'path',
    handler: req =>
      needMember(req, me => {
        const [start, count] = pageOf(req.segments[1], req.segments[2]);
        markSeen(me.uid, 'social', start);
        const page = followersOf(me.uid).slice(start, start + count);
        const msgs: NoticeRecord[] = page.map(f => ({
          type: 0,
          values: [f.from],
          choiceID: 0,
          birthday: f.at,
        }));
        return { status: 1, data: { msgs, users: usersOf(page.map(f => f.from)) } };
      }),
  }),
  appRoute({
    endpoint: '/getOfficialNotice',
    signed: 'path',
    handler: req =>
      needMember(req, me => {
        const [start, count] = pageOf(req.segments[1], req.segments[2]);
        markSeen(me.uid, 'officialNotice', start);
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
      const badges: BadgeRecord[] = state.badges.map(({ bid, name, picture, pole, des }) => ({
        bid,
        name,
        pole,
        des,
        img: file(picture),
        grayImg: file(`${picture}-gray`),
      }));
      // The wall's own list keeps ids the wall does not know; the counter counts only the known.
      const earned = (state.earned.get(m.uid) ?? []).map(e => e.bid);
      return { status: 1, data: { badges, user: { ...memberRecord(m), badges: earned } } };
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
