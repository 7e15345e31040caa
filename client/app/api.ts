// One builder per server endpoint. A builder returns the full signed URL and sends nothing.
import SparkMD5 from 'spark-md5';
import { settings } from '../platform/settings';
import { Platform } from '../platform/Platform';
import { getModel, getVersion } from '../platform/DeviceInfo';
import { global } from './global';
import { IS_SUPER_MAN, pictureSearchHost, superManPassword } from './config';
import { getAppKey, getLoginData, getTimestamp as serverTime, getUserAdminType, getUserID } from './model';
import type { ApiUrl, Endpoint } from './api.types';

/**
 * What callers may pass for a segment. Null and undefined are allowed and travel as the text
 * "null", so a missing argument still holds its place in the path.
 */
export type Value = string | number | boolean | null | undefined;

/** Scheme, host, port and base path of every API URL. */
export function apiBase(): string {
  const s = settings();
  // `serverHost` has to bring its scheme along, since just the port and the base path are added.
  // The settings are read on each call, so a change shows in the next URL built.
  return s.serverHost + ':' + s.serverPort + '/glapp';
}

/** MD5 as 32 lowercase hex digits over one byte per UTF-16 unit (its low 8 bits), as the server checks. */
export function hexMd5(text: string): string {
  // Filled by hand because `SparkMD5.hash` would convert the text to UTF-8 first: '中' (U+4E2D)
  // must count as the single byte 0x2D, not as three. The array owns a buffer of exactly this
  // length, so hashing the whole buffer adds no stray bytes.
  const bytes = new Uint8Array(text.length);
  for (let i = 0; i < text.length; i++) bytes[i] = text.charCodeAt(i) & 0xff;
  return SparkMD5.ArrayBuffer.hash(bytes.buffer);
}

/**
 * The first branch finds a high surrogate with no low one after it, the second a low one with no
 * high one before it. A proper pair matches neither, so emoji pass through unchanged.
 */
