import React from 'react';
import { StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import { getFontSize, toDips } from '../utils';

export interface ReportProps {
  choiceID: any;
  uid: any;
  hideReport: () => void;
}

/** The report sheet of a post. Placeholder until reporting is in: it only closes. */
export default class Report extends React.Component<ReportProps> {
  render() {
    const { choiceID, hideReport } = this.props;
    return (
      <View testID="report-sheet" style={styles.layer}>
        <TouchableOpacity
          activeOpacity={1}
          style={styles.veil}
          onPress={hideReport}
          accessibilityLabel="关闭"
        />
        <View style={styles.sheet}>
          <View style={styles.row}>
            <Text testID="report-subject" style={styles.text}>
              举报话题 {String(choiceID ?? '')}
            </Text>
          </View>
          <TouchableOpacity activeOpacity={0.8} style={[styles.row, styles.gap]} onPress={hideReport}>
            <Text style={styles.text}>取消</Text>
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
    zIndex: 30,
    justifyContent: 'flex-end',
  },
  veil: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, backgroundColor: 'rgba(0,0,0,0.5)' },
  sheet: { backgroundColor: 'rgb(232,232,232)' },
  row: { height: toDips(166), backgroundColor: 'white', alignItems: 'center', justifyContent: 'center' },
  gap: { marginTop: toDips(2) },
  text: { fontSize: getFontSize(48), color: 'rgb(50,60,66)' },
});
