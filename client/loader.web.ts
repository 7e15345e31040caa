// Page loader, the first module of the app bundle. When the hot update has installed a patched
// program file newer than this package, it runs that file (from the file store, via a blob URL)
// instead of the rest of this bundle, on probation: if the stored program throws, does not load,
// or does not report within a short time that its root has mounted, the loader drops it with its
// version record and runs this bundle's app in the same start. Otherwise it runs this bundle's
// app. A patched program file's own loader sees that it was started this way and runs its app.
// A start with nothing installed (a synchronous note beside the store, or a browser without the
// store's database) runs the app at once without opening the file store.
import { FileStore } from './platform/fs/FileStore';
import { UpdateModule } from './platform/modules/UpdateModule';
import {
  checkNothingInstalled,
  dropInstalled,
  finishPendingInstall,
} from './platform/modules/UpdateModule.install';
import { beginProbation, mayRun, reportFailed, reportProgress } from './platform/probation';
import { BUILT_IN_JS_VERSION, programSlot, setProgramSlot, showPatchedPictures } from './app/update/program';

/** Longest wait for the file store before the packaged app runs anyway. */
const STORE_WAIT_MS = 4000;

/**
 * How long the stored program may take from its start to its loader running, and from there to
 * its root having mounted. Mounting needs no network, only the file store and the first render,
 * and blocked time (a long parse, a loaded machine) does not count.
 */
const PROBATION_MS = 5000;

const programPath = `${UpdateModule.documentPath}/${UpdateModule.jsBundleFile}`;
const versionPath = `${UpdateModule.documentPath}/version.json`;

let appRun = false;

function runApp(): void {
  if (appRun) return;
  appRun = true;
  import('./index.web').catch((e: unknown) => {
    console.error('[loader] the app did not start', e);
    // On probation this makes the packaged loader take over at once.
    reportFailed(e);
  });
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

/**
 * Forgets an installed patch that cannot or must not run, with its pictures and any half-done
 * update run, so the app, its record and the next update check agree on the packaged version.
 */
function dropInstalledPatch(cb: () => void): void {
  dropInstalled(() => cb());
}

/** A root element the failed program has never touched (whatever it drew stays detached). */
function freshRoot(): void {
  const old = document.getElementById('root');
  old?.replaceWith(old.cloneNode(false));
}

function runOnProbation(bytes: Uint8Array, packagedUrl: string): void {
  setProgramSlot({ url: programPath, packagedUrl, pending: true });
  const trial = beginProbation({
    budgetMs: PROBATION_MS,
    onStarted: () => {},
    onFailed: reason => {
      console.warn(`[loader] the installed program did not start (${reason}); running the packaged one`);
      freshRoot();
      setProgramSlot({ url: packagedUrl, packagedUrl, jsVersion: BUILT_IN_JS_VERSION });
      appRun = false;
      dropInstalledPatch(runApp);
    },
  });
  const script = document.createElement('script');
  script.type = 'module';
  script.src = URL.createObjectURL(new Blob([bytes as BlobPart], { type: 'text/javascript' }));
  script.onerror = () => trial.fail('the program file did not load');
  appRun = true;
  document.head.appendChild(script);
}

function boot(): void {
  // A loader gave up on this (stored) program before it got here: it must not start at all.
  if (!mayRun()) return;
  const slot = programSlot();
  if (slot?.pending) {
    // Started by the packaged loader as the installed patched program.
    reportProgress();
    setProgramSlot({ ...slot, pending: false, jsVersion: BUILT_IN_JS_VERSION });
    preparePatchedPictures(() => {
      if (mayRun()) runApp();
    });
    return;
  }
  const packagedUrl = import.meta.url;
  setProgramSlot({ url: packagedUrl, packagedUrl, jsVersion: BUILT_IN_JS_VERSION });
  const timer = setTimeout(runApp, STORE_WAIT_MS);
  const runPackaged = () => {
    clearTimeout(timer);
    runApp();
  };
  // Nothing was ever installed (or it has been dropped since): no need to open the file store.
  checkNothingInstalled(nothing => (nothing ? runPackaged() : lookInStore(packagedUrl, runPackaged, timer)));
}

function lookInStore(
  packagedUrl: string,
  runPackaged: () => void,
  timer: ReturnType<typeof setTimeout>,
): void {
  if (appRun) return;
  finishPendingInstall(outcome => {
    if (appRun) return;
    if (outcome === 'damaged') return dropInstalledPatch(runPackaged);
    installedVersion(jsV => {
      if (appRun) return;
      if (jsV === null || jsV <= BUILT_IN_JS_VERSION) {
        // None installed, or this package is as new: whatever was patched before is stale.
        return dropInstalledPatch(runPackaged);
      }
      FileStore.readFile(programPath, (err, bytes) => {
        if (appRun) return;
        clearTimeout(timer);
        if (err || !bytes || bytes.byteLength === 0) return dropInstalledPatch(runPackaged);
        runOnProbation(bytes, packagedUrl);
      });
    });
  });
}

boot();
