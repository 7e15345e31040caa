import React from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';
import { getFontSize, toDips } from '../utils';

export interface ReplyRowNewProps {
  /** The sender's name and uid. */
  userName: string;
  userID: number;
  /** The receiver's name and uid. */
  tuserName: string;
  tuserID: number;
  content: string;
  isHided?: boolean | number;
  /** The comment's `cid`. */
  commentID: number;
  /** The reply's `rid`. */
  replyID: number;
  onReply?: (name: string, uid: number, commentID: number) => void;
  showMorePage?: (replyID: number, isReply: boolean) => void;
}

/** One reply under a comment: "sender 回复 receiver: text", one flowing block of text. */
export default class ReplyRowNew extends React.Component<ReplyRowNewProps> {
  /** A tap answers the reply's sender, under the same comment. */
  onReply = () => {
    const { userName, userID, commentID, onReply } = this.props;
    onReply?.(userName, userID, commentID);
  };

  /** A long press opens the sheet on this reply. */
  showMorePage = () => {
    this.props.showMorePage?.(this.props.replyID, true);
  };

  render() {
    const { userName, tuserName, content, isHided } = this.props;
    return (
      <Pressable testID="reply-line" onPress={this.onReply} onLongPress={this.showMorePage}>
        <Text style={styles.line}>
          <Text style={styles.name}>{userName}</Text>
          <Text>{' 回复 '}</Text>
          <Text style={styles.name}>{tuserName}</Text>
          <Text>{': '}</Text>
          {isHided ? <Text style={styles.deleted}>评论已删除</Text> : <Text>{content}</Text>}
        </Text>
      </Pressable>
    );
  }
}

const styles = StyleSheet.create({
  line: {
    fontSize: getFontSize(38),
    lineHeight: getFontSize(60),
    color: 'rgb(80,88,94)',
    paddingVertical: toDips(6),
  },
  name: { color: 'rgb(0,161,239)' },
  deleted: { color: 'rgb(180,180,180)' },
});
