// A stored (hot-updated) program runs on probation. The packaged loader that starts it opens a
// probation in a global slot; the stored program reports through the same slot each step of its
// start and, once its main screen has drawn, that it is up. It counts as good only after it has
// then run for a while without breaking. If it throws, a part of it breaks while drawing, it fails
// to load, or it goes quiet for too long before its main screen draws, the loader gives up on it:
// the program is stopped and the packaged program runs instead. The two sides are different
// bundles (possibly of different builds), so they meet only in this slot.

/** What both sides see in the slot. */
export interface ProbationSlot {
  /** False once the loader has given up on the program. */
  mayRun(): boolean;
  /** The program got one step further in its start (the step clock restarts). */
  progress(): void;
  /** The program's main screen has drawn: from now on it must only stay healthy for a while. */
  drawn(): void;
  /** The program cannot run (it threw, or a part of it broke while drawing). */
  failed(reason: string): void;
  /** How the program stops itself (its screens, timers and page listeners) if the loader gives up on it. */
  onGiveUp(stop: () => void): void;
}

const SLOT = '__GLIMRA_PROBATION__';

type WithSlot = { [SLOT]?: Partial<ProbationSlot> };

function pageSlot(): Partial<ProbationSlot> | undefined {
  const s = (globalThis as WithSlot)[SLOT];
  return s && typeof s.mayRun === 'function' ? s : undefined;
}

// The program's side. Only the program its loader started on probation reports; for any other
// (the packaged program, also when it runs after the loader gave up on a stored one) these do
// nothing.

/** The probation this program runs on, once its loader has joined it. */
let joined: Partial<ProbationSlot> | undefined;

/** A stored program's loader, started by the packaged loader on probation, joins that probation. */
export function joinProbation(): void {
  joined = pageSlot();
}

/**
 * True when the page's loader has given up on the program it started on probation: a program
 * file that loads only then must not start at all.
 */
export function probationGivenUp(): boolean {
  const s = pageSlot();
  return !!s && !s.mayRun!();
}

/** False only when the loader has given up on this program: it must not start (or go on) then. */
export function mayRun(): boolean {
  return !joined || joined.mayRun!();
}

export function reportProgress(): void {
  joined?.progress?.();
}

/** The main screen has drawn. */
export function reportDrawn(): void {
  joined?.drawn?.();
}

/**
 * True when the loader that started this program has given up on it and runs the packaged one
 * (the report came while it was on probation, or after the loader had already given up).
 */
export function reportFailed(reason: unknown): boolean {
  if (!joined) return false;
  joined.failed?.(reason instanceof Error ? reason.message : String(reason));
  return !joined.mayRun!();
}

/** Registers how this program stops, should the loader give up on it once it has begun. */
export function whenGivenUp(stop: () => void): void {
  joined?.onGiveUp?.(stop);
}

// The loader's side.

export interface ProbationOptions {
  /**
   * How long the program may take from one step of its start to the next until its main screen
   * has drawn. Only time in which the page could run timers counts: a machine so loaded that the
   * page's timers come late is slow, not broken, and a long parse or first render blocks the page
   * without the program being stuck.
   */
  stepMs: number;
  /** How long the program must then run without breaking to count as good (counted the same way). */
  healthyMs: number;
  /** How often the clock looks; a gap longer than twice this counts as twice this. */
  tickMs?: number;
  /** Looked at with every report: a reason the program must not run, or null. */
  check?(): string | null;
  onConfirmed(): void;
  /** Called once the program has been stopped. */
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
  let up = false;
  let counted = 0;
  let last = Date.now();
  const stops: (() => void)[] = [];

  const close = () => {
    open = false;
    clearInterval(clock);
    window.removeEventListener('error', onError);
  };
  const restartClock = () => {
    counted = 0;
    last = Date.now();
  };
  const fail = (reason: string) => {
    if (!open) return;
    close();
    givenUp = true;
    // A report can come from inside the program's own drawing: it is stopped once that has returned.
    queueMicrotask(() => {
      for (const stop of stops) {
        try {
          stop();
        } catch (e) {
          console.error('[probation] stopping the program failed', e);
        }
      }
      stops.length = 0;
      opts.onFailed(reason);
    });
  };
  const checked = (): boolean => {
    const problem = opts.check?.() ?? null;
    if (problem) fail(problem);
    return !problem;
  };
  // Uncaught errors are the program's: a parse error, a throw while its modules run, an error in
  // one of its handlers, or a render error that no part of it caught.
  const onError = (e: Event) => {
    const message = e instanceof ErrorEvent ? e.message || String(e.error) : 'error';
    fail(`uncaught error: ${message}`);
  };
  const clock = setInterval(() => {
    const now = Date.now();
    counted += Math.min(Math.max(0, now - last), 2 * tickMs);
    last = now;
    if (!up && counted >= opts.stepMs) fail(`no step of the start within ${opts.stepMs} ms`);
    else if (up && counted >= opts.healthyMs && checked()) {
      close();
      opts.onConfirmed();
    }
  }, tickMs);
  window.addEventListener('error', onError);

  const shared: ProbationSlot = {
    mayRun: () => !givenUp,
    progress: () => {
      if (!open || up || !checked()) return;
      restartClock();
    },
    drawn: () => {
      if (!open || up || !checked()) return;
      up = true;
      restartClock();
    },
    failed: reason => fail(reason),
    onGiveUp: stop => {
      if (open) stops.push(stop);
    },
  };
  (globalThis as WithSlot)[SLOT] = shared;
  return { fail };
}
