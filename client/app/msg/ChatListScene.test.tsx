/*
 * Drives the chat list with a fake network. Each request is parked in `pending` until the test
 * answers it by endpoint name, so the states before and after an answer can both be checked. What
 * reaches the user is read from the DOM: rows, marks, spinner and toasts. Navigation is a mock
 * stack on the shared `global` object. Most scene tests start with `openList`; those about loading
 * itself answer the list by hand.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { global } from '../global';
import { setLoginData } from '../model';
import { screen as registered } from '../screens';
import ChatListScene, { newestFirst, unreadText } from './ChatListScene';
import { swipeLeft } from '../../../tests/swipe';

// Vitest lifts this call above the imports, so the scene gets the mocked `get` too, although it is
// imported earlier in the text.
vi.mock('../net', () => ({ get: vi.fn(), post: vi.fn() }));
import { get } from '../net';

const mockedGet = vi.mocked(get);
type Pending = { path: string[]; cb: (a: unknown) => void };
/**
 * Requests not yet answered, in the order they were sent. An empty list proves that nothing more
 * was asked.
 */
let pending: Pending[] = [];
let push: ReturnType<typeof vi.fn>;

/**
 * The member id differs from the conversation id (conversation 3 has member 103), so a mix-up of
 * the two would show.
 */
const entry = (cid: number, newestTime: number, unreadCount = 0) => ({
  cid,
  uid: 100 + cid,
  name: `会话${cid}`,
  headName: '',
  lv: 3,
  authentication: 0,
  adminType: 1,
  unreadCount,
  newestTime,
});

beforeEach(() => {
  pending = [];
  mockedGet.mockReset();
  mockedGet.mockImplementation(((url: string, cb: (a: unknown) => void) => {
    // The path starts with a slash, so its first piece is empty; `slice(2)` drops that and the
    // leading segment, leaving the endpoint and its arguments, such as `deleteChat`, `88`, `2`.
    pending.push({ path: new URL(url).pathname.split('/').slice(2), cb });
  }) as typeof get);
  setLoginData({ uid: 88, a: 'a-88', adminType: 1 } as never);
  push = vi.fn();
  global.nav = { push, pop: vi.fn() } as never;
});

// Toasts are looked up in the whole document, so one left behind would be found by a later test.
afterEach(() => {
  global.nav = null;
  document.querySelectorAll('[data-testid="toast"]').forEach(n => n.remove());
});

const toastTexts = () => [...document.querySelectorAll('[data-testid="toast"]')].map(t => t.textContent);

/**
 * Takes the oldest waiting request of this endpoint off the list, so it cannot be answered twice,
 * and returns its path for checking. `act` lets the resulting state changes reach the DOM before
 * the next line.
 */
function answer(endpoint: string, a: unknown): string[] {
  const i = pending.findIndex(p => p.path[0] === endpoint);
  if (i < 0) throw new Error(`no ${endpoint} on its way`);
  const [p] = pending.splice(i, 1);
  act(() => p.cb(a));
  return p.path;
}

async function openList(list: ReturnType<typeof entry>[]) {
  render(<ChatListScene />);
  // The scene fetches only after interactions have finished, so the request is not there right
  // after `render`.
  await waitFor(() => expect(pending).toHaveLength(1));
  expect(answer('getUserChatList', { status: 1, data: list })).toEqual(['getUserChatList', '88']);
}

const rowIds = () =>
  [...document.querySelectorAll('[data-testid^="chat-row-"]')].map(n => n.getAttribute('data-testid'));

// Entries 3 and 4 share time 7 and stay in that order between 9 and 5.
test('newest first; equal times keep their order', () => {
  expect(newestFirst([entry(1, 5), entry(2, 9), entry(3, 7), entry(4, 7)]).map(e => e.cid)).toEqual([
    2, 3, 4, 1,
  ]);
});

// Zero and negative counts give null, which a row draws as the arrow. 99 is the last count shown
// as it is; from 100 on the text is `99+`.
test.each([
  [0, null],
  [-3, null],
  [1, '1'],
  [99, '99'],
  [100, '99+'],
  [250, '99+'],
])('%s unread shows %s', (count, text) => {
  expect(unreadText(count)).toBe(text);
});

