// Cloud picture store of the stand-in: upload tokens and download addresses as application
// endpoints, the form upload and the stored pictures under "/outside/cloud".
import crypto from 'node:crypto';
import fs from 'node:fs';
import type http from 'node:http';
import path from 'node:path';
import { appRoute } from '../answers';
import { needMember, sendJson } from '../server';
import { fixturesDir, state } from '../state';
import type { AppRoute, RawRoute } from '../types';

/**
 * A picture passes through two maps held in memory: a signed request puts a grant under a random
 * token, and the form upload turns that grant into a stored picture under its name. Lookups by
 * name try the uploads first and then the demo folder, and both the address endpoint and the file
 * route go through the same lookup. A reset empties both maps, so pending tokens and uploaded
 * pictures vanish together while the demo files stay.
 */
export const picturesDir = path.join(fixturesDir, 'pictures');

/**
 * One hour in milliseconds, counted from the issue of the token and checked when the upload
 * arrives.
 */
const TOKEN_TTL_MS = 60 * 60 * 1000;
/**
 * Limits the file alone, 10,485,760 bytes; the request around it may be 64 KiB larger.
 */
export const MAX_UPLOAD_BYTES = 10 * 1024 * 1024;
/** Stored names: letters, digits, "_", "-" and "."; no folders. */
const SAFE_NAME = /^[A-Za-z0-9_-][A-Za-z0-9_.-]{0,119}$/;
/**
 * Kept as strings because they are compared with the raw path segment; the number is made only
 * after the check.
 */
const UPLOAD_KINDS = new Set(['1', '2', '3']);

/**
 * One picture per name: a later upload under the same name replaces the earlier one. The type is
 * derived from the bytes, not from the name or the form.
 */
interface Upload {
  name: string;
  kind: number;
  uid: number;
  type: string;
  bytes: Buffer;
  at: number;
}

/**
 * What a token permits: one stored name, up to a point in time. Kind and uid are kept here because
 * the upload request itself does not state them.
 */
interface Grant {
  key: string;
  kind: number;
  uid: number;
  expires: number;
}

/**
 * What the store keeps of this run's uploads, in memory: the newest ones within these bounds
 * (the oldest go first), so a long session or a flood of uploads cannot exhaust the stand-in.
 */
export const KEPT_UPLOADS = { count: 200, bytes: 64 * 1024 * 1024 };

/** Uploads, oldest first. */
let uploads = new Map<string, Upload>();
let keptBytes = 0;
let grants = new Map<string, Grant>();

export function reset(): void {
  uploads = new Map();
  keptBytes = 0;
  grants = new Map();
  state.extra.cloudUploads = [];
}

/** The picture type told by its first bytes, or null when it is no picture. */
export function pictureType(b: Uint8Array): string | null {
  if (b.length >= 3 && b[0] === 0xff && b[1] === 0xd8 && b[2] === 0xff) return 'image/jpeg';
  // Eight bytes are required though four are compared, so a file cut off within the PNG signature
  // is no picture.
  if (b.length >= 8 && b[0] === 0x89 && b[1] === 0x50 && b[2] === 0x4e && b[3] === 0x47) return 'image/png';
  if (b.length >= 4 && String.fromCharCode(b[0], b[1], b[2], b[3]) === 'GIF8') return 'image/gif';
  // RIFF also opens other formats such as WAV, so the tag at byte 8 decides. Bytes 4 to 7 hold a
  // length and are skipped.
  if (
    b.length >= 12 &&
    String.fromCharCode(...b.subarray(0, 4)) === 'RIFF' &&
    String.fromCharCode(...b.subarray(8, 12)) === 'WEBP'
  )
    return 'image/webp';
  return null;
}

/** A stored picture: uploaded in this run, else one of the generated demo pictures. */
export function storedPicture(name: string): { bytes: Buffer; type: string } | null {
  // The pattern permits dots after the first character, so a..png would pass it; the second test
  // stops that. Both run before the name is joined to a folder, which keeps the lookup inside it.
  if (!SAFE_NAME.test(name) || name.includes('..')) return null;
  const up = uploads.get(name);
  if (up) return { bytes: up.bytes, type: up.type };
  const file = path.join(picturesDir, name);
  if (!fs.existsSync(file)) return null;
  const bytes = fs.readFileSync(file);
  const type = pictureType(bytes);
  // A file in the folder that does not start like a known picture is treated as absent.
  return type ? { bytes, type } : null;
}

/** Sends a picture so that a canvas of another origin may read it. */
export function sendPicture(res: http.ServerResponse, pic: { bytes: Buffer; type: string } | null): void {
  // Set before the branch so that the 404 carries it too, and a page of another origin can read
  // that answer as well.
  res.setHeader('Access-Control-Allow-Origin', '*');
  if (!pic) {
    res.writeHead(404, { 'Content-Type': 'text/plain; charset=utf-8' });
    return void res.end('not found');
  }
  res.writeHead(200, {
    'Content-Type': pic.type,
    'Content-Length': pic.bytes.length,
    'Cache-Control': 'no-store',
  });
  res.end(pic.bytes);
}

export function filesUrl(origin: string, name: string): string {
  return `${origin}/outside/cloud/files/${encodeURIComponent(name)}`;
}

