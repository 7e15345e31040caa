// In-memory records of the stand-in, seeded from the fixtures at start and on every reset.
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import type { CommentRecord, LoginRecord, NoticeValue } from '../client/app/api.types';
import { seedPosts } from './seedPosts';
import type { Member } from './types';

const here = path.dirname(fileURLToPath(import.meta.url));
export const fixturesDir = path.join(here, 'fixtures');

export function readFixture<T>(name: string): T {
  return JSON.parse(fs.readFileSync(path.join(fixturesDir, name), 'utf8')) as T;
}

/** One member following another, since `at`. */
export interface Follow {
  from: number;
  to: number;
  at: number;
}

/** A badge of the badge walls: `picture` names its picture (and `<picture>-gray` the grey one). */
export interface Badge {
  bid: number;
  name: string;
  picture: string;
  pole: number;
  des: string;
  /** The notice a member gets on winning it, when not the usual "获得…徽章" (type 5 with its name). */
  notice?: { type: number; values: NoticeValue[] };
}

/** A badge a member has won, and when. */
export interface EarnedBadge {
  bid: number;
  at: number;
}

/**
 * The records several areas draw from, so that every answer tells the same story: a member's
 * counters, walls, notices and lists, a post's counts and marks.
 */
export interface State {
  members: Map<number, Member>;
  posts: Map<number, Record<string, unknown>>;
  /** Who follows whom, oldest first. */
  follows: Follow[];
  /** "uid:cid" → the side the member voted (1 left, 2 right). */
  votes: Map<string, number>;
  /** uid → the posts the member collected, newest first. */
  collections: Map<number, number[]>;
  /** Comments on posts, newest first (the comment routes keep them and their replies). */
  comments: CommentRecord[];
  badges: Badge[];
  /** uid → the badges the member has won, in the order the wall shows them. */
  earned: Map<number, EarnedBadge[]>;
  /** Free space for route modules that keep state of their own. */
  extra: Record<string, unknown>;
  /** The address the records' picture addresses point at (set by every seeding). */
  origin: string;
}

export const state: State = {
  members: new Map(),
  posts: new Map(),
  follows: [],
  votes: new Map(),
  collections: new Map(),
  comments: [],
  badges: [],
  earned: new Map(),
  extra: {},
  origin: '',
};

/** The address the stand-in reaches itself by when none is given. */
export const DEFAULT_ORIGIN = 'http://127.0.0.1:3000';

/** A fixture value with "{origin}" in its texts replaced by the stand-in's own address. */
export function withOrigin<T>(value: T, origin: string): T {
  if (typeof value === 'string') return value.replaceAll('{origin}', origin) as T;
  if (Array.isArray(value)) return value.map(v => withOrigin(v, origin)) as T;
  if (value && typeof value === 'object') {
    const out: Record<string, unknown> = {};
    for (const [k, v] of Object.entries(value)) out[k] = withOrigin(v, origin);
    return out as T;
  }
  return value;
}

/** Seeds the records from the fixtures; their addresses point at `origin`. */
export function seedState(origin = DEFAULT_ORIGIN): void {
  state.origin = origin;
  state.members = new Map(withOrigin(readFixture<Member[]>('members.json'), origin).map(m => [m.uid, m]));
  state.posts = new Map(
    withOrigin(readFixture<Record<string, unknown>[]>('posts.json'), origin).map(p => [Number(p.cid), p]),
  );
  const now = Date.now();
  // Fixture posts are as old as they say, so they sort among the generated ones.
  for (const p of state.posts.values())
    if (typeof p.minutesAgo === 'number') p.birthday = now - p.minutesAgo * 60000;
  // The generated posts that the feeds page through, beside the fixture posts.
  for (const p of seedPosts(name => `${origin}/outside/cloud/files/${name}`, now)) state.posts.set(p.cid, p);
  state.follows = readFixture<{ from: number; to: number; minutesAgo: number }[]>('follows.json')
    .map(f => ({ from: f.from, to: f.to, at: now - f.minutesAgo * 60000 }))
    .sort((a, b) => a.at - b.at);
  state.votes = new Map();
  state.collections = new Map();
  state.comments = [];
  const badges = readFixture<{ badges: Badge[]; earned: Record<string, { bid: number; at: string }[]> }>(
    'badges.json',
  );
  state.badges = badges.badges;
  state.earned = new Map(
    Object.entries(badges.earned).map(([uid, list]) => [
      Number(uid),
      list.map(e => ({ bid: e.bid, at: Date.parse(e.at) })),
    ]),
  );
  state.extra = {};
}

/** The login record the server hands out for a member: its own record without the password. */
export function loginRecord(m: Member): LoginRecord {
  const { password: _password, ...rest } = m;
  const record: LoginRecord = {
    uid: m.uid,
    adminType: m.adminType,
    a: m.a,
    phone: m.phone,
    isPhoneCheckd: m.isPhoneCheckd,
    name: m.name,
    signing: m.signing,
    qq: m.qq,
    headName: m.headName,
    nameChangedCount: m.nameChangedCount,
  };
  // The fields the app does not read travel along: it keeps the record whole.
  return { ...rest, ...record };
}
