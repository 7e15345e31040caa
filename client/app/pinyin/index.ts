import { READINGS } from './readings';

type Table = readonly (readonly [key: string, chars: string])[];

/** UTF-16 unit → capitalised syllable. A unit under several keys keeps the first key in table order. */
export function indexReadings(table: Table): Map<number, string> {
  const index = new Map<number, string>();
  for (const [key, chars] of table) {
    const syllable = key.charAt(0).toUpperCase() + key.slice(1);
    for (let i = 0; i < chars.length; i++) {
      const unit = chars.charCodeAt(i);
      if (!index.has(unit)) index.set(unit, syllable);
    }
  }
  return index;
}

// Built on the first conversion: the friend list loads this module without converting anything.
let shared: Map<number, string> | null = null;

/** A–Z, a–z, 0–9, "-" and " " pass through as they are. */
function passesThrough(unit: number): boolean {
  return (
    (unit >= 0x41 && unit <= 0x5a) ||
    (unit >= 0x61 && unit <= 0x7a) ||
    (unit >= 0x30 && unit <= 0x39) ||
    unit === 0x2d ||
    unit === 0x20
  );
}

/**
 * Chinese text as capitalised toneless pinyin: 中国 → ZhongGuo. Letters, digits, hyphens and
 * spaces are kept, anything the table does not hold is dropped, and every run of spaces and
 * hyphens ends as one hyphen.
 */
export function toPinyin(text: string | null | undefined): string {
  const source = text ?? '';
  const index = (shared ??= indexReadings(READINGS));
  let out = '';
  for (let i = 0; i < source.length; i++) {
    const unit = source.charCodeAt(i);
    out += passesThrough(unit) ? source[i] : (index.get(unit) ?? '');
  }
  return out.replace(/ /g, '-').replace(/-{2,}/g, '-');
}
