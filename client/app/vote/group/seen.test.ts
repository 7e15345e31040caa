/*
 * Checks the seen list from its pure rules up to its storage. The first two groups call the flag,
 * card and mark functions on plain arrays; the storage group logs members in and out and watches
 * which list reaches the slot or the store. Those tests share the module's slot, its owner and
 * `localStorage`, so every test starts from a reset. Reads answer later, which is why the storage
 * tests wait before they look at the outcome.
 */
import { peekItem } from '../../../platform/KeyValueStore';
import { global } from '../../global';
import { setLoginData, type LoginData } from '../../model';
import {
  clearSeenList,
  groupFlag,
  isNew,
  judgeData,
  loadSeenList,
  markSeen,
  saveSeenList,
  seenEntries,
  seenListOwner,
  type SeenCount,
} from './seen';

const member = (uid: number) => setLoginData({ uid, a: `a-${uid}`, adminType: 1 } as LoginData);
/**
 * Returns null when nothing is stored under the uid, and otherwise unwraps `rawData`, the envelope
 * that `store` below writes.
 */
const stored = (uid: number) => {
  const text = peekItem(String(uid));
  return text === null ? null : JSON.parse(text).rawData;
};
/**
 * Writes straight to `localStorage`, past the module under test, so a test can plant values that
 * `saveSeenList` would not produce.
 */
const store = (uid: number, value: unknown) =>
  localStorage.setItem('glimra:' + uid, JSON.stringify({ rawData: value }));
/**
 * Resolves only when the read is accepted: a dropped read never calls `done`, and awaiting it
 * would hang the test. Tests of dropped reads pass a `vi.fn()` to `loadSeenList` instead.
 */
const load = (uid: number) =>
  new Promise<{ list: SeenCount[]; found: boolean }>(resolve =>
    loadSeenList(uid, (list, found) => resolve({ list, found })),
  );
/**
 * A zero timeout runs after the promise callbacks already queued, which gives pending reads and
 * saves time to finish.
 */
const flush = () => new Promise(r => setTimeout(r, 0));

beforeEach(() => {
  localStorage.clear();
  setLoginData(null);
  // Besides emptying the slot, this raises the read counter, so a read still pending from an
  // earlier test cannot fill the slot of the next one.
  clearSeenList();
});

describe('the collections flag of the tab bar', () => {
  // server's counts, stored counts, flag
  test.each<[string, SeenCount[], SeenCount[], 0 | 1]>([
    [
      'every count as stored',
      [
        { cid: 1, count: 3 },
        { cid: 2, count: 5 },
      ],
      [
        { cid: 1, count: 3 },
        { cid: 2, count: 5 },
      ],
      1,
    ],
    [
      'a collection the stored list lacks',
      [
        { cid: 1, count: 3 },
        { cid: 9, count: 0 },
      ],
      [{ cid: 1, count: 3 }],
      0,
    ],
    ['a count that grew', [{ cid: 1, count: 4 }], [{ cid: 1, count: 3 }], 0],
    ['a count that shrank', [{ cid: 1, count: 2 }], [{ cid: 1, count: 3 }], 1],
    [
      'a stored collection the server no longer lists',
      [{ cid: 1, count: 3 }],
      [
        { cid: 1, count: 3 },
        { cid: 7, count: 1 },
      ],
      1,
    ],
    ['the first stored list of zeros against posts', [{ cid: 1, count: 2 }], [{ cid: 1, count: 0 }], 0],
  ])('%s', (_name, server, local, flag) => {
    // Only growth or a missing entry gives 0. Collection 9 has count 0 yet still gives 0 because
    // the stored list lacks it, while a drop from 3 to 2 fails `2 > 3` and leaves the flag at 1.
    expect(groupFlag(server, local)).toBe(flag);
  });
});

describe('card seen counts and the NEW mark', () => {
  const coll = (cid: number, count: number) => ({ cid, count });

  test('a first fetch on an empty list marks every card and fills the list with the current counts', () => {
    const seen: SeenCount[] = [];
    // No `earlier` map is passed, so both cards get -1 from the missing entries, and `judgeData`
    // changes `seen` in place.
    const cards = judgeData([coll(1, 12), coll(2, 3)], seen);
    expect([...cards]).toEqual([
      [1, -1],
      [2, -1],
    ]);
    expect(seen).toEqual([
      { cid: 1, count: 12 },
      { cid: 2, count: 3 },
    ]);
    expect(isNew(12, cards.get(1))).toBe(true);
  });

  test('the marks follow the collection ids, not the places in the list', () => {
    const seen: SeenCount[] = [
      { cid: 1, count: 12 },
      { cid: 2, count: 3 },
      { cid: 5, count: 1 },
    ];
    // Another order, one collection gone, one new.
    const cards = judgeData([coll(2, 3), coll(7, 4), coll(1, 15)], seen);
    // Collection 1 moved from first to last place but still finds its entry of 12, so its current
    // count of 15 is marked as new.
    expect(cards.get(1)).toBe(12);
    expect(cards.get(2)).toBe(3);
    expect(cards.get(7)).toBe(-1);
    expect(isNew(15, cards.get(1))).toBe(true);
    expect(isNew(3, cards.get(2))).toBe(false);
    expect(isNew(4, cards.get(7))).toBe(true);
    // The entry of the collection no longer listed is gone; the new one came in with its count.
    expect(seen).toEqual([
      { cid: 1, count: 12 },
      { cid: 2, count: 3 },
      { cid: 7, count: 4 },
    ]);
  });

  test('a later fetch keeps the counts of the cards shown before, so a mark stays until its card is opened', () => {
    const seen: SeenCount[] = [];
    const first = judgeData([coll(1, 12)], seen);
    // The first call already put collection 1 into `seen` with count 12. Without `first` as the
    // earlier map, the card would now get 12 and lose its mark; the earlier -1 wins over the
    // entry.
    const second = judgeData([coll(1, 12), coll(2, 1)], seen, first);
    expect(second.get(1)).toBe(-1);
    expect(second.get(2)).toBe(-1);
    // Opened: the card's count becomes what it holds.
    const opened = new Map(second).set(1, 12);
    // Collection 1 was opened at 12 and now holds 14, so it is marked again. Collection 2 was not
    // opened and keeps its -1, though its count did not change.
    const third = judgeData([coll(1, 14), coll(2, 1)], seen, opened);
    expect(isNew(14, third.get(1))).toBe(true);
    expect(isNew(1, third.get(2))).toBe(true);
  });

  test.each<[number, number | undefined, boolean]>([
    [5, -1, true],
    [0, -1, true],
    [15, 12, true],
    [12, 12, false],
    [3, 12, false],
    [3, undefined, false],
  ])('count %d against seen %s: NEW %s', (count, seen, marked) => {
    // -1 marks a card even at count 0, whereas `undefined`, a card with no judged count, is never
    // marked.
    expect(isNew(count, seen)).toBe(marked);
  });
});

