// Facts about the program file that is running: where it was loaded from, the patch version it was
// built at, and display addresses of the patched files beside it. The page's loader fills the slot
// `__GLIMRA_PROGRAM__` before the app starts.
import { FileStore } from '../../platform/fs/FileStore';
import { programSlot } from '../../platform/programSlot';

declare const __GLIMRA_JS_VERSION__: number | undefined;

/** Patch version and package version the installed package carries. */
export const BUILT_IN_APP_VERSION = 4;

/** The patch version this program file was built at (set by the build; 62 when it sets nothing). */
export const BUILT_IN_JS_VERSION: number =
  typeof __GLIMRA_JS_VERSION__ === 'number' && Number.isFinite(__GLIMRA_JS_VERSION__)
    ? __GLIMRA_JS_VERSION__
    : 62;

/** The patch version of the program that runs (as its loader says; this build's when none has). */
export function runningJsVersion(): number {
  const v = programSlot()?.jsVersion;
  return typeof v === 'number' && Number.isFinite(v) ? v : BUILT_IN_JS_VERSION;
}

// The slot itself belongs to the platform layer, which the update module reads it from.
export {
  packagedProgramUrl,
  programSlot,
  programUrl,
  setProgramSlot,
  type ProgramSlot,
} from '../../platform/programSlot';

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
