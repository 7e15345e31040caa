import React from 'react';
import { StyleSheet, View } from 'react-native';
import ToolBar from '../components/ToolBar';
import VoteContainer from '../vote/container/VoteContainer';

export interface MissionDetailSceneProps {
  /** The mission to vote through in test mode. */
  mid: number;
}

/** One mission in test mode: the viewer fetches it and runs the test voting with its result page. */
export default class MissionDetailScene extends React.Component<MissionDetailSceneProps> {
  render() {
    return (
      <View style={styles.box} testID="mission-detail-scene">
        <ToolBar title="任务详情" />
        <View style={styles.viewer}>
          <VoteContainer type="missionTest" missionId={this.props.mid} />
        </View>
      </View>
    );
  }
}

const styles = StyleSheet.create({
  box: { flex: 1, backgroundColor: 'white' },
  viewer: { flex: 1 },
});
