import React from 'react';
import { Image, StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import * as api from '../api';
import { Lifetime, showFailure, showRefusal } from '../answer';
import type { Choice, MemberPage, UserRecord } from '../api.types';
import RefreshableListView from '../components/RefreshableListView';
import { img } from '../components/images';
import { global } from '../global';
import { watchLoginData } from '../model';
import { screen } from '../screens';
import { onEvent } from '../talkingData';
import { getFontSize, screenWidth, toDips } from '../utils';
import { loggedInOrAsk } from './loginGate';
import { withOwnRecord } from './ownRecord';
import UserInfoEditorScene from './UserInfoEditorScene';
import VoteRow, { webPicture, type GridPost } from './VoteRow';
import { groupRows } from './voteGrid';

/**
 * Serves both as the number of posts asked for and as the step of `startIndex`; nine posts fill
 * three rows of three.
 */
export const PAGE_SIZE = 9;

/**
 * `index` counts grid rows only: the first one has index 0 although it stands second in the list,
 * below the header.
 */
type Row = { kind: 'header' } | { kind: 'grid'; posts: GridPost[]; index: number };

export interface UserInfoProps {
  /** The member page answer the body was opened with; its `user` names the member. */
  data: MemberPage;
  /** The logged-in member's own me tab. */
  isMy?: boolean;
  /** Where a long press on a cell asks for the delete sheet; by default the main screen. */
  onDelete?: (post: Choice) => void;
}

interface UserInfoState {
  /**
   * Starts as the record from the props and is replaced by each accepted answer whose user has a
   * uid above 0.
   */
  userInfo: UserRecord;
  /**
   * Posts of the current generation in order of arrival, with no `cid` twice.
   */
  choices: Choice[];
}

/** The body of a member page: the header with counters, then the member's posts three to a row. */
export class UserInfo extends React.Component<UserInfoProps, UserInfoState> {
  /**
   * A caller showing somebody else must pass `isMy={false}`; left out, the avatar becomes a button
   * to the editor.
   */
  static defaultProps = { isMy: true };

  /**
   * Where the next page starts. It moves only on an accepted answer, so a refused or failed page
   * is asked again from the same place.
   */
  startIndex = 0;
  count = PAGE_SIZE;
  /** Bumped by every refresh: answers to pages asked before it are dropped. */
  private generation = 0;
  /** The start of the page on its way in this generation, if any. */
  private asking: number | null = null;
  /**
   * Null while the list is not mounted, hence the optional call in `setDataSource`.
   */
  private list: RefreshableListView<Row> | null = null;
  private life = new Lifetime();

  constructor(props: UserInfoProps) {
    super(props);
    this.state = { userInfo: props.data.user, choices: [] };
  }

  componentDidMount() {
    // One's own header takes a saved name, avatar or signature at once.
    if (this.props.isMy)
      this.life.keep(
        watchLoginData(record => {
          const userInfo = withOwnRecord(this.state.userInfo, record);
          if (userInfo !== this.state.userInfo) this.setState({ userInfo }, () => this.setDataSource());
        }),
      );
    this.onRefresh();
  }

  componentWillUnmount() {
    this.life.end();
  }

  /** The member whose page this is. */
  get memberUid(): number {
    // Read from the props rather than the state, so requests keep naming the member the page was
    // opened for, whatever the answers hold.
    return this.props.data.user.uid;
  }

  onRefresh = () => {
    // A new generation at once: answers to pages asked before this refresh are dropped, even when
    // two refreshes follow each other before either has been drawn.
    this.generation++;
    this.startIndex = 0;
    // Must be cleared before `fetchData`. If the first page were still on its way, `asking` and
    // `startIndex` would both be 0, the new request would be skipped, and the old answer would
    // then be dropped for its generation.
    this.asking = null;
    // Old posts have to go, or the merge would take the refreshed ones for duplicates and keep the
    // earlier copies. The list gets its new rows only when the answer comes.
    this.setState({ choices: [] });
    this.fetchData();
  };

  loadMore = () => {
    this.fetchData();
  };

  fetchData() {
    // The end of the list may be reached again while its next page is on its way: that page is
    // not asked twice, as both answers would move the start on past a page never shown.
    if (this.asking === this.startIndex) return;
    const generation = this.generation;
    const start = (this.asking = this.startIndex);
    const ended = () => {
      if (generation === this.generation && this.asking === start) this.asking = null;
    };
    this.life.ask(
      api.getUserInfo(this.memberUid, start, this.count),
      data => {
        ended();
        if (generation !== this.generation) return;
        this.startIndex += this.count;
        this.setState(
          s => {
            const seen = new Set(s.choices.map(c => c.cid));
            const choices = s.choices.slice();
            for (const c of data.choices) {
              if (seen.has(c.cid)) continue;
              seen.add(c.cid);
              choices.push(c);
            }
            return { userInfo: data.user.uid > 0 ? data.user : s.userInfo, choices };
          },
          () => this.setDataSource(),
        );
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

  /**
   * Runs as the `setState` callback, so the merged posts are already in the state. The header row
   * is present even with no posts; nine posts give four rows.
   */
  setDataSource() {
    const rows: Row[] = [{ kind: 'header' }];
    groupRows(this.state.choices).forEach((posts, index) => rows.push({ kind: 'grid', posts, index }));
    this.list?.setDataSource(rows);
  }

  /**
   * Stops before the event is counted when the login gate returns false. The followers counter
   * opens the same screen with `following: false`.
   */
  onGotoFollowingScene = () => {
    if (!loggedInOrAsk()) return;
    onEvent('查看用户关注的用户');
    global.nav?.push({ Component: screen('FollowScene'), following: true, uid: this.state.userInfo.uid });
  };

  onGotoFollowedScene = () => {
    if (!loggedInOrAsk()) return;
    onEvent('查看用户的粉丝');
    global.nav?.push({ Component: screen('FollowScene'), following: false, uid: this.state.userInfo.uid });
  };

  /**
   * This screen takes the member's uid as `id`, unlike the follow screen, which takes `uid`.
   */
  onGotoBadgeScene = () => {
    if (!loggedInOrAsk()) return;
    onEvent('查看用户的徽章');
    global.nav?.push({ Component: screen('MyBadgeScene'), id: this.state.userInfo.uid });
  };

  /**
   * No uid is passed: the editor works on the login record. The header offers this only when
   * `isMy` is set.
   */
  gotoSettingScene = () => {
    if (!loggedInOrAsk()) return;
    global.nav?.push({ Component: UserInfoEditorScene });
  };

  private counter(label: string, value: number, onPress: () => void, testID: string) {
    return (
      <TouchableOpacity testID={testID} activeOpacity={0.8} style={styles.counter} onPress={onPress}>
        <Text style={styles.counterLabel}>{label}</Text>
        <Text style={styles.counterValue}>{value}</Text>
      </TouchableOpacity>
    );
  }

  private renderHeader() {
    const u = this.state.userInfo;
    const head = webPicture(u.headName);
    // Built once, then placed either inside a button or bare, so both variants look the same.
    const avatar = <Image source={head} style={styles.head} testID="member-head" />;
    return (
      <View testID="member-header">
        <View style={styles.top}>
          <Image source={img('wode_beijing')} style={styles.ground} />
          <View style={styles.headBox}>
            {this.props.isMy ? (
              <TouchableOpacity testID="member-head-button" activeOpacity={0.8} onPress={this.gotoSettingScene}>
                {avatar}
              </TouchableOpacity>
            ) : (
              avatar
            )}
            <View style={styles.pole}>
              <Image source={img('shezhi_cichang')} style={styles.poleIcon} />
              <Text style={styles.poleText} testID="member-pole">
                {u.pole}
              </Text>
            </View>
          </View>
          <Text style={styles.signing} numberOfLines={1} testID="member-signing">
            {u.signing}
          </Text>
        </View>
        <View style={styles.band}>
          {this.counter('关注', u.followingCount, this.onGotoFollowingScene, 'count-following')}
          {this.counter('粉丝', u.followedCount, this.onGotoFollowedScene, 'count-followed')}
          {this.counter('勋章', u.badgeCount, this.onGotoBadgeScene, 'count-badges')}
        </View>
      </View>
    );
  }

  renderRow = (row: Row) => {
    if (row.kind === 'header') return this.renderHeader();
    return (
      <VoteRow
        rowData={row.posts}
        rowIndex={row.index}
        isMy={this.props.isMy}
        name={this.props.data.user.name}
        onDelete={this.props.onDelete}
      />
    );
  };

  render() {
    return (
      <RefreshableListView<Row>
        ref={r => {
          this.list = r;
        }}
        testID="member-list"
        style={styles.list}
        renderRow={this.renderRow}
        onRefresh={this.onRefresh}
        loadMore={this.loadMore}
      />
    );
  }
}

export default UserInfo;

/**
 * Shared by the sizes below: half of it as radius makes the picture a circle, and `pole` starts
 * beyond its full width, which puts the figure beside the avatar.
 */
const HEAD = toDips(300);

const styles = StyleSheet.create({
  list: { flex: 1, backgroundColor: 'white' },
  top: { height: toDips(600), alignItems: 'center' },
  ground: { position: 'absolute', top: 0, left: 0, width: screenWidth(), height: toDips(600) },
  headBox: { marginTop: toDips(80), width: HEAD, height: HEAD },
  head: {
    width: HEAD,
    height: HEAD,
    borderRadius: HEAD / 2,
    borderWidth: 2,
    borderColor: 'white',
    backgroundColor: 'rgb(220,236,248)',
  },
  pole: {
    position: 'absolute',
    left: HEAD + toDips(24),
    top: HEAD / 2 - toDips(24),
    flexDirection: 'row',
    alignItems: 'center',
  },
  poleIcon: { width: 16, height: 16 },
  poleText: { marginLeft: 3, fontSize: getFontSize(40), color: 'white', fontWeight: 'bold' },
  signing: {
    marginTop: toDips(40),
    paddingHorizontal: toDips(60),
    fontSize: getFontSize(38),
    color: 'white',
  },
  band: {
    flexDirection: 'row',
    height: toDips(170),
    alignItems: 'center',
    borderBottomWidth: toDips(20),
    borderBottomColor: 'rgb(240,240,240)',
  },
  counter: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  counterLabel: { fontSize: getFontSize(38), color: 'rgb(150,150,150)' },
  counterValue: { marginTop: toDips(10), fontSize: getFontSize(48), color: 'rgb(50,60,66)' },
});
