/*
 * Lays five pages in a `ViewPager` with a strip of dots above it. The pager reports a position,
 * `onChangeTab` turns it into the page number in state, and `render` lights the dot with that
 * number. Four pages come from `GuideItem`; the fourth is built here from `PRIZES`.
 */
import React from 'react';
import { Image, StyleSheet, Text, View } from 'react-native';
import { ViewPager } from '../../platform/ViewPager';
import { img } from '../components/images';
import { getFontSize, screenWidth, toDips } from '../utils';
import GuideItem from './GuideItem';

/**
 * Each tuple is name, note and prize, in the order `renderItem` takes them, since it is spread
 * into the call. The name is also the React key, so names must differ.
 */
const PRIZES: [string, string, string][] = [
  ['每日最佳用户', '(话题评论和人气综合一名)', '20Q币或等值红包'],
  ['每日幸运用户', '(抽取当天评论活跃用户三名)', '5Q币或等值红包'],
  ['每周活跃新人奖', '(当周活跃新人一名)', '30Q币或等值红包'],
  ['探险成就奖', '(磁场最先到达9999一名，长期有效)', 'Apple iPad Air 2 (64G)'],
];

const DOT = toDips(20);
/**
 * Measured from one dot's left edge to the next: 26 less the dot's own 20 leaves 6 design units
 * between neighbours.
 */
const DOT_STEP = toDips(26);

/** The first-run guide: five swiped pages. */
export default class GuideScene extends React.Component<object, { index: number }> {
  constructor(props: object) {
    super(props);
    // The first page, in the same counting from 1 that the dots use.
    this.state = { index: 1 };
  }

  onChangeTab = (position: number) => {
    // The pager counts from 0: position 3, the prize page, becomes index 4.
    this.setState({ index: position + 1 });
  };

  renderItem(name: string, note: string, prize: string) {
    // The nested texts let name and note run on in one line while each keeps its own colour and
    // size.
    return (
      <View key={name} style={styles.prize}>
        <Text>
          <Text style={styles.prizeName}>{name}</Text>
          <Text style={styles.prizeNote}>{note}</Text>
        </Text>
        <Text>
          <Text style={styles.prizeLabel}>{'奖励  '}</Text>
          <Text style={styles.prizeValue}>{prize}</Text>
        </Text>
      </View>
    );
  }

  render() {
    // Read at each render for the banner and the dots. At a width of 360 the banner is 360 × 660 /
    // 1080 = 220 high.
    const w = screenWidth();
    // Index 5 has no entry in `GuideItem`'s table and so gives the closing page. The dots lie over
    // the pager, and `pointerEvents="none"` lets a swipe that starts on them reach it.
    return (
      <View style={styles.box} testID="guide-scene">
        <ViewPager
          style={styles.box}
          onPageSelected={e => this.onChangeTab(e.nativeEvent.position)}
          testID="guide-pager">
          <GuideItem index={1} />
          <GuideItem index={2} />
          <GuideItem index={3} />
          <View style={styles.prizePage} testID="guide-prizes">
            <Image source={img('reward_banner1')} style={{ width: w, height: (w * 660) / 1080 }} />
            {PRIZES.map(p => this.renderItem(...p))}
            <View style={styles.fill} />
            <Text style={styles.notice}>注意:此活动与苹果公司无关，奖品由Harvu网络提供</Text>
          </View>
          <GuideItem index={5} />
        </ViewPager>
        <View style={[styles.dots, { left: (w - toDips(158)) / 2 }]} pointerEvents="none">
          {[1, 2, 3, 4, 5].map(i => (
            <View
              key={i}
              testID={`guide-dot-${i}`}
              style={[styles.dot, { left: (i - 1) * DOT_STEP, opacity: i === this.state.index ? 1 : 0.4 }]}
            />
          ))}
        </View>
      </View>
    );
  }
}

/**
 * `fill` takes the height left on the prize page and so pushes the notice to its foot.
 */
const styles = StyleSheet.create({
  box: { flex: 1 },
  fill: { flex: 1 },
  dots: { position: 'absolute', bottom: toDips(86), height: DOT, width: toDips(158) },
  dot: {
    position: 'absolute',
    top: 0,
    width: DOT,
    height: DOT,
    borderRadius: DOT / 2,
    backgroundColor: 'white',
  },
  prizePage: { flex: 1, width: screenWidth(), backgroundColor: 'white' },
  prize: { marginLeft: toDips(80), marginTop: 20 },
  prizeName: { color: 'black', fontSize: getFontSize(46) },
  prizeNote: { color: 'grey', fontSize: getFontSize(36) },
  prizeLabel: { color: 'grey', fontSize: getFontSize(46) },
  prizeValue: { color: 'red', fontSize: getFontSize(46) },
  notice: { textAlign: 'center', color: 'grey', fontSize: getFontSize(36), marginBottom: toDips(40) },
});
