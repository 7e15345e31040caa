/*
 * Hosts the post viewer for one member and draws the overlays that the viewer asks for over the
 * event bus. Listeners are added at mount; each one stores its request in state, and render turns
 * that state into a share panel, a report sheet or a spinner. The overlays close through the hide
 * callbacks passed to them, the spinner through its own event. Leaving ends the listeners and
 * empties the cache of this feed and member.
 */
import React from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import type { Choice, UserRecord } from '../api.types';
import Spinner from '../components/Spinner';
import ToolBar from '../components/ToolBar';
import { ToolBarHeight } from '../config';
import { Lifetime } from '../answer';
import ShareScene from '../share/ShareScene';
import { isIOS, screenHeight, screenWidth } from '../utils';
import VoteContainer from '../vote/container/VoteContainer';
import { clearVoteData } from '../vote/container/voteModel';
import Report from '../vote/Report';
import type { CellFlag } from './voteGrid';

export interface UserPublishedSceneProps {
  /** The member whose posts are shown. */
  uid: number;
  /** That member's nickname. */
  name: string;
  /** From a member grid the post's place in the list; from the collection its `cid`. */
  index: number;
  /**
   * Names the feed the viewer loads and, together with the uid, the cache that is emptied on
   * leaving.
   */
  flag: CellFlag;
}

interface PublishedState {
  /**
   * The show flags are separate from the payloads below: hiding changes only the flag, and the
   * next request replaces the payload and sets the flag together.
   */
  showShare: boolean;
  showReport: boolean;
  isLoading: boolean;
  share: { data: Choice; userData: UserRecord } | null;
  report: { cid: number; uid: number } | null;
}

/** One member's posts, one per page in the viewer, with the viewer's share, report and busy overlays. */
export default class UserPublishedScene extends React.Component<UserPublishedSceneProps, PublishedState> {
  private life = new Lifetime();

  constructor(props: UserPublishedSceneProps) {
    super(props);
    this.state = { showShare: false, showReport: false, isLoading: false, share: null, report: null };
  }

  componentDidMount() {
    this.life.listen('onShareFromUsersPublished', this.onShare);
    this.life.listen('report', this.report);
    this.life.listen('Loading', this.showLoading);
    this.life.listen('hideLoading', this.hideLoading);
  }

  componentWillUnmount() {
    // The listeners end first, so no event can reach a page that is going away.
    this.life.end();
    // The next opening loads afresh; a member page beneath keeps its own cache.
    clearVoteData(this.props.flag, this.props.uid);
  }

  onShare = (data: Choice, userData: UserRecord) => {
    this.setState({ share: { data, userData }, showShare: true });
  };

  hideShare = () => {
    this.setState({ showShare: false });
  };

  report = (cid: number, uid: number) => {
    this.setState({ report: { cid, uid }, showReport: true });
  };

  hideReport = () => {
    this.setState({ showReport: false });
  };

  showLoading = () => {
    // A flag and not a count: one hideLoading removes the spinner however many Loading events came
    // before.
    this.setState({ isLoading: true });
  };

  hideLoading = () => {
    this.setState({ isLoading: false });
  };

  render() {
    const { uid, name, index, flag } = this.props;
    const s = this.state;
    // Built once and placed in one of two ways: on iOS inside a ScrollView that cannot scroll,
    // elsewhere directly.
    const viewer = <VoteContainer userID={uid} index={index} fetchDataWhenInit type={flag} />;
    return (
      <View style={styles.box} testID="user-published-scene">
        <ToolBar title={`${name}的话题`} />
        <View style={styles.viewer}>
          {isIOS() ? <ScrollView scrollEnabled={false}>{viewer}</ScrollView> : viewer}
        </View>
        {s.showShare && s.share ? (
          <ShareScene data={s.share.data} userData={s.share.userData} hideShare={this.hideShare} />
        ) : null}
        {s.showReport && s.report ? (
          <Report choiceID={s.report.cid} uid={s.report.uid} hideReport={this.hideReport} />
        ) : null}
        {s.isLoading ? <Spinner /> : null}
      </View>
    );
  }
}

/**
 * The viewer fills what the tool bar leaves: a screen 640 high under a bar of 76 would give it
 * 564.
 */
const styles = StyleSheet.create({
  box: { flex: 1, backgroundColor: 'white' },
  viewer: { width: screenWidth(), height: screenHeight() - ToolBarHeight },
});
