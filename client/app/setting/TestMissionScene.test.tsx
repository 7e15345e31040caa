/*
 * Tests the mission list against a fake server that answers from a shared variable. The cases
 * check the line describing a mission, the route a row pushes, and what an empty or refused answer
 * leaves on the screen.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, expect, test, vi } from 'vitest';
import { clearToasts, fakeServer, toastTexts, type FakeServer } from '../../../tests/fakeServer';
import type { MissionListEntry } from '../api.types';
import { global } from '../global';
import { setLoginData } from '../model';
import { registerAllScreens } from '../registerScreens';
import { screen as registered } from '../screens';
import TestMissionScene, { missionLine } from './TestMissionScene';

registerAllScreens();

let server: FakeServer;
let answer: unknown;
const nav = { push: vi.fn(), pop: vi.fn() };

beforeEach(() => {
  answer = {
    status: 1,
    data: [
      { mid: 1, title: '白天的任务', type: 1, year: 2016, month: 5, date: 3 },
      { mid: 2, title: '夜晚的任务', type: 2, year: '2016', month: '12', date: '31' },
    ],
  };
  // The answer is looked up at each request, so a test may replace it before rendering. Other
  // endpoints get undefined.
  server = fakeServer(endpoint => (endpoint === 'getMissionList' ? answer : undefined));
  nav.push.mockReset();
  global.nav = nav as never;
  setLoginData({ uid: 99, a: 'a-99', adminType: 5 });
});

afterEach(() => {
  server.restore();
  clearToasts();
});

// Only type 1 is a day mission; 2 and 0 both read as night. Date parts are printed as sent: '01'
// keeps its zero and 5 gains none.
test.each([
  [{ type: 1, year: 2016, month: 5, date: 3 }, '白天任务2016年5月3日'],
  [{ type: 2, year: 2016, month: 5, date: 3 }, '夜晚任务2016年5月3日'],
  [{ type: 0, year: '2017', month: '01', date: '09' }, '夜晚任务2017年01月09日'],
])('%j is listed as %s', (m, line) => {
  expect(missionLine({ mid: 1, title: '', ...m } as MissionListEntry)).toBe(line);
});

test('the list shows the missions in order; a row opens the mission in test mode', async () => {
  render(<TestMissionScene />);
  await screen.findByText('白天的任务');
  // This mission's date came as strings, which must read the same as numbers.
  expect(screen.getByText('夜晚任务2016年12月31日')).toBeInTheDocument();
  fireEvent.click(screen.getByText('夜晚的任务'));
  // The pressed row's own mid travels as a route property beside the component.
  expect(nav.push).toHaveBeenCalledWith({ Component: registered('MissionDetailScene'), mid: 2 });
});

test('an empty list shows no rows; a refusal shows its reason', async () => {
  answer = { status: 1, data: [] };
  render(<TestMissionScene />);
  await waitFor(() => expect(server.urls).toHaveLength(1));
  expect(screen.queryByTestId(/^mission-\d/)).toBeNull();
  // The cleanup restores only the server held in the variable, so the first one is restored by
  // hand before the variable is reassigned.
  server.restore();
  answer = { status: -1, data: '没有权限' };
  server = fakeServer(() => answer);
  render(<TestMissionScene />);
  await waitFor(() => expect(toastTexts()).toContain('没有权限'));
});
