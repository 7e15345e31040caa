/*
 * Tables of inputs and expected results for the comment screens' rules: the link to further
 * replies, page offsets, the sheet's actions by role, and the request a deletion makes. The link
 * and sheet tables call pure functions. The paging tests step one list through tickets that are
 * taken with next or restart and handed back with settle or abandon. The deletion table needs a
 * logged-in member first, because the uid shows up in the expected path.
 */
import { setLoginData, setTimestamp } from '../model';
import { deletionOf, PagedList, sheetActions, showsMoreReplies, type SheetSubject } from './rules';

test.each([
  // replyCount, held, link shown
  [7, 5, true],
  [7, 7, false],
  [6, 5, true],
  [5, 5, false],
  [5, 3, false], // five or fewer: never, whatever is held
  [0, 0, false],
  [8, 9, true], // any difference from the count shows it
])('"展开更多" with replyCount %s and %s held: %s', (replyCount, held, shown) => {
  expect(showsMoreReplies(replyCount, held)).toBe(shown);
});

describe('paged list', () => {
  // Three accepted pages of 10 move the offset to 30. The refused fourth page leaves it there, so
  // the next ticket starts at 30 again.
  test('an empty list asks 0, 10, 20, … one page at a time; a refusal keeps the offset', () => {
    const list = new PagedList(10);
    const starts: number[] = [];
    for (let i = 0; i < 3; i++) {
      const t = list.next()!;
      starts.push(t.start);
      // While a page is on its way no other is asked.
      expect(list.next()).toBeNull();
      expect(list.settle(t, true)).toBe(true);
    }
    expect(starts).toEqual([0, 10, 20]);
    const refused = list.next()!;
    list.settle(refused, false);
    expect(list.next()!.start).toBe(30);
  });

  test('a restart drops the pages of the list it replaced, and a given-up page too', () => {
    const list = new PagedList(20);
    const first = list.next()!;
    list.settle(first, true);
    const second = list.next()!;
    // Restarting while the second page is still out must work at once, without waiting for that
    // page to settle.
    const fresh = list.restart();
    expect(fresh.start).toBe(0);
    // The old page answers late: dropped, and the fresh page is still on its way.
    expect(list.settle(second, true)).toBe(false);
    expect(list.next()).toBeNull();
    expect(list.settle(fresh, true)).toBe(true);
    // Only the fresh page counts: the offset is 20, not 40, although the old second page was also
    // settled as a success.
    expect(list.startIndex).toBe(20);

    const lost = list.next()!;
    list.abandon(lost);
    expect(list.loading).toBe(false);
    const again = list.next()!;
    expect(again.start).toBe(20);
    // The abandoned ticket and its repeat both start at 20, so a ticket is told apart by more than
    // its offset. Only the repeat moves the offset, from 20 to 40.
    expect(list.settle(lost, true)).toBe(false);
    expect(list.settle(again, true)).toBe(true);
    expect(list.startIndex).toBe(40);
  });
});

describe('the sheet by role', () => {
  // Viewer 88, comment author 77 and post author 99 all differ, and adminType 1 is not above 4, so
  // the base subject has no special role. Each row changes just what its role needs.
  const base: SheetSubject = { me: 88, adminType: 1, uid: 77, choiceUID: 99, isReply: false, replyID: -1 };
  test.each<[string, Partial<SheetSubject>, string[]]>([
    ["a member on another's comment under another's post", {}, ['回复', '举报']],
    ["the post's author on another's comment", { choiceUID: 88 }, ['回复', '点赞', '举报']],
    [
      "the post's author on a reply line under another's comment",
      { choiceUID: 88, isReply: true, replyID: 7 },
      ['回复', '点赞', '举报'],
    ],
    ["the post's author on his own comment", { choiceUID: 88, uid: 88 }, ['回复', '删除', '举报']],
    ['a member on his own comment', { uid: 88 }, ['回复', '删除', '举报']],
    [
      'a member on a reply line under his own comment',
      { uid: 88, isReply: true, replyID: 7 },
      ['回复', '删除', '举报'],
    ],
    ['a reply line without a reply id', { uid: 88, isReply: true, replyID: 0 }, ['回复', '举报']],
    ['an administrator anywhere', { adminType: 5 }, ['回复', '删除', '举报']],
    [
      'an administrator who wrote the post',
      { adminType: 5, choiceUID: 88 },
      ['回复', '点赞', '删除', '举报'],
    ],
    ['a team captain is no administrator', { adminType: 2 }, ['回复', '举报']],
    ['the single-comment page knows no post author', { choiceUID: undefined }, ['回复', '举报']],
    ['nobody logged in', { me: null, adminType: -1, uid: 0, choiceUID: 0 }, ['回复', '举报']],
  ])('%s', (_name, change, actions) => {
    // The spread copies an explicit undefined too, so the row with choiceUID undefined really
    // removes 99. The comparison also fixes the order of the actions.
    expect(sheetActions({ ...base, ...change })).toEqual(actions);
  });
});

describe('what a deletion asks for', () => {
  beforeEach(() => {
    setTimestamp(1_700_000_000_000);
    setLoginData({ uid: 88, a: 'a-88', adminType: 1 } as never);
  });
  test.each([
    // adminType, on a reply line, comment id, reply id → kind, id, endpoint
    [1, true, 5011, 7009, 'reply', 7009, '/deleteReply'],
    [1, false, 5011, -1, 'comment', 5011, '/deleteComment'],
    [5, true, 5011, 7009, 'reply', 7009, '/deleteReplyByAdmin'],
    [5, false, 5011, -1, 'comment', 5011, '/deleteCommentByAdmin'],
    // A comment id never stands in for a missing reply id.
    [1, true, 5011, 0, null, null, null],
  ] as const)(
    'adminType %s, reply line %s: %s',
    (adminType, isReply, commentID, replyID, kind, id, endpoint) => {
      const d = deletionOf(adminType, isReply, commentID, replyID);
      if (kind === null) {
        expect(d).toBeNull();
        return;
      }
      expect(d).toMatchObject({ kind, id });
      // Only the path is compared, so the host and any query stay out of the test. The 88 is the
      // uid logged in above.
      expect(new URL(d!.url).pathname).toBe(`/glapp${endpoint}/88/${id}`);
    },
  );
});
