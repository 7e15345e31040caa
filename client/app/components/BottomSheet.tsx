import React from 'react';
import {
  Animated,
  StyleSheet,
  Text,
  TouchableOpacity,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { getFontSize, toDips } from '../utils';

export interface SheetRow {
  text: string;
  /** Without a handler the row still takes its touches, so they do not close the sheet. */
  onPress?: () => void;
  testID?: string;
}

export interface BottomSheetProps {
  /** A touch that starts outside the rows and the content's own controls closes the sheet when it ends. */
  onClose: () => void;
  /** White full-width rows under the content, top to bottom. */
  rows?: SheetRow[];
  /** Adds the row "取消" last, with this handler. */
  onCancel?: () => void;
  /** Height of a row, in design pixels. */
  rowHeight?: number;
  /** Grey between two rows (and between the content and the first row), in design pixels. */
  rowGap?: number;
  /** The sheet's height in layout units; by default that of its rows. Give it when there is content. */
  height?: number;
  /** Opening time in ms: the backdrop darkens and the sheet slides up together; 0 shows both at once. */
  duration?: number;
  /** What shows between the rows. */
  backgroundColor?: string;
  /** Drawn at the top of the sheet, above the rows. */
  children?: React.ReactNode;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  backdropTestID?: string;
}

const BACKDROP_OPACITY = 0.5;

/** Height of `count` rows with their gaps, in layout units. */
export function rowsHeight(count: number, rowHeight = 166, rowGap = 3): number {
  return count > 0 ? toDips(rowHeight * count + rowGap * (count - 1)) : 0;
}

/**
 * A sheet that rises from the bottom of its host over a dimmed backdrop. The host draws it while
 * it is shown and stops drawing it to close it: there is no closing animation.
 */
export default class BottomSheet extends React.Component<BottomSheetProps> {
  static defaultProps = { rowHeight: 166, rowGap: 3, duration: 150, backgroundColor: 'rgb(232,232,232)' };

  private readonly animated: boolean;
  private readonly backdrop: Animated.Value;
  private readonly offset: Animated.Value;
  private opening: Animated.CompositeAnimation | null = null;

  constructor(props: BottomSheetProps) {
    super(props);
    this.animated = (props.duration ?? 0) > 0;
    this.backdrop = new Animated.Value(this.animated ? 0 : BACKDROP_OPACITY);
    this.offset = new Animated.Value(this.animated ? -this.sheetHeight() : 0);
  }

  componentDidMount() {
    if (!this.animated) return;
    const timing = { duration: this.props.duration, useNativeDriver: false };
    this.opening = Animated.parallel([
      Animated.timing(this.backdrop, { ...timing, toValue: BACKDROP_OPACITY }),
      Animated.timing(this.offset, { ...timing, toValue: 0 }),
    ]);
    this.opening.start();
  }

  componentWillUnmount() {
    this.opening?.stop();
  }

  private allRows(): SheetRow[] {
    const { rows = [], onCancel } = this.props;
    return onCancel ? [...rows, { text: '取消', onPress: onCancel }] : rows;
  }

  private sheetHeight(): number {
    const { height, rowHeight, rowGap } = this.props;
    return height ?? rowsHeight(this.allRows().length, rowHeight, rowGap);
  }

  private close = () => {
    this.props.onClose();
  };

  private renderRow(row: SheetRow, i: number, first: boolean) {
    const { rowHeight = 166, rowGap = 3 } = this.props;
    const box = [styles.row, { height: toDips(rowHeight) }, first ? null : { marginTop: toDips(rowGap) }];
    const label = <Text style={styles.text}>{row.text}</Text>;
    if (!row.onPress) {
      return (
        <View key={i} testID={row.testID} style={box} onStartShouldSetResponder={() => true}>
          {label}
        </View>
      );
    }
    return (
      <TouchableOpacity key={i} testID={row.testID} activeOpacity={0.8} onPress={row.onPress} style={box}>
        {label}
      </TouchableOpacity>
    );
  }

  render() {
    const { children, height, backgroundColor, style, testID, backdropTestID } = this.props;
    const rows = this.allRows();
    const hasContent = children != null && children !== false;
    return (
      // The layer answers the touches that no row or control of the content takes.
      <View
        testID={testID}
        style={styles.layer}
        onStartShouldSetResponder={() => true}
        onResponderRelease={this.close}
        onResponderTerminate={this.close}>
        <Animated.View
          testID={backdropTestID}
          style={[StyleSheet.absoluteFill, styles.backdrop, { opacity: this.backdrop }]}
        />
        <Animated.View
          style={[
            styles.sheet,
            { backgroundColor, bottom: this.offset },
            height != null ? { height } : null,
            style,
          ]}>
          {children}
          {rows.map((row, i) => this.renderRow(row, i, i === 0 && !hasContent))}
        </Animated.View>
      </View>
    );
  }
}

const styles = StyleSheet.create({
  layer: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, zIndex: 10 },
  backdrop: { backgroundColor: 'black' },
  sheet: { position: 'absolute', left: 0, right: 0, overflow: 'hidden' },
  row: { backgroundColor: 'white', alignItems: 'center', justifyContent: 'center' },
  text: { fontSize: getFontSize(48), color: 'rgb(50,60,66)' },
});
