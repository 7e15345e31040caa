/*
 * Drives the action sheet of a comment or reply line, checking which rows a member gets and what
 * each press sends or tells the host. The mocked `get` sends nothing: it parks path and callback
 * in `pending`, and a test plays the server by calling that callback. `open` logs the member in,
 * renders the sheet and returns the host's callbacks as spies. Pushed routes land in `pushed`,
 * toasts are read from the document, and the hooks clear these between tests.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import React from 'react';
import { global } from '../global';
import { setLoginData, setTimestamp } from '../model';
import { screen as screenOf } from '../screens';
import MorePage, { type MorePageProps } from './MorePage';

// Vitest hoists this call above the imports, so the modules under the sheet get the mocked `get`
// too.
vi.mock('../net', () => ({ get: vi.fn(), post: vi.fn() }));
import { get } from '../net';

const mockedGet = vi.mocked(get);
let pending: { path: string; cb: (a: unknown) => void }[] = [];
const pushed: Record<string, unknown>[] = [];

// mockReset drops the implementation along with the recorded calls, so the parking `get` has to be
// installed again for each test.
beforeEach(() => {
  pending = [];
  pushed.length = 0;
  mockedGet.mockReset();
  mockedGet.mockImplementation(((url: string, cb: (a: unknown) => void) => {
    pending.push({ path: new URL(url).pathname, cb });
  }) as typeof get);
  setTimestamp(1_700_000_000_000);
  global.nav = {
    push: (r: Record<string, unknown>) => pushed.push(r),
    pop: () => {},
  } as unknown as typeof global.nav;
});

// Toasts are removed by hand, so a message left by one test can't satisfy a `toContain` in the
// next.
afterEach(() => {
  global.nav = null;
  document.querySelectorAll('[data-testid="toast"]').forEach(n => n.remove());
});

const toasts = () => [...document.querySelectorAll('[data-testid="toast"]')].map(t => t.textContent);
/**
 * Row texts in drawing order; with no rows this gives an empty array instead of throwing.
 */
const rows = () =>
  within(screen.getByTestId('more-page'))
    .queryAllByTestId(/^sheet-/)
    .map(r => r.textContent);

/**
 * `extra` is spread last, so a test can also override a default with undefined. By default member
 * 88 is the post's author and 77 wrote the comment. hideMorePage is just a spy here, so the sheet
 * stays mounted after it "closes" and can be pressed again.
 */
function open(extra: Partial<MorePageProps> = {}, member = { uid: 88, adminType: 1 }) {
  // Comes before the render because the sheet reads the member's id and admin type while drawing
  // its rows.
  setLoginData({ ...member, a: 'a' } as never);
  const host = { hideMorePage: vi.fn(), onReply: vi.fn(), onZan: vi.fn(), onDelete: vi.fn() };
  const props: MorePageProps = {
    commentID: 5014,
    uid: 77,
    name: '小红',
    isReply: false,
    replyID: -1,
    choiceUID: 88,
    choiceID: 1001,
    ...host,
    ...extra,
  };
  render(<MorePage {...props} />);
  return host;
}

test.each([
  ["the post's author on another's comment", {}, { uid: 88, adminType: 1 }, ['回复', '点赞', '举报']],
  [
    'a member on his own reply line',
    { uid: 88, isReply: true, replyID: 7009, choiceUID: 99 },
    { uid: 88, adminType: 1 },
    ['回复', '删除', '举报'],
  ],
  ['an administrator', { choiceUID: 77 }, { uid: 99, adminType: 5 }, ['回复', '删除', '举报']],
  [
    'the single-comment page',
    { choiceUID: undefined, choiceID: undefined },
    { uid: 88, adminType: 1 },
    ['回复', '举报'],
  ],
])('%s sees its actions, in order', (_n, props, member, expected) => {
  open(props, member);
  expect(rows()).toEqual(expected);
});

