/*
 * Exercises the team ranking against a fake server, first as the whole scene with its header and
 * rules, then as a single VolunteerContainer driven through a ref. Before each test the navigator
 * mocks are reset, a member is logged in and a fresh server with default replies is set up; a test
 * then overrides a reply for the requests that follow. Checks read the drawn rows, the requests
 * the server recorded and, for paging, the container's own dataSource and startIndex.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import React from 'react';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import {
  HANG,
  clearToasts,
  fakeFetch,
  toastTexts,
  type Asked,
  type FakeServer,
} from '../../../../tests/fakeFetch';
import type { NavigatorStack } from '../../../platform/navigation/types';
import { global } from '../../global';
import { linkWidgets } from '../../linkWidgets';
import { setLoginData } from '../../model';
import VolunteerContainer from './VolunteerContainer';
import VolunteerListScene from './VolunteerListScene';

// Avatars open member pages.
linkWidgets();

const member = (uid: number, name: string) => ({
  uid,
  name,
  headName: '',
  lv: 4,
  adminType: 2,
  isPhoneCheckd: 1,
});
/**
 * The extra fields decide the right column of the row: poleSum gives points, date gives a past
 * winner's date.
 */
const team = (uid: number, name: string, crew: number[], extra: Record<string, unknown>) => ({
  captain: member(uid, name),
  crewList: crew.map(id => ({ uid: id, headName: '' })),
  ...extra,
});
/**
 * The second team covers two edges at once: no crew, and a point sum of 0 that must still be
 * drawn.
 */
const NOW = [team(77, '小红', [201, 202], { poleSum: 2380 }), team(99, '管理员', [], { poleSum: 0 })];
/**
 * Ids and names run on across pages while dates start again on each: past(20, 20) begins with uid
 * 320, 队长20 and 20160401. With 20 rows the last date is 20160420, still a real day.
 */
const past = (start: number, n: number) =>
  Array.from({ length: n }, (_v, i) => team(300 + start + i, `队长${start + i}`, [], { date: 20160401 + i }));

/**
 * Shared by all the tests, so beforeEach resets the calls; otherwise the toHaveBeenCalledOnce
 * checks would count earlier presses.
 */
const nav = { push: vi.fn(), pop: vi.fn() };
let server: FakeServer;

beforeEach(() => {
  Object.values(nav).forEach(f => f.mockReset());
  // The cast is needed because the mock has only push and pop, the two calls these tests look at.
  global.nav = nav as unknown as NavigatorStack;
  setLoginData({ uid: 88, a: 'a-88', adminType: 1 });
  server = fakeFetch({
    '/getCurrentCaptainRank': { status: 1, data: { data: NOW, date: 20160503 } },
    '/getCaptainRank': (a: Asked) => {
      // The pieces dropped are the empty one before the first slash and two path segments; what is
      // left begins with the start index, followed by the count.
      const [start] = a.url.pathname.split('/').slice(3).map(Number);
      // Starts 0 and 20 give full pages and anything from 40 on an empty one, so no test can
      // gather more than 40 past winners.
      return { status: 1, data: start < 40 ? past(start, 20) : [] };
    },
  });
});

// Clearing the toasts matters for the refusal tests, which compare the whole list of messages and
// would fail on one left over.
afterEach(() => {
  vi.unstubAllGlobals();
  clearToasts();
});

const deadline = () => screen.getByTestId('volunteer-deadline').textContent;
/**
 * Both pages use the same row id, so the search is limited to one page. The queryAll form gives an
 * empty array while there are no rows, which lets waitFor compare lengths.
 */
const rowsOf = (type: 'now' | 'old') =>
  within(screen.getByTestId(`volunteer-${type}`)).queryAllByTestId('team-row');

describe('the screen', () => {
  test('both pages load at once; the strip shows "-" until the current ranking brings its closing date', async () => {
    // Set before render, because mounting is what leads to the first request.
    server.reply('/getCurrentCaptainRank', HANG);
    render(<VolunteerListScene />);
    expect(deadline()).toBe('本期截止：-，榜单每天12点、24点更新');
    expect(screen.getByText('探险排行榜')).toBeInTheDocument();
    expect(screen.getByText('历届探险王')).toBeInTheDocument();
    // Rows are drawn ten at a time.
    await waitFor(() => expect(rowsOf('old')).toHaveLength(10));
    expect(server.requests('/getCurrentCaptainRank')).toHaveLength(1);
    // The current page keeps its busy overlay until its answer.
    expect(within(screen.getByTestId('volunteer-now')).getByTestId('spinner')).toBeInTheDocument();
    // The past winners have been answered by now, so their page has dropped its overlay while the
    // other still waits.
    expect(within(screen.getByTestId('volunteer-old')).queryByTestId('spinner')).toBeNull();
    // The past winners never set the date.
    expect(deadline()).toBe('本期截止：-，榜单每天12点、24点更新');
  });

  test('the closing date shows as month-day; rows show captain, marks, crew and points (0 included)', async () => {
    render(<VolunteerListScene />);
    await waitFor(() => expect(deadline()).toBe('本期截止：05-03，榜单每天12点、24点更新'));
    // Waiting for the date is enough to have these rows: the container shows them before it emits
    // the date.
    const [first, second] = rowsOf('now');
    expect(first).toHaveTextContent('小红');
    expect(within(first).getByTestId('mark-captain')).toBeInTheDocument();
    // The captain and two crew members make three.
    expect(within(first).getAllByTestId('user-head')).toHaveLength(3);
    expect(first).toHaveTextContent('2380');
    // An empty crew: the captain line alone; poleSum 0 still shows after the points icon.
    expect(within(second).getAllByTestId('user-head')).toHaveLength(1);
    // The end anchor gives the check its force: with the 0 left out, the text would not end in 0
    // after LV.4.
    expect(second).toHaveTextContent(/管理员.*LV\.4.*0$/);
    // Past winners show their date, in grey, in place of points.
    expect(rowsOf('old')[0]).toHaveTextContent(/队长0.*20160401$/);
  });

  test('the rules open from the strip and close on a press on the card itself', async () => {
    render(<VolunteerListScene />);
    // Covers the whole event path: the link emits showRules and the scene, which listens for it,
    // mounts the overlay.
    fireEvent.click(screen.getByText('规则'));
    const card = screen.getByTestId('volunteer-rules-card');
    expect(card).toHaveTextContent('探险榜规则说明');
    expect(card).toHaveTextContent('每天12:00和24:00更新');
    // The card has no handler of its own; the click bubbles up to the touchable around the layer.
    fireEvent.click(card);
    expect(screen.queryByTestId('volunteer-rules')).toBeNull();
  });

  test('the back arrow pops the screen; the labels change the page', async () => {
    render(<VolunteerListScene />);
    fireEvent.click(screen.getByTestId('tab-bar-back'));
    expect(nav.pop).toHaveBeenCalledOnce();
    fireEvent.click(screen.getByText('历届探险王'));
    await waitFor(() => expect(screen.getByTestId('tab-label-1')).toHaveAttribute('aria-selected', 'true'));
  });
});

