import { resultSplit } from './split';

test.each([
  [3, 1, 75, 25],
  [1, 2, 33, 67],
  [0, 0, 0, 0],
  [0, 5, 0, 100],
  [6, 94, 6, 94],
  [2, 1, 66, 34],
  // Counts the decoder could not read arrive as 0; a negative count counts as none.
  [-3, 1, 0, 100],
])('%i left and %i right votes split %i%% to %i%%', (a, b, left, right) => {
  expect(resultSplit(a, b)).toEqual({ left, right });
});
