import { screen } from '@testing-library/react';
import { expect } from 'vitest';
import { describeMalformed } from '../../tests/malformed';
import { reloadSettings } from '../platform/settings';
import { global } from './global';
import { AppRoot } from './index';
import { setLoginData } from './model';

/**
 * The uid must be above 0, or checkInited goes straight to finishStart without sending
 * setDevicePlatform.
 */
const MEMBER = { uid: 88, a: 'a-88', adminType: 1, name: '小明' };

/**
 * Matches the saved form, so false becomes {"rawData":false}.
 */
const store = (key: string, value: unknown) =>
  localStorage.setItem('glimra:' + key, JSON.stringify({ rawData: value }));

// Start-up with a member stored, so every request of the chain is sent; the main screen and its
// pages then fetch through the same table.
describeMalformed('start-up', {
  render: () => <AppRoot />,
  answers: {
    getTimestamp: { status: 1, data: { time: 1700000000000, key: 'k1' } },
    setLoginDay: { status: 2, data: '' },
    setDevicePlatform: { status: 1, data: '' },
    'ads.json': { api: 'http://127.0.0.1:3000/outside/ads/api' },
    '/2/': {
      status: 1,
      data: [{ name: 'ad', cover: 'http://img.test/cover.jpg', androidName: 'http://ad.test/' }],
    },
    'update.json': { jsV: 0, appV: 0, versionList: {} },
    hasUnreadMsg: { status: 1, data: { has: 1 } },
    getUnreadMsgCount: { status: 1, data: { notice: 2, comment: 1, social: 0, officialNotice: 3, chat: 1 } },
    getUserInfo: {
      status: 1,
      data: { user: { uid: 88, name: '小明', lv: 3, pole: 120 }, choices: [{ cid: 1, title: '第一帖' }] },
    },
  },
  before: () => {
    reloadSettings({ startupWaitMs: 1000 });
    localStorage.clear();
    store('guideParams', false);
    store('loginData', MEMBER);
    setLoginData(null);
    global.nav = null;
    global.advertisementData = undefined;
    document.body.innerHTML = '<div id="splash" data-state="shown"></div>';
  },
  until: () => expect(screen.getByTestId('main-scene')).toBeInTheDocument(),
  // The hot and follow viewers load when their tab is first chosen.
  idle: ['vote-container-hot', 'vote-container-follow'],
});
