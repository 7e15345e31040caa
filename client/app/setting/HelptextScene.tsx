/*
 * Shows a fixed list of rules for earning points, one row per rule. Two helpers turn a rule's
 * numbers or condition into the pieces of a row and supply the note about its daily limit, and
 * both end in the same row renderer. The figures are literals in the render method: nothing is
 * fetched or calculated, so an edit here changes only what the member reads.
 */
import React from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import ToolBar from '../components/ToolBar';
import { getFontSize, toDips } from '../utils';

/**
 * A plain string is shown in the row's normal text style; an object's n gets the highlighted
 * number style.
 */
type Piece = string | { n: number | string };

/** How points (磁场) are earned. */
export default class HelptextScene extends React.Component {
  /**
   * Strings go into the outer Text as they are, while highlighted pieces become nested Text
   * elements. The index serves as their key because a condition's pieces never change order.
   */
  renderLine(key: string, condition: Piece[], points: number, note: string) {
    return (
      <View key={key} testID="help-row">
        <View style={styles.row}>
          <Text style={styles.condition}>
            {condition.map((p, i) =>
              typeof p === 'string' ? (
                p
              ) : (
                <Text key={i} style={styles.number}>
                  {p.n}
                </Text>
              ),
            )}
          </Text>
          <Text style={styles.points}>+{points}</Text>
        </View>
        <Text style={styles.note}>{note}</Text>
        <View style={styles.divider} />
      </View>
    );
  }

  /** A popularity rule: a topic draws this much popularity and this many comments by others. */
  renderPopularityList(popularity: number, comments: number, points: number, cap?: number) {
    // For (10, 2, 1, 3) the row reads 话题获得10人气且2条他人评论, +1, with the note 每天上限3次. A missing cap, or
    // a cap of 0, gives 不限次数 instead.
    return this.renderLine(
      `p${popularity}`,
      ['话题获得', { n: popularity }, '人气且', { n: comments }, '条他人评论'],
      points,
      cap ? `每天上限${cap}次` : '不限次数',
    );
  }

  /** A task rule, counted once a day. */
  renderWorkPoleList(key: string, condition: Piece[], points: number) {
    return this.renderLine(key, condition, points, '每天上限1次');
  }

  render() {
    return (
      <View style={styles.box} testID="help-scene">
        <ToolBar title="磁场获得说明" />
        <ScrollView>
          {this.renderPopularityList(10, 2, 1, 3)}
          {this.renderPopularityList(100, 20, 2)}
          {this.renderPopularityList(500, 100, 10)}
          {this.renderPopularityList(1000, 200, 30)}
          {this.renderWorkPoleList('explore-one', ['探索Quellan或Morvast'], 1)}
          {this.renderWorkPoleList('explore-both', ['探索Quellan和Morvast'], 3)}
          {this.renderLine(
            'activity',
            ['达到活跃目标：投票', { n: 9 }, '张图片并评论', { n: 2 }, '次'],
            1,
            '每天上限1次',
          )}
          {this.renderWorkPoleList('friends', ['参与好友的话题'], 1)}
          {this.renderWorkPoleList('login', ['手机认证用户每日登录'], 1)}
          {this.renderWorkPoleList('liked-3', ['一天内被', { n: 3 }, '人喜欢'], 1)}
          {this.renderWorkPoleList('liked-8', ['一天内被', { n: 8 }, '人喜欢'], 2)}
        </ScrollView>
      </View>
    );
  }
}

/**
 * The number style sets no font size, so highlighted figures take the size of the condition text
 * around them.
 */
const styles = StyleSheet.create({
  box: { flex: 1, backgroundColor: 'white' },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: toDips(40),
    paddingTop: toDips(36),
  },
  condition: { flex: 1, fontSize: getFontSize(40), color: 'rgb(50,60,66)' },
  number: { color: '#ff9a2e', fontWeight: 'bold' },
  points: { marginLeft: toDips(30), fontSize: getFontSize(44), color: '#32b4fa', fontWeight: 'bold' },
  note: {
    paddingHorizontal: toDips(40),
    paddingTop: toDips(10),
    paddingBottom: toDips(30),
    fontSize: getFontSize(32),
    color: 'rgb(150,150,150)',
  },
  divider: { height: 1, marginHorizontal: toDips(40), backgroundColor: 'rgb(232,232,232)' },
});
