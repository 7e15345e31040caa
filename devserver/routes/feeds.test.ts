// @vitest-environment node
import { NEWEST_SEED_CID, SEED_COUNT } from '../seedPosts';
import { startDevServer, type DevServer } from '../server';
import { state } from '../state';
import { fetchJson, member88, serverTime, signedUrl } from '../testClient';
import * as core from './core';
import * as feeds from './feeds';
import * as members from './members';

/**
 * Exercises the feed routes over HTTP against a server running in the same process, so a test can
 * send a signed request and then look straight into the shared state. One server serves the whole
 * file. Before each test the state is seeded again and a time and key are fetched, and the request
 * helper signs with whatever pair is held at that moment. Votes, follows and hot marks made by one
 * test are therefore gone before the next.
 */
let srv: DevServer;
let t: { time: string; key: string };
const member99 = { id: '99', a: 'a-99-session' };
const member66 = { id: '66', a: 'a-66-session' };

beforeAll(async () => {
  srv = await startDevServer({ port: 0, modules: [core, members, feeds], controls: true });
});
afterAll(() => srv.close());
beforeEach(async () => {
  srv.reset();
  t = await serverTime(srv);
});

/**
 * Hands back the parsed body alone, so a refusal shows as status -1 in it. Without a member the
 * request goes out as a guest's.
 */
const call = async (endpoint: string, raw: string[], member?: { id: string; a: string }, sign?: string[]) =>
  (await fetchJson(signedUrl(srv, endpoint, raw, { ...t, member, sign }))).body;

const cids = (answer: { data: { choices: { cid: number }[] } }) => answer.data.choices.map(c => c.cid);

describe('feeds page by 30 through the generated posts', () => {
  test('the latest feed: newest first, pages that follow on, every author among the users', async () => {
    const first = await call('/getLatestChoices', ['88', '0', '30'], member88);
    const second = await call('/getLatestChoices', ['88', '30', '30'], member88);
    expect(cids(first)).toHaveLength(30);
    expect(cids(first)[0]).toBe(NEWEST_SEED_CID);
    // The fixture posts 1003 and 1002, a few hours old, sort among the newest generated ones.
    expect(cids(first)).toEqual(expect.arrayContaining([1002, 1003]));
    // The first page holds 1002 and 1003 beside 28 generated posts, NEWEST_SEED_CID down to
    // NEWEST_SEED_CID - 27, so the second page begins one below that.
    expect(cids(second)[0]).toBe(NEWEST_SEED_CID - 28);
    // 60 different ids from two pages of 30: no post is repeated where the pages meet.
    expect(new Set([...cids(first), ...cids(second)]).size).toBe(60);
    for (const c of first.data.choices)
      expect(first.data.users.map((u: { uid: number }) => u.uid)).toContain(c.uid);
    // The page past the end is empty, not refused.
    const past = await call('/getLatestChoices', ['88', String(SEED_COUNT + 30), '30'], member88);
    expect(past).toEqual({ status: 1, data: { choices: [], users: [] } });
  });

  test('the hot feed holds only hot posts, a guest reads it too', async () => {
    const hot = await call('/getHotChoice', ['null', '0', '30']);
    expect(hot.data.choices).toHaveLength(30);
    expect(
      hot.data.choices.every((c: { isHot: number; voted: number }) => c.isHot === 1 && c.voted === -1),
    ).toBe(true);
  });

  test('a member\'s posts, with the count sent as "null"; the follow feed follows the follows', async () => {
    // Own uid, the member whose posts are wanted, start, count. "null" is no decimal number, so
    // the route falls back to its page of 30.
    const own = await call('/getUserChoices', ['88', '77', '0', 'null'], member88);
    expect(own.data.choices).toHaveLength(30);
    expect(own.data.choices.every((c: { uid: number }) => c.uid === 77)).toBe(true);
    // 88 follows 99 in the seeds; not any more, then again.
    await call('/unfollow', ['88', '99'], member88);
    // 99 is the only member 88 follows in the seeds, so the feed runs empty; 88's own posts don't
    // fill it.
    expect((await call('/getFollowingChoices', ['88', '0', '30'], member88)).data.choices).toEqual([]);
    await call('/follow', ['88', '99'], member88);
    const followed = await call('/getFollowingChoices', ['88', '0', '30'], member88);
    expect(followed.data.choices.length).toBe(30);
    expect(followed.data.choices.every((c: { uid: number }) => c.uid === 99)).toBe(true);
  });
});

