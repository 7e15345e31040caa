/*
 * Drives the two notice screens through a replaced `get`, whose calls queue in `pending` until a
 * test answers them by hand. `answer` takes the oldest request, runs its callback and returns the
 * path that was asked for, so one assertion covers both the sending and the paging. The login made
 * before each test supplies the 88 in those paths.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import React from 'react';
import { afterEach, beforeEach, expect, test, vi } from 'vitest';
import { pullDown } from '../../../tests/pull';
import { global } from '../global';
import { setLoginData } from '../model';
import { registerAllScreens } from '../registerScreens';
import { screen as registered } from '../screens';
import OfficialNoticeScene, { dividerDashes } from './OfficialNoticeScene';
import SocialScene from './SocialScene';

// Vitest hoists this call above the imports, so the screens get the replaced module too.
vi.mock('../net', () => ({ get: vi.fn(), post: vi.fn() }));
import { get } from '../net';

registerAllScreens();

const mockedGet = vi.mocked(get);
const nav = { push: vi.fn(), pop: vi.fn() };
let pending: { url: string; cb: (a: unknown) => void }[] = [];

const follow = (uid: unknown, minutesAgo = 5) => ({
  type: 0,
  values: [uid],
  choiceID: 0,
  birthday: Date.now() - minutesAgo * 60000,
});
const member = (uid: number, name: string) => ({ uid, name, headName: '' });

beforeEach(() => {
  // A request left unanswered by an earlier test would otherwise be the first one `answer` takes.
  pending = [];
  mockedGet.mockReset();
  // mockReset has just dropped the previous implementation, so it is installed again for each
  // test.
  mockedGet.mockImplementation((url: string, cb: (a: unknown) => void) => {
    pending.push({ url, cb });
  });
  nav.push.mockReset();
  global.nav = nav as never;
  setLoginData({ uid: 88, a: 'a-88', adminType: 1 } as never);
});

afterEach(() => {
  // Toasts are looked up in the whole document, so one left behind could satisfy a later test.
  document.querySelectorAll('[data-testid="toast"]').forEach(n => n.remove());
});

function answer(a: unknown): string {
  // First in, first out. With nothing pending, p is undefined and the next line throws, which
  // fails the test.
  const p = pending.shift()!;
  act(() => p.cb(a));
  return new URL(p.url).pathname;
}

test('follow notices ask pages of 20 from 0, 20, 40 at once; a pull starts again from 0 with empty lists', () => {
  const ref = React.createRef<SocialScene>();
  render(<SocialScene ref={ref} />);
  expect(screen.getByTestId('toolbar-title')).toHaveTextContent('社交');
  // Fetched as soon as the screen is built.
  expect(pending).toHaveLength(1);
  expect(answer({ status: 1, data: { msgs: [follow(77)], users: [member(77, '小红')] } })).toBe(
    '/glapp/getAllSocial/88/0/20',
  );
  act(() => ref.current!.loadMore());
  // The page at 20 is still unanswered, so this second signal gets no ticket and sends nothing.
  act(() => ref.current!.loadMore());
  expect(answer({ status: 1, data: { msgs: [follow(99)], users: [member(99, '管理员')] } })).toBe(
    '/glapp/getAllSocial/88/20/20',
  );
  act(() => ref.current!.loadMore());
  // The start moves by the page size, not by the notices received: pages of one notice each still
  // lead to 20 and then 40.
  expect(answer({ status: 1, data: { msgs: [], users: [] } })).toBe('/glapp/getAllSocial/88/40/20');
  expect(ref.current!.users.map(u => u.uid)).toEqual([77, 99]);

  pullDown(screen.getByText('小红'));
  expect(answer({ status: 1, data: { msgs: [follow(66)], users: [member(66, '阿强')] } })).toBe(
    '/glapp/getAllSocial/88/0/20',
  );
  // Notices 77 and 99 are gone: an answer to start 0 replaces both lists instead of adding to
  // them.
  expect(ref.current!.msgs.map(m => m.values[0])).toEqual([66]);
  expect(ref.current!.users.map(u => u.uid)).toEqual([66]);
  expect(screen.queryByText('小红')).toBeNull();
  expect(screen.getByText('阿强')).toBeInTheDocument();
  expect(screen.queryByText('正在刷新')).toBeNull();
});

test('a row tells who followed and when, and opens that member; a row without its member is left out', () => {
  render(<SocialScene />);
  answer({
    status: 1,
    data: {
      msgs: [follow(77, 5), follow(4040), follow(99, 180)],
      users: [member(99, '管理员'), member(77, '小红')],
    },
  });
  // Three notices give two rows, since no member 4040 came along. The members arrive in another
  // order than the notices, so only a match by uid gives the right names.
  const rows = screen.getAllByTestId('social-row');
  expect(rows.map(r => r.textContent)).toEqual(['用户小红关注了我5分钟前', '用户管理员关注了我3小时前']);
  fireEvent.click(rows[1]);
  expect(nav.push).toHaveBeenCalledWith({ Component: registered('UserInfoScene'), uid: 99 });
});

test('a refusal toasts and keeps the offset, so the next signal asks the same page', async () => {
  const ref = React.createRef<SocialScene>();
  render(<SocialScene ref={ref} />);
  answer({ status: -1, data: '请先登录' });
  await waitFor(() =>
    expect([...document.querySelectorAll('[data-testid="toast"]')].map(t => t.textContent)).toContain(
      '请先登录',
    ),
  );
  act(() => ref.current!.loadMore());
  // The refused request has already left the queue, so the first entry is the new one, again from
  // 0.
  expect(new URL(pending[0].url).pathname).toBe('/glapp/getAllSocial/88/0/20');
});

test('announcements: their own request and title, title and text around a dashed divider, no press', () => {
  const ref = React.createRef<OfficialNoticeScene>();
  render(<OfficialNoticeScene ref={ref} />);
  expect(screen.getByTestId('toolbar-title')).toHaveTextContent('公告');
  expect(
    answer({
      status: 1,
      data: {
        msgs: [{ type: 0, values: ['新版本上线', '快到发现页试试吧！'], choiceID: 0, birthday: Date.now() }],
      },
    }),
  ).toBe('/glapp/getOfficialNotice/88/0/20');
  const card = screen.getByTestId('official-card');
  // The notice is dated this very moment, yet the expected age is one minute, not zero.
  expect(card.textContent).toBe('新版本上线1分钟前快到发现页试试吧！');
  fireEvent.click(card);
  expect(nav.push).not.toHaveBeenCalled();
  act(() => ref.current!.loadMore());
  expect(new URL(pending[0].url).pathname).toBe('/glapp/getOfficialNotice/88/20/20');
});

// The count follows the width: from 360, 15 units more give five more dashes and 40 fewer give
// twelve fewer.
test.each([
  [360, 98],
  [375, 103],
  [320, 86],
])('a %s-wide screen has %s dashes in the divider', (width, dashes) => {
  expect(dividerDashes(width)).toBe(dashes);
});
