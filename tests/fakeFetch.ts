/**
 * A stand-in for `fetch` in component tests: answers by endpoint through the app's real request
 * path (`net.get` decodes what it answers), and records what was asked.
 *
 *     const server = fakeFetch({ '/login': { status: 1, data: RECORD }, 'sms/verify': SMS_OK });
 *     ...
 *     expect(server.segments('/login')).toEqual([['13800000088', 'pass88']]);
 *
 * Keys: an application endpoint ("/login", for ".../glapp/login/...") or a part of any other
 * address ("sms/apply"). A reply is the JSON value to answer, a function of the request giving
 * one, or HANG (never answered), OFFLINE (the connection fails) or NOT_JSON. An address without
 * a reply is never answered.
 */
import { vi } from 'vitest';

export const HANG = Symbol('hang');
export const OFFLINE = Symbol('offline');
export const NOT_JSON = Symbol('not JSON');

export interface Asked {
  url: URL;
  /** The JSON body of a POST, or null. */
  body: unknown;
}

export type Reply = unknown | typeof HANG | typeof OFFLINE | typeof NOT_JSON | ((asked: Asked) => unknown);

export interface FakeServer {
  asked: Asked[];
  /** Sets (or replaces) the reply for a key. */
  reply(key: string, reply: Reply): void;
  /** The requests of a key, in order. */
  requests(key: string): Asked[];
  /** Decoded path segments after the endpoint, per request of an application endpoint. */
  segments(endpoint: string): string[][];
}

function endpointOf(url: URL): string | null {
  const m = /\/glapp(\/[^/?#]+)/.exec(url.pathname);
  return m ? m[1] : null;
}

const hits = (key: string, url: URL) => {
  const endpoint = endpointOf(url);
  return key.startsWith('/') ? endpoint === key : url.href.includes(key);
};

/** Replaces `fetch` until the test's end (`vi.unstubAllGlobals`). */
export function fakeFetch(initial: Record<string, Reply> = {}): FakeServer {
  const replies = new Map<string, Reply>(Object.entries(initial));
  const asked: Asked[] = [];
  const server: FakeServer = {
    asked,
    reply: (key, reply) => void replies.set(key, reply),
    requests: key => asked.filter(a => hits(key, a.url)),
    segments: endpoint =>
      server.requests(endpoint).map(a =>
        a.url.pathname
          .split('/')
          .slice(3)
          .map(s => decodeURIComponent(s)),
      ),
  };
  vi.stubGlobal('fetch', (input: RequestInfo | URL, init?: RequestInit) => {
    const url = new URL(String(input instanceof Request ? input.url : input));
    let body: unknown = null;
    if (typeof init?.body === 'string') body = JSON.parse(init.body);
    const a: Asked = { url, body };
    asked.push(a);
    const key = [...replies.keys()].find(k => hits(k, url));
    let reply = key === undefined ? HANG : replies.get(key);
    if (typeof reply === 'function') reply = (reply as (asked: Asked) => unknown)(a);
    if (reply === HANG) return new Promise<Response>(() => {});
    if (reply === OFFLINE) return Promise.reject(new TypeError('Failed to fetch'));
    const text = reply === NOT_JSON ? '<html>502</html>' : JSON.stringify(reply);
    return Promise.resolve(new Response(text, { status: 200 }));
  });
  return server;
}

/** The texts of the toasts on the screen, oldest first. */
export function toastTexts(): string[] {
  return [...document.querySelectorAll('[data-testid="toast"]')].map(t => t.textContent ?? '');
}

export function clearToasts(): void {
  document.querySelectorAll('[data-testid="toast"]').forEach(t => t.remove());
}
