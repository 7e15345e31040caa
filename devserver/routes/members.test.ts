// @vitest-environment node
import { startDevServer, type DevServer } from '../server';
import { fetchJson, member88, serverTime, signedUrl } from '../testClient';
import * as core from './core';
import * as members from './members';
import * as messages from './messages';

let srv: DevServer;
let t: { time: string; key: string };

beforeAll(async () => {
  srv = await startDevServer({ port: 0, modules: [core, members, messages], controls: true });
});
afterAll(() => srv.close());
beforeEach(async () => {
  srv.reset();
  t = await serverTime(srv);
});

const member77 = { id: '77', a: 'a-77-session' };
const call = async (endpoint: string, raw: string[], member?: { id: string; a: string }) =>
  (await fetchJson(signedUrl(srv, endpoint, raw, { ...t, member }))).body;

/** What member 88's view of member 77's page says about following, and 77's counters. */
async function page77() {
  const { data } = await call('/getUserInfo', ['88', '77', '0', '9'], member88);
  return { isFollowing: data.isFollowing, followedCount: data.user.followedCount };
}

test('a follow and an unfollow change what the member page and its counters say; both answer a message', async () => {
  expect(await page77()).toEqual({ isFollowing: 0, followedCount: 0 });
  expect(await call('/follow', ['88', '77'], member88)).toEqual({ status: 1, data: '关注成功' });
  // Following again changes nothing more.
  expect((await call('/follow', ['88', '77'], member88)).status).toBe(1);
  expect(await page77()).toEqual({ isFollowing: 1, followedCount: 1 });
  // 77's own view: followed by 88, following nobody.
  const back = (await call('/getUserInfo', ['77', '88', '0', '9'], member77)).data;
  expect([back.isFollowing, back.isFollowed, back.user.followingCount]).toEqual([0, 1, 1]);
  expect(await call('/unfollow', ['88', '77'], member88)).toEqual({ status: 1, data: '已取消关注' });
  expect(await page77()).toEqual({ isFollowing: 0, followedCount: 0 });
});

test('the follower is the member of the query record, never the path', async () => {
  // 77 signs; the path names 88 as its own uid.
  expect((await call('/follow', ['88', '99'], member77)).status).toBe(1);
  const seen = await call('/getUserInfo', ['88', '99', '0', '9'], member88);
  expect(seen.data.isFollowing).toBe(0);
  expect((await call('/getUserInfo', ['77', '99', '0', '9'], member77)).data.isFollowing).toBe(1);
});

test('a reset forgets every follow', async () => {
  await call('/follow', ['88', '77'], member88);
  srv.reset();
  t = await serverTime(srv);
  expect(await page77()).toEqual({ isFollowing: 0, followedCount: 0 });
});

test.each([
  { name: 'a guest', endpoint: '/follow', raw: ['null', '77'], member: undefined, data: '请先登录' },
  { name: 'an unknown member', endpoint: '/follow', raw: ['88', '12345'], member: member88, data: '用户不存在' },
  { name: 'a uid not in plain decimal', endpoint: '/unfollow', raw: ['88', '077'], member: member88, data: '用户不存在' },
  { name: 'oneself', endpoint: '/follow', raw: ['88', '88'], member: member88, data: '不能关注自己' },
  { name: 'oneself, unfollowing', endpoint: '/unfollow', raw: ['88', '88'], member: member88, data: '不能取消关注自己' },
])('refuses $name', async ({ endpoint, raw, member, data }) => {
  expect(await call(endpoint, raw, member)).toEqual({ status: -1, data });
});
