// Stand-in of the application server and the outside services, for development and the e2e tests.
import crypto from 'node:crypto';
import fs from 'node:fs';
import http from 'node:http';
import path from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { tokenFor } from './signing';
import { seedState, state } from './state';
import type { AppRequest, AppRoute, Envelope, RawRoute, RouteModule } from './types';

const here = path.dirname(fileURLToPath(import.meta.url));
const API_BASE = '/glapp';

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

export interface Fault {
  /** Endpoint ("/getTimestamp") or raw path prefix ("/outside/ads/ads.json"). */
  target: string;
  kind: FaultKind;
  /** For kind 'status': the status and data to answer. */
  status?: number;
  data?: unknown;
  /** How many answers it applies to; default 1, -1 for every one. */
  times?: number;
}

export interface DevServerOptions {
  port?: number;
  host?: string;
  /** A built web app to serve at "/app/" (and "/" redirects there). */
  staticDir?: string;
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

/** Hands out a fresh time and key, remembered so later tokens can be checked. */
export function issueTimestamp(now = Date.now()): { time: number; key: string } {
  const time = now;
  const key = crypto.randomBytes(8).toString('hex');
  issuedKeys.set(String(time), key);
  if (issuedKeys.size > 1000) issuedKeys.delete(issuedKeys.keys().next().value as string);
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

function decodeSegment(raw: string): string {
  try {
    return decodeURIComponent(raw);
  } catch {
    return raw;
  }
}

function send(res: http.ServerResponse, code: number, body: string, type = 'application/json; charset=utf-8') {
  res.writeHead(code, { 'Content-Type': type });
  res.end(body);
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
  const full = path.resolve(root, '.' + path.posix.normalize('/' + rel));
  if (full !== root && !full.startsWith(root + path.sep)) return send(res, 403, 'forbidden', 'text/plain');
  fs.readFile(full, (err, data) => {
    if (err) return send(res, 404, 'not found', 'text/plain');
    res.writeHead(200, { 'Content-Type': mimeOf(full), 'Cache-Control': 'no-store' });
    res.end(data);
  });
}

export async function startDevServer(opts: DevServerOptions = {}): Promise<DevServer> {
  const host = opts.host ?? '127.0.0.1';
  const maxAge = opts.maxTimeAgeMs ?? 15 * 60 * 1000;
  const modules = opts.modules ?? (await loadRouteModules());
  const appRoutes = new Map<string, AppRoute>();
  const rawRoutes: RawRoute[] = [];
  for (const m of modules) {
    for (const r of m.appRoutes ?? []) appRoutes.set(r.endpoint, r);
    rawRoutes.push(...(m.rawRoutes ?? []));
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
    const i = faults.findIndex(f => f.target === target || (target.startsWith(f.target) && f.target.endsWith('/')));
    if (i < 0) return null;
    const f = faults[i];
    const left = (f.times ?? 1) - 1;
    if (f.times !== -1) {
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
      entry.status = f.status;
      send(res, 200, JSON.stringify({ status: f.status ?? -1, data: f.data ?? '' }));
    }
    return true;
  }

  function checkSignature(route: AppRoute, raw: string[], q: URLSearchParams): string | null {
    if (route.signed === 'unsigned') return null;
    const time = q.get('time');
    const token = q.get('token');
    if (time === null || token === null) return '缺少签名';
    const values =
      route.signed === 'path' ? raw : route.signed === 'none' ? [] : route.signed(raw, q);
    let key: string | undefined;
    if (time === '') {
      if (!route.allowUnsignedStart) return '签名时间为空';
      key = '';
    } else {
      key = issuedKeys.get(time);
      if (key === undefined) return '签名时间无效';
      if (Date.now() - Number(time) > maxAge) return '签名已过期';
    }
    if (tokenFor(time, values, key) !== token) return '签名错误';
    return null;
  }

  async function handleApp(req: http.IncomingMessage, res: http.ServerResponse, url: URL, entry: LogEntry) {
    // Segments as they stood in the raw URL, so the token is checked over exactly what was signed.
    const rawPath = (req.url ?? '').split('?')[0].slice(API_BASE.length);
    const trailingSlash = rawPath.endsWith('/') && rawPath.length > 1;
    const parts = rawPath.split('/').slice(1);
    if (trailingSlash) parts.pop();
    const endpoint = '/' + (parts.shift() ?? '');
    entry.endpoint = endpoint;
    const route = appRoutes.get(endpoint);
    if (!route) {
      entry.accepted = false;
      entry.reason = 'no such endpoint';
      return send(res, 404, JSON.stringify({ status: -1, data: '没有这个接口' }));
    }
    if (applyFault(res, entry, endpoint)) return;
    const bad = checkSignature(route, parts, url.searchParams);
    if (bad) {
      entry.accepted = false;
      entry.reason = bad;
      entry.status = -1;
      return send(res, 200, JSON.stringify({ status: -1, data: bad }));
    }
    // `id` only names the member; `a` must match the stand-in's own record, and the role comes from it.
    let member = null;
    const id = url.searchParams.get('id');
    if (id !== null && route.signed !== 'unsigned') {
      const m = state.members.get(Number(id));
      if (!m || m.a !== url.searchParams.get('a')) {
        entry.accepted = false;
        entry.reason = '登录信息无效';
        entry.status = -1;
        return send(res, 200, JSON.stringify({ status: -1, data: '登录信息无效，请重新登录' }));
      }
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

  async function handleControl(req: http.IncomingMessage, res: http.ServerResponse, url: URL, body: Buffer) {
    const what = url.pathname.slice('/__control/'.length);
    if (what === 'log') return send(res, 200, JSON.stringify(log));
    if (what === 'reset') {
      reset();
      return send(res, 200, '{"ok":true}');
    }
    if (what === 'fault') {
      const f = JSON.parse(body.toString('utf8') || '{}') as Fault;
      faults.push(f);
      return send(res, 200, '{"ok":true}');
    }
    if (what === 'state') {
      return send(
        res,
        200,
        JSON.stringify({ members: [...state.members.values()], posts: [...state.posts.values()], extra: state.extra }),
      );
    }
    send(res, 404, '{"ok":false}');
  }

  const server = http.createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', c => chunks.push(c as Buffer));
    req.on('end', () => {
      void (async () => {
        const body = Buffer.concat(chunks);
        const url = new URL(req.url ?? '/', `http://${req.headers.host ?? host}`);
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
        if (!url.pathname.startsWith('/app/')) log.push(entry);
        try {
          if (url.pathname.startsWith(API_BASE + '/')) return await handleApp(req, res, url, entry);
          for (const r of rawRoutes) {
            if (r.method !== req.method && !(r.method === 'GET' && req.method === 'HEAD')) continue;
            const hit = typeof r.path === 'string' ? url.pathname.startsWith(r.path) : r.path.test(url.pathname);
            if (!hit) continue;
            if (applyFault(res, entry, url.pathname)) return;
            return await r.handle(req, res, body);
          }
          if (opts.staticDir && (url.pathname === '/' || url.pathname.startsWith('/app/'))) {
            if (url.pathname === '/') {
              res.writeHead(302, { Location: '/app/' });
              return res.end();
            }
            const rel = url.pathname.slice('/app/'.length) || 'index.html';
            return serveFile(res, path.resolve(opts.staticDir), decodeSegment(rel));
          }
          send(res, 404, 'not found', 'text/plain');
        } catch (e) {
          console.error('request failed:', req.url, e);
          if (!res.headersSent) send(res, 500, 'error', 'text/plain');
        }
      })();
    });
  });

  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(opts.port ?? 3000, host, () => resolve());
  });
  const port = (server.address() as { port: number }).port;
  return {
    url: `http://${host}:${port}`,
    port,
    log,
    reset,
    fault: f => {
      faults.push({ ...f });
    },
    close: () =>
      new Promise<void>(resolve => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}
