/*
 * Starts the web loader against an in-memory file store and checks which program it runs: the
 * packaged app or a newer installed one. The packaged app is a mock that counts its runs, while an
 * installed program shows up as a module script in the page head. Choice and progress pass through
 * globals on the page, and notes in `localStorage` outlive a start. Modules must be reset before
 * each simulated start, and the store imported again after that, so that test and loader share one
 * instance.
 */
import crypto from 'node:crypto';
import type { FileStoreType } from './platform/fs/FileStore.types';

/**
 * Raised by the mocked `./index.web` when it is loaded, so it counts starts of the packaged app
 * and nothing else.
 */
const app = { runs: 0 };

const DOC = 'file:///glimra/update';
const PROGRAM = `${DOC}/app.js`;
const VERSION = `${DOC}/version.json`;
const RECORD = `${DOC}/program.json`;
/**
 * Notes kept in `localStorage`: the trial note holds the version on probation and whether it was
 * confirmed, the dropped note a JSON list of versions given up on, such as [63].
 */
const TRIAL = 'glimra-update:trial';
const DROPPED = 'glimra-update:dropped';

/**
 * `url` is the program chosen and `packagedUrl` the package's own, so the two being equal means
 * the package runs. `pending` is true from the injection until the stored program has taken over.
 */
type Slot = { url: string; packagedUrl: string; pending?: boolean; jsVersion?: number };
const slot = () => (globalThis as { __GLIMRA_PROGRAM__?: Slot }).__GLIMRA_PROGRAM__;

/**
 * Assigned anew after each module reset; an instance from before the reset is not the one the
 * loader will open.
 */
let store: FileStoreType;
/**
 * These wrappers drop the callback's error, so a failed write or read shows only in what a later
 * assertion finds.
 */
const write = (p: string, d: string) => new Promise<void>(r => store.writeFile(p, d, () => r()));
const exists = (p: string) => new Promise<boolean>(r => store.exists(p, r));
const read = (p: string) => new Promise<string | undefined>(r => store.readText(p, (_e, t) => r(t)));

/**
 * Polls up to 200 times, 5 ms apart, so about a second. It relies on the real `setTimeout`, which
 * the fake timers below leave alone. The closing `expect` turns a timeout into a test failure.
 */
async function until(test: () => boolean): Promise<void> {
  for (let i = 0; i < 200 && !test(); i++) await new Promise(r => setTimeout(r, 5));
  expect(test()).toBe(true);
}

/**
 * The module script in the head is the sign that an installed program was chosen; null means none
 * was injected.
 */
const injected = () => document.head.querySelector<HTMLScriptElement>('script[type="module"]');

const md5 = (text: string) => crypto.createHash('md5').update(text).digest('hex');

/** Leaves the store as an install of `jsV` would: the program file, its record and the version record. */
async function installed(jsV: number, program = 'window.patched = true;', dir = DOC): Promise<void> {
  // The recorded md5 is taken from the very text written, so the install is consistent until a
  // test changes one of the files. Another `dir` lays the same three files out as a staged
  // install.
  await write(`${dir}/app.js`, program);
  await write(`${dir}/program.json`, JSON.stringify({ jsV, md5: md5(program) }));
  await write(`${dir}/version.json`, JSON.stringify({ jsV, appV: 4, versionList: {} }));
}

const listed = () => new Promise(r => store.list(DOC, (_e, l) => r(l)));

/** The next start of the page: the same store and notes, fresh modules. */
async function restart(): Promise<void> {
  vi.resetModules();
  vi.doMock('./index.web', () => {
    app.runs += 1;
    return {};
  });
  // Globals survive a module reset and have to be deleted by hand, or the new start would see the
  // old one's choice and probation.
  delete (globalThis as { __GLIMRA_PROGRAM__?: Slot }).__GLIMRA_PROGRAM__;
  delete (globalThis as { __GLIMRA_PROBATION__?: unknown }).__GLIMRA_PROBATION__;
  document.head.innerHTML = '';
  // Held here because `store` is about to point at the new instance, while the copy below still
  // reads from the old one.
  const before = store;
  store = (await import('./platform/fs/FileStore')).FileStore;
  // The new module instance keeps its files in memory: carry them over as the phone keeps them.
  for (const p of await new Promise<string[]>(r => before.list('file:///glimra', (_e, l) => r(l ?? []))))
    await write(p, (await new Promise<string | undefined>(r => before.readText(p, (_e, t) => r(t)))) ?? '');
}

