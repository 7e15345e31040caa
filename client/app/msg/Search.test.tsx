/*
 * Tests one search page on its own and the search screen that holds two of them. As the network
 * module is mocked, each request waits in `pending` until a test answers it, so a test can type,
 * pull or load more while an answer is still open. The tests follow the requests from the
 * recommendations to the searches, then the marking of the text in titles, the presses on rows and
 * the event recorded on opening.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import React from 'react';
import { afterEach, beforeEach, expect, test, vi } from 'vitest';
import { pullDown } from '../../../tests/pull';
import { trackedEvents } from '../../platform/modules/TalkingDataModule';
import { global } from '../global';
import { linkWidgets } from '../linkWidgets';
import { setLoginData } from '../model';
import { registerAllScreens } from '../registerScreens';
import { screen as registered } from '../screens';
import Search from './Search';
import SearchScene from './SearchScene';

// Hoisted above the imports by Vitest, so the pages under test get this `get` as well.
vi.mock('../net', () => ({ get: vi.fn(), post: vi.fn() }));
import { get } from '../net';

// Has to run before the tests, which look up the registered 'MsgVoteDetail' screen to compare it
// with the pushed route.
registerAllScreens();
linkWidgets();

const mockedGet = vi.mocked(get);
const nav = { push: vi.fn(), pop: vi.fn() };
let pending: { url: string; cb: (a: unknown) => void }[] = [];

const member = (uid: number, name: string, isMyFollowing = 0) => ({
  uid,
  name,
  headName: '',
  signing: '',
  isMyFollowing,
});
const members = (...list: ReturnType<typeof member>[]) => ({ status: 1, data: list });
/**
 * Each entry is a post id, a title and an optional author. The answer names user 77 alone, so
 * another author id makes a post without its author.
 */
const posts = (...titles: [number, string, number?][]) => ({
  status: 1,
  data: {
    choices: titles.map(([cid, title, uid = 77]) => ({ cid, uid, title, birthday: Date.now() })),
    users: [{ uid: 77, name: '小红', headName: '' }],
  },
});

beforeEach(() => {
  pending = [];
  mockedGet.mockReset();
  mockedGet.mockImplementation((url: string, cb: (a: unknown) => void) => {
    pending.push({ url, cb });
  });
  nav.push.mockReset();
  global.nav = nav as never;
  setLoginData({ uid: 88, a: 'a-88', adminType: 1 } as never);
});

afterEach(() => {
  // Toasts are looked up in the whole document, so they are removed before the next test.
  document.querySelectorAll('[data-testid="toast"]').forEach(n => n.remove());
});

/** Path of an asked request, its free text decoded. */
const pathOf = (url: string) => decodeURIComponent(new URL(url).pathname);

function answer(a: unknown): string {
  // With nothing open this throws, so a request that was not sent shows up as a failed test.
  const p = pending.shift()!;
  act(() => p.cb(a));
  return pathOf(p.url);
}

async function open(type: 'user' | 'topic') {
  const ref = React.createRef<Search>();
  render(<Search ref={ref} type={type} />);
  // The opening request goes out after interactions; steps taken earlier would find nothing to
  // answer.
  await waitFor(() => expect(pending).toHaveLength(1));
  return ref;
}

const type = (text: string) =>
  fireEvent.change(screen.getByTestId('search-field'), { target: { value: text } });

