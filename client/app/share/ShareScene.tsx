import React from 'react';
import { StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import { getFontSize, toDips } from '../utils';

export interface ShareSceneProps {
  data: any;
  userData: any;
  hideShare: () => void;
}

/** The share panel over a host screen. Placeholder body until the share targets are in. */
export default class ShareScene extends React.Component<ShareSceneProps> {
  render() {
    const { data, hideShare } = this.props;
    return (
      <View testID="share-panel" style={styles.layer}>
        <TouchableOpacity
          activeOpacity={1}
          style={styles.veil}
          onPress={hideShare}
          accessibilityLabel="关闭"
        />
        <View style={styles.panel}>
          <Text style={styles.title}>分享到</Text>
          <Text testID="share-subject" style={styles.subject} numberOfLines={2}>
            {String(data?.title ?? '')}
          </Text>
          <TouchableOpacity activeOpacity={0.8} style={styles.cancel} onPress={hideShare}>
            <Text style={styles.cancelText}>取消</Text>
          </TouchableOpacity>
        </View>
      </View>
    );
  }
}

const styles = StyleSheet.create({
  layer: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    zIndex: 10,
    justifyContent: 'flex-end',
  },
  veil: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, backgroundColor: 'rgba(0,0,0,0.5)' },
  panel: { backgroundColor: 'white', paddingTop: toDips(40) },
  title: { textAlign: 'center', fontSize: getFontSize(44), color: 'rgb(50,60,66)' },
  subject: { textAlign: 'center', fontSize: getFontSize(38), color: 'rgb(150,150,150)', margin: toDips(30) },
  cancel: {
    height: toDips(166),
    alignItems: 'center',
    justifyContent: 'center',
    borderTopWidth: 1,
    borderTopColor: 'rgb(232,232,232)',
  },
  cancelText: { fontSize: getFontSize(48), color: 'rgb(50,60,66)' },
});
