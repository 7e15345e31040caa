import React from 'react';
import {
  PanResponder,
  StyleSheet,
  Text,
  TouchableHighlight,
  View,
  type GestureResponderEvent,
  type LayoutChangeEvent,
  type PanResponderGestureState,
  type PanResponderInstance,
} from 'react-native';
import { swallowClickAfterDrag } from '../../platform/dragClick';

/** One button behind a row. */
export interface SwipeoutButton {
  text?: string;
  component?: React.ReactNode;
  type?: 'delete' | 'primary' | 'secondary' | string;
  backgroundColor?: string;
  color?: string;
  underlayColor?: string;
  onPress?: () => void;
}

/** Width of the right-hand button area, whatever the row's width and the number of buttons. */
export const RIGHT_AREA = 65;
/** Base duration of the snap, in ms; closing takes one and a half times as long. */
export const TWEEN_MS = 160;
/** Sideways travel after which a touch is a drag and no longer a press. */
const DRAG_SLOP = 3;
/** A drag released sooner than this after its start is a flick. */
export const QUICK_MS = 200;

// ---- The row's arithmetic ------------------------------------------------------------------

/** The content's shift: the position itself up to the limit, beyond it only the excess to the power 0.85. */
export function rubberBandEasing(value: number, limit: number): number {
  if (limit < 0 && value < limit) return limit - Math.pow(limit - value, 0.85);
  if (limit > 0 && value > limit) return limit + Math.pow(value - limit, 0.85);
  return value;
}

export interface DragEnd {
  /** Horizontal travel of the drag. */
  dx: number;
  contentWidth: number;
  btnsLeftWidth: number;
  btnsRightWidth: number;
  openedLeft: boolean;
  openedRight: boolean;
  /** Released within QUICK_MS of its start. */
  quick: boolean;
}

/** Which side a released drag opens, before the content's position is looked at. */
export function openSides(d: DragEnd): { openLeft: boolean; openRight: boolean } {
  const t = 0.33 * d.contentWidth;
  let openLeft = d.dx > t || d.dx > d.btnsLeftWidth / 2;
  let openRight = d.dx < -t || d.dx < -d.btnsRightWidth / 2;
  if (d.openedRight) openRight = d.dx < 0;
  if (d.openedLeft) openLeft = d.dx > 0;
  if (d.quick) {
    openRight = d.dx < -t / 10 && !d.openedLeft;
    openLeft = d.dx > t / 10 && !d.openedRight;
  }
  return { openLeft, openRight };
}

/** Where the released row comes to rest: its end position and which side rests open. */
export function restingPlace(
  d: DragEnd,
  contentPos: number,
): { to: number; openedLeft: boolean; openedRight: boolean } {
  const { openLeft, openRight } = openSides(d);
  if (openRight && contentPos < 0 && d.dx < 0)
    return { to: -d.btnsRightWidth, openedLeft: false, openedRight: true };
  if (openLeft && contentPos > 0 && d.dx > 0)
    return { to: d.btnsLeftWidth, openedLeft: true, openedRight: false };
  return { to: 0, openedLeft: false, openedRight: false };
}

/** Quadratic ease-in-out over 0..1. */
export function easeInOutQuad(t: number): number {
  return t < 0.5 ? 2 * t * t : 1 - Math.pow(-2 * t + 2, 2) / 2;
}

/**
 * How far sideways the pointer went since it went down, from the gesture's touch records: the row
 * may have been handed the gesture only at a later move, so its own count can start late.
 */
export function sidewaysTravel(e: GestureResponderEvent): number {
  const bank = (e as unknown as { touchHistory?: { touchBank?: unknown } }).touchHistory?.touchBank;
  if (!Array.isArray(bank)) return 0;
  let most = 0;
  for (const r of bank as unknown[]) {
    const t = r as { startPageX?: unknown; currentPageX?: unknown } | null;
    if (t && typeof t.startPageX === 'number' && typeof t.currentPageX === 'number')
      most = Math.max(most, Math.abs(t.currentPageX - t.startPageX));
  }
  return most;
}

// ---- One button -----------------------------------------------------------------------------

const TYPE_COLOURS: Record<string, string> = { delete: '#fb3d38', primary: '#006fff', secondary: '#fd9427' };

export interface SwipeoutBtnProps extends SwipeoutButton {
  height?: number;
  width?: number;
}

export class SwipeoutBtn extends React.Component<SwipeoutBtnProps> {
  static defaultProps = { height: 0, width: 0, text: 'Click me', type: '' };

  render() {
    const p = this.props;
    const box = { width: p.width, height: p.height };
    const colour = p.backgroundColor ?? TYPE_COLOURS[p.type ?? ''] ?? '#b6bec0';
    return (
      <TouchableHighlight testID="swipeout-button" underlayColor={p.underlayColor} onPress={p.onPress}>
        <View style={[styles.btn, box, { backgroundColor: colour }]}>
          {p.component ? (
            <View style={box}>{p.component}</View>
          ) : (
            <Text style={[styles.btnText, { color: p.color ?? 'white' }]}>{p.text}</Text>
          )}
        </View>
      </TouchableHighlight>
    );
  }
}

