/**
 * The malformed-answer table: every screen that fetches must survive any answer of the server.
 *
 * One call per screen, in a test file of its own that does NOT mock `client/app/net` (the answers
 * travel the real request path: `get` and `post` with `fetch` stubbed):
 *
 *     import { describeMalformed } from '../../../tests/malformed';
 *
 *     describeMalformed('ChatScene', {
 *       render: () => <ChatScene user={{ uid: 77, name: '小红' }} />,
 *       // Well-formed answers by endpoint ("openChat" for …/glapp/openChat/…; for other addresses
 *       // a part of the URL, such as "ads.json"). Rows of the table that change an answer start
 *       // from these; an endpoint without one gets {"status":1,"data":{}} in those rows.
 *       answers: { openChat: OPEN_CHAT, chat: SENT },
 *       // Optional: only these endpoints get the table; the others get their answer unchanged.
 *       malformed: ['chat'],
 *       // Optional, run for every row once fetch is stubbed (log a member in, fill a slot, …).
 *       before: () => setLoginData(MEMBER),
 *       // Optional: what the member does that fetches again, once the first answers are handled.
 *       action: async () => { fireEvent.change(input, …); fireEvent.click(screen.getByText('发送')); },
 *       // Optional: what must hold once everything has settled.
 *       until: () => expect(screen.getByTestId('main-scene')).toBeInTheDocument(),
 *       // Optional, for the rows whose request fails (below): what the failure message matches
 *       // (by default a text about a failure, a retry or the network); why the screen says
 *       // nothing at all; parts whose busy state waits for no request (a tab not chosen yet);
 *       // the screen's own wait when it is longer than the answer wait.
 *       failureText: /会话没有打开/,
 *       silentFailure: 'a failed login shows nothing',
 *       idle: ['vote-container-hot'],
 *       waitMs: AVATAR_WAIT_MS,
 *     });
 *
 * Each row is a test of its own. It fails when the screen throws (while drawing, in an answer
 * handler, in a timer), logs an error (console.error: React errors, duplicate keys, …), shows the
 * stand-in for a broken screen, toasts a text made of nothing ("undefined", "[object Object]", …),
 * or asks none of the endpoints that get the table. Every row runs at a server time of its own,
 * so the repeat drop of votes and chats never swallows a row's requests.
 *
 * The rows whose request fails (a body that is not an answer, an HTTP 500 or 404, an answer that
 * never comes, for which fake timers pass the answer wait) also fail when the screen is still busy
 * at the end (its busy overlay, a busy indicator, a pull's indicator), and, when it showed such a
 * state while a request of the table was on its way, when no message said that the request failed
 * (a toast, or a text of the screen's own, that matches `failureText`).
 */
import { act, cleanup, render, waitFor, type RenderResult } from '@testing-library/react';
import { format } from 'node:util';
import React from 'react';
import { Text } from 'react-native';
import { describe, test, vi } from 'vitest';
import { setTimestamp } from '../client/app/model';
import { settings } from '../client/platform/settings';
import { ErrorBoundary } from '../client/platform/ErrorBoundary';

type Json = null | boolean | number | string | Json[] | { [key: string]: Json };

export interface MalformedRow {
  name: string;
  /** The body answered; `sample` is the endpoint's well-formed answer (or an empty success). */
  body(sample: Json): string;
  /** The HTTP status answered (200 by default). */
  httpStatus?: number;
  /** The request goes to the failure callback: the screen must not stay busy, and says so. */
  fails?: boolean;
  /** Never answered: the row passes the answer wait with fake timers. */
  never?: boolean;
}

const fixed = (name: string, body: string): MalformedRow => ({ name, body: () => body });
const failing = (name: string, body: string, httpStatus?: number): MalformedRow => ({
  name,
  body: () => body,
  httpStatus,
  fails: true,
});

/** Rewrites the `data` of a well-formed answer, keeping its status. */
function derived(name: string, change: (data: Json, depth: number) => Json): MalformedRow {
  return {
    name,
    body(sample) {
      if (sample === null || typeof sample !== 'object' || Array.isArray(sample) || !('data' in sample))
        return JSON.stringify(sample);
      return JSON.stringify({ ...sample, data: change(sample.data, 0) });
    },
  };
}

