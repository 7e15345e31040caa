// The daily missions of the stand-in: a day mission from 09:00 to 18:00 (UTC+8) and a night
// mission otherwise, nine posts each; the votes on them, the result once all nine are answered,
// the administrators' mission test, the friends' statistics and results.
import type { Choice, FriendResult, MissionRecord, MissionResultItem } from '../../client/app/api.types';
import { appRoute, refuse } from '../answers';
import { postRecord, userOf } from '../records';
import { SEED_PICTURES } from '../seedPosts';
import { idOf, needMember } from '../server';
import { state } from '../state';
import type { AppRoute, Member } from '../types';

/**
 * TEST_MISSION_IDS in members.ts repeats these two numbers for the mission list; change them
 * together, or the listed missions can't be opened here.
 */
export const DAY_MID = 501;
export const NIGHT_MID = 502;

/**
 * A mission as the server holds it. Its posts are live records: castVote raises aVote and bVote on
 * them, while a member's own side is kept in the vote stores and joined in by postView.
 */
interface Mission {
  mid: number;
  title: string;
  type: number;
  cover: string;
  posts: Record<string, unknown>[];
}

/**
 * Seven texts, matched by position with STATISTICS; resultIndex and /getFriendTask take the length
 * from here.
 */
const RESULT_TEXTS = [
  '你是坚定的左派，第一眼就认定了答案',
  '你偏爱经典，总能选中大家心里的那一个',
  '你是温和的平衡者，左右都能欣赏',
  '你的眼光独特，常常和别人想的不一样',
  '你是潮流先锋，总在尝试新的选择',
  '你是彻底的右派，从不走寻常路',
  '你是神秘的观察者，谁也猜不透你的心思',
];

/**
 * One post is built per title, so the length of this list sets how many votes finish the mission.
 */
const DAY_TITLES = [
  '早餐吃什么',
  '通勤穿哪双鞋',
  '午休去哪里',
  '下午茶选哪个',
  '会议室坐哪边',
  '工位摆什么',
  '下班走哪条路',
  '晚饭在哪吃',
  '周末计划',
];
const NIGHT_TITLES = [
  '夜宵来一份',
  '睡前看什么',
  '熬夜还是早睡',
  '窗外的月亮',
  '深夜歌单',
  '明天穿什么',
  '枕头选哪个',
  '夜跑路线',
  '梦里去哪儿',
];

/** Which mission is today's; a test control can fix it. */
let forcedType: number | null = null;
/**
 * Empty until reset() has run; /getMission relies on both missions being there.
 */
let missions = new Map<number, Mission>();
/** "uid:mid" → cid → side voted; one store for the daily missions, one for the test. */
let dailyVotes = new Map<string, Map<number, number>>();
let testVotes = new Map<string, Map<number, number>>();
/**
 * Same "uid:mid" keys as the vote stores. castVote writes the time for either store, and
 * /getFriendTask reads it.
 */
let finishedAt = new Map<string, number>();

/**
 * The index wraps around the seed pictures, so any non-negative number will do. state.origin is
 * read at the call: covers and post pictures keep the origin of the last reset, the result picture
 * takes the current one.
 */
function picture(i: number): string {
  return `${state.origin}/outside/cloud/files/${SEED_PICTURES[i % SEED_PICTURES.length]}`;
}

function buildMission(mid: number, type: number, titles: string[], authors: number[], now: number): Mission {
  const base = mid === DAY_MID ? 9100 : 9200;
  const postedAt = now - 6 * 3600 * 1000;
  return {
    mid,
    type,
    title: type === 1 ? 'Quellan白日探索：你的日常选择' : 'Morvast夜间探索：夜晚的你',
    // The day mission shows the packaged cover; the night one a picture of its own.
    cover: type === 1 ? '' : picture(3),
    posts: titles.map((title, i) => ({
      cid: base + i + 1,
      uid: authors[i % authors.length],
      title,
      aImg: picture(i),
      bImg: picture(i + 6),
      aVote: 10 + i * 3,
      bVote: 20 - i,
      allowUnauthorized: 1,
      // Posted this morning, one after another.
      birthday: postedAt + i * 5 * 60000,
    })),
  };
}

export function reset(): void {
  forcedType = null;
  missions = new Map([
    [DAY_MID, buildMission(DAY_MID, 1, DAY_TITLES, [99, 77], Date.now())],
    [NIGHT_MID, buildMission(NIGHT_MID, 2, NIGHT_TITLES, [77, 88], Date.now())],
  ]);
  dailyVotes = new Map();
  testVotes = new Map();
  finishedAt = new Map();
}

