// @vitest-environment node
import { escapeSegment } from '../../client/app/api';
import { startDevServer, type DevServer } from '../server';
import { state } from '../state';
import { fetchJson, member88, serverTime, signedUrl } from '../testClient';
import * as cloud from './cloud';
import * as core from './core';
import * as members from './members';
import { DAY_MID, NIGHT_MID } from './missions';

/**
 * Checks the member routes over HTTP: follows, member pages, the collection and its dot, the
 * profile, feedback, the mission list and the level record. The server shares this process, so
 * tests prepare or inspect its state directly, through control requests, or through further signed
 * requests made as another member. Before each test the state is reset first and the time and key
 * fetched after it, because the request helper signs with the pair held in t. Several tests depend
 * on the seeded follows, in which 88 and 99 follow each other and 66 follows 88.
 */
let srv: DevServer;
let t: { time: string; key: string };
const member99 = { id: '99', a: 'a-99-session' };
const member77 = { id: '77', a: 'a-77-session' };

beforeAll(async () => {
  srv = await startDevServer({ port: 0, modules: [core, cloud, members], controls: true });
});
afterAll(() => srv.close());
beforeEach(async () => {
  srv.reset();
  t = await serverTime(srv);
});

const call = async (endpoint: string, raw: string[], member?: { id: string; a: string }) =>
  (await fetchJson(signedUrl(srv, endpoint, raw, { ...t, member }))).body;

/**
 * Control requests carry no signature and no member; they set up what a test needs without going
 * through the app's own routes.
 */
const control = async (name: string, body: unknown) =>
  (await fetch(`${srv.url}/__control/${name}`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) })).json();

describe('following', () => {
  /** The follows of the fixture, oldest first. */
  const seeded = [
    [66, 88],
    [88, 99],
    [99, 88],
  ];

  test('a follow shows in both lists, the counters and the page flags; an unfollow takes it back', async () => {
    expect(await call('/follow', ['88', '77'], member88)).toEqual({ status: 1, data: '关注成功' });
    const page = (await call('/getUserInfo', ['88', '77', '0', '9'], member88)).data;
    // Seen from 88, who asks: 88 follows 77, 77 does not follow back, and 77 has one follower.
    expect([page.isFollowing, page.isFollowed, page.user.followedCount]).toEqual([1, 0, 1]);
    const seenBy77 = (await call('/getUserInfo', ['77', '88', '0', '9'], member77)).data;
    // 88 follows 99 in the seeds as well.
    expect([seenBy77.isFollowing, seenBy77.isFollowed, seenBy77.user.followingCount]).toEqual([0, 1, 2]);

    const followers = (await call('/getUserFollowed', ['99', '77', '0', '10'], member99)).data;
    expect(followers.user.uid).toBe(77);
    // The flag speaks of the member who asks, not of the list's owner: 99 follows 88 in the seeds,
    // so 88 is marked 1 in the list of 77's followers.
    expect(followers.users.map((u: { uid: number; isMyFollowing: number }) => [u.uid, u.isMyFollowing])).toEqual([
      [88, 1],
    ]);
    const following = (await call('/getUserFollowing', ['88', '88', '0', '10'], member88)).data;
    expect(following.users.map((u: { uid: number; isMyFollowing: number }) => [u.uid, u.isMyFollowing])).toEqual([
      [77, 1],
      [99, 1],
    ]);

    expect(await call('/unfollow', ['88', '77'], member88)).toEqual({ status: 1, data: '已取消关注' });
    expect((await call('/getUserFollowed', ['88', '77', '0', '10'], member88)).data.users).toEqual([]);
  });

  test('a list pages from its start, newest first', async () => {
    await call('/follow', ['88', '77'], member88);
    // 88 follows 99 already in the seeds. Following again is expected to bring 99 to the head,
    // before 77, without a second entry: start 0 gives 99, start 1 gives 77 and start 2 nothing.
    await call('/follow', ['88', '99'], member88);
    const ids = async (start: string) =>
      (await call('/getUserFollowing', ['88', '88', start, '1'], member88)).data.users.map(
        (u: { uid: number }) => u.uid,
      );
    expect([await ids('0'), await ids('1'), await ids('2')]).toEqual([[99], [77], []]);
  });

  test.each([
    ['a guest', ['88', '77'], undefined, '请先登录'],
    ['oneself', ['88', '88'], member88, '不能关注自己'],
    ['nobody', ['88', '12345'], member88, '用户不存在'],
  ])('following %s is refused', async (_who, raw, member, refusal) => {
    expect(await call('/follow', raw, member)).toEqual({ status: -1, data: refusal });
    // The whole list is compared, so a refused follow must leave no trace, not even an entry for a
    // member who does not exist.
    expect(state.follows.map(f => [f.from, f.to])).toEqual(seeded);
  });

  test('the follower is the member of the query record, not the path', async () => {
    await call('/follow', ['99', '77'], member88);
    // The path claims 99, the request is signed as 88, and the new entry at the end is from 88.
    expect(state.follows.map(f => [f.from, f.to])).toEqual([...seeded, [88, 77]]);
  });
});

