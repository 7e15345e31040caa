// Records of the application server and the answer each endpoint gives, shared by the app and
// the stand-in server (so this module imports nothing and holds no code).
//
// Adding an endpoint:
//   1. a builder in `api.ts` that returns `build('/endpoint', ...)`: its type is `ApiUrl<'/endpoint'>`;
//   2. an entry here in `ApiAnswers`: `'/endpoint': { data: TheRecord }` (plus `second` when
//      `status` 2 has a meaning of its own), with any new record type beside the others;
//   3. its decoder in `decode.ts` (`ANSWER_DECODERS`), which the type check asks for.
// Screens send with `ask` / `life.ask` of `answer.ts` and get `data` typed; the stand-in's routes
// declare their endpoint with `appRoute` and must answer the same type.

/** A flag as the server sends it: true, or a non-zero number. */
export type Flag = boolean | number;

/** A mark that is set when truthy: a flag, or a text such as a verification title. */
export type Mark = boolean | number | string;

/** An id as a route or a host carries it: a number, or its text when it came from a link or a post card. */
export type Id = number | string;

// ---- Accounts -----------------------------------------------------------------------------

/** The `data` of a successful login, registration or account change, kept whole on the phone. */
export type LoginRecord = {
  uid: number;
  /** 2 team captain, above 4 administrator. */
  adminType: number;
  /** Echoed unchanged as `a` in every signature query. */
  a: string;
  phone: string;
  /** 1 when the phone number is verified. */
  isPhoneCheckd: number;
  name: string;
  signing: string;
  qq: string | number;
  headName: string;
  /** 0 while the nickname may still be changed. */
  nameChangedCount: number;
};

/** `data.params` of an outside login answered with `status` 2: an account the server does not know. */
export type OutsideSignUp = {
  openid: string;
  nickname: string;
  headName: string;
  source: string;
};

export type OutsideSignUpAnswer = { params: OutsideSignUp };

/** Server time (ms since 1970) and the signing key that goes with it. */
export type TimeAndKey = { time: number; key: string };

export type UploadToken = { token: string };
export type DownloadUrl = { url: string };

// ---- Members ------------------------------------------------------------------------------

/** A member as the server describes one. */
export type UserRecord = {
  uid: number;
  name: string;
  /** Avatar address; a query part may follow. */
  headName: string;
  signing: string;
  /** Points, called 磁场 in the app's texts. */
  pole: number;
  lv: number;
  followingCount: number;
  followedCount: number;
  badgeCount: number;
  adminType: number;
  authentication: Mark;
  isPhoneCheckd: number;
  faceScore: number;
  activityDoyen: number;
};

/** An entry of a member list: whether the logged-in member follows that member. */
export type MemberListUser = UserRecord & { isMyFollowing: number };

/** The `data` of `getUserLv`. */
export type LevelRecord = UserRecord & {
  /** Points of the next level; absent or 0 when there is none. */
  nextPole?: number;
  phone: string;
  /** "glimra" for an own phone-and-password account. */
  source: string;
};

/** One friend: a user record with the Latin-letter form of the nickname. */
export type FriendRecord = UserRecord & { pinyin: string };

/** The `data` of `getUserInfo`. */
export type MemberPage = {
  user: UserRecord;
  choices: Choice[];
  isFollowing: number;
  isFollowed: number;
};

/** The `data` of `getUserFollowing` and `getUserFollowed`. */
export type FollowList = { users: MemberListUser[]; user: UserRecord };

/** The `data` of `getChoiceCollectionList`; the authors' list is named in the singular. */
export type CollectionList = { choices: Choice[]; user: UserRecord[] };

/** The `data` of `getChoicesStatus`. */
export type CollectionDot = { status: Flag };

// ---- Posts and feeds ----------------------------------------------------------------------

/** The two captions of a post; a text of "---uf" or none means no caption. */
export type ChoiceLabel = {
  labelA?: string;
  /** Left and top edge as fractions of the frame. */
  labelAX: number;
  labelAY: number;
  /** Colour code 1 to 7. */
  labelAStyle: number;
  /** Arrow code 1 to 4. */
  labelADir: number;
  labelB?: string;
  labelBX: number;
  labelBY: number;
  labelBStyle: number;
  labelBDir: number;
};

