import React from 'react';
import { PixelRatio } from 'react-native';
import { ChanceAdModule } from '../../platform/modules/ChanceAdModule';
import { Lifetime } from '../answer';
import ComingSoon from '../components/ComingSoon';

/** The discover tab; it turns "showBanner" and "hideBanner" into the banner ad. */
export default class FindOutScene extends React.Component<object> {
  private life = new Lifetime();

  componentDidMount() {
    this.life.listen('showBanner', () => ChanceAdModule?.showBannerAd(PixelRatio.get()));
    this.life.listen('hideBanner', () => ChanceAdModule?.destroyBannerAd());
  }

  componentWillUnmount() {
    ChanceAdModule?.destroyBannerAd();
    this.life.end();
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
