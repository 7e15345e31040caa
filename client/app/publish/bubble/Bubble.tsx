// A caption in a speech bubble. It first lays its text out invisibly to measure it, then draws
// the bubble from a left cap, a middle piece stretched to the text and a right cap. Editable (in
// a picture frame of the composer) a tap turns its arrow, a long press asks to delete it and a
// drag moves it; read-only (on a post) it only swallows the touches that land on it.
import React from 'react';
import {
  Image,
  PanResponder,
  StyleSheet,
  Text,
  TouchableOpacity,
  View,
  type GestureResponderEvent,
  type PanResponderGestureState,
  type PanResponderInstance,
  type ViewStyle,
} from 'react-native';
import { Alert } from '../../../platform/Dialog';
import { getFontSize, isIOS, toDips } from '../../utils';
import { createBubble, pieceArrow } from './bubbleCreator';
import { liftMeaning, nextArrow, takesOver } from './bubbleGesture';

export interface BubbleProps {
  /** The caption; a number is drawn as its decimal digits. */
  text?: string | number | null;
  /** Colour code 1 to 7; anything else is drawn red with white text. */
  bubbleStyle?: number;
  /** Arrow code 1 to 4; below 1 is drawn as 1. */
  arrowStyle?: number;
  editable?: boolean;
  /** Editable only: the caption is dragged by (dx, dy) since its drag area took the finger. */
  moveBubble?: (d: { dx: number; dy: number }) => void;
  /** Editable only: the arrow was turned to this code. */
  setDir?: (arrow: number) => void;
  /** Editable only: the member confirmed the deletion. */
  delete?: () => void;
}

interface BubbleState {
  currentArrowStyle: number;
  /** The measuring pass is shown. */
  isTemp: boolean;
  /** Measured width of the wider line, layout units; -1 until measured. */
  textWidth: number;
}

const TEXT_COLORS: Record<number, string> = {
  1: 'rgb(51,51,51)',
  2: 'rgb(230,230,230)',
  3: 'rgb(255,255,255)',
  4: 'rgb(96,56,19)',
  5: 'rgb(255,255,255)',
  6: 'rgb(255,255,255)',
  7: 'rgb(255,255,255)',
};

/** The caption text as drawn: a text as it is, a number in decimal digits, anything else empty. */
export function captionText(text: unknown): string {
  if (typeof text === 'string') return text;
  if (typeof text === 'number') return String(text);
  return '';
}

/** Line 1 (units 1 to 7), line 2 (units 8 to 14) and the size; the rest is not drawn. */
export function captionLines(text: unknown): { line1: string; line2: string; size: 1 | 2 } {
  const t = captionText(text);
  return { line1: t.slice(0, 7), line2: t.slice(7, 14), size: t.length > 7 ? 2 : 1 };
}

/** Height of a bubble of the size. */
export function bubbleHeight(size: 1 | 2): number {
  return size === 1 ? toDips(116) : toDips(158);
}

/** Width of the middle piece for a measured text width: the width less the caps' share, at least 0. */
export function middleWidth(textWidth: number): number {
  return Math.max(0, textWidth - 2 * (toDips(66) - 6));
}

/** Where line 1 starts: under the arrow band for the arrows at the top. */
export function bandOffset(arrow: number): number {
  return (pieceArrow(arrow) >= 3 ? toDips(32) : 0) + (isIOS() ? 4 : 0);
}

/** The arrow a caption draws: below 1 is drawn as 1. */
function shownArrow(arrow: unknown): number {
  const a = typeof arrow === 'number' ? arrow : 1;
  return a < 1 ? 1 : a;
}

type Measurable = { measure?: (cb: (x: number, y: number, width: number) => void) => void } | null;

export default class Bubble extends React.Component<BubbleProps, BubbleState> {
  static defaultProps = { text: '最美不过Mirell', bubbleStyle: 0, arrowStyle: 1, editable: true };

