// Friends' results of a mission, newest answer list each time it is pulled.
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Lifetime, showFailure } from '../../answer';
import * as api from '../../api';
import type { FriendResult } from '../../api.types';
import RefreshableListView from '../../components/RefreshableListView';
import ToolBar from '../../components/ToolBar';
import UserHead from '../../components/UserHead';
import { getFontSize, screenWidth, timeAgo, toDips } from '../../utils';

export interface CheckSumDetailProps {
  missionId: number;
}

/**
 * The rows are not kept in state: an answer is handed to the list component through its ref, so it
 * does not re-render this screen.
 */
export default class CheckSumDetail extends React.Component<CheckSumDetailProps> {
  /**
   * Both the delayed first load and the request go through this object, so the one end() at
   * unmount covers them.
   */
  private life = new Lifetime();
  /**
   * Null until the list mounts and again once it unmounts, hence the optional call at each use.
   */
  private list: RefreshableListView<FriendResult> | null = null;

  componentDidMount() {
    this.life.afterInteractions(() => this.fetchData());
  }

  componentWillUnmount() {
    this.life.end();
  }

  /**
   * Serves the first load and every pull. As an arrow property it keeps `this` when passed as
   * onRefresh. The mission id is read at call time, and a changed prop alone fetches nothing.
   */
  fetchData = () => {
    this.life.ask(api.getFriendTask(this.props.missionId), data => this.list?.setDataSource(data.friend), {
      // The rows stay; a pull asks again.
      onFailure: () => {
        showFailure();
        // setDataSource is not called on a failure, so the pull has to be ended here.
        this.list?.endRefresh();
      },
    });
  };

  /**
   * Created once per instance, so the list receives the same function on every render.
   */
  renderRow = (row: FriendResult) => (
    <View testID="friend-result">
      <View style={styles.row}>
        <UserHead uri={row.headName} uid={row.uid} style={styles.head} />
        <View style={styles.column}>
          <Text style={styles.name}>{row.name}</Text>
          <Text style={styles.result} numberOfLines={2}>
            {row.resultText}
          </Text>
          <Text style={styles.time}>{timeAgo(row.finishTime)}</Text>
        </View>
      </View>
      <View style={styles.line} />
    </View>
  );

  render() {
    return (
      <View testID="check-sum-detail" style={styles.screen}>
        <ToolBar title="好友统计" />
        <RefreshableListView<FriendResult>
          ref={r => {
            // This inline function is new on each render, so React calls the old one with null and
            // then the new one with the list, leaving the field set again after the update.
            this.list = r;
          }}
          style={styles.list}
          windowed
          renderRow={this.renderRow}
          onRefresh={this.fetchData}
          // The answer is one list: its end loads nothing.
          loadMore={() => {}}
        />
      </View>
    );
  }
}

/**
 * These sizes are computed once, when the module loads, so the separator line keeps the screen
 * width measured then. The head's radius is given as 60 for a side of 120, half of it, which makes
 * the picture round.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: 'white' },
  list: { flex: 1 },
  row: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    paddingVertical: toDips(30),
    paddingLeft: toDips(40),
  },
  head: { width: toDips(120), height: toDips(120), borderRadius: toDips(60) },
  column: { flex: 1, marginLeft: toDips(30), marginRight: toDips(90) },
  name: { fontSize: getFontSize(40), color: 'rgb(50,180,250)' },
  result: { fontSize: getFontSize(40), color: 'rgb(50,60,66)', marginTop: toDips(10) },
  time: { fontSize: getFontSize(32), color: 'rgb(150,150,150)', marginTop: toDips(10) },
  line: { width: screenWidth(), height: toDips(3), backgroundColor: 'rgb(232,232,232)' },
});
