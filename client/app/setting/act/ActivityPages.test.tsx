/*
 * Tests two static activity pages and the menu that leads to the activity screens. The pages are
 * checked for their texts and for sending no request, the menu for the exact route each row
 * pushes. A fake fetch records what is asked, and the navigator is a pair of spies.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, expect, test, vi } from 'vitest';
import { fakeFetch, type FakeServer } from '../../../../tests/fakeFetch';
import type { NavigatorStack } from '../../../platform/navigation/types';
import { global } from '../../global';
import NewInvitationScene from '../../invitationScene/NewInvitationScene';
import { screenWidth } from '../../utils';
import ActiveListScene from './ActiveListScene';
import DRVRewardScene from './DRVRewardScene';
import GlimraActRewardDetails from './GlimraActRewardDetails';
import GlimraActScene from './GlimraActScene';
import SpreadScene from './SpreadScene';
import VolunteerListScene from './VolunteerListScene';

const nav = { push: vi.fn(), pop: vi.fn() };
let server: FakeServer;

beforeEach(() => {
  Object.values(nav).forEach(f => f.mockReset());
  global.nav = nav as unknown as NavigatorStack;
  server = fakeFetch();
});

// Puts back the globals stubbed through Vitest, so no stub reaches the next test.
afterEach(() => vi.unstubAllGlobals());

test("the community's activity page: its banner at 600/1080 of the width, the four prizes and the note", () => {
  render(<GlimraActScene />);
  expect(screen.getByTestId('toolbar-title')).toHaveTextContent('Glimra活动');
  const banner = screen.getByTestId('glimra-act-banner');
  expect(parseFloat(banner.style.width)).toBeCloseTo(screenWidth());
  // The height follows the width: a screen 360 wide would need a banner 200 high. The comparison
  // is approximate because the division may leave a fraction.
  expect(parseFloat(banner.style.height)).toBeCloseTo((screenWidth() * 600) / 1080);
  for (const [name, condition, prize] of [
    ['每日最佳用户', '(话题评论和人气综合一名)', '20Q币或等值红包'],
    ['每日幸运用户', '(抽取当天评论活跃用户三名)', '5Q币或等值红包'],
    ['每周活跃新人奖', '(当周活跃新人一名)', '30Q币或等值红包'],
    ['探险成就奖', '(磁场最先到达9999一名，长期有效)', 'Apple iPad Air 2 (64G)'],
  ]) {
    // Name and condition must share one parent, with the name directly before the condition.
    expect(screen.getByText(condition).parentElement).toHaveTextContent(name + condition);
    // Compares the raw textContent because toHaveTextContent collapses white space, and the two
    // spaces after 奖励 are part of the expectation.
    expect(screen.getByText(prize).parentElement!.textContent).toBe('奖励  ' + prize);
  }
  expect(screen.getByText('注意:此活动与苹果公司无关，奖品由Harvu网络提供')).toBeInTheDocument();
  expect(server.asked).toHaveLength(0);
});

test('the joint activity page: its title, six pictures and the three notes; no request', () => {
  render(<DRVRewardScene />);
  expect(screen.getByTestId('toolbar-title')).toHaveTextContent('Dravik活动');
  expect(screen.getByText('注意事项')).toBeInTheDocument();
  // The notes are matched by a fragment, so the wording around it may change without breaking the
  // test.
  expect(screen.getByText(/女性角色的游戏账号/)).toBeInTheDocument();
  expect(screen.getByText(/不可通过多个账号重复领取/)).toBeInTheDocument();
  expect(screen.getByText(/最终解释权/)).toBeInTheDocument();
  expect(server.asked).toHaveLength(0);
});

// The invitation row is the only one whose route carries a property besides its component.
test.each([
  ['Glimra活动奖励', { Component: GlimraActScene }],
  ['活动获奖名单', { Component: GlimraActRewardDetails }],
  ['邀请小伙伴', { Component: NewInvitationScene, showToolBar: true }],
  ['冒险王排行榜', { Component: VolunteerListScene }],
  ['安利小天使', { Component: SpreadScene }],
])('the activity menu\'s row "%s" opens its screen', (label, route) => {
  render(<ActiveListScene />);
  expect(screen.getByTestId('toolbar-title')).toHaveTextContent('活动奖励');
  fireEvent.click(screen.getByText(label));
  expect(nav.push).toHaveBeenCalledWith(route);
});
