/*
 * Checks `summaryRows` on plain arrays: the five-row limit from both sides, and the text lookup by
 * a row's `index`.
 */
import { OTHERS_TEXT, summaryRows } from './summary';

const TEXTS = ['甲', '乙', '丙', '丁', '戊', '己', '庚'];

test('seven rows become five: the fifth sums itself and the rest under "其他（详见明细）"', () => {
  const result = [5, 4, 3, 2, 1, 1, 1].map((score, index) => ({ index, score }));
  expect(summaryRows(result, TEXTS)).toEqual([
    { score: 5, text: '甲' },
    { score: 4, text: '乙' },
    { score: 3, text: '丙' },
    { score: 2, text: '丁' },
    { score: 3, text: OTHERS_TEXT },
  ]);
});

// Five is the longest list returned unmerged. The first row has index 4 and so reads "戊"; nothing
// is sorted.
test('exactly five rows show their own texts, in the answer order', () => {
  const result = [4, 0, 2, 1, 3].map(index => ({ index, score: index * 2 }));
  expect(summaryRows(result, TEXTS).map(r => r.text)).toEqual(['戊', '甲', '丙', '乙', '丁']);
});

// 9 lies past the seven texts and -1 before them.
test('a row whose index has no text shows its score alone', () => {
  expect(
    summaryRows(
      [
        { index: 9, score: 2 },
        { index: -1, score: 1 },
      ],
      TEXTS,
    ),
  ).toEqual([
    { score: 2, text: '' },
    { score: 1, text: '' },
  ]);
});
