/*
 * Draws one row from the item it is given and hands presses back together with the item and its
 * rowID. The side comes from the item's position alone, so whoever builds the item has already
 * settled whose message it is. Apart from drawing, the component keeps one piece of bookkeeping
 * outside React state: whether its height has been reported, and the timer that will report it.
 */
import React from 'react';
import { Image, StyleSheet, Text, TouchableOpacity, View, type LayoutChangeEvent } from 'react-native';
import { img } from '../../components/images';
import UserHead from '../../components/UserHead';
import { toDips } from '../../utils';
import Bubble from './Bubble';
import ErrorButton from './ErrorButton';
import { dateLine, type Member, type MessageItem } from './groupRules';

export interface MessageProps {
  rowData: MessageItem;
  rowID: string;
  groupData: { gid: number; users: Member[] };
  position?: string;
  /** The item the date rule compares with, or null. */
  diffMessage: MessageItem | null;
  /**
   * Reaches the screen only through ErrorButton, which is drawn for own rows whose status is
   * "ErrorButton".
   */
  onErrorButtonPress?: (item: MessageItem, rowID: string) => void;
  /**
   * Without it the bubble's touchable is disabled, so a long press does nothing.
   */
  onMessageLongPress?: (item: MessageItem, rowID: string) => void;
  renderCustomText?: (item: MessageItem) => React.ReactNode;
  /** Told the row's height once it is measured. */
  callbackMessageHeight?: (height: number) => void;
}

/** One row of a group conversation: the date line, the bubble with the sender's avatar, the status. */
export default class Message extends React.Component<MessageProps> {
  /**
   * A plain field instead of state, so setting it causes no second render.
   */
  private measured = false;
  private timer: ReturnType<typeof setTimeout> | null = null;

  /**
   * Cancels a report still waiting its 30 ms, so the parent is not told the height of a row that
   * is gone.
   */
  componentWillUnmount() {
    if (this.timer) clearTimeout(this.timer);
  }

  /**
   * Later layouts are ignored: a row that grows after its first layout is not reported again. The
   * callback is looked up when the timer fires, so the props of that moment count.
   */
  private onLayout = (e: LayoutChangeEvent) => {
    if (this.measured) return;
    this.measured = true;
    const height = e.nativeEvent.layout.height;
    // Each row measures itself once, a moment after it is first drawn.
    this.timer = setTimeout(() => this.props.callbackMessageHeight?.(height), 30);
  };

  render() {
    const { rowData: item, rowID, groupData, diffMessage, onMessageLongPress } = this.props;
    const own = item.position === 'right';
    // No time is passed, so words such as "Today" are relative to the moment of this render.
    const line = dateLine(item, diffMessage);
    const head = <UserHead uri={item.image?.uri ?? ''} uid={item.uid} style={styles.head} />;
    const bubble = (
      <TouchableOpacity
        activeOpacity={1}
        style={styles.bubbleBox}
        disabled={typeof onMessageLongPress !== 'function'}
        onLongPress={() => onMessageLongPress?.(item, rowID)}>
        <Bubble
          rowData={item}
          groupData={groupData}
          status={item.status}
          renderCustomText={this.props.renderCustomText}
        />
      </TouchableOpacity>
    );
    // The avatar stays on the outer edge: head, tail, bubble for others; error button, bubble,
    // tail, head for one's own.
    return (
      <View onLayout={this.onLayout} testID={own ? 'group-row-right' : 'group-row-left'}>
        {line ? (
          <Text style={styles.date} testID="date-line">
            {line}
          </Text>
        ) : null}
        <View style={[styles.row, own ? styles.rowRight : null]}>
          {own ? null : head}
          {own ? null : <Image source={img('liaotian_he')} style={[styles.tail, styles.tailLeft]} />}
          {own && item.status === 'ErrorButton' ? (
            <ErrorButton rowData={item} rowID={rowID} onErrorButtonPress={this.props.onErrorButtonPress} />
          ) : null}
          {bubble}
          {own ? <Image source={img('liaotian_my')} style={[styles.tail, styles.tailRight]} /> : null}
          {own ? head : null}
        </View>
        {own && item.status && item.status !== 'ErrorButton' ? (
          <Text style={styles.status} testID="status-line">
            {item.status}
          </Text>
        ) : null}
      </View>
    );
  }
}

/**
 * The tails' margin of -1 makes them overlap the bubble by one unit, and zIndex keeps them above
 * it. flexShrink on bubbleBox lets a wide bubble give way to the avatar and tail instead of
 * pushing them out.
 */
const styles = StyleSheet.create({
  date: { textAlign: 'center', marginTop: 8, fontSize: 11, color: 'rgb(160,168,175)' },
  row: { flexDirection: 'row', alignItems: 'flex-start', paddingHorizontal: toDips(30), paddingVertical: 6 },
  rowRight: { justifyContent: 'flex-end' },
  head: { width: 40, height: 40, borderRadius: 20 },
  bubbleBox: { flexShrink: 1, flexDirection: 'row' },
  tail: { width: 9, height: 14, marginTop: 12, zIndex: 1 },
  tailLeft: { marginLeft: 4, marginRight: -1 },
  tailRight: { marginRight: 4, marginLeft: -1 },
  status: { textAlign: 'right', marginRight: 60, fontSize: 10, color: 'rgb(160,168,175)' },
});
