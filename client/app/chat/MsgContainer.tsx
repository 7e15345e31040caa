import React from 'react';
import { StyleSheet, Text, View, type LayoutChangeEvent } from 'react-native';
import ListView, { ListViewDataSource } from '../../platform/list/ListView';
import PullToRefresh from '../../platform/list/PullToRefresh';
import { toastCenter } from '../../platform/Toast';
import * as api from '../api';
import { Lifetime, showFailure, TimedOut } from '../answer';
import type { ChatMessage, Choice, UserRecord } from '../api.types';
import InputBar from '../components/InputBar';
import { getUserID } from '../model';
import { getFontSize, isIOS, screenWidth, toDips } from '../utils';
import Msg from './Msg';
import { messageKey, newMessages, postCard } from './rules';

/** A chat message as the list draws it: with its sender's record and its side. */
export type ShownMessage = ChatMessage & { userInfo: UserRecord | undefined; isLeft: boolean };

export interface MsgContainerProps {
  refreshableColors?: string[];
  refreshableProgressBackgroundColor?: string;
  refreshableSize?: string;
  refreshableTintColor?: string;
  refreshableTitle?: string;
  keyboardDismissMode?: 'none' | 'on-drag' | 'interactive';
  /** Why the conversation could not be opened; shown in the empty list. */
  closedText?: string;
}

interface MsgContainerState {
  isRefreshing: boolean;
  rows: ListViewDataSource<ShownMessage>;
  listViewHeight: number;
  inputText: string;
  keyboardSpace: number;
}

export const POLL_MS = 10000;
export const INPUT_BAR = toDips(166);
export const OLDER_COUNT = 5;
export const MAX_INPUT = 400;
/** A poll unanswered this long counts as lost, so polling goes on without it. */
const LOST_AFTER_MS = 3 * POLL_MS;
/** How long a send waits for the newer messages to come first before it goes out without them. */
export const SEND_STEP_LOST_MS = 3000;
/** "Scroll to the end": past any list's length. */
const END_OFFSET = 9999999;

/** The messages of a conversation, its polling, the pull for older ones and the input bar. */
export default class MsgContainer extends React.Component<MsgContainerProps, MsgContainerState> {
  static defaultProps = { refreshableTitle: '正在刷新' };

  messages: ShownMessage[] = [];
  chatID = -1;
  userA: UserRecord | undefined;
  userB: UserRecord | undefined;
  tuid: number | undefined;
  listHeight = 0;
  private keys = new Set<string>();
  private life = new Lifetime();
  private list: ListView<ShownMessage> | null = null;
  private measured = false;
  /** A poll of the timer is on its way. */
  private polling = false;

  constructor(props: MsgContainerProps) {
    super(props);
    this.state = {
      isRefreshing: false,
      // A drawn row is never drawn again: rows always count as unchanged.
      rows: new ListViewDataSource<ShownMessage>({ rowHasChanged: () => false }),
      listViewHeight: -1,
      inputText: '',
      keyboardSpace: 0,
    };
  }

  componentDidMount() {
    this.life.every(POLL_MS, () => this.fetchChat());
  }

  componentWillUnmount() {
    this.life.end();
  }

  /** The conversation has opened: messages may be sent. */
  get isOpen(): boolean {
    return this.chatID > 0 && this.tuid !== undefined;
  }

  /** Adds `userInfo` and `isLeft` to a message of this conversation. */
  decorate(m: ChatMessage): ShownMessage {
    const userInfo = this.userA && m.uid === this.userA.uid ? this.userA : this.userB;
    return { ...m, userInfo, isLeft: m.uid !== getUserID() };
  }

  private onLayout = (e: LayoutChangeEvent) => {
    if (this.measured) return;
    this.measured = true;
    const height = e.nativeEvent.layout.height;
    const take = () => {
      this.listHeight = height - INPUT_BAR;
      this.setState({ listViewHeight: this.listHeight });
    };
    if (isIOS()) take();
    else this.life.after(300, take);
  };

