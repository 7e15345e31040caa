// The paged viewer's arithmetic: which page stands at an index, how a loaded page of posts joins
// the held ones, where a swipe or a move ends, and where a viewer opens.

/** Posts a feed request asks for at a time. */
export const PAGE_SIZE = 30;

/** Mission page numbers around the nine question posts. */
export const TOPIC_PAGE = 0;
export const RESULT_PAGE = 10;
export const TIMING_PAGE = 11;

export type PageKind = 'topic' | 'question' | 'result' | 'timing' | 'post';

export function isMissionFeed(type: string): type is 'mission' | 'missionTest' {
  return type === 'mission' || type === 'missionTest';
}

/** What the viewer draws at an index of a feed's list. */
export function pageKind(type: string, index: number): PageKind {
  if (!isMissionFeed(type)) return 'post';
  if (index === TOPIC_PAGE) return 'topic';
  if (index >= 1 && index <= 9) return 'question';
  if (index === RESULT_PAGE) return 'result';
  if (index === TIMING_PAGE) return 'timing';
  return 'post';
}

interface HeldFeed {
  choices?: unknown[];
  users?: unknown[];
  mission?: { choices?: unknown[] } | null;
}

/** The post list of a cached feed: inside `mission` for today's mission, at the top otherwise. */
export function postListOf(data: HeldFeed | null | undefined, type: string): unknown[] | null {
  if (!data) return null;
  const list = type === 'mission' ? data.mission?.choices : data.choices;
  return Array.isArray(list) ? list : null;
}

const keyOf = (entry: unknown, key: string): unknown =>
  entry !== null && typeof entry === 'object' ? (entry as Record<string, unknown>)[key] : undefined;

/** Appends to `held` each entry of `fresh` whose key is not held yet (a repeat within `fresh` counts once). */
function appendNew(held: unknown[], fresh: unknown[], key: 'uid' | 'cid'): void {
  const seen = new Set(held.map(e => keyOf(e, key)));
  for (const e of fresh) {
    const k = keyOf(e, key);
    if (seen.has(k)) continue;
    seen.add(k);
    held.push(e);
  }
}

/**
 * A load-more answer joined to the held feed: the held users and posts keep their places (the
 * lists grow in place), new ones follow. Gives the object to store.
 */
export function mergeFeed<T extends HeldFeed>(held: T, fresh: HeldFeed): T {
  if (!Array.isArray(held.users)) held.users = [];
  if (!Array.isArray(held.choices)) held.choices = [];
  appendNew(held.users, Array.isArray(fresh.users) ? fresh.users : [], 'uid');
  appendNew(held.choices, Array.isArray(fresh.choices) ? fresh.choices : [], 'cid');
  return held;
}

/** A mission answer is finished once it carries a result text. */
export function hasResultText(resultText: unknown): boolean {
  return Array.isArray(resultText) && resultText.length > 0;
}

/** Puts the page numbers around a mission's posts: the topic page first, result and countdown last when finished. */
export function withMissionPages(list: unknown[], finished: boolean): void {
  list.unshift(TOPIC_PAGE);
  if (finished) list.push(RESULT_PAGE, TIMING_PAGE);
}

/** Every entry answered: no post with `voted` below 0 (the page numbers count as answered). */
export function allAnswered(list: unknown[]): boolean {
  return !list.some(e => {
    const v = keyOf(e, 'voted');
    return typeof v === 'number' && v < 0;
  });
}

/** Where a move ends: the current page plus the direction, held within the list. */
export function moveTarget(
  current: number,
  direction: number,
  length: number,
): { target: number; moved: boolean } {
  const last = Math.max(0, length - 1);
  const target = Math.min(Math.max(current + direction, 0), last);
  return { target, moved: target !== current };
}

/**
 * The move a released swipe asks for: more than a tenth of the screen up is the next page, down
 * the previous one, anything less springs back. The release speed plays no part.
 */
export function swipeMove(dy: number, screenHeight: number): { direction: -1 | 0 | 1; forward: boolean } {
  const q = screenHeight > 0 ? dy / screenHeight : 0;
  return { direction: q < -0.1 ? 1 : q > 0.1 ? -1 : 0, forward: q < 0 };
}

/** The first page and the start of the first load: "userVote" opens at its index within its block of 30. */
export function startOf(
  type: string,
  index: number | undefined,
  currentPage: number,
): { page: number; dataIndex: number } {
  if (type === 'userVote') {
    const i = Number.isFinite(index) && (index as number) > 0 ? Math.floor(index as number) : 0;
    return { page: i % PAGE_SIZE, dataIndex: Math.floor(i / PAGE_SIZE) * PAGE_SIZE };
  }
  return { page: Math.max(0, currentPage), dataIndex: 0 };
}

/** The full-screen ad comes with every drawing of page 8, 16, 24 and on. */
export function adDue(page: number): boolean {
  return page > 0 && page % 8 === 0;
}

/** The first place of a post with the given cid, or -1. */
export function placeOf(list: unknown[], cid: unknown): number {
  const want = typeof cid === 'string' && cid.trim() !== '' ? Number(cid) : cid;
  if (typeof want !== 'number' || !Number.isFinite(want)) return -1;
  return list.findIndex(e => keyOf(e, 'cid') === want);
}
