// @vitest-environment node
import { startDevServer, type DevServer } from '../server';
import { fetchJson, member88, serverTime, signedUrl } from '../testClient';
import * as chat from './chat';
import * as comments from './comments';
import * as core from './core';
import * as members from './members';
import * as notices from './notices';

/**
 * Drives the notice, badge and unread endpoints of one running dev server over HTTP. The tests
 * share `srv` and the signing values `t`; both are renewed around a reset before each test, so
 * follows, comments and opened inboxes from one test don't reach the next. Requests go out signed
 * as member 88 unless a test passes another member or null. Much of the checking sets one answer
 * against another, such as follow notices against the follower list, or badge notices against the
 * wall and the counter.
 */
let srv: DevServer;
let t: { time: string; key: string };

beforeAll(async () => {
  // Port 0 lets the system pick a free port, which is why the address patterns below accept any
  // port number. The comments and chat modules are loaded because the unread counts take their
  // comment and chat figures from them.
  srv = await startDevServer({ port: 0, modules: [core, members, notices, comments, chat], controls: true });
});
afterAll(() => srv.close());
beforeEach(async () => {
  srv.reset();
  t = await serverTime(srv);
});

const member77 = { id: '77', a: 'a-77-session' };
/**
 * The default member applies only when the argument is left out. An explicit null gets past it and
 * becomes undefined here, which makes the request a guest's. Only the body is returned, so these
 * calls don't check the HTTP status.
 */
const call = async (endpoint: string, raw: string[], member: { id: string; a: string } | null = member88) =>
  (await fetchJson(signedUrl(srv, endpoint, raw, { ...t, member: member ?? undefined }))).body;

test('system notices come in pages of the asked size, with each named post once and its pictures as addresses', async () => {
  // The segments are uid, start and count. The handler takes the member from the signed request,
  // not from the first segment.
  const first = (await call('/getAllNotice', ['88', '0', '20'])).data;
  const second = (await call('/getAllNotice', ['88', '20', '20'])).data;
  expect(first.msgs).toHaveLength(20);
  expect(second.msgs.length).toBeGreaterThan(0);
  // A start past the last notice is no refusal: the slice is empty and the answer still succeeds.
  expect((await call('/getAllNotice', ['88', '200', '20'])).data.msgs).toEqual([]);
  // The newest entry after seeded and badge notices are merged and sorted. It must be a seeded
  // one, since badge notices carry choiceID 0. The +08:00 offset keeps the expected time the same
  // in whatever zone the tests run.
  expect(first.msgs[0]).toEqual({
    type: 1,
    values: [8, 5, 14],
    choiceID: 1001,
    birthday: Date.parse('2024-06-15T21:05:00+08:00'),
  });
  // Posts are gathered from the sliced page, not from the whole list, so each page has to be
  // complete by itself.
  for (const page of [first, second]) {
    const cids = page.choices.map((c: { cid: number }) => c.cid);
    expect(new Set(cids).size).toBe(cids.length);
    // Every post a notice names that the stand-in holds, and no other.
    const named = new Set(
      page.msgs.map((m: { choiceID: number }) => m.choiceID).filter((c: number) => c > 0),
    );
    expect(cids.every((c: number) => named.has(c))).toBe(true);
    // The reverse of the check above: a named post must also be delivered. Id 4242 is exempt
    // because an id without a post in `state.posts` is skipped.
    expect([...named].filter(c => c !== 4242).every(c => cids.includes(c))).toBe(true);
    for (const c of page.choices)
      expect(c.aImg).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/outside\/cloud\/files\//);
  }
  // Each member has notices of their own: two seeded, one for each of the four badges the wall knows.
  expect((await call('/getAllNotice', ['77', '0', '20'], member77)).data.msgs).toHaveLength(6);
});

