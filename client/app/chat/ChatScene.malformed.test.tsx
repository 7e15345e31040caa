/*
 * Hands ChatScene to describeMalformed three times, each with a logged-in member, well-formed
 * answers for four endpoints and a user action. The first two runs type and send a text, and the
 * second names chat and fetchChat as malformed. The third pulls for older messages and names
 * fetchChatBefore.
 */
import { fireEvent, screen } from '@testing-library/react';
import React from 'react';
import { describeMalformed } from '../../../tests/malformed';
import { setLoginData } from '../model';
import ChatScene from './ChatScene';

const FRIEND = { uid: 77, name: '小红', lv: 5 };
/**
 * The dialog holds messages, so pressing send asks fetchChat before chat, and a pull has a first
 * message to ask before.
 */
const OPEN = {
  status: 1,
  data: {
    cid: 5,
    userA: { uid: 88, name: '小明' },
    userB: { uid: 77, name: '小红' },
    dialog: [
      { uid: 77, content: '在吗', time: 1 },
      { uid: 77, content: '猫还是狗[1001][http://img/a.jpg][http://img/b.jpg]', time: 2 },
    ],
  },
};
const SENT = { status: 1, data: { uid: 88, content: '你好', time: 3 } };
const NEWER = { status: 1, data: [{ uid: 77, content: '人呢', time: 4 }] };
const OLDER = { status: 1, data: [{ uid: 88, content: '早', time: 0 }] };

const screenUnderTest = {
  render: () => <ChatScene user={FRIEND} />,
  answers: { openChat: OPEN, chat: SENT, fetchChat: NEWER, fetchChatBefore: OLDER },
  before: () => setLoginData({ uid: 88, a: 'a-88', adminType: 1 } as never),
  action: () => {
    fireEvent.change(screen.getByPlaceholderText('输入内容'), { target: { value: '你好' } });
    fireEvent.click(screen.getByText('发送'));
  },
};

describeMalformed('ChatScene', screenUnderTest);
describeMalformed('ChatScene sending', { ...screenUnderTest, malformed: ['chat', 'fetchChat'] });
const scene = React.createRef<ChatScene>();
describeMalformed('ChatScene pulling older messages', {
  ...screenUnderTest,
  render: () => <ChatScene ref={scene} user={FRIEND} />,
  malformed: ['fetchChatBefore'],
  // The pull is started on the container itself, without a gesture.
  action: () => scene.current?.['container']?.onRefresh(),
});
