// Test page: the whole app, plus hooks that push screens made of the shared pieces (the tabbed
// pager under each two-tab header, a list of member rows, and a button that copies to the
// clipboard), since the screens that use them are not all drawn yet.
import React from 'react';
import { Animated, ScrollView, StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import '../../../client/index.web';
import type { MemberListUser } from '../../../client/app/api.types';
import ToolBar from '../../../client/app/components/ToolBar';
import FollowRow from '../../../client/app/my/FollowRow';
import CommentTabBar, { SearchTabBar, SpreadTabBar } from '../../../client/app/comment/CommentTabBar';
import { global } from '../../../client/app/global';
import Clipboard from '../../../client/platform/Clipboard';
import ScrollableTabView, { type TabBarProps } from '../../../client/platform/ScrollableTabView';
import { toastCenter } from '../../../client/platform/Toast';

/**
 * The two-tab headers. The four-tab one is kept out because it goes with a different number of
 * pages.
 */
const BARS = { comment: CommentTabBar, search: SearchTabBar, spread: SpreadTabBar } as const;
/**
 * Taken from the keys of `BARS`, so a header added there becomes a valid kind by itself, with two
 * pages.
 */
export type BarKind = keyof typeof BARS | 'four';

/**
 * `locked` and `initialPage` go to the pager as they come, undefined when the test leaves them
 * out.
 */
interface PagerProps {
  bar: BarKind;
  locked?: boolean;
  initialPage?: number;
}

/**
 * One background per page, by index: a two-tab pager uses the first two. A fifth page would get no
 * colour.
 */
const COLOURS = ['#fff7e6', '#eaf6ff', '#effaf1', '#fbeef6'];

/** A plain header of four labels and a bar that follows the position, as the home tabs have. */
function FourTabs(p: TabBarProps) {
  // A quarter of the 360-unit screen per page.
  const left = p.scrollValue.interpolate({ inputRange: [0, 3], outputRange: [0, 270] });
  // The marker moves 270 / 3 = 90 units per page, so halfway between the second and third page
  // (position 1.5) it stands at 135. It follows the animated value during a swipe, while the white
  // label changes only with `activeTab`.
  return (
    <View style={styles.four}>
      {['探索', '热门', '关注', '话集'].map((t, i) => (
        <TouchableOpacity key={t} style={styles.fourTab} onPress={() => p.goToPage(i)}>
          <Text style={[styles.fourText, p.activeTab === i && styles.fourActive]}>{t}</Text>
        </TouchableOpacity>
      ))}
      <Animated.View testID="four-marker" style={[styles.fourMarker, { left }]} />
    </View>
  );
}

/**
 * Adds each page change to `reports` as "from→to" with zero-based pages, so going from the first
 * page to the second reads "0→1". The line under the pager shows them in order, or "无" before the
 * first.
 */
class PagerScreen extends React.Component<PagerProps, { reports: string[] }> {
  state = { reports: [] as string[] };

  render() {
    const { bar, locked, initialPage } = this.props;
    const count = bar === 'four' ? 4 : 2;
    // Null stands for the four-tab header, which `renderTabBar` then draws. The test also narrows
    // `bar` to a key of `BARS`, without which the lookup would not type-check.
    const Bar = bar === 'four' ? null : BARS[bar];
    return (
      <View testID="pager-screen" style={styles.fill}>
        <ScrollableTabView
          locked={locked}
          initialPage={initialPage}
          onChangeTab={e => this.setState(s => ({ reports: [...s.reports, `${e.from}→${e.i}`] }))}
          renderTabBar={p => (Bar ? <Bar {...p} /> : <FourTabs {...p} />)}>
          {Array.from({ length: count }, (_, i) => (
            <ScrollView key={i} testID={`demo-page-${i}`} style={{ backgroundColor: COLOURS[i] }}>
              <Text style={styles.big}>{`第${i + 1}页`}</Text>
              {Array.from({ length: 30 }, (_, r) => (
                <Text key={r} style={styles.row}>{`第${i + 1}页 第${r + 1}行`}</Text>
              ))}
            </ScrollView>
          ))}
        </ScrollableTabView>
        <Text testID="reports" style={styles.reports}>{`换页：${this.state.reports.join(' ') || '无'}`}</Text>
      </View>
    );
  }
}

class CopyScreen extends React.Component<{ text: string }, { done: string }> {
  state = { done: '' };

  copy = () => {
    // The outcome arrives through the callback, so `done` stays empty until then and the test can
    // wait for one of the two texts.
    Clipboard.setString(this.props.text, ok => this.setState({ done: ok ? '已写入' : '未写入' }));
    toastCenter('内容已复制到粘贴板');
  };

  render() {
    return (
      <View testID="copy-screen" style={[styles.fill, styles.centre]}>
        <TouchableOpacity testID="copy" style={styles.copy} onPress={this.copy}>
          <Text style={styles.copyText}>复制链接</Text>
        </TouchableOpacity>
        <Text testID="copy-done">{this.state.done}</Text>
      </View>
    );
  }
}

/** A host of member rows as the member search is one: a follow changes the first entry of that uid. */
class MembersScreen extends React.Component<{ users: MemberListUser[]; searchText?: string }, { users: MemberListUser[] }> {
  /**
   * The list is taken from the props once, at creation. From then on the state is the one that
   * counts, and a later change of the prop would not show.
   */
  state = { users: this.props.users };

  /**
   * An arrow function, because the row gets it as a bare callback and `this` must still be the
   * screen.
   */
  updateUserInfo = (uid: number, isMyFollowing: number) => {
    // The array and the changed entry are both copied, so the list the test passed in stays as it
    // was.
    const users = [...this.state.users];
    // Only the first match changes: with uid 5 in rows 0 and 3, a follow on either one updates row
    // 0. An unknown uid gives -1 and leaves every entry as it was.
    const i = users.findIndex(u => u.uid === uid);
    if (i >= 0) users[i] = { ...users[i], isMyFollowing };
    this.setState({ users });
  };

  /**
   * The row key joins uid and index because one uid may be listed twice, and the uid alone would
   * then give duplicate keys.
   */
  render() {
    return (
      <View testID="members-screen" style={styles.fill}>
        <ToolBar title="成员" />
        <ScrollView style={styles.fill}>
          {this.state.users.map((u, i) => (
            <View key={`${u.uid}-${i}`} style={styles.separated}>
              <FollowRow user={u} updateUserInfo={this.updateUserInfo} searchText={this.props.searchText} />
            </View>
          ))}
        </ScrollView>
      </View>
    );
  }
}

/**
 * Each push goes through `global.nav?.`, so a call made before the app has set its navigator does
 * nothing and throws nothing. A test has to wait for the app to be up first.
 */
const shared = {
  openMembers(users: MemberListUser[], searchText?: string) {
    global.nav?.push({ Component: MembersScreen, users, searchText });
  },
  openPager(props: PagerProps) {
    global.nav?.push({ Component: PagerScreen, ...props });
  },
  openCopy(text: string) {
    global.nav?.push({ Component: CopyScreen, text });
  },
  // The number of screens on the navigator's stack, or 0 while there is no navigator. A test can
  // compare it before and after a press to see whether a screen was pushed or popped.
  depth(): number {
    return global.nav?.getCurrentRoutes().length ?? 0;
  },
};

export type SharedPage = typeof shared;

/**
 * The module has imports, so `Window` can only be extended inside `declare global`.
 */
declare global {
  interface Window {
    shared: SharedPage;
  }
}

window.shared = shared;

/**
 * Set last in the module, which works because the screens above read it only when they render,
 * after a hook has pushed them. The marker's width of 90 has to match the step per page in
 * `FourTabs`.
 */
const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: 'white' },
  centre: { alignItems: 'center', justifyContent: 'center' },
  big: { fontSize: 28, padding: 16 },
  row: { height: 44, lineHeight: 44, paddingLeft: 16, fontSize: 15, borderBottomWidth: 1, borderBottomColor: '#eee' },
  reports: { padding: 6, fontSize: 13, backgroundColor: '#f4f4f4' },
  four: { height: 56, flexDirection: 'row', backgroundColor: '#32b4fa' },
  fourTab: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  fourText: { color: 'rgb(10,100,165)', fontSize: 16 },
  fourActive: { color: 'white' },
  fourMarker: { position: 'absolute', bottom: 0, width: 90, height: 4, backgroundColor: 'white' },
  separated: { borderBottomWidth: 1, borderBottomColor: '#eee' },
  copy: { paddingHorizontal: 24, paddingVertical: 12, backgroundColor: '#32b4fa', borderRadius: 6 },
  copyText: { color: 'white', fontSize: 16 },
});
