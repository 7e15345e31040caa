import React from 'react';
import { StyleSheet, View } from 'react-native';
import * as api from '../api';
import { Lifetime, showFailure, showRefusal } from '../answer';
import RefreshableListView from '../components/RefreshableListView';
import ToolBar from '../components/ToolBar';
import { toDips } from '../utils';
import VoteRow, { type GridPost } from './VoteRow';
import { groupRows } from './voteGrid';

export const COLLECTION_PAGE = 12;

interface CollectionState {
  collections: GridPost[];
}

/** The posts the logged-in member has collected, three to a row. */
export default class CollectionScene extends React.Component<object, CollectionState> {
  startIndex = 0;
  count = COLLECTION_PAGE;
  /**
   * Goes up with each reload; a request remembers the value it started with, so its answer can be
   * told from those of the current list.
   */
  private generation = 0;
  /** The start of the page on its way in this generation, if any. */
  private asking: number | null = null;
  private list: RefreshableListView<GridPost[]> | null = null;
  private life = new Lifetime();

  constructor(props: object) {
    super(props);
    this.state = { collections: [] };
  }

  componentDidMount() {
    this.life.afterInteractions(() => this.fetchData());
  }

  componentWillUnmount() {
    this.life.end();
  }

  renderItem = (posts: GridPost[]) => (
    <VoteRow rowData={posts} rowIndex={0} isMy={false} flag="collection" />
  );

  fetchData() {
    // A page on its way is not asked again (both answers would move the start on past a page).
    if (this.asking === this.startIndex) return;
    const generation = this.generation;
    const start = (this.asking = this.startIndex);
    const ended = () => {
      if (generation === this.generation && this.asking === start) this.asking = null;
    };
    this.life.ask(
      api.getChoiceCollectionList(start, this.count),
      data => {
        ended();
        // A page asked before a pull to refresh belongs to the list before it.
        if (generation !== this.generation) return;
        this.startIndex += this.count;
        const posts = data.choices.map(c => ({ ...c, user: data.user.find(u => u.uid === c.uid) }));
        this.setState(s => ({ collections: [...s.collections, ...posts] }), () => this.setDataSource());
      },
      {
        onRefusal: answer => {
          ended();
          showRefusal(answer);
        },
        // The rows stay; a pull's indicator ends, and a pull asks again.
        onFailure: () => {
          ended();
          if (generation !== this.generation) return;
          showFailure();
          this.list?.endRefresh();
        },
      },
    );
  }

  setDataSource() {
    // Regroups the whole collection, since a page may end in the middle of a row.
    this.list?.setDataSource(groupRows(this.state.collections));
  }

  reload = () => {
    this.generation++;
    this.startIndex = 0;
    // Must be cleared before `fetchData`, which would otherwise take a first page still on its way
    // for this one and ask nothing.
    this.asking = null;
    this.setState({ collections: [] });
    this.fetchData();
  };

  loadMore = () => {
    this.fetchData();
  };

  render() {
    return (
      <View style={styles.box} testID="collection-scene">
        <ToolBar title="我的收藏" />
        <View style={styles.strip} />
        <RefreshableListView<GridPost[]>
          ref={r => {
            this.list = r;
          }}
          testID="collection-list"
          style={styles.list}
          renderRow={this.renderItem}
          onRefresh={this.reload}
          loadMore={this.loadMore}
        />
      </View>
    );
  }
}

const styles = StyleSheet.create({
  box: { flex: 1, backgroundColor: 'white' },
  strip: { height: toDips(20), backgroundColor: 'rgb(240,240,240)' },
  list: { flex: 1 },
});
