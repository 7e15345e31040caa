/*
 * Checks the badge wall from its pure helpers up to the mounted scene. The network's `get` is a
 * stub that parks each request in `pending`, so a test decides when and with what the scene is
 * answered. `open` mounts the scene and waits for its request, and only then can `answer` take
 * that request, run its callback and hand back the path for checking.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import React from 'react';
import { afterEach, beforeEach, expect, test, vi } from 'vitest';
import { pullDown } from '../../../tests/pull';
import type { BadgeWall } from '../api.types';
import { setLoginData } from '../model';
import { MIDDLE_DASHES } from './BadgeDetail';
import MyBadgeScene, { badgeWall, rowsOfThree } from './MyBadgeScene';

// Vitest hoists this call above the imports, so the scene's own modules get the stubbed `get` too.
vi.mock('../net', () => ({ get: vi.fn(), post: vi.fn() }));
import { get } from '../net';

const mockedGet = vi.mocked(get);
/**
 * Requests not yet answered, oldest first; a fresh array for each test keeps leftovers out of the
 * next one.
 */
let pending: { url: string; cb: (a: unknown) => void }[] = [];

/**
 * Each value derives from the id, so an assertion can tell which badge and which of its two
 * pictures was drawn: badge 3 has 6 points and `b3.png` or `b3-gray.png`.
 */
const badge = (bid: number) => ({
  bid,
  name: `勋章${bid}`,
  img: `http://img.test/b${bid}.png`,
  grayImg: `http://img.test/b${bid}-gray.png`,
  pole: bid * 2,
  des: `说明${bid}`,
});
const SEVEN = [1, 2, 3, 4, 5, 6, 7].map(badge);
/**
 * The user's uid stays 77 even where the own wall is tested: `badgeWall` is told by its `own`
 * argument, and the scene compares its `id` prop with the signed-in uid.
 */
const wallOf = (earned: number[], name = '小红'): BadgeWall =>
  ({ badges: SEVEN, user: { uid: 77, name, badges: earned } }) as unknown as BadgeWall;

beforeEach(() => {
  pending = [];
  mockedGet.mockReset();
  mockedGet.mockImplementation((url: string, cb: (a: unknown) => void) => {
    pending.push({ url, cb });
  });
  // Being signed in as 88 is what makes id 88 the own wall and any other id another member's.
  setLoginData({ uid: 88, a: 'a-88', adminType: 1 } as never);
});

afterEach(() => {
  // A toast left in the document would let a later test find an earlier test's message.
  document.querySelectorAll('[data-testid="toast"]').forEach(n => n.remove());
});

function answer(a: unknown): string {
  // Takes the oldest request; with none pending the next line throws, so callers wait for the
  // request first.
  const p = pending.shift()!;
  act(() => p.cb(a));
  return new URL(p.url).pathname;
}

// The third value is `own`. Own with [5, 2] keeps all seven badges in catalogue order, cut 3, 3
// and 1; another's [6, 2, 7, 1] keeps the earned order, cut 3 and 1.
test.each<[string, number[], boolean, number[][], string]>([
  ['the own wall, two of seven earned', [5, 2], true, [[1, 2, 3], [4, 5, 6], [7]], '我的勋章'],
  ['another wall of four, in the order earned', [6, 2, 7, 1], false, [[6, 2, 7], [1]], '小红的勋章'],
  ['another wall with nothing earned', [], false, [], '小红的勋章'],
  ['an earned id that names no badge is passed over', [3, 42, 1], false, [[3, 1]], '小红的勋章'],
])('%s', (_name, earned, own, rows, title) => {
  const { wall, title: t } = badgeWall(wallOf(earned), own);
  expect(rowsOfThree(wall).map(r => r.map(b => b.bid))).toEqual(rows);
  expect(t).toBe(title);
  // Earned badges are bright, the others not.
  for (const b of wall) expect(b.bright === 1).toBe(earned.includes(b.bid));
});

async function open(id: number) {
  const ref = React.createRef<MyBadgeScene>();
  render(<MyBadgeScene ref={ref} id={id} />);
  expect(screen.getByTestId('toolbar-title')).toHaveTextContent('勋章');
  // The scene asks only after interactions have ended, so the request is not yet there right after
  // rendering.
  await waitFor(() => expect(pending).toHaveLength(1));
  return ref;
}

