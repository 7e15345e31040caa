// Readers for what the server answered. An answer may hold anything: a screen takes what fits
// and passes over the rest, so a wrong field never breaks a screen.
import { toastCenter } from '../platform/Toast';

export type Fields = Record<string, unknown>;

export function isRecord(v: unknown): v is Fields {
  return v !== null && typeof v === 'object' && !Array.isArray(v);
}

/** The record, or an empty one in place of anything else. */
export function recordOf(v: unknown): Fields {
  return isRecord(v) ? v : {};
}

/** The entries of a list that are records; anything that is not a list holds none. */
export function records(v: unknown): Fields[] {
  return Array.isArray(v) ? v.filter(isRecord) : [];
}

/** A text to show: texts as they are, numbers in decimal, anything else the empty text. */
export function textOf(v: unknown): string {
  if (typeof v === 'string') return v;
  if (typeof v === 'number' && Number.isFinite(v)) return String(v);
  return '';
}

/** The message an answer carries in `data` (the reason of a refusal), or the empty text. */
export function dataText(answer: unknown): string {
  return isRecord(answer) ? textOf(answer.data) : '';
}

/** Shows the message of an answer as the usual toast; an answer without one shows nothing. */
export function showDataText(answer: unknown): void {
  const text = dataText(answer);
  if (text) toastCenter(text);
}

/** True for an answer with status 1. */
export function succeeded(answer: unknown): answer is Fields & { status: 1 } {
  return isRecord(answer) && answer.status === 1;
}