  renderAnimatedView() {
    const { listViewHeight } = this.state;
    const sized = listViewHeight >= 0 ? { height: listViewHeight } : styles.fill;
    const p = this.props;
    return (
      <View style={sized}>
        {this.messages.length === 0 && p.closedText ? (
          <Text style={styles.closed} testID="chat-closed">
            {p.closedText}
          </Text>
        ) : null}
        <ListView
          ref={r => {
            this.list = r;
          }}
          testID="chat-list"
          style={styles.fill}
          dataSource={this.state.rows}
          renderRow={this.renderRow}
          initialListSize={10}
          pageSize={20}
          keyboardDismissMode={p.keyboardDismissMode}
          enableEmptySections
          refreshControl={
            <PullToRefresh
              refreshing={this.state.isRefreshing}
              onRefresh={this.onRefresh}
              colors={p.refreshableColors}
              progressBackgroundColor={p.refreshableProgressBackgroundColor}
              size={p.refreshableSize}
              tintColor={p.refreshableTintColor}
              title={isIOS() ? p.refreshableTitle : undefined}
            />
          }
        />
      </View>
    );
  }

  renderRow = (m: ShownMessage) => (
    <Msg isLeft={m.isLeft} userInfo={m.userInfo} dialog={m.content} time={m.time} />
  );

  private redraw(rows: ShownMessage[]) {
    this.setState(s => ({ rows: s.rows.cloneWithRows(rows), isRefreshing: false }));
  }

  /** Adds messages behind the held ones; the chat id and both members when given. */
  appendMessages(list: ShownMessage[] = [], chatID = -1, userA?: UserRecord, userB?: UserRecord) {
    if (chatID > 0) this.chatID = chatID;
    if (userA && userB) {
      this.userA = userA;
      this.userB = userB;
      this.tuid = userA.uid === getUserID() ? userB.uid : userA.uid;
    }
    const added = this.hold(list);
    if (added.length === 0) return;
    this.messages = [...this.messages, ...added];
    this.redraw(this.messages);
    this.scrollToBottom();
  }

  /**
   * Adds one message (a sent one). When `sentText` is given and the field still holds it, the
   * field is emptied; what the member typed since stays.
   */
  appendMessage(m: ChatMessage, sentText?: string) {
    const added = this.hold([this.decorate(m)]);
    if (sentText !== undefined) this.setState(s => (s.inputText === sentText ? { inputText: '' } : null));
    if (added.length === 0) return;
    this.messages = [...this.messages, ...added];
    this.redraw(this.messages);
    this.scrollToBottom();
  }

  /** The messages not held yet, now held. */
  private hold(list: ShownMessage[]): ShownMessage[] {
    const added = newMessages(this.keys, list);
    for (const m of added) this.keys.add(messageKey(m));
    return added;
  }

  renderInput() {
    const open = this.isOpen;
    return (
      <InputBar
        testID="chat-input"
        value={this.state.inputText}
        onChangeText={this.onInputChanged}
        placeholder="输入内容"
        multiline
        autoCorrect={false}
        maxLength={MAX_INPUT}
        onSend={this.onSend}
        onKeyboardShow={h => this.setState({ keyboardSpace: h })}
        onKeyboardHide={() => this.setState({ keyboardSpace: 0 })}
        style={styles.bar}
        inputStyle={styles.input}
        sendStyle={styles.send}
        sendTextStyle={open ? styles.sendText : styles.sendTextOff}
      />
    );
  }

  onInputChanged = (text: string) => {
    this.setState({ inputText: text });
  };

  onSend = () => {
    const text = this.state.inputText;
    if (text === '') return;
    if (!this.isOpen) {
      toastCenter('会话还没有打开，暂时不能发送');
      return;
    }
    this.fetchChat(() => this.sendText(text));
  };

  private sendText(text: string) {
    this.life.ask(api.chat(this.tuid, this.chatID, text), sent => {
      // Sent: shown at once, even when the answer holds no readable record of it.
      this.appendMessage(
        sent.uid > 0 ? sent : { uid: Number(getUserID()), content: text, time: Date.now() },
        text,
      );
    });
  }

  /** Sends a post as a post card, leaving the field as it is; `done` hears of a success. */
  sendChoice(post: Pick<Choice, 'title' | 'cid' | 'aImg' | 'bImg'>, done?: () => void) {
    if (!this.isOpen) return;
    const card = postCard(post);
    this.life.ask(api.chat(this.tuid, this.chatID, card), sent => {
      this.appendMessage(sent.uid > 0 ? sent : { uid: Number(getUserID()), content: card, time: Date.now() });
      done?.();
    });
  }

