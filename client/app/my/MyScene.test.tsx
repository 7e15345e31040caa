/*
 * Runs the me tab and its post grid against a fake server, and checks both what is shown and which
 * requests went out, with their parameters. The tab fetches the member for its bar, then mounts
 * the grid, which asks for its own pages, so a plain load makes two getUserInfo requests. The
 * answers are built from `posts`, `dot` and `memberName` when a request arrives, so a test can
 * change them midway to shape the next answer. Tests that need held or refused answers restore the
 * default server before installing their own.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import React from 'react';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { clearToasts, fakeServer, longPress, toastTexts, type FakeServer } from '../../../tests/fakeServer';
import { addListener, emit } from '../../platform/bus';
import { global } from '../global';
import { setLoginData } from '../model';
import { registerAllScreens } from '../registerScreens';
import { screen as registered } from '../screens';
import CollectionScene from './CollectionScene';
import MyScene, { COLLECTION_POLL_MS } from './MyScene';
import UserInfo from './UserInfo';

// The screens are looked up by name, both by the tab when it navigates and by the expectations
// below, so the registry has to be filled before a test runs.
registerAllScreens();

const nav = { push: vi.fn(), pop: vi.fn(), replace: vi.fn(), resetTo: vi.fn() };
/**
 * The default votes of 1 and 7 give the split the tests look for: 1 of 8 is 12.5%, shown as 13%,
 * and the other side is shown as 87%, so the two add up to 100.
 */
const post = (cid: number, aVote = 1, bVote = 7) => ({ cid, uid: 88, title: `帖${cid}`, aImg: '', bImg: '', aVote, bVote });

let server: FakeServer;
let posts: ReturnType<typeof post>[];
let dot: boolean;
let memberName: string;

beforeEach(() => {
  posts = [post(1)];
  dot = false;
  memberName = '小明';
  // In a getUserInfo request `values[1]` is the member asked about and `values[2]` the start of
  // the page. Both arrive as strings, hence the Number calls. A start past the end of `posts`
  // slices to an empty page, which is still a successful answer.
  server = fakeServer((endpoint, values) => {
    if (endpoint === 'getUserInfo') {
      const start = Number(values[2]);
      return {
        status: 1,
        data: {
          user: { uid: Number(values[1]), name: memberName, lv: 3, pole: 120, followingCount: 2, followedCount: 5, badgeCount: 1 },
          choices: posts.slice(start, start + 9),
          isFollowing: 0,
          isFollowed: 0,
        },
      };
    }
    if (endpoint === 'getChoicesStatus') return { status: 1, data: { status: dot } };
    return undefined;
  });
  // The mocks are shared by the whole file, so calls left from an earlier test would satisfy a
  // later toHaveBeenCalledWith and shift the positions in `mock.calls`.
  Object.values(nav).forEach(f => f.mockReset());
  global.nav = nav as never;
  // The login has to be in place before the render, because the tab reads the member at the time
  // of each fetch and asks nothing for a visitor.
  setLoginData({ uid: 88, a: 'a-88', adminType: 1 });
});

afterEach(() => {
  server.restore();
  clearToasts();
  vi.useRealTimers();
});

test('the bar and the grid both ask the own first page; reload and "reloadMyScene" ask both again', async () => {
  const ref = React.createRef<MyScene>();
  render(<MyScene ref={ref} />);
  await waitFor(() => expect(screen.getByTestId('my-name')).toHaveTextContent('小明'));
  // The name comes with the bar's answer, the percentages with the grid's posts, so waiting for
  // both means the first two requests are over before they are counted.
  await screen.findByText('13%');
  expect(screen.getByText('87%')).toBeInTheDocument();
  expect(screen.getByTestId('count-followed')).toHaveTextContent('5');
  expect(server.asked('getUserInfo')).toEqual([
    ['88', '88', '0', '9'],
    ['88', '88', '0', '9'],
  ]);
  // `reload` fetches for the bar and refreshes the grid, and the event runs the same method: 2
  // requests from loading, 2 from the call and 2 from the event make the 6 awaited below.
  act(() => ref.current!.reload());
  act(() => emit('reloadMyScene'));
  await waitFor(() => expect(server.asked('getUserInfo')).toHaveLength(6));
  expect(new Set(server.asked('getUserInfo').map(v => v.join('/')))).toEqual(new Set(['88/88/0/9']));
});

