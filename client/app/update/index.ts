// Hot update: at start, ask the update folder for a newer program file; download the patch
// archive, check its MD5, unpack it beside the program file and have UpdateModule apply the patch,
// which takes effect at the next start. Replacement pictures in the archive apply at once.
import { updateHost } from '../config';
import { global } from '../global';
import { Platform } from '../../platform/Platform';
import { showToast } from '../../platform/Toast';
import { FileStore } from '../../platform/fs/FileStore';
import { UpdateModule } from '../../platform/modules/UpdateModule';
import { downloadFile, md5OfFile, unzipFile } from './files';
import { BUILT_IN_APP_VERSION, BUILT_IN_JS_VERSION, showPatchedPictures } from './program';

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

function defaultRecord(): UpdateManifest {
  return { jsV: BUILT_IN_JS_VERSION, versionList: {}, appV: BUILT_IN_APP_VERSION };
}

// State of the one run.
let remoteRecord: UpdateManifest | null = null;
let localRecord: UpdateManifest = defaultRecord();
let expectedMd5 = '';
let doneCallback: ((result?: UpdateResult) => void) | null = null;

const isObject = (v: unknown): v is Record<string, unknown> =>
  !!v && typeof v === 'object' && !Array.isArray(v);

const asVersion = (v: unknown): number => (typeof v === 'number' && Number.isFinite(v) ? v : 0);

function documentFile(name: string): string {
  return `${UpdateModule.documentPath}/${name}`;
}

/** The local record; defaults when "version.json" is missing or unreadable. */
function readLocalRecord(cb: (record: UpdateManifest) => void): void {
  FileStore.readText(documentFile(VERSION_FILE), (err, text) => {
    if (err || text === undefined) return cb(defaultRecord());
    try {
      const v: unknown = JSON.parse(text);
      cb(isObject(v) ? (v as unknown as UpdateManifest) : defaultRecord());
    } catch {
      cb(defaultRecord());
    }
  });
}

function writeLocalRecord(record: UpdateManifest, cb: (ok: boolean) => void): void {
  FileStore.writeFile(documentFile(VERSION_FILE), JSON.stringify(record), err => cb(!err));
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
  doneCallback = done;
  let answered = false;
  const onManifest = (answer: unknown) => {
    if (answered) return;
    answered = true;
    try {
      if (!isObject(answer)) return manifestFailed();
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
    sent = fetch(url, { cache: 'no-store' });
  } catch (e) {
    queueMicrotask(() => onFail(e));
    return;
  }
  sent
    .then(res => {
      // Only the update host's own manifest counts: a redirect elsewhere is a failed fetch.
      if (res.url && new URL(res.url).origin !== new URL(url).origin)
        throw new Error('update.json redirected to another host');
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
  end(localRecord);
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
  const list = isObject(remote.versionList) ? remote.versionList : {};
  const entry: unknown = v === 0 ? Object.values(list)[0] : list[`${v}-${remote.jsV}`];
  if (!isObject(entry)) {
    log('no step to', remote.jsV, 'from', v);
    return end(local, UPDATE_ERROR.GET_UPDATE_JSON_ERR);
  }
  download(entry as unknown as VersionEntry, v, remote.jsV);
}

function download(entry: VersionEntry, v: number, to: number): void {
  const archive = documentFile(UpdateModule.jsBundleFile + '.zip');
  expectedMd5 = String(entry.md5);
  const url = String(entry.url);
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
        return end(localRecord, UPDATE_ERROR.DOWNLOAD_ERROR);
      }
      md5OfFile(archive, (readErr, md5) => {
        if (readErr || md5 === undefined) return end(localRecord, UPDATE_ERROR.READ_MD5_ERROR);
        if (md5 !== expectedMd5) {
          // Never unpack an archive that is not the one the manifest names.
          return FileStore.unlink(archive, () => end(localRecord, UPDATE_ERROR.MD5_ERROR));
        }
        unpack(archive, v, to);
      });
    },
  );
}

function unpack(archive: string, v: number, to: number): void {
  unzipFile(archive, UpdateModule.documentPath, (code, written) => {
    showPatchedPictures(written);
    FileStore.unlink(archive, delErr => {
      if (code !== 0) {
        log('unzip failed with', code);
        return end(localRecord, UPDATE_ERROR.UNZIP_ERROR);
      }
      if (delErr) return end(localRecord, UPDATE_ERROR.UNZIP_ERROR);
      guard(() => apply(Math.max(1, v), to));
    });
  });
}

function apply(f: number, t: number): void {
  const remote = remoteRecord as UpdateManifest;
  const patchFile = documentFile(`${f}-${t}.jsPatches`);
  let settled = false;
  const once =
    <A extends unknown[]>(fn: (...a: A) => void) =>
    (...a: A) => {
      if (settled) return;
      settled = true;
      fn(...a);
    };
  if (Platform.OS === 'ios') {
    const program = documentFile(UpdateModule.jsBundleFile);
    UpdateModule.bsdiffFileAtPath(
      patchFile,
      program,
      program,
      once((ok: boolean) => {
        if (!ok) return end(localRecord);
        FileStore.unlink(patchFile, delErr => {
          // The program file is patched now: record it even if the patch file stays behind,
          // or the next start would patch the patched file again.
          writeLocalRecord(remote, written => {
            if (!delErr && written) end(remote, '更新完成');
            else end(localRecord);
          });
        });
      }),
    );
    return;
  }
  UpdateModule.patchApply(
    f,
    t,
    once(() => {
      writeLocalRecord(remote, written => {
        FileStore.unlink(patchFile, () => {
          if (!written) {
            log('version.json cannot be written');
            return end(localRecord);
          }
          end(remote, '更新完成');
          showToast('自动更新已完成，重启app后生效', 'short', 'center');
        });
      });
    }),
    once((message: string) => {
      showToast(String(message), 'short', 'center');
      end(localRecord);
    }),
  );
}
