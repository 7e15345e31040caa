import React from 'react';
import { Image, StyleSheet, Text, TextInput, TouchableOpacity, View } from 'react-native';
import { toastCenter } from '../../platform/Toast';
import * as api from '../api';
import { Lifetime } from '../answer';
import type { UserRecord } from '../api.types';
import { img } from '../components/images';
import RightLogo from '../components/RightLogo';
import ToolBar from '../components/ToolBar';
import UserHead from '../components/UserHead';
import { emit } from '../events';
import { global } from '../global';
// The friend list loads the converter; it groups and searches by the pinyin the server sends.
import '../pinyin';
import type { ChosenFriend } from '../publish/PublishScene';
import { screen } from '../screens';
import { dropForward } from '../share/forward';
import { getFontSize, screenHeight, toDips } from '../utils';
import {
  buildSections,
  friendsOf,
  nameSearch,
  prefixSearch,
  SEARCH_ITEM,
  sectionsFrom,
  type FriendItem,
  type FriendRow,
  type FriendSections,
} from './friendSections';
import SelectableSectionsListView, { type CellProps } from './SelectableSectionsListView';
import type { SectionHeaderProps } from './SelectableSectionsListView/SectionHeader';
import type { SectionListItemProps } from './SelectableSectionsListView/SectionList';

export interface ChatfriendsProps {
  /** Opened by a group's add cell: friends already in the group are left out. */
  isAdd?: boolean;
  /** With `isAdd`: the members already in the group. */
  userInfos?: Pick<UserRecord, 'uid'>[];
  /** Given the selected friends by the selection mode's confirm step. */
  onBack?: (friends: FriendItem[]) => void;
}

interface FriendsState {
  data: FriendSections | null;
  selectedLetter: string | null;
}

export const CELL_HEIGHT = 62;
export const SECTION_HEADER_HEIGHT = toDips(50);
/** Every item of the index bar is this high, the search mark's as well, so a touch finds its item by arithmetic. */
export const INDEX_ITEM_HEIGHT = toDips(42);

/** The search cell holds what the member typed: it stays drawn however far the list scrolls. */
const SEARCH_SECTION = ['*'];

/** The members already in the group of the friend list on screen (the selection mode reads it). */
let currentUserInfos: Pick<UserRecord, 'uid'>[] | null = null;

/** A friend's cell, or the search cell for the "*" marker. */
export class FriendCell extends React.PureComponent<
  CellProps<FriendRow>,
  { textValue: string; xuanze: boolean }
> {
  state = { textValue: '', xuanze: false };

  /** The name search: every friend whose name holds the text, as typed. */
  sousuo = () => {
    const result = nameSearch(
      (this.props.datalist as FriendSections | undefined) ?? {},
      this.state.textValue,
    );
    if (result) emit('sousuo', result);
  };

  onXuanze() {
    const friend = this.props.item;
    if (friend === SEARCH_ITEM) return;
    if (currentUserInfos?.some(u => u?.uid === friend.uid)) {
      toastCenter('不能重复添加');
      return;
    }
    this.xuanze();
  }

  xuanze() {
    const friend = this.props.item;
    if (friend === SEARCH_ITEM) return;
    friend.isxuanze = !friend.isxuanze;
    this.setState(s => ({ xuanze: !s.xuanze }));
  }

  /** Opens the conversation with this friend in the friend list's place. */
  siliao() {
    const friend = this.props.item;
    if (friend === SEARCH_ITEM) return;
    (this.props.onChoose as ((f: FriendItem) => void) | undefined)?.(friend);
  }

  private onChangeText = (text: string) => {
    this.setState({ textValue: text });
    emit('text', text);
  };

  render() {
    const { item, isLast } = this.props;
    if (item === SEARCH_ITEM) {
      return (
        <View style={styles.cell} testID="friend-search-cell">
          <View style={styles.searchBox}>
            <TouchableOpacity testID="friend-search-button" activeOpacity={0.8} onPress={this.sousuo}>
              <Image source={img('haoyou_fangdajing')} style={styles.magnifier} />
            </TouchableOpacity>
            <TextInput
              style={styles.searchField}
              placeholder="搜索"
              returnKeyType="search"
              clearButtonMode="while-editing"
              value={this.state.textValue}
              onChangeText={this.onChangeText}
              onSubmitEditing={this.sousuo}
            />
            {this.state.textValue ? (
              <TouchableOpacity
                testID="friend-search-clear"
                activeOpacity={0.8}
                accessibilityLabel="清除"
                onPress={() => this.onChangeText('')}>
                <Text style={styles.clear}>×</Text>
              </TouchableOpacity>
            ) : null}
          </View>
        </View>
      );
    }
    return (
      <View style={styles.cell} testID={`friend-${item.uid}`}>
        <View style={styles.cellRow}>
          <UserHead uri={item.headName} uid={item.uid} style={styles.head} />
          <TouchableOpacity activeOpacity={0.8} style={styles.namePress} onPress={() => this.siliao()}>
            <Text style={styles.name} numberOfLines={1}>
              {item.name}
            </Text>
            <RightLogo user={item} />
          </TouchableOpacity>
        </View>
        {isLast ? null : <View style={styles.line} />}
      </View>
    );
  }
}

function FriendSectionHeader({ sectionId, title }: SectionHeaderProps) {
  if (sectionId === '*') return null;
  return (
    <View style={styles.header}>
      <Text style={styles.headerText}>{title}</Text>
    </View>
  );
}

