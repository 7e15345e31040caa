import type { FileStoreType } from './platform/fs/FileStore.types';

const app = { runs: 0 };

const DOC = 'file:///glimra/update';
const PROGRAM = `${DOC}/app.js`;
const VERSION = `${DOC}/version.json`;

type Slot = { url: string; packagedUrl: string; pending?: boolean; jsVersion?: number };
const slot = () => (globalThis as { __GLIMRA_PROGRAM__?: Slot }).__GLIMRA_PROGRAM__;

let store: FileStoreType;
const write = (p: string, d: string) => new Promise<void>(r => store.writeFile(p, d, () => r()));
const exists = (p: string) => new Promise<boolean>(r => store.exists(p, r));

async function until(test: () => boolean): Promise<void> {
  for (let i = 0; i < 200 && !test(); i++) await new Promise(r => setTimeout(r, 5));
  expect(test()).toBe(true);
}

const injected = () => document.head.querySelector<HTMLScriptElement>('script[type="module"]');

beforeEach(async () => {
  vi.resetModules();
  app.runs = 0;
  vi.doMock('./index.web', () => {
    app.runs += 1;
    return {};
  });
  delete (globalThis as { __GLIMRA_PROGRAM__?: Slot }).__GLIMRA_PROGRAM__;
  document.head.innerHTML = '';
  let n = 0;
  URL.createObjectURL = vi.fn(() => `blob:test/${++n}`);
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
  expect(slot()).toMatchObject({ url: PROGRAM, pending: true });
  expect(app.runs).toBe(0);

  injected()?.dispatchEvent(new Event('error'));
  await until(() => app.runs === 1);
  expect(slot()?.url).toBe(slot()?.packagedUrl);
});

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
