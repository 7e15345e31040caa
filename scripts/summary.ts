// Counting passed and failed tests from the runners' machine-readable reports.

export interface Counts {
  passed: number;
  failed: number;
}

/** Counts of a Vitest JSON report; null when the text is not one. */
export function countVitestJson(text: string): Counts | null {
  let r: unknown;
  try {
    r = JSON.parse(text);
  } catch {
    return null;
  }
  if (!r || typeof r !== 'object') return null;
  const o = r as Record<string, unknown>;
  if (typeof o.numPassedTests !== 'number' || typeof o.numFailedTests !== 'number') return null;
  // A test file that fails to load holds no tests but is a failure all the same.
  const brokenFiles = Array.isArray(o.testResults)
    ? o.testResults.filter(
        (f: { status?: string; assertionResults?: unknown[] }) =>
          f?.status === 'failed' && (f.assertionResults?.length ?? 0) === 0,
      ).length
    : 0;
  return { passed: o.numPassedTests, failed: o.numFailedTests + brokenFiles };
}

/**
 * Counts of a TAP report of node's test runner: the summary comments at its end. Cancelled
 * tests (a failed hook, a file that did not load) count as failed. Null when there is no summary.
 */
export function countNodeTap(text: string): Counts | null {
  const last = (name: string): number | null => {
    const all = [...text.matchAll(new RegExp(`^# ${name} (\\d+)\\s*$`, 'gm'))];
    return all.length ? Number(all[all.length - 1][1]) : null;
  };
  const pass = last('pass');
  const fail = last('fail');
  if (pass === null || fail === null) return null;
  return { passed: pass, failed: fail + (last('cancelled') ?? 0) };
}

export function add(a: Counts, b: Counts): Counts {
  return { passed: a.passed + b.passed, failed: a.failed + b.failed };
}

export function summaryLine(c: Counts): string {
  return `${c.passed} passed, ${c.failed} failed`;
}
