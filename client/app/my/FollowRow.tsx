// One member in a member list (follow lists, the member search, the promotion list): avatar,
// nickname with marks and level, signature, and a button to follow or unfollow. The row keeps
// nothing: it shows the record it is given, and its host changes that record after a follow.
import React from 'react';
import { Image, StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import * as api from '../api';
import { askOnce } from '../answer';
import type { MemberListUser } from '../api.types';
import RightLogo from '../components/RightLogo';
import { global } from '../global';
import { getUserID } from '../model';
import { screen } from '../screens';
import { toastCenter } from '../../platform/Toast';
import { getFontSize, toDips } from '../utils';

export interface FollowRowProps {
  /** The member shown; `isMyFollowing` 1 when the logged-in member follows them. */
  user: MemberListUser;
  /** Told after an accepted follow (1) or unfollow (0); the host changes its record. */
  updateUserInfo: (uid: number, isMyFollowing: number) => void;
  /** Text marked in red in the nickname (the member search's field). */
  searchText?: string;
}

/** A piece of a nickname: the search text (marked) or what lies between. */
export interface NamePiece {
  text: string;
  marked: boolean;
}

/**
 * The nickname cut at every occurrence of the search text, matched as plain text from left to
 * right, with the search text between the pieces; pieces may be empty. An empty search text
 * leaves the nickname whole.
 */
export function nameParts(name: string, searchText: string): NamePiece[] {
  if (!searchText) return [{ text: name, marked: false }];
  const out: NamePiece[] = [];
  name.split(searchText).forEach((piece, i) => {
    if (i > 0) out.push({ text: searchText, marked: true });
    out.push({ text: piece, marked: false });
  });
  return out;
}

export class FollowRow extends React.Component<FollowRowProps> {
  static defaultProps = { searchText: '' };

  createNameText() {
    const name = typeof this.props.user.name === 'string' ? this.props.user.name : '';
    const parts = nameParts(name, this.props.searchText ?? '');
    return (
      <Text testID="follow-row-name" numberOfLines={1} style={styles.name}>
        {parts.map((p, i) =>
          p.marked ? (
            <Text key={i} style={styles.marked}>
              {p.text}
            </Text>
          ) : (
            p.text
          ),
        )}
      </Text>
    );
  }

  render() {
    const { user } = this.props;
    const following = Number(user.isMyFollowing) === 1;
    const head = typeof user.headName === 'string' && user.headName ? { uri: user.headName } : undefined;
    return (
      <View testID="follow-row" style={styles.row}>
        <TouchableOpacity testID="follow-row-head" activeOpacity={0.8} onPress={this.gotoUserInfo}>
          <Image source={head} style={styles.head} />
        </TouchableOpacity>
        <View style={styles.middle}>
          <View style={styles.nameLine}>
            <TouchableOpacity activeOpacity={0.8} onPress={this.gotoUserInfo} style={styles.nameBox}>
              {this.createNameText()}
            </TouchableOpacity>
            <RightLogo user={user} />
          </View>
          <Text numberOfLines={1} style={styles.signing}>
            {typeof user.signing === 'string' ? user.signing : ''}
          </Text>
        </View>
        <TouchableOpacity
          testID="follow-button"
          activeOpacity={0.8}
          onPress={this.onPress}
          style={styles.button}>
          <Text style={styles.buttonText}>{following ? '取消关注' : '关注'}</Text>
        </TouchableOpacity>
      </View>
    );
  }

  onPress = () => {
    const { user, updateUserInfo } = this.props;
    const uid = user.uid;
    if (!(typeof uid === 'number' && uid > 0)) return;
    const wasFollowing = Number(user.isMyFollowing) === 1;
    const url = wasFollowing ? api.unfollow(uid) : api.follow(uid);
    // Handed to the host even when this row has gone meanwhile: the server has changed, and the
    // host's list must say so.
    // One request while one is on its way: a second tap would send the same change again.
    askOnce(this, 'follow', url, data => {
      updateUserInfo(uid, wasFollowing ? 0 : 1);
      if (data) toastCenter(data);
    });
  };

  gotoUserInfo = () => {
    const uid = this.props.user.uid;
    if (!(typeof uid === 'number' && uid > 0)) return;
    if (uid === getUserID()) global.nav?.push({ Component: screen('MyScene'), uid });
    else global.nav?.push({ Component: screen('UserInfoScene'), uid });
  };
}

export default FollowRow;

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: toDips(40),
    paddingVertical: toDips(30),
    backgroundColor: 'white',
  },
  head: { width: toDips(120), height: toDips(120), borderRadius: toDips(60), backgroundColor: '#e6e6e6' },
  middle: { flex: 1, marginLeft: toDips(30), marginRight: toDips(20) },
  nameLine: { flexDirection: 'row', alignItems: 'center' },
  nameBox: { flexShrink: 1 },
  name: { fontSize: getFontSize(44), color: 'rgb(51,51,51)' },
  marked: { color: 'red' },
  signing: { marginTop: toDips(12), fontSize: getFontSize(36), color: 'rgb(150,150,150)' },
  button: {
    width: toDips(200),
    height: toDips(76),
    borderWidth: toDips(3),
    borderColor: '#32b4fa',
    borderRadius: toDips(10),
    alignItems: 'center',
    justifyContent: 'center',
  },
  buttonText: { fontSize: getFontSize(38), color: '#32b4fa' },
});
