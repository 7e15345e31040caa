import React from 'react';
import { Image, ScrollView, StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import * as api from '../api';
import { Lifetime } from '../answer';
import type { MemberPage, UserRecord } from '../api.types';
import ToolBar from '../components/ToolBar';
import { global } from '../global';
import { screen } from '../screens';
import { getUserAdminType, getUserID } from '../model';
import { getFontSize, toDips } from '../utils';

export interface UserInfoSceneProps {
  /** The member whose page this is. */
  uid: number;
}

interface UserInfoState {
  data: MemberPage | null;
}

/** The member of a page answer, when it names one (a uid above 0). */
function userOf(data: MemberPage | null): UserRecord | null {
  return data?.user && data.user.uid > 0 ? data.user : null;
}

/** A member's page; route property `uid`. */
export default class UserInfoScene extends React.Component<UserInfoSceneProps, UserInfoState> {
  private life = new Lifetime();

  constructor(props: UserInfoSceneProps) {
    super(props);
    this.state = { data: null };
  }

  componentDidMount() {
    this.fetchUserInfo();
  }

  componentWillUnmount() {
    this.life.end();
  }

  fetchUserInfo() {
    this.life.ask(api.getUserInfo(this.props.uid, 0, 9), data => this.setState({ data }));
  }

  onfollow = () => {
    const data = this.state.data;
    const user = userOf(data);
    if (!data || !user) return;
    const following = Number(data.isFollowing) === 1;
    const url = following ? api.unfollow(user.uid) : api.follow(user.uid);
    this.life.ask(url, () => this.setState({ data: { ...data, isFollowing: following ? 0 : 1 } }));
  };

  onChat = () => {
    const user = userOf(this.state.data);
    if (user) global.nav?.push({ Component: screen('ChatScene'), user });
  };

  renderBottom() {
    const data = this.state.data;
    const user = userOf(data);
    const own = getUserID();
    if (!data || !user || own == null || Number(own) < 1 || Number(user.uid) === Number(own)) return null;
    const following = Number(data.isFollowing) === 1;
    const mutual = following && Number(data.isFollowed) === 1;
    return (
      <View style={styles.bottom}>
        <TouchableOpacity activeOpacity={0.8} style={styles.bottomBtn} onPress={this.onfollow}>
          <Text style={styles.bottomText}>{following ? '-取消关注' : '+关注'}</Text>
        </TouchableOpacity>
        {mutual || getUserAdminType() === 5 ? (
          <TouchableOpacity activeOpacity={0.8} style={styles.bottomBtn} onPress={this.onChat}>
            <Text style={styles.bottomText}>私信</Text>
          </TouchableOpacity>
        ) : null}
      </View>
    );
  }

  render() {
    const data = this.state.data;
    const user = userOf(data);
    const choices = data?.choices ?? [];
    return (
      <View style={styles.box} testID="userinfo-scene">
        <ToolBar title={user ? user.name : 'Glimra'} showLevel={!!user} user={user ?? undefined} />
        <ScrollView style={styles.body}>
          {user ? (
            <View style={styles.header}>
              {user.headName ? (
                <Image source={{ uri: user.headName }} style={styles.head} />
              ) : (
                <View style={styles.head} />
              )}
              <View style={styles.headText}>
                <Text style={styles.sub}>{user.signing || '这个人很懒，什么都没留下'}</Text>
              </View>
            </View>
          ) : null}
          {choices.map((c, i) => (
            <View key={`${c.cid}-${i}`} style={styles.post}>
              <Text style={styles.postTitle}>{c.title}</Text>
            </View>
          ))}
        </ScrollView>
        {this.renderBottom()}
      </View>
    );
  }
}

const styles = StyleSheet.create({
  box: { flex: 1, backgroundColor: 'white' },
  body: { flex: 1 },
  header: { flexDirection: 'row', padding: toDips(40), alignItems: 'center' },
  head: { width: 60, height: 60, borderRadius: 30, backgroundColor: 'rgb(232,232,232)' },
  headText: { marginLeft: toDips(40), flex: 1 },
  sub: { fontSize: getFontSize(38), color: 'rgb(150,150,150)' },
  post: {
    paddingHorizontal: toDips(40),
    paddingVertical: toDips(30),
    borderTopWidth: 1,
    borderTopColor: 'rgb(232,232,232)',
  },
  postTitle: { fontSize: getFontSize(42), color: 'rgb(50,60,66)' },
  bottom: {
    height: toDips(150),
    flexDirection: 'row',
    borderTopWidth: 1,
    borderTopColor: 'rgb(232,232,232)',
  },
  bottomBtn: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  bottomText: { fontSize: getFontSize(44), color: '#32b4fa' },
});
