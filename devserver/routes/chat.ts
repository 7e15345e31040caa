// One-to-one chat and the friend list of the stand-in: conversations between two members with
// their messages, unread marks and deletion, seeded from fixtures/chats.json at every reset.
// Whoever asks is taken from the stand-in's own records (req.member), never from a path segment,
// and only the two members of a conversation reach it.
import type { ChatListEntry, ChatMessage, Conversation, FriendRecord } from '../../client/app/api.types';
import { toPinyin } from '../../client/app/pinyin';
import { appRoute, refuse } from '../answers';
import { memberRecord, userOf } from '../records';
import { decimalOf, idOf, needMember } from '../server';
import { unescapeText } from '../signing';
import { readFixture, state } from '../state';
import type { AppRoute, Member } from '../types';

/** A conversation as the stand-in keeps it. */
export interface ChatThread {
  cid: number;
  /** The member who opened it first, and the other one. */
  a: number;
  b: number;
  /** Oldest first; times strictly rise. */
  messages: ChatMessage[];
  /** uid → time up to which that member has read. */
  readAt: Record<number, number>;
  /** uid → time before which that member's view is empty (set by a delete). */
  clearedAt: Record<number, number>;
  /** Members who deleted it from their list; a new message brings it back. */
  hiddenFor: number[];
  created: number;
}

interface SeedChat {
  a: number;
  b: number;
  /** [sender, minutes before now, text, times repeated one minute apart ({n} counts)]. */
  messages: [number, number, string, number?][];
  unread?: Record<string, number>;
}

/** Messages handed out when a conversation opens, and the most one older page may ask. */
export const OPENING_MESSAGES = 10;
const MAX_PAGE = 50;
const MAX_TEXT = 400;

let threads: ChatThread[] = [];
let nextCid = 1;

export function reset(): void {
  threads = [];
  nextCid = 1;
  state.extra.chats = threads;
  const seeds = readFixture<{ chats: SeedChat[] }>('chats.json').chats;
  const now = Date.now();
  for (const seed of seeds) {
    const t = newThread(seed.a, seed.b, now);
    for (const [from, minutes, text, times = 1] of seed.messages) {
      for (let n = 1; n <= times; n++)
        store(t, from, text.replaceAll('{n}', String(n)), now - (minutes - (n - 1)) * 60000);
    }
    t.created = t.messages[0]?.time ?? now;
    for (const uid of [t.a, t.b]) {
      const unread = Number(seed.unread?.[uid] ?? 0);
      const theirs = t.messages.filter(m => m.uid !== uid);
      const firstUnread = theirs[theirs.length - unread];
      t.readAt[uid] = unread > 0 && firstUnread ? firstUnread.time - 1 : now;
    }
  }
}

function newThread(a: number, b: number, now: number): ChatThread {
  const t: ChatThread = {
    cid: nextCid++,
    a,
    b,
    messages: [],
    readAt: { [a]: now, [b]: now },
    clearedAt: {},
    hiddenFor: [],
    created: now,
  };
  threads.push(t);
  return t;
}

/** Stores a message; a time not above the last one is moved just past it, so "after time" misses none. */
function store(t: ChatThread, uid: number, content: string, at: number): ChatMessage {
  const last = t.messages[t.messages.length - 1]?.time ?? 0;
  const msg: ChatMessage = { uid, content, time: Math.max(at, last + 1) };
  t.messages.push(msg);
  return msg;
}

const otherOf = (t: ChatThread, uid: number) => (t.a === uid ? t.b : t.a);
const holds = (t: ChatThread, uid: number) => t.a === uid || t.b === uid;

/** The conversation a path id names, when the member is one of its two. */
function threadOf(me: Member, text: string | undefined): ChatThread | undefined {
  const cid = idOf(text);
  return cid === null ? undefined : threads.find(t => t.cid === cid && holds(t, me.uid));
}

/** What the member sees of a conversation: nothing from before their last delete. */
function visible(t: ChatThread, uid: number): ChatMessage[] {
  const from = t.clearedAt[uid] ?? 0;
  return t.messages.filter(m => m.time > from);
}

function markRead(t: ChatThread, uid: number): void {
  const last = t.messages[t.messages.length - 1]?.time ?? 0;
  t.readAt[uid] = Math.max(t.readAt[uid] ?? 0, last);
}

function conversation(t: ChatThread, me: number): Conversation {
  return {
    cid: t.cid,
    userA: userOf(t.a),
    userB: userOf(t.b),
    dialog: visible(t, me).slice(-OPENING_MESSAGES),
  };
}

/** The Latin-letter form of a name as the server hands it: lower-case syllables with blanks. */
export function spelledName(m: Member): string {
  if (typeof m.pinyin === 'string') return m.pinyin;
  return toPinyin(m.name)
    .replace(/(?<=.)(?=[A-Z])/g, ' ')
    .toLowerCase();
}

