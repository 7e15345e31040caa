import React from 'react';
import { Image, StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import * as api from '../api';
import { Lifetime, showRefusal } from '../answer';
import type { CommentRecord, ReplyRecord, UserRecord } from '../api.types';
import { img } from '../components/images';
import RightLogo from '../components/RightLogo';
import UserHead from '../components/UserHead';
import { getFontSize, timeAgo, toDips } from '../utils';
import ReplyRowNew from './ReplyRowNew';
import { REPLIES_LOST_MS, REPLY_PAGE, showsMoreReplies } from './rules';

/** Opens the action sheet: reply id (-1 on the comment), the comment author's uid and name, the comment's id, whether on a reply line. */
export type ShowMorePage = (
  replyID: number,
  uid: number,
  name: string,
  commentID: number,
  isReply: boolean,
) => void;
export type OnReply = (name: string, uid: number, commentID: number) => void;

export interface CommentRowProps {
  comment: CommentRecord;
  /** The replies to show under the comment, in order. */
  replys: ReplyRecord[];
  /** Where names are looked up. */
  users: UserRecord[];
  onReply: OnReply;
  showMorePage: ShowMorePage;
  /** 1-based place in the list; not read. */
  index?: number;
  /** Replies deleted since the host's lists were loaded: not drawn, whichever list holds them. */
  hiddenReplies?: ReadonlySet<number>;
  /** Where the row leaves its own lists when its list lets it go, and finds them again. */
  keep?: CommentRowStore;
}

interface CommentRowState {
  /** Own copies of the lists, which fetched replies join. */
  replys: ReplyRecord[];
  users: UserRecord[];
  /** Offset of the next replies: the number held. */
  replyIndex: number;
  /** What the lists were taken from, to tell when the host hands new ones. */
  from: { cid: number; replys: ReplyRecord[]; users: UserRecord[] };
}

/** What one row of a thread is drawn from: the comment, the replies under it, the members to name. */
export type ThreadRow = Pick<CommentRowProps, 'comment' | 'replys' | 'users'>;

const sameValue = (a: unknown, b: unknown): boolean =>
  Object.is(a, b) ||
  (Array.isArray(a) && Array.isArray(b) && a.length === b.length && a.every((v, i) => Object.is(v, b[i])));

/** Field by field; a list of plain values (a comment's reply ids) by its entries. */
const sameRecord = (a: object | undefined, b: object | undefined): boolean => {
  if (a === b) return true;
  if (!a || !b) return false;
  const x = a as Record<string, unknown>;
  const y = b as Record<string, unknown>;
  const keys = new Set([...Object.keys(x), ...Object.keys(y)]);
  for (const k of keys) if (!sameValue(x[k], y[k])) return false;
  return true;
};

/** The members a row names: the author, then each reply's sender and receiver. */
function namedUsers(row: ThreadRow): (UserRecord | undefined)[] {
  const uids = [row.comment.uid, ...row.replys.flatMap(r => [r.sender, r.receiver])];
  return uids.map(uid => byUid(row.users, uid));
}

/**
 * A row is drawn again whenever anything it shows changed: the comment (its text or the deleted
 * mark, praise, floor, time, reply count), any reply under it (deleted ones too) or a member it names.
 */
export function rowChanged(a: ThreadRow, b: ThreadRow): boolean {
  if (!sameRecord(a.comment, b.comment)) return true;
  if (a.replys.length !== b.replys.length) return true;
  if (a.replys.some((r, i) => !sameRecord(r, b.replys[i]))) return true;
  const before = namedUsers(a);
  return namedUsers(b).some((u, i) => !sameRecord(u, before[i]));
}

/**
 * The rows' own lists of one thread (replies fetched with "展开更多", their members, the next
 * offset), by comment id, so a row its list let go comes back as it was. Only comments the thread
 * still holds are kept: a row of one it dropped (a refresh, a deletion) starts afresh.
 */
export class CommentRowStore {
  private rows = new Map<number, { row: ThreadRow; state: CommentRowState }>();
  private held: ReadonlySet<number> | null = null;

  /** `changed`: the host's redraw rule, by which a row drawn again would see new lists. */
  constructor(private readonly changed: (a: ThreadRow, b: ThreadRow) => boolean = rowChanged) {}

  /** The comments the thread holds now; what rows of others left is forgotten. */
  hold(cids: Iterable<number>) {
    const held = new Set(cids);
    this.held = held;
    for (const cid of [...this.rows.keys()]) if (!held.has(cid)) this.rows.delete(cid);
  }

  /** What a row leaves as it goes. */
  leave(row: ThreadRow, state: CommentRowState) {
    if (this.held && !this.held.has(row.comment.cid)) return;
    this.rows.set(row.comment.cid, {
      row: { comment: row.comment, replys: row.replys, users: row.users },
      state,
    });
  }

  /**
   * What a row of `comment` left, for a row coming back. While all it showed is as it was,
   * the row had not been drawn again had it stayed, so it takes the host's lists of now as its
   * source; otherwise its lists meet the host's as a redrawn row's do.
   */
  take(p: CommentRowProps): CommentRowState | null {
    const left = this.rows.get(p.comment.cid);
    if (!left) return null;
    if (this.changed(left.row, p)) return left.state;
    return { ...left.state, from: { cid: p.comment.cid, replys: p.replys, users: p.users } };
  }
}

const byUid = (users: UserRecord[], uid: number) => users.find(u => u.uid === uid);

/** Whether the host's lists hold what they held when the row last took them. */
function sameLists(p: CommentRowProps, from: CommentRowState['from']): boolean {
  if (p.users.length !== from.users.length || p.replys.length !== from.replys.length) return false;
  return p.replys.every((r, i) => r.rid === from.replys[i].rid);
}

/** `list` with each entry that `now` holds under the same key taken from `now`. */
function fresher<T, K extends keyof T>(list: T[], now: T[], key: K): T[] {
  const byKey = new Map(now.map(e => [e[key], e]));
  return list.map(e => byKey.get(e[key]) ?? e);
}

/** Merges `more` into `list` by a key field: entries whose key is held already are skipped. */
function merged<T, K extends keyof T>(list: T[], more: T[], key: K): T[] {
  const seen = new Set(list.map(e => e[key]));
  const out = list.slice();
  for (const e of more) {
    if (seen.has(e[key])) continue;
    seen.add(e[key]);
    out.push(e);
  }
  return out;
}

/** One comment of a thread: author, text, floor and time, and the replies under it. */
export default class CommentRow extends React.Component<CommentRowProps, CommentRowState> {
  private life = new Lifetime();
  /** A page of replies is on its way. */
  private fetching = false;

  constructor(props: CommentRowProps) {
    super(props);
    this.state = props.keep?.take(props) ?? CommentRow.taken(props);
  }

  private static taken(p: CommentRowProps): CommentRowState {
    return {
      replys: p.replys,
      users: p.users,
      replyIndex: p.replys.length,
      from: { cid: p.comment.cid, replys: p.replys, users: p.users },
    };
  }

  /**
   * New lists from the host replace the row's own (dropping replies it fetched itself) when the
   * row now shows another comment, or the host's lists changed in length or in their first reply.
   */
  static getDerivedStateFromProps(p: CommentRowProps, s: CommentRowState): Partial<CommentRowState> | null {
    if (p.replys === s.from.replys && p.users === s.from.users && p.comment.cid === s.from.cid) return null;
    // A redraw that hands the same lists again (the thread filters a fresh copy on every drawing,
    // e.g. when its sheet opens) keeps the replies fetched here, with the host's records of now
    // for those it holds too (one may have been deleted since, or a member renamed).
    if (p.comment.cid === s.from.cid && sameLists(p, s.from))
      return {
        replys: fresher(s.replys, p.replys, 'rid'),
        users: fresher(s.users, p.users, 'uid'),
        from: { cid: p.comment.cid, replys: p.replys, users: p.users },
      };
    const first = p.replys[0]?.rid;
    const changed =
      p.comment.cid !== s.from.cid ||
      p.users.length !== s.users.length ||
      p.replys.length !== s.replys.length ||
      (p.replys.length > 0 && first !== s.replys[0]?.rid);
    if (changed) return CommentRow.taken(p);
    return { from: { cid: p.comment.cid, replys: p.replys, users: p.users } };
  }

  componentWillUnmount() {
    this.life.end();
    this.props.keep?.leave(this.props, this.state);
  }

  private author(): UserRecord | undefined {
    return byUid(this.state.users, this.props.comment.uid);
  }

  /** Chooses the comment's author as the one the next reply answers. */
  onReply = () => {
    const author = this.author();
    if (author) this.props.onReply(author.name, author.uid, this.props.comment.cid);
  };

  /** Further replies, 5 at a time, merged into the row's own list newest first. */
  fetchMore = () => {
    if (this.fetching) return;
    this.fetching = true;
    const done = () => {
      this.fetching = false;
    };
    this.life.ask(
      api.getReply(this.props.comment.cid, this.state.replyIndex, REPLY_PAGE),
      page => {
        done();
        this.setState(s => {
          const replys = merged(s.replys, page.replys, 'rid').sort((a, b) => b.birthday - a.birthday);
          return { replys, users: merged(s.users, page.users, 'uid'), replyIndex: replys.length };
        });
      },
      {
        onRefusal: answer => {
          done();
          showRefusal(answer);
        },
        // A page that never answers (given up after its wait) must not keep the link dead.
        onFailure: done,
        waitMs: REPLIES_LOST_MS,
      },
    );
  };

  /** Opens the sheet on the comment (no arguments) or on one of its reply lines. */
  showMore = (replyID = -1, isReply = false) => {
    const author = this.author();
    if (!author) return;
    this.props.showMorePage(replyID, author.uid, author.name, this.props.comment.cid, isReply);
  };

  private onMore = () => this.showMore();

  private renderReplyRow(r: ReplyRecord, i: number) {
    const { users } = this.state;
    const sender = byUid(users, r.sender);
    const receiver = byUid(users, r.receiver);
    if (!sender || !receiver) return null;
    return (
      <ReplyRowNew
        key={`${r.rid}:${i}`}
        userName={sender.name}
        userID={sender.uid}
        tuserName={receiver.name}
        tuserID={receiver.uid}
        content={r.content}
        isHided={r.isHided}
        commentID={this.props.comment.cid}
        replyID={r.rid}
        onReply={this.props.onReply}
        showMorePage={this.showMore}
      />
    );
  }

  private renderReplyView(replys: ReplyRecord[]) {
    const lines = replys.map((r, i) => this.renderReplyRow(r, i)).filter(Boolean);
    if (lines.length === 0) return null;
    return (
      <View style={styles.replyBlock} testID="reply-block">
        <View style={styles.replyBar} />
        {lines}
      </View>
    );
  }

  render() {
    const { comment, hiddenReplies } = this.props;
    const author = this.author();
    if (!author) return null;
    const replys = hiddenReplies?.size
      ? this.state.replys.filter(r => !hiddenReplies.has(r.rid))
      : this.state.replys;
    return (
      <View style={styles.row} testID={`comment-${comment.cid}`}>
        <View style={styles.top}>
          <UserHead uri={author.headName} uid={author.uid} type="comment" style={styles.head} />
          <View style={styles.body}>
            <View style={styles.nameLine}>
              <Text testID="comment-name" style={styles.name} numberOfLines={1} onPress={this.onReply}>
                {author.name}
              </Text>
              <RightLogo user={author} />
              <View style={styles.fill} />
              {comment.isParise ? (
                <Image testID="praise-mark" source={img('zan_grey')} style={styles.praise} />
              ) : null}
              <TouchableOpacity
                testID="comment-more"
                onPress={this.onMore}
                style={styles.moreBox}
                hitSlop={8}>
                <Image source={img('new_gengduo123')} />
              </TouchableOpacity>
            </View>
            <Text
              testID="comment-text"
              style={[styles.content, comment.isHided ? styles.deleted : null]}
              onPress={this.onReply}>
              {comment.isHided ? '评论已删除' : comment.content}
            </Text>
            <Text style={styles.when}>
              {comment.floor > 0 ? `${comment.floor}F  ` : ''}
              {timeAgo(comment.birthday)}
            </Text>
            {this.renderReplyView(replys)}
            {showsMoreReplies(comment.replyCount, replys.length) ? (
              <TouchableOpacity testID="more-replies" onPress={this.fetchMore} style={styles.moreLink}>
                <Text style={styles.moreText}>展开更多</Text>
                <Image source={img('toBottom')} style={styles.moreArrow} />
              </TouchableOpacity>
            ) : null}
          </View>
        </View>
        <View style={styles.separator} />
      </View>
    );
  }
}

const BLUE = 'rgb(0,161,239)';

const styles = StyleSheet.create({
  row: { backgroundColor: 'white' },
  top: { flexDirection: 'row', paddingTop: toDips(40), paddingHorizontal: toDips(40) },
  head: { width: toDips(110), height: toDips(110), borderRadius: toDips(55) },
  body: { flex: 1, marginLeft: toDips(30), paddingBottom: toDips(30) },
  nameLine: { flexDirection: 'row', alignItems: 'center', minHeight: toDips(60) },
  name: { color: BLUE, fontSize: getFontSize(40), flexShrink: 1 },
  fill: { flex: 1 },
  praise: { marginRight: toDips(20) },
  moreBox: { paddingVertical: toDips(10) },
  content: {
    fontSize: getFontSize(44),
    color: 'rgb(50,60,66)',
    marginTop: toDips(16),
    lineHeight: getFontSize(64),
  },
  deleted: { color: 'rgb(180,180,180)' },
  when: { fontSize: getFontSize(32), color: 'rgb(160,160,160)', marginTop: toDips(16) },
  replyBlock: {
    marginTop: toDips(24),
    paddingLeft: toDips(30),
    paddingVertical: toDips(21),
    backgroundColor: 'rgb(246,247,248)',
  },
  // Down the block's left side, 42 design pixels shorter than the block.
  replyBar: {
    position: 'absolute',
    left: 0,
    top: toDips(21),
    bottom: toDips(21),
    width: toDips(8),
    backgroundColor: 'rgb(220,224,228)',
  },
  moreLink: { flexDirection: 'row', alignItems: 'center', marginTop: toDips(20) },
  moreText: { color: BLUE, fontSize: getFontSize(36) },
  moreArrow: { marginLeft: toDips(12) },
  separator: {
    height: StyleSheet.hairlineWidth,
    marginHorizontal: toDips(40),
    backgroundColor: 'rgb(224,224,224)',
  },
});
