// The prize list: the member's own prizes with their claim states, then every prize winner, each
// list five more at a time.
import React from 'react';
import { ScrollView, StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import * as api from '../../api';
import { Lifetime, showDataText } from '../../answer';
import type { AwardRecord, UserRecord } from '../../api.types';
import RightLogo from '../../components/RightLogo';
import ToolBar from '../../components/ToolBar';
import UserHead from '../../components/UserHead';
import { global } from '../../global';
import { screen } from '../../screens';
import { getFontSize, toDips } from '../../utils';
import { slashDate } from './dates';
import GlimraActRewardDetailsItem, { rowStyles } from './GlimraActRewardDetailsItem';
import RewardRuleScene from './RewardRuleScene';
import { RewardWindows, claimState, getType } from './rewards';

/**
 * The lists hold the rows received so far, while the two counts are the totals the server reported
 * last. Comparing them decides whether a list offers more.
 */
interface RewardDetailsState {
  awards: AwardRecord[];
  myAwards: AwardRecord[];
  users: UserRecord[];
  awardsCount: number;
  myAwardsCount: number;
  showRule: boolean;
}

/**
 * Mounting asks for the first window of both lists in one request. Later presses widen one list
 * through loadMore, and each accepted answer is appended to the state. Own rows handle their
 * claims themselves and share their record objects with myAwards.
 */
export default class GlimraActRewardDetails extends React.Component<object, RewardDetailsState> {
  private life = new Lifetime();
  private windows = new RewardWindows();
  // "查看更多" is ignored while a request of this screen is unanswered.
  private pending = false;

  constructor(props: object) {
    super(props);
    // With both counts at 0 and no rows, no "查看更多" is drawn before the first answer.
    this.state = { awards: [], myAwards: [], users: [], awardsCount: 0, myAwardsCount: 0, showRule: false };
  }

  componentDidMount() {
    this.fetchData();
  }

  componentWillUnmount() {
    this.life.end();
  }

  /**
   * 0 stands for the own prizes and 1 for the winners, both in the test ID and in the windows.
   */
  renderMore(list: 0 | 1) {
    return (
      <View key={`more-${list}`}>
        <TouchableOpacity
          testID={`prize-more-${list}`}
          activeOpacity={0.8}
          style={styles.more}
          onPress={() => this.loadMore(list)}>
          <Text style={styles.moreText}>查看更多</Text>
        </TouchableOpacity>
        <View style={styles.moreLine} />
      </View>
    );
  }

  loadMore(list: 0 | 1) {
    // Checked here as well as in fetchData, because windows.more must not run for a press that
    // sends nothing.
    if (this.pending) return;
    this.windows.more(list);
    this.fetchData();
  }

  fetchData() {
    if (this.pending) return;
    this.pending = true;
    // The asked window is kept for this request, so that the answer moves the windows on by what
    // was asked and not by the number of rows received. After asking 0 to 5, the next start is 5
    // even if a single row came.
    const asked = this.windows.ask();
    // Has to run on success, refusal and failure alike; a path without it would leave pending true
    // and block further loading.
    const settle = () => {
      this.pending = false;
    };
    this.life.ask(
      api.getRewardInfo(asked.startIndex, asked.count, asked.myRewardStartIndex, asked.myRewardCount),
      data => {
        settle();
        this.windows.answered(asked);
        // Rows are appended to the state current at that time, while the counts are replaced
        // because they are totals. Users may be appended more than once for the same uid; the
        // lookup takes the first.
        this.setState(s => ({
          awards: s.awards.concat(data.awards),
          myAwards: s.myAwards.concat(data.myAwards),
          users: s.users.concat(data.users),
          awardsCount: data.awardsCount,
          myAwardsCount: data.myAwardsCount,
        }));
      },
      {
        // The windows are not told of a refusal, so the next press asks for the same range again.
        // A failure settles the same way but shows no message here.
        onRefusal: answer => {
          settle();
          showDataText(answer);
        },
        onFailure: settle,
      },
    );
  }

  /** The first held user with that uid, or null. */
  getUser(uid: number): UserRecord | null {
    // Users come as a list beside the awards, not inside them, so each winner row searches by uid.
    // Null leads to the placeholder and '未知用户'.
    return this.state.users.find(u => u.uid === uid) ?? null;
  }

  getType(type: number) {
    return getType(type);
  }

  renderItem(award: AwardRecord, i: number) {
    const user = this.getUser(award.uid);
    const open = () => {
      // A uid of 0 or below opens no page, and without a navigator the press does nothing.
      if (award.uid > 0) global.nav?.push({ Component: screen('UserInfoScene'), uid: award.uid });
    };
    return (
      <TouchableOpacity
        key={`award-${i}`}
        testID="winner-row"
        activeOpacity={0.8}
        style={rowStyles.row}
        onPress={open}>
        {user ? (
          <UserHead uri={user.headName} uid={user.uid} />
        ) : (
          // A winner the answer names without its member: a plain placeholder.
          <View style={styles.headPlaceholder} testID="winner-placeholder" />
        )}
        <View style={rowStyles.middle}>
          <View style={styles.nameLine}>
            <Text style={styles.name} numberOfLines={1}>
              {user ? user.name : '未知用户'}
            </Text>
            {user ? <RightLogo user={user} isMyScene={false} /> : null}
          </View>
          <Text style={rowStyles.sub}>
            {'获取'}
            <Text style={rowStyles.kind}>{this.getType(award.type) ?? ''}</Text>
          </Text>
        </View>
        <Text style={rowStyles.date}>{slashDate(award.birthday)}</Text>
      </TouchableOpacity>
    );
  }

  /**
   * The index works as key because rows are only added at the end. The item copies its record into
   * state once, in its constructor, so inserting or reordering rows would leave items showing the
   * wrong record.
   */
  renderMyRewardItem(award: AwardRecord, i: number) {
    return (
      <GlimraActRewardDetailsItem
        key={`mine-${i}`}
        rowData={award}
        type={this.getType(award.type)}
        time={slashDate(award.birthday)}
        btnText={claimState(award.status).label}
      />
    );
  }

  /**
   * Arrow fields keep this when they are handed on as callbacks to the toolbar and the rules
   * layer.
   */
  showRule = () => this.setState({ showRule: true });

  hideRule = () => this.setState({ showRule: false });

  render() {
    const s = this.state;
    // Each list is followed by its own button while the total exceeds the rows held: 12 reported
    // and 4 held shows it, 5 and 5 does not. The rules layer comes after the ScrollView, so it is
    // drawn on top of it.
    return (
      <View style={styles.box} testID="reward-details-scene">
        <ToolBar title="获奖名单" showRewardRule showRewardRuleFunc={this.showRule} />
        <ScrollView style={styles.body} testID="reward-details-list">
          {s.myAwards.map((a, i) => this.renderMyRewardItem(a, i))}
          {s.myAwardsCount > s.myAwards.length ? this.renderMore(0) : null}
          {s.awards.map((a, i) => this.renderItem(a, i))}
          {s.awardsCount > s.awards.length ? this.renderMore(1) : null}
        </ScrollView>
        {s.showRule ? <RewardRuleScene hideRule={this.hideRule} /> : null}
      </View>
    );
  }
}

const styles = StyleSheet.create({
  box: { flex: 1, backgroundColor: 'rgb(244,244,244)' },
  body: { flex: 1 },
  more: { height: toDips(120), alignItems: 'center', justifyContent: 'center', backgroundColor: 'white' },
  moreText: { fontSize: getFontSize(38), color: '#32b4fa' },
  moreLine: { height: toDips(3), backgroundColor: 'rgb(220,220,220)' },
  headPlaceholder: { width: 40, height: 40, borderRadius: 20, backgroundColor: 'rgb(230,230,230)' },
  nameLine: { flexDirection: 'row', alignItems: 'center' },
  name: { fontSize: getFontSize(40), color: 'rgb(0,161,239)', flexShrink: 1 },
});
