// Answers are outside input: before a callback sees one, its `data` is brought to the type the
// endpoint declares (api.types.ts). Texts fall back to "", numbers to 0 (or the field's own
// default), lists drop entries that are not records, missing records take their defaults, and
// fields the app does not declare stay as the server sent them.
import type {
  AdEntry,
  ApiAnswers,
  BadgeRecord,
  BannerRecord,
  ChatListEntry,
  ChatMessage,
  Choice,
  ChoiceLabel,
  CommentRecord,
  Endpoint,
  FeedAnswer,
  FriendRecord,
  FriendResult,
  InvitationSlot,
  LevelRecord,
  LoginRecord,
  MemberListUser,
  MissionRecord,
  MissionResultItem,
  NewsFlag,
  NoticeRecord,
  NoticeValue,
  OutsideSignUpAnswer,
  ReplyRecord,
  SeenCount,
  StatusAnswer,
  TeamRecord,
  TopicCollection,
  UserRecord,
  AwardRecord,
  MissionListEntry,
} from './api.types';

/**
 * Takes a value of unknown shape and returns the declared type, with a fallback in place of an
 * exception. It has one parameter, so it can go straight to map(), whose further arguments it
 * ignores.
 */
export type Decoder<T> = (value: unknown) => T;

/**
 * The "-?" makes even optional fields require a decoder, so a field added to a type without one
 * here fails the type check.
 */
type Fields<T> = { [K in keyof T]-?: Decoder<T[K]> };

type Plain = Record<string, unknown>;

/**
 * `typeof` gives "object" for null and for lists too, hence the two extra tests.
 */
