/*
 * Renders the sign-up step over a faked server, a faked navigator and emptied storage, then
 * presses its controls as a member would. What counts is seen from outside: the path segments of
 * the request, the toasts, the saved record, the "register" event and the screens popped. Login
 * data, storage and the navigator are shared by the whole app, so each test starts by resetting
 * them.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, expect, test, vi } from 'vitest';
import { HANG, OFFLINE, clearToasts, fakeFetch, toastTexts, type FakeServer } from '../../../tests/fakeFetch';
import type { NavigatorStack } from '../../platform/navigation/types';
import { addListener } from '../events';
import { global } from '../global';
import { getLoginData, setLoginData } from '../model';
import CheckInvitedScene from './CheckInvitedScene';
import TermsScene from './TermsScene';

const RECORD = { uid: 1002, a: 'a-1002', adminType: 0, phone: '', isPhoneCheckd: 0, name: '微信小蓝' };
const PARAMS = { openid: 'oWX/1', nickname: '微信 50%', headName: 'http://h/a.png?s=1', source: 'weixin' };
const nav = { push: vi.fn(), pop: vi.fn(), popN: vi.fn() };
let server: FakeServer;
let registered: ReturnType<typeof vi.fn<() => void>>;

beforeEach(() => {
  Object.values(nav).forEach(f => f.mockReset());
  global.nav = nav as unknown as NavigatorStack;
  setLoginData(null);
  localStorage.clear();
  server = fakeFetch({ '/thirdPartyLoginWithInvitationCode': { status: 1, data: RECORD } });
  registered = vi.fn<() => void>();
  const sub = addListener('register', registered);
  // Vitest runs the function returned from beforeEach after the test, so the listener does not
  // live on into the next one.
  return () => sub.remove();
});

afterEach(() => {
  vi.unstubAllGlobals();
  clearToasts();
});

/**
 * Splitting "/glapp/thirdPartyLoginWithInvitationCode/a/b" gives an empty part, "glapp" and the
 * call's name first; slice(3) leaves the arguments, still escaped as they were sent.
 */
const rawSegments = () =>
  server.requests('/thirdPartyLoginWithInvitationCode').map(a => a.url.pathname.split('/').slice(3));
const press = () => fireEvent.click(screen.getByText('确定'));

test('"确定" without a code sends "x", saves and sets the record, and leaves with the login screen', async () => {
  render(<CheckInvitedScene {...PARAMS} />);
  press();
  // Two screens go at once: this one and the login screen beneath it.
  await waitFor(() => expect(nav.popN).toHaveBeenCalledWith(2));
  // openid and source as received; nickname, avatar and code escaped.
  expect(rawSegments()).toEqual([
    [
      encodeURIComponent('oWX/1'),
      encodeURIComponent('微信 50`'),
      encodeURIComponent('http://h/a.png?s=1'),
      'weixin',
      'x',
    ],
  ]);
  expect(toastTexts()).toEqual(['注册成功']);
  expect(JSON.parse(localStorage.getItem('glimra:loginData')!).rawData).toMatchObject(RECORD);
  expect(getLoginData()).toMatchObject({ uid: 1002 });
  expect(registered).toHaveBeenCalledOnce();
  // The sign-up is the only request; nothing else is asked of the server after it.
  expect(server.asked).toHaveLength(1);
});

test('a code typed and hidden again by the label is still sent, escaped', async () => {
  render(<CheckInvitedScene {...PARAMS} />);
  fireEvent.click(screen.getByText('推荐人（选填）'));
  fireEvent.change(screen.getByTestId('referrer-field').querySelector('input')!, {
    target: { value: '8%/8' },
  });
  // The second press closes the field again. The code lives in the scene's state and not in the
  // field, so it survives.
  fireEvent.click(screen.getByText('推荐人（选填）'));
  press();
  await waitFor(() => expect(rawSegments()).toHaveLength(1));
  // A "%" is sent as a backtick and the result is then escaped: "8%/8" becomes "8`/8" and travels
  // as "8%608". The slash is escaped too, so the code stays one segment.
  expect(rawSegments()[0][4]).toBe(encodeURIComponent('8`/8'));
});

test('the agree mark stays ticked and "服务条款" opens the terms', () => {
  render(<CheckInvitedScene {...PARAMS} />);
  // Pressing the row calls a handler that does nothing, so the ticked mark must still be there.
  fireEvent.click(screen.getByTestId('agree-row'));
  expect(screen.getByTestId('agree-on')).toBeInTheDocument();
  fireEvent.click(screen.getByText('服务条款'));
  expect(nav.push).toHaveBeenCalledWith({ Component: TermsScene });
});

test('one press is one request: a second press waits for the first to end', async () => {
  // The first request stays open, so the scene is still busy when the second press comes.
  server.reply('/thirdPartyLoginWithInvitationCode', HANG);
  render(<CheckInvitedScene {...PARAMS} />);
  press();
  press();
  await new Promise(r => setTimeout(r, 20));
  expect(rawSegments()).toHaveLength(1);
});

test.each([
  ['a refusal', { status: -1, data: '邀请码无效' }, '邀请码无效'],
  ['a lost connection', OFFLINE, '网络连接失败，请稍后重试'],
])('%s shows its text, keeps the screen, and lets the member confirm again', async (_name, reply, text) => {
  server.reply('/thirdPartyLoginWithInvitationCode', reply);
  render(<CheckInvitedScene {...PARAMS} />);
  press();
  await waitFor(() => expect(toastTexts()).toEqual([text]));
  // This press is sent only because the failure cleared the busy mark; the count of 2 below
  // depends on it.
  press();
  await waitFor(() => expect(rawSegments()).toHaveLength(2));
  expect(nav.popN).not.toHaveBeenCalled();
  expect(getLoginData()).toBeNull();
});
