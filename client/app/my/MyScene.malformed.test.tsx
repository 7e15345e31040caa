/*
 * Hands the me tab, with a well-formed profile of two posts, to the shared malformed-answer
 * checks.
 */
import { describeMalformed } from '../../../tests/malformed';
import { setLoginData } from '../model';
import MyScene from './MyScene';

describeMalformed('MyScene', {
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
  // The signed-in uid matches the user in the answer, so the page is the member's own.
  before: () => setLoginData({ uid: 88, a: 'a-88', adminType: 1 } as any),
});
