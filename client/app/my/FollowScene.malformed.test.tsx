/*
 * Runs the follower list of member 77 through the shared malformed-answer checks twice, from one
 * well-formed sample answer: once as it opens, once with a pull as the action.
 */
import { describeMalformed } from '../../../tests/malformed';
import { pullDownList } from '../../../tests/pull';
import { setLoginData } from '../model';
import { registerAllScreens } from '../registerScreens';
import FollowScene from './FollowScene';

registerAllScreens();

const followSceneScreen = {
  render: () => <FollowScene following={false} uid={77} />,
  answers: {
    getUserFollowed: {
      status: 1,
      data: {
        users: [
          { uid: 88, name: '小明', headName: 'http://img.test/h.jpg', signing: '今天也要投票', lv: 3, isMyFollowing: 0 },
          { uid: 99, name: '管理员', lv: 9, adminType: 5, isMyFollowing: 1 },
        ],
        user: { uid: 77, name: '小红' },
      },
    },
  },
  // Member 88 views the list of 77, so the title takes the nickname: 他的粉丝 before an answer, 小红的粉丝
  // after it.
  before: () => setLoginData({ uid: 88, a: 'a-88', adminType: 1 }),
};

describeMalformed('FollowScene', followSceneScreen);
// A pull asks the first page again.
describeMalformed('FollowScene pulling', { ...followSceneScreen, action: () => pullDownList() });
