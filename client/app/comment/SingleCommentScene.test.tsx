/*
 * Runs the single-comment page through loading, replying, deleting and a locked post, with the
 * real input bar, comment row and sheet around it. The mocked `get` parks each request in
 * `pending`; tests take one out with `shift` and answer it, so a later look at `pending` shows
 * just the requests still waiting. `openPage` renders the page and returns once its first load is
 * waiting, not yet answered. `page` builds the answer to that load.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import React from 'react';
import { comment, reply, USERS } from '../../../tests/commentThreads';
import { global } from '../global';
import { setLoginData, setTimestamp } from '../model';
import CommentScene from './CommentScene';
import SingleCommentScene from './SingleCommentScene';

vi.mock('../net', () => ({ get: vi.fn(), post: vi.fn() }));
import { get } from '../net';

const mockedGet = vi.mocked(get);
let pending: { path: string; cb: (a: unknown) => void }[] = [];
const pushed: Record<string, unknown>[] = [];

beforeEach(() => {
  pending = [];
  pushed.length = 0;
  mockedGet.mockReset();
  mockedGet.mockImplementation(((url: string, cb: (a: unknown) => void) => {
    // Decoded so that Chinese text sent in the path can be compared as plain text.
    pending.push({ path: decodeURIComponent(new URL(url).pathname), cb });
  }) as typeof get);
  setTimestamp(1_700_000_000_000);
  setLoginData({ uid: 88, a: 'a-88', adminType: 1 } as never);
  global.nav = {
    push: (r: Record<string, unknown>) => pushed.push(r),
    pop: () => {},
  } as unknown as typeof global.nav;
});

// useRealTimers also undoes a clock moved by setSystemTime, so the shifted time doesn't reach the
// next test.
afterEach(() => {
  vi.useRealTimers();
  global.nav = null;
  document.querySelectorAll('[data-testid="toast"]').forEach(n => n.remove());
});

const toasts = () => [...document.querySelectorAll('[data-testid="toast"]')].map(t => t.textContent);

const own = comment(5101, { uid: 88, replyCount: 2, reply: [7011, 7012], content: '猫猫最可爱' });
/**
 * A getReply answer. By default it holds the member's own comment 5101 with its two replies,
 * newest first: 7012, then 7011.
 */
const page = (
  c = own,
  replys = [reply(7012, 5101, { sender: 77, receiver: 88 }), reply(7011, 5101, { sender: 99, receiver: 88 })],
) => ({
  status: 1,
  data: { comment: c, replys, users: USERS },
});

async function openPage(isLocked = 0) {
  const ref = React.createRef<SingleCommentScene>();
  render(<SingleCommentScene ref={ref} commentID={5101} cid={1002} isLocked={isLocked} />);
  // The busy overlay belongs to sends; the first load runs without it.
  expect(screen.queryByTestId('spinner')).toBeNull();
  // The page loads only after interactions have finished, so the request has to be waited for. Its
  // path ends in offset 0 and the page size, 5.
  await waitFor(() => expect(pending.map(p => p.path)).toEqual(['/glapp/getReply/88/5101/0/5']));
  return ref;
}

const lines = () =>
  within(screen.getByTestId('comment-5101'))
    .getAllByTestId('reply-line')
    .map(l => l.textContent);

test('shows the comment with its replies once it arrives; "查看全部评论" opens the whole thread', async () => {
  await openPage();
  expect(screen.queryByTestId('comment-5101')).toBeNull();
  act(() => pending.shift()!.cb(page()));
  expect(await screen.findByText('猫猫最可爱')).toBeInTheDocument();
  expect(lines()).toEqual(['小红 回复 小明: 回复7012', '管理员 回复 小明: 回复7011']);
  fireEvent.click(screen.getByText('查看全部评论'));
  expect(pushed).toEqual([{ Component: CommentScene, choiceID: 1002, isLocked: 0 }]);
});

