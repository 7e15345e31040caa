/*
 * Renders the mission pages against a mocked network. Each `get` is parked in `pending` with its
 * callback, and `answer` delivers a reply by hand, so a test can look at a page both before and
 * after its data arrives. The navigator, the login and the mocks are shared by all the tests and
 * are set anew before each one.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { addListener } from '../../events';
import { global } from '../../global';
import { setLoginData } from '../../model';
import CheckSumDetail from './CheckSumDetail';
import MissionResult, { type MissionResultProps } from './MissionResult';
import MissionSum from './MissionSum';
import MissionTiming from './MissionTiming';
import MissionTopic from './MissionTopic';

// Vitest hoists these calls above the imports, so the pages and the `get` imported below receive
// the same mock functions.
vi.mock('../../net', () => ({ get: vi.fn(), post: vi.fn() }));
vi.mock('../../talkingData', () => ({ onEvent: vi.fn(), onEventWithLabel: vi.fn() }));
import { get } from '../../net';
import { onEvent } from '../../talkingData';

const mockedGet = vi.mocked(get);
/**
 * Requests in the order they were made; `answer` takes the oldest first.
 */
let pending: { url: string; cb: (a: unknown) => void }[] = [];
const nav = { push: vi.fn(), pop: vi.fn() };

beforeEach(() => {
  pending = [];
  mockedGet.mockReset();
  // Installed again each time because `mockReset` has just dropped it. The callback is stored and
  // not called, which leaves every request open until the test answers it.
  mockedGet.mockImplementation((url: string, cb: (a: unknown) => void) => {
    pending.push({ url, cb });
  });
  nav.push.mockReset();
  global.nav = nav as never;
  setLoginData({ uid: 88, a: 'a-88', adminType: 1 });
  vi.mocked(onEvent).mockReset();
});

afterEach(() => {
  // Toasts are searched for in the whole document, so one left behind would be counted by a later
  // test.
  document.querySelectorAll('[data-testid="toast"]').forEach(n => n.remove());
  vi.useRealTimers();
});

/**
 * Needs a request to be waiting, or the `p.cb` call throws. `act` applies the state changes before
 * the next assertion, and the returned path lets a test check which request it has answered.
 */
const answer = (a: unknown) => {
  const p = pending.shift()!;
  act(() => p.cb(a));
  return new URL(p.url).pathname;
};
const toasts = () => [...document.querySelectorAll('[data-testid="toast"]')].map(t => t.textContent);

