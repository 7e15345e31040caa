/*
 * Runs the malformed-answer suites for the two-page inbox and for the single-comment screen. Each
 * suite gives describeMalformed a screen, well-formed answers keyed by endpoint, and the one
 * endpoint to malform. Suites with an action go past the first load, to a pull or a sent reply.
 */
import { fireEvent, screen } from '@testing-library/react';
import { describeMalformed } from '../../../tests/malformed';
import { pullDownList } from '../../../tests/pull';
import { comment, notice, post, reply, USERS } from '../../../tests/commentThreads';
import { setLoginData } from '../model';
import AllCommentScene from './AllCommentScene';
import SingleCommentScene from './SingleCommentScene';

const before = () => setLoginData({ uid: 88, a: 'a-88', adminType: 1 } as never);

/**
 * The ids must agree across the lists: 5014 is in comments, 7011 in replys, and posts 1001 and
 * 1002 both in choices.
 */
const received = {
  status: 1,
  data: {
    msgs: [notice(7, 5014, 1001), notice(9, 7011, 1002)],
    comments: [comment(5014)],
    replys: [reply(7011, 5101, { sender: 99, isPariseReply: 1 })],
    choices: [post(1001), post(1002)],
    users: USERS,
  },
};
const sent = {
  status: 1,
  data: { comments: [comment(5101, { uid: 88, choiceID: 1002 })], choices: [post(1002)], users: USERS },
};

// Both pages load at once, each through its own endpoint.
describeMalformed('AllCommentScene received', {
  render: () => <AllCommentScene />,
  answers: { getAllCommentAndReply: received, getUserComment: sent },
  malformed: ['getAllCommentAndReply'],
  before,
});
describeMalformed('AllCommentScene sent', {
  render: () => <AllCommentScene />,
  answers: { getAllCommentAndReply: received, getUserComment: sent },
  malformed: ['getUserComment'],
  before,
});
// A pull on either page asks its first page again.
describeMalformed('AllCommentScene pulling received', {
  render: () => <AllCommentScene />,
  answers: { getAllCommentAndReply: received, getUserComment: sent },
  malformed: ['getAllCommentAndReply'],
  before,
  action: () => pullDownList(0),
});
describeMalformed('AllCommentScene pulling sent', {
  render: () => <AllCommentScene />,
  answers: { getAllCommentAndReply: received, getUserComment: sent },
  malformed: ['getUserComment'],
  before,
  action: () => pullDownList(1),
});

/**
 * isLocked must be 0, or the scene draws no input bar to reply with. The reply answer repeats
 * commentID 5101 because updateReply ignores an answer for another comment.
 */
const single = {
  render: () => <SingleCommentScene commentID={5101} cid={1002} isLocked={0} />,
  answers: {
    getReply: {
      status: 1,
      data: {
        comment: comment(5101, { uid: 88, replyCount: 1, reply: [7011] }),
        replys: [reply(7011, 5101)],
        users: USERS,
      },
    },
    reply: { status: 1, data: { commentID: 5101, reply: reply(7200, 5101), user: USERS[0] } },
  },
  before,
};
describeMalformed('SingleCommentScene', { ...single, malformed: ['getReply'] });
describeMalformed('SingleCommentScene replying', {
  ...single,
  malformed: ['reply'],
  action: () => {
    // Picks the reply target first; with none, sendPlan would yield a new comment and the reply
    // endpoint would go unasked.
    fireEvent.click(screen.getByText('评论5101'));
    // The send window is app-wide and judged by Date.now(), so an earlier case's send could
    // otherwise block this one.
    vi.setSystemTime(Date.now() + 10_000);
    fireEvent.change(screen.getByRole('textbox'), { target: { value: '是的' } });
    fireEvent.click(screen.getByText('发送'));
  },
});
