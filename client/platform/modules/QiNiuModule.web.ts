// Upload to the cloud picture store in the browser: the file of the app's store is posted as a
// form (token, key, file); the store answers the name it keeps the picture under.
import { FileStore, mimeTypeOf } from '../fs/FileStore';
import { settings } from '../settings';
import type { QiNiuModuleType, QiNiuUploadResult } from './QiNiuModule.types';

const UPLOAD_TIMEOUT_MS = 60000;

/**
 * Reads the settings on every call, so a changed host applies from the next upload on.
 */
export function uploadUrl(): string {
  return `${settings().outsideHost}/cloud/upload`;
}

function readFile(path: string): Promise<Uint8Array> {
  return new Promise((resolve, reject) =>
    FileStore.readFile(path, (err, bytes) =>
      err || !bytes ? reject(err ?? new Error('文件不存在')) : resolve(bytes),
    ),
  );
}

/**
 * Resolves for a refusal by the store as well, with an empty name and the error. It rejects when
 * the file cannot be read or the request breaks off, and upload turns that into the same shape.
 */
async function send(filePath: string, name: string, token: string): Promise<QiNiuUploadResult> {
  const bytes = await readFile(filePath);
  const form = new FormData();
  form.append('token', token);
  form.append('key', name);
  form.append('file', new Blob([bytes as BlobPart], { type: mimeTypeOf(name) }), name);
  const abort = new AbortController();
  // Started after the file has been read, so the minute covers only the request and its answer.
  const timer = setTimeout(() => abort.abort(), UPLOAD_TIMEOUT_MS);
  try {
    const res = await fetch(uploadUrl(), { method: 'POST', body: form, signal: abort.signal });
    // A body that is not JSON becomes null instead of throwing, so an HTML error page with status
    // 502 still yields the message with (502) in it.
    const body = await res.json().catch(() => null);
    if (res.ok && body && typeof body.name === 'string' && body.name) {
      return { name: body.name, hash: typeof body.hash === 'string' ? body.hash : undefined };
    }
    return {
      name: '',
      error: (body && typeof body.error === 'string' && body.error) || `上传失败 (${res.status})`,
    };
  } finally {
    clearTimeout(timer);
  }
}

export const QiNiuModule: QiNiuModuleType = {
  upload(filePath, name, token, done) {
    let answered = false;
    const reply = (r: QiNiuUploadResult) => {
      if (answered) return;
      answered = true;
      done(r);
    };
    send(String(filePath ?? ''), String(name ?? ''), String(token ?? '')).then(reply, e =>
      reply({ name: '', error: e instanceof Error ? e.message : String(e) }),
    );
  },
};
