// @vitest-environment node
import { startDevServer, type DevServer } from '../server';
import { state } from '../state';
import { fetchJson, member88, serverTime, signedUrl } from '../testClient';
import * as core from './core';
import * as members from './members';
import * as search from './search';

/**
 * Checks member and post search, and the recommendations for both, by sending signed requests as
 * member 88 to a running dev server and comparing the returned ids, mostly in order. The server is
 * shared, and every test starts from a reset with fresh signing values. Search texts go through
 * `enc` first, so the server gets them in the escaped form the app sends.
 */
let srv: DevServer;
let t: { time: string; key: string };

beforeAll(async () => {
  srv = await startDevServer({ port: 0, modules: [core, members, search], controls: true });
});
afterAll(() => srv.close());
beforeEach(async () => {
  srv.reset();
  t = await serverTime(srv);
});

// As the app sends a free text: "%" as "`", percent-encoded, and a text of dots with each dot encoded twice.
const enc = (text: string) =>
  /^\.+$/.test(text) ? text.replace(/\./g, '%252E') : encodeURIComponent(text.replace(/%/g, '`'));
const call = async (endpoint: string, raw: string[]) =>
  (await fetchJson(signedUrl(srv, endpoint, raw, { ...t, member: member88 }))).body;

test('member recommendations leave out the member asking and say whom that member follows', async () => {
  // Following 77 first gives the list one followed and one unfollowed member to tell apart.
  await call('/follow', ['88', '77']);
  const { data } = await call('/userSearchReferral', ['88', '10']);
  expect(data.map((u: { uid: number }) => u.uid)).not.toContain(88);
  expect(data.find((u: { uid: number }) => u.uid === 77).isMyFollowing).toBe(1);
  expect(data.find((u: { uid: number }) => u.uid === 66).isMyFollowing).toBe(0);
  expect((await call('/userSearchReferral', ['88', '1'])).data).toHaveLength(1);
});

// The expected ids may be a function because this table is built while the file loads, before the
// server has started and reset its state. The function is called only inside the test. Case
// matters: "li" finds 121 and "L" finds nobody.
test.each<[string, string, string, number[] | (() => number[])]>([
  ['a name part', '/searchUser', '小', [88, 77, 120]],
  ['the empty text, a page of everyone', '/searchUser', '', () => [...state.members.keys()].slice(0, 10)],
  ['a letter in its own case', '/searchUser', 'li', [121]],
  ['a letter in another case', '/searchUser', 'L', []],
  ['a full stop, which no name holds', '/searchUser', '.', []],
  ['an opening parenthesis', '/choicesSearch', '(', [902, 901]],
  ['a star', '/choicesSearch', '*', [903]],
  ['a full stop', '/choicesSearch', '.', [903]],
  ['a bracket', '/choicesSearch', '[', [904]],
  ['a percent sign', '/choicesSearch', '%', []],
])('searching %s matches it as plain text', async (_what, endpoint, text, expected) => {
  const { data } = await call(endpoint, ['88', enc(text), '0', '10']);
  // Member search answers a bare list of users, post search an object with choices and users.
  const ids =
    endpoint === '/searchUser'
      ? data.map((u: { uid: number }) => u.uid)
      : data.choices.map((c: { cid: number }) => c.cid);
  expect(ids).toEqual(typeof expected === 'function' ? expected() : expected);
});

test('a text of dots alone arrives as the member typed it', () => {
  // A typed "." is sent as "%252E", and one decoding leaves "%2E", which is turned back here. In
  // "a%2E" the text is not dots alone, so it stays as it is.
  expect(search.searchedText('%2E')).toBe('.');
  expect(search.searchedText('%2E%2E')).toBe('..');
  expect(search.searchedText('a%2E')).toBe('a%2E');
});

test('post search pages by start and count, newest first, and answers the authors it knows', async () => {
  const all = (await call('/choicesSearch', ['88', enc('('), '0', '10'])).data;
  expect(all.choices.map((c: { cid: number }) => c.cid)).toEqual([902, 901]);
  // Sorted because only the set of authors matters here, not their order.
  expect(all.users.map((u: { uid: number }) => u.uid).sort()).toEqual([66, 77]);
  expect(all.choices[0].aImg).toMatch(/\/outside\/cloud\/files\/demo-a1\.png$/);
  // Start 1 and count 1 on [902, 901] leave [901].
  const page = (await call('/choicesSearch', ['88', enc('('), '1', '1'])).data;
  expect(page.choices.map((c: { cid: number }) => c.cid)).toEqual([901]);
  // The post of an author the stand-in does not know comes without that author.
  const orphan = (await call('/choicesSearch', ['88', enc('[旧帖]'), '0', '10'])).data;
  expect([orphan.choices.length, orphan.users.length]).toEqual([1, 0]);
  // Newest is taken as the highest post id, so the two largest keys are what a recommendation of
  // two must return.
  const newest = [...state.posts.keys()].sort((a, b) => b - a).slice(0, 2);
  const referral = (await call('/choicesSearchReferral', ['88', '2'])).data;
  expect(referral.choices.map((c: { cid: number }) => c.cid)).toEqual(newest);
});
