// @vitest-environment node
import type { Endpoint } from '../client/app/api.types';
import { decodeAnswer } from '../client/app/decode';
import { appRoute } from './answers';
import { startDevServer, type DevServer } from './server';
import { fetchJson, member88, serverTime, signedUrl } from './testClient';

/**
 * One server serves all tests here; port 0 lets the system pick a free port, so the address has to
 * be read from `srv`.
 */
let srv: DevServer;
let t: { time: string; key: string };

beforeAll(async () => {
  srv = await startDevServer({ port: 0 });
});
afterAll(() => srv.close());
beforeEach(async () => {
  // Calls made by one test leave nothing for the next, and each test signs its calls with a time
  // and key fetched after the reset.
  srv.reset();
  t = await serverTime(srv);
});

const enc = encodeURIComponent;

// In order: a conversation is opened before a message goes into it, a post commented before its page.
const CALLS: [Endpoint, string[]][] = [
  ['/login', ['13800000088', 'pass88']],
  ['/setDevicePlatform', ['88', 'android']],
  ['/getUserInfo', ['88', '88', '0', '9']],
  ['/getUserInfo', ['88', '77', '0', '9']],
  ['/getUserLv', ['88', '88']],
  ['/getFriends', ['88']],
  ['/hasUnreadMsg', ['88']],
  ['/getUnreadMsgCount', ['88']],
  ['/getAllNotice', ['88', '0', '20']],
  ['/getAllSocial', ['88', '0', '20']],
  ['/getOfficialNotice', ['88', '0', '20']],
  ['/getUserBadgeInfo', ['88', '77']],
  ['/userSearchReferral', ['88', '10']],
  ['/searchUser', ['88', enc('小'), '0', '10']],
  ['/choicesSearchReferral', ['88', '10']],
  ['/choicesSearch', ['88', enc('还是'), '0', '10']],
  ['/follow', ['88', '77']],
  ['/comment', ['88', '1001', enc('好看')]],
  ['/getComment', ['88', '1001', '0', '10']],
  ['/openChat', ['88', '77']],
  ['/chat', ['88', '77', '1', enc('你好')]],
  ['/fetchChat', ['88', '1', '0']],
  ['/fetchChatBefore', ['88', '1', String(Date.now() + 60000), '5']],
  ['/getUserChatList', ['88']],
  ['/deleteChat', ['88', '1']],
  ['/getQiNiuUploadToken', ['2', '88', '88_1700000000000.jpg']],
  ['/deleteChoice', ['88', '1001']],
];

test("what the stand-in answers is already in the app's record types: decoding changes nothing", async () => {
  // The calls run one after another without a reset between them, because later ones need what
  // earlier ones stored.
  for (const [endpoint, raw] of CALLS) {
    const { body } = await fetchJson(signedUrl(srv, endpoint, raw, { ...t, member: member88 }));
    // Checked before the decoding: a refusal carries just a text, so comparing it would say
    // nothing about the endpoint's record. The endpoint is passed as the message to name the
    // failing call.
    expect(body.status, endpoint).toBe(1);
    // Anything the decoder converted or filled in would make the two sides differ.
    expect(decodeAnswer(endpoint, body), endpoint).toEqual(body);
  }
  // Fetched by its plain address, since this is asked without the signed parameters the calls
  // above carry.
  const time = (await fetchJson(`${srv.url}/glapp/getTimestamp`)).body;
  expect(decodeAnswer('/getTimestamp', time)).toEqual(time);
});

test('a route has to answer the record its endpoint declares', () => {
  const routes = () => [
    appRoute({ endpoint: '/hasUnreadMsg', handler: () => ({ status: 1, data: { has: 1 } }) }),
    appRoute({ endpoint: '/hasUnreadMsg', handler: () => ({ status: -1, data: '请先登录' }) }),
    // @ts-expect-error the unread flag is a record with `has`
    appRoute({ endpoint: '/hasUnreadMsg', handler: () => ({ status: 1, data: true }) }),
    // @ts-expect-error a chat message carries its text in `content`
    appRoute({ endpoint: '/chat', handler: () => ({ status: 1, data: { uid: 1, text: 'x', time: 1 } }) }),
    // @ts-expect-error an endpoint the app does not know
    appRoute({ endpoint: '/getUserLevel', handler: () => ({ status: 1, data: {} }) }),
    // @ts-expect-error a refusal carries its message as a text
    appRoute({ endpoint: '/getUserLv', handler: () => ({ status: -1, data: { why: 'x' } }) }),
  ];
  // Holds whatever the routes contain; it gives the test a runtime check and uses the function.
  expect(typeof routes).toBe('function');
});
