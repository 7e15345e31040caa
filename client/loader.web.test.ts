/*
 * Starts the page loader with fresh modules and watches which program it picks: the packaged app,
 * counted by a mock of its entry module, or an installed one, seen as a module script in the head.
 * A test first writes an update folder through the file store, then imports the loader, which
 * boots on import, and polls for the outcome. Version 62 is the package's own, so 63 and 64 stand
 * for newer installs.
 */
import type { FileStoreType } from './platform/fs/FileStore.types';

const app = { runs: 0 };

const DOC = 'file:///glimra/update';
const PROGRAM = `${DOC}/app.js`;
const VERSION = `${DOC}/version.json`;

type Slot = { url: string; packagedUrl: string; pending?: boolean; jsVersion?: number };
/**
 * The slot lives on globalThis, so it outlasts a module reset and has to be deleted by hand.
 */
const slot = () => (globalThis as { __GLIMRA_PROGRAM__?: Slot }).__GLIMRA_PROGRAM__;

let store: FileStoreType;
const write = (p: string, d: string) => new Promise<void>(r => store.writeFile(p, d, () => r()));
const exists = (p: string) => new Promise<boolean>(r => store.exists(p, r));
const read = (p: string) => new Promise<string | undefined>(r => store.readText(p, (_e, t) => r(t)));

/**
 * Polls every 5 ms for up to 200 rounds, about a second, and the closing check fails the test if
 * the condition never came true.
 */
async function until(test: () => boolean): Promise<void> {
  for (let i = 0; i < 200 && !test(); i++) await new Promise(r => setTimeout(r, 5));
  expect(test()).toBe(true);
}

const injected = () => document.head.querySelector<HTMLScriptElement>('script[type="module"]');

beforeEach(async () => {
  // The loader keeps whether it has run in a module variable and boots on import, so a cached
  // module would not start again.
  vi.resetModules();
  // Each test is a first start of this package: no note of what the file store holds.
  localStorage.clear();
  app.runs = 0;
  // doMock is not hoisted, so it has to come before the loader is imported; its factory runs when
  // the loader imports the app, which is what counts a run.
  vi.doMock('./index.web', () => {
    app.runs += 1;
    return {};
  });
  delete (globalThis as { __GLIMRA_PROGRAM__?: Slot }).__GLIMRA_PROGRAM__;
  delete (globalThis as { __GLIMRA_PROBATION__?: unknown }).__GLIMRA_PROBATION__;
  document.head.innerHTML = '';
  let n = 0;
  URL.createObjectURL = vi.fn(() => `blob:test/${++n}`);
  // Imported after the reset, so the tests and the loader share one store instance.
  store = (await import('./platform/fs/FileStore')).FileStore;
});

test('with nothing installed the packaged app runs', async () => {
  await import('./loader.web');
  await until(() => app.runs === 1);
  // The running program is this bundle itself.
  expect(slot()).toMatchObject({ url: expect.stringMatching(/loader\.web\.ts$/), jsVersion: 62 });
  expect(slot()?.pending).toBeFalsy();
  expect(slot()?.url).toBe(slot()?.packagedUrl);
  expect(injected()).toBeNull();
});

test('a newer installed program file runs instead, and the package runs if it cannot load', async () => {
  await write(VERSION, JSON.stringify({ jsV: 63, appV: 4, versionList: {} }));
  await write(PROGRAM, 'window.patched = true;');
  await import('./loader.web');
  await until(() => injected() !== null);
  expect(injected()?.src).toBe('blob:test/1');
  // pending is the sign by which the stored program's own loader knows how it was started.
  expect(slot()).toMatchObject({ url: PROGRAM, pending: true });
  expect(app.runs).toBe(0);

  // Stands for a blob that does not load: the script's onerror fails the trial, and the loader
  // falls back to the package.
  injected()?.dispatchEvent(new Event('error'));
  await until(() => app.runs === 1);
  expect(slot()?.url).toBe(slot()?.packagedUrl);
});

// 62 is not above the built-in 62 and unreadable text yields no version, so both are dropped at
// the version check. 63 passes that check and is dropped only when the program file turns out to
// be missing.
test.each([
  ['as old as the package', { jsV: 62 }, true],
  ['unreadable', 'not json', true],
  ['newer but without its program file', { jsV: 63 }, false],
])('an installed patch %s is dropped and the package runs', async (_name, record, withProgram) => {
  await write(
    VERSION,
    typeof record === 'string' ? record : JSON.stringify({ appV: 4, versionList: {}, ...record }),
  );
  if (withProgram) await write(PROGRAM, 'old();');
  await import('./loader.web');
  await until(() => app.runs === 1);
  expect(await exists(PROGRAM)).toBe(false);
  expect(await exists(VERSION)).toBe(false);
  expect(injected()).toBeNull();
});

