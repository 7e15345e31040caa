/*
 * Compares the full text of the URLs that the `api` builders return, signature included, without
 * sending a request. `signed` rebuilds the expected query from the time, key and member that
 * `beforeEach` installs, with the digest taken from node:crypto, so a table row needs to state
 * just a path and its signed values. The tests after the table change the member, device or module
 * state that the builders read, or pass values that could break out of a path segment. That state
 * is shared across tests, which is why it is set again before each one.
 */
import crypto from 'node:crypto';
import * as api from './api';
import { setAppKey, setLoginData, setTimestamp } from './model';
import { global } from './global';
import { reloadSettings } from '../platform/settings';

// Independent of the code under test: MD5 over the low byte of each UTF-16 unit.
function md5low(text: string): string {
  // One byte per UTF-16 unit: '中' takes one byte here, where UTF-8 would give three and another
  // digest.
  const bytes = Buffer.alloc(text.length);
  for (let i = 0; i < text.length; i++) bytes[i] = text.charCodeAt(i) & 0xff;
  return crypto.createHash('md5').update(bytes).digest('hex');
}

/**
 * Has to equal what `apiBase` puts together from the settings as `reloadSettings()` leaves them.
 */
const BASE = 'http://127.0.0.1:3000/glapp';
const T = 1700000000000;
const KEY = 'k3y';
/**
 * The version ends in "undefined" because `beforeEach` clears `global.jsV` and the builder writes
 * it as text. These fields follow the token and are not part of what it covers.
 */
const DEVICE = '&v=1.3.0.undefined&p=android&m=WebPhone';

/**
 * `member` defaults to the login made in `beforeEach`; a guest passes the empty text, since its
 * query goes straight from the token to the device fields.
 */
function signed(values: string[], member = '&id=5&a=tokA&b=0'): string {
  // The number joins with text, so it contributes its decimal digits. With no values, as for
  // `getBanner`, the digest covers the time followed directly by the key.
  return '?time=' + T + '&token=' + md5low(T + values.join('') + KEY) + member + DEVICE;
}

beforeEach(() => {
  // Undoes the `os` and `deviceModel` that a test may have put in place, which would otherwise
  // show up in the next expected query.
  reloadSettings();
  global.jsV = undefined;
  setTimestamp(T);
  setAppKey(KEY);
  setLoginData({ uid: 5, a: 'tokA', adminType: 0 });
});

afterAll(() => setLoginData(null));

describe('hexMd5', () => {
  test.each([
    ['', ''],
    ['abc', 'abc'],
    ['中', '-'], // U+4E2D signs its low byte 0x2D
    ['😀', '=\u0000'], // surrogates D83D DE00 give 0x3D 0x00
  ])('%j signs like %j', (text, sameAs) => {
    // The second text of each pair has only characters below 256, so masking to the low byte
    // changes nothing in the expected digest and the row really tests the masking in `hexMd5`.
    expect(api.hexMd5(text)).toBe(md5low(sameAs));
    // Fixes the length and the case, so a digest that lost a leading zero would fail.
    expect(api.hexMd5(text)).toMatch(/^[0-9a-f]{32}$/);
  });
});

// A percent sign comes out as "%60", the code of the backtick that replaces it, and not as "%25".
// A surrogate pair keeps its four UTF-8 bytes, while half a pair turns into U+FFFD, encoded as
// "%EF%BF%BD".
describe('escapeSegment', () => {
  test.each([
    ['100%', '100%60'],
    ['a b/c', 'a%20b%2Fc'],
    ["-_.!~*'()", "-_.!~*'()"],
    ['中', '%E4%B8%AD'],
    ['x\uD800y', 'x%EF%BF%BDy'],
    ['\uDFFF', '%EF%BF%BD'],
    ['😀', '%F0%9F%98%80'],
  ])('%j → %s', (text, out) => {
    expect(api.escapeSegment(text)).toBe(out);
  });
});

