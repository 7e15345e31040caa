import React from 'react';
import {
  ScrollView,
  StyleSheet,
  View,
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
  testID?: string;
}

interface Measurable {
  measure?: (cb: (x: number, y: number, w: number, h: number, pageX: number, pageY: number) => void) => void;
}

/** A sectioned list with a letter index along its right edge. */
export default class SelectableSectionsListView<T> extends React.Component<
  SelectableSectionsListViewProps<T>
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
    if (this.props.updateScrollState) this.offsetY = e.nativeEvent.contentOffset.y;
    this.props.onScroll?.(e);
  };

  onScrollAnimationEnd = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    if (this.props.updateScrollState) this.offsetY = e.nativeEvent.contentOffset.y;
  };

  render() {
    this.ensureCounts();
    const p = this.props;
    const data = p.data;
    const isList = Array.isArray(data);
    const sections = isList ? null : (data as Readonly<Record<string, readonly T[]>>);
    const body = isList
      ? (data as readonly T[]).map((item, i) => this.renderRow(item, 's1', String(i)))
      : Object.keys(sections!).flatMap(key => {
          const rows = Array.isArray(sections![key]) ? sections![key] : [];
          if (rows.length === 0) return [];
          return [
            this.renderSectionHeader(rows, key),
            ...rows.map((item, i) => this.renderRow(item, key, String(i))),
          ];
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
