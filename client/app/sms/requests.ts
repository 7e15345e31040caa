// Requests of the account screens that raise a busy overlay or a busy guard: each ends in an
// answer, a failure or a time-out, so no screen waits for ever; and the saving of the login
// record that a login, registration or account change hands back.
import {
  NETWORK_FAILED_TEXT,
  showRefusal,
  TimedOut,
  UNUSABLE_ANSWER_TEXT,
  type AskOptions,
  type Lifetime,
} from '../answer';
import { settings } from '../../platform/settings';
import type { ApiUrl, DataOf, Endpoint, LoginRecord } from '../api.types';
import { setLoginData } from '../model';
import type { FailureCallback } from '../net';
import { saveDataToLocal } from '../storage';

export { TimedOut };

export const NO_CONNECTION = NETWORK_FAILED_TEXT;
export const TIMED_OUT = '请求超时，请稍后重试';

/** The message for a failed request: the time-out's own, or the lost connection's. */
export function failureText(error: unknown): string {
  return error instanceof TimedOut ? TIMED_OUT : NO_CONNECTION;
}

export interface InTimeOptions<E extends Endpoint> extends AskOptions<E> {
  onFailure: FailureCallback;
  /**
   * The success is a change the server has made (a login): it is handled also after the screen
   * has gone, as `life.commit` handles it.
   */
  lasting?: boolean;
}

/**
 * `life.ask` with a failure callback, which the screen's lifetime calls for a lost connection,
 * an unreadable answer, or no answer within the answer wait (an answer after that is dropped):
 * the request ends in exactly one of the callbacks.
 */
export function askInTime<E extends Endpoint>(
  life: Lifetime,
  url: ApiUrl<E>,
  onSuccess: (data: DataOf<E>) => void,
  options: InTimeOptions<E>,
): void {
  if (!options.lasting) {
    life.ask(url, onSuccess, options);
    return;
  }
  // A change the server makes is taken also after the screen has gone; while the screen is
  // there it still stops waiting once the answer wait has passed.
  let done = false;
  let stop = () => {};
  const once =
    <A extends unknown[]>(fn: (...args: A) => void) =>
    (...args: A) => {
      if (done) return;
      done = true;
      stop();
      fn(...args);
    };
  stop = life.after(
    settings().answerWaitMs,
    once(() => options.onFailure(new TimedOut())),
  );
  life.commit(url, once(onSuccess), {
    onRefusal: once(options.onRefusal ?? showRefusal),
    onFailure: once(options.onFailure),
  });
}

/** A login record the app can sign with: a member id above 0. */
export function isUsableRecord(record: LoginRecord): boolean {
  return Number.isInteger(record.uid) && record.uid > 0;
}

/**
 * Saves the record under "loginData"; once the store reports it saved, it becomes the login
 * record in memory and `then` runs.
 */
export function saveLoginRecord(record: LoginRecord, then?: () => void): void {
  saveDataToLocal('loginData', record, () => {
    setLoginData(record);
    then?.();
  });
}
export const BAD_RECORD = UNUSABLE_ANSWER_TEXT;
