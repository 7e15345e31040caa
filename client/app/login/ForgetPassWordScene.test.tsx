import { fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, expect, test, vi } from 'vitest';
import { HANG, clearToasts, fakeFetch, toastTexts, type FakeServer } from '../../../tests/fakeFetch';
import type { NavigatorStack } from '../../platform/navigation/types';
import { addListener } from '../events';
import { global } from '../global';
import { getLoginData, setLoginData } from '../model';
import ForgetPassWordScene from './ForgetPassWordScene';

const RECORD = {
  uid: 88,
  a: 'a-88-session',
  adminType: 1,
  phone: '13800000088',
  isPhoneCheckd: 1,
  name: '小明',
};
const nav = { push: vi.fn(), pop: vi.fn(), popN: vi.fn() };
let server: FakeServer;
let phones: string[];

// The function returned at the end is run by vitest as this hook's cleanup, so the "phone"
// listener of one test does not go on collecting in the next.
beforeEach(() => {
  Object.values(nav).forEach(f => f.mockReset());
  global.nav = nav as unknown as NavigatorStack;
  setLoginData(null);
  localStorage.clear();
  // These are the answers of a successful recovery; a test that wants another outcome replaces a
  // single one with server.reply.
  server = fakeFetch({
    'sms/apply': { status: 1, data: { requestId: 'r' } },
    'sms/verify': { status: 1, data: { requestId: 'v' } },
    '/getPassword': { status: 1, data: RECORD },
  });
  phones = [];
  const sub = addListener('phone', p => phones.push(p));
  return () => sub.remove();
});

afterEach(() => {
  vi.unstubAllGlobals();
  clearToasts();
});

const input = (id: string) => screen.getByTestId(id).querySelector('input')!;
const set = (id: string, v: string) => fireEvent.change(input(id), { target: { value: v } });
/**
 * Fills in the whole form with two equal passwords, so that the screen's own tests pass and the
 * click reaches the SMS verification.
 */
function confirm(phone: string) {
  set('phone-field', phone);
  set('code-field', '012345');
  set('password-field', 'newpass1');
  set('password1-field', 'newpass1');
  fireEvent.click(screen.getByText('确定'));
}

test('opens titled "找回密码" with the login screen\'s number, editable, at most 11 characters', () => {
  render(<ForgetPassWordScene phoneText="1380000" />);
  expect(screen.getByText('找回密码')).toBeInTheDocument();
  expect(input('phone-field').value).toBe('1380000');
  expect(input('phone-field').maxLength).toBe(11);
  expect(screen.queryByTestId('masked-phone')).toBeNull();
});

test('a recovery sets the record, pops back to the login screen and hands it the number', async () => {
  render(<ForgetPassWordScene phoneText="" />);
  confirm('13800000088');
  // The event is emitted after the toast and the pop, so once the number has arrived both can be
  // checked without further waiting.
  await waitFor(() => expect(phones).toEqual(['13800000088']));
  expect(nav.pop).toHaveBeenCalledOnce();
  expect(server.requests('sms/verify')[0].body).toEqual({ phone: '13800000088', code: '012345' });
  expect(server.segments('/getPassword')).toEqual([['13800000088', 'newpass1']]);
  expect(toastTexts()).toEqual(['密码修改成功']);
  // The screen does not wait for the record to be saved before it pops, hence a separate wait
  // here.
  await waitFor(() => expect(getLoginData()).toMatchObject({ uid: 88 }));
  expect(JSON.parse(localStorage.getItem('glimra:loginData')!).rawData).toMatchObject(RECORD);
  expect(screen.queryByTestId('spinner')).toBeNull();
});

// Only -1 and -2 have a text of their own. For -3 and 0 the refusal handler does nothing, so even
// the "server text" in the answer must not appear.
test.each([
  [-1, ['手机尚未注册，请注册后登录']],
  [-2, ['该手机未认证，无法修改密码']],
  [-3, []],
  [0, []],
])('status %i shows %j and the screen stays', async (status, toasts) => {
  server.reply('/getPassword', { status, data: 'server text' });
  render(<ForgetPassWordScene phoneText="" />);
  confirm('13900000000');
  await waitFor(() => expect(server.requests('/getPassword')).toHaveLength(1));
  // The request being recorded does not mean that its answer has been handled. The pause gives a
  // wrong toast, pop or event time to show up before their absence is checked.
  await new Promise(r => setTimeout(r, 20));
  expect(toastTexts()).toEqual(toasts);
  expect(nav.pop).not.toHaveBeenCalled();
  expect(phones).toEqual([]);
});

// The first click, with "1380" in the field, must stop at the toast. The single recorded request
// therefore belongs to the second click, and its body shows that the edited number is used, not
// the one the screen opened with.
test("the code goes to the typed number, with the recovery screen's text for a bad one", async () => {
  render(<ForgetPassWordScene phoneText="1380" />);
  fireEvent.click(screen.getByText('获取验证码'));
  expect(toastTexts()).toEqual(['请输入正确的手机号码']);
  set('phone-field', '13800000088');
  fireEvent.click(screen.getByText('获取验证码'));
  await waitFor(() => expect(server.requests('sms/apply')).toHaveLength(1));
  expect(server.requests('sms/apply')[0].body).toEqual({ phone: '13800000088' });
});

test('it never shows the overlay while it waits', () => {
  // Leaving the verification unanswered holds the screen in its waiting state while the overlay is
  // looked for.
  server.reply('sms/verify', HANG);
  render(<ForgetPassWordScene phoneText="" />);
  confirm('13800000088');
  expect(screen.queryByTestId('spinner')).toBeNull();
});

test('a double press on "确定" verifies the code once: the success is not followed by a failure', async () => {
  // As the SMS service does, a code verifies once.
  let verified = 0;
  server.reply('sms/verify', () =>
    verified++ === 0 ? { status: 1, data: { requestId: 'v' } } : { status: 603, data: '' },
  );
  render(<ForgetPassWordScene phoneText="" />);
  confirm('13800000088');
  fireEvent.click(screen.getByText('确定'));
  await waitFor(() => expect(phones).toEqual(['13800000088']));
  await new Promise(r => setTimeout(r, 20));
  expect(server.requests('sms/verify')).toHaveLength(1);
  expect(server.requests('/getPassword')).toHaveLength(1);
  expect(toastTexts()).toEqual(['密码修改成功']);
});

test.each([
  ['a refused code', { 'sms/verify': { status: 602, data: '' } }],
  ['a refused recovery', { '/getPassword': { status: -1, data: '' } }],
])('after %s the next press confirms again', async (_n, replies) => {
  for (const [k, v] of Object.entries(replies)) server.reply(k, v);
  render(<ForgetPassWordScene phoneText="" />);
  confirm('13800000088');
  await waitFor(() => expect(toastTexts()).toHaveLength(1));
  fireEvent.click(screen.getByText('确定'));
  await waitFor(() => expect(server.requests('sms/verify')).toHaveLength(2));
});

test('a recovery answered after the member left the screen still logs the member in; nothing is popped', async () => {
  let view: ReturnType<typeof render> | null = null;
  server.reply('/getPassword', () => {
    queueMicrotask(() => view!.unmount());
    return { status: 1, data: RECORD };
  });
  view = render(<ForgetPassWordScene phoneText="" />);
  confirm('13800000088');
  await waitFor(() => expect(getLoginData()).toMatchObject({ uid: 88 }));
  expect(toastTexts()).toEqual(['密码修改成功']);
  expect(phones).toEqual(['13800000088']);
  expect(nav.pop).not.toHaveBeenCalled();
});