test('the list shows under "私信" with the contacts button, newest first, each with its mark', async () => {
  render(<ChatListScene />);
  expect(screen.getByTestId('spinner')).toBeInTheDocument();
  expect(screen.getByTestId('toolbar-title')).toHaveTextContent('私信');
  expect(screen.getByTestId('toolbar-contacts')).toBeInTheDocument();
  await waitFor(() => expect(pending).toHaveLength(1));
  answer('getUserChatList', { status: 1, data: [entry(1, 5, 0), entry(2, 9, 120), entry(3, 7, 3)] });
  expect(screen.queryByTestId('spinner')).toBeNull();
  expect(rowIds()).toEqual(['chat-row-2', 'chat-row-3', 'chat-row-1']);
  expect(within(screen.getByTestId('chat-row-2')).getByTestId('unread-dot')).toHaveTextContent('99+');
  expect(within(screen.getByTestId('chat-row-3')).getByTestId('unread-dot')).toHaveTextContent('3');
  expect(within(screen.getByTestId('chat-row-1')).getByTestId('unread-arrow')).toBeInTheDocument();
});

// The spinner has to go on a refusal as well, or the screen would look as if it were still
// loading.
test('a refused list shows its message and no row', async () => {
  render(<ChatListScene />);
  await waitFor(() => expect(pending).toHaveLength(1));
  answer('getUserChatList', { status: -1, data: '请先登录' });
  expect(toastTexts()).toContain('请先登录');
  expect(rowIds()).toEqual([]);
  expect(screen.queryByTestId('spinner')).toBeNull();
});

test("a press reads the row at once and opens the conversation with the entry's member", async () => {
  await openList([entry(3, 7, 3)]);
  fireEvent.click(screen.getByText('会话3'));
  // The count is cleared in local state on the press itself, with no request answered in between.
  expect(within(screen.getByTestId('chat-row-3')).getByTestId('unread-arrow')).toBeInTheDocument();
  // Only the member's fields are passed on; the conversation id, `headName` and the unread count
  // stay behind.
  expect(push).toHaveBeenCalledWith({
    Component: registered('ChatScene'),
    user: { uid: 103, name: '会话3', lv: 3, authentication: 0, adminType: 1 },
  });
  // Coming back shows the list as it was left: nothing is fetched again.
  expect(pending).toHaveLength(0);
});

describe('deleting', () => {
  const pressDelete = (cid: number) =>
    fireEvent.click(within(screen.getByTestId(`chat-row-${cid}`)).getByTestId('swipeout-button'));
  // The button is waited for after the swipe. Lookups stay within one row, because each row has
  // the same inner test ids.
  const reveal = async (cid: number) => {
    await swipeLeft(within(screen.getByTestId(`chat-row-${cid}`)).getByTestId('swipeout-content'));
    await waitFor(() => within(screen.getByTestId(`chat-row-${cid}`)).getByTestId('swipeout-button'));
  };

  test('removes the conversation the server names; the row moving up is not revealed', async () => {
    await openList([entry(1, 9), entry(2, 8), entry(3, 7)]);
    await reveal(2);
    pressDelete(2);
    // One more press while the delete is on its way sends nothing more.
    pressDelete(2);
    // The path names the logged-in member and then the conversation. A single entry after two
    // presses shows that the second was held back.
    expect(pending.map(p => p.path)).toEqual([['deleteChat', '88', '2']]);
    answer('deleteChat', { status: 1, data: { cid: 2 } });
    expect(rowIds()).toEqual(['chat-row-1', 'chat-row-3']);
    // Row 3 takes the place of the removed row. Its key is its own conversation id, so it does not
    // inherit the open state of row 2.
    expect(within(screen.getByTestId('chat-row-3')).queryByTestId('swipeout-button')).toBeNull();
  });

  // The row is removed only on a successful answer, so a refusal leaves the list as it was, and
  // nothing closes the swiped row.
  test('a refused delete shows its message; the row stays with its button revealed', async () => {
    await openList([entry(1, 9), entry(2, 8)]);
    await reveal(2);
    pressDelete(2);
    answer('deleteChat', { status: -1, data: '会话不存在' });
    expect(toastTexts()).toContain('会话不存在');
    expect(rowIds()).toEqual(['chat-row-1', 'chat-row-2']);
    expect(within(screen.getByTestId('chat-row-2')).getByTestId('swipeout-button')).toBeInTheDocument();
  });
});
