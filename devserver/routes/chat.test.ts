// @vitest-environment node
import { startDevServer, type DevServer } from '../server';
import { fetchJson, member88, serverTime, signedUrl } from '../testClient';
import * as chat from './chat';
import * as core from './core';

let srv: DevServer;
let t: { time: string; key: string };
const member77 = { id: '77', a: 'a-77-session' };
const member99 = { id: '99', a: 'a-99-session' };

beforeAll(async () => {
  srv = await startDevServer({ port: 0, modules: [core, chat], controls: true });
});
afterAll(() => srv.close());
// The seeded messages are dated backwards from the moment of the reset, so tests take times from
// answers instead of writing them down.
beforeEach(async () => {
  srv.reset();
  t = await serverTime(srv);
});

type Who = { id: string; a: string };
const call = async (endpoint: string, raw: string[], who: Who = member88) =>
  (await fetchJson(signedUrl(srv, endpoint, raw, { ...t, member: who }))).body;
/**
 * Chat text travels as a path segment, so a slash or question mark in it would otherwise cut the
 * path.
 */
const enc = encodeURIComponent;

/**
 * Opening is not a plain read: it creates the conversation if there is none, puts it back on the
 * opener's list and marks it read for the opener.
 */
async function open(who: Who, other: number) {
  const body = await call('/openChat', [who.id, String(other)], who);
  expect(body.status).toBe(1);
  return body.data as { cid: number; dialog: { uid: number; content: string; time: number }[] };
}

describe('a conversation between two members', () => {
  test('both open the same one; a message of one reaches the other after its time', async () => {
    const a = await open(member88, 121);
    const b = await open({ id: '121', a: 'a-121-session' }, 88);
    // The lookup asks whether a thread holds both uids, in either order, so the second opening
    // finds the first one's thread.
    expect(b.cid).toBe(a.cid);
    expect(a.dialog).toEqual([]);
    const sent = await call('/chat', ['88', '121', String(a.cid), enc('你好')]);
    expect(sent).toMatchObject({ status: 1, data: { uid: 88, content: '你好' } });
    const later = await call('/fetchChat', ['121', String(a.cid), '0'], { id: '121', a: 'a-121-session' });
    expect(later.data).toEqual([sent.data]);
    // The comparison is strictly "after", so polling with the time of the last message seen does
    // not return that message again.
    const none = await call('/fetchChat', ['88', String(a.cid), String(sent.data.time)]);
    expect(none.data).toEqual([]);
  });

  test('two messages in one millisecond still get times of their own', async () => {
    const { cid } = await open(member88, 121);
    // If both arrive at 1000, the first keeps 1000 and the second is stored at 1001. With equal
    // times, a reader polling after the first would miss the second.
    const [x, y] = await Promise.all([
      call('/chat', ['88', '121', String(cid), enc('一')]),
      call('/chat', ['88', '121', String(cid), enc('二')]),
    ]);
    expect(x.data.time).not.toBe(y.data.time);
  });

  test('opening hands out the newest ten; older ones come five at a time before a time, oldest first', async () => {
    const { cid, dialog } = await open(member88, 77);
    const texts = (list: { content: string }[]) => list.map(m => m.content);
    expect(texts(dialog)).toEqual([
      '美术馆的新展',
      '听说不错',
      '那就说定了',
      '好',
      '早上好',
      '早',
      '你投了昨天那个话题吗',
      '投了左边',
      '我也是',
      '哈哈',
    ]);
    // "Before" is strict too, so the oldest message on screen is not repeated. Six older ones
    // exist here, and the slice from 6 - 5 = 1 takes the last five.
    const older = await call('/fetchChatBefore', ['88', String(cid), String(dialog[0].time), '5']);
    expect(texts(older.data)).toEqual(['在的', '周末有空吗', '有空，怎么了', '想去看展', '哪个展']);
    // One message is left for a page of five; the start 1 - 5 is clamped to 0, since a negative
    // slice start would count from the end.
    const oldest = await call('/fetchChatBefore', ['88', String(cid), String(older.data[0].time), '5']);
    expect(texts(oldest.data)).toEqual(['在吗']);
  });

  test.each([
    [
      'a member of another conversation',
      '/chat',
      (cid: number) => ['99', '88', String(cid), enc('插话')],
      member99,
    ],
    [
      'a message to someone else than the other member',
      '/chat',
      (cid: number) => ['88', '99', String(cid), enc('x')],
      member88,
    ],
    ['reading it as a third member', '/fetchChat', (cid: number) => ['99', String(cid), '0'], member99],
    [
      'older messages as a third member',
      '/fetchChatBefore',
      (cid: number) => ['99', String(cid), '0', '5'],
      member99,
    ],
    ['deleting it as a third member', '/deleteChat', (cid: number) => ['99', String(cid)], member99],
    ['an id that is not plain decimal', '/fetchChat', (cid: number) => ['88', `0${cid}`, '0'], member88],
  ])('refuses %s', async (_name, endpoint, raw, who) => {
    // The id exists only after opening, hence the raw segments in the table are functions of it.
    // Members 88 and 77 own this conversation, which makes 99 the outsider.
    const { cid } = await open(member88, 77);
    expect(await call(endpoint, raw(cid), who)).toEqual({ status: -1, data: '会话不存在' });
  });

  test.each([
    ['oneself', '88'],
    ['a member nobody knows', '5000'],
    ['a uid that is not plain decimal', '77.0'],
  ])('does not open a conversation with %s', async (_name, other) => {
    // Number('77.0') would be 77, a known member, so a looser reading of the uid would open a
    // conversation in the last case.
    expect(await call('/openChat', ['88', other])).toEqual({ status: -1, data: '用户不存在' });
  });
});

