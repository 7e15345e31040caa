// The generated posts of the stand-in: enough to page through every feed, made the same way at
// every reset (a fixed random sequence), beside the few fixture posts. The newest ones are fixed
// kinds that tests look for: an open post, windows not started, ended and open, a post for
// verified phones only, a closed one.
import type { CommentRecord } from '../client/app/api.types';

/** Pictures the generated posts show, served by the stand-in's picture store. */
export const SEED_PICTURES = Array.from(
  { length: 12 },
  (_, i) => `seed-${String(i + 1).padStart(2, '0')}.png`,
);

export const SEED_COUNT = 480;
/** The newest generated post; older ones count down from it. */
export const NEWEST_SEED_CID = 2000 + SEED_COUNT;

const AUTHORS = [88, 99, 77, 66];

const TOPICS = [
  '哪件衣服更好看',
  '猫还是狗',
  '周末去海边还是爬山',
  '午饭吃面还是吃饭',
  '咖啡还是奶茶',
  '哪个发型更适合我',
  '选哪双鞋去面试',
  '左边的风景还是右边的',
  '早起还是熬夜',
  '哪张照片当头像',
  '火锅还是烧烤',
  '哪个颜色的手机壳',
  '看电影还是看书',
  '夏天还是冬天',
  '哪只小猫更可爱',
  '去南方还是去北方旅行',
];

const CAPTIONS = ['好看', '选我', '这个不错', '太可爱了吧', '就是它了', '颜值担当在这里'];
const COMMENTS = [
  '左边的好看！',
  '我选右边',
  '都挺好的，纠结',
  '第一眼就喜欢左边',
  '右边更有感觉',
  '两个都想要',
  '左边左边',
  '支持右边！',
  '好难选啊',
  '投了，坐等结果',
];
/** Who writes the generated comments: the seeded members of the friend list. */
const COMMENTERS = Array.from({ length: 21 }, (_, i) => 101 + i);
/** The member whose inbox the fixture comments fill: his generated posts have no comments. */
const QUIET_AUTHOR = 88;
/** Ids of the generated comments, far from the fixture's and from those members write. */
export const FIRST_SEED_COMMENT_ID = 900001;

