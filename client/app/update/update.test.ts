/*
 * Runs whole update runs against a dev server and the file store, and checks what done receives,
 * the globals, the toasts and the files left behind. A test writes an archive first, because the
 * manifest needs its MD5, then publishes the manifest and calls run. The temporary update folder,
 * the host in cfg, the program slot and the store are shared, and beforeEach puts most of them
 * back. Later groups cover which installed version is believed, refused manifests, redirects, and
 * a crash after each change an install makes to the store.
 */
import crypto from 'node:crypto';
import { resolveObjectURL } from 'node:buffer';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import nodeFs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { strToU8, zipSync } from 'fflate';
import { startDevServer, type DevServer } from '../../../devserver/server';
import * as updateRoutes from '../../../devserver/routes/update';
import { reloadSettings } from '../../platform/settings';
import { FileStore } from '../../platform/fs/FileStore';
import { UpdateModule } from '../../platform/modules/UpdateModule';
import { finishPendingInstall } from '../../platform/modules/UpdateModule.install';
import { makeProgramPatch } from '../../platform/modules/UpdateModule.patch';
import { global } from '../global';
import { finishUpdate, start, UPDATE_ERROR, type UpdateManifest, type UpdateResult } from './index';
import { clearShownFiles, setProgramSlot, showPatchedPictures, shownFile } from './program';

/**
 * vi.mock is moved above the other statements, so the object its factory uses has to be hoisted as
 * well. The getter makes the update code read the host afresh at each use: the port is known only
 * after the server has started, and some tests switch the host midway.
 */
const cfg = vi.hoisted(() => ({ host: '' }));
vi.mock('../config', () => ({
  get updateHost() {
    return cfg.host;
  },
}));

const DOC = UpdateModule.documentPath;
const STAGING = UpdateModule.stagingPath;
const PROGRAM = `${DOC}/${UpdateModule.jsBundleFile}`;
const OLD_PROGRAM = 'console.log("版本 62"); const answer = 41;\n'.repeat(20);
/**
 * A string pattern replaces only the first match, so of the 20 repeated lines one changes and a
 * new line is added at the end. The Chinese text puts multi-byte characters into both programs.
 */
const NEW_PROGRAM = OLD_PROGRAM.replace('answer = 41', 'answer = 42') + 'console.log("新版本 63");\n';

let server: DevServer;
let folder: string;

/**
 * Promise forms of the callback store. A failed read gives null and a failed listing gives an
 * empty list, so a folder that does not exist compares equal to an empty one. clear ignores the
 * unlink error for the same reason.
 */
const fsp = {
  write: (p: string, d: string | Uint8Array) =>
    new Promise<void>((res, rej) => FileStore.writeFile(p, d, e => (e ? rej(e) : res()))),
  text: (p: string) =>
    new Promise<string | null>(res => FileStore.readText(p, (e, t) => res(e ? null : (t ?? null)))),
  exists: (p: string) => new Promise<boolean>(res => FileStore.exists(p, res)),
  list: (p: string) => new Promise<string[]>(res => FileStore.list(p, (e, l) => res(e ? [] : (l ?? [])))),
  clear: () => new Promise<void>(res => FileStore.unlink(DOC, () => res())),
};

const md5 = (text: string) => crypto.createHash('md5').update(text).digest('hex');

/**
 * The default appV equals the built-in package version, 4, so a manifest asks for a newer package
 * only when a test passes a higher number.
 */
function manifest(jsV: number, versionList: Record<string, unknown> = {}, appV = 4): Record<string, unknown> {
  return { jsV, appV, versionList };
}

/** Writes an archive into the update folder; answers its url and md5. */
function archive(name: string, entries: Record<string, Uint8Array>): { url: string; md5: string } {
  // The fixed time keeps the archive's bytes, and with them its MD5, the same from run to run.
  const zip = zipSync(entries, { mtime: new Date('2000-01-01T00:00:00Z') });
  nodeFs.writeFileSync(path.join(folder, 'android', name), zip);
  // The url starts with a slash because download simply joins it to the update host.
  return { url: `/${name}`, md5: crypto.createHash('md5').update(zip).digest('hex') };
}

function patchEntry(
  from: number,
  to: number,
  base = OLD_PROGRAM,
  next = NEW_PROGRAM,
): Record<string, Uint8Array> {
  // The file name follows download, which raises version 0 to 1 before it looks for the patch: a
  // step from 0 to 63 is packed as "1-63.jsPatches".
  return { [`${Math.max(1, from)}-${to}.jsPatches`]: strToU8(makeProgramPatch(base, next, from, to)) };
}

/** The installed program of that version runs from the store, as its loader leaves the slot. */
function runsStored(jsVersion: number): void {
  // readLocalRecord believes a "version.json" with a version other than 0 only when it equals the
  // slot's jsVersion, so tests that store a record for 63 call this with 63.
  setProgramSlot({ url: PROGRAM, packagedUrl: `${cfg.host}/pkg/app.js`, jsVersion });
}

function publish(m: Record<string, unknown>): void {
  nodeFs.writeFileSync(path.join(folder, 'android', 'update.json'), JSON.stringify(m));
}

/** Runs start and answers what done received; fails unless done was called exactly once. */
async function run(): Promise<UpdateResult> {
  const calls: unknown[][] = [];
  await new Promise<void>(resolve =>
    start((...a) => {
      calls.push(a);
      resolve();
    }),
  );
  // A late second call would arrive from one of the pending callbacks.
  await new Promise(r => setTimeout(r, 50));
  expect(calls).toHaveLength(1);
  // Undefined is an outcome of its own: the run ended without a code or text, as it does when
  // patching or installing fails.
  return calls[0][0] as UpdateResult;
}

