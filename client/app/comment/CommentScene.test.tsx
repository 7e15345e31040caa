import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import React from 'react';
import { afterEach, beforeEach, expect, test, vi } from 'vitest';
import { trackedEvents } from '../../platform/modules/TalkingDataModule';
import { setLoginData } from '../model';
import CommentScene from './CommentScene';

vi.mock('../net', () => ({ get: vi.fn(), post: vi.fn() }));
import { get } from '../net';

const mockedGet = vi.mocked(get);
let pending: { url: string; cb: (a: any) => void }[] = [];

const comments = (from: number, n: number) =>
  Array.from({ length: n }, (_, i) => ({ cid: from + i, uid: 77, content: `评论${from + i}`, reply: null }));
const page = (list: any[]) => ({ status: 1, data: { comments: list, users: [{ uid: 77, name: '小红' }] } });

beforeEach(() => {
  pending = [];
  mockedGet.mockReset();
  mockedGet.mockImplementation((url: string, cb: (a: any) => void) => {
    pending.push({ url, cb });
  });
  setLoginData({ uid: 88, a: 'a-88', adminType: 1 } as any);
});

afterEach(() => {
  document.querySelectorAll('[data-testid="toast"]').forEach(n => n.remove());
});

/** Answers the oldest (or the newest) open request and gives its path. */
function answer(a: any, newest = false): string {
  const p = (newest ? pending.pop() : pending.shift())!;
  act(() => p.cb(a));
  return new URL(p.url).pathname;
}

test('pages of 10: load-more asks from the end of the list until a short page; a pull starts again', async () => {
  const ref = React.createRef<CommentScene>();
  render(<CommentScene ref={ref} choiceID={1001} uid={77} isLocked={0} />);
  expect(screen.getByTestId('toolbar-title')).toHaveTextContent('评论');
  expect(answer(page(comments(1, 10)))).toBe('/glapp/getComment/88/1001/0/10');
  await screen.findByText('评论1');

  act(() => ref.current!.loadMore());
  // A second end-reached while the page is on its way asks nothing more.
  act(() => ref.current!.loadMore());
  expect(pending).toHaveLength(1);
  expect(answer(page(comments(11, 3)))).toBe('/glapp/getComment/88/1001/10/10');
  expect(ref.current!.state.comments.map(c => c.cid)).toEqual([...Array(13)].map((_, i) => i + 1));

  act(() => ref.current!.loadMore());
  expect(pending).toHaveLength(0);

  act(() => ref.current!.onRefresh());
  expect(answer(page(comments(50, 2)))).toBe('/glapp/getComment/88/1001/0/10');
  expect(ref.current!.state.comments.map(c => c.cid)).toEqual([50, 51]);
  await waitFor(() => expect(screen.queryByText('评论1')).toBeNull());
  expect(screen.getByText('评论50')).toBeInTheDocument();
  // The list passes through the deep copy: a null field arrives as an empty object.
  expect(ref.current!.state.comments[0].reply).toEqual({});
});

test.each([
  [0, true],
  [1, false],
])('isLocked %s: input bar shown %s', (isLocked, shown) => {
  render(<CommentScene choiceID={1} isLocked={isLocked} />);
  expect(!!screen.queryByPlaceholderText('写评论')).toBe(shown);
});

test('a refused load shows its message and keeps the list', async () => {
  const ref = React.createRef<CommentScene>();
  render(<CommentScene ref={ref} choiceID={1} isLocked={0} />);
  answer(page(comments(1, 10)));
  act(() => ref.current!.loadMore());
  answer({ status: -1, data: '话题不存在' });
  await waitFor(() =>
    expect([...document.querySelectorAll('[data-testid="toast"]')].map(t => t.textContent)).toContain(
      '话题不存在',
    ),
  );
  expect(ref.current!.state.comments).toHaveLength(10);
});

test('sending a comment records it and reloads the first page', () => {
  render(<CommentScene choiceID={1001} isLocked={0} />);
  answer(page([]));
  fireEvent.change(screen.getByPlaceholderText('写评论'), { target: { value: '好看' } });
  fireEvent.click(screen.getByText('发送'));
  expect(trackedEvents().map(e => e.name)).toContain('评论帖子');
  expect(answer({ status: 1, data: {} })).toMatch(/^\/glapp\/comment\/88\/1001\//);
  expect(answer(page(comments(1, 1)))).toBe('/glapp/getComment/88/1001/0/10');
});

test('a page asked before a pull does not land on the fresh list; a refused pull stops the indicator', async () => {
  const ref = React.createRef<CommentScene>();
  render(<CommentScene ref={ref} choiceID={1} isLocked={0} />);
  answer(page(comments(1, 10)));
  act(() => ref.current!.loadMore());
  act(() => ref.current!.onRefresh());
  // The fresh first page answers first, the page asked before it after.
  expect(answer(page(comments(100, 2)), true)).toBe('/glapp/getComment/88/1/0/10');
  expect(answer(page(comments(11, 10)))).toBe('/glapp/getComment/88/1/10/10');
  expect(ref.current!.state.comments.map(c => c.cid)).toEqual([100, 101]);

  // A pull as the list makes it: the indicator first, then the host's refresh.
  act(() => (ref.current as any).list.onRefresh());
  expect(screen.getByText('正在刷新')).toBeInTheDocument();
  expect(pending).toHaveLength(1);
  answer({ status: -1, data: '服务器忙' });
  await waitFor(() => expect(screen.queryByText('正在刷新')).toBeNull());
  expect(ref.current!.state.comments.map(c => c.cid)).toEqual([100, 101]);
});
