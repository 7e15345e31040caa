// Comments and replies of the stand-in: threads under posts, the comment inbox, praise, reports
// and deletion. Threads are seeded from fixtures/comments.json. Who asks, and what that member
// may do, is taken from the stand-in's own records (req.member, the posts' and comments'
// authors), never from the query's `b` or a path segment.
import type { Choice, CommentRecord, NoticeRecord, ReplyRecord } from '../../client/app/api.types';
import { appRoute, refuse } from '../answers';
import { postRecord, userOf, usersOf } from '../records';
import { NEWEST_SEED_CID, SEED_COUNT, seedComments, type SeedPost } from '../seedPosts';
import { decimalOf, idOf, needMember } from '../server';
import { unescapeText } from '../signing';
import { readFixture, state } from '../state';
import type { AppRoute, Member } from '../types';

interface SeedComment {
  cid: number;
  choiceID: number;
  uid: number;
  content: string;
  floor: number;
  minutesAgo: number;
  isHided?: number;
  isParise?: number;
}

interface SeedReply {
  rid: number;
  commentID: number;
  sender: number;
  receiver: number;
  content: string;
  minutesAgo: number;
  isHided?: number;
  isPariseReply?: number;
}

export interface CommentReport {
  uid: number;
  cid: number;
  reason: number;
}

/** What the thread state holds; `comments` newest first, `replys` oldest first. */
export interface Threads {
  comments: CommentRecord[];
  replys: ReplyRecord[];
  reports: CommentReport[];
}

/** Replies that travel with each comment of a page; the rest come from "/getReply". */
const REPLIES_WITH_COMMENT = 5;
/** The most records one page may ask for. */
const MAX_PAGE = 100;
/** Longest text the input bar lets through. */
const MAX_TEXT = 400;

let threads: Threads = { comments: [], replys: [], reports: [] };
let nextCommentId = 1;
let nextReplyId = 1;
/** uid → the time up to which the member has seen the inbox; by default the last reset. */
let inboxSeenAt = new Map<number, number>();
let seededAt = 0;

export function reset(): void {
  const seed = readFixture<{
    comments: SeedComment[];
    replys: SeedReply[];
    /** uid → how many of the newest received comments and replies are unread at a reset. */
    unread?: Record<string, number>;
  }>('comments.json');
  const now = Date.now();
  const replys: ReplyRecord[] = seed.replys.map(r => ({
    rid: r.rid,
    sender: r.sender,
    receiver: r.receiver,
    content: r.content,
    isHided: r.isHided ?? 0,
    birthday: now - r.minutesAgo * 60000,
    commentID: r.commentID,
    isPariseReply: r.isPariseReply ?? 0,
  }));
  const comments: CommentRecord[] = seed.comments
    .map(c => ({
      cid: c.cid,
      uid: c.uid,
      content: c.content,
      isHided: c.isHided ?? 0,
      isParise: c.isParise ?? 0,
      floor: c.floor,
      birthday: now - c.minutesAgo * 60000,
      replyCount: replys.filter(r => r.commentID === c.cid).length,
      reply: [],
      choiceID: c.choiceID,
    }))
    .sort((a, b) => b.birthday - a.birthday);
  // Ids of new comments follow the fixture's; the generated threads keep ids of their own.
  nextCommentId = Math.max(0, ...comments.map(c => c.cid)) + 1;
  const generated = [...state.posts.values()].filter(
    p => Number(p.cid) > NEWEST_SEED_CID - SEED_COUNT && Number(p.cid) <= NEWEST_SEED_CID,
  ) as SeedPost[];
  comments.push(...seedComments(generated, now));
  comments.sort((a, b) => b.birthday - a.birthday);
  threads = { comments, replys, reports: [] };
  // The post records count and show these.
  state.comments = comments;
  seededAt = now;
  inboxSeenAt = new Map();
  for (const [uid, n] of Object.entries(seed.unread ?? {})) {
    const newest = inboxOf(Number(uid))[n - 1];
    if (newest) inboxSeenAt.set(Number(uid), newest.notice.birthday - 1);
  }
  nextReplyId = Math.max(0, ...replys.map(r => r.rid)) + 1;
}

/** The stand-in's threads as they stand (a copy), for tests. */
export function threadState(): Threads {
  return structuredClone(threads);
}

function whole(text: string | undefined, fallback: number): number {
  return decimalOf(text) ?? fallback;
}

/** Start and size of a page from two path values; a size is kept to MAX_PAGE. */
function pageOf(start: string | undefined, count: string | undefined, size: number): [number, number] {
  return [whole(start, 0), Math.min(whole(count, size), MAX_PAGE)];
}

const isAdmin = (m: Member) => m.adminType > 4;

function postAt(text: string | undefined): Record<string, unknown> | undefined {
  const id = idOf(text);
  return id === null ? undefined : state.posts.get(id);
}

const commentAt = (text: string | undefined) => {
  const id = idOf(text);
  return id === null ? undefined : threads.comments.find(c => c.cid === id);
};

