/*
 * Checks which marks RightLogo draws for a given user, in what order, how large and how far apart.
 * The order is read from the row's child elements, and sizes and gaps from computed styles.
 */
import { render, screen } from '@testing-library/react';
import RightLogo from './RightLogo';

/**
 * Reads the test ids of the direct children in document order, so an expectation covers order and
 * absence as well as presence.
 */
const drawn = () =>
  Array.from(screen.getByTestId('right-logo').children).map(el => (el as HTMLElement).dataset.testid);

// The case with every mark has no captain, since adminType cannot be above 4 and equal to 2 at
// once.
test.each([
  {
    name: 'captain with phone',
    user: { adminType: 2, isPhoneCheckd: 1, lv: 3 },
    marks: ['mark-captain', 'mark-phone'],
  },
  { name: 'admin is never captain', user: { adminType: 5, lv: 9 }, marks: ['mark-admin'] },
  {
    name: 'every mark in order',
    user: { adminType: 6, authentication: '认证', isPhoneCheckd: 1, faceScore: 80, activityDoyen: 2, lv: 1 },
    marks: ['mark-admin', 'mark-verified', 'mark-phone', 'mark-face', 'mark-active'],
  },
  { name: 'authentication 0 or empty is not verified', user: { authentication: 0, lv: 1 }, marks: [] },
  { name: 'empty authentication text', user: { authentication: '', isPhoneCheckd: 0, lv: 1 }, marks: [] },
  {
    name: 'zero scores earn nothing',
    user: { faceScore: 0, activityDoyen: 0, adminType: 1, lv: 2 },
    marks: [],
  },
])('$name', ({ user, marks }) => {
  render(<RightLogo user={user} />);
  expect(drawn()).toEqual([...marks, 'level-box']);
  expect(screen.getByText(`LV.${user.lv}`)).toBeInTheDocument();
});

test('items after the first stand 10 design px apart; the first has no gap', () => {
  render(<RightLogo user={{ adminType: 2, isPhoneCheckd: 1, lv: 3 }} />);
  const [captain, phone, level] = screen.getByTestId('right-logo').children as unknown as HTMLElement[];
  expect(getComputedStyle(captain).marginLeft).toBe('0px');
  // Design pixels come out divided by 3 here, so 10 becomes 3.33, which needs a close comparison
  // instead of an exact one.
  expect(parseFloat(getComputedStyle(phone).marginLeft)).toBeCloseTo(10 / 3);
  expect(parseFloat(getComputedStyle(level).marginLeft)).toBeCloseTo(10 / 3);
});

// In the normal form 22.5 by 36 design pixels become 7.5 by 12. With isMyScene the phone and face
// marks take fixed sizes, while the admin mark stays at 12.
test.each([
  { isMyScene: false, admin: 12, phone: [7.5, 12], face: [12, 12] },
  { isMyScene: true, admin: 12, phone: [10, 16], face: [16, 16] },
])('mark sizes with isMyScene $isMyScene', ({ isMyScene, admin, phone, face }) => {
  render(<RightLogo isMyScene={isMyScene} user={{ adminType: 5, isPhoneCheckd: 1, faceScore: 1, lv: 1 }} />);
  const size = (id: string) => {
    const s = getComputedStyle(screen.getByTestId(id));
    return [parseFloat(s.width), parseFloat(s.height)];
  };
  expect(size('mark-admin')).toEqual([admin, admin]);
  expect(size('mark-phone')).toEqual(phone);
  expect(size('mark-face')).toEqual(face);
});

test('without a user the row is empty, with no level box', () => {
  render(<RightLogo />);
  expect(screen.getByTestId('right-logo').children).toHaveLength(0);
});
