// The one place where screens take server answers. `ask` hands over the `data` of a `status` 1
// answer in the endpoint's declared type (net.ts has decoded it); any other status shows its
// message as a short centred toast unless the caller handles it, and an answer without a message
// shows nothing. An answer that arrives after the member who asked has logged out (or another
// member has logged in) is theirs, not the new member's, and is dropped. A screen's `Lifetime`
// drops answers that arrive after the screen has gone, together with its bus listeners, timers
// and deferred work, and gives a request up once the answer wait has passed without an answer.
// The readers below take apart what no declared type covers (outside services, stored values).
import { InteractionManager } from '../platform/InteractionManager';
import { settings } from '../platform/settings';
import { toastCenter } from '../platform/Toast';
import type { ApiUrl, DataOf, Endpoint, NotSuccess, Second, Success } from './api.types';
import { isRecord } from './decode';
import { addListener, type AppEvents } from './events';
import { getUserID } from './model';
import { get, redactUrl, type FailureCallback, type GetOptions } from './net';

export { isRecord };

export type Fields = Record<string, unknown>;

/** The record, or an empty one in place of anything else. */
export function recordOf(v: unknown): Fields {
  return isRecord(v) ? v : {};
}

/** The entries of a list that are records; anything that is not a list holds none. */
export function records(v: unknown): Fields[] {
  return Array.isArray(v) ? v.filter(isRecord) : [];
}

/** A text to show: texts as they are, numbers in decimal, anything else the empty text. */
export function textOf(v: unknown): string {
  if (typeof v === 'string') return v;
  if (typeof v === 'number' && Number.isFinite(v)) return String(v);
  return '';
}

/** The message an answer carries in `data` (the reason of a refusal), or the empty text. */
export function dataText(answer: unknown): string {
  return isRecord(answer) ? textOf(answer.data) : '';
}

/**
 * Shows the message of an answer as the usual toast; an answer without one shows nothing. The
 * same message again while its toast is still up shows nothing more: the many requests of a
 * start, refused with one reason (a session the server no longer takes), show it once.
 */
export function showDataText(answer: unknown): void {
  const text = dataText(answer);
  // The toasts themselves add no text that shows or waits already.
  if (text) toastCenter(text);
}

/** True for an answer with status 1. */
export function succeeded(answer: unknown): answer is Fields & { status: 1 } {
  return isRecord(answer) && answer.status === 1;
}

interface AnyAnswer {
  status: number;
  data: unknown;
}

/** `status` 1: `data` is of the endpoint's declared type. */
export function isSuccess<A extends AnyAnswer>(answer: A): answer is Extract<A, Success<unknown>> {
  return answer.status === 1;
}

/** `status` 2 of an endpoint that gives it a meaning (an unknown outside account, the day's first login). */
export function isSecond<A extends AnyAnswer>(answer: A): answer is Extract<A, Second<unknown>> {
  return answer.status === 2;
}

/** The default handling of a refusal: its message as a short centred toast (none without one). */
export const showRefusal = showDataText;

/** What a failure callback gets when no answer came within the wait. */
export class TimedOut extends Error {
  constructor() {
    super('no answer in time');
    this.name = 'TimedOut';
  }
}

/** The message of a request that failed: no connection, an unreadable answer, or none in time. */
export const NETWORK_FAILED_TEXT = '网络连接失败，请稍后重试';

/** The message of a success whose data the screen cannot use (a record without its id). */
export const UNUSABLE_ANSWER_TEXT = '服务器应答有误，请稍后重试';

/** Shows the message of a failed request as the usual toast. */
export function showFailure(): void {
  toastCenter(NETWORK_FAILED_TEXT);
}

export interface AskOptions<E extends Endpoint> {
  /** Takes every answer other than `status` 1 instead of the default toast. */
  onRefusal?: (answer: NotSuccess<E>) => void;
  /** No connection, an unreadable answer, or an error in a handler (on a `Lifetime`, also no answer in time). */
  onFailure?: FailureCallback;
}

