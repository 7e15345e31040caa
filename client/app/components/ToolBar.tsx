/*
 * Draws a top bar with a centred title between two side slots, plus optional buttons at the right
 * edge. Presses go out two ways: to callbacks the host passes as props, and to the shared
 * navigator in `global.nav`. The level logo beside the title needs a second pass: after a commit
 * the title is measured, its width goes into state, and the next render places the logo from it.
 * One pending timer and the stored width keep that pass from repeating itself.
 */
import React from 'react';
import { Image, StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import { ToolBarHeight } from '../config';
import { global } from '../global';
import { getFontSize, getTextMarginTop, screenWidth, toDips } from '../utils';
import { widgetTargets } from '../widgetTargets';
import { img } from './images';
import RightLogo, { type MarkUser } from './RightLogo';

export interface ToolBarProps {
  title?: string;
  showReturnBtn?: boolean;
  /**
   * Empty text leaves the button out, and so does `showContants`, whatever the text.
   */
  rightBtnText?: string;
  rightBtnFunc?: () => void;
  /**
   * Read once, in the constructor. A later change of this prop does not reach the button;
   * setRightBtnEnabled does that.
   */
  rightBtnEnable?: boolean;
  /**
   * Runs before the screen is popped and cannot hold the pop back.
   */
  onBack?: () => void;
  showContants?: boolean;
  showRule?: boolean;
  showRuleFunc?: () => void;
  showLevel?: boolean;
  /**
   * Handed on to RightLogo, so it matters only together with `showLevel`.
   */
  user?: MarkUser | null;
  showRewardRule?: boolean;
  showRewardRuleFunc?: () => void;
}

interface ToolBarState {
  rightBtnEnable: boolean;
  /**
   * 0 means not measured yet. A stored width above 0 ends the measuring.
   */
  textWidth: number;
}

// Width of the two side slots together.
const SIDE_SLOTS = 112;
// The member page shows this title while the member's record is loading.
const LOADING_TITLE = 'Glimra';

/** The top bar of nearly every pushed screen. */
export class ToolBar extends React.Component<ToolBarProps, ToolBarState> {
  static defaultProps = {
    title: '',
    showReturnBtn: true,
    rightBtnText: '',
    rightBtnEnable: true,
    showContants: false,
    showRule: false,
    showLevel: false,
    showRewardRule: false,
  };

  /**
   * Null before the title mounts and after it unmounts. `measure` is optional, so its presence is
   * checked before the call.
   */
  private titleRef: { measure?: (done: (x: number, y: number, width: number) => void) => void } | null = null;
  /**
   * Non-null exactly while a measurement waits to run, which keeps several quick updates from
   * queuing several timers.
   */
  private measureTimer: ReturnType<typeof setTimeout> | null = null;

  constructor(props: ToolBarProps) {
    super(props);
    this.state = { rightBtnEnable: props.rightBtnEnable !== false, textWidth: 0 };
  }

  componentDidMount() {
    this.scheduleMeasure();
  }

  componentDidUpdate() {
    // The title may still be the loading one at mount, so measuring gets another chance after an
    // update. The guards in scheduleMeasure stop the loop that its own setState would otherwise
    // start.
    this.scheduleMeasure();
  }

  componentWillUnmount() {
    if (this.measureTimer) clearTimeout(this.measureTimer);
    this.measureTimer = null;
  }

  private wantsLevel(): boolean {
    // No level during loading also means no measuring then, so the width of the placeholder title
    // is never stored in place of the real one.
    return !!this.props.showLevel && this.props.title !== LOADING_TITLE;
  }

  private scheduleMeasure() {
    if (!this.wantsLevel() || this.state.textWidth !== 0 || this.measureTimer) return;
    // Even a zero delay puts the measuring after the commit that asked for it.
    this.measureTimer = setTimeout(() => {
      // Cleared before the early return below, so that a later update can try again when no node
      // was there.
      this.measureTimer = null;
      const node = this.titleRef;
      if (!node || typeof node.measure !== 'function') return;
      node.measure((_x: number, _y: number, width: number) => {
        // The width arrives by callback, possibly after unmounting; React has set the ref to null
        // by then. A width of 0 is dropped so that the state stays "not measured".
        if (this.titleRef && width > 0 && width !== this.state.textWidth) this.setState({ textWidth: width });
      });
    }, 0);
  }

  /** Changes the right button's look only; its press always reaches the host. */
  setRightBtnEnabled(enabled: boolean) {
    if (enabled === this.state.rightBtnEnable) return;
    this.setState({ rightBtnEnable: enabled });
  }

  /**
   * The host's callback comes first, while this screen is still on the navigator. Without a
   * navigator only the callback runs.
   */
  onBack = () => {
    this.props.onBack?.();
    global.nav?.pop();
  };

  showContants = () => {
    global.nav?.push({ Component: widgetTargets().Chatfriends, isAdd: false });
  };

  rightBtnFunc = () => {
    this.props.rightBtnFunc?.();
    global.nav?.pop();
  };

  private renderLevel() {
    if (!this.wantsLevel()) return null;
    // Distance from the left edge of the title band to the right edge of the centred title. On a
    // screen 360 wide with a title of 100: (360 - 112 - 100) / 2 + 100 = 174. Before the
    // measurement the width is 0 and the result is 124, the middle of the band.
    const left = (screenWidth() - SIDE_SLOTS - this.state.textWidth) / 2 + this.state.textWidth;
    return (
      <View style={[styles.level, { left }]} pointerEvents="box-none">
        <RightLogo user={this.props.user} isMyScene />
      </View>
    );
  }

  render() {
    const p = this.props;
    const enabled = this.state.rightBtnEnable;
    return (
      <View testID="toolbar" style={styles.bar}>
        <View style={styles.controls}>
          <View style={styles.sideSlot}>
            {p.showReturnBtn ? (
              <TouchableOpacity
                testID="toolbar-back"
                activeOpacity={0.8}
                onPress={this.onBack}
                accessibilityLabel="返回">
                <Image source={img('button_fanhui')} style={styles.slotPicture} />
              </TouchableOpacity>
            ) : null}
          </View>
          <View style={styles.titleBand}>
            <Text
              testID="toolbar-title"
              ref={r => {
                // This function is new in every render, so React calls the old one with null and
                // the new one with the node at each commit.
                this.titleRef = r;
              }}
              numberOfLines={1}
              style={styles.title}>
              {p.title}
            </Text>
            {this.renderLevel()}
          </View>
          <View style={styles.sideSlot}>
            {p.showContants ? (
              <TouchableOpacity
                testID="toolbar-contacts"
                activeOpacity={0.8}
                onPress={this.showContants}
                accessibilityLabel="好友列表">
                <Image source={img('button_tongxunlu')} style={styles.slotPicture} />
              </TouchableOpacity>
            ) : null}
          </View>
        </View>
        {!p.showContants && p.rightBtnText ? (
          <TouchableOpacity
            testID="toolbar-right"
            activeOpacity={0.8}
            onPress={() => p.rightBtnFunc?.()}
            style={[styles.rightBtn, enabled ? styles.rightBtnOn : styles.rightBtnOff]}>
            <Text
              style={[styles.rightBtnText, enabled ? styles.rightTextOn : styles.rightTextOff]}
              numberOfLines={1}>
              {p.rightBtnText}
            </Text>
          </TouchableOpacity>
        ) : null}
        {p.showRule ? (
          <TouchableOpacity
            testID="toolbar-rule"
            activeOpacity={0.8}
            onPress={() => p.showRuleFunc?.()}
            style={styles.ruleBox}>
            <Text style={styles.title}>邀请规则</Text>
          </TouchableOpacity>
        ) : null}
        {p.showRewardRule ? (
          <TouchableOpacity
            testID="toolbar-reward-rule"
            activeOpacity={0.8}
            onPress={() => p.showRewardRuleFunc?.()}
            style={styles.ruleBox}
            accessibilityLabel="奖励规则">
            <Image source={img('reward_rule')} style={styles.slotPicture} />
          </TouchableOpacity>
        ) : null}
      </View>
    );
  }
}

export default ToolBar;

/**
 * Computed once when the module loads, unlike screenWidth(), which renderLevel calls anew. Being
 * declared below the class is fine, as render runs only after loading.
 */
const CONTROLS = toDips(160);

/**
 * The vertical places count from the bar's bottom: the right button is 88 design units high and
 * sits 140 - 88 = 52 above it, so its top edge is at 140.
 */
const styles = StyleSheet.create({
  bar: { height: ToolBarHeight, backgroundColor: '#32b4fa', overflow: 'hidden' },
  controls: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    height: CONTROLS,
    flexDirection: 'row',
  },
  sideSlot: { width: 56, paddingTop: CONTROLS - toDips(120), alignItems: 'center' },
  slotPicture: { width: 30, height: 30 },
  titleBand: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  title: {
    color: 'white',
    fontSize: getFontSize(48),
    marginTop: getTextMarginTop(48),
    lineHeight: getFontSize(48) * 1.35,
    includeFontPadding: false,
  },
  level: {
    position: 'absolute',
    top: 0,
    bottom: 0,
    marginTop: getTextMarginTop(48),
    justifyContent: 'center',
  },
  rightBtn: {
    position: 'absolute',
    right: toDips(40),
    bottom: toDips(140 - 88),
    width: toDips(152),
    height: toDips(88),
    borderRadius: 6,
    alignItems: 'center',
    justifyContent: 'center',
  },
  rightBtnOn: { backgroundColor: 'white' },
  rightBtnOff: { backgroundColor: '#0a64a5' },
  rightBtnText: { fontSize: getFontSize(40) },
  rightTextOn: { color: '#32b4fa' },
  rightTextOff: { color: 'white' },
  ruleBox: { position: 'absolute', right: toDips(40), bottom: 0, height: CONTROLS, justifyContent: 'center' },
});
