/*
 * Hands the friend list to the shared malformed-answer checks, with a well-formed answer of two
 * friends as the sample and an action that runs both searches.
 */
import { fireEvent, screen } from '@testing-library/react';
import { describeMalformed } from '../../../tests/malformed';
import { setLoginData } from '../model';
import Chatfriends from './Chatfriends';

describeMalformed('Chatfriends', {
  render: () => <Chatfriends isAdd={false} />,
  answers: {
    getFriends: {
      status: 1,
      data: [
        { uid: 77, name: '小红', pinyin: 'xiao hong', headName: 'http://img.test/h77.jpg' },
        { uid: 78, name: '阿明', pinyin: 'a ming', headName: 'http://img.test/h78.jpg' },
      ],
    },
  },
  before: () => setLoginData({ uid: 88, a: 'a-88', adminType: 1 } as never),
  // Both searches run over what the list answered.
  action: () => {
    const field = screen.queryByPlaceholderText('搜索');
    // Without a loaded list the search field is not drawn, so there is nothing to type into.
    if (!field) return;
    fireEvent.change(field, { target: { value: 'x' } });
    // The field is left holding this text, which the button then looks for in the names.
    fireEvent.change(field, { target: { value: '小' } });
    fireEvent.click(screen.getByTestId('friend-search-button'));
  },
});
