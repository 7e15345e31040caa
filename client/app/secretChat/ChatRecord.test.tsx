/*
 * Exercises the poll history of one group with the socket mocked. Requests are checked on the
 * getChoices mock, while pages arrive separately as emitted "getChoices" events, so a test can
 * order the two freely. The end of the list is reached by calling onEndReached through a ref
 * instead of scrolling.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import React from 'react';
import { beforeEach, expect, test, vi } from 'vitest';
import { emit } from '../events';
import { setLoginData } from '../model';
import ChatRecord from './ChatRecord';

vi.mock('../socket', () => ({ getChoices: vi.fn(), vote: vi.fn() }));
import * as socket from '../socket';

/**
 * Uid 88 is also the logged-in member; 99, used further down, is deliberately not in this list.
 */
const USERS = [
  { uid: 88, name: '小明', headName: '' },
  { uid: 77, name: '小红', headName: '' },
];
const GROUP = { gid: 5, title: '小分队', users: USERS as never[] };
const poll = (id: number, title: string, creator = 77) => ({
  id,
  gid: 5,
  creator,
  title,
  aImg: 'http://p/a.png',
  bImg: 'http://p/b.png',
  aVote: [],
  bVote: [],
});
/**
 * A bubble's text runs the title straight into "修改图片", so the lazy group keeps what precedes its
 * first occurrence: "猫还是狗修改图片" gives "猫还是狗". A bubble without that label yields an empty string.
 */
const titles = () =>
  screen.queryAllByTestId('poll-bubble').map(b => b.textContent?.match(/^(.*?)修改图片/)?.[1] ?? '');

beforeEach(() => {
  vi.clearAllMocks();
  setLoginData({ uid: 88, a: 'a-88', adminType: 1 } as never);
});

/**
 * Waits for the opening request at offset 0, so the call counts in the tests already include one.
 */
async function open() {
  const ref = React.createRef<ChatRecord>();
  render(<ChatRecord ref={ref} groupData={GROUP} />);
  expect(screen.getByTestId('toolbar-title')).toHaveTextContent('聊天记录');
  await waitFor(() => expect(socket.getChoices).toHaveBeenCalledWith(5, 0));
  return ref;
}

test('pages of polls come in after one another; polls of non-members are dropped, empty pages ignored', async () => {
  const ref = await open();
  act(() => emit('getChoices', [poll(1, '猫还是狗'), poll(2, '外人的', 99)] as never));
  act(() => emit('getChoices', [] as never));
  act(() => ref.current!.onEndReached());
  act(() => ref.current!.onEndReached());
  // The offset grows by 10 for each request, whatever has arrived: one kept poll, one dropped and
  // an empty page still lead to 10 and then 20.
  expect(vi.mocked(socket.getChoices).mock.calls).toEqual([
    [5, 0],
    [5, 10],
    [5, 20],
  ]);
  act(() => emit('getChoices', [poll(3, '海边还是山里', 88)] as never));
  expect(titles()).toEqual(['猫还是狗', '海边还是山里']);
  // One's own poll stands at the right.
  expect(screen.getAllByTestId('group-row-right')).toHaveLength(1);
});

test('the search matches titles in lower case; a page during a search shows everything again; an emptied field ends it', async () => {
  const ref = await open();
  act(() => emit('getChoices', [poll(1, 'AB测试'), poll(2, '别的')] as never));
  const field = screen.getByPlaceholderText('搜索关键字');
  fireEvent.change(field, { target: { value: 'ab' } });
  fireEvent.click(screen.getByTestId('record-search'));
  expect(titles()).toEqual(['AB测试']);
  // The search is 'ab', which "第三个" does not contain; its appearance, along with "别的", shows that
  // the new page lifted the filter from the list.
  act(() => emit('getChoices', [poll(3, '第三个')] as never));
  expect(titles()).toEqual(['AB测试', '别的', '第三个']);
  // While a search is in force the end of the list asks nothing.
  act(() => ref.current!.onEndReached());
  // Still only the opening request: showing all the polls again has not ended the search as far as
  // paging goes.
  expect(socket.getChoices).toHaveBeenCalledTimes(1);
  fireEvent.change(field, { target: { value: '' } });
  act(() => ref.current!.onEndReached());
  // The offset is 10, not 20, so the call ignored during the search did not use up a page.
  expect(socket.getChoices).toHaveBeenLastCalledWith(5, 10);
});

test('a search with an empty field shows every poll and keeps the search in force', async () => {
  const ref = await open();
  act(() => emit('getChoices', [poll(1, '一'), poll(2, '二')] as never));
  // Here the button is pressed on a field never typed in. Unlike emptying the field, this puts a
  // search in force: everything matches, yet the end of the list asks for nothing.
  fireEvent.click(screen.getByTestId('record-search'));
  expect(titles()).toEqual(['一', '二']);
  act(() => ref.current!.onEndReached());
  expect(socket.getChoices).toHaveBeenCalledTimes(1);
});