// A probation a test leaves open must not hear the next test's errors, nor tick on after it.
let errorListeners: EventListenerOrEventListenerObject[] = [];

beforeEach(async () => {
  // The probation's clock moves only when a test moves it; the store's callbacks run as they come.
  vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'Date'] });
  // The real method is bound before the spy replaces it; calling `window.addEventListener` inside
  // the mock would call the mock again.
  const listen = window.addEventListener.bind(window);
  vi.spyOn(window, 'addEventListener').mockImplementation((type, listener, options) => {
    if (type === 'error' && listener) errorListeners.push(listener);
    listen(type, listener, options);
  });
  vi.resetModules();
  // Each test is a first start of this package: no note of what the file store holds.
  localStorage.clear();
  app.runs = 0;
  vi.doMock('./index.web', () => {
    app.runs += 1;
    return {};
  });
  delete (globalThis as { __GLIMRA_PROGRAM__?: Slot }).__GLIMRA_PROGRAM__;
  delete (globalThis as { __GLIMRA_PROBATION__?: unknown }).__GLIMRA_PROBATION__;
  document.head.innerHTML = '';
  // Numbered addresses let a test name the blob it expects: the first one made is `blob:test/1`.
  let n = 0;
  URL.createObjectURL = vi.fn(() => `blob:test/${++n}`);
  // Imported after the reset, so the loader a test imports later gets this same store.
  store = (await import('./platform/fs/FileStore')).FileStore;
});

afterEach(() => {
  for (const listener of errorListeners) window.removeEventListener('error', listener);
  errorListeners = [];
  vi.restoreAllMocks();
  vi.useRealTimers();
});

test('with nothing installed the packaged app runs', async () => {
  await import('./loader.web');
  await until(() => app.runs === 1);
  // The running program is this bundle itself.
  expect(slot()).toMatchObject({ url: expect.stringMatching(/loader\.web\.ts$/), jsVersion: 62 });
  // `pending` is optional, so both absent and false pass.
  expect(slot()?.pending).toBeFalsy();
  expect(slot()?.url).toBe(slot()?.packagedUrl);
  expect(injected()).toBeNull();
});

test('a newer installed program file runs instead, and the package runs if it cannot load', async () => {
  await installed(63);
  await import('./loader.web');
  await until(() => injected() !== null);
  // The script loads from a blob made of the stored file, while the slot goes on naming the file's
  // path in the store.
  expect(injected()?.src).toBe('blob:test/1');
  expect(slot()).toMatchObject({ url: PROGRAM, pending: true });
  expect(app.runs).toBe(0);

  // Stands for a script that could not be loaded; the package must then take over within the same
  // start.
  injected()?.dispatchEvent(new Event('error'));
  await until(() => app.runs === 1);
  expect(slot()?.url).toBe(slot()?.packagedUrl);
});

// Apart from the first row, each arrangement makes a good install of 63, newer than the package's
// 62, and then spoils one thing, so that thing alone must cause the drop. The first row shows that
// an equal version is not enough.
test.each([
  ['as old as the package', async () => installed(62)],
  ['whose version record is unreadable', async () => (await installed(63), write(VERSION, 'not json'))],
  ['without its program file', async () => (await installed(63), store.unlink(PROGRAM, () => {}))],
  // The record claims a version the installed program is not.
  [
    'whose version record names another version than the install',
    async () => (await installed(63), write(VERSION, JSON.stringify({ jsV: 999, appV: 4, versionList: {} }))),
  ],
  [
    'without the record of its program file',
    async () => (await installed(63), store.unlink(RECORD, () => {})),
  ],
  // Checked again as it loads: a file changed since its install is not run.
  [
    'whose program file differs from what was installed',
    async () => (await installed(63), write(PROGRAM, 'evil();')),
  ],
  [
    'of a version given up on before',
    async () => (await installed(63), localStorage.setItem(DROPPED, '[63]')),
  ],
])('an installed patch %s is dropped and the package runs', async (_name, arrange) => {
  await arrange();
  await import('./loader.web');
  await until(() => app.runs === 1);
  expect(injected()).toBeNull();
  expect(slot()?.url).toBe(slot()?.packagedUrl);
  // The whole update folder must be emptied, not just the file that was wrong.
  expect(await listed()).toEqual([]);
});

