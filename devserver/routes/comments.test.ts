// @vitest-environment node
import { escapeSegment } from '../../client/app/api';
import { startDevServer, type DevServer } from '../server';
import { fetchJson, member88, serverTime, signedUrl } from '../testClient';
import * as comments from './comments';
import * as core from './core';

/**
 * The tests check comment threads from two sides: the answers to signed requests, and the records
 * that the comments module, running in the same process, exposes through threadState. Each test
 * starts from a reset with newly fetched signing values, so the fixed ids and counts below refer
 * to the seeded threads. Reading tests look at paging and at whether a page brings all the records
 * it refers to. Writing and deletion tests compare an answer with the records behind it, and the
 * inbox tests join comments, replies, posts and members.
 */
let srv: DevServer;
let t: { time: string; key: string };

const member77 = { id: '77', a: 'a-77-session' };
const member66 = { id: '66', a: 'a-66-session' };
const admin99 = { id: '99', a: 'a-99-session' };

beforeAll(async () => {
  srv = await startDevServer({ port: 0, modules: [core, comments], controls: true });
});
afterAll(() => srv.close());
beforeEach(async () => {
  srv.reset();
  t = await serverTime(srv);
});

/**
 * The optional b goes out with the request. The rights tests set it to 5 to show that such a claim
 * gains the sender nothing.
 */
type Who = { id: string; a: string; b?: string };

/**
 * Leaving out member sends the request as a guest. Numbers are turned into strings because the
 * path is signed as text.
 */
const call = async (endpoint: string, raw: (string | number)[], member?: Who) =>
  (await fetchJson(signedUrl(srv, endpoint, raw.map(String), { ...t, member }))).body;

/**
 * Reads the records anew at each call, so a test sees the state after its latest request. An
 * unknown id gives undefined, and the property access that follows fails the test.
 */
const comment = (cid: number) => comments.threadState().comments.find(c => c.cid === cid)!;
const reply = (rid: number) => comments.threadState().replys.find(r => r.rid === rid)!;

describe('the thread of a post', () => {
  test('pages of comments, newest first, each with its five newest replies and their members', async () => {
    // The last two segments are an offset and a count, not a page number. With 14 comments, 0 and
    // 10 give floors 14 to 5, 10 and 10 give 4 to 1, and 20 and 10 give an empty list with no
    // error.
    const first = await call('/getComment', [88, 1001, 0, 10], member88);
    expect(first.status).toBe(1);
    expect(first.data.choice).toMatchObject({ cid: 1001, uid: 88, commentCount: 14 });
    expect(first.data.comments.map((c: { floor: number }) => c.floor)).toEqual([
      14, 13, 12, 11, 10, 9, 8, 7, 6, 5,
    ]);
    // Floor 13 has seven replies but names only five, while replyCount still tells the full
    // number. A client learns from the difference that there is more to fetch.
    const seven = first.data.comments[1];
    expect(seven).toMatchObject({ cid: 5013, replyCount: 7, reply: [7007, 7006, 7005, 7004, 7003] });
    // Every reply a comment names travels with the page, and so do the members they name.
    const rids = first.data.replys.map((r: { rid: number }) => r.rid);
    for (const c of first.data.comments) for (const rid of c.reply) expect(rids).toContain(rid);
    // An exact match of the sorted uids also shows that each member comes once, however many
    // comments and replies they wrote.
    const uids = first.data.users.map((u: { uid: number }) => u.uid).sort();
    expect(uids).toEqual([66, 77, 88, 99]);
    expect(first.data.users[0]).not.toHaveProperty('phone');
    expect(first.data.users[0]).not.toHaveProperty('password');

    const second = await call('/getComment', [88, 1001, 10, 10], member88);
    expect(second.data.comments.map((c: { floor: number }) => c.floor)).toEqual([4, 3, 2, 1]);
    expect((await call('/getComment', [88, 1001, 20, 10], member88)).data.comments).toEqual([]);
  });

  test('"/getReply" pages a comment\'s replies newest first; the rest of the seven after the five', async () => {
    // Offset 5 continues after the five replies that came with the comment, so of seven only the
    // two oldest are left although five are asked for.
    const rest = await call('/getReply', [88, 5013, 5, 5], member88);
    expect(rest.data.comment).toMatchObject({ cid: 5013, uid: 77 });
    expect(rest.data.replys.map((r: { rid: number }) => r.rid)).toEqual([7002, 7001]);
    const head = await call('/getReply', [88, 5013, 0, 5], member88);
    expect(head.data.replys.map((r: { rid: number }) => r.rid)).toEqual([7007, 7006, 7005, 7004, 7003]);
    // An unknown comment is an error, unlike an offset past the end, which is just an empty page.
    expect(await call('/getReply', [88, 9999, 0, 5], member88)).toEqual({ status: -1, data: '评论不存在' });
  });
});

