import { swallowClickAfterDrag } from '../dragClick';
import React from 'react';
import {
  ActivityIndicator,
  PanResponder,
  StyleSheet,
  Text,
  View,
  type GestureResponderEvent,
  type PanResponderGestureState,
  type PanResponderInstance,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

export interface PullToRefreshProps {
  /** While true the indicator shows at the top of the content. */
  refreshing?: boolean;
  /** Called when the member releases a pull that went past the threshold. */
  onRefresh?: () => void;
  enabled?: boolean;
  title?: string;
  titleColor?: string;
  colors?: string[];
  tintColor?: string;
  progressBackgroundColor?: string;
  size?: string | number;
  /** Pull distance (layout units, after resistance) that arms the refresh. */
  threshold?: number;
  /** Whether the wrapped scroller is at its top; the ListView passes its own test. */
  isAtTop?: () => boolean;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  children?: React.ReactNode;
}

interface PullState {
  dragging: boolean;
  pull: number;
}

export const INDICATOR_HEIGHT = 48;
const DEFAULT_THRESHOLD = 56;
// The content follows the finger at this fraction of the drag.
const RESISTANCE = 0.55;
// Movement that tells a pull from a tap.
const SLOP = 6;

/**
 * Pull-to-refresh around a scroller: drag down from the top (finger or mouse) past the threshold
 * and let go to refresh. Used as a ListView's `refreshControl`, or wrapped around any scroller.
 */
export class PullToRefresh extends React.Component<PullToRefreshProps, PullState> {
  static defaultProps = { refreshing: false, enabled: true };

  state: PullState = { dragging: false, pull: 0 };
  /** The box around the scroller: a page element on the web. */
  private host: unknown = null;
  private readonly responder: PanResponderInstance;

  constructor(props: PullToRefreshProps) {
    super(props);
    this.responder = PanResponder.create({
      onMoveShouldSetPanResponderCapture: this.shouldCapture,
      onMoveShouldSetPanResponder: this.shouldCapture,
      onPanResponderGrant: () => this.setState({ dragging: true, pull: 0 }),
      onPanResponderMove: (_e, g) => this.setState({ pull: this.pullFor(g.dy) }),
      onPanResponderRelease: (_e, g) => this.finish(this.pullFor(g.dy)),
      onPanResponderTerminate: () => this.setState({ dragging: false, pull: 0 }),
      onPanResponderTerminationRequest: () => false,
      onShouldBlockNativeResponder: () => true,
    });
  }

  private threshold(): number {
    return this.props.threshold ?? DEFAULT_THRESHOLD;
  }

  private pullFor(dy: number): number {
    return Math.max(0, Math.min(dy * RESISTANCE, this.threshold() * 2.5));
  }

  private shouldCapture = (_e: GestureResponderEvent, g: PanResponderGestureState): boolean => {
    const { enabled, refreshing } = this.props;
    if (enabled === false || refreshing) return false;
    if (g.dy <= SLOP || Math.abs(g.dy) < Math.abs(g.dx) * 1.5) return false;
    return this.atTop();
  };

  private atTop(): boolean {
    if (this.props.isAtTop) return this.props.isAtTop();
    // Wrapped around some other scroller: look at the scroll offsets of the first children.
    let node = (this.host as { firstElementChild?: Element | null } | null)?.firstElementChild;
    for (let depth = 0; node && depth < 6; depth++) {
      if (typeof node.scrollTop === 'number' && node.scrollTop > 0) return false;
      node = node.firstElementChild;
    }
    return true;
  }

  private finish(pull: number) {
    swallowClickAfterDrag(this.host);
    this.setState({ dragging: false, pull: 0 });
    if (pull >= this.threshold()) this.props.onRefresh?.();
  }

  private renderIndicator(height: number) {
    const { refreshing, title, titleColor, colors, tintColor, progressBackgroundColor } = this.props;
    const color = colors?.[0] ?? tintColor ?? '#32b4fa';
    const armed = this.state.pull >= this.threshold();
    return (
      <View
        testID="pull-indicator"
        style={[
          styles.band,
          { height },
          progressBackgroundColor ? { backgroundColor: progressBackgroundColor } : null,
        ]}>
        {refreshing ? (
          <View style={styles.busy}>
            <ActivityIndicator color={color} size="small" />
            {title ? <Text style={[styles.title, { color: titleColor ?? color }]}>{title}</Text> : null}
          </View>
        ) : (
          <Text style={[styles.arrow, { color }, armed && styles.arrowArmed]}>↓</Text>
        )}
      </View>
    );
  }

  render() {
    const { refreshing, style, testID, children } = this.props;
    const { dragging, pull } = this.state;
    const height = dragging ? pull : refreshing ? INDICATOR_HEIGHT : 0;
    return (
      <View
        ref={r => {
          this.host = r;
        }}
        testID={testID ?? 'pull-to-refresh'}
        style={[styles.box, style]}
        {...this.responder.panHandlers}>
        {height > 0 ? this.renderIndicator(height) : null}
        <View style={styles.content}>{children}</View>
      </View>
    );
  }
}

export default PullToRefresh;

const styles = StyleSheet.create({
  box: {
    flexGrow: 1,
    flexShrink: 1,
    flexDirection: 'column',
    overflow: 'hidden',
    userSelect: 'none',
  } as ViewStyle,
  content: { flex: 1 },
  band: { alignItems: 'center', justifyContent: 'flex-end', overflow: 'hidden' },
  busy: { height: INDICATOR_HEIGHT, flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  title: { marginLeft: 8, fontSize: 13 },
  arrow: { height: INDICATOR_HEIGHT, lineHeight: INDICATOR_HEIGHT, fontSize: 20 },
  arrowArmed: { transform: [{ rotate: '180deg' }] },
});
