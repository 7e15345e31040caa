/*
 * Draws a pressable tab with an icon, a title, a badge and a red dot, each left out when there is
 * nothing to show. The parent decides which tab is selected: the property is copied into state
 * before each render, and a press only calls `onPress`. The badge text takes another path, from
 * the first properties into state and no further. Badge and dot lie over the button and let
 * touches through.
 */
import React from 'react';
import { Image, StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import { img } from '../components/images';
import { getFontSize, screenWidth, toDips } from '../utils';

export interface TabProps {
  title?: string;
  renderIcon?: () => React.ReactNode;
  renderSelectedIcon?: () => React.ReactNode;
  onPress?: () => void;
  selected?: boolean;
  /**
   * Read only in the constructor. A later value changes nothing until the tab is mounted anew, for
   * example under another `key`.
   */
  badgeText?: string;
  redDot?: boolean;
  testID?: string;
}

interface TabState {
  selected: boolean;
  badgeText: string;
}

/** One button of the main tab bar. */
export default class Tab extends React.Component<TabProps, TabState> {
  static defaultProps = { selected: false, badgeText: '', redDot: false };

  constructor(props: TabProps) {
    super(props);
    this.state = { selected: !!props.selected, badgeText: props.badgeText ?? '' };
  }

  /**
   * React calls this before every render, so the property wins over the held state. Null means no
   * change; `badgeText` is left out of the result and so keeps its first value.
   */
  static getDerivedStateFromProps(props: TabProps, state: TabState) {
    const selected = !!props.selected;
    return selected === state.selected ? null : { selected };
  }

  render() {
    const { title, renderIcon, renderSelectedIcon, onPress, redDot, testID } = this.props;
    const { selected, badgeText } = this.state;
    // The two renderers do not stand in for each other: a selected tab without
    // `renderSelectedIcon` shows no icon.
    const icon = selected ? renderSelectedIcon?.() : renderIcon?.();
    return (
      <View style={styles.tab} pointerEvents="box-none">
        <TouchableOpacity
          testID={testID}
          accessibilityRole="button"
          accessibilityState={{ selected }}
          activeOpacity={0.8}
          onPress={() => onPress?.()}
          style={styles.press}>
          {icon}
          {title ? (
            <Text style={[styles.title, selected ? styles.titleSelected : null]} numberOfLines={1}>
              {title}
            </Text>
          ) : null}
        </TouchableOpacity>
        {badgeText ? (
          <View style={styles.badge} pointerEvents="none">
            <Image source={img('shouye_aixin')} style={styles.heart} />
            <Text style={styles.badgeText}>{badgeText}</Text>
          </View>
        ) : null}
        {redDot ? (
          <View testID={testID ? `${testID}-reddot` : undefined} style={styles.redDot} pointerEvents="none" />
        ) : null}
      </View>
    );
  }
}

/**
 * Width and height share this size and the radius is half of it, which makes the dot a circle.
 */
const DOT = toDips(28);

/**
 * The sizes here are worked out once, when the module loads, so a later change of window width
 * does not move the badge or the dot.
 */
const styles = StyleSheet.create({
  tab: { flex: 1, alignItems: 'center', justifyContent: 'flex-end', alignSelf: 'stretch' },
  press: { alignItems: 'center', justifyContent: 'flex-end' },
  title: { fontSize: getFontSize(32), color: 'white', marginTop: 2, marginBottom: 1 },
  titleSelected: { color: '#0a64a5' },
  badge: {
    position: 'absolute',
    top: 0,
    right: screenWidth() / 10 - toDips(80),
    width: 15.3,
    height: 15.3,
    alignItems: 'center',
    justifyContent: 'center',
  },
  heart: { position: 'absolute', top: 0, left: 0, width: 15.3, height: 15.3 },
  badgeText: { color: 'white', fontSize: getFontSize(26) },
  redDot: {
    position: 'absolute',
    top: 11,
    right: screenWidth() / 10 - toDips(64),
    width: DOT,
    height: DOT,
    borderRadius: DOT / 2,
    backgroundColor: 'red',
  },
});
