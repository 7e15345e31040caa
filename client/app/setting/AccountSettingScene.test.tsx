import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, expect, test, vi } from 'vitest';
import { HANG, OFFLINE, clearToasts, fakeFetch, toastTexts, type FakeServer } from '../../../tests/fakeFetch';
import type { NavigatorStack } from '../../platform/navigation/types';
import { global } from '../global';
import { getLoginData, setLoginData } from '../model';
import { settings } from '../../platform/settings';
import { VERIFY_WAIT_MS } from '../sms/SmsCodes';
import AccountSettingScene from './AccountSettingScene';

const MEMBER = {
  uid: 88,
  a: 'a-88-session',
  adminType: 1,
  phone: '13800000088',
  isPhoneCheckd: 1,
  name: '小明',
};
/**
 * The extra signing field tells the server's answer apart from the record the test started with,
 * so a test can see that the answer was saved.
 */
const CHANGED = { ...MEMBER, name: '小明', signing: 'changed' };
const nav = { push: vi.fn(), pop: vi.fn(), popN: vi.fn() };
let server: FakeServer;

// The login record has to be set before a screen renders, because the form takes its phone number
// from it.
beforeEach(() => {
  Object.values(nav).forEach(f => f.mockReset());
  global.nav = nav as unknown as NavigatorStack;
  setLoginData(MEMBER);
  localStorage.clear();
  server = fakeFetch({
    'sms/apply': { status: 1, data: { requestId: 'r' } },
    'sms/verify': { status: 1, data: { requestId: 'v' } },
    '/modifyPassword': { status: 1, data: CHANGED },
  });
});

afterEach(() => {
  // Undone after each test, since a timeout test would otherwise leave fake timers on and the real
  // waits of later tests would never end.
  vi.useRealTimers();
  vi.unstubAllGlobals();
  clearToasts();
});

/**
 * With two arguments both password fields get the same text; the third is given only to make them
 * differ.
 */
function fill(code: string, password: string, password1 = password) {
  const set = (id: string, v: string) =>
    fireEvent.change(screen.getByTestId(id).querySelector('input')!, { target: { value: v } });
  set('code-field', code);
  set('password-field', password);
  set('password1-field', password1);
}
const press = () => fireEvent.click(screen.getByText('确定'));
const overlay = () => screen.queryByTestId('spinner');

// For 13800000088 the first three and the last four digits stay, which gives 138****0088.
test("the number line shows the login record's number with its fourth to seventh digits masked", () => {
  render(<AccountSettingScene />);
  expect(screen.getByTestId('masked-phone').textContent).toBe(' 认证的手机号：138****0088 ');
});

// Each row mends the fault reported by the row before it, which pins the order code, equality,
// length. The first row breaks all three rules and still gets only the code message.
test.each([
  ['a wrong code and different passwords', '00000', 'abc', 'abd', '请输入正确的验证码'],
  ['a good code and different passwords of 3 characters', '012345', 'abc', 'abd', '两次输入密码不一致'],
  ['a good code and equal passwords of 3 characters', '012345', 'abc', 'abc', '密码长度应在6-16位之间'],
])('%s: only the first failing test speaks, nothing is sent', async (_name, code, p, p1, text) => {
  render(<AccountSettingScene />);
  fill(code, p, p1);
  press();
  // Nothing marks the absence of a request, so a short real wait gives a stray one time to show up
  // before the lists are compared.
  await new Promise(r => setTimeout(r, 20));
  expect(toastTexts()).toEqual([text]);
  expect(server.asked).toEqual([]);
  expect(overlay()).toBeNull();
});

