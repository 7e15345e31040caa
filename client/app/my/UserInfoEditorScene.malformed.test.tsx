/*
 * Gives `describeMalformed` the editor screen, a well-formed answer, a login record and the steps
 * that send a save. Only the signature is changed, so no nickname question comes up and pressing
 * "保存" submits at once.
 */
import { fireEvent, screen } from '@testing-library/react';
import { describeMalformed } from '../../../tests/malformed';
import { setLoginData } from '../model';
import { registerAllScreens } from '../registerScreens';
import UserInfoEditorScene from './UserInfoEditorScene';

registerAllScreens();

describeMalformed('UserInfoEditorScene', {
  render: () => <UserInfoEditorScene />,
  answers: {
    modifyNameAndSigningAndQQ: {
      status: 1,
      data: { uid: 88, a: 'a-88', adminType: 1, name: '小明', signing: '新签名', qq: '12345', nameChangedCount: 0, headName: '' },
    },
  },
  before: () =>
    setLoginData({ uid: 88, a: 'a-88', adminType: 1, name: '小明', signing: '', qq: 0, nameChangedCount: 0 }),
  action: () => {
    fireEvent.change(screen.getByTestId('editor-signing'), { target: { value: '新签名' } });
    fireEvent.click(screen.getByText('保存'));
  },
});
