// Dates the server sends as eight-digit numbers yyyymmdd are cut from their decimal text by
// position, whether they came as a number or as a text.

/** The decimal text of a date value: a whole number's digits, a text as it is, else "". */
export function dateText(v: unknown): string {
  if (typeof v === 'number') return Number.isFinite(v) ? String(Math.trunc(v)) : '';
  return typeof v === 'string' ? v : '';
}

/** yyyy/mm/dd: the slashes after the fourth and sixth characters. */
export function slashDate(v: unknown): string {
  const t = dateText(v);
  return t.slice(0, 4) + '/' + t.slice(4, 6) + '/' + t.slice(6);
}

/** The month and day of a closing date, "mm-dd"; "-" alone while there is none. */
export function monthDay(v: unknown): string {
  if (v === null || v === undefined) return '-';
  const t = dateText(v);
  return t.slice(4, 6) + '-' + t.slice(6);
}
