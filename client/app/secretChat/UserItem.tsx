import React from 'react';
import { StyleSheet, View } from 'react-native';
import type { FriendItem } from './friendSections';
import type { Member } from './siliao/groupRules';
import UserContaner, { type GridCell } from './UserContaner';

export interface UserItemProps {
  /** The four places of one grid row; a row may end in empty places. */
  userData: GridCell[];
  userInfos: Member[];
  length: number;
  callbackAdd?: (friends: FriendItem[]) => void;
}

/** One row of the member grid. */
export default function UserItem({ userData, userInfos, length, callbackAdd }: UserItemProps) {
  return (
    <View style={styles.row}>
      {userData.map((cell, i) => (
        <UserContaner
          key={i}
          data={cell}
          userInfos={userInfos}
          length={length}
          callback={friends => callbackAdd?.(friends)}
        />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row' },
});
