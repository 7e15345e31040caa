/*
 * Renders the prize list against a fake server and checks both what is drawn and what is asked of
 * the server. Each test starts from the same login, navigator mock and answers set in beforeEach,
 * and replaces single answers before or after opening the screen. The recorded path segments show
 * the paging windows and the claims, while toasts and row texts show how answers are handled.
 * Replies apply to requests sent after them, so a test sets the next answer before it presses the
 * button that asks for it.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import {
  HANG,
  OFFLINE,
  clearToasts,
  fakeFetch,
  toastTexts,
  type FakeServer,
} from '../../../../tests/fakeFetch';
import type { NavigatorStack } from '../../../platform/navigation/types';
import { global } from '../../global';
import { setLoginData } from '../../model';
import { registerAllScreens } from '../../registerScreens';
import { screen as registered } from '../../screens';
import GlimraActRewardDetails from './GlimraActRewardDetails';

// Must run before a winner is pressed, because the screen looks up 'UserInfoScene' by name and the
// first test compares the pushed component with the registered one.
registerAllScreens();

const user = (uid: number, name: string) => ({
  uid,
  name,
  headName: '',
  lv: 3,
  adminType: 1,
  isPhoneCheckd: 1,
});
/**
 * The birthday may be a number or text, as 20160503 and '20160430' in the default answer, so both
 * forms go through the date formatting.
 */
const award = (uid: number, type: number, birthday: number | string) => ({ uid, type, birthday });
/**
 * Own records carry the uid 88 of the login below and a rid, which the claim request sends.
 * Leaving out the status gives a record whose state is undefined.
 */
const mine = (rid: number, type: number, status?: number) => ({
  uid: 88,
  rid,
  type,
  birthday: 20160503,
  status,
});

const nav = { push: vi.fn(), pop: vi.fn() };
let server: FakeServer;

/**
 * The default answer holds one own prize for each state from 0 to 4, and counts equal to the rows
 * sent, so no "查看更多" shows. Fields passed in replace whole fields of data: a test that changes
 * awardsCount alone still gets the two default winners.
 */
function info(over: Record<string, unknown> = {}) {
  return {
    status: 1,
    data: {
      awards: [award(201, 1, 20160503), award(202, 9, '20160430')],
      myAwards: [mine(501, 6, 0), mine(502, 4, 1), mine(503, 2, 2), mine(504, 1, 3), mine(505, 3, 4)],
      users: [user(201, '阿杰'), user(202, '山人')],
      awardsCount: 2,
      myAwardsCount: 5,
      ...over,
    },
  };
}

beforeEach(() => {
  // The mocks are shared by the whole file, so their recorded calls have to be dropped before each
  // test.
  Object.values(nav).forEach(f => f.mockReset());
  global.nav = nav as unknown as NavigatorStack;
  // The uid set here is the first segment of the requests checked below, as in ['88', '501'].
  setLoginData({ uid: 88, a: 'a-88', adminType: 1 });
  server = fakeFetch({ '/getRewardInfo': info(), '/fetchDravikReward': { status: 1, data: '领取成功' } });
});

afterEach(() => {
  vi.unstubAllGlobals();
  clearToasts();
});

/**
 * Waits for a winner row, so the first answer must hold at least one award; with an empty awards
 * list this would time out. Own prizes come in the same answer and are drawn by then too.
 */
async function open() {
  render(<GlimraActRewardDetails />);
  await screen.findAllByTestId('winner-row');
}
const ownRows = () => screen.queryAllByTestId('own-prize');
/**
 * The index follows the order of myAwards. A row without a button gives null, while an index past
 * the last row makes within fail.
 */
const claimOf = (i: number) => within(ownRows()[i]).queryByTestId('prize-claim');

