/*
 * Lists the missions from api.getMissionList and opens the detail screen of the one tapped. The
 * rows are handed straight to the list component through its ref, not held in React state, and the
 * last answer stays on the instance. The first load and a pull on the list both run fetchData, and
 * each of its outcomes calls the list again so that a running refresh can end.
 */
import React from 'react';
import { StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import * as api from '../api';
import { Lifetime, showFailure, showRefusal } from '../answer';
import type { MissionListEntry } from '../api.types';
import RefreshableListView from '../components/RefreshableListView';
import ToolBar from '../components/ToolBar';
import { global } from '../global';
import { screen } from '../screens';
import { getFontSize, toDips } from '../utils';

/** "白天任务" or "夜晚任务", then the mission's day as sent. */
export function missionLine(m: MissionListEntry): string {
  // Type 1 with 2016, 5 and 3 gives 白天任务2016年5月3日, without zero padding. A type other than 1 reads
  // as 夜晚任务.
  return `${m.type === 1 ? '白天任务' : '夜晚任务'}${m.year}年${m.month}月${m.date}日`;
}

/** The missions an administrator may vote through in test mode. */
export default class TestMissionScene extends React.Component {
  private list: RefreshableListView<MissionListEntry> | null = null;
  /**
   * The last successful answer, empty before the first; a refusal hands it back to the list.
   */
  private rows: MissionListEntry[] = [];
  private life = new Lifetime();

  componentDidMount() {
    this.life.afterInteractions(() => this.fetchData());
  }

  componentWillUnmount() {
    this.life.end();
  }

  renderItem = (m: MissionListEntry) => (
    <TouchableOpacity
      testID={`mission-${m.mid}`}
      activeOpacity={0.8}
      style={styles.row}
      onPress={() => this.gotoDetails(m.mid)}>
      <Text style={styles.title}>{m.title}</Text>
      <Text style={styles.line}>{missionLine(m)}</Text>
    </TouchableOpacity>
  );

  fetchData() {
    this.life.ask(
      api.getMissionList(),
      data => {
        this.rows = data;
        // React sets the ref to null when the list unmounts, hence the optional call.
        this.list?.setDataSource(data);
      },
      {
        onRefusal: answer => {
          showRefusal(answer);
          // The rows stay; the refresh indicator stops.
          this.list?.setDataSource(this.rows);
        },
        onFailure: () => {
          showFailure();
          this.list?.endRefresh();
        },
      },
    );
  }

  reload = () => {
    this.fetchData();
  };

  /**
   * Does nothing: fetchData asks for the list without a page, and a new answer replaces the rows.
   */
  loadMore = () => {};

  gotoDetails(mid: number) {
    // mid travels beside Component as the route property the detail screen requires.
    global.nav?.push({ Component: screen('MissionDetailScene'), mid });
  }

  render() {
    return (
      <View style={styles.box} testID="test-mission-scene">
        <ToolBar title="任务测试" />
        <RefreshableListView<MissionListEntry>
          ref={r => {
            this.list = r;
          }}
          testID="mission-list"
          style={styles.list}
          renderRow={this.renderItem}
          onRefresh={this.reload}
          loadMore={this.loadMore}
        />
      </View>
    );
  }
}

const styles = StyleSheet.create({
  box: { flex: 1, backgroundColor: 'white' },
  list: { flex: 1 },
  row: {
    paddingHorizontal: toDips(40),
    paddingVertical: toDips(30),
    borderBottomWidth: 1,
    borderBottomColor: 'rgb(232,232,232)',
  },
  title: { fontSize: getFontSize(44), color: 'rgb(50,60,66)' },
  line: { marginTop: toDips(10), fontSize: getFontSize(36), color: 'rgb(150,150,150)' },
});
