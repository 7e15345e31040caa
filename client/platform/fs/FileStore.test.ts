/*
 * Runs one set of tests over both the memory and the IndexedDB backend, so the two must behave
 * alike to callers. Further groups check path normalisation and the moment at which the database
 * is created. The store speaks in callbacks, which the tests turn into promises. IndexedDB is
 * played by fake-indexeddb, with a new factory for each store, so no files carry over between
 * tests.
 */
import { IDBFactory, IDBKeyRange } from 'fake-indexeddb';
import { createFileStore, indexedDbBackend, memoryBackend, normalizePath } from './FileStore';
import type { FileStoreType } from './FileStore.types';

/**
 * Wraps a call whose callback takes the error first: an error rejects, while null resolves with
 * the second argument.
 */
function p<T>(fn: (cb: (e: Error | null, v?: T) => void) => void): Promise<T> {
  return new Promise((resolve, reject) => fn((e, v) => (e ? reject(e) : resolve(v as T))));
}

/**
 * Functions rather than ready stores, so each test makes its own empty one.
 */
const backends: [string, () => FileStoreType][] = [
  ['memory', () => createFileStore(memoryBackend())],
  ['IndexedDB', () => createFileStore(indexedDbBackend(new IDBFactory(), IDBKeyRange))],
];

describe.each(backends)('file store over %s', (_name, make) => {
  test('writes, reads back bytes and text, and overwrites', async () => {
    const fs = make();
    const bytes = new Uint8Array([0, 1, 2, 255]);
    await p<void>(cb => fs.writeFile('file:///glimra/a/b.bin', bytes, cb));
    bytes[0] = 9; // the store keeps its own copy
    // Spread into a plain array, so the comparison is of numbers and does not depend on which
    // realm's Uint8Array came back.
    expect([...(await p<Uint8Array>(cb => fs.readFile('file:///glimra/a/b.bin', cb)))]).toEqual([
      0, 1, 2, 255,
    ]);

    await p<void>(cb => fs.writeFile('file:///glimra/v.json', '{"jsV":3,"名":"图"}', cb));
    // The Chinese characters take several bytes each in UTF-8, so this also checks that encoding
    // and decoding match.
    expect(await p<string>(cb => fs.readText('file:///glimra/v.json', cb))).toBe('{"jsV":3,"名":"图"}');
    await p<void>(cb => fs.writeFile('file:///glimra/v.json', 'new', cb));
    expect(await p<string>(cb => fs.readText('file:///glimra/v.json', cb))).toBe('new');
  });

  test('a missing file is an error for reads, false for exists and null for displayUrl', async () => {
    const fs = make();
    await expect(p(cb => fs.readFile('file:///glimra/none.jpg', cb))).rejects.toThrow(/no such file/);
    // exists and displayUrl pass their result as the first argument, where p expects an error, so
    // they are wrapped in a bare promise.
    expect(await new Promise(r => fs.exists('file:///glimra/none.jpg', r))).toBe(false);
    expect(await new Promise(r => fs.displayUrl('file:///glimra/none.jpg', r))).toBeNull();
  });

  test('lists deeply, and unlink removes a folder with everything below it but not its neighbours', async () => {
    const fs = make();
    for (const f of [
      'file:///glimra/up/a.js',
      'file:///glimra/up/x/b.png',
      'file:///glimra/upper.txt',
      'file:///glimra/keep.txt',
    ])
      await p<void>(cb => fs.writeFile(f, 'x', cb));
    expect((await p<string[]>(cb => fs.list('file:///glimra/up', cb))).sort()).toEqual([
      'file:///glimra/up/a.js',
      'file:///glimra/up/x/b.png',
    ]);
    expect(await new Promise(r => fs.exists('file:///glimra/up', r))).toBe(true);

    // The trailing slash is normalised away, then the path itself and all keys below 'up/' are
    // removed. 'upper.txt' lacks that slash after 'up' and stays.
    await p<void>(cb => fs.unlink('file:///glimra/up/', cb));
    expect(await p<string[]>(cb => fs.list('file:///glimra', cb))).toEqual(
      expect.arrayContaining(['file:///glimra/upper.txt', 'file:///glimra/keep.txt']),
    );
    expect(await p<string[]>(cb => fs.list('file:///glimra/up', cb))).toEqual([]);
    // "upper.txt" only shares the name's beginning
    expect(await new Promise(r => fs.exists('file:///glimra/up', r))).toBe(false);
    // deleting nothing is not an error
    await p<void>(cb => fs.unlink('file:///glimra/up', cb));
  });

  test('calls back after the call has returned, in call order', async () => {
    const fs = make();
    const seen: string[] = [];
    // None of these calls is awaited: the store's queue alone must make the read see the write and
    // the last check see the removal.
    fs.writeFile('file:///glimra/o.txt', '1', () => seen.push('write'));
    fs.readText('file:///glimra/o.txt', (_e, t) => seen.push('read ' + t));
    fs.unlink('file:///glimra/o.txt', () => seen.push('unlink'));
    // push returns the new length, which only serves to resolve the promise once the last callback
    // has run.
    const last = new Promise(r => fs.exists('file:///glimra/o.txt', ex => r(seen.push('exists ' + ex))));
    // Comes first in the list, because the store answers from promise steps, which cannot run
    // until this synchronous code yields.
    seen.push('returned');
    await last;
    expect(seen).toEqual(['returned', 'write', 'read 1', 'unlink', 'exists false']);
  });

  test('displayUrl gives an address of the stored bytes', async () => {
    const fs = make();
    await p<void>(cb => fs.writeFile('file:///glimra/pic.png', new Uint8Array([137, 80, 78, 71]), cb));
    const url = await new Promise<string | null>(r => fs.displayUrl('file:///glimra/pic.png', r));
    // Which form comes back depends on whether the environment offers object URLs. In the data
    // form the four bytes 137, 80, 78, 71 encode to 'iVBORw=='.
    expect(url).toMatch(/^(blob:|data:image\/png;base64,iVBORw==)/);
  });
});

