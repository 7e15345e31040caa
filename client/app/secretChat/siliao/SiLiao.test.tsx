/*
 * Renders the group conversation with the sending half of the socket mocked, then plays the relay
 * by emitting events and plays the member by clicking. Results are read from the DOM, from the
 * calls the mocks recorded, and from the group object, which the screen changes in place. Call
 * records, login and navigator are renewed before each test; toasts are removed after it, while
 * tracked events add up across tests.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import React from 'react';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { trackedEvents } from '../../../platform/modules/TalkingDataModule.web';
import { emit } from '../../events';
import { global } from '../../global';
import { setLoginData } from '../../model';
import GroupChat from '../GroupChat';
import SiLiao from './SiLiao';

// The relay's sending side: what the screens hand over is recorded instead of dropped.
vi.mock('../../socket', () => ({
  say: vi.fn(),
  getDialog: vi.fn(),
  closeGroup: vi.fn(),
  vote: vi.fn(),
  getChoices: vi.fn(),
  invitation: vi.fn(),
  leave: vi.fn(),
}));
import * as socket from '../../socket';

/**
 * Uid 88 is also the uid logged in by beforeEach; the two must agree for ME's messages to count as
 * one's own.
 */
const ME = { uid: 88, name: '小明', headName: 'http://h/88.png' };
const HONG = { uid: 77, name: '小红', headName: 'http://h/77.png' };
const QIANG = { uid: 66, name: '阿强', headName: 'http://h/66.png' };
/**
 * Builds a new users array on every call. The screen pushes to and splices that very array, so a
 * shared one would carry joins and leaves into the next test.
 */
const group = (title = '周末看展小分队') => ({ gid: 5, title, users: [ME, HONG, QIANG] as never[] });
/**
 * With no voters given, nobody has voted, and the count of missing votes equals the number of
 * members.
 */
const poll = (id: number, creator: number, aVote: number[] = [], bVote: number[] = []) => ({
  id,
  gid: 5,
  creator,
  title: `投票${id}`,
  aImg: 'http://p/a.png',
  bImg: 'http://p/b.png',
  aVote,
  bVote,
});
/**
 * Position is "right" whoever the sender is, and the picture is empty: the row must take its side
 * from the uid and its avatar from the member list.
 */
const say = (uid: number, text: string, gid = 5) => ({
  uid,
  msg: { text, image: { uri: '' }, position: 'right', date: Date.now(), gid },
});

let nav: Record<string, ReturnType<typeof vi.fn>>;
/**
 * Three routes, so that the second one differs from both the first and the last.
 */
const routes = [{ Component: () => null }, { Component: () => null }, { Component: () => null }];

beforeEach(() => {
  // Clears the recorded calls, so toHaveBeenCalledTimes counts within one test.
  vi.clearAllMocks();
  setLoginData({ uid: 88, a: 'a-88', adminType: 1 } as never);
  nav = { push: vi.fn(), pop: vi.fn(), popToRoute: vi.fn(), getCurrentRoutes: vi.fn(() => routes) };
  global.nav = nav as never;
});

// Toasts are looked up in the whole document, so one left behind could satisfy the next test's
// check.
afterEach(() => {
  document.querySelectorAll('[data-testid="toast"]').forEach(n => n.remove());
});

const toastTexts = () => [...document.querySelectorAll('[data-testid="toast"]')].map(t => t.textContent);

/**
 * Waits for the first page request before returning. The screen attaches its listeners before it
 * asks for that page, so events emitted after this are heard. The data is returned because tests
 * check what the screen did to its member list.
 */
async function open(props: Partial<React.ComponentProps<typeof SiLiao>> = {}) {
  const data = props.data ?? group();
  const view = render(<SiLiao data={data} myData={ME} createChat={false} {...props} />);
  await waitFor(() => expect(socket.getDialog).toHaveBeenCalledWith(5, 0));
  return { view, data };
}

