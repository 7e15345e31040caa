/*
 * Draws a member's marks as a row of small pictures, closed by a box with the level. On each draw
 * render walks the MARKS table from top to bottom, keeps the entries whose test accepts the user,
 * and takes each picture's size from markSize. No state is kept, so the row depends on the
 * properties alone. Without a user the row is still drawn, but empty.
 */
import React from 'react';
import { Image, StyleSheet, Text, View, type ImageStyle } from 'react-native';
import { getFontSize, toDips } from '../utils';
import { img, type ArtName } from './images';

/**
 * Numeric fields may arrive as numbers or as text. The tests pass them through Number, so '2'
 * counts like 2, null becomes 0 and a missing field becomes NaN, which fails every comparison.
 */
export interface MarkUser {
  adminType?: number | string | null;
  authentication?: unknown;
  isPhoneCheckd?: number | string | null;
  faceScore?: number | string | null;
  activityDoyen?: number | string | null;
  lv?: number | string | null;
  [field: string]: unknown;
}

export interface RightLogoProps {
  user?: MarkUser | null;
  isMyScene?: boolean;
}

type MarkKind = 'admin' | 'verified' | 'captain' | 'phone' | 'face' | 'active';

/**
 * The order of entries is the order on screen. An adminType of 2 gives the captain mark and 5 or
 * more the admin mark; 3 and 4 give neither.
 */
const MARKS: { kind: MarkKind; picture: ArtName; test: (u: MarkUser) => boolean }[] = [
  { kind: 'admin', picture: 'icon_admin092801', test: u => Number(u.adminType) > 4 },
  { kind: 'verified', picture: 'icon_v092801', test: u => isSet(u.authentication) },
  { kind: 'captain', picture: 'captain', test: u => Number(u.adminType) === 2 },
  { kind: 'phone', picture: 'icon_phone', test: u => Number(u.isPhoneCheckd) === 1 },
  { kind: 'face', picture: 'icon_face092801', test: u => Number(u.faceScore) > 0 },
  { kind: 'active', picture: 'icon_active', test: u => Number(u.activityDoyen) > 0 },
];

/**
 * The text '0' counts as unset, like the number 0, though it is truthy in JavaScript; any other
 * non-empty text counts as set.
 */
function isSet(v: unknown): boolean {
  return v !== undefined && v !== null && v !== 0 && v !== '' && v !== '0' && v !== false;
}

function markSize(kind: MarkKind, isMyScene: boolean): ImageStyle {
  if (isMyScene && kind !== 'admin') {
    // The bar form keeps the pictures' own size.
    return kind === 'phone' ? { width: 10, height: 16 } : { width: 16, height: 16 };
  }
  // The phone picture is narrower than the rest: 22.5 to 36 is the same proportion as 10 to 16
  // above.
  return kind === 'phone'
    ? { width: toDips(22.5), height: toDips(36) }
    : { width: toDips(36), height: toDips(36) };
}

/** A member's marks and level box, drawn after the member's name. */
export class RightLogo extends React.Component<RightLogoProps> {
  static defaultProps = { user: null, isMyScene: false };

  render() {
    const { user, isMyScene } = this.props;
    const items: React.ReactNode[] = [];
    if (user) {
      for (const m of MARKS) {
        if (!m.test(user)) continue;
        items.push(
          <Image
            key={m.kind}
            testID={`mark-${m.kind}`}
            source={img(m.picture)}
            resizeMode="contain"
            style={[markSize(m.kind, !!isMyScene), items.length > 0 && styles.gap]}
          />,
        );
      }
      // Added for every user, even one with no marks, in which case it is the first item and gets
      // no gap. A missing lv leaves just "LV.", while 0 is shown as "LV.0".
      items.push(
        <View key="lv" testID="level-box" style={[styles.levelBox, items.length > 0 && styles.gap]}>
          <Text style={styles.levelText} numberOfLines={1}>
            {'LV.' + (user.lv ?? '')}
          </Text>
        </View>,
      );
    }
    return (
      <View testID="right-logo" style={styles.row}>
        {items}
      </View>
    );
  }
}

export default RightLogo;

const BLUE = 'rgb(0,161,239)';

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', marginLeft: toDips(20) },
  gap: { marginLeft: toDips(10) },
  levelBox: {
    width: toDips(80),
    height: toDips(36),
    backgroundColor: 'white',
    borderWidth: toDips(2),
    borderColor: BLUE,
    borderRadius: toDips(5),
    alignItems: 'center',
    justifyContent: 'center',
  },
  levelText: { color: BLUE, fontSize: getFontSize(24) },
});
