/*
 * Feeds the decoders data of wrong, partial and correct shape and compares the results with
 * written-out values. One group runs over the whole endpoint table through decodeAnswer; the
 * others look at single records, lists and the envelope check. Together they fix the rule that
 * decoding replaces bad fields by defaults instead of throwing.
 */
import type { Endpoint } from './api.types';
import {
  ANSWER_DECODERS,
  choice,
  commentRecord,
  decodeAnswer,
  isEnvelope,
  levelRecord,
  loginRecord,
  noticeRecord,
  records,
  statusAnswer,
  userRecord,
} from './decode';

/** Data of the wrong shape, as a broken or hostile server might send it. */
const MALFORMED: [string, unknown][] = [
  ['missing', undefined],
  ['null', null],
  ['a text', 'garbage'],
  ['a number', 42],
  ['a boolean', true],
  ['a list', [1, 'x', null, {}]],
  ['an empty record', {}],
  ['fields of the wrong types', { uid: {}, name: [], choices: 'x', users: { a: 1 }, data: 7, user: 'u' }],
];

/**
 * Written out by hand instead of taken from the decoder, so that a changed default makes a test
 * fail.
 */
const USER_DEFAULTS = {
  uid: 0,
  name: '',
  headName: '',
  signing: '',
  pole: 0,
  lv: 0,
  followingCount: 0,
  followedCount: 0,
  badgeCount: 0,
  adminType: 0,
  authentication: 0,
  isPhoneCheckd: 0,
  faceScore: 0,
  activityDoyen: 0,
};

describe('every endpoint', () => {
  // Taken from the decoder table itself, so a newly added endpoint is covered without a change
  // here.
  const endpoints = Object.keys(ANSWER_DECODERS) as Endpoint[];

  test.each(MALFORMED)(
    'brings data that is %s to its type without throwing, the same on a second pass',
    (_n, data) => {
      for (const e of endpoints) {
        const once = decodeAnswer(e, { status: 1, data });
        expect(() => JSON.stringify(once)).not.toThrow();
        // Decoding decoded data must change nothing: a default has to be a value its own decoder
        // accepts. The second argument of expect names the endpoint when this fails.
        expect(decodeAnswer(e, once), e).toEqual(once);
      }
    },
  );

  // Status -1 selects no decoder, so even data that a decoder would have replaced, such as null,
  // comes through.
  test('keeps the data of a refusal as it came, and the other fields of the envelope', () => {
    for (const data of ['请先登录', 7, null, { why: 'x' }]) {
      expect(decodeAnswer('/getUserInfo', { status: -1, data, extra: 'e' })).toEqual({
        status: -1,
        data,
        extra: 'e',
      });
    }
  });

  test('decodes status 2 only where the endpoint gives it a meaning', () => {
    // The number 5 becomes the text "5", and the three texts not sent become "".
    expect(decodeAnswer('/qqLogin', { status: 2, data: { params: { openid: 5 } } }).data).toEqual({
      params: { openid: '5', nickname: '', headName: '', source: '' },
    });
    expect(decodeAnswer('/login', { status: 2, data: 'phone logins have no second status' }).data).toBe(
      'phone logins have no second status',
    );
  });
});

