import React from 'react';
import { Image, ScrollView, StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import * as api from '../api';
import { Lifetime, showFailure, showRefusal } from '../answer';
import type { ChatListEntry } from '../api.types';
import { img } from '../components/images';
import Spinner from '../components/Spinner';
import ToolBar from '../components/ToolBar';
import { global } from '../global';
import { screen } from '../screens';
import { getFontSize, toDips } from '../utils';
import Swipeout from './Swipeout';

interface ChatListState {
  isShowLoading: boolean;
  chatListData: ChatListEntry[] | null;
}

/** Row height, the delete button's as well. */
export const ROW_HEIGHT = toDips(200);
export const DELETE_WIDTH = 65;

/** Newest first; the list's own order stands for equal times. */
export function newestFirst(list: readonly ChatListEntry[]): ChatListEntry[] {
  return [...list].sort((a, b) => b.newestTime - a.newestTime);
}

/** The unread mark of a row: nothing to read, a count, or "99+". */
export function unreadText(count: number): string | null {
  if (!(count >= 1)) return null;
  return count < 100 ? String(count) : '99+';
}

/** Each entry with a key of its conversation id (a repeated id gets a count behind it). */
export function keyedByConversation(list: readonly ChatListEntry[]): [ChatListEntry, string][] {
  const seen = new Map<number, number>();
  return list.map(e => {
    const n = seen.get(e.cid) ?? 0;
    seen.set(e.cid, n + 1);
    return [e, n === 0 ? `chat-${e.cid}` : `chat-${e.cid}-${n}`];
  });
}

/** The unread mark: the arrow, or the red dot with the count. */
export function UnreadMark({ count }: { count: number }) {
  const text = unreadText(count);
  if (text === null)
    return <Image testID="unread-arrow" source={img('sixin_jiantou')} style={styles.arrow} />;
  return (
    <View style={styles.dotBox} testID="unread-dot">
      <Image source={img('sixin_hongdian')} style={styles.dot} />
      <Text style={[styles.dotText, { fontSize: count < 100 ? 10 : 8 }]}>{text}</Text>
    </View>
  );
}

/** The red "删除" box behind a row. */
export function DeleteButton() {
  return (
    <View style={styles.delete}>
      <Text style={styles.deleteText}>删除</Text>
    </View>
  );
}

/** The member's private conversations, newest first; a swipe to the left reveals "删除". */
export default class ChatListScene extends React.Component<object, ChatListState> {
  private life = new Lifetime();
  /** Conversations whose delete is on its way: one more press sends nothing. */
  private deleting = new Set<number>();

  constructor(props: object) {
    super(props);
    this.state = { isShowLoading: true, chatListData: null };
  }

  componentDidMount() {
    this.life.afterInteractions(() => this.fetchData());
  }

  componentWillUnmount() {
    this.life.end();
  }

  renderChatItem(entry: ChatListEntry, key: string) {
    return (
      // Keyed by conversation: each row keeps its own open or closed place, and the row that
      // moves up after a delete is not drawn with the deleted row's button revealed.
      <View key={key} testID={`chat-row-${entry.cid}`}>
        <Swipeout
          right={[{ component: <DeleteButton />, onPress: () => this.onDeletechatItem(entry) }]}
          backgroundColor="#fff">
          <TouchableOpacity activeOpacity={0.8} style={styles.row} onPress={() => this.onPress(entry)}>
            <Image source={entry.headName ? { uri: entry.headName } : undefined} style={styles.head} />
            <Text style={styles.name} numberOfLines={1}>
              {entry.name}
            </Text>
            <UnreadMark count={entry.unreadCount} />
          </TouchableOpacity>
        </Swipeout>
        <View style={styles.separator} />
      </View>
    );
  }

  onDeletechatItem(entry: ChatListEntry) {
    if (this.deleting.has(entry.cid)) return;
    this.deleting.add(entry.cid);
    this.life.ask(
      api.deleteChat(entry.cid),
      data => {
        this.deleting.delete(entry.cid);
        // The conversation the server says it deleted; an answer without one is the one asked for.
        const cid = data.cid > 0 ? data.cid : entry.cid;
        this.setState(s => {
          const list = s.chatListData ?? [];
          const at = list.findIndex(e => e.cid === cid);
          return at < 0 ? null : { chatListData: [...list.slice(0, at), ...list.slice(at + 1)] };
        });
      },
      {
        onRefusal: answer => {
          this.deleting.delete(entry.cid);
          showRefusal(answer);
        },
        onFailure: () => this.deleting.delete(entry.cid),
      },
    );
  }

  fetchData() {
    this.life.ask(
      api.getUserChatList(),
      list => this.setState({ chatListData: newestFirst(list), isShowLoading: false }),
      {
        onRefusal: answer => {
          this.setState({ isShowLoading: false });
          showRefusal(answer);
        },
        // Opening the list again asks again.
        onFailure: () => {
          this.setState({ isShowLoading: false });
          showFailure();
        },
      },
    );
  }

  onPress(entry: ChatListEntry) {
    this.setState(s => ({
      chatListData: (s.chatListData ?? []).map(e => (e.cid === entry.cid ? { ...e, unreadCount: 0 } : e)),
    }));
    const { uid, name, lv, authentication, adminType } = entry;
    global.nav?.push({ Component: screen('ChatScene'), user: { uid, name, lv, authentication, adminType } });
  }

  render() {
    const list = this.state.chatListData;
    return (
      <View style={styles.box} testID="chat-list-scene">
        <ToolBar title="私信" showContants />
        <ScrollView style={styles.fill}>
          {list ? keyedByConversation(list).map(([e, key]) => this.renderChatItem(e, key)) : null}
        </ScrollView>
        {this.state.isShowLoading ? <Spinner /> : null}
      </View>
    );
  }
}

const styles = StyleSheet.create({
  box: { flex: 1, backgroundColor: 'rgb(240,240,240)' },
  fill: { flex: 1 },
  row: {
    height: ROW_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: toDips(40),
    backgroundColor: 'white',
  },
  head: { width: 40, height: 40, borderRadius: 20, backgroundColor: '#e6e6e6' },
  name: { flex: 1, marginLeft: toDips(36), fontSize: getFontSize(46), color: 'rgb(50,60,66)' },
  arrow: { width: 9, height: 15 },
  dotBox: { width: 18, height: 18, alignItems: 'center', justifyContent: 'center' },
  dot: { position: 'absolute', top: 0, left: 0, width: 18, height: 18 },
  dotText: { color: 'white', textAlign: 'center' },
  separator: { height: toDips(3), backgroundColor: 'rgb(232,232,232)' },
  delete: {
    width: DELETE_WIDTH,
    height: ROW_HEIGHT,
    backgroundColor: '#fb3d38',
    alignItems: 'center',
    justifyContent: 'center',
  },
  deleteText: { color: 'white', fontSize: getFontSize(45) },
});