/** Sends a request built by `api`; `onSuccess` gets the `data` of a `status` 1 answer. */
export function ask<E extends Endpoint>(
  url: ApiUrl<E>,
  onSuccess: (data: DataOf<E>) => void,
  options: AskOptions<E> = {},
  request?: GetOptions,
): void {
  const member = getUserID();
  get(
    url,
    answer => {
      if (!answer || typeof answer !== 'object' || getUserID() !== member) return;
      // Over a generic endpoint the type check cannot tell the cases apart by the status itself.
      if (answer.status === 1) onSuccess((answer as Success<DataOf<E>>).data);
      else if (options.onRefusal) options.onRefusal(answer as NotSuccess<E>);
      else showRefusal(answer);
    },
    options.onFailure,
    request,
  );
}

const onTheirWay = new WeakMap<object, Set<string>>();

/**
 * A press that sends: `run` starts the request and calls `done` once it has ended (answered,
 * refused, failed or given up). Until then the same press of `owner` (a row, a screen) does
 * nothing, so one tap that reaches the app twice sends once; presses one after another each send.
 * Answers false when the press sent nothing.
 */
export function onePress(owner: object, press: string, run: (done: () => void) => void): boolean {
  let busy = onTheirWay.get(owner);
  if (!busy) onTheirWay.set(owner, (busy = new Set()));
  if (busy.has(press)) return false;
  busy.add(press);
  let over = false;
  run(() => {
    if (over) return;
    over = true;
    busy.delete(press);
  });
  return true;
}

/**
 * `ask` for a press that sends, one request at a time (`onePress`): whatever ends the request (an
 * answer, a refusal, a failure, or the answer wait passing) lets the next press send again.
 */
export function askOnce<E extends Endpoint>(
  owner: object,
  press: string,
  url: ApiUrl<E>,
  onSuccess: (data: DataOf<E>) => void,
  options: AskOptions<E> = {},
): boolean {
  return onePress(owner, press, done => {
    // A request that never answers must not keep the press dead.
    const timer = setTimeout(done, settings().answerWaitMs);
    const over = () => {
      clearTimeout(timer);
      done();
    };
    ask(
      url,
      data => {
        over();
        onSuccess(data);
      },
      {
        onRefusal: answer => {
          over();
          if (options.onRefusal) options.onRefusal(answer);
          else showRefusal(answer);
        },
        onFailure: e => {
          over();
          options.onFailure?.(e);
        },
      },
    );
  });
}

export interface LifetimeAskOptions<E extends Endpoint> extends AskOptions<E> {
  /** How long to wait for the answer, in ms; the answer wait of the settings by default. */
  waitMs?: number;
}

/** Sends a request whose answer nobody reads, whatever its status. */
export function send(url: ApiUrl): void {
  get(url, () => {});
}

type Cancel = () => void;

/**
 * What one screen holds between its mount and its unmount: answers still on their way, bus
 * listeners, timers and deferred work. `end()` (from `componentWillUnmount`) drops and stops them all.
 */
export class Lifetime {
  private endings = new Set<Cancel>();
  private ended = false;

  /** False once the screen has gone. */
  get alive(): boolean {
    return !this.ended;
  }

