import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import * as api from '../api';
import { recordOf, records, showDataText, succeeded, textOf, type Fields } from '../answer';
import InputBar from '../components/InputBar';
import RefreshableListView from '../components/RefreshableListView';
import ToolBar from '../components/ToolBar';
import { get } from '../net';
import { onEvent } from '../talkingData';
import { deepcopy, getFontSize, toDips } from '../utils';

const PAGE = 10;

interface CommentState {
  comments: Fields[];
  users: Fields[];
  text: string;
}

/** Comments of one post (`choiceID`); the input bar shows only while `isLocked` is 0. */
export default class CommentScene extends React.Component<
  { choiceID: any; uid?: any; isLocked?: any } & Record<string, any>,
  CommentState
> {
  private mounted = false;
  private list: RefreshableListView | null = null;
  /** A page is on its way; load-more waits for it. */
  private loading = false;
  /** The last page came back short: there is nothing further to load. */
  private atEnd = false;
  /** Bumped by each load from the start, so a page asked before it cannot land on the new list. */
  private generation = 0;

  constructor(props: any) {
    super(props);
    this.state = { comments: [], users: [], text: '' };
  }

  componentDidMount() {
    this.mounted = true;
    this.fetchData();
  }

  componentWillUnmount() {
    this.mounted = false;
  }

  /** Loads the page of 10 that begins at `start`; 0 starts the list again. */
  fetchData(start = 0) {
    this.loading = true;
    const generation = start === 0 ? ++this.generation : this.generation;
    get(api.getComment(this.props.choiceID, start, PAGE), (res: unknown) => {
      if (!this.mounted || generation !== this.generation) return;
      this.loading = false;
      if (!succeeded(res)) {
        showDataText(res);
        // The list stays as it was; only the pull indicator stops.
        this.list?.setDataSource(this.state.comments);
        return;
      }
      const d = recordOf(res.data);
      const page = records(d.comments);
      const users = records(d.users);
      // A short page ends the list, counted as the server sent it.
      this.atEnd = (Array.isArray(d.comments) ? d.comments.length : 0) < PAGE;
      const comments = deepcopy(start === 0 ? page : [...this.state.comments, ...page]);
      this.setState(
        s => ({ comments, users: start === 0 ? users : [...s.users, ...users] }),
        () => this.list?.setDataSource(comments),
      );
    });
  }

  onRefresh = () => {
    this.fetchData(0);
  };

  loadMore = () => {
    if (this.loading || this.atEnd) return;
    this.fetchData(this.state.comments.length);
  };

  renderRow = (c: Fields) => {
    const user = this.state.users.find(u => u.uid === c.uid);
    return (
      <View style={styles.row}>
        <Text style={styles.name}>{textOf(user?.name)}</Text>
        <Text style={styles.text}>{textOf(c.text)}</Text>
      </View>
    );
  };

  onSend = () => {
    const text = this.state.text;
    if (!text.trim()) return;
    onEvent('评论帖子');
    get(api.comment(this.props.choiceID, text), (res: unknown) => {
      if (!this.mounted) return;
      if (succeeded(res)) {
        this.setState({ text: '' });
        this.fetchData();
      } else showDataText(res);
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
