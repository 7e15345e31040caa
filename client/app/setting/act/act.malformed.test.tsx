/*
 * Runs the four act scenes through the shared malformed-answer suite. Each case supplies a render
 * function, one well-formed answer per api name and the login to set beforehand; some add an
 * action that triggers a further request. Fixtures used more than once are constants, spread into
 * the later cases so that only the differing fields are written out.
 */
import { fireEvent, screen } from '@testing-library/react';
import { describeMalformed } from '../../../../tests/malformed';
import { pullDownList } from '../../../../tests/pull';
import { linkWidgets } from '../../linkWidgets';
import { setLoginData } from '../../model';
import GlimraActRewardDetails from './GlimraActRewardDetails';
import SpreadDetailScene from './SpreadDetailScene';
import SpreadScene from './SpreadScene';
import VolunteerListScene from './VolunteerListScene';

linkWidgets();

/**
 * Stands in for the spread row, both captains and the prize winner, whose award refers to it by
 * uid 201.
 */
const user = {
  uid: 201,
  name: '阿杰',
  headName: 'http://img.test/a.png',
  lv: 2,
  adminType: 2,
  isPhoneCheckd: 1,
};
/**
 * The uid 88 matches the one in the spreader status and in the own prize below.
 */
const before = () => setLoginData({ uid: 88, a: 'a-88', adminType: 1 });

describeMalformed('SpreadScene', {
  render: () => <SpreadScene />,
  answers: {
    getSpreaderStatus: { status: 1, data: { uid: 88, bePromotedCount: 64, successSpreadCount: 60 } },
  },
  before,
});
const spreadDetail = {
  render: () => <SpreadDetailScene />,
  answers: {
    getBepromotedList: { status: 1, data: { users: [{ ...user, isMyFollowing: 0, signing: '你好' }] } },
  },
  before,
};
describeMalformed('SpreadDetailScene', spreadDetail);
// A pull asks the first page again.
describeMalformed('SpreadDetailScene pulling', { ...spreadDetail, action: () => pullDownList() });
/**
 * The two answers reach both right-hand columns: the current team has `poleSum` 12 and a crew
 * member without a picture, the past one has no `poleSum`, an empty crew and a date.
 */
const volunteers = {
  render: () => <VolunteerListScene />,
  answers: {
    getCurrentCaptainRank: {
      status: 1,
      data: {
        data: [{ captain: user, crewList: [{ uid: 202, headName: '' }], poleSum: 12 }],
        date: 20160503,
      },
    },
    getCaptainRank: { status: 1, data: [{ captain: user, crewList: [], date: 20160426 }] },
  },
  before,
};
describeMalformed('VolunteerListScene', volunteers);
// A pull on the current ranking asks it again; one on the past winners asks their next page.
describeMalformed('VolunteerListScene pulling the ranking', {
  ...volunteers,
  malformed: ['getCurrentCaptainRank'],
  action: () => pullDownList(0),
});
describeMalformed('VolunteerListScene pulling the past winners', {
  ...volunteers,
  malformed: ['getCaptainRank'],
  action: () => pullDownList(1),
});

/**
 * The own prize has status 0, which `hasClaimButton` accepts; the claiming case needs that button
 * to press.
 */
const rewards = {
  render: () => <GlimraActRewardDetails />,
  answers: {
    getRewardInfo: {
      status: 1,
      data: {
        awards: [{ uid: 201, type: 1, birthday: 20160503 }],
        myAwards: [{ uid: 88, rid: 501, type: 6, birthday: 20160502, status: 0 }],
        users: [user],
        awardsCount: 9,
        myAwardsCount: 4,
      },
    },
    fetchDravikReward: { status: 1, data: '领取成功' },
  },
  before,
};
describeMalformed('GlimraActRewardDetails', { ...rewards, malformed: ['getRewardInfo'] });
// The claim request is sent only after a press, so this case needs an action, while the case above
// it gets its answer by rendering.
describeMalformed('GlimraActRewardDetails claiming', {
  ...rewards,
  malformed: ['fetchDravikReward'],
  action: () => fireEvent.click(screen.getByTestId('prize-claim')),
});
