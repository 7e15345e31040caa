/*
 * Shows one ad picked at random from the global slot, counts down from five and then resets
 * navigation to the guide or the main scene. The constructor picks the ad and reports it as shown;
 * mounting starts the one-second timer, or leaves at once when there is no ad. The timer and the
 * skip button leave through the same method, which acts only once. A press on the cover sends its
 * own report and opens the ad's target, but does not itself leave the scene.
 */
import React from 'react';
import { Image, Linking, StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import { getUniqueID } from '../../platform/DeviceInfo';
import { MarketModule } from '../../platform/modules/MarketModule';
import { Platform } from '../../platform/Platform';
import { settings } from '../../platform/settings';
import { records, textOf, type Fields } from '../answer';
import { img } from '../components/images';
import { global } from '../global';
import GuideScene from '../guide/GuideScene';
import MainScene from '../main/MainScene';
import { getTimestamp } from '../model';
import { post } from '../net';
import { isIOS, screenHeight, screenWidth } from '../utils';
import { isWebAddress } from '../../platform/webAddress';

/**
 * The image sizes serve only as proportions for the cover; a width of 0 means no size is known
 * yet.
 */
interface AdverState {
  time_text: number;
  adverData: Fields;
  imgWidth: number;
  imgHeight: number;
}

/** The full-screen splash ad with its countdown. */
export default class AdverScene extends React.Component<object, AdverState> {
  private timer: ReturnType<typeof setInterval> | null = null;
  /**
   * Set on the first leave, so a second call cannot reset navigation again.
   */
  private left = false;
  /**
   * Tells the picture-size callback whether setState may be used; it is false before mounting and
   * again after unmounting.
   */
  private mounted = false;
  private noAd: boolean;
  /** A picture size that was known before the screen had mounted. */
  private early: Pick<AdverState, 'adverData' | 'imgWidth' | 'imgHeight'> | null = null;

  constructor(props: object) {
    super(props);
    this.state = { time_text: 5, adverData: {}, imgWidth: 0, imgHeight: 0 };
    // Only entries that are records can be shown.
    const list = records(global.advertisementData);
    // Leaving waits for componentDidMount, so the constructor only notes that the list is empty.
    this.noAd = list.length === 0;
    if (!this.noAd) {
      // Math.random stays below 1, so the index runs from 0 to length - 1.
      const ad = list[Math.floor(Math.random() * list.length)];
      this.adsShow(ad);
      if (isIOS()) {
        Image.getSize(
          textOf(ad.cover),
          (w, h) => {
            // The ad goes into the state together with its size, so the cover is not drawn before
            // its proportions are known.
            const shown = { adverData: ad, imgWidth: w, imgHeight: h };
            if (this.mounted) this.setState(shown);
            else this.early = shown;
          },
          () => {},
        );
      } else {
        // Outside iOS a fixed 3:4 shape is used without asking for the picture's size. Direct
        // assignment works here because the component is still being constructed.
        this.state = { ...this.state, adverData: ad, imgWidth: 750, imgHeight: 1000 };
      }
    }
  }

  componentDidMount() {
    this.mounted = true;
    // Applies a size that arrived between construction and mounting.
    if (this.early) this.setState(this.early);
    this.early = null;
    if (this.noAd) {
      this.skipAdvertsiment();
      return;
    }
    // The state already shows 5. Ticks 1 to 5 show 4 down to 0, and tick 6 brings the count to -1
    // and leaves, 6 seconds after mount.
    let count = 5;
    this.timer = setInterval(() => {
      count -= 1;
      if (count < 0) this.skipAdvertsiment();
      else this.setState({ time_text: count });
    }, 1000);
  }

  componentWillUnmount() {
    this.mounted = false;
    // Needed when the scene is removed by something other than its own countdown or skip button.
    if (this.timer) clearInterval(this.timer);
    this.timer = null;
  }

  /**
   * Reports the press first, then picks the target: appleID on iOS, elsewhere androidName, which
   * may hold a web address or a name for the market.
   */
  touchAdverShowUrl = (ad: Fields) => {
    this.adsPress(ad);
    if (Platform.OS === 'ios') {
      MarketModule.goToMarket(textOf(ad.appleID));
      return;
    }
    const name = textOf(ad.androidName);
    if (isWebAddress(name)) {
      Linking.openURL(String(name).trim()).catch(e => console.log('cannot open ad address', e));
    } else {
      MarketModule.goToMarket(name);
    }
  };

  /**
   * Shared by the countdown, the skip button and the case without ads. The timer is stopped before
   * navigating, so no further tick follows.
   */
  skipAdvertsiment = () => {
    if (this.left) return;
    this.left = true;
    if (this.timer) clearInterval(this.timer);
    this.timer = null;
    global.nav?.resetTo({ Component: global.showGuide ? GuideScene : MainScene });
  };

  /**
   * Sends the report without waiting: the answer and a failure are only logged, so neither affects
   * the countdown.
   */
  private report(path: string, ad: Fields) {
    const body = {
      productID: '6',
      time: getTimestamp(),
      system: Platform.OS === 'ios' ? 'ios' : 'android',
      deviceID: getUniqueID(),
      adsName: textOf(ad.name),
      adsType: '1',
    };
    post(
      `${settings().adReportHost}${path}`,
      body,
      res => console.log('ad report', path, res),
      e => console.log('ad report failed', path, e),
    );
  }

  adsShow = (ad: Fields) => this.report('/server/ads/adsShow', ad);

  adsPress = (ad: Fields) => this.report('/server/ads/adsPress', ad);

  render() {
    const { adverData, imgWidth, imgHeight, time_text } = this.state;
    const cover = textOf(adverData.cover);
    const w = screenWidth();
    // Scales the height to the screen width: 750 by 1000 on a 360 wide screen gives 480. The check
    // avoids dividing by zero while no size is known.
    const h = imgWidth > 0 ? (w * imgHeight) / imgWidth : 0;
    return (
      <View style={[styles.box, { height: screenHeight() }]} testID="adver-scene">
        <View style={{ width: w, height: h }}>
          <TouchableOpacity
            testID="adver-cover"
            activeOpacity={0.8}
            onPress={() => this.touchAdverShowUrl(adverData)}>
            {cover ? (
              <Image source={{ uri: cover }} style={{ width: w, height: h }} />
            ) : (
              <View style={{ width: w, height: h }} />
            )}
          </TouchableOpacity>
          <TouchableOpacity
            testID="adver-skip"
            activeOpacity={0.8}
            onPress={this.skipAdvertsiment}
            style={styles.skip}>
            <Text style={styles.skipText}>跳过广告{time_text}</Text>
          </TouchableOpacity>
          <Text style={styles.mark}>广告</Text>
        </View>
        <View style={styles.foot}>
          <Image
            source={img('Glimra_adver')}
            resizeMode="contain"
            style={{ width: w, height: (w * 190) / 670 }}
          />
        </View>
      </View>
    );
  }
}

const styles = StyleSheet.create({
  box: { flexDirection: 'column', backgroundColor: 'white' },
  skip: {
    position: 'absolute',
    top: 20,
    right: 16,
    width: 84,
    height: 24,
    borderRadius: 12,
    backgroundColor: 'rgba(0,0,0,0.5)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  skipText: { color: 'white', fontSize: 14 },
  mark: { position: 'absolute', right: 14, bottom: 14, color: 'white', fontSize: 13 },
  foot: { flex: 1, backgroundColor: 'white', alignItems: 'center', justifyContent: 'center' },
});