export const appRoutes: AppRoute[] = [
  appRoute({
    // kind, own uid, stored name
    endpoint: '/getQiNiuUploadToken',
    signed: 'path',
    handler: req =>
      needMember(req, me => {
        const [kind, uid, key] = req.segments;
        if (String(me.uid) !== uid) return { status: -1, data: '用户不一致' };
        if (!UPLOAD_KINDS.has(kind)) return { status: -1, data: '上传类型错误' };
        // The underscore belongs to the prefix: for uid 88 the name 88_1.jpg passes, while
        // 99_1.jpg and 881_1.jpg do not. This keeps members from replacing each other's pictures.
        if (!key || !SAFE_NAME.test(key) || !key.startsWith(uid + '_'))
          return { status: -1, data: '图片名称错误' };
        // Sixteen random bytes give 32 hex digits. Asking again for the same name issues a further
        // token and leaves the earlier one valid.
        const token = crypto.randomBytes(16).toString('hex');
        grants.set(token, { key, kind: Number(kind), uid: me.uid, expires: Date.now() + TOKEN_TTL_MS });
        return { status: 1, data: { token } };
      }),
  }),
  appRoute({
    // kind, name, x, y, z
    endpoint: '/getQiNiuDownloadUrl',
    signed: 'path',
    handler: req => {
      // A missing segment becomes an empty name, which the name pattern rejects, so it ends as an
      // unknown picture.
      const name = req.segments[1] ?? '';
      if (!storedPicture(name)) return { status: -1, data: '图片不存在' };
      return { status: 1, data: { url: filesUrl(req.origin, name) } };
    },
  }),
];

interface Form {
  get(name: string): string | Blob | null;
}

/**
 * Lets the platform's Response parse the multipart body. The content type must be passed on
 * unchanged, since it holds the boundary between the parts. Another type or a malformed body gives
 * null, which the caller answers with 400.
 */
async function readForm(req: http.IncomingMessage, body: Buffer): Promise<Form | null> {
  const type = req.headers['content-type'];
  if (!type || !/^multipart\/form-data/i.test(type)) return null;
  try {
    const res = new Response(new Uint8Array(body), { headers: { 'content-type': type } });
    return (await res.formData()) as unknown as Form;
  } catch {
    return null;
  }
}

export const rawRoutes: RawRoute[] = [
  {
    // Form upload: fields "token", "key" and "file"; answers the stored name.
    method: 'POST',
    path: /^\/outside\/cloud\/upload\/?$/,
    // The picture and the few form fields around it.
    maxBody: MAX_UPLOAD_BYTES + 64 * 1024,
    async handle(req, res, body) {
      const form = await readForm(req, body);
      if (!form) return sendJson(res, 400, { error: 'multipart form expected' });
      const token = String(form.get('token') ?? '');
      const key = String(form.get('key') ?? '');
      const file = form.get('file');
      const grant = grants.get(token);
      if (!grant || grant.expires < Date.now()) return sendJson(res, 401, { error: 'bad token' });
      if (grant.key !== key) return sendJson(res, 403, { error: 'key does not match token' });
      if (!file || typeof file === 'string') return sendJson(res, 400, { error: 'no file' });
      const bytes = Buffer.from(await file.arrayBuffer());
      const type = pictureType(bytes);
      if (!type) return sendJson(res, 415, { error: 'not a picture' });
      if (bytes.length > MAX_UPLOAD_BYTES) return sendJson(res, 413, { error: 'file too large' });
      grants.delete(token);
      keep({ name: key, kind: grant.kind, uid: grant.uid, type, bytes, at: Date.now() });
      state.extra.cloudUploads = listUploads();
      sendJson(res, 200, { name: key, key, hash: crypto.createHash('sha1').update(bytes).digest('hex') });
    },
  },
  {
    method: 'GET',
    path: /^\/outside\/cloud\/files\/[^/]+$/,
    handle(req, res) {
      const raw = (req.url ?? '').split('?')[0].slice('/outside/cloud/files/'.length);
      // Stays empty when the escapes are malformed, as in a lone percent sign; the lookup then
      // finds nothing and the answer is 404 instead of an exception.
      let name = '';
      try {
        name = decodeURIComponent(raw);
      } catch {}
      sendPicture(res, storedPicture(name));
    },
  },
  {
    // For tests: what has been uploaded in this run.
    method: 'GET',
    control: true,
    path: /^\/outside\/cloud\/list\/?$/,
    handle(_req, res) {
      sendJson(res, 200, listUploads());
    },
  },
];

/** Stores an upload as the newest one, letting the oldest go while the store holds too much. */
function keep(up: Upload): void {
  const before = uploads.get(up.name);
  if (before) {
    uploads.delete(up.name);
    keptBytes -= before.bytes.length;
  }
  uploads.set(up.name, up);
  keptBytes += up.bytes.length;
  for (const [name, old] of uploads) {
    if (uploads.size <= KEPT_UPLOADS.count && keptBytes <= KEPT_UPLOADS.bytes) break;
    uploads.delete(name);
    keptBytes -= old.bytes.length;
  }
}

/**
 * Replaces the bytes by their count, which keeps the list small enough to send as JSON and to hold
 * in the shared state.
 */
function listUploads() {
  return [...uploads.values()].map(u => ({
    name: u.name,
    kind: u.kind,
    uid: u.uid,
    type: u.type,
    size: u.bytes.length,
    at: u.at,
  }));
}