describe('writing', () => {
  test('a comment is trimmed and goes first with the next floor; a blank one is refused', async () => {
    // The percent sign and the outer blanks have to survive the path for this to mean anything:
    // the sign must come back intact, and the blanks must be removed by the server. The floor is
    // 15 because the seeded post has 14 comments.
    const sent = await call('/comment', [88, 1001, escapeSegment('  100% 左边 ')], member88);
    expect(sent.status).toBe(1);
    expect(sent.data).toMatchObject({ uid: 88, content: '100% 左边', floor: 15, choiceID: 1001 });
    const page = await call('/getComment', [88, 1001, 0, 10], member88);
    expect(page.data.comments[0].cid).toBe(sent.data.cid);

    for (const text of ['', ' ', ' \n ']) {
      expect(await call('/comment', [88, 1001, escapeSegment(text)], member88)).toEqual({
        status: -1,
        data: '评论内容不能为空',
      });
    }
    // A guest names uid 0 in the path and sends no session.
    expect((await call('/comment', [0, 1001, 'x'])).data).toBe('请先登录');
  });

  test('a reply answers the comment, the new reply and its sender, and raises the count', async () => {
    // The segments are sender, receiver, post, comment and text.
    const sent = await call('/reply', [88, 77, 1001, 5014, escapeSegment('我也觉得')], member88);
    expect(sent.status).toBe(1);
    expect(sent.data).toMatchObject({
      commentID: 5014,
      reply: { sender: 88, receiver: 77, content: '我也觉得', commentID: 5014 },
      user: { uid: 88, name: '小明' },
    });
    expect(comment(5014).replyCount).toBe(1);
    // A count of 1 returns the newest comment only, which is 5014. Its reply list holds just the
    // new id, so the comment had no replies before.
    const page = await call('/getComment', [88, 1001, 0, 1], member88);
    expect(page.data.comments[0].reply).toEqual([sent.data.reply.rid]);

    // The comment must stand under the post the request names.
    expect((await call('/reply', [88, 77, 1002, 5014, 'x'], member88)).data).toBe('评论不存在');
    // The receiver must be a known member even when post and comment are right.
    expect((await call('/reply', [88, 12345, 1001, 5014, 'x'], member88)).data).toBe('用户不存在');
    expect((await call('/reply', [88, 77, 1001, 5014, '%20'], member88)).data).toBe('回复内容不能为空');
  });
});

describe("rights come from the stand-in's records, whatever the query says", () => {
  test("only the post's author praises, and not his own comment", async () => {
    // Comment 5014 was written by 77, who is not the author of the post, so both refusals could
    // apply. The expected text shows that the check for the post's author comes first.
    expect(await call('/commentPraise', [77, 1001, 5014], { ...member77, b: '5' })).toEqual({
      status: -1,
      data: '只有楼主可以点赞',
    });
    // Here the author of the post asks for a comment of his own, which is refused for the other
    // reason.
    expect((await call('/commentPraise', [88, 1001, 5011], member88)).data).toBe('不能给自己的评论点赞');
    expect(await call('/commentPraise', [88, 1001, 5014], member88)).toEqual({ status: 1, data: 5014 });
    expect(comment(5014).isParise).toBe(1);
  });

  test.each([
    // endpoint, who, id, allowed
    ['/deleteComment', member77, 5014, true], // own comment
    ['/deleteComment', member88, 5014, false], // the post's author is not the comment's
    ['/deleteComment', { ...member88, b: '5' }, 5014, false],
    ['/deleteCommentByAdmin', { ...member77, b: '5' }, 5014, false],
    ['/deleteCommentByAdmin', admin99, 5014, true],
    ['/deleteReply', member88, 7009, true], // own reply
    ['/deleteReply', member88, 7008, true], // a reply under his own comment
    ['/deleteReply', member66, 7008, false],
    ['/deleteReply', { ...member66, b: '5' }, 7008, false],
    ['/deleteReplyByAdmin', { ...member77, b: '5' }, 7008, false],
    ['/deleteReplyByAdmin', admin99, 7008, true],
  ] as const)('%s by %o of %s: %s', async (endpoint, who, id, allowed) => {
    // Kept to compare with the records after the call, which relies on threadState handing out a
    // copy and not the live records.
    const before = comments.threadState();
    const answer = await call(endpoint, [who.id, id], who);
    if (!allowed) {
      expect(answer.status).toBe(-1);
      // A refusal must leave every record as it was, not merely answer with an error.
      expect(comments.threadState()).toEqual(before);
      return;
    }
    expect(answer).toEqual({ status: 1, data: id });
    // The endpoint name tells which kind of record the id belongs to, for members and admins
    // alike.
    const hidden = endpoint.includes('Reply') ? reply(id) : comment(id);
    // Deleting only sets a mark; the record stays and can still be looked up.
    expect(hidden.isHided).toBe(1);
    // Nothing else changed: a reply's deletion leaves its comment, and no comment shares the id.
    const others = (s: comments.Threads) => ({
      comments: s.comments.filter(c => c.cid !== id || endpoint.includes('Reply')),
      replys: s.replys.filter(r => r.rid !== id || !endpoint.includes('Reply')),
    });
    // Only the deleted record is left out of the comparison. For a reply all comments are
    // compared, its own included, so that comment's replyCount must not change; for a comment all
    // replies are compared, so those under it stay unmarked.
    expect(others(comments.threadState())).toEqual(others(before));
    // Gone already: a second deletion is refused.
    expect((await call(endpoint, [who.id, id], who)).status).toBe(-1);
  });

  test('a comment report is kept with its reason', async () => {
    expect(await call('/userReportComment', [66, 5013, 3], member66)).toEqual({
      status: 1,
      data: '举报成功',
    });
    expect((await call('/userReportComment', [66, 5013, 9], member66)).data).toBe('请选择举报原因');
    // A single entry remains, so the report with the refused reason 9 was not stored.
    expect(comments.threadState().reports).toEqual([{ uid: 66, cid: 5013, reason: 3 }]);
  });
});

