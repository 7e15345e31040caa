import React from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import * as api from '../api';
import { Lifetime, showRefusal } from '../answer';
import ToolBar from '../components/ToolBar';
import { emit } from '../events';
import { getUserID } from '../model';
import { getFontSize, toDips } from '../utils';

interface Counts {
  noticeNum: number;
  commentNum: number;
  socialNum: number;
  officialNoticeNum: number;
  chatNum: number;
}

const ROWS: { label: string; field: keyof Counts }[] = [
  { label: '通知', field: 'noticeNum' },
  { label: '评论', field: 'commentNum' },
  { label: '社交', field: 'socialNum' },
  { label: '公告', field: 'officialNoticeNum' },
  { label: '私信', field: 'chatNum' },
];

export function countText(n: number): string {
  return n >= 100 ? '99+' : String(n);
}

const NO_COUNTS: Counts = { noticeNum: 0, commentNum: 0, socialNum: 0, officialNoticeNum: 0, chatNum: 0 };

/** The message tab: five inboxes with their unread counts. */
export default class MessageScene extends React.Component<object, Counts> {
  private life = new Lifetime();
  /** The member whose counts are held; null while they are a visitor's zeros. */
  private countsFor: number | null = null;

  constructor(props: object) {
    super(props);
    this.state = { ...NO_COUNTS };
  }

  componentDidMount() {
    // A logout or a change of account takes the counts of the member before down with it.
    for (const name of ['login', 'register', 'reloadMainScene'] as const)
      this.life.listen(name, this.followMember);
    this.afterDrawing();
  }

  componentDidUpdate() {
    this.afterDrawing();
  }

  componentWillUnmount() {
    this.life.end();
  }

  private followMember = () => {
    if (this.countsFor === null || this.countsFor === getUserID()) return;
    this.countsFor = null;
    this.setState({ ...NO_COUNTS });
  };

  private afterDrawing() {
    this.life.afterInteractions(() => this.fetchMessageDate());
    const s = this.state;
    if (s.noticeNum + s.commentNum + s.socialNum + s.officialNoticeNum + s.chatNum < 1)
      emit('clearUnReadMsgRedDot');
  }

  fetchMessageDate() {
    const uid = getUserID();
    if (!(uid != null && Number(uid) > 0)) return;
    // An answer for a member who has logged out since is dropped.
    const current = () => getUserID() === uid;
    this.life.ask(
      api.getUnreadMsg(),
      d => {
        if (!current()) return;
        this.countsFor = uid;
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

  render() {
    return (
      <View style={styles.box} testID="message-scene">
        <ToolBar title="消息" showReturnBtn={false} />
        <ScrollView>
          {ROWS.map(r => {
            const n = this.state[r.field];
            return (
              <View key={r.field} style={styles.row}>
                <Text style={styles.label}>{r.label}</Text>
                <View style={styles.fill} />
                {n >= 1 ? (
                  <View style={styles.dot} testID={`msg-count-${r.field}`}>
                    <Text style={[styles.dotText, n >= 100 ? styles.dotTextSmall : null]}>
                      {countText(n)}
                    </Text>
                  </View>
                ) : (
                  <Text style={styles.arrow}>›</Text>
                )}
              </View>
            );
          })}
        </ScrollView>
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
    borderBottomWidth: toDips(3),
    borderBottomColor: 'rgb(232,232,232)',
  },
  label: { fontSize: getFontSize(44), color: 'rgb(50,60,66)' },
  fill: { flex: 1 },
  dot: {
    minWidth: 20,
    height: 20,
    borderRadius: 10,
    paddingHorizontal: 4,
    backgroundColor: 'red',
    alignItems: 'center',
    justifyContent: 'center',
  },
  dotText: { color: 'white', fontSize: 10 },
  dotTextSmall: { fontSize: 8 },
  arrow: { fontSize: 20, color: 'rgb(180,180,180)' },
});
