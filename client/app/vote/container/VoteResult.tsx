// The result overlay of a post page: a blue and a red bar with the split, a hook on the chosen
// side, and right after a vote the jump picture, the rising bars and for a moment the newest
// comment.
import React from 'react';
import {
  Animated,
  Easing,
  Image,
  Pressable,
  StyleSheet,
  Text,
  View,
  type GestureResponderEvent,
  type ImageSourcePropType,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';
import { toastCenter } from '../../../platform/Toast';
import { Lifetime } from '../../answer';
import type { Choice } from '../../api.types';
import { img } from '../../components/images';
import { getFontSize, isIOS, screenHeight, screenWidth, toDips } from '../../utils';
import { frameHeight } from './frame';
import { resultSplit } from './split';

/**
 * These sizes and the style sheet below are worked out once, when the module loads; a later change
 * of screen size does not reach them.
 */
const BAR_BG_HEIGHT = toDips(500);
const BAR_BG_WIDTH = toDips(70);
const JUMP_SIZE = toDips(298);
const EASE = Easing.inOut(Easing.ease);

export interface VoteResultProps {
  /** The post's `voted`: 1 left, another value above 0 right, -1 none. */
  myVote: number;
  /**
   * Vote counts. They fix the bar heights at creation, while the printed counts follow the current
   * props.
   */
  leftVote: number;
  rightVote: number;
  /** Right after a vote: the bars rise. */
  playResultAnimation?: boolean;
  /** Set by a tap on a picture: the jump, the bars after it and the newest comment. */
  jump?: boolean;
  /**
   * Null or undefined gives no box; an empty string still gets one.
   */
  newestComment?: string | null;
  isLocked?: number;
  isShowCount?: number;
  data: Pick<Choice, 'aImg' | 'bImg'>;
  /** Called with the address of the picture under a long press. */
  onLongPress?: (address: string) => void;
}

/**
 * `showProgress` covers both bars and the hook. `showComment` starts true, yet a box appears only
 * if `jump` is set and there is a comment.
 */
interface VoteResultState {
  showProgress: boolean;
  showJump: boolean;
  showComment: boolean;
}

/**
 * `jump` at creation decides how the overlay opens. Without it the bars show at once. With it the
 * jump picture comes first, and timers started at mount bring in the bars and later drop the jump
 * and the comment. Setting `jump` on an overlay already mounted starts neither timers nor
 * animation, so a new vote needs a new mount to play it.
 */
export default class VoteResult extends React.Component<VoteResultProps, VoteResultState> {
  static defaultProps = { leftVote: 6, rightVote: 94, playResultAnimation: false };

  private life = new Lifetime();
  private jumpValue = new Animated.Value(0);
  private opacity = new Animated.Value(1);
  private sequence: Animated.CompositeAnimation | null = null;
  // Fixed when the overlay is created: later property changes do not move the bars.
  private readonly leftProgress: number;
  private readonly rightProgress: number;
  private readonly leftBarHeight: number;
  private readonly rightBarHeight: number;

  constructor(props: VoteResultProps) {
    super(props);
    const split = resultSplit(props.leftVote, props.rightVote);
    this.leftProgress = split.left;
    this.rightProgress = split.right;
    // A split of 75 to 25 fills three quarters of the track on the left and one quarter on the
    // right; 0 to 0 leaves both bars empty.
    this.leftBarHeight = (BAR_BG_HEIGHT * split.left) / 100;
    this.rightBarHeight = (BAR_BG_HEIGHT * split.right) / 100;
    this.state = { showProgress: !props.jump, showJump: !!props.jump, showComment: true };
  }

  componentDidMount() {
    if (this.props.jump) this.onJump();
  }

  componentWillUnmount() {
    // Both the animation and the timers must end here: a timer firing later would call `setState`
    // on a component that is gone.
    this.sequence?.stop();
    this.life.end();
  }

  renderNewestComment() {
    const { jump, newestComment } = this.props;
    if (!jump || newestComment === null || newestComment === undefined) return null;
    return <NewestCommentBox comment={newestComment} />;
  }

  hideProgress = () => {
    if (this.props.isLocked === 1) {
      toastCenter('投票已经结束');
      return;
    }
    // Flipping from the previous state keeps quick taps in step. Hiding unmounts the bars, so with
    // `playResultAnimation` set they rise anew each time they come back.
    this.setState(s => ({ showProgress: !s.showProgress }));
  };

  onJump() {
    this.sequence = Animated.sequence([
      Animated.timing(this.jumpValue, { toValue: 4, duration: 1000, easing: EASE, useNativeDriver: false }),
      Animated.timing(this.opacity, { toValue: 0, duration: 500, easing: EASE, useNativeDriver: false }),
    ]);
    this.sequence.start();
    // Sets true rather than flipping, so a tap within the first 500 ms that already showed the
    // bars is not undone.
    this.life.after(500, () => this.setState({ showProgress: true }));
    this.life.after(1000, () => this.setState({ showJump: false }));
    this.life.after(3000, () => this.setState({ showComment: false }));
  }

  onLongPress = (e: GestureResponderEvent) => {
    const { data, onLongPress } = this.props;
    // `pageX` counts from the page's left edge, so the overlay is taken to span the screen. On 360
    // units, 179 gives the left picture and 180 the right.
    const address = e.nativeEvent.pageX < screenWidth() / 2 ? data.aImg : data.bImg;
    onLongPress?.(address);
  };

  render() {
    const { myVote, isShowCount, leftVote, rightVote, playResultAnimation } = this.props;
    const { showProgress, showJump, showComment } = this.state;
    const half = screenWidth() / 2;
    // Centres the jump in its half: with a half of 180 and a size of 140 the offset is 20, from
    // the left or the right edge.
    const jumpSide = (half - JUMP_SIZE) / 2;
    // The scale is linear between keyframes: a `jumpValue` of 2.5 lies halfway from 0.4 to 0.8 and
    // gives 0.6. The easing spans the whole run from 0 to 4, so the middle keyframes pass faster
    // than the first and last.
    const jumpStyle = {
      top: (frameHeight() - JUMP_SIZE) / 2,
      ...(myVote === 1 ? { left: jumpSide } : { right: jumpSide }),
      opacity: this.opacity,
      transform: [
        {
          scale: this.jumpValue.interpolate({
            inputRange: [0, 1, 2, 3, 4],
            outputRange: [0.6, 1, 0.4, 0.8, 0.6],
          }),
        },
      ],
    };
    // Counts come from the props, percentages from the fields set in the constructor. `ResultBar`
    // gets the same flag to decide on the percent sign, so the two must agree.
    const counts = isShowCount === 1;
    return (
      <Pressable
        testID="vote-result"
        style={[styles.box, (showProgress || showJump) && styles.dark]}
        onPress={this.hideProgress}
        onLongPress={this.onLongPress}>
        {showJump ? (
          <Animated.View testID="vote-jump" style={[styles.jump, jumpStyle]}>
            <Image source={img('jump')} style={styles.jumpImg} />
          </Animated.View>
        ) : null}
        {showProgress ? (
          <ResultBar
            testID="result-bar-left"
            bgImg={img('toupiao_landi')}
            barImg={img('toupiao_lan')}
            topImg={img('toupiao_lankedu')}
            barHeight={this.leftBarHeight}
            barBgWidth={BAR_BG_WIDTH}
            cropHeight={this.leftBarHeight - BAR_BG_HEIGHT}
            textStyle={{ left: toDips(110) }}
            text={counts ? leftVote : this.leftProgress}
            isShowCount={isShowCount}
            playAnimation={playResultAnimation}
            style={styles.leftBar}
          />
        ) : null}
        {showComment ? this.renderNewestComment() : null}
        {showProgress ? (
          <ResultBar
            testID="result-bar-right"
            bgImg={img('toupiao_hongdi')}
            barImg={img('toupiao_hong')}
            topImg={img('toupiao_hongkedu')}
            barHeight={this.rightBarHeight}
            barBgWidth={BAR_BG_WIDTH}
            cropHeight={this.rightBarHeight - BAR_BG_HEIGHT}
            textStyle={{ right: toDips(110) }}
            text={counts ? rightVote : this.rightProgress}
            isShowCount={isShowCount}
            playAnimation={playResultAnimation}
            style={styles.rightBar}
          />
        ) : null}
        {showProgress && myVote !== -1 ? (
          <Image
            testID="vote-hook"
            source={img('toupiao_yitou')}
            style={[styles.hook, myVote === 1 ? { left: toDips(20) } : { right: toDips(20) }]}
          />
        ) : null}
      </Pressable>
    );
  }
}

export interface ResultBarProps {
  bgImg: ImageSourcePropType;
  barImg: ImageSourcePropType;
  topImg: ImageSourcePropType;
  barHeight: number;
  barBgWidth: number;
  /**
   * Top of the bar picture inside its window: `barHeight` less the full track height, so zero or
   * below. A bar at 75% of a track 200 high gets 150 and -50.
   */
  cropHeight: number;
  textStyle?: StyleProp<TextStyle>;
  text: number;
  isShowCount?: number;
  playAnimation?: boolean;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** One bar: its track, the bar growing from the bottom inside it, the scale over them and the text. */
export class ResultBar extends React.Component<ResultBarProps> {
  /**
   * Starts a full track height up while the window is 0 high, so the picture's lower edge sits on
   * the window's lower edge. `barHeight` minus `cropHeight` stays equal to the track height from
   * here on, which makes the picture stand still while the window uncovers it from the bottom.
   */
  private cropHeight = new Animated.Value(-BAR_BG_HEIGHT);
  private barHeight = new Animated.Value(0);
  private textBottom = new Animated.Value(0);
  private running: Animated.CompositeAnimation | null = null;

  componentDidMount() {
    // Read once at mount; new heights passed to a mounted bar are not followed.
    const { barHeight, cropHeight, playAnimation } = this.props;
    if (playAnimation) this.scrollTo(barHeight, cropHeight);
    else this.to(barHeight, cropHeight);
  }

  componentWillUnmount() {
    this.running?.stop();
  }

  scrollTo(height: number, crop: number) {
    // One duration and easing for all three values keeps window, picture and text in step;
    // differing ones would make the picture slide in its window. The native driver cannot animate
    // `height`, `top` or `bottom`, so it stays off.
    const timing = (v: Animated.Value, toValue: number) =>
      Animated.timing(v, { toValue, duration: 500, easing: EASE, useNativeDriver: false });
    this.running = Animated.parallel([
      timing(this.cropHeight, crop),
      timing(this.barHeight, height),
      timing(this.textBottom, height),
    ]);
    this.running.start();
  }

  to(height: number, crop: number) {
    this.cropHeight.setValue(crop);
    this.barHeight.setValue(height);
    this.textBottom.setValue(height);
  }

  render() {
    const { bgImg, barImg, topImg, barBgWidth, textStyle, text, isShowCount, style, testID } = this.props;
    // The text lies outside the clipping window, so it stays whole above even an empty bar.
    // Without a `testID` it gets none, rather than "undefined-text".
    return (
      <View testID={testID} pointerEvents="none" style={[styles.barBox, style]}>
        <View style={styles.track}>
          <Image source={bgImg} style={styles.trackImg} />
          <Animated.View style={[styles.window, { width: barBgWidth, height: this.barHeight }]}>
            <Animated.Image
              source={barImg}
              style={[styles.barImg, { width: barBgWidth, top: this.cropHeight }]}
            />
          </Animated.View>
          <Image source={topImg} style={styles.scaleImg} />
        </View>
        <Animated.Text
          testID={testID && `${testID}-text`}
          style={[styles.barText, textStyle, { bottom: Animated.add(this.textBottom, toDips(20)) }]}>
          {isShowCount === 1 ? String(text) : `${text}%`}
        </Animated.Text>
      </View>
    );
  }
}

export interface NewestCommentBoxProps {
  comment: string;
}

/** The newest comment in a dark box that fades and slides into place. */
export class NewestCommentBox extends React.Component<NewestCommentBoxProps> {
  /**
   * Drives both fade and slide: at 0.5 the box is half opaque and 15 units above its place.
   */
  private fadeAnim = new Animated.Value(0);
  private running: Animated.CompositeAnimation | null = null;

  componentDidMount() {
    // The box is invisible for the first 100 ms and in place at 600 ms, well before the overlay
    // drops it at 3000 ms.
    this.running = Animated.timing(this.fadeAnim, {
      toValue: 1,
      duration: 500,
      delay: 100,
      useNativeDriver: false,
    });
    this.running.start();
  }

  componentWillUnmount() {
    this.running?.stop();
  }

  render() {
    // The same 480-high screen on which `frameWidth` makes the pictures narrower; here the box
    // moves 30 units left, on iOS only.
    const shift = isIOS() && screenHeight() === 480 ? -30 : 0;
    return (
      <Animated.View
        testID="newest-comment"
        pointerEvents="none"
        style={[
          styles.commentBox,
          {
            left: (screenWidth() - toDips(550)) / 2 + shift,
            top: frameHeight() - toDips(400),
            opacity: this.fadeAnim,
            transform: [
              { translateY: this.fadeAnim.interpolate({ inputRange: [0, 1], outputRange: [-30, 0] }) },
            ],
          },
        ]}>
        <Text style={styles.commentTitle}>最新评论：</Text>
        <Text style={styles.commentText} numberOfLines={2}>
          {this.props.comment}
        </Text>
        <Image source={img('pinglun_jiantou')} style={styles.commentArrow} />
      </Animated.View>
    );
  }
}

/**
 * The track is `toDips(8)` larger than the full bar both ways, and the window's `toDips(4)`
 * offsets leave an even rim around it. Changing one of these means changing the other.
 */
const styles = StyleSheet.create({
  box: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, flexDirection: 'row' },
  dark: { backgroundColor: 'rgba(0,0,0,0.3)' },
  jump: { position: 'absolute', width: JUMP_SIZE, height: JUMP_SIZE },
  jumpImg: { width: JUMP_SIZE, height: JUMP_SIZE },
  barBox: {
    position: 'absolute',
    top: 0,
    height: frameHeight(),
    width: screenWidth() / 2,
    padding: toDips(20),
    justifyContent: 'flex-end',
  },
  leftBar: { left: 0, alignItems: 'flex-start' },
  rightBar: { right: 0, alignItems: 'flex-end' },
  track: { width: BAR_BG_WIDTH + toDips(8), height: BAR_BG_HEIGHT + toDips(8) },
  trackImg: {
    position: 'absolute',
    left: 0,
    top: 0,
    width: BAR_BG_WIDTH + toDips(8),
    height: BAR_BG_HEIGHT + toDips(8),
  },
  window: { position: 'absolute', left: toDips(4), bottom: toDips(4), overflow: 'hidden' },
  barImg: { position: 'absolute', left: 0, height: BAR_BG_HEIGHT },
  scaleImg: {
    position: 'absolute',
    left: 0,
    top: 0,
    width: BAR_BG_WIDTH + toDips(8),
    height: BAR_BG_HEIGHT + toDips(8),
  },
  barText: {
    position: 'absolute',
    color: 'white',
    fontSize: getFontSize(60),
    lineHeight: toDips(60),
    fontWeight: 'bold',
  },
  hook: { position: 'absolute', top: toDips(20), width: toDips(120), height: toDips(120) },
  commentBox: {
    position: 'absolute',
    width: toDips(550),
    height: toDips(300),
    borderRadius: 5,
    backgroundColor: 'rgba(0,0,0,0.7)',
    padding: toDips(30),
  },
  commentTitle: { color: 'white', fontSize: getFontSize(40), marginBottom: toDips(16) },
  commentText: { color: 'white', fontSize: getFontSize(40), lineHeight: toDips(56) },
  commentArrow: {
    position: 'absolute',
    bottom: -toDips(30),
    left: toDips(80),
    width: toDips(60),
    height: toDips(30),
  },
});
