// What the app holds for its whole life: the login record, the server time and the signing key.
import type { LoginRecord } from './api.types';

/**
 * The login record as the server sent it (`decode.loginRecord` brings an answer or a stored copy
 * to this form); fields the app does not read stay in it.
 */
export type LoginData = Pick<LoginRecord, 'uid'> & Partial<LoginRecord> & { [field: string]: unknown };

let loginData: LoginData | null = null;
let timestamp: number | '' = '';
let appKey = '';

/** Told of every new login record: whether the member changed with it (a login, a logout, another account). */
export type LoginWatcher = (record: LoginData | null, memberChanged: boolean) => void;

const watchers = new Set<LoginWatcher>();

export function setLoginData(record: LoginData | null | undefined): void {
  const before = getUserID();
  loginData = record ?? null;
  const memberChanged = before !== getUserID();
  for (const fn of [...watchers]) {
    try {
      fn(loginData, memberChanged);
    } catch (e) {
      console.warn('a watcher of the login record failed', e);
    }
  }
}

/**
 * Hears every new login record, from the moment it is held: a save of the member's own record
 * (a new name or avatar) and a change of member alike.
 */
export function watchLoginData(fn: LoginWatcher): { remove(): void } {
  watchers.add(fn);
  return { remove: () => watchers.delete(fn) };
}

/**
 * Hears each change of member: what one member saw or did (loaded feeds, a post waiting to be
 * forwarded) is theirs alone and goes when another member, or nobody, is logged in.
 */
export function watchMember(fn: (uid: number | null) => void): { remove(): void } {
  return watchLoginData((_record, memberChanged) => {
    if (memberChanged) fn(getUserID());
  });
}

export function getLoginData(): LoginData | null {
  return loginData;
}

export function getUserID(): number | null {
  return loginData ? loginData.uid : null;
}

export function getUserAdminType(): number {
  if (!loginData) return -1;
  return loginData.adminType as number;
}

/** Holds the server time (a number or its decimal text) as whole milliseconds. */
export function setTimestamp(time: number | string): void {
  timestamp = parseInt(String(time), 10);
}

export function getTimestamp(): number | '' {
  return timestamp;
}

export function setAppKey(key: string): void {
  appKey = key;
}

export function getAppKey(): string {
  return appKey;
}

/** Local year, month (0-11) and day of month of a time in ms. */
export function getDate(t: number): [number, number, number] {
  const d = new Date(t);
  return [d.getFullYear(), d.getMonth(), d.getDate()];
}

/** Milliseconds from t to 10:00 local time of t's date (negative once past). */
export function DayTime(t: number): number {
  const [y, m, d] = getDate(t);
  return new Date(y, m, d, 10, 0, 0, 0).getTime() - t;
}

/** Milliseconds from t to 01:00 local time of the day after t's date. */
export function NightTime(t: number): number {
  const [y, m, d] = getDate(t);
  return new Date(y, m, d + 1, 1, 0, 0, 0).getTime() - t;
}

interface Member {
  uid?: unknown;
}
interface Post {
  cid?: unknown;
}
interface Comment {
  cid?: unknown;
  uid?: unknown;
  choiceID?: unknown;
}
interface Notice {
  choiceID?: unknown;
  values?: unknown;
}

/** A notice answer's lists (any of them may be missing). */
interface NoticeLists<U, C, P, M> {
  users?: U[];
  comments?: C[];
  choices?: P[];
  msgs?: M[];
}

/** Joins the users, posts and comments of a notice answer onto its entries (in place). */
export function getCommentAndReply<U extends Member, C extends Comment, P extends Post, M extends Notice>(
  answer: NoticeLists<U, C, P, M> | null | undefined,
): (M & { choice?: P; comment?: C & { user?: U } })[] {
  const users = answer?.users ?? [];
  const comments: (C & { user?: U })[] = answer?.comments ?? [];
  const choices = answer?.choices ?? [];
  const msgs: (M & { choice?: P; comment?: C & { user?: U } })[] = answer?.msgs ?? [];
  for (const c of comments) c.user = users.find(u => u.uid === c.uid);
  for (const m of msgs) {
    m.choice = choices.find(ch => ch.cid === m.choiceID);
    const first: unknown = Array.isArray(m.values) ? m.values[0] : undefined;
    m.comment = comments.find(c => c.cid === first);
  }
  return msgs;
}

export function getMyComment<U extends Member, C extends Comment, P extends Post>(
  answer: NoticeLists<U, C, P, unknown> | null | undefined,
): (C & { choice?: P; user?: U })[] {
  const users = answer?.users ?? [];
  const choices = answer?.choices ?? [];
  const comments: (C & { choice?: P; user?: U })[] = answer?.comments ?? [];
  for (const c of comments) {
    c.choice = choices.find(ch => ch.cid === c.choiceID);
    c.user = users[0];
  }
  return comments;
}