test('queryParam keeps a value inside its parameter and never throws on a lone surrogate', () => {
  // Unencoded, the "&" would begin a second parameter and the "#" would cut off the rest as a
  // fragment.
  expect(api.queryParam('x&openid=evil#')).toBe('x%26openid%3Devil%23');
  expect(api.queryParam('t\uD800')).toBe('t%EF%BF%BD');
  // Undefined gives the empty text here, whereas a path segment writes it as "null".
  expect(api.queryParam(undefined)).toBe('');
});

// [builder call, path after the base, signed values as they stand in the path]
const cases: Array<[string, () => string, string, string[]]> = [
  ['setDevicePlatform', () => api.setDevicePlatform(), '/setDevicePlatform/5/android', ['5', 'android']],
  ['setLoginDay', () => api.setLoginDay(), '/setLoginDay/5', ['5']],
  ['checkAccount', () => api.checkAccount('13800000000'), '/checkAccount/13800000000', ['13800000000']],
  [
    'register escapes all four',
    () => api.register('13800000000', 'p%w', '13800000000', 'IN 1'),
    '/register/13800000000/p%60w/13800000000/IN%201',
    ['13800000000', 'p%60w', '13800000000', 'IN%201'],
  ],
  [
    'login',
    () => api.login('13800000000', 'secret1'),
    '/login/13800000000/secret1',
    ['13800000000', 'secret1'],
  ],
  [
    'qqLogin: "%" in the nickname, empty figureurl_qq_2',
    () => api.qqLogin({ openid: 'OID', nickname: '50%猫', figureurl_qq_1: 'http://q/1', figureurl_qq_2: '' }),
    '/qqLogin/OID/50%60%E7%8C%AB/http%3A%2F%2Fq%2F1',
    ['OID', '50%60%E7%8C%AB', 'http%3A%2F%2Fq%2F1'],
  ],
  [
    'qqLogin prefers figureurl_qq_2',
    () => api.qqLogin({ openid: 'O', nickname: 'n', figureurl_qq_1: 'a', figureurl_qq_2: 'b' }),
    '/qqLogin/O/n/b',
    ['O', 'n', 'b'],
  ],
  [
    'wxLogin',
    () => api.wxLogin({ openid: 'W', nickname: 'n n', headimgurl: 'h' }),
    '/wxLogin/W/n%20n/h',
    ['W', 'n%20n', 'h'],
  ],
  [
    'wbLogin',
    () => api.wbLogin({ idstr: '77', screen_name: 's', avatar_large: 'a' }),
    '/wbLogin/77/s/a',
    ['77', 's', 'a'],
  ],
  [
    'getQiNiuDownloadUrl defaults',
    () => api.getQiNiuDownloadUrl(3, '5_1.jpg'),
    '/getQiNiuDownloadUrl/3/5_1.jpg/-1/0/0',
    ['3', '5_1.jpg', '-1', '0', '0'],
  ],
  [
    'getQiNiuUploadUrl: own uid second',
    () => api.getQiNiuUploadUrl(2, '5_9.jpg'),
    '/getQiNiuUploadToken/2/5/5_9.jpg',
    ['2', '5', '5_9.jpg'],
  ],
  [
    'createChoice: empty left caption is "---uf"',
    () => api.createChoice('哪个?', 'a.jpg', 'b.jpg', '', 0.5, 0.25, 1, 2, '好', 0.1, 0.2, 3, 4, 0),
    '/createChoice/5/%E5%93%AA%E4%B8%AA%3F/a.jpg/b.jpg/1/---uf/0.5/0.25/1/2/%E5%A5%BD/0.1/0.2/3/4/0',
    [
      '5',
      '%E5%93%AA%E4%B8%AA%3F',
      'a.jpg',
      'b.jpg',
      '1',
      '---uf',
      '0.5',
      '0.25',
      '1',
      '2',
      '%E5%A5%BD',
      '0.1',
      '0.2',
      '3',
      '4',
      '0',
    ],
  ],
  ['friends', () => api.friends(), '/getFriends/5', ['5']],
  ['getStatus', () => api.getStatus(5), '/getStatus/5', ['5']],
  [
    'getGroupVote leaves gid unsigned',
    () => api.getGroupVote(7, 0, 30),
    '/getGroupVote/5/7/0/30',
    ['5', '0', '30'],
  ],
  ['vote', () => api.vote(11, 1), '/vote/5/11/1', ['5', '11', '1']],
  ['voteMission', () => api.voteMission(2, 11, 2), '/voteMission/5/2/11/2', ['5', '2', '11', '2']],
  ['getUserInfo', () => api.getUserInfo(8, 0, 9), '/getUserInfo/5/8/0/9', ['5', '8', '0', '9']],
  [
    'modifyNameAndSigningAndQQ: empty QQ is 0',
    () => api.modifyNameAndSigningAndQQ('名', '', ''),
    '/modifyNameAndSigningAndQQ/5/%E5%90%8D//0',
    ['5', '%E5%90%8D', '', '0'],
  ],
  [
    'modifyNameAndSigningAndQQ keeps a QQ',
    () => api.modifyNameAndSigningAndQQ('a', 'b', 12345),
    '/modifyNameAndSigningAndQQ/5/a/b/12345',
    ['5', 'a', 'b', '12345'],
  ],
  [
    'forgetPassWord',
    () => api.forgetPassWord('13800000000', 'pw'),
    '/getPassword/13800000000/pw',
    ['13800000000', 'pw'],
  ],
  [
    'modifyHead keeps the picture name',
    () => api.modifyHead('5_1700000000000.jpg'),
    '/modifyHead/5/5_1700000000000.jpg',
    ['5', '5_1700000000000.jpg'],
  ],
  [
    'comment escapes "%"',
    () => api.comment(11, '100%赞'),
    '/comment/5/11/100%60%E8%B5%9E',
    ['5', '11', '100%60%E8%B5%9E'],
  ],
  ['reply', () => api.reply(8, 11, 3, 'ok'), '/reply/5/8/11/3/ok', ['5', '8', '11', '3', 'ok']],
  ['shareChoice ends with "/"', () => api.shareChoice(11), '/shareChoice/5/11/', ['5', '11']],
  [
    'getCurrentCaptainRank signs the own uid only',
    () => api.getCurrentCaptainRank(),
    '/getCurrentCaptainRank/',
    ['5'],
  ],
  ['getCaptainRank has no own uid', () => api.getCaptainRank(0, 10), '/getCaptainRank/0/10', ['0', '10']],
  ['getBanner signs nothing', () => api.getBanner(), '/getBanner', []],
  [
    'getUserChoices path order, count null',
    () => api.getUserChoices(0, null, 123),
    '/getUserChoices/5/123/0/null',
    ['5', '123', '0', 'null'],
  ],
  ['reportTopic of a post', () => api.reportTopic(11, 2), '/userReport/5/11/2', ['5', '11', '2']],
  [
    'reportTopic isComment true',
    () => api.reportTopic(3, 2, true),
    '/userReportComment/5/3/2',
    ['5', '3', '2'],
  ],
  ['reportTopic isComment 0', () => api.reportTopic(3, 2, 0), '/userReport/5/3/2', ['5', '3', '2']],
  [
    'reportTopic isComment text',
    () => api.reportTopic(3, 2, 'y'),
    '/userReportComment/5/3/2',
    ['5', '3', '2'],
  ],
  [
    'thirdPartyLoginWithInvitationCode',
    () => api.thirdPartyLoginWithInvitationCode('o', '昵', 'h', 'qq', 'C 1'),
    '/thirdPartyLoginWithInvitationCode/o/%E6%98%B5/h/qq/C%201',
    ['o', '%E6%98%B5', 'h', 'qq', 'C%201'],
  ],
  [
    'chat escapes the text',
    () => api.chat(8, 4, 'hi 50%'),
    '/chat/5/8/4/hi%2050%60',
    ['5', '8', '4', 'hi%2050%60'],
  ],
  [
    'searchUser',
    () => api.searchUser('张', 0, 20),
    '/searchUser/5/%E5%BC%A0/0/20',
    ['5', '%E5%BC%A0', '0', '20'],
  ],
  [
    'getRewardInfo',
    () => api.getRewardInfo(0, 10, 0, 5),
    '/getRewardInfo/5/0/10/0/5',
    ['5', '0', '10', '0', '5'],
  ],
  [
    'extra feed arguments are ignored',
    () => api.getHotChoice(0, 30, 5),
    '/getHotChoice/5/0/30',
    ['5', '0', '30'],
  ],
  ['InviteSuccess', () => api.InviteSuccess(), '/extensionCodeInviteSuccess/5', ['5']],
  // Values the server takes unescaped: encoded only where a segment cannot carry them.
  [
    'password with "/", "?", "#", "%", space and Chinese',
    () => api.login('13800000000', 'pa/ss?#% 中'),
    '/login/13800000000/pa%2Fss%3F%23%25%20%E4%B8%AD',
    ['13800000000', 'pa%2Fss%3F%23%25%20%E4%B8%AD'],
  ],
  [
    'characters a segment carries stay as they are',
    () => api.modifyPassword("Ab9-._~!$&'()*+,;=:@"),
    "/modifyPassword/5/Ab9-._~!$&'()*+,;=:@",
    ['5', "Ab9-._~!$&'()*+,;=:@"],
  ],
  [
    'backslash and control characters in a password',
    () => api.modifyPassword('a\\b\tc'),
    '/modifyPassword/5/a%5Cb%09c',
    ['5', 'a%5Cb%09c'],
  ],
  [
    'feedback text (not escaped, but made safe)',
    () => api.userfeedback('好 100%'),
    '/userfeedBack/5/%E5%A5%BD%20100%25',
    ['5', '%E5%A5%BD%20100%25'],
  ],
  ['"." password', () => api.login('13800000000', '.'), '/login/13800000000/%252E', ['13800000000', '%252E']],
  ['".." escaped account', () => api.login('..', 'x'), '/login/%252E%252E/x', ['%252E%252E', 'x']],
  ['"..." is an ordinary segment', () => api.comment(1, '...'), '/comment/5/1/...', ['5', '1', '...']],
  [
    'lone surrogate in an escaped text',
    () => api.comment(1, 'a\uD800b'),
    '/comment/5/1/a%EF%BF%BDb',
    ['5', '1', 'a%EF%BF%BDb'],
  ],
  [
    'lone surrogate in a feedback text',
    () => api.userfeedback('\uDC00!'),
    '/userfeedBack/5/%EF%BF%BD!',
    ['5', '%EF%BF%BD!'],
  ],
];

