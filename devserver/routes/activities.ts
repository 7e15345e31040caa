// Activities of the stand-in: the discover tab's banners, the invitation slots and their claim,
// the older daily invitation code, the promotion campaign, the team ranking and the prize list
// with its claims. Seeded from fixtures/activities.json; claims and renewals change the state
// until the next reset. Whoever asks is taken from the stand-in's own records (req.member).
import type {
  AwardRecord,
  BannerRecord,
  InvitationSlot,
  MemberListUser,
  TeamRecord,
} from '../../client/app/api.types';
import { appRoute, refuse } from '../answers';
import { userOf } from '../records';
import { decimalOf, needMember } from '../server';
import { readFixture, state, withOrigin } from '../state';
import type { AppRoute, Member } from '../types';
import { followsOf } from './members';

interface TeamSeed {
  captain: number;
  crew: number[];
  poleSum: number;
}

interface Seeds {
  banners: BannerRecord[];
  invitations: Record<string, InvitationSlot[]>;
  promoted: Record<string, number[]>;
  ranking: { date: number; teams: TeamSeed[] };
  pastCaptains: number[];
  awards: AwardRecord[];
  myAwards: Record<string, AwardRecord[]>;
}

/** How many past winners the stand-in holds: more than two pages of 20. */
const PAST_WINNERS = 45;
/** The longest window a list answers. */
const MOST = 50;

let seeds: Seeds;
let invitations = new Map<number, InvitationSlot[]>();
let nextIid = 9000;
let teamRewardClaimed = new Set<number>();
let myAwards = new Map<number, AwardRecord[]>();
/** Counts of the promotion campaign set by the control; otherwise they follow the lists. */
let spreaderCounts = new Map<number, { bePromotedCount: number; successSpreadCount: number }>();

export function reset(): void {
  seeds = readFixture<Seeds>('activities.json');
  invitations = new Map(Object.entries(seeds.invitations).map(([uid, slots]) => [Number(uid), slots]));
  myAwards = new Map(Object.entries(seeds.myAwards).map(([uid, list]) => [Number(uid), list]));
  nextIid = 9000;
  teamRewardClaimed = new Set();
  spreaderCounts = new Map();
}

/** The fixture's addresses are the stand-in's own: "{origin}" is filled in when an answer leaves. */
const addressed = <T>(v: T, origin: string): T => withOrigin(v, origin);

const member = (uid: number): Member | undefined => state.members.get(uid);

const publicUser = userOf;

function listUser(uid: number, viewer: number): MemberListUser {
  return { ...publicUser(uid), isMyFollowing: followsOf(viewer, uid) };
}

/** A whole number of a path segment, or the fallback. */
function whole(text: string | undefined, fallback: number): number {
  return decimalOf(text) ?? fallback;
}

function window<T>(list: readonly T[], start: number, count: number): T[] {
  return list.slice(start, start + Math.min(count, MOST));
}

/** A free code for a renewed slot. */
function freeSlot(uid: number): InvitationSlot {
  const iid = ++nextIid;
  return {
    status: 2,
    leftSecond: 0,
    extensionCode: { code: `GL${uid}${iid.toString(36).toUpperCase()}`, iid },
    user: { name: '', headName: '', pole: 0, isBindPhone: false },
  };
}

/** The promoted members of a member: everyone who named it, or those whose phone is verified. */
function promoted(uid: number, kind: number): number[] {
  const all = (seeds.promoted[String(uid)] ?? []).filter(id => member(id));
  return kind === 2 ? all.filter(id => member(id)?.isPhoneCheckd === 1) : all;
}

function team(seed: TeamSeed): TeamRecord {
  const crewList = seed.crew.map(uid => ({ uid, headName: publicUser(uid).headName }));
  return { captain: publicUser(seed.captain), crewList, poleSum: seed.poleSum };
}

/** yyyymmdd of the day `weeks` weeks before 2016-04-26. */
function weeksBefore(weeks: number): number {
  const d = new Date(Date.UTC(2016, 3, 26) - weeks * 7 * 86400000);
  return d.getUTCFullYear() * 10000 + (d.getUTCMonth() + 1) * 100 + d.getUTCDate();
}

/** Past winners: one team a week, newest first; no points, only the week's date. */
function pastWinners(): TeamRecord[] {
  const captains = seeds.pastCaptains;
  return Array.from({ length: PAST_WINNERS }, (_v, i) => {
    const uid = captains[i % captains.length];
    return { captain: publicUser(uid), crewList: [], date: weeksBefore(i) };
  });
}

