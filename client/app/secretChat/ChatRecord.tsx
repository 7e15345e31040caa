/*
 * Lists a group's polls and searches their titles. Mounting listens for 'getChoices' and then asks
 * the socket for polls from index 0; answers reach onPage, which turns them into message items,
 * adds them to the one held array and redraws. Reaching the end of the list asks for more, unless
 * a search is in force. A search filters only the items already held, and clearing the field
 * brings them all back and lets paging go on.
 */
import React from 'react';
import { Image, StyleSheet, TextInput, TouchableOpacity, View } from 'react-native';
import ListView, { ListViewDataSource } from '../../platform/list/ListView';
import { Lifetime } from '../answer';
import type { GroupPoll, GroupRecord } from '../api.types';
import { img } from '../components/images';
import ToolBar from '../components/ToolBar';
import { getUserID } from '../model';
import * as socket from '../socket';
import { getFontSize, toDips } from '../utils';
import { pollItem, type Member, type MessageItem } from './siliao/groupRules';
import Message from './siliao/Message';

export interface ChatRecordProps {
  groupData: GroupRecord;
}

interface ChatRecordState {
  rows: ListViewDataSource<MessageItem>;
  text: string;
}

/**
 * Step between the start indexes asked for: mounting asks from 0, the end of the list then from
 * 10, 20, 30.
 */
export const PAGE = 10;

/** The polls whose title holds the text, both in lower case. */
export function matching(items: readonly MessageItem[], text: string): MessageItem[] {
  // An empty text is part of every title, so it keeps all items; "CAT" finds "Cat or dog".
  const q = text.toLowerCase();
  return items.filter(i => i.text.toLowerCase().includes(q));
}

/** The group's poll history, with a search over the titles. */
export default class ChatRecord extends React.Component<ChatRecordProps, ChatRecordState> {
  private life = new Lifetime();
  /** Every poll held, in the order the pages came. */
  private items: MessageItem[] = [];
  private startIndex = PAGE;
  /**
   * Nothing drawn depends on this flag, so it is a plain field, and onEndReached sees a change at
   * once.
   */
  private searching = false;

  constructor(props: ChatRecordProps) {
    super(props);
    this.state = {
      rows: new ListViewDataSource<MessageItem>({ rowHasChanged: (a, b) => a !== b }),
      text: '',
    };
  }

  componentDidMount() {
    // Listening comes before asking, so the first answer finds its handler.
    this.life.listen('getChoices', this.onPage);
    this.life.afterInteractions(() => socket.getChoices(this.gid, 0));
  }

  componentWillUnmount() {
    this.life.end();
  }

  private get gid(): number {
    return this.props.groupData?.gid;
  }

  private show(items: MessageItem[]) {
    this.setState(s => ({ rows: s.rows.cloneWithRows(items) }));
  }

  private onPage = (page: GroupPoll[]) => {
    // An answer that is no array, or an empty page, leaves the rows as they are.
    if (!Array.isArray(page) || page.length === 0) return;
    const members: Member[] = Array.isArray(this.props.groupData?.users) ? this.props.groupData.users : [];
    const view = {
      gid: this.gid,
      members,
      myData: members.find(m => m?.uid === getUserID()),
      ownUid: getUserID(),
    };
    for (const poll of page) {
      // pollItem may give nothing for a poll; that poll is skipped and the rest of the page is
      // still added.
      const item = pollItem(poll, view);
      if (item) this.items.push(item);
    }
    // A page shows all held polls, also while a search is in force.
    this.show(this.items);
  };

  onEndReached = () => {
    if (this.searching) return;
    socket.getChoices(this.gid, this.startIndex);
    // Moves on at the request, not at the answer: reaching the end twice before an answer asks
    // from 10 and then 20, not from 10 twice.
    this.startIndex += PAGE;
  };

  search = () => {
    this.searching = true;
    this.show(matching(this.items, this.state.text));
  };

  private onChangeText = (text: string) => {
    // Typing only stores the text; the rows change on a search or when the field is emptied.
    this.setState({ text });
    if (text === '') {
      this.searching = false;
      this.show(this.items);
    }
  };

  private renderRow = (item: MessageItem, _s: string, rowID: string) => (
    <Message
      rowData={item}
      rowID={rowID}
      groupData={{ gid: this.gid, users: this.props.groupData?.users ?? [] }}
      diffMessage={null}
    />
  );

  render() {
    return (
      <View style={styles.box} testID="chat-record-scene">
        <ToolBar title="聊天记录" />
        <View style={styles.searchBar}>
          <TouchableOpacity testID="record-search" activeOpacity={0.8} onPress={this.search}>
            <Image source={img('jilu_sousuo')} style={styles.icon} />
          </TouchableOpacity>
          <TextInput
            style={styles.field}
            placeholder="搜索关键字"
            returnKeyType="search"
            value={this.state.text}
            onChangeText={this.onChangeText}
            onSubmitEditing={this.search}
          />
        </View>
        <ListView
          testID="record-list"
          style={styles.list}
          dataSource={this.state.rows}
          renderRow={this.renderRow}
          onEndReached={this.onEndReached}
          onEndReachedThreshold={20}
          enableEmptySections
        />
      </View>
    );
  }
}

const styles = StyleSheet.create({
  box: { flex: 1, backgroundColor: 'rgb(240,240,240)' },
  searchBar: {
    height: 44,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: toDips(30),
    backgroundColor: 'white',
  },
  icon: { width: 16, height: 16 },
  field: { flex: 1, height: 34, marginLeft: 8, fontSize: getFontSize(42) },
  list: { flex: 1 },
});
