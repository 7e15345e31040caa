import React from 'react';
import { Image, ScrollView, StyleSheet, Text, View } from 'react-native';
import { addListener, type Subscription } from '../../platform/bus';
import { toastCenter } from '../../platform/Toast';
import * as api from '../api';
import ToolBar from '../components/ToolBar';
import { global } from '../global';
import { getUserID } from '../model';
import { get } from '../net';
import SettingScene from '../setting/SettingScene';
import { getFontSize, toDips } from '../utils';

interface MyState {
  userInfo: any | null;
}

/** The "me" tab: the member's own header and posts. */
export default class MyScene extends React.Component<any, MyState> {
  private subscription: Subscription | null = null;
  private mounted = false;

  constructor(props: any) {
    super(props);
    this.state = { userInfo: null };
  }

  componentDidMount() {
    this.mounted = true;
    this.subscription = addListener('reloadMyScene', this.reload);
    this.fetchData();
  }

  componentWillUnmount() {
    this.mounted = false;
    this.subscription?.remove();
    this.subscription = null;
  }

  fetchData() {
    const uid = getUserID();
    if (!(uid != null && Number(uid) > 0)) return;
    get(api.getUserInfo(uid, 0, 9), (res: any) => {
      if (!this.mounted || !res) return;
      if (res.status === 1) this.setState({ userInfo: res.data });
      else toastCenter(String(res.data));
    });
  }

  reload = () => {
    this.fetchData();
  };

  onGotoSettingScene = () => {
    global.nav?.push({ Component: SettingScene });
  };

  render() {
    const info = this.state.userInfo;
    const user = info?.user;
    const choices: any[] = Array.isArray(info?.choices) ? info.choices : [];
    return (
      <View style={styles.box} testID="my-scene">
        <ToolBar
          title="我的"
          showReturnBtn={false}
          rightBtnText="设置"
          rightBtnFunc={this.onGotoSettingScene}
        />
        <ScrollView>
          {user ? (
            <View style={styles.header}>
              {user.headName ? (
                <Image source={{ uri: user.headName }} style={styles.head} />
              ) : (
                <View style={styles.head} />
              )}
              <View style={styles.headText}>
                <Text style={styles.name}>{user.name}</Text>
                <Text style={styles.sub}>
                  LV.{user.lv ?? 0} · 磁场 {user.pole ?? 0}
                </Text>
                {user.signing ? <Text style={styles.sub}>{user.signing}</Text> : null}
              </View>
            </View>
          ) : null}
          {choices.map(c => (
            <View key={String(c.cid)} style={styles.post}>
              <Text style={styles.postTitle}>{c.title}</Text>
            </View>
          ))}
          {user && choices.length === 0 ? <Text style={styles.empty}>还没有发布话题</Text> : null}
        </ScrollView>
      </View>
    );
  }
}

const styles = StyleSheet.create({
  box: { flex: 1, backgroundColor: 'white' },
  header: { flexDirection: 'row', padding: toDips(40), alignItems: 'center' },
  head: { width: 60, height: 60, borderRadius: 30, backgroundColor: 'rgb(232,232,232)' },
  headText: { marginLeft: toDips(40), flex: 1 },
  name: { fontSize: getFontSize(50), color: 'rgb(50,60,66)' },
  sub: { fontSize: getFontSize(36), color: 'rgb(150,150,150)', marginTop: 4 },
  post: {
    paddingHorizontal: toDips(40),
    paddingVertical: toDips(30),
    borderTopWidth: 1,
    borderTopColor: 'rgb(232,232,232)',
  },
  postTitle: { fontSize: getFontSize(42), color: 'rgb(50,60,66)' },
  empty: { textAlign: 'center', color: 'rgb(150,150,150)', marginTop: 30 },
});
