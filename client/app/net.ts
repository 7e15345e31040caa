// Sends request URLs and decodes the JSON answers.
import { toastCenter } from '../platform/Toast';

export type Answer = any;
export type AnswerCallback = (answer: Answer) => void;
export type FailureCallback = (error: unknown) => void;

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
function deliver(url: string, callback: AnswerCallback, answer: Answer, failure?: FailureCallback): void {
  try {
    callback(answer);
  } catch (e) {
    console.error('answer handler of', redactUrl(url), 'threw:', e);
    if (failure) fail(url, e, failure);
  }
}

/** GET without extra headers; the answer callback gets the decoded envelope. */
export function get(url: string, callback: AnswerCallback, failure?: FailureCallback): void {
  if (isRepeat(url)) return;
  let sent: Promise<Response>;
  try {
    sent = fetch(url);
  } catch (e) {
    // An address the URL parser refuses fails like a broken connection.
    queueMicrotask(() => fail(url, e, failure));
    return;
  }
  sent
    .then(res => res.text())
    .then(body => {
      const answer = JSON.parse(body);
      const status = answer !== null && typeof answer === 'object' ? answer.status : undefined;
      if (status === -104) {
        toastCenter('账号已冻结');
        return;
      }
      if (status === -103) {
        toastCenter('账号权限已修改，请重新登录');
        return;
      }
      deliver(url, callback, answer, failure);
    })
    .catch(e => fail(url, e, failure));
}

/** JSON POST; every decoded answer goes to the callback as it is. */
export function post(url: string, body: unknown, callback: AnswerCallback, failure?: FailureCallback): void {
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
