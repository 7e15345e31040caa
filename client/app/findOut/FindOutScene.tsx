import React from 'react';
import { PixelRatio, StyleSheet, Text, View } from 'react-native';
import { addListener, type Subscription } from '../../platform/bus';
import { ChanceAdModule } from '../../platform/modules/ChanceAdModule';
import ToolBar from '../components/ToolBar';
import { getFontSize } from '../utils';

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
      <View style={styles.box} testID="findout-scene">
        <ToolBar title="发现" showReturnBtn={false} />
        <View style={styles.body}>
          <Text style={styles.note}>活动与精彩内容即将上线</Text>
        </View>
      </View>
    );
  }
}

const styles = StyleSheet.create({
  box: { flex: 1, backgroundColor: 'rgb(232,234,241)' },
  body: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  note: { fontSize: getFontSize(40), color: 'rgb(150,150,150)' },
});