test('own prizes first with their kinds, dates and claim labels, then the winners with their names and kinds', async () => {
  await open();
  expect(screen.getByTestId('toolbar-title')).toHaveTextContent('获奖名单');
  // textContent joins the nested texts without separators, so each string is the congratulation,
  // the kind, the button label and the date in drawing order.
  expect(ownRows().map(r => r.textContent)).toEqual([
    '恭喜你获得Dravik奖励领取2016/05/03',
    '恭喜你获得优质评论已领取2016/05/03',
    '恭喜你获得每日幸运已过期2016/05/03',
    '恭喜你获得每日最佳未发放2016/05/03',
    '恭喜你获得每周活跃新人已发放2016/05/03',
  ]);
  const winners = screen.getAllByTestId('winner-row');
  expect(winners[0]).toHaveTextContent('阿杰');
  expect(winners[0]).toHaveTextContent('获取每日最佳');
  expect(winners[0]).toHaveTextContent('2016/05/03');
  // A kind outside 1 to 6 shows nothing after "获取"; a date sent as text is cut the same way.
  expect(winners[1]).toHaveTextContent(/山人.*获取2016\/04\/30/);
  // All held: no "查看更多".
  expect(screen.queryByText('查看更多')).toBeNull();
  fireEvent.click(winners[1]);
  expect(nav.push).toHaveBeenCalledWith({ Component: registered('UserInfoScene'), uid: 202 });
});

describe('windows', () => {
  test('"查看更多" asks five more of its own list only; each answer moves on by what it asked', async () => {
    // One own prize of 7 and two winners of 12 are held after the first answer, so both lists
    // offer more. The fake sends this same answer each time, whatever count was asked.
    server.reply('/getRewardInfo', info({ myAwards: [mine(1, 1, 0)], awardsCount: 12, myAwardsCount: 7 }));
    await open();
    const more = () => screen.getAllByText('查看更多');
    expect(more()).toHaveLength(2);
    // Segments after the uid are start and count of the winners, then start and count of the own
    // prizes. This press therefore asks 5,0 and 5,5: no winners, and five own prizes from 5 on.
    // The next press asks 5,5 and 10,0, the own start having moved by the five asked though only
    // one row came.
    fireEvent.click(screen.getByTestId('prize-more-0'));
    await waitFor(() => expect(server.requests('/getRewardInfo')).toHaveLength(2));
    await waitFor(() => expect(ownRows()).toHaveLength(2));
    fireEvent.click(screen.getByTestId('prize-more-1'));
    await waitFor(() => expect(server.requests('/getRewardInfo')).toHaveLength(3));
    // Two winners come with each of the three answers, which makes six rows.
    await waitFor(() => expect(screen.getAllByTestId('winner-row')).toHaveLength(6));
    expect(server.segments('/getRewardInfo')).toEqual([
      ['88', '0', '5', '0', '5'],
      ['88', '5', '0', '5', '5'],
      ['88', '5', '5', '10', '0'],
    ]);
  });

  test('a press while a request is unanswered is ignored', async () => {
    server.reply('/getRewardInfo', info({ awardsCount: 12 }));
    await open();
    // Set only after the first load, so that opening succeeds and just the next request stays
    // unanswered.
    server.reply('/getRewardInfo', HANG);
    fireEvent.click(screen.getByTestId('prize-more-1'));
    fireEvent.click(screen.getByTestId('prize-more-1'));
    expect(server.segments('/getRewardInfo')).toEqual([
      ['88', '0', '5', '0', '5'],
      ['88', '5', '5', '5', '0'],
    ]);
  });

  test('a refused list shows its message and leaves the windows; a member without prizes sees the winners at the top', async () => {
    server.reply('/getRewardInfo', info({ myAwards: [], myAwardsCount: 0, awardsCount: 9 }));
    await open();
    expect(ownRows()).toHaveLength(0);
    expect(screen.getAllByText('查看更多')).toHaveLength(1);
    server.reply('/getRewardInfo', { status: -1, data: '活动已结束' });
    // The refusal must not move the windows, so the second press has to ask winners from 5 again.
    // That is why the last two requests are equal.
    fireEvent.click(screen.getByTestId('prize-more-1'));
    await waitFor(() => expect(toastTexts()).toEqual(['活动已结束']));
    server.reply('/getRewardInfo', info({ awards: [], myAwards: [], users: [] }));
    fireEvent.click(screen.getByTestId('prize-more-1'));
    await waitFor(() => expect(server.requests('/getRewardInfo')).toHaveLength(3));
    expect(server.segments('/getRewardInfo').slice(1)).toEqual([
      ['88', '5', '5', '5', '0'],
      ['88', '5', '5', '5', '0'],
    ]);
  });
});

