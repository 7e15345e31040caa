/*
 * Drives the comment thread through a mocked `get` that parks each request in `pending`, so a test
 * decides when, in what order and whether answers arrive. `openThread` mounts the scene and waits
 * for the list's own first request; `answer` then settles the oldest open request of an endpoint,
 * and `asked` shows the paths still open. The queue, the login and the timestamp are set anew
 * before each test, because requests and toasts would otherwise leak from one into the next.
 * Results are read from the DOM, from the toasts and, through the ref, from the scene's own lists.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import React from 'react';
import { addListener } from '../events';
import { trackedEvents } from '../../platform/modules/TalkingDataModule';
import { setLoginData, setTimestamp } from '../model';
import { rowChanged, type ThreadRow } from './CommentRow';
import CommentScene from './CommentScene';
import { comment, comments, LayoutOnce, reply, threadPage, user, USERS } from '../../../tests/commentThreads';
import { giveSizes, rowBoxOf, scrollNode } from '../../../tests/rowSizes';

// Vitest hoists this call above the imports, so modules loaded through CommentScene get the mocked
// `get` too, although their import stands earlier in the file.
vi.mock('../net', () => ({ get: vi.fn(), post: vi.fn() }));
import { get } from '../net';

interface Pending {
  url: string;
  /**
   * The pathname without host or query. Non-ASCII text stays percent-encoded in it, which is why
   * the send tests compare with encodeURIComponent.
   */
  path: string;
  cb: (a: unknown) => void;
  fail?: (e: unknown) => void;
}

const mockedGet = vi.mocked(get);
let pending: Pending[] = [];

beforeAll(() => vi.stubGlobal('ResizeObserver', LayoutOnce));
afterAll(() => vi.unstubAllGlobals());

beforeEach(() => {
  pending = [];
  mockedGet.mockReset();
  // mockReset drops the implementation, so it is installed again for each test. It never calls
  // back by itself: a request stays open until a test settles it.
  mockedGet.mockImplementation(((url: string, cb: (a: unknown) => void, fail?: (e: unknown) => void) => {
    pending.push({ url, path: new URL(url).pathname, cb, fail });
  }) as typeof get);
  setTimestamp(1_700_000_000_000);
  setLoginData({ uid: 88, a: 'a-88', adminType: 1 } as never);
});

afterEach(() => {
  // Also gives back the real date to tests that moved it with setSystemTime.
  vi.useRealTimers();
  // The toast checks search the whole document, so a message left over from one test could satisfy
  // the next one.
  document.querySelectorAll('[data-testid="toast"]').forEach(n => n.remove());
});

const toasts = () => [...document.querySelectorAll('[data-testid="toast"]')].map(t => t.textContent);

/** Answers the oldest open request of the endpoint (or of any) and gives its path. */
function answer(a: unknown, endpoint = '/getComment'): string {
  // Requests are queued in the order they were made, so the first match is the oldest. With no
  // endpoint given, the search is for /getComment.
  const i = pending.findIndex(p => p.path.startsWith('/glapp' + endpoint + '/'));
  if (i < 0) throw new Error(`no ${endpoint} on its way: ${pending.map(p => p.path).join(', ')}`);
  // Taken out before the callback runs: whatever the answer makes the scene ask next is then
  // queued behind, and `asked` no longer counts this one.
  const [p] = pending.splice(i, 1);
  act(() => p.cb(a));
  return p.path;
}

/**
 * Lists open requests only. An empty result means that nothing is waiting for an answer, not that
 * nothing was ever asked.
 */
const asked = (endpoint = '/getComment') =>
  pending.filter(p => p.path.startsWith('/glapp' + endpoint + '/')).map(p => p.path);

async function openThread(props: Partial<React.ComponentProps<typeof CommentScene>> = {}) {
  const ref = React.createRef<CommentScene>();
  render(<CommentScene ref={ref} choiceID={1001} uid={88} isLocked={0} {...props} />);
  // The empty list asks for the first page once it is laid out.
  await waitFor(() => expect(asked()).toHaveLength(1));
  return ref;
}