const LONE_SURROGATE = /[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/g;

/** Lone surrogates have no UTF-8 form; they become U+FFFD so encoding cannot throw. */
function wellFormed(text: string): string {
  return text.replace(LONE_SURROGATE, '\uFFFD');
}

/** Free-text escaping: "%" becomes "`", then the text is percent-encoded as a URL component. */
export function escapeSegment(text: Value): string {
  // The replacement has to come before the encoding, or it would destroy the percent signs that
  // the encoding writes. "100%" becomes "100`" and then "100%60".
  return encodeURIComponent(wellFormed(String(text)).replace(/%/g, '`'));
}

/** A value for a query parameter of an outside web API: it can neither add nor change a parameter. */
export function queryParam(v: unknown): string {
  // Differs from `escapeSegment` in two ways: a percent sign keeps its meaning and becomes "%25",
  // and null or undefined give the empty text instead of a word.
  return encodeURIComponent(wellFormed(String(v ?? '')));
}

// Anything outside what a path segment carries as it is (RFC 3986 pchar) is percent-encoded,
// so a value can neither add segments, start the query or fragment, nor be rewritten by the
// browser's URL parser (which would change the raw path that the token covers).
const NOT_PCHAR = /[^A-Za-z0-9\-._~!$&'()*+,;=:@]+/g;

function plainSegment(text: string): string {
  // `NOT_PCHAR` matches whole runs, which keeps both halves of a surrogate pair in one call;
  // encoding them one unit at a time would throw. Half pairs are replaced beforehand for the same
  // reason. "pa/ss?" becomes "pa%2Fss%3F".
  return wellFormed(text).replace(NOT_PCHAR, run => encodeURIComponent(run));
}

function text(v: unknown): string {
  // Undefined is written as "null" too, so both kinds of missing value look alike in the path and
  // in the signed text.
  return v === null || v === undefined ? 'null' : String(v);
}

/**
 * "." and ".." would be taken as relative path steps, and URL parsers treat "%2E" the same,
 * so such a segment travels with its dots percent-encoded twice ("%252E"): the request stays
 * on its endpoint, and the server receives the text "%2E" in place of each dot.
 */
function guardDots(seg: string): string {
  // Has to run after the encoding, which would otherwise encode the percent signs written here
  // once more. Just the exact segments "." and ".." are touched: ".." gives "%252E%252E", while
  // "..." or "a.jpg" stay as they are.
  return seg === '.' || seg === '..' ? seg.replace(/\./g, '%252E') : seg;
}

/** A value that goes into the path unescaped: only unsafe characters are encoded. */
function seg(v: unknown): string {
  // A percent sign in the value ends up as "%25" here and as "%60" through `esc`, so exchanging
  // the two helpers changes both the path and the token.
  return guardDots(plainSegment(text(v)));
}

/** A free-text value: escaped first. */
function esc(v: unknown): string {
  // `text` goes first so that undefined becomes "null" here as well, before any escaping.
  return guardDots(escapeSegment(text(v)));
}

/** The signature query over the signed values, followed by the member and device fields. */
export function signQuery(values: Value[] = []): string {
  // Read once, so the `time` in the query and the time inside the token are the same. It is the
  // empty text until a server time has been stored.
  const t = serverTime();
  // Time, values and key are joined without separators, and the order of the values counts. For
  // uid 5, `vote(11, 1)` puts "5111" between the time and the key. The values must be the encoded
  // segments as they stand in the path.
  const token = hexMd5(String(t) + values.map(text).join('') + getAppKey());
  let q = '?time=' + t + '&token=' + token;
  const uid = getUserID();
  // Guests, whose uid is null or not above zero, send no `id`, `a` or `b`. These fields, like the
  // device fields after them, lie outside the token.
  if (uid !== null && Number(uid) > 0) {
    const a = IS_SUPER_MAN ? 'undefined' : String(getLoginData()?.a);
    // The names on the left take the mapped texts by position, so both lists must keep the same
    // order.
    const [id, aValue, b] = [String(uid), a, String(getUserAdminType())].map(queryValue);
    q += '&id=' + id + '&a=' + aValue + '&b=' + b;
  }
  // An unset `global.jsV` is written out as the word "undefined", as in "1.3.0.undefined". The
  // model can hold spaces or separators and is therefore encoded: "SM G9&x=1" becomes
  // "SM%20G9%26x%3D1".
  q += '&v=' + getVersion() + '.' + String(global.jsV) + '&p=' + Platform.OS + '&m=' + queryValue(getModel());
  return q;
}

/** A query value as it is where it can be; what would end, split or change it is percent-encoded. */
function queryValue(v: string): string {
  // `plainSegment` leaves "&", "=" and "+" alone because a path may carry them, but in a query
  // they separate fields or read as a space. The second pass cannot harm the first, whose output
  // adds just percent signs, digits and letters.
  return plainSegment(v).replace(/[&=+]/g, c => encodeURIComponent(c));
}

/** Endpoint, then the segments; every segment is signed unless `signed` names others. */
function build<E extends Endpoint>(
  endpoint: E,
  segments: string[],
  signed: string[] = segments,
  trailingSlash = false,
): ApiUrl<E> {
  // Segments are joined as they come, so callers must have put them through `seg` or `esc`, or
  // pass a fixed text. An empty segment stays and leaves two slashes in a row.
  let url = apiBase() + endpoint;
  for (const s of segments) url += '/' + s;
  // The closing slash is part of the path alone; the token covers segment values, not slashes.
  if (trailingSlash) url += '/';
  // The cast ties the plain string to its endpoint, and from that `ask` derives the type of the
  // answer's data. The compiler does not check it, so the endpoint literal has to be the right
  // one.
  return (url + signQuery(signed)) as ApiUrl<E>;
}

function own(): string {
  // Gives "null" for a guest, and that word is signed like any other segment. The uid is read at
  // call time, so a URL built before a login keeps the old one.
  return seg(getUserID());
}

/** Profiles of the outside services' user-info answers, handed on whole; only these fields are sent. */
export interface QQProfile {
  openid?: unknown;
  nickname?: unknown;
  figureurl_qq_1?: unknown;
  figureurl_qq_2?: unknown;
  /**
   * Lets the service's whole answer be passed without picking fields first. The named ones are
   * `unknown` because their type is not checked here; `seg` and `esc` turn whatever arrives into
   * text.
   */
  [field: string]: unknown;
}
export interface WXProfile {
  openid?: unknown;
  nickname?: unknown;
  headimgurl?: unknown;
  [field: string]: unknown;
}
export interface WBProfile {
  idstr?: unknown;
  screen_name?: unknown;
  avatar_large?: unknown;
  [field: string]: unknown;
}

export function showWX(): ApiUrl<'/showWX'> {
  return (apiBase() + '/showWX') as ApiUrl<'/showWX'>;
}

/** Server time and signing key; unsigned, since it is what signing needs first. */
export function getTimestamp(): ApiUrl<'/getTimestamp'> {
  return (apiBase() + '/getTimestamp') as ApiUrl<'/getTimestamp'>;
}

/**
 * From here on the order of the list is the order in the path and, unless a separate signed list
 * is given, in the token. Moving a segment therefore changes both.
 */
export const setDevicePlatform = () => build('/setDevicePlatform', [own(), seg(Platform.OS)]);
export const setLoginDay = () => build('/setLoginDay', [own()]);
export const checkAccount = (phone: Value) => build('/checkAccount', [seg(phone)]);
/**
 * All four values take the free-text escaping, so a password "p%w" travels as "p%60w".
 */
export const register = (phone: Value, password: Value, phone2: Value, code: Value) =>
  build('/register', [esc(phone), esc(password), esc(phone2), esc(code)]);
export const login = (account: Value, password: Value) =>
  build('/login', [esc(account), seg(IS_SUPER_MAN ? superManPassword() : password)]);
export function qqLogin(p: QQProfile) {
  // The second picture address wins unless it is undefined, null or empty; then the first is used.
  // If that is missing too, the segment reads "null".
  const avatar =
    p.figureurl_qq_2 !== undefined && p.figureurl_qq_2 !== null && p.figureurl_qq_2 !== ''
      ? p.figureurl_qq_2
      : p.figureurl_qq_1;
  return build('/qqLogin', [seg(p.openid), esc(p.nickname), esc(avatar)]);
}
export const wxLogin = (p: WXProfile) =>
  build('/wxLogin', [seg(p.openid), esc(p.nickname), esc(p.headimgurl)]);
export const wbLogin = (p: WBProfile) =>
  build('/wbLogin', [seg(p.idstr), esc(p.screen_name), esc(p.avatar_large)]);
/**
 * Defaults replace undefined alone; an explicit null is sent as "null". With a kind and a name
 * given, the path ends in "/-1/0/0".
 */
export const getQiNiuDownloadUrl = (kind: Value, name: Value, x: Value = -1, y: Value = 0, z: Value = 0) =>
  build('/getQiNiuDownloadUrl', [seg(kind), seg(name), seg(x), seg(y), seg(z)]);
/**
 * The endpoint speaks of a token where the function speaks of a URL, and the own uid stands
 * between `kind` and `key`.
 */
export const getQiNiuUploadUrl = (kind: Value, key: Value) =>
  build('/getQiNiuUploadToken', [seg(kind), own(), seg(key)]);

/**
 * An empty caption would leave an empty segment between two slashes, so a fixed mark takes its
 * place. The number 0 is not empty and is sent as "0".
 */
const caption = (t: Value) => (t === undefined || t === null || t === '' ? '---uf' : esc(t));

export function createChoice(
  title: Value,
  aImg: Value,
  bImg: Value,
  textA: Value,
  AX: Value,
  AY: Value,
  ADir: Value,
  AStyle: Value,
  textB: Value,
  BX: Value,
  BY: Value,
  BDir: Value,
  BStyle: Value,
  location: Value,
) {
  // Segments are told apart by position alone. They follow the parameters, except that the own uid
  // comes first and a fixed "1" stands fifth, between the second image and the first caption.
  return build('/createChoice', [
    own(),
    esc(title),
    esc(aImg),
    esc(bImg),
    '1',
    caption(textA),
    seg(AX),
    seg(AY),
    seg(ADir),
    seg(AStyle),
    caption(textB),
    seg(BX),
    seg(BY),
    seg(BDir),
    seg(BStyle),
    seg(location),
  ]);
}

export const friends = () => build('/getFriends', [own()]);
/**
 * Extra arguments are accepted and dropped; they reach neither the path nor the token. The other
 * builders with `_more` do the same: `getHotChoice(0, 30, 5)` gives "/getHotChoice/5/0/30" for uid
 * 5.
 */
export const getLatestChoices = (start: Value, count: Value, ..._more: unknown[]) =>
  build('/getLatestChoices', [own(), seg(start), seg(count)]);
export const getStatus = (uid: Value) => build('/getStatus', [seg(uid)]);
export function getGroupVote(gid: Value, start: Value, count: Value, ..._more: unknown[]) {
  const u = own();
  const s = seg(start);
  const c = seg(count);
  // `gid` stands in the path but is left out of the signed list: for uid 5, `getGroupVote(7, 0,
  // 30)` has the path 5/7/0/30 and signs 5, 0, 30. The parts are computed once so that both lists
  // hold the same text.
  return build('/getGroupVote', [u, seg(gid), s, c], [u, s, c]);
}
export const getFollowingChoices = (start: Value, count: Value, ..._more: unknown[]) =>
  build('/getFollowingChoices', [own(), seg(start), seg(count)]);
export const getMissionChoices = (start: Value, count: Value, ..._more: unknown[]) =>
  build('/getMissionChoices', [own(), seg(start), seg(count)]);
export const vote = (cid: Value, side: Value) => build('/vote', [own(), seg(cid), seg(side)]);
export const getUserInfo = (uid: Value, start: Value, count: Value) =>
  build('/getUserInfo', [own(), seg(uid), seg(start), seg(count)]);
export const getUserLv = (uid: Value) => build('/getUserLv', [own(), seg(uid)]);
export const follow = (uid: Value) => build('/follow', [own(), seg(uid)]);
export const unfollow = (uid: Value) => build('/unfollow', [own(), seg(uid)]);
export const getUserFollowing = (uid: Value, start: Value, count: Value) =>
  build('/getUserFollowing', [own(), seg(uid), seg(start), seg(count)]);
export const getUserFollowed = (uid: Value, start: Value, count: Value) =>
  build('/getUserFollowed', [own(), seg(uid), seg(start), seg(count)]);
/**
 * Any falsy `qq`, the empty text included, is sent as 0. An empty `signing` stays an empty
 * segment, so the path can hold "//" before the last value.
 */
export const modifyNameAndSigningAndQQ = (name: Value, signing: Value, qq: Value) =>
  build('/modifyNameAndSigningAndQQ', [own(), esc(name), esc(signing), seg(qq ? qq : 0)]);
export const modifyPassword = (password: Value) => build('/modifyPassword', [own(), seg(password)]);
export const forgetPassWord = (phone: Value, password: Value) =>
  build('/getPassword', [seg(phone), seg(password)]);
export const bindPhone = (phone: Value) => build('/userBindPhone', [own(), seg(phone)]);
/**
 * Uses `seg`, unlike `comment`: "100%" is sent as "100%25" here and as "100%60" there.
 */
export const userfeedback = (text: Value) => build('/userfeedBack', [own(), seg(text)]);
export const getAllSocial = (start: Value, count: Value) =>
  build('/getAllSocial', [own(), seg(start), seg(count)]);
export const getOfficialNotice = (start: Value, count: Value) =>
  build('/getOfficialNotice', [own(), seg(start), seg(count)]);
export const getAllNotice = (start: Value, count: Value) =>
  build('/getAllNotice', [own(), seg(start), seg(count)]);
export const getAllComment = (start: Value, count: Value) =>
  build('/getAllComment', [own(), seg(start), seg(count)]);
export const getAllCommentAndReply = (start: Value, count: Value) =>
  build('/getAllCommentAndReply', [own(), seg(start), seg(count)]);
export const getUnreadMsg = () => build('/getUnreadMsgCount', [own()]);
export const hasUnreadMsg = () => build('/hasUnreadMsg', [own()]);
export const getUserComment = (start: Value, count: Value) =>
  build('/getUserComment', [own(), seg(start), seg(count)]);
export const modifyHead = (name: Value) => build('/modifyHead', [own(), seg(name)]);
export const getChatGroup = () => build('/getChatGroup', [own()]);
export const comment = (cid: Value, text: Value) => build('/comment', [own(), seg(cid), esc(text)]);
/**
 * Passing undefined picks the default, so the segments are signed as usual while the fourth
 * argument can still ask for the closing slash: "/shareChoice/5/11/".
 */
export const shareChoice = (cid: Value) => build('/shareChoice', [own(), seg(cid)], undefined, true);
export const getComment = (cid: Value, start: Value, count: Value) =>
  build('/getComment', [own(), seg(cid), seg(start), seg(count)]);
export const reply = (receiver: Value, cid: Value, commentID: Value, text: Value) =>
  build('/reply', [own(), seg(receiver), seg(cid), seg(commentID), esc(text)]);
export const getReply = (commentID: Value, start: Value, count: Value) =>
  build('/getReply', [own(), seg(commentID), seg(start), seg(count)]);
/**
 * The path order differs from the parameter order: `uid` comes before `start`. `getUserChoices(0,
 * null, 123)` for uid 5 gives "/5/123/0/null", with the null count sent as a word.
 */
export const getUserChoices = (start: Value, count: Value, uid: Value, ..._more: unknown[]) =>
  build('/getUserChoices', [own(), seg(uid), seg(start), seg(count)]);
export const deleteChoice = (cid: Value) => build('/deleteChoice', [own(), seg(cid)]);
export const getMission = () => build('/getMission', [own()]);
export const voteMission = (mid: Value, cid: Value, side: Value) =>
  build('/voteMission', [own(), seg(mid), seg(cid), seg(side)]);
export const thirdPartyLoginWithInvitationCode = (
  openid: Value,
  nickname: Value,
  headName: Value,
  source: Value,
  code: Value,
) =>
  build('/thirdPartyLoginWithInvitationCode', [
    seg(openid),
    esc(nickname),
    esc(headName),
    seg(source),
    esc(code),
  ]);
export const getInvitationCode = () => build('/getInvitationCode', [own()]);
export const getChoice = (cid: Value) => build('/getChoice', [own(), seg(cid)]);
/**
 * This builder and its admin counterpart differ in the endpoint alone, as do the two for replies.
 * For a logged-in member the admin type goes along in the query as `b`.
 */
export const deleteCommentByUser = (id: Value) => build('/deleteComment', [own(), seg(id)]);
export const deleteCommentByAdmin = (id: Value) => build('/deleteCommentByAdmin', [own(), seg(id)]);
export const deleteReplyByUser = (id: Value) => build('/deleteReply', [own(), seg(id)]);
export const deleteReplyByAdmin = (id: Value) => build('/deleteReplyByAdmin', [own(), seg(id)]);

/** Address of the outside picture search; unsigned. */
export function searchImg(word: Value, page: number): string {
  // Pages count from 1 with 48 results each: page 1 starts at 0, page 2 at 48, and page 0 would
  // ask for -48. The word takes the same escaping as a path text, so "%" arrives as "%60".
  return (
    pictureSearchHost() +
    '/pics?query=' +
    escapeSegment(word) +
    '&start=' +
    48 * (page - 1) +
    '&reqType=ajax&reqFrom=result'
  );
}

export const searchUser = (text: Value, start: Value, count: Value) =>
  build('/searchUser', [own(), esc(text), seg(start), seg(count)]);
export const getUserBadgeInfo = (uid: Value) => build('/getUserBadgeInfo', [own(), seg(uid)]);
/**
 * Any truthy `isComment` selects the comment endpoint, so true and "y" do while 0 or leaving it
 * out do not. `id` must then be the id of a comment instead of a post.
 */
export const reportTopic = (id: Value, reason: Value, isComment?: unknown) =>
  build(isComment ? '/userReportComment' : '/userReport', [own(), seg(id), seg(reason)]);
export const userSearchReferral = (count: Value) => build('/userSearchReferral', [own(), seg(count)]);
export const getMissionList = () => build('/getMissionList', [own()]);
/**
 * Takes the same segments in the same order as `voteMission` but goes to its own endpoint, so the
 * two are not interchangeable.
 */
export const TaskVote = (mid: Value, cid: Value, side: Value) =>
  build('/TaskVote', [own(), seg(mid), seg(cid), seg(side)]);
export const getMissionVote = (mid: Value, ..._more: unknown[]) =>
  build('/getMissionVote', [own(), seg(mid)]);
export const getTaskStatistics = (mid: Value) => build('/getTaskStatistics', [own(), seg(mid)]);
export const getFriendTask = (mid: Value) => build('/getFriendTask', [own(), seg(mid)]);
export const getHotChoice = (start: Value, count: Value, ..._more: unknown[]) =>
  build('/getHotChoice', [own(), seg(start), seg(count)]);
export const getChoicesGroup = () => build('/getChoicesGroup', [own()]);
export const getExtensionCodes = () => build('/getExtensionCodes', [own()]);
export const createNewExtensionCode = (iid: Value) => build('/createNewExtensionCode', [own(), seg(iid)]);
export const InviteSuccess = () => build('/extensionCodeInviteSuccess', [own()]);
export const choiceCollection = (cid: Value, flag: Value) =>
  build('/choiceCollection', [own(), seg(cid), seg(flag)]);
export const getChoiceCollectionList = (start: Value, count: Value, ..._more: unknown[]) =>
  build('/getChoiceCollectionList', [own(), seg(start), seg(count)]);
export const fetchShareBadge = () => build('/fetchShareBadge', [own()]);
export const getChoicesStatus = () => build('/getChoicesStatus', [own()]);
export const setHotChoice = (cid: Value, flag: Value) => build('/setHotChoice', [own(), seg(cid), seg(flag)]);
export const openChat = (uid: Value) => build('/openChat', [own(), seg(uid)]);
/**
 * The message is free text and goes through `esc`; "hi 50%" is sent and signed as "hi%2050%60".
 */
export const chat = (uid: Value, chatID: Value, text: Value) =>
  build('/chat', [own(), seg(uid), seg(chatID), esc(text)]);
export const fetchChat = (chatID: Value, time: Value) => build('/fetchChat', [own(), seg(chatID), seg(time)]);
export const fetchChatBefore = (chatID: Value, time: Value, count: Value) =>
  build('/fetchChatBefore', [own(), seg(chatID), seg(time), seg(count)]);
export const getUserChatList = () => build('/getUserChatList', [own()]);
export const deleteChat = (cid: Value) => build('/deleteChat', [own(), seg(cid)]);
export const commentPraise = (cid: Value, commentID: Value) =>
  build('/commentPraise', [own(), seg(cid), seg(commentID)]);
/**
 * The path shows no uid, yet the token covers it: for uid 5 the URL has "/getCurrentCaptainRank/"
 * and signs "5". Leaving the signed list to its default would sign nothing.
 */
export const getCurrentCaptainRank = () => build('/getCurrentCaptainRank', [], [own()], true);
/**
 * Neither the path nor the token contains the own uid; a logged-in member still appears in the
 * query fields.
 */
export const getCaptainRank = (start: Value, count: Value) =>
  build('/getCaptainRank', [seg(start), seg(count)]);
export const getSpreaderStatus = () => build('/getSpreaderStatus', [own()]);
export const getBepromotedList = (start: Value, count: Value, kind: Value) =>
  build('/getBepromotedList', [own(), seg(start), seg(count), seg(kind)]);
export const choicesSearchReferral = (count: Value) => build('/choicesSearchReferral', [own(), seg(count)]);
export const choicesSearch = (text: Value, start: Value, count: Value) =>
  build('/choicesSearch', [own(), esc(text), seg(start), seg(count)]);
/**
 * With nothing to sign, the token covers the time and the key alone.
 */
export const getBanner = () => build('/getBanner', [], []);
/**
 * Carries two ranges, `start` with `count` and `myStart` with `myCount`. All four are plain
 * positions, so mixing up the pairs still builds a valid URL.
 */
export const getRewardInfo = (start: Value, count: Value, myStart: Value, myCount: Value) =>
  build('/getRewardInfo', [own(), seg(start), seg(count), seg(myStart), seg(myCount)]);
export const fetchDravikReward = (rid: Value) => build('/fetchDravikReward', [own(), seg(rid)]);
