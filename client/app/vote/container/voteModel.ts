// One memory cache of loaded posts per feed name; never persisted.
import type { Choice } from '../../api.types';
import { isRecord } from '../../decode';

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

export type { Choice, ChoiceLabel, FeedAnswer as FeedData } from '../../api.types';

/**
 * What a feed's cache holds: the answer data last stored for it. Its post list is `choices`, for
 * "mission" the one inside `mission`; a viewer may put its page placeholders among the posts.
 */
export interface CachedFeed {
  choices?: unknown[];
  users?: unknown[];
  mission?: { choices?: unknown[] };
}

const slots = new Map<string, CachedFeed | null>(FEED_NAMES.map(n => [n, null]));

export function setVoteData(data: CachedFeed | null | undefined, name: string): void {
  if (slots.has(name)) slots.set(name, data ?? null);
}

export function getVoteData(name: string): CachedFeed | null {
  return slots.get(name) ?? null;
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
  const i = list.findIndex(c => isRecord(c) && c.cid === post.cid);
  if (i >= 0) list[i] = post;
}
