import { describeMalformed } from '../../../tests/malformed';
import { pullDownList } from '../../../tests/pull';
import { setLoginData } from '../model';
import MyScene from './MyScene';
import UserInfo from './UserInfo';

const mySceneScreen = {
  render: () => <MyScene />,
  answers: {
    getUserInfo: {
      status: 1,
      data: {
        user: { uid: 88, name: '小明', headName: 'http://img.test/h.jpg', lv: 3, pole: 120, signing: '签名' },
        choices: [
          { cid: 1, title: '第一帖' },
          { cid: 2, title: '第二帖' },
        ],
      },
    },
  },
  before: () => setLoginData({ uid: 88, a: 'a-88', adminType: 1 } as any),
};

describeMalformed('MyScene', mySceneScreen);
// The body of a member page, given its member (the page's own first answer): a pull on the grid
// asks its first page again.
describeMalformed('UserInfo pulling', {
  render: () => (
    <UserInfo data={{ user: { uid: 88, name: '小明' }, choices: [], isFollowing: 0, isFollowed: 0 } as never} />
  ),
  answers: mySceneScreen.answers,
  before: mySceneScreen.before,
  action: () => pullDownList(),
});

