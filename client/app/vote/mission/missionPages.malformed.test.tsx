/*
 * Hands three mission pages to the shared malformed-answer checks, each with the element to draw,
 * a sample answer under the name of its API call, and a login to set up first.
 */
import { describeMalformed } from '../../../../tests/malformed';
import { pullDownList } from '../../../../tests/pull';
import { setLoginData } from '../../model';
import CheckSumDetail from './CheckSumDetail';
import MissionSum from './MissionSum';
import MissionTiming from './MissionTiming';

const before = () => setLoginData({ uid: 88, a: 'a-88', adminType: 1 });

describeMalformed('MissionTiming', {
  render: () => <MissionTiming day={1} position="Center" />,
  answers: { getTimestamp: { status: 1, data: { time: Date.now(), key: 'k' } } },
  before,
});

// Six scores are one more than `summaryRows` keeps, so it would fold the last two into 1 + 1 = 2.
// Three texts leave index 3 without one.
describeMalformed('MissionSum', {
  render: () => <MissionSum title="今日探索" missionId={501} />,
  answers: {
    getTaskStatistics: {
      status: 1,
      data: {
        result: [5, 4, 3, 2, 1, 1].map((score, index) => ({ index, score })),
        resultTexts: ['甲', '乙', '丙'],
      },
    },
  },
  before,
});

/**
 * Kept as a constant because it serves two suites, the second adding a pull.
 */
const checkSumDetail = {
  render: () => <CheckSumDetail missionId={501} />,
  answers: {
    getFriendTask: {
      status: 1,
      data: {
        friend: [
          {
            uid: 77,
            name: '小红',
            headName: 'http://p/h.png',
            resultText: '你是左派',
            finishTime: Date.now(),
          },
        ],
      },
    },
  },
  before,
};

describeMalformed('CheckSumDetail', checkSumDetail);
// A pull asks the friends' results again.
describeMalformed('CheckSumDetail pulling', { ...checkSumDetail, action: () => pullDownList() });
