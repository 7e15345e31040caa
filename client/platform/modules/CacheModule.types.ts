/** Phone-side module over the app's caches: the picture cache and the web-response cache. */
export interface CacheModuleType {
  /** Size of the picture cache in bytes; null when it cannot be read. */
  getPictureCacheSize(done: (bytes: number | null) => void): void;
  /** Empties the picture cache; `done(false)` when it could not. */
  clearPictureCache(done: (ok: boolean) => void): void;
  /** Empties the cache of web responses; `done(false)` when it could not. */
  clearWebCache(done: (ok: boolean) => void): void;
}