describe('paging', () => {
  // Mounts one container without scene or header and waits until its spinner is gone, so the first
  // request is already answered and counted when a test goes on. The ref lets tests call loadMore
  // and reload directly.
  async function list(type: 'now' | 'old') {
    const ref = React.createRef<VolunteerContainer>();
    render(<VolunteerContainer ref={ref} type={type} />);
    await waitFor(() => expect(screen.queryByTestId('spinner')).toBeNull());
    return ref.current!;
  }

  test('past winners: 0 and 20, then the end asks 20 and a pull asks 40 and appends, also after an empty page', async () => {
    const c = await list('old');
    act(() => c.loadMore());
    await waitFor(() => expect(rowsOf('old').length).toBeGreaterThanOrEqual(10));
    await waitFor(() => expect(server.requests('/getCaptainRank')).toHaveLength(2));
    act(() => c.reload());
    await waitFor(() => expect(server.requests('/getCaptainRank')).toHaveLength(3));
    act(() => c.reload());
    await waitFor(() => expect(server.requests('/getCaptainRank')).toHaveLength(4));
    expect(server.segments('/getCaptainRank')).toEqual([
      ['0', '20'],
      ['20', '20'],
      ['40', '20'],
      ['60', '20'],
    ]);
    // Four requests but only two full pages: the index moves past the empty ones, the rows do not
    // grow.
    expect(c.dataSource).toHaveLength(40);
    expect(c.startIndex).toBe(80);
  });

  test('past winners ask one page at a time: an end reached while a page is on its way asks nothing', async () => {
    const c = await list('old');
    // Takes effect after the first page has arrived, so the second request stays open and the two
    // calls after it must be dropped by the guard.
    server.reply('/getCaptainRank', HANG);
    act(() => c.loadMore());
    act(() => c.loadMore());
    act(() => c.reload());
    expect(server.segments('/getCaptainRank')).toEqual([
      ['0', '20'],
      ['20', '20'],
    ]);
  });

  test('the current ranking is fetched whole again at the end and on a pull, in place of the rows', async () => {
    const c = await list('now');
    // One team in place of two tells replacing from appending: appended rows would make three.
    server.reply('/getCurrentCaptainRank', { status: 1, data: { data: NOW.slice(0, 1), date: 20160510 } });
    act(() => c.loadMore());
    await waitFor(() => expect(rowsOf('now')).toHaveLength(1));
    act(() => c.reload());
    // The mount, the end of the list and the pull make three requests.
    await waitFor(() => expect(server.requests('/getCurrentCaptainRank')).toHaveLength(3));
    expect(c.dataSource).toHaveLength(1);
  });

  test.each(['now', 'old'] as const)(
    'a refusal on "%s" shows its message and leaves the rows',
    async type => {
      const c = await list(type);
      const shown = rowsOf(type).length;
      server.reply(type === 'now' ? '/getCurrentCaptainRank' : '/getCaptainRank', {
        status: -1,
        data: '排行榜维护中',
      });
      act(() => c.loadMore());
      await waitFor(() => expect(toastTexts()).toEqual(['排行榜维护中']));
      expect(rowsOf(type)).toHaveLength(shown);
      // Still 20, as after the first page, so the next try asks for the refused page again and
      // skips nothing. The current ranking has no index to check.
      if (type === 'old') expect(c.startIndex).toBe(20);
    },
  );
});

test('a team without its captain, or a crew member without an id, draws a placeholder that opens nothing', async () => {
  // The heads come out in this order: the missing captain, a crew member without an id, then uid
  // 5. Only the third may open a page.
  server.reply('/getCurrentCaptainRank', {
    status: 1,
    data: {
      data: [{ captain: null, crewList: [{ headName: '' }, { uid: 5, headName: '' }], poleSum: 12 }],
      date: 20160503,
    },
  });
  render(<VolunteerContainer type="now" />);
  await waitFor(() => expect(rowsOf('now')).toHaveLength(1));
  expect(rowsOf('now')[0]).toHaveTextContent('未知用户');
  const heads = within(rowsOf('now')[0]).getAllByTestId('user-head');
  fireEvent.click(heads[0]);
  fireEvent.click(heads[1]);
  expect(nav.push).not.toHaveBeenCalled();
  fireEvent.click(heads[2]);
  // Exactly one push after three clicks shows that the known member still opens, so presses are
  // not simply off for the whole row.
  expect(nav.push).toHaveBeenCalledOnce();
});
