// The stand-in's answers tell one story: asked with the app's own URLs, every picture they carry
// is an address the stand-in serves, posts have their times and their threads' counts, members
// their pictures and counters.
import * as api from '../client/app/api';
import { setAppKey, setLoginData, setTimestamp } from '../client/app/model';
import { reloadSettings, type Settings } from '../client/platform/settings';
import { startDevServer, type DevServer } from './server';
import { state } from './state';
import { settingsFor } from './webapp';

/**
 * One server runs for all the tests here; beforeAll fills this in, and every request goes to its
 * URL.
 */
let srv: DevServer;

// The address is known only once the server has started, because port 0 lets the system pick a
// free port. The client's settings are therefore pointed at it after the await.
beforeAll(async () => {
  srv = await startDevServer({ port: 0, controls: true });
  reloadSettings(settingsFor(srv.url) as Partial<Settings>);
});
// The login and the settings live in the client's own modules, so they are put back before the
// server they point to is closed.
afterAll(async () => {
  setLoginData(null);
  reloadSettings();
  await srv.close();
});
// The order matters: the reset drops what the last test changed, then the server's time and key go
// into the client model, and last comes the login of member 88. The api functions build their URLs
// from this shared state, so they must be called after it is set.
beforeEach(async () => {
  srv.reset();
  const { data } = await (await fetch(api.getTimestamp())).json();
  setTimestamp(data.time);
  setAppKey(data.key);
  setLoginData({ uid: 88, a: 'a-88-session', adminType: 1 });
});

/**
 * The api functions return addresses, not answers, so this sends the request and unwraps the data.
 * A status other than 1 fails the test here, with the address as the message.
 */
async function ask(url: string): Promise<any> {
  const body = await (await fetch(url)).json();
  expect(body.status, url).toBe(1);
  return body.data;
}

/** Every text of an answer under a key that holds a picture, with the path it stands at. */
function pictures(v: unknown, at = ''): [string, string][] {
  // The index goes into the path, so { users: [{ headName: 'x' }] } gives ['.users[0].headName',
  // 'x'].
  if (Array.isArray(v)) return v.flatMap((x, i) => pictures(x, `${at}[${i}]`));
  if (!v || typeof v !== 'object') return [];
  // A picture key that holds something other than a text is walked like any other value. An empty
  // text still gives a pair, which matters to the count in the first test.
  return Object.entries(v).flatMap(([k, x]): [string, string][] =>
    typeof x === 'string' && /^(aImg|bImg|headName|img|grayImg|cover|picture)$/.test(k)
      ? [[`${at}.${k}`, x]]
      : pictures(x, `${at}.${k}`),
  );
}

test('every picture an answer carries is an address the stand-in serves', async () => {
  // The collection list needs at least one post, as the loop below demands a picture key from each
  // answer.
  await fetch(`${srv.url}/__control/collect`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ uid: 88, cid: 1002 }),
  });
  // The addresses are all built here, but sent one at a time in the loop. The vote is a real one
  // and changes the server's records until the next reset.
  const answers: [string, string][] = [
    ['vote', api.vote(1003, 1)],
    ['latest', api.getLatestChoices(0, 30)],
    ['hot', api.getHotChoice(0, 30)],
    ['member page', api.getUserInfo(88, 0, 9)],
    ['member posts', api.getUserChoices(0, 30, 77)],
    ['collection list', api.getChoiceCollectionList(0, 12)],
    ['one post', api.getChoice(1001)],
    ['topic collections', api.getChoicesGroup()],
    ['a topic collection', api.getGroupVote(3, 0, 30)],
    ['thread', api.getComment(1001, 0, 10)],
    ['comment inbox', api.getAllCommentAndReply(0, 20)],
    ['own comments', api.getUserComment(0, 20)],
    ['notices', api.getAllNotice(0, 50)],
    ['follow notices', api.getAllSocial(0, 20)],
    ['followers', api.getUserFollowed(88, 0, 20)],
    ['friends', api.friends()],
    ['conversations', api.getUserChatList()],
    ['a conversation', api.openChat(77)],
    ['badge wall', api.getUserBadgeInfo(77)],
    ['post search', api.choicesSearchReferral(20)],
    ['member search', api.userSearchReferral(20)],
    ['mission', api.getMission()],
    ['friends of a mission', api.getFriendTask(501)],
    ['banners', api.getBanner()],
    ['invitations', api.getExtensionCodes()],
    ['ranking', api.getCurrentCaptainRank()],
    ['past winners', api.getCaptainRank(0, 20)],
    ['prizes', api.getRewardInfo(0, 20, 0, 20)],
    ['promoted', api.getBepromotedList(0, 20, 1)],
    ['level', api.getUserLv(88)],
  ];
  // Keyed by address, so a picture that many answers share is fetched once; the place kept for the
  // message is the last one seen.
  const seen = new Map<string, string>();
  for (const [what, url] of answers) {
    const found = pictures(await ask(url));
    // Empty texts count here, since the key is present; the next line skips them because there is
    // nothing to fetch.
    expect(found.length, what).toBeGreaterThan(0);
    for (const [at, pic] of found) if (pic) seen.set(pic, `${what}${at}`);
  }
  for (const [pic, where] of seen) {
    // pictureUrl() passes a value with a scheme through unchanged, so a record holding some other
    // site's address fails here. The closing slash keeps a port such as 4000 from matching 40001.
    expect(pic.startsWith(`${srv.url}/`), `${where}: ${pic}`).toBe(true);
    const res = await fetch(pic);
    // Status and type are compared as a pair so that a failure shows both. A missing content type
    // gives undefined, which does not equal true.
    expect([res.status, res.headers.get('content-type')?.startsWith('image/')], `${where}: ${pic}`).toEqual([
      200,
      true,
    ]);
  }
});

