/*
 * Pins the pure slot rules with tables of inputs and results, without rendering anything. The rows
 * sit on the boundaries where a rule changes its answer.
 */
import { describe, expect, test } from 'vitest';
import { FAILED, opensCard, pointsNeeded, shownStatus, teamComplete, timeLeft } from './slots';

describe('shown status', () => {
  // Only status 3 looks at the time left: 3 with 0 or -20 becomes FAILED, while 4 with -5 stays 4.
  test.each([
    // status, leftSecond, shown
    [1, 0, 1],
    [2, 0, 2],
    [3, 1, 3],
    [3, 266700, 3],
    [3, 0, FAILED],
    [3, -20, FAILED],
    [4, 0, 4],
    [4, -5, 4],
    [0, 0, 0],
  ])('status %d with %d seconds left is drawn as %d', (status, leftSecond, shown) => {
    expect(shownStatus({ status, leftSecond })).toBe(shown);
  });

  test.each([
    [0, false],
    [1, false],
    [2, true],
    [3, true],
    [FAILED, true],
    [4, false],
  ])('shown status %d opens a card: %s', (shown, opens) => {
    expect(opensCard(shown)).toBe(opens);
  });
});

// 266700 seconds are 3 days (259200) with 7500 left, which are 2 hours (7200) and 5 minutes (300).
// Seconds are cut, so 59 shows as zero minutes.
test.each([
  // seconds left, days, hours, minutes
  [1, 0, 0, 0],
  [59, 0, 0, 0],
  [60, 0, 0, 1],
  [86400 + 3600 + 60 + 1, 1, 1, 1],
  [86400 - 1, 0, 23, 59],
  [15 * 86400, 15, 0, 0],
  [266700, 3, 2, 5],
])('%d seconds left show %d 天 %d 小时 %d 分钟', (s, days, hours, minutes) => {
  expect(timeLeft(s)).toEqual({ days, hours, minutes });
});

// The result stops at zero: 139 - 138 leaves 1, and 500 points give 0 and not -361.
test.each([
  [0, 139],
  [100, 39],
  [138, 1],
  [139, 0],
  [500, 0],
])('an invitee with %d points still needs %d', (pole, n) => {
  expect(pointsNeeded(pole)).toBe(n);
});

test.each([
  ['no slots', [], true],
  ['five succeeded', [4, 4, 4, 4, 4], true],
  ['one still running', [4, 4, 3, 4, 4], false],
  ['a free code left', [4, 2], false],
])('the team claim with %s: %s', (_n, statuses, shown) => {
  expect(teamComplete(statuses.map(status => ({ status })))).toBe(shown);
});
