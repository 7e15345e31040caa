/*
 * Runs the member page through the shared malformed-answer checks, once as it opens and once for
 * the follow and unfollow answers after a press. The answers given here are the well-formed ones.
 */
import { fireEvent, screen } from '@testing-library/react';
import { describeMalformed } from '../../../tests/malformed';
import { setLoginData } from '../model';
import UserInfoScene from './UserInfoScene';

const page = {
  render: () => <UserInfoScene uid={77} />,
  answers: {
    getUserInfo: {
      status: 1,
      data: {
        user: {
          uid: 77,
          name: '小红',
          headName: 'http://img.test/h77.jpg',
          lv: 5,
          signing: '你好呀',
          adminType: 1,
        },
        choices: [
          { cid: 3, title: '猫还是狗' },
          { cid: 4, title: '咖啡还是茶' },
        ],
        isFollowing: 1,
        isFollowed: 1,
      },
    },
    follow: { status: 1, data: '关注成功' },
    unfollow: { status: 1, data: '已取消关注' },
  },
  // Viewer 88 differs from member 77; without a logged-in stranger the bar would not be drawn.
  before: () => setLoginData({ uid: 88, a: 'a-88', adminType: 1 } as any),
};

describeMalformed('UserInfoScene', page);
describeMalformed('UserInfoScene following', {
  ...page,
  malformed: ['follow', 'unfollow'],
  // The label exists because the answer above has isFollowing 1.
  action: () => fireEvent.click(screen.getByText('-取消关注')),
});