// What each page asks, step by step: recommendations until a first answer, then its own text.
test.each<[string, 'user' | 'topic', (ref: React.RefObject<Search | null>) => void, string[]]>([
  ['members, opening', 'user', () => {}, ['/glapp/userSearchReferral/88/10']],
  ['posts, opening', 'topic', () => {}, ['/glapp/choicesSearchReferral/88/10']],
  [
    'members, typing before the first answer still asks for recommendations',
    'user',
    () => type('小'),
    ['/glapp/userSearchReferral/88/10', '/glapp/userSearchReferral/88/10'],
  ],
  [
    'members, one letter then a second after the first answer',
    'user',
    () => {
      // This answer has to come first: until then, typing asks for the recommendations again.
      answer(members(member(77, '小红')));
      type('小');
      // The request for the first letter is still open here. Typing starts the list again, so the
      // second text is asked at once.
      type('小红');
    },
    ['/glapp/userSearchReferral/88/10', '/glapp/searchUser/88/小/0/10', '/glapp/searchUser/88/小红/0/10'],
  ],
  [
    'posts, a text typed after the first answer',
    'topic',
    () => {
      answer(posts());
      type('猫');
    },
    ['/glapp/choicesSearchReferral/88/10', '/glapp/choicesSearch/88/猫/0/10'],
  ],
  [
    'members, a load-more on the recommendations searches the empty text from 10',
    'user',
    ref => {
      // The recommendations count as the first page, so the offset is now 10. The text is still
      // empty, which leaves two slashes in a row in the path.
      answer(members(member(77, '小红')));
      act(() => ref.current!.loadMore());
    },
    ['/glapp/userSearchReferral/88/10', '/glapp/searchUser/88//10/10'],
  ],
  [
    'members, clearing the field after the first answer searches the empty text from 0',
    'user',
    () => {
      answer(members());
      // Clearing an empty field does nothing, so a text has to be typed before the clear button
      // can be tested.
      type('小');
      answer(members());
      fireEvent.click(screen.getByTestId('search-clear'));
    },
    ['/glapp/userSearchReferral/88/10', '/glapp/searchUser/88/小/0/10', '/glapp/searchUser/88//0/10'],
  ],
])('%s', async (_name, page, steps, asked) => {
  const ref = await open(page);
  steps(ref);
  // Compares all requests in the order they were sent, answered or not.
  expect(mockedGet.mock.calls.map(c => pathOf(c[0]))).toEqual(asked);
});

test('load-more continues the same text at 10 and 20 and appends; one page is asked at a time', async () => {
  const ref = await open('user');
  answer(members());
  type('小');
  answer(members(member(77, '小红')));
  act(() => ref.current!.loadMore());
  // The second signal comes while page 10 is open and is dropped, so one request is waiting.
  act(() => ref.current!.loadMore());
  expect(pending).toHaveLength(1);
  expect(answer(members(member(66, '小强')))).toBe('/glapp/searchUser/88/小/10/10');
  act(() => ref.current!.loadMore());
  // The start is 20 although two members are held, because the offset counts pages asked and not
  // rows.
  expect(answer(members())).toBe('/glapp/searchUser/88/小/20/10');
  expect(ref.current!.userDataList.map(u => u.uid)).toEqual([77, 66]);
});

test('an answer for a text changed since is dropped', async () => {
  const ref = await open('user');
  answer(members());
  type('小');
  type('小红');
  // Takes the request for the first text off the queue, so `answer` reaches the one for the
  // second.
  const stale = pending.shift()!;
  expect(answer(members(member(77, '小红')))).toBe('/glapp/searchUser/88/小红/0/10');
  act(() => stale.cb(members(member(66, '小强'), member(88, '小明'))));
  expect(ref.current!.userDataList.map(u => u.uid)).toEqual([77]);
  expect(screen.queryByText('小强')).toBeNull();
});

test('a pull asks again with the text unchanged and ends its indicator; a refusal keeps the rows', async () => {
  await open('user');
  answer(members(member(77, '小红')));
  pullDown(await screen.findByText('小红'));
  expect(screen.getByText('正在刷新')).toBeInTheDocument();
  // The text is still empty, as in the request before, so it is the pull that makes this one go
  // out. The recommendations have been answered, so it is a search from 0.
  expect(answer({ status: -1, data: '搜索太频繁' })).toBe('/glapp/searchUser/88//0/10');
  await waitFor(() =>
    expect([...document.querySelectorAll('[data-testid="toast"]')].map(t => t.textContent)).toContain(
      '搜索太频繁',
    ),
  );
  expect(screen.queryByText('正在刷新')).toBeNull();
  expect(screen.getByText('小红')).toBeInTheDocument();
});