function toasts(): string[] {
  return [...document.querySelectorAll('[data-testid="toast"]')].map(e => e.textContent ?? '');
}

/**
 * Looks at what the dev server logged, so a false answer means that no matching request arrived
 * there.
 */
const requested = (needle: string) => server.log.some(e => e.url.includes(needle));

beforeAll(async () => {
  // The "pkg" folder holds the packaged program, the base that steps from 62 are made for. Port 0
  // lets the system choose a free port, which is why the host is filled in only after the server
  // is up.
  folder = nodeFs.mkdtempSync(path.join(os.tmpdir(), 'glimra-update-'));
  nodeFs.mkdirSync(path.join(folder, 'android', 'pkg'), { recursive: true });
  nodeFs.writeFileSync(path.join(folder, 'android', 'pkg', 'app.js'), OLD_PROGRAM);
  server = await startDevServer({ port: 0, modules: [updateRoutes] });
  cfg.host = `${server.url}/update/android`;
});

afterAll(async () => {
  await server.close();
  nodeFs.rmSync(folder, { recursive: true, force: true });
});

beforeEach(async () => {
  server.reset();
  updateRoutes.setUpdateFolder(folder);
  reloadSettings({ os: 'android' });
  // Archives and the manifest of the previous test go; the packaged program stays, since it is
  // written only once in beforeAll.
  for (const f of nodeFs.readdirSync(path.join(folder, 'android'))) {
    if (f !== 'pkg') nodeFs.rmSync(path.join(folder, 'android', f), { force: true });
  }
  await fsp.clear();
  document.body.innerHTML = '';
  global.jsV = undefined;
  global.patchList = [];
  // Without a jsVersion in the slot, runningJsVersion falls back to the version of the build,
  // which is 62 in these tests.
  setProgramSlot({ url: `${cfg.host}/pkg/app.js`, packagedUrl: `${cfg.host}/pkg/app.js` });
  // This has to come before the console spy: the other way round, the restore would undo the spy
  // at once.
  vi.restoreAllMocks();
  vi.spyOn(console, 'log').mockImplementation(() => {});
});

