// The member record as other members see it, shared by the routes that answer member records
// (member pages and follows are kept in members.ts, friends and chat in chat.ts, unread counts in
// notices.ts). Early stand-ins of several areas lived here; each moved to its own area's file.
import type { UserRecord } from '../../client/app/api.types';
import { userRecord } from '../records';
import { followCounts } from './members';
import type { AppRoute, Member } from '../types';

/** A user record as other members may see it: no password, session value or phone. */
export function publicUser(m: Member): UserRecord {
  return userRecord(m, followCounts(m.uid));
}

export const appRoutes: AppRoute[] = [];