describe('paths', () => {
  // In the last row 'glimra' stands where a URL would have its host; here it is simply the first
  // path segment.
  test.each([
    ['file:///glimra/a//b/./c.jpg', 'file:///glimra/a/b/c.jpg'],
    ['file:///glimra/dir/', 'file:///glimra/dir'],
    ['file://glimra/x', 'file:///glimra/x'],
  ])('%s is kept as %s', (given, kept) => {
    expect(normalizePath(given)).toBe(kept);
  });

  test.each(['file:///glimra/../etc/passwd', 'http://example.com/a.jpg', '/glimra/a', 'file:///', ''])(
    '%s is refused and the caller hears an error',
    async bad => {
      expect(() => normalizePath(bad)).toThrow();
      const fs = createFileStore(memoryBackend());
      // normalizePath throws directly, but the store calls it inside the queued work, so the
      // caller gets the error through the callback and not as an exception.
      await expect(p<void>(cb => fs.writeFile(bad, 'x', cb))).rejects.toThrow();
      await expect(p<void>(cb => fs.unlink(bad, cb))).rejects.toThrow();
    },
  );
});

describe('the IndexedDB store', () => {
  test('creates its database at its first operation, not when it is made', async () => {
    const idb = new IDBFactory();
    const fs = createFileStore(indexedDbBackend(idb, IDBKeyRange));
    // A start that looks for installed files first asks the browser's list, which must stay empty.
    await new Promise(r => setTimeout(r, 20));
    // The 20 ms wait gives a database opened at creation time the chance to show up in this list.
    expect(await idb.databases()).toEqual([]);
    expect(await new Promise(r => fs.exists('file:///glimra/version.json', r))).toBe(false);
    // Even a lookup that finds nothing opens the database, and opening creates it.
    expect((await idb.databases()).map(d => d.name)).toEqual(['glimra-files']);
  });
});
