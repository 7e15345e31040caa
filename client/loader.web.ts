// Page loader, the first module of the app bundle. When the hot update has installed a patched
// program file newer than this package, it runs that file (from the file store, via a blob URL)
// instead of the rest of this bundle, once it has checked the file against what the install
// recorded. The stored program runs on probation: if it throws, does not load, breaks while
// drawing, or does not get its main screen drawn and then run healthy for a while, the loader
// stops it, drops it with its version record, remembers its version as given up on and runs this
// bundle's app in the same start. A start that ends before a new program has run healthy once
// drops it at the next start. Otherwise it runs this bundle's app. A patched program file's own
// loader sees that it was started this way and runs its app. A start with nothing installed (a
// synchronous note beside the store, or a browser without the store's database) runs the app at
// once without opening the file store.
import { FileStore } from './platform/fs/FileStore';
import { UpdateModule } from './platform/modules/UpdateModule';
import {
  checkNothingInstalled,
  dropInstalled,
  finishPendingInstall,
} from './platform/modules/UpdateModule.install';
import { md5OfBytes } from './platform/modules/UpdateModule.patch';
import {
  isDropped,
  lastTrial,
  noteTrial,
  parseProgramRecord,
  PROGRAM_RECORD_FILE,
  rememberDropped,
  type ProgramRecord,
} from './platform/modules/UpdateModule.trial';
import {
  beginProbation,
  joinProbation,
  mayRun,
  probationGivenUp,
  reportFailed,
  reportProgress,
} from './platform/probation';
import { settings } from './platform/settings';
import { SplashScreen } from './platform/SplashScreen';
import { BUILT_IN_JS_VERSION, programSlot, setProgramSlot, showPatchedPictures } from './app/update/program';

/** Longest wait for the file store before the packaged app runs anyway. */
const STORE_WAIT_MS = 4000;

/**
 * How long the stored program may take for one step of its start: loading, mounting its root, one
 * wait of the start-up chain (each at most the start-up wait; the ad list waits twice in a row),
 * drawing the main screen. Blocked time (a long parse, a loaded machine) does not count.
 */
const stepBudgetMs = () => 2 * settings().startupWaitMs + 5000;

/** How long the stored program must run without breaking once its main screen has drawn. */
const HEALTHY_MS = 5000;

const programPath = `${UpdateModule.documentPath}/${UpdateModule.jsBundleFile}`;
const versionPath = `${UpdateModule.documentPath}/version.json`;
const recordPath = `${UpdateModule.documentPath}/${PROGRAM_RECORD_FILE}`;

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
  noteTrial(null);
  dropInstalled(() => cb());
}

/** A root element the failed program has never touched (whatever it drew stays detached). */
function freshRoot(): void {
  const old = document.getElementById('root');
  old?.replaceWith(old.cloneNode(false));
}

function runOnProbation(bytes: Uint8Array, packagedUrl: string, installed: ProgramRecord): void {
  setProgramSlot({ url: programPath, packagedUrl, pending: true });
  const trial = beginProbation({
    stepMs: stepBudgetMs(),
    healthyMs: HEALTHY_MS,
    // The program tells its own version once its loader runs: it must be the one installed.
    check: () => {
      const running = programSlot()?.jsVersion;
      return running === undefined || running === installed.jsV
        ? null
        : `it is version ${running}, installed as ${installed.jsV}`;
    },
    onConfirmed: () => noteTrial({ ...installed, confirmed: true }),
    onFailed: reason => {
      console.warn(`[loader] the installed program did not start (${reason}); running the packaged one`);
      rememberDropped(installed.jsV);
      freshRoot();
      SplashScreen.show();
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
  if (probationGivenUp()) return;
  const slot = programSlot();
  if (slot?.pending) {
    // Started by the packaged loader as the installed patched program: it joins the probation and
    // says which version it is.
    joinProbation();
    setProgramSlot({ ...slot, pending: false, jsVersion: BUILT_IN_JS_VERSION });
    reportProgress();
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

/** The install's record of the program file, or null when it is missing or unreadable. */
function programRecord(cb: (record: ProgramRecord | null) => void): void {
  FileStore.readText(recordPath, (err, text) => cb(err ? null : parseProgramRecord(text)));
}

function lookInStore(
  packagedUrl: string,
  runPackaged: () => void,
  timer: ReturnType<typeof setTimeout>,
): void {
  if (appRun) return;
  const drop = (why: string) => {
    console.warn(`[loader] ${why}; running the packaged program`);
    dropInstalledPatch(runPackaged);
  };
  finishPendingInstall(outcome => {
    if (appRun) return;
    if (outcome === 'damaged') return drop('an interrupted install could not be finished');
    installedVersion(jsV => {
      if (appRun) return;
      // None installed, or this package is as new: whatever was patched before is stale.
      if (jsV === null || jsV <= BUILT_IN_JS_VERSION) return dropInstalledPatch(runPackaged);
      if (isDropped(jsV)) return drop(`version ${jsV} was given up on before`);
      programRecord(record => {
        if (appRun) return;
        // The version record is believed only when it names the program the install put in place.
        if (!record || record.jsV !== jsV)
          return drop(`the version record (${jsV}) does not agree with the installed program`);
        FileStore.readFile(programPath, (err, bytes) => {
          if (appRun) return;
          clearTimeout(timer);
          if (err || !bytes || bytes.byteLength === 0) return drop('the installed program file is missing');
          if (md5OfBytes(bytes) !== record.md5)
            return drop('the installed program file differs from what was installed');
          const before = lastTrial();
          const tried = before?.md5 === record.md5;
          if (tried && !before.confirmed) {
            // Its last start ended (or hung until it was closed) before it ran healthy once.
            rememberDropped(jsV);
            return drop(`version ${jsV} never ran healthy`);
          }
          noteTrial({ ...record, confirmed: tried && before.confirmed });
          runOnProbation(bytes, packagedUrl, record);
        });
      });
    });
  });
}

boot();
