/*
 * Hands the discover tab to the shared `describeMalformed` suite, along with one well-formed
 * `getBanner` answer, a stubbed navigator and a single press to try.
 */
import { fireEvent, screen } from '@testing-library/react';
import { vi } from 'vitest';
import { describeMalformed } from '../../../tests/malformed';
import type { NavigatorStack } from '../../platform/navigation/types';
import { global } from '../global';
import FindOutScene from './FindOutScene';

// Vitest lifts this call above the imports, so the scene already gets these stubs when it loads.
vi.mock('../../platform/modules/ChanceAdModule', () => ({
  ChanceAdModule: { showBannerAd: vi.fn(), destroyBannerAd: vi.fn(), showChanceAdCSInterstitial: vi.fn() },
}));

describeMalformed('FindOutScene', {
  render: () => <FindOutScene />,
  answers: {
    getBanner: {
      status: 1,
      data: [
        { img: 'http://img.test/1.png', url: 'openChoice/345' },
        { img: 'http://img.test/2.png', url: 'openCollection/12/萌宠' },
      ],
    },
  },
  before: () => {
    global.nav = { push: vi.fn(), pop: vi.fn() } as unknown as NavigatorStack;
  },
  // Whatever the banners were, a press on the first page opens nothing unsafe.
  action: () => {
    // `queryByTestId` gives null instead of throwing, so a render without banner pages skips the
    // press.
    const page = screen.queryByTestId('banner-page-0');
    if (page) fireEvent.click(page);
  },
});
