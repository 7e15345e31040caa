// Records as the stand-in answers them, built from its own state in the app's record types. Every
// route answers a member and a post through these builders, so the routes cannot disagree: the
// counters follow the follow list and the badge wall, a post's comment count its thread, its
// pictures are addresses the stand-in serves.
import type { Choice, UserRecord } from '../client/app/api.types';
import { state } from './state';
import type { Member } from './types';

/** A picture address of a record: a bare file name is a picture of the stand-in's cloud store. */
export function pictureUrl(v: string): string {
  return !v || /^[a-z][a-z0-9+.-]*:/i.test(v)
    ? v
    : `${state.origin}/outside/cloud/files/${encodeURIComponent(v)}`;
}

/** How many members a member follows, and how many follow that member. */
export function followCounts(uid: number): { following: number; followed: number } {
  let following = 0;
  let followed = 0;
  for (const f of state.follows) {
    if (f.from === uid) following++;
    if (f.to === uid) followed++;
  }
  return { following, followed };
}

/** Whether member `from` follows member `to` (never for nobody). */
export function isFollowing(from: number | undefined, to: number): boolean {
  return from !== undefined && state.follows.some(f => f.from === from && f.to === to);
}

/** The badges a member has won that the walls know, in the member's order. */
export function earnedBadges(uid: number): number[] {
  const known = new Set(state.badges.map(b => b.bid));
  return (state.earned.get(uid) ?? []).map(e => e.bid).filter(bid => known.has(bid));
}

/** A member as others see it (no phone, password or session value), with its counters. */
export function memberRecord(m: Member): UserRecord {
  const counts = followCounts(m.uid);
  return {
    uid: m.uid,
    name: m.name,
    headName: pictureUrl(m.headName),
    signing: m.signing,
    pole: m.pole,
    lv: m.lv,
    followingCount: counts.following,
    followedCount: counts.followed,
    badgeCount: earnedBadges(m.uid).length,
    adminType: m.adminType,
    authentication: m.authentication,
    isPhoneCheckd: m.isPhoneCheckd,
    faceScore: m.faceScore,
    activityDoyen: m.activityDoyen,
  };
}

/** A uid the stand-in has no member for. */
export function unknownUser(uid: number): UserRecord {
  return {
    uid,
    name: '',
    headName: '',
    signing: '',
    pole: 0,
    lv: 0,
    followingCount: 0,
    followedCount: 0,
    badgeCount: 0,
    adminType: 0,
    authentication: 0,
    isPhoneCheckd: 0,
    faceScore: 0,
    activityDoyen: 0,
  };
}

/** The record of a uid: the member's, or an empty one for a uid the stand-in does not know. */
export function userOf(uid: number): UserRecord {
  const m = state.members.get(uid);
  return m ? memberRecord(m) : unknownUser(uid);
}

/** The records of the members among the uids, each once, in first-named order. */
export function usersOf(uids: Iterable<number>): UserRecord[] {
  return [...new Set(uids)].flatMap(uid => {
    const m = state.members.get(uid);
    return m ? [memberRecord(m)] : [];
  });
}

const num = (v: unknown, fallback = 0): number =>
  typeof v === 'number' && Number.isFinite(v) ? v : fallback;
const str = (v: unknown): string => (typeof v === 'string' ? v : '');

export const voteKey = (uid: number, cid: number) => `${uid}:${cid}`;

/** Whether a member has collected a post. */
export function hasCollected(uid: number, cid: number): boolean {
  return (state.collections.get(uid) ?? []).includes(cid);
}

/**
 * A post as one member sees it (`viewer` null: a guest): every field of the post record, the
 * pictures as addresses, the comment count and the newest comment from its thread, the viewer's
 * vote and collection.
 */
export function postRecord(p: Record<string, unknown>, viewer: Member | null): Choice {
  const cid = num(p.cid);
  const label = p.label && typeof p.label === 'object' ? (p.label as Partial<Choice['label']>) : {};
  const thread = state.comments.filter(c => c.choiceID === cid);
  const newest = thread.find(c => !c.isHided);
  return {
    cid,
    uid: num(p.uid),
    title: str(p.title),
    aImg: pictureUrl(str(p.aImg)),
    bImg: pictureUrl(str(p.bImg)),
    label: {
      labelAX: 0,
      labelAY: 0,
      labelAStyle: 0,
      labelADir: 0,
      labelBX: 0,
      labelBY: 0,
      labelBStyle: 0,
      labelBDir: 0,
      ...label,
    },
    voted: viewer ? (state.votes.get(voteKey(viewer.uid, cid)) ?? -1) : -1,
    aVote: num(p.aVote),
    bVote: num(p.bVote),
    isShowCount: num(p.isShowCount),
    isLocked: num(p.isLocked),
    commentCount: thread.length,
    firstComment: newest ? newest.content : null,
    birthday: num(p.birthday),
    isCollection: viewer && hasCollected(viewer.uid, cid) ? 1 : 0,
    isHot: num(p.isHot),
    isQuality: num(p.isQuality),
    allowUnauthorized: num(p.allowUnauthorized, 1),
    startDay: num(p.startDay),
    endDay: num(p.endDay),
    forwardUid: num(p.forwardUid),
    forwardName: str(p.forwardName),
  };
}