/** Day from 09:00 to 18:00 in UTC+8, night otherwise. */
function todayType(now: number): number {
  if (forcedType !== null) return forcedType;
  // Shifting the time by eight hours and reading it as UTC gives the UTC+8 hour whatever the
  // host's time zone. 01:00 UTC becomes 9, which is day; 10:00 UTC becomes 18, which is already
  // night.
  const hour = new Date(now + 8 * 3600 * 1000).getUTCHours();
  return hour >= 9 && hour < 18 ? 1 : 2;
}

/**
 * Returns the stored map itself, creating an empty one on first use, so a set() on the result is a
 * recorded vote.
 */
const votesOf = (store: Map<string, Map<number, number>>, uid: number, mid: number) => {
  const k = `${uid}:${mid}`;
  let m = store.get(k);
  if (!m) store.set(k, (m = new Map()));
  return m;
};

/** A mission post with the member's vote of this mission's store (not the feeds'). */
function postView(p: Record<string, unknown>, voted: Map<number, number> | null): Choice {
  const c = postRecord(p, null);
  return { ...c, voted: voted?.get(c.cid) ?? -1 };
}

function record(m: Mission, voted: Map<number, number> | null, withDone = false): MissionRecord {
  const choices = m.posts.map(p => postView(p, voted));
  const out: MissionRecord = { mid: m.mid, title: m.title, type: m.type, cover: m.cover, choices };
  // Sides are 1 or 2 and an open post is -1, so above zero means answered. Only the vote answers
  // ask for isDone.
  if (withDone) out.isDone = choices.every(c => c.voted > 0);
  return out;
}

function done(m: Mission, voted: Map<number, number> | null): boolean {
  return !!voted && m.posts.every(p => voted.has(Number(p.cid)));
}

/** The result text by how many left pictures were chosen. */
function resultIndex(voted: Map<number, number>): number {
  // Nine posts allow 0 to 9 left votes, ten cases spread over seven texts: 5 gives floor(35 / 10)
  // = 3 and 9 gives floor(63 / 10) = 6, the last index. The minimum guards the end should a
  // mission get more posts.
  const lefts = [...voted.values()].filter(v => v === 1).length;
  return Math.min(RESULT_TEXTS.length - 1, Math.floor((lefts * RESULT_TEXTS.length) / 10));
}

/**
 * Both lists stay empty until every post is answered. The test adds a score after the text, from 5
 * with no left vote to 95 with nine.
 */
function results(
  m: Mission,
  voted: Map<number, number> | null,
  test: boolean,
): { resultText: MissionResultItem[]; resultImg: (string | null)[] } {
  if (!voted || !done(m, voted)) return { resultText: [], resultImg: [] };
  const text = RESULT_TEXTS[resultIndex(voted)];
  const lefts = [...voted.values()].filter(v => v === 1).length;
  return {
    resultText: test ? [text, { score: lefts * 10 + 5 }] : [text],
    // The night result has no picture.
    resultImg: [m.type === 1 ? picture(5) : null],
  };
}

/**
 * Each author once, in order of first appearance: nine posts by two authors give two records.
 */
const usersOf = (m: Mission) => [...new Set(m.posts.map(p => Number(p.uid)))].map(userOf);

function missionAt(text: string | undefined): Mission | undefined {
  const id = idOf(text);
  return id === null ? undefined : missions.get(id);
}

const isAdmin = (me: Member) => me.adminType > 4;

/** Records a vote on a mission post; the answer the vote requests give. */
function castVote(store: Map<string, Map<number, number>>, me: Member, segments: string[], test: boolean) {
  // Every check comes before the first write, so a refused vote changes neither the store nor the
  // counts.
  const m = missionAt(segments[1]);
  if (!m) return refuse('任务不存在');
  const cid = idOf(segments[2]);
  const p = m.posts.find(x => Number(x.cid) === cid);
  if (!p || cid === null) return refuse('话题不存在');
  const side = segments[3];
  if (side !== '1' && side !== '2') return refuse('投票参数错误');
  const voted = votesOf(store, me.uid, m.mid);
  // A vote is final, even for the same side; without this check a repeat would raise the post's
  // count again.
  if (voted.has(cid)) return refuse('您已经投过票了');
  voted.set(cid, side === '1' ? 1 : 2);
  // Counts belong to the post and are shared by all members. They are raised before the answer is
  // built, so the answer already includes this vote.
  if (side === '1') p.aVote = Number(p.aVote) + 1;
  else p.bVote = Number(p.bVote) + 1;
  // Repeats are refused, so within one store this holds only for the vote that answers the last
  // open post.
  if (done(m, voted)) finishedAt.set(`${me.uid}:${m.mid}`, Date.now());
  return {
    status: 1 as const,
    data: { choice: postView(p, voted), mission: record(m, voted, true), ...results(m, voted, test) },
  };
}

