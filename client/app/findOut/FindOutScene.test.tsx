/*
 * Renders the discover tab against a fake server and a stubbed navigator, then checks what presses
 * and bus events lead to. The setup before each test wipes the recorded calls and serves
 * `BANNERS`; a test that needs another answer replaces it with `server.reply` before it renders.
 * The teardown removes global stubs and toasts, so toast lists can be compared whole.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { PixelRatio } from 'react-native';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { clearToasts, fakeFetch, toastTexts, type FakeServer } from '../../../tests/fakeFetch';
import { emit, listenerCount } from '../../platform/bus';
import type { NavigatorStack } from '../../platform/navigation/types';
import { global } from '../global';
import { screen as registered } from '../screens';
import FindOutScene from './FindOutScene';

// The scene and the import below receive the same `vi.fn()` objects, which is what lets the tests
// count the scene's calls.
vi.mock('../../platform/modules/ChanceAdModule', () => ({
  ChanceAdModule: { showBannerAd: vi.fn(), destroyBannerAd: vi.fn(), showChanceAdCSInterstitial: vi.fn() },
}));
import { ChanceAdModule } from '../../platform/modules/ChanceAdModule';

/**
 * The place in this list is the number in `banner-page-N`: 0 and 1 open a screen, 2 is a kind that
 * is not handled, and 3 has ".." where digits are needed.
 */
const BANNERS = [
  { img: 'http://img.test/1.png', url: 'openChoice/345' },
  { img: 'http://img.test/2.png', url: 'openCollection/12/猫/狗' },
  { img: 'http://img.test/3.png', url: 'openAct/Glimra' },
  { img: 'http://img.test/4.png', url: 'openChoice/../getUserInfo' },
];

const nav = { push: vi.fn(), pop: vi.fn() };
let server: FakeServer;

beforeEach(() => {
  // One `nav` object serves all the tests, so a push left over from an earlier one could satisfy a
  // later assertion.
  Object.values(nav).forEach(f => f.mockReset());
  global.nav = nav as unknown as NavigatorStack;
  vi.mocked(ChanceAdModule.showBannerAd).mockReset();
  vi.mocked(ChanceAdModule.destroyBannerAd).mockReset();
  server = fakeFetch({ '/getBanner': { status: 1, data: BANNERS } });
});

afterEach(() => {
  vi.unstubAllGlobals();
  clearToasts();
});

test('"showBanner" and "hideBanner" drive the banner ad until the page unmounts', () => {
  const { unmount } = render(<FindOutScene />);
  emit('showBanner');
  expect(ChanceAdModule.showBannerAd).toHaveBeenCalledWith(PixelRatio.get());
  emit('hideBanner');
  expect(ChanceAdModule.destroyBannerAd).toHaveBeenCalledTimes(1);
  unmount();
  // Unmounting destroys the banner by itself, so the count goes from 1 to 2 although "hideBanner"
  // has already run.
  expect(ChanceAdModule.destroyBannerAd).toHaveBeenCalledTimes(2);
  expect(listenerCount('showBanner') + listenerCount('hideBanner')).toBe(0);
  // With the listeners gone this event reaches nobody, and the count stays at the 1 from the first
  // emit.
  emit('showBanner');
  expect(ChanceAdModule.showBannerAd).toHaveBeenCalledTimes(1);
});

test('the title without a back arrow, the search row that opens the search, and the two activity groups', () => {
  render(<FindOutScene />);
  expect(screen.getByTestId('toolbar-title')).toHaveTextContent('发现');
  expect(screen.queryByTestId('toolbar-back')).toBeNull();
  fireEvent.click(screen.getByText('搜索话题/关键字/用户'));
  expect(nav.push).toHaveBeenCalledWith({ Component: registered('SearchScene') });

  const acts = screen.getByTestId('item-group-活动');
  expect(acts).toHaveTextContent('Glimra原创活动，品牌合作特殊活动等');
  // A row's text is its entries' names run together, so six entries must read as two strings of
  // three names.
  expect(
    within(acts)
      .getAllByTestId('act-row')
      .map(r => r.textContent),
  ).toEqual(['冒险王排行榜邀请小伙伴安利小天使', '暖心绒宝Dravik福利Glimra福利']);
  const winners = screen.getByTestId('item-group-获奖名单');
  expect(winners).toHaveTextContent('豆豆说：错过了这些Glimra原创比赛，你一定会后悔');
  expect(
    within(winners)
      .getAllByTestId('act-row')
      .map(r => r.textContent),
  ).toEqual(['获奖名单']);
});

describe('banners', () => {
  test('fetched once at mount; a post link opens the post by its id as text, a collection link opens it under its title', async () => {
    render(<FindOutScene />);
    // Page 3 belongs to the last banner; once it is there, the answer has arrived and the pages
    // can be pressed.
    await screen.findByTestId('banner-page-3');
    expect(server.requests('/getBanner')).toHaveLength(1);
    fireEvent.click(screen.getByTestId('banner-page-0'));
    expect(nav.push).toHaveBeenLastCalledWith({
      Component: registered('MsgVoteDetail'),
      cid: '345',
      type: 'msgDetail',
      position: 'Center',
    });
    fireEvent.click(screen.getByTestId('banner-page-1'));
    expect(nav.push).toHaveBeenLastCalledWith({
      Component: registered('VoteGroupScene'),
      gid: '12',
      title: '猫',
    });
    // Another kind of link, and an id that is not all digits, open nothing.
    nav.push.mockReset();
    fireEvent.click(screen.getByTestId('banner-page-2'));
    fireEvent.click(screen.getByTestId('banner-page-3'));
    expect(nav.push).not.toHaveBeenCalled();
  });

  test('a refused banner list shows its message and no carousel; an empty one an empty box', async () => {
    // The text in `data` of an answer with status -1 is what the toast shows.
    server.reply('/getBanner', { status: -1, data: '活动维护中' });
    const { unmount } = render(<FindOutScene />);
    await waitFor(() => expect(toastTexts()).toEqual(['活动维护中']));
    expect(screen.queryByTestId('banner')).toBeNull();
    unmount();
    server.reply('/getBanner', { status: 1, data: [] });
    render(<FindOutScene />);
    // An empty list still counts as an answer, so the carousel's box is drawn, without pages.
    await screen.findByTestId('banner');
    expect(screen.queryByTestId('banner-page-0')).toBeNull();
    // Lets pending promise work settle inside `act` before the test ends.
    await act(async () => {});
  });
});