export const appRoutes: AppRoute[] = [
  appRoute({
    endpoint: '/getBanner',
    handler: req => ({ status: 1, data: addressed(seeds.banners, req.origin) }),
  }),
  appRoute({
    endpoint: '/getExtensionCodes',
    handler: req =>
      needMember(req, me => ({ status: 1, data: addressed(invitations.get(me.uid) ?? [], req.origin) })),
  }),
  appRoute({
    endpoint: '/createNewExtensionCode',
    handler: req =>
      needMember(req, me => {
        const iid = decimalOf(req.segments[1]);
        const slots = invitations.get(me.uid) ?? [];
        const i = slots.findIndex(s => s.extensionCode.iid === iid);
        if (i < 0) return refuse('邀请码不存在');
        const slot = slots[i];
        if (!(slot.status === 3 && slot.leftSecond <= 0)) return refuse('这个邀请还没有失败，不能更换邀请码');
        const renewed = slots.slice();
        renewed[i] = freeSlot(me.uid);
        invitations.set(me.uid, renewed);
        return { status: 1, data: addressed(renewed, req.origin) };
      }),
  }),
  appRoute({
    endpoint: '/extensionCodeInviteSuccess',
    handler: req =>
      needMember(req, me => {
        const slots = invitations.get(me.uid) ?? [];
        if (slots.length === 0 || slots.some(s => s.status !== 4)) return refuse('还没有集齐5位探险队员哦');
        if (teamRewardClaimed.has(me.uid)) return refuse('奖励已经领取过了');
        teamRewardClaimed.add(me.uid);
        return { status: 1, data: '领取成功，队长标识和探险队徽章已发放' };
      }),
  }),
  appRoute({
    endpoint: '/getInvitationCode',
    handler: req =>
      needMember(req, me => ({
        status: 1,
        data: { code: `GLM${(me.uid * 7919).toString(36).toUpperCase()}` },
      })),
  }),
  appRoute({
    endpoint: '/getSpreaderStatus',
    handler: req =>
      needMember(req, me => {
        const counts = spreaderCounts.get(me.uid) ?? {
          bePromotedCount: promoted(me.uid, 1).length,
          successSpreadCount: promoted(me.uid, 2).length,
        };
        return { status: 1, data: { uid: me.uid, ...counts } };
      }),
  }),
  appRoute({
    endpoint: '/getBepromotedList',
    handler: req =>
      needMember(req, me => {
        const kind = decimalOf(req.segments[3]);
        if (kind !== 1 && kind !== 2) return refuse('列表类型不对');
        const start = whole(req.segments[1], 0);
        const count = whole(req.segments[2], 10);
        const users = window(promoted(me.uid, kind), start, count).map(uid => listUser(uid, me.uid));
        return { status: 1, data: { users } };
      }),
  }),
  appRoute({
    endpoint: '/getCurrentCaptainRank',
    handler: () => ({ status: 1, data: { data: seeds.ranking.teams.map(team), date: seeds.ranking.date } }),
  }),
  appRoute({
    endpoint: '/getCaptainRank',
    handler: req => {
      const start = whole(req.segments[0], 0);
      const count = whole(req.segments[1], 20);
      return { status: 1, data: window(pastWinners(), start, count) };
    },
  }),
  appRoute({
    endpoint: '/getRewardInfo',
    handler: req =>
      needMember(req, me => {
        const [start, count, myStart, myCount] = [1, 2, 3, 4].map(i => whole(req.segments[i], 0));
        const mine = myAwards.get(me.uid) ?? [];
        const awards = window(seeds.awards, start, count);
        const users = [...new Set(awards.map(a => a.uid))].map(publicUser);
        return {
          status: 1,
          data: {
            awards,
            myAwards: window(mine, myStart, myCount).map(a => ({ ...a })),
            users,
            awardsCount: seeds.awards.length,
            myAwardsCount: mine.length,
          },
        };
      }),
  }),
  appRoute({
    endpoint: '/fetchDravikReward',
    handler: req =>
      needMember(req, me => {
        const rid = decimalOf(req.segments[1]);
        const mine = myAwards.get(me.uid) ?? [];
        const prize = mine.find(a => a.rid === rid);
        if (!prize) return refuse('奖励不存在');
        if (prize.status !== 0) return refuse('这个奖励不能领取了');
        myAwards.set(
          me.uid,
          mine.map(a => (a === prize ? { ...a, status: 1 } : a)),
        );
        return { status: 1, data: '领取成功' };
      }),
  }),
];

export const controls = {
  /** The activities' state: slots, claimed team rewards and own prizes per member. */
  activities: () => ({
    invitations: Object.fromEntries(invitations),
    teamRewardClaimed: [...teamRewardClaimed],
    myAwards: Object.fromEntries(myAwards),
  }),
  /** `{"uid": 88, "bePromotedCount": 64, "successSpreadCount": 60}`: the campaign counts of a member. */
  spreader: (body: Record<string, unknown>) => {
    const uid = Number(body.uid);
    if (!Number.isSafeInteger(uid)) throw new Error('uid wanted');
    spreaderCounts.set(uid, {
      bePromotedCount: Number(body.bePromotedCount) || 0,
      successSpreadCount: Number(body.successSpreadCount) || 0,
    });
    return { ok: true };
  },
};
