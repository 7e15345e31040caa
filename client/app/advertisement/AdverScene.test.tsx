/*
 * Tests the splash ad on its own: the network client is mocked, navigation is a set of spies, and
 * the ad list is put straight into the global slot. The cases cover where a press leads, the show
 * report, the countdown, leaving without ads, skipping, and the cover size on iOS. Timing cases
 * switch to fake timers before rendering, since the interval starts on mount.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { Image, Linking } from 'react-native';
import { afterEach, beforeEach, expect, test, vi } from 'vitest';
import { MarketModule } from '../../platform/modules/MarketModule';
import { reloadSettings } from '../../platform/settings';
import { global } from '../global';
import GuideScene from '../guide/GuideScene';
import MainScene from '../main/MainScene';
import AdverScene from './AdverScene';

// Vitest hoists this above the imports, so the scene and this test get the same mocked post.
vi.mock('../net', () => ({ get: vi.fn(), post: vi.fn() }));
import { post } from '../net';

const nav = { push: vi.fn(), pop: vi.fn(), replace: vi.fn(), resetTo: vi.fn() };

beforeEach(() => {
  vi.mocked(post).mockReset();
  Object.values(nav).forEach(f => f.mockReset());
  global.nav = nav as any;
  global.showGuide = false;
  // A single entry makes the scene's random pick predictable.
  global.advertisementData = [
    { name: '游戏A', cover: 'https://ads.example/a.jpg', appleID: '1', androidName: 'com.example.a' },
  ];
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  // Undoes the iOS setting of the last cases, so later tests start from the default settings.
  reloadSettings();
});

test.each([
  ['https://ads.example/app', true],
  ['com.example.a', false],
  ['javascript:location="http://x"', false],
])('a press on the ad with androidName %j opens the web page: %s', (androidName, web) => {
  global.advertisementData = [{ name: 'n', cover: 'https://ads.example/c.jpg', androidName }];
  const open = vi.spyOn(Linking, 'openURL').mockResolvedValue(true as any);
  const market = vi.spyOn(MarketModule, 'goToMarket').mockImplementation(() => {});
  render(<AdverScene />);
  // Rendering has already sent the show report; clearing it makes call 0 the press report.
  vi.mocked(post).mockReset();
  fireEvent.click(screen.getByTestId('adver-cover'));
  expect(vi.mocked(post).mock.calls[0][0]).toMatch(/\/server\/ads\/adsPress$/);
  if (web) {
    expect(open).toHaveBeenCalledWith(androidName);
    expect(market).not.toHaveBeenCalled();
  } else {
    expect(open).not.toHaveBeenCalled();
    expect(market).toHaveBeenCalledWith(androidName);
  }
});

test('one ad: one show report with its name, then it leaves 6000 ms after mount; the timer dies with the screen', () => {
  vi.useFakeTimers();
  const { unmount } = render(<AdverScene />);
  expect(post).toHaveBeenCalledTimes(1);
  const [url, body] = vi.mocked(post).mock.calls[0];
  expect(url).toMatch(/^https:\/\/.*\/server\/ads\/adsShow$/);
  expect(body).toMatchObject({ productID: '6', system: 'android', adsName: '游戏A', adsType: '1' });
  // toMatchObject ignores extra keys and order, so the exact key list is compared separately.
  expect(Object.keys(body as object)).toEqual([
    'productID',
    'time',
    'system',
    'deviceID',
    'adsName',
    'adsType',
  ]);
  expect(screen.getByText('跳过广告5')).toBeInTheDocument();
  // Ticks at 1 to 5 seconds show 4 down to 0; only the sixth tick leaves.
  act(() => vi.advanceTimersByTime(5000));
  expect(screen.getByText('跳过广告0')).toBeInTheDocument();
  expect(nav.resetTo).not.toHaveBeenCalled();
  act(() => vi.advanceTimersByTime(1000));
  expect(nav.resetTo).toHaveBeenCalledWith({ Component: MainScene });
  unmount();
  // Leaving clears the interval and unmounting must not bring one back.
  expect(vi.getTimerCount()).toBe(0);
});

test.each([
  [undefined, true, GuideScene],
  [[], false, MainScene],
])('no ads (%j) leaves at once (guide %s)', (list, guide, target) => {
  global.advertisementData = list as any;
  global.showGuide = guide;
  render(<AdverScene />);
  expect(nav.resetTo).toHaveBeenCalledWith({ Component: target });
  // Without an ad there is nothing to report as shown.
  expect(post).not.toHaveBeenCalled();
});

test('the skip button leaves once, and the countdown stops', () => {
  vi.useFakeTimers();
  render(<AdverScene />);
  fireEvent.click(screen.getByTestId('adver-skip'));
  // Well past the 6 seconds at which a running countdown would leave a second time.
  act(() => vi.advanceTimersByTime(10000));
  expect(nav.resetTo).toHaveBeenCalledTimes(1);
});

// The first case answers inside the constructor, where the size has to be kept until mount; the
// second holds the callback back and calls it after render.
test.each(['before the screen has mounted', 'after it has mounted'])(
  'on iOS the cover takes the size the platform reports %s; a press opens the app store by appleID',
  async when => {
    reloadSettings({ os: 'ios' });
    let report: ((w: number, h: number) => void) | null = null;
    vi.spyOn(Image, 'getSize').mockImplementation((_uri, ok) => {
      if (when.startsWith('before')) ok(300, 600);
      else report = ok;
    });
    const market = vi.spyOn(MarketModule, 'goToMarket').mockImplementation(() => {});
    const open = vi.spyOn(Linking, 'openURL');
    render(<AdverScene />);
    if (report) act(() => report!(300, 600));
    const cover = screen.getByTestId('adver-cover').querySelector('img')!;
    expect(cover.getAttribute('src')).toBe('https://ads.example/a.jpg');
    const frame = screen.getByTestId('adver-cover').parentElement!;
    // The reported 300 by 600 picture is twice as high as wide, so the frame must be too, whatever
    // the screen width.
    expect(parseFloat(getComputedStyle(frame).height)).toBeCloseTo(
      parseFloat(getComputedStyle(frame).width) * 2,
    );
    fireEvent.click(screen.getByTestId('adver-cover'));
    expect(market).toHaveBeenCalledWith('1');
    expect(open).not.toHaveBeenCalled();
  },
);
