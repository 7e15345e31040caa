// Records of the comment screens' tests, whole as the answer path decodes them.
import type { Choice, CommentRecord, NoticeRecord, ReplyRecord, UserRecord } from '../client/app/api.types';

export function user(uid: number, name: string): UserRecord {
  return {
    uid,
    name,
    headName: '',
    signing: '',
    pole: 0,
    lv: 1,
    followingCount: 0,
    followedCount: 0,
    badgeCount: 0,
    adminType: 1,
    authentication: 0,
    isPhoneCheckd: 0,
    faceScore: 0,
    activityDoyen: 0,
  };
}

/**
 * Holds the default authors of comment (77) and reply (88). threadPage puts this same array in its
 * answers, so a test that changes a record changes it for later answers too.
 */
export const USERS = [user(88, '小明'), user(77, '小红'), user(66, '阿强'), user(99, '管理员')];

/**
 * The given fields are spread last and win over the defaults. The floor follows the cid argument,
 * so comment(5) is on floor 5, even if fields carries another cid.
 */
export function comment(cid: number, fields: Partial<CommentRecord> = {}): CommentRecord {
  return {
    cid,
    uid: 77,
    content: `评论${cid}`,
    isHided: 0,
    isParise: 0,
    floor: cid,
    birthday: Date.now() - 3 * 60000,
    replyCount: 0,
    reply: [],
    choiceID: 1001,
    ...fields,
  };
}

/**
 * A higher rid makes an older reply: reply(5, 1) is dated 5 seconds ago and reply(60, 1) a minute
 * ago.
 */
export function reply(rid: number, commentID: number, fields: Partial<ReplyRecord> = {}): ReplyRecord {
  return {
    rid,
    sender: 88,
    receiver: 77,
    content: `回复${rid}`,
    isHided: 0,
    birthday: Date.now() - rid * 1000,
    commentID,
    isPariseReply: 0,
    ...fields,
  };
}

/**
 * The merge is shallow: a label passed in fields replaces the whole default label, so it has to
 * carry its eight members itself.
 */
export function post(cid: number, fields: Partial<Choice> = {}): Choice {
  return {
    cid,
    uid: 88,
    title: `话题${cid}`,
    aImg: 'a.png',
    bImg: 'b.png',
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
    voted: -1,
    aVote: 0,
    bVote: 0,
    isShowCount: 0,
    isLocked: 0,
    commentCount: 0,
    firstComment: null,
    birthday: 0,
    isCollection: 0,
    isHot: 0,
    isQuality: 0,
    allowUnauthorized: 1,
    startDay: 0,
    endDay: 0,
    forwardUid: 0,
    forwardName: '',
    ...fields,
  };
}

export function notice(
  type: number,
  value: number,
  choiceID: number,
  birthday = Date.now() - 60000,
): NoticeRecord {
  return { type, values: [value], choiceID, birthday };
}

/** `n` comments from `from` on, newest first, by member 77. */
export function comments(from: number, n: number): CommentRecord[] {
  // comments(5, 3) gives cids 5, 6 and 7, each dated about three minutes before the call.
  return Array.from({ length: n }, (_, i) => comment(from + i));
}

/** A `getComment` answer. */
export function threadPage(list: CommentRecord[], replys: ReplyRecord[] = [], choice = post(1001)) {
  return { status: 1, data: { choice, comments: list, replys, users: USERS } };
}

/** A jsdom stand-in for the layout observer: every observed box is reported once, as laid out. */
export class LayoutOnce {
  constructor(private cb: (entries: { target: Element }[]) => void) {}
  observe(target: Element) {
    // The timer delays the report until observe has returned, as a real observer would. The entry
    // carries the target alone, without any sizes.
    setTimeout(() => this.cb([{ target }]), 0);
  }
  unobserve() {}
  /**
   * A report already queued by observe still arrives after this call.
   */
  disconnect() {}
}