test('every seeded member has a picture', async () => {
  const friends = (await ask(api.friends())) as { uid: number; headName: string }[];
  // The server runs in this process, so the test can read its state directly. The one member left
  // out is the viewer, 88, whose picture is checked after the loop.
  expect(friends.length).toBe(state.members.size - 1);
  for (const f of friends) expect(f.headName, String(f.uid)).toMatch(/^http/);
  expect((await ask(api.getUserLv(88))).headName).toMatch(/^http/);
});

test('a fixture post has its time, and its thread gives its comment count and newest comment', async () => {
  const { choice } = await ask(api.getChoice(1001));
  // Birthdays are in milliseconds, so the week is 604,800,000.
  const week = 7 * 86400 * 1000;
  expect(Date.now() - choice.birthday).toBeGreaterThan(0);
  expect(Date.now() - choice.birthday).toBeLessThan(week);
  const thread = await ask(api.getComment(1001, 0, 100));
  // postRecord() counts the whole thread, hidden comments included, so the limit of 100 has to be
  // above the thread's length for the two to agree.
  expect(choice.commentCount).toBe(thread.comments.length);
  expect(choice.commentCount).toBeGreaterThan(10);
  // The post's time is before its first comment's.
  expect(Math.min(...thread.comments.map((c: { birthday: number }) => c.birthday))).toBeGreaterThan(
    choice.birthday,
  );
  // This mirrors postRecord(), which takes the first comment that is not hidden; the thread must
  // therefore be answered newest first.
  const newest = thread.comments.find((c: { isHided: number }) => !c.isHided);
  expect(choice.firstComment).toBe(newest.content);
  // A comment counts at once wherever the post is answered.
  await ask(api.comment(1001, '又来看看'));
  expect((await ask(api.getChoice(1001))).choice).toMatchObject({
    commentCount: thread.comments.length + 1,
    firstComment: '又来看看',
  });
  const mine = (await ask(api.getUserInfo(88, 0, 200))).choices.find((c: { cid: number }) => c.cid === 1001);
  expect(mine.commentCount).toBe(thread.comments.length + 1);
});

test('the generated posts hold the comments they count', async () => {
  const { choices } = await ask(api.getHotChoice(0, 60));
  const counted = choices.filter((c: { commentCount: number }) => c.commentCount > 0);
  // Without this floor the loop below could pass with no posts to check.
  expect(counted.length).toBeGreaterThan(10);
  for (const c of counted.slice(0, 10)) {
    const thread = await ask(api.getComment(c.cid, 0, 100));
    expect(thread.comments.length, String(c.cid)).toBe(c.commentCount);
    expect(c.firstComment).toBe(thread.comments[0].content);
    expect(thread.comments.every((x: { birthday: number }) => x.birthday > c.birthday)).toBe(true);
  }
  // A post without comments has null here, not an empty text.
  for (const c of choices.filter((x: { commentCount: number }) => x.commentCount === 0))
    expect(c.firstComment).toBeNull();
});

test('a vote, a collection and the counters read the same records on every route', async () => {
  await ask(api.vote(1002, 0));
  await ask(api.choiceCollection(1002, 1));
  // The same post is read alone, from its author's list, from a topic collection and from the
  // viewer's collection. A list that lacks it gives undefined, which fails the match below.
  const views = [
    (await ask(api.getChoice(1002))).choice,
    (await ask(api.getUserChoices(0, 30, 99))).choices.find((c: { cid: number }) => c.cid === 1002),
    (await ask(api.getGroupVote(2, 0, 30))).choices.find((c: { cid: number }) => c.cid === 1002),
    (await ask(api.getChoiceCollectionList(0, 12))).choices.find((c: { cid: number }) => c.cid === 1002),
  ];
  // The second vote argument, 0, reads back as voted 2 and counts in bVote; a viewer who has not
  // voted would see -1.
  for (const v of views) expect(v).toMatchObject({ voted: 2, isCollection: 1, bVote: 8 });
  // The counters of a member page are the lengths of its lists.
  const page = (await ask(api.getUserInfo(88, 0, 9))).user;
  const followers = (await ask(api.getUserFollowed(88, 0, 50))).users;
  const following = (await ask(api.getUserFollowing(88, 0, 50))).users;
  expect([page.followedCount, page.followingCount]).toEqual([followers.length, following.length]);
  // Two empty lists would also agree with two zero counters, so this makes the comparison mean
  // something.
  expect(page.followedCount).toBeGreaterThan(0);
});

test("a collected fixture post is on its author's first page, where the collection's viewer finds it", async () => {
  for (const cid of [1001, 1002, 1003, 26532]) {
    const { choice } = await ask(api.getChoice(cid));
    // The viewer asks the author's posts with the count "null": the first page.
    const first = (await ask(api.getUserChoices(0, null, choice.uid))).choices.map(
      (c: { cid: number }) => c.cid,
    );
    expect(first, String(cid)).toContain(cid);
  }
});

test('replies come after the comment they answer, comments after their post', async () => {
  for (const cid of [1001, 1002, 1003]) {
    const { choice } = await ask(api.getChoice(cid));
    const { comments } = await ask(api.getComment(cid, 0, 100));
    for (const c of comments) {
      expect(c.birthday, `comment ${c.cid}`).toBeGreaterThan(choice.birthday);
      // A comment's own id is its cid; the post it belongs to is in choiceID. A comment without
      // replies passes the inner loop unchecked.
      const { replys } = await ask(api.getReply(c.cid, 0, 100));
      for (const r of replys) expect(r.birthday, `reply ${r.rid}`).toBeGreaterThan(c.birthday);
    }
  }
});
