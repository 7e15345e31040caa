// The discover tab's banner carousel: one page per banner, looping, turned every 5000 ms, by a
// finger or mouse swipe, or by a press on its dot. A press on a page opens the page's link.
import React from 'react';
import {
  Animated,
  Image,
  PanResponder,
  StyleSheet,
  TouchableOpacity,
  View,
  type GestureResponderEvent,
  type LayoutChangeEvent,
  type PanResponderGestureState,
  type PanResponderInstance,
  type ViewStyle,
} from 'react-native';
import { Lifetime } from '../answer';
import type { BannerRecord } from '../api.types';
import { screenWidth, toDips } from '../utils';

export interface BannerProps {
  bannerData?: BannerRecord[];
  /** A page was pressed. */
  onPress?: (banner: BannerRecord) => void;
}

interface BannerState {
  /** The page shown, 0 to n − 1. */
  page: number;
  width: number;
}

/** Time between two turns by themselves. */
export const AUTO_TURN_MS = 5000;
const SLIDE_MS = 300;
// Movement that tells a swipe from a tap; a release past this share of the width, or this fast,
// turns the page.
const SLOP = 8;
const TURN_SHARE = 0.2;
const TURN_SPEED = 0.3;
// The click that ends a mouse drag is no press.
const PRESS_AFTER_DRAG_MS = 350;

export const BANNER_HEIGHT = toDips(380);
// Whole layout units, so no sliver of the next page shows at the edge.
const BOX_WIDTH = () => Math.round(screenWidth() - 2 * toDips(40));

export default class Banner extends React.Component<BannerProps, BannerState> {
  static defaultProps = { bannerData: [] };

  private life = new Lifetime();
  /** Taken when the carousel is created. */
  private readonly pages: BannerRecord[];
  private readonly offset: Animated.Value;
  private readonly responder: PanResponderInstance;
  private anim: Animated.CompositeAnimation | null = null;
  private stopTimer: (() => void) | null = null;
  /** The slot shown: the pages stand in slots 1..n, with the last page before them and the first after. */
  private slot: number;
  private dragging = false;
  private dragEnded = 0;

  constructor(props: BannerProps) {
    super(props);
    this.pages = Array.isArray(props.bannerData) ? props.bannerData.slice() : [];
    const width = BOX_WIDTH();
    this.slot = this.loops() ? 1 : 0;
    this.state = { page: 0, width };
    this.offset = new Animated.Value(-this.slot * width);
    this.responder = PanResponder.create({
      onMoveShouldSetPanResponderCapture: this.wantsSwipe,
      onMoveShouldSetPanResponder: this.wantsSwipe,
      onPanResponderGrant: this.grab,
      onPanResponderMove: (_e, g) => this.drag(g.dx),
      onPanResponderRelease: (_e, g) => this.release(g.dx, g.vx),
      onPanResponderTerminate: () => this.release(0, 0),
      onPanResponderTerminationRequest: () => false,
    });
  }

  componentDidMount() {
    this.arm();
  }

  componentWillUnmount() {
    this.anim?.stop();
    this.life.end();
  }

  private loops(): boolean {
    return this.pages.length > 1;
  }

  /** The page of a slot, 0 to n − 1. */
  private pageOf(slot: number): number {
    const n = this.pages.length;
    if (!this.loops()) return 0;
    return (((slot - 1) % n) + n) % n;
  }

  /** The next turn by itself, AUTO_TURN_MS from now. */
  private arm() {
    this.stopTimer?.();
    this.stopTimer = null;
    if (!this.loops()) return;
    this.stopTimer = this.life.after(AUTO_TURN_MS, () => {
      this.stopTimer = null;
      if (!this.dragging) this.goToSlot(this.slot + 1);
    });
  }

  private wantsSwipe = (_e: GestureResponderEvent, g: PanResponderGestureState): boolean =>
    this.loops() && Math.abs(g.dx) > SLOP && Math.abs(g.dx) > Math.abs(g.dy) * 1.2;

  private grab = () => {
    this.dragging = true;
    this.stopTimer?.();
    this.stopTimer = null;
    // A slide still running settles where it was going before the finger takes over.
    if (this.anim) {
      this.anim.stop();
      this.anim = null;
      this.settle();
    }
  };

  private drag(dx: number) {
    this.offset.setValue(-this.slot * this.state.width + dx);
  }

  private release(dx: number, vx: number) {
    this.dragging = false;
    this.dragEnded = Date.now();
    const width = this.state.width;
    const speed = Number.isFinite(vx) ? vx : 0;
    let target = this.slot;
    if (dx < 0 && (dx < -width * TURN_SHARE || speed < -TURN_SPEED)) target = this.slot + 1;
    else if (dx > 0 && (dx > width * TURN_SHARE || speed > TURN_SPEED)) target = this.slot - 1;
    this.goToSlot(target);
  }