const replyAt = (text: string | undefined) => {
  const id = idOf(text);
  return id === null ? undefined : threads.replys.find(r => r.rid === id);
};

const commentsOn = (choiceID: number) => threads.comments.filter(c => c.choiceID === choiceID);

/** A comment's replies, newest first. */
const repliesOf = (cid: number) =>
  threads.replys.filter(r => r.commentID === cid).sort((a, b) => b.birthday - a.birthday || b.rid - a.rid);

/** One user record per uid, for the members the records name. */
const usersFor = (uids: number[]) => usersOf(uids);

function choicesFor(choiceIDs: number[], viewer: Member): Choice[] {
  return [...new Set(choiceIDs)].flatMap(id => {
    const post = state.posts.get(id);
    return post ? [postRecord(post, viewer)] : [];
  });
}

/** A comment as a page shows it: with the ids of the replies that travel with it. */
function withReplies(c: CommentRecord, replys: ReplyRecord[]): CommentRecord {
  return { ...c, reply: replys.map(r => r.rid) };
}

/** The free text of a path segment: as typed, trimmed; null when empty or too long. */
function textAt(segment: string | undefined): string | null {
  const text = unescapeText(segment ?? '').trim();
  return text && text.length <= MAX_TEXT ? text : null;
}

/** What the member received: comments on the member's posts and replies to the member, newest first. */
function inboxOf(uid: number): { notice: NoticeRecord; comment?: CommentRecord; reply?: ReplyRecord }[] {
  const own = new Set([...state.posts.values()].filter(p => Number(p.uid) === uid).map(p => Number(p.cid)));
  const onMine = threads.comments
    .filter(c => own.has(c.choiceID) && c.uid !== uid)
    .map(c => ({
      notice: { type: 7, values: [c.cid], choiceID: c.choiceID, birthday: c.birthday },
      comment: c,
    }));
  const toMe = threads.replys
    .filter(r => r.receiver === uid && r.sender !== uid)
    .map(r => ({
      notice: {
        type: 9,
        values: [r.rid],
        choiceID: threads.comments.find(c => c.cid === r.commentID)?.choiceID ?? 0,
        birthday: r.birthday,
      },
      reply: r,
    }));
  return [...onMine, ...toMe].sort((a, b) => b.notice.birthday - a.notice.birthday);
}

/** Deleting marks the record hidden: threads and inboxes then show it as deleted. */
function hide(record: { isHided: number | boolean }): void {
  record.isHided = 1;
}

