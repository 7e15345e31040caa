import React from 'react';
import { ScrollView, StyleSheet, Text, TextInput, TouchableOpacity, View } from 'react-native';
import * as api from '../api';
import { Lifetime } from '../answer';
import type { FriendRecord } from '../api.types';
import ToolBar from '../components/ToolBar';
import { global } from '../global';
import { screen } from '../screens';
import type { ChosenFriend } from '../publish/PublishScene';
import { getFontSize, toDips } from '../utils';

const LETTERS = 'ABCDEFGHIJKLMNOPQRSTUVWXYZ'.split('');

/** Sorts friends into "A" to "Z" and "#" by the first letter of their pinyin, keeping the server's order. */
export function sectionsOf<T extends { pinyin?: unknown }>(friends: T[]): { key: string; items: T[] }[] {
  const map = new Map<string, T[]>([...LETTERS, '#'].map(k => [k, []]));
  for (const f of friends) {
    const first = String(f?.pinyin ?? '')
      .replace(/\s+/g, '')
      .toUpperCase()
      .charAt(0);
    map.get(LETTERS.includes(first) ? first : '#')!.push(f);
  }
  return [...map.entries()].filter(([, items]) => items.length > 0).map(([key, items]) => ({ key, items }));
}

export interface ChatfriendsProps {
  /** Selection mode for a new group chat. */
  isAdd?: boolean;
}

interface FriendsState {
  friends: FriendRecord[];
  word: string;
}

/** The friend list; pressing a friend opens the private chat in its place. */
export default class Chatfriends extends React.Component<ChatfriendsProps, FriendsState> {
  private life = new Lifetime();

  constructor(props: ChatfriendsProps) {
    super(props);
    this.state = { friends: [], word: '' };
  }

  componentDidMount() {
    this.life.afterInteractions(() =>
      this.life.ask(api.friends(), friends => {
        if (Array.isArray(friends)) this.setState({ friends });
      }),
    );
  }

  componentWillUnmount() {
    this.life.end();
  }

  onFriend(user: FriendRecord) {
    global.nav?.replace({ Component: screen('ChatScene'), user });
  }

  /** Confirm step of a new group chat: the composer takes the list's place with the chosen friends. */
  next(datas: ChosenFriend[] = []) {
    global.nav?.replace({
      Component: screen('PublishScene'),
      datas,
      isLiaoTian: true,
      createChat: true,
      isChioce: false,
    });
  }

  render() {
    const word = this.state.word.trim().toUpperCase();
    const shown = word
      ? this.state.friends.filter(
          f =>
            String(f?.name ?? '')
              .toUpperCase()
              .includes(word) ||
            String(f?.pinyin ?? '')
              .replace(/\s+/g, '')
              .toUpperCase()
              .includes(word),
        )
      : this.state.friends;
    return (
      <View style={styles.box} testID="chatfriends-scene">
        <ToolBar title="好友列表" />
        <View style={styles.searchBox}>
          <TextInput
            style={styles.search}
            placeholder="搜索"
            value={this.state.word}
            onChangeText={w => this.setState({ word: w })}
          />
        </View>
        <ScrollView>
          {sectionsOf(shown).map(sec => (
            <View key={sec.key}>
              <Text style={styles.section}>{sec.key}</Text>
              {sec.items.map((f, i) => (
                <TouchableOpacity
                  key={`${f.uid}-${i}`}
                  activeOpacity={0.8}
                  style={styles.row}
                  onPress={() => this.onFriend(f)}>
                  <Text style={styles.name}>{f.name}</Text>
                </TouchableOpacity>
              ))}
            </View>
          ))}
        </ScrollView>
      </View>
    );
  }
}

const styles = StyleSheet.create({
  box: { flex: 1, backgroundColor: 'white' },
  searchBox: { padding: toDips(20), backgroundColor: 'rgb(240,240,240)' },
  search: {
    height: 32,
    backgroundColor: 'white',
    borderRadius: 4,
    paddingHorizontal: 8,
    fontSize: getFontSize(40),
  },
  section: {
    paddingHorizontal: toDips(40),
    paddingVertical: 4,
    backgroundColor: 'rgb(240,240,240)',
    color: 'rgb(150,150,150)',
  },
  row: {
    height: toDips(150),
    justifyContent: 'center',
    paddingHorizontal: toDips(40),
    borderBottomWidth: 1,
    borderBottomColor: 'rgb(232,232,232)',
  },
  name: { fontSize: getFontSize(44), color: 'rgb(50,60,66)' },
});
