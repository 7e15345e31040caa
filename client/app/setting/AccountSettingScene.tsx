import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import ToolBar from '../components/ToolBar';
import { getFontSize } from '../utils';

/** Password change. Placeholder body until the account work is in. */
export default class AccountSettingScene extends React.Component<any> {
  render() {
    return (
      <View style={styles.box} testID="accountsetting-scene">
        <ToolBar title="账号密码" />
        <View style={styles.body}>
          <Text style={styles.note}>修改密码即将开放</Text>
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
