import React from 'react';
import { StyleSheet } from 'react-native';
import { toastCenter } from '../../platform/Toast';
import * as api from '../api';
import { Lifetime, showRefusal } from '../answer';
import type {
  Choice,
  CommentInbox,
  CommentRecord,
  NoticeRecord,
  OwnComments,
  ReplyRecord,
  UserRecord,
} from '../api.types';
import RefreshableListView from '../components/RefreshableListView';
import { mergeArray } from '../utils';
import CommentDetail, { COMMENTED, REPLIED, type CommentDetailProps, type InboxPage } from './CommentDetail';
import { INBOX_PAGE, NETWORK_FAILED, PagedList, type PageTicket } from './rules';

export interface CommentContainerProps {
  /** "other": what the member received; "my": the member's own comments. */
  type: InboxPage;
}

/** What a list holds of the pages it has loaded. */
export interface InboxLists {
  msgs: NoticeRecord[];
  comments: CommentRecord[];
  replys: ReplyRecord[];
  choices: Choice[];
  users: UserRecord[];
}

const sameId = (v: unknown, id: number) =>
  (typeof v === 'number' || typeof v === 'string') && v !== '' && Number(v) === id;

/**
 * What a received notice draws: a comment on one's post (7) or a reply to one (9) with the member
 * who wrote it and, when delivered, the post. Null when the item or its writer is not held.
 */
export function receivedRow(msg: NoticeRecord, held: InboxLists): CommentDetailProps | null {
  const choice = held.choices.find(c => c.cid === msg.choiceID);
  if (msg.type === COMMENTED) {
    const comment = held.comments.find(c => sameId(msg.values[0], c.cid));
    const user = comment && held.users.find(u => u.uid === comment.uid);
    return comment && user ? { type: 'other', msg, comment, user, choice } : null;
  }
  if (msg.type === REPLIED) {
    const reply = held.replys.find(r => sameId(msg.values[0], r.rid));
    const user = reply && held.users.find(u => u.uid === reply.sender);
    return reply && user ? { type: 'other', msg, reply, user, choice } : null;
  }
  return null;
}

/** A sent comment with its post; null when its writer is not held. */
export function sentRow(comment: CommentRecord, held: InboxLists): CommentDetailProps | null {
  const user = held.users.find(u => u.uid === comment.uid);
  if (!user) return null;
  return { type: 'my', comment, user, choice: held.choices.find(c => c.cid === comment.choiceID) };
}

type Row = NoticeRecord | CommentRecord;

function rowKey(row: Row, type: InboxPage): string {
  if (type === 'my') return `c${(row as CommentRecord).cid}`;
  const msg = row as NoticeRecord;
  return `${msg.type}:${String(msg.values[0])}:${msg.birthday}`;
}

/** One page of the comment inbox, 20 items at a time. */
export default class CommentContainer extends React.Component<CommentContainerProps> {
  private life = new Lifetime();
  private list: RefreshableListView<Row> | null = null;
  private pages = new PagedList(INBOX_PAGE);
  /** The first page has been asked for (by the mount or by the empty list, whichever came first). */
  private asked = false;
  held: InboxLists = { msgs: [], comments: [], replys: [], choices: [], users: [] };

  componentDidMount() {
    this.life.afterInteractions(() => this.loadFirst());
  }

  componentWillUnmount() {
    this.life.end();
  }

  private loadFirst() {
    if (this.asked) return;
    this.asked = true;
    const ticket = this.pages.next();
    if (ticket) this.fetchCommentData(ticket);
  }

  fetchCommentData(ticket: PageTicket) {
    const settle = (answered: boolean) => this.pages.settle(ticket, answered);
    const failed = {
      onFailure: () => {
        if (settle(false)) toastCenter(NETWORK_FAILED);
        this.showList();
      },
    };
    const refused = (answer: { data?: unknown }) => {
      if (!settle(false)) return;
      showRefusal(answer);
      this.showList();
    };
    if (this.props.type === 'my') {
      this.life.ask(
        api.getUserComment(ticket.start, INBOX_PAGE),
        page => {
          if (settle(true)) this.takeSent(page);
        },
        { onRefusal: refused, ...failed },
      );
    } else {
      this.life.ask(
        api.getAllCommentAndReply(ticket.start, INBOX_PAGE),
        page => {
          if (settle(true)) this.takeReceived(page);
        },
        { onRefusal: refused, ...failed },
      );
    }
  }

  private takeShared(page: { choices: Choice[]; users: UserRecord[] }) {
    mergeArray(this.held.choices, page.choices, 'cid');
    mergeArray(this.held.users, page.users, 'uid');
  }

  private takeSent(page: OwnComments) {
    this.takeShared(page);
    this.held.comments.push(...page.comments);
    this.showList();
  }

  private takeReceived(page: CommentInbox) {
    this.takeShared(page);
    mergeArray(this.held.comments, page.comments, 'cid');
    mergeArray(this.held.replys, page.replys, 'rid');
    this.held.msgs.push(...page.msgs);
    this.showList();
  }

  private showList() {
    const rows: Row[] = this.props.type === 'my' ? this.held.comments : this.held.msgs;
    this.list?.setDataSource(rows.slice());
  }

  renderItem = (row: Row) => {
    const props =
      this.props.type === 'my'
        ? sentRow(row as CommentRecord, this.held)
        : receivedRow(row as NoticeRecord, this.held);
    // A row that now stands for another item is a new row: a drawn one never draws again.
    return props ? <CommentDetail key={rowKey(row, this.props.type)} {...props} /> : null;
  };

  /** A pull: from 0 again with empty lists; a page on its way for the old lists is dropped. */
  reload = () => {
    this.asked = true;
    const ticket = this.pages.restart();
    this.held = { msgs: [], comments: [], replys: [], choices: [], users: [] };
    this.fetchCommentData(ticket);
  };

  loadMore = () => {
    if (!this.asked) {
      this.loadFirst();
      return;
    }
    const ticket = this.pages.next();
    if (ticket) this.fetchCommentData(ticket);
  };

  render() {
    return (
      <RefreshableListView<Row>
        ref={r => {
          this.list = r;
        }}
        testID={`inbox-list-${this.props.type}`}
        style={styles.list}
        windowed
        renderRow={this.renderItem}
        onRefresh={this.reload}
        loadMore={this.loadMore}
      />
    );
  }
}

const styles = StyleSheet.create({
  list: { flex: 1, backgroundColor: 'white' },
});