describe('start', () => {
  // With no stored record the run starts from 62 and the manifest offers 63, so the step is looked
  // up under "62-63".
  test('a fresh installation downloads, checks and applies the step 62-63', async () => {
    const step = archive('62-63.zip', {
      ...patchEntry(62, 63),
      'drawable-xxhdpi/button_fanhui.png': new Uint8Array([137, 80, 78, 71]),
    });
    const remote = manifest(63, {
      '62-63': { ...step, patchList: ['app.js', 'drawable-xxhdpi/button_fanhui.png'] },
    });
    publish(remote);
    const patchApply = vi.spyOn(UpdateModule, 'patchApply');

    expect(await run()).toBe('更新完成');
    expect(patchApply).toHaveBeenCalledWith(62, 63, expect.any(Function), expect.any(Function));
    expect(JSON.parse((await fsp.text(`${DOC}/version.json`)) ?? 'null')).toEqual(remote);
    expect(await fsp.text(PROGRAM)).toBe(NEW_PROGRAM);
    // What the loader checks the program file against at every start.
    expect(JSON.parse((await fsp.text(`${DOC}/program.json`)) ?? 'null')).toEqual({
      jsV: 63,
      md5: md5(NEW_PROGRAM),
    });
    expect(toasts()).toContain('自动更新已完成，重启app后生效');
    // The two globals part ways here: jsV stays at 62 because the old program runs until the next
    // start, while patchList already comes from the new manifest, as the pictures change at once.
    expect(global.jsV).toBe(62);
    expect(global.patchList).toEqual(['app.js', 'drawable-xxhdpi/button_fanhui.png']);
    // The archive and the patch file are gone; the picture stays beside the program file.
    expect((await fsp.list(DOC)).sort()).toEqual(
      [
        `${DOC}/app.js`,
        `${DOC}/drawable-xxhdpi/button_fanhui.png`,
        `${DOC}/program.json`,
        `${DOC}/version.json`,
      ].sort(),
    );
  });

  // The step is chosen by the key "63-64"; the entry "62-63" stays in the manifest with a made-up
  // url that this run has no reason to request.
  test('an installed 63 patched again to 64 applies to the stored program file', async () => {
    const v64 = NEW_PROGRAM + 'console.log(64);\n';
    await fsp.write(PROGRAM, NEW_PROGRAM);
    await fsp.write(`${DOC}/version.json`, JSON.stringify(manifest(63)));
    runsStored(63);
    const step = archive('63-64.zip', patchEntry(63, 64, NEW_PROGRAM, v64));
    publish(
      manifest(64, {
        '62-63': { url: '/x', md5: 'x', patchList: [] },
        '63-64': { ...step, patchList: ['app.js'] },
      }),
    );

    expect(await run()).toBe('更新完成');
    expect(await fsp.text(PROGRAM)).toBe(v64);
    expect(global.jsV).toBe(63);
  });

  // The third column is the appV of the stored record. In the last row 64 is newer than 63, but
  // the package check comes before the version check: 4 is below 5, so the run ends there and asks
  // for a new package.
  test.each([
    ['the same version', manifest(63), 4, '不用下载,本地版本号:63,线上版本号:63', []],
    ['an older remote', manifest(60), 4, '不用下载,本地版本号:63,线上版本号:60', []],
    [
      'a newer package required',
      manifest(64, {}, 5),
      4,
      '不用下载,本地版本号:63,线上版本号:64',
      ['请下载并安装最新版本的安装包'],
    ],
  ])('%s: nothing is downloaded', async (_name, remote, appV, text, shown) => {
    await fsp.write(`${DOC}/version.json`, JSON.stringify(manifest(63, {}, appV)));
    runsStored(63);
    publish(remote);
    expect(await run()).toBe(text);
    expect(toasts()).toEqual(shown);
    expect(requested('.zip')).toBe(false);
    expect(global.jsV).toBe(63);
  });

  // The result text is the same as on Android; only the toast depends on the platform.
  test('a newer package required shows no toast on iOS', async () => {
    reloadSettings({ os: 'ios' });
    publish(manifest(63, {}, 5));
    expect(await run()).toBe('不用下载,本地版本号:62,线上版本号:63');
    expect(toasts()).toEqual([]);
  });

  // The rows fail at different points: the request itself, decoding, the shape of the answer, or
  // its origin. They must all end with the same code and with the installed record still in force.
  test.each([
    ['missing', () => updateRoutes.setUpdateFolder(path.join(folder, 'nowhere'))],
    ['not JSON', () => nodeFs.writeFileSync(path.join(folder, 'android', 'update.json'), '<html>502</html>')],
    ['not an object', () => publish([63] as unknown as Record<string, unknown>)],
    ['unreachable', () => (cfg.host = 'http://127.0.0.1:9/update/android')],
    [
      'redirected to another host',
      () => {
        const real = globalThis.fetch;
        vi.spyOn(globalThis, 'fetch').mockImplementation(async (input, init) => {
          if (!String(input).endsWith('/update.json')) return real(input, init);
          // The body is a well-formed offer of a newer version, so nothing but the origin check
          // can turn it down.
          const offer = manifest(64, { '63-64': { url: '/63-64.zip', md5: 'x', patchList: ['evil.png'] } });
          const res = new Response(JSON.stringify(offer));
          // A Response built by hand has an empty url, and the origin check skips an empty one, so
          // the address has to be placed on the object.
          Object.defineProperty(res, 'url', { value: 'http://other.example/update.json' });
          return res;
        });
      },
    ],
  ])('manifest %s: code 0 with the local record', async (_name, arrange) => {
    const hostBefore = cfg.host;
    const local = manifest(63, {
      '61-62': { url: '/a', md5: 'a', patchList: ['old_pic.png'] },
      '62-63': { url: '/b', md5: 'b', patchList: ['drawable-xxhdpi/new_pic.png'] },
    });
    await fsp.write(`${DOC}/version.json`, JSON.stringify(local));
    runsStored(63);
    arrange();
    // beforeEach does not set the host again, so the row that makes it unreachable must be undone
    // here even when the expectation fails.
    try {
      expect(await run()).toBe(UPDATE_ERROR.GET_UPDATE_JSON_ERR);
    } finally {
      cfg.host = hostBefore;
    }
    expect(global.jsV).toBe(63);
    // The step "61-62" lies below the first counted version, 62, so its picture is left out.
    expect(global.patchList).toEqual(['drawable-xxhdpi/new_pic.png']);
  });

  // Missing version fields are allowed, so this passes the manifest check; the comparison of
  // undefined with 62 is then false and the run ends with the "no download" text.
  test('a manifest carrying an account status still ends the run', async () => {
    publish({ status: -104, data: '' });
    expect(await run()).toBe('不用下载,本地版本号:62,线上版本号:undefined');
  });

  test('a wrong MD5 deletes the archive, unpacks nothing and gives code 3', async () => {
    const step = archive('62-63.zip', {
      ...patchEntry(62, 63),
      'drawable-xxhdpi/a.png': new Uint8Array([1]),
    });
    // The digest is the right one in upper case. The comparison is by exact text, so this counts
    // as a mismatch although the archive itself could be unpacked.
    publish(manifest(63, { '62-63': { ...step, md5: step.md5.toUpperCase(), patchList: ['a.png'] } }));
    expect(await run()).toBe(UPDATE_ERROR.MD5_ERROR);
    expect(await fsp.list(DOC)).toEqual([]);
    expect(global.jsV).toBe(62);
    expect(global.patchList).toEqual([]);
  });

  test.each([
    ['a parent folder', '../evil.js'],
    ['a deep parent folder', 'drawable-xxhdpi/../../evil.js'],
    ['an absolute path', '/evil.js'],
    ['a backslash parent folder', '..\\evil.js'],
  ])(
    'an archive entry leaving the folder (%s) fails with code 2 and writes nothing',
    async (_name, entry) => {
      // The archive also carries a fitting patch, so the test shows that one entry leading out of
      // the folder fails the whole archive instead of merely being skipped.
      const step = archive('62-63.zip', { ...patchEntry(62, 63), [entry]: strToU8('alert(1)') });
      publish(manifest(63, { '62-63': { ...step, patchList: [] } }));
      const patchApply = vi.spyOn(UpdateModule, 'patchApply');
      expect(await run()).toBe(UPDATE_ERROR.UNZIP_ERROR);
      expect(await fsp.list(DOC)).toEqual([]);
      // Lists the folder above as well, because that is where an entry beginning with "../" would
      // land.
      expect(await fsp.list('file:///glimra')).toEqual([]);
      expect(patchApply).not.toHaveBeenCalled();
    },
  );

  test('an archive that is not a zip gives code 2', async () => {
    nodeFs.writeFileSync(path.join(folder, 'android', 'bad.zip'), 'not a zip at all');
    // The MD5 is correct for these bytes, so the run gets past that check and the failure has to
    // come from unpacking.
    const md5 = crypto.createHash('md5').update('not a zip at all').digest('hex');
    publish(manifest(63, { '62-63': { url: '/bad.zip', md5, patchList: [] } }));
    expect(await run()).toBe(UPDATE_ERROR.UNZIP_ERROR);
    expect(await fsp.list(DOC)).toEqual([]);
  });

  test.each([
    ['missing on the server', '/missing.zip'],
    ['on another host', 'http://other.example/62-63.zip'],
    ['on another host without a scheme', '//other.example/62-63.zip'],
  ])('an archive %s gives code 1', async (_name, url) => {
    publish(manifest(63, { '62-63': { url, md5: 'x', patchList: [] } }));
    expect(await run()).toBe(UPDATE_ERROR.DOWNLOAD_ERROR);
    // download joins the host and the url, so an address that was not refused would reach the dev
    // server with the other host's name inside its path, and the log would show it.
    expect(requested('other.example')).toBe(false);
    expect(global.jsV).toBe(62);
  });

  test('an archive that cannot be read back gives code 4', async () => {
    const step = archive('62-63.zip', patchEntry(62, 63));
    publish(manifest(63, { '62-63': { ...step, patchList: [] } }));
    // The real method is bound before the spy replaces it, so other files are still read as usual;
    // only reading the archive for its MD5 fails.
    const real = FileStore.readFile.bind(FileStore);
    vi.spyOn(FileStore, 'readFile').mockImplementation((p, cb) =>
      p.endsWith('.zip') ? cb(new Error('gone')) : real(p, cb),
    );
    expect(await run()).toBe(UPDATE_ERROR.READ_MD5_ERROR);
  });

  // The run goes from the installed version to the offered one in a single step. It looks for
  // "62-64", and "63-64" does not serve from 62.
  test('a manifest without the needed step gives code 0 and downloads nothing', async () => {
    publish(manifest(64, { '63-64': { url: '/x.zip', md5: 'x', patchList: [] } }));
    expect(await run()).toBe(UPDATE_ERROR.GET_UPDATE_JSON_ERR);
    expect(requested('.zip')).toBe(false);
  });

  // A stored 0 is accepted whatever program runs. The key is then not looked up: the first entry
  // of the list is taken, and version 0 is raised to 1 for the patch.
  test('an installed version 0 takes the first step and applies it as 1-63', async () => {
    await fsp.write(`${DOC}/version.json`, JSON.stringify(manifest(0)));
    const step = archive('0-63.zip', patchEntry(0, 63));
    publish(
      manifest(63, {
        '0-63': { ...step, patchList: [] },
        '62-63': { url: '/no.zip', md5: 'x', patchList: [] },
      }),
    );
    const patchApply = vi.spyOn(UpdateModule, 'patchApply');
    expect(await run()).toBe('更新完成');
    expect(patchApply.mock.calls[0].slice(0, 2)).toEqual([1, 63]);
    expect(await fsp.exists(`${DOC}/1-63.jsPatches`)).toBe(false);
  });

  test('a local record whose appV is not a number keeps what is installed', async () => {
    // The jsV fits the running program, so the record is believed and gets as far as
    // checkVersions, where the text "4" as appV stops the run. The manifest does offer the step
    // "63-64", so nothing else would hold it back.
    await fsp.write(`${DOC}/version.json`, JSON.stringify({ jsV: 63, appV: '4', versionList: {} }));
    runsStored(63);
    publish(manifest(64, { '63-64': { url: '/x.zip', md5: 'x', patchList: [] } }));
    expect(await run()).toBe('不用下载,本地版本号:63,线上版本号:64');
    expect(requested('.zip')).toBe(false);
    expect(global.jsV).toBe(63);
  });

  test('a patch that does not fit the program file shows the message and changes nothing', async () => {
    // The patch is made for another base text, so the archive passes its MD5 check and unpacks,
    // and the mismatch comes out only when the patch is applied.
    const step = archive('62-63.zip', patchEntry(62, 63, 'some other program'));
    publish(manifest(63, { '62-63': { ...step, patchList: ['x.png'] } }));
    expect(await run()).toBeUndefined();
    expect(toasts()).toEqual(['补丁与当前程序文件不符']);
    expect(await fsp.exists(PROGRAM)).toBe(false);
    expect(await fsp.exists(`${DOC}/version.json`)).toBe(false);
    expect(global.jsV).toBe(62);
    expect(global.patchList).toEqual([]);
  });

  describe('with a store that fails', () => {
    // Makes one store method refuse the paths the predicate picks and passes the rest on. The
    // callback is taken as the last argument because the two methods differ in how many they have.
    // Inside this helper, "test" is the predicate and not the test function.
    const failFor = (method: 'unlink' | 'writeFile', test: (p: string) => boolean) => {
      const real = FileStore[method].bind(FileStore) as (...a: unknown[]) => void;
      vi.spyOn(FileStore, method).mockImplementation(((p: string, ...rest: unknown[]) => {
        const cb = rest[rest.length - 1] as (e: Error | null) => void;
        if (test(p)) return cb(new Error('refused'));
        real(p, ...rest);
      }) as never);
    };

    // Runs after the outer beforeEach, which has just emptied the update folder; published any
    // earlier, the step would be deleted again.
    beforeEach(() => {
      const step = archive('62-63.zip', patchEntry(62, 63));
      publish(manifest(63, { '62-63': { ...step, patchList: ['a.png'] } }));
    });

    test('an archive that cannot be deleted after unpacking ends the run before patching', async () => {
      failFor('unlink', p => p.endsWith('.zip'));
      const patchApply = vi.spyOn(UpdateModule, 'patchApply');
      expect(await run()).toBe(UPDATE_ERROR.UNZIP_ERROR);
      expect(patchApply).not.toHaveBeenCalled();
      expect(global.patchList).toEqual([]);
    });

    test('Android: version.json that cannot be written is no success', async () => {
      // The ending matches the staged copy too, and that one is written first, so the run fails
      // before the install has begun.
      failFor('writeFile', p => p.endsWith('version.json'));
      expect(await run()).toBeUndefined();
      expect(toasts()).toEqual([]);
      expect(global.patchList).toEqual([]);
      expect(await fsp.exists(`${DOC}/62-63.jsPatches`)).toBe(false);
    });

    // On Android, apply goes on to install as soon as patchApply reports success and does not
    // delete the patch file itself; on iOS it does, and there the same refusal ends the run.
    test('Android: a patch file that cannot be deleted still completes', async () => {
      failFor('unlink', p => p.endsWith('.jsPatches'));
      expect(await run()).toBe('更新完成');
      expect(await fsp.exists(`${DOC}/version.json`)).toBe(true);
    });

    test('iOS: applies the patch in the staging folder, without a toast', async () => {
      reloadSettings({ os: 'ios' });
      const bsdiff = vi.spyOn(UpdateModule, 'bsdiffFileAtPath');
      const patchApply = vi.spyOn(UpdateModule, 'patchApply');
      expect(await run()).toBe('更新完成');
      // The second path is where the program is stored, even though nothing is stored yet and the
      // packaged program runs; the third is the staged output, so the stored program is not
      // written by the patch step.
      expect(bsdiff.mock.calls[0].slice(0, 3)).toEqual([
        `${STAGING}/62-63.jsPatches`,
        PROGRAM,
        `${STAGING}/app.js`,
      ]);
      expect(patchApply).not.toHaveBeenCalled();
      expect(toasts()).toEqual([]);
      expect(await fsp.text(PROGRAM)).toBe(NEW_PROGRAM);
      expect(global.patchList).toEqual(['a.png']);
    });

    test('iOS: a patch file that cannot be deleted ends the run with nothing installed', async () => {
      reloadSettings({ os: 'ios' });
      failFor('unlink', p => p.endsWith('.jsPatches'));
      expect(await run()).toBeUndefined();
      // The patched program was only staged, so the installed state and the record still agree.
      expect(await fsp.list(DOC)).toEqual([]);
      expect(global.patchList).toEqual([]);
    });

    test('iOS: a failed patch changes nothing', async () => {
      reloadSettings({ os: 'ios' });
      // On iOS a failed patch brings only false and no message, so the run ends without a code and
      // without a toast.
      vi.spyOn(UpdateModule, 'bsdiffFileAtPath').mockImplementation((_a, _b, _c, cb) => cb(false));
      expect(await run()).toBeUndefined();
      expect(await fsp.exists(`${DOC}/version.json`)).toBe(false);
    });
  });

  test('a module that answers twice still ends the run once', async () => {
    const step = archive('62-63.zip', patchEntry(62, 63));
    publish(manifest(63, { '62-63': { ...step, patchList: [] } }));
    // The success and error callbacks share one flag in apply. The first error settles it, so the
    // later success installs nothing and the second error shows no toast.
    vi.spyOn(UpdateModule, 'patchApply').mockImplementation((_f, _t, ok, err) => {
      err('坏了');
      ok();
      err('又坏了');
    });
    expect(await run()).toBeUndefined();
    expect(toasts()).toEqual(['坏了']);
  });
});

