/*
 * Pins the results of the helpers in `./utils` with fixed inputs, from relative times and phone
 * numbers to list merging and deep copies. Several checks are tables with rows at the edge of a
 * rule, so a moved threshold fails a named row. The relative-time cases share a frozen clock, set
 * before each test and released after it; the other checks build their own data.
 */
import * as utils from './utils';

describe('timeAgo', () => {
  const NOW = new Date('2024-06-01T12:00:00+08:00').getTime();
  beforeEach(() => {
    vi.useFakeTimers();
    vi.setSystemTime(NOW);
  });
  afterEach(() => vi.useRealTimers());

  const S = 1000;
  const M = 60 * S;
  const H = 60 * M;
  const D = 24 * H;
  // Minutes and hours are rounded, days, months and years are floored. So 90 s gives 90 / 60 =
  // 1.5, shown as 2 minutes, and 23 h 40 min shows as 24 hours, but 364 days gives 364 / 30 =
  // 12.13, shown as 12 months. A time in the future has negative seconds and falls into the first
  // branch.
  test.each([
    [-5 * M, '1分钟前'],
    [30 * S, '1分钟前'],
    [80 * S, '1分钟前'],
    [89 * S, '1分钟前'],
    [90 * S, '2分钟前'],
    [44 * M + 40 * S, '45分钟前'],
    [45 * M, '1小时前'],
    [100 * M, '2小时前'],
    [23 * H + 40 * M, '24小时前'],
    [24 * H, '1天前'],
    [3 * D, '3天前'],
    [59 * D, '1个月前'],
    [60 * D, '2月前'],
    [364 * D, '12月前'],
    [400 * D, '1年前'],
    [3 * 365 * D + D, '3年前'],
  ])('%i ms ago → %s', (ago, text) => {
    expect(utils.timeAgo(NOW - ago)).toBe(text);
  });
});

// The dates are built and read in local time, so the result does not depend on the machine's zone.
// Months count from 0: 2 prints as 03.
test('formatDateTime pads month, day, hour and minute', () => {
  expect(utils.formatDateTime(new Date(2024, 2, 5, 9, 7))).toBe('03-05 09:07');
  expect(utils.formatDateTime(new Date(2024, 11, 25, 23, 59).getTime())).toBe('12-25 23:59');
});

// One prefix of 0, 86 or 17951 may precede the 11 digits: 1795114512345678 is 17951 followed by
// 14512345678. The pattern is anchored at both ends, so a leading space or plus sign fails.
test.each([
  ['13812345678', true],
  ['8613812345678', true],
  ['013812345678', true],
  ['1795114512345678', true],
  ['17012345678', true],
  ['15412345678', false],
  ['1381234567', false],
  ['138123456789', false],
  ['+8613812345678', false],
  [' 13812345678', false],
  ['', false],
])('isPhone(%j) is %s', (text, ok) => {
  expect(utils.isPhone(text)).toBe(ok);
});

test.each([
  ['a.b-c@x-y.example.com', true],
  ['a@b', false],
  ['@b.com', false],
])('isEmail(%j) is %s', (text, ok) => {
  expect(utils.isEmail(text)).toBe(ok);
});

// In 'ab c' four narrow characters count 4 and the space takes back 0.5, giving 3.5. Texts over 7
// units are counted up to the seventh, with `line` set to 2.
test.each([
  ['ab c', { e: 3.5, h: 0, line: 1 }],
  ['你好', { e: 0, h: 2, line: 1 }],
  ['Ａ', { e: -1, h: 2, line: 1 }], // full-width letter U+FF21
  ['ｱ', { e: 0, h: 1, line: 1 }], // half-width katakana U+FF71
  ['\u3000', { e: -1, h: 2, line: 1 }],
  ['abcdefgh', { e: 7, h: 0, line: 2 }],
  ['一二三四五六七八', { e: 0, h: 7, line: 2 }],
])('getCharNum(%j)', (text, count) => {
  expect(utils.getCharNum(text)).toEqual(count);
});

describe('deepcopy', () => {
  test('copies nested members and turns null into an empty object', () => {
    const post = { cid: 1, label: { labelA: 'x' }, firstComment: null, list: [1, { a: null }], ok: true };
    const copy = utils.deepcopy(post);
    expect(copy).toEqual({
      cid: 1,
      label: { labelA: 'x' },
      firstComment: {},
      list: [1, { a: {} }],
      ok: true,
    });
    expect(copy.label).not.toBe(post.label);
    copy.label.labelA = 'changed';
    (copy.list[1] as any).a = 5;
    expect(post.label.labelA).toBe('x');
    expect(post.list[1]).toEqual({ a: null });
  });

  // JSON.parse makes "__proto__" an own member. Copying it by plain assignment would set the
  // copy's prototype instead, and the key would be lost.
  test('a "__proto__" member from JSON stays a plain field of the copy', () => {
    const copy = utils.deepcopy(JSON.parse('{"__proto__":{"polluted":1},"x":1}'));
    expect(Object.getPrototypeOf(copy)).toBe(Object.prototype);
    expect(Object.keys(copy)).toEqual(['__proto__', 'x']);
    expect(({} as any).polluted).toBeUndefined();
  });
});

test('mergeArray appends only new values of the field, in place', () => {
  const list = [{ uid: 1 }, { uid: 2 }];
  // Values are compared without conversion, so '2' is new beside 2. The second 3 is dropped
  // because a value counts as seen once it is appended.
  const same = utils.mergeArray(list, [{ uid: 2 }, { uid: '2' }, { uid: 3 }, { uid: 3 }], 'uid');
  expect(same).toBe(list);
  expect(list.map(u => u.uid)).toEqual([1, 2, '2', 3]);
  expect(utils.mergeArray(list, [{ uid: 1 }], 'uid')).toHaveLength(4);
});

test('getItemFromArray, unique, isNameLegal', () => {
  const list = [
    { cid: 1, n: 'a' },
    { cid: 1, n: 'b' },
  ];
  expect(utils.getItemFromArray(list, 'cid', 1)?.n).toBe('a');
  expect(utils.getItemFromArray(list, 'cid', '1')).toBeNull();
  // '1' has the same text as 1 and is skipped; the null ends the scan, so 3 is not reached.
  expect(utils.unique([1, '1', 2, 2, null, 3])).toEqual([1, 2]);
  expect([
    utils.isNameLegal('a'),
    utils.isNameLegal('ab'),
    utils.isNameLegal('一二三四五六七八九'),
    utils.isNameLegal('1234567890'),
  ]).toEqual([false, true, true, false]);
});

test('decToHex and hexToDec', () => {
  expect(utils.decToHex('A中')).toBe('\\u0041\\u4e2d');
  expect(utils.hexToDec('\\u4e2d%41x')).toBe('中Ax');
  // The round trip holds because decToHex escapes every UTF-16 unit, the space included.
  expect(utils.hexToDec(utils.decToHex('互粉 ok'))).toBe('互粉 ok');
});

test('layout units', () => {
  expect(utils.toDips(1080)).toBe(360);
  expect(utils.getFontSize(40)).toBeCloseTo(13.333, 3);
  expect(utils.toDipss(40)).toBe(13);
  expect(utils.getTextMarginTop(18)).toBe(-2);
  expect(utils.isIOS()).toBe(false);
  expect(utils.toPixels(10.3)).toBe(Math.round(10.3 * utils.getPixelRatio()));
  expect(utils.getDistance(0, 0, 3, 4)).toBe(5);
});
