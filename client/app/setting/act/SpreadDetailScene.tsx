// The members who named the member when signing up: everyone ("邀请") and the successful ones
// ("成功"), ten at a time, each row with its follow button.
import React from 'react';
import { StyleSheet, View } from 'react-native';
import { ScrollableTabView } from '../../../platform/ScrollableTabView';
import * as api from '../../api';
import { Lifetime, showDataText, showFailure } from '../../answer';
import type { MemberListUser } from '../../api.types';
import { SpreadTabBar } from '../../comment/CommentTabBar';
import RefreshableListView from '../../components/RefreshableListView';
import { emit } from '../../events';
import { FollowRow } from '../../my/FollowRow';

export interface SpreadDetailContainerProps {
  type: 'all' | 'success';
}

/** The kind of list the server is asked for. */
export function spreadKind(type: string): number {
  // The two prop values map to 1 and 2. The parameter is a plain string, so anything else falls
  // through to 0 instead of failing.
  return type === 'all' ? 1 : type === 'success' ? 2 : 0;
}

export class SpreadDetailContainer extends React.Component<SpreadDetailContainerProps> {
  private life = new Lifetime();
  private list: RefreshableListView<MemberListUser> | null = null;
  startIndex = 0;
  count = 10;
  allUser: MemberListUser[] = [];
  successUser: MemberListUser[] = [];
  // Answers of a page asked before the last refresh are dropped; one next page at a time.
  private turn = 0;
  private asking = false;

  componentDidMount() {
    this.life.afterInteractions(() => this.fetchData());
  }

  componentWillUnmount() {
    this.life.end();
  }

  /**
   * Reads the array that belongs to this tab. Both tabs mount their own instance, so an instance
   * fills just one of the two arrays and the other stays empty.
   */
  private held(): MemberListUser[] {
    return this.props.type === 'all' ? this.allUser : this.successUser;
  }

  /**
   * Stores the rows before handing the same array to the list, so `held()` and the screen agree.
   * The ref is null while the list is not mounted, hence the `?.`.
   */
  private hold(rows: MemberListUser[]) {
    if (this.props.type === 'all') this.allUser = rows;
    else this.successUser = rows;
    this.list?.setDataSource(rows);
  }

  render() {
    return (
      <View style={styles.box} testID={`spread-list-${this.props.type}`}>
        <RefreshableListView<MemberListUser>
          ref={r => {
            this.list = r;
          }}
          windowed
          renderRow={this.renderItem}
          onRefresh={this.reload}
          loadMore={this.loadMore}
        />
      </View>
    );
  }

  renderItem = (user: MemberListUser) => <FollowRow user={user} updateUserInfo={this.updateUserInfo} />;

  /**
   * Rewinds to the first page. The turn must go up before `fetchData` captures it, or the new
   * answer would count as stale. `asking` is cleared here because a dropped answer returns early
   * without clearing it. The rows on screen stay until the new answer reaches `hold`.
   */
  reload = () => {
    this.startIndex = 0;
    this.allUser = [];
    this.successUser = [];
    this.turn++;
    this.asking = false;
    this.fetchData();
  };

  loadMore = () => {
    if (!this.asking) this.fetchData();
  };

  fetchData() {
    const turn = this.turn;
    this.asking = true;
    this.life.ask(
      api.getBepromotedList(this.startIndex, this.count, spreadKind(this.props.type)),
      data => {
        if (turn !== this.turn) return;
        this.asking = false;
        // Moves only on success, so a refused or failed page is asked again from the same index.
        // It steps 0, 10, 20 even when a page brings fewer users, and must match `count`.
        this.startIndex += 10;
        this.hold(this.held().concat(data.users));
      },
      {
        onRefusal: answer => {
          // A late refusal from an earlier turn must not clear the flag, since a newer request may
          // still be out and `loadMore` would then start a second one beside it.
          if (turn === this.turn) this.asking = false;
          showDataText(answer);
        },
        onFailure: () => {
          if (turn !== this.turn) return;
          this.asking = false;
          showFailure();
          this.list?.endRefresh();
        },
      },
    );
  }

  /**
   * Works on a copy and gives the changed row a new object, leaving the old array and row as they
   * were. With uids 5, 7, 9, a call for 7 replaces index 1; a uid not held gives -1 and changes no
   * row. The event goes out even after the unmount, because other screens may depend on the follow
   * change.
   */
  updateUserInfo = (uid: number, isMyFollowing: number) => {
    if (this.life.alive) {
      const rows = this.held().slice();
      const i = rows.findIndex(u => u.uid === uid);
      if (i >= 0) rows[i] = { ...rows[i], isMyFollowing };
      this.hold(rows);
    }
    emit('reloadMyScene');
  };
}

export default class SpreadDetailScene extends React.Component<object> {
  render() {
    return (
      <View style={styles.box} testID="spread-detail-scene">
        <ScrollableTabView initialPage={0} renderTabBar={p => <SpreadTabBar {...p} />}>
          <SpreadDetailContainer type="all" />
          <SpreadDetailContainer type="success" />
        </ScrollableTabView>
      </View>
    );
  }
}

const styles = StyleSheet.create({
  box: { flex: 1, backgroundColor: 'white' },
});