describe('paging', () => {
  test('nothing at mount; the empty list asks page 1 once; an empty post then asks 10, 20, … one at a time', async () => {
    const ref = await openThread();
    expect(screen.getByTestId('toolbar-title')).toHaveTextContent('评论');
    expect(screen.getByTestId('spinner')).toBeInTheDocument();
    expect(answer(threadPage([]))).toBe('/glapp/getComment/88/1001/0/10');
    await waitFor(() => expect(screen.queryByTestId('spinner')).toBeNull());
    // The same content length asks nothing more by itself.
    await new Promise(r => setTimeout(r, 30));
    // The 30 ms before this check give an unwanted automatic request time to appear; checked at
    // once, the empty result would prove little.
    expect(asked()).toEqual([]);

    act(() => ref.current!.loadMore());
    act(() => ref.current!.loadMore());
    // Two calls make one request, since no second ticket is given out while a page is on its way.
    // An answered page moves the start by 10 even when it is empty: 0, then 10, then 20.
    expect(asked()).toEqual(['/glapp/getComment/88/1001/10/10']);
    answer(threadPage([]));
    act(() => ref.current!.loadMore());
    expect(asked()).toEqual(['/glapp/getComment/88/1001/20/10']);
  });

  test('pages are appended; a pull starts again from 0 and the page asked before it is dropped', async () => {
    const ref = await openThread();
    answer(threadPage(comments(1, 10)));
    await screen.findByText('评论10');
    // Ten rows of no height leave the end in view: the list asks on by itself.
    await waitFor(() => expect(asked()).toEqual(['/glapp/getComment/88/1001/10/10']));

    act(() => ref.current!.onRefresh());
    // A pull does not take back the page already asked for, so both requests are open; the new one
    // starts at 0.
    expect(asked()).toEqual(['/glapp/getComment/88/1001/10/10', '/glapp/getComment/88/1001/0/10']);
    // The old page answers after the pull: it does not land on the fresh list.
    const stale = pending.shift()!;
    // The callback still runs, but settling a ticket from before the restart fails, and the scene
    // returns before it touches its lists.
    act(() => stale.cb(threadPage(comments(11, 10))));
    expect(answer(threadPage(comments(50, 2)))).toBe('/glapp/getComment/88/1001/0/10');
    // The two rows of the new page alone: with the stale page appended there would be twelve
    // comments.
    expect(ref.current!.comments.map(c => c.cid)).toEqual([50, 51]);
    await waitFor(() => expect(screen.queryByText('评论1')).toBeNull());
    expect(screen.queryByText('评论11')).toBeNull();
    expect(screen.getByText('评论51')).toBeInTheDocument();
  });

  test('a refused page shows its message and keeps the list and the offset', async () => {
    const ref = await openThread();
    answer(threadPage(comments(1, 10)));
    await waitFor(() => expect(asked()).toHaveLength(1));
    answer({ status: -1, data: '话题不存在' });
    expect(toasts()).toContain('话题不存在');
    expect(ref.current!.comments).toHaveLength(10);
    act(() => ref.current!.loadMore());
    // The refusal settled the ticket as unanswered, so the offset stays at 10 and the same page is
    // asked again instead of 20.
    expect(asked()).toEqual(['/glapp/getComment/88/1001/10/10']);
  });

  test('a first page that never answers ends the overlay after a while, with a message; a pull asks again', async () => {
    // Time is faked but keeps running along with the real clock; otherwise the waiting inside
    // `openThread` could stall.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    const ref = await openThread();
    act(() => void vi.advanceTimersByTime(9000));
    expect(screen.getByTestId('spinner')).toBeInTheDocument();
    // Together with the 9000 ms above this makes 10,100 ms, so the two spinner checks bracket the
    // limit: still loading after 9 s, given up by 10.1 s.
    act(() => void vi.advanceTimersByTime(1100));
    expect(screen.queryByTestId('spinner')).toBeNull();
    expect(toasts()).toContain('加载超时，请下拉刷新重试');
    // Shifted out of the queue so that `answer` below reaches the request made by the pull, not
    // this older one.
    const late = pending.shift()!;
    act(() => ref.current!.onRefresh());
    // The answer that came too late is not shown over the fresh request.
    act(() => late.cb(threadPage(comments(1, 3))));
    // The pull emptied the lists and the late page was dropped, so there is nothing here until the
    // fresh answer brings comment 20.
    expect(ref.current!.comments).toEqual([]);
    answer(threadPage(comments(20, 1)));
    expect(ref.current!.comments.map(c => c.cid)).toEqual([20]);
  });

  test('a failed request (no connection, unreadable answer) says so and lets the list ask again', async () => {
    const ref = await openThread();
    const p = pending.shift()!;
    act(() => p.fail?.(new Error('offline')));
    expect(toasts()).toContain('网络不给力，请稍后再试');
    expect(screen.queryByTestId('spinner')).toBeNull();
    act(() => ref.current!.loadMore());
    // A failure leaves the offset where it was, so the first page is asked once more from 0.
    expect(asked()).toEqual(['/glapp/getComment/88/1001/0/10']);
  });
});

