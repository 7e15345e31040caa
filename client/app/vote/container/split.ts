// How the votes of a post split between its two pictures.

export interface Split {
  /** Whole percent of the left picture: the whole part of its share. */
  left: number;
  /** The rest of 100; both are 0 while nobody has voted. */
  right: number;
}

export function resultSplit(leftVotes: number, rightVotes: number): Split {
  const a = Number.isFinite(leftVotes) && leftVotes > 0 ? leftVotes : 0;
  const b = Number.isFinite(rightVotes) && rightVotes > 0 ? rightVotes : 0;
  if (a + b === 0) return { left: 0, right: 0 };
  const left = Math.floor((a / (a + b)) * 100);
  return { left, right: 100 - left };
}
