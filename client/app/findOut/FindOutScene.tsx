import React from 'react';
import { PixelRatio } from 'react-native';
import { addListener, type Subscription } from '../../platform/bus';
import { ChanceAdModule } from '../../platform/modules/ChanceAdModule';
import ComingSoon from '../components/ComingSoon';

/** The discover tab; it turns "showBanner" and "hideBanner" into the banner ad. */
export default class FindOutScene extends React.Component<any> {
  private subscriptions: Subscription[] = [];

  componentDidMount() {
    this.subscriptions = [
      addListener('showBanner', () => ChanceAdModule?.showBannerAd(PixelRatio.get())),
      addListener('hideBanner', () => ChanceAdModule?.destroyBannerAd()),
    ];
  }

  componentWillUnmount() {
    ChanceAdModule?.destroyBannerAd();
    for (const s of this.subscriptions) s.remove();
    this.subscriptions = [];
  }

  render() {
    return (
      <ComingSoon
        testID="findout-scene"
        title="发现"
        showReturnBtn={false}
        note="活动与精彩内容即将上线"
        backgroundColor="rgb(232,234,241)"
      />
    );
  }
}
