// Sends request URLs and decodes the JSON answers.
import { toastCenter } from '../platform/Toast';
import { apiBase } from './api';
import type { AnswerOf, ApiUrl, Endpoint } from './api.types';
import { decodeAnswer, isEndpoint, isEnvelope } from './decode';

export type FailureCallback = (error: unknown) => void;

/** An answer of the application server that is not an answer envelope. */
export class MalformedAnswer extends Error {
  constructor(readonly body: unknown) {
    super('the answer has no numeric status');
    this.name = 'MalformedAnswer';
  }
}

// A vote or a chat message is sent at most once per URL: only the last one of each is kept.
let lastVoteUrl = '';
let lastChatUrl = '';

/** Request URLs carry passwords and tokens; the log gets the address without its path values. */
export function redactUrl(url: string): string {
  const noQuery = url.split(/[?#]/)[0];
  const base = noQuery.indexOf('/glapp/');
  if (base >= 0) {
    const endpoint = noQuery.slice(base + '/glapp/'.length).split('/')[0];
    return noQuery.slice(0, base) + '/glapp/' + endpoint;
  }
  const scheme = noQuery.indexOf('://');
  const pathStart = scheme >= 0 ? noQuery.indexOf('/', scheme + 3) : -1;
  return pathStart >= 0 ? noQuery.slice(0, pathStart) + '/…' : noQuery;
}

// Every GET goes to the server afresh: the browser's cache would hold one back while an identical
// earlier one hangs, and answers are never to be reused.
const ASKED: RequestInit = { cache: 'no-store' };

function isRepeat(url: string): boolean {
  if (url.includes('/vote/') || url.includes('/voteMission/')) {
    if (url === lastVoteUrl) return true;
    lastVoteUrl = url;
  } else if (url.includes('/chat/')) {
    if (url === lastChatUrl) return true;
    lastChatUrl = url;
  }
  return false;
}

/** The application-server endpoint a URL calls, or null for an outside service. */
export function endpointOf(url: string): Endpoint | null {
  const base = apiBase();
  if (!url.startsWith(base + '/')) return null;
  const name = '/' + url.slice(base.length + 1).split(/[/?#]/)[0];
  return isEndpoint(name) ? name : null;
}

function fail(url: string, error: unknown, failure?: FailureCallback): void {
  if (!failure) {
    console.warn('request failed:', redactUrl(url), error);
    return;
  }
  try {
    failure(error);
  } catch (e) {
    console.warn('failure handler of', redactUrl(url), 'threw:', e);
  }
}

/** Runs an answer callback; one that throws is a fault of the screen, not of the request, and is logged as such. */
function deliver(
  url: string,
  callback: (answer: unknown) => void,
  answer: unknown,
  failure?: FailureCallback,
): void {
  try {
    callback(answer);
  } catch (e) {
    console.error('answer handler of', redactUrl(url), 'threw:', e);
    if (failure) fail(url, e, failure);
  }
}

/** True when the account-level statuses took the answer: their toast shows and nobody is called. */
function intercepted(answer: unknown): boolean {
  const status =
    answer !== null && typeof answer === 'object' ? (answer as { status?: unknown }).status : undefined;
  if (status === -104) {
    toastCenter('账号已冻结');
    return true;
  }
  if (status === -103) {
    toastCenter('账号权限已修改，请重新登录');
    return true;
  }
  return false;
}

/**
 * GET without extra headers. An application-server URL (built by `api`) answers its endpoint's
 * envelope with `data` decoded to the declared type; a body that is not JSON, or has no numeric
 * `status`, goes to the failure callback. Any other URL answers its decoded JSON as it came.
 */
export interface GetOptions {
  /** Gives the request up: once it is aborted nobody is called, not even the failure callback. */
  signal?: AbortSignal;
  /** Called when the account-level statuses took the answer, which reaches nobody else. */
  onIntercepted?: () => void;
}

export function get<E extends Endpoint>(
  url: ApiUrl<E>,
  callback: (answer: AnswerOf<E>) => void,
  failure?: FailureCallback,
  options?: GetOptions,
): void;
export function get(
  url: string,
  callback: (answer: unknown) => void,
  failure?: FailureCallback,
  options?: GetOptions,
): void;
export function get(
  url: string,
  callback: (answer: never) => void,
  failure?: FailureCallback,
  options: GetOptions = {},
): void {
  if (isRepeat(url)) return;
  const take = callback as (answer: unknown) => void;
  const { signal, onIntercepted } = options;
  let sent: Promise<Response>;
  try {
    sent = fetch(url, signal ? { ...ASKED, signal } : ASKED);
  } catch (e) {
    // An address the URL parser refuses fails like a broken connection.
    queueMicrotask(() => fail(url, e, failure));
    return;
  }
  sent
    .then(res => res.text())
    .then(body => {
      if (signal?.aborted) return;
      const answer: unknown = JSON.parse(body);
      const endpoint = endpointOf(url);
      if (endpoint && !isEnvelope(answer)) throw new MalformedAnswer(answer);
      if (intercepted(answer)) {
        onIntercepted?.();
        return;
      }
      deliver(url, take, endpoint && isEnvelope(answer) ? decodeAnswer(endpoint, answer) : answer, failure);
    })
    .catch(e => {
      if (!signal?.aborted) fail(url, e, failure);
    });
}

/** JSON POST; every decoded answer goes to the callback as it is. */
export function post(
  url: string,
  body: unknown,
  callback: (answer: unknown) => void,
  failure?: FailureCallback,
): void {
  let sent: Promise<Response>;
  try {
    sent = fetch(url, {
      method: 'POST',
      headers: { Accept: 'application/json', 'Content-Type': 'application/json' },
      body: JSON.stringify(body),
    });
  } catch (e) {
    queueMicrotask(() => fail(url, e, failure));
    return;
  }
  sent
    .then(res => res.text())
    .then(text => deliver(url, callback, JSON.parse(text), failure))
    .catch(e => fail(url, e, failure));
}
