/*
 * Gives describeMalformed three set-ups built on the login and password-recovery screens: how to
 * render one, which good answers the fake server starts from, and the typing and click that send
 * the requests. Settings and the held login are put back before a run, so nothing carries over
 * from an earlier one.
 */
import { fireEvent, screen } from '@testing-library/react';
import { describeMalformed } from '../../../tests/malformed';
import { reloadSettings } from '../../platform/settings';
import { setLoginData } from '../model';
import ForgetPassWordScene from './ForgetPassWordScene';
import LoginScene from './LoginScene';

const RECORD = {
  uid: 88,
  a: 'a-88-session',
  adminType: 1,
  phone: '13800000088',
  isPhoneCheckd: 1,
  name: '小明',
};
const type = (id: string, text: string) =>
  fireEvent.change(screen.getByTestId(id).querySelector('input')!, { target: { value: text } });

describeMalformed('LoginScene', {
  render: () => <LoginScene />,
  answers: { login: { status: 1, data: RECORD }, setLoginDay: { status: 2, data: '' } },
  before: () => {
    reloadSettings({});
    setLoginData(null);
  },
  action: () => {
    type('phone-field', '13800000088');
    type('password-field', 'pass88');
    fireEvent.click(screen.getByText('登录'));
  },
  silentFailure: 'a failed login takes the overlay away and shows nothing; the fields keep their texts',
});

describeMalformed('LoginScene on iOS', {
  // There is no action here: on iOS the screen asks showWX as it mounts, so rendering is enough to
  // send it.
  render: () => <LoginScene />,
  malformed: ['showWX'],
  // The system must be set before the render, because componentDidMount reads it once to choose
  // its branch.
  before: () => {
    reloadSettings({ os: 'ios' });
    setLoginData(null);
  },
});

describeMalformed('ForgetPassWordScene', {
  render: () => <ForgetPassWordScene phoneText="13800000088" />,
  answers: {
    'sms/verify': { status: 1, data: { requestId: 'v' } },
    getPassword: { status: 1, data: RECORD },
  },
  before: () => {
    reloadSettings({});
    setLoginData(null);
  },
  action: () => {
    type('code-field', '012345');
    type('password-field', 'newpass1');
    type('password1-field', 'newpass1');
    fireEvent.click(screen.getByText('确定'));
  },
});
