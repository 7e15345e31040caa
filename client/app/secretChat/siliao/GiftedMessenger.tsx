/*
 * Keeps the messages of a group conversation and draws them in a scrolling list above an input
 * bar. The items sit in an instance array in order of arrival, while state holds the display order
 * as indexes into it. New items are pushed at the array's end wherever they are to appear, and
 * only their indexes go to the front or back, so a row id stays valid for good. Messages come in
 * through the public methods or a changed `messages` property; sending, uploading, loading older
 * ones and retrying go out through callbacks.
 */
import React from 'react';
import {
  Image,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  TouchableOpacity,
  View,
  type LayoutChangeEvent,
} from 'react-native';
import PullToRefresh from '../../../platform/list/PullToRefresh';
import { img } from '../../components/images';
import { getFontSize, isIOS, screenWidth, toDips } from '../../utils';
import type { Member, MessageItem } from './groupRules';
import Message from './Message';

export interface GiftedMessengerProps {
  /** The member's own avatar. */
  headImage: string;
  groupData: { gid: number; title?: string; users: Member[] };
  /**
   * Height for list and input bar together; the list gets what the bar leaves.
   */
  maxHeight: number;
  /** The send label or the keyboard's send key, with the field's text. */
  handleSend?: (text: string) => void;
  /** The upload icon. */
  onShangChuan?: () => void;
  /** A pull at the top, for older messages. */
  onLoadEarlierMessages?: () => void;
  loadEarlierMessagesButtonText?: string;
  onErrorButtonPress?: (item: MessageItem, rowID: string) => void;
  onChangeText?: (text: string) => void;
  /** Appended on every new set of properties. */
  messages?: MessageItem[];
}

interface MessengerState {
  /** Arrival numbers in display order (the row ids). */
  rowIds: number[];
  text: string;
  isLoadingEarlierMessages: boolean;
  allLoaded: boolean;
  height: number;
}

export const INPUT_BAR_HEIGHT = 42 + toDips(60);
export const MAX_TEXT = 140;
/**
 * How long the refresh indicator shows after a pull, whether or not the older messages have
 * arrived by then.
 */
const REFRESH_MS = 500;

/** The message list of a group conversation with its input bar. */
export default class GiftedMessenger extends React.Component<GiftedMessengerProps, MessengerState> {
  static defaultProps = {
    loadEarlierMessagesButtonText: '加载中...',
    onErrorButtonPress: () => {},
    onChangeText: () => {},
  };

  /** The items in order of arrival. */
  private messages: MessageItem[] = [];
  private scroller: ScrollView | null = null;
  /**
   * Set at the first layout, so that later layouts do not pull the reader back to the bottom.
   */
  private laidOut = false;
  private contentHeight = 0;
  /**
   * Handles of timers still to fire, kept so that unmounting can cancel them.
   */
  private timers = new Set<ReturnType<typeof setTimeout>>();
  private unmounted = false;

  constructor(props: GiftedMessengerProps) {
    super(props);
    this.state = {
      rowIds: [],
      text: '',
      isLoadingEarlierMessages: false,
      allLoaded: false,
      height: props.maxHeight - INPUT_BAR_HEIGHT,
    };
  }

  /**
   * Lists are compared by reference: a new array is appended in full even if it repeats earlier
   * items, and the same array changed in place adds nothing. React does not call this for the
   * first render, so a list given at mount is not appended. Both comparisons also stop the state
   * changes made here from looping.
   */
  componentDidUpdate(prev: GiftedMessengerProps) {
    if (prev.messages !== this.props.messages && this.props.messages?.length)
      this.appendMessages(this.props.messages);
    if (prev.maxHeight !== this.props.maxHeight)
      this.setState({ height: this.props.maxHeight - INPUT_BAR_HEIGHT });
  }

  componentWillUnmount() {
    this.unmounted = true;
    this.timers.forEach(t => clearTimeout(t));
  }