test('ten posts over two pages make rows of 3, 3, 3 and 1; every answer moves the start on by 9', async () => {
  posts = Array.from({ length: 10 }, (_, i) => post(100 - i));
  const body = React.createRef<UserInfo>();
  // The member data carries no choices, so the rows that appear come from the grid's own requests.
  const data = { user: { uid: 88, name: '小明' }, choices: [], isFollowing: 0, isFollowed: 0 } as never;
  render(<UserInfo ref={body} data={data} isMy />);
  await screen.findByTestId('vote-row-2');
  expect(screen.queryByTestId('vote-row-3')).toBeNull();
  act(() => body.current!.loadMore());
  await screen.findByTestId('vote-row-3');
  expect(within(screen.getByTestId('vote-row-3')).getAllByText('13%')).toHaveLength(1);
  // An empty page past the end still moves the start on; a post seen before is not shown twice.
  act(() => body.current!.loadMore());
  // The second page held one post and the third none, yet the starts go 0, 9, 18: the step is the
  // page size, not the number of posts received.
  await waitFor(() => expect(server.asked('getUserInfo').map(v => v[2])).toEqual(['0', '9', '18']));
  // The next start is 27, so 27 fillers push post 100 to exactly that place. The slice from 27
  // then holds just this post, which is already in the grid, and the count stays at 10.
  posts = [...Array.from({ length: 27 }, () => post(1)), post(100)];
  act(() => body.current!.loadMore());
  await waitFor(() => expect(server.asked('getUserInfo').map(v => v[2])).toEqual(['0', '9', '18', '27']));
  expect(screen.getAllByTestId(/^vote-cell-/).filter(c => c.textContent)).toHaveLength(10);
  // A pull to refresh starts again from 0 with the list emptied.
  posts = [post(5)];
  // One post fills row 0 alone, so the disappearance of row 1 shows that the old list was dropped
  // and not added to.
  act(() => body.current!.onRefresh());
  await waitFor(() => expect(screen.queryByTestId('vote-row-1')).toBeNull());
  expect(server.asked('getUserInfo').map(v => v[2]).slice(-1)).toEqual(['0']);
});

test('a refused answer shows its message', async () => {
  server.restore();
  // A status of -1 is a refusal, and its `data` is then the message to show instead of a page.
  server = fakeServer(() => ({ status: -1, data: '账号异常' }));
  render(<MyScene />);
  await waitFor(() => expect(toastTexts()).toContain('账号异常'));
});

test('a visitor sees the bar alone and asks nothing', async () => {
  setLoginData(null);
  const ref = React.createRef<MyScene>();
  render(<MyScene ref={ref} />);
  act(() => ref.current!.reload());
  // The first fetch is put off until after interactions, so the wait gives it time to happen.
  // Without it the empty list of requests would prove little.
  await new Promise(r => setTimeout(r, 30));
  expect(server.urls).toEqual([]);
  expect(screen.getByTestId('my-name')).toHaveTextContent('');
  expect(screen.queryByTestId('member-header')).toBeNull();
});

