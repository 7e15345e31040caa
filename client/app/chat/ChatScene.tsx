import React from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { InteractionManager } from '../../platform/InteractionManager';
import * as api from '../api';
import { isRecord, recordOf, records, showDataText, succeeded, textOf, type Fields } from '../answer';
import InputBar from '../components/InputBar';
import Spinner from '../components/Spinner';
import ToolBar from '../components/ToolBar';
import { global } from '../global';
import { getUserID } from '../model';
import { get } from '../net';
import { getFontSize } from '../utils';

/** The text form in which a post travels inside a conversation. */
export function postCard(post: any): string {
  return `${post.title}[${post.cid}][${post.aImg}][${post.bImg}]`;
}

interface ChatState {
  isShowLoading: boolean;
  messages: Fields[];
  inputText: string;
}

/** One-to-one chat with `user`. */
export default class ChatScene extends React.Component<{ user: any } & Record<string, any>, ChatState> {
  private chatID = -1;
  private tuid: any = null;
  private pending: { cancel?: () => void } | null = null;
  private mounted = false;

  constructor(props: any) {
    super(props);
    this.state = { isShowLoading: true, messages: [], inputText: '' };
  }

  componentDidMount() {
    this.mounted = true;
    this.pending = InteractionManager.runAfterInteractions(() => {
      this.pending = null;
      this.fetchData();
    });
  }

  componentWillUnmount() {
    this.mounted = false;
    this.pending?.cancel?.();
  }

  fetchData() {
    get(api.openChat(this.props.user?.uid), (res: any) => {
      if (!this.mounted) return;
      if (!succeeded(res)) {
        this.setState({ isShowLoading: false });
        showDataText(res);
        return;
      }
      const d = recordOf(res.data);
      this.chatID = Number(d.cid);
      const own = Number(getUserID());
      const a = recordOf(d.userA);
      const b = recordOf(d.userB);
      this.tuid = Number(a.uid) === own ? b.uid : a.uid;
      this.setState({ isShowLoading: false, messages: records(d.dialog) });
      const post = global.shareChoice;
      if (post) {
        global.shareChoice = null;
        this.send(postCard(post));
      }
    });
  }

  private send(text: string, done?: () => void) {
    get(api.chat(this.tuid, this.chatID, text), (res: unknown) => {
      if (!this.mounted) return;
      if (succeeded(res)) {
        // Sent; without a readable record of it the member still sees what went out.
        const sent = isRecord(res.data) ? res.data : { uid: getUserID(), text, time: Date.now() };
        this.setState(s => ({ messages: [...s.messages, sent] }));
        done?.();
      } else showDataText(res);
    });
  }

  onSend = () => {
    const text = this.state.inputText;
    if (!text.trim()) return;
    this.send(text, () => this.setState({ inputText: '' }));
  };

  render() {
    const own = Number(getUserID());
    const user = this.props.user ?? {};
    return (
      <View style={styles.box} testID="chat-scene">
        <ToolBar title={textOf(user.name)} showLevel user={user} />
        <ScrollView style={styles.list}>
          {this.state.messages.map((m, i) => (
            <View
              key={`${textOf(m.time)}-${i}`}
              style={[styles.msg, Number(m.uid) === own ? styles.right : styles.left]}>
              <Text style={styles.msgText}>{textOf(m.text)}</Text>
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
