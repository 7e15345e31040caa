/*
 * Draws a group's information screen from the group record and the member array the conversation
 * also holds. The members are cut into rows of four, and each row goes to a UserItem together with
 * the whole array and the callback for added friends. That callback edits the shared array in
 * place or sends invitations over the socket, then forces a redraw. Leaving runs in two steps: the
 * button sends a request, and the screen is left when the leaveSuccess event arrives.
 */
import React from 'react';
import { Image, ScrollView, StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import { Lifetime } from '../answer';
import type { GroupRecord } from '../api.types';
import { img } from '../components/images';
import ToolBar from '../components/ToolBar';
import { ToolBarHeight } from '../config';
import { global } from '../global';
import * as socket from '../socket';
import { getFontSize, screenHeight, toDips } from '../utils';
import ChatRecord from './ChatRecord';
import type { FriendItem } from './friendSections';
import { cut, type Member } from './siliao/groupRules';
import UserItem from './UserItem';
import { ADD_CELL, type GridCell } from './UserContaner';

export interface GroupChatProps {
  groupData: GroupRecord;
  /** The conversation's own member list (not a copy): joins and leaves show at the next redraw. */
  users: Member[];
}

/** A group takes new members while it has fewer than this. */
export const MAX_MEMBERS = 10;

/** The grid's rows of four: the members, then the add cell while there is room; the last row keeps its empty places. */
export function gridRows(users: readonly Member[]): GridCell[][] {
  // The add cell takes a place like a member: 4 members give 5 cells and two rows, while 10
  // members give 10 cells without it. An empty group still gets one row, the add cell and three
  // nulls.
  const cells: GridCell[] = [...users, ...(users.length < MAX_MEMBERS ? [ADD_CELL as GridCell] : [])];
  const rows: GridCell[][] = [];
  for (let i = 0; i < cells.length; i += 4) {
    const row = cells.slice(i, i + 4);
    // With 9 members and the add cell, the last slice holds 2 cells, so two nulls are pushed to
    // bring it to four.
    while (row.length < 4) row.push(null);
    rows.push(row);
  }
  return rows;
}

/** The group's information: members, name, the way to its poll history, and leaving it. */
export default class GroupChat extends React.Component<GroupChatProps> {
  /**
   * Carries the leaveSuccess listener from mount to unmount.
   */
  private life = new Lifetime();

  componentDidMount() {
    this.life.listen('leaveSuccess', () => {
      const nav = global.nav;
      // Index 1 is the second route from the bottom of the stack; popping to it drops whatever
      // lies above, this screen included. With fewer than two routes it is undefined and nothing
      // moves.
      const second = nav?.getCurrentRoutes()[1];
      if (nav && second) nav.popToRoute(second);
    });
  }

  componentWillUnmount() {
    this.life.end();
  }

  /** Invites the chosen friends who are not members yet; a chosen member's record moves to the end. */
  callbackAdd = (friends: FriendItem[]) => {
    // This is the conversation's own array, so the splice and push below change it for the
    // conversation too.
    const users = this.props.users;
    for (const friend of friends) {
      const at = users.findIndex(u => u?.uid === friend.uid);
      if (at >= 0) {
        // The old record is taken out and the friend's record put in its stead: choosing b in [a,
        // b, c] leaves [a, c, b] with the count unchanged.
        users.splice(at, 1);
        users.push(friend);
      } else socket.invitation(friend.uid, this.props.groupData.gid);
    }
    // The array keeps its identity and no state is set, so React has to be told to draw again.
    this.forceUpdate();
  };

  /**
   * Sends the request and stays on the screen; the listener set in componentDidMount does the
   * navigating.
   */
  private leave = () => socket.leave(this.props.groupData.gid);

  private openRecord = () => global.nav?.push({ Component: ChatRecord, groupData: this.props.groupData });

  render() {
    const { users, groupData } = this.props;
    return (
      <View style={styles.box} testID="group-chat-scene">
        <ToolBar title={`聊天信息(${users.length})`} />
        <ScrollView style={styles.scroll}>
          {gridRows(users).map((row, i) => (
            <UserItem
              key={i}
              userData={row}
              userInfos={users}
              length={users.length}
              callbackAdd={this.callbackAdd}
            />
          ))}
          <View style={styles.spacer} />
          <TouchableOpacity activeOpacity={1} style={styles.row}>
            <Text style={styles.label}>群聊名称</Text>
            <Text style={styles.value} testID="group-name">
              {cut(groupData?.title, 10)}
            </Text>
          </TouchableOpacity>
          <View style={styles.divider} />
          <TouchableOpacity
            testID="group-record"
            activeOpacity={0.8}
            style={styles.row}
            onPress={this.openRecord}>
            <Text style={styles.label}>查找聊天记录</Text>
            <Image source={img('sixin_jiantou')} style={styles.arrow} />
          </TouchableOpacity>
          <View style={styles.divider} />
        </ScrollView>
        <TouchableOpacity testID="group-leave" activeOpacity={0.8} style={styles.leave} onPress={this.leave}>
          <Text style={styles.leaveText}>删除并退出</Text>
        </TouchableOpacity>
      </View>
    );
  }
}

/**
 * The scroll height subtracts the toolbar and the same toDips(166) that the leave button takes, so
 * a change to the button's height must be made in both places.
 */
const styles = StyleSheet.create({
  box: { flex: 1, backgroundColor: 'rgb(240,240,240)' },
  scroll: { height: screenHeight() - ToolBarHeight - toDips(166), flexGrow: 0, backgroundColor: 'white' },
  spacer: { height: toDips(30), backgroundColor: 'rgb(240,240,240)' },
  row: {
    height: toDips(150),
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: toDips(40),
    backgroundColor: 'white',
  },
  label: { fontSize: getFontSize(44), color: 'rgb(50,60,66)' },
  value: { fontSize: getFontSize(40), color: 'rgb(150,150,150)' },
  arrow: { width: 9, height: 15 },
  divider: { height: 1, backgroundColor: 'rgb(232,232,232)' },
  leave: { height: toDips(166), backgroundColor: '#fb3d38', alignItems: 'center', justifyContent: 'center' },
  leaveText: { color: 'white', fontSize: getFontSize(46) },
});