  /** Slides to a slot, then stands on the page it shows (a clone gives way to its page). */
  private goToSlot(slot: number) {
    if (!this.loops()) return;
    const n = this.pages.length;
    const to = Math.max(0, Math.min(n + 1, slot));
    this.anim?.stop();
    this.slot = to;
    this.setState({ page: this.pageOf(to) });
    const anim = Animated.timing(this.offset, {
      toValue: -to * this.state.width,
      duration: SLIDE_MS,
      useNativeDriver: false,
    });
    this.anim = anim;
    anim.start(({ finished }) => {
      if (this.anim !== anim) return;
      this.anim = null;
      if (finished) this.settle();
    });
    this.arm();
  }

  /** Off a clone onto the page it shows, without a slide. */
  private settle() {
    const n = this.pages.length;
    if (this.slot === 0) this.slot = n;
    else if (this.slot === n + 1) this.slot = 1;
    this.offset.setValue(-this.slot * this.state.width);
  }

  /** Moves to page i (a dot's press). */
  goToPage(i: number) {
    if (this.loops()) this.goToSlot(i + 1);
  }

  private onPagePress(banner: BannerRecord) {
    if (this.dragging || Date.now() - this.dragEnded < PRESS_AFTER_DRAG_MS) return;
    this.props.onPress?.(banner);
  }

  private onLayout = (e: LayoutChangeEvent) => {
    const width = e.nativeEvent.layout.width;
    if (width > 0 && width !== this.state.width) {
      this.anim?.stop();
      this.anim = null;
      this.settle();
      this.setState({ width });
      this.offset.setValue(-this.slot * width);
    }
  };

  private renderPage(banner: BannerRecord, key: string, testID: string) {
    const uri = typeof banner.img === 'string' && banner.img ? banner.img : undefined;
    return (
      <TouchableOpacity
        key={key}
        testID={testID}
        activeOpacity={0.9}
        style={{ width: this.state.width, height: BANNER_HEIGHT }}
        onPress={() => this.onPagePress(banner)}>
        <Image
          source={uri ? { uri } : undefined}
          style={{ width: this.state.width, height: BANNER_HEIGHT }}
        />
      </TouchableOpacity>
    );
  }

  render() {
    const pages = this.pages;
    const n = pages.length;
    const { width, page } = this.state;
    const slots: React.ReactNode[] = pages.map((b, i) => this.renderPage(b, `page-${i}`, `banner-page-${i}`));
    if (this.loops()) {
      slots.unshift(this.renderPage(pages[n - 1], 'before', 'banner-clone-last'));
      slots.push(this.renderPage(pages[0], 'after', 'banner-clone-first'));
    }
    return (
      <View
        style={[styles.box, { width: BOX_WIDTH() }]}
        testID="banner"
        onLayout={this.onLayout}
        {...this.responder.panHandlers}>
        {n > 0 ? (
          <Animated.View
            style={[styles.row, { width: width * slots.length, transform: [{ translateX: this.offset }] }]}>
            {slots}
          </Animated.View>
        ) : null}
        {this.loops() ? (
          <View style={styles.dots} pointerEvents="box-none">
            {pages.map((_b, i) => (
              <TouchableOpacity
                key={i}
                testID={`banner-dot-${i}`}
                accessibilityRole="button"
                accessibilityLabel={`第${i + 1}页`}
                aria-selected={i === page}
                hitSlop={{ top: 8, bottom: 8, left: 4, right: 4 }}
                onPress={() => this.goToPage(i)}
                style={[styles.dot, i === page ? styles.dotOn : null]}
              />
            ))}
          </View>
        ) : null}
      </View>
    );
  }
}

const styles = StyleSheet.create({
  // Sideways drags are the carousel's; the page keeps vertical panning.
  box: {
    alignSelf: 'center',
    height: BANNER_HEIGHT,
    borderRadius: 8,
    overflow: 'hidden',
    backgroundColor: 'rgb(222,226,234)',
    userSelect: 'none',
    touchAction: 'pan-y',
  } as ViewStyle,
  row: { flexDirection: 'row', height: BANNER_HEIGHT },
  dots: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 8,
    flexDirection: 'row',
    justifyContent: 'center',
  },
  dot: {
    width: 7,
    height: 7,
    borderRadius: 3.5,
    marginHorizontal: 4,
    backgroundColor: 'rgba(255,255,255,0.5)',
  },
  dotOn: { backgroundColor: 'white', width: 16 },
});
