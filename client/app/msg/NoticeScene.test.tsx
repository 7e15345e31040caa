/*
 * Tests the notice inbox: how it pages, what each kind of notice draws, and what a press on it
 * does. The network module is mocked, so a request is not answered by itself. It waits in
 * `pending` until a test takes it off and calls its callback, which lets the test choose the order
 * of answers, including a late one. `beforeEach` sets up the queue, the navigator spy, the login
 * as member 88 and the contact numbers again, so each test starts from the same state.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import React from 'react';
import { afterEach, beforeEach, expect, test, vi } from 'vitest';
import { pullDown } from '../../../tests/pull';
import { reloadSettings } from '../../platform/settings';
import { global } from '../global';
import { setLoginData } from '../model';
import MyBadgeScene from '../my/MyBadgeScene';
import { screen as registered } from '../screens';
import NoticeScene from './NoticeScene';

// Vitest hoists this call above the imports, so both NoticeScene and the `get` imported below
// receive the mock.
vi.mock('../net', () => ({ get: vi.fn(), post: vi.fn() }));
vi.mock('../../platform/Clipboard', () => ({ default: { setString: vi.fn(), getString: vi.fn() } }));
import Clipboard from '../../platform/Clipboard';
import { get } from '../net';

const mockedGet = vi.mocked(get);
const nav = { push: vi.fn(), pop: vi.fn() };
/**
 * Requests sent and not yet answered, oldest first. A refusal comes through `cb` with status -1,
 * while a request that breaks down goes through `fail`.
 */
let pending: { url: string; cb: (a: unknown) => void; fail?: (e: unknown) => void }[] = [];

const post = (cid: number, title = `话题${cid}`) => ({
  cid,
  uid: 77,
  title,
  aImg: `a${cid}.png`,
  bImg: `b${cid}.png`,
});
/**
 * A `choiceID` of 0 names no post. Months count from 0 in `Date.UTC`, so the default time is 1
 * June 2024, 01:02 UTC.
 */
const notice = (
  type: number,
  values: unknown[] = [],
  choiceID = 0,
  birthday = Date.UTC(2024, 5, 1, 1, 2),
) => ({
  type,
  values,
  choiceID,
  birthday,
});
const pageOf = (msgs: unknown[], choices: unknown[] = []) => ({ status: 1, data: { msgs, choices } });

beforeEach(() => {
  pending = [];
  // The reset also drops the implementation, so the queueing one has to be set after it.
  mockedGet.mockReset();
  mockedGet.mockImplementation((url: string, cb: (a: unknown) => void, fail?: (e: unknown) => void) => {
    pending.push({ url, cb, fail });
  });
  nav.push.mockReset();
  global.nav = nav as never;
  vi.mocked(Clipboard.setString).mockReset();
  setLoginData({ uid: 88, a: 'a-88', adminType: 1 } as never);
  // Three different numbers let a test tell which setting a copied text came from.
  reloadSettings({ prizeContactQQ: '10001', closedTestQQGroup: '20002', testQQGroup: '30003' });
});

afterEach(() => {
  reloadSettings();
  // `toasts()` searches the whole document, so a toast left behind could satisfy the next test.
  document.querySelectorAll('[data-testid="toast"]').forEach(n => n.remove());
});

/** Answers the oldest open request and gives its path. */
function answer(a: unknown): string {
  // Taken off before the callback runs, so a request sent during the callback becomes the next one
  // in line. With no open request this throws, which fails the test.
  const p = pending.shift()!;
  act(() => p.cb(a));
  return new URL(p.url).pathname;
}

const toasts = () => [...document.querySelectorAll('[data-testid="toast"]')].map(t => t.textContent);

async function mount() {
  const ref = React.createRef<NoticeScene>();
  render(<NoticeScene ref={ref} />);
  expect(screen.getByTestId('toolbar-title')).toHaveTextContent('通知');
  // The first page is asked after interactions and not during the render, so there may be nothing
  // to answer until this wait ends.
  await waitFor(() => expect(pending).toHaveLength(1));
  return ref;
}

