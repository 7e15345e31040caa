// A stored (hot-updated) program runs on probation. The packaged loader that starts it opens a
// probation in a global slot; the stored program reports through the same slot that it is
// running and, once its root component has mounted, that it has started. If it throws, fails
// to load, or goes quiet for too long before that, the loader gives up on it and runs the
// packaged program instead. The two sides are different bundles (possibly of different builds),
// so they meet only in this slot.

/** What both sides see in the slot. */
export interface ProbationSlot {
  /** False once the loader has given up on the program. */
  mayRun(): boolean;
  /** The program got one step further (its loader runs; the clock restarts). */
  progress(): void;
  /** The program's root component has mounted. */
  started(): void;
  /** The program cannot start. */
  failed(reason: string): void;
}

const SLOT = '__GLIMRA_PROBATION__';

type WithSlot = { [SLOT]?: ProbationSlot };

function slot(): ProbationSlot | undefined {
  const s = (globalThis as WithSlot)[SLOT];
  return s && typeof s.mayRun === 'function' ? s : undefined;
}

// The program's side. Without a probation (the packaged program runs) these do nothing.

/** False only when a loader has given up on this program: it must not start then. */
export function mayRun(): boolean {
  const s = slot();
  return !s || s.mayRun();
}

export function reportProgress(): void {
  slot()?.progress();
}

export function reportStarted(): void {
  slot()?.started();
}

/**
 * True when the loader that started this program has given up on it and runs the packaged one
 * (the report came while it was on probation, or after the loader had already given up).
 */
export function reportFailed(reason: unknown): boolean {
  const s = slot();
  if (!s) return false;
  s.failed(reason instanceof Error ? reason.message : String(reason));
  return !s.mayRun();
}

// The loader's side.

export interface ProbationOptions {
  /**
   * How long each step may take. Only time in which the page could run timers counts: a machine
   * so loaded that the page's timers come late is slow, not broken, and a long parse or first
   * render blocks the page without the program being stuck.
   */
  budgetMs: number;
  /** How often the clock looks; a gap longer than twice this counts as twice this. */
  tickMs?: number;
  onStarted(): void;
  onFailed(reason: string): void;
}

export interface Probation {
  /** Ends the probation as failed (for example when the program file does not load). */
  fail(reason: string): void;
}

/** Opens a probation for the program about to be started; exactly one of the outcomes is called. */
export function beginProbation(opts: ProbationOptions): Probation {
  const tickMs = opts.tickMs ?? 250;
  let open = true;
  let givenUp = false;
  let counted = 0;
  let last = Date.now();

  const close = () => {
    open = false;
    clearInterval(clock);
    window.removeEventListener('error', onError);
  };
  const fail = (reason: string) => {
    if (!open) return;
    close();
    givenUp = true;
    opts.onFailed(reason);
  };
  // Uncaught errors before the start report are the program's: a parse error, a throw while its
  // modules run, or a render error that React reports.
  const onError = (e: Event) => {
    const message = e instanceof ErrorEvent ? e.message || String(e.error) : 'error';
    fail(`uncaught error: ${message}`);
  };
  const clock = setInterval(() => {
    const now = Date.now();
    counted += Math.min(Math.max(0, now - last), 2 * tickMs);
    last = now;
    if (counted >= opts.budgetMs) fail(`no start report within ${opts.budgetMs} ms`);
  }, tickMs);
  window.addEventListener('error', onError);

  const shared: ProbationSlot = {
    mayRun: () => !givenUp,
    progress: () => {
      if (!open) return;
      counted = 0;
      last = Date.now();
    },
    started: () => {
      if (!open) return;
      close();
      opts.onStarted();
    },
    failed: reason => fail(reason),
  };
  (globalThis as WithSlot)[SLOT] = shared;
  return { fail };
}
