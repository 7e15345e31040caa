// One memory cache of loaded posts per feed name; never persisted.

export const FEED_NAMES = [
  'latest',
  'hot',
  'follow',
  'mission',
  'missionTest',
  'group',
  'userVote',
  'collection',
] as const;

export type FeedName = (typeof FEED_NAMES)[number];
/** A viewer's type: a cached feed, or one post opened by id. */
export type ViewerType = FeedName | 'msgDetail';

/** Caption label of a post: text, position fractions, colour and arrow of each picture. */
export interface ChoiceLabel {
  labelA?: string;
  labelAX?: number;
  labelAY?: number;
  labelAStyle?: number;
  labelADir?: number;
  labelB?: string;
  labelBX?: number;
  labelBY?: number;
  labelBStyle?: number;
  labelBDir?: number;
  [field: string]: any;
}

/** A post ("choice") as the server sends it. */
export interface Choice {
  cid: number;
  uid: number;
  title: string;
  aImg: string;
  bImg: string;
  label?: ChoiceLabel;
  voted: number;
  aVote: number;
  bVote: number;
  isShowCount?: number;
  isLocked?: number;
  commentCount?: number;
  firstComment?: string | null;
  birthday?: number;
  isCollection?: number | boolean;
  isHot?: number;
  isQuality?: number;
  allowUnauthorized?: number;
  startDay?: number;
  endDay?: number;
  forwardUid?: number;
  forwardName?: string;
  user?: any;
  [field: string]: any;
}

/** The data of a feed answer: posts in feed order beside their authors. */
export interface FeedData {
  choices: Choice[];
  users?: any[];
  [field: string]: any;
}

const slots = new Map<string, any>(FEED_NAMES.map(n => [n, null]));

export function setVoteData(data: any, name: string): void {
  if (slots.has(name)) slots.set(name, data ?? null);
}

export function getVoteData(name: string): any {
  return slots.has(name) ? slots.get(name) : null;
}

export function clearVoteData(name: string): void {
  if (slots.has(name)) slots.set(name, null);
}

/** Replaces the first cached post with the same cid by the given one. */
export function updateVoteData(post: Choice, name: string): void {
  const data = getVoteData(name);
  if (!data || !post) return;
  const list: unknown = name === 'mission' ? data.mission?.choices : data.choices;
  if (!Array.isArray(list)) return;
  const i = list.findIndex(c => c && c.cid === post.cid);
  if (i >= 0) list[i] = post;
}