test('follow notices are the follows, newest first, naming the follower in values[0]; announcements carry title and text', async () => {
  const social = async (start = '0', count = '20') =>
    (await call('/getAllSocial', ['88', start, count])).data;
  const followers = async () =>
    (await call('/getUserFollowed', ['88', '88', '0', '20'])).data.users.map((u: { uid: number }) => u.uid);
  expect((await social()).msgs.map((m: { values: number[] }) => m.values[0])).toEqual([99, 66]);
  // The new follow is dated later than the seeded ones, so 77 goes ahead of 99 and 66.
  await call('/follow', ['77', '88'], member77);
  const now = await social();
  expect(now.msgs.map((m: { values: number[] }) => m.values[0])).toEqual([77, 99, 66]);
  expect(now.users.map((u: { uid: number }) => u.uid)).toEqual([77, 99, 66]);
  expect(await followers()).toEqual([77, 99, 66]);
  expect(now.users[0]).not.toHaveProperty('password');
  expect(now.users[0].headName).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/outside\/cloud\/files\/head-\d+\.png$/);
  // Start 2 and count 1 on [77, 99, 66] skip two entries and leave [66].
  expect((await social('2', '1')).msgs.map((m: { values: number[] }) => m.values[0])).toEqual([66]);
  // An unfollow takes its notice back.
  await call('/unfollow', ['77', '88'], member77);
  // Follow notices are worked out from `state.follows` at every request, so there is no stored
  // notice to clean up.
  expect((await social()).msgs.map((m: { values: number[] }) => m.values[0])).toEqual([99, 66]);
  const official = (await call('/getOfficialNotice', ['88', '0', '20'])).data;
  expect(official.msgs).toHaveLength(3);
  expect(official.msgs[0].values).toEqual([
    '端午投票活动开始啦',
    '6月8日至6月12日，每天完成9次图片表态即可参与抽奖，奖品有限，先到先得。',
  ]);
  // Announcements are served in the order of the fixture, without sorting, so the fixture itself
  // has to list the newer one first.
  expect(official.msgs[0].birthday).toBeGreaterThan(official.msgs[1].birthday);
});

test('a badge wall holds every badge with both pictures, and the earned ids of the member the path names', async () => {
  const own = (await call('/getUserBadgeInfo', ['88', '88'])).data;
  expect(own.badges).toHaveLength(7);
  expect(own.badges[0]).toMatchObject({ bid: 1, name: '初来乍到', pole: 1 });
  expect(own.badges[0].img).toMatch(/\/outside\/cloud\/files\/badge-1\.png$/);
  expect(own.badges[0].grayImg).toMatch(/\/outside\/cloud\/files\/badge-1-gray\.png$/);
  // The ids keep the order of the member's earned records. All five are known to the wall, so the
  // count is 5 as well.
  expect(own.user).toMatchObject({ uid: 88, name: '小明', badges: [3, 1, 5, 2, 6], badgeCount: 5 });
  // Signed by 88 but asking for 77: the second segment decides whose wall is shown.
  const other = (await call('/getUserBadgeInfo', ['88', '77'])).data;
  // The id the wall does not know is passed on, and not counted.
  expect(other.user).toMatchObject({ uid: 77, name: '小红', badges: [2, 5, 42, 1, 4], badgeCount: 4 });
});

test('the badge counter, the wall and the badge notices are one record', async () => {
  for (const [uid, member] of [
    ['88', member88],
    ['77', member77],
  ] as const) {
    const wall = (await call('/getUserBadgeInfo', [uid, uid], member)).data;
    const known = new Map<number, string>(
      wall.badges.map((b: { bid: number; name: string }) => [b.bid, b.name]),
    );
    // Drops ids without a badge, such as 42 for member 77, so that five earned ids leave the four
    // that the counter reports.
    const lit = wall.user.badges.filter((bid: number) => known.has(bid));
    const page = (await call('/getUserInfo', [uid, uid, '0', '9'], member)).data;
    expect(page.user.badgeCount).toBe(lit.length);
    // 50 is also the largest page the server gives, so a member's notices must fit in it for this
    // comparison to see them all.
    const msgs = (await call('/getAllNotice', [uid, '0', '50'], member)).data.msgs as {
      type: number;
      values: (string | number)[];
    }[];
    // "获得…徽章" (and the team's "…勋章") name badges that are lit, each lit badge once.
    const named = msgs.filter(m => m.type === 5).map(m => m.values[0]);
    // This badge's notice has the number 60 as its first value instead of a badge name, so the
    // name is added by hand below.
    const campaign = msgs.some(m => m.type === 21 && m.values[0] === 60);
    // Both sides are sorted because notices go by time and the wall by earned order. They stay
    // arrays, not sets, so a badge announced twice would fail.
    expect([...named, ...(campaign ? ['安利小天使'] : [])].sort()).toEqual(
      lit.map((bid: number) => known.get(bid)).sort(),
    );
  }
});

