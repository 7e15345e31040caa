// Member relations of the stand-in: who follows whom. Whoever asks is taken from the stand-in's
// own records (req.member), never from a path segment.
import { appRoute, refuse } from '../answers';
import { idOf, needMember } from '../server';
import { state } from '../state';
import type { AppRoute } from '../types';

/** "follower>followed" pairs. */
let follows = new Set<string>();

export function reset(): void {
  follows = new Set();
}

/** 1 when member a follows member b, else 0 (also when a is nobody). */
export function followsOf(a: number | undefined, b: number): number {
  return a !== undefined && follows.has(`${a}>${b}`) ? 1 : 0;
}

/** How many members a member follows, and how many follow that member. */
export function followCounts(uid: number): { following: number; followed: number } {
  let following = 0;
  let followed = 0;
  for (const pair of follows) {
    const [from, to] = pair.split('>').map(Number);
    if (from === uid) following++;
    if (to === uid) followed++;
  }
  return { following, followed };
}

export const appRoutes: AppRoute[] = [
  ...(['/follow', '/unfollow'] as const).map(endpoint =>
    appRoute({
      endpoint,
      signed: 'path',
      handler: req =>
        needMember(req, me => {
          const id = idOf(req.segments[1]);
          const other = id === null ? undefined : state.members.get(id)?.uid;
          if (other === undefined) return refuse('用户不存在');
          if (other === me.uid) return refuse(endpoint === '/follow' ? '不能关注自己' : '不能取消关注自己');
          if (endpoint === '/follow') follows.add(`${me.uid}>${other}`);
          else follows.delete(`${me.uid}>${other}`);
          return { status: 1, data: endpoint === '/follow' ? '关注成功' : '已取消关注' };
        }),
    }),
  ),
];
