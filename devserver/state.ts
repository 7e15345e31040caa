// In-memory records of the stand-in, seeded from the fixtures at start and on every reset.
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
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
}

export const state: State = { members: new Map(), posts: new Map(), extra: {} };

export function seedState(): void {
  state.members = new Map(readFixture<Member[]>('members.json').map(m => [m.uid, { ...m }]));
  state.posts = new Map(
    readFixture<Record<string, unknown>[]>('posts.json').map(p => [Number(p.cid), { ...p }]),
  );
  state.extra = {};
}

/** The login record the server hands out for a member: its own record without the password. */
export function loginRecord(m: Member): Record<string, unknown> {
  const { password: _password, ...rest } = m;
  return rest;
}