describe('the stored list belongs to its member', () => {
  test('a stored list is read into the slot for its member; junk entries are passed over', async () => {
    member(88);
    store(88, [{ cid: 1, count: 4 }, null, { cid: 'x', count: 1 }, { cid: 2, count: 0 }]);
    // The null entry and the one with a text `cid` are skipped; the entry with count 0 stays,
    // since zero is a valid count.
    const { list, found } = await load(88);
    expect(found).toBe(true);
    expect(list).toEqual([
      { cid: 1, count: 4 },
      { cid: 2, count: 0 },
    ]);
    // `toBe` checks identity: the callback must get the very array in the slot, because
    // `VoteGroupContainer` compares lists by reference to decide whether earlier marks still
    // apply.
    expect(global.groupData).toBe(list);
    expect(seenListOwner()).toBe(88);
  });

  test.each([
    ['nothing stored', undefined],
    ['a value that is no list', { cid: 1 }],
    ['unreadable text', 'raw'],
  ])('%s counts as no list', async (_name, value) => {
    member(88);
    if (value === 'raw') localStorage.setItem('glimra:88', '{not json');
    else if (value !== undefined) store(88, value);
    expect(await load(88)).toEqual({ list: [], found: false });
    // The empty list still belongs to member 88, so a card opened later can be saved; with a null
    // owner `markSeen` would refuse.
    expect(seenListOwner()).toBe(88);
  });

  test("a read that answers after the member changed is dropped, so the slot never holds another member's list", async () => {
    member(88);
    store(88, [{ cid: 1, count: 4 }]);
    const done = vi.fn();
    loadSeenList(88, done);
    // The member changes before the read answers. When it does, `currentMember()` is 77 while the
    // read was for 88, so slot and owner stay as the reset left them.
    member(77);
    await flush();
    expect(done).not.toHaveBeenCalled();
    expect(seenListOwner()).toBeNull();
    expect(global.groupData).toEqual([]);
  });

  test('an older read that answers after a newer one is dropped', async () => {
    member(88);
    store(88, [{ cid: 1, count: 4 }]);
    const older = vi.fn();
    loadSeenList(88, older);
    // Same member, so only the read counter can tell the two apart: the second call raises it and
    // the first answer no longer matches.
    const newer = load(88);
    expect((await newer).list).toEqual([{ cid: 1, count: 4 }]);
    expect(older).not.toHaveBeenCalled();
  });

  test("opening a card saves the slot's list under its own member only", async () => {
    member(88);
    store(88, [{ cid: 1, count: 4 }]);
    await load(88);
    // The two calls take both paths: collection 1 has an entry that goes from 4 to 6, collection 3
    // has none and is appended.
    expect(markSeen(1, 6)).toBe(true);
    expect(markSeen(3, 2)).toBe(true);
    await flush();
    expect(stored(88)).toEqual([
      { cid: 1, count: 6 },
      { cid: 3, count: 2 },
    ]);

    // Another member logs in before the list is read again: nothing is saved for anyone.
    member(77);
    // The slot still holds 88's list. `markSeen` compares owner 88 with member 77 and returns
    // before touching the list; `saveSeenList` falls back to the owner as its uid and fails the
    // same comparison.
    expect(markSeen(1, 9)).toBe(false);
    expect(saveSeenList(global.groupData as SeenCount[])).toBe(false);
    await flush();
    expect(stored(77)).toBeNull();
    expect(stored(88)).toEqual([
      { cid: 1, count: 6 },
      { cid: 3, count: 2 },
    ]);
  });

  test('a visitor opening a card stores nothing', async () => {
    expect(markSeen(1, 3)).toBe(false);
    await flush();
    expect(localStorage.length).toBe(0);
  });
});

// NaN is a number by type but not finite, so its entry is dropped. The `extra` field disappears
// because each entry is rebuilt from `cid` and `count` alone.
test('seenEntries keeps only whole entries', () => {
  expect(seenEntries('x')).toBeNull();
  expect(
    seenEntries([
      { cid: 1, count: Number.NaN },
      { cid: 2, count: 1, extra: true },
    ]),
  ).toEqual([{ cid: 2, count: 1 }]);
});