describe('the collection dot', () => {
  test('shows while the poll says so, goes when the button is pressed, and comes back with the next poll', async () => {
    // Just the interval functions are faked, before the render so that the poll is set up on them.
    // The poll then moves by hand, while setTimeout keeps real time.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    dot = true;
    render(<MyScene />);
    await screen.findByTestId('my-collection-dot');
    fireEvent.click(screen.getByTestId('my-collection'));
    await waitFor(() => expect(nav.push).toHaveBeenCalledWith({ Component: CollectionScene }));
    // The server still says true here: the press clears the dot in the tab's own state, and the
    // next poll brings it back.
    expect(screen.queryByTestId('my-collection-dot')).toBeNull();
    act(() => vi.advanceTimersByTime(COLLECTION_POLL_MS));
    await screen.findByTestId('my-collection-dot');
    dot = false;
    act(() => vi.advanceTimersByTime(COLLECTION_POLL_MS));
    await waitFor(() => expect(screen.queryByTestId('my-collection-dot')).toBeNull());
    // One request goes out at the start, before the first interval has passed, and one for each of
    // the two advances.
    expect(server.asked('getChoicesStatus')).toHaveLength(3);
  });

  test('a member whose uid is 1 never asks', async () => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    // A uid of 1 is enough for the page itself, which needs a uid above 0, but the poll needs one
    // above 1. The header therefore appears while two full intervals pass without a request.
    setLoginData({ uid: 1, a: 'a-1', adminType: 1 });
    render(<MyScene />);
    await screen.findByTestId('member-header');
    act(() => vi.advanceTimersByTime(COLLECTION_POLL_MS * 2));
    expect(server.asked('getChoicesStatus')).toEqual([]);
  });

  test('after a logout the dot of the member before goes out', async () => {
    dot = true;
    const ref = React.createRef<MyScene>();
    render(<MyScene ref={ref} />);
    await screen.findByTestId('my-collection-dot');
    setLoginData(null);
    // The tab notices the logout at its next fetch: `reload` finds no member, clears the page and
    // the dot together, and sends nothing. `dot` is still true, so no answer could have put it
    // out.
    act(() => ref.current!.reload());
    await waitFor(() => expect(screen.queryByTestId('my-collection-dot')).toBeNull());
    expect(screen.queryByTestId('member-header')).toBeNull();
  });
});

test('after a change of account the me tab asks for the new member only; a late answer for the one before shows nothing', async () => {
  server.restore();
  // The promise runs its callback at once, so `release` is the real resolver before the server can
  // use `late`.
  let release = () => {};
  const late = new Promise<void>(r => (release = r));
  server = fakeServer((endpoint, values) => {
    if (endpoint === 'getChoicesStatus') return { status: 1, data: { status: false } };
    if (endpoint !== 'getUserInfo') return undefined;
    const uid = Number(values[1]);
    const page = {
      status: 1,
      data: {
        user: { uid, name: uid === 77 ? '小红' : '小明', lv: 1, pole: 1, followingCount: 0, followedCount: 0, badgeCount: 0 },
        choices: [],
        isFollowing: 0,
        isFollowed: 0,
      },
    };
    // Answers for 88 wait until `release` is called, those for 77 come at once, so the old
    // member's answer arrives last.
    return uid === 88 ? late.then(() => page) : page;
  });
  const ref = React.createRef<MyScene>();
  render(<MyScene ref={ref} />);
  // There is a single request so far: the grid mounts once the bar's answer is in, and that answer
  // is being held.
  await waitFor(() => expect(server.asked('getUserInfo')).toEqual([['88', '88', '0', '9']]));
  setLoginData({ uid: 77, a: 'a-77', adminType: 1 });
  act(() => ref.current!.reload());
  await waitFor(() => expect(screen.getByTestId('my-name')).toHaveTextContent('小红'));
  // The late answer is let through and given 20 ms to reach the tab, which compares the member it
  // asked for with the one now shown and drops it.
  await act(async () => {
    release();
    await late;
    await new Promise(r => setTimeout(r, 20));
  });
  expect(screen.getByTestId('my-name')).toHaveTextContent('小红');
  // An empty list would pass the comparison below, so this first makes sure that something was
  // asked after the change of account.
  expect(server.asked('getUserInfo').slice(1).length).toBeGreaterThan(0);
  expect(server.asked('getUserInfo').slice(1)).toEqual(server.asked('getUserInfo').slice(1).map(() => ['77', '77', '0', '9']));
});

