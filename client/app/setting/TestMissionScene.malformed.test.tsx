/*
 * Hands the mission list screen to the shared describeMalformed helper twice, once as it opens and
 * once with a pull on the list as the action, with one well-formed getMissionList answer as the
 * sample.
 */
import { describeMalformed } from '../../../tests/malformed';
import { pullDownList } from '../../../tests/pull';
import { setLoginData } from '../model';
import TestMissionScene from './TestMissionScene';

const testMissionSceneScreen = {
  render: () => <TestMissionScene />,
  answers: {
    getMissionList: { status: 1, data: [{ mid: 1, title: '白天的任务', type: 1, year: 2016, month: 5, date: 3 }] },
  },
  before: () => setLoginData({ uid: 99, a: 'a-99', adminType: 5 }),
};

describeMalformed('TestMissionScene', testMissionSceneScreen);
// A pull asks the list again.
describeMalformed('TestMissionScene pulling', { ...testMissionSceneScreen, action: () => pullDownList() });
