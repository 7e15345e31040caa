// The mission's statistics: how many friends got each result, five rows at most.
import React from 'react';
import { Image, ScrollView, StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import { Lifetime } from '../../answer';
import * as api from '../../api';
import ToolBar from '../../components/ToolBar';
import { img } from '../../components/images';
import { global } from '../../global';
import { getFontSize, screenHeight, screenWidth, toDips } from '../../utils';
import CheckSumDetail from './CheckSumDetail';
import { ROW_COLOURS, summaryRows, type SummaryRow } from './summary';

/**
 * Both values come from the caller and neither is fetched here: the title is drawn as given, and
 * the id goes into the statistics request and on to the detail page.
 */
export interface MissionSumProps {
  title: string;
  missionId: number;
}

interface MissionSumState {
  /**
   * In display order, because a row's place also picks its colour from `ROW_COLOURS`.
   * `summaryRows` returns at most five rows, which matches the five colours, so raising one limit
   * means raising the other.
   */
  rows: SummaryRow[];
}

export default class MissionSum extends React.Component<MissionSumProps, MissionSumState> {
  private life = new Lifetime();

  constructor(props: MissionSumProps) {
    super(props);
    // An empty list lets `render` map over the rows before the answer comes; picture, title and
    // link are already usable then.
    this.state = { rows: [] };
  }

  componentDidMount() {
    // Asked once per mount, with the id of that moment. Seven scores 5, 4, 3, 2, 1, 1, 1 become
    // rows of 5, 4, 3, 2 and 3. With no refusal handler passed, a refused request leaves the rows
    // empty.
    this.life.ask(api.getTaskStatistics(this.props.missionId), data =>
      this.setState({ rows: summaryRows(data.result, data.resultTexts) }),
    );
  }

  componentWillUnmount() {
    this.life.end();
  }

  /**
   * An arrow property keeps `this` bound when the touchable calls it. While `global.nav` is unset,
   * a press does nothing.
   */
  onDetail = () => {
    global.nav?.push({ Component: CheckSumDetail, missionId: this.props.missionId });
  };

  render() {
    // The link lies outside the scroll view, pinned to the bottom, so the content's bottom padding
    // keeps the last row from ending up under it. Indexes serve as keys because the list is
    // replaced whole.
    return (
      <View testID="mission-sum" style={styles.screen}>
        <ToolBar title="任务统计" />
        <ScrollView contentContainerStyle={styles.content}>
          <Image
            source={img('renwu_img')}
            style={{ width: screenWidth(), height: (screenHeight() * 800) / 1920, marginBottom: toDips(80) }}
          />
          <Text style={styles.title}>{this.props.title}</Text>
          <View style={styles.rows}>
            {this.state.rows.map((row, i) => (
              <View key={i} testID="sum-row" style={[styles.row, i > 0 && styles.rowGap]}>
                <View style={[styles.square, { backgroundColor: ROW_COLOURS[i] }]} />
                <Text style={styles.score}>{row.score + '人'}</Text>
                <Text style={styles.rowText} numberOfLines={1}>
                  {row.text}
                </Text>
              </View>
            ))}
          </View>
        </ScrollView>
        <TouchableOpacity activeOpacity={0.8} style={styles.bottom} onPress={this.onDetail}>
          <Text style={styles.link}>好友统计结果明细</Text>
          <Text style={[styles.link, styles.linkGap]}>点击跳转</Text>
        </TouchableOpacity>
      </View>
    );
  }
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: 'white' },
  content: { paddingBottom: toDips(200) },
  title: {
    fontSize: getFontSize(48),
    lineHeight: toDips(72),
    color: 'rgb(50,180,250)',
    marginHorizontal: toDips(65),
  },
  rows: { marginTop: toDips(36), marginHorizontal: toDips(60) },
  row: { flexDirection: 'row', alignItems: 'center' },
  rowGap: { marginTop: toDips(30) },
  square: { width: toDips(70), height: toDips(70) },
  score: { marginLeft: toDips(30), fontSize: getFontSize(48), color: 'rgb(50,60,66)' },
  rowText: { marginLeft: toDips(60), flex: 1, fontSize: getFontSize(48), color: 'rgb(50,60,66)' },
  bottom: {
    position: 'absolute',
    bottom: toDips(50),
    left: 0,
    right: 0,
    flexDirection: 'row',
    justifyContent: 'center',
  },
  link: { fontSize: getFontSize(40), color: 'rgb(150,150,150)' },
  linkGap: { marginLeft: toDips(50) },
});