test('the title shows ten characters whole and cuts the eleventh', async () => {
  const { view } = await open({ data: group('一二三四五六七八九十') });
  // The anchored pattern matters: a plain string would also match a title with "..." after it.
  expect(screen.getByTestId('siliao-title')).toHaveTextContent(/^一二三四五六七八九十$/);
  // The first screen has to go, since getByTestId fails when it finds two titles.
  view.unmount();
  await open({ data: group('一二三四五六七八九十壹') });
  expect(screen.getByTestId('siliao-title')).toHaveTextContent('一二三四五六七八九十...');
});

describe('relayed messages', () => {
  // All three messages claim the right side; only uid 88 ends up there. getByTestId throws on a
  // second match, so the test also proves there is exactly one row on each side.
  test("a relayed \"say\" of the group is drawn: another member's at the left, one's own at the right; another group's is not", async () => {
    await open();
    act(() => emit('data', say(77, '大家好')));
    act(() => emit('data', say(88, '你好')));
    act(() => emit('data', say(77, '别的群', 6)));
    expect(within(screen.getByTestId('group-row-left')).getByText('大家好')).toBeInTheDocument();
    expect(within(screen.getByTestId('group-row-right')).getByText('你好')).toBeInTheDocument();
    expect(screen.queryByText('别的群')).toBeNull();
  });

  // The page lists its newest entry first, so it is drawn in reverse above the row already there:
  // 投票2, then 最新, then 已有的. Uid 99 is not among the members 88, 77 and 66, so poll 3 yields no
  // row.
  test("a page goes on top, its newest entry lowest; a non-member's poll is dropped", async () => {
    await open();
    act(() => emit('data', say(77, '已有的')));
    act(() => emit('getDialog', [say(77, '最新'), poll(2, 66), poll(3, 99)] as never));
    const rows = [...document.querySelectorAll('[data-testid^="group-row-"]')].map(r => r.textContent ?? '');
    // Picks the known words out of each row, because a row's text also holds such things as its
    // date line.
    expect(rows.map(r => r.match(/投票\d|最新|已有的/)?.[0])).toEqual(['投票2', '最新', '已有的']);
    // An empty page changes nothing, so the three rows stay.
    act(() => emit('getDialog', [] as never));
    expect(document.querySelectorAll('[data-testid^="group-row-"]')).toHaveLength(3);
  });

  // Nobody has voted, so the count follows the members: 3 at first, 4 after the join. The checks
  // on data.users show that the screen works on the caller's own array and not on a copy.
  test('joins and leaves of the group change the member list, with a toast; the count of a poll grows', async () => {
    const { data } = await open();
    act(() => emit('createChoice', poll(4, 77) as never));
    expect(screen.getByTestId('poll-not-voted')).toHaveTextContent('还有3个人没有投票');
    act(() => emit('invitation', { gid: 5, user: { uid: 55, name: '新人', headName: '' } as never }));
    expect(toastTexts()).toContain('新人加入了讨论组');
    expect(data.users).toHaveLength(4);
    expect(screen.getByTestId('poll-not-voted')).toHaveTextContent('还有4个人没有投票');
    act(() => emit('someoneLeave', { gid: 5, uid: 66 }));
    // The event carries only a uid; the name in the toast comes from the member record taken out
    // of the list.
    expect(toastTexts()).toContain('阿强离开了讨论组');
    expect((data.users as { uid: number }[]).map(u => u.uid)).toEqual([88, 77, 55]);
    // A join for group 6 must leave this list at three.
    act(() => emit('invitation', { gid: 6, user: { uid: 44, name: '别处', headName: '' } as never }));
    expect(data.users).toHaveLength(3);
  });
});

