// A page of shared widgets for the end-to-end test: a top bar over a pull-to-refresh list,
// or (with ?view=pager) a three-page pager.
import React from 'react';
import { AppRegistry, StyleSheet, Text, View, type RootTag } from 'react-native';
import RefreshableListView from '../../../client/app/components/RefreshableListView';
import ToolBar from '../../../client/app/components/ToolBar';
import ViewPager from '../../../client/platform/ViewPager';

/**
 * Thirty rows with ids 0 to 29 and texts counted from 1. The ids repeat from one load to the next,
 * so only the tag tells which load a row came from, as in "刷新2 第1行".
 */
const rows = (tag: string) => Array.from({ length: 30 }, (_, i) => ({ id: i, text: `${tag} 第${i + 1}行` }));

class ListPage extends React.Component<object, { refreshes: number; loads: number }> {
  state = { refreshes: 0, loads: 0 };
  /**
   * Set by the ref while the list is mounted and null otherwise, which is why each use has `?.`.
   */
  private list: RefreshableListView | null = null;

  componentDidMount() {
    // React sets a child's ref before the parent's `componentDidMount`, so the list is there to
    // take its first rows.
    this.list?.setDataSource(rows('初始'));
  }

  onRefresh = () => {
    // Worked out once and kept, so the counter and the rows of this refresh carry the same number
    // even though the rows come later. Reading the state inside the timer could give the number of
    // a newer refresh.
    const n = this.state.refreshes + 1;
    this.setState({ refreshes: n });
    // The rows come 400 ms after the counter, as from a slow server. If the page has gone by then,
    // the ref is null and nothing happens.
    setTimeout(() => this.list?.setDataSource(rows(`刷新${n}`)), 400);
  };

  render() {
    return (
      <View style={styles.fill}>
        <ToolBar
          title="好友列表"
          rightBtnText="完成"
          showLevel
          user={{ adminType: 2, isPhoneCheckd: 1, faceScore: 3, lv: 12 }}
        />
        <Text testID="refreshes" style={styles.status}>{`刷新次数 ${this.state.refreshes}`}</Text>
        <RefreshableListView
          ref={r => {
            this.list = r;
          }}
          style={styles.fill}
          renderRow={(r: { id: number; text: string }) => (
            <View style={styles.row}>
              <Text style={styles.rowText}>{r.text}</Text>
            </View>
          )}
          onRefresh={this.onRefresh}
          loadMore={() => this.setState(s => ({ loads: s.loads + 1 }))}
        />
      </View>
    );
  }
}

/**
 * `page` is zero-based as the pager reports it, and the text adds one: position 2 reads "当前第3页".
 */
class PagerPage extends React.Component<object, { page: number }> {
  state = { page: 0 };
  pager: ViewPager | null = null;

  render() {
    // One page per colour. The colour is also the React key, so the entries must differ.
    const colours = ['#32b4fa', '#ff9a2e', '#3cc07a'];
    return (
      <View style={styles.fill}>
        <Text testID="page" style={styles.status}>{`当前第${this.state.page + 1}页`}</Text>
        <ViewPager
          ref={r => {
            this.pager = r;
          }}
          onPageSelected={e => this.setState({ page: e.nativeEvent.position })}>
          {colours.map((c, i) => (
            <View key={c} style={[styles.fill, styles.centre, { backgroundColor: c }]}>
              <Text style={styles.big}>{`第${i + 1}页`}</Text>
            </View>
          ))}
        </ViewPager>
      </View>
    );
  }
}

/**
 * Any other value of `view`, or none, gives the list page. The address is read at render, so
 * switching pages means loading the page again.
 */
const Root = () =>
  new URLSearchParams(location.search).get('view') === 'pager' ? <PagerPage /> : <ListPage />;

const styles = StyleSheet.create({
  fill: { flex: 1 },
  centre: { alignItems: 'center', justifyContent: 'center' },
  status: { padding: 6, fontSize: 14 },
  row: {
    height: 56,
    justifyContent: 'center',
    paddingLeft: 16,
    borderBottomWidth: 1,
    borderBottomColor: '#eee',
  },
  rowText: { fontSize: 16 },
  big: { fontSize: 28, color: 'white' },
});

// The name must be the same as in `runApplication`, and the second argument is a function that
// returns the component, not the component itself.
AppRegistry.registerComponent('Widgets', () => Root);
// The phone's types give the root as a tag; on the web it is the page element.
AppRegistry.runApplication('Widgets', {
  rootTag: document.getElementById('root') as unknown as RootTag,
  initialProps: {},
});
