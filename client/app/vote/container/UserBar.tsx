// The author row of a post page: avatar, name and marks, when the post was made (or forwarded),
// and the hot, collect and more buttons.
import React from 'react';
import { Image, StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import { toastCenter } from '../../../platform/Toast';
import { Lifetime } from '../../answer';
import * as api from '../../api';
import type { UserRecord } from '../../api.types';
import { img } from '../../components/images';
import RightLogo from '../../components/RightLogo';
import UserHead from '../../components/UserHead';
import { emit } from '../../events';
import { global } from '../../global';
import { getUserAdminType } from '../../model';
import { screen } from '../../screens';
import { getFontSize, timeAgo, toDips } from '../../utils';
import { isMissionQuestion, reportEventOf } from './voteRules';

export interface UserBarProps {
  /** The author; null while the post names none the answer holds. */
  data: UserRecord | null;
  /** The post's creation time. */
  timestamp: number;
  /**
   * True by default. When false, neither the avatar nor the name opens the profile; without an
   * author they do nothing either way.
   */
  touchable?: boolean;
  /** Follow feed: a followed member forwarded the post. */
  isShared?: boolean;
  /**
   * Shown only when isShared is set.
   */
  shareName?: string;
  /**
   * The post's id, sent with collect and hot requests and with those report events that want it; 0
   * when not given.
   */
  cid?: number;
  /**
   * Picks the report event, hides the collect button for 'mission' and, together with index,
   * decides which time is shown.
   */
  type: string;
  /**
   * Read only for a mission question: 1 counts from the morning start, any other value or none
   * from the evening one.
   */
  day?: number;
  index?: number;
  /**
   * Starting value only; anything truthy counts as collected.
   */
  isCollection?: boolean | number;
  /**
   * Starting value only; 1 and true count as hot, while another number such as 2 does not.
   */
  isHot?: number | boolean;
}

/**
 * What the buttons show. Each field changes only after the server has accepted the request, so a
 * refusal needs no rollback.
 */
interface UserBarState {
  isCollection: boolean;
  isHot: boolean;
}

/** Today's 09:00 (a day mission) or 18:00 (a night mission) on the phone's clock. */
function missionStart(day: number | undefined): number {
  const d = new Date();
  // Zeroes minutes, seconds and milliseconds too, so the result is the exact hour whenever the row
  // renders during that day.
  d.setHours(day === 1 ? 9 : 18, 0, 0, 0);
  return d.getTime();
}

export default class UserBar extends React.Component<UserBarProps, UserBarState> {
  static defaultProps = { touchable: true, cid: 0, isHot: false };

  /**
   * Both button requests go through this one lifetime, which ends when the row unmounts.
   */
  private life = new Lifetime();

  constructor(props: UserBarProps) {
    super(props);
    // Taken from the post once: afterwards only the row's own buttons change them.
    this.state = { isCollection: !!props.isCollection, isHot: Number(props.isHot) === 1 };
  }

  componentWillUnmount() {
    this.life.end();
  }

  /**
   * Serves the name; the avatar gets the same condition through its own touchable prop. The author
   * is required because the profile is opened by uid.
   */
  onPress = () => {
    const { touchable, data } = this.props;
    if (touchable && data) global.nav?.push({ Component: screen('UserInfoScene'), uid: data.uid });
  };

  onReport = () => {
    const { type, cid = 0, data } = this.props;
    // A post without a known author is still reported, with uid 0.
    const uid = data?.uid ?? 0;
    const event = reportEventOf(type);
    // The argument order is part of the event's contract: listeners get the post id first and the
    // author second, or the author alone, depending on the rule for this type.
    if (event.withCid) emit(event.name, cid, uid);
    else emit(event.name, uid);
  };

  onCollect = () => {
    // Fixed at the moment of the tap. The callback stores this same value instead of flipping the
    // state again, so the button always matches what was sent: an uncollected post sends 1 and
    // then becomes collected.
    const next = this.state.isCollection ? 0 : 1;
    this.life.ask(api.choiceCollection(this.props.cid, next), () => {
      this.setState({ isCollection: next === 1 });
      toastCenter(next === 1 ? '收藏成功' : '取消收藏成功');
    });
  };

  /**
   * Works like onCollect. The admin check is made in render, which leaves the button out, and not
   * here.
   */
  onHot = () => {
    const next = this.state.isHot ? 0 : 1;
    this.life.ask(api.setHotChoice(this.props.cid, next), () => {
      this.setState({ isHot: next === 1 });
      toastCenter(next === 1 ? '添加热门成功' : '取消热门成功');
    });
  };

  renderTime() {
    const { isShared, shareName, timestamp, type, index, day } = this.props;
    // Checked before the mission rule, so a forwarded row shows its timestamp with the forwarder's
    // name whatever its type.
    if (isShared)
      return (
        <View style={styles.timeRow}>
          <Text style={styles.time}>{timeAgo(timestamp)}</Text>
          <Image source={img('icon_laizi')} style={styles.shareIcon} />
          <Text style={styles.time}>来自</Text>
          <Text style={[styles.time, styles.shareName]}>{shareName}</Text>
          <Text style={styles.time}>转发</Text>
        </View>
      );
    // A mission question ignores its own timestamp and counts from today's start hour. With day 1
    // at 20:00 that is 09:00, hence 11 hours ago.
    const at = isMissionQuestion(type, index) ? missionStart(day) : timestamp;
    return <Text style={styles.time}>{timeAgo(at)}</Text>;
  }

  /**
   * Still draws the row while the author is null: the name is empty, the avatar gets uid 0 and
   * cannot be tapped, and the buttons stay usable.
   */
  render() {
    const { data, touchable, type } = this.props;
    // Read from state and not from props, so a later change of the props does not move the
    // buttons.
    const { isCollection, isHot } = this.state;
    return (
      <View testID="user-bar" style={styles.bar}>
        <View style={styles.left}>
          <UserHead uri={data?.headName ?? ''} uid={data?.uid ?? 0} touchable={!!touchable && !!data} />
          <View style={styles.nameColumn}>
            <TouchableOpacity activeOpacity={0.8} onPress={this.onPress} style={styles.nameRow}>
              <Text testID="author-name" style={styles.name} numberOfLines={1}>
                {data?.name ?? ''}
              </Text>
              <RightLogo isMyScene={false} user={data} />
            </TouchableOpacity>
            {this.renderTime()}
          </View>
        </View>
        <View style={styles.buttons}>
          {getUserAdminType() > 4 ? (
            <TouchableOpacity
              testID="hot-button"
              activeOpacity={0.8}
              onPress={this.onHot}
              style={styles.button}>
              <Image source={img(isHot ? 'icon_remen' : 'icon_remen_no')} style={styles.buttonImg} />
            </TouchableOpacity>
          ) : null}
          {type !== 'mission' ? (
            <TouchableOpacity
              testID="collect-button"
              accessibilityState={{ selected: isCollection }}
              activeOpacity={0.8}
              onPress={this.onCollect}
              style={styles.button}>
              <Image
                source={img(isCollection ? 'icon_shoucang' : 'icon_shoucang_no')}
                style={styles.buttonImg}
              />
            </TouchableOpacity>
          ) : null}
          <TouchableOpacity
            testID="more-button"
            activeOpacity={0.8}
            onPress={this.onReport}
            style={styles.button}>
            <Image source={img('icon_gengduo')} style={styles.buttonImg} />
          </TouchableOpacity>
        </View>
      </View>
    );
  }
}

/**
 * The name's maximum width goes with its one-line limit: a long name is cut short and leaves room
 * for the mark beside it.
 */
const styles = StyleSheet.create({
  bar: {
    height: toDips(150),
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: toDips(30),
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: 'rgb(220,220,220)',
    backgroundColor: 'white',
  },
  left: { flexDirection: 'row', alignItems: 'center', flex: 1 },
  nameColumn: { marginLeft: toDips(24), flex: 1 },
  nameRow: { flexDirection: 'row', alignItems: 'center' },
  name: { fontSize: getFontSize(42), color: 'rgb(50,60,66)', maxWidth: toDips(360) },
  timeRow: { flexDirection: 'row', alignItems: 'center', marginTop: toDips(6) },
  time: { fontSize: getFontSize(32), color: 'rgb(150,150,150)', marginTop: toDips(6) },
  shareIcon: { width: toDips(36), height: toDips(36), marginHorizontal: toDips(8) },
  shareName: { color: 'rgb(50,180,250)', marginHorizontal: toDips(6) },
  buttons: { flexDirection: 'row', alignItems: 'center' },
  button: { marginLeft: toDips(24) },
  buttonImg: { width: toDips(66), height: toDips(66) },
});