describe('the installed version the run goes by', () => {
  const V64 = NEW_PROGRAM + 'console.log(64);\n';

  test.each([
    ['claims a version far above the program (999 over the packaged 62)', 999, false],
    ['names a stored 63 while the packaged program runs', 63, true],
  ])('a local record that %s is not believed: the step from 62 installs', async (_name, claimed, stored) => {
    // Believing 999 would make the offered 64 look old and stop the update; believing 63 would
    // pick a patch that does not fit the packaged program now running.
    await fsp.write(`${DOC}/version.json`, JSON.stringify(manifest(claimed)));
    if (stored) await fsp.write(PROGRAM, NEW_PROGRAM);
    const from62 = archive('62-64.zip', patchEntry(62, 64, OLD_PROGRAM, V64));
    const from63 = archive('63-64.zip', patchEntry(63, 64, NEW_PROGRAM, V64));
    // Both steps are on offer with working archives, so the arguments of patchApply tell which
    // version the run started from.
    publish(
      manifest(64, {
        '62-64': { ...from62, patchList: ['app.js'] },
        '63-64': { ...from63, patchList: ['app.js'] },
      }),
    );
    const patchApply = vi.spyOn(UpdateModule, 'patchApply');
    expect(await run()).toBe('更新完成');
    expect(patchApply.mock.calls[0].slice(0, 2)).toEqual([62, 64]);
    expect(global.jsV).toBe(62);
    expect(await fsp.text(PROGRAM)).toBe(V64);
  });

  test('a version given up on is not installed again; a newer one offered later is', async () => {
    // isDropped finds the versions given up on under this key. beforeEach leaves localStorage
    // alone, so the finally block has to remove it.
    localStorage.setItem('glimra-update:dropped', JSON.stringify([63]));
    try {
      const step63 = archive('62-63.zip', patchEntry(62, 63));
      publish(manifest(63, { '62-63': { ...step63, patchList: ['app.js'] } }));
      expect(await run()).toBe('不用下载,本地版本号:62,线上版本号:63');
      expect(requested('.zip')).toBe(false);
      expect(await fsp.list(DOC)).toEqual([]);

      // The same list stays in force here: 63 is still held back, but 64 is not in it and installs
      // straight from 62.
      const step64 = archive('62-64.zip', patchEntry(62, 64, OLD_PROGRAM, V64));
      publish(
        manifest(64, {
          '62-63': { ...step63, patchList: ['app.js'] },
          '62-64': { ...step64, patchList: ['app.js'] },
        }),
      );
      expect(await run()).toBe('更新完成');
      expect(await fsp.text(PROGRAM)).toBe(V64);
    } finally {
      localStorage.removeItem('glimra-update:dropped');
    }
  });

  test('a run of a program its loader has given up on installs nothing', async () => {
    const step = archive('62-63.zip', patchEntry(62, 63));
    publish(manifest(63, { '62-63': { ...step, patchList: ['app.js'] } }));
    const { beginProbation, joinProbation } = await import('../../platform/probation');
    // The long times keep the probation from ending by itself during the test, so its outcome is
    // decided by the explicit fail call alone.
    const probation = beginProbation({ stepMs: 60_000, healthyMs: 60_000, onConfirmed() {}, onFailed() {} });
    joinProbation();
    const real = UpdateModule.patchApply.bind(UpdateModule);
    // Giving up at this point lets the download, the MD5 check and the unpacking succeed first.
    // The real patch then works too, and it is the mayRun check just before the install that stops
    // the run.
    vi.spyOn(UpdateModule, 'patchApply').mockImplementation((f, t, ok, err) => {
      // The loader gives up on this program while its update run applies the patch.
      probation.fail('a tab page broke');
      real(f, t, ok, err);
    });
    try {
      expect(await run()).toBeUndefined();
      expect(await fsp.exists(PROGRAM)).toBe(false);
      expect(await fsp.exists(`${DOC}/version.json`)).toBe(false);
      expect(toasts()).toEqual([]);
    } finally {
      // The next start of this module is no program on probation.
      delete (globalThis as { __GLIMRA_PROBATION__?: unknown }).__GLIMRA_PROBATION__;
      joinProbation();
    }
  });
});

