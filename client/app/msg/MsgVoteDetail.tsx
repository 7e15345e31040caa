/*
 * Loads one post by its id and draws it under a title made from its author's name, or shows a line
 * of text when that fails. Mounting subscribes to the bus and then asks for the post; the answer
 * fills `post` and `author` together or sets `problem`, and render takes the first it finds of
 * post, problem and spinner. Share, report and loading events only change flags in state, which
 * open the panels or a second spinner on top.
 */
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { toastCenter } from '../../platform/Toast';
import * as api from '../api';
import { Lifetime } from '../answer';
import type { Choice, Id, UserRecord } from '../api.types';
import Spinner from '../components/Spinner';
import ToolBar from '../components/ToolBar';
import { getUserID } from '../model';
import ShareScene from '../share/ShareScene';
import { getFontSize, postIdOf, toDips } from '../utils';
import Report from '../vote/Report';
import VoteDetail from '../vote/container/VoteDetail';

export interface MsgVoteDetailProps {
  /** The post's id: a number, or its text when it came from a chat card or a link. */
  cid: Id;
  type?: 'msgDetail';
  position?: 'Center';
}

interface DetailState {
  /**
   * Set in the same setState as `author`, so the two are either both null or both present.
   */
  post: Choice | null;
  author: UserRecord | null;
  /** What went wrong, shown in place of the post; the back arrow leads away. */
  problem: string;
  /**
   * True when the logged-in member is the author; VoteDetail receives it as `flag`.
   */
  own: boolean;
  showShare: boolean;
  showReport: boolean;
  reportUid: number;
  isLoading: boolean;
}

export const BAD_ID_TEXT = '话题编号无效';
export const NOT_FOUND_TEXT = '话题不存在或已被删除';
export const LOAD_FAILED_TEXT = '话题加载失败，请返回重试';

/** One post opened by its id, with its own share panel and report sheet. */
export default class MsgVoteDetail extends React.Component<MsgVoteDetailProps, DetailState> {
  static defaultProps = { type: 'msgDetail' as const, position: 'Center' as const };

  private life = new Lifetime();

  constructor(props: MsgVoteDetailProps) {
    super(props);
    this.state = {
      post: null,
      author: null,
      problem: '',
      own: false,
      showShare: false,
      showReport: false,
      reportUid: 0,
      isLoading: false,
    };
  }

  componentDidMount() {
    this.life.listen('onShareFromMsgDetail', this.onShare);
    this.life.listen('onReportFromMsgDetail', this.report);
    this.life.listen('Loading', this.showLoading);
    this.life.listen('hideLoading', this.hideLoading);
    this.fetchData();
  }

  componentWillUnmount() {
    this.life.end();
  }

  fetchData() {
    // Keeps text that is not all digits out of the request path: 1003 gives '1003', while
    // '1003?x=1' gives null and nothing is sent.
    const id = postIdOf(this.props.cid);
    if (id === null) {
      toastCenter(BAD_ID_TEXT);
      this.setState({ problem: BAD_ID_TEXT });
      return;
    }
    this.life.ask(
      api.getChoice(id),
      data => {
        const post = data.choice;
        // A missing post, a cid that is not above 0 and an author absent from the user list all
        // leave this undefined and end in the same text. With uid 77 and users 99 and 77, the
        // second user is taken.
        const author = post && post.cid > 0 ? data.user.find(u => u.uid === post.uid) : undefined;
        if (!author) {
          this.setState({ problem: NOT_FOUND_TEXT });
          return;
        }
        const me = getUserID();
        // The null check comes first because Number(null) is 0, which would match an author whose
        // uid is 0.
        this.setState({ post, author, own: me != null && Number(me) === author.uid });
      },
      {
        onRefusal: answer => {
          // Only a non-empty string is shown. An object such as {} falls back to the fixed text,
          // since React throws when an object is drawn as a child.
          const text = typeof answer.data === 'string' && answer.data ? answer.data : NOT_FOUND_TEXT;
          toastCenter(text);
          this.setState({ problem: text });
        },
        onFailure: () => this.setState({ problem: LOAD_FAILED_TEXT }),
      },
    );
  }

  onShare = () => {
    // Ignored until the post is there; a flag set earlier would make the panel spring open by
    // itself once the answer came.
    if (this.state.post && this.state.author) this.setState({ showShare: true });
  };

  hideShare = () => {
    this.setState({ showShare: false });
  };

  report = (uid?: number) => {
    if (!this.state.post) return;
    // A missing uid, or one that is not a number, is stored as 0.
    this.setState({ showReport: true, reportUid: typeof uid === 'number' ? uid : 0 });
  };

  hideReport = () => {
    this.setState({ showReport: false });
  };

  /**
   * Independent of the first load, whose spinner depends on post and problem; both can be on
   * screen together.
   */
  showLoading = () => {
    this.setState({ isLoading: true });
  };

  hideLoading = () => {
    this.setState({ isLoading: false });
  };

  private renderPost(post: Choice, author: UserRecord) {
    // defaultProps fill in what the caller leaves out, but the types stay optional, so the `??`
    // below gives VoteDetail a definite value.
    const { type, position } = this.props;
    return (
      <VoteDetail
        data={post}
        userData={author}
        type={type ?? 'msgDetail'}
        position={position ?? 'Center'}
        flag={this.state.own}
      />
    );
  }

  render() {
    const s = this.state;
    const title = s.author ? `${s.author.name}的话题` : '';
    return (
      <View style={styles.box} testID="msg-vote-detail">
        <ToolBar title={title} />
        <View style={styles.body}>
          {s.post && s.author ? (
            this.renderPost(s.post, s.author)
          ) : s.problem ? (
            <View style={styles.problem}>
              <Text testID="msg-detail-problem" style={styles.problemText}>
                {s.problem}
              </Text>
            </View>
          ) : (
            <Spinner />
          )}
        </View>
        {s.showShare && s.post && s.author ? (
          <ShareScene data={s.post} userData={s.author} hideShare={this.hideShare} />
        ) : null}
        {s.showReport && s.post ? (
          <Report choiceID={s.post.cid} uid={s.reportUid} hideReport={this.hideReport} />
        ) : null}
        {s.isLoading ? <Spinner /> : null}
      </View>
    );
  }
}

const styles = StyleSheet.create({
  box: { flex: 1, backgroundColor: 'white' },
  body: { flex: 1 },
  problem: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: toDips(60) },
  problemText: { fontSize: getFontSize(42), color: 'rgb(150,150,150)', textAlign: 'center' },
});
