import React from 'react';
import { StyleSheet, Text, TextInput, TouchableOpacity, View } from 'react-native';
import ToolBar from '../components/ToolBar';
import { emit } from '../events';
import { global } from '../global';
import { getFontSize, toDips } from '../utils';

interface LoginState {
  phone: string;
  password: string;
}

/** Login screen. Placeholder form until the account work is in; "随便逛逛" leaves as the real one does. */
export default class LoginScene extends React.Component<object, LoginState> {
  constructor(props: object) {
    super(props);
    this.state = { phone: '', password: '' };
  }

  goBack = () => {
    global.nav?.pop();
    emit('reloadMainScene');
  };

  render() {
    return (
      <View style={styles.box} testID="login-scene">
        <ToolBar title="登录" />
        <View style={styles.form}>
          <TextInput
            style={styles.field}
            placeholder="请输入手机号"
            maxLength={11}
            value={this.state.phone}
            onChangeText={phone => this.setState({ phone })}
          />
          <TextInput
            style={styles.field}
            placeholder="请输入密码"
            secureTextEntry
            value={this.state.password}
            onChangeText={password => this.setState({ password })}
          />
          <Text style={styles.note}>登录功能即将开放</Text>
          <TouchableOpacity activeOpacity={0.8} onPress={this.goBack}>
            <Text style={styles.link}>随便逛逛</Text>
          </TouchableOpacity>
        </View>
      </View>
    );
  }
}

const styles = StyleSheet.create({
  box: { flex: 1, backgroundColor: 'white' },
  form: { flex: 1, alignItems: 'center', paddingTop: 40 },
  field: {
    width: '80%',
    height: toDips(140),
    borderRadius: toDips(70),
    backgroundColor: 'rgb(240,240,240)',
    paddingHorizontal: 16,
    marginTop: toDips(50),
    fontSize: getFontSize(42),
  },
  note: { marginTop: toDips(60), color: 'rgb(150,150,150)', fontSize: getFontSize(38) },
  link: { marginTop: toDips(40), color: '#32b4fa', fontSize: getFontSize(42) },
});
