// A titled group of activity entries on the discover tab, three to a row.
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { getFontSize, toDips } from '../utils';
import ActItem, { type ActItemProps } from './ActItem';

export interface ItemGroupProps {
  /**
   * Also ends up in the group's test id, as in `item-group-活动`.
   */
  name?: string;
  des?: string;
  acts?: ActItemProps[];
}

/** The entries three at a time; the last row holds what is left. */
export function rowsOfThree<T>(items: readonly T[]): T[][] {
  // Seven entries give rows of 3, 3 and 1; none give no rows at all. `slice` stops at the end of
  // the list and leaves `items` unchanged.
  const rows: T[][] = [];
  for (let i = 0; i < items.length; i += 3) rows.push(items.slice(i, i + 3));
  return rows;
}

export default class ItemGroup extends React.Component<ItemGroupProps> {
  /**
   * These stand in for props left undefined only. A null `acts` gets past them, which is why
   * `render` falls back to an empty list once more.
   */
  static defaultProps = { name: '活动组名', des: '活动组描述', acts: [] };

  render() {
    // Rows are keyed by position, entries by `url` or, lacking one, by `name`, so that value must
    // differ within a row. The gap style starts with the second row; for the first the condition
    // yields false, which a style array ignores.
    const { name, des, acts } = this.props;
    return (
      <View style={styles.group} testID={`item-group-${name}`}>
        <View style={styles.heading}>
          <View style={styles.bar} />
          <View style={styles.headingText}>
            <Text style={styles.name}>{name}</Text>
            <Text style={styles.des} numberOfLines={1}>
              {des}
            </Text>
          </View>
        </View>
        {rowsOfThree(acts ?? []).map((row, i) => (
          <View key={i} style={[styles.row, i > 0 && styles.rowGap]} testID="act-row">
            {row.map(a => (
              <ActItem key={a.url ?? a.name} {...a} />
            ))}
          </View>
        ))}
      </View>
    );
  }
}

const styles = StyleSheet.create({
  group: { paddingTop: toDips(40), paddingHorizontal: toDips(40), paddingBottom: toDips(20) },
  heading: { flexDirection: 'row', alignItems: 'center', marginBottom: toDips(50) },
  bar: { width: toDips(6), height: toDips(120), backgroundColor: 'rgb(50,180,250)' },
  headingText: { marginLeft: toDips(24), flex: 1 },
  name: { fontSize: getFontSize(36), color: 'rgb(50,180,250)' },
  des: { marginTop: toDips(10), fontSize: getFontSize(32), color: 'rgb(160,135,110)' },
  row: { flexDirection: 'row' },
  rowGap: { marginTop: toDips(60) },
});
