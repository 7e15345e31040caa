import React from 'react';
import { StyleSheet, View, type LayoutChangeEvent } from 'react-native';
import { toastCenter } from '../../platform/Toast';
import { ListViewDataSource } from '../../platform/list/ListView';
import * as api from '../api';
import { Lifetime, showRefusal } from '../answer';
import type { Choice, CommentRecord, Id, ReplyAnswer, ReplyRecord, UserRecord } from '../api.types';
import RefreshableListView from '../components/RefreshableListView';
import Spinner from '../components/Spinner';
import ToolBar from '../components/ToolBar';
import { ToolBarHeight } from '../config';
import { emit } from '../events';
import { mergeArray } from '../utils';
import CommentRow, { CommentRowStore, rowChanged, type ThreadRow } from './CommentRow';
import type InputBox from './InputBox';
import { DEFAULT_HINT, INPUT_BAR_HEIGHT } from './InputBox';
import MorePage from './MorePage';
import {
  COMMENT_PAGE,
  LOAD_TIMEOUT,
  NETWORK_FAILED,
  PagedList,
  SEND_TIMEOUT,
  type Deletion,
  type PageTicket,
} from './rules';
import { BusyTimer, NO_SHEET, renderInputBox, sheetFor, type SheetState } from './thread';

export interface CommentSceneProps {
  /** The post's `cid`. */
  choiceID: Id;
  /** The post author's uid (or the commenter's, from the inbox); not read. */
  uid?: number;
  /** The post's `isLocked`: 0 (the default) offers the input bar and reply targets. */
  isLocked?: number;
}

interface CommentSceneState extends SheetState {
  placeholder: string;
  showLoading: boolean;
  /** The laid-out height, taken once; -1 until then. */
  screenHeight: number;
}

/** The thread "评论" of one post: comments in pages of 10 with their replies, and the input bar. */
export default class CommentScene extends React.Component<CommentSceneProps, CommentSceneState> {
  static defaultProps = { isLocked: 0 };

  private life = new Lifetime();
  private list: RefreshableListView<ThreadRow> | null = null;
  private input: InputBox | null = null;
  private readonly source = new ListViewDataSource<ThreadRow>({ rowHasChanged: rowChanged });

  private pages = new PagedList(COMMENT_PAGE);
  /** The post of the last answered page. */
  choice: Choice | null = null;
  comments: CommentRecord[] = [];
  replys: ReplyRecord[] = [];
  users: UserRecord[] = [];
  /** Replies deleted since the lists were loaded. */
  private hiddenReplies = new Set<number>();
  /** What rows the list let go had fetched of their own. */
  private rowStore = new CommentRowStore(rowChanged);
  /** The reply target handed to the input bar. */
  replyUserID = -1;
  replyCommentID: number | undefined = undefined;

  private laidOutHeight = 0;
  private heightTaken = false;
  private busy = new BusyTimer(
    this.life,
    () => this.state.showLoading,
    () => this.setState({ showLoading: false }),
  );

  constructor(props: CommentSceneProps) {
    super(props);
    this.state = {
      placeholder: DEFAULT_HINT,
      showLoading: true,
      ...NO_SHEET,
      screenHeight: -1,
    };
  }

  private takeInput = (r: InputBox | null) => {
    this.input = r;
  };

  componentWillUnmount() {
    this.life.end();
  }

  private get open(): boolean {
    return Number(this.props.isLocked ?? 0) === 0;
  }

  /** Asks for a page; the first one is asked by the empty list's end-of-list call. */
  fetchData(ticket: PageTicket) {
    const settle = (answered: boolean) => this.pages.settle(ticket, answered);
    this.life.ask(
      api.getComment(this.props.choiceID, ticket.start, COMMENT_PAGE),
      page => {
        if (!settle(true)) return;
        this.choice = page.choice;
        this.comments = [...this.comments, ...page.comments];
        // Comments as the pages bring them; a reply or member the thread holds already is not taken twice.
        this.replys = mergeArray(this.replys.slice(), page.replys, 'rid');
        this.users = mergeArray(this.users.slice(), page.users, 'uid');
        this.showList();
        this.hideLoading();
      },
      {
        onRefusal: answer => {
          if (!settle(false)) return;
          showRefusal(answer);
          this.showList();
          this.hideLoading();
        },
        onFailure: () => {
          if (!settle(false)) return;
          toastCenter(NETWORK_FAILED);
          this.showList();
          this.hideLoading();
        },
      },
    );
    if (this.state.showLoading) {
      this.busy.arm(() => {
        this.pages.abandon(ticket);
        toastCenter(LOAD_TIMEOUT);
        this.showList();
      });
    }
  }

  /** Hands the list the comments joined with their replies; it also ends the pull indicator. */
  private showList() {
    this.rowStore.hold(this.comments.map(c => c.cid));
    this.list?.setDataSource(this.comments.map(c => this.rowOf(c)));
  }

  /** A comment with the held replies its `reply` list names, in the order held, and the members. */
  private rowOf(comment: CommentRecord): ThreadRow {
    const held = new Set(comment.reply);
    return { comment, replys: this.replys.filter(r => held.has(r.rid)), users: this.users };
  }

