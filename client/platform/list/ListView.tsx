import React from 'react';
import {
  ScrollView,
  StyleSheet,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type StyleProp,
  type ViewStyle,
  View,
} from 'react-native';
import { boxSize } from './boxSize';
import { ListViewDataSource } from './ListViewDataSource';

export { ListViewDataSource } from './ListViewDataSource';

const SECTION_ID = 's1';

/** The props a list gives its refresh control when it wraps itself in one. */
export interface RefreshControlProps {
  style?: StyleProp<ViewStyle>;
  isAtTop?: () => boolean;
}

export interface ListViewProps<T = unknown> {
  dataSource: ListViewDataSource<T>;
  renderRow(
    rowData: T,
    sectionID: string,
    rowID: string,
    highlightRow: (s: string, r: string) => void,
  ): React.ReactNode;
  renderHeader?: () => React.ReactNode;
  renderFooter?: () => React.ReactNode;
  renderSeparator?: (sectionID: string, rowID: string, adjacentRowHighlighted: boolean) => React.ReactNode;
  /** Accepted for compatibility; the list has a single section. */
  renderSectionHeader?: (...args: never[]) => React.ReactNode;
  /** Called once all rows are drawn and the end is within `onEndReachedThreshold`. */
  onEndReached?: (event?: unknown) => void;
  onEndReachedThreshold?: number;
  /** Rows added per batch after the first ones. */
  pageSize?: number;
  initialListSize?: number;
  /** How far below the view rows are drawn ahead. */
  scrollRenderAheadDistance?: number;
  /**
   * Rows far outside the view (more than a few view lengths) are let go and stand as spacers of
   * their measured size; rows never measured stay. Only for lists of rows one after another whose
   * rows keep no state of their own that must outlive them.
   */
  windowed?: boolean;
  /** A PullToRefresh (or RefreshControl-like) element; it is wrapped around the scroller. */
  refreshControl?: React.ReactElement<RefreshControlProps>;
  enableEmptySections?: boolean;
  removeClippedSubviews?: boolean;
  automaticallyAdjustContentInsets?: boolean;
  scrollEnabled?: boolean;
  horizontal?: boolean;
  showsVerticalScrollIndicator?: boolean;
  showsHorizontalScrollIndicator?: boolean;
  keyboardShouldPersistTaps?: 'always' | 'never' | 'handled';
  keyboardDismissMode?: 'none' | 'on-drag' | 'interactive';
  onScroll?: (e: NativeSyntheticEvent<NativeScrollEvent>) => void;
  onLayout?: (e: LayoutChangeEvent) => void;
  style?: StyleProp<ViewStyle>;
  contentContainerStyle?: StyleProp<ViewStyle>;
  testID?: string;
}

/** Part of the content (in its coordinates along the axis) whose rows are kept drawn. */
interface Span {
  from: number;
  to: number;
}

interface ListViewState {
  rendered: number;
  source: ListViewDataSource | null;
  /** With `windowed`: where rows stay drawn; null until the view has been measured. */
  span: Span | null;
}

/** A row's last measured size, and the row it was measured for. */
interface Measured {
  data: unknown;
  size: number;
}

// A windowed list keeps rows this many view lengths beyond each side of the view (as many as a
// FlatList keeps by default); it moves its window only once the view comes within NEAR of an
// edge, so the list is redrawn once per view length scrolled, a view's worth of rows at a time.
const FAR_VIEWS = 10;
const NEAR_VIEWS = 9;

interface Metrics {
  visible: number | null;
  content: number | null;
  offset: number;
}

/** One row; redrawn only when its data source says the row changed. */
class StaticRow extends React.Component<{ shouldUpdate: boolean; render: () => React.ReactNode }> {
  shouldComponentUpdate(next: { shouldUpdate: boolean }) {
    return next.shouldUpdate;
  }
  render() {
    return this.props.render();
  }
}

interface RowBoxProps {
  shouldUpdate: boolean;
  render: () => React.ReactNode;
  separator: React.ReactNode;
  onLayout: (e: LayoutChangeEvent) => void;
}

/** A row of a windowed list with its separator, in a box that reports its size. */
class RowBox extends React.Component<RowBoxProps> {
  shouldComponentUpdate(next: RowBoxProps) {
    return (
      next.shouldUpdate || next.separator !== this.props.separator || next.onLayout !== this.props.onLayout
    );
  }
  render() {
    return (
      <View onLayout={this.props.onLayout}>
        {this.props.render()}
        {this.props.separator}
      </View>
    );
  }
}

