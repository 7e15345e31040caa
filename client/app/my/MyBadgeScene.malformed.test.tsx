/*
 * Runs the badge wall through describeMalformed as the own wall (88 is logged in) and as another
 * member's (77), first with a press on a badge, then with a pull.
 */
import { fireEvent, screen } from '@testing-library/react';
import { expect } from 'vitest';
import { describeMalformed } from '../../../tests/malformed';
import { pullDownList } from '../../../tests/pull';
import { setLoginData } from '../model';
import MyBadgeScene from './MyBadgeScene';

const badge = (bid: number) => ({ bid, name: `勋章${bid}`, img: '', grayImg: '', pole: 2, des: '说明' });

// Of badges 1 to 4 and earned ids 2, 9 and 1, the own wall draws four cells and the other two, 2
// before 1, since 9 names no badge.
for (const id of [88, 77]) {
  describeMalformed(`MyBadgeScene of ${id}`, {
    render: () => <MyBadgeScene id={id} />,
    answers: {
      getUserBadgeInfo: {
        status: 1,
        data: { badges: [1, 2, 3, 4].map(badge), user: { uid: id, name: '小红', badges: [2, 9, 1] } },
      },
    },
    before: () => setLoginData({ uid: 88, a: 'a-88', adminType: 1 } as any),
    // A badge's card opens over whatever wall was drawn.
    action: () => {
      // With no cell drawn there is nothing to press, and `until` then asks for no card.
      const cell = screen.queryAllByTestId('badge-cell')[0];
      if (cell) fireEvent.click(cell);
    },
    until: () => {
      if (screen.queryAllByTestId('badge-cell').length > 0)
        expect(screen.getByTestId('badge-card')).toBeInTheDocument();
    },
  });
  // A pull asks the wall again.
  describeMalformed(`MyBadgeScene of ${id} pulling`, {
    render: () => <MyBadgeScene id={id} />,
    before: () => setLoginData({ uid: 88, a: 'a-88', adminType: 1 } as any),
    action: () => pullDownList(),
  });
}
