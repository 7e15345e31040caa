import React from 'react';
import {
  Dimensions,
  ScrollView,
  StyleSheet,
  View,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { sectionOffset } from '../friendSections';
import CellWrapper from './CellWrapper';
import SectionHeader, { type SectionHeaderProps } from './SectionHeader';
import SectionList, { type SectionListItemProps } from './SectionList';

/** What every cell is given. */
export interface CellProps<T> {
  datalist?: unknown;
  isFirst: boolean;
  isLast: boolean;
  sectionId: string;
  index: number;
  item: T;
  offsetY: number;
  onSelect?: (item: T) => void;
  [extra: string]: unknown;
}

export interface SelectableSectionsListViewProps<T> {
  /** A list of rows, or sections by key in order. */
  data: readonly T[] | Readonly<Record<string, readonly T[]>>;
  cell: React.ComponentType<CellProps<T>>;
  cellHeight: number;
  sectionHeaderHeight: number;
  sectionHeader?: React.ComponentType<SectionHeaderProps>;
  sectionListItem?: React.ComponentType<SectionListItemProps>;
  hideSectionList?: boolean;
  getSectionTitle?: (key: string) => string;
  getSectionListTitle?: (key: string) => string;
  onCellSelect?: (item: T) => void;
  onScrollToSection?: (key: string) => void;
  onResetSection?: () => void;
  header?: React.ReactNode;
  footer?: React.ReactNode;
  renderHeader?: () => React.ReactNode;
  renderFooter?: () => React.ReactNode;
  headerHeight?: number;
  cellProps?: Record<string, unknown>;
  useDynamicHeights?: boolean;
  updateScrollState?: boolean;
  onScroll?: (e: NativeSyntheticEvent<NativeScrollEvent>) => void;
  style?: StyleProp<ViewStyle>;
  sectionListStyle?: StyleProp<ViewStyle>;
  /** Handed to every cell. */
  datalist?: unknown;
  /** Height added per non-empty section before the chosen one. */
  itemGap?: number;
  /**
   * Sections whose rows stay drawn wherever the list is scrolled (rows that hold what the member
   * typed). With fixed heights the other rows are drawn only near the view.
   */
  alwaysDrawn?: readonly string[];
  testID?: string;
}

interface WindowState {
  /** The scroll offset rounded down to a whole view: the drawn rows change only when it does. */
  viewTop: number;
  /** The scroller's height, 0 until laid out. */
  viewHeight: number;
  /** Drawn heights of the section headers, by key, once laid out. */
  headerHeights: Readonly<Record<string, number>>;
}

/** Rows are drawn this many view heights above and below the view at least. */
const MARGIN_VIEWS = 2;
/** Taken for the view's height before the list is laid out and when the window tells none. */
const FALLBACK_VIEW_HEIGHT = 800;

interface Measurable {
  measure?: (cb: (x: number, y: number, w: number, h: number, pageX: number, pageY: number) => void) => void;
}

/** A sectioned list with a letter index along its right edge. */
export default class SelectableSectionsListView<T> extends React.Component<
  SelectableSectionsListViewProps<T>,
  WindowState
> {
  static defaultProps = { itemGap: 0, headerHeight: 0 };

  private scroller: ScrollView | null = null;
  private outer: Measurable | null = null;
  /** Rows per section, for the last-row test. */
  private sectionItemCount: Record<string, number> = {};
  private countedFor: unknown = null;
  private sectionTagMap: Record<string, unknown> = {};
  private cellTagMap: Record<string, unknown> = {};
  private offsetY = 0;
  private timer: ReturnType<typeof setTimeout> | null = null;

  constructor(props: SelectableSectionsListViewProps<T>) {
    super(props);
    this.calculateTotalHeight(props.data);
    this.state = { viewTop: 0, viewHeight: 0, headerHeights: {} };
  }

  componentDidMount() {
    this.timer = setTimeout(() => this.outer?.measure?.(() => {}), 0);
  }

  componentWillUnmount() {
    if (this.timer) clearTimeout(this.timer);
  }

  /** Different data: the counts are taken again (there is no separate step for new properties). */
  private ensureCounts() {
    if (this.countedFor !== this.props.data) this.calculateTotalHeight(this.props.data);
  }

  calculateTotalHeight(data: SelectableSectionsListViewProps<T>['data']) {
    this.countedFor = data;
    this.sectionItemCount = {};
    if (Array.isArray(data)) return;
    for (const [key, rows] of Object.entries(data as Record<string, readonly T[]>))
      this.sectionItemCount[key] = Array.isArray(rows) ? rows.length : 0;
  }

  updateTagInSectionMap = (view: unknown, sectionId: string) => {
    this.sectionTagMap[sectionId] = view;
  };

  updateTagInCellMap = (view: unknown, sectionId: string) => {
    this.cellTagMap[sectionId] = view;
  };

  /** Scrolls to the section's first row, then tells the host which key was chosen. */
  scrollToSection = (key: string) => {
    this.ensureCounts();
    const p = this.props;
    if ((this.sectionItemCount[key] ?? 0) > 0) {
      if (p.useDynamicHeights) {
        const cell = this.cellTagMap[key] as Measurable | undefined;
        const outer = this.outer;
        cell?.measure?.((_x, _y, _w, _h, _px, cellY) =>
          outer?.measure?.((_ox, _oy, _ow, _oh, _opx, listY) =>
            this.scroller?.scrollTo({
              y: this.offsetY + cellY - listY - p.sectionHeaderHeight,
              animated: true,
            }),
          ),
        );
      } else {
        const y = sectionOffset(
          {
            counts: Object.keys(this.sectionItemCount).map(k => [k, this.sectionItemCount[k]] as const),
            cellHeight: p.cellHeight,
            sectionHeaderHeight: p.sectionHeaderHeight,
            headerHeight: p.headerHeight,
            itemGap: p.itemGap,
          },
          key,
        );
        if (y !== null) this.scroller?.scrollTo({ y, animated: true });
      }
    }
    p.onScrollToSection?.(key);
  };

  private onHeaderHeight = (key: string, height: number) =>
    this.setState(s =>
      Math.abs((s.headerHeights[key] ?? -1) - height) < 0.5
        ? null
        : { headerHeights: { ...s.headerHeights, [key]: height } },
    );

  private onScrollerLayout = (e: LayoutChangeEvent) => {
    const height = e.nativeEvent.layout.height;
    this.setState(s => (Math.abs(s.viewHeight - height) < 0.5 ? null : { viewHeight: height }));
  };

  private viewHeight(): number {
    return this.state.viewHeight || Dimensions.get('window').height || FALLBACK_VIEW_HEIGHT;
  }

  /** Follows the scroll offset in steps of a whole view. */
  private followScroll(y: number) {
    const h = this.viewHeight();
    const viewTop = Math.max(0, Math.floor(y / h) * h);
    if (viewTop !== this.state.viewTop) this.setState({ viewTop });
  }

  /**
   * The rows of one section to draw, [from, to): with fixed heights, those within the margin of
   * the view (`cellsTop` is where the section's first row stands in the scroller); else all.
   */
  private drawnRange(key: string, rows: number, cellsTop: number): [number, number] {
    const p = this.props;
    if (p.useDynamicHeights || !(p.cellHeight > 0) || p.alwaysDrawn?.includes(key)) return [0, rows];
    const h = this.viewHeight();
    const lo = this.state.viewTop - MARGIN_VIEWS * h;
    const hi = this.state.viewTop + (MARGIN_VIEWS + 2) * h;
    const clamp = (i: number) => Math.min(rows, Math.max(0, i));
    const from = clamp(Math.floor((lo - cellsTop) / p.cellHeight));
    return [from, Math.max(from, clamp(Math.ceil((hi - cellsTop) / p.cellHeight)))];
  }

  /** One section's rows: those drawn, with room kept for the others above and below them. */
  private renderRows(rows: readonly T[], key: string, cellsTop: number): React.ReactNode[] {
    const [from, to] = this.drawnRange(key, rows.length, cellsTop);
    const out: React.ReactNode[] = [];
    const room = (n: number, side: string) =>
      n > 0 ? <View key={`${side}-${key}`} style={{ height: n * this.props.cellHeight }} /> : null;
    out.push(room(from, 'above'));
    for (let i = from; i < to; i++) out.push(this.renderRow(rows[i], key, String(i)));
    out.push(room(rows.length - to, 'below'));
    return out.filter(n => n !== null);
  }

  renderSectionHeader(rows: readonly T[], key: string) {
    const title = this.props.getSectionTitle ? this.props.getSectionTitle(key) : key;
    return (
      <SectionHeader
        key={`h-${key}`}
        component={this.props.sectionHeader}
        title={title}
        sectionId={key}
        sectionData={rows}
        updateTag={this.updateTagInSectionMap}
        onHeight={this.onHeaderHeight}
      />
    );
  }

  renderFooter() {
    return this.props.footer ?? this.props.renderFooter?.() ?? null;
  }

  renderHeader() {
    return this.props.header ?? this.props.renderHeader?.() ?? null;
  }

  renderRow(item: T, sectionId: string, rowId: string) {
    const p = this.props;
    const index = Number(rowId);
    const Cell = p.cell;
    const cell = (
      <Cell
        datalist={p.datalist}
        isFirst={index === 0}
        isLast={(this.sectionItemCount[sectionId] ?? 0) - 1 === index}
        sectionId={sectionId}
        index={index}
        item={item}
        offsetY={this.offsetY}
        onSelect={p.onCellSelect}
        {...p.cellProps}
      />
    );
    if (index === 0 && p.useDynamicHeights)
      return (
        <CellWrapper
          key={`c-${sectionId}-${rowId}`}
          sectionId={sectionId}
          component={cell}
          updateTag={this.updateTagInCellMap}
        />
      );
    return <React.Fragment key={`c-${sectionId}-${rowId}`}>{cell}</React.Fragment>;
  }

  onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    this.followScroll(e.nativeEvent.contentOffset.y);
    if (this.props.updateScrollState) this.offsetY = e.nativeEvent.contentOffset.y;
    this.props.onScroll?.(e);
  };

  onScrollAnimationEnd = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    this.followScroll(e.nativeEvent.contentOffset.y);
    if (this.props.updateScrollState) this.offsetY = e.nativeEvent.contentOffset.y;
  };

  render() {
    this.ensureCounts();
    const p = this.props;
    const data = p.data;
    const isList = Array.isArray(data);
    const sections = isList ? null : (data as Readonly<Record<string, readonly T[]>>);
    // Where each section's rows stand: the list's header, then each header (as drawn, else as
    // told) and the rows before, all of the row height.
    let y = p.headerHeight ?? 0;
    const rowsOf = (rows: readonly T[], key: string) => {
      const out = this.renderRows(rows, key, y);
      y += rows.length * p.cellHeight;
      return out;
    };
    const body = isList
      ? rowsOf(data as readonly T[], 's1')
      : Object.keys(sections!).flatMap(key => {
          const rows = Array.isArray(sections![key]) ? sections![key] : [];
          if (rows.length === 0) return [];
          y += this.state.headerHeights[key] ?? p.sectionHeaderHeight;
          return [this.renderSectionHeader(rows, key), ...rowsOf(rows, key)];
        });
    return (
      <View
        style={[styles.box, p.style]}
        testID={p.testID}
        ref={r => {
          this.outer = r as Measurable | null;
        }}>
        <ScrollView
          ref={r => {
            this.scroller = r;
          }}
          testID="sections-scroll"
          style={styles.box}
          onLayout={this.onScrollerLayout}
          scrollEventThrottle={16}
          onScroll={this.onScroll}
          onMomentumScrollEnd={this.onScrollAnimationEnd}
          keyboardShouldPersistTaps="handled">
          {this.renderHeader()}
          {body}
          {this.renderFooter()}
        </ScrollView>
        {sections && !p.hideSectionList ? (
          <SectionList
            style={p.sectionListStyle}
            sections={Object.keys(sections)}
            component={p.sectionListItem}
            getSectionListTitle={p.getSectionListTitle}
            onSectionSelect={this.scrollToSection}
            onResetSection={p.onResetSection}
          />
        ) : null}
      </View>
    );
  }
}

const styles = StyleSheet.create({
  box: { flex: 1 },
});