describe('the conversation list', () => {
  const list = async (who: Who = member88) =>
    (await call('/getUserChatList', [who.id], who)).data as {
      cid: number;
      uid: number;
      name: string;
      unreadCount: number;
      newestTime: number;
    }[];

  test('holds the seeded conversations with their unread counts; opening one reads it', async () => {
    const rows = await list();
    // Rows keep the seeding order, because the handler filters the threads without sorting. Unread
    // counts cover the whole visible conversation, so 120 is not limited by the ten opening
    // messages.
    expect(rows.map(r => [r.name, r.unreadCount])).toEqual([
      ['小红', 0],
      ['管理员', 3],
      ['阿强', 1],
      ['李雷', 120],
    ]);
    await open(member88, 99);
    expect((await list()).find(r => r.uid === 99)?.unreadCount).toBe(0);
    expect((await list(member77)).map(r => r.uid)).toEqual([88]);
  });

  test('a new message of the other member counts as unread and moves the newest time', async () => {
    // This marks the conversation read for 88 alone; the read times are kept per member, so 77's
    // count stays as it was.
    const { cid } = await open(member88, 77);
    const before = (await list(member77))[0];
    const sent = await call('/chat', ['88', '77', String(cid), enc('新消息')]);
    const after = (await list(member77))[0];
    expect(after.unreadCount).toBe(before.unreadCount + 1);
    expect(after.newestTime).toBe(sent.data.time);
  });

  test("deleting takes exactly that conversation off the member's list; the other member keeps it", async () => {
    const rows = await list();
    const target = rows.find(r => r.uid === 99)!;
    expect(await call('/deleteChat', ['88', String(target.cid)])).toEqual({
      status: 1,
      data: { cid: target.cid },
    });
    expect((await list()).map(r => r.cid)).toEqual(rows.filter(r => r.cid !== target.cid).map(r => r.cid));
    // Hiding is stored per uid on the shared thread; nothing is removed from the messages
    // themselves.
    expect((await list(member99)).map(r => r.cid)).toContain(target.cid);
    // Opening it again starts from an empty view; a new message brings it back to the list.
    expect((await open(member88, 99)).dialog).toEqual([]);
    // Opening alone has listed it again, without a new message. The old messages stay out of view
    // because they are not later than the time of the delete.
    expect((await list()).map(r => r.cid)).toContain(target.cid);
  });
});

test('friends come with the Latin-letter form of their names', async () => {
  const { data } = await call('/getFriends', ['88']);
  // Unless the member has a stored pinyin, a blank goes before each capital but a leading one and
  // the result is lowered: "XiaoHong" becomes "xiao hong".
  const pinyin = Object.fromEntries(data.map((f: { name: string; pinyin: string }) => [f.name, f.pinyin]));
  expect(pinyin).toMatchObject({
    小红: 'xiao hong',
    管理员: 'guan li yuan',
    阿强: 'a qiang',
    张三: 'zhang san',
    '007特工': '007 te gong',
  });
  expect(data.some((f: { uid: number }) => f.uid === 88)).toBe(false);
  // Tests for the keys themselves, so even a null password, session or phone in a friend's record
  // would fail.
  expect(
    data.every((f: Record<string, unknown>) => !('password' in f) && !('a' in f) && !('phone' in f)),
  ).toBe(true);
});
