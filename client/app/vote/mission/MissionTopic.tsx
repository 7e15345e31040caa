// The mission's first page: its title and cover over the day or night ground, and the hint to
// turn the page up.
import React from 'react';
import { Animated, Image, StyleSheet, Text, View } from 'react-native';
import { img } from '../../components/images';
import { getFontSize, screenHeight, screenWidth, toDips } from '../../utils';
import { PageMotion, type PagePosition, type ViewerPage } from '../container/pageMotion';

export interface MissionTopicProps {
  /** The mission's `type`: 1 a day mission. */
  day: number;
  /**
   * Drawn on two lines at most; a longer title is cut by the `Text` that shows it.
   */
  title: string;
  /** Address of the cover; "" for the built-in picture. */
  cover: string;
  position?: PagePosition;
}

/**
 * Holds no state of its own. The title and cover are read from the props at each render, so they
 * may change while the page is mounted; the day or night look may not. The scroll methods only
 * pass their value on to the motion object, whose style is applied to the outer view.
 */
export default class MissionTopic extends React.Component<MissionTopicProps> implements ViewerPage {
  private motion: PageMotion;
  // Read once: the page keeps the kind it was created with.
  private readonly isDay: boolean;

  constructor(props: MissionTopicProps) {
    super(props);
    this.motion = new PageMotion(props.position);
    // Only 1 counts as day; any other number gives the night pictures and colours.
    this.isDay = props.day === 1;
  }

  componentWillUnmount() {
    this.motion.stop();
  }

  reset() {
    this.motion.reset();
  }

  setScrollValue(value: number) {
    this.motion.set(value);
  }

  animateScrollValue(value: number) {
    this.motion.animate(value);
  }

  render() {
    const day = this.isDay;
    const W = screenWidth();
    // The box gets 1370/1920 of the height left after 65 units: H = 1025 leaves 960 and gives 685.
    // The cover is sized from the width instead, so W = 360 makes it 320 wide and about 267 high.
    const H = screenHeight();
    // An empty `cover` is falsy, which is what selects the built-in picture instead of an image
    // with a blank address.
    const { title, cover } = this.props;
    return (
      <Animated.View testID="mission-topic" style={[styles.page, this.motion.style()]}>
        <View
          style={[
            styles.box,
            { width: W, height: (1370 * (H - 65)) / 1920 },
            day ? styles.dayBox : styles.nightBox,
          ]}>
          <Image
            testID="mission-topic-title-picture"
            source={img(day ? 'renwu_bai2' : 'renwu_hei2')}
            style={[styles.titlePicture, { marginTop: toDips(day ? 10 : 30) }]}
          />
          <Text
            testID="mission-title"
            numberOfLines={2}
            style={[styles.title, { color: day ? 'rgb(55,155,220)' : 'rgb(160,190,230)' }]}>
            {title}
          </Text>
          <Image
            testID="mission-cover"
            source={cover ? { uri: cover } : img(day ? 'renwu_baitian5' : 'renwu_hei5')}
            resizeMode="cover"
            style={{ width: (W * 960) / 1080, height: (W * 800) / 1080, marginTop: toDips(60) }}
          />
        </View>
        <Image source={img(day ? 'renwu_bai1' : 'renwu_hei1')} style={styles.hintPicture} />
        <Text style={styles.hint}>向上翻页↑</Text>
      </Animated.View>
    );
  }
}

/**
 * Worked out once, when the module loads. Sizes that must follow the current screen are therefore
 * computed in `render` and not here. The box clips its content, so a cover pushed down by a
 * two-line title cannot spill over the hint.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: 'white', alignItems: 'center' },
  box: { alignItems: 'center', overflow: 'hidden' },
  dayBox: { backgroundColor: 'rgb(220,235,240)' },
  nightBox: { backgroundColor: 'rgb(45,62,80)' },
  titlePicture: { width: toDips(600), height: toDips(150), marginBottom: toDips(65) },
  title: {
    fontSize: getFontSize(48),
    lineHeight: toDips(72),
    marginHorizontal: toDips(65),
    marginBottom: toDips(44),
    textAlign: 'center',
  },
  hintPicture: { width: toDips(450), height: toDips(240) },
  hint: { fontSize: getFontSize(40), color: 'rgb(150,150,150)' },
});
