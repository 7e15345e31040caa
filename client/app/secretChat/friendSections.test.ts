/*
 * Checks the friend list's pure helpers without rendering anything: sorting friends into sections,
 * the two searches, rebuilding sections from an unknown value, scroll offsets and the index bar's
 * hit test. The section and search tests mostly share one set of eight friends and compare results
 * by uid through `shown`. That helper leaves out the "*" section and empty sections, so tests that
 * care about the search cell check it separately.
 */
import { describe, expect, test } from 'vitest';
import type { FriendRecord } from '../api.types';
import {
  buildSections,
  indexAt,
  nameSearch,
  prefixSearch,
  SECTION_KEYS,
  sectionOffset,
  sectionsFrom,
  type FriendSections,
} from './friendSections';

/**
 * The cast lets three fields stand for a full record, which is enough because the helpers read no
 * other field by name.
 */
const friend = (uid: number, name: string, pinyin: string) => ({ uid, name, pinyin }) as FriendRecord;
const FRIENDS = [
  friend(1, '张三', 'zhang san'),
  friend(2, '阿强', 'a qiang'),
  friend(3, '007特工', '007 te gong'),
  friend(4, '赵四', 'zhao si'),
  friend(5, '_小鱼', ' xiao yu'),
  friend(6, 'lily', 'lily'),
  friend(7, 'zhou', 'zhou'),
  friend(8, '周舟', 'zhou zhou'),
];

/** The uids of each section that holds friends, in key order. */
const shown = (s: FriendSections) =>
  Object.entries(s)
    .filter(([k, rows]) => k !== '*' && rows.length > 0)
    .map(([k, rows]) => [k, rows.map(r => (typeof r === 'object' ? r.uid : r))]);

describe('sections', () => {
  // Object.keys gives these keys in the order they were added, so the first check also pins the
  // order in which the empty sections are created.
  test('"*" with the search cell, then "A" to "Z" and "#", friends in the server order', () => {
    const s = buildSections(FRIENDS);
    expect(Object.keys(s)).toEqual(SECTION_KEYS);
    expect(s['*']).toEqual(['sousuo']);
    expect(shown(s)).toEqual([
      ['A', [2]],
      ['L', [6]],
      ['Z', [1, 4, 7, 8]],
      ['#', [3, 5]],
    ]);
  });

  // The section is picked from the raw pinyin and the blanks are removed only in the stored copy.
  // So ' xiao yu' goes under "#" for its leading blank although it is kept as XIAOYU.
  test('zhang san is kept as ZHANGSAN under "Z"; a pinyin beginning with a digit or a blank goes under "#"', () => {
    const s = buildSections(FRIENDS);
    expect(s.Z[0]).toMatchObject({ uid: 1, pinyin: 'ZHANGSAN', isxuanze: false });
    expect(s['#'].map(f => typeof f === 'object' && f.pinyin)).toEqual(['007TEGONG', 'XIAOYU']);
  });

  test("for a group's add cell, friends already in the group are left out", () => {
    expect(shown(buildSections(FRIENDS, [{ uid: 7 }, { uid: 2 }]))).toEqual([
      ['L', [6]],
      ['Z', [1, 4, 8]],
      ['#', [3, 5]],
    ]);
  });
});

describe('the search as the member types', () => {
  const all = buildSections(FRIENDS);
  // Names are tried only when no pinyin in any section matches. Upper-casing leaves Chinese
  // characters as they are, so '阿' can still match a name, while 'lil' becomes 'LIL' and finds
  // lily through the pinyin LILY.
  test.each([
    ['zh: pinyin beginning with ZH, under their letters', 'zh', [['Z', [1, 4, 7, 8]]]],
    ['a pinyin match wins over name matches anywhere', 'zhou', [['Z', [7, 8]]]],
    ['no pinyin but a name begins with it', '阿', [['A', [2]]]],
    ['a name as typed in Latin letters never matches by name', 'lil', [['L', [6]]]],
    ['neither: only the search cell', '王', []],
    ['digits of a "#" pinyin', '007', [['#', [3]]]],
  ])('%s', (_name, text, expected) => {
    const result = prefixSearch(all, text);
    expect(shown(result)).toEqual(expected);
    expect(result['*']).toEqual(['sousuo']);
  });

  // toBe asks for the very same object, not an equal copy.
  test('an emptied field shows everyone again', () => {
    expect(prefixSearch(all, '')).toBe(all);
  });

  // An empty pinyin puts tom under "#" and cannot begin with 'TOM'. The name 'tom' does not begin
  // with 'TOM' either, so the first search finds nobody; the second compares the text as typed and
  // finds him.
  test('a lower-case Latin name is matched by its pinyin, not by the name (the text is upper-cased)', () => {
    const s = buildSections([friend(9, 'tom', '')]);
    expect(shown(prefixSearch(s, 'tom'))).toEqual([]);
    expect(shown(nameSearch(s, 'tom')!)).toEqual([['#', [9]]]);
  });
});