test('the started patched program runs its app with the patched pictures ready', async () => {
  await write(`${DOC}/drawable-xxhdpi/button_fanhui.png`, 'png');
  // A slot with pending set is what the packaged loader leaves before it runs a stored program, so
  // this import takes the patched program's path through boot.
  (globalThis as { __GLIMRA_PROGRAM__?: Slot }).__GLIMRA_PROGRAM__ = {
    url: PROGRAM,
    packagedUrl: 'http://127.0.0.1/app.js',
    pending: true,
  };
  await import('./loader.web');
  await until(() => app.runs === 1);
  const { shownFile } = await import('./app/update/program');
  expect(shownFile(`${DOC}/drawable-xxhdpi/button_fanhui.png`)).toMatch(/^blob:test\//);
  // The address stays that of the stored file, pending is cleared, and jsVersion is the 62 built
  // into the loader that is running.
  expect(slot()).toMatchObject({ url: PROGRAM, pending: false, jsVersion: 62 });
  expect(injected()).toBeNull();
});

describe('a stored program on probation', () => {
  const PICTURE = `${DOC}/drawable-xxhdpi/button_fanhui.png`;
  const probation = () => import('./platform/probation');

  beforeEach(async () => {
    document.body.innerHTML = '<div id="root"><p>drawn by the stored program</p></div>';
    await write(VERSION, JSON.stringify({ jsV: 63, appV: 4, versionList: {} }));
    await write(PROGRAM, 'window.patched = true;');
    await write(PICTURE, 'png');
  });

  afterEach(() => {
    vi.useRealTimers();
  });

  test('that reports its start keeps running, and the package does not start', async () => {
    await import('./loader.web');
    await until(() => injected() !== null);
    // No reset lies between, so this is the same probation module the loader is using.
    const { reportProgress, reportStarted } = await probation();
    reportProgress();
    reportStarted();
    // An error after the start is the running program's own business.
    window.dispatchEvent(new ErrorEvent('error', { message: 'later' }));
    // A wrong fallback would be asynchronous, so the absence of a run is checked only after a
    // pause.
    await new Promise(r => setTimeout(r, 50));
    expect(app.runs).toBe(0);
    expect(slot()).toMatchObject({ url: PROGRAM });
    expect(await exists(PROGRAM)).toBe(true);
    expect(document.querySelector('#root p')).not.toBeNull();
  });

  test.each([
    [
      'fails to parse or throws',
      () => window.dispatchEvent(new ErrorEvent('error', { message: 'SyntaxError' })),
    ],
    ['reports that its app did not start', async () => (await probation()).reportFailed(new Error('threw'))],
    ['never reports its start', () => vi.advanceTimersByTime(5000)],
  ])('that %s is dropped, and the package runs in the same start', async (_name, misbehave) => {
    // setTimeout stays real because until polls with it; the faked interval and Date let 5000 ms,
    // the whole probation budget, pass at once.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'Date'] });
    await import('./loader.web');
    await until(() => injected() !== null);
    await misbehave();
    await until(() => app.runs === 1);
    expect(slot()).toMatchObject({ jsVersion: 62 });
    expect(slot()?.pending).toBeFalsy();
    expect(slot()?.url).toBe(slot()?.packagedUrl);
    // The packaged app draws into a root the failed program never touched.
    expect(document.getElementById('root')?.childNodes.length).toBe(0);
    // Program, version record and pictures are gone: the next start and update check begin at 62.
    expect(await new Promise(r => store.list(DOC, (_e, l) => r(l)))).toEqual([]);

    // The stored program's loader, should it still get to run, does not start it.
    vi.resetModules();
    vi.doMock('./index.web', () => {
      app.runs += 1;
      return {};
    });
    // The reset cleared the loader's own run flag, so the refusal has to come from state kept
    // outside the modules.
    await import('./loader.web');
    await new Promise(r => setTimeout(r, 50));
    expect(app.runs).toBe(1);
  });

  // The journal lists two files and both are staged, so the loader can complete the move; 64
  // replaces the stored 63 before the version is read.
  test('an install that a crash interrupted after its journal is finished before anything runs', async () => {
    await write(`${DOC}/staging/app.js`, 'window.v64 = true;');
    await write(`${DOC}/staging/version.json`, JSON.stringify({ jsV: 64, appV: 4, versionList: {} }));
    await write(`${DOC}/install.json`, JSON.stringify({ files: ['app.js', 'version.json'] }));
    await import('./loader.web');
    await until(() => injected() !== null);
    expect(await read(PROGRAM)).toBe('window.v64 = true;');
    expect(JSON.parse((await read(VERSION)) ?? '{}').jsV).toBe(64);
    expect(await exists(`${DOC}/install.json`)).toBe(false);
    expect(await exists(`${DOC}/staging`)).toBe(false);
  });

  // Without a journal the staged picture is discarded and the stored 63 runs. With one, app.js and
  // version.json are named but only a picture is staged, so the install counts as damaged and the
  // whole folder is dropped.
  test.each([
    ['a staging folder without a journal is thrown away', false, 'stored'],
    ['a journal whose files are missing drops the update folder', true, 'packaged'],
  ])('%s', async (_name, withJournal, runs) => {
    await write(`${DOC}/staging/drawable-xxhdpi/button_fanhui.png`, 'half-done');
    if (withJournal)
      await write(`${DOC}/install.json`, JSON.stringify({ files: ['app.js', 'version.json'] }));
    await import('./loader.web');
    if (runs === 'stored') {
      await until(() => injected() !== null);
      expect(await read(PICTURE)).toBe('png');
      expect(await exists(`${DOC}/staging`)).toBe(false);
    } else {
      await until(() => app.runs === 1);
      expect(injected()).toBeNull();
      expect(await new Promise(r => store.list(DOC, (_e, l) => r(l)))).toEqual([]);
    }
  });
});

describe('the note of what is installed', () => {
  const MARKER = 'glimra-update:installed';
  const storeCalls = () => {
    const names = ['exists', 'readFile', 'readText', 'unlink', 'list'] as const;
    return names.map(n => vi.spyOn(store, n));
  };

  test('a start after a drop runs the package without opening the file store', async () => {
    await write(VERSION, JSON.stringify({ jsV: 62, appV: 4, versionList: {} }));
    await import('./loader.web');
    await until(() => app.runs === 1);
    expect(await exists(VERSION)).toBe(false);
    expect(localStorage.getItem(MARKER)).toBe('none');

    vi.resetModules();
    vi.doMock('./index.web', () => {
      app.runs += 1;
      return {};
    });
    delete (globalThis as { __GLIMRA_PROGRAM__?: Slot }).__GLIMRA_PROGRAM__;
    // The reset made a new store instance, and the spies must sit on the one the loader will use.
    store = (await import('./platform/fs/FileStore')).FileStore;
    const spies = storeCalls();
    await import('./loader.web');
    await until(() => app.runs === 2);
    for (const spy of spies) expect(spy).not.toHaveBeenCalled();
  });

  test('an install notes itself before anything is moved, so the next start runs it', async () => {
    // Left at none, this note would make the next start skip the file store and miss the install.
    localStorage.setItem(MARKER, 'none');
    const { installStaged } = await import('./platform/modules/UpdateModule.install');
    await write(`${DOC}/staging/app.js`, 'window.v63 = true;');
    await write(`${DOC}/staging/version.json`, JSON.stringify({ jsV: 63, appV: 4, versionList: {} }));
    const noted: (string | null)[] = [];
    const realWrite = store.writeFile.bind(store);
    vi.spyOn(store, 'writeFile').mockImplementation((p, d, cb) => {
      // Records the note as it stands at each write, before the write itself happens.
      noted.push(localStorage.getItem(MARKER));
      realWrite(p, d, cb);
    });
    await new Promise<void>(r => installStaged(['app.js', 'version.json'], () => r()));
    // every() is true for an empty list, so at least one write has to be seen first.
    expect(noted.length).toBeGreaterThan(0);
    expect(noted.every(m => m !== null && m !== 'none')).toBe(true);

    await import('./loader.web');
    await until(() => injected() !== null);
    expect(slot()).toMatchObject({ url: PROGRAM, pending: true });
  });

  // Without the app's database nothing can be installed, so the note none is written and the store
  // can be skipped. With it the check answers false and leaves no note.
  test.each([
    ['lists no database of the app', [{ name: 'other', version: 1 }], 'none', true],
    ['lists the database of the app', [{ name: 'glimra-files', version: 1 }], null, false],
  ])('a first start where the browser %s', async (_name, databases, note, skipped) => {
    const idb = { databases: vi.fn(async () => databases) };
    vi.stubGlobal('indexedDB', idb);
    try {
      const { checkNothingInstalled } = await import('./platform/modules/UpdateModule.install');
      const nothing = await new Promise<boolean>(r => checkNothingInstalled(r));
      expect(nothing).toBe(skipped);
      expect(localStorage.getItem(MARKER)).toBe(note);
    } finally {
      vi.unstubAllGlobals();
    }
  });

  test('a first start takes the list the page asked for before the program loaded, and only once', async () => {
    const idb = { databases: vi.fn(async () => [{ name: 'glimra-files', version: 1 }]) };
    vi.stubGlobal('indexedDB', idb);
    // This list and the browser's own disagree about the app's database, so the answer shows which
    // one was used.
    vi.stubGlobal('GLIMRA_DATABASES', Promise.resolve([{ name: 'other', version: 1 }]));
    try {
      const { checkNothingInstalled } = await import('./platform/modules/UpdateModule.install');
      expect(await new Promise<boolean>(r => checkNothingInstalled(r))).toBe(true);
      expect(idb.databases).not.toHaveBeenCalled();
      // A later look (here with the note gone) asks the browser afresh.
      localStorage.removeItem(MARKER);
      expect(await new Promise<boolean>(r => checkNothingInstalled(r))).toBe(false);
      expect(idb.databases).toHaveBeenCalledTimes(1);
    } finally {
      vi.unstubAllGlobals();
    }
  });
});
