// @vitest-environment node
import type { Endpoint } from '../../client/app/api.types';
import { decodeAnswer } from '../../client/app/decode';
import { startDevServer, type DevServer } from '../server';
import { state } from '../state';
import { fetchJson, member88, serverTime, signedUrl } from '../testClient';
import { controls, type ForwardRecord, type ReportRecord } from './home';

/**
 * One server serves the whole file. Port 0 lets the system pick a free port, so requests must be
 * built from srv.url and never from a fixed number.
 */
let srv: DevServer;
/**
 * Time and key that ask spreads into each signed address. They are fetched anew before each test,
 * so no request may be built outside a test.
 */
let t: { time: string; key: string };

beforeAll(async () => {
  srv = await startDevServer({ port: 0 });
});
afterAll(() => srv.close());
// The reset comes first, so the time and key are asked of the state the test then runs with.
beforeEach(async () => {
  srv.reset();
  t = await serverTime(srv);
});

const member77 = { id: '77', a: 'a-77-session' };
const admin99 = { id: '99', a: 'a-99-session' };
/**
 * null stands for a visitor, which ask passes on as a request without a member.
 */
type Who = typeof member88 | null;

/**
 * Builds the signed address and fetches it. Leaving who out means member 88, because the default
 * replaces undefined but not null; a visitor must be given as null. extra is spread last, so its
 * sign list wins over anything set before it.
 */
function ask(endpoint: Endpoint, raw: string[], who: Who = member88, extra: { sign?: string[] } = {}) {
  return fetchJson(
    signedUrl(srv, endpoint, raw, {
      ...t,
      member: who ?? undefined,
      trailingSlash: endpoint === '/shareChoice',
      ...extra,
    }),
  );
}

test("every answer is already in the app's record types", async () => {
  // The third entry names the values to sign where they differ from the path: "/getGroupVote"
  // carries 88, 1, 0, 30 but signs 88, 0, 30, without the collection's id. The calls share one
  // state, and the deletion comes last.
  const calls: [Endpoint, string[], { sign?: string[] }?][] = [
    ['/getStatus', ['88']],
    ['/getChoicesGroup', ['88']],
    ['/getGroupVote', ['88', '1', '0', '30'], { sign: ['88', '0', '30'] }],
    ['/getChoice', ['88', '1002']],
    ['/userReport', ['88', '1002', '3']],
    ['/userReportComment', ['88', '5', '6']],
    ['/shareChoice', ['88', '1002']],
    ['/fetchShareBadge', ['88']],
    ['/deleteChoice', ['88', '1001']],
  ];
  for (const [endpoint, raw, extra] of calls) {
    const { body } = await ask(endpoint, raw, member88, extra);
    expect(body.status, endpoint).toBe(1);
    // Decoding must give back an equal body, so a field that the decoder would drop, fill in or
    // convert fails here. The endpoint is the message, as the loop would not otherwise tell which
    // call failed.
    expect(decodeAnswer(endpoint, body), endpoint).toEqual(body);
  }
});

test('the status answer: the three flags of the member, then every collection with its count', async () => {
  // follow is left out and keeps its default of 1, which is why the flags below read 0, 1, 0.
  controls.homeStatus({ uid: 88, explore: 0, hot: 0 });
  const { body } = await ask('/getStatus', ['88']);
  expect(body.data.slice(0, 3)).toEqual([{ status: 0 }, { status: 1 }, { status: 0 }]);
  expect(body.data[3].status).toEqual([
    { cid: 1, count: 2 },
    { cid: 2, count: 1 },
    { cid: 3, count: 3 },
  ]);
  // Another member's flags are not handed out, and a visitor gets none.
  expect((await ask('/getStatus', ['77'])).body).toEqual({ status: -1, data: '用户不一致' });
  // No member record goes along, so needMember refuses before the handler compares the uid.
  expect((await ask('/getStatus', ['null'], null)).body.status).toBe(-1);
});

test("a collection's count follows its posts; its feed holds them with their authors", async () => {
  // Collection 2 starts with post 1002 alone; 1003 goes in at its head, which makes two.
  expect(controls.addToCollection({ cid: 2, choice: 1003 }).count).toBe(2);
  const list = (await ask('/getChoicesGroup', ['null'], null)).body.data;
  expect(list.find((c: { cid: number }) => c.cid === 2)).toMatchObject({ name: '萌宠大战', count: 2 });
  const feed = (await ask('/getGroupVote', ['88', '2', '0', '30'], member88, { sign: ['88', '0', '30'] }))
    .body;
  expect(feed.data.choices.map((p: { cid: number }) => p.cid)).toEqual([1003, 1002]);
  // Authors are listed once each in the order their posts come: 1003 is by 77, 1002 by 99.
  expect(feed.data.users.map((u: { uid: number }) => u.uid)).toEqual([77, 99]);
  // Pictures are addresses a page can load.
  expect(feed.data.choices[0].aImg).toBe(`${srv.url}/outside/cloud/files/demo-a1.png`);
});