// ---- The row --------------------------------------------------------------------------------

export interface SwipeoutProps {
  right?: SwipeoutButton[];
  left?: SwipeoutButton[];
  backgroundColor?: string;
  autoClose?: boolean;
  /** A request to close: new properties with it set close the row. */
  close?: boolean;
  /** Told false while the member drags sideways, true when the drag is vertical or has ended. */
  scroll?: (scrollEnabled: boolean) => void;
  onOpen?: (sectionID: number | string, rowID: number | string) => void;
  sectionID?: number | string;
  rowID?: number | string;
  testID?: string;
  children?: React.ReactNode;
}

interface SwipeoutState {
  autoClose: boolean;
  btnWidth: number;
  btnsLeftWidth: number;
  btnsRightWidth: number;
  contentHeight: number;
  contentWidth: number;
  contentPos: number;
  openedRight: boolean;
  openedLeft: boolean;
  swiping: boolean;
  tweenDuration: number;
  timeStart: number | null;
  /** A sideways drag is under way: the content's own pressables sit it out, so its release presses nothing. */
  dragging: boolean;
}

interface Measurable {
  measure?: (cb: (x: number, y: number, width: number, height: number) => void) => void;
}

const nextFrame = (fn: (now: number) => void): number =>
  typeof requestAnimationFrame === 'function'
    ? requestAnimationFrame(fn)
    : (setTimeout(() => fn(Date.now()), 16) as unknown as number);
const cancelFrame = (id: number) =>
  typeof cancelAnimationFrame === 'function' ? cancelAnimationFrame(id) : clearTimeout(id);

/** A row whose content a sideways drag moves to reveal buttons behind it. */
export default class Swipeout extends React.Component<SwipeoutProps, SwipeoutState> {
  static defaultProps = {
    backgroundColor: '#dbddde',
    sectionID: -1,
    rowID: -1,
    onOpen: (sectionID: number | string, rowID: number | string) =>
      console.debug('swipeout opened', sectionID, rowID),
  };

  private responder: PanResponderInstance;
  private content: Measurable | null = null;
  private frame: number | null = null;
  private unmounted = false;

  constructor(props: SwipeoutProps) {
    super(props);
    this.state = {
      autoClose: props.autoClose ?? false,
      btnWidth: 0,
      btnsLeftWidth: 0,
      btnsRightWidth: 0,
      contentHeight: 0,
      contentWidth: 0,
      contentPos: 0,
      openedRight: false,
      openedLeft: false,
      swiping: false,
      tweenDuration: TWEEN_MS,
      timeStart: null,
      dragging: false,
    };
    this.responder = PanResponder.create({
      onStartShouldSetPanResponder: () => true,
      onMoveShouldSetPanResponder: (_e, g) => Math.abs(g.dx) > Math.abs(g.dy),
      onPanResponderGrant: this._handlePanResponderGrant,
      onPanResponderMove: this._handlePanResponderMove,
      onPanResponderRelease: this._handlePanResponderEnd,
      onPanResponderTerminate: this._handlePanResponderEnd,
      onPanResponderTerminationRequest: () => false,
      onShouldBlockNativeResponder: () => true,
    });
  }

  /** The new-properties step: the host drew the row with new properties. */
  componentDidUpdate(prev: SwipeoutProps) {
    const next = this.props as Record<string, unknown>;
    const before = prev as Record<string, unknown>;
    const keys = new Set([...Object.keys(next), ...Object.keys(before)]);
    const changed = [...keys].some(k => next[k] !== before[k]);
    if (changed && this.props.close) this._close();
  }

  componentWillUnmount() {
    this.unmounted = true;
    if (this.frame !== null) cancelFrame(this.frame);
  }

  _handlePanResponderGrant = () => {
    const { onOpen, sectionID, rowID, left, right } = this.props;
    onOpen?.(sectionID ?? -1, rowID ?? -1);
    this.content?.measure?.((_x, _y, width) => {
      if (this.unmounted) return;
      this.setState({
        btnWidth: width / 5,
        btnsLeftWidth: left && left.length > 0 ? (width / 5) * left.length : 0,
        btnsRightWidth: right && right.length > 0 ? RIGHT_AREA : 0,
        swiping: true,
        timeStart: Date.now(),
      });
    });
  };

  _handlePanResponderMove = (_e: GestureResponderEvent, g: PanResponderGestureState) => {
    const s = this.state;
    let posX = g.dx;
    if (s.openedRight) posX -= s.btnsRightWidth;
    if (s.openedLeft) posX += s.btnsLeftWidth;
    this.props.scroll?.(!(Math.abs(posX) > Math.abs(g.dy)));
    if (!s.dragging && Math.abs(g.dx) > DRAG_SLOP) this.setState({ dragging: true });
    if (!s.swiping) return;
    const { left, right } = this.props;
    if (posX < 0 && right && right.length > 0) this.setContentPos(posX);
    else if (posX > 0 && left && left.length > 0) this.setContentPos(posX);
  };

