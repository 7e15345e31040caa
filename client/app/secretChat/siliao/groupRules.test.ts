/*
 * Checks the row-building rules as plain functions, with no screen or relay involved. A fixed
 * group of two members serves as the view, and the clock is passed in where dates are compared, so
 * the results do not depend on when the tests run.
 */
import { describe, expect, test } from 'vitest';
import type { DialogEntry } from '../../api.types';
import { cut, dateLine, notVotedCount, pageItems, type GroupView } from './groupRules';

const MEMBERS = [
  { uid: 88, name: '小明', headName: 'http://h/88.png' },
  { uid: 77, name: '小红', headName: 'http://h/77.png' },
];
/**
 * Member 88 is the one logged in, so uid 88 means the right side and 77 the left.
 */
const VIEW: GroupView = { gid: 5, members: MEMBERS, myData: MEMBERS[0], ownUid: 88 };

// Each pair sits on the limit: a text of exactly n characters stays whole, and one more is cut to
// n plus "...".
test.each([
  ['一二三四五六七八九十', 10, '一二三四五六七八九十'],
  ['一二三四五六七八九十壹', 10, '一二三四五六七八九十...'],
  ['六个字的名字', 6, '六个字的名字'],
  ['七个字的名字呀', 6, '七个字的名字...'],
])('%s cut at %s reads %s', (text, n, shown) => {
  expect(cut(text, n)).toBe(shown);
});

describe('a page of the dialog', () => {
  const poll = (id: number, creator: number) => ({
    id,
    gid: 5,
    creator,
    title: `投票${id}`,
    aImg: 'http://p/a.png',
    bImg: 'http://p/b.png',
    aVote: [77],
    bVote: [],
  });
  // The old picture differs from the members' own, which shows which of the two a row uses.
  const say = (uid: number, text: string, image = 'http://h/old.png') => ({
    uid,
    msg: { text, image: { uri: image }, position: 'right', date: 1000, gid: 5 },
  });

  // Creator 99 is in neither record of MEMBERS, so three entries give two rows.
  test("texts and members' polls in the page's order; a poll of someone not in the group is dropped", () => {
    const items = pageItems([say(77, '最新'), poll(2, 88), poll(3, 99)] as DialogEntry[], VIEW);
    expect(items.map(i => [i.text, i.position, i.image.uri])).toEqual([
      ['最新', 'left', 'http://h/77.png'],
      ['投票2', 'right', 'http://h/88.png'],
    ]);
    expect(items[1]).toMatchObject({ id: 2, date: null, gid: 5, aVote: [77], bVote: [] });
  });

  // Uid 88 was sent with old.png, yet the member's current picture wins. Uid 42 has no record, so
  // the sent picture is all there is.
  test("one's own text is on the right with one's own avatar; a sender who left keeps the picture he sent", () => {
    const [own, gone] = pageItems(
      [say(88, '我'), say(42, '走了的人', 'http://h/42.png')] as DialogEntry[],
      VIEW,
    );
    expect([own.position, own.image.uri]).toEqual(['right', 'http://h/88.png']);
    expect([gone.position, gone.image.uri]).toEqual(['left', 'http://h/42.png']);
  });
});

describe('the date line', () => {
  // Months count from 0, so this is 20 May 2026, a Wednesday, in local time like the other dates,
  // which keeps the expected words the same in any time zone.
  const NOW = new Date(2026, 4, 20, 15, 0, 0).getTime();
  const at = (d: Date) => ({ date: d.getTime() });
  // The second and third cases mark the limit: 120 s is 2 whole minutes and gets a line, 119 s
  // truncates to 1 and does not.
  test.each([
    ['no item to compare with', at(new Date(2026, 4, 20, 9, 5)), null, 'Today at 9:05 AM'],
    ['120 seconds after the one above', { date: NOW - 60000 }, { date: NOW - 180000 }, 'Today at 2:59 PM'],
    ['119 seconds after it', { date: NOW - 61000 }, { date: NOW - 180000 }, null],
    ['yesterday', at(new Date(2026, 4, 19, 20, 30)), null, 'Yesterday at 8:30 PM'],
    ['earlier this week', at(new Date(2026, 4, 16, 8, 0)), null, 'Last Saturday at 8:00 AM'],
    ['tomorrow', at(new Date(2026, 4, 21, 7, 15)), null, 'Tomorrow at 7:15 AM'],
    ['later this week', at(new Date(2026, 4, 23, 18, 0)), null, 'Saturday at 6:00 PM'],
    ['long ago', at(new Date(2025, 0, 2, 12, 0)), null, '01/02/2025'],
    ['a date relayed as text', { date: '2026-05-20 15:00' }, null, null],
    ['a poll', { date: null }, null, null],
    ['an item above without a time value', { date: NOW }, { date: 'earlier' }, null],
  ])('%s', (_name, item, comparison, line) => {
    expect(dateLine(item, comparison, NOW)).toBe(line);
  });
});

test('the members who have not voted: members on neither side', () => {
  expect(notVotedCount(MEMBERS, [77], [])).toBe(1);
  // Voter 42 is not a member and lowers nothing; 77 and 88 have both voted, which leaves 0.
  expect(notVotedCount(MEMBERS, [77, 42], [88])).toBe(0);
});
