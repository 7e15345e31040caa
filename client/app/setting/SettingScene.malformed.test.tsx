/*
 * Runs the shared malformed-answer suite on the settings screen, starting from one well-formed
 * level answer.
 */
import { describeMalformed } from '../../../tests/malformed';
import { setLoginData } from '../model';
import SettingScene from './SettingScene';

describeMalformed('SettingScene', {
  render: () => <SettingScene />,
  answers: {
    getUserLv: {
      status: 1,
      data: { lv: 3, pole: 120, nextPole: 200, isPhoneCheckd: 1, phone: '13800000088', source: 'glimra' },
    },
  },
  // Without a member id the screen would never ask for its level record.
  before: () => setLoginData({ uid: 88, a: 'a-88', adminType: 1 } as any),
});
