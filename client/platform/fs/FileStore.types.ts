/**
 * The app's file store: files under "file://" style paths (e.g. "file:///glimra/update/version.json").
 * IndexedDB in the browser, memory in unit tests. Every call answers through its callback, once.
 */
export type FsCallback<T> = (error: Error | null, value?: T) => void;

export interface FileStoreType {
  /** Root of the app's own files, e.g. "file:///glimra". */
  readonly documentDir: string;
  writeFile(path: string, data: Uint8Array | string, cb: FsCallback<void>): void;
  readFile(path: string, cb: FsCallback<Uint8Array>): void;
  readText(path: string, cb: FsCallback<string>): void;
  exists(path: string, cb: (exists: boolean) => void): void;
  /** Deletes a file, or a folder with everything below it. Deleting nothing is not an error. */
  unlink(path: string, cb: FsCallback<void>): void;
  /** Paths of the files directly or deeply below a folder. */
  list(prefix: string, cb: FsCallback<string[]>): void;
  /** An address an <Image> can show for a stored file (an object URL), or null when it is missing. */
  displayUrl(path: string, cb: (url: string | null) => void): void;
}
