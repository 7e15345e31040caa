import React from 'react';
import { StyleSheet, View } from 'react-native';
import { ChanceAdModule } from '../../../platform/modules/ChanceAdModule';
import { Lifetime } from '../../answer';
import type { Choice, Id, UserRecord } from '../../api.types';
import ToolBar from '../../components/ToolBar';
import type { EventName } from '../../events';
import ShareScene from '../../share/ShareScene';
import { getPixelRatio } from '../../utils';
import Report from '../Report';
import VoteContainer from '../container/VoteContainer';

export interface VoteGroupSceneProps {
  /** The top bar's title: the collection's name. */
  title?: string;
  /** The collection's id; as text when it came from a banner link. */
  gid?: Id;
  /** The viewer's feed name. */
  voteType?: 'group' | 'latest';
}

interface HostState {
  share: { data: Choice; userData: UserRecord } | null;
  report: { choiceID: number; uid: number } | null;
}

/** The events one viewer host hears: its own share and report events, nobody else's. */
export interface HostEvents {
  share: Extract<EventName, 'onShareFromGroupDetail' | 'onShareFromLatestDetail'>;
  report: Extract<EventName, 'onReportFromGroupDetail' | 'reportFromLatest'>;
}

/** A screen that holds one feed viewer with its own share panel and report sheet. */
export class ViewerHost<P extends VoteGroupSceneProps> extends React.Component<P, HostState> {
  protected events: HostEvents = { share: 'onShareFromGroupDetail', report: 'onReportFromGroupDetail' };
  protected defaultTitle = '';
  protected defaultType: 'group' | 'latest' = 'group';
  protected testID = 'group-scene';
  private life = new Lifetime();

  constructor(props: P) {
    super(props);
    this.state = { share: null, report: null };
  }

  componentDidMount() {
    this.life.listen(this.events.share, this.onShare);
    this.life.listen(this.events.report, this.onReport);
  }

  componentWillUnmount() {
    this.life.end();
  }

  onShare = (data: Choice, userData: UserRecord) => {
    this.setState({ share: { data, userData } });
  };

  hideShare = () => {
    this.setState({ share: null });
  };

  onReport = (cid: number, uid?: number) => {
    this.setState({ report: { choiceID: cid, uid: typeof uid === 'number' ? uid : 0 } });
  };

  hideReport = () => {
    this.setState({ report: null });
  };

  // The collection tab's banner calls; nothing on this screen calls them.
  showBanner() {
    ChanceAdModule?.showBannerAd(getPixelRatio());
  }

  hideBanner() {
    ChanceAdModule?.destroyBannerAd();
  }

  protected renderViewer(): React.ReactNode {
    const type = this.props.voteType ?? this.defaultType;
    return <VoteContainer type={type} gid={this.props.gid} fetchDataWhenInit />;
  }

  render() {
    const { share, report } = this.state;
    return (
      <View style={styles.box} testID={this.testID}>
        <ToolBar title={this.props.title ?? this.defaultTitle} />
        <View style={styles.viewer}>{this.renderViewer()}</View>
        {share ? <ShareScene data={share.data} userData={share.userData} hideShare={this.hideShare} /> : null}
        {report ? <Report choiceID={report.choiceID} uid={report.uid} hideReport={this.hideReport} /> : null}
      </View>
    );
  }
}

/** One topic collection's posts in the viewer. */
export default class VoteGroupScene extends ViewerHost<VoteGroupSceneProps> {}

const styles = StyleSheet.create({
  box: { flex: 1, backgroundColor: 'white' },
  viewer: { flex: 1, overflow: 'hidden' },
});
