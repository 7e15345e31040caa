// Stand-in of the application server and the outside services, for development and the e2e tests.
import fs from 'node:fs';
import http from 'node:http';
import path from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { endsWithSlash, signRuleOf, signedValues, tokenFor } from './signing';
import { seedState, state } from './state';
import { keyForTime } from './timeKeys';
import type {
  AnswerStatus,
  AppRequest,
  AppRoute,
  Envelope,
  Member,
  RawRoute,
  RouteModule,
  SignRule,
} from './types';

export { issueTimestamp } from './timeKeys';

const here = path.dirname(fileURLToPath(import.meta.url));
export const API_BASE = '/glapp';

/** Largest request body by default: every JSON request of the app and the controls fits well. */
export const DEFAULT_BODY_LIMIT = 1024 * 1024;

export interface LogEntry {
  seq: number;
  at: number;
  method: string;
  /** The URL as it came, path and query. */
  url: string;
  /** Endpoint of an application request ("/setLoginDay"), or null for other routes. */
  endpoint: string | null;
  /** For application requests: whether the signature check let it through. */
  accepted: boolean | null;
  reason?: string;
  uid?: number | null;
  status?: number;
  fault?: string;
}

export type FaultKind = 'status' | 'nonjson' | 'hang' | 'http500';
const FAULT_KINDS: FaultKind[] = ['status', 'nonjson', 'hang', 'http500'];

export interface Fault {
  /** Endpoint ("/getTimestamp") or raw path; a target ending in "/" matches every path below it. */
  target: string;
  kind: FaultKind;
  /** For kind 'status': the status and data to answer. */
  status?: number;
  data?: unknown;
  /** For kind 'status': the HTTP status code of that JSON answer (default 200). */
  httpStatus?: number;
  /** How many answers it applies to; default 1, -1 for every one. */
  times?: number;
}

export interface DevServerOptions {
  port?: number;
  host?: string;
  /** Route modules; by default every file of devserver/routes. */
  modules?: RouteModule[];
  /**
   * Serve the controls ("/__control/*" and the outside routes marked `control`). Off unless the
   * stand-in runs for tests or development; they can reset and fault the whole server.
   */
  controls?: boolean;
}

export interface DevServer {
  /** Scheme, host and port of this server as a browser reaches it; every address it hands out starts so. */
  url: string;
  port: number;
  close(): Promise<void>;
  log: LogEntry[];
  reset(): void;
  /** Arms a fault for the next answer(s) of an endpoint or path. */
  fault(f: Fault): void;
}

export async function loadRouteModules(): Promise<RouteModule[]> {
  const dir = path.join(here, 'routes');
  const files = fs
    .readdirSync(dir)
    .filter(f => /\.ts$/.test(f) && !/\.test\.ts$/.test(f))
    .sort();
  const mods: RouteModule[] = [];
  for (const f of files) mods.push((await import(pathToFileURL(path.join(dir, f)).href)) as RouteModule);
  return mods;
}

export function decodeSegment(raw: string): string {
  return decodeStrict(raw) ?? raw;
}

/** A percent-decoded segment, or null when its escapes do not decode. */
export function decodeStrict(raw: string): string | null {
  try {
    return decodeURIComponent(raw);
  } catch {
    return null;
  }
}

function send(
  res: http.ServerResponse,
  code: number,
  body: string,
  type = 'application/json; charset=utf-8',
) {
  res.writeHead(code, { 'Content-Type': type });
  res.end(body);
}

/** Answers a value as JSON. */
export function sendJson(res: http.ServerResponse, code: number, value: unknown): void {
  send(res, code, JSON.stringify(value));
}

/** The host a browser should use for a listening address. */
export function browsableHost(host: string): string {
  if (host === '0.0.0.0' || host === '::' || host === '') return '127.0.0.1';
  return host.includes(':') ? `[${host}]` : host;
}

/**
 * A number in a path in its plain decimal form ("0", "99"): no sign, spaces, leading zeros,
 * fractions, exponents or other bases. Null for anything else.
 */
export function decimalOf(text: string | undefined): number | null {
  if (text === undefined || !/^(0|[1-9]\d{0,15})$/.test(text)) return null;
  const n = Number(text);
  return Number.isSafeInteger(n) ? n : null;
}