/** A post ("choice"). */
export type Choice = {
  cid: number;
  uid: number;
  title: string;
  aImg: string;
  bImg: string;
  label: ChoiceLabel;
  /** -1 none, 1 left, any other value above 0 right. */
  voted: number;
  aVote: number;
  bVote: number;
  isShowCount: number;
  isLocked: number;
  commentCount: number;
  firstComment: string | null;
  /** Creation time, ms since 1970. */
  birthday: number;
  isCollection: Flag;
  isHot: number;
  isQuality: number;
  allowUnauthorized: number;
  /** Voting window, yyyymmdd; both below 1: none. */
  startDay: number;
  endDay: number;
  forwardUid: number;
  forwardName: string;
};

/** The `data` of a successful vote: the post as the vote left it. */
export type VotedChoice = Choice & {
  isAwardChoice: number;
  /** The draw some votes take part in: 0 won, 1 not this time, 2 holds one, 3 none left; absent: none. */
  dravik3D?: number;
};

/** The `data` of the feeds and the post search: posts in order beside their authors. */
export type FeedAnswer = { choices: Choice[]; users: UserRecord[] };

/** The `data` of `getChoice`. */
export type OnePost = { choice: Choice; user: UserRecord[] };

/** A topic collection of `getChoicesGroup`. */
export type TopicCollection = { cid: number; name: string; des: string; img: string; count: number };

/** How many posts a topic collection held when last seen (or holds now, in `getStatus`). */
export type SeenCount = { cid: number; count: number };

/** A news flag of `getStatus`: 1 nothing new. */
export type NewsFlag = { status: number };

/** The `data` of `getStatus`: the flags of 探索, 关注 and 热门, then the collections' counts. */
export type StatusAnswer = [NewsFlag, NewsFlag, NewsFlag, { status: SeenCount[] }];

// ---- Missions -----------------------------------------------------------------------------

export type MissionRecord = {
  mid: number;
  title: string;
  /** 1 a day mission, any other value a night mission. */
  type: number;
  /** "" for none. */
  cover: string;
  choices: Choice[];
  /** In a vote answer only: set once the vote was the member's last of the nine. */
  isDone?: Flag;
};

/** Item 0 the result text; in the mission test item 1 holds the score. */
export type MissionResultItem = string | { score: number };

/** The `data` of `getMission`; an empty `resultText` means the mission is not finished. */
export type MissionAnswer = {
  mission: MissionRecord;
  users: UserRecord[];
  resultText: MissionResultItem[];
  resultImg: (string | null)[];
};

/** The `data` of `getMissionVote`: the tested mission at the top level. */
export type MissionTestAnswer = {
  mid: number;
  title: string;
  type: number;
  choices: Choice[];
  users: UserRecord[];
  resultText: MissionResultItem[];
  resultImg: (string | null)[];
  mission: { cover: string; mid: number };
};

/** The `data` of `voteMission` and `TaskVote`. */
export type MissionVoteAnswer = {
  choice: Choice;
  mission: MissionRecord;
  resultText: MissionResultItem[];
  resultImg: (string | null)[];
};

/** The `data` of `getTaskStatistics`. */
export type MissionStatistics = { result: { index: number; score: number }[]; resultTexts: string[] };

export type FriendResult = {
  uid: number;
  name: string;
  headName: string;
  resultText: string;
  finishTime: number;
};

/** The `data` of `getFriendTask`. */
export type FriendTasks = { friend: FriendResult[] };

/** An entry of `getMissionList`; the day's parts are shown exactly as sent. */
export type MissionListEntry = {
  mid: number;
  title: string;
  type: number;
  year: string | number;
  month: string | number;
  date: string | number;
};

// ---- Comments and notices -----------------------------------------------------------------

export type CommentRecord = {
  /** The comment's own id. */
  cid: number;
  uid: number;
  content: string;
  isHided: Flag;
  isParise: Flag;
  floor: number;
  birthday: number;
  replyCount: number;
  /** Ids of this comment's replies that came with the same answer. */
  reply: number[];
  /** The post's `cid`. */
  choiceID: number;
};

