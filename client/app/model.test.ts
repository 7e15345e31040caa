/*
 * Tests the app-wide state and the time and join helpers of the model. The login record lives in a
 * module variable shared by all these tests, so those that log a member in set it back to null at
 * the end. Watchers are shared in the same way and are removed by the test that added them. The
 * time tests expect the process to run in the Asia/Shanghai zone.
 */
import * as model from './model';

// How the mission countdown shows a value: as an instant, in local hours, minutes and seconds.
function clock(ms: number): string {
  const d = new Date(ms);
  return [d.getHours(), d.getMinutes(), d.getSeconds()].map(n => String(n).padStart(2, '0')).join(':');
}

const at = (iso: string) => new Date(iso).getTime();

test('login state getters with and without a record', () => {
  model.setLoginData(null);
  expect(model.getUserID()).toBeNull();
  expect(model.getUserAdminType()).toBe(-1);
  expect(model.getLoginData()).toBeNull();
  const rec = { uid: 5, adminType: 6, a: 'x', extra: 'kept' };
  model.setLoginData(rec);
  expect(model.getUserID()).toBe(5);
  expect(model.getUserAdminType()).toBe(6);
  // `toBe` asks for the very same object: the record is held as given, with its unknown field
  // `extra`, and not copied.
  expect(model.getLoginData()).toBe(rec);
  model.setLoginData(null);
});

// The five calls go from nobody to 88, 88 again, 77, null and undefined. Undefined is stored as
// null, so the last call is still heard but counts as no change of member. `watchMember` passes on
// only the three real changes.
test('watchers hear every new login record, and whether the member changed with it', () => {
  model.setLoginData(null);
  const heard: [unknown, boolean][] = [];
  const members: (number | null)[] = [];
  const a = model.watchLoginData((record, changed) => heard.push([record && record.uid, changed]));
  const b = model.watchMember(uid => members.push(uid));
  model.setLoginData({ uid: 88, a: 'x', name: '小明' });
  model.setLoginData({ uid: 88, a: 'x', name: '新名字' });
  model.setLoginData({ uid: 77, a: 'y' });
  model.setLoginData(null);
  model.setLoginData(undefined);
  expect(heard).toEqual([
    [88, true],
    [88, false],
    [77, true],
    [null, true],
    [null, false],
  ]);
  expect(members).toEqual([88, 77, null]);
  a.remove();
  b.remove();
  model.setLoginData({ uid: 5, a: 'z' });
  expect(members).toHaveLength(3);
  model.setLoginData(null);
});

test('a watcher that throws keeps the record held and the others told', () => {
  const told = vi.fn();
  // Watchers are called in the order they were added, so the failing one runs before `good`;
  // `told` being called proves that the loop went on after the error.
  const bad = model.watchLoginData(() => {
    throw new Error('boom');
  });
  const good = model.watchLoginData(told);
  // The model reports a failing watcher with `console.warn`, which is silenced here to keep the
  // test output readable.
  const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
  model.setLoginData({ uid: 9, a: 'q' });
  expect(model.getUserID()).toBe(9);
  expect(told).toHaveBeenCalledTimes(1);
  warn.mockRestore();
  bad.remove();
  good.remove();
  model.setLoginData(null);
});

test('server time takes a number or its decimal text', () => {
  model.setTimestamp('1700000000123');
  expect(model.getTimestamp()).toBe(1700000000123);
  model.setTimestamp(1700000000999);
  expect(model.getTimestamp()).toBe(1700000000999);
  model.setAppKey('kk');
  expect(model.getAppKey()).toBe('kk');
});

// 17:30 UTC on 4 March is 01:30 on 5 March in Shanghai, and the month is counted from 0, so March
// is 2. 15:59:59 UTC is 23:59:59 there, still the same day.
test('getDate gives the local date (Asia/Shanghai)', () => {
  expect(model.getDate(at('2024-03-04T17:30:00Z'))).toEqual([2024, 2, 5]);
  expect(model.getDate(at('2023-12-31T15:59:59Z'))).toEqual([2023, 11, 31]);
});

// The shown text is not the plain duration: `clock` reads it as an instant, and instant 0 is 08:00
// in Shanghai. At 09:00 one hour is left, shown as 09:00:00; at 15:00 the value is minus five
// hours, shown as 03:00:00. At 02:00 the 23 hours left wrap past midnight to 07:00:00.
test.each([
  ['DayTime', '2024-05-20T15:00:00+08:00', '03:00:00'],
  ['DayTime', '2024-05-20T09:00:00+08:00', '09:00:00'],
  ['NightTime', '2024-05-20T19:00:00+08:00', '14:00:00'],
  ['NightTime', '2024-05-20T02:00:00+08:00', '07:00:00'],
  ['NightTime', '2024-12-31T23:59:59+08:00', '09:00:01'],
] as const)('%s at %s shows %s', (fn, when, shown) => {
  expect(clock(model[fn](at(when)))).toBe(shown);
});

test('DayTime is negative past 10:00, NightTime counts to 01:00 of the next day', () => {
  expect(model.DayTime(at('2024-05-20T15:00:00+08:00'))).toBe(-5 * 3600_000);
  expect(model.NightTime(at('2024-05-20T19:00:00+08:00'))).toBe(6 * 3600_000);
});

// The first entry finds its comment through `values[0]`, which is 10, and its post through
// `choiceID` 100; the second finds no post 7 and gets undefined.
test('getCommentAndReply and getMyComment join by id', () => {
  const answer = {
    users: [{ uid: 1 }, { uid: 2 }],
    comments: [{ cid: 10, uid: 2, choiceID: 100 }],
    choices: [{ cid: 100 }],
    msgs: [
      { choiceID: 100, values: [10] },
      { choiceID: 7, values: [] },
    ],
  };
  const msgs = model.getCommentAndReply(answer);
  expect(msgs[0].choice).toBe(answer.choices[0]);
  expect(msgs[0].comment).toBe(answer.comments[0]);
  expect(msgs[1].choice).toBeUndefined();
  expect(answer.comments[0]).toHaveProperty('user', answer.users[1]);
  // This join writes to the same comment objects and sets `user` to the first user, whatever the
  // comment's `uid`. The check of `users[1]` therefore has to come before this call.
  const mine = model.getMyComment(answer);
  expect(mine[0].choice).toBe(answer.choices[0]);
  expect(mine[0].user).toBe(answer.users[0]);
});
