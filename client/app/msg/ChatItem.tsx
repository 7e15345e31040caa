/*
 * Draws a group chat's row inside a swipeable holder, with the row height, unread mark and delete
 * button shared with the private conversation list. A press goes to the handler among the
 * passed-on properties. A delete closes the row and tells the owner the group id; no request is
 * sent from here, and the row stays until the owner stops rendering it.
 */
import React from 'react';
import { Image, StyleSheet, Text, TouchableOpacity, View, type TouchableOpacityProps } from 'react-native';
import { getFontSize, screenWidth, toDips } from '../utils';
import { DeleteButton, ROW_HEIGHT, UnreadMark } from './ChatListScene';
import Swipeout from './Swipeout';

/** A group chat as a list of group chats names it. */
export interface GroupChatEntry {
  gid: number;
  title: string;
  /**
   * Used as the image address. When empty, the image gets no source and only its grey circle
   * shows.
   */
  headName: string;
  unreadCount: number;
}

/**
 * `children` is left out because the row draws its own content inside the pressable area.
 */
export interface ChatItemProps extends Omit<TouchableOpacityProps, 'children'> {
  chatData: GroupChatEntry;
  /** Told the group id when the row's delete button is pressed. */
  callbackdelete?: (gid: number) => void;
}

/** A group chat's row, of the look of a conversation row; every other property goes to its pressable area. */
export default class ChatItem extends React.Component<ChatItemProps, { deleteId: number }> {
  state = { deleteId: 0 };
  /**
   * Set by the ref callback and null while the row is not mounted, hence the `?.` where it is
   * used.
   */
  private swipe: Swipeout | null = null;

  render() {
    // `callbackdelete` is taken out only to keep it from reaching the `TouchableOpacity`; the
    // delete handler reads it from the properties when pressed.
    const { chatData, callbackdelete: _callbackdelete, ...pressable } = this.props;
    return (
      <View testID={`group-row-${chatData.gid}`}>
        <Swipeout
          ref={r => {
            this.swipe = r;
          }}
          right={[{ component: <DeleteButton />, onPress: this._onDeletechatItem }]}
          backgroundColor="#fff">
          <TouchableOpacity activeOpacity={0.8} {...pressable} style={[styles.row, pressable.style]}>
            <Image source={chatData.headName ? { uri: chatData.headName } : undefined} style={styles.head} />
            <Text style={styles.title} numberOfLines={1}>
              {chatData.title}
            </Text>
            <UnreadMark count={chatData.unreadCount} />
          </TouchableOpacity>
        </Swipeout>
        <View style={styles.separator} />
      </View>
    );
  }

  /**
   * An arrow function, because it is handed to `Swipeout` without its object and still needs
   * `this`.
   */
  _onDeletechatItem = () => {
    this.swipe?._close();
    this.props.callbackdelete?.(this.props.chatData.gid);
  };
}

const styles = StyleSheet.create({
  row: {
    height: ROW_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: toDips(40),
    backgroundColor: 'white',
  },
  head: { width: 40, height: 40, borderRadius: 20, backgroundColor: '#e6e6e6' },
  title: {
    width: screenWidth() - 98,
    marginLeft: toDips(36),
    fontSize: getFontSize(46),
    color: 'rgb(50,60,66)',
  },
  separator: { height: toDips(4), backgroundColor: 'rgb(232,232,232)' },
});
