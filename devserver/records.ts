// Records as the stand-in answers them, built from its own state in the app's record types.
import type { Choice, UserRecord } from '../client/app/api.types';
import type { Member } from './types';

/** A member as others see it (no phone, password or session value). */
export function userRecord(m: Member, counts: { following: number; followed: number }): UserRecord {
  return {
    uid: m.uid,
    name: m.name,
    headName: m.headName,
    signing: m.signing,
    pole: m.pole,
    lv: m.lv,
    followingCount: counts.following,
    followedCount: counts.followed,
    badgeCount: 0,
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

const num = (v: unknown, fallback = 0): number =>
  typeof v === 'number' && Number.isFinite(v) ? v : fallback;
const str = (v: unknown): string => (typeof v === 'string' ? v : '');

/** A post of the fixtures with every field of the post record (the fixtures hold only some). */
export function choiceRecord(p: Record<string, unknown>, commentCount = 0): Choice {
  return {
    cid: num(p.cid),
    uid: num(p.uid),
    title: str(p.title),
    aImg: str(p.aImg),
    bImg: str(p.bImg),
    label: {
      labelAX: 0,
      labelAY: 0,
      labelAStyle: 0,
      labelADir: 0,
      labelBX: 0,
      labelBY: 0,
      labelBStyle: 0,
      labelBDir: 0,
    },
    voted: num(p.voted, -1),
    aVote: num(p.aVote),
    bVote: num(p.bVote),
    isShowCount: num(p.isShowCount),
    isLocked: num(p.isLocked),
    commentCount,
    firstComment: null,
    birthday: num(p.birthday),
    isCollection: num(p.isCollection),
    isHot: num(p.isHot),
    isQuality: num(p.isQuality),
    allowUnauthorized: num(p.allowUnauthorized, 1),
    startDay: num(p.startDay),
    endDay: num(p.endDay),
    forwardUid: num(p.forwardUid),
    forwardName: str(p.forwardName),
  };
}
