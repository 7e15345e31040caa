/*
 * Checks the tab bar's rules as plain functions, without drawing anything: how a status answer
 * becomes flags, which flags become dots, where the marker stands and what a selection loads. The
 * flags are keyed by name but the tabs by number, so several cases guard the mapping between the
 * two.
 */
import { FLAG_OF_TAB, flagsFrom, markerLeft, NO_NEWS, showsDot, tabLoad, type TabFlags } from './tabRules';

describe('flags from the status answer', () => {
  // Only `attention` is 2, so a mix-up with `hot`, which comes in a different place in the tab
  // order, would show.
  const status = { explore: 0, attention: 2, hot: 0, collections: [{ cid: 1, count: 3 }] };

  test('the answer lists 探索, 关注, 热门: each lands on its own tab', () => {
    expect(flagsFrom(status, [{ cid: 1, count: 3 }])).toEqual({
      exploreStatus: 0,
      attentionStatus: 2,
      hotStatus: 0,
      groupStatus: 1,
    });
  });

  test('without a stored seen list the collections flag is always a dot', () => {
    // Even an empty list of collections gives 0 here, since a null seen list decides before any
    // counts are compared.
    expect(flagsFrom({ ...status, collections: [] }, null).groupStatus).toBe(0);
  });
});

describe('which tab shows a dot', () => {
  // The same value for all four flags, so a tab without a dot is silent by rule and not by its
  // flag.
  const all = (v: number): TabFlags => ({
    exploreStatus: v,
    hotStatus: v,
    attentionStatus: v,
    groupStatus: v,
  });
  // flags, dots of 探索 热门 关注 话集
  test.each<[string, TabFlags, boolean[]]>([
    ['nothing new', NO_NEWS, [false, false, false, false]],
    ['everything new', all(0), [true, false, true, true]],
    ['any value but 1 is news', all(2), [true, false, true, true]],
    ['only the explore flag', { ...NO_NEWS, exploreStatus: 0 }, [true, false, false, false]],
    ['the hot flag is never drawn', { ...NO_NEWS, hotStatus: 0 }, [false, false, false, false]],
    ['only the collections flag', { ...NO_NEWS, groupStatus: 0 }, [false, false, false, true]],
  ])('%s', (_name, flags, dots) => {
    expect([0, 1, 2, 3].map(t => showsDot(t, flags))).toEqual(dots);
  });

  test('the tabs keep their own flag fields, in tab order', () => {
    expect(FLAG_OF_TAB).toEqual(['exploreStatus', 'hotStatus', 'attentionStatus', 'groupStatus']);
  });
});

describe('the tab marker', () => {
  // On a 360-wide screen (1080 design pixels) the label group starts at c = 223.
  test.each<[number, number]>([
    [0, (223 - 18) / 3],
    [1.5, (223 + 262) / 3],
    [3, (223 + 542) / 3],
  ])('at pager position %s its left edge is %s', (p, left) => {
    // The labels take 384 + 40 + 210 = 634 design pixels, so c = (1080 − 634) / 2 = 223. Position
    // 1.5 lies midway between −18 and 542, at 262. Thirds are not exact in floating point, hence
    // the tolerance.
    expect(markerLeft(p, 360)).toBeCloseTo(left, 9);
  });

  test('halfway through a swipe from 热门 to 关注 it stands halfway between their places', () => {
    expect(markerLeft(1.5, 360)).toBeCloseTo((markerLeft(1, 360) + markerLeft(2, 360)) / 2, 9);
  });
});

describe('what a tab selection loads', () => {
  // Tab 1 is the one whose load changes with the login; tab 3 is listed both ways to show that it
  // does not.
  test.each<[number, boolean, ReturnType<typeof tabLoad>]>([
    [0, false, 'mission'],
    [1, false, 'login'],
    [1, true, 'hot'],
    [2, false, 'follow'],
    [3, false, 'collections'],
    [3, true, 'collections'],
  ])('tab %d, logged in %s: %s', (k, loggedIn, load) => {
    expect(tabLoad(k, loggedIn)).toBe(load);
  });
});
