import { ViewerHost, type HostEvents, type VoteGroupSceneProps } from '../group/VoteGroupScene';

export type LatestSceneProps = VoteGroupSceneProps;

/** The newest posts in the viewer, opened by the home tab bar's latest button. */
export default class LatestScene extends ViewerHost<LatestSceneProps> {
  protected events: HostEvents = { share: 'onShareFromLatestDetail', report: 'reportFromLatest' };
  protected defaultTitle = '最新';
  protected defaultType: 'group' | 'latest' = 'latest';
  protected testID = 'latest-scene';
}
