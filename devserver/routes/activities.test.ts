// @vitest-environment node
import { startDevServer, type DevServer } from '../server';
import { readFixture, state } from '../state';
import { fetchJson, member88, serverTime, signedUrl } from '../testClient';
import * as activities from './activities';
import * as core from './core';
import * as members from './members';

let srv: DevServer;
let t: { time: string; key: string };

// Port 0 lets the system pick a free port, so addresses have to be built from srv.url. The
// controls are switched on for the /__control/spreader post further down.
beforeAll(async () => {
  srv = await startDevServer({ port: 0, modules: [core, members, activities], controls: true });
});
afterAll(() => srv.close());
// Claims, renewals and control counts live in module variables of the routes, so without the reset
// one test's claim would turn the next test's first claim into a refusal.
beforeEach(async () => {
  srv.reset();
  t = await serverTime(srv);
});

const member77 = { id: '77', a: 'a-77-session' };
/**
 * Reads t when it runs, so a call signs with the values fetched by the latest beforeEach. Leaving
 * out the member sends the request as nobody's.
 */
const call = async (endpoint: string, raw: string[], member?: { id: string; a: string }) =>
  (await fetchJson(signedUrl(srv, endpoint, raw, { ...t, member }))).body;

test('banners carry the stand-in address, and each opens a seeded post or topic collection', async () => {
  const { status, data } = await call('/getBanner', [], undefined);
  expect(status).toBe(1);
  expect(data.map((b: { url: string }) => b.url.split('/')[0])).toEqual([
    'openChoice',
    'openCollection',
    'openCollection',
    'openChoice',
  ]);
  expect(data[0].img).toBe(`${srv.url}/outside/cloud/files/banner-1.png`);
  const collections = readFixture<{ cid: number; name: string }[]>('collections.json');
  for (const { url } of data as { url: string }[]) {
    // A url reads kind/id/title. For a collection the title must equal the fixture's name, so
    // renaming it on one side alone fails here.
    const [kind, id, title] = url.split('/');
    if (kind === 'openChoice') expect(state.posts.has(Number(id)), url).toBe(true);
    else expect(collections.find(c => c.cid === Number(id))?.name, url).toBe(title);
  }
});

test('a failed slot is renewed with a free code, once; other slots are refused', async () => {
  const slots = (await call('/getExtensionCodes', ['88'], member88)).data;
  // Status 3 covers both a running and a failed slot; leftSecond tells them apart, and only a 3
  // with no seconds left may be renewed.
  expect(slots.map((s: { status: number }) => s.status)).toEqual([4, 3, 3, 2, 1]);
  // The running slot has time left: not failed.
  expect(await call('/createNewExtensionCode', ['88', '8802'], member88)).toMatchObject({ status: -1 });
  // The reset puts the id counter at 9000 and the refused call above did not advance it, so the
  // new slot gets iid 9001, which is 6Y1 in base 36, and the code GL886Y1.
  const renewed = await call('/createNewExtensionCode', ['88', '8803'], member88);
  expect(renewed.status).toBe(1);
  expect(renewed.data[2]).toMatchObject({
    status: 2,
    extensionCode: { code: expect.stringMatching(/^GL88/) },
  });
  expect(renewed.data.map((s: { status: number }) => s.status)).toEqual([4, 3, 2, 2, 1]);
  // Refused because no slot carries iid 8803 any more: the renewal replaced the code and its iid
  // together.
  expect((await call('/createNewExtensionCode', ['88', '8803'], member88)).status).toBe(-1);
  expect((await call('/getExtensionCodes', ['88'], member88)).data[2].status).toBe(2);
});

test('the full team reward is claimed once, by a member whose five slots all succeeded', async () => {
  expect(await call('/extensionCodeInviteSuccess', ['88'], member88)).toMatchObject({ status: -1 });
  expect(await call('/extensionCodeInviteSuccess', ['77'], member77)).toMatchObject({ status: 1 });
  // The slots still all have status 4, so this refusal comes from the set of claimed uids, which
  // is looked at after the slots.
  expect(await call('/extensionCodeInviteSuccess', ['77'], member77)).toEqual({
    status: -1,
    data: '奖励已经领取过了',
  });
});

