import React from 'react';
import { StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import * as api from '../api';
import {
  askOnce,
  Lifetime,
  NETWORK_FAILED_TEXT,
  showDataText,
  showFailure,
  showRefusal,
  UNUSABLE_ANSWER_TEXT,
} from '../answer';
import type { Choice, MemberPage } from '../api.types';
import FailedNote from '../components/FailedNote';
import Spinner from '../components/Spinner';
import ToolBar from '../components/ToolBar';
import { global } from '../global';
import { getLoginData, getUserID } from '../model';
import { screen } from '../screens';
import { getFontSize, toDips } from '../utils';
import Delete from './Delete';
import { barButtons, BAR_TEXT, type BarButton } from './memberBar';
import UserInfo from './UserInfo';

export interface UserInfoSceneProps {
  /** The member whose page this is. */
  uid: number;
}

interface UserInfoState {
  data: MemberPage | null;
  /** Why the page shows no member (lost, no answer in time, or an answer naming none); empty while it waits. */
  problem: string;
  /** The post a long press asked to delete: this page lies over the main screen, so it shows the sheet itself. */
  deleteOf: Choice | null;
}

/** Any member's page by uid, with a bar to follow, unfollow and chat. */
export default class UserInfoScene extends React.Component<UserInfoSceneProps, UserInfoState> {
  private life = new Lifetime();

  constructor(props: UserInfoSceneProps) {
    super(props);
    this.state = { data: null, problem: '', deleteOf: null };
  }

  componentDidMount() {
    // The uid is asked for at mount only, so showing another member needs a new instance of the
    // page.
    this.fetchUserInfo();
  }

  componentWillUnmount() {
    this.life.end();
  }

  fetchUserInfo() {
    this.life.ask(
      api.getUserInfo(this.props.uid, 0, 9),
      data => {
        if (data.user.uid > 0) this.setState({ data, problem: '' });
        // An answer that names no member: a page already shown stays.
        else if (!this.state.data) this.setState({ problem: UNUSABLE_ANSWER_TEXT });
      },
      {
        // Opening the page again asks again; a page already shown stays.
        onFailure: () => {
          if (this.state.data) showFailure();
          else this.setState({ problem: NETWORK_FAILED_TEXT });
        },
      },
    );
  }

  onfollow = () => {
    const data = this.state.data;
    if (!data) return;
    const url = data.isFollowing === 1 ? api.unfollow(this.props.uid) : api.follow(this.props.uid);
    // The server's message shows on success as on refusal; only success asks for the page again.
    // A second tap while the first is on its way sends nothing.
    const life = this.life;
    if (!life.alive) return;
    askOnce(
      this,
      'follow',
      url,
      text => {
        if (!life.alive) return;
        showDataText({ data: text });
        this.fetchUserInfo();
      },
      { onRefusal: answer => life.alive && showRefusal(answer) },
    );
  };

  onChat = () => {
    const user = this.state.data?.user;
    // The screen is looked up by name at the moment of the press, so it must have been registered
    // by then.
    if (user) global.nav?.push({ Component: screen('ChatScene'), user });
  };

  private showDelete = (post: Choice) => {
    // The whole post is kept because the sheet needs both its author and its cid.
    this.setState({ deleteOf: post });
  };

  private hideDelete = () => {
    this.setState({ deleteOf: null });
  };

  private buttonPress(b: BarButton): () => void {
    return b === 'chat' ? this.onChat : this.onfollow;
  }

  renderBottom() {
    const data = this.state.data;
    const own = getUserID();
    // No bar before the answer, for a visitor (null), for a uid below 1, or on one's own page:
    // viewer 88 on page 88 gets none, on page 77 one.
    if (!data || own === null || own < 1 || this.props.uid === own) return null;
    // With no login data this becomes NaN, which fails every numeric comparison.
    const adminType = Number(getLoginData()?.adminType);
    const buttons = barButtons(adminType, data.isFollowing, data.isFollowed);
    if (buttons.length === 0) return null;
    return (
      <View style={styles.bottom} testID="member-bar">
        {buttons.map((b, i) => (
          <TouchableOpacity
            key={b}
            testID={`member-bar-${b}`}
            activeOpacity={0.8}
            style={[styles.bottomBtn, i > 0 ? styles.divided : null]}
            onPress={this.buttonPress(b)}>
            <Text style={styles.bottomText}>{BAR_TEXT[b]}</Text>
          </TouchableOpacity>
        ))}
      </View>
    );
  }

  render() {
    const data = this.state.data;
    const user = data?.user ?? null;
    return (
      <View style={styles.box} testID="userinfo-scene">
        <ToolBar title={user ? user.name : 'Glimra'} showLevel={!!user} user={user} />
        <View style={styles.body}>
          {data ? (
            <UserInfo key={data.user.uid} data={data} isMy={false} onDelete={this.showDelete} />
          ) : this.state.problem ? (
            <FailedNote text={this.state.problem} />
          ) : (
            <Spinner />
          )}
        </View>
        {this.renderBottom()}
        {this.state.deleteOf ? (
          <Delete uid={this.state.deleteOf.uid} cid={this.state.deleteOf.cid} hideDelete={this.hideDelete} />
        ) : null}
      </View>
    );
  }
}

const styles = StyleSheet.create({
  box: { flex: 1, backgroundColor: 'white' },
  body: { flex: 1 },
  bottom: {
    height: toDips(150),
    flexDirection: 'row',
    borderTopWidth: 1,
    borderTopColor: 'rgb(232,232,232)',
    backgroundColor: 'white',
  },
  bottomBtn: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  divided: { borderLeftWidth: 1, borderLeftColor: 'rgb(232,232,232)' },
  bottomText: { fontSize: getFontSize(44), color: '#32b4fa' },
});
