/*
 * Exercises the per-feed post caches through their set, get, clear and update functions, using
 * toBe where the very object stored must come back. The caches are module state shared by every
 * test here, so each test begins by emptying all feed names. The last test drives them from
 * outside instead: it changes the login with setLoginData and looks at what is still cached.
 */
import { setLoginData } from '../../model';
import { FEED_NAMES, clearVoteData, getVoteData, setVoteData, updateVoteData } from './voteModel';

// Called without a member, this empties "userVote" and "collection" for every member, so slots
// filled under 77 or 99 do not leak into the next test.
beforeEach(() => FEED_NAMES.forEach(n => clearVoteData(n)));

test('every cached feed starts empty and holds what is set until cleared', () => {
  for (const name of FEED_NAMES) {
    expect(getVoteData(name)).toBeNull();
    const data = { choices: [{ cid: 1 }], users: [] };
    setVoteData(data, name);
    expect(getVoteData(name)).toBe(data);
    clearVoteData(name);
    expect(getVoteData(name)).toBeNull();
  }
});

// "msgDetail" is a viewer type without a cache. "__proto__" and "toString" would find inherited
// members on a plain object, but the Map of slots has no such keys, so the write returns early and
// the read gives null.
test.each(['msgDetail', 'comment', '__proto__', 'toString'])('the name %j stores and reads nothing', name => {
  setVoteData({ choices: [] }, name);
  expect(getVoteData(name)).toBeNull();
});

// The search stops at index 1, so the twin at index 2 must stay the same object, which toBe
// confirms.
test('updateVoteData replaces only the first post with the same cid', () => {
  const first = { cid: 2, voted: -1 };
  const twin = { cid: 2, voted: -1 };
  setVoteData({ choices: [{ cid: 1 }, first, twin], users: [] }, 'hot');
  const voted = { cid: 2, voted: 1, aVote: 3 };
  updateVoteData(voted as any, 'hot');
  expect(getVoteData('hot')!.choices!).toEqual([{ cid: 1 }, voted, twin]);
  expect(getVoteData('hot')!.choices![2]).toBe(twin);
});

// Both lists hold cid 4 to show which one is searched: only the inner post gains `voted`.
test('the mission feed keeps its posts inside mission', () => {
  setVoteData({ mission: { choices: [{ cid: 4 }] }, choices: [{ cid: 4 }] }, 'mission');
  updateVoteData({ cid: 4, voted: 2 } as any, 'mission');
  expect(getVoteData('mission')!.mission!.choices![0]).toEqual({ cid: 4, voted: 2 });
  expect(getVoteData('mission')!.choices![0]).toEqual({ cid: 4 });
});

test('updateVoteData on an empty slot, or for a cid not held, changes nothing', () => {
  expect(() => updateVoteData({ cid: 1 } as any, 'latest')).not.toThrow();
  expect(getVoteData('latest')).toBeNull();
  const data = { choices: [{ cid: 1 }] };
  setVoteData(data, 'latest');
  // The cid is compared strictly, so the text '1' does not match the number 1.
  updateVoteData({ cid: '1' } as any, 'latest');
  updateVoteData({ cid: 9 } as any, 'latest');
  expect(data.choices).toEqual([{ cid: 1 }]);
});

describe('the member feeds keep one cache per member', () => {
  test.each(['userVote', 'collection'])("%s: closing one member's posts leaves another member's", name => {
    const a = { choices: [{ cid: 1 }] };
    const b = { choices: [{ cid: 2 }] };
    setVoteData(a, name, 77);
    setVoteData(b, name, 99);
    expect(getVoteData(name, 77)).toBe(a);
    // A member's key is its string form, so 99 and '99' reach one slot.
    expect(getVoteData(name, '99')).toBe(b);
    clearVoteData(name, 99);
    expect(getVoteData(name, 99)).toBeNull();
    expect(getVoteData(name, 77)).toBe(a);
    // Without a member, the feed is emptied for everyone.
    setVoteData(b, name, 99);
    clearVoteData(name);
    expect([getVoteData(name, 77), getVoteData(name, 99)]).toEqual([null, null]);
  });

  test('a vote reaches the post in every member cache that holds it', () => {
    const a = { choices: [{ cid: 5, voted: -1 }] };
    const b = { choices: [{ cid: 6 }, { cid: 5, voted: -1 }] };
    setVoteData(a, 'userVote', 77);
    setVoteData(b, 'userVote', 88);
    // Post 5 sits at index 0 in one list and 1 in the other; each list is searched on its own and
    // changed in place, so `a` and `b` show the result directly.
    const voted = { cid: 5, voted: 1 } as unknown as Parameters<typeof updateVoteData>[0];
    updateVoteData(voted, 'userVote');
    expect(a.choices[0]).toBe(voted);
    expect(b.choices[1]).toBe(voted);
  });

  test('other feeds have one cache whatever member is named', () => {
    const d = { choices: [] };
    setVoteData(d, 'hot', 77);
    expect(getVoteData('hot')).toBe(d);
    expect(getVoteData('hot', 99)).toBe(d);
  });
});

test('a change of member empties every feed, member feeds included; a new record of the same member keeps them', () => {
  setLoginData({ uid: 88, a: 'a-88' });
  const fill = () => {
    // The posts are cached under 66, who never logs in here, so what empties them is the login and
    // not the member shown.
    for (const name of FEED_NAMES) setVoteData({ choices: [{ cid: 1, voted: 1 }] }, name, 66);
  };
  fill();
  setLoginData({ uid: 88, a: 'a-88', name: '新名字' });
  for (const name of FEED_NAMES) expect(getVoteData(name, 66)).not.toBeNull();
  for (const next of [{ uid: 77, a: 'a-77' }, null]) {
    // Filled again for each step, as the change to 77 has already emptied the feeds before the
    // logout to null is tried.
    fill();
    setLoginData(next);
    for (const name of FEED_NAMES) expect(getVoteData(name, 66)).toBeNull();
  }
});
