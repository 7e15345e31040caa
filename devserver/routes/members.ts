// Member pages of the stand-in: member records with their counters, who follows whom, collections, the
// level record, profile and avatar changes, feedback and the administrators' mission list.
// Whoever asks is taken from the stand-in's own records (req.member), never from a path segment.
import type { Choice, MemberListUser, MissionListEntry, UserRecord } from '../../client/app/api.types';
import { appRoute, refuse, type AnswerFor } from '../answers';
import { followCounts, isFollowing, memberRecord, postRecord, usersOf } from '../records';
import { SEED_PICTURES } from '../seedPosts';
import { decimalOf, idOf, needMember } from '../server';
import { unescapeText } from '../signing';
import { loginRecord, state } from '../state';
import type { AppRequest, AppRoute, Member } from '../types';
import { filesUrl } from './cloud';

/** Members whose collection has news they have not opened yet. */
let collectionNews = new Set<number>();
let feedback: { uid: number; text: string; at: number }[] = [];
let nextPostId = 50001;

export function reset(): void {
  collectionNews = new Set();
  feedback = [];
  nextPostId = 50001;
  state.extra.feedback = feedback;
}

export { followCounts, isFollowing };

/** 1 when member a follows member b, else 0 (also when a is nobody). */
export function followsOf(a: number | undefined, b: number): number {
  return isFollowing(a, b) ? 1 : 0;
}

/** A member as others see it, with its counters: no password, session value or phone. */
export function publicUser(m: Member): UserRecord {
  return memberRecord(m);
}

/** Makes `from` follow `to` from now on (once). */
export function follow(from: number, to: number): void {
  if (!isFollowing(from, to)) state.follows.push({ from, to, at: Date.now() });
}

export function unfollow(from: number, to: number): void {
  state.follows = state.follows.filter(f => !(f.from === from && f.to === to));
}

function whole(text: string | undefined, fallback: number): number {
  return decimalOf(text) ?? fallback;
}

function memberAt(text: string | undefined): Member | undefined {
  const id = idOf(text);
  return id === null ? undefined : state.members.get(id);
}

const num = (v: unknown): number => (typeof v === 'number' && Number.isFinite(v) ? v : 0);

/** A member's posts, newest first (by creation time, then id), in the order the member's feed pages them. */
export function postsOf(uid: number, viewer: Member | null = null): Choice[] {
  return [...state.posts.values()]
    .filter(p => Number(p.uid) === uid)
    .sort((x, y) => num(y.birthday) - num(x.birthday) || num(y.cid) - num(x.cid))
    .map(p => postRecord(p, viewer));
}

/** Marks a post as collected by a member; the member's collection button shows a dot until opened. */
export function collectPost(uid: number, cid: number): void {
  const list = (state.collections.get(uid) ?? []).filter(c => c !== cid);
  state.collections.set(uid, [cid, ...list]);
  collectionNews.add(uid);
}

export function uncollectPost(uid: number, cid: number): void {
  state.collections.set(
    uid,
    (state.collections.get(uid) ?? []).filter(c => c !== cid),
  );
}

/** The missions an administrator may run as a test: the day and the night mission of missions.ts. */
export const TEST_MISSION_IDS = { day: 501, night: 502 };

/** The mission list as it stands on the server's calendar day (UTC+8). */
export function testMissions(now = Date.now()): MissionListEntry[] {
  const d = new Date(now + 8 * 3600 * 1000);
  const day = { year: d.getUTCFullYear(), month: d.getUTCMonth() + 1, date: d.getUTCDate() };
  return [
    { mid: TEST_MISSION_IDS.day, title: 'Quellan白日探索：你的日常选择', type: 1, ...day },
    { mid: TEST_MISSION_IDS.night, title: 'Morvast夜间探索：夜晚的你', type: 2, ...day },
  ];
}

const NAME_MIN = 2;
const NAME_MAX = 9;
const SIGNING_MAX = 20;

