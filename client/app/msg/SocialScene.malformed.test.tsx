/*
 * Puts the social and official notice screens through the shared malformed-answer checks, both
 * logged in as member 88 by the same setup. The notice screen runs twice from one record, the
 * second time with a pull.
 */
import { fireEvent, screen } from '@testing-library/react';
import { describeMalformed } from '../../../tests/malformed';
import { pullDownList } from '../../../tests/pull';
import { setLoginData } from '../model';
import OfficialNoticeScene from './OfficialNoticeScene';
import SocialScene from './SocialScene';

const before = () => setLoginData({ uid: 88, a: 'a-88', adminType: 1 } as any);

// The second message names member 4040, who is absent from users, so even the well-formed answer
// holds a row whose member cannot be looked up.
describeMalformed('SocialScene', {
  render: () => <SocialScene />,
  answers: {
    getAllSocial: {
      status: 1,
      data: {
        msgs: [
          { type: 0, values: [77], choiceID: 0, birthday: 1718400000000 },
          { type: 0, values: [4040], choiceID: 0, birthday: 1718300000000 },
        ],
        users: [{ uid: 77, name: '小红', headName: '' }],
      },
    },
  },
  before,
  action: () => {
    // queryAllByTestId gives an empty list when no row is drawn, so the action then presses
    // nothing instead of throwing.
    for (const el of screen.queryAllByTestId('social-row')) fireEvent.click(el);
  },
});

const officialNoticeSceneScreen = {
  render: () => <OfficialNoticeScene />,
  answers: {
    getOfficialNotice: {
      status: 1,
      data: { msgs: [{ type: 0, values: ['新版本上线', '快来试试'], choiceID: 0, birthday: 1718400000000 }] },
    },
  },
  before,
};

describeMalformed('OfficialNoticeScene', officialNoticeSceneScreen);
// A pull asks the first page again.
describeMalformed('OfficialNoticeScene pulling', { ...officialNoticeSceneScreen, action: () => pullDownList() });
