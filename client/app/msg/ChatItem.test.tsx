/*
 * Takes one group row through a press, a swipe and a delete. The callbacks are mocks and nothing
 * removes the row, so the last step shows that the row closes itself.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react';
import { expect, test, vi } from 'vitest';
import { swipeLeft } from '../../../tests/swipe';
import ChatItem from './ChatItem';

test('a group row: its title and mark; "删除" closes the row and reports the group', async () => {
  const deleted = vi.fn();
  const onPress = vi.fn();
  render(
    <ChatItem
      chatData={{ gid: 12, title: '周末看展小分队', headName: '', unreadCount: 120 }}
      callbackdelete={deleted}
      onPress={onPress}
    />,
  );
  expect(screen.getByText('周末看展小分队')).toBeInTheDocument();
  expect(screen.getByTestId('unread-dot')).toHaveTextContent('99+');
  fireEvent.click(screen.getByText('周末看展小分队'));
  expect(onPress).toHaveBeenCalledTimes(1);

  await swipeLeft(screen.getByTestId('swipeout-content'));
  await waitFor(() => screen.getByTestId('swipeout-button'));
  fireEvent.click(screen.getByTestId('swipeout-button'));
  // The callback gets the `gid` from `chatData`, not the whole entry.
  expect(deleted).toHaveBeenCalledWith(12);
  // Closing takes time, so the button's disappearance is waited for.
  await waitFor(() => expect(screen.queryByTestId('swipeout-button')).toBeNull());
});