/** An id in a path: a plain decimal above 0, else null. */
export function idOf(text: string | undefined): number | null {
  const n = decimalOf(text);
  return n !== null && n > 0 ? n : null;
}

/** Runs an endpoint's answer for the member the stand-in recognised; guests are refused. */
export function needMember<A extends { status: AnswerStatus; data: unknown }>(
  req: AppRequest,
  go: (me: Member) => A,
): A | { status: -1; data: string } {
  return req.member ? go(req.member) : { status: -1, data: '请先登录' };
}

export function cors(res: http.ServerResponse) {
  res.setHeader('Access-Control-Allow-Origin', '*');
  res.setHeader('Access-Control-Allow-Methods', 'GET, POST, PUT, OPTIONS');
  res.setHeader('Access-Control-Allow-Headers', 'Content-Type, Accept, Authorization');
}

const MIME: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.zip': 'application/zip',
  '.woff2': 'font/woff2',
};

export function mimeOf(file: string): string {
  return MIME[path.extname(file).toLowerCase()] ?? 'application/octet-stream';
}

/**
 * Serves a file below root; a path that leaves root is refused. Not stored by the browser unless
 * the caller allows it (e.g. "no-cache": kept, but asked again before each reuse).
 */
export function serveFile(res: http.ServerResponse, root: string, rel: string, cache = 'no-store'): void {
  // fs throws at once (not through the callback) on a NUL in the path.
  if (rel.includes('\0')) return send(res, 404, 'not found', 'text/plain');
  const full = path.resolve(root, '.' + path.posix.normalize('/' + rel));
  if (full !== root && !full.startsWith(root + path.sep)) return send(res, 403, 'forbidden', 'text/plain');
  fs.readFile(full, (err, data) => {
    if (err) return send(res, 404, 'not found', 'text/plain');
    // The length lets a client report download progress.
    res.writeHead(200, {
      'Content-Type': mimeOf(full),
      'Content-Length': data.length,
      'Cache-Control': cache,
    });
    res.end(data);
  });
}

/** A fault as the control endpoint received it, or the reason it is unusable. */
export function parseFault(v: unknown): Fault | string {
  if (!v || typeof v !== 'object') return 'fault must be an object';
  const f = v as Record<string, unknown>;
  if (typeof f.target !== 'string' || !f.target.startsWith('/')) return 'target must be a path';
  if (!FAULT_KINDS.includes(f.kind as FaultKind)) return `kind must be one of ${FAULT_KINDS.join(', ')}`;
  for (const k of ['status', 'httpStatus', 'times'] as const) {
    if (f[k] !== undefined && !Number.isInteger(f[k])) return `${k} must be an integer`;
  }
  return {
    target: f.target,
    kind: f.kind as FaultKind,
    status: f.status as number | undefined,
    data: f.data,
    httpStatus: f.httpStatus as number | undefined,
    times: f.times as number | undefined,
  };
}

/**
 * Splits "/glapp/<endpoint>/<seg>/..." (the raw path) into the endpoint and its segments as they
 * stood. An empty last segment is a value (an empty text the client sent), except on the
 * endpoints whose URL ends with "/" before the query.
 */
export function splitAppPath(rawPath: string): { endpoint: string; parts: string[]; trailingSlash: boolean } {
  const parts = rawPath.slice(API_BASE.length).split('/').slice(1);
  const endpoint = '/' + (parts.shift() ?? '');
  const trailingSlash = endsWithSlash(endpoint) && parts.length > 0 && parts[parts.length - 1] === '';
  if (trailingSlash) parts.pop();
  return { endpoint, parts, trailingSlash };
}

/** The path and query of an origin-form request target, or null when it is none. */
export function parseTarget(target: string): { rawPath: string; url: URL } | null {
  // Only "/path?query": "//host/..." and absolute forms would make the path mean something else.
  if (!target.startsWith('/') || target.startsWith('//') || target.includes('\\')) return null;
  let url: URL;
  try {
    url = new URL(target, 'http://stand-in');
  } catch {
    return null;
  }
  const q = target.indexOf('?');
  return { rawPath: q < 0 ? target : target.slice(0, q), url };
}

class BadRequest extends Error {}

/** The controls a GET may ask: they only read. */
const READING_CONTROLS = new Set(['log', 'state']);