  /**
   * Runs `fn` after a delay unless the component is gone by then. A fired timer takes itself out
   * of the set, which so holds just the pending ones.
   */
  private later(ms: number, fn: () => void) {
    const t = setTimeout(() => {
      this.timers.delete(t);
      if (!this.unmounted) fn();
    }, ms);
    this.timers.add(t);
  }

  /** Each item of the list goes on top, in list order: the list's first item ends lowest. */
  prependMessages(list: MessageItem[]) {
    // The list is expected newest first. With rows [0, 1] shown, adding [x, y] stores them as 2
    // and 3, builds [3, 2] and shows [3, 2, 0, 1]: y on top, x just above the old rows.
    const ids: number[] = [];
    for (const item of list) {
      this.messages.push(item);
      ids.unshift(this.messages.length - 1);
    }
    // The updater form keeps both batches when two are added before a render.
    this.setState(s => ({ rowIds: [...ids, ...s.rowIds] }));
  }

  prependMessage(item: MessageItem) {
    this.prependMessages([item]);
  }

  /**
   * Stores copies marked `isOld`, which leaves the caller's objects untouched and tells
   * `comparisonOf` which way to look for the neighbour. The pushes happen outside the state
   * updater, since React may run an updater more than once.
   */
  appendMessages(list: MessageItem[]) {
    const ids = list.map(item => {
      this.messages.push({ ...item, isOld: true });
      return this.messages.length - 1;
    });
    this.setState(s => ({ rowIds: [...s.rowIds, ...ids] }));
  }

  appendMessage(item: MessageItem, scrollToBottom = true) {
    this.appendMessages([item]);
    // The new row is not laid out yet at this point, so scrolling at once would stop short of it.
    if (scrollToBottom) this.later(isIOS() ? 100 : 200, () => this.scrollToBottom());
  }

  /**
   * The items live outside state, so changing one redraws nothing by itself; a fresh copy of the
   * row ids triggers the render.
   */
  refreshRows() {
    this.setState(s => ({ rowIds: [...s.rowIds] }));
  }

  /** Marks an own item: "ErrorButton" as failed; any other status replaces the others' that are not failed. */
  setMessageStatus(status: string, rowID: number) {
    const item = this.messages[rowID];
    // `rowID` is the arrival number, not the place on screen. An unknown id or someone else's
    // message is ignored.
    if (!item || item.position !== 'right') return;
    // With own items 0 'a', 1 'ErrorButton' and 2 '', giving 2 the status 'b' clears 0, leaves 1
    // failed and sets 2 to 'b'. Mapping keeps every index, so the row ids still fit.
    if (status !== 'ErrorButton')
      this.messages = this.messages.map(m =>
        m !== item && m.position === 'right' && m.status !== 'ErrorButton' ? { ...m, status: '' } : m,
      );
    // This must follow the mapping above, which replaces the array; the item itself is swapped for
    // a copy, not changed.
    this.messages[rowID] = { ...item, status };
    this.refreshRows();
  }

  scrollToBottom(animated = true) {
    this.scroller?.scrollToEnd({ animated });
  }

  postLoadEarlierMessages(list: MessageItem[], allLoaded = false) {
    this.prependMessages(list);
    if (allLoaded) this.setState({ allLoaded: true });
  }

  /**
   * The callback gets no completion signal to give back, so the indicator is ended by a timer
   * instead.
   */
  private onRefresh = () => {
    this.setState({ isLoadingEarlierMessages: true });
    this.props.onLoadEarlierMessages?.();
    this.later(REFRESH_MS, () => this.setState({ isLoadingEarlierMessages: false }));
  };

  private onLayout = (_e: LayoutChangeEvent) => {
    if (this.laidOut) return;
    this.laidOut = true;
    // Waits a frame so the rows have their sizes, then jumps down without animation. The frame is
    // not among the timers, hence its own check for unmounting.
    requestAnimationFrame(() => !this.unmounted && this.scrollToBottom(false));
  };

  private onChangeText = (text: string) => {
    this.setState({ text });
    this.props.onChangeText?.(text);
  };