export const appRoutes: AppRoute[] = [
  appRoute({
    endpoint: '/getComment',
    handler: req => {
      const post = postAt(req.segments[1]);
      if (!post) return refuse('话题不存在');
      const choiceID = Number(post.cid);
      const [start, count] = pageOf(req.segments[2], req.segments[3], 10);
      const page = commentsOn(choiceID).slice(start, start + count);
      const replys: ReplyRecord[] = [];
      const comments = page.map(c => {
        const some = repliesOf(c.cid).slice(0, REPLIES_WITH_COMMENT);
        replys.push(...some);
        return withReplies(c, some);
      });
      const users = usersFor([...page.map(c => c.uid), ...replys.flatMap(r => [r.sender, r.receiver])]);
      return {
        status: 1,
        data: { choice: postRecord(post, req.member), comments, replys, users },
      };
    },
  }),
  appRoute({
    endpoint: '/getReply',
    handler: req => {
      const comment = commentAt(req.segments[1]);
      if (!comment) return refuse('评论不存在');
      const [start, count] = pageOf(req.segments[2], req.segments[3], 5);
      const replys = repliesOf(comment.cid).slice(start, start + count);
      const users = usersFor([comment.uid, ...replys.flatMap(r => [r.sender, r.receiver])]);
      return { status: 1, data: { comment: withReplies(comment, replys), replys, users } };
    },
  }),
  appRoute({
    endpoint: '/comment',
    handler: req =>
      needMember(req, me => {
        const post = postAt(req.segments[1]);
        if (!post) return refuse('话题不存在');
        if (Number(post.isLocked ?? 0) !== 0) return refuse('该话题已锁定，不能评论');
        const content = textAt(req.segments[2]);
        if (content === null) return refuse('评论内容不能为空');
        const choiceID = Number(post.cid);
        const c: CommentRecord = {
          cid: nextCommentId++,
          uid: me.uid,
          content,
          isHided: 0,
          isParise: 0,
          floor: Math.max(0, ...commentsOn(choiceID).map(x => x.floor)) + 1,
          birthday: Date.now(),
          replyCount: 0,
          reply: [],
          choiceID,
        };
        threads.comments.unshift(c);
        return { status: 1, data: c };
      }),
  }),
  appRoute({
    endpoint: '/reply',
    handler: req =>
      needMember(req, me => {
        const receiver = state.members.get(idOf(req.segments[1]) ?? 0);
        if (!receiver) return refuse('用户不存在');
        const comment = commentAt(req.segments[3]);
        if (!comment || comment.choiceID !== idOf(req.segments[2])) return refuse('评论不存在');
        const post = state.posts.get(comment.choiceID);
        if (Number(post?.isLocked ?? 0) !== 0) return refuse('该话题已锁定，不能回复');
        const content = textAt(req.segments[4]);
        if (content === null) return refuse('回复内容不能为空');
        const reply: ReplyRecord = {
          rid: nextReplyId++,
          sender: me.uid,
          receiver: receiver.uid,
          content,
          isHided: 0,
          birthday: Date.now(),
          commentID: comment.cid,
          isPariseReply: 0,
        };
        threads.replys.push(reply);
        comment.replyCount += 1;
        return { status: 1, data: { commentID: comment.cid, reply, user: userOf(me.uid) } };
      }),
  }),
  appRoute({
    endpoint: '/commentPraise',
    handler: req =>
      needMember(req, me => {
        const comment = commentAt(req.segments[2]);
        if (!comment || comment.choiceID !== idOf(req.segments[1])) return refuse('评论不存在');
        // Only the post's author praises, and not his own comments.
        if (Number(state.posts.get(comment.choiceID)?.uid) !== me.uid) return refuse('只有楼主可以点赞');
        if (comment.uid === me.uid) return refuse('不能给自己的评论点赞');
        comment.isParise = 1;
        return { status: 1, data: comment.cid };
      }),
  }),
  ...(['/deleteComment', '/deleteCommentByAdmin'] as const).map(endpoint =>
    appRoute({
      endpoint,
      handler: req =>
        needMember(req, me => {
          const comment = commentAt(req.segments[1]);
          if (!comment || comment.isHided) return refuse('评论不存在');
          const allowed = endpoint === '/deleteCommentByAdmin' ? isAdmin(me) : comment.uid === me.uid;
          if (!allowed) return refuse('没有删除这条评论的权限');
          hide(comment);
          return { status: 1, data: comment.cid };
        }),
    }),
  ),
  ...(['/deleteReply', '/deleteReplyByAdmin'] as const).map(endpoint =>
    appRoute({
      endpoint,
      handler: req =>
        needMember(req, me => {
          const reply = replyAt(req.segments[1]);
          if (!reply || reply.isHided) return refuse('回复不存在');
          // A reply is its sender's, and the comment's author keeps the replies under it.
          const commentAuthor = threads.comments.find(c => c.cid === reply.commentID)?.uid;
          const allowed =
            endpoint === '/deleteReplyByAdmin'
              ? isAdmin(me)
              : reply.sender === me.uid || commentAuthor === me.uid;
          if (!allowed) return refuse('没有删除这条回复的权限');
          hide(reply);
          return { status: 1, data: reply.rid };
        }),
    }),
  ),
  appRoute({
    endpoint: '/userReportComment',
    handler: req =>
      needMember(req, me => {
        const comment = commentAt(req.segments[1]);
        if (!comment) return refuse('评论不存在');
        const reason = whole(req.segments[2], 0);
        if (reason < 1 || reason > 6) return refuse('请选择举报原因');
        threads.reports.push({ uid: me.uid, cid: comment.cid, reason });
        return { status: 1, data: '举报成功' };
      }),
  }),
  appRoute({
    endpoint: '/getAllCommentAndReply',
    handler: req =>
      needMember(req, me => {
        const [start, count] = pageOf(req.segments[1], req.segments[2], 20);
        const all = inboxOf(me.uid);
        // Opening the inbox from its start is reading it.
        if (start === 0) inboxSeenAt.set(me.uid, Math.max(Date.now(), all[0]?.notice.birthday ?? 0));
        const page = all.slice(start, start + count);
        const comments = page.flatMap(e => (e.comment ? [e.comment] : []));
        const replys = page.flatMap(e => (e.reply ? [e.reply] : []));
        return {
          status: 1,
          data: {
            msgs: page.map(e => e.notice),
            comments,
            replys,
            choices: choicesFor(
              page.map(e => e.notice.choiceID),
              me,
            ),
            users: usersFor([...comments.map(c => c.uid), ...replys.map(r => r.sender)]),
          },
        };
      }),
  }),
  appRoute({
    endpoint: '/getUserComment',
    handler: req =>
      needMember(req, me => {
        const [start, count] = pageOf(req.segments[1], req.segments[2], 20);
        const comments = threads.comments.filter(c => c.uid === me.uid).slice(start, start + count);
        return {
          status: 1,
          data: {
            comments,
            choices: choicesFor(
              comments.map(c => c.choiceID),
              me,
            ),
            users: usersFor([me.uid]),
          },
        };
      }),
  }),
];

export const controls = {
  /** The threads, replies and comment reports as the stand-in holds them. */
  comments: () => threadState(),
};

/** How many comments on the member's posts and replies to the member came since the inbox was last opened. */
export function unreadComments(uid: number): number {
  const seen = inboxSeenAt.get(uid) ?? seededAt;
  return inboxOf(uid).filter(e => e.notice.birthday > seen).length;
}
