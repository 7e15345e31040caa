/*
 * Runs barButtons over combinations of its flags and compares the labels, so button order and
 * BAR_TEXT are checked together.
 */
import { expect, test } from 'vitest';
import { barButtons, BAR_TEXT } from './memberBar';

// An isFollowing of 2 counts as following for other viewers but leaves type 5 with an empty bar.
test.each([
  // viewer adminType, isFollowing, isFollowed, bar
  [1, 0, 0, ['+关注']],
  [1, 0, 1, ['+关注']],
  [4, 1, 0, ['-取消关注']],
  [1, 2, 0, ['-取消关注']],
  [1, 1, 1, ['-取消关注', '私信']],
  [-1, 1, 3, ['-取消关注', '私信']],
  [5, 0, 0, ['+关注', '私信']],
  [5, 0, 1, ['+关注', '私信']],
  [5, 1, 0, ['-取消关注', '私信']],
  [5, 1, 1, ['-取消关注', '私信']],
  [5, 2, 1, []],
  [6, 0, 0, ['+关注']],
])('a viewer of type %i with isFollowing %i and isFollowed %i sees %j', (admin, following, followed, bar) => {
  expect(barButtons(admin, following, followed).map(b => BAR_TEXT[b])).toEqual(bar);
});