test('a saved name, avatar and signature show in the bar and the header at once, without a fetch', async () => {
  render(<MyScene />);
  await waitFor(() => expect(screen.getByTestId('member-header')).toBeInTheDocument());
  // Both loading requests must be counted before the record is saved, or the unchanged count of 2
  // at the end would say nothing.
  await waitFor(() => expect(server.asked('getUserInfo')).toHaveLength(2));
  const head = () => screen.getByTestId('member-head').outerHTML;
  // The uid stays 88, so the login watcher treats this as an edit of the same member and merges
  // the record into the page shown. It does so within the act, which is why the checks need no
  // waiting.
  act(() =>
    setLoginData({ uid: 88, a: 'a-88', adminType: 1, name: '新名字', headName: 'http://x/88_new.jpg', signing: '新签名' }),
  );
  expect(screen.getByTestId('my-name')).toHaveTextContent('新名字');
  expect(screen.getByTestId('member-signing')).toHaveTextContent('新签名');
  expect(head()).toContain('88_new.jpg');
  expect(server.asked('getUserInfo')).toHaveLength(2);
});

describe('the header', () => {
  // Both counts lead to the same screen, and the `following` flag alone tells the two lists apart.
  test.each([
    ['count-following', { following: true, uid: 88 }, '查看用户关注的用户'],
    ['count-followed', { following: false, uid: 88 }, '查看用户的粉丝'],
  ])('%s opens the follow list', async (id, props) => {
    render(<MyScene />);
    fireEvent.click(await screen.findByTestId(id));
    expect(nav.push).toHaveBeenCalledWith({ Component: registered('FollowScene'), ...props });
  });

  test('the badges open the badge wall of the member, the avatar the profile editor', async () => {
    render(<MyScene />);
    fireEvent.click(await screen.findByTestId('count-badges'));
    expect(nav.push).toHaveBeenCalledWith({ Component: registered('MyBadgeScene'), id: 88 });
    fireEvent.click(screen.getByTestId('member-head-button'));
    // `nav.push` is a mock, so the first press leaves the tab in place and the avatar's push is
    // the second call, at position 1.
    expect(nav.push.mock.calls[1][0].Component.name).toBe('UserInfoEditorScene');
  });

  test('a cell opens the member posts at its place in the list', async () => {
    posts = [post(9), post(8), post(7), post(6)];
    render(<MyScene />);
    // Cell 3 is the first of the second row. The index counts through the whole list, not within a
    // row, and is passed on to the opened screen.
    fireEvent.click(await screen.findByTestId('vote-cell-3'));
    expect(nav.push).toHaveBeenCalledWith({
      Component: registered('UserPublishedScene'),
      uid: 88,
      name: '小明',
      index: 3,
      flag: 'userVote',
    });
  });
  test('the grid of a member whose nickname is "收藏" is a member grid: places in the list, the split, the delete sheet', async () => {
    // The nickname is the word for the collection, so a grid that told its kind by the name would
    // take this member's posts for collected ones.
    memberName = '收藏';
    posts = [post(9), post(8), post(7), post(6)];
    const asked: unknown[] = [];
    const sub = addListener('onDelete', p => asked.push(p));
    render(<MyScene />);
    fireEvent.click(await screen.findByTestId('vote-cell-3'));
    expect(nav.push).toHaveBeenCalledWith({
      Component: registered('UserPublishedScene'),
      uid: 88,
      name: '收藏',
      index: 3,
      flag: 'userVote',
    });
    expect(screen.getAllByText('13%')).toHaveLength(4);
    await longPress(screen.getByTestId('vote-cell-0'));
    // The listener is removed before the check, so a failing expectation does not leave it on the
    // bus for later tests.
    sub.remove();
    expect(asked).toEqual([expect.objectContaining({ cid: 9 })]);
  });
});

