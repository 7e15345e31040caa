// In-memory records of the stand-in, seeded from the fixtures at start and on every reset.
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import type { LoginRecord } from '../client/app/api.types';
import { seedPosts } from './seedPosts';
import type { Member } from './types';

const here = path.dirname(fileURLToPath(import.meta.url));
export const fixturesDir = path.join(here, 'fixtures');

export function readFixture<T>(name: string): T {
  return JSON.parse(fs.readFileSync(path.join(fixturesDir, name), 'utf8')) as T;
}

export interface State {
  members: Map<number, Member>;
  posts: Map<number, Record<string, unknown>>;
  /** Free space for route modules that keep state of their own. */
  extra: Record<string, unknown>;
  /** The address the records' picture addresses point at (set by every seeding). */
  origin: string;
}

export const state: State = { members: new Map(), posts: new Map(), extra: {}, origin: '' };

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
  // The generated posts that the feeds page through, beside the fixture posts.
  for (const p of seedPosts(name => `${origin}/outside/cloud/files/${name}`, Date.now())) state.posts.set(p.cid, p);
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
