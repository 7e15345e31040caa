/*
 * Runs the feedback screen through the shared malformed-answer suite by typing a text and
 * submitting it.
 */
import { fireEvent, screen } from '@testing-library/react';
import { describeMalformed } from '../../../tests/malformed';
import { setLoginData } from '../model';
import FeedbackScene from './FeedbackScene';

describeMalformed('FeedbackScene', {
  render: () => <FeedbackScene />,
  answers: { userfeedBack: { status: 1, data: '提交成功' } },
  before: () => setLoginData({ uid: 88, a: 'a-88', adminType: 1 }),
  action: () => {
    // The text has 23 characters, so it passes the 20-character minimum and a request is sent.
    fireEvent.change(screen.getByTestId('feedback-input'), {
      target: { value: '这是一段足够长的反馈内容，一定超过二十个字了吧' },
    });
    fireEvent.click(screen.getByText('提交'));
  },
});