describe('the inbox', () => {
  test("received: comments on one's posts (type 7) and replies to one (type 9), newest first, with their records", async () => {
    const got = await call('/getAllCommentAndReply', [88, 0, 20], member88);
    expect(got.status).toBe(1);
    const { msgs, comments: cs, replys, choices, users } = got.data;
    // All 19 fit into one page of 20, so the checks below see the whole inbox, and offset 20
    // further down lies past its end.
    expect(msgs.length).toBe(19);
    const times = msgs.map((m: { birthday: number }) => m.birthday);
    // Sorting works in place, hence the copy; without it the list would be compared with itself
    // and any order would pass.
    expect(times).toEqual([...times].sort((a, b) => b - a));
    // The newest: the deleted reply on 1003, then the two replies on 1002.
    expect(msgs.slice(0, 3)).toMatchObject([
      { type: 9, values: [7013], choiceID: 1003 },
      { type: 9, values: [7012], choiceID: 1002 },
      { type: 9, values: [7011], choiceID: 1002 },
    ]);
    expect(replys.find((r: { rid: number }) => r.rid === 7011)).toMatchObject({ isPariseReply: 1 });
    // A message carries only ids: the first value is a comment id for type 7 and a reply id for
    // type 9. Both that record and the post must be in the same answer, or the message could not
    // be shown.
    for (const m of msgs) {
      const list =
        m.type === 7 ? cs.map((c: { cid: number }) => c.cid) : replys.map((r: { rid: number }) => r.rid);
      expect(list).toContain(m.values[0]);
      expect(choices.map((c: { cid: number }) => c.cid)).toContain(m.choiceID);
    }
    // None of his own, deleted ones included as deleted.
    expect(cs.every((c: { uid: number }) => c.uid !== 88)).toBe(true);
    // A deleted comment is still delivered with its mark, so the inbox can show it as deleted.
    expect(cs.find((c: { cid: number }) => c.cid === 5010)).toMatchObject({ isHided: 1 });
    expect(users.map((u: { uid: number }) => u.uid).sort()).toEqual([66, 77, 99]);
    expect((await call('/getAllCommentAndReply', [88, 20, 20], member88)).data.msgs).toEqual([]);
  });

  test("sent: the member's own comments with their posts", async () => {
    const got = await call('/getUserComment', [88, 0, 20], member88);
    expect(got.data.comments.map((c: { cid: number }) => c.cid)).toEqual([5201, 5103, 5101, 5011]);
    // Four comments lead to three posts, so a post that holds two of them is listed once.
    expect(got.data.choices.map((c: { cid: number }) => c.cid).sort()).toEqual([1001, 1002, 1003]);
    expect(got.data.users.map((u: { uid: number }) => u.uid)).toEqual([88]);
    expect((await call('/getUserComment', [0, 0, 20])).data).toBe('请先登录');
  });
});