describe('rows', () => {
  test('a row shows name, text, floor and time and its replies; a missing author or reply member leaves it out', async () => {
    await openThread();
    answer(
      threadPage(
        [
          comment(1, { floor: 14, reply: [11, 12, 13] }),
          comment(2, { uid: 12345, content: '无名氏' }),
          comment(3, { floor: 0, isHided: 1, content: '原话' }),
        ],
        [
          reply(11, 1),
          reply(12, 1, { receiver: 4242 }),
          reply(13, 1, { sender: 77, receiver: 88, isHided: 1 }),
        ],
      ),
    );
    const row = await screen.findByTestId('comment-1');
    expect(within(row).getByTestId('comment-name')).toHaveTextContent('小红');
    expect(within(row).getByText(/14F/)).toHaveTextContent('14F 3分钟前');
    const lines = within(row)
      .getAllByTestId('reply-line')
      .map(l => l.textContent);
    // Three replies go in and two lines come out. Reply 12 is addressed to member 4242, whom the
    // page's members lack, so it has no line; reply 13 names two known members and keeps its line,
    // with the fixed text in place of its own.
    expect(lines).toEqual(['小明 回复 小红: 回复11', '小红 回复 小明: 评论已删除']);
    // Its author, 12345, is not among the members, so the whole row is left out, text included.
    expect(screen.queryByTestId('comment-2')).toBeNull();
    const deleted = screen.getByTestId('comment-3');
    expect(within(deleted).getByText('评论已删除')).toBeInTheDocument();
    expect(within(deleted).queryByText('原话')).toBeNull();
    expect(within(deleted).queryByText(/F/)).toBeNull();
  });

  describe('the redraw rule: a row is drawn again whenever anything it shows changed', () => {
    // Builds new records on each call, so two rows from it are equal in value but share no record.
    // Reply 12 goes from 77 to 66, which makes 66 a member the row names only as a receiver.
    const row = (): ThreadRow => ({
      comment: comment(1, { reply: [11, 12], birthday: 1000 }),
      replys: [reply(11, 1, { birthday: 2000 }), reply(12, 1, { sender: 77, receiver: 66, birthday: 3000 })],
      users: USERS.map(u => ({ ...u })),
    });
    // The row carries the full member list, while the rule may react only to members the row
    // names: renaming 66 or 77 has to redraw it, renaming 99 must not.
    const renamed = (uid: number, name: string) => (r: ThreadRow) => ({
      ...r,
      users: r.users.map(u => (u.uid === uid ? { ...u, name } : u)),
    });
    // `i` is the position in `replys`, not a reply id: 1 picks reply 12.
    const replyWith = (i: number, fields: object) => (r: ThreadRow) => ({
      ...r,
      replys: r.replys.map((x, k) => (k === i ? { ...x, ...fields } : x)),
    });
    const commentWith = (fields: object) => (r: ThreadRow) => ({ ...r, comment: { ...r.comment, ...fields } });
    test.each<[string, boolean, (r: ThreadRow) => ThreadRow]>([
      ['fresh copies of the same records', false, r => ({ ...row(), users: r.users.slice() })],
      ['content', true, commentWith({ content: '改了' })],
      ['uid', true, commentWith({ uid: 66 })],
      ['isParise', true, commentWith({ isParise: 1 })],
      ['replyCount', true, commentWith({ replyCount: 3 })],
      ['floor', true, commentWith({ floor: 99 })],
      ['the comment deleted (isHided)', true, commentWith({ isHided: 1 })],
      ['its time', true, commentWith({ birthday: 1 })],
      ['a reply deleted (isHided)', true, replyWith(1, { isHided: 1 })],
      ["a reply's text", true, replyWith(0, { content: '改了' })],
      ['one reply fewer', true, r => ({ ...r, replys: r.replys.slice(1) })],
      ['the author renamed', true, renamed(77, '红红')],
      ['a reply receiver renamed', true, renamed(66, '强子')],
      ['a member it does not name renamed', false, renamed(99, '站长')],
    ])('%s → %s', (_n, redraw, change) => {
      const before = row();
      // Both sides come from separate `row()` calls, so comparing by identity would report a
      // change in each case; the first case holds only if values are compared.
      expect(rowChanged(before, change(row()))).toBe(redraw);
    });
  });

  test('a comment and a reply deleted elsewhere read "评论已删除" after a pull, the rest as they were', async () => {
    const ref = await openThread();
    // A function, not a constant, because the second page is edited below. Were both pages to
    // share their records, the edit would also alter the rows already held, and the comparison of
    // old and new would find no difference.
    const first = () =>
      threadPage(
        [comment(1, { reply: [11, 12] }), comment(2)],
        [reply(11, 1), reply(12, 1, { sender: 77, receiver: 88 })],
      );
    answer(first());
    const row1 = await screen.findByTestId('comment-1');
    expect(within(row1).getAllByTestId('reply-line').map(l => l.textContent)).toEqual([
      '小明 回复 小红: 回复11',
      '小红 回复 小明: 回复12',
    ]);
    act(() => ref.current!.onRefresh());
    const page = first();
    // Index 1 is comment 2 here and reply 12 on the next line, so comment 1 keeps its own text and
    // its first reply.
    page.data.comments[1].isHided = 1;
    page.data.replys[1].isHided = 1;
    answer(page);
    await waitFor(() =>
      expect(within(screen.getByTestId('comment-2')).getByTestId('comment-text')).toHaveTextContent(
        '评论已删除',
      ),
    );
    expect(
      within(screen.getByTestId('comment-1'))
        .getAllByTestId('reply-line')
        .map(l => l.textContent),
    ).toEqual(['小明 回复 小红: 回复11', '小红 回复 小明: 评论已删除']);
    expect(within(screen.getByTestId('comment-1')).getByTestId('comment-text')).toHaveTextContent('评论1');
  });

  test('"展开更多" fetches 5 further replies from the number held; all 7 show newest first and the link goes', async () => {
    await openThread();
    // Listed oldest first, with birthdays from 3000 to 7000, so that newest-first output after the
    // fetch has to come from sorting.
    const held = [3, 4, 5, 6, 7].map(rid => reply(rid, 1, { birthday: 1000 * rid }));
    answer(threadPage([comment(1, { replyCount: 7, reply: [7, 6, 5, 4, 3] })], held));
    const row = await screen.findByTestId('comment-1');
    fireEvent.click(within(row).getByText('展开更多'));
    fireEvent.click(within(row).getByText('展开更多'));
    // One request at a time.
    expect(asked('/getReply')).toEqual(['/glapp/getReply/88/1/5/5']);
    // The answer overlaps what is held: it repeats reply 3, and its only member is a newcomer.
    // Seven lines with both names therefore show that replies are joined by id and that known
    // members are kept.
    answer(
      {
        status: 1,
        data: {
          comment: comment(1),
          replys: [reply(1, 1, { birthday: 1000 }), reply(2, 1, { birthday: 2000 }), held[0]],
          users: [user(55, '新人')],
        },
      },
      '/getReply',
    );
    const lines = within(row)
      .getAllByTestId('reply-line')
      .map(l => l.textContent);
    expect(lines).toEqual([7, 6, 5, 4, 3, 2, 1].map(rid => `小明 回复 小红: 回复${rid}`));
    expect(within(row).queryByText('展开更多')).toBeNull();
  });

  test('"展开更多" whose page never answers works again after a while; the answer that comes too late is dropped', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true });
    await openThread();
    const held = [3, 4, 5, 6, 7].map(rid => reply(rid, 1, { birthday: 1000 * rid }));
    answer(threadPage([comment(1, { replyCount: 7, reply: [7, 6, 5, 4, 3] })], held));
    const row = await screen.findByTestId('comment-1');
    fireEvent.click(within(row).getByText('展开更多'));
    // Looked up without removing it, so the unanswered request still counts in `asked` below: one
    // entry while the row waits, two once it may ask again.
    const lost = pending.find(p => p.path.startsWith('/glapp/getReply/'))!;
    act(() => void vi.advanceTimersByTime(9000));
    fireEvent.click(within(row).getByText('展开更多'));
    expect(asked('/getReply')).toHaveLength(1);
    act(() => void vi.advanceTimersByTime(1100));
    fireEvent.click(within(row).getByText('展开更多'));
    expect(asked('/getReply')).toEqual(['/glapp/getReply/88/1/5/5', '/glapp/getReply/88/1/5/5']);
    const page = (rids: number[]) => ({
      status: 1,
      data: { comment: comment(1), replys: rids.map(rid => reply(rid, 1, { birthday: 1000 * rid })), users: [] },
    });
    // This answer belongs to the request the row gave up on. Had it been taken, there would be six
    // lines.
    act(() => lost.cb(page([1])));
    expect(within(row).getAllByTestId('reply-line')).toHaveLength(5);
    // Removed by hand, since `answer` picks the oldest entry and would otherwise settle the lost
    // request a second time.
    pending.splice(pending.indexOf(lost), 1);
    answer(page([1, 2]), '/getReply');
    // Five held and two fetched make 7, the comment's replyCount, so nothing is left to expand.
    expect(within(row).getAllByTestId('reply-line')).toHaveLength(7);
    expect(within(row).queryByText('展开更多')).toBeNull();
  });
});