test("promoted members page by ten with the viewer's follows; the counts follow the lists unless set", async () => {
  const status = (await call('/getSpreaderStatus', ['88'], member88)).data;
  expect(status).toEqual({ uid: 88, bePromotedCount: 15, successSpreadCount: 10 });
  await call('/follow', ['88', '77'], member88);
  const first = (await call('/getBepromotedList', ['88', '0', '10', '1'], member88)).data.users;
  expect(first).toHaveLength(10);
  expect(first[0]).toMatchObject({ uid: 77, isMyFollowing: 1 });
  // The segments are uid, start, count and kind. Of 15 promoted members the window from 10 has
  // five left, and the slice just comes out shorter.
  expect((await call('/getBepromotedList', ['88', '10', '10', '1'], member88)).data.users).toHaveLength(5);
  const success = (await call('/getBepromotedList', ['88', '0', '20', '2'], member88)).data.users;
  expect(success.every((u: { isPhoneCheckd: number }) => u.isPhoneCheckd === 1)).toBe(true);
  expect((await call('/getBepromotedList', ['88', '0', '10', '0'], member88)).status).toBe(-1);
  // Counts set here replace the list lengths until the next reset; 60 lies well above the seeded
  // 10, so the answer below cannot come from the lists.
  await fetch(`${srv.url}/__control/spreader`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ uid: 88, bePromotedCount: 64, successSpreadCount: 60 }),
  });
  expect((await call('/getSpreaderStatus', ['88'], member88)).data.successSpreadCount).toBe(60);
});

test('the current ranking comes whole with its closing date; past winners page by their windows', async () => {
  // Its token covers the own uid, which travels only in the query.
  const url = signedUrl(srv, '/getCurrentCaptainRank', [], {
    ...t,
    member: member88,
    trailingSlash: true,
    sign: ['88'],
  });
  const now = (await fetchJson(url)).body;
  expect(now.data.date).toBe(20160503);
  expect(now.data.data[0]).toMatchObject({ captain: { uid: 77, name: '小红' }, poleSum: 2380 });
  expect(now.data.data[0].crewList).toHaveLength(5);
  const pages = [];
  // The 45 past winners fill 0 to 19, 20 to 39 and 40 to 44; a start beyond the end answers an
  // empty list, not a refusal.
  for (const start of ['0', '20', '40', '60'])
    pages.push((await call('/getCaptainRank', [start, '20'], member88)).data);
  expect(pages.map(p => p.length)).toEqual([20, 20, 5, 0]);
  // Entry 0 is zero weeks back from 2016-04-26, which is one week before the current ranking's
  // closing date.
  expect(pages[0][0]).toMatchObject({ date: 20160426, captain: { uid: 77 } });
  expect(pages[0][0].poleSum).toBeUndefined();
});

test('prize windows answer what they ask, and a claim turns a claimable prize claimed for good', async () => {
  const first = (await call('/getRewardInfo', ['88', '0', '5', '0', '5'], member88)).data;
  expect([first.awards.length, first.myAwards.length, first.awardsCount, first.myAwardsCount]).toEqual([
    5, 5, 12, 7,
  ]);
  // The handler gathers the winners' uids through a Set, so the two lists match one to one only
  // while the first five awards belong to different members.
  expect(first.users.map((u: { uid: number }) => u.uid)).toEqual(
    first.awards.map((a: { uid: number }) => a.uid),
  );
  // A count of 0 gives an empty window whatever the start, and own prizes from 5 on leave two of
  // seven.
  const more = (await call('/getRewardInfo', ['88', '5', '0', '5', '5'], member88)).data;
  expect([more.awards.length, more.myAwards.length]).toEqual([0, 2]);

  expect(await call('/fetchDravikReward', ['88', '501'], member88)).toEqual({ status: 1, data: '领取成功' });
  // The claim moved the prize from status 0 to 1, and nothing but a 0 can be claimed.
  expect((await call('/fetchDravikReward', ['88', '501'], member88)).status).toBe(-1);
  expect((await call('/fetchDravikReward', ['88', '502'], member88)).status).toBe(-1);
  // Another member cannot claim 88's prize.
  expect((await call('/fetchDravikReward', ['77', '506'], member77)).status).toBe(-1);
  const after = (await call('/getRewardInfo', ['88', '0', '0', '0', '5'], member88)).data.myAwards;
  expect(after[0]).toMatchObject({ rid: 501, status: 1 });
});

test.each([
  ['/getExtensionCodes', ['null']],
  ['/getSpreaderStatus', ['null']],
  ['/getRewardInfo', ['null', '0', '5', '0', '5']],
  ['/fetchDravikReward', ['null', '501']],
])('%s asks for a member', async (endpoint, raw) => {
  // No member is signed in, so needMember answers before the handler's own code looks at any
  // segment.
  expect(await call(endpoint, raw)).toEqual({ status: -1, data: '请先登录' });
});
