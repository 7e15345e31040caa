// The stand-in's hot-update folder: "/update/android/..." and "/update/ios/..." served as plain
// files from a folder on disk (the env GLIMRA_UPDATE_DIR, or setUpdateFolder()). Without one, each
// platform's "update.json" offers nothing newer than the built-in version.
import type http from 'node:http';
import path from 'node:path';
import fs from 'node:fs';
import { mimeOf } from '../server';
import type { RawRoute } from '../types';

const PLATFORMS = ['android', 'ios'];

/** What "update.json" says when no folder is set: the built-in version, no steps. */
export const NOTHING_NEWER = { jsV: 62, appV: 4, versionList: {} };

let folder: string | null = null;

/** Points the update folder at a directory holding "android/" and "ios/"; null for none. */
export function setUpdateFolder(dir: string | null): void {
  folder = dir === null ? null : path.resolve(dir);
}

export function updateFolder(): string | null {
  if (folder) return folder;
  const fromEnv = process.env.GLIMRA_UPDATE_DIR;
  return fromEnv ? path.resolve(fromEnv) : null;
}

function handle(req: http.IncomingMessage, res: http.ServerResponse): void {
  let rel: string;
  try {
    rel = decodeURIComponent(new URL(req.url ?? '/', 'http://stand-in').pathname).slice('/update/'.length);
  } catch {
    res.writeHead(400, { 'Content-Type': 'text/plain' });
    return void res.end('bad path');
  }
  const [platform, ...rest] = rel.split('/');
  if (!PLATFORMS.includes(platform) || rest.length === 0) {
    res.writeHead(404, { 'Content-Type': 'text/plain' });
    return void res.end('not found');
  }
  const root = updateFolder();
  if (!root) {
    if (rest.join('/') === 'update.json') {
      res.writeHead(200, { 'Content-Type': 'application/json; charset=utf-8', 'Cache-Control': 'no-store' });
      return void res.end(JSON.stringify(NOTHING_NEWER));
    }
    res.writeHead(404, { 'Content-Type': 'text/plain' });
    return void res.end('not found');
  }
  const base = path.join(root, platform);
  const file = path.resolve(base, '.' + path.posix.normalize('/' + rest.join('/')));
  if (!file.startsWith(base + path.sep)) {
    res.writeHead(403, { 'Content-Type': 'text/plain' });
    return void res.end('forbidden');
  }
  fs.readFile(file, (err, data) => {
    if (err) {
      res.writeHead(404, { 'Content-Type': 'text/plain' });
      return void res.end('not found');
    }
    // The length lets the client report download progress.
    res.writeHead(200, {
      'Content-Type': mimeOf(file),
      'Content-Length': data.length,
      'Cache-Control': 'no-store',
    });
    res.end(data);
  });
}

export const rawRoutes: RawRoute[] = [{ method: 'GET', path: '/update/', handle }];

export function reset(): void {
  folder = null;
}
