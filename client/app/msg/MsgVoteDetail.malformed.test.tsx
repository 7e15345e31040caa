/*
 * Gives describeMalformed the page of post 1003 and a complete sample answer: the post's uid, 77,
 * is also in the user list, which the page needs to draw the post.
 */
import { screen } from '@testing-library/react';
import { describeMalformed } from '../../../tests/malformed';
import { setLoginData, type LoginData } from '../model';
import MsgVoteDetail from './MsgVoteDetail';

describeMalformed('MsgVoteDetail', {
  render: () => <MsgVoteDetail cid={1003} />,
  answers: {
    getChoice: {
      status: 1,
      data: {
        choice: {
          cid: 1003,
          uid: 77,
          title: '周末去海边还是爬山',
          aImg: 'https://p.example/a.png',
          bImg: 'https://p.example/b.png',
        },
        user: [{ uid: 77, name: '小红', headName: '' }],
      },
    },
  },
  before: () => setLoginData({ uid: 88, a: 'a-88', adminType: 1 } as LoginData),
  // The top bar is drawn beside the post, the problem text and the spinner alike, so this holds
  // whichever of them an answer leads to.
  until: () => expect(screen.getByTestId('toolbar-back')).toBeInTheDocument(),
});
