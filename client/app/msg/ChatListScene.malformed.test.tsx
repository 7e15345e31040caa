/*
 * Hands the private chat list to a shared helper for malformed answers, once for loading and once
 * for deleting. Both runs use the same well-formed answers and the same logged-in member.
 */
import React from 'react';
import { describeMalformed } from '../../../tests/malformed';
import { setLoginData } from '../model';
import ChatListScene from './ChatListScene';

const LIST = {
  status: 1,
  data: [
    {
      cid: 1,
      uid: 77,
      name: '小红',
      headName: '',
      lv: 5,
      authentication: 0,
      adminType: 2,
      unreadCount: 2,
      newestTime: 9,
    },
    {
      cid: 2,
      uid: 99,
      name: '管理员',
      headName: '',
      lv: 9,
      authentication: 1,
      adminType: 5,
      unreadCount: 120,
      newestTime: 5,
    },
  ],
};

/**
 * Lets the delete run call the mounted scene's method directly, without a swipe.
 */
const scene = React.createRef<ChatListScene>();
const screenUnderTest = {
  render: () => <ChatListScene ref={scene} />,
  answers: { getUserChatList: LIST, deleteChat: { status: 1, data: { cid: 1 } } },
  // A member must be logged in first, since the list request carries the member's id.
  before: () => setLoginData({ uid: 88, a: 'a-88', adminType: 1 } as never),
};

describeMalformed('ChatListScene', screenUnderTest);
describeMalformed('ChatListScene deleting', {
  ...screenUnderTest,
  malformed: ['deleteChat'],
  // What the revealed "删除" of the first row calls.
  action: () => scene.current?.onDeletechatItem(LIST.data[0]),
});
