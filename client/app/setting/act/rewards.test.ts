/*
 * Pins the lookups of prize names and claim states, the paging of the two prize lists, and the
 * cutting of dates into text. The lookups and dates run as tables of input and expected result.
 * The paging tests drive a RewardWindows through its cycle: set the counts with more, take an ask,
 * then hand that ask back once it is answered.
 */
import { describe, expect, test } from 'vitest';
import { dateText, monthDay, slashDate } from './dates';
import { RewardWindows, claimState, getType, hasClaimButton } from './rewards';

// The text '1' gets no name although the number 1 does, because getType checks the type before it
// looks in the table.
test.each([
  [1, '每日最佳'],
  [2, '每日幸运'],
  [3, '每周活跃新人'],
  [4, '优质评论'],
  [5, '最佳船长'],
  [6, 'Dravik奖励'],
  [0, null],
  [7, null],
  ['1', null],
  [undefined, null],
])('prize kind %s is named %s', (type, name) => {
  expect(getType(type)).toBe(name);
});

// Label and button are decided apart: 5 is not in the table and gets the fallback label, yet as a
// number of 0 or more it keeps its button.
test.each([
  [0, '领取', 'red', true],
  [1, '已领取', 'beige', true],
  [2, '已过期', 'beige', true],
  [3, '未发放', 'green', true],
  [4, '已发放', 'beige', true],
  [5, '', 'beige', true],
  [-1, '', 'beige', false],
  [undefined, '', 'beige', false],
])('claim state %s: label "%s", %s, button %s', (status, label, colour, button) => {
  expect(claimState(status)).toEqual({ label, colour });
  expect(hasClaimButton(status)).toBe(button);
});

describe('prize windows', () => {
  test('the first request, then five more own prizes, then five more winners', () => {
    const w = new RewardWindows();
    const asks: number[][] = [];
    const step = (more?: 0 | 1) => {
      if (more !== undefined) w.more(more);
      const a = w.ask();
      asks.push([a.startIndex, a.count, a.myRewardStartIndex, a.myRewardCount]);
      w.answered(a);
    };
    step();
    step(0);
    // The winners still start at 5 here, since the step before asked 0 of them, while the own
    // prizes have moved on to 5 + 5 = 10.
    step(1);
    // The counts stay as last set.
    step();
    expect(asks).toEqual([
      [0, 5, 0, 5],
      [5, 0, 5, 5],
      [5, 5, 10, 0],
      [10, 5, 10, 0],
    ]);
  });

  test('a refused or lost answer moves nothing', () => {
    const w = new RewardWindows();
    // This ask is never passed to answered, so both starts stay at 0 and the next request covers
    // the same prizes again.
    w.ask();
    w.more(0);
    expect(w.ask()).toEqual({ startIndex: 0, count: 0, myRewardStartIndex: 0, myRewardCount: 5 });
  });
});

describe('dates cut from their decimal text', () => {
  test.each([
    [20160503, '2016/05/03', '05-03'],
    ['20160503', '2016/05/03', '05-03'],
    [20161231, '2016/12/31', '12-31'],
    [0, '0//', '-'],
    ['', '//', '-'],
  ])('%s shows %s and %s', (v, slashed, md) => {
    expect(slashDate(v)).toBe(slashed);
    expect(monthDay(v)).toBe(md);
  });

  test('no closing date yet is "-" alone; values that are no date give no text', () => {
    expect(monthDay(null)).toBe('-');
    expect(monthDay(undefined)).toBe('-');
    expect(dateText({})).toBe('');
    expect(dateText(Number.NaN)).toBe('');
  });
});