test('pages of 20 from 0, one at a time; a pull starts again and drops the page asked before it', async () => {
  const ref = await mount();
  // The list's own end-of-list signal while the first page is on its way asks nothing more.
  act(() => ref.current!.loadMore());
  expect(pending).toHaveLength(1);
  expect(answer(pageOf([notice(4, [], 1001)], [post(1001)]))).toBe('/glapp/getAllNotice/88/0/20');
  // The offset moves by the page size, not by the rows received: this page held one notice and the
  // next still starts at 20.
  expect(ref.current!.startIndex).toBe(20);

  act(() => ref.current!.loadMore());
  act(() => ref.current!.loadMore());
  expect(pending).toHaveLength(1);
  // A pull while page 20 is on its way: page 0 again, and the late page 20 is dropped.
  act(() => ref.current!.reload());
  expect(pending).toHaveLength(2);
  // The older request is set aside by hand, so that `answer` below reaches the pull's request for
  // page 0.
  const late = pending.shift()!;
  expect(new URL(late.url).pathname).toBe('/glapp/getAllNotice/88/20/20');
  expect(answer(pageOf([notice(14)]))).toBe('/glapp/getAllNotice/88/0/20');
  // The late page carries both a notice and a post, so the checks below cover both lists.
  act(() => late.cb(pageOf([notice(15, [], 1002)], [post(1002)])));
  expect(ref.current!.msgAry.map(n => n.type)).toEqual([14]);
  expect(ref.current!.choiceAry).toEqual([]);
  expect(ref.current!.startIndex).toBe(20);
  await screen.findByText(/今日已解冻/);
  expect(screen.queryByText('该话题已加入精选集！')).toBeNull();
});

test('a post named by two pages is held once, as first received', async () => {
  const ref = await mount();
  answer(pageOf([notice(4, [], 1001)], [post(1001, '第一次')]));
  act(() => ref.current!.loadMore());
  answer(pageOf([notice(15, [], 1001)], [post(1001, '第二次')]));
  // Both pages carry post 1001 under different titles; the title of the first page stays.
  expect(ref.current!.choiceAry.map(c => c.title)).toEqual(['第一次']);
  expect(ref.current!.msgAry).toHaveLength(2);
});

test('a refusal toasts, keeps the offset and the list, and the next signal asks the same page again', async () => {
  const ref = await mount();
  answer(pageOf([notice(14)]));
  act(() => ref.current!.loadMore());
  expect(answer({ status: -1, data: '服务器忙' })).toBe('/glapp/getAllNotice/88/20/20');
  await waitFor(() => expect(toasts()).toContain('服务器忙'));
  expect(ref.current!.startIndex).toBe(20);
  act(() => ref.current!.loadMore());
  // Read without taking it off: the request stays open so that it can be made to fail next.
  expect(new URL(pending[0].url).pathname).toBe('/glapp/getAllNotice/88/20/20');
  // A request that fails lets the list ask again too.
  act(() => pending.shift()!.fail?.(new Error('offline')));
  act(() => ref.current!.loadMore());
  expect(pending).toHaveLength(1);
  expect(screen.getByText(/今日已解冻/)).toBeInTheDocument();
});

test('a refused pull keeps the rows shown and ends its indicator', async () => {
  const ref = await mount();
  answer(pageOf([notice(14)]));
  pullDown(await screen.findByText(/今日已解冻/));
  expect(screen.getByText('正在刷新')).toBeInTheDocument();
  // The lists are emptied when a first page is accepted, not when it is asked for, so a refusal
  // leaves the old row in place.
  expect(answer({ status: -1, data: '服务器忙' })).toBe('/glapp/getAllNotice/88/0/20');
  expect(screen.getByText(/今日已解冻/)).toBeInTheDocument();
  expect(screen.queryByText('正在刷新')).toBeNull();
  expect(ref.current!.msgAry).toHaveLength(1);
});

test('each notice shows its text and its time; types outside the table draw nothing', async () => {
  // Built from local parts, so the expected 06-15 09:03 does not depend on the time zone of the
  // machine.
  const t = new Date(2024, 5, 15, 9, 3).getTime();
  await mount();
  // Types 6 and 200 have no text in the table and are skipped; 19 and 13 keep their order.
  answer(pageOf([notice(6, ['旧']), notice(19, [12, 2], 0, t), notice(200), notice(13, [2], 0, t)]));
  const blocks = await screen.findAllByTestId(/^notice-\d+$/);
  expect(blocks.map(b => b.getAttribute('data-testid'))).toEqual(['notice-19', 'notice-13']);
  // Text and time follow each other without a space: the reward +2 and the date 06-15 read
  // together as +206-15.
  expect(blocks[0]).toHaveTextContent('今天你的评论被点赞12次，磁场奖励+206-15 09:03');
  // A row of the table without text still shows its time.
  expect(blocks[1].textContent).toBe('06-15 09:03');
  // The highlighted pieces are drawn in the accent colour.
  expect(within(blocks[0]).getByText('12')).toHaveStyle({ color: '#32b4fa' });
});