describe('manifest checks', () => {
  const step = () => ({ url: '/63-64.zip', md5: 'x'.repeat(32), patchList: ['app.js'] });
  // Fields of the wrong type are refused as soon as the manifest arrives. The rows with a missing
  // appV or versionList, or a step without a usable url or md5, pass that check and are refused
  // once 64 proves newer than 63.
  test.each([
    ['jsV as text', { jsV: '64', appV: 4, versionList: { '63-64': step() } }],
    ['jsV in a list', { jsV: [64], appV: 4, versionList: { '63-64': step() } }],
    ['appV as text', { jsV: 64, appV: '4', versionList: { '63-64': step() } }],
    ['jsV null', { jsV: null, appV: 4, versionList: {} }],
    ['versionList a list', { jsV: 64, appV: 4, versionList: [step()] }],
    ['a newer step without appV', { jsV: 64, versionList: { '63-64': step() } }],
    ['a newer step without versionList', { jsV: 64, appV: 4 }],
    ['a step whose url is no text', { jsV: 64, appV: 4, versionList: { '63-64': { ...step(), url: 5 } } }],
    ['a step whose md5 is no text', { jsV: 64, appV: 4, versionList: { '63-64': { ...step(), md5: null } } }],
  ])('a manifest with %s is refused with code 0 and downloads nothing', async (_name, offered) => {
    // The stored record carries a picture of its own, so the last expectations can tell that the
    // installed state was kept and not replaced by defaults.
    const local = manifest(63, { '62-63': { url: '/b', md5: 'b', patchList: ['drawable-xxhdpi/kept.png'] } });
    await fsp.write(`${DOC}/version.json`, JSON.stringify(local));
    runsStored(63);
    publish(offered);
    expect(await run()).toBe(UPDATE_ERROR.GET_UPDATE_JSON_ERR);
    expect(requested('.zip')).toBe(false);
    expect(JSON.parse((await fsp.text(`${DOC}/version.json`)) ?? 'null')).toEqual(local);
    expect(global.jsV).toBe(63);
    expect(global.patchList).toEqual(['drawable-xxhdpi/kept.png']);
  });
});