describe("the magnifier's search", () => {
  const all = buildSections(FRIENDS);
  test.each([
    ['anywhere in the name', '舟', [['Z', [8]]]],
    ['as typed: case counts', 'LILY', []],
    ['as typed', 'li', [['L', [6]]]],
  ])('finds the text %s', (_name, text, expected) => {
    expect(shown(nameSearch(all, text)!)).toEqual(expected);
  });

  // Null tells "no search was made" apart from a search without matches, which gives sections
  // holding no friend.
  test('does nothing without a text', () => {
    expect(nameSearch(all, '')).toBeNull();
  });

  // Null, 3 and 'x' go because they are not objects with a numeric uid, and 'qq' because it is no
  // section key. The given "*" list is not read at all, so the fresh search marker stays in place.
  test('a result handed over the bus keeps only the known sections and friend records', () => {
    const taken = sectionsFrom({
      A: [null, 3, 'x', { uid: 2, name: '阿强' }],
      qq: [{ uid: 5 }],
      '*': [{ uid: 6 }],
    });
    expect(shown(taken)).toEqual([['A', [2]]]);
    expect(taken['*']).toEqual(['sousuo']);
    expect(shown(sectionsFrom('not sections'))).toEqual([]);
  });
});

describe('scrolling to a section', () => {
  // The friend list: cells 62 high, headers 50 design pixels, no gap; "*" draws no header.
  const rule = (counts: [string, number][]) => ({
    counts,
    cellHeight: 62,
    sectionHeaderHeight: 50 / 3,
    itemGap: 0,
  });
  const friendList = rule([
    ['*', 1],
    ['A', 3],
    ['B', 0],
    ['C', 2],
    ['D', 1],
  ]);

  // For "C" the non-empty sections before it are "*" and "A": 1 + 3 = 4 rows and one header, as
  // "*" draws none, so 248 + 16.67 = 264.67. "D" has 6 rows and two headers before it: 372 + 33.33
  // = 405.33.
  test.each([
    ['"A" lies just past the search cell', 'A', 62],
    ['"C" after three friends under "A" and none under "B"', 'C', 4 * 62 + 50 / 3],
    ['"D"', 'D', 6 * 62 + (2 * 50) / 3],
    ['the first section', '*', 0],
  ])('%s', (_name, key, offset) => {
    expect(sectionOffset(friendList, key)).toBeCloseTo(offset, 6);
  });

  test.each([
    ['an empty section', 'B'],
    ['no key at all', 'Q'],
  ])('%s does not scroll', (_name, key) => {
    expect(sectionOffset(friendList, key)).toBeNull();
  });

  // The gap counts once for each non-empty section before the key, "*" included: two gaps of 5
  // make the 10.
  test('a list header and a gap per section before count in', () => {
    expect(sectionOffset({ ...friendList, headerHeight: 40, itemGap: 5 }, 'C')).toBeCloseTo(
      40 + 4 * 62 + 50 / 3 + 10,
      6,
    );
  });
});

// An item owns its top edge but not its bottom one: 133.9 is still item 0, and 134 is item 1. The
// last item runs from 498 up to 512, where the bar ends.
describe('the index bar', () => {
  // 28 items 14 high, the first one at 120 on the page.
  test.each([
    [120, 0],
    [133.9, 0],
    [134, 1],
    [120 + 14 * 27 + 13, 27],
    [119, -1],
    [120 + 14 * 28, -1],
  ])('a touch at %s chooses item %s', (pageY, index) => {
    expect(indexAt(pageY, 120, 14, 28)).toBe(index);
  });

  // A height of 0 means the bar is not measured yet; the helper must return before dividing by it.
  test('before its first item is measured it chooses nothing', () => {
    expect(indexAt(200, 0, 0, 28)).toBe(-1);
  });
});