  private line1: Measurable = null;
  private line2: Measurable = null;
  private measureTimer: ReturnType<typeof setTimeout> | null = null;
  private mounted = false;
  private pan: PanResponderInstance;
  /** Time of the take-over and the displacement since touch-down at that moment. */
  private claimAt = 0;
  private claimDx = 0;
  private claimDy = 0;
  /** The drag area took the current gesture, so the pressable's own press of it does not count. */
  private takenOver = false;
  /** The pressable already asked to delete in the current gesture. */
  private askedInGesture = false;

  constructor(props: BubbleProps) {
    super(props);
    this.state = { currentArrowStyle: shownArrow(props.arrowStyle), isTemp: true, textWidth: -1 };
    this.pan = PanResponder.create({
      // Asked at every touch-down inside, before the pressable takes it: a new gesture.
      onStartShouldSetPanResponderCapture: () => {
        this.takenOver = false;
        this.askedInGesture = false;
        return false;
      },
      onMoveShouldSetPanResponder: (_e, g) => takesOver(g.dx, g.dy),
      onPanResponderGrant: (_e, g) => {
        this.takenOver = true;
        this.claimAt = Date.now();
        this.claimDx = g.dx;
        this.claimDy = g.dy;
      },
      onPanResponderMove: this.onDragMove,
      onPanResponderRelease: this.onDragEnd,
      onPanResponderTerminate: this.onDragEnd,
    });
  }

  componentDidMount() {
    this.mounted = true;
    this.scheduleMeasure();
  }

  componentDidUpdate(prev: BubbleProps) {
    if (captionText(prev.text) !== captionText(this.props.text)) {
      // Another text: measure again from the invisible pass.
      this.setState({ isTemp: true, textWidth: -1 });
      return;
    }
    this.scheduleMeasure();
  }

  componentWillUnmount() {
    this.mounted = false;
    if (this.measureTimer) clearTimeout(this.measureTimer);
    this.measureTimer = null;
  }

  private scheduleMeasure() {
    if (!this.state.isTemp || this.measureTimer) return;
    this.measureTimer = setTimeout(() => {
      this.measureTimer = null;
      this.measure();
    }, 0);
  }

  /** Measures the laid-out lines and keeps the wider; a pass no longer on screen measures nothing. */
  private measure() {
    const text = captionText(this.props.text);
    const { line2 } = captionLines(text);
    const first = this.line1;
    if (!this.mounted || !first || typeof first.measure !== 'function') return;
    first.measure((_x, _y, w1) => {
      const done = (w: number) => {
        if (!this.mounted || !this.state.isTemp || captionText(this.props.text) !== text) return;
        if (!Number.isFinite(w) || w < 0) return;
        this.setState({ isTemp: false, textWidth: w });
      };
      const second = this.line2;
      if (!line2 || !second || typeof second.measure !== 'function') return done(w1);
      second.measure((_x2, _y2, w2) => done(Math.max(w1, w2)));
    });
  }

  getTextColor(code: unknown): string {
    return (typeof code === 'number' && TEXT_COLORS[code]) || 'rgb(255,255,255)';
  }

  changeArrow(current: number) {
    const next = nextArrow(current);
    this.props.setDir?.(next);
    this.setState({ currentArrowStyle: next });
  }

  delete() {
    this.props.delete?.();
  }

  private onTap = () => {
    if (this.props.editable) this.changeArrow(this.state.currentArrowStyle);
  };

  /** The pressable's tap: the browser still reports one after a gesture the drag area took over. */
  private onPress = () => {
    if (!this.takenOver) this.onTap();
  };

  private askDelete = () => {
    if (!this.props.editable) return;
    Alert.alert('删除气泡', '确定要删除气泡吗？', [
      { text: '取消', style: 'cancel' },
      { text: '确定', onPress: () => this.delete() },
    ]);
  };

  private onLongPress = () => {
    this.askedInGesture = true;
    this.askDelete();
  };

