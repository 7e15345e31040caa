/*
 * Exercises the paged viewer's index arithmetic and list handling, mostly as tables of inputs
 * beside expected results. The helpers keep no state of their own, so the tests can run in any
 * order. Two of them, withMissionPages and mergeFeed, change the array or object they are given,
 * which is why some cases copy their input first or compare object identity. The boundary rows
 * matter most: they pin which side of a limit each edge value falls on.
 */
import {
  adDue,
  allAnswered,
  mergeFeed,
  moveTarget,
  pageKind,
  placeOf,
  postListOf,
  startOf,
  swipeMove,
  withMissionPages,
} from './pages';

describe('page mapping', () => {
  // The mission rows walk the edges: 1 and 9 bound the questions, and 12 is the first index past
  // the countdown, where ordinary posts resume. For the other feeds the index is ignored, so even
  // 10 and 11 are posts.
  test.each([
    ['mission', 0, 'topic'],
    ['mission', 1, 'question'],
    ['mission', 9, 'question'],
    ['mission', 10, 'result'],
    ['mission', 11, 'timing'],
    ['mission', 12, 'post'],
    ['missionTest', 0, 'topic'],
    ['missionTest', 5, 'question'],
    ['missionTest', 10, 'result'],
    ['missionTest', 11, 'timing'],
    ['hot', 0, 'post'],
    ['latest', 10, 'post'],
    ['userVote', 11, 'post'],
  ])('%s page %i is the %s page', (type, index, kind) => {
    expect(pageKind(type, index)).toBe(kind);
  });

  test('the post list lies inside the mission for "mission" and at the top for the test and the feeds', () => {
    // The two lists differ, so reading the wrong level would return a different array and fail the
    // identity checks.
    const mission = { mission: { choices: [1] }, choices: [2] };
    expect(postListOf(mission, 'mission')).toBe(mission.mission.choices);
    expect(postListOf(mission, 'missionTest')).toBe(mission.choices);
    // A `choices` that is not an array gives null rather than the raw value, so callers can use
    // list methods after a null check alone.
    expect(postListOf({ choices: 'x' as unknown as unknown[] }, 'hot')).toBeNull();
    expect(postListOf(null, 'hot')).toBeNull();
  });

  test('a finished mission gets the topic, result and countdown pages; an open one the topic page only', () => {
    const posts = Array.from({ length: 9 }, (_, i) => ({ cid: i + 1, voted: 1 }));
    // The helper changes its argument in place, so each case works on its own copy of the nine
    // posts.
    const done = [...posts];
    withMissionPages(done, true);
    expect(done).toHaveLength(12);
    // The topic page shifts the posts to indices 1 to 9, so each page number lands at the index
    // equal to it: 1 + 9 + 2 entries, with 10 at index 10 and 11 at index 11.
    expect([done[0], done[10], done[11]]).toEqual([0, 10, 11]);
    const open = [...posts];
    withMissionPages(open, false);
    expect(open).toHaveLength(10);
    expect(open[0]).toBe(0);
  });

  test('answered means no post with a vote below 0; the page numbers count as answered', () => {
    // The plain numbers have no `voted` field to read, so they can't hold back the result.
    expect(allAnswered([0, { voted: 1 }, { voted: 2 }, 10, 11])).toBe(true);
    expect(allAnswered([0, { voted: 1 }, { voted: -1 }])).toBe(false);
    expect(allAnswered([0])).toBe(true);
  });
});