// Values are signed in their encoded form: for the password "p%w" both the path and the digest
// hold "p%60w". The list is stated apart from the path because the two can differ: `getGroupVote`
// has 5, 7, 0, 30 in its path but signs 5, 0, 30, and `getCurrentCaptainRank` signs a uid that its
// path does not show.
test.each(cases)('%s', (_name, call, path, values) => {
  // The rows hold functions because builders read the uid, time and key at the moment of the call,
  // and the table is created before `beforeEach` has set them.
  expect(call()).toBe(BASE + path + signed(values));
});

test('unsigned builders have no query', () => {
  expect(api.showWX()).toBe(BASE + '/showWX');
  expect(api.getTimestamp()).toBe(BASE + '/getTimestamp');
});

test('a guest URL has "null" as own uid and no id, a or b', () => {
  // The uid is then null, which is written and signed as the text "null": the digest covers the
  // time, "null", "0", "30" and the key.
  setLoginData(null);
  expect(api.getLatestChoices(0, 30)).toBe(
    BASE + '/getLatestChoices/null/0/30' + signed(['null', '0', '30'], ''),
  );
});

test('member fields and device fields of the query', () => {
  setLoginData({ uid: 9, a: 'A-9', adminType: 6 });
  global.jsV = 4;
  // The model holds a space, "&" and "=", so sent as it is it would add a parameter named `x`. The
  // parse at the end shows it coming back as one value.
  reloadSettings({ os: 'ios', deviceModel: 'SM G9&x=1' });
  const url = api.getMission();
  expect(url).toBe(
    BASE +
      '/getMission/9?time=' +
      T +
      '&token=' +
      md5low(T + '9' + KEY) +
      '&id=9&a=A-9&b=6&v=1.3.0.4&p=ios&m=SM%20G9%26x%3D1',
  );
  expect(new URL(url).searchParams.get('m')).toBe('SM G9&x=1');
});