  private sinceClaim(g: PanResponderGestureState) {
    return { dx: g.dx - this.claimDx, dy: g.dy - this.claimDy };
  }

  private onDragMove = (_e: GestureResponderEvent, g: PanResponderGestureState) => {
    if (g.numberActiveTouches >= 2) return;
    const d = this.sinceClaim(g);
    if (!takesOver(d.dx, d.dy)) return;
    if (this.props.editable) this.props.moveBubble?.(d);
  };

  private onDragEnd = (_e: GestureResponderEvent, g: PanResponderGestureState) => {
    const d = this.sinceClaim(g);
    const meaning = liftMeaning(Date.now() - this.claimAt, d.dx, d.dy);
    if (meaning === 'longPress') {
      if (!this.askedInGesture) this.askDelete();
    }
    else if (meaning === 'tap') this.onTap();
  };

  private renderMeasuringPass(line1: string, line2: string) {
    return (
      <View style={styles.measuring} pointerEvents="none" testID="bubble-measuring">
        <Text
          ref={r => {
            this.line1 = r as Measurable;
          }}
          numberOfLines={1}
          style={[styles.text, styles.invisible]}>
          {line1}
        </Text>
        {line2 ? (
          <Text
            ref={r => {
              this.line2 = r as Measurable;
            }}
            numberOfLines={1}
            style={[styles.text, styles.invisible]}>
            {line2}
          </Text>
        ) : null}
      </View>
    );
  }

  render() {
    const { line1, line2, size } = captionLines(this.props.text);
    if (this.state.isTemp || this.state.textWidth < 0) return this.renderMeasuringPass(line1, line2);
    const editable = !!this.props.editable;
    const arrow = editable ? this.state.currentArrowStyle : shownArrow(this.props.arrowStyle);
    const colour = this.props.bubbleStyle;
    const h = bubbleHeight(size);
    const m = middleWidth(this.state.textWidth);
    const b = bandOffset(arrow);
    const color = this.getTextColor(colour);
    const cap = { width: toDips(66), height: h };
    return (
      <View {...this.pan.panHandlers} style={[styles.dragArea, { width: 44 + m, height: h }]} testID="bubble">
        <TouchableOpacity
          activeOpacity={editable ? 0.8 : 1}
          onPress={this.onPress}
          onLongPress={this.onLongPress}
          delayLongPress={500}
          style={[styles.row, { width: 44 + m, height: h }]}
          testID="bubble-box">
          <Image source={createBubble('left', colour, arrow, size) ?? undefined} style={cap} />
          <Image
            source={createBubble('middle', colour, arrow, size) ?? undefined}
            style={{ width: m, height: h }}
            resizeMode="stretch"
          />
          <Image source={createBubble('right', colour, arrow, size) ?? undefined} style={cap} />
          <Text numberOfLines={1} style={[styles.text, styles.line, { top: b, color }]}>
            {line1}
          </Text>
          {line2 ? (
            <Text numberOfLines={1} style={[styles.text, styles.line, { top: toDips(42) + b, color }]}>
              {line2}
            </Text>
          ) : null}
        </TouchableOpacity>
      </View>
    );
  }
}

const styles = StyleSheet.create({
  // A drag on the caption moves the caption, not the page.
  dragArea: { touchAction: 'none' } as ViewStyle,
  row: { flexDirection: 'row', overflow: 'hidden', touchAction: 'none' } as ViewStyle,
  text: { fontSize: getFontSize(36), lineHeight: getFontSize(36) * 1.3, includeFontPadding: false },
  line: { position: 'absolute', left: 6, marginTop: toDips(12), textAlignVertical: 'center' },
  invisible: { color: 'transparent' },
  // Laid out where it takes no room, wide enough that no line is cut while it is measured.
  measuring: { position: 'absolute', left: 0, top: 0, width: 2000, alignItems: 'flex-start', opacity: 0 },
});