describe('sending', () => {
  // Sending draws nothing by itself. The row would appear when the relay sends the message back as
  // a "data" event, which the mock never does.
  test('a typed text is trimmed and handed to the relay; the field empties; the message waits for the relay', async () => {
    await open();
    const field = screen.getByPlaceholderText('输入内容');
    fireEvent.change(field, { target: { value: '  周六见  ' } });
    fireEvent.click(screen.getByTestId('group-send'));
    expect(socket.say).toHaveBeenCalledWith({
      text: '周六见',
      image: { uri: 'http://h/88.png' },
      position: 'right',
      date: expect.any(Number),
      gid: 5,
    });
    expect(field).toHaveValue('');
    expect(screen.queryByText('周六见')).toBeNull();
    // Events from earlier tests are still in the list, so only the last one is looked at.
    expect(
      trackedEvents()
        .map(e => e.name)
        .slice(-1),
    ).toEqual(['发送私聊对话']);
  });

  // The event is recorded after both outcomes of a send, so the count rises by exactly one even
  // though nothing reached the relay.
  test('a text of spaces sends nothing: the toast, an empty field, and still the event', async () => {
    await open();
    const before = trackedEvents().length;
    fireEvent.change(screen.getByPlaceholderText('输入内容'), { target: { value: '   ' } });
    fireEvent.click(screen.getByTestId('group-send'));
    expect(toastTexts()).toContain('聊天内容不能为空');
    expect(socket.say).not.toHaveBeenCalled();
    expect(screen.getByPlaceholderText('输入内容')).toHaveValue('');
    expect(trackedEvents().length).toBe(before + 1);
    expect(trackedEvents().at(-1)?.name).toBe('发送私聊对话');
  });

  test('the upload icon opens the composer for a poll of this group', async () => {
    const { data } = await open();
    fireEvent.click(screen.getByTestId('group-upload'));
    expect(nav.push).toHaveBeenCalledWith(
      expect.objectContaining({ createChat: false, isLiaoTian: true, groupData: data }),
    );
  });
});

describe('a poll', () => {
  // Member 77 has already voted, which leaves 2 of 3. The press counts one's own vote at once,
  // without waiting for the relay, and leaves 1.
  test('a press votes for that side once; the second press says so and sends nothing', async () => {
    await open();
    act(() => emit('createChoice', poll(4, 77, [77]) as never));
    expect(screen.getByTestId('poll-not-voted')).toHaveTextContent('还有2个人没有投票');
    fireEvent.click(screen.getByTestId('poll-left'));
    // The cid is the poll's id, and isA is 1 for the left side.
    expect(socket.vote).toHaveBeenCalledWith({ gid: 5, cid: 4, isA: 1 });
    expect(screen.getByTestId('poll-not-voted')).toHaveTextContent('还有1个人没有投票');
    fireEvent.click(screen.getByTestId('poll-right'));
    expect(toastTexts()).toContain('你已投过票');
    // Still one call, although the second press was on the other side.
    expect(socket.vote).toHaveBeenCalledTimes(1);
  });

  // Poll 9 is not on the screen, so its vote changes nothing. Uid 42 is no member, but the strip
  // shows the first three voters and compares the full length of 4 with three, so the mark appears
  // beside the same three avatars.
  test('a relayed vote replaces the voters of that poll only; three voters show no "more", four do', async () => {
    await open();
    act(() => emit('createChoice', poll(4, 77) as never));
    act(() => emit('vote', { id: 9, aVote: [88, 77, 66], bVote: [] }));
    expect(screen.queryByTestId('voter-strip')).toBeNull();
    act(() => emit('vote', { id: 4, aVote: [88, 77, 66], bVote: [] }));
    expect(screen.getAllByTestId('voter')).toHaveLength(3);
    expect(screen.queryByTestId('voters-more')).toBeNull();
    expect(screen.getByTestId('poll-not-voted')).toHaveTextContent('还有0个人没有投票');
    act(() => emit('vote', { id: 4, aVote: [88, 77, 66, 42], bVote: [] }));
    expect(screen.getAllByTestId('voter')).toHaveLength(3);
    expect(screen.getByTestId('voters-more')).toBeInTheDocument();
  });

  // Here groupData is the poll's row with its id, unlike the upload icon, which passes the group
  // itself.
  test('"修改图片" opens the composer to change the poll\'s pictures', async () => {
    await open();
    act(() => emit('createChoice', poll(4, 77) as never));
    fireEvent.click(screen.getByTestId('poll-edit'));
    expect(nav.push).toHaveBeenCalledWith(
      expect.objectContaining({
        xiugai: true,
        isLiaoTian: true,
        createChat: false,
        groupData: expect.objectContaining({ id: 4, gid: 5 }),
      }),
    );
  });
});

