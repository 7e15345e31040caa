// The details card of an invitation slot over a dimmed screen: a free code to copy, a running
// invitation's progress or a failed one to renew. A press anywhere but on its buttons closes it.
import React from 'react';
import { Image, StyleSheet, Text, TouchableOpacity, TouchableWithoutFeedback, View } from 'react-native';
import { Clipboard } from '../../platform/Clipboard';
import { toastCenter } from '../../platform/Toast';
import type { InvitationSlot } from '../api.types';
import { actImg } from '../findOut/images';
import { onEvent } from '../talkingData';
import { getFontSize, toDips } from '../utils';
import { FAILED, INVITATION_RULES, TARGET_POLE, pointsNeeded, timeLeft } from './slots';

export interface InvitationDetailsProps {
  /** The slot's shown status: 2, 3 or 3.1. */
  flag: number;
  /**
   * The free and failed cards read extensionCode from it, the running card user and leftSecond, so
   * it must be the slot that flag was worked out from.
   */
  codeData: InvitationSlot;
  /**
   * The card cannot hide itself; it calls this and relies on the parent to stop rendering it.
   */
  hideDetails: () => void;
  /** Renews a failed slot's code by its id. */
  fetch: (iid: number) => void;
}

interface DetailsState {
  /**
   * Lives in the card's own state, so it is lost when the parent unmounts the card, and the next
   * card opens with its rules folded.
   */
  showRules: boolean;
}

/** The invitee's name as the card shows it; a slot without one says "Ta". */
function inviteeName(slot: InvitationSlot): string {
  // A missing user gives undefined through the optional chaining; the type check also turns away a
  // name that is not a string, and the truth check an empty one.
  const name = slot.user?.name;
  return typeof name === 'string' && name ? name : 'Ta';
}

/**
 * Head and lower part are each picked by flag: 2 gives the code with its copy button, FAILED the
 * renewal, and any other value the running view. The card sends no request itself; renewing and
 * closing both go through the props.
 */
export default class InvitationDetails extends React.Component<InvitationDetailsProps, DetailsState> {
  constructor(props: InvitationDetailsProps) {
    super(props);
    this.state = { showRules: false };
  }

  /**
   * Does not call hideDetails, so the card stays open and the code can be read or copied again. It
   * is an arrow property, so that it keeps its this when handed over as onPress.
   */
  copy = () => {
    Clipboard.setString(this.props.codeData.extensionCode.code);
    toastCenter('内容已复制到粘贴板');
    onEvent('复制邀请码');
  };

  /**
   * The updater form works from the latest state, so two presses handled in one batch cancel out
   * instead of both opening the rules.
   */
  toggleRules = () => this.setState(s => ({ showRules: !s.showRules }));

  /**
   * The card stays open here. The parent closes it once the new slots arrive, and it is also the
   * parent that ignores further presses while a renewal is under way.
   */
  renew = () => this.props.fetch(this.props.codeData.extensionCode.iid);

  private renderHead(): React.ReactNode {
    const { flag, codeData } = this.props;
    // A free slot has nobody to name yet, so its head carries the code that the copy button takes.
    if (flag === 2)
      return (
        <Text style={cardStyles.head} testID="invite-card-head">
          {'邀请码：'}
          <Text style={styles.code}>{codeData.extensionCode.code}</Text>
        </Text>
      );
    // The name goes between the two words: 山人 gives 邀请山人失败, and a slot without a name 邀请Ta失败.
    if (flag === FAILED)
      return (
        <Text style={cardStyles.head} testID="invite-card-head">
          {'邀请' + inviteeName(codeData) + '失败'}
        </Text>
      );
    // What is left is a running slot. The name stands alone and is held to one line, because the
    // head band has a fixed height.
    return (
      <Text style={cardStyles.head} testID="invite-card-head" numberOfLines={1}>
        {inviteeName(codeData)}
      </Text>
    );
  }

  /**
   * The two touchables take their own presses, so neither copying nor folding the rules reaches
   * the outer touchable that closes the card.
   */
  private renderFreeCode(): React.ReactNode {
    return (
      <View style={styles.lower}>
        <TouchableOpacity testID="invite-copy" activeOpacity={0.8} style={styles.button} onPress={this.copy}>
          <Text style={styles.buttonText}>复制</Text>
        </TouchableOpacity>
        <TouchableOpacity
          testID="invite-rules-link"
          activeOpacity={0.8}
          style={styles.link}
          onPress={this.toggleRules}>
          <Text style={styles.linkText}>邀请规则介绍</Text>
          <Image
            source={actImg('link_arrow')}
            style={[styles.linkArrow, this.state.showRules ? styles.arrowUp : styles.arrowDown]}
          />
        </TouchableOpacity>
        {this.state.showRules ? <RuleLines testID="invite-card-rules" /> : null}
      </View>
    );
  }

  /**
   * Example: a pole of 100 shows 100 points and 39 still needed. The phone counts as verified only
   * for true or 1; every other value, the text "1" included, shows 未认证.
   */
  private renderRunning(): React.ReactNode {
    const slot = this.props.codeData;
    const pole = slot.user.pole;
    // Worked out from the seconds the slot arrived with. Nothing here counts down, so the figures
    // stand still while the card is open. 90061 seconds show as 1 day, 1 hour and 1 minute, the
    // last second being dropped.
    const left = timeLeft(slot.leftSecond);
    return (
      <View style={styles.lower} testID="invite-card-running">
        <View style={styles.line}>
          <Text style={styles.text}>Ta已经获得</Text>
          <Image source={actImg('icon_cichang')} style={styles.points} />
          <Text style={styles.text}>
            <Text style={styles.number}>{pole}</Text>
            {'点，还差'}
            <Text style={styles.number}>{pointsNeeded(pole)}</Text>点
          </Text>
        </View>
        <View style={styles.line}>
          <Text style={styles.text}>
            {'Ta的手机：'}
            <Text style={styles.number}>
              {slot.user.isBindPhone === true || slot.user.isBindPhone === 1 ? '已认证' : '未认证'}
            </Text>
          </Text>
        </View>
        <View style={styles.line}>
          <Text style={styles.text} testID="invite-time-left">
            {'Ta还剩：'}
            <Text style={styles.number}>{left.days}</Text>天<Text style={styles.number}>{left.hours}</Text>
            小时
            <Text style={styles.number}>{left.minutes}</Text>分钟
          </Text>
        </View>
      </View>
    );
  }