  scrollToBottom() {
    if (isIOS()) {
      this.list?.scrollToEnd({ animated: false });
      return;
    }
    this.life.after(300, () => this.list?.scrollTo({ y: END_OFFSET, animated: false }));
  }

  /**
   * The polling step: asks for the messages after the newest held one and appends them. `done`
   * (a send waiting to go out) runs once that has gone well, at once when nothing is held. The
   * timer's polls go one at a time; a send's step is a request of its own, so it never waits
   * behind a poll that hangs, and when its own step goes unanswered the send goes out all the same.
   */
  fetchChat(done?: () => void) {
    const last = this.messages[this.messages.length - 1];
    if (!last || this.chatID <= 0) {
      done?.();
      return;
    }
    const tick = !done;
    if (tick) {
      if (this.polling) return;
      this.polling = true;
    }
    const end = () => {
      if (tick) this.polling = false;
    };
    this.life.ask(
      api.fetchChat(this.chatID, last.time),
      list => {
        end();
        this.appendMessages(list.map(m => this.decorate(m)));
        done?.();
      },
      {
        onRefusal: answer => {
          end();
          if (typeof answer.data === 'string' && answer.data) toastCenter(answer.data);
        },
        onFailure: e => {
          end();
          // A send waits for newer messages only so long; then it goes without them.
          if (e instanceof TimedOut) done?.();
        },
        waitMs: tick ? LOST_AFTER_MS : SEND_STEP_LOST_MS,
      },
    );
  }

  onRefresh = () => {
    this.setState({ isRefreshing: true });
    const first = this.messages[0];
    if (!first || this.chatID <= 0) {
      this.endRefreshLater();
      return;
    }
    this.life.ask(
      api.fetchChatBefore(this.chatID, first.time, OLDER_COUNT),
      list => this.unshiftMessages(list.map(m => this.decorate(m))),
      {
        onRefusal: answer => {
          if (typeof answer.data === 'string' && answer.data) toastCenter(answer.data);
          this.endRefreshLater();
        },
        onFailure: () => {
          this.setState({ isRefreshing: false });
          showFailure();
        },
      },
    );
  };

  private endRefreshLater() {
    this.life.after(1000, () => this.setState({ isRefreshing: false }));
  }

  /** Puts older messages in front; the list is drawn again from its first row. */
  unshiftMessages(list: ShownMessage[] = []) {
    const added = this.hold(list);
    if (added.length === 0) {
      this.endRefreshLater();
      return;
    }
    this.messages = [...added, ...this.messages];
    // Drawn rows are never redrawn, so the list is emptied first and then filled again.
    this.setState(
      s => ({ rows: s.rows.cloneWithRows([]), isRefreshing: false }),
      () => this.life.alive && this.redraw(this.messages),
    );
  }

  render() {
    return (
      <View style={styles.fill} onLayout={this.onLayout} testID="msg-container">
        {this.renderAnimatedView()}
        {this.renderInput()}
      </View>
    );
  }
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  closed: {
    position: 'absolute',
    top: toDips(60),
    left: 0,
    right: 0,
    textAlign: 'center',
    fontSize: getFontSize(38),
    color: 'rgb(150,150,150)',
  },
  bar: {
    height: INPUT_BAR,
    width: screenWidth(),
    padding: 0,
    paddingHorizontal: toDips(30),
    backgroundColor: 'white',
    borderTopWidth: 1,
    borderTopColor: 'rgb(225,225,225)',
  },
  input: {
    flexGrow: 0,
    flexShrink: 0,
    flexBasis: screenWidth() - toDips(210),
    width: screenWidth() - toDips(210),
    height: toDips(110),
    paddingVertical: toDips(14),
    fontSize: getFontSize(42),
  },
  send: {
    flex: 1,
    marginLeft: 0,
    paddingHorizontal: 0,
    backgroundColor: 'transparent',
    alignItems: 'center',
  },
  sendText: { color: '#32b4fa', fontSize: getFontSize(46) },
  sendTextOff: { color: 'rgb(190,190,190)', fontSize: getFontSize(46) },
});
