// Who may see a new post: two rows, the first selected at every opening, and "确定", which hands
// the chosen code and text to the publish screen. Leaving without "确定" reports nothing.
import React from 'react';
import { Image, StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import ToolBar from '../components/ToolBar';
import { img } from '../components/images';
import { global } from '../global';
import { getFontSize, toDips } from '../utils';

export interface ChooseLocationSceneProps {
  /** Called with the chosen visibility code (1 or 2) and its text. */
  change: (code: number, text: string) => void;
}

/**
 * The position gives the code, index + 1: '所有人可见' is 1 and '仅关注可见' is 2. Reordering the entries
 * would change the codes reported. The texts also serve as React keys, so they must differ.
 */
export const VISIBILITY = ['所有人可见', '仅关注可见'] as const;

/**
 * The state holds the row's index, from 0, while test ids and the reported code count from 1. A
 * press only changes the state; the parent hears of it through onReport alone.
 */
export default class ChooseLocationScene extends React.Component<ChooseLocationSceneProps, { selected: number }> {
  state = { selected: 0 };

  /**
   * The selected row gets opacity 1 while pressed, so it does not dim: pressing it changes
   * nothing.
   */
  renderRow(row: string, index: number) {
    const selected = index === this.state.selected;
    return (
      <TouchableOpacity
        key={row}
        activeOpacity={selected ? 1 : 0.5}
        onPress={() => this.onPress(index)}
        style={styles.row}
        testID={`visibility-${index + 1}`}
        accessibilityState={{ selected }}>
        <Text style={styles.rowText}>{row}</Text>
        <Image source={img(selected ? 'report_yixuan' : 'report_weixuan')} style={styles.mark} />
      </TouchableOpacity>
    );
  }

  onPress(index: number) {
    // Pressing the row already selected causes no redraw.
    if (index !== this.state.selected) this.setState({ selected: index });
  }

  onReport = () => {
    const i = this.state.selected;
    // With the second row selected, i is 1 and the parent gets (2, '仅关注可见'). It is told before the
    // pop, so it has the choice by the time this screen goes.
    this.props.change(i + 1, VISIBILITY[i]);
    // Without a navigator the choice is still reported and the screen simply stays.
    global.nav?.pop();
  };

  render() {
    return (
      <View style={styles.screen} testID="choose-location-scene">
        <ToolBar title="发布位置" />
        <View style={styles.rows}>{VISIBILITY.map((r, i) => this.renderRow(r, i))}</View>
        <TouchableOpacity activeOpacity={0.8} onPress={this.onReport} style={styles.confirm} testID="visibility-confirm">
          <Text style={styles.confirmText}>确定</Text>
        </TouchableOpacity>
      </View>
    );
  }
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: 'white' },
  rows: { flex: 1 },
  row: {
    height: toDips(180),
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: toDips(48),
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: 'rgb(220,220,220)',
  },
  rowText: { fontSize: getFontSize(46), color: 'rgb(51,51,51)' },
  mark: { width: 20, height: 20 },
  confirm: { height: toDips(166), backgroundColor: '#32b4fa', alignItems: 'center', justifyContent: 'center' },
  confirmText: { color: 'white', fontSize: getFontSize(52) },
});
