/*
 * Checks the countdown through the text a user reads: a start value is worked out for a fixed
 * local time and passed through `clockText`, so the raw numbers are never compared.
 */
import { clockText, countdownFromPhone, countdownFromServer, nextRealm } from './countdown';

// The tests run at UTC+8 (vitest.config.ts).
const at = (h: number, m: number, s: number) => new Date(2024, 5, 15, h, m, s).getTime();

test('a day page created at 17:59:58 counts 00:00:02, 00:00:01, 00:00:00, then 23:59:59', () => {
  let value = countdownFromServer(1, at(17, 59, 58));
  const shown: string[] = [];
  for (let i = 0; i < 5; i++) {
    shown.push(clockText(value));
    // The same step as the page's tick; the fourth reading proves that going past zero wraps to
    // 23:59:59.
    value -= 1000;
  }
  expect(shown).toEqual(['00:00:02', '00:00:01', '00:00:00', '23:59:59', '23:59:58']);
});

test.each([
  ['a day page at 15:00', 1, at(15, 0, 0), '03:00:00'],
  ['a night page at 19:00', 2, at(19, 0, 0), '14:00:00'],
  ['a night page at 02:00', 0, at(2, 0, 0), '07:00:00'],
  ['a day page at 09:00', 1, at(9, 0, 0), '09:00:00'],
])('%s shows %s', (_name, day, time, text) => {
  expect(clockText(countdownFromServer(day, time))).toBe(text);
});

// The extra 400 ms are floored away before counting. 17:59 and 18:00 stand on either side of the
// switch from day to night count.
test.each([
  ['09:30 uses the night count', at(9, 30, 0) + 400, '23:30:00'],
  ['10:00 uses the day count', at(10, 0, 0), '08:00:00'],
  ['17:59 uses the day count', at(17, 59, 0), '00:01:00'],
  ['18:00 uses the night count', at(18, 0, 0), '15:00:00'],
])('without the server time, %s of the phone', (_name, now, text) => {
  expect(clockText(countdownFromPhone(now))).toBe(text);
});

test('the text names the realm that comes next', () => {
  expect(nextRealm(1)).toBe('Morvastの夜');
  expect(nextRealm(2)).toBe('Quellanの白');
  expect(nextRealm(0)).toBe('Quellanの白');
});