  /**
   * The target in the text comes from TARGET_POLE, so it follows that constant. The line names
   * both conditions and does not tell which of them was missed.
   */
  private renderFailed(): React.ReactNode {
    return (
      <View style={styles.lower}>
        <Text style={[styles.text, styles.failText]}>{`对方磁场未达到${TARGET_POLE}或没有认证手机号`}</Text>
        <TouchableOpacity
          testID="invite-renew"
          activeOpacity={0.8}
          style={styles.button}
          onPress={this.renew}>
          <Text style={styles.buttonText}>确定</Text>
        </TouchableOpacity>
      </View>
    );
  }

  render() {
    const { flag } = this.props;
    // The running view is the fallback and not a check for 3, so a new status that opens a card
    // would land there until it gets its own branch.
    const lower =
      flag === 2 ? this.renderFreeCode() : flag === FAILED ? this.renderFailed() : this.renderRunning();
    // The touchable takes a single child, so the dimmed layer wraps the card. The card has no
    // press handler of its own, which is why a press on its plain parts closes it too.
    return (
      <TouchableWithoutFeedback onPress={this.props.hideDetails}>
        <View style={cardStyles.layer} testID="invite-card-layer">
          <View style={cardStyles.card} testID="invite-card">
            <View style={cardStyles.headBand}>{this.renderHead()}</View>
            <View style={cardStyles.dashes} />
            {lower}
          </View>
        </View>
      </TouchableWithoutFeedback>
    );
  }
}

/** The seven rule lines in small grey text, at the lower end of a card. */
export function RuleLines({ testID }: { testID?: string }) {
  // Each line's text is also its key, so two equal lines in INVITATION_RULES would clash.
  return (
    <View style={styles.rules} testID={testID}>
      {INVITATION_RULES.map(line => (
        <Text key={line} style={styles.ruleLine}>
          {line}
        </Text>
      ))}
    </View>
  );
}

/**
 * Shared with the rules overlay, so a change here moves both cards. The layer is absolute and
 * fills its parent, which must therefore span the screen; overflow hidden keeps content inside the
 * rounded corners.
 */
export const cardStyles = StyleSheet.create({
  layer: {
    position: 'absolute',
    left: 0,
    top: 0,
    right: 0,
    bottom: 0,
    backgroundColor: 'rgba(0,0,0,0.5)',
    alignItems: 'center',
  },
  card: {
    marginTop: toDips(480),
    width: toDips(800),
    backgroundColor: 'white',
    borderRadius: toDips(24),
    overflow: 'hidden',
  },
  headBand: {
    height: toDips(150),
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: toDips(40),
  },
  head: { fontSize: getFontSize(46), color: 'rgb(10,100,165)', fontWeight: 'bold' },
  dashes: {
    marginHorizontal: toDips(30),
    borderTopWidth: toDips(4),
    borderStyle: 'dashed',
    borderColor: 'rgb(190,205,220)',
  },
});

/**
 * The rules block has a fixed height with its lines pushed to the bottom. If both scaling helpers
 * scale alike, seven lines of 27 × 1.9 = 51.3 take 359.1 of the 384 units; an eighth would make
 * 410.4 and no longer fit.
 */
const styles = StyleSheet.create({
  code: { color: 'rgb(242,87,87)', letterSpacing: 1 },
  lower: {
    paddingHorizontal: toDips(40),
    paddingTop: toDips(40),
    paddingBottom: toDips(40),
    alignItems: 'center',
  },
  button: {
    marginTop: toDips(10),
    width: toDips(360),
    height: toDips(110),
    borderRadius: toDips(55),
    backgroundColor: '#32b4fa',
    alignItems: 'center',
    justifyContent: 'center',
  },
  buttonText: { color: 'white', fontSize: getFontSize(44) },
  link: {
    marginTop: toDips(30),
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: toDips(30),
    paddingVertical: toDips(12),
    borderRadius: toDips(30),
    backgroundColor: 'rgb(120,170,210)',
  },
  linkText: { color: 'white', fontSize: getFontSize(34) },
  linkArrow: { width: toDips(24), height: toDips(36), marginLeft: toDips(12) },
  arrowDown: { transform: [{ rotate: '90deg' }] },
  arrowUp: { transform: [{ rotate: '-90deg' }] },
  line: { flexDirection: 'row', alignItems: 'center', alignSelf: 'stretch', height: toDips(80) },
  text: { fontSize: getFontSize(40), color: 'rgb(60,70,80)' },
  number: { color: 'rgb(242,87,87)' },
  points: { width: toDips(42), height: toDips(42), marginHorizontal: toDips(8) },
  failText: { textAlign: 'center', marginBottom: toDips(30) },
  rules: { alignSelf: 'stretch', height: toDips(384), marginTop: toDips(30), justifyContent: 'flex-end' },
  ruleLine: { fontSize: getFontSize(27), color: 'rgb(140,140,140)', lineHeight: getFontSize(27) * 1.9 },
});
