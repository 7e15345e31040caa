import { swallowClickAfterDrag } from './dragClick';
import {
  clampPage,
  isSideways,
  pageStyles,
  pagerResponder,
  releaseSpeed,
  TURN_SPEED,
  type PagerState,
} from './pagerDrag';
import React from 'react';
import {
  Animated,
  Dimensions,
  StyleSheet,
  View,
  type GestureResponderEvent,
  type LayoutChangeEvent,
  type PanResponderGestureState,
  type PanResponderInstance,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

export interface PageSelectedEvent {
  nativeEvent: { position: number };
}

export interface PageScrollEvent {
  nativeEvent: { position: number; offset: number };
}

export interface ViewPagerProps {
  initialPage?: number;
  /** Called when a page becomes current, by a swipe or by `setPage`. */
  onPageSelected?: (e: PageSelectedEvent) => void;
  /** Called while a page is dragged: the page left of the view and the fraction moved from it. */
  onPageScroll?: (e: PageScrollEvent) => void;
  scrollEnabled?: boolean;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  children?: React.ReactNode;
}

// A release after this share of the width, or faster than TURN_SPEED, turns the page.
const TURN_SHARE = 0.2;

/** Horizontal pages turned by a finger or mouse swipe, or by `setPage`. */
export class ViewPager extends React.Component<ViewPagerProps, PagerState> {
  static defaultProps = { initialPage: 0, scrollEnabled: true };

  private readonly offset: Animated.Value;
  private readonly responder: PanResponderInstance;
  private anim: Animated.CompositeAnimation | null = null;

  constructor(props: ViewPagerProps) {
    super(props);
    const width = Dimensions.get('window').width;
    const page = this.clamp(props.initialPage ?? 0);
    this.state = { page, width };
    this.offset = new Animated.Value(-page * width);
    this.responder = pagerResponder({
      wants: this.wantsSwipe,
      grant: () => this.anim?.stop(),
      drag: dx => this.drag(dx),
      release: (dx, vx) => this.release(dx, vx),
      terminate: () => this.goTo(this.state.page, true, false),
    });
  }

  componentWillUnmount() {
    this.anim?.stop();
  }

  private count(): number {
    return React.Children.toArray(this.props.children).length;
  }

  private clamp(page: number): number {
    return clampPage(page, this.count(), Math.floor);
  }

  private wantsSwipe = (_e: GestureResponderEvent, g: PanResponderGestureState): boolean =>
    this.props.scrollEnabled !== false && this.count() > 1 && isSideways(g, 1.2);

  private drag(dx: number) {
    const { page, width } = this.state;
    const last = this.count() - 1;
    // Past the first or last page the drag meets resistance.
    const edge = (page === 0 && dx > 0) || (page === last && dx < 0);
    const x = -page * width + (edge ? dx / 3 : dx);
    this.offset.setValue(x);
    if (width > 0 && this.props.onPageScroll) {
      const pos = -x / width;
      const left = Math.floor(pos);
      this.props.onPageScroll({ nativeEvent: { position: left, offset: pos - left } });
    }
  }

  private release(dx: number, vx: number) {
    swallowClickAfterDrag();
    const { page, width } = this.state;
    // A flick counts only when it goes the way the page moved.
    const speed = releaseSpeed(vx);
    let target = page;
    if (dx < 0 && (dx < -width * TURN_SHARE || speed < -TURN_SPEED)) target = page + 1;
    else if (dx > 0 && (dx > width * TURN_SHARE || speed > TURN_SPEED)) target = page - 1;
    this.goTo(this.clamp(target), true, target !== page);
  }

  private goTo(page: number, animated: boolean, notify: boolean) {
    const x = -page * this.state.width;
    this.anim?.stop();
    const changed = page !== this.state.page;
    if (changed) this.setState({ page });
    if (animated) {
      this.anim = Animated.timing(this.offset, { toValue: x, duration: 220, useNativeDriver: false });
      this.anim.start();
    } else {
      this.offset.setValue(x);
    }
    if (notify && changed) this.props.onPageSelected?.({ nativeEvent: { position: page } });
  }

  /** Turns to the page, with the slide. */
  setPage(page: number) {
    this.goTo(this.clamp(page), true, true);
  }

  setPageWithoutAnimation(page: number) {
    this.goTo(this.clamp(page), false, true);
  }

  /** The current page. */
  getPage(): number {
    return this.state.page;
  }

  private onLayout = (e: LayoutChangeEvent) => {
    const width = e.nativeEvent.layout.width;
    if (width > 0 && width !== this.state.width) {
      this.setState({ width });
      this.anim?.stop();
      this.offset.setValue(-this.state.page * width);
    }
  };

  render() {
    const { style, testID, children } = this.props;
    const { width } = this.state;
    const pages = React.Children.toArray(children);
    return (
      <View
        testID={testID ?? 'view-pager'}
        style={[styles.box, style]}
        onLayout={this.onLayout}
        {...this.responder.panHandlers}>
        <Animated.View
          style={[pageStyles.row, { width: width * pages.length, transform: [{ translateX: this.offset }] }]}>
          {pages.map((child, i) => (
            <View key={i} style={[pageStyles.page, { width }]} aria-hidden={i !== this.state.page}>
              {child}
            </View>
          ))}
        </Animated.View>
      </View>
    );
  }
}

export default ViewPager;

const styles = StyleSheet.create({
  // The browser keeps vertical panning; sideways drags are ours, so they never turn into a
  // history swipe of the page.
  box: { flex: 1, overflow: 'hidden', userSelect: 'none', touchAction: 'pan-y' } as ViewStyle,
});
