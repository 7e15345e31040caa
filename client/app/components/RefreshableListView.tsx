import React from 'react';
import type { StyleProp, ViewStyle } from 'react-native';
import ListView, { ListViewDataSource } from '../../platform/list/ListView';
import PullToRefresh from '../../platform/list/PullToRefresh';

export interface RefreshableListViewProps<T = unknown> {
  renderRow(rowData: T, sectionID: string, rowID: string): React.ReactNode;
  onRefresh: () => void;
  loadMore: () => void;
  dataSource?: ListViewDataSource<T>;
  style?: StyleProp<ViewStyle>;
  refreshableColors?: string[];
  refreshableProgressBackgroundColor?: string;
  refreshableSize?: string;
  refreshableTintColor?: string;
  refreshableTitle?: string;
  /** Rows far out of view are let go (see ListView); only where rows keep no state of their own. */
  windowed?: boolean;
  /** Accepted and never drawn. */
  renderSectionHeader?: (...args: never[]) => React.ReactNode;
  /** Accepted and never drawn. */
  renderSeparator?: (...args: never[]) => React.ReactNode;
  testID?: string;
}

interface RefreshableListViewState<T> {
  dataSource: ListViewDataSource<T>;
  isRefreshing: boolean;
}

/**
 * A pull-to-refresh list with load-more. The host keeps the whole list of rows and hands it over
 * with `setDataSource` after every load; that call also ends the refresh indicator, and so does
 * `endRefresh` after a load that failed.
 */
export class RefreshableListView<T = unknown> extends React.Component<
  RefreshableListViewProps<T>,
  RefreshableListViewState<T>
> {
  static defaultProps = { refreshableTitle: '正在刷新' };

  /** The inner list, for scrolling (`scrollView.scrollTo({ y })`). */
  scrollView: ListView<T> | null = null;

  constructor(props: RefreshableListViewProps<T>) {
    super(props);
    this.state = {
      dataSource: props.dataSource ?? new ListViewDataSource<T>({ rowHasChanged: (a, b) => a !== b }),
      isRefreshing: false,
    };
  }

  onRefresh = () => {
    this.setState({ isRefreshing: true }, () => this.props.onRefresh());
  };

  renderFooter = () => null;

  /** Shows exactly these rows and ends the refresh indicator. */
  setDataSource(rows: readonly T[]) {
    this.setState(s => ({ dataSource: s.dataSource.cloneWithRows(rows), isRefreshing: false }));
  }

  /** Ends the refresh indicator and keeps the rows: a load that failed. */
  endRefresh() {
    this.setState(s => (s.isRefreshing ? { isRefreshing: false } : null));
  }

  /** Jump to an offset of the list. */
  scrollTo(...args: Parameters<ListView['scrollTo']>) {
    this.scrollView?.scrollTo(...args);
  }

  private loadMore = () => {
    this.props.loadMore();
  };

  render() {
    const p = this.props;
    return (
      <ListView
        ref={r => {
          this.scrollView = r;
        }}
        testID={p.testID}
        style={p.style}
        dataSource={this.state.dataSource}
        renderRow={p.renderRow}
        renderFooter={this.renderFooter}
        windowed={p.windowed}
        initialListSize={10}
        pageSize={10}
        onEndReached={this.loadMore}
        onEndReachedThreshold={5}
        removeClippedSubviews
        automaticallyAdjustContentInsets={false}
        scrollEnabled
        enableEmptySections
        refreshControl={
          <PullToRefresh
            refreshing={this.state.isRefreshing}
            onRefresh={this.onRefresh}
            colors={p.refreshableColors}
            progressBackgroundColor={p.refreshableProgressBackgroundColor}
            size={p.refreshableSize}
            tintColor={p.refreshableTintColor}
            title={p.refreshableTitle}
          />
        }
      />
    );
  }
}

export default RefreshableListView;
