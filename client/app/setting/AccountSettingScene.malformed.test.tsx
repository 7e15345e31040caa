/*
 * Runs the password form and the phone binding form through the shared malformed-answer suite.
 * Each block gives the suite a screen to render, a set of well-formed answers, a login record to
 * set beforehand and the input that leads to the requests.
 */
import { fireEvent, screen } from '@testing-library/react';
import { describeMalformed } from '../../../tests/malformed';
import { setLoginData } from '../model';
import AccountSettingScene from './AccountSettingScene';
import BindPhoneScene from './BindPhoneScene';

const MEMBER = {
  uid: 88,
  a: 'a-88-session',
  adminType: 1,
  phone: '13800000088',
  isPhoneCheckd: 1,
  name: '小明',
};
const VERIFIED = { 'sms/verify': { status: 1, data: { requestId: 'v' } } };
const type = (id: string, text: string) =>
  fireEvent.change(screen.getByTestId(id).querySelector('input')!, { target: { value: text } });

// The typed values have to pass the form's own tests, or no request would go out: a code of the
// accepted form and two equal passwords of 8 characters.
describeMalformed('AccountSettingScene', {
  render: () => <AccountSettingScene />,
  answers: { ...VERIFIED, modifyPassword: { status: 1, data: MEMBER } },
  before: () => setLoginData(MEMBER),
  action: () => {
    type('code-field', '012345');
    type('password-field', 'newpass1');
    type('password1-field', 'newpass1');
    fireEvent.click(screen.getByText('确定'));
  },
});

describeMalformed('BindPhoneScene', {
  render: () => <BindPhoneScene />,
  answers: { ...VERIFIED, userBindPhone: { status: 1, data: { ...MEMBER, uid: 66 } } },
  // This member starts without a number, so the one verified and bound is the one typed below.
  before: () => setLoginData({ ...MEMBER, uid: 66, phone: '', isPhoneCheckd: 0 }),
  action: () => {
    type('phone-field', '13600000066');
    type('code-field', '012345');
    fireEvent.click(screen.getByText('确定'));
  },
});
