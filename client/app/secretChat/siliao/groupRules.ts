// Group conversations: the rows a relayed page or event becomes, the date line over a row and
// the count of members who have not voted on a poll.
import dayjs from 'dayjs';
import calendar from 'dayjs/plugin/calendar';
import type { DialogEntry, GroupPoll, GroupTextMessage, UserRecord } from '../../api.types';

dayjs.extend(calendar);

export type Member = Pick<UserRecord, 'uid' | 'name' | 'headName'> & Partial<UserRecord>;

/** One row of a group conversation: a text message, or a poll (with its id, pictures and voters). */
export interface MessageItem {
  text: string;
  image: { uri: string };
  position: 'left' | 'right';
  /** A time value for relayed texts (whatever the relay delivered), null for polls. */
  date: unknown;
  gid: number;
  /** The sender, or the poll's creator. */
  uid: number;
  id?: number;
  title?: string;
  creator?: number;
  aImg?: string;
  bImg?: string;
  aVote?: number[];
  bVote?: number[];
  /** "ErrorButton" marks a failed own message; any other text shows under an own row. */
  status?: string;
  /** Came in by appending. */
  isOld?: boolean;
}

export const isPoll = (item: MessageItem): boolean => typeof item.id === 'number';

/** The first `n` characters, with "..." when the text is longer. */
export function cut(text: unknown, n: number): string {
  const t = typeof text === 'string' ? text : '';
  return t.length > n ? `${t.slice(0, n)}...` : t;
}

const memberOf = (members: readonly Member[], uid: unknown) => members.find(m => m?.uid === uid);
const avatarOf = (m: Member | undefined, fallback = '') => ({
  uri: typeof m?.headName === 'string' ? m.headName : fallback,
});

export interface GroupView {
  gid: number;
  members: readonly Member[];
  myData: Member | undefined;
  ownUid: number | null;
}

const numbers = (v: unknown): number[] =>
  Array.isArray(v) ? v.filter((n): n is number => typeof n === 'number') : [];

/** A poll as a row; null when its creator is not a member. */
export function pollItem(poll: GroupPoll, view: GroupView): MessageItem | null {
  const creator = memberOf(view.members, poll?.creator);
  if (!creator) return null;
  const own = poll.creator === view.ownUid;
  return {
    text: typeof poll.title === 'string' ? poll.title : '',
    title: typeof poll.title === 'string' ? poll.title : '',
    date: null,
    gid: view.gid,
    uid: poll.creator,
    creator: poll.creator,
    id: poll.id,
    aImg: typeof poll.aImg === 'string' ? poll.aImg : '',
    bImg: typeof poll.bImg === 'string' ? poll.bImg : '',
    aVote: numbers(poll.aVote),
    bVote: numbers(poll.bVote),
    position: own ? 'right' : 'left',
    image: own ? avatarOf(view.myData) : avatarOf(creator),
  };
}

/** A relayed text message as a row; the sender's own picture stays when they are no longer a member. */
export function textItem(message: GroupTextMessage, view: GroupView): MessageItem {
  const msg = message?.msg ?? ({} as GroupTextMessage['msg']);
  const own = message?.uid === view.ownUid;
  const sender = memberOf(view.members, message?.uid);
  const given = typeof msg.image?.uri === 'string' ? msg.image.uri : '';
  return {
    text: typeof msg.text === 'string' ? msg.text : '',
    date: msg.date ?? null,
    gid: typeof msg.gid === 'number' ? msg.gid : view.gid,
    uid: typeof message?.uid === 'number' ? message.uid : 0,
    position: own ? 'right' : 'left',
    image: own ? avatarOf(view.myData, given) : sender ? avatarOf(sender, given) : { uri: given },
  };
}

/** The rows of a "getDialog" page, in the page's order (newest first); polls of non-members are dropped. */
export function pageItems(page: readonly DialogEntry[], view: GroupView): MessageItem[] {
  const out: MessageItem[] = [];
  for (const entry of page) {
    if (!entry || typeof entry !== 'object') continue;
    if ('uid' in entry && typeof entry.uid === 'number') out.push(textItem(entry, view));
    else {
      const poll = pollItem(entry as GroupPoll, view);
      if (poll) out.push(poll);
    }
  }
  return out;
}

/** Whether a date is a time value (a number of ms, or a date). */
export function isTimeValue(date: unknown): date is number | Date {
  return (
    (typeof date === 'number' && Number.isFinite(date)) ||
    (date instanceof Date && !Number.isNaN(date.getTime()))
  );
}

/**
 * The date line over a row, or null: only a time value gets one, and only when there is no item
 * to compare with or it is later than that item's time value by more than one whole minute.
 */
export function dateLine(
  item: Pick<MessageItem, 'date'>,
  comparison: Pick<MessageItem, 'date'> | null,
  now = Date.now(),
): string | null {
  if (!isTimeValue(item.date)) return null;
  if (comparison) {
    if (!isTimeValue(comparison.date)) return null;
    if (!(Math.trunc(dayjs(item.date).diff(dayjs(comparison.date), 'minute', true)) > 1)) return null;
  }
  return dayjs(item.date).calendar(dayjs(now));
}

/** Members who have voted on neither side. */
export function notVotedCount(
  members: readonly Member[],
  aVote: readonly number[],
  bVote: readonly number[],
): number {
  return members.filter(m => !aVote.includes(m.uid) && !bVote.includes(m.uid)).length;
}