function IndexItem({ sectionId, title }: SectionListItemProps) {
  return (
    <View style={styles.indexItem}>
      {sectionId === '*' ? (
        <Image source={img('haoyou_sousuo')} style={styles.indexSearch} />
      ) : (
        <Text style={styles.indexText}>{title}</Text>
      )}
    </View>
  );
}

/** The friend list ("好友列表"); choosing a friend opens the private conversation in its place. */
export default class Chatfriends extends React.Component<ChatfriendsProps, FriendsState> {
  private life = new Lifetime();
  /** All friends in their sections, as loaded. */
  dataList: FriendSections | null = null;
  /** A friend was chosen: the screen leaves for that friend's conversation. */
  private chosen = false;

  constructor(props: ChatfriendsProps) {
    super(props);
    this.state = { data: null, selectedLetter: null };
  }

  onText = (text: string) => this.sousuo(text);

  onSouSou = (sections: unknown) => {
    if (this.dataList) this.setState({ data: sectionsFrom(sections) });
  };

  componentDidMount() {
    currentUserInfos = this.props.userInfos ?? null;
    this.life.listen('text', this.onText);
    this.life.listen('sousuo', this.onSouSou);
    this.life.afterInteractions(() =>
      this.life.ask(api.friends(), friends => {
        this.dataList = buildSections(friends, this.props.isAdd ? (this.props.userInfos ?? []) : null);
        this.setState({ data: this.dataList });
      }),
    );
  }

  componentWillUnmount() {
    this.life.end();
    if (currentUserInfos === (this.props.userInfos ?? null)) currentUserInfos = null;
    // Closed without a friend chosen: a post waiting to be forwarded goes to nobody.
    if (!this.chosen) dropForward();
  }

  /** The search as the member types. */
  sousuo(text: string) {
    if (!this.dataList) return;
    this.setState({ data: prefixSearch(this.dataList, typeof text === 'string' ? text : '') });
  }

  private choose = (friend: FriendItem) => {
    this.chosen = true;
    global.nav?.replace({ Component: screen('ChatScene'), user: friend });
  };

  /** The selection mode's confirm step: the composer of a new group, or the selected friends back to the group. */
  next() {
    const selected = this.state.data ? friendsOf(this.state.data).filter(f => f.isxuanze) : [];
    if (selected.length === 0) {
      toastCenter('请选择好友');
      return;
    }
    this.chosen = true;
    if (!this.props.isAdd) {
      const datas: ChosenFriend[] = selected;
      global.nav?.replace({
        Component: screen('PublishScene'),
        datas,
        isLiaoTian: true,
        createChat: true,
        isChioce: false,
      });
      return;
    }
    this.props.onBack?.(selected);
    global.nav?.pop();
  }

  onScrollToSection = (key: string) => this.setState({ selectedLetter: key });

  onResetSection = () => this.setState({ selectedLetter: null });

  render() {
    const { data } = this.state;
    return (
      <View style={styles.box} testID="chatfriends-scene">
        <ToolBar title="好友列表" />
        {data ? (
          <SelectableSectionsListView<FriendRow>
            testID="friend-list"
            datalist={this.dataList}
            data={data}
            useDynamicHeights={false}
            cell={FriendCell}
            cellProps={{ onChoose: this.choose }}
            alwaysDrawn={SEARCH_SECTION}
            sectionListItem={IndexItem}
            sectionHeader={FriendSectionHeader}
            cellHeight={CELL_HEIGHT}
            itemGap={0}
            sectionHeaderHeight={SECTION_HEADER_HEIGHT}
            onScrollToSection={this.onScrollToSection}
            onResetSection={this.onResetSection}
          />
        ) : (
          <View style={styles.empty} />
        )}
      </View>
    );
  }
}

const styles = StyleSheet.create({
  box: { flex: 1, backgroundColor: 'white' },
  empty: { height: screenHeight() - 66 - 60 },
  cell: { height: CELL_HEIGHT, justifyContent: 'center', backgroundColor: 'white' },
  cellRow: { flexDirection: 'row', alignItems: 'center', paddingLeft: toDips(40), paddingRight: 20 },
  head: { width: 40, height: 40, borderRadius: 20 },
  namePress: { flex: 1, height: 40, flexDirection: 'row', alignItems: 'center', marginLeft: toDips(36) },
  name: { fontSize: getFontSize(44), color: 'rgb(50,60,66)', marginRight: 6, flexShrink: 1 },
  line: {
    position: 'absolute',
    left: toDips(40),
    right: 0,
    bottom: 0,
    height: 1,
    backgroundColor: 'rgb(232,232,232)',
  },
  searchBox: {
    height: 40,
    marginLeft: toDips(40),
    marginRight: 20,
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderColor: 'rgb(220,220,220)',
    borderRadius: 4,
    paddingHorizontal: 6,
  },
  magnifier: { width: 20, height: 20 },
  searchField: { flex: 1, height: 38, marginLeft: 6, fontSize: getFontSize(42) },
  clear: { fontSize: 18, color: 'rgb(160,160,160)', paddingHorizontal: 6 },
  header: {
    height: SECTION_HEADER_HEIGHT,
    justifyContent: 'center',
    paddingLeft: toDips(40),
    backgroundColor: 'rgb(240,240,240)',
  },
  headerText: { fontSize: getFontSize(36), color: 'rgb(150,150,150)' },
  indexItem: { height: INDEX_ITEM_HEIGHT, width: 15, alignItems: 'center', justifyContent: 'center' },
  indexSearch: { width: 8, height: 8 },
  indexText: { fontSize: getFontSize(30), color: '#32b4fa' },
});
