// The post feeds of the stand-in in pages (a topic collection's is with the home routes), the
// vote on a post, collecting and the hot mark. Whoever asks is taken from the stand-in's own
// records (req.member), never from a path segment; so is the right to mark posts hot.
import type { Choice, FeedAnswer } from '../../client/app/api.types';
import { appRoute, refuse } from '../answers';
import { isFollowing, postRecord, usersOf, voteKey } from '../records';
import { dayInChina } from '../seedPosts';
import { decimalOf, idOf, needMember } from '../server';
import { state } from '../state';
import type { AppRoute, Member } from '../types';
import { collectPost, uncollectPost } from './members';

/** The page size when a request sends none (the viewer sends "null" for a member's posts). */
const DEFAULT_COUNT = 30;
/** No page is larger than this, whatever a request asks. */
const MAX_COUNT = 100;

function num(v: unknown, fallback = 0): number {
  return typeof v === 'number' && Number.isFinite(v) ? v : fallback;
}

/** A post as one member sees it: that member's vote and collection, the counts as they stand. */
export function postFor(p: Record<string, unknown>, me: Member | null): Choice {
  return postRecord(p, me);
}

/** Newest first: by creation time, then by id. */
function newestFirst(list: Record<string, unknown>[]): Record<string, unknown>[] {
  return list.sort((x, y) => num(y.birthday) - num(x.birthday) || num(y.cid) - num(x.cid));
}

function page(
  filter: (p: Record<string, unknown>) => boolean,
  startText: string | undefined,
  countText: string | undefined,
  me: Member | null,
): FeedAnswer {
  const start = decimalOf(startText) ?? 0;
  const count = Math.min(decimalOf(countText) ?? DEFAULT_COUNT, MAX_COUNT);
  const posts = newestFirst([...state.posts.values()].filter(filter)).slice(start, start + count);
  const choices = posts.map(p => postFor(p, me));
  return { choices, users: usersOf(choices.map(c => c.uid)) };
}

function postAt(text: string | undefined): Record<string, unknown> | undefined {
  const id = idOf(text);
  return id === null ? undefined : state.posts.get(id);
}

/** Why a vote on the post is refused today, or null when it may be cast. */
function voteRefusal(p: Record<string, unknown>, me: Member, now: number): string | null {
  if (num(p.isLocked) === 1) return '投票已经结束';
  const startDay = num(p.startDay);
  const endDay = num(p.endDay);
  if (startDay >= 1 || endDay >= 1) {
    const today = dayInChina(now);
    if (startDay > today) return '投票还未开始';
    if (!(startDay <= today && today <= endDay)) return '投票已经结束';
  }
  if (num(p.allowUnauthorized) !== 1 && me.isPhoneCheckd !== 1) return '投票该话题之前需要验证手机';
  if (state.votes.has(voteKey(me.uid, num(p.cid)))) return '您已经投过票了';
  return null;
}

export const appRoutes: AppRoute[] = [
  appRoute({
    endpoint: '/getLatestChoices',
    signed: 'path',
    handler: req => ({ status: 1, data: page(() => true, req.segments[1], req.segments[2], req.member) }),
  }),
  appRoute({
    endpoint: '/getHotChoice',
    signed: 'path',
    handler: req => ({
      status: 1,
      data: page(p => num(p.isHot) === 1, req.segments[1], req.segments[2], req.member),
    }),
  }),
  appRoute({
    endpoint: '/getFollowingChoices',
    signed: 'path',
    handler: req =>
      needMember(req, me => ({
        status: 1,
        data: page(p => isFollowing(me.uid, num(p.uid)), req.segments[1], req.segments[2], me),
      })),
  }),
  appRoute({
    // own uid, the member whose posts, start, count ("null": a page of 30)
    endpoint: '/getUserChoices',
    signed: 'path',
    handler: req => {
      const uid = idOf(req.segments[1]);
      if (uid === null || !state.members.has(uid)) return refuse('用户不存在');
      return {
        status: 1,
        data: page(p => num(p.uid) === uid, req.segments[2], req.segments[3], req.member),
      };
    },
  }),
  appRoute({
    // own uid, cid, side (1 left, 0 right)
    endpoint: '/vote',
    signed: 'path',
    handler: req =>
      needMember(req, me => {
        const p = postAt(req.segments[1]);
        if (!p) return refuse('话题不存在');
        const side = req.segments[2];
        if (side !== '1' && side !== '0') return refuse('投票参数错误');
        const why = voteRefusal(p, me, Date.now());
        if (why) return refuse(why);
        state.votes.set(voteKey(me.uid, num(p.cid)), side === '1' ? 1 : 2);
        if (side === '1') p.aVote = num(p.aVote) + 1;
        else p.bVote = num(p.bVote) + 1;
        return { status: 1, data: { ...postFor(p, me), isAwardChoice: num(p.isAwardChoice) } };
      }),
  }),
  appRoute({
    // own uid, cid, 1 to collect or 0 to give it back
    endpoint: '/choiceCollection',
    signed: 'path',
    handler: req =>
      needMember(req, me => {
        const p = postAt(req.segments[1]);
        if (!p) return refuse('话题不存在');
        const flag = req.segments[2];
        if (flag !== '1' && flag !== '0') return refuse('参数错误');
        // The member's collection list and its dot follow.
        if (flag === '1') collectPost(me.uid, num(p.cid));
        else uncollectPost(me.uid, num(p.cid));
        return { status: 1, data: flag === '1' ? '收藏成功' : '取消收藏成功' };
      }),
  }),
  appRoute({
    // own uid, cid, 1 hot or 0 not; administrators only, by the stand-in's own record
    endpoint: '/setHotChoice',
    signed: 'path',
    handler: req =>
      needMember(req, me => {
        if (!(me.adminType > 4)) return refuse('没有权限');
        const p = postAt(req.segments[1]);
        if (!p) return refuse('话题不存在');
        const flag = req.segments[2];
        if (flag !== '1' && flag !== '0') return refuse('参数错误');
        p.isHot = flag === '1' ? 1 : 0;
        return { status: 1, data: flag === '1' ? '添加热门成功' : '取消热门成功' };
      }),
  }),
];
