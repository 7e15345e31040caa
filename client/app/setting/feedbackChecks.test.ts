/*
 * Checks the refusals of a feedback text: nothing typed, too few characters, and too soon after
 * the last success. The text rules run as a table on the real clock, the waiting time on a faked
 * one.
 */
import { afterEach, expect, test, vi } from 'vitest';
import { feedbackRefusal } from './feedbackChecks';

afterEach(() => vi.useRealTimers());

const twenty = '这是一段正好有二十个字的意见反馈内容哦哦';

test.each([
  ['nothing typed yet', null, '请输入您的反馈意见'],
  ['a field emptied after typing', '', '反馈内容不能少于20个字'],
  ['19 characters', twenty.slice(1), '反馈内容不能少于20个字'],
  ['20 characters', twenty, null],
])('%s', (_what, text, refusal) => {
  expect(twenty.length).toBe(20);
  // With 0 as the last submission the gap is always exceeded, so the text alone decides.
  expect(feedbackRefusal(text, Date.now(), 0)).toBe(refusal);
});

test('half an hour must pass after a success; the first submission always passes', () => {
  vi.useFakeTimers();
  vi.setSystemTime(new Date('2024-05-03T10:00:00+08:00'));
  const sent = Date.now();
  expect(feedbackRefusal(twenty, sent, 0)).toBeNull();
  vi.advanceTimersByTime(60_000);
  expect(feedbackRefusal(twenty, Date.now(), sent)).toBe('请不要频繁操作');
  // Exactly 1800000 ms have now passed, which is still refused; the gap must be exceeded, hence
  // the extra millisecond below.
  vi.advanceTimersByTime(1800000 - 60_000);
  expect(feedbackRefusal(twenty, Date.now(), sent)).toBe('请不要频繁操作');
  vi.advanceTimersByTime(1);
  expect(feedbackRefusal(twenty, Date.now(), sent)).toBeNull();
});
