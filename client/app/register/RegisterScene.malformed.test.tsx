/*
 * Hands the registration form, its code button and the sign-up step to the shared malformed-answer
 * checks. Each entry says how to draw the screen and which action sends its requests; the two that
 * confirm also list good answers by path and clear the member first.
 */
import { fireEvent, screen } from '@testing-library/react';
import { describeMalformed } from '../../../tests/malformed';
import { setLoginData } from '../model';
import CheckInvitedScene from './CheckInvitedScene';
import RegisterScene from './RegisterScene';

const RECORD = {
  uid: 1001,
  a: 'a-1001',
  adminType: 0,
  phone: '13912345678',
  isPhoneCheckd: 1,
  name: '用户5678',
};
const type = (id: string, text: string) =>
  fireEvent.change(screen.getByTestId(id).querySelector('input')!, { target: { value: text } });

describeMalformed('RegisterScene', {
  render: () => <RegisterScene />,
  answers: {
    checkAccount: { status: 1, data: '' },
    'sms/verify': { status: 1, data: { requestId: 'v' } },
    register: { status: 1, data: RECORD },
  },
  before: () => setLoginData(null),
  action: () => {
    // These three values pass the form's own checks (a full phone number, a six-character code
    // other than "000000", a password of 6 to 16 characters). Otherwise the press would stop at a
    // toast and no request would be made.
    type('phone-field', '13912345678');
    type('code-field', '012345');
    type('password-field', 'secret1');
    fireEvent.click(screen.getByText('确定'));
  },
});

describeMalformed('RegisterScene code button', {
  render: () => <RegisterScene />,
  action: () => {
    type('phone-field', '13912345678');
    fireEvent.click(screen.getByText('获取验证码'));
  },
});

describeMalformed('CheckInvitedScene', {
  render: () => <CheckInvitedScene openid="o-1" nickname="微信小蓝" headName="" source="weixin" />,
  answers: { thirdPartyLoginWithInvitationCode: { status: 1, data: RECORD } },
  // The login data outlives a single render, so a member left by an earlier case is removed.
  before: () => setLoginData(null),
  action: () => fireEvent.click(screen.getByText('确定')),
});
