// The app's own files. In the browser they live in IndexedDB (one record per file, keyed by its
// normalised "file://" path); where IndexedDB is missing or cannot be opened, in memory.
import type { FileStoreType, FsCallback } from './FileStore.types';

const SCHEME = 'file://';
export const DOCUMENT_DIR = 'file:///glimra';

/** Where the bytes are kept. Every method resolves in the order the calls were made. */
export interface FileBackend {
  get(path: string): Promise<Uint8Array | undefined>;
  put(path: string, data: Uint8Array): Promise<void>;
  /** Removes the path itself and everything below "path/". */
  remove(path: string): Promise<void>;
  /** Every stored path that starts with the text. */
  keysWithPrefix(prefix: string): Promise<string[]>;
}

/**
 * Normalises a "file://" path: one leading "/", no empty or "." segments, no trailing "/".
 * A ".." segment or another scheme is refused, so a path built from outside data cannot reach
 * files of another folder.
 */
export function normalizePath(path: string): string {
  if (typeof path !== 'string' || !path.startsWith(SCHEME))
    throw new Error(`not an app file path: ${String(path)}`);
  const parts = path.slice(SCHEME.length).split('/');
  const kept: string[] = [];
  for (const p of parts) {
    if (p === '' || p === '.') continue;
    if (p === '..') throw new Error(`path leaves its folder: ${path}`);
    kept.push(p);
  }
  if (kept.length === 0) throw new Error(`no file named: ${path}`);
  return SCHEME + '/' + kept.join('/');
}

const MIME: Record<string, string> = {
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  png: 'image/png',
  gif: 'image/gif',
  webp: 'image/webp',
  svg: 'image/svg+xml',
  json: 'application/json',
  js: 'text/javascript',
  txt: 'text/plain',
  zip: 'application/zip',
};

export function mimeTypeOf(path: string): string {
  const m = /\.([A-Za-z0-9]+)$/.exec(path);
  return (m && MIME[m[1].toLowerCase()]) || 'application/octet-stream';
}

export function memoryBackend(): FileBackend {
  const files = new Map<string, Uint8Array>();
  return {
    get: async p => files.get(p),
    put: async (p, d) => {
      files.set(p, d);
    },
    remove: async p => {
      for (const k of [...files.keys()]) if (k === p || k.startsWith(p + '/')) files.delete(k);
    },
    keysWithPrefix: async prefix => [...files.keys()].filter(k => k.startsWith(prefix)).sort(),
  };
}

const DB_NAME = 'glimra-files';
const STORE = 'files';

function request<T>(r: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    r.onsuccess = () => resolve(r.result);
    r.onerror = () => reject(r.error ?? new Error('file store request failed'));
  });
}

function done(tx: IDBTransaction): Promise<void> {
  return new Promise((resolve, reject) => {
    tx.oncomplete = () => resolve();
    tx.onerror = () => reject(tx.error ?? new Error('file store transaction failed'));
    tx.onabort = () => reject(tx.error ?? new Error('file store transaction aborted'));
  });
}

/** Bytes as this realm's Uint8Array (a stored view may come back from another realm). */
function asBytes(v: unknown): Uint8Array | undefined {
  if (ArrayBuffer.isView(v)) return new Uint8Array(v.buffer as ArrayBuffer, v.byteOffset, v.byteLength);
  if (v && typeof v === 'object' && Object.prototype.toString.call(v) === '[object ArrayBuffer]')
    return new Uint8Array(v as ArrayBuffer);
  return undefined;
}

