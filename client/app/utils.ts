// Layout units, screen facts, checks and small list and date helpers.
import { Dimensions, PixelRatio } from 'react-native';
import { Platform } from '../platform/Platform';

// Read once: the app does not follow later size or orientation changes.
const win = Dimensions.get('window');
const WIDTH = win.width;
const HEIGHT = win.height;

export function isIOS(): boolean {
  return Platform.OS === 'ios';
}

export function screenWidth(): number {
  return WIDTH;
}

export function screenHeight(): number {
  return HEIGHT;
}

export function getPixelRatio(): number {
  return PixelRatio.get();
}

/** Layout units to whole physical pixels. */
export function toPixels(v: number): number {
  return Math.round(v * PixelRatio.get());
}

/** Pixels of the 1080-wide design to layout units. */
export function toDips(px: number): number {
  return px / 3;
}

export function getFontSize(px: number): number {
  return px / 3;
}

export function getTextMarginTop(px: number): number {
  return isIOS() ? 0 : -px / 9;
}

export function toDipss(px: number): number {
  return Math.floor(px / 3);
}

const PHONE = /^(0|86|17951)?(13[0-9]|15[012356789]|18[0-9]|14[57]|17[0-9])[0-9]{8}$/;
const EMAIL = /^\w+([-.]\w+)*@[A-Za-z0-9]+([.-][A-Za-z0-9]+)*\.[A-Za-z0-9]+$/;

export function isPhone(text: string): boolean {
  return PHONE.test(String(text ?? ''));
}

export function isEmail(text: string): boolean {
  return EMAIL.test(String(text ?? ''));
}

/** Relative time of t (ms since 1970) against the phone's clock. */
export function timeAgo(t: number): string {
  const s = Math.floor((Date.now() - t) / 1000);
  const m = s / 60;
  const h = m / 60;
  const d = h / 24;
  const y = d / 365;
  if (s < 45) return '1分钟前';
  if (s < 90) return '1分钟前';
  if (m < 45) return Math.round(m) + '分钟前';
  if (m < 90) return '1小时前';
  if (h < 24) return Math.round(h) + '小时前';
  if (h < 48) return '1天前';
  if (d < 30) return Math.floor(d) + '天前';
  if (d < 60) return '1个月前';
  if (d < 365) return Math.floor(d / 30) + '月前';
  if (y < 2) return '1年前';
  return Math.floor(y) + '年前';
}

const two = (n: number) => (n < 10 ? '0' : '') + n;

/** "MM-DD hh:mm" in local time. */
export function formatDateTime(date: Date | number | string): string {
  const d = date instanceof Date ? date : new Date(date);
  return two(d.getMonth() + 1) + '-' + two(d.getDate()) + ' ' + two(d.getHours()) + ':' + two(d.getMinutes());
}

export function getDistance(x1: number, y1: number, x2: number, y2: number): number {
  return Math.sqrt((x2 - x1) * (x2 - x1) + (y2 - y1) * (y2 - y1));
}

/** Appends each element of `more` whose `field` value is not yet in `list`; changes `list`. */
export function mergeArray<T extends object>(list: T[], more: T[] | null | undefined, field: string): T[] {
  const seen = new Set<unknown>(list.map(e => fieldOf(e, field)));
  for (const item of more ?? []) {
    const v = fieldOf(item, field);
    if (seen.has(v)) continue;
    seen.add(v);
    list.push(item);
  }
  return list;
}

export function getItemFromArray<T extends object>(
  list: T[] | null | undefined,
  field: string,
  value: unknown,
): T | null {
  for (const item of list ?? []) if (item && fieldOf(item, field) === value) return item;
  return null;
}

function fieldOf(item: object | null | undefined, field: string): unknown {
  return item ? (item as Record<string, unknown>)[field] : undefined;
}

/** First occurrences, compared by text form; stops at the first null or absent element. */
export function unique<T>(list: readonly T[]): NonNullable<T>[] {
  const out: NonNullable<T>[] = [];
  const seen = new Set<string>();
  for (const v of list) {
    if (v === null || v === undefined) break;
    const k = String(v);
    if (seen.has(k)) continue;
    seen.add(k);
    out.push(v);
  }
  return out;
}

export function decToHex(text: string): string {
  let out = '';
  for (let i = 0; i < text.length; i++) out += '\\u' + text.charCodeAt(i).toString(16).padStart(4, '0');
  return out;
}

export function hexToDec(text: string): string {
  return text
    .replace(/\\/g, '%')
    .replace(/%u([0-9a-fA-F]{4})|%([0-9a-fA-F]{2})/g, (_m, u: string | undefined, b: string | undefined) =>
      String.fromCharCode(parseInt((u ?? b) as string, 16)),
    );
}

/** The nickname rule: 2 to 9 UTF-16 units. */
export function isNameLegal(name: string): boolean {
  const n = String(name ?? '').length;
  return n >= 2 && n <= 9;
}

export interface CharNum {
  e: number;
  h: number;
  line: number;
}

/** Narrow (`e`) and wide (`h`) characters of a caption's first 7 units, and its line count. */
export function getCharNum(text: string): CharNum {
  const s = String(text ?? '');
  const r: CharNum = { e: 0, h: 0, line: 1 };
  let n = s.length;
  if (n > 7) {
    r.line = 2;
    n = 7;
  }
  for (let i = 0; i < n; i++) {
    const c = s.charCodeAt(i);
    if ((c >= 1 && c <= 126) || (c >= 65376 && c <= 65439)) r.e += 1;
    else r.h += 1;
    if (c === 32) r.e -= 0.5;
    if (c > 65248 || c === 12288) {
      r.e -= 1;
      r.h += 1;
    }
  }
  return r;
}

/** Deep copy of JSON lists and objects; a null member becomes an empty object. */
export function deepcopy<T>(value: T): T {
  if (value === null) return {} as T;
  if (Array.isArray(value)) return value.map(v => deepcopy(v)) as T;
  if (typeof value === 'object') {
    const out: Record<string, unknown> = {};
    for (const k of Object.keys(value as object)) {
      // defineProperty keeps a "__proto__" member an ordinary field of the copy
      Object.defineProperty(out, k, {
        value: deepcopy((value as Record<string, unknown>)[k]),
        enumerable: true,
        writable: true,
        configurable: true,
      });
    }
    return out as T;
  }
  return value;
}

/**
 * The post id as the server takes it: only a text of decimal digits or a whole number counts.
 * Anything else a chat card, a banner or a notice may carry gives null, and nothing is sent.
 */
export function postIdOf(cid: unknown): string | null {
  if (typeof cid === 'number') return Number.isSafeInteger(cid) && cid >= 0 ? String(cid) : null;
  if (typeof cid === 'string' && /^[0-9]{1,16}$/.test(cid)) return cid;
  return null;
}
