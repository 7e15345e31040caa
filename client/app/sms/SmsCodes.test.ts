/*
 * Presses the code button of one SmsCodes five times against a spied SMS module, so the test
 * itself decides when, or whether, a request is answered.
 */
import { afterEach, expect, test, vi } from 'vitest';
import { TalkingDataSMSModule } from '../../platform/modules/TalkingDataSMSModule';
import { Lifetime } from '../answer';
import { SmsCodes, VERIFY_WAIT_MS } from './SmsCodes';

afterEach(() => vi.restoreAllMocks());

test('one tap on the code button that reaches the screen twice asks for one code', () => {
  // Must come before the first press, whose give-up timer is set inside apply.
  vi.useFakeTimers();
  const answers: ((id: unknown) => void)[] = [];
  // Keeps the success callback uncalled, which leaves the first request open during the second
  // press.
  const apply = vi.spyOn(TalkingDataSMSModule, 'applyAuthCode').mockImplementation((_p, sent) => {
    answers.push(sent as (id: unknown) => void);
  });
  const reapply = vi.spyOn(TalkingDataSMSModule, 'reapplyAuthCode').mockImplementation(() => {});
  const life = new Lifetime();
  const codes = new SmsCodes(life, { badPhone: '请输入正确的手机号' });
  const countdown = vi.fn();
  codes.apply('13912345678', countdown);
  codes.apply('13912345678', countdown);
  expect(apply).toHaveBeenCalledTimes(1);
  expect(reapply).not.toHaveBeenCalled();
  // The second press returns before startCountdown, so the countdown is not restarted.
  expect(countdown).toHaveBeenCalledTimes(1);
  // Answered: the next press asks again, now for another code.
  answers[0]({ id: 1 });
  codes.apply('13912345678', countdown);
  expect(reapply).toHaveBeenCalledTimes(1);
  // A module that never answers frees the button after the wait.
  codes.apply('13912345678', countdown);
  expect(reapply).toHaveBeenCalledTimes(1);
  vi.advanceTimersByTime(VERIFY_WAIT_MS);
  // The count is already 2, not 0, so this press also goes to reapplyAuthCode.
  codes.apply('13912345678', countdown);
  expect(reapply).toHaveBeenCalledTimes(2);
  life.end();
  vi.useRealTimers();
});