describe('deleting a post', () => {
  // who, post, status, message
  test.each<[string, Who, string, number, string]>([
    ['its author', member88, '1001', 1, '删除成功'],
    ['an administrator', admin99, '1003', 1, '删除成功'],
    ['another member', member77, '1001', -1, '不能删除别人的话题'],
    ['a visitor', null, '1001', -1, '请先登录'],
    ['a post that is not there', member88, '4242', -1, '话题不存在'],
    ['an id not in plain decimals', member88, '01001', -1, '话题不存在'],
  ])('by %s', async (_who, who, cid, status, data) => {
    // The path's uid only fills its place here. The handler judges by the member record, so the
    // outcome of each case hangs on who.
    const uid = who?.id ?? 'null';
    const before = state.posts.size;
    expect((await ask('/deleteChoice', [uid, cid], who)).body).toEqual({ status, data });
    // Measured against the size before the call, so a refusal that still removed a post would
    // show.
    expect(state.posts.size).toBe(status === 1 ? before - 1 : before);
  });

  test('a deleted post leaves its collections and is no longer found', async () => {
    await ask('/deleteChoice', ['88', '1001']);
    const list = (await ask('/getChoicesGroup', ['88'])).body.data;
    // Post 1001 was in collections 1 and 3, so the counts go from 2, 1, 3 to 1, 1, 2.
    expect(list.map((c: { count: number }) => c.count)).toEqual([1, 1, 2]);
    expect((await ask('/getChoice', ['88', '1001'])).body).toEqual({ status: -1, data: '话题不存在' });
  });
});

test('reports are kept with their reason; a reason outside 1 to 6 or a missing post is refused', async () => {
  expect((await ask('/userReport', ['88', '1002', '6'])).body).toEqual({ status: 1, data: '举报成功' });
  // Unlike a post, a reported comment is not looked up; a well-formed id and a valid reason are
  // enough.
  expect((await ask('/userReportComment', ['88', '12', '1'])).body.status).toBe(1);
  // 0 and 7 lie just outside the range on either side; the last row has a valid reason but no such
  // post.
  for (const raw of [
    ['88', '1002', '0'],
    ['88', '1002', '7'],
    ['88', '4242', '1'],
  ])
    expect((await ask('/userReport', raw)).body.status).toBe(-1);
  expect((await ask('/userReport', ['null', '1002', '1'], null)).body.status).toBe(-1);
  const reports = state.extra.reports as ReportRecord[];
  // The time is left out because it comes from the clock. Two entries also prove that the four
  // refused reports left nothing behind.
  expect(reports.map(({ kind, uid, id, reason }) => ({ kind, uid, id, reason }))).toEqual([
    { kind: 'choice', uid: 88, id: 1002, reason: 6 },
    { kind: 'comment', uid: 88, id: 12, reason: 1 },
  ]);
});

test('a forward to all followers is kept for its member', async () => {
  expect((await ask('/shareChoice', ['88', '1002'])).body).toEqual({ status: 1, data: '转发成功' });
  expect((state.extra.forwards as ForwardRecord[]).map(f => [f.uid, f.cid])).toEqual([[88, 1002]]);
});

describe('the shared pages', () => {
  test("a post's page shows its title and pictures, with the text taken as text", async () => {
    // The title is changed in the state itself, so the markup reaches the page as stored text and
    // has to be escaped there.
    const post = state.posts.get(1002)!;
    post.title = '<script>alert(1)</script>"猫"';
    const res = await fetch(`${srv.url}/glapp/sharedVote/1002`);
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toMatch(/text\/html/);
    expect(res.headers.get('content-security-policy')).toMatch(/default-src 'none'/);
    const text = await res.text();
    expect(text).not.toContain('<script>');
    // Each special character becomes "&#", its decimal code and ";", so "<" with code 60 is
    // "&#60;".
    expect(text).toContain('&#60;script&#62;alert(1)&#60;/script&#62;&#34;猫&#34;');
    expect(text).toContain(`${srv.url}/outside/cloud/files/demo-a2.png`);
  });

  test.each([['/glapp/sharedVote/4242'], ['/glapp/sharedVote/abc'], ['/glapp/sharedMission/x']])(
    '%s answers a page that says it is not there',
    async path => {
      // 4242 is a proper id without a post, while "abc" and "x" are no ids at all; the three end
      // in the same 404.
      const res = await fetch(srv.url + path);
      expect(res.status).toBe(404);
      expect(await res.text()).toMatch(/不存在/);
    },
  );

  test("a mission's page opens", async () => {
    // Missions are not looked up for this page: an id that idOf accepts is enough to open it.
    const res = await fetch(`${srv.url}/glapp/sharedMission/7`);
    expect(res.status).toBe(200);
    expect(await res.text()).toContain('Glimra 任务 7');
  });
});
