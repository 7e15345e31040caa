// Texts and lists of the private conversation: the post card a forwarded post travels as, the
// time under a message, and the one key by which a message is held once.
import type { ChatMessage, Choice } from '../api.types';

/** The text form in which a post travels inside a conversation. */
export function postCard(post: Pick<Choice, 'title' | 'cid' | 'aImg' | 'bImg'>): string {
  return `${post.title}[${post.cid}][${post.aImg}][${post.bImg}]`;
}

export interface PostCard {
  title: string;
  /** The post id, all decimal digits. */
  cid: string;
  aImg: string;
  bImg: string;
}

const isWebAddress = (text: string): boolean => {
  if (!/^https?:\/\//i.test(text)) return false;
  try {
    const url = new URL(text);
    return (url.protocol === 'http:' || url.protocol === 'https:') && url.host !== '';
  } catch {
    return false;
  }
};

/**
 * The post card a message text holds, or null for plain text. The form: "][" at two different
 * places, and with every "]" removed exactly four parts between the "["s. Anyone can type that
 * form, so a card also needs a post id of decimal digits and two http(s) picture addresses.
 */
export function parsePostCard(text: string): PostCard | null {
  if (typeof text !== 'string') return null;
  const first = text.indexOf('][');
  if (first < 0 || first === text.lastIndexOf('][')) return null;
  const parts = text.replaceAll(']', '').split('[');
  if (parts.length !== 4) return null;
  const [title, cid, aImg, bImg] = parts;
  if (!/^\d{1,15}$/.test(cid) || !isWebAddress(aImg) || !isWebAddress(bImg)) return null;
  return { title, cid, aImg, bImg };
}

/** The time under another member's message: month/day hour:minute:second, local, no leading zeros. */
export function messageTime(time: number): string {
  const d = new Date(Number(time));
  if (Number.isNaN(d.getTime())) return '';
  return `${d.getMonth() + 1}/${d.getDate()} ${d.getHours()}:${d.getMinutes()}:${d.getSeconds()}`;
}

/** A message is the same one when time, sender and text agree. */
export function messageKey(m: Pick<ChatMessage, 'uid' | 'time' | 'content'>): string {
  return `${m.time}|${m.uid}|${m.content}`;
}

/** The messages of `more` that `held` does not hold yet (nor `more` itself before them), in order. */
export function newMessages<T extends ChatMessage>(held: ReadonlySet<string>, more: readonly T[]): T[] {
  const seen = new Set(held);
  const out: T[] = [];
  for (const m of more) {
    const key = messageKey(m);
    if (seen.has(key)) continue;
    seen.add(key);
    out.push(m);
  }
  return out;
}