test('following a found member changes that row at once', async () => {
  await open('user');
  answer(members(member(77, '小红'), member(66, '阿强')));
  const rows = screen.getAllByTestId('follow-row');
  fireEvent.click(within(rows[1]).getByText('关注'));
  // The path names the logged-in member first and the member to follow second.
  expect(answer({ status: 1, data: '关注成功' })).toBe('/glapp/follow/88/66');
  expect(within(screen.getAllByTestId('follow-row')[1]).getByText('取消关注')).toBeInTheDocument();
  expect(within(screen.getAllByTestId('follow-row')[0]).getByText('关注')).toBeInTheDocument();
});

/** The title of a found post with its red pieces in brackets. */
function shownTitle(el: HTMLElement): string {
  // Plain pieces are text nodes and marked ones are elements, so the node type tells them apart.
  return [...el.childNodes]
    .map(n => (n.nodeType === Node.TEXT_NODE ? n.textContent : `[${n.textContent}]`))
    .join('');
}

// The typed text must match literally: '.' marks three full stops and not every character, and
// '.*' marks nothing in a title without it. Case counts too, so 'a' leaves 'ABC' unmarked.
test.each([
  ['a text twice, once at the start', '猫', '猫还是狗，还是猫', '[猫]还是狗，还是[猫]'],
  ['an opening parenthesis', '(', '猫(橘猫)还是狗(柴犬)', '猫[(]橘猫)还是狗[(]柴犬)'],
  ['a full stop', '.', '选哪个...第二个', '选哪个[.][.][.]第二个'],
  ['a star', '*', '第二个*好看*', '第二个[*]好看[*]'],
  ['a bracket', '[', '[旧帖]话题', '[[]旧帖]话题'],
  ['a pattern-like text that does not occur', '.*', '猫还是狗', '猫还是狗'],
  ['another case', 'a', 'ABC', 'ABC'],
  ['a text at the end', '狗', '猫还是狗', '猫还是[狗]'],
])('the title marks %s in red, as plain text', async (_name, text, title, shown) => {
  await open('topic');
  answer(posts());
  type(text);
  answer(posts([1, title]));
  const el = await screen.findByTestId('search-post-title');
  expect(shownTitle(el)).toBe(shown);
  // A title without a match has no inner elements, so nothing is checked for it here.
  for (const red of el.querySelectorAll('div, span')) expect(red).toHaveStyle({ color: 'rgb(255, 0, 0)' });
});

test('a found post opens the post, its avatar the author; a post without its author is not shown', async () => {
  await open('topic');
  // Author 4040 is not among the users of the answer, so one row of the two remains.
  answer(posts([1001, '猫还是狗'], [1002, '无主的话题', 4040]));
  const rows = await screen.findAllByTestId('search-post');
  expect(rows).toHaveLength(1);
  expect(within(rows[0]).getByText('小红')).toBeInTheDocument();
  fireEvent.click(rows[0]);
  expect(nav.push).toHaveBeenCalledWith({
    Component: registered('MsgVoteDetail'),
    cid: 1001,
    type: 'msgDetail',
    position: 'Center',
  });
  nav.push.mockClear();
  fireEvent.click(within(rows[0]).getByTestId('user-head'));
  // The avatar lies inside the pressable row, so a single push shows that its press does not open
  // the post as well.
  expect(nav.push).toHaveBeenCalledTimes(1);
  expect(nav.push).toHaveBeenCalledWith(expect.objectContaining({ uid: 77 }));
});

test('opening the screen asks both recommendations once and records the event twice', async () => {
  // Other tests mount pages too and each mount records the event, so the difference is what
  // counts.
  const before = trackedEvents().filter(e => e.name === '进入搜索界面').length;
  render(<SearchScene />);
  expect(screen.getByText('搜索用户')).toBeInTheDocument();
  expect(screen.getByText('搜索话题')).toBeInTheDocument();
  await waitFor(() => expect(pending).toHaveLength(2));
  // Sorted, so the test does not depend on which page asks first.
  expect(pending.map(p => pathOf(p.url)).sort()).toEqual([
    '/glapp/choicesSearchReferral/88/10',
    '/glapp/userSearchReferral/88/10',
  ]);
  expect(trackedEvents().filter(e => e.name === '进入搜索界面').length - before).toBe(2);
  expect(screen.getAllByPlaceholderText('搜索话题/关键字/用户')).toHaveLength(2);
});