describe('redirects', () => {
  let updateHost: http.Server;
  let elsewhere: http.Server;
  let elsewhereHits: string[];
  // Chooses which request is redirected: when true the manifest is, when false the manifest is
  // served and only the archive is redirected.
  let redirectManifest = false;
  const listen = (s: http.Server) =>
    new Promise<string>(r =>
      s.listen(0, '127.0.0.1', () => r(`http://127.0.0.1:${(s.address() as AddressInfo).port}`)),
    );

  beforeAll(async () => {
    elsewhereHits = [];
    elsewhere = http.createServer((req, res) => {
      // Records what arrives at the second server; one entry here would mean that a redirect had
      // been followed.
      elsewhereHits.push(req.url ?? '');
      res.end('{}');
    });
    const other = await listen(elsewhere);
    updateHost = http.createServer((req, res) => {
      if (req.url === '/update.json' && !redirectManifest) {
        res.setHeader('Content-Type', 'application/json');
        return void res.end(
          JSON.stringify(manifest(63, { '62-63': { url: '/62-63.zip', md5: 'x', patchList: [] } })),
        );
      }
      // The redirect keeps the path, so a client that followed it would ask the second server for
      // the same file.
      res.writeHead(302, { Location: `${other}${req.url}` });
      res.end();
    });
    cfg.host = await listen(updateHost);
  });

  afterAll(async () => {
    // The later groups use the dev server again, so the shared host goes back to it before the two
    // servers close.
    cfg.host = `${server.url}/update/android`;
    await new Promise(r => updateHost.close(r));
    await new Promise(r => elsewhere.close(r));
  });

  beforeEach(() => {
    elsewhereHits = [];
  });

  test.each([
    ['the manifest', true, UPDATE_ERROR.GET_UPDATE_JSON_ERR],
    ['the archive', false, UPDATE_ERROR.DOWNLOAD_ERROR],
  ])('a redirect of %s is not followed', async (_name, manifestToo, code) => {
    redirectManifest = manifestToo;
    expect(await run()).toBe(code);
    expect(elsewhereHits).toEqual([]);
    expect(await fsp.list(DOC)).toEqual([]);
  });
});

