/*
 * Drives the message tab against a mocked `get`, so a test that expects an answer sets `counts`
 * before rendering. `clears` counts the clearUnReadMsgRedDot events heard since the test began.
 * The tests follow the chain of requests, the markers, the row presses, a refusal and the way from
 * a group to its conversation.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import React from 'react';
import { afterEach, beforeEach, expect, test, vi } from 'vitest';
import { addListener } from '../../platform/bus';
import { emit } from '../events';
import { global } from '../global';
import { setLoginData } from '../model';
import { screen as registered } from '../screens';
import MessageScene, { CountMarker } from './MessageScene';
import NoticeScene from './NoticeScene';
import OfficialNoticeScene from './OfficialNoticeScene';
import SocialScene from './SocialScene';

vi.mock('../net', () => ({ get: vi.fn(), post: vi.fn() }));
import { get } from '../net';

const mockedGet = vi.mocked(get);
let counts: Record<string, number>;
let clears = 0;
let sub: { remove(): void };

beforeEach(() => {
  clears = 0;
  sub = addListener('clearUnReadMsgRedDot', () => clears++);
  mockedGet.mockReset();
  // The reply comes in a microtask, after `get` has returned, and copies `counts` at that moment.
  mockedGet.mockImplementation((_u: string, cb: (a: any) => void) =>
    queueMicrotask(() => cb({ status: 1, data: { ...counts } })),
  );
  setLoginData({ uid: 88, a: 'a', adminType: 1 } as any);
});

afterEach(() => {
  // A listener left on the bus would raise `clears` a second time for each event in the next test.
  sub.remove();
  document.querySelectorAll('[data-testid="toast"]').forEach(n => n.remove());
});

test('a changed answer redraws and asks once more; an equal one ends the chain', async () => {
  // The first drawing sums to 0 and emits once. The answer, 1 + 100, differs from the zeros, so it
  // redraws and asks again; the second answer is equal, so no third request follows.
  counts = { notice: 1, comment: 0, social: 0, officialNotice: 0, chat: 100 };
  render(<MessageScene />);
  expect(clears).toBe(1); // first drawing, counts at 0
  await screen.findByText('99+');
  await waitFor(() => expect(mockedGet).toHaveBeenCalledTimes(2));
  // Gives an unwanted third request time to happen; checking at once could pass too early.
  await new Promise(r => setTimeout(r, 50));
  expect(mockedGet).toHaveBeenCalledTimes(2);
  expect(screen.getByTestId('msg-count-noticeNum')).toHaveTextContent('1');
  expect(clears).toBe(1);
});

test('nothing is asked without a member; counts of 0 keep telling the main screen', async () => {
  setLoginData(null);
  render(<MessageScene />);
  await new Promise(r => setTimeout(r, 50));
  expect(mockedGet).not.toHaveBeenCalled();
  // No request means no answer and no redraw, so the first drawing is the one that emits.
  expect(clears).toBe(1);
});

test.each([
  [0, null],
  [1, '1'],
  [99, '99'],
  [100, '99+'],
  [250, '99+'],
])('a count of %s shows %s on a red dot, or the arrow', (count, text) => {
  render(<CountMarker count={count} testID="marker" />);
  if (text === null) {
    expect(screen.getByTestId('marker-arrow')).toBeInTheDocument();
    expect(screen.queryByTestId('marker')).toBeNull();
  } else {
    expect(screen.getByTestId('marker').textContent).toBe(text);
  }
});

test('the five rows in order, each opening its inbox; a press changes no count', async () => {
  counts = { notice: 3, comment: 0, social: 0, officialNotice: 0, chat: 0 };
  const nav = { push: vi.fn() };
  global.nav = nav as any;
  render(<MessageScene />);
  await screen.findByText('3');
  const rows = screen.getAllByTestId(/^msg-row-/);
  // A row with a count of 0 draws the arrow image, which adds no text after the label.
  expect(rows.map(r => r.textContent)).toEqual(['通知3', '评论', '社交', '公告', '私信']);
  const opened = rows.map(r => {
    // Cleared before each press so that calls[0] below belongs to this row and not to the first
    // one.
    nav.push.mockClear();
    fireEvent.click(r);
    return nav.push.mock.calls[0][0].Component;
  });
  expect(opened).toEqual([
    NoticeScene,
    registered('AllCommentScene'),
    SocialScene,
    OfficialNoticeScene,
    registered('ChatListScene'),
  ]);
  expect(screen.getByTestId('msg-count-noticeNum')).toHaveTextContent('3');
});

test('a refusal shows its message each time and keeps the counts', async () => {
  counts = { notice: 2, comment: 0, social: 0, officialNotice: 0, chat: 0 };
  const { rerender } = render(<MessageScene />);
  await screen.findByText('2');
  mockedGet.mockImplementation((_u: string, cb: (a: any) => void) =>
    queueMicrotask(() => cb({ status: -1, data: '账号异常' })),
  );
  // The main screen's refresh while the page is shown draws it again.
  rerender(<MessageScene />);
  await waitFor(() =>
    expect([...document.querySelectorAll('[data-testid="toast"]')].map(t => t.textContent)).toContain(
      '账号异常',
    ),
  );
  // The redraw asked again and got the refusal, whose handler shows a message but sets no state,
  // so the 2 stays.
  expect(screen.getByTestId('msg-count-noticeNum')).toHaveTextContent('2');
});

test('the group list: an opened group goes to its conversation with the own member record', async () => {
  counts = { notice: 0, comment: 0, social: 0, officialNotice: 0, chat: 0 };
  const nav = { push: vi.fn() };
  global.nav = nav as any;
  const ref = React.createRef<MessageScene>();
  render(<MessageScene ref={ref} />);
  // No drawn row calls onchatItem, hence the ref. It must come before the event, which brings only
  // users; the title and gid expected below are the ones stored here.
  act(() => ref.current!.onchatItem({ gid: 7, title: '周末去哪', users: [] }));
  const me = { uid: 88, name: '小明' };
  act(() => emit('openGroup', { users: [{ uid: 77, name: '小红' } as any, me as any] }));
  expect(nav.push).toHaveBeenCalledWith({
    Component: registered('SiLiao'),
    data: { title: '周末去哪', gid: 7, users: [{ uid: 77, name: '小红' }, me] },
    createChat: false,
    myData: me,
  });
  // The pressed group had no unreadCount; the 0 is written when openGroup is handled.
  expect(ref.current!.state.groupData.unreadCount).toBe(0);
});
