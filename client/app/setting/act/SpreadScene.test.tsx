/*
 * Checks the promotion page and the lists of promoted members against a fake server. The campaign
 * tests read the drawn uid, counts and tier ticks after one status answer. The list tests mostly
 * mount a single container with a ref, call its loadMore and reload directly and compare its
 * fields with the rows and the recorded requests. Login, navigator and default answers are set
 * anew before each test.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import React from 'react';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { HANG, clearToasts, fakeFetch, toastTexts, type FakeServer } from '../../../../tests/fakeFetch';
import type { NavigatorStack } from '../../../platform/navigation/types';
import { addListener } from '../../events';
import { global } from '../../global';
import { setLoginData } from '../../model';
import SpreadDetailScene, { SpreadDetailContainer, spreadKind } from './SpreadDetailScene';
import SpreadScene from './SpreadScene';

const nav = { push: vi.fn(), pop: vi.fn() };
let server: FakeServer;

/**
 * The name is built from the uid, so rows differ visibly. Following is 0 unless given, which the
 * follow test needs as its starting state.
 */
const member = (uid: number, isMyFollowing = 0) => ({
  uid,
  name: `成员${uid}`,
  headName: '',
  signing: '',
  lv: 2,
  adminType: 1,
  isMyFollowing,
});
/**
 * Consecutive uids from the given start: page(50, 2) holds the members 50 and 51.
 */
const page = (from: number, n: number) => Array.from({ length: n }, (_v, i) => member(from + i));

beforeEach(() => {
  Object.values(nav).forEach(f => f.mockReset());
  global.nav = nav as unknown as NavigatorStack;
  setLoginData({ uid: 88, a: 'a-88', adminType: 1 });
  // The default list answer holds three members whatever start and kind are asked, so a test of
  // paging has to set its own later answers.
  server = fakeFetch({
    '/getSpreaderStatus': { status: 1, data: { uid: 88, bePromotedCount: 64, successSpreadCount: 30 } },
    '/getBepromotedList': { status: 1, data: { users: page(1, 3) } },
    '/follow': { status: 1, data: '关注成功' },
  });
});

afterEach(() => {
  vi.unstubAllGlobals();
  clearToasts();
});

describe('the campaign', () => {
  test('uid and counts are 0 until the answer, then the member\'s; "看看是谁" opens the list', async () => {
    render(<SpreadScene />);
    // Read right after rendering, before the answer can arrive, so it sees the starting values.
    expect(screen.getByTestId('spread-uid')).toHaveTextContent('0');
    expect(screen.getByTestId('spread-count')).toHaveTextContent(
      '你已安利0位朋友加入Glimra！成功0人，感谢小天使！',
    );
    // The uid changes from 0 to 88 with the same answer that brings the counts, so the count text
    // can be checked without further waiting.
    await waitFor(() => expect(screen.getByTestId('spread-uid')).toHaveTextContent('88'));
    expect(screen.getByText(/将Glimra安利给你的朋友，让他填写你的UID/)).toBeInTheDocument();
    expect(screen.getByTestId('spread-count')).toHaveTextContent(
      '你已安利64位朋友加入Glimra！成功30人，感谢小天使！',
    );
    expect(screen.getByTestId('toolbar-title')).toHaveTextContent('推广小天使');
    fireEvent.click(screen.getByText('看看是谁'));
    expect(nav.push).toHaveBeenCalledWith({ Component: SpreadDetailScene });
  });

  // The cases sit on both sides of each limit: 29 and 30, 59 and 60, 107 and 108. The ticks add
  // up, so 108 shows all three tiers and not the highest alone.
  test.each([
    [29, []],
    [30, [1]],
    [59, [1]],
    [60, [1, 2]],
    [107, [1, 2]],
    [108, [1, 2, 3]],
  ])('%d successful members tick tiers %j', async (success, ticked) => {
    server.reply('/getSpreaderStatus', {
      status: 1,
      data: { uid: 88, bePromotedCount: 200, successSpreadCount: success },
    });
    render(<SpreadScene />);
    await waitFor(() => expect(screen.getByTestId('spread-uid')).toHaveTextContent('88'));
    // Keeps the tiers whose check mark is on screen; queryByTestId gives null for a missing one,
    // which the filter drops.
    expect([1, 2, 3].filter(t => screen.queryByTestId(`spread-check-${t}`))).toEqual(ticked);
  });

  test('a refusal shows its message and keeps the zeros', async () => {
    server.reply('/getSpreaderStatus', { status: -1, data: '请先登录' });
    render(<SpreadScene />);
    await waitFor(() => expect(toastTexts()).toEqual(['请先登录']));
    expect(screen.getByTestId('spread-uid')).toHaveTextContent('0');
  });
});

