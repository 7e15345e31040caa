/*
 * Mounts CommentRow against a mocked network and counts its reply lines to show when fetched
 * replies survive. One group unmounts a row into a CommentRowStore and mounts a second from it;
 * the other rerenders a mounted row with other host lists. Both start with five host replies and
 * two fetched ones, so seven lines mean the fetched ones were kept and fewer mean the host's lists
 * replaced them.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { comment, reply, user, USERS } from '../../../tests/commentThreads';
import { setLoginData, setTimestamp } from '../model';
import CommentRow, { CommentRowStore } from './CommentRow';

// Vitest hoists this call above the imports, so the `get` imported below is already the mock.
vi.mock('../net', () => ({ get: vi.fn(), post: vi.fn() }));
import { get } from '../net';

beforeEach(() => {
  setTimestamp(1_700_000_000_000);
  setLoginData({ uid: 88, a: 'a-88', adminType: 1 } as never);
  // Also drops a one-time answer that an earlier test left unused.
  vi.mocked(get).mockReset();
});

const held = [3, 4, 5, 6, 7].map(rid => reply(rid, 1, { birthday: 1000 * rid }));
const base = comment(1, { replyCount: 7, reply: [7, 6, 5, 4, 3] });
/**
 * A line is drawn only if its sender is found, so reply 2 also needs member 55 from the fetched
 * users.
 */
const fetched = [reply(1, 1, { birthday: 1000 }), reply(2, 1, { birthday: 2000, sender: 55 })];
const lineCount = () => within(screen.getByTestId('comment-1')).getAllByTestId('reply-line').length;

/** A row of comment 1 that fetched its last two replies (with a new member), then was let go. */
function rowLetGo(store: CommentRowStore) {
  // The callback runs inside the call, so the page has arrived by the time the click returns.
  vi.mocked(get).mockImplementationOnce(((_url: string, cb: (a: unknown) => void) =>
    cb({ status: 1, data: { comment: base, replys: fetched, users: [user(55, '新人')] } })) as typeof get);
  const view = render(
    <CommentRow
      comment={base}
      replys={held.slice()}
      users={USERS}
      onReply={() => {}}
      showMorePage={() => {}}
      keep={store}
    />,
  );
  act(() => void fireEvent.click(screen.getByText('展开更多')));
  expect(lineCount()).toBe(7);
  // Unmounting is what makes the row leave its lists in the store.
  view.unmount();
}

describe('a comment row let go and drawn again', () => {
  const posted = reply(9, 1, { birthday: 9000 });
  test.each([
    {
      name: 'the same comment and lists (copies)',
      c: base,
      replys: held.slice(),
      held: [1],
      lines: 7,
      more: false,
    },
    {
      name: 'after more pages of members',
      c: { ...base },
      replys: held.slice(),
      users: [...USERS, user(44, '甲')],
      held: [1, 2],
      lines: 7,
      more: false,
    },
    // As a row that stayed and is drawn again for a changed comment: the host's lists win.
    {
      name: 'a reply posted under it meanwhile',
      c: { ...base, replyCount: 8, reply: [9, ...base.reply] },
      replys: [posted, ...held],
      held: [1],
      lines: 6,
      more: true,
    },
    {
      name: 'its comment dropped by the thread meanwhile',
      c: base,
      replys: held.slice(),
      held: [2],
      lines: 5,
      more: true,
    },
  ])('$name', ({ c, replys, users, held: holding, lines, more }) => {
    const store = new CommentRowStore();
    store.hold([1]);
    rowLetGo(store);
    // Must come before the render, because the row takes its kept lists in its constructor.
    // Holding only [2] forgets what row 1 left, so it starts again with 5 lines.
    store.hold(holding);
    render(
      <CommentRow
        comment={c}
        replys={replys}
        users={users ?? USERS}
        onReply={() => {}}
        showMorePage={() => {}}
        keep={store}
      />,
    );
    // With the posted reply, the host's 6 replies differ in length from the 7 kept, so the host's
    // lists win; 6 of 8 leaves the link showing.
    expect(lineCount()).toBe(lines);
    expect(!!within(screen.getByTestId('comment-1')).queryByText('展开更多')).toBe(more);
  });
});

describe('a comment row drawn again by its thread while it stays', () => {
  const props = { comment: base, onReply: () => {}, showMorePage: () => {} };
  const fetchedRow = () => {
    vi.mocked(get).mockImplementationOnce(((_url: string, cb: (a: unknown) => void) =>
      cb({ status: 1, data: { comment: base, replys: fetched, users: [user(55, '新人')] } })) as typeof get);
    const view = render(<CommentRow {...props} replys={held.slice()} users={USERS} />);
    act(() => void fireEvent.click(screen.getByText('展开更多')));
    expect(lineCount()).toBe(7);
    return view;
  };

  test.each([
    {
      name: 'fresh copies of the same lists keep what it fetched',
      replys: () => held.slice(),
      users: USERS,
      lines: 7,
    },
    {
      name: 'a reply list of another length replaces them',
      replys: () => held.slice(1),
      users: USERS,
      lines: 4,
    },
    {
      name: 'another first reply replaces them',
      replys: () => [reply(8, 1, { birthday: 8000 }), ...held.slice(1)],
      users: USERS,
      lines: 5,
    },
    {
      name: 'a user list of another length replaces them',
      // The added member isn't named in the row, yet a mounted row compares list lengths and drops
      // its fetched replies. A row coming back from the store compares only named members and
      // keeps them.
      replys: () => held.slice(),
      users: [...USERS, user(44, '甲')],
      lines: 5,
    },
  ])('$name', ({ replys, users, lines }) => {
    const view = fetchedRow();
    view.rerender(<CommentRow {...props} replys={replys()} users={users} />);
    expect(lineCount()).toBe(lines);
  });
});
