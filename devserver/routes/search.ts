// Member and post search of the stand-in, with the recommendations shown before a first search.
// Texts match as plain text, case kept. A few posts whose titles hold the characters of search
// patterns are seeded beside the shared ones (fixtures/search-posts.json), old enough to sit at
// the end of every feed.
import type { Choice, FeedAnswer, MemberListUser } from '../../client/app/api.types';
import { appRoute } from '../answers';
import { memberRecord, postRecord, usersOf } from '../records';
import { decimalOf } from '../server';
import { unescapeText } from '../signing';
import { readFixture, state } from '../state';
import { followsOf } from './members';
import type { AppRequest, AppRoute, Member } from '../types';

/** Largest page the stand-in answers, whatever count is asked. */
const MAX_PAGE = 50;

export function reset(): void {
  for (const p of readFixture<Record<string, unknown>[]>('search-posts.json')) {
    const cid = Number(p.cid);
    if (!state.posts.has(cid)) state.posts.set(cid, p);
  }
}

/**
 * The searched text as the member typed it. The app sends "%" as "`", and a text of dots alone
 * with each dot percent-encoded once more (so it cannot be a relative path step).
 */
export function searchedText(segment: string | undefined): string {
  const text = unescapeText(segment ?? '');
  return /^(%2E)+$/i.test(text) ? '.'.repeat(text.length / 3) : text;
}

function pageOf(req: AppRequest, at: number): [number, number] {
  return [decimalOf(req.segments[at]) ?? 0, Math.min(decimalOf(req.segments[at + 1]) ?? 0, MAX_PAGE)];
}

function listUser(m: Member, viewer: number | undefined): MemberListUser {
  return { ...memberRecord(m), isMyFollowing: followsOf(viewer, m.uid) };
}

/** Posts newest first, as the member who asks sees them, beside the authors the stand-in knows. */
function feedOf(posts: Record<string, unknown>[], viewer: Member | null): FeedAnswer {
  const choices: Choice[] = posts.map(p => postRecord(p, viewer));
  return { choices, users: usersOf(choices.map(c => c.uid)) };
}

const newestFirst = () => [...state.posts.values()].sort((a, b) => Number(b.cid) - Number(a.cid));

export const appRoutes: AppRoute[] = [
  appRoute({
    endpoint: '/userSearchReferral',
    signed: 'path',
    handler: req => {
      const count = Math.min(decimalOf(req.segments[1]) ?? 0, MAX_PAGE);
      const me = req.member?.uid;
      const others = [...state.members.values()].filter(m => m.uid !== me);
      return { status: 1, data: others.slice(0, count).map(m => listUser(m, me)) };
    },
  }),
  appRoute({
    endpoint: '/searchUser',
    signed: 'path',
    handler: req => {
      const text = searchedText(req.segments[1]);
      const [start, count] = pageOf(req, 2);
      const found = [...state.members.values()].filter(m => m.name.includes(text));
      return {
        status: 1,
        data: found.slice(start, start + count).map(m => listUser(m, req.member?.uid)),
      };
    },
  }),
  appRoute({
    endpoint: '/choicesSearchReferral',
    signed: 'path',
    handler: req => {
      const count = Math.min(decimalOf(req.segments[1]) ?? 0, MAX_PAGE);
      return { status: 1, data: feedOf(newestFirst().slice(0, count), req.member) };
    },
  }),
  appRoute({
    endpoint: '/choicesSearch',
    signed: 'path',
    handler: req => {
      const text = searchedText(req.segments[1]);
      const [start, count] = pageOf(req, 2);
      const found = newestFirst().filter(p => typeof p.title === 'string' && p.title.includes(text));
      return { status: 1, data: feedOf(found.slice(start, start + count), req.member) };
    },
  }),
];