test("a change verifies the code for the record's number under the overlay, then saves the answer and stays", async () => {
  render(<AccountSettingScene />);
  fill('012345', 'newpass1');
  press();
  // Checked without waiting: the overlay must be there as soon as the press is handled, before an
  // answer arrives.
  expect(overlay()).toBeInTheDocument();
  await waitFor(() => expect(toastTexts()).toEqual(['密码修改成功']));
  expect(server.requests('sms/verify')[0].body).toEqual({ phone: '13800000088', code: '012345' });
  // The change carries the member's uid and the new password as path segments, here 88 and
  // newpass1.
  expect(server.segments('/modifyPassword')).toEqual([['88', 'newpass1']]);
  expect(overlay()).toBeNull();
  await waitFor(() => expect(getLoginData()).toMatchObject({ signing: 'changed' }));
  expect(JSON.parse(localStorage.getItem('glimra:loginData')!).rawData).toMatchObject({ signing: 'changed' });
  // Success leaves the screen open, and the typed password stays in its field.
  expect(nav.pop).not.toHaveBeenCalled();
  expect(screen.getByTestId('password-field').querySelector('input')!.value).toBe('newpass1');
});

test.each([
  ['a refused change shows nothing', { '/modifyPassword': { status: -1, data: '不行' } }, []],
  [
    'a refused code shows its text',
    { 'sms/verify': { status: 602, data: '' } },
    ['验证请求过于频繁，请稍后再试'],
  ],
  ['a lost connection says so', { '/modifyPassword': OFFLINE }, ['网络连接失败，请稍后重试']],
])('%s, and the overlay goes', async (_name, replies, toasts) => {
  // These replace the accepting replies from beforeEach; a key not named in the row keeps its good
  // answer.
  for (const [k, v] of Object.entries(replies)) server.reply(k, v);
  render(<AccountSettingScene />);
  fill('012345', 'newpass1');
  press();
  await waitFor(() => expect(overlay()).toBeNull());
  await new Promise(r => setTimeout(r, 20));
  expect(toastTexts()).toEqual(toasts);
  // After a failure at either step the login record must be exactly the one set at the start.
  expect(getLoginData()).toEqual(MEMBER);
});

test.each([
  ['the verification', 'sms/verify', VERIFY_WAIT_MS, '短信验证失败，请重试'],
  ['the change', '/modifyPassword', settings().answerWaitMs, '请求超时，请稍后重试'],
])('%s never answering ends the overlay in time with a message', async (_name, key, ms, text) => {
  vi.useFakeTimers();
  server.reply(key, HANG);
  render(<AccountSettingScene />);
  fill('012345', 'newpass1');
  press();
  await act(() => vi.advanceTimersByTimeAsync(50));
  expect(overlay()).toBeInTheDocument();
  await act(() => vi.advanceTimersByTimeAsync(ms));
  expect(overlay()).toBeNull();
  expect(toastTexts()).toContain(text);
});

test('"确定" is gone while the keyboard is up', async () => {
  render(<AccountSettingScene />);
  const input = screen.getByTestId('password-field').querySelector('input')!;
  // Focusing the field stands for the keyboard opening and blurring it for the keyboard closing.
  act(() => input.focus());
  await waitFor(() => expect(screen.queryByText('确定')).toBeNull());
  act(() => input.blur());
  await waitFor(() => expect(screen.getByText('确定')).toBeInTheDocument());
});

test('the code goes to the record\'s number; without a number, "请输入正确的手机号码"', async () => {
  render(<AccountSettingScene />);
  fireEvent.click(screen.getByText('获取验证码'));
  await waitFor(() => expect(toastTexts()).toEqual(['验证码发送成功']));
  expect(server.requests('sms/apply')[0].body).toEqual({ phone: '13800000088' });
  clearToasts();
  setLoginData({ ...MEMBER, phone: '' });
  const other = render(<AccountSettingScene />);
  // The first screen is still mounted and the queries search the whole document body, so the last
  // match is taken to reach the newly rendered screen.
  fireEvent.click(other.getAllByText('获取验证码').pop()!);
  expect(toastTexts()).toEqual(['请输入正确的手机号码']);
});
