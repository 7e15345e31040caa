// The arithmetic of a member grid: posts in rows of three, what each cell is handed, and the
// vote split a cell shows on one's own page.

/** Posts in list order, three to a row; the last row holds the remaining one to three. */
export function groupRows<T>(items: readonly T[], size = 3): T[][] {
  const rows: T[][] = [];
  for (let i = 0; i < items.length; i += size) rows.push(items.slice(i, i + size));
  return rows;
}

const votes = (n: number): number => (Number.isFinite(n) && n > 0 ? Math.floor(n) : 0);

/**
 * Percentages of the left and the right picture: left rounded to the nearest whole number, an
 * exact half going up, right the rest of 100; both 0 when nobody has voted. Worked in whole
 * numbers, so a half is never lost to floating point.
 */
export function voteSplit(aVote: number, bVote: number): [number, number] {
  const a = votes(aVote);
  const total = a + votes(bVote);
  if (total === 0) return [0, 0];
  const left = Math.floor((200 * a + total) / (2 * total));
  return [left, 100 - left];
}

export type CellFlag = 'userVote' | 'collection';

export interface CellPlan<P> {
  /** The post's place in the member's list, or in a collection row the post's `cid` (-1: none). */
  index: number;
  data: P | null;
  name: string;
  flag: CellFlag;
}

interface GridPost {
  cid: number;
  user?: { name?: string } | null;
}

/**
 * What the three cells of one grid row are handed. `flag` is where the row came from: a member's
 * posts ("userVote", named after the member `name`) or the collection list ("collection").
 */
export function rowCells<P extends GridPost>(
  rowData: readonly P[],
  rowIndex: number,
  name: string,
  flag: CellFlag = 'userVote',
): CellPlan<P>[] {
  const collection = flag === 'collection';
  return [0, 1, 2].map(k => {
    const post = rowData[k] ?? null;
    if (collection) {
      return {
        index: post ? post.cid : -1,
        data: post,
        // A post whose author was missing from the answer hands on an empty nickname.
        name: post?.user?.name ?? '',
        flag: 'collection',
      };
    }
    return { index: 3 * rowIndex + k, data: post, name, flag: 'userVote' };
  });
}