test('a reply sent here shows first under the comment, which counts one more', async () => {
  const ref = await openPage();
  act(() => pending.shift()!.cb(page()));
  fireEvent.click(await screen.findByText('回复7012'));
  // The hint arrives in two steps: the page sets its own placeholder, then emits "onReply", on
  // which the input box copies the hint and the target. Sending before that would miss the target.
  await waitFor(() => expect(screen.getByPlaceholderText('回复 小红')).toBeInTheDocument());
  // A send must pass the app-wide send window, which is given Date.now(). Moving the clock an hour
  // ahead keeps an earlier send from blocking this one.
  vi.setSystemTime(Date.now() + 3_600_000);
  fireEvent.change(screen.getByPlaceholderText('回复 小红'), { target: { value: '是的' } });
  fireEvent.click(screen.getByText('发送'));
  // Member 88 answers 77, the sender of the pressed reply, on post 1002 under comment 5101.
  expect(pending.map(p => p.path)).toEqual(['/glapp/reply/88/77/1002/5101/是的']);
  act(() =>
    pending.shift()!.cb({
      status: 1,
      data: {
        commentID: 5101,
        reply: reply(7100, 5101, { sender: 88, receiver: 77, content: '是的' }),
        user: USERS[0],
      },
    }),
  );
  await waitFor(() => expect(lines()[0]).toBe('小明 回复 小红: 是的'));
  // The comment arrived with replyCount 2, and the posted reply makes it 3.
  expect(ref.current!.state.comment).toMatchObject({ replyCount: 3 });
  expect(screen.queryByTestId('spinner')).toBeNull();
});

test('after "删除成功" the page asks again and shows what the server holds', async () => {
  await openPage();
  act(() => pending.shift()!.cb(page()));
  // Member 88 wrote comment 5101, so its sheet offers "删除".
  fireEvent.click(within(await screen.findByTestId('comment-5101')).getByTestId('comment-more'));
  fireEvent.click(screen.getByText('删除'));
  fireEvent.click(screen.getByText('确定'));
  expect(pending.map(p => p.path)).toEqual(['/glapp/deleteComment/88/5101']);
  act(() => pending.shift()!.cb({ status: 1, data: 5101 }));
  expect(toasts()).toContain('删除成功');
  // The first load was shifted out, so this same path can only be a second load, started by the
  // deletion.
  await waitFor(() => expect(pending.map(p => p.path)).toEqual(['/glapp/getReply/88/5101/0/5']));
  // The server still returns the comment, now marked hidden. The load raises `version`, the row's
  // key, so the row is mounted anew with these lists.
  act(() => pending.shift()!.cb(page({ ...own, isHided: 1 })));
  await waitFor(() =>
    expect(within(screen.getByTestId('comment-5101')).getByTestId('comment-text')).toHaveTextContent(
      '评论已删除',
    ),
  );
});

test('a locked post: no input bar, presses choose no target; a refused load leaves only the link', async () => {
  const ref = await openPage(1);
  act(() => pending.shift()!.cb(page()));
  expect(screen.queryByTestId('comment-input')).toBeNull();
  fireEvent.click(await screen.findByText('猫猫最可爱'));
  // The press reaches onReply, which returns before storing a target when the post is locked, so
  // the initial -1 stays.
  expect(ref.current!.replyUserID).toBe(-1);
  act(() => ref.current!.onRefresh());
  act(() => pending.shift()!.cb({ status: -1, data: '评论不存在' }));
  expect(toasts()).toContain('评论不存在');
  fireEvent.click(screen.getByText('查看全部评论'));
  // The lock state is handed on to the whole thread.
  expect(pushed).toEqual([{ Component: CommentScene, choiceID: 1002, isLocked: 1 }]);
});

test('an answer whose comment or author is missing draws no row', async () => {
  await openPage();
  act(() => pending.shift()!.cb(page(comment(0, { uid: 0 }), [])));
  // An absence can't be waited for, so a short real pause gives a late render the chance to show
  // up before the check.
  await new Promise(r => setTimeout(r, 20));
  expect(screen.queryByTestId('comment-0')).toBeNull();
  expect(screen.getByText('查看全部评论')).toBeInTheDocument();
});
