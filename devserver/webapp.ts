// Serves a built web app on its own port (so the app's requests cross origins as on a phone),
// with a settings.js that points every host of the app at the stand-in.
import http from 'node:http';
import path from 'node:path';
import { decodeSegment, listen, serveFile } from './server';

/** Settings that point every host of the app at the stand-in. */
export function settingsFor(serverUrl: string, extra: Record<string, unknown> = {}): Record<string, unknown> {
  const u = new URL(serverUrl);
  return {
    serverHost: `${u.protocol}//${u.hostname}`,
    serverPort: Number(u.port),
    pictureSearchHost: `${serverUrl}/outside/picsearch`,
    outsideHost: `${serverUrl}/outside`,
    qqApiHost: `${serverUrl}/outside/qq`,
    wxApiHost: `${serverUrl}/outside/wx`,
    weiboApiHost: `${serverUrl}/outside/weibo`,
    adIndexUrl: `${serverUrl}/outside/ads/ads.json`,
    gameUrl: `${serverUrl}/outside/games`,
    webglReportHost: `${serverUrl}/outside/webgl`,
    wxAppSecret: 'dev-wx-secret',
    // The stand-in serves the shared pages on its own port.
    sharePageHost: serverUrl,
    defaultShareIcon: `${serverUrl}/outside/cloud/files/icon180.png`,
    // Numbers the notices name; made up for the stand-in.
    prizeContactQQ: '10001000',
    closedTestQQGroup: '20002000',
    testQQGroup: '30003000',
    ...extra,
  };
}

export function settingsScript(settings: Record<string, unknown>): string {
  // "<" escaped so no settings text can close the script element it may be inlined into.
  return `window.GLIMRA_SETTINGS = ${JSON.stringify(settings).replace(/</g, '\\u003c')};`;
}

export interface AppServer {
  url: string;
  port: number;
  close(): Promise<void>;
}

/** A static server for a built app, with settings.js answered from the given settings. */
export async function serveApp(
  dir: string,
  getSettings: () => Record<string, unknown>,
  opts: { port?: number; host?: string } = {},
): Promise<AppServer> {
  const root = path.resolve(dir);
  const host = opts.host ?? '127.0.0.1';
  const srv = http.createServer((req, res) => {
    const p = decodeSegment((req.url ?? '/').split('?')[0]);
    if (p === '/settings.js') {
      res.writeHead(200, { 'Content-Type': 'text/javascript; charset=utf-8', 'Cache-Control': 'no-store' });
      return res.end(settingsScript(getSettings()));
    }
    // Packaged pictures may be kept, so the ones the page asks for ahead are the ones it draws.
    serveFile(res, root, p === '/' ? 'index.html' : p, p.startsWith('/assets/') ? 'no-cache' : 'no-store');
  });
  const { url, port, close } = await listen(srv, opts.port ?? 0, host);
  return { url: url + '/', port, close };
}
