// The mission's countdown page: the time left until the other realm opens, ticking every second.
import React from 'react';
import { Animated, Image, StyleSheet, Text, View } from 'react-native';
import { Lifetime } from '../../answer';
import * as api from '../../api';
import { img } from '../../components/images';
import { getFontSize, screenHeight, screenWidth, toDips } from '../../utils';
import { PageMotion, type PagePosition, type ViewerPage } from '../container/pageMotion';
import { clockText, countdownFromPhone, countdownFromServer, nextRealm } from './countdown';

export interface MissionTimingProps {
  /**
   * 1 makes a day page; a different number is treated as a night page here, in
   * `countdownFromServer` and in `nextRealm`.
   */
  day: number;
  position?: PagePosition;
}

interface MissionTimingState {
  /** The clock as shown; empty until the first value is known. */
  text: string;
}

export default class MissionTiming
  extends React.Component<MissionTimingProps, MissionTimingState>
  implements ViewerPage
{
  private motion: PageMotion;
  private life = new Lifetime();
  /**
   * Copied once in the constructor, so a later change of the prop alters neither the colours nor
   * the realm named below the clock.
   */
  private readonly day: number;
  /** The remaining value; null until the time answer (or its refusal) has set it. */
  private value: number | null = null;

  constructor(props: MissionTimingProps) {
    super(props);
    this.motion = new PageMotion(props.position);
    this.day = props.day;
    this.state = { text: '' };
  }

  /**
   * The request and the tick start together. Ticks that come before the first `show` find a null
   * value and leave the clock blank, so a slow answer never shows a made-up time.
   */
  componentDidMount() {
    this.life.ask(
      api.getTimestamp(),
      data =>
        // A time the answer does not really carry counts as none: the phone's clock serves.
        this.show(data.time > 0 ? countdownFromServer(this.day, data.time) : countdownFromPhone(Date.now())),
      // Refused, lost, or no answer in time: the phone's clock serves.
      {
        onRefusal: () => this.show(countdownFromPhone(Date.now())),
        onFailure: () => this.show(countdownFromPhone(Date.now())),
      },
    );
    this.life.every(1000, () => {
      // The test is for null and not for falsy, because 0 is a real value and still has to tick.
      if (this.value === null) return;
      // Takes a fixed second off the stored value and does not read a clock again: 5000 becomes
      // 4000 whatever time has really passed between two ticks.
      this.show(this.value - 1000);
    });
  }

  componentWillUnmount() {
    // The request and the tick were both started through `life`; the page's motion is separate and
    // needs its own stop.
    this.life.end();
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

  /**
   * The one place that sets the value and its text, which keeps them in step. The number stays
   * outside the state because only the text is drawn.
   */
  private show(value: number) {
    this.value = value;
    this.setState({ text: clockText(value) });
  }

  render() {
    const day = this.day === 1;
    const H = screenHeight();
    // The box takes 1100/1920 of the height left after 65 units. With H = 1025 that leaves 960, so
    // the box is 550 high and the picture 540 wide.
    const boxHeight = (1100 * (H - 65)) / 1920;
    return (
      <Animated.View testID="mission-timing" style={[styles.page, this.motion.style()]}>
        <View
          style={[
            styles.box,
            { width: screenWidth(), height: boxHeight },
            day ? styles.dayBox : styles.nightBox,
          ]}>
          <Image
            source={img(day ? 'renwu_bai4' : 'renwu_hei4')}
            resizeMode="contain"
            style={{ width: ((H - 65) / 1920) * 1080, height: boxHeight }}
          />
        </View>
        <Text
          testID="mission-clock"
          style={[styles.clock, { color: day ? 'rgb(55,155,220)' : 'rgb(45,62,80)' }]}>
          {this.state.text}
        </Text>
        <Text testID="mission-next" style={styles.next}>
          {'之后进入' + nextRealm(this.day)}
        </Text>
      </Animated.View>
    );
  }
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: 'white', alignItems: 'center' },
  box: { alignItems: 'center', justifyContent: 'center' },
  dayBox: { backgroundColor: 'rgb(220,235,240)' },
  nightBox: { backgroundColor: 'rgb(45,62,80)' },
  clock: { marginTop: toDips(80), fontSize: getFontSize(120), lineHeight: toDips(150) },
  next: { fontSize: getFontSize(50), color: 'rgb(150,150,150)' },
});
