// The mission's result page: the result picture and text (with the score in the mission test),
// and the buttons to share it and to compare it with friends.
import React from 'react';
import { Animated, Image, ImageBackground, StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import type { MissionAnswer, MissionResultItem, MissionTestAnswer, MissionVoteAnswer } from '../../api.types';
import { img } from '../../components/images';
import { emit } from '../../events';
import { global } from '../../global';
import { onEvent } from '../../talkingData';
import { getFontSize, screenHeight, screenWidth, toDips } from '../../utils';
import { PageMotion, type PagePosition, type ViewerPage } from '../container/pageMotion';
import MissionSum from './MissionSum';

/** What a result page works from: the finished mission's answer. */
export type MissionResultAnswer = MissionAnswer | MissionTestAnswer | MissionVoteAnswer;

export interface MissionResultProps {
  /**
   * Only the value 1 selects the day picture and spacing; any other number gives the night look.
   */
  day: number;
  position?: PagePosition;
  /**
   * While null, the page shows neither picture nor text, and the share button does nothing.
   */
  result: MissionResultAnswer | null;
  title: string;
  /** The feed: "mission" or "missionTest". */
  type: string;
  missionId?: number;
}

/** The score of the mission test's second result item, when it holds one. */
function scoreOf(item: MissionResultItem | undefined): number | null {
  // The null check is needed because `typeof null` is also "object". A text item or a missing one
  // gives null, while a score of 0 is returned as 0, so callers must compare with null rather than
  // test for truth.
  return item !== null && typeof item === 'object' && typeof item.score === 'number' ? item.score : null;
}

/**
 * One page of a viewer that moves it from outside: `reset`, `setScrollValue` and
 * `animateScrollValue` pass straight on to the page's `PageMotion`, whose style `render` puts on
 * the outer animated view. The content itself depends only on the props.
 */
export default class MissionResult extends React.Component<MissionResultProps> implements ViewerPage {
  private motion: PageMotion;
  /**
   * Taken from `day` once, in the constructor: a later change of that prop does not switch the
   * look of a mounted page.
   */
  private readonly isDay: boolean;

  constructor(props: MissionResultProps) {
    super(props);
    // `position` too is read only here, so a new value in later props does not reach the motion.
    this.motion = new PageMotion(props.position);
    this.isDay = props.day === 1;
  }

  componentWillUnmount() {
    // Stops the motion with the page, so no animation goes on driving a view that is gone.
    this.motion.stop();
  }

  reset() {
    this.motion.reset();
  }

  setScrollValue(value: number) {
    this.motion.set(value);
  }

  animateScrollValue(value: number) {
    this.motion.animate(value);
  }

  onShare = () => {
    const { result, title } = this.props;
    // Returns before the statistics event, so a tap without a result is neither counted nor sent
    // on.
    if (!result) return;
    onEvent('转发任务结果');
    // `title` comes after the spread, so the page's title replaces one the answer may carry. The
    // spread makes a new object and leaves the `result` prop unchanged.
    emit('onShare', { ...result, title }, 'MissionResult');
  };

  onFriends = () => {
    const { title, missionId } = this.props;
    onEvent('查看好友结果');
    // The friends page is pushed even without a mission id; it then gets 0.
    global.nav?.push({ Component: MissionSum, title, missionId: missionId ?? 0 });
  };

  render() {
    const day = this.isDay;
    const W = screenWidth();
    const H = screenHeight();
    const { result, type } = this.props;
    // A null result or one without texts becomes an empty list, so the index reads below give
    // `undefined` instead of throwing.
    const texts = result?.resultText ?? [];
    const picture = result?.resultImg?.[0];
    // The list mixes kinds: the first item counts only when it is a string, and the second may be
    // an object with a score.
    const text = typeof texts[0] === 'string' ? texts[0] : null;
    // The score needs the "missionTest" feed and a text before it. With a text first and `{ score:
    // 85 }` second, that feed shows 85 under the text; in the "mission" feed the same answer shows
    // the text alone.
    const score = type === 'missionTest' && text !== null ? scoreOf(texts[1]) : null;
    // The picture is left out when its address is missing or empty. Its box scales with the
    // screen, width and height separately: on a 360 by 720 screen it is 330 wide (360 * 990 /
    // 1080) and 300 high (720 * 800 / 1920), and "contain" keeps the picture's own proportions
    // inside it. The buttons are placed from the bottom edge, so a long text does not push them
    // down; the 60 is taken off after `toDips`, so it does not scale.
    return (
      <Animated.View testID="mission-result" style={[styles.page, this.motion.style()]}>
        <Image
          source={img(day ? 'renwu_bai2' : 'renwu_hei3')}
          style={[styles.titlePicture, day ? styles.dayTitle : styles.nightTitle]}
        />
        {typeof picture === 'string' && picture ? (
          <Image
            testID="mission-result-picture"
            source={{ uri: picture }}
            resizeMode="contain"
            style={{ width: (W * 990) / 1080, height: (H * 800) / 1920, marginBottom: toDips(30) }}
          />
        ) : null}
        {text !== null ? (
          <Text testID="mission-result-text" style={styles.text}>
            {text}
          </Text>
        ) : null}
        {score !== null ? <Text style={styles.text}>{'测试得分：' + score}</Text> : null}
        <View style={[styles.buttons, { bottom: toDips(250) - 60 }]}>
          <TouchableOpacity activeOpacity={0.8} onPress={this.onShare}>
            <ImageBackground source={img('button_hong')} style={styles.button}>
              <Text style={styles.buttonText}>转发</Text>
            </ImageBackground>
          </TouchableOpacity>
          <TouchableOpacity activeOpacity={0.8} onPress={this.onFriends} style={styles.second}>
            <ImageBackground source={img('button_lan')} style={styles.button}>
              <Text style={styles.buttonText}>查看好友的结果</Text>
            </ImageBackground>
          </TouchableOpacity>
        </View>
      </Animated.View>
    );
  }
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: 'white', alignItems: 'center' },
  titlePicture: { width: toDips(600), height: toDips(150) },
  dayTitle: { marginTop: toDips(10), marginBottom: toDips(60) },
  nightTitle: { marginTop: toDips(30), marginBottom: toDips(80) },
  text: {
    fontWeight: 'bold',
    fontSize: getFontSize(48),
    lineHeight: toDips(78),
    color: 'rgb(50,60,66)',
    marginHorizontal: toDips(60),
    textAlign: 'center',
  },
  buttons: { position: 'absolute', left: 0, right: 0, flexDirection: 'row', justifyContent: 'center' },
  second: { marginLeft: toDips(50) },
  button: { width: toDips(390), height: toDips(120), alignItems: 'center', justifyContent: 'center' },
  buttonText: { color: 'white', fontSize: getFontSize(40) },
});