function followList(
  req: AppRequest,
  following: boolean,
): AnswerFor<'/getUserFollowing' | '/getUserFollowed'> {
  const owner = memberAt(req.segments[1]);
  if (!owner) return refuse('用户不存在');
  const start = whole(req.segments[2], 0);
  const count = whole(req.segments[3], 10);
  const pairs = state.follows.filter(f => (following ? f.from === owner.uid : f.to === owner.uid)).reverse();
  const users = pairs.slice(start, start + count).flatMap((f): MemberListUser[] => {
    const m = state.members.get(following ? f.to : f.from);
    return m ? [{ ...publicUser(m), isMyFollowing: isFollowing(req.member?.uid, m.uid) ? 1 : 0 }] : [];
  });
  return { status: 1, data: { users, user: publicUser(owner) } };
}

export const appRoutes: AppRoute[] = [
  appRoute({
    endpoint: '/getUserInfo',
    signed: 'path',
    handler: req => {
      const m = memberAt(req.segments[1]);
      if (!m) return refuse('用户不存在');
      const start = whole(req.segments[2], 0);
      const count = whole(req.segments[3], 9);
      const me = req.member?.uid;
      return {
        status: 1,
        data: {
          user: publicUser(m),
          choices: postsOf(m.uid, req.member).slice(start, start + count),
          isFollowing: isFollowing(me, m.uid) ? 1 : 0,
          isFollowed: me !== undefined && isFollowing(m.uid, me) ? 1 : 0,
        },
      };
    },
  }),
  ...(['/follow', '/unfollow'] as const).map(endpoint =>
    appRoute({
      endpoint,
      signed: 'path',
      handler: req =>
        needMember(req, me => {
          const other = memberAt(req.segments[1])?.uid;
          if (other === undefined) return refuse('用户不存在');
          if (other === me.uid) return refuse(endpoint === '/follow' ? '不能关注自己' : '不能取消关注自己');
          // Following again counts from now.
          unfollow(me.uid, other);
          if (endpoint === '/follow') follow(me.uid, other);
          return { status: 1, data: endpoint === '/follow' ? '关注成功' : '已取消关注' };
        }),
    }),
  ),
  appRoute({ endpoint: '/getUserFollowing', signed: 'path', handler: req => followList(req, true) }),
  appRoute({ endpoint: '/getUserFollowed', signed: 'path', handler: req => followList(req, false) }),
  appRoute({
    endpoint: '/getChoicesStatus',
    signed: 'path',
    handler: req => needMember(req, me => ({ status: 1, data: { status: collectionNews.has(me.uid) } })),
  }),
  appRoute({
    endpoint: '/getChoiceCollectionList',
    signed: 'path',
    handler: req =>
      needMember(req, me => {
        const start = whole(req.segments[1], 0);
        const count = whole(req.segments[2], 12);
        // Opening the collection from its start is seeing the news.
        if (start === 0) collectionNews.delete(me.uid);
        const choices = (state.collections.get(me.uid) ?? []).flatMap(cid => {
          const p = state.posts.get(cid);
          return p ? [postRecord(p, me)] : [];
        });
        const page = choices.slice(start, start + count);
        return { status: 1, data: { choices: page, user: usersOf(page.map(p => p.uid)) } };
      }),
  }),
  appRoute({
    endpoint: '/getUserLv',
    signed: 'path',
    handler: req =>
      needMember(req, me => {
        const pole = Number(me.pole ?? 0);
        return {
          status: 1,
          data: {
            ...publicUser(me),
            nextPole: (Math.floor(pole / 100) + 1) * 100,
            phone: me.phone,
            source: me.source ?? '',
          },
        };
      }),
  }),
  appRoute({
    // own uid, escaped name, escaped signature, QQ number (0 for none)
    endpoint: '/modifyNameAndSigningAndQQ',
    signed: 'path',
    handler: req =>
      needMember(req, me => {
        const name = unescapeText(req.segments[1] ?? '');
        const signing = unescapeText(req.segments[2] ?? '');
        const qq = req.segments[3] ?? '0';
        if (!/^\d{1,15}$/.test(qq)) return refuse('QQ号不合法');
        if (signing.length > SIGNING_MAX) return refuse('签名字数不能超过20哦');
        if (name !== me.name) {
          if (Number(me.nameChangedCount) > 0) return refuse('昵称只能修改一次');
          if (name.length < NAME_MIN || name.length > NAME_MAX) return refuse('昵称不合法');
          if ([...state.members.values()].some(m => m.uid !== me.uid && m.name === name))
            return refuse('昵称已被占用');
          me.name = name;
          me.nameChangedCount = 1;
        }
        me.signing = signing;
        me.qq = qq;
        return { status: 1, data: loginRecord(me) };
      }),
  }),
  appRoute({
    // own uid, the stored name of an avatar this member uploaded
    endpoint: '/modifyHead',
    signed: 'path',
    handler: req =>
      needMember(req, me => {
        const name = req.segments[1] ?? '';
        const uploads = (state.extra.cloudUploads ?? []) as { name: string; kind: number; uid: number }[];
        const up = uploads.find(u => u.name === name);
        if (!up || up.uid !== me.uid || up.kind !== 1) return refuse('头像图片不存在');
        me.headName = filesUrl(req.origin, name);
        return { status: 1, data: loginRecord(me) };
      }),
  }),
  appRoute({
    // own uid, the text: percent-encoded only, not escaped like other free texts
    endpoint: '/userfeedBack',
    signed: 'path',
    handler: req =>
      needMember(req, me => {
        const text = req.segments[1] ?? '';
        if (!text.trim()) return refuse('反馈内容不能为空');
        feedback.push({ uid: me.uid, text, at: Date.now() });
        return { status: 1, data: '提交成功' };
      }),
  }),
  appRoute({
    endpoint: '/getMissionList',
    signed: 'path',
    handler: req =>
      needMember(req, me => (me.adminType > 4 ? { status: 1, data: testMissions() } : refuse('没有权限'))),
  }),
];