export function indexedDbBackend(
  idb: IDBFactory,
  keyRange: typeof IDBKeyRange = (globalThis as { IDBKeyRange: typeof IDBKeyRange }).IDBKeyRange,
): FileBackend {
  // The keys that start with a text: from the text itself up to the text followed by U+FFFF.
  const startingWith = (prefix: string) => keyRange.bound(prefix, prefix + '\uffff', false, false);
  // Opened by the first operation, not when the store is made: opening creates the database,
  // and a start with nothing installed must not touch it (see mayHoldFiles).
  let opened: Promise<IDBDatabase> | null = null;
  const openDb = () =>
    (opened ??= new Promise<IDBDatabase>((resolve, reject) => {
      const r = idb.open(DB_NAME, 1);
      r.onupgradeneeded = () => {
        if (!r.result.objectStoreNames.contains(STORE)) r.result.createObjectStore(STORE);
      };
      r.onsuccess = () => resolve(r.result);
      r.onerror = () => reject(r.error ?? new Error('file store cannot be opened'));
      r.onblocked = () => reject(new Error('file store is blocked'));
    }));
  return {
    get: async p => {
      const db = await openDb();
      const v = await request(db.transaction(STORE, 'readonly').objectStore(STORE).get(p));
      return asBytes(v);
    },
    put: async (p, d) => {
      const db = await openDb();
      const tx = db.transaction(STORE, 'readwrite');
      tx.objectStore(STORE).put(d, p);
      await done(tx);
    },
    remove: async p => {
      const db = await openDb();
      const tx = db.transaction(STORE, 'readwrite');
      const os = tx.objectStore(STORE);
      os.delete(p);
      os.delete(startingWith(p + '/'));
      await done(tx);
    },
    keysWithPrefix: async prefix => {
      const db = await openDb();
      const keys = await request(
        db.transaction(STORE, 'readonly').objectStore(STORE).getAllKeys(startingWith(prefix)),
      );
      return keys.map(String);
    },
  };
}

/**
 * The browser's list of databases: the one the page asked for before the program loaded
 * (index.html, `GLIMRA_DATABASES`), taken once, or else a fresh one.
 */
function databaseList(idb: IDBFactory): Promise<IDBDatabaseInfo[]> {
  const g = globalThis as { GLIMRA_DATABASES?: unknown };
  const early = g.GLIMRA_DATABASES;
  delete g.GLIMRA_DATABASES;
  return early instanceof Promise ? (early as Promise<IDBDatabaseInfo[]>) : idb.databases();
}

/**
 * Whether the browser may hold files of the app: false only when IndexedDB can list its databases
 * and the app's is not among them. Asks without opening (which would create the database).
 */
export function mayHoldFiles(cb: (may: boolean) => void): void {
  const idb = (globalThis as { indexedDB?: IDBFactory }).indexedDB;
  // Without the list (or without IndexedDB, where files live in memory) the store must be looked at.
  if (!idb || typeof idb.databases !== 'function') return cb(true);
  let answered = false;
  const answer = (may: boolean) => {
    if (answered) return;
    answered = true;
    cb(may);
  };
  try {
    databaseList(idb).then(
      list => answer(list.some(d => d.name === DB_NAME)),
      () => answer(true),
    );
  } catch {
    answer(true);
  }
}

/** IndexedDB when the environment has it and it opens, else memory. */
function defaultBackend(): FileBackend {
  const idb = (globalThis as { indexedDB?: IDBFactory }).indexedDB;
  if (!idb) return memoryBackend();
  const primary = indexedDbBackend(idb);
  let fallback: FileBackend | null = null;
  // If the database cannot be opened (private windows, storage refused), keep working in memory.
  const pick = (): Promise<FileBackend> =>
    fallback
      ? Promise.resolve(fallback)
      : primary.keysWithPrefix(DOCUMENT_DIR).then(
          () => primary,
          () => (fallback = fallback ?? memoryBackend()),
        );
  let chosen: Promise<FileBackend> | null = null;
  const backend = () => (chosen = chosen ?? pick());
  return {
    get: p => backend().then(b => b.get(p)),
    put: (p, d) => backend().then(b => b.put(p, d)),
    remove: p => backend().then(b => b.remove(p)),
    keysWithPrefix: p => backend().then(b => b.keysWithPrefix(p)),
  };
}

function toError(e: unknown): Error {
  return e instanceof Error ? e : new Error(String(e));
}

