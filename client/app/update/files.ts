// File facilities of the hot update: download with progress into the file store, the MD5 of a
// stored file, and zip extraction into a folder.
import { FileStore } from '../../platform/fs/FileStore';
import { md5OfBytes } from '../../platform/modules/UpdateModule.patch';

export type Done = (error: Error | null) => void;

/** True for an answer that only points elsewhere (as fetch gives it with `redirect: 'manual'`). */
export function isRedirect(res: Response): boolean {
  return res.type === 'opaqueredirect' || (res.status >= 300 && res.status < 400);
}

/**
 * Downloads `url` into the file store at `dest`. The address must be on `allowedOrigin`, and a
 * redirect is refused without being followed, so no request reaches another host. Progress goes
 * to `onProgress` as received and total bytes (total 0 when the server does not tell it).
 */
export function downloadFile(
  url: string,
  dest: string,
  allowedOrigin: string,
  onProgress: (received: number, total: number) => void,
  cb: Done,
): void {
  let target: URL;
  try {
    target = new URL(url);
  } catch {
    return cb(new Error(`bad download address: ${url}`));
  }
  if (target.origin !== allowedOrigin) return cb(new Error(`download address of another host: ${url}`));
  (async () => {
    const res = await fetch(target.href, { cache: 'no-store', redirect: 'manual' });
    if (isRedirect(res)) throw new Error('download answered a redirect');
    if (res.url && new URL(res.url).origin !== allowedOrigin)
      throw new Error('download answered from another host');
    if (!res.ok) throw new Error(`download answered ${res.status}`);
    const total = Number(res.headers.get('Content-Length')) || 0;
    const parts: Uint8Array[] = [];
    let received = 0;
    if (res.body && typeof res.body.getReader === 'function') {
      const reader = res.body.getReader();
      for (;;) {
        const { done, value } = await reader.read();
        if (done) break;
        parts.push(value);
        received += value.byteLength;
        onProgress(received, total);
      }
    } else {
      const all = new Uint8Array(await res.arrayBuffer());
      parts.push(all);
      received = all.byteLength;
      onProgress(received, total);
    }
    const bytes = new Uint8Array(received);
    let at = 0;
    for (const p of parts) {
      bytes.set(p, at);
      at += p.byteLength;
    }
    return bytes;
  })().then(
    bytes => FileStore.writeFile(dest, bytes, err => cb(err)),
    (e: unknown) => cb(e instanceof Error ? e : new Error(String(e))),
  );
}

/** MD5 of a stored file's bytes, as 32 lowercase hexadecimal digits. */
export function md5OfFile(path: string, cb: (error: Error | null, md5?: string) => void): void {
  FileStore.readFile(path, (err, bytes) => {
    if (err || !bytes) return cb(err ?? new Error('no data'));
    cb(null, md5OfBytes(bytes));
  });
}

/**
 * A zip entry name as a path below the target folder, or null when it is absolute or leaves the
 * folder. Folder entries give "" (nothing to write).
 */
export function safeEntryPath(name: string): string | null {
  if (name === '' || name.includes('\0')) return null;
  const unified = name.replace(/\\/g, '/');
  if (unified.startsWith('/') || /^[A-Za-z]:/.test(unified)) return null;
  const parts = unified.split('/');
  const kept: string[] = [];
  for (const p of parts) {
    if (p === '..') return null;
    if (p === '' || p === '.') continue;
    kept.push(p);
  }
  return kept.join('/');
}

/**
 * Unpacks a stored zip into `folder`, writing only the entries `wanted` accepts (given the entry's
 * path below the folder). Calls back with 0 on success and a non-zero value on failure: 1 the
 * archive cannot be read, 2 it is not a valid zip, 3 an entry would land outside the folder
 * (then nothing is written), 4 writing failed. `written` lists the entries written, as paths
 * below the folder.
 */
export function unzipFile(
  zipPath: string,
  folder: string,
  wanted: (rel: string) => boolean,
  cb: (code: number, written: string[]) => void,
): void {
  FileStore.readFile(zipPath, (err, bytes) => {
    if (err || !bytes) return cb(1, []);
    // The zip reader builds its tables when it loads; only an update run needs it.
    import('fflate').then(
      ({ unzipSync }) => {
        let entries: Record<string, Uint8Array>;
        try {
          entries = unzipSync(bytes);
        } catch {
          return cb(2, []);
        }
        writeEntries(entries, folder, wanted, cb);
      },
      () => cb(2, []),
    );
  });
}

function writeEntries(
  entries: Record<string, Uint8Array>,
  folder: string,
  wanted: (rel: string) => boolean,
  cb: (code: number, written: string[]) => void,
): void {
  const files: [string, Uint8Array][] = [];
  for (const [name, data] of Object.entries(entries)) {
    const rel = safeEntryPath(name);
    if (rel === null) return cb(3, []);
    if (rel === '' || name.endsWith('/') || !wanted(rel)) continue;
    files.push([rel, data]);
  }
  const written: string[] = [];
  const next = (i: number): void => {
    if (i >= files.length) return cb(0, written);
    const [rel, data] = files[i];
    FileStore.writeFile(`${folder}/${rel}`, data, werr => {
      if (werr) return cb(4, written);
      written.push(rel);
      next(i + 1);
    });
  };
  next(0);
}
