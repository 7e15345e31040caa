// Moving a checked update run into place. A run prepares everything in the staging folder; then a
// journal naming the staged files is written, and only then are the files copied into
// documentPath. The journal is the point of no return: a start that finds one finishes the copy
// before anything runs, and a staging folder without one is thrown away. So a crash at any step
// leaves either the old files or the new ones in documentPath, never a mix.
import { FileStore, mayHoldFiles } from '../fs/FileStore';
import { UpdateModule } from './UpdateModule';

/** Name of the journal in documentPath. */
export const JOURNAL_FILE = 'install.json';

interface Journal {
  /** Paths relative to the staging folder, copied to the same paths in documentPath, in order. */
  files: string[];
}

/**
 * A synchronous note beside the file store, so a start can tell without opening the store that
 * nothing has ever been installed: missing means unknown (look in the store), NOTHING means
 * nothing is installed, any other value that an install may have begun (written before its
 * journal, so no install can exist without it).
 */
const MARKER_KEY = 'glimra-update:installed';
const NOTHING = 'none';

function readMarker(): string | null | undefined {
  try {
    return globalThis.localStorage?.getItem(MARKER_KEY);
  } catch {
    // No readable storage: unknown, so the store is looked at.
    return undefined;
  }
}

function writeMarker(value: string): void {
  try {
    globalThis.localStorage?.setItem(MARKER_KEY, value);
  } catch {
    // Without storage every start looks in the file store, as it must.
  }
}

/** True only when the marker says that nothing is installed in documentPath. */
export function nothingInstalled(): boolean {
  return readMarker() === NOTHING;
}

/**
 * Whether documentPath surely holds nothing: from the marker, or, where the marker is missing,
 * from the browser's list of databases (a first start finds none, and notes it).
 */
export function checkNothingInstalled(cb: (nothing: boolean) => void): void {
  const marker = readMarker();
  if (marker === NOTHING) return cb(true);
  if (marker !== null) return cb(false);
  mayHoldFiles(may => {
    // An install that began while the browser answered has written its own marker.
    if (!may && readMarker() === null) {
      writeMarker(NOTHING);
      return cb(true);
    }
    cb(false);
  });
}

/**
 * Removes everything in documentPath, then notes that nothing is installed, unless an install
 * began meanwhile.
 */
export function dropInstalled(cb: (err: Error | null) => void): void {
  const seen = readMarker();
  FileStore.unlink(UpdateModule.documentPath, err => {
    if (!err && readMarker() === seen) writeMarker(NOTHING);
    cb(err);
  });
}

const journalPath = () => `${UpdateModule.documentPath}/${JOURNAL_FILE}`;

function parseJournal(text: string): Journal | null {
  try {
    const v = JSON.parse(text) as Partial<Journal> | null;
    const files = v && typeof v === 'object' ? v.files : undefined;
    return Array.isArray(files) && files.every(f => typeof f === 'string' && f !== '') ? { files } : null;
  } catch {
    return null;
  }
}

function copyAll(files: string[], cb: (err: Error | null) => void): void {
  const next = (i: number): void => {
    if (i >= files.length) return cb(null);
    FileStore.readFile(`${UpdateModule.stagingPath}/${files[i]}`, (readErr, bytes) => {
      if (readErr || !bytes) return cb(readErr ?? new Error(`staged file missing: ${files[i]}`));
      FileStore.writeFile(`${UpdateModule.documentPath}/${files[i]}`, bytes, writeErr =>
        writeErr ? cb(writeErr) : next(i + 1),
      );
    });
  };
  next(0);
}

/** Copies the journal's files into place, then removes the journal and, after it, the staging folder. */
function rollForward(journal: Journal, cb: (err: Error | null) => void): void {
  copyAll(journal.files, err => {
    if (err) return cb(err);
    FileStore.unlink(journalPath(), unlinkErr => {
      if (unlinkErr) return cb(unlinkErr);
      // Without the journal the staging folder is only leftovers; a failure here is harmless.
      FileStore.unlink(UpdateModule.stagingPath, () => cb(null));
    });
  });
}

/**
 * Installs staged files (paths relative to the staging folder; the version record last). An error
 * with `committed` false left documentPath untouched; after the journal was written (`committed`
 * true) the next start finishes the install, or drops it if it cannot.
 */
export function installStaged(files: string[], cb: (err: Error | null, committed: boolean) => void): void {
  const journal: Journal = { files };
  // Noted first: a start that sees NOTHING never opens the store, so it must not miss this install.
  writeMarker(`since ${Date.now()}`);
  FileStore.writeFile(journalPath(), JSON.stringify(journal), err =>
    err ? cb(err, false) : rollForward(journal, rollErr => cb(rollErr, true)),
  );
}

export type PendingInstall = 'none' | 'installed' | 'damaged';

/**
 * At start, before anything reads documentPath: finishes an install whose journal was written,
 * or throws away the staging folder of a run that never got that far. "damaged" means
 * documentPath may hold a mix and must not be used.
 */
export function finishPendingInstall(cb: (outcome: PendingInstall) => void): void {
  FileStore.exists(journalPath(), pending => {
    if (!pending) return FileStore.unlink(UpdateModule.stagingPath, () => cb('none'));
    FileStore.readText(journalPath(), (err, text) => {
      const journal = !err && text !== undefined ? parseJournal(text) : null;
      if (!journal) return cb('damaged');
      rollForward(journal, rollErr => cb(rollErr ? 'damaged' : 'installed'));
    });
  });
}

/** Throws away what a run staged (nothing is installed from it). */
export function clearStaging(cb: () => void): void {
  FileStore.unlink(UpdateModule.stagingPath, () => cb());
}
