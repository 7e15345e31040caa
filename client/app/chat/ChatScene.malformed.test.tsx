import { fireEvent, screen } from '@testing-library/react';
import { describeMalformed } from '../../../tests/malformed';
import { setLoginData } from '../model';
import ChatScene from './ChatScene';

const FRIEND = { uid: 77, name: '小红', lv: 5 };
const OPEN = {
  status: 1,
  data: {
    cid: 5,
    userA: { uid: 88, name: '小明' },
    userB: { uid: 77, name: '小红' },
    dialog: [{ uid: 77, content: '在吗', time: 1 }],
  },
};
const SENT = { status: 1, data: { uid: 88, content: '你好', time: 2 } };

const screenUnderTest = {
  render: () => <ChatScene user={FRIEND} />,
  answers: { openChat: OPEN, chat: SENT },
  before: () => setLoginData({ uid: 88, a: 'a-88', adminType: 1 } as any),
  action: () => {
    fireEvent.change(screen.getByPlaceholderText('说点什么'), { target: { value: '你好' } });
    fireEvent.click(screen.getByText('发送'));
  },
};

describeMalformed('ChatScene', screenUnderTest);
describeMalformed('ChatScene sending', { ...screenUnderTest, malformed: ['chat'] });
