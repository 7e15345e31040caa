// Server times and the signing keys handed out with them. A key is good for as long as its time
// may sign (15 minutes) and is forgotten after that; unsigned time requests from one address can
// only push out that address's own oldest keys.
import crypto from 'node:crypto';

/** How old a signed time may be. */
export const TIME_MAX_AGE_MS = 15 * 60 * 1000;
/** Live keys per client address; one start plus one refresh every 5 minutes needs a handful. */
export const KEYS_PER_CLIENT = 1000;

/** Time (as sent in the query) → its key and the address it was handed to, in issue order. */
const issued = new Map<string, { key: string; client: string }>();
/** Client address → its live times, oldest first. */
const byClient = new Map<string, string[]>();

function forget(time: string): void {
  const entry = issued.get(time);
  if (!entry) return;
  issued.delete(time);
  const list = byClient.get(entry.client);
  if (!list) return;
  const i = list.indexOf(time);
  if (i >= 0) list.splice(i, 1);
  if (list.length === 0) byClient.delete(entry.client);
}

/** Drops the keys whose time is too old to sign, oldest issued first. */
function prune(now: number): void {
  for (const time of issued.keys()) {
    if (now - Number(time) <= TIME_MAX_AGE_MS) break;
    forget(time);
  }
}

/** Hands out a fresh time and key, remembered so later tokens can be checked. */
export function issueTimestamp(now = Date.now(), client = ''): { time: number; key: string } {
  prune(now);
  // Two answers within one millisecond would share a time; move on so each time names one key.
  let time = now;
  while (issued.has(String(time))) time++;
  const key = crypto.randomBytes(8).toString('hex');
  issued.set(String(time), { key, client });
  const list = byClient.get(client) ?? [];
  list.push(String(time));
  byClient.set(client, list);
  if (list.length > KEYS_PER_CLIENT) forget(list[0]);
  return { time, key };
}

export type TimeCheck = { key: string } | { refused: '签名时间无效' | '签名已过期' };

/** The key handed out with a signed time, or why that time cannot sign. */
export function keyForTime(time: string, now = Date.now()): TimeCheck {
  const entry = issued.get(time);
  if (!entry) return { refused: '签名时间无效' };
  if (now - Number(time) > TIME_MAX_AGE_MS) return { refused: '签名已过期' };
  return { key: entry.key };
}