test('a member page shows the posts from start, newest first, and hides phone and session value', async () => {
  const { cids } = await control('memberPosts', { uid: 77, count: 10 });
  const page = async (start: string) => (await call('/getUserInfo', ['88', '77', start, '9'], member88)).data;
  const first = await page('0');
  const all = members.postsOf(77).map(c => c.cid);
  // The control answers the new ids oldest first, while a member's posts are listed newest first;
  // hence the reversal.
  expect(all.slice(0, 10)).toEqual([...cids].reverse());
  expect(first.choices.map((c: { cid: number }) => c.cid)).toEqual(all.slice(0, 9));
  // The second page starts at index 9, so it opens with the oldest of the ten added posts and goes
  // on with those 77 had before.
  expect((await page('9')).choices.map((c: { cid: number }) => c.cid)).toEqual(all.slice(9, 18));
  for (const field of ['phone', 'password', 'a']) expect(first.user).not.toHaveProperty(field);
});

describe('the collection', () => {
  test('a collected post lights the dot; opening the list from its start puts it out', async () => {
    expect((await call('/getChoicesStatus', ['88'], member88)).data).toEqual({ status: false });
    // 1003 is collected before 1002 on purpose: the list below must come out as 1002, 1003, by the
    // time of collecting and not by the higher id.
    await control('collect', { uid: 88, cid: 1003 });
    await control('collect', { uid: 88, cid: 1002 });
    expect((await call('/getChoicesStatus', ['88'], member88)).data).toEqual({ status: true });
    // Another member's dot stays out.
    expect((await call('/getChoicesStatus', ['77'], member77)).data).toEqual({ status: false });

    const list = (await call('/getChoiceCollectionList', ['88', '0', '12'], member88)).data;
    expect(list.choices.map((c: { cid: number }) => c.cid)).toEqual([1002, 1003]);
    // The authors of the two posts, each once. Their order is left open by sorting; the default
    // sort compares as text, which suits ids of two digits.
    expect(list.user.map((u: { uid: number }) => u.uid).sort()).toEqual([77, 99]);
    expect((await call('/getChoicesStatus', ['88'], member88)).data).toEqual({ status: false });
  });

  test('a page further on leaves the dot lit', async () => {
    await control('collect', { uid: 88, cid: 1003 });
    // Only one post is collected, so a page from 12 is empty. The member has not seen the new
    // post, and the dot has to stay.
    expect((await call('/getChoiceCollectionList', ['88', '12', '12'], member88)).data.choices).toEqual([]);
    expect((await call('/getChoicesStatus', ['88'], member88)).data).toEqual({ status: true });
  });
});