const numberOf = (v: unknown): number | null => (Number.isSafeInteger(v) ? (v as number) : null);

export const controls: Record<string, (body: Record<string, unknown>) => unknown> = {
  /** {uid, count, aImg?, bImg?, title?}: gives a member that many new posts; answers their cids. */
  memberPosts(body) {
    const uid = numberOf(body.uid);
    const count = numberOf(body.count);
    if (uid === null || !state.members.has(uid) || count === null || count < 1 || count > 500)
      throw new Error('uid of a member and a count of 1 to 500 expected');
    const cids: number[] = [];
    // Newer than every post there is, each one newer than the one before.
    const latest = Math.max(Date.now(), ...[...state.posts.values()].map(p => num(p.birthday)));
    for (let i = 0; i < count; i++) {
      const cid = nextPostId++;
      state.posts.set(cid, {
        cid,
        uid,
        title: `${String(body.title ?? '话题')}${i + 1}`,
        // Without pictures of their own, two of the generated posts' pictures.
        aImg: String(body.aImg ?? SEED_PICTURES[(2 * i) % SEED_PICTURES.length]),
        bImg: String(body.bImg ?? SEED_PICTURES[(2 * i + 1) % SEED_PICTURES.length]),
        aVote: i % 4,
        bVote: (i * 3) % 7,
        voted: -1,
        isQuality: i % 5 === 0 ? 1 : 0,
        birthday: latest + (i + 1) * 1000,
      });
      cids.push(cid);
    }
    return { cids };
  },
  /** {from, to}: one member follows another, as a press of "+关注" would. */
  follow(body) {
    const from = numberOf(body.from);
    const to = numberOf(body.to);
    if (from === null || to === null || from === to || !state.members.has(from) || !state.members.has(to))
      throw new Error('two different members expected');
    follow(from, to);
    return { ok: true };
  },
  /** {uid, cid}: the member collects the post, as a collection on the phone would. */
  collect(body) {
    const uid = numberOf(body.uid);
    const cid = numberOf(body.cid);
    if (uid === null || !state.members.has(uid) || cid === null || !state.posts.has(cid))
      throw new Error('uid of a member and cid of a post expected');
    collectPost(uid, cid);
    return { ok: true };
  },
};
