/*
 * Runs the shared malformed-answer suite on the mission list, starting from one well-formed
 * mission.
 */
import { describeMalformed } from '../../../tests/malformed';
import { setLoginData } from '../model';
import TestMissionScene from './TestMissionScene';

describeMalformed('TestMissionScene', {
  render: () => <TestMissionScene />,
  answers: {
    getMissionList: { status: 1, data: [{ mid: 1, title: '白天的任务', type: 1, year: 2016, month: 5, date: 3 }] },
  },
  // Logs in with adminType 5, which the settings screen requires for its row to this list.
  before: () => setLoginData({ uid: 99, a: 'a-99', adminType: 5 }),
});