describe('the profile', () => {
  // Name and signature are escaped because they may hold characters that would end or split a path
  // segment. The own uid in the path is 88 throughout.
  const modify = (name: string, signing: string, qq: string, member = member88) =>
    call('/modifyNameAndSigningAndQQ', ['88', escapeSegment(name), escapeSegment(signing), qq], member);

  test('the nickname changes once only; signature and QQ number as often as wanted', async () => {
    // The signature has "%", "/", "?" and "#" in it, each with a meaning of its own in a URL, and
    // must come back unchanged.
    const first = await modify('新名字', '100%/好?#', '12345');
    expect(first.status).toBe(1);
    expect(first.data).toMatchObject({ uid: 88, name: '新名字', signing: '100%/好?#', qq: '12345', nameChangedCount: 1 });
    expect(first.data).not.toHaveProperty('password');
    expect(await modify('再改一次', '', '0')).toEqual({ status: -1, data: '昵称只能修改一次' });
    // Sending the present name along is no change of name, so the signature can still be altered
    // after the one change is used up.
    expect((await modify('新名字', '只改签名', '0')).data).toMatchObject({ name: '新名字', signing: '只改签名' });
    expect((await call('/getUserInfo', ['77', '88', '0', '9'], member77)).data.user.name).toBe('新名字');
  });

  // Each row has a single fault. 小明 is the present name of 88 and so is valid in the rows about
  // the signature and the QQ number, where 21 characters is one more than allowed.
  test.each([
    ['a name of one character', '明', '', '0', '昵称不合法'],
    ['a name of ten characters', '一二三四五六七八九十', '', '0', '昵称不合法'],
    ['a signature of 21 characters', '小明', 's'.repeat(21), '0', '签名字数不能超过20哦'],
    ['a QQ number that is no number', '小明', '', 'abc', 'QQ号不合法'],
    ['a name another member has', '小红', '', '0', '昵称已被占用'],
  ])('%s is refused', async (_what, name, signing, qq, refusal) => {
    expect(await modify(name, signing, qq)).toEqual({ status: -1, data: refusal });
    // Looks at the stored record, since a refusal must not have written the name before a later
    // check failed.
    expect(state.members.get(88)?.name).toBe('小明');
  });

  test('an avatar must be a picture this member uploaded as an avatar', async () => {
    // Written straight into the state in place of real uploads. Only the first entry fits: the
    // second belongs to 77, and the third is 88's own but of another kind.
    state.extra.cloudUploads = [
      { name: '88_1.jpg', kind: 1, uid: 88 },
      { name: '77_2.jpg', kind: 1, uid: 77 },
      { name: '88_3.jpg', kind: 2, uid: 88 },
    ];
    for (const name of ['77_2.jpg', '88_3.jpg', 'nothing.jpg'])
      expect(await call('/modifyHead', ['88', name], member88)).toEqual({ status: -1, data: '头像图片不存在' });
    const done = await call('/modifyHead', ['88', '88_1.jpg'], member88);
    // The request sends a bare file name; the answer holds the full address on this server, and
    // other members are given the same one.
    expect(done.data.headName).toBe(`${srv.url}/outside/cloud/files/88_1.jpg`);
    expect((await call('/getUserInfo', ['77', '88', '0', '9'], member77)).data.user.headName).toBe(done.data.headName);
  });
});

test('feedback arrives whole, "%" and "`" and all', async () => {
  const text = '我觉得 a/b?c=1#d 有50%的人会喜欢`加油';
  // Encoding turns "/" into %2F and "%" into %25, so the text stays one segment. It must be
  // decoded exactly once: not at all would leave the escapes in, and twice would trip over the
  // bare "%".
  expect(await call('/userfeedBack', ['88', encodeURIComponent(text)], member88)).toEqual({ status: 1, data: '提交成功' });
  expect(state.extra.feedback).toEqual([{ uid: 88, text, at: expect.any(Number) }]);
});

test('only administrators by the stand-in records get the mission list', async () => {
  const list = (await call('/getMissionList', ['99'], member99)).data;
  expect(list.map((m: { mid: number; type: number }) => [m.mid, m.type])).toEqual([
    [DAY_MID, 1],
    [NIGHT_MID, 2],
  ]);
  expect(await call('/getMissionList', ['88'], member88)).toEqual({ status: -1, data: '没有权限' });
  // The query's own word on the role counts for nothing.
  const url = signedUrl(srv, '/getMissionList', ['88'], { ...t, member: { ...member88, b: '5' } });
  // Signed as 88 with a role of 5 in the query, and still refused just like the plain request
  // above.
  expect((await fetchJson(url)).body).toEqual({ status: -1, data: '没有权限' });
});