const noHighlight = () => {};

const nextFrame: (fn: () => void) => unknown =
  typeof requestAnimationFrame === 'function' ? fn => requestAnimationFrame(fn) : fn => setTimeout(fn, 0);

/**
 * A scrolling list of one section of rows, drawn in batches: `initialListSize` rows first, then
 * `pageSize` more while the end comes near; `onEndReached` once everything is drawn and the end
 * is in reach, once for each content length (again after scrolling away from the end and back).
 */
export class ListView<T = unknown> extends React.Component<ListViewProps<T>, ListViewState> {
  static DataSource = ListViewDataSource;
  static defaultProps = {
    initialListSize: 10,
    pageSize: 1,
    onEndReachedThreshold: 1000,
    scrollRenderAheadDistance: 1000,
  };

  state: ListViewState = { rendered: 0, source: null, span: null };
  private scroller: ScrollView | null = null;
  private metrics: Metrics = { visible: null, content: null, offset: 0 };
  private sentEndFor: string | null = null;
  private pending = false;
  private unmounted = false;
  /** With `windowed`: measured sizes of rows (with their separators), by index. */
  private sizes: (Measured | undefined)[] = [];
  /** The source the sizes were last brought up to (see `carrySizes`). */
  private sizedSource: ListViewDataSource<T> | null = null;
  private sizers: ((e: LayoutChangeEvent) => void)[] = [];
  /** Where the first row starts in the content (after the header). */
  private firstAt = 0;
  private windowPending = false;

  static getDerivedStateFromProps(
    props: Pick<ListViewProps, 'dataSource' | 'initialListSize'>,
    state: ListViewState,
  ): Partial<ListViewState> | null {
    if (props.dataSource === state.source) return null;
    const count = props.dataSource ? props.dataSource.getRowCount() : 0;
    const wanted = Math.max(state.rendered, props.initialListSize ?? 10);
    return { source: props.dataSource, rendered: Math.min(wanted, count) };
  }

  componentDidUpdate(prev: ListViewProps<T>, prevState: ListViewState) {
    if (prev.dataSource !== this.props.dataSource || prevState.rendered !== this.state.rendered)
      this.schedule();
  }

  componentWillUnmount() {
    this.unmounted = true;
  }

  // ----- scroll methods -----

  getScrollResponder() {
    return this.scroller;
  }

  /** The scrolling node (a page element on the web). */
  getScrollableNode(): unknown {
    return this.scroller?.getScrollableNode?.() ?? null;
  }

  scrollTo(...args: Parameters<ScrollView['scrollTo']>) {
    this.scroller?.scrollTo?.(...args);
  }

  scrollToEnd(options?: { animated?: boolean }) {
    this.scroller?.scrollToEnd?.(options);
  }

  getMetrics() {
    return {
      contentLength: this.metrics.content ?? 0,
      totalRows: this.rowCount(),
      renderedRows: this.state.rendered,
      visibleLength: this.metrics.visible ?? 0,
      offset: this.metrics.offset,
    };
  }

  /** True while the list shows its top (a pull-to-refresh may start). */
  isAtTop = (): boolean => {
    const node = this.getScrollableNode() as { scrollTop?: unknown } | null;
    if (node && typeof node.scrollTop === 'number') return node.scrollTop <= 0;
    return this.metrics.offset <= 0;
  };

  // ----- measuring -----

  private rowCount(): number {
    return this.props.dataSource ? this.props.dataSource.getRowCount() : 0;
  }

  private distanceFromEnd(): number {
    const { visible, content, offset } = this.metrics;
    return (content ?? 0) - (visible ?? 0) - offset;
  }

  private onLayout = (e: LayoutChangeEvent) => {
    const { width, height } = e.nativeEvent.layout;
    this.metrics.visible = this.props.horizontal ? width : height;
    this.props.onLayout?.(e);
    this.check();
  };

  private onContentSizeChange = (w: number, h: number) => {
    this.metrics.content = this.props.horizontal ? w : h;
    this.check();
  };

