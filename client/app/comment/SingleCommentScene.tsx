import React from 'react';
import { ScrollView, StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import { toastCenter } from '../../platform/Toast';
import * as api from '../api';
import { Lifetime, showRefusal } from '../answer';
import type { CommentRecord, Id, ReplyAnswer, ReplyRecord, UserRecord } from '../api.types';
import Spinner from '../components/Spinner';
import ToolBar from '../components/ToolBar';
import { emit } from '../events';
import { global } from '../global';
import { getFontSize, toDips } from '../utils';
import CommentRow from './CommentRow';
import CommentScene from './CommentScene';
import type InputBox from './InputBox';
import { DEFAULT_HINT, INPUT_BAR_HEIGHT } from './InputBox';
import MorePage from './MorePage';
import { NETWORK_FAILED, PagedList, REPLY_PAGE, SEND_TIMEOUT, type PageTicket } from './rules';
import { BusyTimer, NO_SHEET, renderInputBox, sheetFor, type SheetState } from './thread';

export interface SingleCommentSceneProps {
  /** The comment's `cid`. */
  commentID: Id;
  /** The post's `cid`. */
  cid: Id;
  /** The post's `isLocked`: only 0 offers the input bar. */
  isLocked: number;
}

interface SingleCommentState extends SheetState {
  placeholder: string;
  showLoading: boolean;
  comment: CommentRecord | null;
  replys: ReplyRecord[];
  users: UserRecord[];
  /** The comment has arrived. */
  show: boolean;
  /** Counts the loads that replaced the row's lists, so the row takes them whole. */
  version: number;
}

/** One comment with its replies, opened from a reply in the inbox; "查看全部评论" opens the whole thread. */
export default class SingleCommentScene extends React.Component<SingleCommentSceneProps, SingleCommentState> {
  private life = new Lifetime();
  private input: InputBox | null = null;
  /** One load at a time; a newer load drops the answer of the one before. */
  private loads = new PagedList(REPLY_PAGE);
  replyUserID = -1;
  replyCommentID: number | undefined = undefined;
  private busy = new BusyTimer(
    this.life,
    () => this.state.showLoading,
    () => this.setState({ showLoading: false }),
  );

  constructor(props: SingleCommentSceneProps) {
    super(props);
    this.state = {
      placeholder: DEFAULT_HINT,
      showLoading: false,
      ...NO_SHEET,
      comment: null,
      replys: [],
      users: [],
      show: false,
      version: 0,
    };
  }

  componentDidMount() {
    this.life.afterInteractions(() => this.fetchData());
  }

  private takeInput = (r: InputBox | null) => {
    this.input = r;
  };

  componentWillUnmount() {
    this.life.end();
  }

  private get open(): boolean {
    return Number(this.props.isLocked) === 0;
  }

  /** The comment with its newest replies; the row takes the new lists whole. */
  fetchData = () => {
    const ticket: PageTicket = this.loads.restart();
    const settled = () => this.loads.settle(ticket, true);
    this.life.ask(
      api.getReply(this.props.commentID, 0, REPLY_PAGE),
      page => {
        if (!settled()) return;
        this.setState(s => ({
          comment: page.comment,
          replys: page.replys,
          users: page.users,
          show: true,
          version: s.version + 1,
        }));
        this.hideLoading();
      },
      {
        onRefusal: answer => {
          if (!settled()) return;
          showRefusal(answer);
          this.hideLoading();
        },
        onFailure: () => {
          if (!settled()) return;
          toastCenter(NETWORK_FAILED);
          this.hideLoading();
        },
      },
    );
  };

  onRefresh = () => {
    this.fetchData();
  };

  /** Chooses whom the next reply answers; on a locked post nothing changes. */
  onReply = (name: string, uid: number, commentID: number) => {
    if (!this.open || !(uid >= 1)) return;
    this.replyUserID = uid;
    this.replyCommentID = commentID;
    this.input?.focus();
    this.setState({ placeholder: '回复 ' + name }, () => emit('onReply'));
  };

  /** A posted reply shows first under the comment, which counts one more. */
  updateReply = (answer: ReplyAnswer) => {
    const c = this.state.comment;
    if (c && answer.commentID === c.cid && answer.reply.rid > 0) {
      this.setState(s => ({
        comment: { ...c, reply: [...c.reply, answer.reply.rid], replyCount: c.replyCount + 1 },
        replys: [answer.reply, ...s.replys.filter(r => r.rid !== answer.reply.rid)],
        users: s.users.some(u => u.uid === answer.user.uid) ? s.users : [...s.users, answer.user],
      }));
    }
    this.hideLoading();
  };

  /** The list shows no more than this page, so there is no top to go back to. */
  scrollTo = () => {};

  showLoading = () => {
    this.setState({ showLoading: true });
    this.busy.arm(() => toastCenter(SEND_TIMEOUT));
  };

  hideLoading = () => {
    this.busy.cancel();
    if (this.state.showLoading) this.setState({ showLoading: false });
  };

  showMorePage = (replyID: number, uid: number, name: string, commentID: number, isReply = false) => {
    const sheet = sheetFor(replyID, uid, name, commentID, isReply);
    if (sheet) this.setState(sheet);
  };

  hideMorePage = () => {
    if (this.life.alive) this.setState({ showMorePage: false });
  };

  /** After a deletion the page asks again, so nothing deleted stays shown. */
  private onDeleted = () => {
    if (this.life.alive) this.fetchData();
  };

  allComment = () => {
    global.nav?.push({ Component: CommentScene, choiceID: this.props.cid, isLocked: this.props.isLocked });
  };

  render() {
    const s = this.state;
    return (
      <View style={styles.box} testID="single-comment-scene">
        <ToolBar title="评论" />
        <ScrollView style={styles.scroll} contentContainerStyle={this.open ? styles.aboveBar : null}>
          {s.show && s.comment ? (
            <CommentRow
              key={s.version}
              comment={s.comment}
              replys={s.replys}
              users={s.users}
              onReply={this.onReply}
              showMorePage={this.showMorePage}
            />
          ) : null}
          <TouchableOpacity testID="all-comments" onPress={this.allComment} style={styles.allBox}>
            <Text style={styles.all}>查看全部评论</Text>
          </TouchableOpacity>
        </ScrollView>
        {this.open ? renderInputBox(this, this.props.cid, s.placeholder, this.takeInput) : null}
        {s.showLoading ? <Spinner /> : null}
        {s.showMorePage ? (
          <MorePage
            commentID={s.morePageCommentID}
            uid={s.morePageUid}
            name={s.morepageName}
            isReply={s.isReply}
            replyID={s.replyID}
            hideMorePage={this.hideMorePage}
            onReply={this.onReply}
            onDelete={this.onDeleted}
          />
        ) : null}
      </View>
    );
  }
}

const styles = StyleSheet.create({
  box: { flex: 1, backgroundColor: 'white' },
  scroll: { flex: 1 },
  aboveBar: { paddingBottom: INPUT_BAR_HEIGHT },
  allBox: { alignSelf: 'center', marginTop: toDips(60), paddingVertical: toDips(20) },
  all: { color: 'rgb(0,161,239)', fontSize: getFontSize(40), textAlign: 'center' },
});
