import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import type { Choice, UserRecord } from '../api.types';
import BottomSheet from '../components/BottomSheet';
import type { MissionShare } from '../events';
import { getFontSize, toDips } from '../utils';

export interface ShareSceneProps {
  /** A post, or a mission result with its mission's title. */
  data: Choice | MissionShare;
  /** The post's author, or "MissionResult" for a mission result. */
  userData: UserRecord | 'MissionResult';
  hideShare: () => void;
}

/** The share panel over a host screen. Placeholder body until the share targets are in. */
export default class ShareScene extends React.Component<ShareSceneProps> {
  render() {
    const { data, hideShare } = this.props;
    return (
      <BottomSheet testID="share-panel" onClose={hideShare} onCancel={hideShare} duration={0} rowGap={3}>
        <View style={styles.body}>
          <Text style={styles.title}>分享到</Text>
          <Text testID="share-subject" style={styles.subject} numberOfLines={2}>
            {String(data?.title ?? '')}
          </Text>
        </View>
      </BottomSheet>
    );
  }
}

const styles = StyleSheet.create({
  body: { backgroundColor: 'white', paddingTop: toDips(40) },
  title: { textAlign: 'center', fontSize: getFontSize(44), color: 'rgb(50,60,66)' },
  subject: { textAlign: 'center', fontSize: getFontSize(38), color: 'rgb(150,150,150)', margin: toDips(30) },
});
