import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import ToolBar from '../components/ToolBar';
import { getFontSize } from '../utils';

/** The composer. Placeholder body until publishing is in. */
export default class PublishScene extends React.Component<any> {
  render() {
    return (
      <View style={styles.box} testID="publish-scene">
        <ToolBar title="发起话题" rightBtnText="发布" rightBtnEnable={false} rightBtnFunc={() => {}} />
        <View style={styles.body}>
          <Text style={styles.note}>发布功能即将开放</Text>
        </View>
      </View>
    );
  }
}

const styles = StyleSheet.create({
  box: { flex: 1, backgroundColor: 'white' },
  body: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  note: { fontSize: getFontSize(42), color: 'rgb(150,150,150)' },
});