test('the own wall: all badges in rows of three, earned ones in colour, the others grey', async () => {
  await open(88);
  // The path carries the signed-in uid first, then the uid of the member whose wall is shown.
  expect(answer({ status: 1, data: wallOf([5, 2], '小明') })).toBe('/glapp/getUserBadgeInfo/88/88');
  expect(screen.getByTestId('toolbar-title')).toHaveTextContent('我的勋章');
  const cells = screen.getAllByTestId('badge-cell');
  expect(cells.map(c => c.textContent)).toEqual(SEVEN.map(b => b.name));
  // The pattern leaves out the cell's own id, and `getByTestId` throws unless exactly one picture
  // matches in each cell.
  const pictures = cells.map(c => within(c).getByTestId(/^badge-(bright|grey)$/));
  expect(pictures.map(p => p.getAttribute('data-testid'))).toEqual([
    'badge-grey',
    'badge-bright',
    'badge-grey',
    'badge-grey',
    'badge-bright',
    'badge-grey',
    'badge-grey',
  ]);
  expect(pictures.map(p => p.querySelector('img')?.getAttribute('src'))).toEqual(
    SEVEN.map(b => ([2, 5].includes(b.bid) ? b.img : b.grayImg)),
  );
});

test("another member's wall is titled with the name, whichever screen opened it", async () => {
  await open(77);
  expect(answer({ status: 1, data: wallOf([4, 1]) })).toBe('/glapp/getUserBadgeInfo/88/77');
  expect(screen.getByTestId('toolbar-title')).toHaveTextContent('小红的勋章');
  expect(screen.getAllByTestId('badge-cell').map(c => c.textContent)).toEqual(['勋章4', '勋章1']);
});

test('a grey badge opens its card in colour, with name, points and description; any press closes it', async () => {
  await open(88);
  answer({ status: 1, data: wallOf([]) });
  // Index 2 is badge 3. Nothing is earned, so the wall draws it grey, yet its card must show the
  // coloured picture and 3 * 2 = 6 points.
  fireEvent.click(screen.getAllByTestId('badge-cell')[2]);
  const card = screen.getByTestId('badge-card');
  expect(within(card).getByTestId('badge-name')).toHaveTextContent('勋章3');
  expect(within(card).getByTestId('badge-points')).toHaveTextContent('+6点');
  expect(within(card).getByTestId('badge-des')).toHaveTextContent('说明3');
  expect(within(card).getByTestId('badge-card-picture').querySelector('img')?.getAttribute('src')).toBe(
    'http://img.test/b3.png',
  );
  // The first card is closed by a press on the text inside it, the second by a press on the
  // outermost detail view.
  fireEvent.click(within(card).getByTestId('badge-name'));
  expect(screen.queryByTestId('badge-card')).toBeNull();
  fireEvent.click(screen.getAllByTestId('badge-cell')[0]);
  fireEvent.click(screen.getByTestId('badge-detail'));
  expect(screen.queryByTestId('badge-detail')).toBeNull();
});

test('the end of the list asks nothing; a pull asks again and rebuilds the rows; a refusal keeps them', async () => {
  const ref = await open(77);
  answer({ status: 1, data: wallOf([1, 2, 3, 4]) });
  act(() => ref.current!.loadMore());
  // `loadMore` is empty in the scene, so reaching the end must leave the queue untouched.
  expect(pending).toHaveLength(0);
  pullDown(screen.getAllByTestId('badge-cell')[0]);
  expect(answer({ status: 1, data: wallOf([7]) })).toBe('/glapp/getUserBadgeInfo/88/77');
  // One cell, not five: the rows are rebuilt from the new answer rather than added to.
  expect(screen.getAllByTestId('badge-cell').map(c => c.textContent)).toEqual(['勋章7']);
  pullDown(screen.getAllByTestId('badge-cell')[0]);
  answer({ status: -1, data: '用户不存在' });
  await waitFor(() =>
    expect([...document.querySelectorAll('[data-testid="toast"]')].map(t => t.textContent)).toContain(
      '用户不存在',
    ),
  );
  // On a refusal the scene hands the list its old rows again, which keeps badge 7 on screen and
  // ends the pull's indicator.
  expect(screen.getAllByTestId('badge-cell').map(c => c.textContent)).toEqual(['勋章7']);
  expect(screen.queryByText('正在刷新')).toBeNull();
});

test('a refusal before the first answer leaves the title "勋章" and no rows', async () => {
  await open(12345);
  answer({ status: -1, data: '用户不存在' });
  // The refusal path sets no title and the rows are still the initial empty array, so the starting
  // state stays.
  expect(screen.getByTestId('toolbar-title')).toHaveTextContent('勋章');
  expect(screen.queryAllByTestId('badge-cell')).toHaveLength(0);
});

test('the middle band of the card carries 29 dashes', () => {
  expect(MIDDLE_DASHES).toBe(29);
});