describe('rows the list lets go', () => {
  // Rows of 100 px in a view of 500: rows more than ten view lengths away are let go.
  let undo = () => {};
  beforeEach(() => {
    // The pattern is anchored and wants digits, so it matches `comment-1` but not `comment-list`,
    // `comment-name` or `comment-text`; other elements get no size from here.
    undo = giveSizes(el => (rowBoxOf(el, /^comment-\d+$/) ? 100 : undefined));
  });
  afterEach(() => undo());

  /** Answers the pages the list asked for by itself with nothing more. */
  function drain() {
    // A loop, because an answer may lead the list to ask for the next page; it stops once no page
    // request is open.
    while (asked().length > 0) answer(threadPage([]));
  }

  async function scrollList(offset: number) {
    const node = screen.getByTestId('comment-list');
    // 8000 is the height of 80 rows of 100 px, and 500 is the view.
    act(() => scrollNode(node, offset, 8000, 500));
    // Past the scroller's scroll-end, so the next scroll is reported at once.
    await act(() => new Promise(r => setTimeout(r, 120)));
  }

  test('a row let go and drawn again still shows the replies it fetched; a pull without its comment forgets them', async () => {
    const ref = await openThread();
    const held = [3, 4, 5, 6, 7].map(rid => reply(rid, 1, { birthday: 1000 * rid }));
    // Comment 1 plus comments 2 to 80 make the 80 rows that `scrollList` counts on.
    answer(threadPage([comment(1, { replyCount: 7, reply: [7, 6, 5, 4, 3] }), ...comments(2, 79)], held));
    await screen.findByTestId('comment-80', {}, { timeout: 5000 });
    fireEvent.click(within(screen.getByTestId('comment-1')).getByText('展开更多'));
    answer(
      {
        status: 1,
        data: {
          comment: comment(1),
          replys: [reply(1, 1, { birthday: 1000 }), reply(2, 1, { birthday: 2000 })],
          users: USERS,
        },
      },
      '/getReply',
    );
    const lines = () =>
      within(screen.getByTestId('comment-1'))
        .getAllByTestId('reply-line')
        .map(l => l.textContent);
    const all = [7, 6, 5, 4, 3, 2, 1].map(rid => `小明 回复 小红: 回复${rid}`);
    expect(lines()).toEqual(all);

    // Ten view lengths are 5000 px, so at offset 7500 the first row is far enough away to be
    // dropped, while the last one is in view.
    await scrollList(7500);
    await waitFor(() => expect(screen.queryByTestId('comment-1')).toBeNull());
    expect(screen.getByTestId('comment-80')).toBeInTheDocument();
    await scrollList(0);
    await screen.findByTestId('comment-1');
    // The row was unmounted and mounted afresh, so replies 1 and 2 come from the store the scene
    // hands to its rows as `keep`, not from another request.
    expect(lines()).toEqual(all);
    expect(within(screen.getByTestId('comment-1')).queryByText('展开更多')).toBeNull();

    // Let go again, then a pull whose first page holds the comment: as a row that stayed, it keeps them.
    await scrollList(7500);
    await waitFor(() => expect(screen.queryByTestId('comment-1')).toBeNull());
    const first = comment(1, { replyCount: 7, reply: [7, 6, 5, 4, 3] });
    // Older page requests have to be out of the way first, or the `answer` after the pull would go
    // to one of them instead of the fresh first page.
    drain();
    act(() => ref.current!.onRefresh());
    // Showing this page tells the store to hold comments 1 to 10, so what row 1 had fetched
    // survives.
    answer(threadPage([first, ...comments(2, 9)], held));
    await scrollList(0);
    await screen.findByTestId('comment-1');
    expect(lines()).toEqual(all);
    // A pull whose first page does not hold it: it starts afresh when a later page brings it.
    await scrollList(7500);
    drain();
    act(() => ref.current!.onRefresh());
    // This page holds comments 40 to 49 only, so the store lets go of what it kept for comment 1.
    answer(threadPage(comments(40, 10)));
    await waitFor(() => expect(screen.queryByTestId('comment-1')).toBeNull());
    drain();
    act(() => ref.current!.loadMore());
    answer(threadPage([first], held));
    await screen.findByTestId('comment-1');
    // Oldest first this time, and five only: with nothing fetched of its own, the row shows the
    // page's replies in the order `held` lists them, since the scene filters them without sorting.
    expect(lines()).toEqual([3, 4, 5, 6, 7].map(rid => `小明 回复 小红: 回复${rid}`));
    expect(within(screen.getByTestId('comment-1')).getByText('展开更多')).toBeInTheDocument();
  });
});