/** A small fixed random sequence (mulberry32), so every reset makes the same posts. */
function sequence(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/** yyyymmdd of a time in UTC+8, the zone the server keeps its days in. */
export function dayInChina(t: number): number {
  const d = new Date(t + 8 * 3600 * 1000);
  return d.getUTCFullYear() * 10000 + (d.getUTCMonth() + 1) * 100 + d.getUTCDate();
}

/** yyyymmdd of the day `days` after the day of t (UTC+8). */
function dayAfter(t: number, days: number): number {
  return dayInChina(t + days * 86400 * 1000);
}

export type SeedPost = Record<string, unknown> & { cid: number; uid: number; birthday: number };

/**
 * The generated posts, newest first. `picture` turns a picture name into its address on the
 * stand-in; `now` fixes the creation times and the voting windows around today.
 */
export function seedPosts(picture: (name: string) => string, now: number): SeedPost[] {
  const rnd = sequence(20240615);
  const pick = <T>(list: readonly T[]) => list[Math.floor(rnd() * list.length)];
  const out: SeedPost[] = [];
  for (let i = 0; i < SEED_COUNT; i++) {
    const cid = NEWEST_SEED_CID - i;
    const a = pick(SEED_PICTURES);
    let b = pick(SEED_PICTURES);
    if (b === a) b = SEED_PICTURES[(SEED_PICTURES.indexOf(a) + 5) % SEED_PICTURES.length];
    const withCaption = rnd() < 0.3;
    const post: SeedPost = {
      cid,
      uid: AUTHORS[i % AUTHORS.length],
      title: `${pick(TOPICS)}（${cid}）`,
      aImg: picture(a),
      bImg: picture(b),
      label: {
        labelA: withCaption ? pick(CAPTIONS) : '---uf',
        labelAX: 0.1,
        labelAY: 0.12,
        labelAStyle: 1 + Math.floor(rnd() * 7),
        labelADir: 1 + Math.floor(rnd() * 4),
        labelB: '---uf',
        labelBX: 0,
        labelBY: 0,
        labelBStyle: 0,
        labelBDir: 0,
      },
      voted: -1,
      aVote: Math.floor(rnd() * 200),
      bVote: Math.floor(rnd() * 200),
      isShowCount: rnd() < 0.1 ? 1 : 0,
      isLocked: 0,
      // How many comments the thread is seeded with (seedComments), and the newest one's text.
      commentCount: rnd() < 0.5 ? 0 : 1 + Math.floor(rnd() * 20),
      firstComment: pick(COMMENTS),
      birthday: now - (i + 1) * 37 * 60 * 1000,
      isCollection: 0,
      // Every second post is hot, so the hot feed pages too.
      isHot: i % 2 === 0 ? 1 : 0,
      isQuality: rnd() < 0.1 ? 1 : 0,
      allowUnauthorized: rnd() < 0.2 ? 0 : 1,
      startDay: 0,
      endDay: 0,
      forwardUid: 0,
      forwardName: '',
    };
    const w = rnd();
    if (w < 0.08) Object.assign(post, { startDay: dayAfter(now, 3), endDay: dayAfter(now, 10) });
    else if (w < 0.16) Object.assign(post, { startDay: dayAfter(now, -10), endDay: dayAfter(now, -2) });
    else if (w < 0.24) Object.assign(post, { startDay: dayAfter(now, -2), endDay: dayAfter(now, 5) });
    out.push(post);
  }
  // The newest posts, fixed kinds (all hot, so the hot feed starts with them as well).
  const fixed: Record<string, unknown>[] = [
    { title: '今天穿哪一套（开放）', aVote: 3, bVote: 1, allowUnauthorized: 1 },
    {
      title: '新品先睹为快（未开始）',
      startDay: dayAfter(now, 2),
      endDay: dayAfter(now, 9),
      allowUnauthorized: 1,
    },
    {
      title: '上周的投票（已结束）',
      startDay: dayAfter(now, -9),
      endDay: dayAfter(now, -1),
      allowUnauthorized: 1,
    },
    { title: '认证用户才能投（手机）', allowUnauthorized: 0, startDay: 0, endDay: 0 },
    {
      title: '投票已经关闭（锁定）',
      isLocked: 1,
      aVote: 12,
      bVote: 30,
      allowUnauthorized: 1,
      startDay: 0,
      endDay: 0,
    },
    {
      title: '本周限时投票（进行中）',
      startDay: dayAfter(now, -1),
      endDay: dayAfter(now, 1),
      allowUnauthorized: 1,
    },
  ];
  fixed.forEach((f, i) => {
    Object.assign(out[i], { startDay: 0, endDay: 0, isLocked: 0, isHot: 1, ...f });
    (out[i].label as Record<string, unknown>).labelA = i === 0 ? '选我' : '---uf';
  });
  return out;
}

/**
 * The threads of the generated posts, newest first: as many comments as each post's
 * `commentCount` says, written after the post and before `now`, the newest one with its
 * `firstComment` text. The member whose inbox the fixture fills gets none on his.
 */
export function seedComments(posts: SeedPost[], now: number): CommentRecord[] {
  const rnd = sequence(20240616);
  const out: CommentRecord[] = [];
  let cid = FIRST_SEED_COMMENT_ID;
  for (const post of posts) {
    const count = typeof post.commentCount === 'number' ? post.commentCount : 0;
    if (count < 1 || post.uid === QUIET_AUTHOR) continue;
    const span = Math.max(60000, Math.min(now, post.birthday + 2 * 86400 * 1000) - post.birthday);
    const times = Array.from({ length: count }, () => post.birthday + 1 + Math.floor(rnd() * span)).sort(
      (a, b) => a - b,
    );
    times.forEach((birthday, i) => {
      const newest = i === count - 1;
      const text = newest && typeof post.firstComment === 'string' ? post.firstComment : null;
      out.push({
        cid: cid++,
        uid: COMMENTERS[Math.floor(rnd() * COMMENTERS.length)],
        content: text ?? COMMENTS[Math.floor(rnd() * COMMENTS.length)],
        isHided: 0,
        isParise: 0,
        floor: i + 1,
        birthday,
        replyCount: 0,
        reply: [],
        choiceID: post.cid,
      });
    });
  }
  return out.sort((a, b) => b.birthday - a.birthday);
}
