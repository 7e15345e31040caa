// Stand-in of the application server and the outside services, for development and the e2e tests.
import crypto from 'node:crypto';
import fs from 'node:fs';
import http from 'node:http';
import path from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { signRuleOf, signedValues, tokenFor } from './signing';
import { seedState, state } from './state';
import type { AppRequest, AppRoute, Envelope, Member, RawRoute, RouteModule, SignRule } from './types';

const here = path.dirname(fileURLToPath(import.meta.url));
export const API_BASE = '/glapp';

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
  /** How old a signed time may be before it is refused, in ms. */
  maxTimeAgeMs?: number;
  /** Route modules; by default every file of devserver/routes. */
  modules?: RouteModule[];
}

export interface DevServer {
  url: string;
  port: number;
  close(): Promise<void>;
  log: LogEntry[];
  reset(): void;
  /** Arms a fault for the next answer(s) of an endpoint or path. */
  fault(f: Fault): void;
}

const issuedKeys = new Map<string, string>();
const MAX_ISSUED = 1000;

/** Hands out a fresh time and key, remembered so later tokens can be checked. */
export function issueTimestamp(now = Date.now()): { time: number; key: string } {
  // Two answers within one millisecond would share a time; move on so each time names one key.
  let time = now;
  while (issuedKeys.has(String(time))) time++;
  const key = crypto.randomBytes(8).toString('hex');
  issuedKeys.set(String(time), key);
  if (issuedKeys.size > MAX_ISSUED) issuedKeys.delete(issuedKeys.keys().next().value as string);
  return { time, key };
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
  try {
    return decodeURIComponent(raw);
  } catch {
    return raw;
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

/** Scheme, host and port a plain request was sent to, for answers that hold addresses on this server. */
export function originOf(req: http.IncomingMessage): string {
  return `http://${req.headers.host ?? '127.0.0.1'}`;
}

/** Runs an endpoint's answer for the member the stand-in recognised; guests are refused. */
export function needMember(req: AppRequest, go: (me: Member) => Envelope): Envelope {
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

/** Serves a file below root; a path that leaves root is refused. */
export function serveFile(res: http.ServerResponse, root: string, rel: string): void {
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
      'Cache-Control': 'no-store',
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

/** Splits "/glapp/<endpoint>/<seg>/...?" into the endpoint and its segments as they stood. */
export function splitAppPath(rawUrl: string): { endpoint: string; parts: string[]; trailingSlash: boolean } {
  const rawPath = rawUrl.split('?')[0].slice(API_BASE.length);
  const trailingSlash = rawPath.endsWith('/') && rawPath.length > 1;
  const parts = rawPath.split('/').slice(1);
  if (trailingSlash) parts.pop();
  const endpoint = '/' + (parts.shift() ?? '');
  return { endpoint, parts, trailingSlash };
}

class BadRequest extends Error {}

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

export async function startDevServer(opts: DevServerOptions = {}): Promise<DevServer> {
  const host = opts.host ?? '127.0.0.1';
  const maxAge = opts.maxTimeAgeMs ?? 15 * 60 * 1000;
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

  const reset = () => {
    seedState();
    for (const m of modules) m.reset?.();
    log.length = 0;
    faults = [];
  };
  reset();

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
    let key: string | undefined;
    if (time === '') {
      if (!route.allowUnsignedStart) return '签名时间为空';
      key = '';
    } else {
      key = issuedKeys.get(time);
      if (key === undefined) return '签名时间无效';
      if (Date.now() - Number(time) > maxAge) return '签名已过期';
    }
    if (tokenFor(time, signedValues(rule, raw, q), key) !== token) return '签名错误';
    return null;
  }

  /** The member the query names, when its `a` matches our record; undefined when it does not. */
  function memberOf(q: URLSearchParams): Member | null | undefined {
    const id = q.get('id');
    if (id === null) return null;
    const m = /^[1-9]\d*$/.test(id) ? state.members.get(Number(id)) : undefined;
    return m && m.a === q.get('a') ? m : undefined;
  }

  async function handleApp(req: http.IncomingMessage, res: http.ServerResponse, url: URL, entry: LogEntry) {
    // Segments as they stood in the raw URL, so the token is checked over exactly what was signed.
    const { endpoint, parts, trailingSlash } = splitAppPath(req.url ?? '');
    entry.endpoint = endpoint;
    const route = appRoutes.get(endpoint);
    if (!route) {
      entry.accepted = false;
      entry.reason = 'no such endpoint';
      return send(res, 404, JSON.stringify({ status: -1, data: '没有这个接口' }));
    }
    if (applyFault(res, entry, endpoint)) return;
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
      segments: parts.map(decodeSegment),
      query: url.searchParams,
      member,
      trailingSlash,
      origin: `http://${req.headers.host ?? host}`,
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

  async function handle(req: http.IncomingMessage, res: http.ServerResponse, body: Buffer) {
    // A fixed base: the Host header is the caller's word and may not even parse.
    const url = new URL(req.url ?? '/', 'http://stand-in');
    cors(res);
    if (req.method === 'OPTIONS') return send(res, 204, '');
    if (url.pathname.startsWith('/__control/')) return handleControl(req, res, url, body);
    const entry: LogEntry = {
      seq: ++seq,
      at: Date.now(),
      method: req.method ?? 'GET',
      url: req.url ?? '',
      endpoint: null,
      accepted: null,
    };
    log.push(entry);
    if (url.pathname.startsWith(API_BASE + '/')) return handleApp(req, res, url, entry);
    for (const r of rawRoutes) {
      if (r.method !== req.method && !(r.method === 'GET' && req.method === 'HEAD')) continue;
      const hit = typeof r.path === 'string' ? url.pathname.startsWith(r.path) : r.path.test(url.pathname);
      if (!hit) continue;
      if (applyFault(res, entry, url.pathname)) return;
      return r.handle(req, res, body);
    }
    send(res, 404, 'not found', 'text/plain');
  }

  const server = http.createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', c => chunks.push(c as Buffer));
    req.on('end', () => {
      handle(req, res, Buffer.concat(chunks)).catch(e => {
        console.error('request failed:', req.url, e);
        if (!res.headersSent) send(res, 500, 'error', 'text/plain');
        else res.end();
      });
    });
  });

  const { url, port, close } = await listen(server, opts.port ?? 3000, host);
  return {
    url,
    port,
    log,
    reset,
    fault: f => {
      faults.push({ ...f });
    },
    close,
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
