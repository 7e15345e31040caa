// @vitest-environment node
import { startDevServer, type DevServer } from '../server';
import { fetchJson, member88, serverTime, signedUrl } from '../testClient';
import * as core from './core';
import { DAY_MID, NIGHT_MID } from './missions';
import * as missions from './missions';

let srv: DevServer;
let t: { time: string; key: string };
/**
 * Has to be a member whose `adminType` is above 4, since the mission test routes refuse everyone
 * else.
 */
const member99 = { id: '99', a: 'a-99-session' };

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so calls take their address from `srv`. `missionType`
  // needs `controls` for its `/__control/` request.
  srv = await startDevServer({ port: 0, modules: [core, missions], controls: true });
});
afterAll(() => srv.close());
// Votes and the forced mission sit in module variables of missions.ts and the tests share one
// server, so each test starts from a reset. `t` must be set before the first `call`, which spreads
// it into the signed URL.
beforeEach(async () => {
  srv.reset();
  t = await serverTime(srv);
});

/**
 * `raw` starts with the member's own uid; the handlers read their arguments from the segment after
 * it.
 */
const call = async (endpoint: string, raw: string[], member?: { id: string; a: string }) =>
  (await fetchJson(signedUrl(srv, endpoint, raw, { ...t, member }))).body;

/**
 * Fixes today's mission so a test doesn't depend on the hour it runs; without a type the empty
 * body hands the choice back to the clock.
 */
const missionType = (type?: number) =>
  fetch(`${srv.url}/__control/mission`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(type ? { type } : {}),
  });

test('the day mission: nine open posts, a result once the ninth is answered', async () => {
  await missionType(1);
  const m = await call('/getMission', ['88'], member88);
  expect(m.data.mission).toMatchObject({ mid: DAY_MID, type: 1, cover: '' });
  expect(m.data.mission.choices).toHaveLength(9);
  expect(m.data.resultText).toEqual([]);
  const posts = m.data.mission.choices as { cid: number; voted: number }[];
  expect(posts.every(p => p.voted === -1)).toBe(true);
  let last;
  // Even indexes vote left and odd ones right, so the mission turns done only at index 8, the
  // ninth post.
  for (const [i, p] of posts.entries()) {
    last = await call('/voteMission', ['88', String(DAY_MID), String(p.cid), i % 2 ? '2' : '1'], member88);
    expect(last.status).toBe(1);
    expect(last.data.choice.voted).toBe(i % 2 ? 2 : 1);
    expect(!!last.data.mission.isDone).toBe(i === 8);
  }
  expect(last.data.resultText).toHaveLength(1);
  expect(last.data.resultImg[0]).toMatch(/^http/);
  const again = await call('/getMission', ['88'], member88);
  expect(again.data.resultText).toEqual(last.data.resultText);
  expect(await call('/voteMission', ['88', String(DAY_MID), String(posts[0].cid), '1'], member88)).toEqual({
    status: -1,
    data: '您已经投过票了',
  });
});

test('the night mission has its own cover and a result without picture', async () => {
  await missionType(2);
  const m = await call('/getMission', ['88'], member88);
  expect(m.data.mission.mid).toBe(NIGHT_MID);
  expect(m.data.mission.cover).toMatch(/^http/);
  for (const p of m.data.mission.choices)
    await call('/voteMission', ['88', String(NIGHT_MID), String(p.cid), '1'], member88);
  expect((await call('/getMission', ['88'], member88)).data.resultImg).toEqual([null]);
});

test('the mission test is for administrators, votes apart and scores its result', async () => {
  expect((await call('/getMissionVote', ['88', String(DAY_MID)], member88)).data).toBe('没有权限');
  expect((await call('/TaskVote', ['88', String(DAY_MID), '9101', '1'], member88)).data).toBe('没有权限');
  const test = await call('/getMissionVote', ['99', String(DAY_MID)], member99);
  expect(test.data).toMatchObject({ mid: DAY_MID, type: 1, mission: { mid: DAY_MID, cover: '' } });
  let last;
  for (const p of test.data.choices)
    last = await call('/TaskVote', ['99', String(DAY_MID), String(p.cid), '2'], member99);
  expect(last.data.mission.isDone).toBe(true);
  // The score is lefts * 10 + 5; with all nine votes on the right that is 0 * 10 + 5 = 5.
  expect(last.data.resultText[1]).toEqual({ score: 5 });
  // The daily mission of the same member is untouched.
  await missionType(1);
  // Day must be forced here: by the clock at night, `/getMission` would answer the night mission,
  // whose empty result proves nothing about the day votes.
  expect((await call('/getMission', ['99'], member99)).data.resultText).toEqual([]);
});

test("statistics of seven results and the friends' results", async () => {
  const s = await call('/getTaskStatistics', ['88', String(DAY_MID)], member88);
  expect(s.data.result.map((r: { score: number }) => r.score)).toEqual([5, 4, 3, 2, 1, 1, 1]);
  expect(s.data.resultTexts).toHaveLength(7);
  const f = await call('/getFriendTask', ['88', String(DAY_MID)], member88);
  // `every` is true for an empty list, so the length is checked first.
  expect(f.data.friend.length).toBeGreaterThan(0);
  expect(f.data.friend.every((x: { uid: number }) => x.uid !== 88)).toBe(true);
  expect((await call('/getFriendTask', ['88', '12345'], member88)).data).toBe('任务不存在');
});