  private onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    const n = e.nativeEvent;
    const horizontal = !!this.props.horizontal;
    if (n.contentOffset) this.metrics.offset = horizontal ? n.contentOffset.x : n.contentOffset.y;
    if (n.contentSize) this.metrics.content = horizontal ? n.contentSize.width : n.contentSize.height;
    if (n.layoutMeasurement)
      this.metrics.visible = horizontal ? n.layoutMeasurement.width : n.layoutMeasurement.height;
    // Scrolled away from the end: reaching it again asks again.
    if (this.distanceFromEnd() > (this.props.onEndReachedThreshold ?? 1000)) this.sentEndFor = null;
    this.props.onScroll?.(e);
    this.check(e);
  };

  private schedule() {
    if (this.pending) return;
    this.pending = true;
    // Rows drawn in one frame are measured by the next: checking earlier would take the old
    // content length for the new rows and report an end that is no longer in view.
    nextFrame(() =>
      nextFrame(() => {
        this.pending = false;
        if (!this.unmounted) this.check();
      }),
    );
  }

  /** Draws more rows when the end is near, or reports the end once all rows are drawn. */
  private check(event?: unknown) {
    const { visible, content } = this.metrics;
    if (visible === null || content === null) return;
    this.moveWindow();
    const count = this.rowCount();
    const distance = this.distanceFromEnd();
    if (this.state.rendered < count) {
      if (distance < (this.props.scrollRenderAheadDistance ?? 1000)) {
        const step = Math.max(1, this.props.pageSize ?? 1);
        this.setState(s => ({ rendered: Math.min(s.rendered + step, this.rowCount()) }));
      }
      return;
    }
    if (!this.props.onEndReached || distance >= (this.props.onEndReachedThreshold ?? 1000)) return;
    const key = `${count}:${content}`;
    if (key === this.sentEndFor) return;
    this.sentEndFor = key;
    this.props.onEndReached(event);
  }

  // ----- windowing -----

  private sizer(i: number): (e: LayoutChangeEvent) => void {
    let fn = this.sizers[i];
    if (!fn) {
      fn = e => this.onRowLayout(i, e);
      this.sizers[i] = fn;
    }
    return fn;
  }

  private onRowLayout(i: number, e: LayoutChangeEvent) {
    const source = this.props.dataSource;
    if (this.unmounted || !source || i >= source.getRowCount()) return;
    const horizontal = !!this.props.horizontal;
    const size = boxSize(e.nativeEvent, horizontal);
    const known = this.sizeOf(i) !== undefined;
    // A box that lays out nothing has no size to hold.
    this.sizes[i] = size > 0 ? { data: source.getRowData(0, i), size } : undefined;
    if (i === 0) this.firstAt = horizontal ? e.nativeEvent.layout.x : e.nativeEvent.layout.y;
    // Rows drawn before their size was known (new ones, changed ones) may lie outside the window.
    if (!known && size > 0 && this.state.span) this.redrawWindow();
  }

  private redrawWindow() {
    if (this.windowPending) return;
    this.windowPending = true;
    nextFrame(() => {
      this.windowPending = false;
      if (!this.unmounted) this.forceUpdate();
    });
  }

  /** The row's size if it was measured for the row it holds now. */
  private sizeOf(i: number): number | undefined {
    const source = this.props.dataSource;
    if (source && source !== this.sizedSource) this.carrySizes(source);
    const m = this.sizes[i];
    return m && source && m.data === source.getRowData(0, i) ? m.size : undefined;
  }

  /**
   * A row its new source holds unchanged (by the source's own rule, so it is not drawn again) keeps
   * the size measured for the row before it: a host may hand equal rows as new objects, and they
   * would otherwise count as never measured and stay drawn for good.
   */
  private carrySizes(source: ListViewDataSource<T>) {
    const before = this.sizedSource;
    this.sizedSource = source;
    if (!before) return;
    const n = Math.min(source.getRowCount(), before.getRowCount(), this.sizes.length);
    for (let i = 0; i < n; i++) {
      const m = this.sizes[i];
      if (m && m.data === before.getRowData(0, i) && !source.rowShouldUpdate(0, i))
        this.sizes[i] = { data: source.getRowData(0, i), size: m.size };
    }
  }

  /** Moves the window when the view came near its edge; state changes only then. */
  private moveWindow() {
    if (!this.props.windowed) return;
    const { visible, offset } = this.metrics;
    if (!visible || visible <= 0) return;
    const span = this.state.span;
    const near = visible * NEAR_VIEWS;
    if (span && span.from <= Math.max(0, offset - near) && offset + visible + near <= span.to) return;
    const far = visible * FAR_VIEWS;
    this.setState({ span: { from: Math.max(0, offset - far), to: offset + visible + far } });
  }

  // ----- drawing -----

  private renderRows(): React.ReactNode[] {
    const source = this.props.dataSource;
    const out: React.ReactNode[] = [];
    if (!source) return out;
    const n = Math.min(this.state.rendered, source.getRowCount());
    if (this.props.windowed) return this.renderWindow(source, n);
    for (let i = 0; i < n; i++) {
      out.push(this.renderRow(source, i));
      const sep = this.renderSeparator(i);
      if (sep) out.push(<React.Fragment key={'s' + i}>{sep}</React.Fragment>);
    }
    return out;
  }

  private renderRow(source: ListViewDataSource<T>, i: number) {
    const rowID = String(i);
    const data = source.getRowData(0, i);
    return (
      <StaticRow
        key={'r' + rowID}
        shouldUpdate={source.rowShouldUpdate(0, i)}
        render={() => this.props.renderRow(data, SECTION_ID, rowID, noHighlight)}
      />
    );
  }

  private renderSeparator(i: number): React.ReactNode {
    return this.props.renderSeparator ? this.props.renderSeparator(SECTION_ID, String(i), false) : null;
  }

  /** Rows in measured boxes; those wholly outside the span give way to one spacer per run. */
  private renderWindow(source: ListViewDataSource<T>, n: number): React.ReactNode[] {
    const out: React.ReactNode[] = [];
    const span = this.state.span;
    const horizontal = !!this.props.horizontal;
    let at: number | null = this.firstAt;
    let gap = 0;
    let gapFrom = -1;
    const closeGap = () => {
      if (gapFrom < 0) return;
      const style = horizontal ? { width: gap } : { height: gap };
      out.push(<View key={'g' + gapFrom} style={style} />);
      gap = 0;
      gapFrom = -1;
    };
    for (let i = 0; i < n; i++) {
      const size = this.sizeOf(i);
      if (span && at !== null && size !== undefined && (at + size < span.from || at > span.to)) {
        if (gapFrom < 0) gapFrom = i;
        gap += size;
        at += size;
        continue;
      }
      closeGap();
      // A row not measured for what it holds now stays; the rows after it are placed by its
      // last size until it is measured, or not at all when it never was.
      const guess = size ?? this.sizes[i]?.size;
      at = at !== null && guess !== undefined ? at + guess : null;
      const rowID = String(i);
      const data = source.getRowData(0, i);
      out.push(
        <RowBox
          key={'r' + rowID}
          shouldUpdate={source.rowShouldUpdate(0, i)}
          render={() => this.props.renderRow(data, SECTION_ID, rowID, noHighlight)}
          separator={this.renderSeparator(i)}
          onLayout={this.sizer(i)}
        />,
      );
    }
    closeGap();
    return out;
  }

  render() {
    const {
      refreshControl,
      style,
      contentContainerStyle,
      renderHeader,
      renderFooter,
      horizontal,
      scrollEnabled,
      removeClippedSubviews,
      showsVerticalScrollIndicator,
      showsHorizontalScrollIndicator,
      keyboardShouldPersistTaps,
      keyboardDismissMode,
      testID,
    } = this.props;
    const scroll = (
      <ScrollView
        ref={r => {
          this.scroller = r;
        }}
        testID={testID ?? 'list-view'}
        style={[styles.scroller, refreshControl ? styles.fill : style]}
        contentContainerStyle={contentContainerStyle}
        horizontal={horizontal}
        scrollEnabled={scrollEnabled}
        removeClippedSubviews={removeClippedSubviews}
        showsVerticalScrollIndicator={showsVerticalScrollIndicator}
        showsHorizontalScrollIndicator={showsHorizontalScrollIndicator}
        keyboardShouldPersistTaps={keyboardShouldPersistTaps}
        keyboardDismissMode={keyboardDismissMode}
        scrollEventThrottle={16}
        onScroll={this.onScroll}
        onLayout={this.onLayout}
        onContentSizeChange={this.onContentSizeChange}>
        {renderHeader ? renderHeader() : null}
        {this.renderRows()}
        {renderFooter ? renderFooter() : null}
      </ScrollView>
    );
    if (!refreshControl) return scroll;
    return React.cloneElement(refreshControl, { style: style, isAtTop: this.isAtTop }, scroll);
  }
}

export default ListView;

const styles = StyleSheet.create({
  fill: { flex: 1 },
  // A pull at the top is the list's own, not the browser's page refresh or a scroll of the page.
  scroller: { overscrollBehavior: 'contain' } as ViewStyle,
});
