/*
 * Draws one chat message as a bubble with its sender's head, at the left for another member and at
 * the right for oneself. The text goes through parsePostCard first: a card becomes two pictures
 * and a title that open the post, and other text can be copied with a long press. Text is laid out
 * at its natural width, and onLayout reports that width to capAt, which fixes it at a cap when it
 * is too wide.
 */
import React from 'react';
import { Image, StyleSheet, Text, TouchableOpacity, View, type LayoutChangeEvent } from 'react-native';
import { Clipboard } from '../../platform/Clipboard';
import { toastCenter } from '../../platform/Toast';
import type { UserRecord } from '../api.types';
import { img } from '../components/images';
import UserHead from '../components/UserHead';
import { global } from '../global';
import { screen } from '../screens';
import { getFontSize, screenWidth, toDips } from '../utils';
import { messageTime, parsePostCard, type PostCard } from './rules';

/**
 * The properties are all optional because a row may carry incomplete data: a dialog that is not a
 * string is drawn as empty text, and a missing time as an empty line.
 */
export interface MsgProps {
  /** Another member's message, drawn at the left. */
  isLeft?: boolean;
  /** The sender; without one nothing is drawn. */
  userInfo?: Pick<UserRecord, 'uid' | 'headName'> | null;
  /** The message text. */
  dialog?: string;
  /** When the server stored it, ms since 1970. */
  time?: number;
}

interface MsgState {
  /** -1 while the text keeps its natural width. */
  textWidth: number;
}

/** Width of each picture of a post card, and the gap before its title. */
const cardPicture = () => Math.floor(0.11 * screenWidth());
const CARD_GAP = toDips(26);
/** Widest a plain text grows before it wraps; a card's title leaves room for the pictures. */
export const textCap = () => screenWidth() - toDips(285);
/**
 * On a screen 360 wide a picture takes floor(39.6) = 39, so the title's cap is textCap() less 78
 * and the gap.
 */
export const titleCap = () => textCap() - 2 * cardPicture() - CARD_GAP;

export const OWN_BUBBLE = '#dcf1ff';
export const OWN_BORDER = '#7cc8f2';
export const OTHER_BORDER = '#d2d7dc';

/** One message of a private conversation, or the post card it carries. */
export default class Msg extends React.Component<MsgProps, MsgState> {
  static defaultProps = { isLeft: true };

  state: MsgState = { textWidth: -1 };

  /**
   * Runs after each layout but acts once. The fixed width is laid out as the cap itself, which
   * would pass width >= cap again, so the -1 check stops a repeated update. With a cap of 200, a
   * text 80 wide stays natural, while 200 and 400 both become 200. Nothing sets the width back to
   * -1.
   */
  private capAt(width: number, cap: number) {
    if (this.state.textWidth === -1 && width >= cap) this.setState({ textWidth: cap });
  }

  /**
   * With no navigator set, the press does nothing.
   */
  onVoteDetail(card: PostCard) {
    // Only the checked id of decimal digits goes on.
    global.nav?.push({
      Component: screen('MsgVoteDetail'),
      cid: card.cid,
      type: 'msgDetail',
      position: 'Center',
    });
  }

  copy(text: string) {
    Clipboard.setString(text);
    toastCenter('私信内容已复制成功');
  }