function toBytes(data: Uint8Array | string): Uint8Array {
  if (typeof data === 'string') return new TextEncoder().encode(data);
  // Bytes read back from the store (or encoded) may be another realm's Uint8Array.
  const bytes = asBytes(data);
  if (bytes) return bytes.slice();
  throw new Error('file data must be bytes or text');
}

function bytesToDataUrl(bytes: Uint8Array, type: string): string {
  let bin = '';
  for (let i = 0; i < bytes.length; i += 0x8000) bin += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  return `data:${type};base64,${btoa(bin)}`;
}

export function createFileStore(backend: FileBackend = defaultBackend()): FileStoreType {
  // One operation at a time, in call order: a read after a write sees it, whatever the backend.
  let queue: Promise<unknown> = Promise.resolve();

  /** Runs the work in turn and calls back once, after the current call has returned. */
  function answer<T>(work: () => Promise<T>, ok: (v: T) => void, fail: (e: Error) => void): void {
    let settled: { v: T } | { e: Error };
    const run = queue.then(work);
    queue = run.then(
      () => undefined,
      () => undefined,
    );
    run
      .then(
        v => (settled = { v }),
        e => (settled = { e: toError(e) }),
      )
      .then(() => {
        if ('v' in settled) ok(settled.v);
        else fail(settled.e);
      });
  }

  // Object URLs handed out, so they can be released when the file changes or goes.
  const shown = new Map<string, string>();
  const release = (p: string) => {
    for (const [k, url] of [...shown]) {
      if (k === p || k.startsWith(p + '/')) {
        shown.delete(k);
        if (url.startsWith('blob:')) URL.revokeObjectURL?.(url);
      }
    }
  };

  const store: FileStoreType = {
    documentDir: DOCUMENT_DIR,

    writeFile(path, data, cb: FsCallback<void>) {
      answer(
        async () => {
          const p = normalizePath(path);
          const bytes = toBytes(data);
          await backend.put(p, bytes);
          release(p);
        },
        () => cb(null),
        e => cb(e),
      );
    },

    readFile(path, cb: FsCallback<Uint8Array>) {
      answer(
        async () => {
          const p = normalizePath(path);
          const bytes = await backend.get(p);
          if (!bytes) throw new Error(`no such file: ${p}`);
          return bytes.slice();
        },
        v => cb(null, v),
        e => cb(e),
      );
    },

    readText(path, cb: FsCallback<string>) {
      store.readFile(path, (err, bytes) => {
        if (err || !bytes) return cb(err ?? new Error('no data'));
        cb(null, new TextDecoder().decode(bytes));
      });
    },

    exists(path, cb) {
      answer(
        async () => {
          const p = normalizePath(path);
          // Keys only: the file's bytes (a whole program file, say) need not be loaded to see it is there.
          const keys = await backend.keysWithPrefix(p);
          return keys.some(k => k === p || k.startsWith(p + '/'));
        },
        v => cb(v),
        () => cb(false),
      );
    },

    unlink(path, cb: FsCallback<void>) {
      answer(
        async () => {
          const p = normalizePath(path);
          await backend.remove(p);
          release(p);
        },
        () => cb(null),
        e => cb(e),
      );
    },

    list(prefix, cb: FsCallback<string[]>) {
      answer(
        async () => backend.keysWithPrefix(normalizePath(prefix) + '/'),
        v => cb(null, v),
        e => cb(e),
      );
    },

    displayUrl(path, cb) {
      answer(
        async () => {
          const p = normalizePath(path);
          const known = shown.get(p);
          if (known) return known;
          const bytes = await backend.get(p);
          if (!bytes) return null;
          const type = mimeTypeOf(p);
          const url =
            typeof URL.createObjectURL === 'function' && typeof Blob !== 'undefined'
              ? URL.createObjectURL(new Blob([bytes as BlobPart], { type }))
              : bytesToDataUrl(bytes, type);
          shown.set(p, url);
          return url;
        },
        v => cb(v),
        () => cb(null),
      );
    },
  };
  return store;
}

/** The app's one file store. */
export const FileStore: FileStoreType = createFileStore();
