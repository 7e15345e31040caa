// The browser's caches of the app: the pictures the app keeps in its file store (crops, shrunk
// copies, joined share pictures) and the page's Cache Storage. The browser's own HTTP cache is
// out of a page's reach.
import { FileStore } from '../fs/FileStore';
import type { CacheModuleType } from './CacheModule.types';

/** Where the app's own pictures are kept. */
export const PICTURE_CACHE_DIR = `${FileStore.documentDir}/tmp/images`;

function sizeOf(path: string): Promise<number> {
  return new Promise(resolve => FileStore.readFile(path, (err, bytes) => resolve(err || !bytes ? 0 : bytes.length)));
}

export const CacheModule: CacheModuleType = {
  getPictureCacheSize(done) {
    FileStore.list(PICTURE_CACHE_DIR, (err, paths) => {
      if (err) return done(null);
      Promise.all((paths ?? []).map(sizeOf)).then(
        sizes => done(sizes.reduce((s, n) => s + n, 0)),
        () => done(null),
      );
    });
  },
  clearPictureCache(done) {
    FileStore.unlink(PICTURE_CACHE_DIR, err => done(!err));
  },
  clearWebCache(done) {
    const store = (globalThis as { caches?: CacheStorage }).caches;
    if (!store) {
      queueMicrotask(() => done(true));
      return;
    }
    store
      .keys()
      .then(names => Promise.all(names.map(n => store.delete(n))))
      .then(
        () => done(true),
        () => done(false),
      );
  },
};
