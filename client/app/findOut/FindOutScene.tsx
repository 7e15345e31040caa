// The discover tab: the search row, the server's banners and the activity groups. It also turns
// "showBanner" and "hideBanner" into the banner ad.
import React from 'react';
import { Image, PixelRatio, ScrollView, StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import { ChanceAdModule } from '../../platform/modules/ChanceAdModule';
import * as api from '../api';
import { Lifetime } from '../answer';
import type { BannerRecord } from '../api.types';
import ToolBar from '../components/ToolBar';
import { global } from '../global';
import { screen } from '../screens';
import { getFontSize, toDips } from '../utils';
import type { ActItemProps } from './ActItem';
import Banner from './Banner';
import { bannerTarget } from './bannerLink';
import { actImg } from './images';
import ItemGroup from './ItemGroup';

interface FindOutState {
  /**
   * Null until a list has been accepted, and then nothing is drawn in its place. An empty list is
   * not null: it still mounts `Banner`. A refused answer leaves null here.
   */
  bannerData: BannerRecord[] | null;
}

/**
 * The groups in display order. A group's `name` is also its React key and part of its test id, so
 * names must differ. Entries fill rows of three in the order given: the first group's six make two
 * rows, the second group's one entry a single row.
 */
export const GROUPS: { name: string; des: string; acts: ActItemProps[] }[] = [
  {
    name: '活动',
    des: 'Glimra原创活动，品牌合作特殊活动等',
    acts: [
      { img: 'act_maoxianwang', name: '冒险王排行榜', url: 'maoXianWang' },
      { img: 'act_yaoqing', name: '邀请小伙伴', url: 'yaoQingXiaoHuoBan' },
      { img: 'act_anli', name: '安利小天使', url: 'anLiXiaoTianShi' },
      { img: 'act_nuanxin', name: '暖心绒宝', url: 'nuanXinRongBao' },
      { img: 'act_dravik', name: 'Dravik福利', url: 'Dravik' },
      { img: 'act_glimra', name: 'Glimra福利', url: 'Glimra' },
    ],
  },
  {
    name: '获奖名单',
    des: '豆豆说：错过了这些Glimra原创比赛，你一定会后悔',
    acts: [{ img: 'act_huojiang', name: '获奖名单', url: 'huoJiangMingDan' }],
  },
];

/** Opens a banner's link: a post or a collection; any other link opens nothing. */
export function openBanner(banner: BannerRecord): void {
  // A missing url, or one that is no string, also comes back as null, so a malformed record ends
  // at the next line. "openChoice/345" gives kind "choice" with `cid` "345", still a string.
  const target = bannerTarget(banner.url);
  if (!target) return;
  // With null ruled out, the else branch is the collection case, and only there do `gid` and
  // `title` exist. A further kind would need its own branch before it. While `global.nav` is null
  // neither push happens.
  if (target.kind === 'choice')
    global.nav?.push({
      Component: screen('MsgVoteDetail'),
      cid: target.cid,
      type: 'msgDetail',
      position: 'Center',
    });
  else global.nav?.push({ Component: screen('VoteGroupScene'), gid: target.gid, title: target.title });
}

/**
 * Mounting starts the banner request and subscribes to the two ad events; unmounting ends both.
 * Redrawing follows from `bannerData` alone, since the groups are constant.
 */
export default class FindOutScene extends React.Component<object, FindOutState> {
  /**
   * Carries the request and both bus listeners, so unmounting has a single thing to end.
   */
  private life = new Lifetime();

  constructor(props: object) {
    super(props);
    this.state = { bannerData: null };
  }

  componentDidMount() {
    this.fetchBanner();
    // The pixel ratio is read when the event comes, not when the listener is added. Without an ad
    // module the event passes with no effect.
    this.life.listen('showBanner', () => ChanceAdModule?.showBannerAd(PixelRatio.get()));
    this.life.listen('hideBanner', () => ChanceAdModule?.destroyBannerAd());
  }

  componentWillUnmount() {
    // Done whether or not "hideBanner" came before, so an ad still showing does not outlast the
    // tab. The module must therefore accept a second destroy in a row.
    ChanceAdModule?.destroyBannerAd();
    this.life.end();
  }

  fetchBanner() {
    // Runs once per mount; nothing else in this class asks again, so the list stays until the tab
    // is mounted anew.
    this.life.ask(api.getBanner(), bannerData => this.setState({ bannerData }));
  }

  /**
   * The screen is looked up at the press, not while this module loads.
   */
  openSearch = () => global.nav?.push({ Component: screen('SearchScene') });

  render() {
    const { bannerData } = this.state;
    return (
      <View style={styles.box} testID="findout-scene">
        <ToolBar title="发现" showReturnBtn={false} />
        <View style={styles.adStrip} />
        <ScrollView style={styles.body} contentContainerStyle={styles.content} testID="findout-list">
          <View style={styles.section}>
            <TouchableOpacity
              testID="findout-search"
              activeOpacity={0.8}
              style={styles.search}
              onPress={this.openSearch}>
              <Image source={actImg('icon_sousuo')} style={styles.searchIcon} />
              <Text style={styles.searchHint}>搜索话题/关键字/用户</Text>
            </TouchableOpacity>
            {bannerData ? <Banner bannerData={bannerData} onPress={openBanner} /> : null}
          </View>
          {GROUPS.map(g => (
            <View key={g.name} style={[styles.section, styles.gap]}>
              <ItemGroup name={g.name} des={g.des} acts={g.acts} />
            </View>
          ))}
        </ScrollView>
      </View>
    );
  }
}

/**
 * The `toDips` and `getFontSize` values are worked out once, when the module loads, and do not
 * follow a later change of window size.
 */
const styles = StyleSheet.create({
  box: { flex: 1, backgroundColor: 'rgb(232,234,241)' },
  adStrip: { height: 50 },
  body: { flex: 1 },
  // The web's banner ad lies over the foot of the page: the last entries can scroll out from under it.
  content: { paddingBottom: 50 },
  section: { backgroundColor: 'white', paddingBottom: toDips(30) },
  gap: { marginTop: toDips(24) },
  search: {
    marginHorizontal: toDips(40),
    marginTop: toDips(30),
    marginBottom: toDips(30),
    height: 40,
    borderRadius: 8,
    backgroundColor: 'rgb(236,237,241)',
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: toDips(30),
  },
  searchIcon: { width: toDips(48), height: toDips(48) },
  searchHint: { marginLeft: toDips(20), fontSize: getFontSize(38), color: 'rgb(170,170,170)' },
});