describe('merging a load-more answer', () => {
  test('held entries keep their places and objects; new ones follow once each', () => {
    const a = { cid: 1 };
    const held = { choices: [a, { cid: 2 }], users: [{ uid: 7 }] };
    // Keeps references to the original arrays. Had the merge built new ones, these would still
    // hold two choices and one user, and the comparison below would fail.
    const lists = [held.choices, held.users];
    const merged = mergeFeed(held, {
      choices: [{ cid: 2, title: 'again' }, { cid: 3 }, { cid: 3 }, { cid: 4 }],
      users: [{ uid: 7 }, { uid: 8 }, { uid: 8 }],
    });
    expect(merged).toBe(held);
    expect([merged.choices, merged.users]).toEqual(lists);
    // The fresh cid 2 is dropped although its title differs: a held post is not refreshed by a
    // later load. The second cid 3 is dropped because the first was already noted as seen.
    expect(merged.choices!.map(c => (c as { cid: number }).cid)).toEqual([1, 2, 3, 4]);
    expect(merged.choices![0]).toBe(a);
    expect(merged.users!.map(u => (u as { uid: number }).uid)).toEqual([7, 8]);
  });

  test('an answer without lists adds nothing; a held feed without lists gets them', () => {
    const held: { choices?: unknown[]; users?: unknown[] } = {};
    mergeFeed(held, { choices: [{ cid: 5 }] });
    // Both lists exist after a merge, even when the answer brought only one of them.
    expect(held).toEqual({ choices: [{ cid: 5 }], users: [] });
    mergeFeed(held, {});
    expect(held.choices).toHaveLength(1);
  });
});

describe('moving', () => {
  // `moved` compares the clamped target with the current page, not the direction with 0. So page 7
  // of a list of 5 moves to 4 with direction 0, and page 3 of an emptied list moves to 0.
  test.each([
    [0, 1, 5, 1, true],
    [4, 1, 5, 4, false],
    [0, -1, 5, 0, false],
    [2, -1, 5, 1, true],
    [2, 0, 5, 2, false],
    [0, 1, 0, 0, false],
    [3, 1, 0, 0, true],
    [7, 0, 5, 4, true],
  ])('from %i by %i in a list of %i: target %i, moved %s', (current, direction, length, target, moved) => {
    expect(moveTarget(current, direction, length)).toEqual({ target, moved });
  });

  // On a height of 640 the limit is 64, and it must be exceeded: 64 springs back while 65 moves.
  // `forward` follows the sign of dy alone, so -64 is forward although nothing moves.
  test.each([
    [-65, 640, 1, true],
    [-64, 640, 0, true],
    [64, 640, 0, false],
    [65, 640, -1, false],
    [0, 640, 0, false],
    [-300, 640, 1, true],
  ])('a release after dy %i on a screen %i high moves %i (forward %s)', (dy, h, direction, forward) => {
    expect(swipeMove(dy, h)).toEqual({ direction, forward });
  });
});

describe('where a viewer opens', () => {
  // Index 45 lies in the block starting at 30, at place 45 - 30 = 15. Only "userVote" reads the
  // index; the other types open at the current page and load from 0.
  test.each([
    ['userVote', 45, 0, 15, 30],
    ['userVote', 29, 0, 29, 0],
    ['userVote', 30, 0, 0, 30],
    ['userVote', undefined, 0, 0, 0],
    ['collection', 1234, 0, 0, 0],
    ['hot', undefined, 3, 3, 0],
  ])(
    '%s with index %s and current page %i opens at %i, loading from %i',
    (type, index, current, page, start) => {
      expect(startOf(type, index, current)).toEqual({ page, dataIndex: start });
    },
  );

  test('the opened post is found by its cid, also when the id came as text', () => {
    const list = [{ cid: 5 }, { cid: 9 }, { cid: 9 }];
    expect(placeOf(list, 9)).toBe(1);
    expect(placeOf(list, '9')).toBe(1);
    expect(placeOf(list, 4)).toBe(-1);
    expect(placeOf(list, undefined)).toBe(-1);
    // The page number 0 in the list is not a post with cid 0, so it must not match.
    expect(placeOf([0, ...list], 0)).toBe(-1);
  });
});

// Page 0 is a multiple of 8 too, but is excluded so that opening the viewer brings no ad.
test.each([
  [0, false],
  [7, false],
  [8, true],
  [16, true],
  [12, false],
  [24, true],
])('page %i asks for the full-screen ad: %s', (page, due) => {
  expect(adDue(page)).toBe(due);
});