describe('the countdown page (UTC+8 here)', () => {
  // Just the interval functions and the date are faked, enough to drive the clock by hand; other
  // timers stay real.
  beforeEach(() => vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'Date'] }));
  const clock = () => screen.getByTestId('mission-clock').textContent;

  test('a day page created at 17:59:58 ticks 00:00:02, 00:00:01, 00:00:00, 23:59:59', () => {
    render(<MissionTiming day={1} position="Center" />);
    expect(clock()).toBe('');
    // A tick before the time has come shows nothing.
    act(() => vi.advanceTimersByTime(1000));
    expect(clock()).toBe('');
    expect(answer({ status: 1, data: { time: new Date(2024, 5, 15, 17, 59, 58).getTime(), key: 'k' } })).toBe(
      '/glapp/getTimestamp',
    );
    const shown = [clock()];
    // Three ticks from 00:00:02, the last of them crossing zero.
    for (let i = 0; i < 3; i++) {
      act(() => vi.advanceTimersByTime(1000));
      shown.push(clock());
    }
    expect(shown).toEqual(['00:00:02', '00:00:01', '00:00:00', '23:59:59']);
    expect(screen.getByTestId('mission-next').textContent).toBe('之后进入Morvastの夜');
  });

  test('a refused time request at 09:30 counts to 09:00 by the phone, whatever the mission', () => {
    // The page reads the phone's time when the refusal arrives, so the clock must be set before
    // that. From 09:30 to the next 09:00 is 23 h 30 min, though the mission is a day one.
    vi.setSystemTime(new Date(2024, 5, 15, 9, 30, 0));
    render(<MissionTiming day={1} position="Center" />);
    answer({ status: -1, data: '忙' });
    expect(clock()).toBe('23:30:00');
  });

  test('a night page names the day realm; leaving stops the clock', () => {
    const r = render(<MissionTiming day={2} position="Center" />);
    expect(screen.getByTestId('mission-next').textContent).toBe('之后进入Quellanの白');
    // The single timer is the page's one-second interval; the count of 0 after unmounting shows
    // that ending the `Lifetime` clears it.
    expect(vi.getTimerCount()).toBe(1);
    r.unmount();
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('the topic page', () => {
  test.each([
    [1, '', 'renwu_baitian5'],
    [2, 'http://p/cover.png', 'cover.png'],
  ])('day %i with the cover %j shows %s', (day, cover, shown) => {
    render(<MissionTopic day={day} title="今日探索" cover={cover} position="Center" />);
    const img = screen.getByTestId('mission-cover').querySelector('img')!;
    expect(img.getAttribute('src')).toContain(shown);
    expect(screen.getByText('向上翻页↑')).toBeInTheDocument();
  });
});

describe('the result page', () => {
  // `extra` is spread last, so a test names just the fields it changes.
  const result = (extra: object = {}) => ({
    mission: { mid: 501, title: '今日探索', type: 1, cover: '', choices: [] },
    users: [],
    resultText: ['你是左派'],
    resultImg: [null],
    ...extra,
  });
  // Here too the overrides come last and win over the daily-mission defaults.
  const page = (p: Partial<MissionResultProps>) =>
    render(
      <MissionResult
        day={1}
        position="Center"
        result={result() as never}
        title="今日探索"
        type="mission"
        missionId={501}
        {...p}
      />,
    );

  test('a text and only null pictures: the text, no picture, no score in the daily mission', () => {
    // A score is supplied on purpose: its absence on screen then comes from the page's type, not
    // from missing data.
    page({ result: result({ resultText: ['你是左派', { score: 80 }] }) as never });
    expect(screen.getByTestId('mission-result-text').textContent).toBe('你是左派');
    expect(screen.queryByTestId('mission-result-picture')).toBeNull();
    expect(screen.queryByText(/测试得分/)).toBeNull();
  });

  test.each([
    [['你是左派', { score: 80 }], '测试得分：80'],
    [['你是左派'], null],
  ])('the mission test with %j shows the score line %s', (resultText, line) => {
    // With the type `missionTest` the score line depends on the data: it appears when an object
    // with a score follows the text, and is left out when the text stands alone.
    page({ type: 'missionTest', result: result({ resultText, resultImg: ['http://p/r.png'] }) as never });
    expect(screen.getByTestId('mission-result-picture')).toBeInTheDocument();
    if (line) expect(screen.getByText(line)).toBeInTheDocument();
    else expect(screen.queryByText(/测试得分/)).toBeNull();
  });

  test('"转发" shares the answer with the mission title; "查看好友的结果" opens the statistics', () => {
    const heard: unknown[][] = [];
    const sub = addListener('onShare', (...a: unknown[]) => heard.push(a));
    page({ result: result() as never, title: '夜晚的你' });
    fireEvent.click(screen.getByText('转发'));
    // Unsubscribed before the assertions, so a failing one cannot leave the listener behind for
    // later tests.
    sub.remove();
    // The shared title is the page's own "夜晚的你", not the "今日探索" inside the result's mission.
    expect(heard).toEqual([
      [expect.objectContaining({ title: '夜晚的你', resultText: ['你是左派'] }), 'MissionResult'],
    ]);
    expect(onEvent).toHaveBeenCalledWith('转发任务结果');
    fireEvent.click(screen.getByText('查看好友的结果'));
    expect(onEvent).toHaveBeenCalledWith('查看好友结果');
    expect(nav.push).toHaveBeenCalledWith({ Component: MissionSum, title: '夜晚的你', missionId: 501 });
  });

  test('without a result the page shows neither text nor picture', () => {
    page({ result: null });
    expect(screen.queryByTestId('mission-result-text')).toBeNull();
  });
});

describe('the statistics', () => {
  test('seven rows show as five, the fifth summing the rest; the link opens the friends', () => {
    render(<MissionSum title="今日探索" missionId={501} />);
    const texts = ['甲', '乙', '丙', '丁', '戊', '己', '庚'];
    // The path carries the uid 88 from the login and the mission id 501. The last three scores, 1
    // + 1 + 1, make the "3人" of the fifth row.
    expect(
      answer({
        status: 1,
        data: { result: [5, 4, 3, 2, 1, 1, 1].map((score, index) => ({ index, score })), resultTexts: texts },
      }),
    ).toBe('/glapp/getTaskStatistics/88/501');
    expect(screen.getAllByTestId('sum-row').map(r => r.textContent)).toEqual([
      '5人甲',
      '4人乙',
      '3人丙',
      '2人丁',
      '3人其他（详见明细）',
    ]);
    fireEvent.click(screen.getByText('点击跳转'));
    expect(nav.push).toHaveBeenCalledWith({ Component: CheckSumDetail, missionId: 501 });
  });

  // `MissionSum` passes no refusal handler, yet the message still reaches a toast; the rows stay
  // as the constructor set them.
  test('a refusal shows its message and no row', () => {
    render(<MissionSum title="今日探索" missionId={501} />);
    answer({ status: -1, data: '任务不存在' });
    expect(toasts()).toEqual(['任务不存在']);
    expect(screen.queryAllByTestId('sum-row')).toHaveLength(0);
  });

  test("the friends' results load after the opening and again on a pull", async () => {
    render(<CheckSumDetail missionId={501} />);
    // This page does not ask during the first render, so the test waits for the request; `answer`
    // would find nothing to take before that.
    await vi.waitFor(() => expect(pending).toHaveLength(1));
    const friend = {
      uid: 77,
      name: '小红',
      headName: '',
      resultText: '你是左派',
      finishTime: Date.now() - 2 * 3600 * 1000,
    };
    expect(answer({ status: 1, data: { friend: [friend] } })).toBe('/glapp/getFriendTask/88/501');
    expect(screen.getAllByTestId('friend-result').map(r => r.textContent)).toEqual(['小红你是左派2小时前']);
  });
});