describe('targets and sends', () => {
  test('a press on a text aims the next send at its author: hint "回复 name", "onReply", and the send is a reply', async () => {
    const ref = await openThread();
    answer(threadPage([comment(5, { uid: 77, content: '左边好看' })]));
    const heard = vi.fn();
    const sub = addListener('onReply', heard);
    fireEvent.click(await screen.findByText('左边好看'));
    // The hint is waited for before the listener is checked, because the scene emits the event
    // from the callback of the setState that changes the hint.
    await waitFor(() => expect(screen.getByPlaceholderText('回复 小红')).toBeInTheDocument());
    expect(heard).toHaveBeenCalledTimes(1);
    expect(ref.current!.replyUserID).toBe(77);
    expect(ref.current!.replyCommentID).toBe(5);
    sub.remove();

    vi.setSystemTime(Date.now() + 60_000);
    fireEvent.change(screen.getByPlaceholderText('回复 小红'), { target: { value: '  同意  ' } });
    fireEvent.click(screen.getByText('发送'));
    expect(screen.getByTestId('spinner')).toBeInTheDocument();
    const path = asked('/reply')[0];
    // The path runs sender 88, addressed member 77, post 1001, comment 5, then the text with its
    // outer blanks trimmed.
    expect(path).toBe(`/glapp/reply/88/77/1001/5/${encodeURIComponent('同意')}`);
    answer(
      {
        status: 1,
        data: {
          commentID: 5,
          reply: reply(900, 5, { sender: 88, receiver: 77, content: '同意' }),
          user: USERS[0],
        },
      },
      '/reply',
    );
    expect(trackedEvents().map(e => e.name)).toContain('回复评论');
    // The new reply shows first under its comment, which counts one more.
    const row = screen.getByTestId('comment-5');
    await waitFor(() =>
      expect(within(row).getAllByTestId('reply-line')[0]).toHaveTextContent('小明 回复 小红: 同意'),
    );
    // The comment started without replies, so the count goes from 0 to 1 and the new id stands
    // alone in its list.
    expect(ref.current!.comments[0]).toMatchObject({ replyCount: 1, reply: [900] });
    expect(screen.queryByTestId('spinner')).toBeNull();
    // The default hint is back and the field is empty, so the next text starts without the earlier
    // target showing.
    expect(screen.getByPlaceholderText('我也说一句')).toHaveValue('');
  });

  test('a comment goes out, then the thread reloads from page 1; a blank one is refused and sends nothing', async () => {
    vi.setSystemTime(Date.now() + 120_000);
    await openThread();
    // Settles the opening request, so the /getComment seen later in this test can only be the
    // reload.
    answer(threadPage([]));
    const field = screen.getByPlaceholderText('我也说一句');
    fireEvent.change(field, { target: { value: '   ' } });
    fireEvent.click(screen.getByText('发送'));
    expect(toasts()).toContain('评论内容不能为空');
    expect(asked('/comment')).toEqual([]);
    // A refused text stays in the field, unlike one that was sent.
    expect(field).toHaveValue('   ');

    fireEvent.change(field, { target: { value: '好看' } });
    fireEvent.click(screen.getByText('发送'));
    expect(asked('/comment')).toEqual([`/glapp/comment/88/1001/${encodeURIComponent('好看')}`]);
    answer({ status: 1, data: {} }, '/comment');
    expect(trackedEvents().map(e => e.name)).toContain('评论帖子');
    // With one page already answered, plain paging would continue at 10; the 0 shows that the
    // thread started over.
    await waitFor(() => expect(asked()).toEqual(['/glapp/getComment/88/1001/0/10']));
    answer(threadPage([comment(1, { content: '好看', uid: 88 })]));
    expect(await screen.findByText('好看')).toBeInTheDocument();
    expect(screen.queryByTestId('spinner')).toBeNull();
  });

  test('a locked post has no input bar, and presses choose no target', async () => {
    const ref = await openThread({ isLocked: 1 });
    answer(threadPage([comment(5, { content: '锁了' })]));
    expect(screen.queryByTestId('comment-input')).toBeNull();
    const heard = vi.fn();
    const sub = addListener('onReply', heard);
    fireEvent.click(await screen.findByText('锁了'));
    // -1 is the initial value: on a locked post the scene returns before it stores a target, moves
    // the focus or emits the event.
    expect(ref.current!.replyUserID).toBe(-1);
    expect(heard).not.toHaveBeenCalled();
    sub.remove();
  });
});