test('unread counts come from the records: what came since each inbox was last opened', async () => {
  const counts = async (member = member88) => (await call('/getUnreadMsgCount', [member.id], member)).data;
  // The seeds: the newest notices, comments, follow and announcement, and the conversations' unread messages.
  expect(await counts()).toEqual({ notice: 2, comment: 2, social: 1, officialNotice: 1, chat: 124 });
  // The flag follows the sum of the counts, here 2 + 2 + 1 + 1 + 124 = 130.
  expect((await call('/hasUnreadMsg', ['88'])).data).toEqual({ has: 1 });
  // An inbox without a seen mark falls back to the time of the reset, so entries dated up to then
  // count as read.
  expect(await counts(member77)).toEqual({ notice: 0, comment: 0, social: 0, officialNotice: 0, chat: 0 });
  // A page further on reads nothing; each list opened from its start reads its inbox.
  await call('/getAllNotice', ['88', '20', '20']);
  // Only start 0 moves the seen mark, so asking from 20 leaves both notices unread.
  expect((await counts()).notice).toBe(2);
  await call('/getAllNotice', ['88', '0', '20']);
  await call('/getAllCommentAndReply', ['88', '0', '20']);
  await call('/getAllSocial', ['88', '0', '20']);
  await call('/getOfficialNotice', ['88', '0', '20']);
  expect(await counts()).toEqual({ notice: 0, comment: 0, social: 0, officialNotice: 0, chat: 124 });
  // Opening a conversation reads its messages.
  const list = (await call('/getUserChatList', ['88'])).data as { uid: number; unreadCount: number }[];
  expect(list.reduce((sum, c) => sum + c.unreadCount, 0)).toBe(124);
  await call('/openChat', ['88', '110']);
  // 124 less the 120 messages waiting in the conversation with 110.
  expect((await counts()).chat).toBe(4);
  // What happens after counts again: a follow, a comment on his post, a message.
  await call('/follow', ['77', '88'], member77);
  await call('/comment', ['77', '1001', 'nice'], member77);
  const withHim = (await call('/openChat', ['77', '88'], member77)).data.cid;
  await call('/chat', ['77', '88', String(withHim), 'hi'], member77);
  // Chat is the 4 left over plus the new message. Comment and social count only what came after
  // their inboxes were opened above.
  expect(await counts()).toEqual({ notice: 0, comment: 1, social: 1, officialNotice: 0, chat: 5 });
  expect((await call('/hasUnreadMsg', ['88'])).data).toEqual({ has: 1 });
  // The five unread messages lie in these three conversations; leaving one with unread messages
  // closed would keep the flag at 1.
  await call('/openChat', ['88', '77']);
  await call('/openChat', ['88', '99']);
  await call('/openChat', ['88', '66']);
  await call('/getAllSocial', ['88', '0', '20']);
  await call('/getAllCommentAndReply', ['88', '0', '20']);
  expect((await call('/hasUnreadMsg', ['88'])).data).toEqual({ has: 0 });
});

test.each([
  {
    name: 'a guest asking for notices',
    endpoint: '/getAllNotice',
    raw: ['null', '0', '20'],
    member: null,
    data: '请先登录',
  },
  {
    name: 'a guest asking for follow notices',
    endpoint: '/getAllSocial',
    raw: ['null', '0', '20'],
    member: null,
    data: '请先登录',
  },
  {
    name: 'the wall of nobody',
    endpoint: '/getUserBadgeInfo',
    raw: ['88', '12345'],
    member: member88,
    data: '用户不存在',
  },
  {
    name: 'a wall by a uid not in plain decimal',
    endpoint: '/getUserBadgeInfo',
    raw: ['88', '088'],
    member: member88,
    data: '用户不存在',
  },
])('refuses $name', async ({ endpoint, raw, member, data }) => {
  expect(await call(endpoint, raw, member)).toEqual({ status: -1, data });
});

test('the unread control sets the counts and the flag of one member; a reset gives them back to the records', async () => {
  const control = (body: unknown) =>
    fetch(`${srv.url}/outside/test/unread`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(body),
    });
  expect((await control({ uid: 88, notice: 3, chat: 120 })).status).toBe(200);
  // Setting counts replaces the whole record: the fields left out become 0 instead of keeping
  // their seeded values.
  expect((await call('/getUnreadMsgCount', ['88'])).data).toEqual({
    notice: 3,
    comment: 0,
    social: 0,
    officialNotice: 0,
    chat: 120,
  });
  expect((await call('/hasUnreadMsg', ['88'])).data).toEqual({ has: 1 });
  // Set counts are kept by uid, so member 77 is still answered from the records.
  expect((await call('/hasUnreadMsg', ['77'], member77)).data).toEqual({ has: 0 });
  expect((await control({ uid: 12345 })).status).toBe(400);
  srv.reset();
  t = await serverTime(srv);
  expect((await call('/getUnreadMsgCount', ['88'])).data.chat).toBe(124);
});