export function isRecord(v: unknown): v is Plain {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

// ---- Building blocks ------------------------------------------------------------------------

export const text =
  (fallback = ''): Decoder<string> =>
  v =>
    typeof v === 'string' ? v : typeof v === 'number' && Number.isFinite(v) ? String(v) : fallback;

/** A number; a numeric text counts as its number. */
export const num =
  (fallback = 0): Decoder<number> =>
  v => {
    // NaN and the infinities count as no number and take the fallback.
    if (typeof v === 'number') return Number.isFinite(v) ? v : fallback;
    // Number("") and Number("  ") are 0, so blank text is sorted out first. Otherwise num(-1)
    // would turn "" into 0 instead of -1.
    if (typeof v === 'string' && v.trim() !== '') {
      // The whole text must be numeric: "12" gives 12, but "12px" gives NaN and so the fallback.
      const n = Number(v);
      return Number.isFinite(n) ? n : fallback;
    }
    // A false is an answer, not a missing value: num(-1) makes it 0, not -1.
    if (typeof v === 'boolean') return v ? 1 : 0;
    return fallback;
  };

/** True or a number as sent; a numeric text becomes its number. */
export const flag: Decoder<boolean | number> = v => {
  if (typeof v === 'boolean') return v;
  if (typeof v === 'number') return Number.isFinite(v) ? v : 0;
  // Blank text gives 0 and "2" gives 2; other text, such as "yes", counts as set and gives true.
  if (typeof v === 'string') return v.trim() === '' ? 0 : Number.isFinite(Number(v)) ? Number(v) : true;
  // Null, undefined, lists and records end here as not set.
  return 0;
};

/** A text, number or boolean kept as sent. */
export const mark: Decoder<boolean | number | string> = v =>
  typeof v === 'string' || typeof v === 'boolean' || (typeof v === 'number' && Number.isFinite(v)) ? v : 0;

/** A text or a number kept as sent (values shown exactly as they came). */
export const textOrNumber =
  (fallback: string | number = ''): Decoder<string | number> =>
  v =>
    typeof v === 'string' || (typeof v === 'number' && Number.isFinite(v)) ? v : fallback;

/**
 * Checks nothing, so code that uses such a value has to test its shape itself.
 */
export const anything: Decoder<unknown> = v => v;

/**
 * Only null and undefined become null. A value of the wrong type still goes to the inner decoder,
 * so nullable(text()) makes {} into "".
 */
export const nullable =
  <T>(d: Decoder<T>): Decoder<T | null> =>
  v =>
    v === null || v === undefined ? null : d(v);

/** A field the server may leave out: absent stays absent. */
export const optional =
  <T>(d: Decoder<T>): Decoder<T | undefined> =>
  v =>
    v === undefined || v === null ? undefined : d(v);

/** A list of plain values: each entry is brought to the type, so positions stay. */
export const list =
  <T>(d: Decoder<T>): Decoder<T[]> =>
  v =>
    Array.isArray(v) ? v.map(d) : [];

/** A list of records: entries that are not records are left out. */
export const records =
  <T>(d: Decoder<T>): Decoder<T[]> =>
  v =>
    Array.isArray(v) ? v.filter(isRecord).map(d) : [];

/** A record: every declared field decoded, the undeclared ones kept as sent. */
export function record<T extends object>(fields: Fields<T>): Decoder<T> {
  // Collected once, when the decoder is built, and reused for each value it decodes.
  const keys = Object.keys(fields) as (keyof T & string)[];
  return v => {
    // A value that is not a record is treated as an empty one. Each field decoder then sees
    // undefined and supplies its default, which is also how missing nested records get filled in.
    const src: Plain = isRecord(v) ? v : {};
    const out: Plain = {};
    // Copies everything first, so undeclared fields survive; the second loop then overwrites the
    // declared ones. The server's object itself is not changed, though undeclared nested values
    // are shared with it.
    for (const k of Object.keys(src)) define(out, k, src[k]);
    for (const k of keys) {
      const value = fields[k](src[k]);
      // Only optional fields can yield undefined here. One that was not sent gets no key, so "in"
      // tests work on the result. One sent as null keeps its key, with undefined as the value.
      if (value === undefined && !(k in src)) continue;
      define(out, k, value);
    }
    // The compiler cannot follow the loops; the cast rests on Fields<T> naming every declared
    // field.
    return out as T;
  };
}

// A "__proto__" field stays an ordinary field of the copy.
function define(o: Plain, k: string, value: unknown): void {
  // A plain assignment to "__proto__" would change the object's prototype instead of adding a
  // field. The three flags make the property like an assigned one, and `configurable` and
  // `writable` let the second loop of record() define it again.
  Object.defineProperty(o, k, { value, enumerable: true, writable: true, configurable: true });
}

// ---- Records --------------------------------------------------------------------------------

export const loginRecord = record<LoginRecord>({
  uid: num(),
  adminType: num(),
  a: text(),
  phone: text(),
  isPhoneCheckd: num(),
  name: text(),
  signing: text(),
  qq: textOrNumber(''),
  headName: text(),
  nameChangedCount: num(),
});

/**
 * Kept as a field table, apart from the finished decoder, so that larger records can spread it.
 * `authentication` uses mark because it can be a text, which num() would turn into 0.
 */
const userFields: Fields<UserRecord> = {
  uid: num(),
  name: text(),
  headName: text(),
  signing: text(),
  pole: num(),
  lv: num(),
  followingCount: num(),
  followedCount: num(),
  badgeCount: num(),
  adminType: num(),
  authentication: mark,
  isPhoneCheckd: num(),
  faceScore: num(),
  activityDoyen: num(),
};

export const userRecord = record<UserRecord>(userFields);
export const memberListUser = record<MemberListUser>({ ...userFields, isMyFollowing: num() });
/**
 * `nextPole` is optional so that "not sent" stays distinct from a real 0.
 */
export const levelRecord = record<LevelRecord>({
  ...userFields,
  nextPole: optional(num()),
  phone: text(),
  source: text(),
});
export const friendRecord = record<FriendRecord>({ ...userFields, pinyin: text() });

/**
 * The numbers have defaults, but the two caption texts stay absent when not sent, which differs
 * from an empty caption.
 */
export const choiceLabel = record<ChoiceLabel>({
  labelA: optional(text()),
  labelAX: num(),
  labelAY: num(),
  labelAStyle: num(),
  labelADir: num(),
  labelB: optional(text()),
  labelBX: num(),
  labelBY: num(),
  labelBStyle: num(),
  labelBDir: num(),
});

/**
 * `voted` falls back to -1, so a vote that was not sent cannot be mistaken for a sent 0. The
 * "/vote" answer spreads this table too, and changes here reach it.
 */
const choiceFields: Fields<Choice> = {
  cid: num(),
  uid: num(),
  title: text(),
  aImg: text(),
  bImg: text(),
  label: choiceLabel,
  voted: num(-1),
  aVote: num(),
  bVote: num(),
  isShowCount: num(),
  isLocked: num(),
  commentCount: num(),
  firstComment: nullable(text()),
  birthday: num(),
  isCollection: flag,
  isHot: num(),
  isQuality: num(),
  allowUnauthorized: num(),
  startDay: num(),
  endDay: num(),
  forwardUid: num(),
  forwardName: text(),
};

export const choice = record<Choice>(choiceFields);
/**
 * This list decoder and the next bear the names of the fields they decode, which allows the short
 * form record({ choices, users }).
 */
const choices = records(choice);
const users = records(userRecord);

/**
 * Data that is no record gives two empty lists, so a feed can loop over both without a check.
 */
export const feedAnswer = record<FeedAnswer>({ choices, users });

export const seenCount = record<SeenCount>({ cid: num(), count: num() });
/**
 * The fallback is 1, unlike the usual 0, so an absent or unreadable flag reads as status 1.
 */
const newsFlag = record<NewsFlag>({ status: num(1) });

/** Always four entries, whatever the server's list held. */
export const statusAnswer: Decoder<StatusAnswer> = v => {
  // Indexing past the end of a short list gives undefined, which the record decoders fill with
  // defaults. Entries after the fourth are ignored.
  const a = Array.isArray(v) ? v : [];
  return [newsFlag(a[0]), newsFlag(a[1]), newsFlag(a[2]), record({ status: records(seenCount) })(a[3])];
};

/**
 * The shape decides: { score: "8" } becomes { score: 8 }, while a text stays a text and null
 * becomes "".
 */
const resultItem: Decoder<MissionResultItem> = v =>
  isRecord(v) ? record<{ score: number }>({ score: num() })(v) : text()(v);
/**
 * Uses list, not records: records would drop the plain texts and shift the entries behind them.
 */
const resultTexts = list(resultItem);
/**
 * A null entry stays null at its position, so the entries after it keep their indexes.
 */
const resultImgs = list(nullable(text()));

export const missionRecord = record<MissionRecord>({
  mid: num(),
  title: text(),
  type: num(),
  cover: text(),
  choices,
  isDone: optional(flag),
});

/**
 * `reply` holds plain numbers, so an unreadable entry becomes 0 and is not removed. `isHided` and
 * `isParise` keep true or a number as it was sent.
 */
export const commentRecord = record<CommentRecord>({
  cid: num(),
  uid: num(),
  content: text(),
  isHided: flag,
  isParise: flag,
  floor: num(),
  birthday: num(),
  replyCount: num(),
  reply: list(num()),
  choiceID: num(),
});

export const replyRecord = record<ReplyRecord>({
  rid: num(),
  sender: num(),
  receiver: num(),
  content: text(),
  isHided: flag,
  birthday: num(),
  commentID: num(),
  isPariseReply: flag,
});

/**
 * Keeps 1 and "1" apart; null, booleans and records become "".
 */
const noticeValue: Decoder<NoticeValue> = textOrNumber('');

export const noticeRecord = record<NoticeRecord>({
  type: num(),
  values: list(noticeValue),
  choiceID: num(),
  birthday: num(),
});

export const badgeRecord = record<BadgeRecord>({
  bid: num(),
  name: text(),
  img: text(),
  grayImg: text(),
  pole: num(),
  des: text(),
});

/**
 * The one message shape for "/chat", both fetch endpoints and the dialog of "/openChat", so a
 * change here affects them together.
 */
export const chatMessage = record<ChatMessage>({ uid: num(), content: text(), time: num() });

export const chatListEntry = record<ChatListEntry>({
  cid: num(),
  uid: num(),
  name: text(),
  headName: text(),
  lv: num(),
  authentication: mark,
  adminType: num(),
  unreadCount: num(),
  newestTime: num(),
});

export const topicCollection = record<TopicCollection>({
  cid: num(),
  name: text(),
  des: text(),
  img: text(),
  count: num(),
});

export const friendResult = record<FriendResult>({
  uid: num(),
  name: text(),
  headName: text(),
  resultText: text(),
  finishTime: num(),
});

/**
 * The date parts keep the form they came in: "07" stays "07", where num() would make it 7.
 */
export const missionListEntry = record<MissionListEntry>({
  mid: num(),
  title: text(),
  type: num(),
  year: textOrNumber(),
  month: textOrNumber(),
  date: textOrNumber(),
});

/**
 * Both nested records are filled in even when not sent, so `user.name` can be read without a check
 * and is "" then.
 */
export const invitationSlot = record<InvitationSlot>({
  status: num(),
  leftSecond: num(),
  extensionCode: record({ code: text(), iid: num() }),
  user: record({ name: text(), headName: text(), pole: num(), isBindPhone: flag }),
});

export const bannerRecord = record<BannerRecord>({ img: text(), url: text() });

export const teamRecord = record<TeamRecord>({
  captain: userRecord,
  crewList: records(record({ uid: num(), headName: text() })),
  // Whether the field came decides what a row shows: the points, else the date.
  poleSum: optional(num()),
  date: optional(textOrNumber()),
});

/**
 * With optional around num(-1), `status` has three outcomes: not sent stays absent, "2" becomes 2,
 * and "x" becomes -1.
 */
export const awardRecord = record<AwardRecord>({
  uid: num(),
  type: num(),
  birthday: num(),
  rid: optional(num()),
  // A state that is no number is no claim state (and never claimable).
  status: optional(num(-1)),
});

export const adEntry = record<AdEntry>({
  name: text(),
  cover: text(),
  appleID: optional(text()),
  androidName: optional(text()),
});

/**
 * Data of the outside logins on status 2. `params` is present even if the server left it out, with
 * empty texts.
 */
const outsideSignUp = record<OutsideSignUpAnswer>({
  params: record({ openid: text(), nickname: text(), headName: text(), source: text() }),
});

// ---- Answers --------------------------------------------------------------------------------

type AnswerDecoders = {
  /**
   * An endpoint whose declared answer has a `second` type must supply a decoder for status 2 as
   * well; for the others `data` alone is asked for.
   */
  [E in Endpoint]: ApiAnswers[E] extends { second: infer S }
    ? { data: Decoder<ApiAnswers[E]['data']>; second: Decoder<S> }
    : { data: Decoder<ApiAnswers[E]['data']> };
};

/**
 * Wraps the decoder of an endpoint that has no decoder for status 2. The constants below are
 * shared between table entries, which works because a decoder keeps nothing from one call to the
 * next.
 */
const only = <T>(data: Decoder<T>) => ({ data });
const login = only(loginRecord);
const feed = only(feedAnswer);
const outsideLogin = { data: loginRecord, second: outsideSignUp };
const memberList = only(records(memberListUser));
/**
 * The listed users carry `isMyFollowing`; the single `user` is decoded without it.
 */
const followList = only(record({ users: records(memberListUser), user: userRecord }));
const socialPage = only(record({ msgs: records(noticeRecord), users }));
/**
 * A bare number as the data, so "12" becomes 12 and anything unreadable 0.
 */
const deletedId = only(num());
const missionVote = only(
  record({ choice, mission: missionRecord, resultText: resultTexts, resultImg: resultImgs }),
);
const slots = only(records(invitationSlot));
const messages = only(records(chatMessage));

/** The decoder of each endpoint's `data`; the type check asks for one per endpoint. */
export const ANSWER_DECODERS: AnswerDecoders = {
  '/showWX': only(anything),
  '/getTimestamp': only(record({ time: num(), key: text() })),
  '/setDevicePlatform': only(anything),
  '/setLoginDay': { data: anything, second: anything },
  '/checkAccount': only(anything),
  '/register': login,
  '/login': login,
  '/qqLogin': outsideLogin,
  '/wxLogin': outsideLogin,
  '/wbLogin': outsideLogin,
  '/thirdPartyLoginWithInvitationCode': login,
  '/getQiNiuDownloadUrl': only(record({ url: text() })),
  '/getQiNiuUploadToken': only(record({ token: text() })),
  '/createChoice': only(anything),
  '/getFriends': only(records(friendRecord)),
  '/getLatestChoices': feed,
  '/getStatus': only(statusAnswer),
  '/getGroupVote': feed,
  '/getFollowingChoices': feed,
  '/getMissionChoices': only(anything),
  '/vote': only(record({ ...choiceFields, isAwardChoice: num(), dravik3D: optional(num()) })),
  '/getUserInfo': only(record({ user: userRecord, choices, isFollowing: num(), isFollowed: num() })),
  '/getUserLv': only(levelRecord),
  '/follow': only(text()),
  '/unfollow': only(text()),
  '/getUserFollowing': followList,
  '/getUserFollowed': followList,
  '/modifyNameAndSigningAndQQ': login,
  '/modifyPassword': login,
  '/getPassword': login,
  '/userBindPhone': login,
  '/userfeedBack': only(anything),
  '/getAllSocial': socialPage,
  '/getOfficialNotice': socialPage,
  '/getAllNotice': only(record({ msgs: records(noticeRecord), choices })),
  '/getAllComment': only(anything),
  '/getAllCommentAndReply': only(
    record({
      msgs: records(noticeRecord),
      comments: records(commentRecord),
      replys: records(replyRecord),
      choices,
      users,
    }),
  ),
  '/getUnreadMsgCount': only(
    record({ notice: num(), comment: num(), social: num(), officialNotice: num(), chat: num() }),
  ),
  '/hasUnreadMsg': only(record({ has: num() })),
  '/getUserComment': only(record({ comments: records(commentRecord), choices, users })),
  '/modifyHead': login,
  '/getChatGroup': only(anything),
  '/comment': only(anything),
  '/shareChoice': only(text()),
  '/getComment': only(
    record({ choice, comments: records(commentRecord), replys: records(replyRecord), users }),
  ),
  '/reply': only(record({ commentID: num(), reply: replyRecord, user: userRecord })),
  '/getReply': only(record({ comment: commentRecord, replys: records(replyRecord), users })),
  '/getUserChoices': feed,
  '/deleteChoice': only(text()),
  '/getMission': only(
    record({ mission: missionRecord, users, resultText: resultTexts, resultImg: resultImgs }),
  ),
  '/voteMission': missionVote,
  '/getInvitationCode': only(record({ code: text() })),
  '/getChoice': only(record({ choice, user: users })),
  '/deleteComment': deletedId,
  '/deleteCommentByAdmin': deletedId,
  '/deleteReply': deletedId,
  '/deleteReplyByAdmin': deletedId,
  '/searchUser': memberList,
  '/getUserBadgeInfo': only(
    record({
      badges: records(badgeRecord),
      user: record({ ...userFields, badges: list(num()) }),
    }),
  ),
  '/userReport': only(anything),
  '/userReportComment': only(anything),
  '/userSearchReferral': memberList,
  '/getMissionList': only(records(missionListEntry)),
  '/TaskVote': missionVote,
  '/getMissionVote': only(
    record({
      mid: num(),
      title: text(),
      type: num(),
      choices,
      users,
      resultText: resultTexts,
      resultImg: resultImgs,
      mission: record({ cover: text(), mid: num() }),
    }),
  ),
  '/getTaskStatistics': only(
    record({ result: records(record({ index: num(), score: num() })), resultTexts: list(text()) }),
  ),
  '/getFriendTask': only(record({ friend: records(friendResult) })),
  '/getHotChoice': feed,
  '/getChoicesGroup': only(records(topicCollection)),
  '/getExtensionCodes': slots,
  '/createNewExtensionCode': slots,
  '/extensionCodeInviteSuccess': only(text()),
  '/choiceCollection': only(anything),
  '/getChoiceCollectionList': only(record({ choices, user: users })),
  '/fetchShareBadge': only(anything),
  '/getChoicesStatus': only(record({ status: flag })),
  '/setHotChoice': only(anything),
  '/openChat': only(
    record({ cid: num(), userA: userRecord, userB: userRecord, dialog: records(chatMessage) }),
  ),
  '/chat': only(chatMessage),
  '/fetchChat': messages,
  '/fetchChatBefore': messages,
  '/getUserChatList': only(records(chatListEntry)),
  '/deleteChat': only(record({ cid: num() })),
  '/commentPraise': only(num()),
  '/getCurrentCaptainRank': only(record({ data: records(teamRecord), date: num() })),
  '/getCaptainRank': only(records(teamRecord)),
  '/getSpreaderStatus': only(record({ uid: num(), bePromotedCount: num(), successSpreadCount: num() })),
  '/getBepromotedList': only(record({ users: records(memberListUser) })),
  '/choicesSearchReferral': feed,
  '/choicesSearch': feed,
  '/getBanner': only(records(bannerRecord)),
  '/getRewardInfo': only(
    record({
      awards: records(awardRecord),
      myAwards: records(awardRecord),
      users,
      awardsCount: num(),
      myAwardsCount: num(),
    }),
  ),
  '/fetchDravikReward': only(anything),
};

/**
 * Tests own keys only: with "in", names such as "toString" would pass through the prototype. A
 * plain string needs this check before decodeAnswer, which looks the name up without testing it.
 */
export function isEndpoint(name: string): name is Endpoint {
  return Object.prototype.hasOwnProperty.call(ANSWER_DECODERS, name);
}

/** An answer envelope as it came: an object with a numeric `status`. */
export interface RawEnvelope {
  status: number;
  data?: unknown;
  /**
   * Lets further fields of the envelope through untyped; decodeAnswer copies them along.
   */
  [field: string]: unknown;
}

export function isEnvelope(v: unknown): v is RawEnvelope {
  // Stricter than the field decoders: a status "1" is refused, not converted, because decodeAnswer
  // compares with the numbers 1 and 2.
  return isRecord(v) && typeof v.status === 'number' && Number.isFinite(v.status);
}

/**
 * The envelope with its `data` brought to the endpoint's type: on `status` 1, and on `status` 2
 * where the endpoint gives that status a meaning. Refusals keep their `data` (the message).
 */
export function decodeAnswer(endpoint: Endpoint, answer: RawEnvelope): RawEnvelope {
  // The annotation gives the differing table entries one common shape, so that `second` can be
  // read for an endpoint that has none.
  const decoders: { data: Decoder<unknown>; second?: Decoder<unknown> } = ANSWER_DECODERS[endpoint];
  // Status 2 without a second decoder ends as undefined, just like a refusal.
  const d = answer.status === 1 ? decoders.data : answer.status === 2 ? decoders.second : undefined;
  // Returns a copy with new data, leaving the given envelope alone; without a decoder the same
  // object comes back. On status 1 with no data, the decoder gets undefined and still builds the
  // defaults.
  return d ? { ...answer, data: d(answer.data) } : answer;
}