const isRecord = (v: Json): v is { [key: string]: Json } => v !== null && typeof v === 'object' && !Array.isArray(v);

/** Walks a value, letting `leaf` replace texts, numbers and booleans and `list` and `field` rework lists and fields. */
function walk(
  v: Json,
  depth: number,
  how: {
    leaf?: (v: Json) => Json;
    list?: (entries: Json[]) => Json[];
    /** A field holding a record; undefined drops the field. */
    record?: (v: { [key: string]: Json }) => Json | undefined;
  },
): Json {
  if (Array.isArray(v)) {
    const entries = v.map(e => walk(e, depth + 1, how));
    return how.list ? how.list(entries) : entries;
  }
  if (isRecord(v)) {
    const out: { [key: string]: Json } = {};
    for (const [k, field] of Object.entries(v)) {
      if (isRecord(field) && how.record) {
        const r = how.record(field);
        if (r !== undefined) out[k] = r === field ? walk(field, depth + 1, how) : r;
        continue;
      }
      out[k] = walk(field, depth + 1, how);
    }
    return out;
  }
  return how.leaf ? how.leaf(v) : v;
}

export const MALFORMED: MalformedRow[] = [
  failing('not JSON', '<html><body>502 Bad Gateway</body></html>'),
  failing('an empty body', ''),
  failing('null', 'null'),
  failing('an empty list', '[]'),
  failing('a number', '42'),
  failing('a text', '"ok"'),
  fixed('status 1 without data', '{"status":1}'),
  fixed('data null', '{"status":1,"data":null}'),
  fixed('data a text', '{"status":1,"data":"ok"}'),
  fixed('data a number', '{"status":1,"data":7}'),
  fixed('data a list of junk', '{"status":1,"data":[null,1,"x",[]]}'),
  fixed('data an empty record', '{"status":1,"data":{}}'),
  fixed('a refusal without a message', '{"status":0}'),
  fixed('a refusal whose message is a record', '{"status":-1,"data":{"msg":"不行"}}'),
  derived('lists holding null, numbers, texts and lists', d =>
    walk(d, 0, { list: entries => [null, 3, 'x', [], ...entries] }),
  ),
  derived('records where text is expected', d =>
    walk(d, 0, { leaf: v => (typeof v === 'string' ? { text: v } : v) }),
  ),
  derived('numbers where text is expected', d => walk(d, 0, { leaf: v => (typeof v === 'string' ? 12345 : v) })),
  derived('texts where numbers are expected', d => walk(d, 0, { leaf: v => (typeof v === 'number' ? '一' : v) })),
  derived('every value null', d => walk(d, 0, { leaf: () => null })),
  derived('nested records missing', d => walk(d, 0, { record: () => undefined })),
  derived('nested records null', d => walk(d, 0, { record: () => null })),
];

/** Requests that are lost on their way: a server error, a missing address, no answer at all. */
export const LOST: MalformedRow[] = [
  failing('an HTTP 500', 'internal error', 500),
  failing('an HTTP 404', 'not found', 404),
  { name: 'no answer at all', body: () => '', fails: true, never: true },
];

export interface ScreenUnderTest {
  render(): React.ReactElement;
  /** Well-formed answers by endpoint (see the header of this file). */
  answers?: Record<string, unknown>;
  /** Only these endpoints get the table; by default every request does. */
  malformed?: string[];
  before?(): void | Promise<void>;
  action?(ui: RenderResult): unknown;
  until?(): void;
  /** What a message about a failed request matches (a toast or a text of the screen). */
  failureText?: RegExp;
  /** Why this screen shows nothing when a request fails (the busy state must still end). */
  silentFailure?: string;
  /** Parts (by test id) whose busy state waits for no request of the table (a tab not chosen yet). */
  idle?: string[];
  /** The screen's own wait for a step of several requests, when it is longer than the answer wait. */
  waitMs?: number;
}

/** Words of the messages that tell a request failed. */
const FAILURE_WORDS = /失败|重试|网络|超时/;

