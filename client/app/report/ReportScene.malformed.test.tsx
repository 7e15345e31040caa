/*
 * Gives describeMalformed what it needs for the report screen: member 88 logged in, a well-formed
 * userReport answer, a press on "提交", and the screen still standing as the end condition.
 */
import { fireEvent, screen } from '@testing-library/react';
import { describeMalformed } from '../../../tests/malformed';
import { setLoginData, type LoginData } from '../model';
import ReportScene from './ReportScene';

describeMalformed('ReportScene', {
  render: () => <ReportScene cid={1002} />,
  answers: { userReport: { status: 1, data: '举报成功' } },
  before: () => setLoginData({ uid: 88, a: 'a-88', adminType: 1 } as LoginData),
  action: () => fireEvent.click(screen.getByText('提交')),
  until: () => expect(screen.getByTestId('report-scene')).toBeInTheDocument(),
});