// The method is called through a ref, with no gesture involved. No page ever arrives here, which
// shows that the index moves on with each request and not with each answer.
test('a pull asks for the next older page each time: 10, then 20', async () => {
  const ref = React.createRef<SiLiao>();
  render(<SiLiao ref={ref} data={group()} myData={ME} />);
  await waitFor(() => expect(socket.getDialog).toHaveBeenCalledWith(5, 0));
  act(() => ref.current!.onLoadEarlierMessages());
  act(() => ref.current!.onLoadEarlierMessages());
  expect(vi.mocked(socket.getDialog).mock.calls).toEqual([
    [5, 0],
    [5, 10],
    [5, 20],
  ]);
});

// The second column names the navigator method that must be called, and it doubles as the key into
// nav.
test.each([
  [true, 'popToRoute'],
  [false, 'pop'],
])('back, reached by creating the group %s: %s', async (createChat, how) => {
  const onBack = vi.fn();
  await open({ createChat, onBack });
  fireEvent.click(screen.getByTestId('toolbar-back'));
  expect(onBack).toHaveBeenCalledTimes(1);
  expect(nav[how]).toHaveBeenCalledTimes(1);
  // Returning to the second route skips whatever was opened on the way to creating the group.
  if (how === 'popToRoute') expect(nav.popToRoute).toHaveBeenCalledWith(routes[1]);
});

test('the members icon opens the information screen on the very member list; leaving the screen closes the group', async () => {
  const { view, data } = await open();
  fireEvent.click(screen.getByTestId('siliao-members'));
  expect(nav.push).toHaveBeenCalledWith({ Component: GroupChat, groupData: data, users: data.users });
  view.unmount();
  expect(socket.closeGroup).toHaveBeenCalledWith(5);
  act(() => emit('data', say(77, '走后')));
});

// The two texts sit on either side of the limit. getAllByTestId returns document order, so the
// message sent first is the short one.
test('a text of 17 characters keeps its bubble at its width; one of 18 stretches it to the free width', async () => {
  await open();
  act(() => emit('data', say(77, '一二三四五六七八九十一二三四五六七')));
  act(() => emit('data', say(77, '一二三四五六七八九十一二三四五六七八')));
  const [short, long] = screen.getAllByTestId('text-bubble');
  expect(short).not.toHaveStyle({ flexGrow: '1' });
  expect(long).toHaveStyle({ flexGrow: '1' });
});

// The gaps are 119 s, which truncates to 1 whole minute and gives no line, and 239 - 119 = 120 s,
// which is 2 and does.
test('two relayed messages 2 minutes apart get a date line over the later one; 1 minute 59 seconds apart, none', async () => {
  await open();
  // Unlike say, takes the date from the caller, so the gaps are exact and do not depend on how
  // fast the test runs.
  const at = (uid: number, text: string, date: number) => ({
    uid,
    msg: { text, image: { uri: '' }, position: 'right', date, gid: 5 },
  });
  const t = Date.now() - 3600000;
  act(() => emit('data', at(77, '一', t)));
  act(() => emit('data', at(77, '二', t + 119000)));
  act(() => emit('data', at(77, '三', t + 239000)));
  const rows = screen.getAllByTestId('group-row-left');
  // The first has nothing above to compare with.
  expect(rows.map(r => !!within(r).queryByTestId('date-line'))).toEqual([true, false, true]);
});
