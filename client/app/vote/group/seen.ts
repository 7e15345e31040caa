// The seen list of the topic collections: per member, how many posts each collection held when
// the member last opened it. It lives in the store under the member's uid and in the slot
// `groupData`; the slot remembers whose list it holds, so one member's list is never saved
// under another member's uid.
import { global } from '../../global';
import { getUserID } from '../../model';
import { loadDataFromLocal, saveDataToLocal } from '../../storage';

export interface SeenCount {
  cid: number;
  count: number;
}

/** A collection as the collection list shows it; only these fields matter for the marks. */
export interface Counted {
  cid: number;
  count: number;
}

/** Whose list the slot holds: the uid it was read for, or null for the empty list of nobody. */
let owner: number | null = null;
/** Bumped by every read, so the answer of an older read is dropped. */
let reads = 0;

const isCount = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v);

/** The member logged in, or null for a visitor (uid below 1). */
export function currentMember(): number | null {
  const uid = getUserID();
  return uid != null && Number.isInteger(Number(uid)) && Number(uid) >= 1 ? Number(uid) : null;
}

/** The entries of a stored value that are seen counts; null when the value is no list at all. */
export function seenEntries(value: unknown): SeenCount[] | null {
  if (!Array.isArray(value)) return null;
  const out: SeenCount[] = [];
  for (const e of value) {
    if (e === null || typeof e !== 'object') continue;
    const { cid, count } = e as Record<string, unknown>;
    if (isCount(cid) && isCount(count)) out.push({ cid, count });
  }
  return out;
}

/** The slot's list, set to a fresh empty one for nobody when it holds none. */
export function seenList(): SeenCount[] {
  if (!Array.isArray(global.groupData)) {
    global.groupData = [];
    owner = null;
  }
  return global.groupData as SeenCount[];
}

export function seenListOwner(): number | null {
  return owner;
}

/** A fresh empty list for nobody in the slot (at start, and for a visitor). */
export function clearSeenList(): SeenCount[] {
  reads++;
  const list: SeenCount[] = [];
  global.groupData = list;
  owner = null;
  return list;
}

/**
 * Reads the list stored for `uid` into the slot. `done` gets the list and whether one was
 * stored; a value that is no list counts as none. An answer that arrives after another read
 * started, or after the member changed, is dropped and `done` is not called.
 */
export function loadSeenList(uid: number, done?: (list: SeenCount[], stored: boolean) => void): void {
  const read = ++reads;
  const take = (list: SeenCount[], stored: boolean) => {
    if (read !== reads || currentMember() !== uid) return;
    global.groupData = list;
    owner = uid;
    done?.(list, stored);
  };
  loadDataFromLocal(
    String(uid),
    value => {
      const list = seenEntries(value);
      take(list ?? [], list !== null);
    },
    () => take([], false),
  );
}

/** Saves the list under the uid it was read for, and only while that member is logged in. */
export function saveSeenList(list: SeenCount[], uid: number | null = owner): boolean {
  if (uid === null || currentMember() !== uid) return false;
  saveDataToLocal(String(uid), list);
  return true;
}

/** Stores a first list for a member: every collection of the status answer, with count 0. */
export function saveFirstSeenList(uid: number, collections: SeenCount[]): void {
  if (currentMember() !== uid) return;
  saveDataToLocal(
    String(uid),
    collections.map(c => ({ cid: c.cid, count: 0 })),
  );
}

/**
 * The collections flag of the tab bar: 0 (a dot) when the server lists a collection that the
 * stored list lacks or one that has grown since it was stored, else 1.
 */
export function groupFlag(current: SeenCount[], stored: SeenCount[]): 0 | 1 {
  for (const c of current) {
    const seen = stored.find(s => s.cid === c.cid);
    if (!seen || c.count > seen.count) return 0;
  }
  return 1;
}

/**
 * The cards' seen counts for one fetch, by collection id: what the collection held when the
 * member last opened it, or -1 when the seen list has no entry for it. Collections that
 * `earlier` already holds (shown before from the same list) keep their count, so a mark stays
 * until its card is opened. The seen list gets an entry with the current count for every
 * collection it lacked and loses those of collections no longer listed.
 */
export function judgeData(
  collections: Counted[],
  seen: SeenCount[],
  earlier: ReadonlyMap<number, number> = new Map(),
): Map<number, number> {
  const cards = new Map<number, number>();
  for (const c of collections) {
    if (cards.has(c.cid)) continue;
    const entry = seen.find(s => s.cid === c.cid);
    let count: number;
    if (entry) count = entry.count;
    else {
      count = -1;
      seen.push({ cid: c.cid, count: c.count });
    }
    cards.set(c.cid, earlier.get(c.cid) ?? count);
  }
  const listed = new Set(collections.map(c => c.cid));
  for (let i = seen.length - 1; i >= 0; i--) if (!listed.has(seen[i].cid)) seen.splice(i, 1);
  return cards;
}

/** A card is marked "NEW" when it has never been seen or holds more posts than when it was. */
export function isNew(count: number, cardSeen: number | undefined): boolean {
  if (cardSeen === undefined) return false;
  return cardSeen === -1 || count > cardSeen;
}

/**
 * Records that the member opened a collection holding `count` posts: its entry in the slot's
 * list takes the count (an entry is added when the list lacks it) and the list is saved under
 * its owner, when that member is the one logged in.
 */
export function markSeen(cid: number, count: number): boolean {
  const uid = currentMember();
  if (uid === null || owner !== uid) return false;
  const list = seenList();
  const entry = list.find(s => s.cid === cid);
  if (entry) entry.count = count;
  else list.push({ cid, count });
  return saveSeenList(list, uid);
}
