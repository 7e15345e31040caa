// @vitest-environment node
import { issueTimestamp, keyForTime, KEYS_PER_CLIENT, TIME_MAX_AGE_MS } from './timeKeys';

const T0 = Date.UTC(2030, 0, 1, 4, 0, 0);

beforeEach(() => {
  // Only Date is faked, so real timers keep running and time moves only when a test calls
  // setSystemTime.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(T0);
});
afterEach(() => vi.useRealTimers());

/**
 * The default for `at` is evaluated on each call, so it follows the faked clock; the time becomes
 * text because the keys are stored under strings.
 */
const check = (time: number, at = Date.now()) => keyForTime(String(time), at);

test('a key signs for 15 minutes of age, then it is refused and forgotten', () => {
  const { time, key } = issueTimestamp(Date.now(), 'phone');
  expect(check(time)).toEqual({ key });
  // The limit is inclusive: an age of exactly 900000 ms still signs, and one millisecond more is
  // refused.
  vi.setSystemTime(T0 + TIME_MAX_AGE_MS);
  expect(check(time)).toEqual({ key });
  vi.setSystemTime(T0 + TIME_MAX_AGE_MS + 1);
  expect(check(time)).toEqual({ refused: '签名已过期' });
  // The next time answer drops it: asked as of its own moment, the time is no longer known.
  issueTimestamp(Date.now(), 'phone');
  expect(check(time, T0)).toEqual({ refused: '签名时间无效' });
});

test('a flood of time requests from one address pushes out only its own oldest keys', () => {
  const member = issueTimestamp(Date.now(), '10.0.0.1');
  const flood: number[] = [];
  // 1200 times, T0+1 to T0+1200, against a limit of 1000: the first 200 (indexes 0 to 199) are
  // dropped and index 200 is the oldest left.
  for (let i = 1; i <= KEYS_PER_CLIENT + 200; i++) {
    vi.setSystemTime(T0 + i);
    flood.push(issueTimestamp(Date.now(), '10.0.0.2').time);
  }
  expect(check(member.time)).toEqual({ key: member.key });
  expect(check(flood[0])).toEqual({ refused: '签名时间无效' });
  expect(check(flood[199])).toEqual({ refused: '签名时间无效' });
  expect('key' in check(flood[200])).toBe(true);
  expect('key' in check(flood[flood.length - 1])).toBe(true);
});

// Issued keys outlive each test in the module's map; the last row still names none, since the
// flood above stops at T0+1200.
test.each([['1234567'], [''], ['abc'], [String(T0 + 60_000)]])(
  'time %j that was never issued names no key',
  time => {
    expect(keyForTime(time)).toEqual({ refused: '签名时间无效' });
  },
);
