// Facts about the program file that is running: where it was loaded from, the patch version it was
// built at, and display addresses of the patched files beside it. The page's loader fills the slot
// `__GLIMRA_PROGRAM__` before the app starts.
import { FileStore } from '../../platform/fs/FileStore';

declare const __GLIMRA_JS_VERSION__: number | undefined;

/** Patch version and package version the installed package carries. */
export const BUILT_IN_APP_VERSION = 4;

/** The patch version this program file was built at (set by the build; 62 when it sets nothing). */
export const BUILT_IN_JS_VERSION: number =
  typeof __GLIMRA_JS_VERSION__ === 'number' && Number.isFinite(__GLIMRA_JS_VERSION__)
    ? __GLIMRA_JS_VERSION__
    : 62;

export interface ProgramSlot {
  /** Address of the running program file: the package's own URL, or a "file://" path of the store. */
  url: string;
  /** Address of the packaged program file. */
  packagedUrl: string;
  /** Set by the loader while the patched program it started has not taken over yet. */
  pending?: boolean;
  /** Patch version of the program that took over. */
  jsVersion?: number;
}

type WithSlot = { __GLIMRA_PROGRAM__?: ProgramSlot };

export function programSlot(): ProgramSlot | undefined {
  return (globalThis as WithSlot).__GLIMRA_PROGRAM__;
}

export function setProgramSlot(slot: ProgramSlot): void {
  (globalThis as WithSlot).__GLIMRA_PROGRAM__ = slot;
}

/** Address of the running program file; empty when no loader has said. */
export function programUrl(): string {
  return programSlot()?.url ?? '';
}

/** Address of the packaged program file, e.g. "http://host/app.js". */
export function packagedProgramUrl(): string | null {
  return programSlot()?.packagedUrl ?? null;
}

// "file://" paths of patched files → addresses an <Image> can show (object URLs).
const shownFiles = new Map<string, string>();

export function setShownFile(path: string, url: string | null): void {
  if (url) shownFiles.set(path, url);
  else shownFiles.delete(path);
}

export function shownFile(path: string): string | undefined {
  return shownFiles.get(path);
}

export function clearShownFiles(): void {
  shownFiles.clear();
}

/** A replacement picture of a patch: a file directly inside a density folder. */
function isPatchedPicture(path: string): boolean {
  return /\/drawable-[a-z]+\/[^/]+$/.test(path);
}

/** Gets display addresses for the patched pictures among the paths; `done` runs once all have one. */
export function showPatchedPictures(paths: string[], done?: () => void): void {
  const pictures = paths.filter(isPatchedPicture);
  let left = pictures.length;
  if (left === 0) return done?.();
  for (const p of pictures) {
    FileStore.displayUrl(p, url => {
      setShownFile(p, url);
      if (--left === 0) done?.();
    });
  }
}
