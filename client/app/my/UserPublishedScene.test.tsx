/*
 * Checks the page around the post viewer with the viewer itself replaced by a stub. The stub
 * records its props, which shows what the page hands down, while events sent over the bus stand in
 * for the viewer's requests.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, expect, test, vi } from 'vitest';
import type { Choice, UserRecord } from '../api.types';
import { emit } from '../events';
import UserPublishedScene from './UserPublishedScene';

const hosted: unknown[] = [];
// Vitest lifts vi.mock above the imports, so the page gets the stub. `hosted` is touched only when
// the stub renders, by which time it exists.
vi.mock('../vote/container/VoteContainer', () => ({
  default: (props: unknown) => {
    hosted.push(props);
    return null;
  },
}));
vi.mock('../vote/container/voteModel', () => ({ clearVoteData: vi.fn() }));
import { clearVoteData } from '../vote/container/voteModel';

afterEach(() => {
  // Emptied in place, since the stub keeps pushing to this same array.
  hosted.length = 0;
});

const POST = { cid: 5, uid: 77, title: '猫还是狗' } as Choice;
const AUTHOR = { uid: 77, name: '小红' } as UserRecord;

test('titled after the member, it hosts the viewer with the member, the place and the feed', () => {
  render(<UserPublishedScene uid={77} name="小红" index={4} flag="userVote" />);
  expect(screen.getByTestId('toolbar-title')).toHaveTextContent('小红的话题');
  expect(hosted[0]).toEqual({ userID: 77, index: 4, fetchDataWhenInit: true, type: 'userVote' });
});

test('the viewer\'s share, report and busy requests show their overlays over it; leaving empties its cache', () => {
  const { unmount } = render(<UserPublishedScene uid={77} name="小红" index={5} flag="collection" />);
  // The event sets state outside React's own handlers, so act is needed for the overlay to be
  // drawn before the check.
  act(() => emit('onShareFromUsersPublished', POST, AUTHOR));
  expect(screen.getByTestId('share-panel')).toBeInTheDocument();
  act(() => emit('report', 5, 77));
  expect(screen.getByTestId('report-sheet')).toBeInTheDocument();
  act(() => emit('Loading'));
  expect(screen.getByTestId('spinner')).toBeInTheDocument();
  act(() => emit('hideLoading'));
  expect(screen.queryByTestId('spinner')).toBeNull();
  unmount();
  // Only this member's cache of the feed: a member page beneath keeps its own.
  expect(clearVoteData).toHaveBeenCalledWith('collection', 77);
  // Gone means deaf: the events ask nothing of a page that has left.
  act(() => emit('Loading'));
  expect(screen.queryByTestId('spinner')).toBeNull();
});
