/*
 * Checks the group's info page: the member grid, the shortened names, and the ways out to the
 * friend list, the member page and the poll history. The socket is stubbed, so requests are only
 * recorded and the relay's answer is played by emitting its event. Navigation is a fresh set of
 * mocks for each test.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { beforeEach, describe, expect, test, vi } from 'vitest';
import { emit } from '../events';
import { global } from '../global';
import { setLoginData } from '../model';
import { screen as registered } from '../screens';
import ChatRecord from './ChatRecord';
import Chatfriends from './Chatfriends';
import GroupChat, { gridRows } from './GroupChat';
import { ADD_CELL } from './UserContaner';

vi.mock('../socket', () => ({ invitation: vi.fn(), leave: vi.fn(), getChoices: vi.fn() }));
import * as socket from '../socket';

const member = (uid: number, name = `成员${uid}`) => ({ uid, name, headName: '' });
const members = (n: number) => Array.from({ length: n }, (_, i) => member(i + 1));
/**
 * The title has eleven characters, one more than is shown. The empty `users` here differs from the
 * separate prop, so the counts below can only come from the prop.
 */
const GROUP = { gid: 5, title: '周末看展小分队的十一字', users: [] };
let nav: Record<string, ReturnType<typeof vi.fn>>;
/**
 * Each route has its own component function, and functions compare by identity, so the check on
 * leaving can tell the second route from the others.
 */
const routes = [{ Component: () => null }, { Component: () => null }, { Component: () => null }];

beforeEach(() => {
  vi.clearAllMocks();
  setLoginData({ uid: 1, a: 'a-1', adminType: 1 } as never);
  nav = { push: vi.fn(), pop: vi.fn(), popToRoute: vi.fn(), getCurrentRoutes: vi.fn(() => routes) };
  global.nav = nav as never;
});

describe('the member grid', () => {
  test('nine members: ten cells with the add cell, in rows of four, four and two; the title counts 9', () => {
    const rows = gridRows(members(9));
    // 9 members + the add cell = 10 cells; empty places are null and are left out of the count.
    // The last row holds member 9 and then the add cell.
    expect(rows.map(r => r.filter(c => c !== null).length)).toEqual([4, 4, 2]);
    expect(rows[2][1]).toBe(ADD_CELL);
    render(<GroupChat groupData={GROUP} users={members(9)} />);
    expect(screen.getByTestId('toolbar-title')).toHaveTextContent('聊天信息(9)');
    expect(screen.getByTestId('group-add')).toBeInTheDocument();
  });

  test('ten members: ten member cells and no add cell; the title counts 10', () => {
    expect(
      gridRows(members(10))
        .flat()
        .filter(c => c === ADD_CELL),
    ).toEqual([]);
    render(<GroupChat groupData={GROUP} users={members(10)} />);
    expect(screen.getByTestId('toolbar-title')).toHaveTextContent('聊天信息(10)');
    expect(screen.queryByTestId('group-add')).toBeNull();
  });

  test('names of six characters show whole, of seven cut; the group name cut at ten; a member opens the member page', () => {
    render(<GroupChat groupData={GROUP} users={[member(1, '六个字的名字'), member(2, '七个字的名字呀')]} />);
    // The anchored pattern also rules out trailing dots; a plain string would match a part of the
    // text.
    expect(screen.getByTestId('group-member-1')).toHaveTextContent(/^六个字的名字$/);
    expect(screen.getByTestId('group-member-2')).toHaveTextContent('七个字的名字...');
    expect(screen.getByTestId('group-name')).toHaveTextContent('周末看展小分队的十一...');
    // Every member's head has the same test id, so the search is limited to member 2's cell.
    fireEvent.click(within(screen.getByTestId('group-member-2')).getByTestId('group-member-head'));
    expect(nav.push).toHaveBeenCalledWith({ Component: registered('UserInfoScene'), uid: 2 });
  });
});

test('the add cell opens the friend list without the members; chosen members move to the end, the others are invited', () => {
  const users = members(3);
  render(<GroupChat groupData={GROUP} users={users} />);
  fireEvent.click(screen.getByTestId('group-add'));
  const route = nav.push.mock.calls[0][0];
  expect(route).toMatchObject({ Component: Chatfriends, isAdd: true, userInfos: users });
  // Plays the friend list's confirm step with one present member under a new name and one
  // newcomer.
  act(() => route.onBack([{ ...member(1), name: '新名字' }, member(7)]));
  // The caller's own array is changed in place: 1 moves behind 2 and 3 with its new name, while 7
  // is only invited and not yet added.
  expect(users.map(u => u.uid)).toEqual([2, 3, 1]);
  expect(users[2].name).toBe('新名字');
  expect(socket.invitation).toHaveBeenCalledTimes(1);
  expect(socket.invitation).toHaveBeenCalledWith(7, 5);
});

test('"删除并退出" asks the relay to leave; its answer returns to the second route, whichever it is', () => {
  render(<GroupChat groupData={GROUP} users={members(2)} />);
  fireEvent.click(screen.getByTestId('group-leave'));
  expect(socket.leave).toHaveBeenCalledWith(5);
  // Asking alone does not navigate; the page is left only when the answer's event arrives.
  expect(nav.popToRoute).not.toHaveBeenCalled();
  act(() => emit('leaveSuccess'));
  expect(nav.popToRoute).toHaveBeenCalledWith(routes[1]);
});

test('"查找聊天记录" opens the poll history', () => {
  render(<GroupChat groupData={GROUP} users={members(2)} />);
  fireEvent.click(screen.getByTestId('group-record'));
  expect(nav.push).toHaveBeenCalledWith({ Component: ChatRecord, groupData: GROUP });
});
