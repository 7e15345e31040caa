/*
 * Drives the rendered feedback form against a fake server and checks which texts are refused
 * before a request, what a successful send does, and how the screen recovers from a refusal or
 * from silence. The shared variable answer holds the reply to userfeedBack and is read per
 * request, so a test may change it between sends. Outcomes are read from the toasts, the input
 * value, the spinner and the list of requests.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, expect, test, vi } from 'vitest';
import { clearToasts, fakeServer, toastTexts, type FakeServer } from '../../../tests/fakeServer';
import { setLoginData } from '../model';
import { settings } from '../../platform/settings';
import FeedbackScene from './FeedbackScene';

let server: FakeServer;
let answer: unknown;

beforeEach(() => {
  answer = { status: 1, data: '提交成功' };
  server = fakeServer(endpoint => (endpoint === 'userfeedBack' ? answer : undefined));
  setLoginData({ uid: 88, a: 'a-88', adminType: 1 });
});

afterEach(() => {
  server.restore();
  clearToasts();
  vi.useRealTimers();
});

/**
 * Longer than the 20 characters required, and it holds a slash, question mark, hash and percent
 * sign, which would cut or split a URL path if they were not encoded.
 */
const TEXT = '我觉得 a/b?c=1#d 很好，100% 喜欢这个应用哦';
const type = (text: string) => fireEvent.change(screen.getByTestId('feedback-input'), { target: { value: text } });
const submit = () => fireEvent.click(screen.getByText('提交'));
const lastToast = () => toastTexts().slice(-1)[0];

test.each([
  ['nothing typed', null, '请输入您的反馈意见'],
  ['a text typed and deleted again', '', '反馈内容不能少于20个字'],
  ['19 characters', '一二三四五六七八九十一二三四五六七八九', '反馈内容不能少于20个字'],
])('%s is refused before anything is sent', (_what, text, refusal) => {
  render(<FeedbackScene />);
  if (text !== null) {
    // React reports no change when an empty field is set to empty, so a character goes in first;
    // this makes the state '' instead of null.
    type('x');
    type(text);
  }
  submit();
  expect(lastToast()).toBe(refusal);
  expect(server.urls).toEqual([]);
});

test('the text reaches the server whole in one segment; the field empties; a second send within the half hour is refused', async () => {
  expect(TEXT.length).toBeGreaterThanOrEqual(20);
  render(<FeedbackScene />);
  type(TEXT);
  submit();
  await waitFor(() => expect(lastToast()).toBe('提交反馈成功'));
  expect(server.asked('userfeedBack')).toEqual([['88', TEXT]]);
  expect(screen.getByTestId('feedback-input')).toHaveValue('');
  expect(screen.queryByTestId('spinner')).toBeNull();
  type(TEXT);
  submit();
  expect(lastToast()).toBe('请不要频繁操作');
  expect(server.urls).toHaveLength(1);
});

test('a reopened screen sends at once; a refused send keeps the text and starts no wait', async () => {
  const first = render(<FeedbackScene />);
  type(TEXT);
  submit();
  await waitFor(() => expect(lastToast()).toBe('提交反馈成功'));
  first.unmount();
  answer = { status: -1, data: '服务器忙' };
  render(<FeedbackScene />);
  type(TEXT);
  submit();
  await waitFor(() => expect(lastToast()).toBe('反馈失败'));
  expect(screen.getByTestId('feedback-input')).toHaveValue(TEXT);
  answer = { status: 1, data: '提交成功' };
  // The earlier toasts have gone (a text that still shows is not shown twice).
  document.querySelectorAll('[data-testid="toast"]').forEach(n => n.remove());
  // This retry goes through at once because a refused send leaves submitTime at 0.
  submit();
  await waitFor(() => expect(lastToast()).toBe('提交反馈成功'));
  // One request from the first screen, one refused, one retried.
  expect(server.urls).toHaveLength(3);
});

test('a send that never answers lets go of the screen after a while', async () => {
  // Date stays real; just the timers behind the answer wait are faked.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  answer = undefined;
  render(<FeedbackScene />);
  type(TEXT);
  submit();
  expect(screen.getByTestId('spinner')).toBeInTheDocument();
  act(() => vi.advanceTimersByTime(settings().answerWaitMs));
  expect(screen.queryByTestId('spinner')).toBeNull();
  expect(toastTexts()).toEqual(['反馈失败']);
  expect(screen.getByTestId('feedback-input')).toHaveValue(TEXT);
});