function entryOf(t: ChatThread, me: number): ChatListEntry {
  const other = userOf(otherOf(t, me));
  const seen = visible(t, me);
  const readAt = t.readAt[me] ?? 0;
  return {
    cid: t.cid,
    uid: other.uid,
    name: other.name,
    headName: other.headName,
    lv: other.lv,
    authentication: other.authentication,
    adminType: other.adminType,
    unreadCount: seen.filter(m => m.uid !== me && m.time > readAt).length,
    newestTime: seen[seen.length - 1]?.time ?? t.created,
  };
}

/** Messages of others the member has not read, over the member's conversation list. */
export function unreadChats(uid: number): number {
  return threads
    .filter(t => holds(t, uid) && !t.hiddenFor.includes(uid))
    .reduce((sum, t) => sum + entryOf(t, uid).unreadCount, 0);
}

export const appRoutes: AppRoute[] = [
  appRoute({
    endpoint: '/getFriends',
    signed: 'path',
    handler: req =>
      needMember(req, me => ({
        status: 1,
        data: [...state.members.values()]
          .filter(m => m.uid !== me.uid)
          .map((m): FriendRecord => ({ ...memberRecord(m), pinyin: spelledName(m) })),
      })),
  }),
  appRoute({
    endpoint: '/openChat',
    signed: 'path',
    handler: req =>
      needMember(req, me => {
        const other = idOf(req.segments[1]);
        if (other === null || other === me.uid || !state.members.has(other)) return refuse('用户不存在');
        const t =
          threads.find(x => holds(x, me.uid) && holds(x, other)) ?? newThread(me.uid, other, Date.now());
        t.hiddenFor = t.hiddenFor.filter(u => u !== me.uid);
        markRead(t, me.uid);
        return { status: 1, data: conversation(t, me.uid) };
      }),
  }),
  appRoute({
    endpoint: '/chat',
    signed: 'path',
    handler: req =>
      needMember(req, me => {
        const t = threadOf(me, req.segments[2]);
        if (!t || idOf(req.segments[1]) !== otherOf(t, me.uid)) return refuse('会话不存在');
        const text = unescapeText(req.segments[3] ?? '');
        if (!text) return refuse('聊天内容不能为空');
        if (text.length > MAX_TEXT) return refuse('聊天内容太长了');
        const msg = store(t, me.uid, text, Date.now());
        t.hiddenFor = [];
        markRead(t, me.uid);
        return { status: 1, data: msg };
      }),
  }),
  appRoute({
    endpoint: '/fetchChat',
    signed: 'path',
    handler: req =>
      needMember(req, me => {
        const t = threadOf(me, req.segments[1]);
        if (!t) return refuse('会话不存在');
        const after = decimalOf(req.segments[2]);
        if (after === null) return refuse('参数错误');
        markRead(t, me.uid);
        return { status: 1, data: visible(t, me.uid).filter(m => m.time > after) };
      }),
  }),
  appRoute({
    endpoint: '/fetchChatBefore',
    signed: 'path',
    handler: req =>
      needMember(req, me => {
        const t = threadOf(me, req.segments[1]);
        if (!t) return refuse('会话不存在');
        const before = decimalOf(req.segments[2]);
        const count = decimalOf(req.segments[3]);
        if (before === null || count === null) return refuse('参数错误');
        const older = visible(t, me.uid).filter(m => m.time < before);
        return { status: 1, data: older.slice(Math.max(0, older.length - Math.min(count, MAX_PAGE))) };
      }),
  }),
  appRoute({
    endpoint: '/getUserChatList',
    signed: 'path',
    handler: req =>
      needMember(req, me => ({
        status: 1,
        data: threads
          .filter(t => holds(t, me.uid) && !t.hiddenFor.includes(me.uid))
          .map(t => entryOf(t, me.uid)),
      })),
  }),
  appRoute({
    endpoint: '/deleteChat',
    signed: 'path',
    handler: req =>
      needMember(req, me => {
        const t = threadOf(me, req.segments[1]);
        if (!t) return refuse('会话不存在');
        // Gone from this member's list and view; the other member keeps theirs.
        if (!t.hiddenFor.includes(me.uid)) t.hiddenFor.push(me.uid);
        t.clearedAt[me.uid] = t.messages[t.messages.length - 1]?.time ?? Date.now();
        markRead(t, me.uid);
        return { status: 1, data: { cid: t.cid } };
      }),
  }),
];

/** Test controls: the conversations as the stand-in holds them. */
export const controls = {
  chats: () => threads.map(t => ({ ...t, count: t.messages.length })),
};
