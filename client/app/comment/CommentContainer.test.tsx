/*
 * Exercises the received and sent inbox lists, from the functions that choose a row's data up to
 * presses on mounted rows. No request leaves the test: the mocked `get` queues each path with its
 * callback in `pending`, and a test answers by calling that callback when it chooses. Navigation
 * is replaced by a recorder that fills `pushed`. Most mounted tests therefore follow one path:
 * open the list, answer the first request, then look at rows, pushed pages or the next request.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import React from 'react';
import { comment, LayoutOnce, notice, post, reply, user, USERS } from '../../../tests/commentThreads';
import { global } from '../global';
import { setLoginData, setTimestamp } from '../model';
import { screen as screenOf } from '../screens';
import CommentContainer, { receivedRow, sentRow, type InboxLists } from './CommentContainer';
import CommentScene from './CommentScene';
import SingleCommentScene from './SingleCommentScene';

// Vitest hoists this call above the imports, so the container's API code and the `get` imported
// below meet the same mock.
vi.mock('../net', () => ({ get: vi.fn(), post: vi.fn() }));
import { get } from '../net';

const mockedGet = vi.mocked(get);
/**
 * Requests not answered yet, oldest first. Tests `shift()` an entry before answering it, so what
 * remains is what is still on its way.
 */
let pending: { path: string; cb: (a: unknown) => void }[] = [];
const pushed: Record<string, unknown>[] = [];

beforeAll(() => vi.stubGlobal('ResizeObserver', LayoutOnce));
afterAll(() => vi.unstubAllGlobals());

beforeEach(() => {
  pending = [];
  // Emptied in place, because the `push` recorder below keeps writing to this same array.
  pushed.length = 0;
  mockedGet.mockReset();
  mockedGet.mockImplementation(((url: string, cb: (a: unknown) => void) => {
    // Only the path is kept, so the expectations do not depend on the server's host.
    pending.push({ path: new URL(url).pathname, cb });
  }) as typeof get);
  setTimestamp(1_700_000_000_000);
  // The uid 88 set here is the one that appears in the expected request paths, as in `/88/0/20`.
  setLoginData({ uid: 88, a: 'a-88', adminType: 1 } as never);
  global.nav = {
    push: (r: Record<string, unknown>) => pushed.push(r),
    pop: () => {},
  } as unknown as typeof global.nav;
});

afterEach(() => {
  global.nav = null;
});

/**
 * Built anew for every call, so no test sees another's changes. Comment 5020 and reply 7020 are
 * there on purpose with writers that `USERS` lacks, which gives the cases where the item is found
 * but its member is not.
 */
const held = (): InboxLists => ({
  msgs: [],
  comments: [comment(5014, { uid: 77 }), comment(5020, { uid: 12345 })],
  replys: [reply(7011, 5101, { sender: 99, receiver: 88 }), reply(7020, 5101, { sender: 4242 })],
  choices: [post(1001), post(1002, { uid: 99 })],
  users: USERS,
});

describe('what a row shows', () => {
  type Expected = { comment?: number; reply?: number; user: number; post?: number } | null;
  // The arguments of `notice` are type, item id and post id. A missing post still leaves a row,
  // with `post: undefined`; a missing item or writer leaves none. The case with '5014' as text
  // needs the id compared by its number.
  test.each<[string, ReturnType<typeof notice>, Expected]>([
    ["a comment on one's post", notice(7, 5014, 1001), { comment: 5014, user: 77, post: 1001 }],
    ['a reply to one', notice(9, 7011, 1002), { reply: 7011, user: 99, post: 1002 }],
    [
      'an id sent as its text',
      { ...notice(7, 0, 1001), values: ['5014'] },
      { comment: 5014, user: 77, post: 1001 },
    ],
    ['a post that was not delivered', notice(7, 5014, 3333), { comment: 5014, user: 77, post: undefined }],
    ['another type', notice(8, 5014, 1001), null],
    ['a comment that was not delivered', notice(7, 9999, 1001), null],
    ['a reply whose sender was not delivered', notice(9, 7020, 1002), null],
    ['a comment whose author was not delivered', notice(7, 5020, 1001), null],
    ['no value at all', { ...notice(7, 0, 1001), values: [] }, null],
  ])('received: %s', (_n, msg, expected) => {
    const row = receivedRow(msg, held());
    if (expected === null) {
      expect(row).toBeNull();
      return;
    }
    expect(row).not.toBeNull();
    expect(row!.comment?.cid).toBe(expected.comment);
    expect(row!.reply?.rid).toBe(expected.reply);
    expect(row!.user.uid).toBe(expected.user);
    expect(row!.choice?.cid).toBe(expected.post);
  });

  test('sent: the own comment with its post; one whose writer is missing draws nothing', () => {
    const lists = { ...held(), users: [user(88, '小明')] };
    expect(sentRow(comment(1, { uid: 88, choiceID: 1002 }), lists)).toMatchObject({
      user: { uid: 88 },
      choice: { cid: 1002 },
    });
    // Only member 88 is in these lists, so a comment by 77 has no writer to draw.
    expect(sentRow(comment(2, { uid: 77 }), lists)).toBeNull();
  });
});