describe('installing only what passed every check', () => {
  const PICTURE = `${DOC}/drawable-xxhdpi/button_fanhui.png`;
  const V64 = NEW_PROGRAM + 'console.log(64);\n';
  const installedSteps = {
    '62-63': { url: '/a', md5: 'a', patchList: ['app.js', 'drawable-xxhdpi/button_fanhui.png'] },
  };
  const installed = manifest(63, installedSteps);

  /** Everything below the update folder, as path → text. */
  async function snapshot(): Promise<Record<string, string | null>> {
    const out: Record<string, string | null> = {};
    // Listed from the folder above the update folder, so a file left beside it would show up as a
    // difference too.
    for (const p of (await fsp.list('file:///glimra')).sort()) out[p] = await fsp.text(p);
    return out;
  }

  /** The text of the picture the screens are shown for the replaced arrow, if any. */
  const shownPicture = async () => {
    // Reads the content behind the display address, which tells the old arrow from the new one
    // even though both have the same path.
    const url = shownFile(PICTURE);
    return url === undefined ? undefined : resolveObjectURL(url)?.text();
  };

  /** An installed 63 runs from the store, its replaced arrow on show. */
  beforeEach(async () => {
    // The map of shown files belongs to the program module and the outer beforeEach does not empty
    // it, so a picture shown by an earlier test would still be there.
    clearShownFiles();
    await fsp.write(PROGRAM, NEW_PROGRAM);
    await fsp.write(PICTURE, 'arrow 63');
    await fsp.write(`${DOC}/version.json`, JSON.stringify(installed));
    runsStored(63);
    await new Promise<void>(r => showPatchedPictures([PICTURE], r));
  });

  /** A step 63-64 whose archive also carries a program file, a version record and a new arrow. */
  function offer(patch: Record<string, Uint8Array>): UpdateManifest {
    // The extra program file and version record would be visible if they were ever installed: one
    // has a text of its own, the other names version 99. Only the patch file of the step and the
    // pictures pass the filter in unpack.
    const step = archive('63-64.zip', {
      ...patch,
      'app.js': strToU8('document.title = "not patched";'),
      'version.json': strToU8(JSON.stringify(manifest(99))),
      'drawable-xxhdpi/button_fanhui.png': strToU8('arrow 64'),
    });
    const remote = manifest(64, {
      ...installedSteps,
      '63-64': { ...step, patchList: ['app.js', 'drawable-xxhdpi/button_fanhui.png'] },
    }) as unknown as UpdateManifest;
    publish(remote as unknown as Record<string, unknown>);
    return remote;
  }

  // In both rows the archive has the right MD5 and unpacks without an error; a missing patch file
  // is noticed only when the patch is to be applied. By then the new arrow is already staged, so
  // the rows also show that staging alone changes nothing on screen.
  test.each([
    [
      'a patch for another program file',
      patchEntry(63, 64, 'another program', V64),
      '补丁与当前程序文件不符',
    ],
    ['no patch file', {}, '读取补丁文件失败'],
  ])(
    'an archive carrying its own program file and version record, with %s, leaves the store as it was',
    async (_name, patch, message) => {
      offer(patch);
      const before = await snapshot();
      expect(await run()).toBeUndefined();
      expect(toasts()).toEqual([message]);
      expect(await snapshot()).toEqual(before);
      expect(await shownPicture()).toBe('arrow 63');
      expect(global.jsV).toBe(63);
    },
  );

  test('a fitting patch installs its own result and the manifest, never the files the archive carries', async () => {
    const remote = offer(patchEntry(63, 64, NEW_PROGRAM, V64));
    const shown: (string | undefined)[] = [];
    // Uses start directly instead of run, because the picture has to be looked up inside the
    // callback; after the extra wait in run, an arrow that arrived late would pass as well.
    await new Promise<void>(resolve =>
      start(() => {
        void shownPicture().then(text => {
          shown.push(text);
          resolve();
        });
      }),
    );
    expect(await snapshot()).toEqual({
      [PROGRAM]: V64,
      [`${DOC}/program.json`]: JSON.stringify({ jsV: 64, md5: md5(V64) }),
      [PICTURE]: 'arrow 64',
      [`${DOC}/version.json`]: JSON.stringify(remote),
    });
    // The new arrow is on show by the time the run reports success.
    expect(shown).toEqual(['arrow 64']);
  });

  // Counts the store changes of a complete install, then repeats the install once for each of
  // them, stopping right after that change. After the recovery at the next start, the store must
  // equal the old state or the complete new one, with no mixture of the two.
  test('a crash at any step leaves the old files or the new ones', async () => {
    offer(patchEntry(63, 64, NEW_PROGRAM, V64));
    const old = await snapshot();
    const mutating = ['writeFile', 'unlink'] as const;
    // The reading methods are wrapped too: they do not count as changes, but after the crash they
    // must fall silent like the rest.
    const all = ['writeFile', 'unlink', 'readFile', 'readText', 'exists', 'list', 'displayUrl'] as const;

    /** Runs the update until its `crashAt`-th change of the store has happened, then stops it dead. */
    async function runUntilCrash(crashAt: number): Promise<number> {
      let changes = 0;
      let dead = false;
      const spies = all.map(method => {
        const real = (FileStore[method] as (...a: unknown[]) => void).bind(FileStore);
        return vi.spyOn(FileStore, method).mockImplementation(((...args: unknown[]) => {
          if (dead) return; // the process is gone: nothing runs and nothing calls back
          if (!(mutating as readonly string[]).includes(method)) return real(...args);
          changes += 1;
          if (changes < crashAt) return real(...args);
          dead = true;
          // The change that triggers the crash is still carried out, but its callback is swapped
          // for an empty one, so the run never hears of it. With crashAt 3, changes 1 and 2 run
          // normally, the third reaches the store and everything after it is ignored.
          real(...args.slice(0, -1), () => {});
        }) as never);
      });
      await new Promise<void>(resolve => {
        start(() => resolve());
        // A run that was stopped never calls done, so the wait needs this second way to end.
        const poll = setInterval(() => {
          if (dead) {
            clearInterval(poll);
            resolve();
          }
        }, 5);
      });
      // Gives the last change time to reach the store before the real methods come back.
      await new Promise(r => setTimeout(r, 20));
      for (const spy of spies) spy.mockRestore();
      return changes;
    }

    // A run that never crashes tells how many changes a whole install makes, and its end state.
    const changes = await runUntilCrash(Number.MAX_SAFE_INTEGER);
    const complete = await snapshot();
    expect(complete[PROGRAM]).toBe(V64);

    const states: string[] = [];
    const finished: boolean[] = [];
    for (let crashAt = 1; crashAt <= changes; crashAt++) {
      await fsp.clear();
      // Puts the store back to the installed 63 before each round, since the round before may have
      // left the new version there.
      for (const [p, text] of Object.entries(old)) await fsp.write(p, text ?? '');
      await runUntilCrash(crashAt);
      // The next start, before anything reads the update folder.
      const outcome = await new Promise<string>(r => finishPendingInstall(r));
      const state = await snapshot();
      expect([old, complete], `crash after change ${crashAt}`).toContainEqual(state);
      states.push(JSON.stringify(state) === JSON.stringify(old) ? 'old' : 'new');
      finished.push(outcome === 'installed');
    }
    // Up to the journal a crash leaves the old files; from it on the next start completes the new.
    const firstNew = states.indexOf('new');
    // The first change must still lead back to the old files, and once a crash point leads to the
    // new ones, no later point may fall back. For that first new one the recovery must report that
    // it finished the install; for later points the outcome is left open.
    expect(firstNew).toBeGreaterThan(0);
    expect(states.slice(firstNew).every(st => st === 'new')).toBe(true);
    expect(finished[firstNew]).toBe(true);
  });
});

