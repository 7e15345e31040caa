// The two-tab header of the two-page screens: a back arrow and two labels over the tabbed pager,
// with a marker that slides under the labels as the pages move. The subclasses only set the
// labels, their length and the gap between them; a header with a bar of another height draws the
// same bar with its own look.
import React from 'react';
import {
  Animated,
  Image,
  StyleSheet,
  Text,
  TouchableOpacity,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import type { TabBarProps } from '../../platform/ScrollableTabView';
import { img } from '../components/images';
import { global } from '../global';
import { getFontSize, screenWidth, toDips } from '../utils';

export type CommentTabBarProps = Pick<TabBarProps, 'activeTab' | 'scrollValue' | 'goToPage'>;

// Sizes in pixels of the 1080-wide design.
const LETTER = 48;
const LETTER_GAP = 10;
const MARKER_W = 92;
const MARKER_H = 36;
const BAR_HEIGHT = 66;
const LABEL_TOP = BAR_HEIGHT - toDips(120);

/** Width of a label of `number` characters, in design pixels. */
export function labelWidth(number: number): number {
  return number * LETTER + (number - 1) * LETTER_GAP;
}

/**
 * Where the marker's left edge stands, in layout units: `start` under the left label (pager at 0)
 * and `travel` further right under the right one (pager at 1).
 */
export function markerPlace(number: number, range: number, width: number): { start: number; travel: number } {
  const w = labelWidth(number);
  return {
    start: toDips((width * 3 - 2 * w - range) / 2 + (w - MARKER_W) / 2),
    travel: toDips(w + range),
  };
}

/** Where a header puts its bar, its labels and its back arrow. */
export interface TabBarLook {
  bar: StyleProp<ViewStyle>;
  labels: StyleProp<ViewStyle>;
  back: StyleProp<ViewStyle>;
}

export class CommentTabBar extends React.Component<CommentTabBarProps> {
  /** Label of page 0. */
  leftChoice = '收到回复';
  /** Label of page 1. */
  rightChoice = '已发评论';
  /** Characters of a label; places the marker. */
  number = 4;
  /** Gap between the labels, in design pixels. */
  range = 90;

  private marker: { key: string; left: Animated.AnimatedInterpolation<number> } | null = null;

  /** Leaves the whole two-page screen. */
  back = () => {
    global.nav?.pop();
  };

  private markerLeft(): Animated.AnimatedInterpolation<number> {
    const { start, travel } = markerPlace(this.number, this.range, screenWidth());
    const key = `${start}:${travel}`;
    if (!this.marker || this.marker.key !== key || !this.props.scrollValue) {
      this.marker = {
        key,
        left: this.props.scrollValue.interpolate({
          inputRange: [0, 1],
          outputRange: [start, start + travel],
        }),
      };
    }
    return this.marker.left;
  }

  private renderLabel(text: string, page: number) {
    const active = this.props.activeTab === page;
    return (
      <TouchableOpacity
        testID={`tab-label-${page}`}
        activeOpacity={0.8}
        accessibilityRole="tab"
        aria-selected={active}
        onPress={() => this.props.goToPage(page)}
        style={{ width: toDips(labelWidth(this.number)) }}>
        <Text numberOfLines={1} style={[styles.label, active ? styles.active : styles.inactive]}>
          {text}
        </Text>
      </TouchableOpacity>
    );
  }

  /** The labels, the back arrow and the marker in a bar of the given look. */
  protected renderBar(look: TabBarLook, testID?: string) {
    return (
      <View testID={testID} style={look.bar}>
        <View style={[look.labels, { columnGap: toDips(this.range) }]}>
          {this.renderLabel(this.leftChoice, 0)}
          {this.renderLabel(this.rightChoice, 1)}
        </View>
        <TouchableOpacity
          testID="tab-bar-back"
          activeOpacity={0.8}
          accessibilityLabel="返回"
          onPress={this.back}
          style={look.back}>
          <Image source={img('button_fanhui')} style={styles.backPicture} />
        </TouchableOpacity>
        <Animated.Image
          testID="tab-marker"
          source={img('shouye_xiongtou')}
          style={[styles.marker, { left: this.markerLeft() }]}
        />
      </View>
    );
  }

  render() {
    return this.renderBar(styles, 'comment-tab-bar');
  }
}

/** The search screen's header: members and posts. */
export class SearchTabBar extends CommentTabBar {
  constructor(props: CommentTabBarProps) {
    super(props);
    this.leftChoice = '搜索用户';
    this.rightChoice = '搜索话题';
    this.number = 4;
    this.range = 90;
  }
}

/** The promotion campaign's header: everyone who named the member, and the successful ones. */
export class SpreadTabBar extends CommentTabBar {
  constructor(props: CommentTabBarProps) {
    super(props);
    this.leftChoice = '邀请';
    this.rightChoice = '成功';
    this.number = 2;
    this.range = 240;
  }
}

export default CommentTabBar;

const styles = StyleSheet.create({
  bar: { height: BAR_HEIGHT, backgroundColor: '#32b4fa', overflow: 'hidden' },
  labels: {
    position: 'absolute',
    top: LABEL_TOP,
    left: 0,
    right: 0,
    flexDirection: 'row',
    justifyContent: 'center',
  },
  label: { fontSize: getFontSize(LETTER), textAlign: 'center', includeFontPadding: false },
  active: { color: 'white' },
  inactive: { color: 'rgb(10,100,165)' },
  back: { position: 'absolute', left: toDips(40), top: LABEL_TOP },
  backPicture: { width: 30, height: 30 },
  marker: { position: 'absolute', bottom: 0, width: toDips(MARKER_W), height: toDips(MARKER_H) },
});