/**
 * `extra` is spread last, so a test replaces whole lists by name and keeps the defaults for the
 * rest.
 */
function inboxPage(msgs: ReturnType<typeof notice>[], extra: Partial<InboxLists> = {}) {
  const h = held();
  return {
    status: 1,
    data: { msgs, comments: h.comments, replys: h.replys, choices: h.choices, users: h.users, ...extra },
  };
}

async function openList(type: 'other' | 'my') {
  const ref = React.createRef<CommentContainer>();
  render(<CommentContainer ref={ref} type={type} />);
  await waitFor(() => expect(pending).toHaveLength(1));
  // The mount and the empty list both want the first page: it is asked once.
  await new Promise(r => setTimeout(r, 30));
  // The short wait above gives a second request time to show up; without it, a double first load
  // could slip past this check.
  expect(pending).toHaveLength(1);
  return ref;
}

test('received: 20 notices of which 5 are of other types show 15 rows; the next page starts at 20', async () => {
  const ref = await openList('other');
  expect(pending[0].path).toBe('/glapp/getAllCommentAndReply/88/0/20');
  // Indexes 3, 7, 11, 15 and 19 get type 3, which draws nothing, so 15 of the 20 notices become
  // rows.
  const msgs = Array.from({ length: 20 }, (_, i) =>
    i % 4 === 3 ? notice(3, i, 1001) : notice(7, 5014, 1001),
  );
  act(() => pending.shift()!.cb(inboxPage(msgs)));
  await waitFor(() => expect(screen.getAllByTestId('inbox-row')).toHaveLength(15));
  act(() => ref.current!.loadMore());
  // The next page starts at 20 and not at 15: paging counts the notices asked for, not the rows
  // drawn. Comparing the whole queue also shows that the page was asked for once.
  await waitFor(() => expect(pending.map(p => p.path)).toEqual(['/glapp/getAllCommentAndReply/88/20/20']));
});

test('received rows read "评论我", "回复我" and "回复点赞", and deleted items read so', async () => {
  await openList('other');
  act(() =>
    pending.shift()!.cb(
      inboxPage(
        [
          notice(7, 5014, 1001),
          notice(9, 7011, 1002),
          notice(9, 7012, 1002),
          notice(7, 5010, 1001),
          notice(9, 7013, 1002),
        ],
        {
          comments: [
            comment(5014, { content: '颜色都挺好看的' }),
            comment(5010, { uid: 66, isHided: 1, content: '原话' }),
          ],
          replys: [
            reply(7011, 5101, { sender: 99, isPariseReply: 1, content: '赞了你的评论' }),
            reply(7012, 5101, { sender: 77, content: '猫确实可爱' }),
            reply(7013, 5101, { sender: 77, isHided: 1 }),
          ],
        },
      ),
    ),
  );
  const rows = await screen.findAllByTestId('inbox-row');
  // The line reads as the age, a space, then the kind, so the second part of the split is the
  // kind.
  const read = rows.map(r => [within(r).getByTestId('inbox-when').textContent?.split(' ')[1], r.textContent]);
  expect(read.map(r => r[0])).toEqual(['评论我', '回复点赞', '回复我', '评论我', '回复我']);
  expect(rows[0]).toHaveTextContent('颜色都挺好看的');
  expect(rows[3]).toHaveTextContent('评论已删除');
  // The original words of a deleted comment must not reach the received page, even though the
  // answer still carries them.
  expect(rows[3]).not.toHaveTextContent('原话');
  expect(rows[4]).toHaveTextContent('回复已删除');
});

