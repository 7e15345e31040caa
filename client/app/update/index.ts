// Hot update: at start, ask the update folder for a newer program file; download the patch
// archive, check its MD5, unpack it into a staging folder and have UpdateModule apply the patch
// there. Only a run that passed every check moves the patched program, the record of it, the
// pictures and the version record into place; the program takes effect at the next start, the
// pictures at once. A version the loader gave up on is not installed again.
import { updateHost } from '../config';
import { global } from '../global';
import { Platform } from '../../platform/Platform';
import { showToast } from '../../platform/Toast';
import { FileStore } from '../../platform/fs/FileStore';
import { UpdateModule } from '../../platform/modules/UpdateModule';
import { clearStaging, installStaged, nothingInstalled } from '../../platform/modules/UpdateModule.install';
import { md5OfBytes } from '../../platform/modules/UpdateModule.patch';
import {
  isDropped,
  PROGRAM_RECORD_FILE,
  type ProgramRecord,
} from '../../platform/modules/UpdateModule.trial';
import { mayRun } from '../../platform/probation';
import { downloadFile, isRedirect, md5OfFile, unzipFile } from './files';
import { BUILT_IN_APP_VERSION, runningJsVersion, showPatchedPictures } from './program';

export const UPDATE_ERROR = {
  GET_UPDATE_JSON_ERR: 0,
  DOWNLOAD_ERROR: 1,
  UNZIP_ERROR: 2,
  MD5_ERROR: 3,
  READ_MD5_ERROR: 4,
} as const;

export type UpdateErrorCode = (typeof UPDATE_ERROR)[keyof typeof UPDATE_ERROR];

/** What the start-up shows (Android) or logs (iOS) for each code. */
export const UPDATE_ERROR_TEXT: Record<UpdateErrorCode, string> = {
  0: '获取更新配置表出错',
  1: '下载更新文件出错',
  2: '解压更新文件出错',
  3: '校验MD5出错',
  4: '获取MD5出错',
};

/** What `start` hands its callback: a code of UPDATE_ERROR, a text, or nothing. */
export type UpdateResult = UpdateErrorCode | string | undefined;

export interface VersionEntry {
  url: string;
  md5: string;
  patchList: string[];
}

/** "update.json" of the update folder, and the local "version.json". */
export interface UpdateManifest {
  jsV: number;
  appV: number;
  versionList: Record<string, VersionEntry>;
}

/** Steps from this version on count toward the replaced pictures. */
const LOWEST_COUNTED_FROM = 62;

const VERSION_FILE = 'version.json';

/** The record of the program that runs, when "version.json" is missing or not to be believed. */
function defaultRecord(): UpdateManifest {
  return { jsV: runningJsVersion(), versionList: {}, appV: BUILT_IN_APP_VERSION };
}

// State of the one run.
let remoteRecord: UpdateManifest | null = null;
let localRecord: UpdateManifest = defaultRecord();
let expectedMd5 = '';
let doneCallback: ((result?: UpdateResult) => void) | null = null;
/** The install has begun: once its journal is written, the next start owns the outcome. */
let installing = false;

const isObject = (v: unknown): v is Record<string, unknown> =>
  !!v && typeof v === 'object' && !Array.isArray(v);

const isVersion = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v);

const asVersion = (v: unknown): number => (isVersion(v) ? v : 0);

/**
 * Why an answer is no manifest, or null when it is one. Version fields that are there must be
 * numbers: a "63" would compare as newer, be installed, and then be refused as the version record
 * at every start. A manifest without `jsV` offers nothing.
 */
function manifestProblem(answer: unknown): string | null {
  if (!isObject(answer)) return 'not an object';
  for (const field of ['jsV', 'appV'] as const) {
    if (field in answer && !isVersion(answer[field])) return `${field} is not a number`;
  }
  if ('versionList' in answer && !isObject(answer.versionList)) return 'versionList is not an object';
  return null;
}

function documentFile(name: string): string {
  return `${UpdateModule.documentPath}/${name}`;
}

/**
 * The local record; defaults when "version.json" is missing or unreadable. A record that names
 * another version than the program that runs is not believed: it would hold back every update
 * up to the version it claims, or have a patch applied to a program file it was not made for.
 */
