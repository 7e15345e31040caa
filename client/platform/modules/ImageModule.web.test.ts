/*
 * Exercises the browser picture module through its public operations, with files kept in the app's
 * file store. One group covers deletion: a file under TEMP_DIR goes, a file elsewhere stays. The
 * other feeds addresses that cannot be read to the operations and expects a failure answer instead
 * of silence.
 */
import { FileStore } from '../fs/FileStore';
import { ImageModule, TEMP_DIR } from './ImageModule.web';

const write = (path: string, data: string) =>
  new Promise<void>((resolve, reject) => FileStore.writeFile(path, data, e => (e ? reject(e) : resolve())));
const exists = (path: string) => new Promise<boolean>(resolve => FileStore.exists(path, resolve));
/**
 * clearImage reports nothing back, so the tests put another question to the store and take its
 * answer as the sign that the delete is over.
 */
const settled = () => new Promise<void>(resolve => FileStore.exists('file:///glimra/x', () => resolve()));

describe('clearImage', () => {
  test('removes a file the module made', async () => {
    const path = `${TEMP_DIR}/1700000000000_1.jpg`;
    await write(path, 'jpeg bytes');
    ImageModule.clearImage(path);
    await settled();
    expect(await exists(path)).toBe(false);
  });

  test.each(['file:///glimra/update/version.json', `${TEMP_DIR}/../../update/version.json`])(
    'leaves %s alone',
    async path => {
      const kept = 'file:///glimra/update/version.json';
      // Written first because the last check needs the file to exist: without it the test would
      // fail even when nothing was deleted.
      await write(kept, '{"jsV":1}');
      ImageModule.clearImage(path);
      await settled();
      expect(await exists(kept)).toBe(true);
    },
  );
});

// The file cases fail while reading the store; the "ftp" and empty addresses are refused by
// loadSource before any request is made.
describe('a picture that cannot be read still gets an answer', () => {
  const cases: [string, (done: (path: string, error?: string) => void) => void][] = [
    [
      'crop of a missing file',
      done => ImageModule.saveImage('file:///glimra/none.jpg', 1, 0, 0, 10, 10, 80, 'jpg', done),
    ],
    [
      'crop of an unknown address',
      done => ImageModule.saveImage('ftp://example.com/a.jpg', 1, 0, 0, 10, 10, 80, 'jpg', done),
    ],
    [
      'reduced copy of a missing file',
      done => ImageModule.decodeSampledBitmapFromFile('file:///glimra/none.jpg', 200, 200, 80, 'jpg', done),
    ],
    [
      'join with one missing side',
      done =>
        ImageModule.composeImage('file:///glimra/none.jpg', 'file:///glimra/none2.jpg', 100, 'jpg', done),
    ],
    ['share join with no addresses', done => ImageModule.saveShareImage('', '', 80, 'jpg', done)],
  ];
  test.each(cases)('%s answers with no path and a reason', async (_what, run) => {
    // A promise carries one value, so both arguments of the callback are packed into a pair. An
    // operation that never answered would leave this waiting until the test times out.
    const [path, error] = await new Promise<[string, string | undefined]>(resolve =>
      run((p, e) => resolve([p, e])),
    );
    expect(path).toBe('');
    expect(error).toEqual(expect.any(String));
  });

  test('saving a missing picture to the gallery answers false', async () => {
    const saved = await new Promise<boolean>(resolve =>
      ImageModule.saveImageToLocal('file:///glimra/none.jpg', resolve),
    );
    expect(saved).toBe(false);
  });
});
