import React from 'react';
import { Image, StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import * as api from '../api';
import { Lifetime, showRefusal } from '../answer';
import type { Choice, MemberPage } from '../api.types';
import RightLogo from '../components/RightLogo';
import { img } from '../components/images';
import { ToolBarHeight } from '../config';
import { global } from '../global';
import { getUserID, watchLoginData } from '../model';
import { screen } from '../screens';
import { getFontSize, getTextMarginTop, toDips } from '../utils';
import CollectionScene from './CollectionScene';
import Delete from './Delete';
import { withOwnRecord } from './ownRecord';
import UserInfo from './UserInfo';

/** The collected-post poll of the me tab. */
export const COLLECTION_POLL_MS = 30000;

export interface MySceneProps {
  /** Set when a follow row pushed the page as a route (it is then no tab of the main screen). */
  uid?: number;
}

interface MyState {
  userInfo: MemberPage | null;
  unRead: boolean;
  /** The post a long press asked to delete, on a page pushed over the main screen. */
  deleteOf: Choice | null;
}

const memberNow = (): number | null => {
  const uid = getUserID();
  return uid !== null && uid > 0 ? uid : null;
};

/** The "me" tab: the logged-in member's bar, header and posts. */
export default class MyScene extends React.Component<MySceneProps, MyState> {
  private life = new Lifetime();
  private started = false;
  private body: UserInfo | null = null;
  /** The member the page shows (or is loading); null for a visitor. */
  private shownFor: number | null = null;

  constructor(props: MySceneProps) {
    super(props);
    this.state = { userInfo: null, unRead: false, deleteOf: null };
  }

  componentDidMount() {
    // A saved name or avatar shows at once; a change of member is the fetches' business.
    this.life.keep(
      watchLoginData((record, memberChanged) => {
        const info = this.state.userInfo;
        if (memberChanged || !info) return;
        const user = withOwnRecord(info.user, record);
        if (user !== info.user) this.setState({ userInfo: { ...info, user } });
      }),
    );
    this.life.afterInteractions(() => {
      if (this.started) return;
      this.started = true;
      this.fetchData();
      this.life.listen('reloadMyScene', this.reload);
      this.life.every(COLLECTION_POLL_MS, this.fetchUnreadMsg);
      this.fetchUnreadMsg();
    });
  }

  componentWillUnmount() {
    this.life.end();
  }

  /** A page pushed by a follow row lies over the main screen: it shows its own sheet and a way back. */
  private get pushed(): boolean {
    return this.props.uid !== undefined;
  }

  /** The login record is read at every fetch: after a logout or a change of account nothing of the member before stays. */
  private followMember(): number | null {
    const member = memberNow();
    if (member !== this.shownFor) {
      this.shownFor = member;
      if (this.state.userInfo || this.state.unRead) this.setState({ userInfo: null, unRead: false });
    }
    return member;
  }

  fetchData() {
    const member = this.followMember();
    if (member === null) return;
    const current = () => this.shownFor === member;
    this.life.ask(
      api.getUserInfo(member, 0, 9),
      userInfo => {
        if (current() && userInfo.user.uid > 0) this.setState({ userInfo });
      },
      { onRefusal: answer => current() && showRefusal(answer) },
    );
  }

  fetchUnreadMsg = () => {
    const member = this.followMember();
    // A member whose uid is 1 never asks.
    if (member === null || member <= 1) return;
    this.life.ask(
      api.getChoicesStatus(),
      data => {
        if (this.shownFor === member) this.setState({ unRead: !!data.status });
      },
      { onRefusal: answer => this.shownFor === member && showRefusal(answer) },
    );
  };

  reload = () => {
    this.fetchData();
    const body = this.body;
    // The body of a member before a change of account is on its way out and asks nothing more.
    if (body && this.shownFor !== null && body.memberUid === this.shownFor) body.onRefresh();
  };

  onGotoSettingScene = () => {
    global.nav?.push({ Component: screen('SettingScene') });
  };

  onGotoCollectionScene = () => {
    this.setState({ unRead: false }, () => global.nav?.push({ Component: CollectionScene }));
  };

  private showDelete = (post: Choice) => {
    this.setState({ deleteOf: post });
  };

  private hideDelete = () => {
    this.setState({ deleteOf: null });
  };

  private renderBar() {
    const user = this.state.userInfo?.user ?? null;
    return (
      <View style={styles.bar} testID="my-bar">
        <View style={styles.controls}>
          <View style={styles.side}>
            {this.pushed ? (
              <TouchableOpacity
                testID="my-back"
                accessibilityLabel="返回"
                activeOpacity={0.8}
                onPress={() => global.nav?.pop()}>
                <Image source={img('button_fanhui')} style={styles.button} />
              </TouchableOpacity>
            ) : null}
            <TouchableOpacity
              testID="my-settings"
              accessibilityLabel="设置"
              activeOpacity={0.8}
              onPress={this.onGotoSettingScene}>
              <Image source={img('wode_shezhi')} style={styles.button} />
            </TouchableOpacity>
          </View>
          <View style={styles.titleBand}>
            <Text style={styles.name} numberOfLines={1} testID="my-name">
              {user?.name ?? ''}
            </Text>
            {user ? (
              <View style={styles.marks}>
                <RightLogo user={user} isMyScene />
              </View>
            ) : null}
          </View>
          <View style={[styles.side, styles.right]}>
            <TouchableOpacity
              testID="my-collection"
              accessibilityLabel="我的收藏"
              activeOpacity={0.8}
              onPress={this.onGotoCollectionScene}>
              <Image source={img('wode_shoucang')} style={styles.button} />
              {this.state.unRead ? (
                <Image testID="my-collection-dot" source={img('wode_hongdian')} style={styles.dot} />
              ) : null}
            </TouchableOpacity>
          </View>
        </View>
      </View>
    );
  }

  render() {
    const info = this.state.userInfo;
    return (
      <View style={styles.box} testID="my-scene">
        {this.renderBar()}
        {info ? (
          <UserInfo
            key={info.user.uid}
            ref={r => {
              this.body = r;
            }}
            data={info}
            isMy
            onDelete={this.pushed ? this.showDelete : undefined}
          />
        ) : null}
        {this.state.deleteOf ? (
          <Delete uid={this.state.deleteOf.uid} cid={this.state.deleteOf.cid} hideDelete={this.hideDelete} />
        ) : null}
      </View>
    );
  }
}

const CONTROLS = toDips(160);

const styles = StyleSheet.create({
  box: { flex: 1, backgroundColor: 'white' },
  bar: { height: ToolBarHeight, backgroundColor: '#32b4fa' },
  controls: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    height: CONTROLS,
    flexDirection: 'row',
    alignItems: 'center',
  },
  side: { width: 92, flexDirection: 'row', alignItems: 'center', paddingLeft: 8 },
  right: { justifyContent: 'flex-end', paddingLeft: 0, paddingRight: 8 },
  button: { width: 30, height: 30, marginHorizontal: 3 },
  dot: { position: 'absolute', top: 0, right: 0, width: toDips(32), height: toDips(32) },
  titleBand: { flex: 1, flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  name: {
    color: 'white',
    fontSize: getFontSize(48),
    marginTop: getTextMarginTop(48),
    flexShrink: 1,
  },
  marks: { marginLeft: 4 },
});
