/*
 * Registers four suites with describeMalformed, each supplying a render, well-formed answers by
 * endpoint, a login to set first and an action that sends a request. Three share `base`, whose ref
 * callback puts the mounted scene in `thread` so that the paging action can call it; the row suite
 * mounts one CommentRow alone and borrows the same answers and login.
 */
import { fireEvent, screen } from '@testing-library/react';
import { describeMalformed } from '../../../tests/malformed';
import { pullDownList } from '../../../tests/pull';
import { comment, post, reply, USERS } from '../../../tests/commentThreads';
import { setLoginData } from '../model';
import CommentRow from './CommentRow';
import CommentScene from './CommentScene';

/**
 * Comment 1 counts 7 replies but carries one, so its row still has replies left to fetch.
 */
const page = {
  status: 1,
  data: {
    choice: post(1001),
    comments: [comment(1, { replyCount: 7, reply: [11] }), comment(2, { uid: 88 })],
    replys: [reply(11, 1)],
    users: USERS,
  },
};

// jsdom lays nothing out, so the list never makes its end-of-list call: the rows make it.
let thread: CommentScene | null = null;

const base = {
  render: () => (
    <CommentScene
      ref={r => {
        thread = r;
      }}
      choiceID={1001}
      uid={88}
      isLocked={0}
    />
  ),
  answers: {
    getComment: page,
    getReply: { status: 1, data: { comment: comment(1), replys: [reply(12, 1)], users: USERS } },
    comment: { status: 1, data: comment(3, { uid: 88 }) },
  },
  before: () => setLoginData({ uid: 88, a: 'a-88', adminType: 1 } as never),
};

// `thread` is filled only by rendering, so the action has to run while the scene is mounted.
describeMalformed('CommentScene', { ...base, action: () => thread!.loadMore() });
// A pull asks the first page again.
describeMalformed('CommentScene pulling', { ...base, malformed: ['getComment'], action: () => pullDownList() });
describeMalformed('CommentScene sending', {
  ...base,
  malformed: ['comment'],
  action: () => {
    vi.setSystemTime(Date.now() + 10_000);
    fireEvent.change(screen.getByPlaceholderText('我也说一句'), { target: { value: '都好看' } });
    fireEvent.click(screen.getByText('发送'));
  },
});
describeMalformed('CommentRow more replies', {
  render: () => (
    <CommentRow
      comment={comment(1, { replyCount: 7, reply: [11] })}
      replys={[reply(11, 1)]}
      users={USERS}
      onReply={() => {}}
      showMorePage={() => {}}
    />
  ),
  answers: base.answers,
  malformed: ['getReply'],
  before: base.before,
  action: () => fireEvent.click(screen.getByText('展开更多')),
});
