/*
 * Pins the rules of a single vote: whether a post is open on a given day, which request and side
 * value a tap sends, and which events and toast texts follow. Each function depends only on its
 * arguments, so the cases are tables. Days are yyyymmdd numbers, which sort in calendar order and
 * can be compared directly.
 */
import {
  dayNumber,
  drawText,
  reportEventOf,
  shareEventOf,
  sideValue,
  voteRoute,
  votingWindow,
} from './voteRules';

describe('voting window', () => {
  const TODAY = 20240615;
  // Both ends of the window are inclusive. The two ends are not treated alike when absent: a
  // missing start puts no lower limit on today, while a missing end of 0 lies before every day, so
  // a post with only a start goes straight from "notStarted" to "ended".
  test.each([
    ['no window', 0, 0, 'open'],
    ['negative days count as none', -1, 0, 'open'],
    ['inside the window', 20240601, 20240630, 'open'],
    ['first day', 20240615, 20240630, 'open'],
    ['last day', 20240601, 20240615, 'open'],
    ['before the start', 20240616, 20240630, 'notStarted'],
    ['after the end', 20240601, 20240614, 'ended'],
    ['a start and no end, before the start', 20240616, 0, 'notStarted'],
    ['a start and no end, from the start on', 20240615, 0, 'ended'],
    ['no start, until the end', 0, 20240615, 'open'],
    ['no start, past the end', 0, 20240614, 'ended'],
  ])('%s', (_name, start, end, state) => {
    expect(votingWindow(start, end, TODAY)).toBe(state);
  });

  test('before the first server time a post with a window is over and one without is open', () => {
    const today = dayNumber('');
    expect(today).toBeNaN();
    // Every comparison with NaN is false, so neither the open test nor the "not started" test can
    // succeed and "ended" is what remains.
    expect(votingWindow(20240601, 20240630, today)).toBe('ended');
    expect(votingWindow(0, 0, today)).toBe('open');
  });

  test('today is the server date in the phone zone (UTC+8 here)', () => {
    // 2024-06-14 16:30 UTC is 00:30 on the 15th in UTC+8.
    expect(dayNumber(Date.UTC(2024, 5, 14, 16, 30))).toBe(20240615);
    // This is 23:59 on December 31 in UTC+8, one minute before the year would change. It also
    // covers the shift from a zero-based month: 10000 * 2024 + 100 * (11 + 1) + 31.
    expect(dayNumber(Date.UTC(2024, 11, 31, 15, 59))).toBe(20241231);
  });
});

describe('sides and requests', () => {
  // Left is 1 on every route, so only the right value tells the routes apart. For "mission" the
  // index decides the route; "missionTest" ignores it, so its page 12 still sends TaskVote.
  test.each([
    ['hot', undefined, 'vote', 1, 0],
    ['latest', undefined, 'vote', 1, 0],
    ['msgDetail', undefined, 'vote', 1, 0],
    ['mission', 1, 'voteMission', 1, 2],
    ['mission', 9, 'voteMission', 1, 2],
    // Posts the mission feed shows past its countdown page vote as ordinary posts.
    ['mission', 12, 'vote', 1, 0],
    ['missionTest', 3, 'TaskVote', 1, 2],
    ['missionTest', 12, 'TaskVote', 1, 2],
  ] as const)('%s page %s: %s, left %i, right %i', (type, index, route, left, right) => {
    expect(voteRoute(type, index)).toBe(route);
    expect(sideValue('left', type, index)).toBe(left);
    expect(sideValue('right', type, index)).toBe(right);
  });
});

test.each([
  ['userVote', 'onShareFromUsersPublished', true, 'report'],
  ['collection', 'onShareFromUsersPublished', true, 'report'],
  ['msgDetail', 'onShareFromMsgDetail', false, 'onReportFromMsgDetail'],
  ['group', 'onShareFromGroupDetail', true, 'onReportFromGroupDetail'],
  ['latest', 'onShareFromLatestDetail', true, 'reportFromLatest'],
  ['hot', 'onShare', true, 'reportFromMain'],
  ['mission', 'onShare', true, 'reportFromMain'],
  ['missionTest', 'onShare', true, 'reportFromMain'],
])('a %s page shares through %s and reports through %s', (type, share, withPost, report) => {
  expect(shareEventOf(type)).toEqual({ name: share, withPost });
  // Only "msgDetail" reports without a cid, and it is also the only type that shares without the
  // post.
  expect(reportEventOf(type)).toEqual({ name: report, withCid: type !== 'msgDetail' });
});

// A missing draw or a number outside 0 to 3 gives null, meaning no toast, not an empty one.
test.each([
  [0, '恭喜抢到Dravik3D内测资格'],
  [1, '很遗憾这次没抢到资格'],
  [2, '已经获得过资格，机会留给比人吧'],
  [3, '今天内测资格已发放完毕'],
  [undefined, null],
  [4, null],
])('the draw %s toasts %s', (value, text) => {
  expect(drawText(value)).toBe(text);
});