test('the started patched program runs its app with the patched pictures ready', async () => {
  await write(`${DOC}/drawable-xxhdpi/button_fanhui.png`, 'png');
  // A slot that is already pending on the stored path puts the loader in the place of the stored
  // program itself: it must run its app and clear `pending`, not inject another script.
  (globalThis as { __GLIMRA_PROGRAM__?: Slot }).__GLIMRA_PROGRAM__ = {
    url: PROGRAM,
    packagedUrl: 'http://127.0.0.1/app.js',
    pending: true,
  };
  await import('./loader.web');
  await until(() => app.runs === 1);
  const { shownFile } = await import('./app/update/program');
  expect(shownFile(`${DOC}/drawable-xxhdpi/button_fanhui.png`)).toMatch(/^blob:test\//);
  expect(slot()).toMatchObject({ url: PROGRAM, pending: false, jsVersion: 62 });
  expect(injected()).toBeNull();
});

describe('a stored program on probation', () => {
  const PICTURE = `${DOC}/drawable-xxhdpi/button_fanhui.png`;
  // Imported at each use, because a module reset makes a new instance and an early reference would
  // go on pointing at the old one.
  const probation = () => import('./platform/probation');

  beforeEach(async () => {
    // The splash starts hidden and the root filled, so the tests can see whether giving up brings
    // the splash back and clears the root.
    document.body.innerHTML =
      '<div id="splash" data-state="hidden" style="display: none"></div>' +
      '<div id="root"><p>drawn by the stored program</p></div>';
    await installed(63);
    await write(PICTURE, 'png');
  });

  /** What the stored program's own loader does once it runs: it joins the probation and says its version. */
  const storedLoaderRuns = async (jsVersion = 63) => {
    // Follows a start from joining to its first reported step. Called with 62 it plays a program
    // that says a version other than the installed 63.
    (await probation()).joinProbation();
    (globalThis as { __GLIMRA_PROGRAM__?: Slot }).__GLIMRA_PROGRAM__ = {
      ...slot()!,
      pending: false,
      jsVersion,
    };
    (await probation()).reportProgress();
  };

  test('that draws its main screen and runs healthy is kept, now and at later starts', async () => {
    await import('./loader.web');
    await until(() => injected() !== null);
    await storedLoaderRuns();
    const { reportDrawn, reportProgress } = await probation();
    reportProgress();
    reportDrawn();
    expect(JSON.parse(localStorage.getItem(TRIAL) ?? 'null')).toMatchObject({ jsV: 63, confirmed: false });
    // Five seconds after the drawing confirm the program. Only the faked interval and `Date` move
    // here; store callbacks and `setTimeout` run in real time.
    vi.advanceTimersByTime(5000);
    expect(JSON.parse(localStorage.getItem(TRIAL) ?? 'null')).toMatchObject({ jsV: 63, confirmed: true });
    // An error after that is the running program's own business.
    window.dispatchEvent(new ErrorEvent('error', { message: 'later' }));
    // Something that must not happen cannot be polled for, so a short real wait gives a wrong
    // fallback time to show itself.
    await new Promise(r => setTimeout(r, 50));
    expect(app.runs).toBe(0);
    expect(slot()).toMatchObject({ url: PROGRAM });
    expect(await exists(PROGRAM)).toBe(true);
    expect(document.querySelector('#root p')).not.toBeNull();

    // A later start that ends early (closed at once) does not count against a program shown good.
    await restart();
    await import('./loader.web');
    await until(() => injected() !== null);
    // Cuts that start off before the program reported anything. The script injected after it shows
    // that the confirmed note still holds.
    await restart();
    await import('./loader.web');
    await until(() => injected() !== null);
    expect(app.runs).toBe(0);
  });

  test('whose start ended before it ran healthy once is dropped at the next start', async () => {
    await import('./loader.web');
    await until(() => injected() !== null);
    // Joins and reports a step but never draws, so nothing confirms the trial before the next
    // start finds it.
    await storedLoaderRuns();
    // Stuck behind the splash: the member closes the app and opens it again.
    await restart();
    await import('./loader.web');
    await until(() => app.runs === 1);
    expect(injected()).toBeNull();
    expect(slot()?.url).toBe(slot()?.packagedUrl);
    expect(await listed()).toEqual([]);
    expect(JSON.parse(localStorage.getItem(DROPPED) ?? '[]')).toEqual([63]);
  });

  // With `started` false the stored loader has not run before the misbehaviour; the last row runs
  // it as the misbehaviour itself, claiming version 62. The two waits of 21 seconds cover a
  // program that reports no step at all and one that reports steps but never draws.
  test.each([
    // [what, whether its own loader got to run (and its start registered how it stops), misbehaviour]
    [
      'fails to parse or throws',
      false,
      () => window.dispatchEvent(new ErrorEvent('error', { message: 'SyntaxError' })),
    ],
    ['never reports a step of its start', false, () => vi.advanceTimersByTime(21_000)],
    [
      'reports that a part broke while drawing',
      true,
      async () => (await probation()).reportFailed(new Error('threw')),
    ],
    [
      'never draws its main screen',
      true,
      async () => {
        (await probation()).reportProgress();
        vi.advanceTimersByTime(21_000);
      },
    ],
    [
      'throws while it should run healthy',
      true,
      async () => {
        // The error comes 4 seconds after the drawing, inside the 5 seconds that the healthy
        // program above needs to be confirmed.
        (await probation()).reportDrawn();
        vi.advanceTimersByTime(4000);
        window.dispatchEvent(new ErrorEvent('error', { message: 'TypeError' }));
      },
    ],
    ['says it is another version than the install', false, () => storedLoaderRuns(62)],
  ])('that %s is dropped, and the package runs in the same start', async (_name, started, misbehave) => {
    await import('./loader.web');
    // Misbehaviour may begin only once the script is in the page; before that no stored program is
    // on trial.
    await until(() => injected() !== null);
    const stopped: string[] = [];
    if (started) {
      await storedLoaderRuns();
      (await probation()).whenGivenUp(() => stopped.push('stopped'));
    }
    // Some rows return a promise and others a plain value; `await` takes both.
    await misbehave();
    await until(() => app.runs === 1);
    // The stored program was stopped before the packaged one started, behind the splash again.
    expect(stopped).toEqual(started ? ['stopped'] : []);
    expect(document.getElementById('splash')?.dataset.state).toBe('shown');
    // Its version is not installed again.
    expect(JSON.parse(localStorage.getItem(DROPPED) ?? '[]')).toEqual([63]);
    expect(slot()).toMatchObject({ jsVersion: 62 });
    expect(slot()?.pending).toBeFalsy();
    expect(slot()?.url).toBe(slot()?.packagedUrl);
    // The packaged app draws into a root the failed program never touched.
    expect(document.getElementById('root')?.childNodes.length).toBe(0);
    // Program, version record and pictures are gone: the next start and update check begin at 62.
    expect(await listed()).toEqual([]);

    // The stored program's loader, should it still get to run, does not start it.
    vi.resetModules();
    // Neither global is deleted here, unlike in `restart`, because this is still the same page
    // after the program was given up on.
    vi.doMock('./index.web', () => {
      app.runs += 1;
      return {};
    });
    await import('./loader.web');
    await new Promise(r => setTimeout(r, 50));
    // The count was not reset, so a second start of the app would make it 2.
    expect(app.runs).toBe(1);
  });

  test('an install that a crash interrupted after its journal is finished before anything runs', async () => {
    // Version 64 lies complete in the staging folder, while 63 from `beforeEach` is still in
    // place. The journal lists the files to move, and the loader must finish that move before it
    // picks a program.
    await installed(64, 'window.v64 = true;', `${DOC}/staging`);
    await write(`${DOC}/install.json`, JSON.stringify({ files: ['app.js', 'program.json', 'version.json'] }));
    await import('./loader.web');
    await until(() => injected() !== null);
    expect(await read(PROGRAM)).toBe('window.v64 = true;');
    expect(JSON.parse((await read(VERSION)) ?? '{}').jsV).toBe(64);
    expect(await exists(`${DOC}/install.json`)).toBe(false);
    expect(await exists(`${DOC}/staging`)).toBe(false);
  });

  test.each([
    ['a staging folder without a journal is thrown away', false, 'stored'],
    ['a journal whose files are missing drops the update folder', true, 'packaged'],
  ])('%s', async (_name, withJournal, runs) => {
    // The staged picture differs from the stored one, so reading 'png' later proves the unfinished
    // copy did not replace it.
    await write(`${DOC}/staging/drawable-xxhdpi/button_fanhui.png`, 'half-done');
    // The journal names two files that staging does not hold, only the picture being there, so the
    // install cannot be finished.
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
      expect(await listed()).toEqual([]);
    }
  });
});

