// What the two sideways pagers (ViewPager and ScrollableTabView) share: when a move is a swipe of
// the pages, the responder that owns a swipe once it began, the page index kept in range and the
// row of pages.
import {
  PanResponder,
  StyleSheet,
  type GestureResponderEvent,
  type PanResponderGestureState,
  type PanResponderInstance,
} from 'react-native';

/** The page shown and the width of one page. */
export interface PagerState {
  page: number;
  width: number;
}

// Movement that tells a swipe from a tap.
const SLOP = 8;

/** A release this fast (layout units per ms) turns the page the way it went. */
export const TURN_SPEED = 0.3;

/** A move past the slop that goes more than `ratio` times as far sideways as up or down. */
export function isSideways(g: PanResponderGestureState, ratio: number): boolean {
  return Math.abs(g.dx) > SLOP && Math.abs(g.dx) > Math.abs(g.dy) * ratio;
}

/** The release speed, 0 where the gesture had none to give. */
export function releaseSpeed(vx: number): number {
  return Number.isFinite(vx) ? vx : 0;
}

/** `page` made whole by `whole` and kept within `count` pages; 0 without pages or a number. */
export function clampPage(page: number, count: number, whole: (x: number) => number): number {
  if (count === 0 || !Number.isFinite(page)) return 0;
  return Math.max(0, Math.min(count - 1, whole(page)));
}

export interface PagerGesture {
  /** Whether the move is the pager's swipe. */
  wants: (e: GestureResponderEvent, g: PanResponderGestureState) => boolean;
  grant: () => void;
  drag: (dx: number) => void;
  release: (dx: number, vx: number) => void;
  /** The swipe was taken away all the same. */
  terminate: () => void;
}

/** The pages' responder: it asks before the views inside, and keeps a swipe once it began. */
export function pagerResponder(gesture: PagerGesture): PanResponderInstance {
  return PanResponder.create({
    onMoveShouldSetPanResponderCapture: gesture.wants,
    onMoveShouldSetPanResponder: gesture.wants,
    onPanResponderGrant: () => gesture.grant(),
    onPanResponderMove: (_e, g) => gesture.drag(g.dx),
    onPanResponderRelease: (_e, g) => gesture.release(g.dx, g.vx),
    onPanResponderTerminate: () => gesture.terminate(),
    // Once the pages move sideways, nothing inside them takes the gesture over.
    onPanResponderTerminationRequest: () => false,
  });
}

/** The row of pages side by side, and one page in it. */
export const pageStyles = StyleSheet.create({
  row: { flex: 1, flexDirection: 'row' },
  page: { height: '100%', overflow: 'hidden' },
});
