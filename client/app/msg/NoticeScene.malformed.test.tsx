/*
 * Runs describeMalformed twice over the notice page with the same sample answer, first clicking
 * what was drawn and then pulling the list down. The sample mixes several notice types; choiceID
 * 1001 has its post in `choices`, while 4242 has none.
 */
import { fireEvent, screen } from '@testing-library/react';
import { describeMalformed } from '../../../tests/malformed';
import { pullDownList } from '../../../tests/pull';
import { setLoginData } from '../model';
import NoticeScene from './NoticeScene';

/**
 * Date.UTC counts months from 0, so the 5 means June.
 */
const at = Date.UTC(2024, 5, 15, 1, 5);

const noticeSceneScreen = {
  render: () => <NoticeScene />,
  answers: {
    getAllNotice: {
      status: 1,
      data: {
        msgs: [
          { type: 1, values: [128, 5, 36], choiceID: 1001, birthday: at },
          { type: 13, values: ['2'], choiceID: 0, birthday: at },
          { type: 16, values: ['DZ8G2K'], choiceID: 0, birthday: at },
          { type: 100, values: [1, 0, '阿强'], choiceID: 0, birthday: at },
          { type: 15, values: [], choiceID: 4242, birthday: at },
        ],
        choices: [
          {
            cid: 1001,
            uid: 77,
            title: '猫还是狗',
            aImg: 'http://img.test/a.png',
            bImg: 'http://img.test/b.png',
          },
        ],
      },
    },
  },
  before: () => setLoginData({ uid: 88, a: 'a-88', adminType: 1 } as any),
  // Presses on whatever was drawn, then the pull's request again.
  action: () => {
    // queryAll returns an empty list where getAll would throw, so an answer that draws no notices
    // does not fail at this step.
    for (const el of screen.queryAllByTestId(/^notice-/)) fireEvent.click(el);
  },
};

describeMalformed('NoticeScene', noticeSceneScreen);
// A pull asks the first page again.
describeMalformed('NoticeScene pulling', { ...noticeSceneScreen, action: () => pullDownList() });