  _handlePanResponderEnd = (e: GestureResponderEvent, g: PanResponderGestureState) => {
    const s = this.state;
    if (s.swiping) {
      const place = restingPlace(
        {
          dx: g.dx,
          contentWidth: s.contentWidth,
          btnsLeftWidth: s.btnsLeftWidth,
          btnsRightWidth: s.btnsRightWidth,
          openedLeft: s.openedLeft,
          openedRight: s.openedRight,
          quick: s.timeStart !== null && Date.now() - s.timeStart < QUICK_MS,
        },
        s.contentPos,
      );
      this._tweenContent('contentPos', place.to);
      this.setState({ openedLeft: place.openedLeft, openedRight: place.openedRight });
    }
    // A quick mouse drag may end before the content sits out, or before its moves were counted: the
    // click that follows the release presses nothing when the pointer travelled.
    if (s.dragging || Math.abs(g.dx) > DRAG_SLOP || sidewaysTravel(e) > DRAG_SLOP)
      swallowClickAfterDrag(this.content);
    if (s.dragging) this.setState({ dragging: false });
    this.props.scroll?.(true);
  };

  private setContentPos(pos: number) {
    if (this.frame !== null) {
      cancelFrame(this.frame);
      this.frame = null;
    }
    this.setState({ contentPos: pos });
  }

  /** Moves the content to `end` from where it is drawn, eased, in 160 ms (240 ms to 0). */
  _tweenContent(_key: 'contentPos', end: number) {
    if (this.frame !== null) cancelFrame(this.frame);
    const from = this.state.contentPos;
    const duration = end === 0 ? this.state.tweenDuration * 1.5 : this.state.tweenDuration;
    let start: number | null = null;
    const step = (now: number) => {
      if (this.unmounted) return;
      if (start === null) start = now;
      const t = Math.min(1, (now - start) / duration);
      this.setState({ contentPos: from + (end - from) * easeInOutQuad(t) });
      this.frame = t < 1 ? nextFrame(step) : null;
    };
    this.frame = nextFrame(step);
  }

  _rubberBandEasing(value: number, limit: number): number {
    return rubberBandEasing(value, limit);
  }

  _autoClose(btn: SwipeoutButton) {
    btn.onPress?.();
    if (this.state.autoClose) this._close();
  }

  /** Closes the row (hosts call it too). */
  _close() {
    this._tweenContent('contentPos', 0);
    this.setState({ openedRight: false, openedLeft: false });
  }

  _onLayout = (e: LayoutChangeEvent) => {
    const { width, height } = e.nativeEvent.layout;
    this.setState({ contentWidth: width, contentHeight: height });
  };

  _renderButtons(buttons: SwipeoutButton[] | undefined, visible: boolean, style: object) {
    if (!buttons || !visible) return null;
    return (
      <View style={[styles.area, style]} testID="swipeout-buttons">
        {buttons.map((b, i) => this._renderButton(b, i))}
      </View>
    );
  }

  _renderButton(btn: SwipeoutButton, i: number) {
    return (
      <SwipeoutBtn
        key={i}
        backgroundColor={btn.backgroundColor}
        color={btn.color}
        component={btn.component}
        height={this.state.contentHeight}
        width={this.state.btnWidth}
        onPress={() => this._autoClose(btn)}
        text={btn.text}
        type={btn.type}
        underlayColor={btn.underlayColor}
      />
    );
  }

  render() {
    const s = this.state;
    const p = this.props;
    const pos = s.contentPos;
    const limit = pos > 0 ? s.btnsLeftWidth : -s.btnsRightWidth;
    const shift = this._rubberBandEasing(pos, limit);
    const rightStart = Math.abs(s.contentWidth + Math.max(limit, pos));
    return (
      <View
        testID={p.testID ?? 'swipeout'}
        style={[styles.row, { backgroundColor: p.backgroundColor ?? '#dbddde' }]}>
        <View
          ref={r => {
            this.content = r as Measurable | null;
          }}
          testID="swipeout-content"
          style={{ transform: [{ translateX: shift }] }}
          onLayout={this._onLayout}
          {...this.responder.panHandlers}>
          <View pointerEvents={s.dragging ? 'none' : 'auto'}>{p.children}</View>
        </View>
        {this._renderButtons(p.right, pos < 0, { left: rightStart, right: 0 })}
        {this._renderButtons(p.left, pos > 0, { left: 0, width: Math.min(pos, s.btnsLeftWidth) })}
      </View>
    );
  }
}

const styles = StyleSheet.create({
  row: { overflow: 'hidden' },
  area: { position: 'absolute', top: 0, bottom: 0, flexDirection: 'row', overflow: 'hidden' },
  btn: { alignItems: 'center', justifyContent: 'center' },
  btnText: { textAlign: 'center' },
});