function readLocalRecord(cb: (record: UpdateManifest) => void): void {
  // Nothing installed: there is no record to read, and the file store need not be opened.
  if (nothingInstalled()) return cb(defaultRecord());
  FileStore.readText(documentFile(VERSION_FILE), (err, text) => {
    if (err || text === undefined) return cb(defaultRecord());
    let v: unknown;
    try {
      v = JSON.parse(text);
    } catch {
      return cb(defaultRecord());
    }
    if (!isObject(v)) return cb(defaultRecord());
    const claimed = asVersion(v.jsV);
    // A record without a version claims none (the first step of the manifest then applies).
    if (claimed !== 0 && claimed !== runningJsVersion()) {
      log('version.json names', v.jsV, 'but the program that runs is', runningJsVersion());
      return cb(defaultRecord());
    }
    cb(v as unknown as UpdateManifest);
  });
}

/** The replaced files of every step from version 62 on, in the record's key order. */
function patchListOf(record: UpdateManifest): string[] {
  const out: string[] = [];
  const list = isObject(record?.versionList) ? record.versionList : {};
  for (const [key, entry] of Object.entries(list)) {
    if (!(parseInt(key, 10) >= LOWEST_COUNTED_FROM)) continue;
    const files = isObject(entry) ? entry.patchList : undefined;
    if (Array.isArray(files)) out.push(...files.filter((f): f is string => typeof f === 'string'));
  }
  return out;
}

/**
 * Sets the global `jsV` (always the local record's: the running program file is still the
 * installed one) and `patchList` (from the given record), then calls back.
 */
export function finishUpdate(record: UpdateManifest, callback?: () => void): void {
  global.jsV = asVersion(localRecord?.jsV);
  global.patchList = patchListOf(record);
  callback?.();
}

function noDownloadText(localV: unknown, remoteV: unknown): string {
  return '不用下载,本地版本号:' + String(localV) + ',线上版本号:' + String(remoteV);
}

/** Ends the run: sets the globals from the record, then calls done (once). */
function end(record: UpdateManifest, result?: UpdateResult): void {
  if (!doneCallback) return;
  finishUpdate(record, () => {
    const done = doneCallback;
    doneCallback = null;
    done?.(result);
  });
}

function log(...args: unknown[]): void {
  console.log('[update]', ...args);
}

/** Runs the update steps once and calls done exactly once. */
export function start(done: (result?: UpdateResult) => void): void {
  remoteRecord = null;
  localRecord = defaultRecord();
  expectedMd5 = '';
  installing = false;
  doneCallback = done;
  let answered = false;
  const onManifest = (answer: unknown) => {
    if (answered) return;
    answered = true;
    try {
      const problem = manifestProblem(answer);
      if (problem) {
        log('update.json refused:', problem);
        return manifestFailed();
      }
      remoteRecord = answer as unknown as UpdateManifest;
      readLocalRecord(record => {
        localRecord = record;
        guard(checkVersions);
      });
    } catch (e) {
      unexpected(e);
    }
  };
  const manifestFailed = () => {
    readLocalRecord(record => {
      localRecord = record;
      global.jsV = asVersion(record.jsV);
      end(localRecord, UPDATE_ERROR.GET_UPDATE_JSON_ERR);
    });
  };
  fetchManifest(updateHost + '/update.json', onManifest, () => {
    if (answered) return;
    answered = true;
    manifestFailed();
  });
}

/**
 * GETs and decodes the manifest. Unlike the API's `get`, every outcome calls back (an answer that
 * happens to carry an account status must not leave the start waiting).
 */
function fetchManifest(url: string, onAnswer: (answer: unknown) => void, onFail: (e: unknown) => void): void {
  let sent: Promise<Response>;
  try {
    sent = fetch(url, { cache: 'no-store', redirect: 'manual' });
  } catch (e) {
    queueMicrotask(() => onFail(e));
    return;
  }
  sent
    .then(res => {
      // Only the update host's own manifest counts: a redirect is not followed, it fails the fetch.
      if (isRedirect(res)) throw new Error('update.json answered a redirect');
      if (res.url && new URL(res.url).origin !== new URL(url).origin)
        throw new Error('update.json answered from another host');
      if (!res.ok) throw new Error(`update.json answered ${res.status}`);
      return res.text();
    })
    .then(body => JSON.parse(body) as unknown)
    .then(onAnswer, onFail);
}