describe('the promoted members', () => {
  test('two pages, "邀请" asking kind 1 and "成功" kind 2, both loading at once; the back arrow pops', async () => {
    render(<SpreadDetailScene />);
    expect(screen.getByText('邀请')).toBeInTheDocument();
    expect(screen.getByText('成功')).toBeInTheDocument();
    await waitFor(() => expect(server.requests('/getBepromotedList')).toHaveLength(2));
    // Sorted because the order in which the two tabs send is not part of the check. The segments
    // are the uid, the start, the count and the kind.
    expect(server.segments('/getBepromotedList').sort()).toEqual([
      ['88', '0', '10', '1'],
      ['88', '0', '10', '2'],
    ]);
    await waitFor(() =>
      expect(within(screen.getByTestId('spread-list-all')).getAllByTestId('follow-row')).toHaveLength(3),
    );
    fireEvent.click(screen.getByTestId('tab-bar-back'));
    expect(nav.pop).toHaveBeenCalledOnce();
    expect([spreadKind('all'), spreadKind('success'), spreadKind('other')]).toEqual([1, 2, 0]);
  });

  // Mounts one container without the tabs, so exactly one request is expected. It returns when the
  // first rows are drawn, at which point the start is already 10, and so it needs a first answer
  // with at least one member.
  async function list(type: 'all' | 'success') {
    const ref = React.createRef<SpreadDetailContainer>();
    render(<SpreadDetailContainer ref={ref} type={type} />);
    await waitFor(() => expect(server.requests('/getBepromotedList')).toHaveLength(1));
    await waitFor(() => expect(screen.queryAllByTestId('follow-row').length).toBeGreaterThan(0));
    return ref.current!;
  }

  test('a short page still moves the start on by 10, an empty one too; a refresh lists the first page only', async () => {
    const c = await list('all');
    server.reply('/getBepromotedList', { status: 1, data: { users: [] } });
    act(() => c.loadMore());
    // An empty page changes nothing on screen, so the field is watched instead. The wait is also
    // needed because loadMore ignores a call while the page before it is unanswered.
    await waitFor(() => expect(c.startIndex).toBe(20));
    server.reply('/getBepromotedList', { status: 1, data: { users: page(50, 2) } });
    act(() => c.loadMore());
    // The three first rows, none from the empty page and two from this one make five.
    await waitFor(() => expect(screen.getAllByTestId('follow-row')).toHaveLength(5));
    server.reply('/getBepromotedList', { status: 1, data: { users: page(1, 2) } });
    // The refresh asks from 0 and its answer moves the start to 10 again, as after the first load.
    // The two rows replace the five and are not added to them.
    act(() => c.reload());
    await waitFor(() => expect(screen.getAllByTestId('follow-row')).toHaveLength(2));
    expect(server.segments('/getBepromotedList').map(s => s[1])).toEqual(['0', '10', '20', '0']);
    expect(c.startIndex).toBe(10);
  });

  test('an end reached while a page is on its way asks nothing more; a page asked before a refresh is dropped', async () => {
    const c = await list('all');
    server.reply('/getBepromotedList', HANG);
    act(() => c.loadMore());
    // The first call is still unanswered and holds the lock, so this one sends nothing: the first
    // load and one next page make two requests.
    act(() => c.loadMore());
    expect(server.requests('/getBepromotedList')).toHaveLength(2);
    server.reply('/getBepromotedList', { status: 1, data: { users: page(1, 1) } });
    // A refresh is not stopped by the lock, so it goes out with start 0 although the page from 10
    // never answers.
    act(() => c.reload());
    await waitFor(() => expect(screen.getAllByTestId('follow-row')).toHaveLength(1));
    expect(server.segments('/getBepromotedList').map(s => s[1])).toEqual(['0', '10', '0']);
  });

  test("a follow changes that row's button in its own list only and makes the me tab reload", async () => {
    const reloads = vi.fn();
    const sub = addListener('reloadMyScene', reloads);
    const c = await list('success');
    // Queried anew at each use, so the checks look at the rows as drawn at that moment.
    const rows = () => screen.getAllByTestId('follow-row');
    // The second row is member 2, which is the uid seen in the follow request below.
    fireEvent.click(within(rows()[1]).getByTestId('follow-button'));
    await waitFor(() => expect(within(rows()[1]).getByTestId('follow-button')).toHaveTextContent('取消关注'));
    expect(within(rows()[0]).getByTestId('follow-button')).toHaveTextContent('关注');
    expect(server.segments('/follow')).toEqual([['88', '2']]);
    expect(reloads).toHaveBeenCalledOnce();
    // The change has to reach the held rows and not just the button, since later pages are
    // appended to that array. The array of the other type stays empty in this container.
    expect(c.successUser[1].isMyFollowing).toBe(1);
    expect(c.allUser).toEqual([]);
    // Takes the listener off again so that it does not outlive this test.
    sub.remove();
  });

  test('a refused page shows its message and keeps the rows and the start', async () => {
    const c = await list('all');
    server.reply('/getBepromotedList', { status: -1, data: '列表类型不对' });
    act(() => c.loadMore());
    await waitFor(() => expect(toastTexts()).toEqual(['列表类型不对']));
    expect(screen.getAllByTestId('follow-row')).toHaveLength(3);
    // Still the 10 left by the first page, so another attempt would ask for the refused page
    // again.
    expect(c.startIndex).toBe(10);
  });
});