/** Friends' counts of each result text (the member's own result is not among them). */
const STATISTICS = [5, 4, 3, 2, 1, 1, 1];

export const appRoutes: AppRoute[] = [
  appRoute({
    endpoint: '/getMission',
    signed: 'path',
    handler: req => {
      const m = missions.get(todayType(Date.now()) === 1 ? DAY_MID : NIGHT_MID)!;
      // Visitors without a login may see the mission too: with null every post shows as open and
      // there is no result.
      const voted = req.member ? votesOf(dailyVotes, req.member.uid, m.mid) : null;
      return {
        status: 1,
        data: { mission: record(m, voted), users: usersOf(m), ...results(m, voted, false) },
      };
    },
  }),
  appRoute({
    // own uid, mid, cid, side (1 left, 2 right)
    endpoint: '/voteMission',
    signed: 'path',
    // The voter is the logged-in member; the uid in the path is not read by castVote.
    handler: req => needMember(req, me => castVote(dailyVotes, me, req.segments, false)),
  }),
  appRoute({
    // the administrators' mission test: own uid, mid
    endpoint: '/getMissionVote',
    signed: 'path',
    handler: req =>
      needMember(req, me => {
        // The right is checked before the mission is looked up, so other members get the same
        // refusal for any mid.
        if (!isAdmin(me)) return refuse('没有权限');
        const m = missionAt(req.segments[1]);
        if (!m) return refuse('任务不存在');
        // Votes from the test store, so a finished daily mission still opens unanswered here.
        const voted = votesOf(testVotes, me.uid, m.mid);
        const r = record(m, voted);
        return {
          status: 1,
          data: {
            mid: r.mid,
            title: r.title,
            type: r.type,
            choices: r.choices,
            users: usersOf(m),
            ...results(m, voted, true),
            mission: { cover: m.cover, mid: m.mid },
          },
        };
      }),
  }),
  appRoute({
    endpoint: '/TaskVote',
    signed: 'path',
    handler: req =>
      needMember(req, me => (isAdmin(me) ? castVote(testVotes, me, req.segments, true) : refuse('没有权限'))),
  }),
  appRoute({
    endpoint: '/getTaskStatistics',
    signed: 'path',
    // The figures are the same for every member and mission; the mid only has to exist. Each index
    // points into resultTexts.
    handler: req =>
      needMember(req, () => {
        if (!missionAt(req.segments[1])) return refuse('任务不存在');
        return {
          status: 1,
          data: { result: STATISTICS.map((score, index) => ({ index, score })), resultTexts: RESULT_TEXTS },
        };
      }),
  }),
  appRoute({
    endpoint: '/getFriendTask',
    signed: 'path',
    handler: req =>
      needMember(req, me => {
        const m = missionAt(req.segments[1]);
        if (!m) return refuse('任务不存在');
        const now = Date.now();
        // Every other member counts as a friend here. The text comes from uid and mid, not from
        // votes: uid 77 with mid 501 gives 578 % 7 = 4. Without a recorded finish, times step back
        // 47 minutes per member in the list.
        const friend: FriendResult[] = [...state.members.values()]
          .filter(f => f.uid !== me.uid)
          .map((f, i) => ({
            uid: f.uid,
            name: f.name,
            headName: f.headName,
            resultText: RESULT_TEXTS[(f.uid + m.mid) % RESULT_TEXTS.length],
            finishTime: finishedAt.get(`${f.uid}:${m.mid}`) ?? now - (i + 1) * 47 * 60 * 1000,
          }));
        return { status: 1, data: { friend } };
      }),
  }),
];

export const controls = {
  /** {"type": 1} day, {"type": 2} night, {} by the clock again: which mission is today's. */
  mission(body: Record<string, unknown>) {
    const t = body.type;
    // Anything but the numbers 1 and 2, including the string "1", hands the choice back to the
    // clock.
    forcedType = t === 1 || t === 2 ? t : null;
    return { type: forcedType };
  },
};
