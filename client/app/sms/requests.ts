// Requests of the account screens that raise a busy overlay or a busy guard: each ends in an
// answer, a failure or a time-out, so no screen waits for ever; and the saving of the login
// record that a login, registration or account change hands back.
import { showRefusal, type AskOptions, type Lifetime } from '../answer';
import type { ApiUrl, DataOf, Endpoint, LoginRecord } from '../api.types';
import { setLoginData } from '../model';
import type { FailureCallback } from '../net';
import { saveDataToLocal } from '../storage';

/** Longest wait for a server answer on the account screens. */
export const ANSWER_WAIT_MS = 20000;

export const NO_CONNECTION = '网络连接失败，请稍后重试';
export const TIMED_OUT = '请求超时，请稍后重试';

/** What a failure callback gets when no answer came in time. */
export class TimedOut extends Error {
  constructor() {
    super('no answer in time');
    this.name = 'TimedOut';
  }
}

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
 * `life.ask` that ends in exactly one of its callbacks: the answer, or `onFailure` for a lost
 * connection, an unreadable answer, or no answer within `ms` (an answer after that is dropped).
 */
export function askInTime<E extends Endpoint>(
  life: Lifetime,
  url: ApiUrl<E>,
  onSuccess: (data: DataOf<E>) => void,
  options: InTimeOptions<E>,
  ms = ANSWER_WAIT_MS,
): void {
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
    ms,
    once(() => options.onFailure(new TimedOut())),
  );
  const handlers = {
    onRefusal: once(options.onRefusal ?? showRefusal),
    onFailure: once(options.onFailure),
  };
  if (options.lasting) life.commit(url, once(onSuccess), handlers);
  else life.ask(url, once(onSuccess), handlers);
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
export const BAD_RECORD = '服务器应答有误，请稍后重试';