describe('records', () => {
  // A list is not unwrapped: the uid 5 inside it is ignored and the result has uid 0.
  test.each([
    ['missing', undefined],
    ['null', null],
    ['a text', 'x'],
    ['a list', [{ uid: 5 }]],
  ])('a user record that is %s takes every default', (_n, v) => {
    expect(userRecord(v)).toEqual(USER_DEFAULTS);
  });

  // "77" reads as 77 and true as 1, while "lots" and NaN fall back to 0; null and {} are no texts
  // and give "".
  test('fields are brought to their types; numeric texts count; marks keep a text', () => {
    expect(
      userRecord({
        uid: '77',
        name: 5,
        headName: null,
        signing: {},
        pole: 'lots',
        lv: true,
        adminType: 5,
        authentication: '官方认证',
        faceScore: Number.NaN,
      }),
    ).toEqual({
      ...USER_DEFAULTS,
      uid: 77,
      name: '5',
      lv: 1,
      adminType: 5,
      authentication: '官方认证',
    });
  });

  test('a post: its own defaults (no vote, no first comment), a label record, extra fields kept', () => {
    // The label "x" is not a record, so it is decoded like an empty one; the undeclared `user` is
    // merely copied.
    const post = choice({ cid: 9, title: '猫还是狗', label: 'x', firstComment: 3, user: { uid: 1 } });
    expect(post).toMatchObject({ cid: 9, title: '猫还是狗', voted: -1, firstComment: '3', aImg: '' });
    expect(post.label).toEqual({
      labelAX: 0,
      labelAY: 0,
      labelAStyle: 0,
      labelADir: 0,
      labelBX: 0,
      labelBY: 0,
      labelBStyle: 0,
      labelBDir: 0,
    });
    // A caption text that was not sent stays absent: no caption.
    expect('labelA' in post.label).toBe(false);
    // Null, not "", when no first comment was sent.
    expect(choice({}).firstComment).toBeNull();
    expect((post as unknown as { user: unknown }).user).toEqual({ uid: 1 });
  });

  test('a field the server may leave out stays absent, and is kept when sent', () => {
    expect('nextPole' in levelRecord({ uid: 1 })).toBe(false);
    expect(levelRecord({ nextPole: '300' }).nextPole).toBe(300);
  });

  test('the login record keeps every field the server sent; "__proto__" stays a plain field', () => {
    // Parsed from text on purpose: JSON.parse creates an own field named "__proto__", whereas an
    // object literal would set the prototype.
    const sent = JSON.parse('{"uid":88,"a":"s","lv":3,"source":"qq","__proto__":{"polluted":1}}');
    const kept = loginRecord(sent) as Record<string, unknown>;
    expect(kept).toMatchObject({ uid: 88, a: 's', lv: 3, source: 'qq', phone: '', adminType: 0 });
    expect(Object.prototype.hasOwnProperty.call(kept, '__proto__')).toBe(true);
    // A fresh object shows whether the shared Object.prototype was touched; the next check covers
    // the prototype of the copy.
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
    expect(Object.getPrototypeOf(kept)).toBe(Object.prototype);
  });

  test('lists of records leave out what is not a record; lists of values keep their positions', () => {
    // Only { cid: 3 } survives, since the empty list is not a record either.
    expect(records(choice)([null, 1, 'x', [], { cid: 3 }]).map(c => c.cid)).toEqual([3]);
    // Here bad entries turn into 0 and keep their places, so four entries stay four.
    expect(commentRecord({ reply: [1, '2', 'x', null] }).reply).toEqual([1, 2, 0, 0]);
    // A notice's values are shown by position, and a number is not its text.
    expect(noticeRecord({ values: [1, '1', null, { a: 1 }] }).values).toEqual([1, '1', '', '']);
    expect(noticeRecord({ values: 'x' }).values).toEqual([]);
  });

  test('the status answer always holds three flags and the seen counts', () => {
    // Null stands for a list without entries: each flag takes its default 1 and the seen counts
    // are empty.
    expect(statusAnswer(null)).toEqual([{ status: 1 }, { status: 1 }, { status: 1 }, { status: [] }]);
    expect(statusAnswer([{ status: 2 }, 'x', null, { status: [{ cid: 4, count: '7' }, 5] }])).toEqual([
      { status: 2 },
      { status: 1 },
      { status: 1 },
      { status: [{ cid: 4, count: 7 }] },
    ]);
  });
});

// The status must already be a finite number, so the text "1" is refused although num() would
// accept it. `data` may be absent, and JSON text has to be parsed first.
test.each([
  [{ status: 1, data: 'x' }, true],
  [{ status: -1 }, true],
  [{ status: '1', data: 'x' }, false],
  [{ status: Number.NaN }, false],
  [{ data: 'x' }, false],
  [[1], false],
  ['{"status":1}', false],
  [null, false],
])('isEnvelope(%j) is %s', (v, expected) => {
  expect(isEnvelope(v)).toBe(expected);
});
