/*
 * Draws one topic collection as a pressable card and reports a press to its parent. It holds no
 * state: the parent supplies the collection, its position and the last seen count, and the "NEW"
 * mark is worked out again on each render from the two counts. To remove a mark, the parent
 * therefore has to pass a new `localCount`.
 */
import React from 'react';
import { Image, StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import type { TopicCollection } from '../../api.types';
import { getFontSize, toDips } from '../../utils';
import { isNew } from './seen';

/**
 * The card's whole input; nothing is read from storage or global state here.
 */
export interface VoteGroupProps {
  data: TopicCollection;
  /**
   * Not used for drawing, only handed back through `onPress` so the parent knows which card was
   * pressed.
   */
  index: number;
  /** How many posts the collection held when the member last opened it; -1 never. */
  localCount: number | undefined;
  /**
   * Receives the same `data` object the card was drawn from, not a copy.
   */
  onPress: (data: TopicCollection, index: number) => void;
}

/** One topic collection card: picture, name, description, post count and its "NEW" mark. */
export default class VoteGroup extends React.Component<VoteGroupProps> {
  /**
   * An empty `img` gives the picture no source, so its grey-blue background stands in for it. The
   * test ids are built from the cid rather than the index, so they still name the same collection
   * after the list is reordered.
   */
  render() {
    const { data, index, localCount, onPress } = this.props;
    const marked = isNew(data.count, localCount);
    return (
      <TouchableOpacity
        testID={`group-card-${data.cid}`}
        activeOpacity={0.8}
        onPress={() => onPress(data, index)}
        style={styles.card}>
        <Image source={data.img ? { uri: data.img } : undefined} style={styles.picture} />
        <View style={styles.column}>
          <Text style={styles.name} numberOfLines={1}>
            {data.name}
          </Text>
          <Text style={styles.des} numberOfLines={2}>
            {data.des}
          </Text>
          <View style={styles.foot}>
            <Text style={styles.count}>话题:{data.count}</Text>
            {marked ? (
              <View style={styles.newBox} testID={`group-new-${data.cid}`}>
                <Text style={styles.newText}>NEW</Text>
              </View>
            ) : null}
          </View>
        </View>
      </TouchableOpacity>
    );
  }
}

/**
 * The picture's side equals the card's height (346), so the two must change together. The foot is
 * positioned absolutely against the bottom of the column, so the count stays in place however many
 * lines the description takes.
 */
const styles = StyleSheet.create({
  card: {
    height: toDips(346),
    marginTop: toDips(30),
    marginHorizontal: toDips(30),
    borderRadius: 10,
    backgroundColor: 'white',
    flexDirection: 'row',
    overflow: 'hidden',
  },
  picture: { width: toDips(346), height: toDips(346), borderRadius: 10, backgroundColor: 'rgb(223,231,238)' },
  column: { flex: 1, marginLeft: toDips(30), marginRight: toDips(30) },
  name: { marginTop: toDips(30), fontSize: getFontSize(50), color: 'rgb(51, 51, 51)' },
  des: { marginTop: toDips(30), fontSize: getFontSize(36), color: 'rgb(128, 128, 128)' },
  foot: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: toDips(30),
    flexDirection: 'row',
    alignItems: 'center',
  },
  count: { fontSize: getFontSize(36), color: 'rgb(128, 128, 128)' },
  newBox: { marginLeft: toDips(20), paddingHorizontal: toDips(10), borderRadius: 8, backgroundColor: 'red' },
  newText: { color: 'white', fontSize: getFontSize(36) },
});
