// Page loader, the first module of the app bundle. When the hot update has installed a patched
// program file newer than this package, it runs that file (from the file store, via a blob URL)
// instead of the rest of this bundle; otherwise it runs this bundle's app. A patched program
// file's own loader sees that it was started this way and runs its app at once.
import { FileStore } from './platform/fs/FileStore';
import { UpdateModule } from './platform/modules/UpdateModule';
import { BUILT_IN_JS_VERSION, programSlot, setProgramSlot, showPatchedPictures } from './app/update/program';

/** Longest wait for the file store before the packaged app runs anyway. */
const STORE_WAIT_MS = 4000;

const programPath = `${UpdateModule.documentPath}/${UpdateModule.jsBundleFile}`;
const versionPath = `${UpdateModule.documentPath}/version.json`;

let started = false;

function runApp(): void {
  if (started) return;
  started = true;
  void import('./index.web');
}

/** Display addresses of the patched pictures beside the program file, for the picture resolver. */
function preparePatchedPictures(cb: () => void): void {
  FileStore.list(UpdateModule.documentPath, (err, paths) =>
    showPatchedPictures(err ? [] : (paths ?? []), cb),
  );
}

/** The installed patch version, or null when "version.json" is missing or unreadable. */
function installedVersion(cb: (jsV: number | null) => void): void {
  FileStore.readText(versionPath, (err, text) => {
    if (err || text === undefined) return cb(null);
    try {
      const v = (JSON.parse(text) as { jsV?: unknown } | null)?.jsV;
      cb(typeof v === 'number' && Number.isFinite(v) ? v : null);
    } catch {
      cb(null);
    }
  });
}

/** Forgets an installed patch that cannot or must not run, so the app and its record agree. */
function dropInstalledPatch(cb: () => void): void {
  FileStore.unlink(programPath, () => FileStore.unlink(versionPath, () => cb()));
}

function runPatched(bytes: Uint8Array, packagedUrl: string): void {
  setProgramSlot({ url: programPath, packagedUrl, pending: true });
  const src = URL.createObjectURL(new Blob([bytes as BlobPart], { type: 'text/javascript' }));
  const script = document.createElement('script');
  script.type = 'module';
  script.src = src;
  script.onerror = () => {
    // The stored file did not load: run the package's own app.
    setProgramSlot({ url: packagedUrl, packagedUrl, jsVersion: BUILT_IN_JS_VERSION });
    started = false;
    runApp();
  };
  started = true;
  document.head.appendChild(script);
}

function boot(): void {
  const slot = programSlot();
  if (slot?.pending) {
    // Started by the packaged loader as the installed patched program.
    setProgramSlot({ ...slot, pending: false, jsVersion: BUILT_IN_JS_VERSION });
    preparePatchedPictures(runApp);
    return;
  }
  const packagedUrl = import.meta.url;
  setProgramSlot({ url: packagedUrl, packagedUrl, jsVersion: BUILT_IN_JS_VERSION });
  const timer = setTimeout(runApp, STORE_WAIT_MS);
  const runPackaged = () => {
    clearTimeout(timer);
    runApp();
  };
  installedVersion(jsV => {
    if (started) return;
    if (jsV === null || jsV <= BUILT_IN_JS_VERSION) {
      // None installed, or this package is as new: whatever was patched before is stale.
      return dropInstalledPatch(runPackaged);
    }
    FileStore.readFile(programPath, (err, bytes) => {
      if (started) return;
      clearTimeout(timer);
      if (err || !bytes || bytes.byteLength === 0) return dropInstalledPatch(runPackaged);
      runPatched(bytes, packagedUrl);
    });
  });
}

boot();
