import React from 'react';
import { StyleSheet, View } from 'react-native';
import * as api from '../api';
import { Lifetime, showFailure, showRefusal } from '../answer';
import type { MemberListUser, UserRecord } from '../api.types';
import RefreshableListView from '../components/RefreshableListView';
import ToolBar from '../components/ToolBar';
import { emit } from '../events';
import { getUserID } from '../model';
import FollowRow from './FollowRow';

export const FOLLOW_PAGE = 10;

export interface FollowSceneProps {
  /** True for the members `uid` follows, false for the members following `uid`. */
  following: boolean;
  uid: number;
}

interface FollowState {
  /** The list owner's record from the latest answer. */
  user: UserRecord | null;
}

/** The top bar's title: one's own lists by name, another member's by nickname ("他" until known). */
export function followTitle(following: boolean, own: boolean, nickname: string | null): string {
  if (own) return following ? '我的关注' : '我的粉丝';
  return `${nickname ?? '他'}${following ? '的关注' : '的粉丝'}`;
}

/** The members one member follows, or the members following that member, ten at a time. */
export default class FollowScene extends React.Component<FollowSceneProps, FollowState> {
  startIndex = 0;
  count = FOLLOW_PAGE;
  userDataList: MemberListUser[] = [];
  private generation = 0;
  /** The start of the page on its way in this generation, if any. */
  private asking: number | null = null;
  private list: RefreshableListView<MemberListUser> | null = null;
  private life = new Lifetime();

  constructor(props: FollowSceneProps) {
    super(props);
    this.state = { user: null };
  }

  componentDidMount() {
    this.life.afterInteractions(() => this.fetchData());
  }

  componentWillUnmount() {
    this.life.end();
  }

  renderRow = (user: MemberListUser) => <FollowRow user={user} updateUserInfo={this.updateUserInfo} />;

  fetchData() {
    // A page on its way is not asked again (both answers would move the start on past a page).
    if (this.asking === this.startIndex) return;
    const { following, uid } = this.props;
    const generation = this.generation;
    const start = (this.asking = this.startIndex);
    const ended = () => {
      if (generation === this.generation && this.asking === start) this.asking = null;
    };
    const url = following
      ? api.getUserFollowing(uid, start, this.count)
      : api.getUserFollowed(uid, start, this.count);
    this.life.ask(
      url,
      data => {
        ended();
        // A page asked before a pull to refresh belongs to the list before it.
        if (generation !== this.generation) return;
        this.startIndex += this.count;
        this.userDataList = [...this.userDataList, ...data.users];
        this.list?.setDataSource(this.userDataList);
        this.setState({ user: data.user.uid > 0 ? data.user : this.state.user });
      },
      {
        onRefusal: answer => {
          ended();
          showRefusal(answer);
        },
        // The rows stay; a pull's indicator ends, and a pull asks again.
        onFailure: () => {
          ended();
          if (generation !== this.generation) return;
          showFailure();
          this.list?.endRefresh();
        },
      },
    );
  }

  onRefresh = () => {
    this.generation++;
    this.startIndex = 0;
    this.asking = null;
    // The rows shown stay until the answer replaces them.
    this.userDataList = [];
    this.fetchData();
  };

  loadMore = () => {
    this.fetchData();
  };

  updateUserInfo = (uid: number, isMyFollowing: number) => {
    const i = this.userDataList.findIndex(u => u.uid === uid);
    if (i >= 0) {
      // A new record, so the list draws that row again.
      this.userDataList = this.userDataList.map((u, k) => (k === i ? { ...u, isMyFollowing } : u));
    }
    this.list?.setDataSource(this.userDataList);
    emit('reloadMyScene');
  };

  render() {
    const { following, uid } = this.props;
    const title = followTitle(following, uid === getUserID(), this.state.user?.name ?? null);
    return (
      <View style={styles.box} testID="follow-scene">
        <ToolBar title={title} />
        <RefreshableListView<MemberListUser>
          ref={r => {
            this.list = r;
          }}
          testID="follow-list"
          style={styles.list}
          windowed
          renderRow={this.renderRow}
          onRefresh={this.onRefresh}
          loadMore={this.loadMore}
        />
      </View>
    );
  }
}

const styles = StyleSheet.create({
  box: { flex: 1, backgroundColor: 'white' },
  list: { flex: 1 },
});
