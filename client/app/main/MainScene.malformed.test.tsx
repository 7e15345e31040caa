import { describeMalformed } from '../../../tests/malformed';
import { setLoginData } from '../model';
import MainScene from './MainScene';

// The main screen keeps its four pages mounted, so this runs the me and message tabs as well.
describeMalformed('MainScene', {
  render: () => <MainScene />,
  answers: {
    hasUnreadMsg: { status: 1, data: { has: 1 } },
    getUnreadMsgCount: { status: 1, data: { notice: 2, comment: 1, social: 0, officialNotice: 3, chat: 1 } },
    getUserInfo: {
      status: 1,
      data: { user: { uid: 88, name: '小明', lv: 3, pole: 120 }, choices: [{ cid: 1, title: '第一帖' }] },
    },
  },
  before: () => setLoginData({ uid: 88, a: 'a-88', adminType: 1 } as any),
  // The hot and follow viewers load when their tab is first chosen.
  idle: ['vote-container-hot', 'vote-container-follow'],
});
