import React from 'react';
import { Image, ScrollView, StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import * as api from '../api';
import { isRecord, recordOf, records, showDataText, succeeded, textOf, type Fields } from '../answer';
import ChatScene from '../chat/ChatScene';
import ToolBar from '../components/ToolBar';
import { global } from '../global';
import { getUserAdminType, getUserID } from '../model';
import { get } from '../net';
import { getFontSize, toDips } from '../utils';

interface UserInfoState {
  data: Fields | null;
}

/** The member record of a page answer, when it holds one. */
function userOf(data: Fields | null): Fields | null {
  return data && isRecord(data.user) ? data.user : null;
}

/** A member's page; route property `uid`. */
export default class UserInfoScene extends React.Component<
  { uid: number } & Record<string, any>,
  UserInfoState
> {
  private mounted = false;

  constructor(props: any) {
    super(props);
    this.state = { data: null };
  }

  componentDidMount() {
    this.mounted = true;
    this.fetchUserInfo();
  }

  componentWillUnmount() {
    this.mounted = false;
  }

  fetchUserInfo() {
    get(api.getUserInfo(this.props.uid, 0, 9), (res: unknown) => {
      if (!this.mounted) return;
      if (succeeded(res)) this.setState({ data: recordOf(res.data) });
      else showDataText(res);
    });
  }

  onfollow = () => {
    const data = this.state.data;
    const user = userOf(data);
    if (!data || !user) return;
    const following = Number(data.isFollowing) === 1;
    const uid = textOf(user.uid);
    const url = following ? api.unfollow(uid) : api.follow(uid);
    get(url, (res: unknown) => {
      if (!this.mounted) return;
      if (succeeded(res)) this.setState({ data: { ...data, isFollowing: following ? 0 : 1 } });
      else showDataText(res);
    });
  };

  onChat = () => {
    const user = userOf(this.state.data);
    if (user) global.nav?.push({ Component: ChatScene, user });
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
    const choices = records(data?.choices);
    const head = textOf(user?.headName);
    return (
      <View style={styles.box} testID="userinfo-scene">
        <ToolBar
          title={user ? textOf(user.name) : 'Glimra'}
          showLevel={!!user}
          user={user ?? undefined}
        />
        <ScrollView style={styles.body}>
          {user ? (
            <View style={styles.header}>
              {head ? (
                <Image source={{ uri: head }} style={styles.head} />
              ) : (
                <View style={styles.head} />
              )}
              <View style={styles.headText}>
                <Text style={styles.sub}>{textOf(user.signing) || '这个人很懒，什么都没留下'}</Text>
              </View>
            </View>
          ) : null}
          {choices.map((c, i) => (
            <View key={`${textOf(c.cid)}-${i}`} style={styles.post}>
              <Text style={styles.postTitle}>{textOf(c.title)}</Text>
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