/** Runs a step; an exception ends the run with the installed state, so done is still called. */
function guard(step: () => void): void {
  try {
    step();
  } catch (e) {
    unexpected(e);
  }
}

function unexpected(e: unknown): void {
  log('failed:', e);
  if (installing) end(localRecord);
  else failRun();
}

function checkVersions(): void {
  const remote = remoteRecord as UpdateManifest;
  const local = localRecord;
  if (typeof local.appV !== 'number' || Number.isNaN(local.appV)) {
    // The stored record is damaged; keep what is installed.
    return end(local, noDownloadText(local.jsV, remote.jsV));
  }
  if (local.appV < remote.appV) {
    if (Platform.OS === 'android') showToast('请下载并安装最新版本的安装包', 'short', 'center');
    return end(local, noDownloadText(local.jsV, remote.jsV));
  }
  const v = asVersion(local.jsV);
  global.jsV = v;
  if (!(remote.jsV > v)) return end(local, noDownloadText(v, remote.jsV));
  if (isDropped(remote.jsV)) {
    // It ran here once and broke; only a newer version is worth installing.
    log('version', remote.jsV, 'was given up on; not installing it again');
    return end(local, noDownloadText(v, remote.jsV));
  }
  // The manifest offers a step and becomes the version record once it is applied: it must be one
  // that later starts and runs can read.
  if (!isVersion(remote.appV) || !isObject(remote.versionList)) {
    log('update.json offers a step but is no complete record');
    return end(local, UPDATE_ERROR.GET_UPDATE_JSON_ERR);
  }
  const list = remote.versionList;
  const entry: unknown = v === 0 ? Object.values(list)[0] : list[`${v}-${remote.jsV}`];
  if (!isObject(entry) || typeof entry.url !== 'string' || typeof entry.md5 !== 'string') {
    log('no step to', remote.jsV, 'from', v);
    return end(local, UPDATE_ERROR.GET_UPDATE_JSON_ERR);
  }
  clearStaging(() => guard(() => download(entry as unknown as VersionEntry, v, remote.jsV)));
}

// Everything a run downloads and prepares lives in the staging folder until it has passed every
// check, so one removal clears a failed (or, at the next start, a crashed) run.
const stagedFile = (rel: string) => `${UpdateModule.stagingPath}/${rel}`;
const archivePath = () => stagedFile(UpdateModule.jsBundleFile + '.zip');

/** A failed run removes what it downloaded and staged, then ends with the installed state. */
function failRun(result?: UpdateResult): void {
  clearStaging(() => end(localRecord, result));
}

function download(entry: VersionEntry, v: number, to: number): void {
  const archive = archivePath();
  expectedMd5 = entry.md5;
  const url = entry.url;
  let origin: string;
  try {
    origin = new URL(updateHost).origin;
    // Archives come only from the update host: an address naming another host is refused.
    if (/^([a-z][a-z0-9+.-]*:|\/\/)/i.test(url) && new URL(url, updateHost).origin !== origin) {
      log('archive on another host refused:', url);
      return end(localRecord, UPDATE_ERROR.DOWNLOAD_ERROR);
    }
  } catch {
    return end(localRecord, UPDATE_ERROR.DOWNLOAD_ERROR);
  }
  downloadFile(
    updateHost + url,
    archive,
    origin,
    (received, total) => log('download', received, '/', total),
    err => {
      if (err) {
        log('download failed:', err.message);
        return failRun(UPDATE_ERROR.DOWNLOAD_ERROR);
      }
      md5OfFile(archive, (readErr, md5) => {
        if (readErr || md5 === undefined) return failRun(UPDATE_ERROR.READ_MD5_ERROR);
        // Never unpack an archive that is not the one the manifest names.
        if (md5 !== expectedMd5) return failRun(UPDATE_ERROR.MD5_ERROR);
        unpack(archive, Math.max(1, v), to);
      });
    },
  );
}

