import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, expect, test, vi } from 'vitest';
import { HANG, OFFLINE, clearToasts, fakeFetch, toastTexts, type FakeServer } from '../../../tests/fakeFetch';
import type { NavigatorStack } from '../../platform/navigation/types';
import { addListener } from '../events';
import { global } from '../global';
import { getLoginData, setLoginData } from '../model';
import { settings } from '../../platform/settings';
import BindPhoneScene from './BindPhoneScene';

const MEMBER = { uid: 66, a: 'a-66-session', adminType: 0, phone: '', isPhoneCheckd: 0, name: '阿强' };
/**
 * The record the server returns has 13 digits with the leading 86, matching what the success test
 * types.
 */
const BOUND = { ...MEMBER, phone: '8613600000066', isPhoneCheckd: 1 };
const nav = { push: vi.fn(), pop: vi.fn(), popN: vi.fn() };
let server: FakeServer;
let bound: ReturnType<typeof vi.fn<() => void>>;

beforeEach(() => {
  Object.values(nav).forEach(f => f.mockReset());
  global.nav = nav as unknown as NavigatorStack;
  setLoginData(MEMBER);
  localStorage.clear();
  server = fakeFetch({
    'sms/apply': { status: 1, data: { requestId: 'r' } },
    'sms/verify': { status: 1, data: { requestId: 'v' } },
    '/userBindPhone': { status: 1, data: BOUND },
  });
  bound = vi.fn<() => void>();
  const sub = addListener('bindPhoneNumber', bound);
  // Vitest runs a function returned from beforeEach as cleanup after the test, so listeners do not
  // pile up from one test to the next.
  return () => sub.remove();
});

afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
  clearToasts();
});

const set = (id: string, v: string) =>
  fireEvent.change(screen.getByTestId(id).querySelector('input')!, { target: { value: v } });
/**
 * The default code passes the form test; only the wrong-code row gives one that does not.
 */
function confirm(phone: string, code = '012345') {
  set('phone-field', phone);
  set('code-field', code);
  fireEvent.click(screen.getByText('确定'));
}
const overlay = () => screen.queryByTestId('spinner');

test('a binding sends the number as typed (no length limit), pops, emits "bindPhoneNumber" and saves the record', async () => {
  render(<BindPhoneScene />);
  // The DOM reports -1 when an input has no maxLength attribute, so this shows that the field sets
  // no limit.
  expect(screen.getByTestId('phone-field').querySelector('input')!.maxLength).toBe(-1);
  confirm('8613600000066');
  expect(overlay()).toBeInTheDocument();
  // The event is the screen's last step after a binding, so once it has arrived the pop can be
  // checked without waiting.
  await waitFor(() => expect(bound).toHaveBeenCalledOnce());
  expect(nav.pop).toHaveBeenCalledOnce();
  expect(server.requests('sms/verify')[0].body).toEqual({ phone: '8613600000066', code: '012345' });
  expect(server.segments('/userBindPhone')).toEqual([['66', '8613600000066']]);
  // Waited for separately, because the success toast is shown from the callback of the record
  // saving.
  await waitFor(() => expect(toastTexts()).toEqual(['手机绑定成功']));
  // The post page's phone test reads the record in memory.
  expect(getLoginData()).toMatchObject({ isPhoneCheckd: 1, phone: '8613600000066' });
  expect(JSON.parse(localStorage.getItem('glimra:loginData')!).rawData).toMatchObject({ isPhoneCheckd: 1 });
});

// The last column is the number of verification requests expected: 0 when the form itself refuses
// the code, 1 when the attempt got as far as the server.
test.each([
  ['a wrong code', '00000', {}, ['请输入正确的验证码'], 0],
  ['a refused code', '012345', { 'sms/verify': { status: 605, data: '' } }, ['接口传入参数错误'], 1],
  [
    'a refused binding',
    '012345',
    { '/userBindPhone': { status: -1, data: '该手机号已被其他账号绑定' } },
    ['该手机号已被其他账号绑定'],
    1,
  ],
  ['a lost connection', '012345', { '/userBindPhone': OFFLINE }, ['网络连接失败，请稍后重试'], 1],
])(
  '%s: the overlay goes, the message shows and the screen stays',
  async (_name, code, replies, toasts, verified) => {
    for (const [k, v] of Object.entries(replies)) server.reply(k, v);
    render(<BindPhoneScene />);
    confirm('13600000066', code);
    await waitFor(() => expect(toastTexts()).toEqual(toasts));
    // Checked at once after the toast: messages for a failed request are shown only after the
    // overlay has been taken down.
    expect(overlay()).toBeNull();
    expect(server.requests('sms/verify')).toHaveLength(verified);
    expect(nav.pop).not.toHaveBeenCalled();
    expect(bound).not.toHaveBeenCalled();
    // A failed binding must leave the member unbound, with the same record as before.
    expect(getLoginData()).toEqual(MEMBER);
  },
);

test('a binding that never answers ends the overlay in time', async () => {
  vi.useFakeTimers();
  server.reply('/userBindPhone', HANG);
  render(<BindPhoneScene />);
  confirm('13600000066');
  await act(() => vi.advanceTimersByTimeAsync(50));
  expect(overlay()).toBeInTheDocument();
  await act(() => vi.advanceTimersByTimeAsync(settings().answerWaitMs));
  expect(overlay()).toBeNull();
  expect(toastTexts()).toEqual(['请求超时，请稍后重试']);
});
