// The persisted store: each value is kept under its key as the JSON text {"rawData": value}.
import * as KeyValueStore from '../platform/KeyValueStore';

export type Found = (value: unknown) => void;
export type Missing = (error?: unknown) => void;

function checkKey(key: string): void {
  if (key.includes('_')) console.warn('storage key holds "_":', key);
}

// The store retries its callback with the error when the callback throws, so a caller's
// handler must never throw back into it: it would run a second time.
function callSafely(what: string, key: string, fn: () => void): void {
  try {
    fn();
  } catch (e) {
    console.error('handler of', what, key, 'threw:', e);
  }
}

/** Writes the value; `done` runs once the write has ended, also when it failed (the failure is logged). */
export function saveDataToLocal(key: string, value: unknown, done?: () => void): void {
  checkKey(key);
  let text: string;
  try {
    text = JSON.stringify({ rawData: value });
  } catch (e) {
    console.warn('could not encode the value for', key, e);
    queueMicrotask(() => done?.());
    return;
  }
  KeyValueStore.setItem(key, text, error => {
    if (error) console.warn('could not save', key, error);
    callSafely('save of', key, () => done?.());
  });
}

/** Calls `found` with the stored value, or `missing` (null for a key never saved, else the error). */
export function loadDataFromLocal(key: string, found: Found, missing?: Missing): void {
  KeyValueStore.getItem(key, (error, text) => {
    const miss = (e: unknown) => {
      if (missing) callSafely('missing', key, () => missing(e));
    };
    if (error) return miss(error);
    if (text === null || text === undefined) return miss(null);
    let value: unknown;
    try {
      const entry = JSON.parse(text);
      if (entry === null || typeof entry !== 'object' || !('rawData' in entry)) {
        return miss(new Error('stored entry of ' + key + ' has no value'));
      }
      value = entry.rawData;
    } catch (e) {
      return miss(e);
    }
    try {
      found(value);
    } catch (e) {
      if (missing) miss(e);
      else console.warn('handler of stored', key, 'threw:', e);
    }
  });
}

export function removeLocalData(key: string): void {
  KeyValueStore.removeItem(key, error => {
    if (error) console.warn('could not remove', key, error);
  });
}

/** Clears the store's id-keyed records; the app keeps none, and the named keys stay. */
export function clearLocalData(): void {}
