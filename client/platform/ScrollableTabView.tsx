// The tabbed pager: pages side by side under a header of the screen's own. It builds every page
// at once and keeps them; the header is handed the page shown, the pages' position and a way to
// change the page, and draws labels and a marker from them.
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

/** What the header is handed. */
export interface TabBarProps {
  /** The page shown; it changes when a page is chosen, not while the pages are dragged. */
  activeTab: number;
  /**
   * The pages' position: the page index plus the fraction moved, so 0 to 1 with two pages. It
   * follows the finger while the pages are dragged and the slide when they settle.
   */
  scrollValue: Animated.Value;
  /** Slides to the page and reports it to `onChangeTab`, also when it is the page shown. */
  goToPage: (page: number) => void;
  /** Number of pages. */
  pageCount: number;
}

/** A page chosen: `i` the page now shown, `from` the page shown before. */
export interface ChangeTabEvent {
  i: number;
  from: number;
}

export interface ScrollableTabViewProps {
  /** The page shown first (0 by default). */
  initialPage?: number;
  /**
   * Called when a page is chosen: by `goToPage` (a label, or the screen through its ref), also for
   * the page already shown, and by a swipe that ends on another page.
   */
  onChangeTab?: (e: ChangeTabEvent) => void;
  /** No swipes; `goToPage` still changes the page (the home tabs are locked so on iOS). */
  locked?: boolean;
  /** The header over the pages; none when left out. */
  renderTabBar?: (props: TabBarProps) => React.ReactNode;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  children?: React.ReactNode;
}

// A release slower than TURN_SPEED settles on the nearer page.
const SLIDE_MS = 220;

/** Pages swiped sideways (unless `locked`) or changed by the header, under that header. */
export class ScrollableTabView extends React.Component<ScrollableTabViewProps, PagerState> {
  static defaultProps = { initialPage: 0, locked: false };

  private readonly position: Animated.Value;
  private readonly responder: PanResponderInstance;
  /** The pages' box: a page element on the web. */
  private pagesNode: unknown = null;
  private readonly positionListener: string;
  /** The position as last set, in pages. */
  private pos: number;
  /** The position when the drag began. */
  private dragFrom = 0;
  private anim: Animated.CompositeAnimation | null = null;
  private translate: { width: number; value: Animated.AnimatedInterpolation<number> } | null = null;
  private mounted = false;

  constructor(props: ScrollableTabViewProps) {
    super(props);
    const page = this.clamp(props.initialPage ?? 0);
    this.state = { page, width: Dimensions.get('window').width };
    this.pos = page;
    this.position = new Animated.Value(page);
    this.positionListener = this.position.addListener(({ value }) => {
      this.pos = value;
    });
    this.responder = pagerResponder({
      wants: this.wantsSwipe,
      grant: this.grant,
      drag: dx => this.drag(dx),
      release: (dx, vx) => this.release(dx, vx),
      // Back to the page shown.
      terminate: () => this.slide(this.state.page, false),
    });
  }

  componentDidMount() {
    this.mounted = true;
  }

  componentWillUnmount() {
    this.mounted = false;
    this.anim?.stop();
    this.position.removeListener(this.positionListener);
  }

  private count(): number {
    return React.Children.toArray(this.props.children).length;
  }

  private clamp(page: number): number {
    return clampPage(page, this.count(), Math.round);
  }

  private setPosition(value: number) {
    this.pos = value;
    this.position.setValue(value);
  }

  private wantsSwipe = (_e: GestureResponderEvent, g: PanResponderGestureState): boolean =>
    !this.props.locked && this.count() > 1 && isSideways(g, 1);

  private grant = () => {
    // A finger that catches the sliding pages holds them where they are.
    this.anim?.stop();
    this.anim = null;
    this.dragFrom = this.pos;
  };

  private drag(dx: number) {
    const { width } = this.state;
    if (!(width > 0)) return;
    // The pages stop at the first and the last one.
    const last = this.count() - 1;
    this.setPosition(Math.max(0, Math.min(last, this.dragFrom - dx / width)));
  }

  private release(dx: number, vx: number) {
    swallowClickAfterDrag(this.pagesNode);
    const speed = releaseSpeed(vx);
    const p = this.pos;
    let target: number;
    // A flick counts only when it goes the way the pages moved.
    if (speed < -TURN_SPEED && dx < 0) target = Math.ceil(p - 1e-6);
    else if (speed > TURN_SPEED && dx > 0) target = Math.floor(p + 1e-6);
    else target = Math.round(p);
    target = this.clamp(target);
    this.slide(target, target !== this.state.page);
  }

  /** Slides to the page; `report` tells `onChangeTab`. */
  private slide(page: number, report: boolean) {
    const from = this.state.page;
    this.anim?.stop();
    const anim = Animated.timing(this.position, {
      toValue: page,
      duration: SLIDE_MS,
      useNativeDriver: false,
    });
    this.anim = anim;
    anim.start(({ finished }) => {
      if (this.anim === anim) this.anim = null;
      if (finished) this.setPosition(page);
    });
    if (page !== from || report) {
      this.setState({ page }, () => {
        if (report && this.mounted) this.props.onChangeTab?.({ i: page, from });
      });
    }
  }

  /** Slides to the page and reports it to `onChangeTab`, also when it is the page shown. */
  goToPage = (page: number) => {
    this.slide(this.clamp(page), true);
  };

  /** The page shown. */
  getPage(): number {
    return this.state.page;
  }

  private onLayout = (e: LayoutChangeEvent) => {
    const width = e.nativeEvent.layout.width;
    if (width > 0 && width !== this.state.width) this.setState({ width });
  };

  private translateX(width: number): Animated.AnimatedInterpolation<number> {
    if (!this.translate || this.translate.width !== width) {
      this.translate = {
        width,
        value: this.position.interpolate({ inputRange: [0, 1], outputRange: [0, -width] }),
      };
    }
    return this.translate.value;
  }

  render() {
    const { style, testID, renderTabBar, children } = this.props;
    const { page, width } = this.state;
    const pages = React.Children.toArray(children);
    return (
      <View testID={testID ?? 'tab-view'} style={[styles.box, style]}>
        {renderTabBar?.({
          activeTab: page,
          scrollValue: this.position,
          goToPage: this.goToPage,
          pageCount: pages.length,
        }) ?? null}
        <View
          ref={r => {
            this.pagesNode = r;
          }}
          testID="tab-view-pages"
          style={styles.pages}
          onLayout={this.onLayout}
          {...this.responder.panHandlers}>
          <Animated.View
            style={[
              pageStyles.row,
              { width: width * pages.length, transform: [{ translateX: this.translateX(width) }] },
            ]}>
            {pages.map((child, i) => (
              <View key={i} testID={`tab-page-${i}`} style={[pageStyles.page, { width }]}>
                {child}
              </View>
            ))}
          </Animated.View>
        </View>
      </View>
    );
  }
}

export default ScrollableTabView;

const styles = StyleSheet.create({
  box: { flex: 1 },
  // The browser keeps vertical panning for the lists inside; sideways drags are the pager's, so
  // they never turn into a history swipe of the page.
  pages: { flex: 1, overflow: 'hidden', userSelect: 'none', touchAction: 'pan-y' } as ViewStyle,
});