  renderRow = (row: ThreadRow, _section: string, rowID: string) => {
    const { comment } = row;
    return (
      <CommentRow
        comment={comment}
        replys={row.replys}
        users={row.users}
        onReply={this.onReply}
        showMorePage={this.showMorePage}
        index={Number(rowID) + 1}
        hiddenReplies={this.hiddenReplies}
        keep={this.rowStore}
      />
    );
  };

  /** From the first page again; the rows shown stay until it arrives. */
  onRefresh = () => {
    const ticket = this.pages.restart();
    this.choice = null;
    this.comments = [];
    this.replys = [];
    this.users = [];
    this.hiddenReplies = new Set();
    this.fetchData(ticket);
  };

  loadMore = () => {
    const ticket = this.pages.next();
    if (ticket) this.fetchData(ticket);
  };

  /** A posted reply goes first under its comment, which counts one more. */
  updateReply = (answer: ReplyAnswer) => {
    const i = this.comments.findIndex(c => c.cid === answer.commentID);
    if (i >= 0 && answer.reply.rid > 0) {
      const c = this.comments[i];
      this.comments = this.comments.slice();
      this.comments[i] = { ...c, reply: [answer.reply.rid, ...c.reply], replyCount: c.replyCount + 1 };
      this.replys = [answer.reply, ...this.replys.filter(r => r.rid !== answer.reply.rid)];
      this.users = mergeArray(this.users.slice(), [answer.user], 'uid');
      this.showList();
    }
    this.hideLoading();
  };

  onZan = (commentID: number) => {
    if (!this.life.alive) return;
    const i = this.comments.findIndex(c => c.cid === commentID);
    if (i < 0) return;
    this.comments = this.comments.slice();
    this.comments[i] = { ...this.comments[i], isParise: 1 };
    this.showList();
  };

  /** Removes what was deleted: the reply by its id (its comment counts one less), or the comment. */
  onDelete = (deleted: Deletion) => {
    if (!this.life.alive) return;
    if (deleted.kind === 'comment') {
      const left = this.comments.filter(c => c.cid !== deleted.id);
      if (left.length === this.comments.length) return;
      this.comments = left;
      this.showList();
      return;
    }
    this.hiddenReplies.add(deleted.id);
    this.replys = this.replys.filter(r => r.rid !== deleted.id);
    this.comments = this.comments.map(c =>
      c.cid === deleted.commentID
        ? {
            ...c,
            reply: c.reply.filter(rid => rid !== deleted.id),
            replyCount: Math.max(0, c.replyCount - 1),
          }
        : c,
    );
    this.showList();
  };

  /** Chooses whom the next reply answers (not on a locked post). */
  onReply = (name: string, uid: number, commentID: number) => {
    if (!this.open || !(uid >= 1)) return;
    this.replyUserID = uid;
    this.replyCommentID = commentID;
    this.input?.focus();
    this.setState({ placeholder: '回复 ' + name }, () => emit('onReply'));
  };

  scrollTo = () => {
    this.list?.scrollTo({ y: 0, animated: false });
  };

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

  /** The list's height is taken once, 300 ms after the first layout, so a keyboard never shrinks it. */
  private onLayout = (e: LayoutChangeEvent) => {
    this.laidOutHeight = e.nativeEvent.layout.height;
    if (this.heightTaken) return;
    this.heightTaken = true;
    this.life.after(300, () => this.setState({ screenHeight: this.laidOutHeight }));
  };

  private listHeight(): number | undefined {
    const h = this.state.screenHeight;
    if (h <= 0) return undefined;
    return Math.max(0, h - ToolBarHeight - (this.open ? INPUT_BAR_HEIGHT : 0));
  }

  render() {
    const s = this.state;
    const height = this.listHeight();
    return (
      <View style={styles.box} testID="comment-scene" onLayout={this.onLayout}>
        <ToolBar title="评论" />
        <RefreshableListView<ThreadRow>
          ref={r => {
            this.list = r;
          }}
          testID="comment-list"
          dataSource={this.source}
          style={
            height === undefined ? [styles.list, this.open && styles.aboveBar] : [styles.fixed, { height }]
          }
          renderRow={this.renderRow}
          windowed
          onRefresh={this.onRefresh}
          loadMore={this.loadMore}
        />
        {this.open ? renderInputBox(this, this.props.choiceID, s.placeholder, this.takeInput) : null}
        {s.showLoading ? <Spinner /> : null}
        {s.showMorePage ? (
          <MorePage
            commentID={s.morePageCommentID}
            uid={s.morePageUid}
            name={s.morepageName}
            isReply={s.isReply}
            replyID={s.replyID}
            choiceUID={this.choice?.uid}
            choiceID={this.choice?.cid}
            hideMorePage={this.hideMorePage}
            onDelete={this.onDelete}
            onZan={this.onZan}
            onReply={this.onReply}
          />
        ) : null}
      </View>
    );
  }
}

const styles = StyleSheet.create({
  box: { flex: 1, backgroundColor: 'white' },
  list: { flex: 1 },
  aboveBar: { marginBottom: INPUT_BAR_HEIGHT },
  // The refresh box grows by default, which would run the list on under the input bar.
  fixed: { flexGrow: 0 },
});
