// The friend list's sections and its two searches, over the Latin-letter names the server sends.
import type { FriendRecord, UserRecord } from '../api.types';

/** A friend as the list holds it: the pinyin upper-cased without blanks, and the selection flag. */
export type FriendItem = FriendRecord & { isxuanze: boolean };

/** The marker item of the "*" section: it draws the search cell. */
export const SEARCH_ITEM = 'sousuo';
export type FriendRow = FriendItem | typeof SEARCH_ITEM;

export const LETTERS = 'ABCDEFGHIJKLMNOPQRSTUVWXYZ'.split('');
/** The section keys in order: the search cell, the letters, then everyone else. */
export const SECTION_KEYS = ['*', ...LETTERS, '#'];
/** The keys that hold friends, in the order searches walk them. */
const FRIEND_KEYS = [...LETTERS, '#'];

export type FriendSections = Record<string, FriendRow[]>;

/** Sections with the search cell and no friend. */
export function emptySections(): FriendSections {
  const out: FriendSections = {};
  for (const key of SECTION_KEYS) out[key] = key === '*' ? [SEARCH_ITEM] : [];
  return out;
}

const sectionOf = (pinyin: string): string => {
  const first = pinyin.toUpperCase().charAt(0);
  return LETTERS.includes(first) ? first : '#';
};

/**
 * The sections of the friends as the server sent them, in its order within each section. With
 * `exclude`, friends whose uid is among those members are left out (they are in the group already).
 */
export function buildSections(
  friends: readonly FriendRecord[],
  exclude: readonly Pick<UserRecord, 'uid'>[] | null = null,
): FriendSections {
  const out = emptySections();
  const skip = new Set((exclude ?? []).map(u => u?.uid));
  for (const f of friends) {
    if (skip.has(f.uid)) continue;
    const pinyin = typeof f.pinyin === 'string' ? f.pinyin : '';
    const item: FriendItem = { ...f, isxuanze: false, pinyin: pinyin.toUpperCase().replace(/\s/g, '') };
    out[sectionOf(pinyin)].push(item);
  }
  return out;
}

/** The friends of a sections object, section by section ("A" to "Z", then "#"). */
export function friendsOf(sections: FriendSections): FriendItem[] {
  const out: FriendItem[] = [];
  for (const key of FRIEND_KEYS)
    for (const row of sections[key] ?? []) if (row !== SEARCH_ITEM && typeof row === 'object') out.push(row);
  return out;
}

/** Puts each friend into its own section of a fresh result. */
function resultOf(sections: FriendSections, keep: (f: FriendItem) => boolean): FriendSections {
  const out = emptySections();
  for (const key of FRIEND_KEYS)
    out[key] = (sections[key] ?? []).filter(r => r !== SEARCH_ITEM && keep(r as FriendItem));
  return out;
}

const count = (sections: FriendSections) => friendsOf(sections).length;

/**
 * The search as the member types: pinyin beginning with the text (upper-cased) if any match, else
 * names beginning with it as typed, else no friend. An empty text shows everyone.
 */
export function prefixSearch(dataList: FriendSections, text: string): FriendSections {
  if (text === '') return dataList;
  const q = text.toUpperCase();
  const byPinyin = resultOf(dataList, f => f.pinyin.startsWith(q));
  if (count(byPinyin) > 0) return byPinyin;
  const byName = resultOf(dataList, f => typeof f.name === 'string' && f.name.startsWith(q));
  if (count(byName) > 0) return byName;
  return emptySections();
}

/** The magnifier's search: names holding the text anywhere, exactly as typed; null for no text. */
export function nameSearch(datalist: FriendSections, text: string): FriendSections | null {
  if (text === '') return null;
  return resultOf(datalist, f => typeof f.name === 'string' && f.name.includes(text));
}

/**
 * A sections object handed over the bus, taken apart: only the known keys, and in them only
 * the search marker and records with a uid.
 */
export function sectionsFrom(value: unknown): FriendSections {
  const out = emptySections();
  if (!value || typeof value !== 'object') return out;
  const given = value as Record<string, unknown>;
  for (const key of FRIEND_KEYS) {
    const list = given[key];
    if (!Array.isArray(list)) continue;
    out[key] = list.filter(
      (r): r is FriendItem =>
        !!r && typeof r === 'object' && typeof (r as { uid?: unknown }).uid === 'number',
    );
  }
  return out;
}

export interface OffsetRule {
  /** The section keys in order, with how many rows each holds. */
  counts: readonly (readonly [key: string, rows: number])[];
  cellHeight: number;
  sectionHeaderHeight: number;
  headerHeight?: number;
  itemGap?: number;
}

/**
 * Where the list scrolls for a section when every row is of one height: the rows and headers of
 * the non-empty sections before it (the first section draws no header). Null when the section
 * holds no row or is no key.
 */
export function sectionOffset(rule: OffsetRule, key: string): number | null {
  const p = rule.counts.findIndex(([k]) => k === key);
  if (p < 0 || rule.counts[p][1] < 1) return null;
  const before = rule.counts.slice(0, p).filter(([, n]) => n > 0);
  const h = before.length;
  const d = before.reduce((sum, [, n]) => sum + n, 0);
  const headers = (p === 0 ? h : h - 1) * rule.sectionHeaderHeight;
  return (rule.headerHeight ?? 0) + d * rule.cellHeight + headers + (rule.itemGap ?? 0) * h;
}

/** The index-bar item under a touch: its place from the bar's first item, or -1 outside the items. */
export function indexAt(pageY: number, firstItemPageY: number, itemHeight: number, items: number): number {
  if (!(itemHeight > 0)) return -1;
  const i = Math.floor((pageY - firstItemPageY) / itemHeight);
  return i >= 0 && i < items ? i : -1;
}
