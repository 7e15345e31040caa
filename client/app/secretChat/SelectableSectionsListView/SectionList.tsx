/*
 * Draws a vertical bar of section keys and turns touches on it into section choices. After mount
 * it measures the first item's page position and height, and each touch or move is then resolved
 * from those two numbers. The last chosen index is kept for the length of one touch, so dragging
 * within an item reports it once.
 */
import React from 'react';
import {
  StyleSheet,
  Text,
  View,
  type GestureResponderEvent,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { indexAt } from '../friendSections';

export interface SectionListItemProps {
  sectionId: string;
  title: string;
}

export interface SectionListProps {
  /** The section keys, in order. */
  sections: readonly string[];
  /** Draws one item of the bar. */
  component?: React.ComponentType<SectionListItemProps>;
  /**
   * Without this, the key itself is shown.
   */
  getSectionListTitle?: (key: string) => string;
  onSectionSelect?: (key: string) => void;
  onResetSection?: () => void;
  style?: StyleProp<ViewStyle>;
}

export const BAR_WIDTH = 15;

interface Measurable {
  measure?: (cb: (x: number, y: number, w: number, h: number, pageX: number, pageY: number) => void) => void;
}

/**
 * The letter index over the list's right edge. The first item is measured once after mount; a
 * touch then finds its item by arithmetic, every item being taken as high as the first.
 */
export default class SectionList extends React.Component<SectionListProps> {
  private first: Measurable | null = null;
  /** Page position of the first item, and its height; 0 until measured. */
  private firstPageY = 0;
  private itemHeight = 0;
  /**
   * Index chosen last in the current touch, null when none has been.
   */
  private lastIndex: number | null = null;
  private timer: ReturnType<typeof setTimeout> | null = null;
  private unmounted = false;

  componentDidMount() {
    // Measuring waits for a timer turn, after the mount has finished.
    this.timer = setTimeout(() => this.measureFirst(), 0);
  }

  componentWillUnmount() {
    // Clearing the timer does not stop a measurement already asked for; its callback checks this
    // flag.
    this.unmounted = true;
    if (this.timer) clearTimeout(this.timer);
  }

  private measureFirst() {
    this.first?.measure?.((_x, _y, _w, h, _px, pageY) => {
      if (this.unmounted) return;
      this.firstPageY = pageY;
      this.itemHeight = h;
    });
  }

  onSectionSelect(key: string) {
    this.props.onSectionSelect?.(key);
  }

  resetSection() {
    this.lastIndex = null;
    this.props.onResetSection?.();
  }

  onTouchBegan = (e: GestureResponderEvent) => {
    // A new touch may choose the same item as the touch before it.
    this.lastIndex = null;
    this.detectAndScrollToSection(e);
  };

  detectAndScrollToSection = (e: GestureResponderEvent) => {
    const pageY = e.nativeEvent.pageY;
    // Written as a negated test so that NaN counts as not measured too.
    if (!(this.itemHeight > 0)) {
      // Not measured yet: measure again and choose nothing this time.
      this.measureFirst();
      return;
    }
    // With the first item at 120 and a height of 14, a touch at 137 is 17 down, which is index 1.
    const index = indexAt(pageY, this.firstPageY, this.itemHeight, this.props.sections.length);
    // A touch off the items leaves lastIndex alone, so sliding back onto the same item does not
    // report it again.
    if (index < 0 || index === this.lastIndex) return;
    this.lastIndex = index;
    this.onSectionSelect(this.props.sections[index]);
  };

  /**
   * The bar claims the touch at its start and refuses to give it up, so a drag keeps reporting
   * here. The items take no pointer events, which leaves the bar itself as the target.
   */
  render() {
    const { sections, component: Item, getSectionListTitle, style } = this.props;
    return (
      <View
        testID="section-list"
        style={[styles.bar, style]}
        onStartShouldSetResponder={() => true}
        onMoveShouldSetResponder={() => true}
        onResponderTerminationRequest={() => false}
        onResponderGrant={this.onTouchBegan}
        onResponderMove={this.detectAndScrollToSection}
        onResponderRelease={() => this.resetSection()}
        onResponderTerminate={() => this.resetSection()}>
        {sections.map((key, i) => {
          const title = getSectionListTitle ? getSectionListTitle(key) : key;
          return (
            <View
              key={key}
              pointerEvents="none"
              ref={
                i === 0
                  ? r => {
                      this.first = r as Measurable | null;
                    }
                  : undefined
              }>
              {Item ? <Item sectionId={key} title={title} /> : <Text style={styles.item}>{title}</Text>}
            </View>
          );
        })}
      </View>
    );
  }
}

const styles = StyleSheet.create({
  bar: {
    position: 'absolute',
    top: 0,
    bottom: 0,
    right: 0,
    width: BAR_WIDTH,
    alignItems: 'center',
    justifyContent: 'center',
  },
  item: { textAlign: 'center' },
});
