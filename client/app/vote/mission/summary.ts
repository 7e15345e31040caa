// The rows of the mission statistics: how many friends got each result text.

export interface SummaryRow {
  score: number;
  /** The result text of the row; empty when the mission has none at that index. */
  text: string;
}

export const OTHERS_TEXT = '其他（详见明细）';

/** At most five rows: beyond five, the fifth sums itself and every later row. */
export function summaryRows(
  result: readonly { index: number; score: number }[],
  resultTexts: readonly string[],
): SummaryRow[] {
  const rows = result.map(r => ({ score: r.score, text: textAt(resultTexts, r.index) }));
  if (rows.length <= 5) return rows;
  const rest = rows.slice(4).reduce((sum, r) => sum + r.score, 0);
  return [...rows.slice(0, 4), { score: rest, text: OTHERS_TEXT }];
}

function textAt(texts: readonly string[], index: number): string {
  const t = Number.isInteger(index) && index >= 0 ? texts[index] : undefined;
  return typeof t === 'string' ? t : '';
}

/** The square's colour of each row, first to fifth. */
export const ROW_COLOURS = [
  'rgb(232,70,62)',
  'rgb(242,152,0)',
  'rgb(252,208,0)',
  'rgb(168,208,82)',
  'rgb(30,185,240)',
];
