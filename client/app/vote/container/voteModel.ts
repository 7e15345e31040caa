// One memory cache of loaded posts per feed name; never persisted. The two feeds of one member's
// posts ("userVote", "collection") keep one cache per member shown, so a member's posts stacked
// over another member's posts do not share, or empty, the same cache. Every post holds the
// logged-in member's own vote and collection, so a change of member empties them all.
import type { Choice } from '../../api.types';
import { isRecord } from '../../decode';
import { watchMember } from '../../model';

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

/** The member whose posts a member feed holds (a uid); other feeds take none. */
export type FeedMember = number | string | null | undefined;

const PER_MEMBER = new Set<string>(['userVote', 'collection']);

const slots = new Map<string, Map<string, CachedFeed>>(FEED_NAMES.map(n => [n, new Map()]));

/** Empties the cache of every feed. */
export function clearAllVoteData(): void {
  for (const feed of slots.values()) feed.clear();
}

watchMember(clearAllVoteData);

/** The key of a slot within its feed: the member for the member feeds, one slot for the others. */
function memberKey(name: string, member: FeedMember): string {
  return PER_MEMBER.has(name) ? String(member ?? '') : '';
}

export function setVoteData(data: CachedFeed | null | undefined, name: string, member?: FeedMember): void {
  const feed = slots.get(name);
  if (!feed) return;
  if (data) feed.set(memberKey(name, member), data);
  else feed.delete(memberKey(name, member));
}

export function getVoteData(name: string, member?: FeedMember): CachedFeed | null {
  return slots.get(name)?.get(memberKey(name, member)) ?? null;
}

/**
 * Empties the cache of a feed. For a member feed it empties that member's cache, or, with no
 * member given, every member's cache of that feed.
 */
export function clearVoteData(name: string, member?: FeedMember): void {
  const feed = slots.get(name);
  if (!feed) return;
  if (PER_MEMBER.has(name) && (member === undefined || member === null)) feed.clear();
  else feed.delete(memberKey(name, member));
}

/** Replaces the first post with the same cid by the given one, in every cache of the feed that holds it. */
export function updateVoteData(post: Choice, name: string): void {
  if (!post) return;
  for (const data of slots.get(name)?.values() ?? []) {
    const list: unknown = name === 'mission' ? data.mission?.choices : data.choices;
    if (!Array.isArray(list)) continue;
    const i = list.findIndex(c => isRecord(c) && c.cid === post.cid);
    if (i >= 0) list[i] = post;
  }
}
