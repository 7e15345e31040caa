// The invitation team: the member's invitation slots in one row, a details card per slot, the
// rules, and the claim of the reward once every slot has succeeded.
import React from 'react';
import { Image, StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import { toastCenter } from '../../platform/Toast';
import * as api from '../api';
import { Lifetime, showDataText } from '../answer';
import type { InvitationSlot } from '../api.types';
import ToolBar from '../components/ToolBar';
import { actImg } from '../findOut/images';
import { onEvent } from '../talkingData';
import { getFontSize, screenHeight, screenWidth, toDips } from '../utils';
import InvitationDetails from './InvitationDetails';
import InvitationRuleScene from './InvitationRuleScene';
import { FAILED, opensCard, shownStatus, teamComplete } from './slots';

export interface NewInvitationSceneProps {
  /** Passed by some callers; the screen does not read it. */
  showToolBar?: boolean;
}

interface NewInvitationState {
  /**
   * The slots in server order, always replaced as a whole. Empty until the first answer, so the
   * row starts blank.
   */
  code: InvitationSlot[];
  showDetail: boolean;
  showRule: boolean;
  /**
   * Decided once, by the answer on mounting. Neither a renewal nor a claim changes it, so the
   * button stays after a claim.
   */
  showReward: boolean;
  /**
   * The status at the moment of the press, kept with codeData so that both describe the same slot.
   */
  flag: number;
  /**
   * Keeps the last slot after the card closes; showDetail alone decides whether a card is drawn.
   */
  codeData: InvitationSlot | null;
}

/**
 * Sizes before scaling by toDips. An avatar of 160 centred on a disc of 172 leaves a white rim of
 * 6 on each side.
 */
const SLOT = 172;
const AVATAR = 160;
const BADGE = 54;

/**
 * The list, the open card and both overlays live in this one state; the card and the rules only
 * call back. Requests go through one Lifetime, ended on unmounting.
 */
export default class NewInvitationScene extends React.Component<NewInvitationSceneProps, NewInvitationState> {
  private life = new Lifetime();
  // One renewal and one claim on their way at a time: further presses send nothing until the answer.
  private renewing = false;
  /**
   * Plain fields rather than state, because they change at once: a second press before the next
   * render already sees them.
   */
  private claiming = false;

  constructor(props: NewInvitationSceneProps) {
    super(props);
    this.state = { code: [], showDetail: false, showRule: false, showReward: false, flag: 0, codeData: null };
  }

  componentDidMount() {
    onEvent('进入邀请小伙伴界面');
    this.life.ask(api.getExtensionCodes(), code => {
      // Stored before the claim is decided, so the slots are drawn whether or not the team is
      // complete.
      this.setState({ code });
      if (teamComplete(code)) this.setState({ showReward: true });
    });
  }

  componentWillUnmount() {
    this.life.end();
  }

  /**
   * The event comes first, so a press on a slot without a card is recorded too.
   */
  showDetails(slot: InvitationSlot) {
    onEvent('查看某个邀请小伙伴');
    const flag = shownStatus(slot);
    if (opensCard(flag)) this.setState({ showDetail: true, flag, codeData: slot });
  }

  hideDetails = () => this.setState({ showDetail: false });

  /**
   * Every outcome has to call done; a path that missed it would block renewals until the screen is
   * mounted again.
   */
  fetchMoreData = (iid: number) => {
    if (this.renewing) return;
    this.renewing = true;
    const done = () => {
      this.renewing = false;
    };
    this.life.ask(
      api.createNewExtensionCode(iid),
      code => {
        done();
        // New slots and closed card go in one update, so the card is never drawn for a slot that
        // has just been replaced.
        this.setState({ code, showDetail: false });
      },
      {
        // Replaces the default handling of a refusal, so it must show the message itself. The card
        // stays open on the old slot, as it does after a failure, ready for another try.
        onRefusal: answer => {
          done();
          showDataText(answer);
        },
        onFailure: done,
      },
    );
  };

  /**
   * Built like the renewal, with a lock of its own, so a running renewal does not hold up a claim.
   * An empty success message gives no toast.
   */
  getReward = () => {
    if (this.claiming) return;
    this.claiming = true;
    const release = () => {
      this.claiming = false;
    };
    // Whatever the status, the server's message is the toast and the card closes.
    this.life.ask(
      api.InviteSuccess(),
      message => {
        release();
        if (message) toastCenter(message);
        // Closes an open details card only; the claim button does not depend on it.
        this.hideDetails();
      },
      {
        onRefusal: answer => {
          release();
          showDataText(answer);
          this.hideDetails();
        },
        onFailure: release,
      },
    );
  };

  private renderSlot(slot: InvitationSlot, i: number) {
    const flag = shownStatus(slot);
    // Only these statuses have an invitee. For 1 and 2 the placeholder is drawn even if the slot
    // carries a headName.
    const joined = flag === 3 || flag === FAILED || flag === 4;
    const head = slot.user?.headName;
    // The string is both the image name and the end of the testID. Running and unlit slots get
    // null and so no badge.
    const badge =
      flag === 2 ? 'badge_add' : flag === FAILED ? 'badge_fail' : flag === 4 ? 'badge_done' : null;
    // Position serves as key and in the test ids; the spoken label counts from 1, so slot 0 is
    // 邀请位1.
    return (
      <TouchableOpacity
        key={i}
        testID={`invite-slot-${i}`}
        accessibilityLabel={`邀请位${i + 1}`}
        activeOpacity={0.8}
        style={[styles.slot, i > 0 && styles.slotGap]}
        onPress={() => this.showDetails(slot)}>
        {joined && typeof head === 'string' && head ? (
          <View style={styles.disc}>
            <Image testID={`invite-slot-${i}-avatar`} source={{ uri: head }} style={styles.avatar} />
          </View>
        ) : (
          <Image
            testID={`invite-slot-${i}-empty`}
            source={actImg('invite_head')}
            style={styles.placeholder}
          />
        )}
        {badge ? (
          <Image testID={`invite-slot-${i}-${badge}`} source={actImg(badge)} style={styles.badge} />
        ) : null}
      </TouchableOpacity>
    );
  }

  render() {
    const s = this.state;
    // Later children lie on top: the background comes first, and the card and rules last, so that
    // their layers cover the row and the top bar.
    return (
      <View style={styles.box} testID="new-invitation-scene">
        <Image source={actImg('invite_bg')} style={styles.background} resizeMode="cover" />
        <ToolBar title="邀请" showRule showRuleFunc={() => this.setState({ showRule: true })} />
        <View style={styles.row} testID="invite-slots">
          {s.code.map((slot, i) => this.renderSlot(slot, i))}
        </View>
        {s.showReward ? (
          <View style={styles.rewardBox}>
            <TouchableOpacity
              testID="invite-claim"
              activeOpacity={0.8}
              style={styles.reward}
              onPress={this.getReward}>
              <Text style={styles.rewardText}>领取奖励</Text>
            </TouchableOpacity>
          </View>
        ) : null}
        {s.showDetail && s.codeData ? (
          <InvitationDetails
            flag={s.flag}
            codeData={s.codeData}
            hideDetails={this.hideDetails}
            fetch={this.fetchMoreData}
          />
        ) : null}
        {s.showRule ? <InvitationRuleScene hideRule={() => this.setState({ showRule: false })} /> : null}
      </View>
    );
  }
}

/**
 * The background size is read once, when the module loads, not on each render. Five slots with
 * four gaps take 5 × 172 + 4 × 20 = 940 units. The claim sits at 260 + 172 = 432 scaled units plus
 * an unscaled 20, so it follows SLOT.
 */
const styles = StyleSheet.create({
  box: { flex: 1, backgroundColor: '#1f7fd0' },
  background: { position: 'absolute', left: 0, top: 0, width: screenWidth(), height: screenHeight() },
  row: {
    position: 'absolute',
    top: toDips(260),
    left: 0,
    right: 0,
    flexDirection: 'row',
    justifyContent: 'center',
  },
  slot: { width: toDips(SLOT), height: toDips(SLOT) },
  slotGap: { marginLeft: toDips(20) },
  placeholder: { width: toDips(SLOT), height: toDips(SLOT) },
  disc: {
    width: toDips(SLOT),
    height: toDips(SLOT),
    borderRadius: toDips(SLOT / 2),
    backgroundColor: 'white',
    alignItems: 'center',
    justifyContent: 'center',
  },
  avatar: {
    width: toDips(AVATAR),
    height: toDips(AVATAR),
    borderRadius: toDips(AVATAR / 2),
    backgroundColor: 'rgb(227,232,238)',
  },
  badge: { position: 'absolute', top: 0, right: 0, width: toDips(BADGE), height: toDips(BADGE) },
  rewardBox: { position: 'absolute', top: toDips(260 + SLOT) + 20, left: 0, right: 0, alignItems: 'center' },
  reward: {
    width: toDips(420),
    height: toDips(120),
    borderRadius: toDips(60),
    backgroundColor: 'rgb(255,154,46)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  rewardText: { color: 'white', fontSize: getFontSize(46) },
});
