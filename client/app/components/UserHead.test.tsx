/*
 * Presses and redraws a UserHead against a stubbed navigator and the real vote cache. The stubbed
 * push notes what the cache holds for member 42 at that moment, which makes the order of clearing
 * and opening testable. Each test starts with posts cached for members 42 and 77.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { global } from '../global';
import { getVoteData, setVoteData } from '../vote/container/voteModel';
import UserHead from './UserHead';

// Vitest lifts this call above the imports, so the import below yields the same stub that the push
// assertions compare with.
vi.mock('../my/UserInfoScene', () => ({
  default: function UserInfoScene() {
    return null;
  },
}));

import UserInfoScene from '../my/UserInfoScene';
import { linkWidgets } from '../linkWidgets';

// Needed before any press, because onPress takes its targets from widgetTargets().
linkWidgets();

let pushedWithCache: unknown[];

beforeEach(() => {
  pushedWithCache = [];
  global.nav = {
    push: vi.fn(() => pushedWithCache.push(getVoteData('userVote', 42))),
    pop: vi.fn(),
  } as any;
  setVoteData({ choices: [{ cid: 1 }] }, 'userVote', 42);
  setVoteData({ choices: [{ cid: 7 }] }, 'userVote', 77);
});

afterEach(() => {
  global.nav = null;
});

const shownUri = () => screen.getByTestId('user-head').querySelector('img')?.getAttribute('src');

test.each([
  { type: 'comment', cacheAtPush: null },
  { type: undefined, cacheAtPush: { choices: [{ cid: 1 }] } },
  { type: 'chat', cacheAtPush: { choices: [{ cid: 1 }] } },
])(
  'press with type $type pushes the member page; the cache at the push is $cacheAtPush',
  ({ type, cacheAtPush }) => {
    render(<UserHead uri="http://pic/a.jpg" uid={42} type={type} />);
    fireEvent.click(screen.getByTestId('user-head'));
    expect(global.nav!.push).toHaveBeenCalledWith({ Component: UserInfoScene, uid: 42 });
    // The single entry also proves that one press pushes once.
    expect(pushedWithCache).toEqual([cacheAtPush]);
    // The posts of another member, maybe open beneath, stay cached.
    expect(getVoteData('userVote', 77)).toEqual({ choices: [{ cid: 7 }] });
  },
);

test('not touchable: the press does nothing', () => {
  render(<UserHead uri="http://pic/a.jpg" uid={42} type="comment" touchable={false} />);
  fireEvent.click(screen.getByTestId('user-head'));
  expect(global.nav!.push).not.toHaveBeenCalled();
  expect(getVoteData('userVote', 42)).not.toBeNull();
});

test('a new query alone does not redraw; a new address does; a press uses the newest uid', () => {
  const { rerender } = render(<UserHead uri="http://pic/a.jpg?v=1" uid={1} />);
  expect(shownUri()).toBe('http://pic/a.jpg?v=1');
  rerender(<UserHead uri="http://pic/a.jpg?v=2" uid={2} />);
  expect(shownUri()).toBe('http://pic/a.jpg?v=1');
  fireEvent.click(screen.getByTestId('user-head'));
  expect(global.nav!.push).toHaveBeenLastCalledWith({ Component: UserInfoScene, uid: 2 });
  rerender(<UserHead uri="http://pic/b.jpg?v=2" uid={2} />);
  expect(shownUri()).toBe('http://pic/b.jpg?v=2');
});

test('a missing avatar address draws an empty circle instead of failing', () => {
  render(<UserHead uri={null as any} uid={3} />);
  expect(screen.getByTestId('user-head')).toBeInTheDocument();
});
