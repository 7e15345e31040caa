import React from 'react';
import { PixelRatio, ScrollView, StyleSheet, View } from 'react-native';
import { ChanceAdModule } from '../../../platform/modules/ChanceAdModule';
import * as api from '../../api';
import { Lifetime, showFailure } from '../../answer';
import type { SeenCount, TopicCollection } from '../../api.types';
import Spinner from '../../components/Spinner';
import { global } from '../../global';
import VoteGroup from './VoteGroup';
import VoteGroupScene from './VoteGroupScene';
import { judgeData, markSeen } from './seen';

interface GroupState {
  groupData: TopicCollection[];
  /** The cards' seen counts by collection id. */
  localCountData: ReadonlyMap<number, number>;
  showLoading: boolean;
}

/** The collections tab of the home page: one card per topic collection, with the banner above. */
export default class VoteGroupContainer extends React.Component<object, GroupState> {
  private life = new Lifetime();
  /** The seen list the cards' counts were taken from; another list (another member's) starts afresh. */
  private seen: SeenCount[] | null = null;
  /** Bumped by every fetch: only the newest answer counts. */
  private fetches = 0;

  constructor(props: object) {
    super(props);
    this.state = { groupData: [], localCountData: new Map(), showLoading: false };
  }

  componentDidMount() {
    this.life.listen('showBannerFromGroup', this.showBanner);
    this.life.listen('hideBannerFromGroup', this.hideBanner);
  }

  componentWillUnmount() {
    this.life.end();
  }

  /** Loads the collections and marks them against the seen list (the slot's very list). */
  fetchData(seenList: SeenCount[] | null) {
    const fetch = ++this.fetches;
    this.setState({ showLoading: true });
    this.life.ask(
      api.getChoicesGroup(),
      data => {
        if (fetch !== this.fetches) return;
        this.judgeData(data, seenList ?? []);
      },
      {
        // The next selection of the tab asks again.
        onFailure: () => {
          if (fetch !== this.fetches) return;
          this.setState({ showLoading: false });
          showFailure();
        },
      },
    );
  }

  judgeData(collections: TopicCollection[], seenList: SeenCount[]) {
    // Counts of the cards shown before from the same list stay, so a mark lasts until opened.
    const earlier = seenList === this.seen ? this.state.localCountData : new Map<number, number>();
    this.seen = seenList;
    const counts = judgeData(collections, seenList, earlier);
    this.setState({ groupData: collections, localCountData: counts, showLoading: false });
  }

  gotoVoteScene = (data: TopicCollection, _index: number) => {
    const counts = new Map(this.state.localCountData).set(data.cid, data.count);
    this.setState({ localCountData: counts });
    this.saveDataWith(data);
    global.nav?.push({ Component: VoteGroupScene, title: data.name, gid: data.cid });
  };

  /** Stores the opened collection's count in the member's seen list; a visitor stores nothing. */
  saveDataWith(data: TopicCollection) {
    markSeen(data.cid, data.count);
  }

  showBanner = () => {
    ChanceAdModule?.showBannerAd(PixelRatio.get());
  };

  hideBanner = () => {
    ChanceAdModule?.destroyBannerAd();
  };

  renderGroup(data: TopicCollection, index: number) {
    return (
      <VoteGroup
        key={`${data.cid}-${index}`}
        data={data}
        index={index}
        localCount={this.state.localCountData.get(data.cid)}
        onPress={this.gotoVoteScene}
      />
    );
  }

  render() {
    return (
      <View style={styles.box} testID="group-tab">
        <View style={styles.banner} />
        <ScrollView style={styles.list} contentContainerStyle={styles.content}>
          {this.state.groupData.map((g, i) => this.renderGroup(g, i))}
        </ScrollView>
        {this.state.showLoading ? <Spinner /> : null}
      </View>
    );
  }
}

const styles = StyleSheet.create({
  box: { flex: 1, backgroundColor: 'rgb(232, 234, 241)' },
  banner: { height: 50 },
  list: { flex: 1 },
  content: { paddingBottom: 10 },
});