describe('the note of what is installed', () => {
  // 'none' says that nothing is installed and lets a start skip the file store; a missing note
  // makes no such claim.
  const MARKER = 'glimra-update:installed';
  const storeCalls = () => {
    const names = ['exists', 'readFile', 'readText', 'unlink', 'list'] as const;
    return names.map(n => vi.spyOn(store, n));
  };

  test('a start after a drop runs the package without opening the file store', async () => {
    // A record of 62 is no newer than the package, so this start drops it and leaves the note the
    // second start relies on.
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
    // The spies must sit on the instance the second loader will use, so the store is fetched again
    // before they are set.
    store = (await import('./platform/fs/FileStore')).FileStore;
    const spies = storeCalls();
    await import('./loader.web');
    await until(() => app.runs === 2);
    for (const spy of spies) expect(spy).not.toHaveBeenCalled();
  });

  test('an install notes itself before anything is moved, so the next start runs it', async () => {
    // Begins with the note that would make the next start skip the store, so the install has to
    // replace it.
    localStorage.setItem(MARKER, 'none');
    const { installStaged } = await import('./platform/modules/UpdateModule.install');
    await installed(63, 'window.v63 = true;', `${DOC}/staging`);
    const noted: (string | null)[] = [];
    const realWrite = store.writeFile.bind(store);
    vi.spyOn(store, 'writeFile').mockImplementation((p, d, cb) => {
      // Samples the note at each write. If it were still 'none' at one of them, a crash there
      // would leave an install that no later start looks for.
      noted.push(localStorage.getItem(MARKER));
      realWrite(p, d, cb);
    });
    await new Promise<void>(r => installStaged(['app.js', 'program.json', 'version.json'], () => r()));
    // `every` is true for an empty list, so there must first be a sample to judge.
    expect(noted.length).toBeGreaterThan(0);
    expect(noted.every(m => m !== null && m !== 'none')).toBe(true);

    await import('./loader.web');
    await until(() => injected() !== null);
    expect(slot()).toMatchObject({ url: PROGRAM, pending: true });
  });

  // When only another database is listed, the answer is true and 'none' is noted. When the app's
  // own is listed, something may be installed, so the answer is false and no note is written.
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
      // `restoreAllMocks` does not undo stubbed globals, so they are removed here even when an
      // assertion fails.
      vi.unstubAllGlobals();
    }
  });

  test('a first start takes the list the page asked for before the program loaded, and only once', async () => {
    const idb = { databases: vi.fn(async () => [{ name: 'glimra-files', version: 1 }]) };
    vi.stubGlobal('indexedDB', idb);
    // The early list and the live one disagree on purpose: true can only come from the page's
    // list, false only from asking the browser.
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