test('a strip opens its post; a strip whose post is not held and a block of a post type do nothing', async () => {
  await mount();
  // The three cases are a post that came with the page, a post id 4242 that did not, and a post
  // type with id 0, which is drawn as a plain block without a strip.
  answer(pageOf([notice(1, [5, 1], 1001), notice(15, [], 4242), notice(4, [], 0)], [post(1001, '猫还是狗')]));
  const strips = await screen.findAllByTestId('notice-post');
  expect(strips).toHaveLength(2);
  expect(within(strips[0]).getByText('猫还是狗')).toBeInTheDocument();
  expect(strips[1].textContent).toBe('');
  // The text above a strip does not react.
  fireEvent.click(screen.getByText(/该话题吸引了/));
  fireEvent.click(strips[1]);
  fireEvent.click(screen.getByTestId('notice-4'));
  expect(nav.push).not.toHaveBeenCalled();
  fireEvent.click(strips[0]);
  expect(nav.push).toHaveBeenCalledWith({
    Component: registered('MsgVoteDetail'),
    cid: 1001,
    type: 'msgDetail',
    position: 'Center',
  });
});

test('a strip of a post with an id that is not all digits opens nothing', async () => {
  await mount();
  // The post is held under 1.5, so the strip finds it and calls `openPost`. The id check there
  // stops the push.
  answer(pageOf([notice(1, [5, 1], 1.5)], [post(1.5)]));
  fireEvent.click(await screen.findByTestId('notice-post'));
  expect(nav.push).not.toHaveBeenCalled();
});

// The badge route carries 88, the id of the logged-in member, because the notice itself names no
// member.
test.each([
  ['a badge notice opens the own badge wall', notice(5, ['探险队']), { Component: MyBadgeScene, id: 88 }],
  ['an invitation notice opens the team', notice(101), { Component: registered('NewInvitationScene') }],
  [
    'an invited friend opens the team',
    notice(100, [1, 0, '阿强']),
    { Component: registered('NewInvitationScene') },
  ],
])('%s', async (_name, n, route) => {
  await mount();
  answer(pageOf([n]));
  fireEvent.click(await screen.findByTestId(`notice-${n.type}`));
  expect(nav.push).toHaveBeenCalledWith(route);
});

// Type 13 copies the configured number 10001 and not its own value '1'. Types 16 and 23 copy the
// value they carry.
test.each([
  ['the prize QQ', notice(13, ['1']), '10001', 'QQ号复制成功'],
  ['a discount code', notice(16, ['DZ8G2K']), 'DZ8G2K', '打折码复制成功'],
  [
    'a test password as the notice gives it',
    notice(23, ['Tq93Lm']),
    'Tq93Lm',
    'Dravik3D测试账号密码复制成功',
  ],
])('a press copies %s and toasts', async (_name, n, text, toast) => {
  await mount();
  answer(pageOf([n]));
  fireEvent.click(await screen.findByTestId(`notice-${n.type}`));
  expect(Clipboard.setString).toHaveBeenCalledWith(text);
  await waitFor(() => expect(toasts()).toContain(toast));
});

test('a code notice naming a post is a strip: its text copies nothing and the strip opens the post', async () => {
  await mount();
  answer(pageOf([notice(16, ['DZ5Q1M'], 1002)], [post(1002)]));
  // With a post id the block around the text is a plain view, so the click finds no press handler
  // on its way up.
  fireEvent.click(await screen.findByText('DZ5Q1M'));
  expect(Clipboard.setString).not.toHaveBeenCalled();
  fireEvent.click(screen.getByTestId('notice-post'));
  expect(nav.push).toHaveBeenCalledWith(expect.objectContaining({ cid: 1002 }));
});