describe('claims', () => {
  test('a claimable prize is claimed once however fast it is pressed, turns "已领取" and points to the notices', async () => {
    await open();
    // The three presses come before any answer can arrive, so the first one alone may send a
    // request; the check right after them needs no waiting.
    const claim = claimOf(0)!;
    fireEvent.click(claim);
    fireEvent.click(claim);
    fireEvent.click(claim);
    expect(server.segments('/fetchDravikReward')).toEqual([['88', '501']]);
    await waitFor(() => expect(claimOf(0)).toHaveTextContent('已领取'));
    expect(toastTexts()).toEqual(['请到通知栏里查看Dravik奖励码']);
    // Now the record's state is 1 and no claim is on its way, so it is the state itself that stops
    // this press.
    fireEvent.click(claimOf(0)!);
    expect(server.requests('/fetchDravikReward')).toHaveLength(1);
  });

  test('a refused claim shows its message and the prize stays claimable; a lost one may be pressed again', async () => {
    server.reply('/fetchDravikReward', OFFLINE);
    await open();
    fireEvent.click(claimOf(0)!);
    await waitFor(() => expect(server.requests('/fetchDravikReward')).toHaveLength(1));
    // Seeing the request is not enough: the failure has to reach the row and release its claim
    // lock, or the next press would be ignored. The empty act lets the pending promise work run.
    await act(async () => {});
    server.reply('/fetchDravikReward', { status: -1, data: '奖励已过期' });
    fireEvent.click(claimOf(0)!);
    await waitFor(() => expect(toastTexts()).toEqual(['奖励已过期']));
    expect(claimOf(0)).toHaveTextContent('领取');
    expect(server.requests('/fetchDravikReward')).toHaveLength(2);
  });

  test('prizes in any other state send nothing; a state that is missing, below 0 or no number shows no button', async () => {
    server.reply(
      '/getRewardInfo',
      info({
        myAwards: [
          mine(1, 1, 1),
          mine(2, 1, 2),
          mine(3, 1, 3),
          mine(4, 1, 4),
          mine(5, 1),
          mine(6, 1, -1),
          // A state that is no number is no claimable prize.
          { ...mine(7, 1), status: '领取' },
        ],
      }),
    );
    await open();
    // States 1 to 4 do draw a button, so the presses are real ones and the row itself must refuse
    // to send.
    for (const i of [0, 1, 2, 3]) fireEvent.click(claimOf(i)!);
    expect(server.requests('/fetchDravikReward')).toHaveLength(0);
    expect([claimOf(4), claimOf(5), claimOf(6)]).toEqual([null, null, null]);
  });
});

test('a winner whose member the answer left out is drawn as a placeholder', async () => {
  // Award 202 still comes but its user does not, so the lookup by uid finds nobody for the second
  // row, while the first keeps its head picture.
  server.reply('/getRewardInfo', info({ users: [user(201, '阿杰')] }));
  await open();
  const rows = screen.getAllByTestId('winner-row');
  expect(within(rows[1]).getByTestId('winner-placeholder')).toBeInTheDocument();
  expect(rows[1]).toHaveTextContent('未知用户');
  expect(within(rows[0]).queryByTestId('winner-placeholder')).toBeNull();
});

test('the prize rules open from the top bar and close on a press on the card', async () => {
  await open();
  fireEvent.click(screen.getByTestId('toolbar-reward-rule'));
  expect(screen.getByTestId('reward-rules')).toHaveTextContent('奖励规则说明');
  expect(screen.getByTestId('reward-rules')).toHaveTextContent('Dravik奖励：');
  // The title lies inside the card and has no press handler, so the press must travel up to the
  // surrounding layer to close the rules.
  fireEvent.click(screen.getByText('奖励规则说明'));
  expect(screen.queryByTestId('reward-rules')).toBeNull();
});
