/*
 * Checks the grid arithmetic on plain numbers and arrays, with no component rendered. The vote
 * split is held to a fixed table and then to a sweep of small counts, row grouping to list lengths
 * from empty to just past three full rows, and the cell plans to both kinds of row.
 */
import { describe, expect, test } from 'vitest';
import { groupRows, rowCells, voteSplit } from './voteGrid';

describe('voteSplit', () => {
  test.each([
    [0, 0, 0, 0],
    [1, 7, 13, 87],
    [0, 5, 0, 100],
    [1, 2, 33, 67],
    [5, 0, 100, 0],
    // 0.5 % exactly: the half goes up, where 1/200*100 in floating point could fall short.
    [1, 199, 1, 99],
    [1, 1, 50, 50],
    [-3, 0, 0, 0],
  ])('%i left and %i right give %i and %i', (a, b, left, right) => {
    expect(voteSplit(a, b)).toEqual([left, right]);
  });

  test('every split adds up to 100 and rounds a half up', () => {
    for (let a = 0; a <= 40; a++)
      for (let b = 0; b <= 40; b++) {
        // With no votes voteSplit returns [0, 0], so the sum of 100 does not apply.
        if (a + b === 0) continue;
        const [l, r] = voteSplit(a, b);
        expect(l + r).toBe(100);
        const exact = (a * 100) / (a + b);
        expect(Math.abs(l - exact)).toBeLessThanOrEqual(0.5);
        // Picks the shares that end in exactly one half: a = 1, b = 7 gives 200 / 8 = 25, which is
        // odd, so 12.5 must become 13. The tolerance above would accept 12 as well.
        if ((a * 200) % (a + b) === 0 && ((a * 200) / (a + b)) % 2 === 1) expect(l).toBe(Math.ceil(exact));
      }
  });
});

describe('groupRows', () => {
  test.each([
    [0, []],
    [1, [1]],
    [9, [3, 3, 3]],
    [10, [3, 3, 3, 1]],
    [11, [3, 3, 3, 2]],
  ])('%i posts give rows of %j in list order', (n, sizes) => {
    const posts = Array.from({ length: n }, (_, i) => i);
    const rows = groupRows(posts);
    expect(rows.map(r => r.length)).toEqual(sizes);
    // Flattening must give the input back, so no post is lost, repeated or moved.
    expect(rows.flat()).toEqual(posts);
  });
});

describe('rowCells', () => {
  const post = (cid: number, name?: string) => ({ cid, uid: 1, user: name ? { name } : undefined });

  test.each(['小明', '收藏'])(
    'a member row numbers its cells by place in the list and names them after the page member %s',
    name => {
      // Row 3 starts at 3 * 3 = 9, and its third cell keeps index and name without a post.
      const cells = rowCells([post(31), post(30)], 3, name);
      expect(cells.map(c => [c.index, c.data?.cid ?? null, c.name, c.flag])).toEqual([
        [9, 31, name, 'userVote'],
        [10, 30, name, 'userVote'],
        [11, null, name, 'userVote'],
      ]);
    },
  );

  test('a collection row hands on each post cid and its author, -1 for an empty cell', () => {
    const cells = rowCells([post(7, '小红'), post(5)], 0, '', 'collection');
    expect(cells.map(c => [c.index, c.name, c.flag])).toEqual([
      [7, '小红', 'collection'],
      [5, '', 'collection'],
      [-1, '', 'collection'],
    ]);
  });
});
