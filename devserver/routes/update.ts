// The stand-in's hot-update folder: "/update/android/..." and "/update/ios/..." served as plain
// files from a folder on disk (the env GLIMRA_UPDATE_DIR, or setUpdateFolder()). Without one, each
// platform's "update.json" offers nothing newer than the built-in version.
import type http from 'node:http';
import path from 'node:path';
import { serveFile } from '../server';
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

function notFound(res: http.ServerResponse): void {
  res.writeHead(404, { 'Content-Type': 'text/plain' });
  res.end('not found');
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
  if (!PLATFORMS.includes(platform) || rest.length === 0) return notFound(res);
  const root = updateFolder();
  if (root) return serveFile(res, path.join(root, platform), rest.join('/'));
  if (rest.join('/') !== 'update.json') return notFound(res);
  res.writeHead(200, { 'Content-Type': 'application/json; charset=utf-8', 'Cache-Control': 'no-store' });
  res.end(JSON.stringify(NOTHING_NEWER));
}

export const rawRoutes: RawRoute[] = [{ method: 'GET', path: '/update/', handle }];

export function reset(): void {
  folder = null;
}