  /**
   * `ask`, with the answer dropped when it arrives after the end. A request that has no answer
   * once the wait has passed is given up: it goes to `onFailure` with a `TimedOut`, and an answer
   * that still comes is dropped. So every request ends in exactly one callback while the screen
   * is there (an answer taken by the account-level statuses in none).
   */
  ask<E extends Endpoint>(
    url: ApiUrl<E>,
    onSuccess: (data: DataOf<E>) => void,
    options: LifetimeAskOptions<E> = {},
  ): void {
    if (this.ended) return;
    const { onRefusal, onFailure } = options;
    const waitMs = options.waitMs ?? settings().answerWaitMs;
    const abort = new AbortController();
    let answered = false;
    let gaveUp = false;
    let stopWaiting: Cancel = () => {};
    const failed = (e: unknown) => {
      if (onFailure) onFailure(e);
      else console.warn('request failed:', redactUrl(url), e);
    };
    /** True when the answer is still wanted. */
    const take = () => {
      if (gaveUp) return false;
      answered = true;
      stopWaiting();
      return this.alive;
    };
    if (waitMs > 0 && Number.isFinite(waitMs)) {
      stopWaiting = this.after(waitMs, () => {
        if (answered) return;
        gaveUp = true;
        // Frees the connection the request holds; a later request of the same address goes at once.
        abort.abort();
        failed(new TimedOut());
      });
    }
    ask(
      url,
      data => take() && onSuccess(data),
      {
        onRefusal: answer => {
          if (!take()) return;
          if (onRefusal) onRefusal(answer);
          else showRefusal(answer);
        },
        onFailure: e => take() && failed(e),
      },
      { signal: abort.signal, onIntercepted: take },
    );
  }

  /** `onePress` for a press of this screen; nothing once the screen has gone. */
  sending(press: string, run: (done: () => void) => void): void {
    if (!this.ended) onePress(this, press, run);
  }

  /**
   * `ask` for a change the server keeps once it accepts it (a saved profile, a login): the success
   * is handled also after the end, since the change happened whether or not the screen still
   * stands; `alive` tells the handler whether the screen may still be touched. A refusal or a
   * failure after the end is dropped, as with `ask`.
   */
  commit<E extends Endpoint>(
    url: ApiUrl<E>,
    onAccepted: (data: DataOf<E>, alive: boolean) => void,
    options: AskOptions<E> = {},
  ): void {
    if (this.ended) return;
    const { onRefusal, onFailure } = options;
    ask(url, data => onAccepted(data, this.alive), {
      onRefusal: answer => {
        if (!this.alive) return;
        if (onRefusal) onRefusal(answer);
        else showRefusal(answer);
      },
      onFailure: onFailure && (e => this.alive && onFailure(e)),
    });
  }

  /** Listens to a bus event until the end. */
  listen<K extends keyof AppEvents>(name: K, fn: (...args: AppEvents[K]) => void): void {
    if (this.ended) return;
    const sub = addListener(name, fn);
    this.own(() => sub.remove());
  }

  /** Keeps a subscription of another source (app state, keyboard, back key) until the end. */
  keep(subscription: { remove(): void }): void {
    if (this.ended) {
      subscription.remove();
      return;
    }
    this.own(() => subscription.remove());
  }

  /** Runs `fn` every `ms` until the end. */
  every(ms: number, fn: () => void): Cancel {
    const id = setInterval(() => this.alive && fn(), ms);
    return this.own(() => clearInterval(id));
  }

  /** Runs `fn` once after `ms`, unless the end comes first. */
  after(ms: number, fn: () => void): Cancel {
    let stop: Cancel = () => {};
    const id = setTimeout(() => {
      stop();
      if (this.alive) fn();
    }, ms);
    stop = this.own(() => clearTimeout(id));
    return stop;
  }

  /** Runs `fn` once running animations and touches have ended, unless the end comes first. */
  afterInteractions(fn: () => void): Cancel {
    let ran = false;
    let stop: Cancel = () => {};
    const handle = InteractionManager.runAfterInteractions(() => {
      ran = true;
      stop();
      if (this.alive) fn();
    });
    if (!ran) stop = this.own(() => handle.cancel());
    return stop;
  }

  /** Drops every answer still on its way and stops every listener and timer. */
  end(): void {
    this.ended = true;
    const all = [...this.endings];
    this.endings.clear();
    for (const stop of all) {
      try {
        stop();
      } catch (e) {
        console.warn('stopping a screen resource failed', e);
      }
    }
  }

  private own(stop: Cancel): Cancel {
    if (this.ended) {
      stop();
      return () => {};
    }
    let done = false;
    const once = () => {
      if (done) return;
      done = true;
      this.endings.delete(once);
      stop();
    };
    this.endings.add(once);
    return once;
  }
}
