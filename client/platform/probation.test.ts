/*
 * Plays both the loader's and the program's side of a probation in one page, joined through the
 * global slot and driven by fake timers. Each table case opens a probation, settles it with one
 * event, then sends later events at it to show that the first outcome stands. The slot is emptied
 * before each test because a settled probation leaves its object there.
 */
import { beginProbation, mayRun, reportFailed, reportProgress, reportStarted } from './probation';

const outcome = () => {
  const seen: string[] = [];
  return {
    seen,
    onStarted: () => seen.push('started'),
    onFailed: (reason: string) => seen.push(`failed: ${reason}`),
  };
};

beforeEach(() => {
  delete (globalThis as { __GLIMRA_PROBATION__?: unknown }).__GLIMRA_PROBATION__;
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

test('without a probation the reports do nothing and the program may run', () => {
  reportProgress();
  reportStarted();
  expect(reportFailed(new Error('x'))).toBe(false);
  expect(mayRun()).toBe(true);
});

test.each([
  ['the start report', () => reportStarted(), ['started'], true],
  [
    'an uncaught error',
    () => window.dispatchEvent(new ErrorEvent('error', { message: 'Unexpected token' })),
    ['failed: uncaught error: Unexpected token'],
    false,
  ],
  ['a failure report', () => reportFailed(new Error('modules threw')), ['failed: modules threw'], false],
  ['silence', () => vi.advanceTimersByTime(1000), ['failed: no start report within 1000 ms'], false],
])('%s decides the probation once, and nothing after it counts', (_name, first, seen, runs) => {
  const o = outcome();
  beginProbation({ budgetMs: 1000, tickMs: 100, ...o });
  first();
  reportStarted();
  window.dispatchEvent(new ErrorEvent('error', { message: 'later' }));
  // A program that breaks later learns whether the loader has taken over from it.
  expect(reportFailed('later')).toBe(!runs);
  vi.advanceTimersByTime(10_000);
  expect(o.seen).toEqual(seen);
  expect(mayRun()).toBe(runs);
});

test('time in which the page was blocked counts as at most two ticks; progress restarts the clock', () => {
  const o = outcome();
  beginProbation({ budgetMs: 1000, tickMs: 100, ...o });
  // A minute-long parse or a starved machine: the timers come late, all at once.
  vi.setSystemTime(Date.now() + 60_000);
  // This tick sees a gap of 60,100 ms but adds only 2 × 100 = 200. The six ticks after it add 100
  // each, so 800 of the 1000 ms budget is used.
  vi.advanceTimersByTime(100);
  vi.advanceTimersByTime(600);
  expect(o.seen).toEqual([]);
  // The count returns to 0: nine more ticks make 900, and the tenth reaches 1000, which already
  // fails.
  reportProgress();
  vi.advanceTimersByTime(900);
  expect(o.seen).toEqual([]);
  vi.advanceTimersByTime(100);
  expect(o.seen).toEqual(['failed: no start report within 1000 ms']);
});
