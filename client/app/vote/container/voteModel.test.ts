import { FEED_NAMES, clearVoteData, getVoteData, setVoteData, updateVoteData } from './voteModel';

beforeEach(() => FEED_NAMES.forEach(clearVoteData));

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

test.each(['msgDetail', 'comment', '__proto__', 'toString'])('the name %j stores and reads nothing', name => {
  setVoteData({ choices: [] }, name);
  expect(getVoteData(name)).toBeNull();
});

test('updateVoteData replaces only the first post with the same cid', () => {
  const first = { cid: 2, voted: -1 };
  const twin = { cid: 2, voted: -1 };
  setVoteData({ choices: [{ cid: 1 }, first, twin], users: [] }, 'hot');
  const voted = { cid: 2, voted: 1, aVote: 3 };
  updateVoteData(voted as any, 'hot');
  expect(getVoteData('hot')!.choices!).toEqual([{ cid: 1 }, voted, twin]);
  expect(getVoteData('hot')!.choices![2]).toBe(twin);
});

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
  updateVoteData({ cid: '1' } as any, 'latest');
  updateVoteData({ cid: 9 } as any, 'latest');
  expect(data.choices).toEqual([{ cid: 1 }]);
});
