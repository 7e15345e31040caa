import React from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import * as api from '../api';
import { Lifetime, showRefusal } from '../answer';
import type { ChatMessage, Choice, UserRecord } from '../api.types';
import InputBar from '../components/InputBar';
import Spinner from '../components/Spinner';
import ToolBar from '../components/ToolBar';
import { global } from '../global';
import { getUserID } from '../model';
import { getFontSize } from '../utils';

/** The text form in which a post travels inside a conversation. */
export function postCard(post: Pick<Choice, 'title' | 'cid' | 'aImg' | 'bImg'>): string {
  return `${post.title}[${post.cid}][${post.aImg}][${post.bImg}]`;
}

export interface ChatSceneProps {
  /** The other member: the chat needs the `uid`; the name and marks show in the top bar. */
  user: Pick<UserRecord, 'uid'> & Partial<UserRecord>;
}

interface ChatState {
  isShowLoading: boolean;
  messages: ChatMessage[];
  inputText: string;
}

/** One-to-one chat with `user`. */
export default class ChatScene extends React.Component<ChatSceneProps, ChatState> {
  private chatID = -1;
  private tuid: number | null = null;
  private life = new Lifetime();

  constructor(props: ChatSceneProps) {
    super(props);
    this.state = { isShowLoading: true, messages: [], inputText: '' };
  }

  componentDidMount() {
    this.life.afterInteractions(() => this.fetchData());
  }

  componentWillUnmount() {
    this.life.end();
  }

  fetchData() {
    this.life.ask(
      api.openChat(this.props.user?.uid),
      d => {
        this.chatID = Number(d.cid);
        const own = Number(getUserID());
        this.tuid = Number(d.userA?.uid) === own ? d.userB?.uid : d.userA?.uid;
        this.setState({ isShowLoading: false, messages: Array.isArray(d.dialog) ? d.dialog : [] });
        const post = global.shareChoice;
        if (post) {
          global.shareChoice = null;
          this.send(postCard(post));
        }
      },
      {
        onRefusal: answer => {
          this.setState({ isShowLoading: false });
          showRefusal(answer);
        },
      },
    );
  }

  private send(text: string, done?: () => void) {
    this.life.ask(api.chat(this.tuid, this.chatID, text), message => {
      // Sent; without a readable record of it (no sender) the member still sees what went out.
      const sent: ChatMessage =
        message && message.uid > 0 ? message : { uid: Number(getUserID()), content: text, time: Date.now() };
      this.setState(s => ({ messages: [...s.messages, sent] }));
      done?.();
    });
  }

  onSend = () => {
    const text = this.state.inputText;
    if (!text.trim()) return;
    this.send(text, () => this.setState({ inputText: '' }));
  };

  render() {
    const own = Number(getUserID());
    const user: Partial<UserRecord> = this.props.user ?? {};
    return (
      <View style={styles.box} testID="chat-scene">
        <ToolBar title={user.name ?? ''} showLevel user={user} />
        <ScrollView style={styles.list}>
          {this.state.messages.map((m, i) => (
            <View
              key={`${m.time}-${i}`}
              style={[styles.msg, Number(m.uid) === own ? styles.right : styles.left]}>
              <Text style={styles.msgText}>{m.content}</Text>
            </View>
          ))}
        </ScrollView>
        <InputBar
          value={this.state.inputText}
          onChangeText={t => this.setState({ inputText: t })}
          placeholder="说点什么"
          onSend={this.onSend}
          style={styles.inputBar}
        />
        {this.state.isShowLoading ? <Spinner /> : null}
      </View>
    );
  }
}

const styles = StyleSheet.create({
  box: { flex: 1, backgroundColor: 'rgb(240,240,240)' },
  list: { flex: 1 },
  msg: { margin: 8, padding: 8, borderRadius: 6, maxWidth: '75%' },
  left: { alignSelf: 'flex-start', backgroundColor: 'white' },
  right: { alignSelf: 'flex-end', backgroundColor: '#9fdcff' },
  msgText: { fontSize: getFontSize(42), color: 'rgb(50,60,66)' },
  inputBar: { backgroundColor: 'white' },
});
