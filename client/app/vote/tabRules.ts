// Rules of the home tab bar that need no drawing: the news flags from the status answer, which
// tab shows a dot, and where the marker stands for a pager position.
import { groupFlag, type SeenCount } from './group/seen';

/** News flags of the four tabs; 1 is nothing new, anything else a red dot. */
export interface TabFlags {
  exploreStatus: number;
  hotStatus: number;
  attentionStatus: number;
  groupStatus: number;
}

export const NO_NEWS: TabFlags = { exploreStatus: 1, hotStatus: 1, attentionStatus: 1, groupStatus: 1 };

/** The flag field of each tab, in tab order. */
export const FLAG_OF_TAB: (keyof TabFlags)[] = [
  'exploreStatus',
  'hotStatus',
  'attentionStatus',
  'groupStatus',
];

/** The status answer as the server lists it: 探索, 关注, 热门, then the collections' counts. */
export interface StatusParts {
  explore: number;
  attention: number;
  hot: number;
  collections: SeenCount[];
}

/**
 * The flags from a status answer and the stored seen list (null when none was stored): the
 * collections flag is 0 when no list was stored, or when the server lists a collection that is
 * new or has grown since.
 */
export function flagsFrom(status: StatusParts, stored: SeenCount[] | null): TabFlags {
  return {
    exploreStatus: status.explore,
    attentionStatus: status.attention,
    hotStatus: status.hot,
    groupStatus: stored === null ? 0 : groupFlag(status.collections, stored),
  };
}

/** Whether a tab draws its red dot; the hot tab never does. */
export function showsDot(tab: number, flags: TabFlags): boolean {
  if (tab === 1) return false;
  const field = FLAG_OF_TAB[tab];
  return field !== undefined && flags[field] !== 1;
}

/** Width of the row of labels in design pixels: four labels of two characters of 48, 10 apart, 70 between. */
export const LABEL_GROUP_WIDTH = 8 * 48 + 4 * 10 + 3 * 70;

/**
 * Left edge of the tab marker in layout units for the pager position p (0 to 3): c − 18 design
 * pixels at p = 0 and c + 542 at p = 3, with c the left edge of the centred label group.
 */
export function markerLeft(p: number, screenWidthDips: number): number {
  const c = (screenWidthDips * 3 - LABEL_GROUP_WIDTH) / 2;
  const start = c - 18;
  const end = c + (LABEL_GROUP_WIDTH - 92);
  return (start + ((end - start) * p) / 3) / 3;
}

/** The tab that needs a member before it loads. */
export const LOGIN_TAB = 1;

/** What a selection of tab k loads, given whether a member is logged in. */
export type TabLoad = 'login' | 'mission' | 'hot' | 'follow' | 'collections';

export function tabLoad(k: number, loggedIn: boolean): TabLoad | null {
  if (k === LOGIN_TAB && !loggedIn) return 'login';
  return (['mission', 'hot', 'follow', 'collections'] as const)[k] ?? null;
}

/** Analytics event of a selection, by tab. */
export const TAB_EVENTS = ['进入探索板块', '进入热门板块', '进入关注板块', '进入话题合集板块'];
