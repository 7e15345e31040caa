/*
 * Renders the settings screen with the network and socket modules mocked and checks which rows
 * appear, where they lead, and what logout, cache clearing and events do. The variable level is
 * the answer to the getUserLv request: the mocked get hands it to the callback in a microtask,
 * reading it at that moment, so a test sets it before rendering and may replace it before a
 * refetch. Navigation goes to the mocked nav object, and toasts are read from the whole document.
 * Before each test the get and nav mocks, the login record and localStorage are set back to a
 * known state.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { addListener, emit } from '../../platform/bus';
import { global } from '../global';
import { getUserID, setLoginData } from '../model';
import { registerAllScreens } from '../registerScreens';
import { screen as registered, type ScreenName } from '../screens';
import SettingScene, { cacheText } from './SettingScene';

// The tests compare pushed components with registered(name), so the screens must be in the
// registry first.
registerAllScreens();

// Vitest hoists these calls above the imports, so get and disconnect below are already the mocks.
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
  // Reset also drops implementations, such as the one the logout test gives pop.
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
    // The phone number is in the record in all five cases, so its absence on screen comes from
    // isPhoneCheckd alone.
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
    ['绑定手机', 'BindPhoneScene'],
    ['账号密码', 'AccountSettingScene'],
    ['说明帮助', 'HelptextScene'],
    ['关于我们', 'AboutScene'],
    ['意见反馈', 'FeedbackScene'],
  ] as [string, ScreenName][])('"%s" pushes its screen without route properties', async (row, name) => {
    level = { status: 1, data: { uid: 66, isPhoneCheckd: 0, source: 'glimra' } };
    render(<SettingScene />);
    fireEvent.click(await screen.findByText(row));
    // An extra route property with a value would fail this match.
    expect(nav.push).toHaveBeenCalledWith({ Component: registered(name) });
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
  // Changed before the event, because the refetch it triggers reads level when it answers.
  level = { status: 1, data: { uid: 66, isPhoneCheckd: 1, phone: '13600000066', source: 'glimra' } };
  act(() => emit('bindPhoneNumber'));
  await screen.findByText('已绑定手机');
  expect(screen.getByText('13600000066')).toBeInTheDocument();
  unmount();
  // With the screen gone the event must start no fetch: the count stays at 2, one on opening and
  // one for the first event.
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
  // No wait is needed: the logout button is drawn outside the column that depends on the level
  // record.
  fireEvent.click(screen.getByText('退出当前账号'));
  expect(getUserID()).toBeNull();
  expect(disconnect).toHaveBeenCalled();
  expect(toastTexts()).toContain('已退出当前账号');
  expect(order).toEqual(['pop', 'reloadMainScene']);
  // The stored copy may go a little after the click, unlike the in-memory record checked above.
  await waitFor(() => expect(localStorage.getItem('glimra:loginData')).toBeNull());
  sub.remove();
});

describe('the card and the rows of everyone', () => {
  // A nextPole of 0 or undefined falls back to the points themselves, hence 35/35; 200 is shown as
  // sent.
  test.each([
    [35, 0, '35/35'],
    [35, undefined, '35/35'],
    [120, 200, '120/200'],
  ])('points %s with nextPole %s read %s; the card opens the profile editor', async (pole, nextPole, text) => {
    level = { status: 1, data: { uid: 66, name: '阿强', lv: 2, pole, nextPole } };
    render(<SettingScene />);
    expect(await screen.findByTestId('setting-pole')).toHaveTextContent(text);
    expect(screen.getByText('UID:66')).toBeInTheDocument();
    expect(screen.getByText('LV.2')).toBeInTheDocument();
    fireEvent.click(screen.getByTestId('setting-card'));
    expect(nav.push).toHaveBeenCalledWith({ Component: registered('UserInfoEditorScene') });
  });

  test.each([
    [5, true],
    [4, false],
  ])('a login record of adminType %s shows "任务测试": %s', async (adminType, shown) => {
    // The level record below gets the opposite value, 5 - 5 + 4 = 4 and 5 - 4 + 4 = 5, so reading
    // adminType from the wrong record would fail both cases.
    setLoginData({ uid: 66, a: 'a-66', adminType });
    // The level record's own adminType counts for nothing here.
    level = { status: 1, data: { uid: 66, adminType: 5 - adminType + 4 } };
    render(<SettingScene />);
    // This row is in the same column, so once it shows, a missing 任务测试 is really missing and not
    // just late.
    await screen.findByText('意见反馈');
    expect(!!screen.queryByText('任务测试')).toBe(shown);
    if (shown) {
      fireEvent.click(screen.getByText('任务测试'));
      expect(nav.push).toHaveBeenCalledWith({ Component: registered('TestMissionScene') });
    }
  });

  test('a saved name and avatar show on the card at once, without a fetch', async () => {
    level = { status: 1, data: { uid: 66, name: '阿强', lv: 2, pole: 3, headName: 'http://x/old.jpg' } };
    render(<SettingScene />);
    await screen.findByText('阿强');
    // Taken after the first load, so the last line can show that the login record alone changed
    // the card.
    const asked = mockedGet.mock.calls.length;
    act(() => setLoginData({ uid: 66, a: 'a-66', adminType: 0, name: '强哥', headName: 'http://x/66_new.jpg' }));
    expect(screen.getByTestId('setting-card')).toHaveTextContent('强哥');
    expect(screen.getByTestId('setting-card').outerHTML).toContain('66_new.jpg');
    expect(mockedGet.mock.calls.length).toBe(asked);
  });

  test('the busy indicator stands where the column will be; the logout button is there all along', () => {
    level = undefined;
    // The callback is never called, which holds the screen in its waiting state.
    mockedGet.mockImplementation(() => {});
    render(<SettingScene />);
    expect(screen.getByTestId('setting-busy')).toBeInTheDocument();
    expect(screen.getByText('退出当前账号')).toBeInTheDocument();
  });

  test('the version is the application version and the patch version', async () => {
    // jsV is the last part of the text: 1.3.0 from getVersion, then .7.
    global.jsV = 7;
    level = { status: 1, data: { uid: 66 } };
    render(<SettingScene />);
    expect(await screen.findByTestId('app-version')).toHaveTextContent('1.3.0.7');
  });

  test('the push switch flips its own look and nothing else', async () => {
    level = { status: 1, data: { uid: 66 } };
    render(<SettingScene />);
    const sw = await screen.findByTestId('push-switch');
    const box = sw.querySelector('input') as HTMLInputElement;
    expect(box.checked).toBe(false);
    fireEvent.click(box);
    expect(box.checked).toBe(true);
    // The one call is the level fetch on opening.
    expect(mockedGet).toHaveBeenCalledTimes(1);
    expect(localStorage.length).toBe(0);
  });
});

// Dividing by 1048576 undoes the multiplication exactly, since it is a power of two; toFixed then
// rounds 12.345 to 12.35.
test.each([
  [0, '0.00M'],
  [1048576 * 1.5, '1.50M'],
  [1048576 * 12.345, '12.35M'],
])('%s bytes of cache read %s', (bytes, text) => {
  expect(cacheText(bytes)).toBe(text);
});

test('"清除缓存" empties both caches, says so and shows the size again', async () => {
  const { FileStore } = await import('../../platform/fs/FileStore');
  const { PICTURE_CACHE_DIR } = await import('../../platform/modules/CacheModule.web');
  // 1.5 * 1048576 is 1572864 bytes, shown as 1.50M; the promise resolves from the write callback,
  // so the write has finished before the screen measures.
  await new Promise(r => FileStore.writeFile(`${PICTURE_CACHE_DIR}/x.jpg`, new Uint8Array(1048576 * 1.5), r));
  level = { status: 1, data: { uid: 66 } };
  render(<SettingScene />);
  await waitFor(() => expect(screen.getByTestId('cache-size')).toHaveTextContent('1.50M'));
  fireEvent.click(screen.getByText('清除缓存'));
  await waitFor(() => expect(toastTexts()).toContain('缓存清除成功'));
  // The size is read again through a callback, so it may change after the toast.
  await waitFor(() => expect(screen.getByTestId('cache-size')).toHaveTextContent('0.00M'));
});