describe('a long press on one of one\'s own posts', () => {
  test('on the me tab asks the main screen for the delete sheet', async () => {
    const asked: unknown[] = [];
    const sub = addListener('onDelete', p => asked.push(p));
    render(<MyScene />);
    await screen.findByText('13%');
    // As a tab the page hands its grid no delete handler, so the press goes out as an event on the
    // bus and the page draws no sheet itself.
    await longPress(screen.getByTestId('vote-cell-0'));
    expect(asked).toEqual([expect.objectContaining({ cid: 1, uid: 88 })]);
    expect(screen.queryByTestId('delete-sheet')).toBeNull();
    sub.remove();
  });

  test('on a me page pushed by a follow row shows the sheet over the page, which has a way back', async () => {
    // Passing `uid` is what marks the page as pushed: it then gives the grid its own delete
    // handler and draws the back button.
    render(<MyScene uid={88} />);
    await screen.findByText('13%');
    await longPress(screen.getByTestId('vote-cell-0'));
    expect(await screen.findByTestId('delete-sheet')).toBeInTheDocument();
    fireEvent.click(screen.getByTestId('my-back'));
    expect(nav.pop).toHaveBeenCalled();
  });
});

test('two refreshes in a row start the grid from 0 once: the pages asked before them count for nothing', async () => {
  posts = Array.from({ length: 20 }, (_, i) => post(100 - i));
  const body = React.createRef<UserInfo>();
  const data = { user: { uid: 88, name: '小明' }, choices: [], isFollowing: 0, isFollowed: 0 } as never;
  render(<UserInfo ref={body} data={data} isMy />);
  act(() => {
    body.current!.onRefresh();
    body.current!.onRefresh();
  });
  // An accepted answer moves the start on by 9, so a start of 18 would mean that the answer to an
  // overtaken request had been counted as well.
  await waitFor(() => expect(body.current!.startIndex).toBe(9));
  // The start may reach 9 while other answers are still on their way, so it is checked again after
  // they have had time to arrive.
  await new Promise(r => setTimeout(r, 30));
  expect(body.current!.startIndex).toBe(9);
  act(() => body.current!.loadMore());
  await waitFor(() => expect(server.asked('getUserInfo').map(v => v[2]).slice(-1)).toEqual(['9']));
});

test('the end of the grid reached again while its page is on its way asks that page once; a refusal lets it be asked again', async () => {
  posts = Array.from({ length: 20 }, (_, i) => post(100 - i));
  server.restore();
  const held: (() => void)[] = [];
  let refuse = false;
  server = fakeServer((endpoint, values) => {
    if (endpoint !== 'getUserInfo') return undefined;
    const start = Number(values[2]);
    // The answer is chosen when the request arrives and merely delivered later, so `refuse` has to
    // be set before the request, not before its release.
    const answer = refuse
      ? { status: -1, data: '请稍后再试' }
      : { status: 1, data: { user: { uid: 88, name: '小明' }, choices: posts.slice(start, start + 9), isFollowing: 0, isFollowed: 0 } };
    // Answers queue up in the order of the requests, and each `held.shift()` below lets the oldest
    // one go.
    return new Promise(resolve => held.push(() => resolve(answer)));
  });
  const body = React.createRef<UserInfo>();
  const data = { user: { uid: 88, name: '小明' }, choices: [], isFollowing: 0, isFollowed: 0 } as never;
  render(<UserInfo ref={body} data={data} isMy />);
  act(() => {
    body.current!.loadMore();
    body.current!.loadMore();
  });
  const starts = () => server.asked('getUserInfo').map(v => v[2]);
  await waitFor(() => expect(starts()).toEqual(['0']));
  await act(async () => held.shift()!());
  await waitFor(() => expect(body.current!.startIndex).toBe(9));
  refuse = true;
  act(() => body.current!.loadMore());
  await waitFor(() => expect(starts()).toEqual(['0', '9']));
  // The refusal leaves the start at 9 and ends the wait for that page, so the next `loadMore` asks
  // from 9 again instead of skipping to 18.
  await act(async () => held.shift()!());
  await waitFor(() => expect(toastTexts()).toContain('请稍后再试'));
  refuse = false;
  act(() => body.current!.loadMore());
  await waitFor(() => expect(starts()).toEqual(['0', '9', '9']));
  await act(async () => held.shift()!());
  await waitFor(() => expect(body.current!.startIndex).toBe(18));
  // Two accepted pages of 9 posts make 18, which fill 6 rows of three; the refused request added
  // none.
  expect(screen.getAllByTestId(/^vote-row-/)).toHaveLength(6);
});