test("sent rows show one's own text, a deleted comment too, and take no press", async () => {
  await openList('my');
  expect(pending[0].path).toBe('/glapp/getUserComment/88/0/20');
  act(() =>
    pending.shift()!.cb({
      status: 1,
      data: {
        comments: [comment(5103, { uid: 88, isHided: 1, content: '其实都想养', choiceID: 1002 })],
        choices: [post(1002)],
        users: USERS,
      },
    }),
  );
  const row = await screen.findByTestId('inbox-row');
  expect(row).toHaveTextContent('其实都想养');
  expect(within(row).queryByTestId('inbox-reply')).toBeNull();
  // A sent row's text has no touchable around it, so the click finds no handler and nothing is
  // pushed.
  fireEvent.click(within(row).getByText('其实都想养'));
  expect(pushed).toEqual([]);
});

test("presses: a comment opens its thread, a reply its comment's page, the strip the post; without a post nothing", async () => {
  await openList('other');
  act(() =>
    pending.shift()!.cb(
      inboxPage([notice(7, 5014, 1001), notice(9, 7011, 1002), notice(7, 5014, 3333)], {
        choices: [post(1001), post(1002, { isLocked: 1 })],
      }),
    ),
  );
  const rows = await screen.findAllByTestId('inbox-row');
  fireEvent.click(within(rows[0]).getByTestId('inbox-reply'));
  fireEvent.click(within(rows[1]).getByText('回复7011'));
  fireEvent.click(within(rows[1]).getByTestId('inbox-post'));
  expect(within(rows[2]).queryByTestId('inbox-post')).toBeNull();
  fireEvent.click(within(rows[2]).getByTestId('inbox-reply'));
  // Four presses give three pages: the last is on the row whose post 3333 was not delivered, and
  // it returns before pushing. The reply opens comment 5101, the one it belongs to, and not its
  // own id 7011. The lock state comes from the post, 0 for 1001 and 1 for 1002.
  expect(pushed).toEqual([
    { Component: CommentScene, choiceID: 1001, uid: 77, isLocked: 0 },
    { Component: SingleCommentScene, commentID: 5101, cid: 1002, isLocked: 1 },
    { Component: screenOf('MsgVoteDetail'), cid: 1002, type: 'msgDetail', position: 'Center' },
  ]);
});

test('a pull starts again from 0 with empty lists; a page asked for the lists before is dropped', async () => {
  const ref = await openList('other');
  act(() => pending.shift()!.cb(inboxPage(Array.from({ length: 20 }, () => notice(7, 5014, 1001)))));
  // The test has not called `loadMore` itself, yet the second page is already on its way; the pull
  // below has to overtake it.
  await waitFor(() => expect(pending).toHaveLength(1));
  act(() => ref.current!.reload());
  // Both are taken off in the order they were asked, the old page first.
  const [old, fresh] = [pending.shift()!, pending.shift()!];
  expect([old.path, fresh.path]).toEqual([
    '/glapp/getAllCommentAndReply/88/20/20',
    '/glapp/getAllCommentAndReply/88/0/20',
  ]);
  act(() => fresh.cb(inboxPage([notice(9, 7011, 1002)])));
  // The late answer arrives after the fresh one. If its ticket were still accepted, its 20 notices
  // would join the new list and the count below would be 21.
  act(() => old.cb(inboxPage(Array.from({ length: 20 }, () => notice(7, 5014, 1001)))));
  expect(ref.current!.held.msgs).toHaveLength(1);
  await waitFor(() => expect(screen.getAllByTestId('inbox-row')).toHaveLength(1));
});
