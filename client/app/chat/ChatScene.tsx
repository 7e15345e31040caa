import React from 'react';
import { StyleSheet, View } from 'react-native';
import * as api from '../api';
import { dataText, Lifetime, showFailure, showRefusal } from '../answer';
import type { Conversation, UserRecord } from '../api.types';
import Spinner from '../components/Spinner';
import ToolBar from '../components/ToolBar';
import { dropForwardOf, pendingForward, takeForward } from '../share/forward';
import MsgContainer, { type ShownMessage } from './MsgContainer';

export { postCard } from './rules';

export interface ChatSceneProps {
  /** The other member: the chat needs the `uid`; the name and marks show in the top bar. */
  user: Pick<UserRecord, 'uid'> & Partial<UserRecord>;
}

interface ChatState {
  isShowLoading: boolean;
  /** Why the conversation did not open; empty while it is opening or open. */
  closedText: string;
}

const NOT_OPENED = '会话没有打开，请返回后重试';

const isMemberId = (uid: unknown): uid is number =>
  typeof uid === 'number' && Number.isSafeInteger(uid) && uid > 0;

/** The private conversation with `user`; a post left pending for forwarding goes into it. */
export default class ChatScene extends React.Component<ChatSceneProps, ChatState> {
  private life = new Lifetime();
  private container: MsgContainer | null = null;
  /** The post waiting to be forwarded when this conversation was opened: it is meant for it. */
  private forward = pendingForward();

  constructor(props: ChatSceneProps) {
    super(props);
    this.state = { isShowLoading: true, closedText: '' };
  }

  componentDidMount() {
    this.life.afterInteractions(() => this.fetchData());
  }

  componentWillUnmount() {
    this.life.end();
    // Left before the conversation could send it: the post goes to nobody else.
    dropForwardOf(this.forward);
  }

  fetchData() {
    const uid = this.props.user?.uid;
    if (!isMemberId(uid)) {
      this.setState({ isShowLoading: false, closedText: NOT_OPENED });
      return;
    }
    this.life.ask(
      api.openChat(uid),
      data => {
        this.setState({ isShowLoading: false });
        const container = this.container;
        if (!container) return;
        if (!(data.cid > 0)) {
          this.setState({ closedText: NOT_OPENED });
          return;
        }
        container.appendMessages(this.createDialogData(data, container), data.cid, data.userA, data.userB);
        // Taken out of the slot as its send starts: whatever becomes of the send, no other
        // conversation sends it later.
        const post = container.isOpen ? takeForward() : null;
        if (post) container.sendChoice(post);
      },
      {
        onRefusal: answer => {
          this.setState({ isShowLoading: false, closedText: dataText(answer) || NOT_OPENED });
          showRefusal(answer);
        },
        // Lost, or no answer in time: opening the conversation again tries again.
        onFailure: () => {
          this.setState({ isShowLoading: false, closedText: NOT_OPENED });
          showFailure();
        },
      },
    );
  }

  /** The conversation's messages with their senders and sides. */
  createDialogData(data: Conversation, container: MsgContainer): ShownMessage[] {
    container.userA = data.userA;
    container.userB = data.userB;
    return data.dialog.map(m => container.decorate(m));
  }

  render() {
    const user: Partial<UserRecord> = this.props.user ?? {};
    return (
      <View style={styles.box} testID="chat-scene">
        <ToolBar title={typeof user.name === 'string' ? user.name : ''} showLevel user={user} />
        <MsgContainer
          ref={r => {
            this.container = r;
          }}
          closedText={this.state.closedText}
        />
        {this.state.isShowLoading ? <Spinner /> : null}
      </View>
    );
  }
}

const styles = StyleSheet.create({
  box: { flex: 1, backgroundColor: 'rgb(240,240,240)' },
});
