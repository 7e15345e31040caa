// @vitest-environment node
import { add, countNodeTap, countVitestJson, summaryLine } from './summary';

describe('Vitest JSON report', () => {
  // In the second case one failed file has no assertion results, so it adds 1 to the reported 1
  // and gives 2. The other failed file lists two results and adds nothing, since its failures
  // belong to numFailedTests already.
  test.each([
    [
      'passes and failures',
      { numPassedTests: 14, numFailedTests: 4, testResults: [] },
      { passed: 14, failed: 4 },
    ],
    [
      'a file that did not load counts as a failure',
      {
        numPassedTests: 1,
        numFailedTests: 1,
        testResults: [
          { status: 'failed', assertionResults: [] },
          { status: 'failed', assertionResults: [{}, {}] },
        ],
      },
      { passed: 1, failed: 2 },
    ],
  ])('%s', (_name, report, counts) => {
    expect(countVitestJson(JSON.stringify(report))).toEqual(counts);
  });

  // The first two texts make JSON.parse throw, the third parses but lacks the pass and fail
  // numbers, and "null" parses to something that is not a report object.
  test.each([[''], ['{oops'], ['{"numTotalTests": 3}'], ['null']])('%j is no report', text => {
    expect(countVitestJson(text)).toBeNull();
  });
});

describe('node TAP report', () => {
  // The closing plan line stays 1..3 whatever the body holds; the counter reads the "# name
  // number" lines alone.
  const tap = (body: string) => `TAP version 13\n${body}\n1..3\n`;
  test.each([
    [
      'summary',
      tap('ok 1 - a\nnot ok 2 - b\n# tests 3\n# pass 2\n# fail 1\n# cancelled 0'),
      { passed: 2, failed: 1 },
    ],
    [
      'cancelled tests count as failed',
      tap('# tests 4\n# pass 1\n# fail 1\n# cancelled 2'),
      { passed: 1, failed: 3 },
    ],
    [
      'a test that prints summary-like lines is read from the end',
      tap('# Subtest: x\n# pass 99\n# fail 0\nok 1 - x\n# tests 1\n# pass 1\n# fail 0\n# cancelled 0'),
      { passed: 1, failed: 0 },
    ],
  ])('%s', (_name, text, counts) => {
    // In the last case both "# pass 99" and "# pass 1" match, and the later one wins.
    expect(countNodeTap(text)).toEqual(counts);
  });

  test('a run cut off before its summary is no report', () => {
    expect(countNodeTap('TAP version 13\nok 1 - a\n')).toBeNull();
  });
});

test('the summary line adds unit and e2e counts', () => {
  expect(summaryLine(add({ passed: 10, failed: 1 }, { passed: 3, failed: 0 }))).toBe('13 passed, 1 failed');
});
