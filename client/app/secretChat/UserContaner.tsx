/*
 * Draws one place of the member grid in one of three forms, chosen by `data`: a blank cell for
 * null, an add button for the string 'add', and otherwise an avatar over a shortened name. The
 * component keeps no state of its own. A press on an avatar pushes the member's page by uid; a
 * press on the add button pushes the friend list, and the friends chosen there come back through
 * `callback`.
 */
import React from 'react';
import { Image, StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import type { UserRecord } from '../api.types';
import { img } from '../components/images';
import { global } from '../global';
import { screen } from '../screens';
import { getFontSize, screenWidth, toDips } from '../utils';
import Chatfriends from './Chatfriends';
import type { FriendItem } from './friendSections';
import { cut, type Member } from './siliao/groupRules';

/** The add cell of the member grid: drawn in the grid only, never a member. */
export const ADD_CELL = 'add' as const;
export type GridCell = Member | typeof ADD_CELL | null;

export interface UserContanerProps {
  /** A member, the add cell, or nothing for an empty place. */
  data: GridCell;
  userInfos: Member[];
  length: number;
  /** Given the friends chosen in the friend list. */
  callback?: (friends: FriendItem[]) => void;
}

/** One cell of the member grid. */
export default class UserContaner extends React.Component<UserContanerProps> {
  private openMember(uid: number) {
    global.nav?.push({ Component: screen('UserInfoScene'), uid });
  }

  private addMembers = () => {
    global.nav?.push({
      Component: Chatfriends,
      isAdd: true,
      userInfos: this.props.userInfos as Pick<UserRecord, 'uid'>[],
      // The props are read when the friends come back, not when the list opens, so a `callback`
      // replaced in between is the one that runs. Without a callback the choice is dropped.
      onBack: friends => this.props.callback?.(friends),
    });
  };

  render() {
    const cell = this.props.data;
    // An empty place still draws a quarter-width view, so it keeps its room in the row. Ruling out
    // null and then the add cell also narrows `cell` to a Member for the code below.
    if (!cell) return <View style={styles.cell} />;
    if (cell === ADD_CELL)
      return (
        <View style={styles.cell}>
          <TouchableOpacity testID="group-add" activeOpacity={0.8} onPress={this.addMembers}>
            <Image source={img('qunliao_tianjia')} style={[styles.head, styles.add]} />
          </TouchableOpacity>
        </View>
      );
    return (
      <View style={styles.cell} testID={`group-member-${cell.uid}`}>
        <TouchableOpacity
          testID="group-member-head"
          activeOpacity={0.8}
          onPress={() => this.openMember(cell.uid)}>
          <Image source={cell.headName ? { uri: cell.headName } : undefined} style={styles.head} />
        </TouchableOpacity>
        <Text style={styles.name} numberOfLines={1}>
          {cut(cell.name, 6)}
        </Text>
      </View>
    );
  }
}

/**
 * Four cells fill a row: on a screen 360 wide each is 90. The sizes are worked out once, when the
 * module loads.
 */
const styles = StyleSheet.create({
  cell: { width: screenWidth() / 4, alignItems: 'center', paddingVertical: toDips(30) },
  head: { width: toDips(180), height: toDips(180), borderRadius: toDips(20), backgroundColor: '#e6e6e6' },
  add: { backgroundColor: 'transparent' },
  name: { marginTop: toDips(16), fontSize: getFontSize(36), color: 'rgb(90,100,108)' },
});
