// Every event of the app-wide bus with the arguments it carries. The bus keeps its string names;
// sending or hearing through these two functions makes a misspelt name or wrong arguments fail
// the type check. A new event gets its line here first.
import * as bus from '../platform/bus';
import type {
  Choice,
  DialogEntry,
  GroupPoll,
  GroupRecord,
  GroupTextMessage,
  MissionAnswer,
  MissionTestAnswer,
  MissionVoteAnswer,
  UserRecord,
} from './api.types';

export type { Subscription } from '../platform/bus';

/** A mission answer handed to the share panel, with the mission's title set by the result page. */
export type MissionShare = (MissionAnswer | MissionTestAnswer | MissionVoteAnswer) & { title: string };

/** The sections of the friend list: "*", "A" to "Z" and "#", each a list. */
export type FriendSections = Record<string, unknown[]>;

/** A post and its author, as the post page hands them to the host of a share panel. */
type PostShare = [post: Choice, author: UserRecord];
/** A post id and its author's uid, for the host of a report sheet. */
type PostReport = [cid: number, uid: number];

export interface AppEvents {
  // Accounts and reloads
  login: [];
  register: [];
  reloadMainScene: [];
  reloadMyScene: [];
  reloadLatestScene: [];
  bindPhoneNumber: [];
  /** The number a password recovery was for, into the login screen's phone field. */
  phone: [phone: string];
  setGuide: [];

  // Share panel and report sheet hosts
  onShare: PostShare | [result: MissionShare, kind: 'MissionResult'];
  onShareFromUsersPublished: PostShare;
  onShareFromGroupDetail: PostShare;
  onShareFromLatestDetail: PostShare;
  onShareFromMsgDetail: [];
  reportFromMain: PostReport;
  reportFromLatest: PostReport;
  onReportFromGroupDetail: PostReport;
  onReportFromMsgDetail: [uid?: number];
  report: PostReport;
  onDelete: [post: Choice];
  Loading: [];
  hideLoading: [];

  // Main screen, banners and pages
  showBanner: [];
  hideBanner: [];
  showBannerFromGroup: [];
  hideBannerFromGroup: [];
  clearUnReadMsgRedDot: [];
  /** The composer's title field gained (true) or lost (false) the focus. */
  inputState: [focused: boolean];

  // Comments
  onReply: [];
  checkHeight: [];

  // Friend list search cell
  text: [word: string];
  sousuo: [sections: FriendSections];

  // Team ranking
  volunteerDate: [date: number];
  showRules: [];

  // Group-chat relay
  openGroup: [group: { users: UserRecord[] }];
  getDialog: [page: DialogEntry[]];
  data: [message: GroupTextMessage];
  createChoice: [poll: GroupPoll];
  vote: [votes: Pick<GroupPoll, 'id' | 'aVote' | 'bVote'>];
  invitation: [joined: { gid: number; user: UserRecord }];
  someoneLeave: [left: { gid: number; uid: number }];
  getChoices: [polls: GroupPoll[]];
  leaveSuccess: [payload?: unknown];
  huihua: [group: GroupRecord];
  closeGroup: [payload?: unknown];
  deleteGroup: [payload?: unknown];
}

export type EventName = keyof AppEvents;

export function emit<K extends EventName>(name: K, ...args: AppEvents[K]): void {
  bus.emit(name, ...args);
}

export function addListener<K extends EventName>(
  name: K,
  fn: (...args: AppEvents[K]) => void,
): bus.Subscription {
  return bus.addListener(name, fn);
}
