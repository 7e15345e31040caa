import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import * as api from '../api';
import { Lifetime, showRefusal } from '../answer';
import type { CommentRecord, Id, UserRecord } from '../api.types';
import InputBar from '../components/InputBar';
import RefreshableListView from '../components/RefreshableListView';
import ToolBar from '../components/ToolBar';
import { onEvent } from '../talkingData';
import { deepcopy, getFontSize, toDips } from '../utils';

const PAGE = 10;

export interface CommentSceneProps {
  /** The post's `cid`. */
  choiceID: Id;
  /** The post author's uid; not read. */
  uid?: number;
  /** The post's `isLocked`: 0 offers the input bar. */
  isLocked?: number;
}

interface CommentState {
  comments: CommentRecord[];
  users: UserRecord[];
  text: string;
}

/** Comments of one post (`choiceID`); the input bar shows only while `isLocked` is 0. */
export default class CommentScene extends React.Component<CommentSceneProps, CommentState> {
  private life = new Lifetime();
  private list: RefreshableListView<CommentRecord> | null = null;
  /** A page is on its way; load-more waits for it. */
  private loading = false;
  /** The last page came back short: there is nothing further to load. */
  private atEnd = false;
  /** Bumped by each load from the start, so a page asked before it cannot land on the new list. */
  private generation = 0;

  constructor(props: CommentSceneProps) {
    super(props);
    this.state = { comments: [], users: [], text: '' };
  }

  componentDidMount() {
    this.fetchData();
  }

  componentWillUnmount() {
    this.life.end();
  }

  /** Loads the page of 10 that begins at `start`; 0 starts the list again. */
  fetchData(start = 0) {
    this.loading = true;
    const generation = start === 0 ? ++this.generation : this.generation;
    const current = () => generation === this.generation;
    this.life.ask(
      api.getComment(this.props.choiceID, start, PAGE),
      d => {
        if (!current()) return;
        this.loading = false;
        const page = Array.isArray(d.comments) ? d.comments : [];
        const users = Array.isArray(d.users) ? d.users : [];
        this.atEnd = page.length < PAGE;
        const comments = deepcopy(start === 0 ? page : [...this.state.comments, ...page]);
        this.setState(
          s => ({ comments, users: start === 0 ? users : [...s.users, ...users] }),
          () => this.list?.setDataSource(comments),
        );
      },
      {
        onRefusal: answer => {
          if (!current()) return;
          this.loading = false;
          showRefusal(answer);
          // The list stays as it was; only the pull indicator stops.
          this.list?.setDataSource(this.state.comments);
        },
      },
    );
  }

  onRefresh = () => {
    this.fetchData(0);
  };

  loadMore = () => {
    if (this.loading || this.atEnd) return;
    this.fetchData(this.state.comments.length);
  };

  renderRow = (c: CommentRecord) => {
    const user = this.state.users.find(u => u && u.uid === c.uid);
    return (
      <View style={styles.row}>
        <Text style={styles.name}>{user?.name ?? ''}</Text>
        <Text style={styles.text}>{c.content}</Text>
      </View>
    );
  };

  onSend = () => {
    const text = this.state.text;
    if (!text.trim()) return;
    onEvent('评论帖子');
    this.life.ask(api.comment(this.props.choiceID, text), () => {
      this.setState({ text: '' });
      this.fetchData();
    });
  };

  render() {
    return (
      <View style={styles.box} testID="comment-scene">
        <ToolBar title="评论" />
        {this.state.comments.length === 0 ? <Text style={styles.empty}>还没有评论</Text> : null}
        <RefreshableListView
          ref={r => {
            this.list = r;
          }}
          style={styles.list}
          renderRow={this.renderRow}
          onRefresh={this.onRefresh}
          loadMore={this.loadMore}
        />
        {Number(this.props.isLocked) === 0 ? (
          <InputBar
            value={this.state.text}
            onChangeText={t => this.setState({ text: t })}
            placeholder="写评论"
            onSend={this.onSend}
            style={styles.inputBar}
          />
        ) : null}
      </View>
    );
  }
}

const styles = StyleSheet.create({
  box: { flex: 1, backgroundColor: 'white' },
  list: { flex: 1 },
  row: { padding: toDips(40), borderBottomWidth: 1, borderBottomColor: 'rgb(232,232,232)' },
  name: { fontSize: getFontSize(36), color: '#32b4fa' },
  text: { fontSize: getFontSize(42), color: 'rgb(50,60,66)', marginTop: 4 },
  empty: { textAlign: 'center', color: 'rgb(150,150,150)', marginTop: 30 },
  inputBar: { borderTopWidth: 1, borderTopColor: 'rgb(232,232,232)' },
});
