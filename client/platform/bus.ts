// App-wide publish/subscribe bus keyed by event name. It knows no event: the app types its own
// names and arguments over it.
export type Listener = (...args: never) => void;
export interface Subscription {
  remove(): void;
}

const listeners = new Map<string, Set<Listener>>();

export function addListener(name: string, fn: Listener): Subscription {
  let set = listeners.get(name);
  if (!set) {
    set = new Set();
    listeners.set(name, set);
  }
  set.add(fn);
  return {
    remove() {
      listeners.get(name)?.delete(fn);
    },
  };
}

export function emit(name: string, ...args: unknown[]): void {
  const set = listeners.get(name);
  if (!set) return;
  // A copy, so a listener that removes itself does not skip the next one.
  for (const fn of [...set]) {
    try {
      (fn as (...a: unknown[]) => void)(...args);
    } catch (e) {
      console.error(`listener of "${name}" failed`, e);
    }
  }
}

export function listenerCount(name: string): number {
  return listeners.get(name)?.size ?? 0;
}

export const DeviceEventEmitter = { addListener, emit, listenerCount };
