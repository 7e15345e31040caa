/*
 * Draws five inbox rows with unread counts and keeps the counts current through a chain of
 * requests. Mounting and each update schedule fetchMessageDate; a changed answer sets state, which
 * causes another update, and an equal answer stops there. The `rows` table ties a label and
 * picture to a count field and an open method. Listeners and requests go through `life`, while
 * `countsFor` remembers whose counts are held so that a change of account can zero them. The group
 * handlers stand apart: they pass a chosen group to the socket and then push its conversation.
 */
import React from 'react';
import { Image, ImageBackground, ScrollView, StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import * as api from '../api';
import { Lifetime, showRefusal } from '../answer';
import type { GroupRecord, UserRecord } from '../api.types';
import { img, type ArtName } from '../components/images';
import ToolBar from '../components/ToolBar';
import { emit } from '../events';
import { global } from '../global';
import { getUserID } from '../model';
import { screen } from '../screens';
import * as socket from '../socket';
import { getFontSize, toDips } from '../utils';
import NoticeScene from './NoticeScene';
import OfficialNoticeScene from './OfficialNoticeScene';
import SocialScene from './SocialScene';

/**
 * These keys are shared by the state, the row table and the comparison of answers. A new count
 * needs an entry in NO_COUNTS, in `rows`, in the sum in afterDrawing and in fetchMessageDate.
 */
interface Counts {
  noticeNum: number;
  commentNum: number;
  socialNum: number;
  officialNoticeNum: number;
  chatNum: number;
}

interface MessageState extends Counts {
  /** The group row last pressed in the group list (which nothing draws). */
  groupData: Partial<GroupRecord> & { unreadCount?: number };
}

interface Row {
  picture: ArtName;
  label: string;
  /**
   * Also serves as the React key and the end of the row's test ids, so two rows must not share a
   * field.
   */
  field: keyof Counts;
  open: () => void;
}

const NO_COUNTS: Counts = { noticeNum: 0, commentNum: 0, socialNum: 0, officialNoticeNum: 0, chatNum: 0 };

/** The text on a count's red dot. */
export function countText(n: number): string {
  // 99 gives "99" and 100 gives "99+". CountMarker changes to the smaller font at the same limit,
  // so the longer text and the smaller size go together.
  return n >= 100 ? '99+' : String(n);
}

/** The arrow while nothing is unread, else a red dot with the count written on it. */
export function CountMarker({ count, testID }: { count: number; testID?: string }) {
  // Written as a negation so that NaN or undefined, for which `>= 1` is false, gets the arrow and
  // not a dot.
  if (!(count >= 1))
    return (
      <Image testID={testID && `${testID}-arrow`} source={img('zhaopian_youjiantou')} style={styles.arrow} />
    );
  return (
    <View testID={testID}>
      <ImageBackground source={img('xiaoxi_hongdian')} style={styles.dot}>
        <Text style={[styles.dotText, count >= 100 ? styles.dotTextSmall : null]}>{countText(count)}</Text>
      </ImageBackground>
    </View>
  );
}

/**
 * Does nothing while `global.nav` is null or undefined, so a press without a navigator is ignored.
 */
const push = (Component: React.ComponentType<object>) => global.nav?.push({ Component });

/** The message tab: five inboxes with their unread counts. */
export default class MessageScene extends React.Component<object, MessageState> {
  private life = new Lifetime();
  /** The member whose counts are held; null while they are a visitor's zeros. */
  private countsFor: number | null = null;

  /**
   * Built as a field, before the rest of the constructor runs. Each `open` is an arrow function,
   * so `this` is still the scene when the touchable calls it.
   */
  private readonly rows: Row[] = [
    { picture: 'xiaoxi_tongzhi', label: '通知', field: 'noticeNum', open: () => this.enterMyNotice() },
    { picture: 'xiaoxi_pinglun', label: '评论', field: 'commentNum', open: () => this.enterMyComment() },
    { picture: 'xiaoxi_shejiao', label: '社交', field: 'socialNum', open: () => this.enterMySocial() },
    {
      picture: 'xiaoxi_gonggao',
      label: '公告',
      field: 'officialNoticeNum',
      open: () => this.enterOfficialNotice(),
    },
    { picture: 'xiaoxi_sixin', label: '私信', field: 'chatNum', open: () => this.enterChat() },
  ];

  constructor(props: object) {
    super(props);
    // Starting from zeros means that a member with nothing unread costs one request and no redraw,
    // as the first answer already equals the state.
    this.state = { ...NO_COUNTS, groupData: {} };
  }

  componentWillUnmount() {
    // Listeners, interaction callbacks and requests are all registered through `life`, so this is
    // the one thing to end on unmount.
    this.life.end();
  }

  componentDidMount() {
    this.fetchChatData();
    this.life.listen('openGroup', this.onOpenGroup);
    this.life.listen('leaveSuccess', this.onLeave);
    this.life.listen('deleteGroup', this.onDeleteGroup);
    // A logout or a change of account takes the counts of the member before down with it.
    for (const name of ['login', 'register', 'reloadMainScene'] as const)
      this.life.listen(name, this.followMember);
    // React does not call componentDidUpdate for the first drawing, so mounting has to start the
    // chain itself.
    this.afterDrawing();
  }

  componentDidUpdate() {
    this.afterDrawing();
  }

  /**
   * Returns early when no member's counts are held or the same member is still logged in. If they
   * belong to 88 and the member is now 90, the zeros are set and the update that follows asks for
   * the counts of 90; after a logout it asks for nothing.
   */
  private followMember = () => {
    if (this.countsFor === null || this.countsFor === getUserID()) return;
    this.countsFor = null;
    this.setState({ ...NO_COUNTS });
  };

  /** Every drawing asks for the counts once transitions are over, and tells the main screen when none is unread. */
  private afterDrawing() {
    this.life.afterInteractions(() => this.fetchMessageDate());
    const s = this.state;
    if (s.noticeNum + s.commentNum + s.socialNum + s.officialNoticeNum + s.chatNum < 1)
      emit('clearUnReadMsgRedDot');
  }

  // ---- The group list: reached only through the group-chat relay, which never connects ----

  onOpenGroup = ({ users }: { users: UserRecord[] }) => {
    const group = { ...this.state.groupData, unreadCount: 0 };
    this.setState({ groupData: group });
    // A value that is not an array becomes an empty list, so `find` below cannot throw and myData
    // is undefined.
    const list = Array.isArray(users) ? users : [];
    const me = getUserID();
    global.nav?.push({
      Component: screen('SiLiao'),
      data: { title: group.title ?? '', gid: group.gid ?? 0, users: list },
      createChat: false,
      myData: list.find(u => u?.uid === me),
    });
  };

  onLeave = () => {};

  onchatItem(group: GroupRecord & { unreadCount?: number }) {
    // Stored before the socket is asked, because onOpenGroup reads the title and gid from state
    // when openGroup arrives.
    this.setState({ groupData: group });
    socket.openGroup(group.gid);
  }

  onDeleteUserId(group: GroupRecord) {
    socket.deleteGroup(group.gid);
  }

  onDeleteGroup = () => {};

  fetchChatData() {}

  // ---- Counts ----

  fetchMessageDate() {
    const uid = getUserID();
    // Turns away null, undefined, 0, negative and non-numeric ids; for the last, Number gives NaN,
    // and NaN > 0 is false.
    if (!(uid != null && Number(uid) > 0)) return;
    // An answer for a member who has logged out since is dropped.
    const current = () => getUserID() === uid;
    this.life.ask(
      api.getUnreadMsg(),
      d => {
        if (!current()) return;
        // Set before the comparison, so the member is recorded even when the counts are unchanged
        // and no setState follows.
        this.countsFor = uid;
        // `|| 0` turns a missing or non-numeric count into 0. The chain depends on it: NaN !== NaN
        // is true, so a NaN left here would make each answer look changed and the requests would
        // not stop.
        const next: Counts = {
          noticeNum: Number(d.notice) || 0,
          commentNum: Number(d.comment) || 0,
          socialNum: Number(d.social) || 0,
          officialNoticeNum: Number(d.officialNotice) || 0,
          chatNum: Number(d.chat) || 0,
        };
        const s = this.state;
        // Only a changed answer redraws (and so asks once more); an equal one ends the chain.
        if ((Object.keys(next) as (keyof Counts)[]).some(k => next[k] !== s[k])) this.setState(next);
      },
      { onRefusal: answer => current() && showRefusal(answer) },
    );
  }

  enterMyNotice() {
    push(NoticeScene);
  }

  enterMyComment() {
    global.nav?.push({ Component: screen('AllCommentScene') });
  }

  enterMySocial() {
    push(SocialScene);
  }

  enterOfficialNotice() {
    push(OfficialNoticeScene);
  }

  enterChat() {
    global.nav?.push({ Component: screen('ChatListScene') });
  }

  renderItemRow(row: Row) {
    return (
      <View key={row.field}>
        <TouchableOpacity
          testID={`msg-row-${row.field}`}
          activeOpacity={0.8}
          style={styles.row}
          onPress={row.open}>
          <Image source={img(row.picture)} style={styles.picture} />
          <Text style={styles.label}>{row.label}</Text>
          <View style={styles.fill} />
          <CountMarker count={this.state[row.field]} testID={`msg-count-${row.field}`} />
        </TouchableOpacity>
        <View style={styles.separator} />
      </View>
    );
  }

  render() {
    return (
      <View style={styles.box} testID="message-scene">
        <ToolBar title="消息" showReturnBtn={false} />
        <ScrollView>{this.rows.map(r => this.renderItemRow(r))}</ScrollView>
      </View>
    );
  }
}

const styles = StyleSheet.create({
  box: { flex: 1, backgroundColor: 'white' },
  row: {
    height: toDips(160),
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: toDips(40),
  },
  picture: { width: toDips(96), height: toDips(96) },
  label: { marginLeft: toDips(36), fontSize: getFontSize(44), color: 'rgb(50,60,66)' },
  fill: { flex: 1 },
  separator: { height: toDips(3), backgroundColor: 'rgb(232,232,232)' },
  dot: { width: toDips(60), height: toDips(60), alignItems: 'center', justifyContent: 'center' },
  dotText: { color: 'white', fontSize: 10, includeFontPadding: false },
  dotTextSmall: { fontSize: 8 },
  arrow: { width: toDips(27), height: toDips(45) },
});
