/*
 * Draws one page of the first-run guide. An index found in `PAGES` gives a picture with two texts;
 * any other gives the closing page, which alone has the button that leaves the guide. That button
 * announces "setGuide" on the bus and then swaps the route for the main scene. Picture sizes come
 * from `ARTWORK` and are scaled to the screen at each render.
 */
import React from 'react';
import { Image, StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import { ARTWORK } from '../components/artwork';
import { img, type ArtName } from '../components/images';
import { emit } from '../events';
import { global } from '../global';
import MainScene from '../main/MainScene';
import { getFontSize, screenHeight, screenWidth, toDips } from '../utils';

interface Page {
  picture: ArtName;
  /**
   * Space above the picture in design units, converted by `toDips` when drawn.
   */
  top: number;
  first: string;
  second: string;
  /** The large text comes first on this page. */
  largeFirst: boolean;
}

/**
 * The type promises a page for every number, but only 1 to 3 exist, so a lookup has to be checked
 * before use. The guide's fourth page is drawn by `GuideScene` itself.
 */
const PAGES: Record<number, Page> = {
  1: { picture: '1', top: 242, first: '青少年微社交', second: '以图会友', largeFirst: false },
  2: { picture: '2', top: 214, first: '能用图片解决', second: '从不打字', largeFirst: false },
  3: { picture: '3', top: 188, first: '两个极端', second: '用图片来表态', largeFirst: true },
};

/** A guide picture spread over the screen as over the 1080 × 1920 design. */
const sized = (picture: ArtName) => {
  // Width and height scale separately: a 540 × 960 picture on a 360 × 640 screen becomes 180 ×
  // 320, while on a screen of other proportions it is stretched.
  const [w, h] = ARTWORK[picture];
  return { width: (w * screenWidth()) / 1080, height: (h * screenHeight()) / 1920 };
};

/** One page of the first-run guide; `index` 1 to 3, anything else the last page. */
export default class GuideItem extends React.Component<{ index: number }> {
  gotoMainScene = () => {
    // The event goes out before the route changes, while the guide is still in place. `replace`
    // rather than a push keeps the guide from staying beneath the main scene.
    emit('setGuide');
    global.nav?.replace({ Component: MainScene });
  };

  render() {
    const page = PAGES[this.props.index];
    if (!page) return this.renderLast();
    // The texts keep their order; `largeFirst` only swaps their styles, so page 3 has its large
    // text on top.
    const small = [styles.small];
    const large = [styles.large];
    return (
      <View style={styles.page} testID={`guide-item-${this.props.index}`}>
        <Image source={img(page.picture)} style={[sized(page.picture), { marginTop: toDips(page.top) }]} />
        <View style={styles.texts}>
          <Text style={page.largeFirst ? large : small}>{page.first}</Text>
          <Text style={[page.largeFirst ? small : large, styles.second]}>{page.second}</Text>
        </View>
      </View>
    );
  }

  private renderLast() {
    // Used from the left for the first line and from the right for the second. On a screen 360
    // wide it is 244 × 360 / 1080, about 81.
    const inset = (244 * screenWidth()) / 1080;
    return (
      <View style={styles.page} testID="guide-item-last">
        <Image source={img('4')} style={[sized('4'), { marginTop: toDips(182) }]} />
        <View style={[styles.texts, { bottom: toDips(180) }]}>
          <Text style={[styles.lastText, { alignSelf: 'flex-start', marginLeft: inset }]}>探索Glimra</Text>
          <Text
            style={[styles.lastText, { alignSelf: 'flex-end', marginRight: inset, marginTop: toDips(20) }]}>
            潜力大测试
          </Text>
          <TouchableOpacity
            testID="guide-enter"
            activeOpacity={0.8}
            onPress={this.gotoMainScene}
            style={{ marginTop: toDips(104) }}>
            <Image source={img('5')} style={{ width: 137.3, height: 34 }} />
          </TouchableOpacity>
        </View>
      </View>
    );
  }
}

const styles = StyleSheet.create({
  page: { width: screenWidth(), flex: 1, alignItems: 'center', backgroundColor: '#32b4fa' },
  texts: { position: 'absolute', left: 0, right: 0, bottom: toDips(280), alignItems: 'center' },
  small: { color: 'white', fontSize: getFontSize(72), opacity: 0.9 },
  large: { color: 'white', fontSize: getFontSize(110) },
  second: { marginTop: toDips(30) },
  lastText: { color: 'white', fontSize: getFontSize(72) },
});
