import { render } from '@testing-library/react';
import { PixelRatio } from 'react-native';
import { expect, test, vi } from 'vitest';
import { emit, listenerCount } from '../../platform/bus';
import FindOutScene from './FindOutScene';

vi.mock('../../platform/modules/ChanceAdModule', () => ({
  ChanceAdModule: { showBannerAd: vi.fn(), destroyBannerAd: vi.fn(), showChanceAdCSInterstitial: vi.fn() },
}));
import { ChanceAdModule } from '../../platform/modules/ChanceAdModule';

test('"showBanner" and "hideBanner" drive the banner ad until the page unmounts', () => {
  const { unmount } = render(<FindOutScene />);
  emit('showBanner');
  expect(ChanceAdModule.showBannerAd).toHaveBeenCalledWith(PixelRatio.get());
  emit('hideBanner');
  expect(ChanceAdModule.destroyBannerAd).toHaveBeenCalledTimes(1);
  unmount();
  expect(ChanceAdModule.destroyBannerAd).toHaveBeenCalledTimes(2);
  expect(listenerCount('showBanner') + listenerCount('hideBanner')).toBe(0);
  emit('showBanner');
  expect(ChanceAdModule.showBannerAd).toHaveBeenCalledTimes(1);
});
