import type { ProbationOptions } from './probation';

type Probation = typeof import('./probation');
let beginProbation: Probation['beginProbation'];
let joinProbation: Probation['joinProbation'];
let mayRun: Probation['mayRun'];
let reportDrawn: Probation['reportDrawn'];
let reportFailed: Probation['reportFailed'];
let reportProgress: Probation['reportProgress'];
let whenGivenUp: Probation['whenGivenUp'];

const outcome = () => {
  const seen: string[] = [];
  return {
    seen,
    onConfirmed: () => seen.push('confirmed'),
    onFailed: (reason: string) => seen.push(`failed: ${reason}`),
  };
};

/**
 * A probation of 1000 ms a step and 2000 ms of healthy running, the clock looking every 100 ms,
 * joined by the program (as its loader does).
 */
function open(o: ReturnType<typeof outcome>, more: Partial<ProbationOptions> = {}) {
  const probation = beginProbation({ stepMs: 1000, healthyMs: 2000, tickMs: 100, ...o, ...more });
  joinProbation();
  return probation;
}

/** The give-up is carried out once the reporting code has returned. */
const settle = () => Promise.resolve();

beforeEach(async () => {
  delete (globalThis as { __GLIMRA_PROBATION__?: unknown }).__GLIMRA_PROBATION__;
  // Each test is a page of its own: a fresh program that has joined nothing.
  vi.resetModules();
  ({ beginProbation, joinProbation, mayRun, reportDrawn, reportFailed, reportProgress, whenGivenUp } =
    await import('./probation'));
  vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'setTimeout', 'clearTimeout', 'Date'] });
});

afterEach(() => {
  vi.useRealTimers();
});

test('without a probation the reports do nothing and the program may run', () => {
  reportProgress();
  reportDrawn();
  whenGivenUp(() => {
    throw new Error('never called');
  });
  expect(reportFailed(new Error('x'))).toBe(false);
  expect(mayRun()).toBe(true);
});

test('the packaged program that takes over after a give-up is not held by the probation', async () => {
  const o = outcome();
  const probation = beginProbation({ stepMs: 1000, healthyMs: 2000, ...o });
  probation.fail('the program file did not load');
  await settle();
  // The packaged program never joined: it may run, install updates, and its reports go nowhere.
  expect(mayRun()).toBe(true);
  expect(reportFailed(new Error('its own trouble'))).toBe(false);
  reportProgress();
  reportDrawn();
  expect(o.seen).toEqual(['failed: the program file did not load']);
});

test('a program counts as good only once its main screen has drawn and it then ran healthy', async () => {
  const o = outcome();
  open(o);
  // Steps of the start, each within the step budget, take as long as they need in all.
  for (let i = 0; i < 10; i++) {
    vi.advanceTimersByTime(900);
    reportProgress();
  }
  reportDrawn();
  vi.advanceTimersByTime(1900);
  expect(o.seen).toEqual([]);
  vi.advanceTimersByTime(100);
  expect(o.seen).toEqual(['confirmed']);
  // Once it is good, nothing it does later is the loader's business.
  window.dispatchEvent(new ErrorEvent('error', { message: 'later' }));
  expect(reportFailed('later')).toBe(false);
  await settle();
  expect(o.seen).toEqual(['confirmed']);
  expect(mayRun()).toBe(true);
});

test.each([
  ['it throws before its main screen draws', () => {}],
  ['it throws in the healthy while after', () => reportDrawn()],
])('an uncaught error while %s gives it up', async (_name, before) => {
  const o = outcome();
  open(o);
  before();
  vi.advanceTimersByTime(500);
  window.dispatchEvent(new ErrorEvent('error', { message: 'Unexpected token' }));
  expect(mayRun()).toBe(false);
  await settle();
  expect(o.seen).toEqual(['failed: uncaught error: Unexpected token']);
});

test.each([
  ['a part that broke while drawing', () => reportFailed(new Error('tab page threw'))],
  ['silence before the main screen', () => vi.advanceTimersByTime(1000)],
  ['a start that stops after its root mounted', () => (reportProgress(), vi.advanceTimersByTime(1000))],
])('%s gives it up, stops the program, and nothing after counts', async (_name, misbehave) => {
  const o = outcome();
  open(o);
  const stopped: string[] = [];
  whenGivenUp(() => stopped.push('stopped'));
  vi.advanceTimersByTime(300);
  reportProgress();
  misbehave();
  // The program learns at once that the loader has taken over; it is stopped after the report.
  expect(mayRun()).toBe(false);
  expect(stopped).toEqual([]);
  await settle();
  expect(stopped).toEqual(['stopped']);
  expect(o.seen).toHaveLength(1);
  expect(o.seen[0]).toMatch(/^failed: /);
  reportDrawn();
  expect(reportFailed('later')).toBe(true);
  vi.advanceTimersByTime(10_000);
  await settle();
  expect(o.seen).toHaveLength(1);
  expect(stopped).toEqual(['stopped']);
});

test('the check runs with every report and gives the program up when it names a problem', async () => {
  const o = outcome();
  let problem: string | null = null;
  open(o, { check: () => problem });
  reportProgress();
  problem = 'it is version 62, installed as 63';
  reportProgress();
  await settle();
  expect(o.seen).toEqual(['failed: it is version 62, installed as 63']);
});

test.each([
  [
    'before the main screen: blocked time does not fail a slow start',
    () => {},
    (o: ReturnType<typeof outcome>) => expect(o.seen).toEqual([]),
  ],
  [
    'after it: blocked time does not count as healthy running',
    () => reportDrawn(),
    (o: ReturnType<typeof outcome>) => expect(o.seen).toEqual([]),
  ],
])('a starved page counts each late tick as two: %s', (_name, phase, check) => {
  const o = outcome();
  open(o);
  phase();
  // A minute-long parse or a starved machine: the timers come late, all at once.
  vi.setSystemTime(Date.now() + 60_000);
  vi.advanceTimersByTime(100);
  vi.setSystemTime(Date.now() + 60_000);
  vi.advanceTimersByTime(100);
  vi.advanceTimersByTime(500);
  check(o);
});

test('progress restarts the step clock; time on the clock still runs out', async () => {
  const o = outcome();
  open(o);
  vi.advanceTimersByTime(900);
  reportProgress();
  vi.advanceTimersByTime(900);
  expect(o.seen).toEqual([]);
  vi.advanceTimersByTime(100);
  await settle();
  expect(o.seen).toEqual(['failed: no step of the start within 1000 ms']);
});