/** A replacement picture: a file directly inside a density folder. */
const isPicture = (rel: string) => /^drawable-[a-z]+\/[^/]+$/.test(rel);

/**
 * Unpacks into the staging folder only what the run uses: the patch file of this step and the
 * replacement pictures. A program file or version record the archive carries is never written;
 * the program comes from applying the patch, the record from the manifest.
 */
function unpack(archive: string, f: number, t: number): void {
  const patchName = `${f}-${t}.jsPatches`;
  unzipFile(
    archive,
    UpdateModule.stagingPath,
    rel => rel === patchName || isPicture(rel),
    (code, written) => {
      FileStore.unlink(archive, delErr => {
        if (code !== 0) {
          log('unzip failed with', code);
          return failRun(UPDATE_ERROR.UNZIP_ERROR);
        }
        if (delErr) return failRun(UPDATE_ERROR.UNZIP_ERROR);
        guard(() => apply(f, t, written.filter(isPicture)));
      });
    },
  );
}

function apply(f: number, t: number, pictures: string[]): void {
  const patchFile = stagedFile(`${f}-${t}.jsPatches`);
  let settled = false;
  const once =
    <A extends unknown[]>(fn: (...a: A) => void) =>
    (...a: A) => {
      if (settled) return;
      settled = true;
      guard(() => fn(...a));
    };
  if (Platform.OS === 'ios') {
    UpdateModule.bsdiffFileAtPath(
      patchFile,
      documentFile(UpdateModule.jsBundleFile),
      stagedFile(UpdateModule.jsBundleFile),
      once((ok: boolean) => {
        if (!ok) return failRun();
        FileStore.unlink(patchFile, delErr => (delErr ? failRun() : install(pictures, false)));
      }),
    );
    return;
  }
  UpdateModule.patchApply(
    f,
    t,
    once(() => install(pictures, true)),
    once((message: string) => {
      showToast(String(message), 'short', 'center');
      failRun();
    }),
  );
}

/**
 * Everything has passed its checks: stage the record of the program file (its version and MD5,
 * which the loader checks it against at every start) and the version record, then move the
 * program, its record, the pictures and, last, the version record into place. Only then do the
 * pictures show.
 */
function install(pictures: string[], withToast: boolean): void {
  const remote = remoteRecord as UpdateManifest;
  const program = UpdateModule.jsBundleFile;
  FileStore.readFile(stagedFile(program), (readErr, patched) => {
    // A module that reports success must have written the patched program.
    if (readErr || !patched || patched.byteLength === 0) {
      log('the patch step left no program file');
      return failRun();
    }
    const record: ProgramRecord = { jsV: remote.jsV, md5: md5OfBytes(patched) };
    writeAll(
      [
        [PROGRAM_RECORD_FILE, JSON.stringify(record)],
        [VERSION_FILE, JSON.stringify(remote)],
      ],
      writeErr => {
        if (writeErr) {
          log('version.json cannot be written');
          return failRun();
        }
        // The loader has given up on the program this run belongs to: it installs nothing.
        if (!mayRun()) {
          log('this program was given up on; installing nothing');
          return end(localRecord);
        }
        installing = true;
        installStaged([program, ...pictures, PROGRAM_RECORD_FILE, VERSION_FILE], (installErr, committed) => {
          if (installErr) {
            log('install failed:', installErr.message);
            // Past the journal the next start finishes this install (or drops it); before, nothing moved.
            return committed ? end(localRecord) : failRun();
          }
          showPatchedPictures(
            pictures.map(p => documentFile(p)),
            () => {
              end(remote, '更新完成');
              if (withToast) showToast('自动更新已完成，重启app后生效', 'short', 'center');
            },
          );
        });
      },
    );
  });
}

/** Writes staged files one after another; the first error ends it. */
function writeAll(files: [string, string][], cb: (err: Error | null) => void): void {
  const next = (i: number): void => {
    if (i >= files.length) return cb(null);
    FileStore.writeFile(stagedFile(files[i][0]), files[i][1], err => (err ? cb(err) : next(i + 1)));
  };
  next(0);
}
