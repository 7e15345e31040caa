import React from 'react';
import { Image, ScrollView, StyleSheet, Text, View } from 'react-native';
import * as api from '../api';
import { Lifetime, showRefusal } from '../answer';
import type { MemberPage } from '../api.types';
import ToolBar from '../components/ToolBar';
import { global } from '../global';
import { screen } from '../screens';
import { getUserID } from '../model';
import { getFontSize, toDips } from '../utils';

interface MyState {
  userInfo: MemberPage | null;
}

/** The "me" tab: the member's own header and posts. */
export default class MyScene extends React.Component<object, MyState> {
  private life = new Lifetime();
  /** The member the page shows (or is loading); null for a visitor. */
  private shownFor: number | null = null;

  constructor(props: object) {
    super(props);
    this.state = { userInfo: null };
  }

  componentDidMount() {
    this.life.listen('reloadMyScene', this.reload);
    this.fetchData();
  }

  componentWillUnmount() {
    this.life.end();
  }

  fetchData() {
    const uid = getUserID();
    const member = uid != null && Number(uid) > 0 ? uid : null;
    // Nothing of a member who has logged out, or of the one before a change of account, stays drawn.
    if (member !== this.shownFor) {
      this.shownFor = member;
      if (this.state.userInfo) this.setState({ userInfo: null });
    }
    if (member === null) return;
    const current = () => this.shownFor === member;
    this.life.ask(
      api.getUserInfo(member, 0, 9),
      userInfo => {
        if (current()) this.setState({ userInfo });
      },
      { onRefusal: answer => current() && showRefusal(answer) },
    );
  }

  reload = () => {
    this.fetchData();
  };

  onGotoSettingScene = () => {
    global.nav?.push({ Component: screen('SettingScene') });
  };

  render() {
    const info = this.state.userInfo;
    // An answer without a member (no uid) shows no header.
    const user = info?.user && info.user.uid > 0 ? info.user : null;
    const choices = info?.choices ?? [];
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
          {choices.map((c, i) => (
            <View key={`${c.cid}-${i}`} style={styles.post}>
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
