/*
 * Checks which report request the screen sends for the chosen reason and how it reacts to the
 * answer. The network's get is mocked and its callbacks are kept, so a report stays pending until
 * the test answers or fails it. That makes the time between press and answer testable without
 * timers.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { setLoginData, type LoginData } from '../model';
import ReportScene, { REPORT_REASONS } from './ReportScene';

// Vitest hoists this call above the imports, so the screen's requests already meet the mocked get.
vi.mock('../net', () => ({ get: vi.fn(), post: vi.fn() }));
import { get } from '../net';

const mockedGet = vi.mocked(get);
let answers: ((a: unknown) => void)[] = [];

beforeEach(() => {
  mockedGet.mockReset();
  // Only stores the success callback; answers[0] belongs to the first report sent.
  mockedGet.mockImplementation((_url: string, cb: (a: unknown) => void) => {
    answers.push(cb);
  });
  answers = [];
  setLoginData({ uid: 88, a: 'a-88', adminType: 1 } as LoginData);
});

afterEach(() => {
  // The toast host is removed by hand, so a "举报成功" left over cannot satisfy or spoil a later test.
  document.querySelectorAll('[data-testid="toast-host"]').forEach(n => n.remove());
});

const sentPaths = () => mockedGet.mock.calls.map(c => new URL(c[0]).pathname);
/**
 * Test ids count from 1 and the array from 0, hence the + 1. The result is a list, so two rows
 * marked at once would show.
 */
const selected = () =>
  REPORT_REASONS.filter(
    (_t, i) => screen.getByTestId(`report-reason-${i + 1}`).getAttribute('aria-selected') === 'true',
  );

test('the screen opens under "举报" with the six reasons and the first one chosen', () => {
  render(<ReportScene cid={1002} />);
  expect(screen.getByTestId('toolbar-title').textContent).toBe('举报');
  for (const r of REPORT_REASONS) expect(screen.getByText(r)).toBeInTheDocument();
  expect(selected()).toEqual(['恶意广告']);
});

// rows pressed, code sent
test.each<[string, number[], number]>([
  ['nothing touched', [], 1],
  ['"其他类"', [6], 6],
  ['the chosen one again', [1], 1],
  ['two in turn', [3, 5], 5],
])('%s: "提交" sends the chosen code', (_name, presses, code) => {
  render(<ReportScene cid={1002} />);
  for (const p of presses) fireEvent.click(screen.getByTestId(`report-reason-${p}`));
  // The code is the place counted from 1: after rows 3 and 5 the code is 5, and REPORT_REASONS[4]
  // is the sole one marked.
  expect(selected()).toEqual([REPORT_REASONS[code - 1]]);
  fireEvent.click(screen.getByText('提交'));
  expect(sentPaths()).toEqual([`/glapp/userReport/88/1002/${code}`]);
});

test('a comment is reported through the comment report request', () => {
  render(<ReportScene cid={55} isComment />);
  fireEvent.click(screen.getByText('提交'));
  expect(sentPaths()).toEqual(['/glapp/userReportComment/88/55/1']);
});

test('after "举报成功" the screen stays with its choice, and a second press reports again', () => {
  render(<ReportScene cid={1002} />);
  fireEvent.click(screen.getByTestId('report-reason-4'));
  fireEvent.click(screen.getByText('提交'));
  act(() => answers[0]({ status: 1, data: 'ok' }));
  expect(screen.getByText('举报成功')).toBeInTheDocument();
  expect(selected()).toEqual(['诈骗信息']);
  fireEvent.click(screen.getByText('提交'));
  expect(sentPaths()).toEqual(['/glapp/userReport/88/1002/4', '/glapp/userReport/88/1002/4']);
});

test('a second press while the report is on its way sends nothing; one after a failure sends again', () => {
  render(<ReportScene cid={1002} />);
  fireEvent.click(screen.getByText('提交'));
  fireEvent.click(screen.getByText('提交'));
  expect(sentPaths()).toHaveLength(1);
  // The third argument of get is the failure callback; calling it ends the pending report and lets
  // the next press through.
  const failed = mockedGet.mock.calls[0][2] as (e: Error) => void;
  act(() => failed(new Error('offline')));
  fireEvent.click(screen.getByText('提交'));
  expect(sentPaths()).toHaveLength(2);
});

test("a refusal shows the server's message", () => {
  render(<ReportScene cid={1002} />);
  fireEvent.click(screen.getByText('提交'));
  act(() => answers[0]({ status: -1, data: '话题不存在' }));
  expect(screen.getByText('话题不存在')).toBeInTheDocument();
  expect(screen.queryByText('举报成功')).toBeNull();
});
