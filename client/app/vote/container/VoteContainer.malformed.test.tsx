/*
 * Puts the paged viewer, a lone post page and the user bar through describeMalformed. Each case
 * names what to render, a well-formed answer per endpoint, a `before` step that resets shared
 * state and, after it, an action that swipes or presses. The viewer cases mount through Measured,
 * which reports a height so that pages get drawn, and `hold` keeps that instance in `current` so
 * the action can call the viewer directly.
 */
import { fireEvent, screen } from '@testing-library/react';
import React from 'react';
import { describeMalformed } from '../../../../tests/malformed';
import type { UserRecord } from '../../api.types';
import { choice } from '../../decode';
import { global } from '../../global';
import { setLoginData } from '../../model';
import { registerAllScreens } from '../../registerScreens';
import UserBar from './UserBar';
import VoteContainer, { type VoteContainerProps } from './VoteContainer';
import VoteDetail from './VoteDetail';
import { FEED_NAMES, clearVoteData } from './voteModel';

registerAllScreens();

/** The viewer as a host lays it out (jsdom measures nothing). */
class Measured extends React.Component<VoteContainerProps> {
  viewer = React.createRef<VoteContainer>();
  /**
   * A parent mounts after its child, so the viewer's ref is already set and its first request
   * already made. Until a height above 0 arrives the viewer draws no page at all.
   */
  componentDidMount() {
    this.viewer.current?.onLayout({
      nativeEvent: { layout: { x: 0, y: 0, width: 360, height: 560 } },
    } as never);
  }
  render() {
    return <VoteContainer ref={this.viewer} {...this.props} />;
  }
}

let current: Measured | null = null;
/**
 * React calls this with null at unmount, so `walk` then finds no viewer and returns instead of
 * moving a dead one.
 */
const hold = (r: Measured | null) => {
  current = r;
};

const POST = {
  cid: 5,
  uid: 77,
  title: '猫还是狗',
  aImg: 'http://p/a.png',
  bImg: 'http://p/b.png',
  label: { labelA: '好看', labelAX: 0.1, labelAY: 0.2, labelAStyle: 1, labelADir: 1 },
  voted: -1,
  aVote: 3,
  bVote: 1,
  allowUnauthorized: 1,
  firstComment: '左边',
  commentCount: 2,
};
const USERS = [{ uid: 77, name: '小红', headName: 'http://p/h.png', lv: 3 }];
const FEED = {
  status: 1,
  data: { choices: [POST, { ...POST, cid: 6 }, { ...POST, cid: 7, voted: 1 }], users: USERS },
};
const MISSION = {
  status: 1,
  data: {
    mission: { mid: 501, title: '今日探索', type: 1, cover: '', choices: [POST, { ...POST, cid: 6 }] },
    users: USERS,
    resultText: [],
    resultImg: [],
  },
};
const MISSION_VOTE = {
  status: 1,
  data: {
    choice: { ...POST, voted: 1 },
    mission: { mid: 501, isDone: true, choices: [] },
    resultText: ['你是左派'],
    resultImg: [null],
  },
};

/**
 * The feed cache and login live outside the components, and unmounting a viewer empties only
 * "group", so a feed kept from one run would otherwise reach the next.
 */
const before = () => {
  FEED_NAMES.forEach(n => clearVoteData(n));
  setLoginData({ uid: 88, a: 'a-88', adminType: 5, isPhoneCheckd: 1 });
  global.nav = { push: () => {}, pop: () => {} } as never;
};

/**
 * The calls share one animated value, so each spring cuts off the one before, and movePage ignores
 * an unfinished end. From page 0 the last call is also held at the start, which sets the 300 ms
 * reload going.
 */
const walk = () => {
  const v = current?.viewer.current;
  if (!v) return;
  v.movePage(1, true);
  v.movePage(1, true);
  v.movePage(-1, false);
};

describeMalformed('VoteContainer latest', {
  render: () => <Measured ref={hold} type="latest" fetchDataWhenInit />,
  answers: { getLatestChoices: FEED },
  malformed: ['getLatestChoices'],
  before,
  action: walk,
});

describeMalformed('VoteContainer mission', {
  render: () => <Measured ref={hold} type="mission" fetchDataWhenInit />,
  answers: { getMission: MISSION, getTimestamp: { status: 1, data: { time: Date.now(), key: 'k' } } },
  malformed: ['getMission'],
  before,
  action: walk,
});

describeMalformed('VoteContainer mission vote', {
  render: () => <Measured ref={hold} type="mission" fetchDataWhenInit />,
  answers: { getMission: MISSION, voteMission: MISSION_VOTE },
  malformed: ['voteMission'],
  before,
  // Page 0 is the mission's topic, with question 1 drawn below it. The first left picture is
  // therefore question 1's whether or not the spring has ended after 50 ms.
  action: async () => {
    current?.viewer.current?.movePage(1, true);
    await new Promise(r => setTimeout(r, 50));
    fireEvent.click(screen.getAllByTestId('picture-left')[0]);
  },
});

// No fetchDataWhenInit is needed, as this type loads at mount anyway. Its answer has `mid` and
// `choices` at the top, and the last `mission` key holds just the cover and id.
describeMalformed('VoteContainer missionTest', {
  render: () => <Measured ref={hold} type="missionTest" missionId={501} />,
  answers: {
    getMissionVote: {
      status: 1,
      data: {
        ...MISSION.data.mission,
        users: USERS,
        resultText: ['你是左派', { score: 3 }],
        resultImg: ['http://p/r.png'],
        mission: { cover: '', mid: 501 },
      },
    },
  },
  malformed: ['getMissionVote'],
  before,
  action: walk,
});

describeMalformed('VoteDetail vote', {
  render: () => (
    <VoteDetail type="hot" position="Center" data={choice(POST)} userData={USERS[0] as UserRecord} />
  ),
  answers: { vote: { status: 1, data: { ...POST, voted: 1, aVote: 4, isAwardChoice: 1, dravik3D: 0 } } },
  malformed: ['vote'],
  before,
  action: () => fireEvent.click(screen.getByTestId('picture-left')),
});

describeMalformed('UserBar collect and hot', {
  render: () => <UserBar data={USERS[0] as UserRecord} timestamp={Date.now()} cid={5} type="hot" />,
  answers: { choiceCollection: { status: 1, data: '收藏成功' }, setHotChoice: { status: 1, data: 'ok' } },
  before,
  // getByTestId throws when a button is absent, so this case needs both drawn under the login set
  // by `before`.
  action: () => {
    fireEvent.click(screen.getByTestId('collect-button'));
    fireEvent.click(screen.getByTestId('hot-button'));
  },
});