describe("the sheet's results", () => {
  // The numbers overlap on purpose of the checks below: 7008 and 7009 each name both a comment and
  // a reply, so a deletion that matched the number without its kind would remove the wrong record.
  async function threadWithReplies() {
    const ref = await openThread();
    answer(
      threadPage(
        [comment(7009, { uid: 88, replyCount: 2, reply: [7008, 7009] }), comment(7008, { uid: 66 })],
        [reply(7008, 7009, { sender: 77, receiver: 88 }), reply(7009, 7009, { sender: 88, receiver: 77 })],
      ),
    );
    await screen.findByTestId('comment-7009');
    return ref;
  }

  test("deleting a reply removes that reply only and lowers its comment's count; no comment sharing its number goes", async () => {
    const ref = await threadWithReplies();
    // `id` is the reply to remove and `commentID` the comment it hangs under, whose count must
    // fall.
    act(() => ref.current!.onDelete({ kind: 'reply', id: 7008, commentID: 7009, url: '' as never }));
    const row = screen.getByTestId('comment-7009');
    await waitFor(() => expect(within(row).getAllByTestId('reply-line')).toHaveLength(1));
    expect(within(row).getByTestId('reply-line')).toHaveTextContent('小明 回复 小红: 回复7009');
    expect(screen.getByTestId('comment-7008')).toBeInTheDocument();
    // Comment 7009 goes from 2 replies to 1 and loses id 7008 from its list; comment 7008, with
    // the same number as the deleted reply, keeps its 0 and its empty list.
    expect(ref.current!.comments.map(c => [c.cid, c.replyCount, c.reply])).toEqual([
      [7009, 1, [7009]],
      [7008, 0, []],
    ]);
  });

  test('deleting a comment removes the comment whose id was sent; praise marks it', async () => {
    const ref = await threadWithReplies();
    // Marks the comment in the scene's own list; no request has to be answered for the mark to
    // show.
    act(() => ref.current!.onZan(7008));
    await waitFor(() =>
      expect(within(screen.getByTestId('comment-7008')).getByTestId('praise-mark')).toBeInTheDocument(),
    );
    act(() => ref.current!.onDelete({ kind: 'comment', id: 7008, url: '' as never }));
    await waitFor(() => expect(screen.queryByTestId('comment-7008')).toBeNull());
    // Reply 7008 survives the removal of comment 7008, so both lines remain.
    expect(within(screen.getByTestId('comment-7009')).getAllByTestId('reply-line')).toHaveLength(2);
    // An id no comment has changes nothing.
    act(() => ref.current!.onDelete({ kind: 'comment', id: 1, url: '' as never }));
    expect(ref.current!.comments.map(c => c.cid)).toEqual([7009]);
  });
});