  /**
   * The text goes out as typed, an empty one included, and the field is cleared without waiting
   * for a result.
   */
  private onSend = () => {
    this.props.handleSend?.(this.state.text);
    this.setState({ text: '' });
  };

  /** The comparison item of the date rule: the one that arrived just before an appended item, else just after. */
  private comparisonOf(id: number): MessageItem | null {
    // Within one batch this is the row drawn directly above: appended rows 2, 3 compare 3 with 2,
    // and prepended rows shown as 3, 2 compare 2 with 3. At either end of the array there is no
    // neighbour and the result is null.
    const item = this.messages[id];
    const other = item?.isOld ? this.messages[id - 1] : this.messages[id + 1];
    return other ?? null;
  }

  private renderInput() {
    // Chooses the colour of the send label only; the label can be pressed either way.
    const empty = this.state.text === '';
    return (
      <View style={styles.bar} testID="group-input">
        <TouchableOpacity
          testID="group-upload"
          activeOpacity={0.8}
          onPress={() => this.props.onShangChuan?.()}>
          <Image source={img('qunliao_shangchuan')} style={styles.upload} />
        </TouchableOpacity>
        <TextInput
          style={styles.field}
          placeholder="输入内容"
          maxLength={MAX_TEXT}
          returnKeyType="send"
          enablesReturnKeyAutomatically
          blurOnSubmit={false}
          value={this.state.text}
          onChangeText={this.onChangeText}
          onSubmitEditing={this.onSend}
        />
        <TouchableOpacity
          testID="group-send"
          activeOpacity={0.8}
          onPress={this.onSend}
          style={[styles.send, empty ? styles.sendIdle : styles.sendReady]}>
          <Text style={styles.sendText}>发送</Text>
        </TouchableOpacity>
      </View>
    );
  }

  render() {
    const { groupData } = this.props;
    return (
      <View style={styles.box}>
        <PullToRefresh
          style={{ height: this.state.height }}
          refreshing={this.state.isLoadingEarlierMessages}
          onRefresh={this.onRefresh}
          title={this.props.loadEarlierMessagesButtonText}>
          <ScrollView
            ref={r => {
              // React passes null here on unmount, and `scrollToBottom` then does nothing.
              this.scroller = r;
            }}
            testID="group-list"
            keyboardDismissMode="on-drag"
            onLayout={this.onLayout}
            onContentSizeChange={(_w, h) => {
              this.contentHeight = h;
            }}>
            {this.state.rowIds.map(id => {
              // The key is built from the arrival number, so a row keeps its component and state
              // when older messages are put above it.
              const item = this.messages[id];
              return (
                <Message
                  key={`m-${id}`}
                  rowData={item}
                  rowID={String(id)}
                  groupData={groupData}
                  position={item.position}
                  diffMessage={this.comparisonOf(id)}
                  onErrorButtonPress={this.props.onErrorButtonPress}
                />
              );
            })}
          </ScrollView>
        </PullToRefresh>
        {this.renderInput()}
      </View>
    );
  }
}

const styles = StyleSheet.create({
  box: { flex: 1 },
  bar: {
    height: INPUT_BAR_HEIGHT,
    width: screenWidth(),
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: toDips(20),
    backgroundColor: 'white',
    borderTopWidth: 1,
    borderTopColor: 'rgb(225,225,225)',
  },
  upload: { width: 28, height: 28 },
  field: {
    flex: 1,
    height: 34,
    marginHorizontal: 8,
    paddingHorizontal: 8,
    borderWidth: 1,
    borderColor: 'rgb(220,220,220)',
    borderRadius: 4,
    fontSize: getFontSize(42),
  },
  send: { height: 32, paddingHorizontal: 12, borderRadius: 4, justifyContent: 'center' },
  sendIdle: { backgroundColor: 'rgb(190,190,190)' },
  sendReady: { backgroundColor: '#32b4fa' },
  sendText: { color: 'white', fontSize: getFontSize(40) },
});
