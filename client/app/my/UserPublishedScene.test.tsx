import { act, render, screen } from '@testing-library/react';
import { afterEach, expect, test } from 'vitest';
import type { Choice, UserRecord } from '../api.types';
import { emit } from '../events';
import { registerScreens } from '../screens';
import { getVoteData, setVoteData } from '../vote/container/voteModel';
import UserPublishedScene from './UserPublishedScene';

const hosted: unknown[] = [];
registerScreens({
  VoteContainer: props => {
    hosted.push(props);
    return null;
  },
});

afterEach(() => {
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
  setVoteData({ choices: [POST] }, 'collection');
  const { unmount } = render(<UserPublishedScene uid={77} name="小红" index={5} flag="collection" />);
  act(() => emit('onShareFromUsersPublished', POST, AUTHOR));
  expect(screen.getByTestId('share-subject')).toHaveTextContent('猫还是狗');
  act(() => emit('report', 5, 77));
  expect(screen.getByTestId('report-sheet')).toBeInTheDocument();
  act(() => emit('Loading'));
  expect(screen.getByTestId('spinner')).toBeInTheDocument();
  act(() => emit('hideLoading'));
  expect(screen.queryByTestId('spinner')).toBeNull();
  unmount();
  expect(getVoteData('collection')).toBeNull();
  // Gone means deaf: the events ask nothing of a page that has left.
  act(() => emit('Loading'));
  expect(screen.queryByTestId('spinner')).toBeNull();
});