export type ReplyRecord = {
  rid: number;
  sender: number;
  receiver: number;
  content: string;
  isHided: Flag;
  birthday: number;
  commentID: number;
  isPariseReply: Flag;
};

/** The `data` of `getComment`. */
export type CommentPage = {
  choice: Choice;
  comments: CommentRecord[];
  replys: ReplyRecord[];
  users: UserRecord[];
};

/** The `data` of `getReply`. */
export type ReplyPage = { comment: CommentRecord; replys: ReplyRecord[]; users: UserRecord[] };

/** The `data` of a successful `reply`. */
export type ReplyAnswer = { commentID: number; reply: ReplyRecord; user: UserRecord };

/** A value a notice shows; a number and its text are different values. */
export type NoticeValue = string | number;

export type NoticeRecord = {
  type: number;
  values: NoticeValue[];
  /** 0 when the notice names no post. */
  choiceID: number;
  birthday: number;
};

/** The `data` of `getAllNotice`. */
export type NoticePage = { msgs: NoticeRecord[]; choices: Choice[] };

/** The `data` of `getAllSocial` and `getOfficialNotice`. */
export type SocialPage = { msgs: NoticeRecord[]; users: UserRecord[] };

/** The `data` of `getAllCommentAndReply`. */
export type CommentInbox = {
  msgs: NoticeRecord[];
  comments: CommentRecord[];
  replys: ReplyRecord[];
  choices: Choice[];
  users: UserRecord[];
};

/** The `data` of `getUserComment`. */
export type OwnComments = { comments: CommentRecord[]; choices: Choice[]; users: UserRecord[] };

/** The `data` of `getUnreadMsgCount`. */
export type UnreadCounts = {
  notice: number;
  comment: number;
  social: number;
  officialNotice: number;
  chat: number;
};

/** The `data` of `hasUnreadMsg`: 1 when anything is unread. */
export type UnreadFlag = { has: number };

export type BadgeRecord = {
  bid: number;
  name: string;
  img: string;
  grayImg: string;
  pole: number;
  des: string;
};

/** The `data` of `getUserBadgeInfo`: all badges, and the member with the ids earned. */
export type BadgeWall = { badges: BadgeRecord[]; user: UserRecord & { badges: number[] } };

// ---- Chat ---------------------------------------------------------------------------------

export type ChatMessage = {
  uid: number;
  /** The text as sent; a forwarded post travels as a post card. */
  content: string;
  time: number;
};

/** The `data` of `openChat`. */
export type Conversation = {
  /** The chat id of all later calls. */
  cid: number;
  userA: UserRecord;
  userB: UserRecord;
  dialog: ChatMessage[];
};

/** One conversation of `getUserChatList`. */
export type ChatListEntry = {
  cid: number;
  uid: number;
  name: string;
  headName: string;
  lv: number;
  authentication: Mark;
  adminType: number;
  unreadCount: number;
  newestTime: number;
};

/** The `data` of `deleteChat`. */
export type DeletedChat = { cid: number };

/** A discussion group (relayed, never fetched). */
export type GroupRecord = { gid: number; title: string; users: UserRecord[] };

/** A two-picture poll of a group; the vote lists hold the voters' uids. */
export type GroupPoll = {
  id: number;
  gid: number;
  creator: number;
  title: string;
  aImg: string;
  bImg: string;
  aVote: number[];
  bVote: number[];
};

/** What a member's client put into "say". */
export type GroupSay = {
  text: string;
  image: { uri: string };
  position: string;
  date: unknown;
  gid: number;
};

export type GroupTextMessage = { uid: number; msg: GroupSay };

/** An element of a "getDialog" page: a text message (with `uid`) or a poll. */
export type DialogEntry = GroupTextMessage | GroupPoll;

// ---- Activities ---------------------------------------------------------------------------

export type BannerRecord = { img: string; url: string };

/** A slot of `getExtensionCodes` and `createNewExtensionCode`. */
export type InvitationSlot = {
  /** 1 not lit, 2 code free to give, 3 an invitee's window runs, 4 succeeded. */
  status: number;
  leftSecond: number;
  extensionCode: { code: string; iid: number };
  user: { name: string; headName: string; pole: number; isBindPhone: Flag };
};