  renderDialog() {
    const text = typeof this.props.dialog === 'string' ? this.props.dialog : '';
    const { textWidth } = this.state;
    // Null adds no style, so the first layout measures the natural width that capAt needs.
    const width = textWidth > 0 ? { width: textWidth } : null;
    const card = parsePostCard(text);
    if (card) {
      const w = cardPicture();
      // Portrait 9:16 pictures: a width of 39 gives a height of about 69.3. The size is worked out
      // at render because it follows the screen width.
      const picture = { width: w, height: (w * 16) / 9 };
      return (
        <TouchableOpacity
          testID="post-card"
          activeOpacity={0.8}
          style={styles.card}
          onPress={() => this.onVoteDetail(card)}>
          <Image source={{ uri: card.aImg }} style={[styles.cardPicture, picture]} />
          <Image source={{ uri: card.bImg }} style={[styles.cardPicture, picture]} />
          <Text
            style={[styles.text, styles.cardTitle, width]}
            onLayout={(e: LayoutChangeEvent) => this.capAt(e.nativeEvent.layout.width, titleCap())}>
            {card.title}
          </Text>
        </TouchableOpacity>
      );
    }
    // An activeOpacity of 1 keeps the text from dimming under a finger, as a plain tap does
    // nothing here; holding it for 500 ms copies.
    return (
      <TouchableOpacity activeOpacity={1} onLongPress={() => this.copy(text)} delayLongPress={500}>
        <Text
          testID="msg-text"
          style={[styles.text, width]}
          onLayout={(e: LayoutChangeEvent) => this.capAt(e.nativeEvent.layout.width, textCap())}>
          {text}
        </Text>
      </TouchableOpacity>
    );
  }

  render() {
    const { isLeft, userInfo, time } = this.props;
    if (!userInfo) return null;
    const head = (
      <UserHead uri={userInfo.headName} uid={userInfo.uid} style={styles.head} testID="msg-head" />
    );
    // The head and tail come before the bubble here and after it for one's own messages, which
    // also have no time line.
    if (isLeft) {
      return (
        <View style={styles.row} testID="msg-left">
          {head}
          <Image source={img('liaotian_he')} style={[styles.tail, styles.tailLeft]} />
          <View style={styles.column}>
            <View style={[styles.bubble, styles.otherBubble]}>{this.renderDialog()}</View>
            <Text style={styles.time} testID="msg-time">
              {time === undefined ? '' : messageTime(time)}
            </Text>
          </View>
        </View>
      );
    }
    return (
      <View style={[styles.row, styles.rowRight]} testID="msg-right">
        <View style={[styles.column, styles.columnRight]}>
          <View style={[styles.bubble, styles.ownBubble]}>{this.renderDialog()}</View>
        </View>
        <Image source={img('liaotian_my')} style={[styles.tail, styles.tailRight]} />
        {head}
      </View>
    );
  }
}

const TAIL = { width: 9, height: 14 };

/**
 * Some offsets depend on each other. The tails overlap the bubble by 1 to cover its border, the
 * time is indented by the bubble's padding plus that border to line up with the text, and the
 * title's margin is CARD_GAP less the 2 that the second picture already leaves.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    paddingHorizontal: toDips(30),
    paddingVertical: toDips(24),
  },
  rowRight: { justifyContent: 'flex-end' },
  head: { width: toDips(120), height: toDips(120), borderRadius: toDips(60) },
  column: { alignItems: 'flex-start', flexShrink: 1 },
  columnRight: { alignItems: 'flex-end' },
  tail: { ...TAIL, marginTop: toDips(40), zIndex: 1 },
  tailLeft: { marginLeft: toDips(14), marginRight: -1 },
  tailRight: { marginRight: toDips(14), marginLeft: -1 },
  bubble: {
    borderWidth: 1,
    borderRadius: toDips(16),
    paddingHorizontal: toDips(30),
    paddingVertical: toDips(24),
  },
  otherBubble: { backgroundColor: 'white', borderColor: OTHER_BORDER },
  ownBubble: { backgroundColor: OWN_BUBBLE, borderColor: OWN_BORDER },
  text: { fontSize: getFontSize(42), lineHeight: getFontSize(42) * 1.4, color: 'rgb(50,60,66)' },
  time: {
    marginTop: toDips(10),
    paddingLeft: toDips(30) + 1,
    fontSize: getFontSize(30),
    color: 'rgb(160,168,175)',
  },
  card: { flexDirection: 'row', alignItems: 'center' },
  cardPicture: { marginRight: 2, backgroundColor: '#e6e6e6' },
  cardTitle: { marginLeft: CARD_GAP - 2 },
});
