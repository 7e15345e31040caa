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

/** A request of a paged list, as handed out by `PagedList`. */
export interface PageTicket {
  readonly start: number;
  readonly generation: number;
}

/**
 * Offsets of a paged list. One request is on its way at a time; the offset grows by a page with
 * every answered page, an empty one too (no list detects its end); a restart from 0 drops the
 * answer of any page asked for the list it replaces.
 */
export class PagedList {
  /** Offset of the next page. */
  startIndex = 0;
  private generation = 0;
  private onItsWay: number | null = null;

  constructor(readonly size: number) {}

  /** A page is on its way. */
  get loading(): boolean {
    return this.onItsWay !== null;
  }

  /** The next page to ask for, or null while one is on its way. */
  next(): PageTicket | null {
    if (this.onItsWay !== null) return null;
    this.onItsWay = this.generation;
    return { start: this.startIndex, generation: this.generation };
  }

  /** The first page again: whatever is on its way no longer counts. */
  restart(): PageTicket {
    this.generation += 1;
    this.startIndex = 0;
    this.onItsWay = this.generation;
    return { start: 0, generation: this.generation };
  }

  /** Whether an answer to this ticket still belongs to the list. */
  current(ticket: PageTicket): boolean {
    return ticket.generation === this.generation;
  }

  /**
   * The answer to a ticket has come: false when it belongs to a list that was replaced (drop it);
   * otherwise the list may ask again, a page further on when `answered` (status 1).
   */
  settle(ticket: PageTicket, answered: boolean): boolean {
    if (!this.current(ticket)) return false;
    this.onItsWay = null;
    if (answered) this.startIndex = ticket.start + this.size;
    return true;
  }

  /** Gives up on the page on its way (it never answered): its answer will be dropped. */
  abandon(ticket: PageTicket): void {
    if (!this.current(ticket) || this.onItsWay === null) return;
    this.generation += 1;
    this.onItsWay = null;
  }
}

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
/** How long the busy overlay waits for an answer. */
export const BUSY_TIMEOUT_MS = 10000;