/** What shows that the screen is waiting, or null while it is not; nothing inside the `idle` parts counts. */
function busyState(idle: readonly string[] = []): string | null {
  const shown = (selector: string) =>
    [...document.querySelectorAll(selector)].find(el => !idle.some(id => el.closest(`[data-testid="${id}"]`)));
  if (shown('[data-testid="spinner"]')) return 'its busy overlay';
  if (shown('[aria-busy="true"]')) return 'a busy layer';
  const indicator = shown('[role="progressbar"]');
  if (indicator) {
    const pull = indicator.closest('[data-testid="pull-indicator"]');
    return pull ? "a pull's indicator" : 'a busy indicator';
  }
  return null;
}

const SETTLE_STEP_MS = 15;
const SETTLE_MAX_MS = 3000;
const QUIET_STEPS = 3;

/** Texts a toast shows when a screen turned a missing message into text. */
const EMPTY_TEXTS = /^(undefined|null|NaN|\[object Object\]|)$|\[object Object\]/;

/** Endpoint of an app-server URL ("openChat"), or null for other addresses. */
function endpointOf(url: string): string | null {
  const m = /\/glapp\/([^/?#]+)/.exec(url);
  return m ? m[1] : null;
}

function matches(key: string, url: string): boolean {
  const endpoint = endpointOf(url);
  return endpoint !== null ? endpoint === key : url.includes(key);
}

let clock = 1_700_000_000_000;

function describeError(e: unknown): string {
  if (e instanceof Error) return `${e.name}: ${e.message}`;
  return format('%o', e);
}

/** Runs one row of the table against a screen; rejects with what went wrong. */
export async function runMalformedRow(name: string, s: ScreenUnderTest, row: MalformedRow): Promise<void> {
  const problems: string[] = [];
  const asked: string[] = [];
  let tableHits = 0;
  const answers = Object.entries(s.answers ?? {});
  const getsTable = (url: string) => !s.malformed || s.malformed.some(k => matches(k, url));

  // Whether the screen showed that it waits while a request of the table was on its way, and
  // every toast it showed (a toast is gone again after its time, and one may wait for another).
  let waiting = 0;
  let lastTableAsk = 0;
  let busySeen: string | null = null;
  const noteBusy = () => {
    if (waiting > 0) busySeen ??= busyState(s.idle);
  };
  const toasted: string[] = [];
  const realFetch = globalThis.fetch;
  const realError = console.error;
  const realWarn = console.warn;
  // Failed requests are expected here, and their warnings say nothing about the screen.
  console.warn = () => {};
  globalThis.fetch = ((input: RequestInfo | URL) => {
    const url = String(input instanceof Request ? input.url : input);
    asked.push(url);
    const known = answers.find(([k]) => matches(k, url));
    let body: string;
    let status = 200;
    if (getsTable(url)) {
      tableHits++;
      lastTableAsk = Date.now();
      waiting++;
      noteBusy();
      if (row.never) return new Promise<Response>(() => {});
      body = row.body((known ? known[1] : { status: 1, data: {} }) as Json);
      status = row.httpStatus ?? 200;
      // Answered a moment later, as over a network, so what the screen shows while it waits is drawn.
      const answer = new Response(body, { status });
      return new Promise<Response>(resolve =>
        setTimeout(() => {
          noteBusy();
          waiting--;
          resolve(answer);
        }, 5),
      );
    } else if (known) {
      body = JSON.stringify(known[1]);
    } else {
      // Not this screen's business: never answered.
      return new Promise<Response>(() => {});
    }
    return Promise.resolve(new Response(body, { status }));
  }) as typeof fetch;
  console.error = (...args: unknown[]) => {
    const text = format(...args);
    // The test renderer's own complaint about updates outside act(), not a fault of the screen.
    if (text.includes('not wrapped in act(')) return;
    problems.push(`logged an error: ${text.split('\n').slice(0, 3).join(' | ')}`);
  };
  const onWindowError = (e: ErrorEvent) => problems.push(`uncaught: ${describeError(e.error ?? e.message)}`);
  const watch = new MutationObserver(records => {
    noteBusy();
    for (const r of records)
      for (const n of r.addedNodes)
        if (n instanceof HTMLElement && n.dataset.testid === 'toast') toasted.push(n.textContent ?? '');
  });
  watch.observe(document.body, { childList: true, subtree: true });
  if (row.never)
    vi.useFakeTimers({
      shouldAdvanceTime: true,
      toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'],
    });
  const onRejection = (reason: unknown) => problems.push(`unhandled rejection: ${describeError(reason)}`);
  window.addEventListener('error', onWindowError);
  process.on('unhandledRejection', onRejection);

  const settle = async () => {
    const end = Date.now() + SETTLE_MAX_MS;
    let quiet = 0;
    let seen = -1;
    while (quiet < QUIET_STEPS && Date.now() < end) {
      await act(async () => {
        await new Promise(r => setTimeout(r, SETTLE_STEP_MS));
      });
      if (asked.length === seen) quiet++;
      else {
        quiet = 0;
        seen = asked.length;
      }
    }
  };

  try {
    clock += 600_000;
    setTimestamp(clock);
    await s.before?.();
    let ui!: RenderResult;
    await act(async () => {
      ui = render(
        <ErrorBoundary
          name={name}
          onError={e => problems.push(`broke while drawing: ${describeError(e)}`)}
          renderError={() => <Text testID="malformed-broken">broken</Text>}>
          {s.render()}
        </ErrorBoundary>,
      );
    });
    await settle();
    if (s.action) {
      await act(async () => {
        await s.action!(ui);
      });
      await settle();
    }
    if (row.never) {
      noteBusy();
      // Past the answer wait of the last request of the table (a request sent once others have
      // waited, as at start-up, waits its own time), and the toasts that may wait for one another.
      const wait = Math.max(settings().answerWaitMs, s.waitMs ?? 0);
      const giveUp = Date.now() + 5 * wait;
      while (Date.now() < Math.min(giveUp, lastTableAsk + wait + 5000)) {
        await act(async () => {
          await vi.advanceTimersByTimeAsync(1000);
        });
      }
      await settle();
    }
    if (s.until) {
      try {
        await waitFor(s.until, { timeout: SETTLE_MAX_MS, interval: SETTLE_STEP_MS });
      } catch (e) {
        problems.push(`did not reach its settled state: ${describeError(e).split('\n')[0]}`);
      }
    }
    if (document.querySelector('[data-testid="screen-error"]')) problems.push('shows the broken-screen message');
    if (row.fails) {
      const busy = busyState(s.idle);
      if (busy) problems.push(`still shows ${busy}`);
      else if (busySeen && !s.silentFailure) {
        const words = s.failureText ?? FAILURE_WORDS;
        const said = toasted.some(t => words.test(t)) || words.test(document.body.textContent ?? '');
        if (!said) problems.push(`showed ${busySeen} and then no message that the request failed`);
      }
    }
    for (const t of document.querySelectorAll('[data-testid="toast"]')) {
      const text = t.textContent ?? '';
      if (EMPTY_TEXTS.test(text.trim())) problems.push(`toasted "${text}"`);
    }
    if (tableHits === 0)
      problems.push(
        `asked none of ${s.malformed ? s.malformed.join(', ') : 'its endpoints'} (asked: ${asked.map(u => endpointOf(u) ?? u).join(', ') || 'nothing'})`,
      );
    await act(async () => cleanup());
  } finally {
    watch.disconnect();
    if (row.never) vi.useRealTimers();
    window.removeEventListener('error', onWindowError);
    process.off('unhandledRejection', onRejection);
    console.error = realError;
    console.warn = realWarn;
    globalThis.fetch = realFetch;
    document.querySelectorAll('[data-testid="toast-host"]').forEach(n => n.remove());
  }
  if (problems.length > 0)
    throw new Error(`${name} with the answer "${row.name}":\n  - ${[...new Set(problems)].join('\n  - ')}`);
}

/** Registers one test per row of the table for a screen. */
export function describeMalformed(name: string, s: ScreenUnderTest): void {
  describe(`${name} survives malformed answers`, () => {
    test.each([...MALFORMED, ...LOST].map(r => [r.name, r] as const))('%s', async (_n, row) => {
      await runMalformedRow(name, s, row);
    });
  });
}
