import React from 'react';
import { ScrollView, StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import { toastCenter } from '../../platform/Toast';
import * as api from '../api';
import { Lifetime } from '../answer';
import type { LevelRecord } from '../api.types';
import ToolBar from '../components/ToolBar';
import { emit } from '../events';
import { global } from '../global';
import { getUserID, setLoginData } from '../model';
import { disconnect } from '../socket';
import { removeLocalData } from '../storage';
import { getFontSize, toDips } from '../utils';
import AccountSettingScene from './AccountSettingScene';
import BindPhoneScene from './BindPhoneScene';

interface SettingState {
  level: LevelRecord | null;
}

/** Settings: the member's level record, phone binding state and logout. */
export default class SettingScene extends React.Component<object, SettingState> {
  private life = new Lifetime();

  constructor(props: object) {
    super(props);
    this.state = { level: null };
  }

  componentDidMount() {
    this.life.listen('bindPhoneNumber', this.fetchLevel);
    this.life.afterInteractions(this.fetchLevel);
  }

  componentWillUnmount() {
    this.life.end();
  }

  fetchLevel = () => {
    this.life.ask(api.getUserLv(getUserID()), level => this.setState({ level }));
  };

  onBindPhone = () => {
    global.nav?.push({ Component: BindPhoneScene });
  };

  onAccount = () => {
    global.nav?.push({ Component: AccountSettingScene });
  };

  onLogout = () => {
    setLoginData(null);
    removeLocalData('loginData');
    disconnect();
    toastCenter('已退出当前账号');
    global.nav?.pop();
    emit('reloadMainScene');
  };

  render() {
    const level = this.state.level;
    return (
      <View style={styles.box} testID="setting-scene">
        <ToolBar title="设置" />
        <ScrollView>
          {level ? (
            <View style={styles.row}>
              <Text style={styles.label}>
                LV.{level.lv ?? 0} 磁场 {level.pole ?? 0}
                {level.nextPole ? ` / ${level.nextPole}` : ''}
              </Text>
            </View>
          ) : null}
          {level && Number(level.isPhoneCheckd) === 1 ? (
            <View style={styles.row}>
              <Text style={styles.label}>已绑定手机</Text>
              <View style={styles.fill} />
              <Text style={styles.value}>{level.phone}</Text>
            </View>
          ) : level ? (
            <TouchableOpacity activeOpacity={0.8} onPress={this.onBindPhone} style={styles.row}>
              <Text style={styles.label}>绑定手机</Text>
            </TouchableOpacity>
          ) : null}
          {level && level.source === 'glimra' ? (
            <TouchableOpacity activeOpacity={0.8} onPress={this.onAccount} style={styles.row}>
              <Text style={styles.label}>账号密码</Text>
            </TouchableOpacity>
          ) : null}
          <TouchableOpacity activeOpacity={0.8} onPress={this.onLogout} style={[styles.row, styles.logout]}>
            <Text style={styles.logoutText}>退出当前账号</Text>
          </TouchableOpacity>
        </ScrollView>
      </View>
    );
  }
}

const styles = StyleSheet.create({
  box: { flex: 1, backgroundColor: 'rgb(240,240,240)' },
  row: {
    height: toDips(150),
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: toDips(40),
    backgroundColor: 'white',
    borderBottomWidth: 1,
    borderBottomColor: 'rgb(232,232,232)',
  },
  label: { fontSize: getFontSize(42), color: 'rgb(50,60,66)' },
  value: { fontSize: getFontSize(40), color: 'rgb(150,150,150)' },
  fill: { flex: 1 },
  logout: { marginTop: 20, justifyContent: 'center' },
  logoutText: { fontSize: getFontSize(44), color: 'red' },
});