describe('a vote', () => {
  const openCid = String(NEWEST_SEED_CID);

  test('counts once: the answer carries the new counts and the side, a second vote is refused', async () => {
    // A copy, because the vote handler raises aVote and bVote on the stored record itself. A plain
    // reference would grow along with it, and the comparison with the old count plus one would
    // fail.
    const before = { ...state.posts.get(NEWEST_SEED_CID)! };
    const first = await call('/vote', ['88', openCid, '1'], member88);
    expect(first.status).toBe(1);
    expect(first.data).toMatchObject({
      cid: NEWEST_SEED_CID,
      voted: 1,
      aVote: Number(before.aVote) + 1,
      bVote: before.bVote,
    });
    expect(first.data.isAwardChoice).toBe(0);
    expect('dravik3D' in first.data).toBe(false);
    // The other side is refused too: votes are kept by member and post, whatever the side.
    expect(await call('/vote', ['88', openCid, '0'], member88)).toEqual({
      status: -1,
      data: '您已经投过票了',
    });
    // The feeds show the vote to that member only.
    const mine = await call('/getLatestChoices', ['88', '0', '1'], member88);
    const theirs = await call('/getLatestChoices', ['99', '0', '1'], member99);
    expect([mine.data.choices[0].voted, theirs.data.choices[0].voted]).toEqual([1, -1]);
    // Side "0" in the request is stored and answered as voted 2, side "1" as 1; -1 means no vote.
    const right = await call('/vote', ['99', openCid, '0'], member99);
    expect(right.data).toMatchObject({ voted: 2, bVote: Number(before.bVote) + 1 });
  });

  test.each([
    ['not started', 1, member88, '投票还未开始'],
    ['ended', 2, member88, '投票已经结束'],
    ['phone not verified', 3, member66, '投票该话题之前需要验证手机'],
    ['locked', 4, member88, '投票已经结束'],
  ])('is refused on a post %s', async (_name, offset, who, text) => {
    // The posts just below the newest one each carry one obstacle: offset 1 gives NEWEST_SEED_CID
    // - 1, which has not started yet. The lock is checked first, then the days, then the phone, so
    // each post must pass the checks before its own. Ended and locked answer the same text.
    const cid = String(NEWEST_SEED_CID - offset);
    expect(await call('/vote', [who.id, cid, '1'], who)).toEqual({ status: -1, data: text });
  });

  test('a guest, an unknown post and an odd side are refused', async () => {
    expect((await call('/vote', ['null', openCid, '1'])).data).toBe('请先登录');
    expect((await call('/vote', ['88', '77777', '1'], member88)).data).toBe('话题不存在');
    // 2 is a stored value for a vote, not a side a request may name.
    expect((await call('/vote', ['88', openCid, '2'], member88)).data).toBe('投票参数错误');
  });
});

test("collecting shows in the member's feeds; the hot mark is for administrators only", async () => {
  const cid = String(NEWEST_SEED_CID);
  expect(await call('/choiceCollection', ['88', cid, '1'], member88)).toEqual({
    status: 1,
    data: '收藏成功',
  });
  expect((await call('/getLatestChoices', ['88', '0', '1'], member88)).data.choices[0].isCollection).toBe(1);
  expect((await call('/choiceCollection', ['88', cid, '0'], member88)).data).toBe('取消收藏成功');
  expect((await call('/getLatestChoices', ['88', '0', '1'], member88)).data.choices[0].isCollection).toBe(0);

  expect(await call('/setHotChoice', ['88', cid, '0'], member88)).toEqual({ status: -1, data: '没有权限' });
  expect(state.posts.get(NEWEST_SEED_CID)!.isHot).toBe(1);
  // The query's b (the role) is the client's word; the stand-in's record decides.
  const forged = (
    await fetchJson(
      signedUrl(srv, '/setHotChoice', ['88', cid, '0'], { ...t, member: { ...member88, b: '5' } }),
    )
  ).body;
  // A role of 5 would pass the route's test for more than 4 if it were read from the query.
  expect(forged.status).toBe(-1);
  expect((await call('/setHotChoice', ['99', cid, '0'], member99)).status).toBe(1);
  expect(state.posts.get(NEWEST_SEED_CID)!.isHot).toBe(0);
});

test('a reset seeds the same posts again and forgets votes', async () => {
  await call('/vote', ['88', String(NEWEST_SEED_CID), '1'], member88);
  const titles = [...state.posts.values()].map(p => p.title);
  srv.reset();
  t = await serverTime(srv);
  // Compared as a list, so the order in which the posts are seeded must be the same as well.
  expect([...state.posts.values()].map(p => p.title)).toEqual(titles);
  expect((await call('/getLatestChoices', ['88', '0', '1'], member88)).data.choices[0].voted).toBe(-1);
  // The fixture posts stay beside them.
  expect(state.posts.has(1001)).toBe(true);
});