/** The `data` of `getInvitationCode`. */
export type InvitationCode = { code: string };

/** The `data` of `getSpreaderStatus`. */
export type SpreaderStatus = { uid: number; bePromotedCount: number; successSpreadCount: number };

/** The `data` of `getBepromotedList`. */
export type PromotedList = { users: MemberListUser[] };

export type TeamRecord = {
  captain: UserRecord;
  crewList: { uid: number; headName: string }[];
  /** The team's total points (current ranking); absent on past winners. */
  poleSum?: number;
  /** The winning period, drawn as received (past winners). */
  date?: string | number;
};

/** The `data` of `getCurrentCaptainRank`: the ranking and its closing date yyyymmdd. */
export type CurrentRanking = { data: TeamRecord[]; date: number };

export type AwardRecord = {
  uid: number;
  /** Prize kind 1 to 6. */
  type: number;
  /** yyyymmdd. */
  birthday: number;
  /** Own prizes only. */
  rid?: number;
  /** Own prizes only: 0 claimable, 1 claimed, 2 expired, 3 not issued, 4 issued. */
  status?: number;
};

/** The `data` of `getRewardInfo`. */
export type RewardInfo = {
  awards: AwardRecord[];
  myAwards: AwardRecord[];
  users: UserRecord[];
  awardsCount: number;
  myAwardsCount: number;
};

/** One advertisement of the outside ad service's list. */
export type AdEntry = {
  name: string;
  cover: string;
  appleID?: string;
  androidName?: string;
};

// ---- Endpoints ----------------------------------------------------------------------------

/**
 * What each endpoint answers in `data` with `status` 1 (and, where the server gives `status` 2
 * a meaning of its own, in `second`). `unknown`: the app reads nothing of it.
 */
