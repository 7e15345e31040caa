// Rules shared by the comment screens: page sizes and offsets, when "展开更多" shows, which
// actions the sheet offers to whom, and what a deletion asks for.
import * as api from '../api';
import type { ApiUrl } from '../api.types';

/** Comments per page of a thread. */
export const COMMENT_PAGE = 10;
/** Further replies fetched under one comment at a time. */
export const REPLY_PAGE = 5;
/** Items per page of the comment inbox. */
export const INBOX_PAGE = 20;

/** Beyond this many replies a comment can hold more than came with it. */
const REPLIES_SHOWN_AT_ONCE = 5;

/** "展开更多" shows while a comment has more than five replies and not exactly that many are held. */
export function showsMoreReplies(replyCount: number, held: number): boolean {
  return replyCount > REPLIES_SHOWN_AT_ONCE && replyCount !== held;
}

export { PagedList, type PageTicket } from '../paging';

export type SheetAction = '回复' | '点赞' | '删除' | '举报';

/** Who looks at the sheet, and what it was opened on. */
export interface SheetSubject {
  /** The logged-in member's uid (null when nobody is) and `adminType` (-1 when nobody is). */
  me: number | null;
  adminType: number;
  /** The comment's author: on a reply line too, the comment's, not the reply's sender. */
  uid: number;
  /** The post's author; unknown on the single-comment page, so "点赞" is never offered there. */
  choiceUID?: number;
  isReply: boolean;
  /** The reply's `rid` on a reply line. */
  replyID: number;
}

const isAdmin = (adminType: number) => adminType > 4;
const isMe = (me: number | null, uid: number | undefined) => me !== null && me > 0 && uid === me;

/** The sheet's actions, top to bottom. */
export function sheetActions(s: SheetSubject): SheetAction[] {
  const out: SheetAction[] = ['回复'];
  if (!isMe(s.me, s.uid) && isMe(s.me, s.choiceUID)) out.push('点赞');
  // A reply line without a reply id names nothing that could be deleted.
  const deletable = !s.isReply || s.replyID > 0;
  if (deletable && (isMe(s.me, s.uid) || isAdmin(s.adminType))) out.push('删除');
  out.push('举报');
  return out;
}

/** What a confirmed deletion removes, and the request that asks for it. */
export type Deletion =
  | {
      kind: 'reply';
      id: number;
      /** The comment the reply stands under. */
      commentID: number;
      url: ApiUrl<'/deleteReply'> | ApiUrl<'/deleteReplyByAdmin'>;
    }
  | { kind: 'comment'; id: number; url: ApiUrl<'/deleteComment'> | ApiUrl<'/deleteCommentByAdmin'> };

/**
 * A reply line deletes that reply by its `rid`, a comment that comment by its `cid`; an
 * administrator goes through the administrator's requests, also for his own items.
 */
export function deletionOf(
  adminType: number,
  isReply: boolean,
  commentID: number,
  replyID: number,
): Deletion | null {
  const admin = isAdmin(adminType);
  if (isReply) {
    if (!(replyID > 0)) return null;
    return {
      kind: 'reply',
      id: replyID,
      commentID,
      url: admin ? api.deleteReplyByAdmin(replyID) : api.deleteReplyByUser(replyID),
    };
  }
  if (!(commentID > 0)) return null;
  return {
    kind: 'comment',
    id: commentID,
    url: admin ? api.deleteCommentByAdmin(commentID) : api.deleteCommentByUser(commentID),
  };
}

/** A request that failed on its way (no connection, an unreadable answer). */
export const NETWORK_FAILED = '网络不给力，请稍后再试';
/** The first page of a thread that never answered. */
export const LOAD_TIMEOUT = '加载超时，请下拉刷新重试';
/** A send that never answered. */
export const SEND_TIMEOUT = '发送超时，请稍后再试';
/** How long a page of further replies may stay unanswered before "展开更多" asks anew. */
export const REPLIES_LOST_MS = 10000;
/** How long the busy overlay waits for an answer. */
export const BUSY_TIMEOUT_MS = 10000;
