// The card of one badge, laid over the whole badge wall: picture, name, points and description.
// Any press on it closes it.
import React from 'react';
import { Image, StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import type { BadgeRecord } from '../api.types';
import { img } from '../components/images';
import { ToolBarHeight } from '../config';
import { getFontSize, toDips } from '../utils';

export interface BadgeDetailProps {
  badgeData: BadgeRecord;
  /**
   * The card keeps no open or closed state of its own: it stays on screen until the parent, told
   * through this callback, stops rendering it.
   */
  hideDetails: () => void;
}

// Sizes in pixels of the 1080-wide design.
const CARD_W = 800;
/**
 * Must equal the sum of the three bands, 580 + 40 + 280 = 900. The card is centred by this height,
 * so a band changed alone would leave the content off centre.
 */
const CARD_H = 900;
const EDGE = 20;
const TOP_BAND = 580;
const MIDDLE_BAND = 40;
const BOTTOM_BAND = 280;
const PICTURE = 444;
const PICTURE_LEFT = 168;
/**
 * Measured from the card's top edge. The picture circle reaches 444 / 2 = 222 down into the card,
 * so the name starts 48 below it; a larger picture needs a larger value here.
 */
const NAME_TOP = 270;
const STRIP = CARD_W - 2 * EDGE;
const DASH = 17;
/**
 * One turn is 17 + 10 = 27, and 760 / 27 is about 28.1, so 29 dashes are drawn. The last starts at
 * 28 * 27 = 756 and shows 4 of its 17; the rest is cut off at the strip's end.
 */
const DASH_GAP = 10;

/** Dashes across the middle band: as many as fit in turns of a dash and a gap, rounded up. */
export const MIDDLE_DASHES = Math.ceil(STRIP / (DASH + DASH_GAP));

/**
 * Stacks three bands, each a white middle between two edge images, then the picture circle. The
 * circle comes last so that it is drawn over the top band. Nothing inside takes presses, so a
 * press on the card itself also reaches the outer touchable and closes it; `activeOpacity` 1 keeps
 * the card from fading meanwhile.
 */
export default function BadgeDetail({ badgeData, hideDetails }: BadgeDetailProps) {
  // Without an image address the picture gets no source at all, and the white circle behind it
  // remains.
  const picture = badgeData.img ? { uri: badgeData.img } : undefined;
  return (
    <TouchableOpacity testID="badge-detail" activeOpacity={1} style={styles.shade} onPress={hideDetails}>
      <View style={styles.area}>
        <View testID="badge-card" style={styles.card}>
          <View style={[styles.band, { height: toDips(TOP_BAND) }]}>
            <Image source={img('xiangqing_01')} style={styles.edgeTop} />
            <View style={[styles.middle, styles.topMiddle]}>
              <Text testID="badge-name" numberOfLines={1} style={styles.name}>
                {badgeData.name}
              </Text>
              <View style={styles.points}>
                <Image source={img('icon_ciChang')} style={styles.pointsIcon} />
                <Text testID="badge-points" style={styles.pointsText}>{`+${badgeData.pole}点`}</Text>
              </View>
            </View>
            <Image source={img('xiangqing_02')} style={styles.edgeTop} />
          </View>
          <View style={[styles.band, { height: toDips(MIDDLE_BAND) }]}>
            <Image source={img('left123')} style={styles.edgeMiddle} />
            <View style={[styles.middle, styles.dashes]}>
              {Array.from({ length: MIDDLE_DASHES }, (_, i) => (
                <View key={i} style={styles.dash} />
              ))}
            </View>
            <Image source={img('right123')} style={styles.edgeMiddle} />
          </View>
          <View style={[styles.band, { height: toDips(BOTTOM_BAND) }]}>
            <Image source={img('xiangqing_03')} style={styles.edgeBottom} />
            <View style={[styles.middle, styles.bottomMiddle]}>
              <Text testID="badge-des" numberOfLines={4} style={styles.des}>
                {badgeData.des}
              </Text>
            </View>
            <Image source={img('xiangqing_04')} style={styles.edgeBottom} />
          </View>
          <View style={styles.circle}>
            <Image testID="badge-card-picture" source={picture} style={styles.picture} />
          </View>
        </View>
      </View>
    </TouchableOpacity>
  );
}

/**
 * `shade` covers its whole parent while `area` starts below the tool bar, so the bar's height is
 * dimmed too but the card is centred in the space under it. `card` must not clip its content,
 * since half of `circle` lies above its top edge; `dashes` must, to trim the last dash. By the
 * design's numbers, four description lines of 40 * 1.5 = 60 plus 30 of padding make 270, within
 * the bottom band's 280.
 */
const styles = StyleSheet.create({
  shade: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, backgroundColor: 'rgba(0,0,0,0.5)' },
  area: {
    position: 'absolute',
    top: ToolBarHeight,
    left: 0,
    right: 0,
    bottom: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
  card: { width: toDips(CARD_W), height: toDips(CARD_H) },
  band: { flexDirection: 'row' },
  middle: { width: toDips(STRIP), backgroundColor: 'white' },
  edgeTop: { width: toDips(EDGE), height: toDips(TOP_BAND) },
  edgeMiddle: { width: toDips(EDGE), height: toDips(MIDDLE_BAND) },
  edgeBottom: { width: toDips(EDGE), height: toDips(BOTTOM_BAND) },
  topMiddle: { alignItems: 'center', paddingTop: toDips(NAME_TOP) },
  name: { fontSize: getFontSize(64), color: 'rgb(50,60,66)' },
  points: { flexDirection: 'row', alignItems: 'center', marginTop: toDips(36) },
  pointsIcon: { width: toDips(48), height: toDips(48), marginRight: toDips(12) },
  pointsText: { fontSize: getFontSize(44), color: '#ff9a2e' },
  dashes: { flexDirection: 'row', alignItems: 'center', overflow: 'hidden', columnGap: toDips(DASH_GAP) },
  dash: { width: toDips(DASH), height: toDips(3), backgroundColor: 'rgb(225,225,225)' },
  bottomMiddle: { paddingHorizontal: toDips(50), paddingTop: toDips(30) },
  des: {
    fontSize: getFontSize(40),
    lineHeight: getFontSize(40) * 1.5,
    color: 'rgb(110,116,120)',
    textAlign: 'center',
  },
  circle: {
    position: 'absolute',
    top: -toDips(PICTURE / 2),
    left: toDips(PICTURE_LEFT),
    width: toDips(PICTURE),
    height: toDips(PICTURE),
    borderRadius: toDips(PICTURE / 2),
    backgroundColor: 'white',
    overflow: 'hidden',
  },
  picture: { width: toDips(PICTURE), height: toDips(PICTURE) },
});
