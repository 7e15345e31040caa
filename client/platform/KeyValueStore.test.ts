/*
 * Runs the callback store against localStorage, wrapping callbacks in promises because each answer
 * arrives in a later microtask.
 */
import { getItem, removeItem, setItem } from './KeyValueStore';

describe('key-value store', () => {
  beforeEach(() => localStorage.clear());

  test('a value written is read back under the prefixed key, and removed', async () => {
    await new Promise<void>(r => setItem('k', 'v', () => r()));
    expect(localStorage.getItem('glimra:k')).toBe('v');
    const got = await new Promise(r => getItem('k', (_e, v) => r(v)));
    expect(got).toBe('v');
    await new Promise<void>(r => removeItem('k', () => r()));
    expect(localStorage.getItem('glimra:k')).toBeNull();
  });

  test.each([
    ['getItem', (cb: (...a: any[]) => void) => getItem('k', cb)],
    ['setItem', (cb: (...a: any[]) => void) => setItem('k', 'v', cb)],
    ['removeItem', (cb: (...a: any[]) => void) => removeItem('k', cb)],
  ])('%s calls a throwing callback once', async (_name, call) => {
    const calls: unknown[] = [];
    const errors: unknown[] = [];
    const onError = (e: unknown) => errors.push(e);
    // The store does not catch what a callback throws, so this listener collects an error that
    // reaches the process.
    process.on('uncaughtException', onError);
    call((...args: unknown[]) => {
      calls.push(args);
      throw new Error('handler failed');
    });
    // The wait leaves time for a second call; a store that called back inside its own try would
    // make the count 2.
    await new Promise(r => setTimeout(r, 20));
    process.off('uncaughtException', onError);
    expect(calls).toHaveLength(1);
  });
});
