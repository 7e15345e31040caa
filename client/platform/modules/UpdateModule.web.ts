// Hot-update module of the web build. The program file is the app's one JavaScript bundle; a patch
// turns the installed bundle's text into the next version's and writes it into the staging folder;
// the update moves it into documentPath, where the page's loader finds it at the next start.
import { FileStore } from '../fs/FileStore';
import { packagedProgramUrl, programUrl } from '../programSlot';
import type { UpdateModuleType } from './UpdateModule.types';
import { applyProgramPatch } from './UpdateModule.patch';

const documentPath = `${FileStore.documentDir}/update`;
const stagingPath = `${documentPath}/staging`;
const jsBundleFile = 'app.js';

/**
 * Text of the program file a patch applies to: the one that runs, from the store when it was
 * started from there, else the packaged one (a stored file that does not run is not the
 * installed version the update goes by).
 */
function readProgram(path: string, cb: (err: string | null, text?: string) => void): void {
  if (programUrl() === path) {
    FileStore.readText(path, (err, text) =>
      err || text === undefined ? cb('读取程序文件失败') : cb(null, text),
    );
    return;
  }
  const url = packagedProgramUrl();
  if (!url) return cb('找不到当前程序文件');
  fetch(url, { cache: 'no-store' })
    .then(r => {
      if (!r.ok) throw new Error(String(r.status));
      return r.text();
    })
    .then(
      text => cb(null, text),
      () => cb('读取程序文件失败'),
    );
}

function applyFile(patchPath: string, origin: string, dest: string, cb: (err: string | null) => void): void {
  FileStore.readText(patchPath, (err, patchText) => {
    if (err || patchText === undefined) return cb('读取补丁文件失败');
    readProgram(origin, (readErr, base) => {
      if (readErr || base === undefined) return cb(readErr ?? '读取程序文件失败');
      const out = applyProgramPatch(patchText, base);
      if (!out.ok) return cb(out.message);
      FileStore.writeFile(dest, out.text, writeErr => cb(writeErr ? '写入程序文件失败' : null));
    });
  });
}

export const UpdateModule: UpdateModuleType = {
  documentPath,
  stagingPath,
  jsBundleFile,
  patchApply(from, to, onOk, onErr) {
    applyFile(
      `${stagingPath}/${from}-${to}.jsPatches`,
      `${documentPath}/${jsBundleFile}`,
      `${stagingPath}/${jsBundleFile}`,
      err => (err ? onErr(err) : onOk()),
    );
  },
  bsdiffFileAtPath(patchPath, origin, dest, callback) {
    applyFile(patchPath, origin, dest, err => callback(err === null));
  },
};
