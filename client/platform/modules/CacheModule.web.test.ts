/*
 * Checks the browser's cache module through `FileStore`: pictures are written, measured, cleared
 * and measured again, and a file outside the picture folder must survive. The small helpers turn
 * the callback style of both modules into promises the tests can await.
 */
import { expect, test } from 'vitest';
import { FileStore } from '../fs/FileStore';
import { CacheModule, PICTURE_CACHE_DIR } from './CacheModule.web';

const write = (path: string, n: number) =>
  new Promise<void>((resolve, reject) =>
    FileStore.writeFile(path, new Uint8Array(n), err => (err ? reject(err) : resolve())),
  );
const size = () => new Promise<number | null>(resolve => CacheModule.getPictureCacheSize(resolve));

test('the picture cache counts the stored pictures and clearing it leaves other files alone', async () => {
  await write(`${PICTURE_CACHE_DIR}/a.jpg`, 1000);
  await write(`${PICTURE_CACHE_DIR}/b.png`, 572864);
  await write(`${FileStore.documentDir}/update/version.json`, 10);
  // 1000 + 572864 bytes; the 10 bytes of version.json lie outside the picture folder and must not
  // be counted.
  expect(await size()).toBe(573864);
  const cleared = await new Promise(resolve => CacheModule.clearPictureCache(resolve));
  expect(cleared).toBe(true);
  // The answer has to be 0, not null: null means the cache could not be read, and a cleared one is
  // merely empty.
  expect(await size()).toBe(0);
  const kept = await new Promise(resolve => FileStore.exists(`${FileStore.documentDir}/update/version.json`, resolve));
  expect(kept).toBe(true);
});

test('the web cache clears whether or not the page has Cache Storage', async () => {
  expect(await new Promise(resolve => CacheModule.clearWebCache(resolve))).toBe(true);
});
