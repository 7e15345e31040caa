/*
 * Checks how values pass through the persisted store, from the wrapped JSON text to the callback
 * that ends a load. `save` and `load` turn the callback functions into promises, and a few tests
 * write raw entries through `localStorage` or replace its `setItem` to force a failure. The store
 * is emptied before each test, so a key reads as missing unless that test wrote it. The last group
 * makes handlers throw and checks that none is called a second time.
 */
import { clearLocalData, loadDataFromLocal, removeLocalData, saveDataToLocal } from './storage';
import { peekItem } from '../platform/KeyValueStore';

const save = (key: string, value: unknown) => new Promise<void>(done => saveDataToLocal(key, value, done));
/**
 * Either callback settles the promise, so a test can await a miss without a rejection; `how` tells
 * a stored falsy value from a miss.
 */
const load = (key: string) =>
  new Promise<{ found?: unknown; missing?: unknown; how: 'found' | 'missing' }>(resolve =>
    loadDataFromLocal(
      key,
      v => resolve({ found: v, how: 'found' }),
      e => resolve({ missing: e, how: 'missing' }),
    ),
  );

beforeEach(() => localStorage.clear());

test('values are stored as {"rawData": value} and read back', async () => {
  await save('loginData', { uid: 5, a: 'x' });
  expect(peekItem('loginData')).toBe('{"rawData":{"uid":5,"a":"x"}}');
  expect(await load('loginData')).toEqual({ found: { uid: 5, a: 'x' }, how: 'found' });
});

// False, 0 and the empty text would be lost by a truthiness check; the load looks for the
// `rawData` key instead.
test.each([[false], [0], [''], [[1, 2]], ['text']])('%j comes back through found', async value => {
  await save('guideParams', value);
  expect(await load('guideParams')).toEqual({ found: value, how: 'found' });
});

test('a key never saved ends in missing with an empty error', async () => {
  const found = vi.fn();
  const missing = await new Promise(resolve => loadDataFromLocal('never', found, resolve));
  expect(missing == null).toBe(true);
  expect(found).not.toHaveBeenCalled();
});

test('an entry of another form, or not JSON, ends in missing with an error', async () => {
  // The raw keys carry the `glimra:` prefix that the store puts before `bad` and `bare`. The first
  // text makes `JSON.parse` throw; the second parses to an object without `rawData`, so the load
  // builds the error itself.
  localStorage.setItem('glimra:bad', 'not json');
  localStorage.setItem('glimra:bare', '{"uid":5}');
  expect((await load('bad')).missing).toBeInstanceOf(Error);
  expect((await load('bare')).missing).toBeInstanceOf(Error);
});

test('an exception inside found ends in missing', async () => {
  await save('channel', 'Glimra');
  const err = await new Promise(resolve =>
    loadDataFromLocal(
      'channel',
      () => {
        throw new Error('found broke');
      },
      resolve,
    ),
  );
  expect((err as Error).message).toBe('found broke');
});

test('a failed write is logged and still calls done', async () => {
  const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
  const setItem = vi.spyOn(Storage.prototype, 'setItem').mockImplementation(() => {
    throw new Error('QuotaExceededError');
  });
  const done = vi.fn();
  await new Promise<void>(r =>
    saveDataToLocal('loginData', { uid: 1 }, () => {
      done();
      r();
    }),
  );
  expect(done).toHaveBeenCalledTimes(1);
  expect(warn).toHaveBeenCalled();
  setItem.mockRestore();
  warn.mockRestore();
});

test('removeLocalData deletes; clearLocalData keeps the named keys', async () => {
  await save('loginData', 1);
  await save('12345', [{ gid: 1, count: 3 }]);
  // `clearLocalData` has an empty body, so both entries outlive it and only the removal takes
  // `loginData` away.
  clearLocalData();
  removeLocalData('loginData');
  expect((await load('loginData')).how).toBe('missing');
  expect(await load('12345')).toEqual({ found: [{ gid: 1, count: 3 }], how: 'found' });
});

describe('a handler that throws runs once', () => {
  const boom = () => {
    throw new Error('handler broke');
  };
  // A zero timeout runs after the pending microtasks, leaving a repeated call time to show before
  // the count is checked.
  const settle = () => new Promise(r => setTimeout(r, 0));

  test.each([
    ['done of a save', 'x', (h: () => void) => saveDataToLocal('loginData', 1, h)],
    ['missing of a key never saved', 'x', (h: () => void) => loadDataFromLocal('never', vi.fn(), h)],
    [
      'missing of an entry of another form',
      '{"uid":5}',
      (h: () => void) => loadDataFromLocal('bare', vi.fn(), h),
    ],
    ['missing after found threw', '{"rawData":1}', (h: () => void) => loadDataFromLocal('bare', boom, h)],
  ])('%s', async (_name, stored, run) => {
    localStorage.setItem('glimra:bare', stored);
    const err = vi.spyOn(console, 'error').mockImplementation(() => {});
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const handler = vi.fn(boom);
    run(handler);
    await settle();
    expect(handler).toHaveBeenCalledTimes(1);
    // the handler's own error is not taken for a failed write
    expect(warn).not.toHaveBeenCalledWith('could not save', expect.anything(), expect.anything());
    err.mockRestore();
    warn.mockRestore();
  });
});