test('"回复" aims at the comment\'s author and closes; "举报" closes and opens the comment\'s report', () => {
  const host = open();
  fireEvent.click(screen.getByText('回复'));
  expect(host.onReply).toHaveBeenCalledWith('小红', 77, 5014);
  expect(host.hideMorePage).toHaveBeenCalledTimes(1);
  fireEvent.click(screen.getByText('举报'));
  // The second call comes from "举报"; the first was already counted for "回复".
  expect(host.hideMorePage).toHaveBeenCalledTimes(2);
  expect(pushed).toEqual([{ Component: screenOf('ReportScene'), cid: 5014, isComment: true }]);
});

test.each([
  [{ status: 1, data: 5014 }, '点赞成功！', true],
  [{ status: -1, data: '只有楼主可以点赞' }, '只有楼主可以点赞', false],
])('"点赞" answered %o: "%s", the sheet closes', (answer, text, praised) => {
  const host = open();
  fireEvent.click(screen.getByText('点赞'));
  // The path ends in member 88, post 1001 and comment 5014.
  expect(pending.map(p => p.path)).toEqual(['/glapp/commentPraise/88/1001/5014']);
  act(() => pending[0].cb(answer));
  expect(toasts()).toContain(text);
  expect(host.hideMorePage).toHaveBeenCalledTimes(1);
  // Both answers close the sheet, but the host hears of a praise only when it was accepted.
  expect(host.onZan).toHaveBeenCalledTimes(praised ? 1 : 0);
  if (praised) expect(host.onZan).toHaveBeenCalledWith(5014);
});

test('"删除" asks first; "取消" keeps the sheet, "确定" deletes the reply by its id; a refusal leaves the sheet open', () => {
  const host = open({ uid: 88, isReply: true, replyID: 7009, commentID: 5011 });
  fireEvent.click(screen.getByText('删除'));
  expect(screen.getByText('删除评论')).toBeInTheDocument();
  expect(screen.getByText('确定要删除评论吗？')).toBeInTheDocument();
  fireEvent.click(screen.getByText('取消'));
  // Neither opening the dialog nor cancelling it sends a request.
  expect(pending).toEqual([]);
  expect(host.hideMorePage).not.toHaveBeenCalled();

  fireEvent.click(screen.getByText('删除'));
  fireEvent.click(screen.getByText('确定'));
  expect(pending.map(p => p.path)).toEqual(['/glapp/deleteReply/88/7009']);
  act(() => pending[0].cb({ status: -1, data: '没有删除这条回复的权限' }));
  expect(toasts()).toContain('没有删除这条回复的权限');
  expect(host.hideMorePage).not.toHaveBeenCalled();
  expect(host.onDelete).not.toHaveBeenCalled();

  fireEvent.click(screen.getByText('删除'));
  // Answered requests stay in `pending`, so this second deletion is at index 1.
  fireEvent.click(screen.getByText('确定'));
  // The answer's data names some other number: what was sent is what goes.
  act(() => pending[1].cb({ status: 1, data: 5011 }));
  expect(toasts()).toContain('删除成功');
  expect(host.hideMorePage).toHaveBeenCalledTimes(1);
  // The host gets the deletion worked out before sending, hence 7009 although the answer says
  // 5011. It also carries the request's url, so only part of it is matched.
  expect(host.onDelete).toHaveBeenCalledWith(
    expect.objectContaining({ kind: 'reply', id: 7009, commentID: 5011 }),
  );
});

// Member 99 is both the author and an administrator (adminType 5), and the administrator's path
// wins over the author's.
test("an administrator deletes a comment through the administrator's request, also his own", () => {
  const host = open({ uid: 99 }, { uid: 99, adminType: 5 });
  fireEvent.click(screen.getByText('删除'));
  fireEvent.click(screen.getByText('确定'));
  expect(pending.map(p => p.path)).toEqual(['/glapp/deleteCommentByAdmin/99/5014']);
  act(() => pending[0].cb({ status: 1, data: 5014 }));
  expect(host.onDelete).toHaveBeenCalledWith(expect.objectContaining({ kind: 'comment', id: 5014 }));
});
