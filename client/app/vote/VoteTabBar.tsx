import React from 'react';
import { Animated, Image, StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import { AppState, type AppStateStatus } from '../../platform/AppState';
import type { TabBarProps } from '../../platform/ScrollableTabView';
import * as api from '../api';
import { Lifetime } from '../answer';
import type { SeenCount, StatusAnswer } from '../api.types';
import { img } from '../components/images';
import { ToolBarHeight } from '../config';
import { global } from '../global';
import { getFontSize, screenWidth, toDips } from '../utils';
import { clearSeenList, currentMember, loadSeenList, saveFirstSeenList } from './group/seen';
import LatestScene from './latest/LatestScene';
import { FLAG_OF_TAB, flagsFrom, markerLeft, NO_NEWS, showsDot, type TabFlags } from './tabRules';

export interface VoteTabBarProps extends TabBarProps {
  /** The seen list in the slot was read again (another member, or the same one afresh). */
  onSeenList?: (list: SeenCount[]) => void;
}

interface TabBarState extends TabFlags {
  /** The last tab chosen through the bar. */
  indexPath: number;
}

export const TAB_LABELS = ['探索', '热门', '关注', '话集'];

const LABEL_PAD = toDips(5);
const LABEL_GAP = toDips(70);
const MARKER = { width: toDips(92), height: toDips(36) };

/** The member whose news flags are fetched: uid above 1. */
function statusMember(): number | null {
  const uid = currentMember();
  return uid !== null && uid > 1 ? uid : null;
}

/** The home page's tab bar: four labels with their news dots, the marker and the latest button. */
export default class VoteTabBar extends React.Component<VoteTabBarProps, TabBarState> {
  private life = new Lifetime();
  private readonly markerX: Animated.AnimatedInterpolation<number>;

  constructor(props: VoteTabBarProps) {
    super(props);
    this.state = { ...NO_NEWS, indexPath: 0 };
    clearSeenList();
    const w = screenWidth();
    this.markerX = props.scrollValue.interpolate({
      inputRange: [0, 3],
      outputRange: [markerLeft(0, w), markerLeft(3, w)],
      extrapolate: 'clamp',
    });
  }

  componentDidMount() {
    this.life.keep(AppState.addEventListener('change', this.onhandleAppStateChange));
    // The seen list belongs to one member: read again whenever the member may have changed.
    this.life.listen('login', this.onMemberChange);
    this.life.listen('register', this.onMemberChange);
    this.life.listen('reloadMainScene', this.onMemberChange);
    this.getStatus();
  }

  componentWillUnmount() {
    this.life.end();
  }

  /** Reads the member's seen list at once, so it is theirs even when the status request fails. */
  private readSeenList() {
    const uid = currentMember();
    if (uid === null) {
      this.props.onSeenList?.(clearSeenList());
      return;
    }
    loadSeenList(uid, list => this.props.onSeenList?.(list));
  }

  /** The news flags at mount; a refusal shows its message. */
  getStatus(silent = false, afterTap = false) {
    this.readSeenList();
    const uid = statusMember();
    if (uid === null) return;
    this.life.ask(api.getStatus(uid), data => this.getLocalGroupStatusData(uid, data, afterTap), {
      onRefusal: silent ? () => {} : undefined,
    });
  }

  /** Sets the flags from the status answer against the member's stored seen list. */
  getLocalGroupStatusData(uid: number, data: StatusAnswer, afterTap = false) {
    const collections = data[3].status;
    loadSeenList(uid, (list, stored) => {
      if (!this.life.alive) return;
      if (!stored) this.saveGroupStatusData(uid, collections);
      const flags = flagsFrom(
        { explore: data[0].status, attention: data[1].status, hot: data[2].status, collections },
        stored ? list : null,
      );
      // After a return to the foreground the tab last chosen through the bar shows no dot.
      if (afterTap) flags[FLAG_OF_TAB[this.state.indexPath]] = 1;
      this.setState(flags);
      this.props.onSeenList?.(list);
    });
  }

  /** Stores a first seen list: every collection, as if none of its posts had been seen. */
  saveGroupStatusData(uid: number, collections: SeenCount[]) {
    saveFirstSeenList(uid, collections);
  }

  onMemberChange = () => {
    if (currentMember() === null) this.setState({ ...NO_NEWS });
    this.getStatus(true);
  };

  onGotoPage(k: number) {
    const flag = FLAG_OF_TAB[k];
    this.setState({ [flag]: 1, indexPath: k } as Pick<TabBarState, typeof flag | 'indexPath'>);
    this.props.goToPage(k);
  }

  onhandleAppStateChange = (next: AppStateStatus) => {
    if (next !== 'active' || statusMember() === null) return;
    this.getStatus(true, true);
  };

  onGotoLatestScene = () => {
    global.nav?.push({ Component: LatestScene });
  };

  private renderLabel(k: number) {
    const selected = this.props.activeTab === k;
    const dot = showsDot(k, this.state);
    return (
      <View key={k} style={[styles.label, k > 0 ? { marginLeft: LABEL_GAP } : null]}>
        <View
          testID={`tab-dot-${k}`}
          aria-label={dot ? '有新内容' : undefined}
          style={[styles.dot, { backgroundColor: dot ? 'red' : '#32b4fa' }]}
        />
        <Text
          testID={`home-tab-${k}`}
          accessibilityState={{ selected }}
          onPress={() => this.onGotoPage(k)}
          style={[styles.text, { color: selected ? 'rgb(255, 255, 255)' : 'rgb(10, 100, 165)' }]}>
          {TAB_LABELS[k]}
        </Text>
      </View>
    );
  }

  renderExplore = () => this.renderLabel(0);
  renderHot = () => this.renderLabel(1);
  renderAttention = () => this.renderLabel(2);
  renderGroup = () => this.renderLabel(3);

  render() {
    return (
      <View style={styles.bar} testID="home-tab-bar">
        <TouchableOpacity
          testID="home-latest"
          accessibilityLabel="最新"
          activeOpacity={0.8}
          onPress={this.onGotoLatestScene}
          style={styles.latest}>
          <Image source={img('zuixin_icon_4544')} style={styles.latestPicture} />
        </TouchableOpacity>
        <View style={styles.labels}>
          {this.renderExplore()}
          {this.renderHot()}
          {this.renderAttention()}
          {this.renderGroup()}
        </View>
        <Animated.Image
          testID="home-tab-marker"
          source={img('shouye_xiongtou')}
          style={[styles.marker, { transform: [{ translateX: this.markerX }] }]}
        />
      </View>
    );
  }
}

const styles = StyleSheet.create({
  bar: { height: ToolBarHeight, backgroundColor: '#32b4fa', overflow: 'hidden' },
  latest: { position: 'absolute', left: toDips(40), top: 5 + ToolBarHeight - toDips(120), zIndex: 1 },
  latestPicture: { width: toDips(84), height: toDips(84) },
  labels: { flex: 1, flexDirection: 'row', justifyContent: 'center' },
  label: { height: ToolBarHeight, justifyContent: 'center', paddingHorizontal: LABEL_PAD },
  text: { fontSize: getFontSize(48) },
  dot: {
    position: 'absolute',
    top: toDips(55),
    left: LABEL_PAD + toDips(96),
    width: toDips(18),
    height: toDips(18),
    borderRadius: toDips(9),
  },
  marker: { position: 'absolute', left: 0, bottom: 0, width: MARKER.width, height: MARKER.height },
});
