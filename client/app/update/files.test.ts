/*
 * Exercises the file steps of the hot update: the download into the file store, the cleaning of
 * zip entry names, and the making and applying of a program patch. Downloads run against a
 * replaced `fetch`, whose answers are built by `answer`, while the bytes go through `FileStore`
 * itself at one fixed path. Since that path is shared, the refusal cases delete it first and then
 * check that it is still absent. The patch cases work on texts alone.
 */
import { FileStore } from '../../platform/fs/FileStore';
import { applyProgramPatch, makeProgramPatch } from '../../platform/modules/UpdateModule.patch';
import { downloadFile, safeEntryPath } from './files';

const ORIGIN = 'http://127.0.0.1:3000';
const DEST = 'file:///glimra/update/app.js.zip';

/**
 * A constructed `Response` has a read-only, empty `url`, so the property is redefined to let a
 * test choose the address the answer claims to come from.
 */
function answer(body: Uint8Array, url: string, init: ResponseInit = {}): Response {
  const res = new Response(body as BlobPart, init);
  Object.defineProperty(res, 'url', { value: url });
  return res;
}

function download(url: string): Promise<{ error: Error | null; progress: [number, number][] }> {
  const progress: [number, number][] = [];
  return new Promise(resolve =>
    downloadFile(
      url,
      DEST,
      ORIGIN,
      (r, t) => progress.push([r, t]),
      error => resolve({ error, progress }),
    ),
  );
}

afterEach(() => {
  vi.unstubAllGlobals();
});

describe('downloadFile', () => {
  test('stores the bytes and reports progress against the announced length', async () => {
    const bytes = new Uint8Array([1, 2, 3, 4, 5]);
    vi.stubGlobal(
      'fetch',
      vi.fn(async (u: string) => answer(bytes, u, { headers: { 'Content-Length': '5' } })),
    );
    const { error, progress } = await download(`${ORIGIN}/update/android/62-63.zip`);
    expect(error).toBeNull();
    expect(progress.at(-1)).toEqual([5, 5]);
    const stored = await new Promise<Uint8Array | undefined>(r => FileStore.readFile(DEST, (_e, b) => r(b)));
    expect([...(stored ?? [])]).toEqual([1, 2, 3, 4, 5]);
  });

  test.each([
    ['another host', 'http://other.example/x.zip', `http://other.example/x.zip`, 200],
    ['an answer from another host', `${ORIGIN}/update/android/x.zip`, 'http://other.example/x.zip', 200],
    ['a redirect', `${ORIGIN}/update/android/x.zip`, `${ORIGIN}/update/android/x.zip`, 302],
    ['a redirect as the browser hands it', `${ORIGIN}/update/android/x.zip`, '', 200, 'opaqueredirect'],
    ['an HTTP error', `${ORIGIN}/update/android/x.zip`, `${ORIGIN}/update/android/x.zip`, 404],
    ['a broken address', 'http://[::1', 'http://[::1', 200],
  ])('refuses %s and stores nothing', async (_name, url, finalUrl, status, type?: string) => {
    const fetchMock = vi.fn(async () => {
      const res = answer(new Uint8Array([9]), finalUrl, { status });
      // The constructor cannot set `type`. The row that uses this keeps status 200, so
      // `isRedirect` can recognise it only by `opaqueredirect`.
      if (type) Object.defineProperty(res, 'type', { value: type });
      return res;
    });
    vi.stubGlobal('fetch', fetchMock);
    await new Promise<void>(r => FileStore.unlink(DEST, () => r()));
    const { error } = await download(url);
    expect(error).toBeInstanceOf(Error);
    expect(await new Promise(r => FileStore.exists(DEST, r))).toBe(false);
    // Both addresses that do not start with the origin are turned down before any request: one has
    // another origin, the other makes `new URL` throw.
    if (!url.startsWith(ORIGIN)) expect(fetchMock).not.toHaveBeenCalled();
    // One request at most, and one that the browser is told not to follow anywhere.
    expect(fetchMock.mock.calls.length).toBeLessThanOrEqual(1);
    for (const call of fetchMock.mock.calls as unknown[][])
      expect(call[1]).toMatchObject({ redirect: 'manual' });
  });
});

// Backslashes count as slashes, and a `..` part refuses the name wherever it stands, even if the
// path would stay inside. Empty and `.` parts are dropped, so `./drawable-xxhdpi//a.png` becomes
// `drawable-xxhdpi/a.png`.
test.each([
  ['62-63.jsPatches', '62-63.jsPatches'],
  ['drawable-xxhdpi/a.png', 'drawable-xxhdpi/a.png'],
  ['./drawable-xxhdpi//a.png', 'drawable-xxhdpi/a.png'],
  ['drawable-xxhdpi/', 'drawable-xxhdpi'],
  ['../a.png', null],
  ['a/../../b', null],
  ['a\\..\\b', null],
  ['/etc/passwd', null],
  ['\\\\host\\share', null],
  ['C:/a.png', null],
  ['a\0b', null],
])('zip entry %j is written as %j', (name, rel) => {
  expect(safeEntryPath(name)).toBe(rel);
});

describe('program patch', () => {
  const base = 'const 名 = "旧";\n'.repeat(50) + 'run(1);\n';
  const next = base.replace('run(1)', 'run(2)') + '// 新\n';

  test('turns the old program into the new one', () => {
    expect(applyProgramPatch(makeProgramPatch(base, next, 62, 63), base)).toEqual({ ok: true, text: next });
  });

  test.each([
    ['a file that is no patch', () => 'not json', base, '补丁文件无法读取'],
    [
      'another program file',
      () => makeProgramPatch(base, next, 62, 63),
      base + ' ',
      '补丁与当前程序文件不符',
    ],
    [
      'a result that differs from the one recorded',
      () => {
        const p = JSON.parse(makeProgramPatch(base, next, 62, 63));
        // Only the recorded digest is replaced, so the patch still fits `base` and the refusal
        // comes from checking the finished text.
        return JSON.stringify({ ...p, md5: '0'.repeat(32) });
      },
      base,
      '补丁应用失败',
    ],
  ])('refuses %s', (_name, patch, program, message) => {
    expect(applyProgramPatch(patch(), program)).toEqual({ ok: false, message });
  });
});
