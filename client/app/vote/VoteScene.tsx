import React from 'react';
import { StyleSheet, View } from 'react-native';
import { ScrollableTabView, type TabBarProps } from '../../platform/ScrollableTabView';
import { toastCenter } from '../../platform/Toast';
import { Lifetime } from '../answer';
import type { SeenCount } from '../api.types';
import { emit } from '../events';
import { global } from '../global';
import { screen } from '../screens';
import { onEvent } from '../talkingData';
import { isIOS } from '../utils';
import VoteContainer from './container/VoteContainer';
import VoteGroupContainer from './group/VoteGroupContainer';
import { currentMember } from './group/seen';
import { TAB_EVENTS, tabLoad } from './tabRules';
import VoteTabBar from './VoteTabBar';

/** What the home page asks of a feed viewer. */
export type FeedViewer = Pick<VoteContainer, 'reload' | 'fetchVoteData'>;

/** The home page: the mission, hot, follow and collection tabs under their tab bar. */
export default class VoteScene extends React.Component<object> {
  private currentTab = 0;
  private tabView: ScrollableTabView | null = null;
  private tabBar: VoteTabBar | null = null;
  private missionViewer: FeedViewer | null = null;
  private hotViewer: FeedViewer | null = null;
  private followViewer: FeedViewer | null = null;
  private group: VoteGroupContainer | null = null;
  private life = new Lifetime();

  componentWillUnmount() {
    this.life.end();
  }

  private viewerOf(tab: number): FeedViewer | null {
    return [this.missionViewer, this.hotViewer, this.followViewer][tab] ?? null;
  }

  /** Reloads the current tab's feed from its first page, once pending transitions are over. */
  reload() {
    this.life.afterInteractions(() => this.viewerOf(this.currentTab)?.reload(true));
  }

  /** After a login or a change of member: every feed from its first page. */
  reset() {
    this.reload();
    this.hotViewer?.reload(true);
    this.followViewer?.reload(true);
  }

  /** The mission viewer went past its last page: on to the hot tab. */
  gotoHot = () => {
    this.tabView?.goToPage(1);
  };

  onChangeTab = (k: number) => {
    this.currentTab = k;
    const load = tabLoad(k, currentMember() !== null);
    if (load === 'login') {
      toastCenter('请先登录');
      global.nav?.push({ Component: screen('LoginScene'), reloadMainSceneWhenBack: true });
      return;
    }
    if (load === 'mission') {
      this.missionViewer?.reload(false, true);
      onEvent(TAB_EVENTS[0]);
    } else if (load === 'hot' || load === 'follow') {
      onEvent(TAB_EVENTS[k]);
      this.viewerOf(k)?.fetchVoteData();
    } else if (load === 'collections') {
      onEvent(TAB_EVENTS[3]);
      this.group?.fetchData(global.groupData);
    }
    emit(k === 3 ? 'showBannerFromGroup' : 'hideBannerFromGroup');
  };

  /** A seen list read for another member: the collection tab, when it shows, marks against it. */
  private onSeenList = (list: SeenCount[]) => {
    if (this.currentTab === 3) this.group?.fetchData(list);
  };

  private renderTabBar = (p: TabBarProps) => (
    <VoteTabBar
      {...p}
      ref={r => {
        this.tabBar = r;
      }}
      onSeenList={this.onSeenList}
    />
  );

  render() {
    return (
      <View style={styles.box} testID="vote-scene">
        <ScrollableTabView
          ref={r => {
            this.tabView = r;
          }}
          locked={isIOS()}
          renderTabBar={this.renderTabBar}
          onChangeTab={e => this.onChangeTab(e.i)}>
          <VoteContainer
            ref={r => {
              this.missionViewer = r;
            }}
            type="mission"
            fetchDataWhenInit
            gotoHot={this.gotoHot}
          />
          <VoteContainer
            ref={r => {
              this.hotViewer = r;
            }}
            type="hot"
          />
          <VoteContainer
            ref={r => {
              this.followViewer = r;
            }}
            type="follow"
          />
          <VoteGroupContainer
            ref={r => {
              this.group = r;
            }}
          />
        </ScrollableTabView>
      </View>
    );
  }
}

const styles = StyleSheet.create({
  box: { flex: 1, backgroundColor: 'white' },
});
