// The phone's persistent key-value store, over localStorage on the web.
// Values are texts; callers decide the format. Every call answers asynchronously.

export type KVCallback<T> = (error: Error | null, value?: T) => void;

function backend(): Storage | null {
  try {
    return globalThis.localStorage ?? null;
  } catch {
    return null;
  }
}

const PREFIX = 'glimra:';

export function getItem(key: string, cb: KVCallback<string | null>): void {
  queueMicrotask(() => {
    const ls = backend();
    if (!ls) return cb(new Error('no key-value store'));
    let value: string | null;
    try {
      value = ls.getItem(PREFIX + key);
    } catch (e) {
      return cb(e as Error);
    }
    // Outside the try: a callback that throws must not be called a second time.
    cb(null, value);
  });
}

export function setItem(key: string, value: string, cb: KVCallback<void>): void {
  queueMicrotask(() => {
    const ls = backend();
    if (!ls) return cb(new Error('no key-value store'));
    try {
      ls.setItem(PREFIX + key, value);
    } catch (e) {
      return cb(e as Error);
    }
    cb(null);
  });
}

export function removeItem(key: string, cb?: KVCallback<void>): void {
  queueMicrotask(() => {
    const ls = backend();
    try {
      ls?.removeItem(PREFIX + key);
    } catch (e) {
      return cb?.(e as Error);
    }
    cb?.(null);
  });
}

/** The raw text under a key, synchronously; for the page loader and tests. */
export function peekItem(key: string): string | null {
  return backend()?.getItem(PREFIX + key) ?? null;
}
