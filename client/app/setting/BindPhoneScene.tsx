import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import ToolBar from '../components/ToolBar';
import { getFontSize } from '../utils';

/** Phone binding. Placeholder body until the account work is in. */
export default class BindPhoneScene extends React.Component<any> {
  render() {
    return (
      <View style={styles.box} testID="bindphone-scene">
        <ToolBar title="手机绑定" />
        <View style={styles.body}>
          <Text style={styles.note}>手机绑定即将开放</Text>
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
