import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { addListener, emit } from '../../platform/bus';
import { global } from '../global';
import { getUserID, setLoginData } from '../model';
import AccountSettingScene from './AccountSettingScene';
import BindPhoneScene from './BindPhoneScene';
import SettingScene from './SettingScene';

vi.mock('../net', () => ({ get: vi.fn(), post: vi.fn() }));
vi.mock('../socket', () => ({ disconnect: vi.fn(), init: vi.fn() }));
import { get } from '../net';
import { disconnect } from '../socket';

const mockedGet = vi.mocked(get);
const nav = { push: vi.fn(), pop: vi.fn(), replace: vi.fn(), resetTo: vi.fn() };
let level: any;

beforeEach(() => {
  mockedGet.mockReset();
  mockedGet.mockImplementation((_u: string, cb: (a: any) => void) => queueMicrotask(() => cb(level)));
  Object.values(nav).forEach(f => f.mockReset());
  global.nav = nav as any;
  setLoginData({ uid: 66, a: 'a-66', adminType: 0 } as any);
  localStorage.clear();
});

afterEach(() => {
  document.querySelectorAll('[data-testid="toast"]').forEach(n => n.remove());
});

const toastTexts = () => [...document.querySelectorAll('[data-testid="toast"]')].map(t => t.textContent);

describe('rows follow the level record', () => {
  test.each([
    // isPhoneCheckd, source, phone row, account row
    [0, 'glimra', '绑定手机', true],
    [1, 'glimra', '已绑定手机', true],
    [0, 'qq', '绑定手机', false],
    [1, 'weixin', '已绑定手机', false],
    [undefined, undefined, '绑定手机', false],
  ])('isPhoneCheckd %s, source %s: %s, 账号密码 %s', async (checked, source, phoneRow, account) => {
    level = {
      status: 1,
      data: { uid: 66, lv: 1, pole: 10, nextPole: 100, phone: '13700000077', isPhoneCheckd: checked, source },
    };
    render(<SettingScene />);
    await screen.findByText(phoneRow);
    expect(new URL(mockedGet.mock.calls[0][0]).pathname).toBe('/glapp/getUserLv/66/66');
    expect(screen.queryByText(phoneRow === '绑定手机' ? '已绑定手机' : '绑定手机')).toBeNull();
    expect(!!screen.queryByText('13700000077')).toBe(phoneRow === '已绑定手机');
    expect(!!screen.queryByText('账号密码')).toBe(account);
  });

  test.each([
    ['绑定手机', BindPhoneScene],
    ['账号密码', AccountSettingScene],
  ])('"%s" pushes its screen without route properties', async (row, Component) => {
    level = { status: 1, data: { uid: 66, isPhoneCheckd: 0, source: 'glimra' } };
    render(<SettingScene />);
    fireEvent.click(await screen.findByText(row));
    expect(nav.push).toHaveBeenCalledWith({ Component });
  });

  test('the bound number does not react to touch', async () => {
    level = { status: 1, data: { uid: 66, isPhoneCheckd: 1, phone: '13700000077', source: 'qq' } };
    render(<SettingScene />);
    fireEvent.click(await screen.findByText('已绑定手机'));
    fireEvent.click(screen.getByText('13700000077'));
    expect(nav.push).not.toHaveBeenCalled();
  });
});

test('"bindPhoneNumber" fetches the level record again, turning the row into the bound number', async () => {
  level = { status: 1, data: { uid: 66, isPhoneCheckd: 0, source: 'glimra' } };
  const { unmount } = render(<SettingScene />);
  await screen.findByText('绑定手机');
  level = { status: 1, data: { uid: 66, isPhoneCheckd: 1, phone: '13600000066', source: 'glimra' } };
  act(() => emit('bindPhoneNumber'));
  await screen.findByText('已绑定手机');
  expect(screen.getByText('13600000066')).toBeInTheDocument();
  unmount();
  emit('bindPhoneNumber');
  expect(mockedGet).toHaveBeenCalledTimes(2);
});

test('a refused level record shows its message and no rows of the record', async () => {
  level = { status: -1, data: '用户不存在' };
  render(<SettingScene />);
  await waitFor(() => expect(toastTexts()).toContain('用户不存在'));
  expect(screen.queryByText('绑定手机')).toBeNull();
  expect(screen.queryByText('账号密码')).toBeNull();
});

test('logout clears the record and its stored copy, leaves the screen and reloads the main screen', async () => {
  level = { status: 1, data: { uid: 66, isPhoneCheckd: 1, phone: '1', source: 'qq' } };
  localStorage.setItem('glimra:loginData', JSON.stringify({ rawData: { uid: 66 } }));
  const order: string[] = [];
  nav.pop.mockImplementation(() => order.push('pop'));
  const sub = addListener('reloadMainScene', () => order.push('reloadMainScene'));
  render(<SettingScene />);
  fireEvent.click(screen.getByText('退出当前账号'));
  expect(getUserID()).toBeNull();
  expect(disconnect).toHaveBeenCalled();
  expect(toastTexts()).toContain('已退出当前账号');
  expect(order).toEqual(['pop', 'reloadMainScene']);
  await waitFor(() => expect(localStorage.getItem('glimra:loginData')).toBeNull());
  sub.remove();
});
