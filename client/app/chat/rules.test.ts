/*
 * Checks the pure chat helpers with literal inputs and no mocks. The post card cases go both ways,
 * building a text and then parsing texts that come close to the form; the others cover the time
 * text and the filter that lets a message in once.
 */
import { describe, expect, test } from 'vitest';
import { messageKey, messageTime, newMessages, parsePostCard, postCard } from './rules';

const A = 'http://127.0.0.1:3000/a.png';
const B = 'https://img.example/b.jpg';

describe('post cards', () => {
  test('a post travels as its title, id and both pictures in brackets, and reads back whole', () => {
    const text = postCard({ title: '猫还是狗', cid: 1001, aImg: A, bImg: B });
    expect(text).toBe(`猫还是狗[1001][${A}][${B}]`);
    expect(parsePostCard(text)).toEqual({ title: '猫还是狗', cid: '1001', aImg: A, bImg: B });
  });

  // Each null row fails at one step. "x][y" has a single "][", a "[" in the title makes five
  // parts, and `a[b][c][d]` has the right shape but "b" is not digits. A "]" in the title is
  // merely stripped, so 好]看 comes back as 好看.
  test.each([
    ['a typed card', `a[7][${A}][${B}]`, { title: 'a', cid: '7', aImg: A, bImg: B }],
    ['an empty title', `[7][${A}][${B}]`, { title: '', cid: '7', aImg: A, bImg: B }],
    ['the form of the rule with plain words', 'a[b][c][d]', null],
    ['"][" only once', 'x][y', null],
    ['a title holding "["', `好[看[7][${A}][${B}]`, null],
    ['a title holding "]"', `好]看[7][${A}][${B}]`, { title: '好看', cid: '7', aImg: A, bImg: B }],
    ['an id with letters', `a[7x][${A}][${B}]`, null],
    ['an id with a sign', `a[-7][${A}][${B}]`, null],
    ['an empty id', `a[][${A}][${B}]`, null],
    ['a script address', `a[7][javascript:alert(1)][${B}]`, null],
    ['a file address', `a[7][${A}][file:///etc/passwd]`, null],
    ['an address without a host', `a[7][http://][${B}]`, null],
    ['a relative picture', `a[7][a.png][${B}]`, null],
    ['five parts', `a[7][${A}][${B}][x]`, null],
  ])('%s', (_name, text, card) => {
    expect(parsePostCard(text)).toEqual(card);
  });
});

describe('the time under a message', () => {
  test.each([
    [new Date(2026, 2, 3, 9, 5, 2), '3/3 9:5:2'],
    [new Date(2026, 10, 12, 14, 7, 5), '11/12 14:7:5'],
    [new Date(2026, 11, 31, 0, 0, 0), '12/31 0:0:0'],
  ])('%s reads %s', (date, text) => {
    // Dates are built from local fields and read back as local fields, so the machine's time zone
    // does not matter. Month index 2 reads as 3.
    expect(messageTime(date.getTime())).toBe(text);
  });

  test('a time that is no time reads nothing', () => {
    expect(messageTime(Number.NaN)).toBe('');
  });
});

describe('holding a message once', () => {
  const m = (uid: number, content: string, time: number) => ({ uid, content, time });

  test('time, sender and text make it the same message; repeats in one answer count once', () => {
    const held = new Set([messageKey(m(88, '你好', 1))]);
    const more = [m(88, '你好', 1), m(77, '你好', 1), m(88, '你好', 2), m(88, '你好吗', 1), m(77, '你好', 1)];
    expect(newMessages(held, more)).toEqual([m(77, '你好', 1), m(88, '你好', 2), m(88, '你好吗', 1)]);
    // The caller's set must stay as it was: the filter marks seen keys in its own copy.
    expect(held.size).toBe(1);
  });
});
