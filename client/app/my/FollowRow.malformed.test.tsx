/*
 * Puts a single member row through the shared malformed-answer checks, once for a press that
 * follows and once for a press that unfollows. `row` builds both cases from one valid record, so
 * they differ only in `isMyFollowing`.
 */
import { fireEvent, screen } from '@testing-library/react';
import { describeMalformed } from '../../../tests/malformed';
import type { MemberListUser } from '../api.types';
import { setLoginData, type LoginData } from '../model';
import FollowRow from './FollowRow';

const USER = {
  uid: 77,
  name: '小红',
  headName: 'http://img.test/h77.jpg',
  signing: '爱投票',
  lv: 3,
  adminType: 2,
  isPhoneCheckd: 1,
} as MemberListUser;

/**
 * The flag picks the request the press sends: 0 leads to `follow`, 1 to `unfollow`. Both valid
 * answers are listed so that one builder serves either case.
 */
const row = (isMyFollowing: number) => ({
  render: () => <FollowRow user={{ ...USER, isMyFollowing }} updateUserInfo={() => {}} searchText="红" />,
  answers: {
    follow: { status: 1, data: '关注成功' },
    unfollow: { status: 1, data: '已取消关注' },
  },
  before: () => setLoginData({ uid: 88, a: 'a-88-session', adminType: 1 } as LoginData),
  action: () => fireEvent.click(screen.getByTestId('follow-button')),
  until: () => expect(screen.getByTestId('follow-row')).toBeInTheDocument(),
});

describeMalformed('FollowRow following', row(0));
describeMalformed('FollowRow unfollowing', row(1));
