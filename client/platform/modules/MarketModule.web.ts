// A browser has no app store to hand over to: tell the member where to look, and open nothing.
import { toastCenter } from '../Toast';
import type { MarketModuleType } from './MarketModule.types';

export const MarketModule: MarketModuleType = {
  goToMarket(id) {
    const name = String(id ?? '').trim();
    toastCenter(name ? `请在应用市场搜索 ${name}` : '请在应用市场下载');
  },
};