const isReading = (req: http.IncomingMessage) => req.method === 'GET' || req.method === 'HEAD';

/** A body declared as JSON: a page's form or no-cors fetch cannot declare it. */
export function isJsonBody(req: http.IncomingMessage): boolean {
  return /^application\/json\s*(;|$)/i.test(req.headers['content-type'] ?? '');
}

function sendControlRefusal(res: http.ServerResponse, code: number, error: string): void {
  send(res, code, JSON.stringify({ ok: false, error }));
}

function readJsonBody(body: Buffer): Record<string, unknown> {
  let v: unknown;
  try {
    v = JSON.parse(body.toString('utf8') || '{}');
  } catch {
    throw new BadRequest('body is not JSON');
  }
  if (!v || typeof v !== 'object' || Array.isArray(v)) throw new BadRequest('body must be a JSON object');
  return v as Record<string, unknown>;
}

/**
 * Reads a request body of at most `limit` bytes; null when it is larger. A body that says its
 * length up front is judged at once; one that streams is counted and its excess dropped.
 */
function readBody(req: http.IncomingMessage, limit: number, done: (body: Buffer | null) => void): void {
  if (Number(req.headers['content-length'] ?? 0) > limit) return done(null);
  const chunks: Buffer[] = [];
  let size = 0;
  req.on('data', (c: Buffer) => {
    size += c.length;
    if (size <= limit) chunks.push(c);
    else chunks.length = 0;
  });
  req.on('end', () => done(size > limit ? null : Buffer.concat(chunks)));
  req.on('error', () => {});
}

/** An answer that ends the connection: the rest of what the client sends is not wanted. */
function sendAndClose(res: http.ServerResponse, code: number, value: unknown): void {
  res.writeHead(code, { 'Content-Type': 'application/json; charset=utf-8', Connection: 'close' });
  res.end(JSON.stringify(value));
}

