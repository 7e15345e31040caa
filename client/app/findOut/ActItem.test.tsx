/*
 * Presses rendered activity entries and checks the route each one pushes, then checks how a list
 * is split into rows of three. The press runs through openAct, which reads the navigator from
 * global.nav, so a mock placed there before each test receives the route.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { beforeEach, expect, test, vi } from 'vitest';
import type { NavigatorStack } from '../../platform/navigation/types';
import { global } from '../global';
import NewInvitationScene from '../invitationScene/NewInvitationScene';
import { screen as registered } from '../screens';
import DRVRewardScene from '../setting/act/DRVRewardScene';
import GlimraActRewardDetails from '../setting/act/GlimraActRewardDetails';
import GlimraActScene from '../setting/act/GlimraActScene';
import SpreadScene from '../setting/act/SpreadScene';
import VolunteerListScene from '../setting/act/VolunteerListScene';
import ActItem from './ActItem';
import { rowsOfThree } from './ItemGroup';

const nav = { push: vi.fn(), pop: vi.fn() };

beforeEach(() => {
  // The mock is shared by all tests; without the reset, the last press test would still see the
  // routes pushed by the table and its "not called" check would fail.
  nav.push.mockReset();
  global.nav = nav as unknown as NavigatorStack;
});

// The nuanXinRongBao row expects cid 26532, which NUAN_XIN_CID holds only while TEST is false.
test.each([
  ['maoXianWang', { Component: VolunteerListScene }],
  ['yaoQingXiaoHuoBan', { Component: NewInvitationScene, showToolBar: true }],
  ['anLiXiaoTianShi', { Component: SpreadScene }],
  [
    'nuanXinRongBao',
    { Component: registered('MsgVoteDetail'), cid: 26532, type: 'msgDetail', position: 'Center' },
  ],
  ['Dravik', { Component: DRVRewardScene }],
  ['Glimra', { Component: GlimraActScene }],
  ['huoJiangMingDan', { Component: GlimraActRewardDetails }],
])('the entry "%s" opens its screen, with no login needed', (url, route) => {
  render(<ActItem img="act_glimra" name="入口" url={url} />);
  fireEvent.click(screen.getByText('入口'));
  expect(nav.push).toHaveBeenCalledWith(route);
});

test('an entry without properties shows "Glimra活动" and opens nothing; nor does an unknown key', () => {
  // Without properties the url defaults to '', which matches no case, just as "somewhereElse"
  // does.
  render(<ActItem />);
  fireEvent.click(screen.getByText('Glimra活动'));
  render(<ActItem name="别的" url="somewhereElse" />);
  fireEvent.click(screen.getByText('别的'));
  expect(nav.push).not.toHaveBeenCalled();
});

// The last row takes the remainder: 7 entries give 3, 3 and 1, while 0 entries give no row at all.
test.each([
  [0, []],
  [1, [1]],
  [3, [3]],
  [4, [3, 1]],
  [6, [3, 3]],
  [7, [3, 3, 1]],
])('%d entries make rows of %j', (n, sizes) => {
  expect(rowsOfThree(Array.from({ length: n }, (_v, i) => i)).map(r => r.length)).toEqual(sizes);
});
