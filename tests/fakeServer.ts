/**
 * A stand-in for the application server inside component tests: `fetch` is stubbed, so answers
 * travel the real request path (decoding included). The handler gets the endpoint ("getUserInfo")
 * and the decoded path values after it, and returns the answer envelope (or a promise of one, or
 * `undefined` for an answer that never comes).
 *
 *     const server = fakeServer((endpoint, values) => endpoint === 'follow' ? { status: 1, data: '关注成功' } : …);
 *     afterEach(() => server.restore());
 *     expect(server.asked('follow')).toEqual([['88', '77']]);
 */
export type FakeHandler = (endpoint: string, values: string[], url: string) => unknown;

export interface FakeServer {
  /** Every URL asked, in order. */
  urls: string[];
  /** The path values of every request to one endpoint, in order. */
  asked(endpoint: string): string[][];
  restore(): void;
}

function split(url: string): { endpoint: string; values: string[] } | null {
  const path = new URL(url).pathname;
  const at = path.indexOf('/glapp/');
  if (at < 0) return null;
  const [endpoint, ...values] = path.slice(at + '/glapp/'.length).split('/');
  return { endpoint, values: values.map(v => decodeURIComponent(v)) };
}

export function fakeServer(handler: FakeHandler): FakeServer {
  const real = globalThis.fetch;
  const urls: string[] = [];
  globalThis.fetch = ((input: RequestInfo | URL) => {
    const url = String(input instanceof Request ? input.url : input);
    urls.push(url);
    const parts = split(url);
    const answer = parts ? handler(parts.endpoint, parts.values, url) : undefined;
    if (answer === undefined) return new Promise<Response>(() => {});
    return Promise.resolve(answer).then(a => new Response(JSON.stringify(a), { status: 200 }));
  }) as typeof fetch;
  return {
    urls,
    asked: endpoint =>
      urls.flatMap(u => {
        const p = split(u);
        return p && p.endpoint === endpoint ? [p.values] : [];
      }),
    restore() {
      globalThis.fetch = real;
    },
  };
}

/** The texts of the toasts on the page. */
export function toastTexts(): string[] {
  return [...document.querySelectorAll('[data-testid="toast"]')].map(t => t.textContent ?? '');
}

export function clearToasts(): void {
  document.querySelectorAll('[data-testid="toast"]').forEach(n => n.remove());
}

/** Holds a press on the element as a finger would, long enough for a long press. */
export async function longPress(el: Element, ms = 700): Promise<void> {
  const { fireEvent, act } = await import('@testing-library/react');
  fireEvent.mouseDown(el, { button: 0, buttons: 1 });
  await act(() => new Promise(r => setTimeout(r, ms)));
  fireEvent.mouseUp(el, { button: 0 });
}