export interface ApiAnswers {
  '/showWX': { data: unknown };
  '/getTimestamp': { data: TimeAndKey };
  '/setDevicePlatform': { data: unknown };
  '/setLoginDay': { data: unknown; second: unknown };
  '/checkAccount': { data: unknown };
  '/register': { data: LoginRecord };
  '/login': { data: LoginRecord };
  '/qqLogin': { data: LoginRecord; second: OutsideSignUpAnswer };
  '/wxLogin': { data: LoginRecord; second: OutsideSignUpAnswer };
  '/wbLogin': { data: LoginRecord; second: OutsideSignUpAnswer };
  '/thirdPartyLoginWithInvitationCode': { data: LoginRecord };
  '/getQiNiuDownloadUrl': { data: DownloadUrl };
  '/getQiNiuUploadToken': { data: UploadToken };
  '/createChoice': { data: unknown };
  '/getFriends': { data: FriendRecord[] };
  '/getLatestChoices': { data: FeedAnswer };
  '/getStatus': { data: StatusAnswer };
  '/getGroupVote': { data: FeedAnswer };
  '/getFollowingChoices': { data: FeedAnswer };
  '/getMissionChoices': { data: unknown };
  '/vote': { data: VotedChoice };
  '/getUserInfo': { data: MemberPage };
  '/getUserLv': { data: LevelRecord };
  '/follow': { data: string };
  '/unfollow': { data: string };
  '/getUserFollowing': { data: FollowList };
  '/getUserFollowed': { data: FollowList };
  '/modifyNameAndSigningAndQQ': { data: LoginRecord };
  '/modifyPassword': { data: LoginRecord };
  '/getPassword': { data: LoginRecord };
  '/userBindPhone': { data: LoginRecord };
  '/userfeedBack': { data: unknown };
  '/getAllSocial': { data: SocialPage };
  '/getOfficialNotice': { data: SocialPage };
  '/getAllNotice': { data: NoticePage };
  '/getAllComment': { data: unknown };
  '/getAllCommentAndReply': { data: CommentInbox };
  '/getUnreadMsgCount': { data: UnreadCounts };
  '/hasUnreadMsg': { data: UnreadFlag };
  '/getUserComment': { data: OwnComments };
  '/modifyHead': { data: LoginRecord };
  '/getChatGroup': { data: unknown };
  '/comment': { data: unknown };
  '/shareChoice': { data: string };
  '/getComment': { data: CommentPage };
  '/reply': { data: ReplyAnswer };
  '/getReply': { data: ReplyPage };
  '/getUserChoices': { data: FeedAnswer };
  '/deleteChoice': { data: string };
  '/getMission': { data: MissionAnswer };
  '/voteMission': { data: MissionVoteAnswer };
  '/getInvitationCode': { data: InvitationCode };
  '/getChoice': { data: OnePost };
  /** The id of the deleted comment or reply. */
  '/deleteComment': { data: number };
  '/deleteCommentByAdmin': { data: number };
  '/deleteReply': { data: number };
  '/deleteReplyByAdmin': { data: number };
  '/searchUser': { data: MemberListUser[] };
  '/getUserBadgeInfo': { data: BadgeWall };
  '/userReport': { data: unknown };
  '/userReportComment': { data: unknown };
  '/userSearchReferral': { data: MemberListUser[] };
  '/getMissionList': { data: MissionListEntry[] };
  '/TaskVote': { data: MissionVoteAnswer };
  '/getMissionVote': { data: MissionTestAnswer };
  '/getTaskStatistics': { data: MissionStatistics };
  '/getFriendTask': { data: FriendTasks };
  '/getHotChoice': { data: FeedAnswer };
  '/getChoicesGroup': { data: TopicCollection[] };
  '/getExtensionCodes': { data: InvitationSlot[] };
  '/createNewExtensionCode': { data: InvitationSlot[] };
  '/extensionCodeInviteSuccess': { data: string };
  '/choiceCollection': { data: unknown };
  '/getChoiceCollectionList': { data: CollectionList };
  '/fetchShareBadge': { data: unknown };
  '/getChoicesStatus': { data: CollectionDot };
  '/setHotChoice': { data: unknown };
  '/openChat': { data: Conversation };
  '/chat': { data: ChatMessage };
  '/fetchChat': { data: ChatMessage[] };
  '/fetchChatBefore': { data: ChatMessage[] };
  '/getUserChatList': { data: ChatListEntry[] };
  '/deleteChat': { data: DeletedChat };
  /** The id of the praised comment. */
  '/commentPraise': { data: number };
  '/getCurrentCaptainRank': { data: CurrentRanking };
  '/getCaptainRank': { data: TeamRecord[] };
  '/getSpreaderStatus': { data: SpreaderStatus };
  '/getBepromotedList': { data: PromotedList };
  '/choicesSearchReferral': { data: FeedAnswer };
  '/choicesSearch': { data: FeedAnswer };
  '/getBanner': { data: BannerRecord[] };
  '/getRewardInfo': { data: RewardInfo };
  '/fetchDravikReward': { data: unknown };
}

export type Endpoint = keyof ApiAnswers;

/** `data` of a `status` 1 answer of the endpoint. */
export type DataOf<E extends Endpoint> = ApiAnswers[E]['data'];

/** `data` of a `status` 2 answer, for the endpoints that give that status a meaning. */
export type SecondOf<E extends Endpoint> = ApiAnswers[E] extends { second: infer S } ? S : never;

declare const endpointMark: unique symbol;

/** A request URL built for one endpoint (only `api.ts` makes them). */
export type ApiUrl<E extends Endpoint = Endpoint> = string & { readonly [endpointMark]: E };

/** The endpoint a built URL is for. */
export type EndpointOf<U> = U extends ApiUrl<infer E> ? E : never;

export interface Success<T> {
  status: 1;
  data: T;
}

/** `status` 2 of the endpoints that give it a meaning of its own. */
export interface Second<T> {
  status: 2;
  data: T;
}

/** Any other answer: a refusal whose `data` is, as a rule, the message to show. */
export interface Refusal {
  status: number;
  data: unknown;
}

/** What an endpoint's answer callback receives; tell the cases apart with `isSuccess` / `isSecond`. */
export type AnswerOf<E extends Endpoint> =
  | Success<DataOf<E>>
  | ([SecondOf<E>] extends [never] ? never : Second<SecondOf<E>>)
  | Refusal;

/** Every answer but a success. */
export type NotSuccess<E extends Endpoint> = Exclude<AnswerOf<E>, Success<DataOf<E>>>;
