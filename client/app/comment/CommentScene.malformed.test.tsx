import { fireEvent, screen } from '@testing-library/react';
import { describeMalformed } from '../../../tests/malformed';
import { setLoginData } from '../model';
import CommentScene from './CommentScene';

const thread = {
  render: () => <CommentScene choiceID={1001} uid={77} isLocked={0} />,
  answers: {
    getComment: {
      status: 1,
      data: {
        comments: [
          { id: 1, cid: 1001, uid: 77, content: '左边好看' },
          { id: 2, cid: 1001, uid: 88, content: '右边好看' },
        ],
        users: [
          { uid: 77, name: '小红' },
          { uid: 88, name: '小明' },
        ],
      },
    },
    comment: { status: 1, data: { id: 3, cid: 1001, uid: 88, content: '都好看' } },
  },
  before: () => setLoginData({ uid: 88, a: 'a-88', adminType: 1 } as any),
  action: () => {
    fireEvent.change(screen.getByPlaceholderText('写评论'), { target: { value: '都好看' } });
    fireEvent.click(screen.getByText('发送'));
  },
};

describeMalformed('CommentScene', thread);
describeMalformed('CommentScene sending', { ...thread, malformed: ['comment'] });