export async function startDevServer(opts: DevServerOptions = {}): Promise<DevServer> {
  const host = opts.host ?? '127.0.0.1';
  const controlsOn = opts.controls === true;
  const modules = opts.modules ?? (await loadRouteModules());
  const appRoutes = new Map<string, AppRoute>();
  const rawRoutes: RawRoute[] = [];
  const controls = new Map<string, (body: Record<string, unknown>) => unknown>();
  for (const m of modules) {
    for (const r of m.appRoutes ?? []) appRoutes.set(r.endpoint, r);
    rawRoutes.push(...(m.rawRoutes ?? []));
    for (const [name, fn] of Object.entries(m.controls ?? {})) controls.set(name, fn);
  }
  const log: LogEntry[] = [];
  let seq = 0;
  let faults: Fault[] = [];
  // Set once listening: addresses in answers and seeded records are built from it, never from
  // the Host header, which is the caller's word.
  let origin = '';

  const reset = () => {
    seedState(origin);
    for (const m of modules) m.reset?.();
    log.length = 0;
    faults = [];
  };

  function takeFault(target: string): Fault | null {
    const i = faults.findIndex(
      f => f.target === target || (f.target.endsWith('/') && target.startsWith(f.target)),
    );
    if (i < 0) return null;
    const f = faults[i];
    if (f.times !== -1) {
      const left = (f.times ?? 1) - 1;
      if (left <= 0) faults.splice(i, 1);
      else f.times = left;
    }
    return f;
  }

  /** Answers with a fault when one is armed for this target; true when it did. */
  function applyFault(res: http.ServerResponse, entry: LogEntry, target: string): boolean {
    const f = takeFault(target);
    if (!f) return false;
    entry.fault = f.kind;
    if (f.kind === 'hang') return true; // never answered
    if (f.kind === 'nonjson') send(res, 200, '<html><body>502 Bad Gateway</body></html>', 'text/html');
    else if (f.kind === 'http500') send(res, 500, 'internal error', 'text/plain');
    else {
      entry.status = f.status ?? -1;
      send(res, f.httpStatus ?? 200, JSON.stringify({ status: f.status ?? -1, data: f.data ?? '' }));
    }
    return true;
  }

  /** Null when the signature holds, else the reason it is refused. */
  function checkSignature(route: AppRoute, rule: SignRule, raw: string[], q: URLSearchParams): string | null {
    if (rule === 'unsigned') return null;
    const time = q.get('time');
    const token = q.get('token');
    if (time === null || token === null) return '缺少签名';
    let key: string;
    if (time === '') {
      if (!route.allowUnsignedStart) return '签名时间为空';
      key = '';
    } else {
      const found = keyForTime(time);
      if ('refused' in found) return found.refused;
      key = found.key;
    }
    if (tokenFor(time, signedValues(rule, raw, q), key) !== token) return '签名错误';
    return null;
  }

  /** The member the query names, when its `a` matches our record; undefined when it does not. */
  function memberOf(q: URLSearchParams): Member | null | undefined {
    const id = q.get('id');
    if (id === null) return null;
    const uid = idOf(id);
    const m = uid === null ? undefined : state.members.get(uid);
    return m && m.a === q.get('a') ? m : undefined;
  }

  async function handleApp(
    req: http.IncomingMessage,
    res: http.ServerResponse,
    rawPath: string,
    url: URL,
    entry: LogEntry,
  ) {
    // Segments as they stood in the raw URL, so the token is checked over exactly what was signed.
    const { endpoint, parts, trailingSlash } = splitAppPath(rawPath);
    entry.endpoint = endpoint;
    const route = appRoutes.get(endpoint);
    if (!route) {
      entry.accepted = false;
      entry.reason = 'no such endpoint';
      return send(res, 404, JSON.stringify({ status: -1, data: '没有这个接口' }));
    }
    if (applyFault(res, entry, endpoint)) return;
    const segments = parts.map(decodeStrict);
    if (segments.some(s => s === null)) {
      entry.accepted = false;
      entry.reason = 'bad path';
      return send(res, 400, JSON.stringify({ status: -1, data: '请求地址无效' }));
    }
    const refuse = (reason: string, data: string) => {
      entry.accepted = false;
      entry.reason = reason;
      entry.status = -1;
      send(res, 200, JSON.stringify({ status: -1, data }));
    };
    const rule = route.signed ?? signRuleOf(endpoint);
    const bad = checkSignature(route, rule, parts, url.searchParams);
    if (bad) return refuse(bad, bad);
    // `id` only names the member; `a` must match our own record, and the role comes from it (never `b`).
    let member: Member | null = null;
    if (rule !== 'unsigned') {
      const m = memberOf(url.searchParams);
      if (m === undefined) return refuse('登录信息无效', '登录信息无效，请重新登录');
      member = m;
    }
    entry.accepted = true;
    entry.uid = member?.uid ?? null;
    const appReq: AppRequest = {
      endpoint,
      rawSegments: parts,
      segments: segments as string[],
      query: url.searchParams,
      member,
      trailingSlash,
      origin,
      client: req.socket.remoteAddress ?? '',
    };
    let answer: Envelope;
    try {
      answer = await route.handler(appReq);
    } catch (e) {
      answer = { status: -1, data: '服务器错误' };
      console.error('handler of', endpoint, 'failed:', e);
    }
    entry.status = answer.status;
    send(res, 200, JSON.stringify(answer));
  }

  function handleControl(req: http.IncomingMessage, res: http.ServerResponse, url: URL, body: Buffer) {
    const what = url.pathname.slice('/__control/'.length);
    if (isReading(req) && !READING_CONTROLS.has(what))
      return sendControlRefusal(res, 405, 'this control changes state: POST it a JSON body');
    try {
      if (what === 'log') return send(res, 200, JSON.stringify(log));
      if (what === 'reset') {
        reset();
        return send(res, 200, '{"ok":true}');
      }
      if (what === 'fault') {
        const f = parseFault(readJsonBody(body));
        if (typeof f === 'string') throw new BadRequest(f);
        faults.push(f);
        return send(res, 200, '{"ok":true}');
      }
      if (what === 'state') {
        return send(
          res,
          200,
          JSON.stringify({
            members: [...state.members.values()],
            posts: [...state.posts.values()],
            follows: state.follows,
            extra: state.extra,
          }),
        );
      }
      const fn = controls.get(what);
      if (fn && req.method === 'POST')
        return send(res, 200, JSON.stringify(fn(readJsonBody(body)) ?? { ok: true }));
      send(res, 404, '{"ok":false,"error":"no such control"}');
    } catch (e) {
      send(res, 400, JSON.stringify({ ok: false, error: (e as Error).message }));
    }
  }

  const pathHits = (r: RawRoute, p: string) =>
    typeof r.path === 'string' ? p.startsWith(r.path) : r.path.test(p);

  function rawRouteFor(method: string, p: string): RawRoute | undefined {
    return rawRoutes.find(
      r => (r.method === method || (r.method === 'GET' && method === 'HEAD')) && pathHits(r, p),
    );
  }

  /** Controls: "/__control/*" and the outside routes marked as such. */
  const isControl = (p: string) =>
    p.startsWith('/__control/') || rawRoutes.some(r => r.control && pathHits(r, p));

  async function handle(
    req: http.IncomingMessage,
    res: http.ServerResponse,
    target: { rawPath: string; url: URL },
    route: RawRoute | undefined,
    body: Buffer,
  ) {
    const { rawPath, url } = target;
    const control = isControl(url.pathname);
    if (control) {
      if (!controlsOn) return send(res, 404, 'not found', 'text/plain');
      // No CORS for controls, and nothing a web page sends: a page may post without asking first.
      if (req.headers.origin !== undefined)
        return sendControlRefusal(res, 403, 'controls are not for web pages');
      // A page sends a GET without an Origin header (an <img>, a no-cors fetch), so reading is all a
      // GET does. What changes state takes a JSON body, which no page of another origin can send
      // without a preflight, and the controls never grant one.
      if (!isReading(req)) {
        if (req.method !== 'POST')
          return sendControlRefusal(res, 405, 'controls take GET to read, POST to change');
        if (!isJsonBody(req))
          return sendControlRefusal(res, 415, 'controls take a JSON body (Content-Type: application/json)');
      }
      if (url.pathname.startsWith('/__control/')) return handleControl(req, res, url, body);
    } else {
      cors(res);
      if (req.method === 'OPTIONS') return send(res, 204, '');
    }
    const entry: LogEntry = {
      seq: ++seq,
      at: Date.now(),
      method: req.method ?? 'GET',
      url: req.url ?? '',
      endpoint: null,
      accepted: null,
    };
    log.push(entry);
    // A page under the API base (a shared post's page) is a plain route of its own.
    if (rawPath.startsWith(API_BASE + '/') && !route) return handleApp(req, res, rawPath, url, entry);
    if (route) {
      if (applyFault(res, entry, url.pathname)) return;
      return route.handle(req, res, body, origin);
    }
    send(res, 404, 'not found', 'text/plain');
  }

  const server = http.createServer((req, res) => {
    const target = parseTarget(req.url ?? '');
    if (!target) return sendAndClose(res, 400, { status: -1, data: '请求地址无效' });
    const route = rawRouteFor(req.method ?? 'GET', target.url.pathname);
    const limit = (!target.rawPath.startsWith(API_BASE + '/') && route?.maxBody) || DEFAULT_BODY_LIMIT;
    readBody(req, limit, body => {
      if (body === null) {
        if (!isControl(target.url.pathname)) cors(res);
        return sendAndClose(res, 413, { status: -1, data: '请求内容过大', limit });
      }
      handle(req, res, target, route, body).catch(e => {
        console.error('request failed:', req.url, e);
        if (!res.headersSent) send(res, 500, 'error', 'text/plain');
        else res.end();
      });
    });
  });

  const listening = await listen(server, opts.port ?? 3000, host);
  origin = `http://${browsableHost(host)}:${listening.port}`;
  reset();
  return {
    url: origin,
    port: listening.port,
    log,
    reset,
    fault: f => {
      faults.push({ ...f });
    },
    close: listening.close,
  };
}

/** Starts a server listening; its address has no trailing "/", and close() drops open connections. */
export function listen(
  server: http.Server,
  port: number,
  host: string,
): Promise<{ url: string; port: number; close(): Promise<void> }> {
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, host, () => {
      const bound = (server.address() as { port: number }).port;
      const shownHost = host.includes(':') ? `[${host}]` : host;
      resolve({
        url: `http://${shownHost}:${bound}`,
        port: bound,
        close: () =>
          new Promise<void>(done => {
            server.closeAllConnections();
            server.close(() => done());
          }),
      });
    });
  });
}
