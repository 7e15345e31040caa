import React from 'react';
import {
  Animated,
  Image,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  TouchableOpacity,
  View,
  type LayoutChangeEvent,
} from 'react-native';
import { Keyboard } from '../../../platform/Keyboard';
import type { KeyboardNotice } from '../../../platform/Keyboard.types';
import PullToRefresh from '../../../platform/list/PullToRefresh';
import { Lifetime } from '../../answer';
import { img } from '../../components/images';
import { ToolBarHeight } from '../../config';
import { getFontSize, isIOS, screenHeight, screenWidth, toDips } from '../../utils';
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
  /** The sum of the rows' measured heights. */
  total: number;
}

export const INPUT_BAR_HEIGHT = 42 + toDips(60);
export const MAX_TEXT = 140;
/**
 * How long the refresh indicator shows after a pull, whether or not the older messages have
 * arrived by then.
 */
const REFRESH_MS = 500;

/** One page of rows for the page rule: the screen less the top bar and the input bar. */
export function pageHeight(): number {
  return screenHeight() - ToolBarHeight - INPUT_BAR_HEIGHT;
}

/**
 * Where the list goes once the keyboard has hidden (null: it stays). Short of a whole page of rows
 * it goes to the top when the keyboard covered some of them; otherwise it shows the last page.
 */
export function pageRuleOffset(total: number, page: number, keyboard: number): number | null {
  if (!(page > 0)) return null;
  const pages = Math.floor(total / page);
  if (pages === 0) return page - keyboard < total ? 0 : null;
  return (pages - 1) * page + (total % page);
}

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
  private laidOut = false;
  private life = new Lifetime();
  /** The list's height, which follows the keyboard. */
  readonly height: Animated.Value;
  /** The list's laid-out height and where its last row ends; -1 until known. */
  private listHeight = -1;
  private endY = -1;
  /** The keyboard's height when it last showed; -1 while none has been seen. */
  private keyboardHeight = -1;
  private frame: number | null = null;

  constructor(props: GiftedMessengerProps) {
    super(props);
    this.state = {
      rowIds: [],
      text: '',
      isLoadingEarlierMessages: false,
      allLoaded: false,
      total: 0,
    };
    this.height = new Animated.Value(this.restingHeight());
  }

  /** The list's height while no keyboard takes room from it. */
  private restingHeight(): number {
    return this.props.maxHeight - INPUT_BAR_HEIGHT;
  }

  componentDidMount() {
    const listen = (name: Parameters<typeof Keyboard.addListener>[0], fn: (e: KeyboardNotice) => void) =>
      this.life.keep(Keyboard.addListener(name, fn));
    if (isIOS()) {
      listen('keyboardWillShow', this.keyboardWillShow);
      listen('keyboardWillHide', this.keyboardWillHide);
    } else {
      listen('keyboardDidHide', this.keyboardDidHide);
    }
    listen('keyboardDidShow', this.keyboardDidShow);
  }

  componentDidUpdate(prev: GiftedMessengerProps) {
    if (prev.messages !== this.props.messages && this.props.messages?.length)
      this.appendMessages(this.props.messages);
    if (prev.maxHeight !== this.props.maxHeight) this.animateHeight(this.restingHeight(), 150);
    // Every redraw (a keystroke, a new or measured row, the refresh indicator) ends at the last row.
    this.life.afterInteractions(() => this.goToEnd(true));
  }

  componentWillUnmount() {
    this.life.end();
    if (this.frame !== null) cancelAnimationFrame(this.frame);
    this.height.stopAnimation();
  }

  private later(ms: number, fn: () => void) {
    this.life.after(ms, fn);
  }

  private animateHeight(to: number, duration: number, then?: () => void) {
    Animated.timing(this.height, { toValue: to, duration, useNativeDriver: false }).start(({ finished }) => {
      if (finished && this.life.alive) then?.();
    });
  }

  private keyboardWillShow = (e: KeyboardNotice) => {
    this.keyboardHeight = e.endCoordinates.height;
    this.animateHeight(this.restingHeight() - e.endCoordinates.height, 200);
  };

  private keyboardWillHide = () => {
    this.animateHeight(this.restingHeight(), 150, this.pageRule);
  };

  private keyboardDidShow = (e: KeyboardNotice) => {
    if (!isIOS()) {
      // The system has resized the window already.
      this.keyboardHeight = e.endCoordinates.height;
      this.animateHeight(this.restingHeight(), 200);
    }
    this.goToEnd(true);
  };

  private keyboardDidHide = () => {
    this.animateHeight(this.restingHeight(), 150, () => {
      if (this.keyboardHeight >= 0) this.pageRule();
    });
  };

  /** After the keyboard has gone: the last page of rows, or the top when a short list was covered. */
  private pageRule = () => {
    const to = pageRuleOffset(this.state.total, pageHeight(), Math.max(0, this.keyboardHeight));
    if (to !== null) this.scroller?.scrollTo({ y: to, animated: true });
  };

  /** Shows the last row: its bottom at the list's bottom edge, once both are known. */
  goToEnd(animated: boolean) {
    if (this.listHeight < 0 || this.endY < 0 || !(this.endY > this.listHeight)) return;
    this.scroller?.scrollTo({ y: this.endY - this.listHeight, animated });
  }

  private onRowHeight = (height: number) => {
    if (!this.life.alive || !(height > 0)) return;
    this.setState(s => ({ total: s.total + height }));
  };

  // The end of the rows is the content's height (a box of no height below the last row would
  // never be told that it moved).
  private onContentSize = (_w: number, h: number) => {
    this.endY = h;
  };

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
    if (scrollToBottom) this.later(isIOS() ? 100 : 200, () => this.goToEnd(true));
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

  private onLayout = (e: LayoutChangeEvent) => {
    this.listHeight = e.nativeEvent.layout.height;
    if (this.laidOut) return;
    this.laidOut = true;
    this.frame = requestAnimationFrame(() => {
      this.frame = null;
      if (this.life.alive) this.goToEnd(false);
    });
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
        <Animated.View style={{ height: this.height }} testID="group-list-box">
          <PullToRefresh
            style={styles.box}
            refreshing={this.state.isLoadingEarlierMessages}
            onRefresh={this.onRefresh}
            title={this.props.loadEarlierMessagesButtonText}>
            <ScrollView
              ref={r => {
                this.scroller = r;
              }}
              testID="group-list"
              keyboardDismissMode="on-drag"
              onLayout={this.onLayout}
              onContentSizeChange={this.onContentSize}>
              {this.state.rowIds.map(id => {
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
                    callbackMessageHeight={this.onRowHeight}
                  />
                );
              })}
              </ScrollView>
          </PullToRefresh>
        </Animated.View>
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
