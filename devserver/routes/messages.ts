// Member pages of the stand-in (follows are kept in members.ts, friends and chat in chat.ts,
// unread counts in notices.ts).
// Whoever asks is taken from the stand-in's own records (req.member), never from a path segment.
import type { UserRecord } from '../../client/app/api.types';
import { appRoute, refuse } from '../answers';
import { choiceRecord, userRecord } from '../records';
import { decimalOf, idOf, needMember } from '../server';
import { state } from '../state';
import { commentCountOf } from './comments';
import { followCounts, followsOf } from './members';
import type { AppRoute, Member } from '../types';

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
