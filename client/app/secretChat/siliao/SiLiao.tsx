/*
 * Joins the group-chat relay to the message list. Relay events are filtered by group id, turned
 * into rows by the groupRules functions and pushed into GiftedMessenger through a ref, so the rows
 * are not held here. What is held is the member list, a single array changed in place by joins and
 * leaves and shared with the caller, the messenger and the information screen. Typed text goes the
 * other way, to the socket, and comes back as a relay event before it is drawn.
 */
import React from 'react';
import { Image, StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import { toastCenter } from '../../../platform/Toast';
import { Lifetime } from '../../answer';
import type { GroupPoll, GroupRecord, GroupTextMessage, UserRecord } from '../../api.types';
import { img } from '../../components/images';
import { ToolBarHeight } from '../../config';
import type { DialogEntry } from '../../api.types';
import { global } from '../../global';
import { getUserID } from '../../model';
import { screen } from '../../screens';
import * as socket from '../../socket';
import { onEvent } from '../../talkingData';
import { getFontSize, screenHeight, toDips } from '../../utils';
import GroupChat from '../GroupChat';
import GiftedMessenger from './GiftedMessenger';
import { cut, pageItems, pollItem, textItem, type GroupView, type Member } from './groupRules';

export interface SiLiaoProps {
  /** The group: its id, name and members. */
  data: GroupRecord;
  /** The member's own record among the group's members. */
  myData?: Partial<UserRecord> | null;
  /** Reached by creating the group: back returns to the second route. */
  createChat?: boolean;
  /**
   * Called before any navigation, and also when there is no navigator.
   */
  onBack?: () => void;
  /** Passed by the callers, not read. */
  users?: readonly (Pick<UserRecord, 'uid'> & Partial<UserRecord>)[];
}

/** The start index of the first older page, and the step of every later one. */
export const PAGE = 10;

/** A group conversation over the group-chat relay. */
export default class SiLiao extends React.Component<SiLiaoProps> {
  private life = new Lifetime();
  /**
   * Null until the list is mounted and again after it is unmounted, hence the optional calls in
   * the handlers.
   */
  private messenger: GiftedMessenger | null = null;
  /** The group's one member list, handed as it is to the information screen. */
  private members: Member[];
  /**
   * The page at 0 is requested on mount, so the first pull starts one page further.
   */
  private startIndex = PAGE;

  /**
   * Keeps the caller's array itself, so later changes show up in data.users too. Without an array
   * it starts from a new empty list, which nobody else sees. A later change of props.data does not
   * replace the list.
   */
  constructor(props: SiLiaoProps) {
    super(props);
    this.members = Array.isArray(props.data?.users) ? props.data.users : [];
  }

  private get gid(): number {
    return this.props.data?.gid;
  }

  /**
   * Built anew for each event, so a row is judged by the members present when it arrives. Its
   * avatar and side are then fixed in the item.
   */
  private view(): GroupView {
    return {
      gid: this.gid,
      members: this.members,
      myData: this.props.myData as Member | undefined,
      ownUid: getUserID(),
    };
  }

  /**
   * The listeners come first, so the answer to the page request cannot arrive before anyone is
   * listening.
   */
  componentDidMount() {
    this.life.listen('data', this.onData);
    this.life.listen('getDialog', this.onPage);
    this.life.listen('createChoice', this.onPoll);
    this.life.listen('someoneLeave', this.onLeave);
    this.life.listen('invitation', this.onJoin);
    this.life.afterInteractions(() => socket.getDialog(this.gid, 0));
  }

  componentWillUnmount() {
    this.life.end();
    socket.closeGroup(this.gid);
  }

  /**
   * The page names no group, so it is taken as this group's. Its rows are handed over newest
   * first, as pageItems leaves them.
   */
  private onPage = (page: DialogEntry[]) => {
    if (!Array.isArray(page) || page.length === 0) return;
    this.messenger?.prependMessages(pageItems(page, this.view()));
  };

  /**
   * Also the way one's own messages get onto the screen, since handleSend appends nothing.
   * Messages of other groups are ignored.
   */
  private onData = (message: GroupTextMessage) => {
    if (message?.msg?.gid !== this.gid) return;
    this.messenger?.appendMessage(textItem(message, this.view()));
  };

  private onPoll = (poll: GroupPoll) => {
    if (poll?.gid !== this.gid) return;
    const item = pollItem(poll, this.view());
    // pollItem gives null when the creator is not a member, and then no row is added.
    if (item) this.messenger?.appendMessage(item);
  };

  private onJoin = (joined: { gid: number; user: UserRecord }) => {
    if (joined?.gid !== this.gid || !joined.user) return;
    this.members.push(joined.user);
    toastCenter(`${joined.user.name ?? ''}加入了讨论组`);
    // Changing the array in place is invisible to React, so the redraw that updates the
    // missing-vote counts has to be forced.
    this.forceUpdate();
  };

  private onLeave = (left: { gid: number; uid: number }) => {
    if (left?.gid !== this.gid) return;
    const at = this.members.findIndex(m => m?.uid === left.uid);
    // A uid that is not in the list ends here, with neither toast nor redraw.
    if (at < 0) return;
    const [gone] = this.members.splice(at, 1);
    toastCenter(`${gone.name ?? ''}离开了讨论组`);
    this.forceUpdate();
  };

  private ownAvatar(): string {
    const head = this.props.myData?.headName;
    return typeof head === 'string' ? head : '';
  }

  /**
   * Trims first, so a text of spaces counts as empty and brings only the toast. The event is
   * recorded in both cases.
   */
  handleSend = (typed: string) => {
    const text = typeof typed === 'string' ? typed.trim() : '';
    if (text === '') toastCenter('聊天内容不能为空');
    else
      socket.say({
        text,
        image: { uri: this.ownAvatar() },
        position: 'right',
        date: Date.now(),
        gid: this.gid,
      });
    onEvent('发送私聊对话');
  };

  /**
   * The index advances when the page is requested, not when it arrives: successive pulls ask for
   * 10, 20, 30.
   */
  onLoadEarlierMessages = () => {
    socket.getDialog(this.gid, this.startIndex);
    this.startIndex += PAGE;
  };

  onShangChuan = () => {
    global.nav?.push({
      Component: screen('PublishScene'),
      createChat: false,
      isLiaoTian: true,
      groupData: this.props.data,
    });
  };

  onBack = () => {
    this.props.onBack?.();
    const nav = global.nav;
    if (!nav) return;
    // With routes A, B, C, D and createChat set, back goes to B; otherwise, or when there is no
    // second route, it leaves only the current one.
    const second = nav.getCurrentRoutes()[1];
    if (this.props.createChat && second) nav.popToRoute(second);
    else nav.pop();
  };

  private openMembers = () => {
    // Passes the live array, so members who join or leave later change the list that screen was
    // given.
    global.nav?.push({ Component: GroupChat, groupData: this.props.data, users: this.members });
  };

  render() {
    return (
      <View style={styles.box} testID="siliao-scene">
        <View style={styles.bar}>
          <TouchableOpacity
            testID="toolbar-back"
            activeOpacity={0.8}
            onPress={this.onBack}
            style={styles.side}>
            <Image source={img('button_fanhui')} style={styles.icon} />
          </TouchableOpacity>
          <Text style={styles.title} numberOfLines={1} testID="siliao-title">
            {cut(this.props.data?.title, 10)}
          </Text>
          <TouchableOpacity
            testID="siliao-members"
            activeOpacity={0.8}
            onPress={this.openMembers}
            style={styles.side}>
            <Image source={img('qunliao_chengyuan')} style={styles.icon} />
          </TouchableOpacity>
        </View>
        <GiftedMessenger
          ref={r => {
            // The arrow function is new on every render, so React calls the old one with null and
            // the new one with the instance each time; the field is set again before the update
            // ends.
            this.messenger = r;
          }}
          headImage={this.ownAvatar()}
          groupData={{ gid: this.gid, title: this.props.data?.title, users: this.members }}
          maxHeight={screenHeight() - ToolBarHeight}
          handleSend={this.handleSend}
          onShangChuan={this.onShangChuan}
          onLoadEarlierMessages={this.onLoadEarlierMessages}
        />
      </View>
    );
  }
}

/**
 * The bar's height must stay ToolBarHeight, because the messenger's maxHeight is the screen height
 * less that same value.
 */
const styles = StyleSheet.create({
  box: { flex: 1, backgroundColor: 'rgb(240,240,240)' },
  bar: {
    height: ToolBarHeight,
    backgroundColor: '#32b4fa',
    flexDirection: 'row',
    alignItems: 'flex-end',
    paddingBottom: toDips(30),
  },
  side: { width: 56, alignItems: 'center' },
  icon: { width: 30, height: 30 },
  title: { flex: 1, textAlign: 'center', color: 'white', fontSize: getFontSize(48), marginBottom: 4 },
});