test('the level record carries the next level, the phone and the kind of account', async () => {
  const lv = (await call('/getUserLv', ['88', '88'], member88)).data;
  // 88 stands at 120 with the next level at 200. Unlike the member page, this record does include
  // the phone.
  expect(lv).toMatchObject({ uid: 88, pole: 120, nextPole: 200, phone: '13800000088', source: 'glimra' });
});

describe('follows as member pages count them', () => {
  /** What member 88's view of member 77's page says about following, and 77's counters. */
  async function page77() {
    // Asked anew each time, so the flag and the counter come from the server's present state and
    // not from an earlier answer.
    const { data } = await call('/getUserInfo', ['88', '77', '0', '9'], member88);
    return { isFollowing: data.isFollowing, followedCount: data.user.followedCount };
  }

  test('a follow and an unfollow change what the member page and its counters say; both answer a message', async () => {
    expect(await page77()).toEqual({ isFollowing: 0, followedCount: 0 });
    expect(await call('/follow', ['88', '77'], member88)).toEqual({ status: 1, data: '关注成功' });
    // Following again changes nothing more.
    expect((await call('/follow', ['88', '77'], member88)).status).toBe(1);
    // Two follows, yet the counter says 1: a repeated follow is answered as done but is not
    // counted twice.
    expect(await page77()).toEqual({ isFollowing: 1, followedCount: 1 });
    // 77's own view: followed by 88, following nobody.
    const back = (await call('/getUserInfo', ['77', '88', '0', '9'], member77)).data;
    // The 2 counts 99 from the seeds and 77 from this test.
    expect([back.isFollowing, back.isFollowed, back.user.followingCount]).toEqual([0, 1, 2]);
    expect(await call('/unfollow', ['88', '77'], member88)).toEqual({ status: 1, data: '已取消关注' });
    expect(await page77()).toEqual({ isFollowing: 0, followedCount: 0 });
  });

  test('the follower is the member of the query record, never the path', async () => {
    // 77 signs; the path names 88 as its own uid.
    expect((await call('/follow', ['88', '66'], member77)).status).toBe(1);
    // Both sides are checked: 88, named in the path, must not have gained the follow, and 77, who
    // signed, must have it.
    const seen = await call('/getUserInfo', ['88', '66', '0', '9'], member88);
    expect(seen.data.isFollowing).toBe(0);
    expect((await call('/getUserInfo', ['77', '66', '0', '9'], member77)).data.isFollowing).toBe(1);
  });

  test('a reset forgets every follow', async () => {
    await call('/follow', ['88', '77'], member88);
    srv.reset();
    // The reset above comes in the middle of a test, so the time and key are fetched again here,
    // as they are before each test.
    t = await serverTime(srv);
    expect(await page77()).toEqual({ isFollowing: 0, followedCount: 0 });
  });

  // "077" would be 77 if read loosely as a number. Ids are taken only in plain decimal without a
  // leading zero, so it counts as an unknown member.
  test.each([
    { name: 'a guest', endpoint: '/follow', raw: ['null', '77'], member: undefined, data: '请先登录' },
    { name: 'an unknown member', endpoint: '/follow', raw: ['88', '12345'], member: member88, data: '用户不存在' },
    { name: 'a uid not in plain decimal', endpoint: '/unfollow', raw: ['88', '077'], member: member88, data: '用户不存在' },
    { name: 'oneself', endpoint: '/follow', raw: ['88', '88'], member: member88, data: '不能关注自己' },
    { name: 'oneself, unfollowing', endpoint: '/unfollow', raw: ['88', '88'], member: member88, data: '不能取消关注自己' },
  ])('refuses $name', async ({ endpoint, raw, member, data }) => {
    expect(await call(endpoint, raw, member)).toEqual({ status: -1, data });
  });
});
