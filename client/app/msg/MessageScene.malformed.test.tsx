/*
 * Hands describeMalformed the message tab with a sample unread-count answer. The member set
 * beforehand matters: without one the tab requests no counts.
 */
import { describeMalformed } from '../../../tests/malformed';
import { setLoginData } from '../model';
import MessageScene from './MessageScene';

describeMalformed('MessageScene', {
  render: () => <MessageScene />,
  answers: {
    getUnreadMsgCount: {
      status: 1,
      data: { notice: 2, comment: 1, social: 0, officialNotice: 3, chat: 120 },
    },
  },
  before: () => setLoginData({ uid: 88, a: 'a-88', adminType: 1 } as any),
});