test('before the first time answer, time and key are empty', async () => {
  // The modules imported at the top already hold a time, key and login from `beforeEach`.
  // Importing again after the reset gives a new `api` and `model` pair that share untouched state.
  vi.resetModules();
  const fresh = await import('./api');
  const model = await import('./model');
  // This is the stored server time; the function of the same name in `api` builds a URL.
  expect(model.getTimestamp()).toBe('');
  // With time and key empty, the digest covers just "null", "0" and "30" run together as
  // "null030".
  expect(fresh.getLatestChoices(0, 30)).toBe(
    BASE + '/getLatestChoices/null/0/30?time=&token=' + md5low('null030') + DEVICE,
  );
});

test('searchImg: escaped word, 48 per page, no signature', () => {
  expect(api.searchImg('猫 100%', 1)).toBe(
    'http://127.0.0.1:3000/outside/picsearch/pics?query=%E7%8C%AB%20100%60&start=0&reqType=ajax&reqFrom=result',
  );
  // Pages count from 1, so page 2 starts after the first 48 pictures.
  expect(api.searchImg('a', 2)).toContain('&start=48&');
});

test('hostile values cannot add segments or be rewritten by the URL parser', () => {
  // Combines a slash with a ".." step, query and fragment marks, a ready-made "%2F", a backslash
  // that URL parsers read as a slash, characters they would encode themselves, and half a
  // surrogate pair.
  const nasty = 'a/../b?c#d%2F e\\f"<>`{}|^[]\uD800';
  const urls = [
    api.login(nasty, nasty),
    api.userfeedback(nasty),
    api.comment(nasty, nasty),
    api.modifyHead(nasty),
    api.forgetPassWord(nasty, nasty),
  ];
  for (const url of urls) {
    const raw = url.slice(BASE.length).split('?')[0];
    const parsed = new URL(url);
    // Equal paths mean that the parser changed nothing, which matters because the token was
    // computed over the segments exactly as they were written.
    expect(parsed.pathname).toBe('/glapp' + raw);
    // A "#" that got through would move everything after it, token included, into the fragment.
    expect(parsed.hash).toBe('');
    expect(parsed.searchParams.get('token')).toMatch(/^[0-9a-f]{32}$/);
  }
  // URL parsers read "%2E" as a dot step too, so "." and ".." must not end up as either.
  for (const url of [api.login('..', '.'), api.comment('..', '.'), api.userfeedback('..')]) {
    // Here ".." travels as "%252E%252E", which the parser leaves alone; a plain ".." would remove
    // the segment before it.
    const raw = url.slice(BASE.length).split('?')[0];
    expect(new URL(url).pathname).toBe('/glapp' + raw);
  }
  // The four pieces are the empty text before the first slash, the endpoint, the uid and the
  // feedback. A fifth would mean that a slash from the value had survived.
  expect(api.userfeedback(nasty).slice(BASE.length).split('?')[0].split('/')).toHaveLength(4);
});
