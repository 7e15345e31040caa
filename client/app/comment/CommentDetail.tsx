/*
 * Draws one inbox entry: a header with the member, age and kind, then the text, then a strip
 * showing the post when there is one. `type` splits the behaviour: a received row takes its time
 * and kind from the notice and opens a thread when pressed, while a sent row shows the member's
 * own comment and only its strip and header parts can react. Presses go through `onPress`, which
 * picks the page by notice type. The props are read for drawing once, so they must be complete
 * when the row is mounted.
 */
import React from 'react';
import { Image, StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import type { Choice, CommentRecord, NoticeRecord, ReplyRecord, UserRecord } from '../api.types';
import { img } from '../components/images';
import RightLogo from '../components/RightLogo';
import UserHead from '../components/UserHead';
import { global } from '../global';
import { getFontSize, timeAgo, toDips } from '../utils';
import CommentScene from './CommentScene';
import { openPost } from './open';
import SingleCommentScene from './SingleCommentScene';

export type InboxPage = 'other' | 'my';

export interface CommentDetailProps {
  /** The notice (received page only). */
  msg?: NoticeRecord;
  /** The post, when it was delivered. */
  choice?: Choice;
  /**
   * The member's own comment on the sent page; on the received page, set for a `COMMENTED` notice.
   */
  comment?: CommentRecord;
  /**
   * Set for a `REPLIED` notice only.
   */
  reply?: ReplyRecord;
  /** The member the row is about. */
  user: UserRecord;
  type: InboxPage;
}

/** Notice types of the received page. */
export const COMMENTED = 7;
export const REPLIED = 9;

/** The kind a received row reads under the name. */
export function kindText(msg: NoticeRecord | undefined, reply: ReplyRecord | undefined): string {
  // Sent rows pass no notice and so read no kind.
  if (!msg) return '';
  if (msg.type === COMMENTED) return '评论我';
  if (msg.type === REPLIED) return reply?.isPariseReply ? '回复点赞' : '回复我';
  return '';
}

/** One row of the comment inbox; a drawn row is never drawn again. */
export default class CommentDetail extends React.Component<CommentDetailProps> {
  /**
   * Later props change nothing on screen, which spares redrawing long lists. A row that must show
   * another item therefore needs another `key`, so that React mounts a new one; the container
   * derives its keys from the item.
   */
  shouldComponentUpdate() {
    return false;
  }

  private get received(): boolean {
    return this.props.type === 'other';
  }

  /** The text: a deleted item reads so on the received page, and its own text on the sent page. */
  rednerContent() {
    const { msg, comment, reply } = this.props;
    // `isHided` is not looked at here, so the writer still reads a comment that was deleted.
    if (!this.received) return <Text style={styles.content}>{comment?.content ?? ''}</Text>;
    const item = msg?.type === REPLIED ? reply : comment;
    // Checked before the text is used, so a deleted item's content is never drawn on the received
    // page.
    if (item?.isHided) {
      return (
        <Text style={[styles.content, styles.deleted]}>
          {msg?.type === REPLIED ? '回复已删除' : '评论已删除'}
        </Text>
      );
    }
    return <Text style={styles.content}>{item?.content ?? ''}</Text>;
  }

  /** A received comment opens its post's thread. */
  onComment = () => {
    const { choice, user } = this.props;
    // The thread is opened by the post's id and lock state, so without a delivered post the press
    // does nothing.
    if (!choice) return;
    global.nav?.push({
      Component: CommentScene,
      choiceID: choice.cid,
      uid: user.uid,
      isLocked: choice.isLocked,
    });
  };

  /** A received reply opens its comment on a page of its own. */
  checkReply = (commentID: number, choice: Choice | undefined) => {
    // Written as a negated `>` so that NaN or a missing id is turned away too; `commentID <= 0`
    // would let both through.
    if (!choice || !(commentID > 0)) return;
    global.nav?.push({
      Component: SingleCommentScene,
      commentID,
      cid: choice.cid,
      isLocked: choice.isLocked,
    });
  };

  enterDetails = (choice: Choice) => {
    openPost(choice.cid);
  };

  private onPress = () => {
    const { msg, reply, choice } = this.props;
    // Any other type, or a missing notice, falls through and the press has no effect.
    if (msg?.type === COMMENTED) this.onComment();
    else if (msg?.type === REPLIED && reply) this.checkReply(reply.commentID, choice);
  };

  private renderHeader() {
    const { msg, comment, reply, user } = this.props;
    // A received row is dated by its notice, a sent one by the comment itself. If neither is
    // there, `timeAgo` gets 0.
    const when = this.received ? msg?.birthday : comment?.birthday;
    return (
      <View style={styles.header}>
        <UserHead uri={user.headName} uid={user.uid} style={styles.head} />
        <View style={styles.who}>
          <View style={styles.nameLine}>
            <Text style={styles.name} numberOfLines={1}>
              {user.name}
            </Text>
            <RightLogo user={user} />
          </View>
          <Text style={styles.when} testID="inbox-when">
            {timeAgo(when ?? 0)} {kindText(this.received ? msg : undefined, reply)}
          </Text>
        </View>
        {this.received ? (
          <TouchableOpacity testID="inbox-reply" onPress={this.onPress} hitSlop={8}>
            <Image source={img('xiaoxi_huifu')} />
          </TouchableOpacity>
        ) : null}
      </View>
    );
  }

  render() {
    const { choice } = this.props;
    // Built once because both pages show the same block; only the received page wraps it in a
    // touchable.
    const block = (
      <View>
        {this.renderHeader()}
        <View style={styles.textBox}>{this.rednerContent()}</View>
      </View>
    );
    // On a received row the header's reply icon lies inside the outer touchable, with the same
    // handler. The innermost touchable takes a press, so one tap opens one page. The post strip
    // stays outside the block, as its press leads to the post and not to the thread.
    return (
      <View style={styles.row} testID="inbox-row">
        {this.received ? (
          <TouchableOpacity activeOpacity={0.8} onPress={this.onPress}>
            {block}
          </TouchableOpacity>
        ) : (
          block
        )}
        {choice ? (
          <TouchableOpacity
            testID="inbox-post"
            activeOpacity={0.8}
            onPress={() => this.enterDetails(choice)}
            style={styles.post}>
            <Image source={{ uri: choice.aImg }} style={styles.picture} />
            <Image source={{ uri: choice.bImg }} style={[styles.picture, styles.second]} />
            <Text style={styles.title} numberOfLines={3}>
              {choice.title}
            </Text>
          </TouchableOpacity>
        ) : null}
        <View style={styles.separator} />
      </View>
    );
  }
}

/**
 * Text and post strip start under the name: their left offset of 180 is the header's padding 40,
 * plus the head's width 110, plus the margin 30. Change one of these and the 180s must follow. The
 * radius 55 is half of 110, which makes the head round.
 */
const styles = StyleSheet.create({
  row: { backgroundColor: 'white' },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingTop: toDips(40),
    paddingHorizontal: toDips(40),
  },
  head: { width: toDips(110), height: toDips(110), borderRadius: toDips(55) },
  who: { flex: 1, marginLeft: toDips(30) },
  nameLine: { flexDirection: 'row', alignItems: 'center' },
  name: { color: 'rgb(0,161,239)', fontSize: getFontSize(40), flexShrink: 1 },
  when: { color: 'rgb(160,160,160)', fontSize: getFontSize(32), marginTop: toDips(10) },
  textBox: { paddingLeft: toDips(180), paddingRight: toDips(40), paddingTop: toDips(20) },
  content: { fontSize: getFontSize(44), color: 'rgb(50,60,66)', lineHeight: getFontSize(64) },
  deleted: { color: 'rgb(180,180,180)' },
  post: {
    flexDirection: 'row',
    alignItems: 'center',
    marginLeft: toDips(180),
    marginRight: toDips(40),
    marginTop: toDips(24),
    padding: toDips(16),
    backgroundColor: 'rgb(244,245,246)',
  },
  picture: { width: toDips(135), height: toDips(240), backgroundColor: '#e6e6e6' },
  second: { marginLeft: toDips(8) },
  title: { flex: 1, marginLeft: toDips(24), color: 'rgb(150,150,150)', fontSize: getFontSize(38) },
  separator: { height: toDips(3), marginTop: toDips(40), backgroundColor: 'rgb(240,240,240)' },
});