describe('finishUpdate', () => {
  test('counts the steps from 62 on, in key order, and keeps the installed jsV', async () => {
    // finishUpdate takes jsV from the module's own local record and not from the record it is
    // given. This run sets that record to the default, so the 70 below must not appear in
    // global.jsV.
    publish(manifest(62));
    await run(); // holds the default local record (jsV 62)
    const record: UpdateManifest = {
      jsV: 70,
      appV: 4,
      versionList: {
        '61-62': { url: '', md5: '', patchList: ['drawable-xxhdpi/old.png'] },
        '62-63': { url: '', md5: '', patchList: ['drawable-xxhdpi/a.png'] },
        '9-10': { url: '', md5: '', patchList: ['nine.png'] },
        '100-101': { url: '', md5: '', patchList: ['drawable-xxhdpi/b.png', 'app.js'] },
        'x-1': { url: '', md5: '', patchList: ['x.png'] },
      },
    };
    const cb = vi.fn();
    finishUpdate(record, cb);
    expect(cb).toHaveBeenCalledTimes(1);
    expect(global.jsV).toBe(62);
    // The number before the dash is compared as a number: 61 and 9 are below 62, 100 is above it
    // although it would sort lower as text, and "x-1" gives no number and is left out. The
    // patchList of a step may name the program file, and it is kept as it is.
    expect(global.patchList).toEqual(['drawable-xxhdpi/a.png', 'drawable-xxhdpi/b.png', 'app.js']);
  });
});
