/*
 * Runs the browser's gallery, the album writer and the camera picker together on `FileStore`, with
 * `fetch` and `createImageBitmap` replaced for the whole run. The fake outside gallery serves five
 * fixed entries, and pictures are four-byte files whose first two bytes give their size. Each test
 * starts with an emptied gallery folder and an outside gallery that answers, so the photos a test
 * counts are its own.
 */
import { FileStore } from '../fs/FileStore';
import { reloadSettings } from '../settings';
import { addPhoto, bytesOf, CameraRoll, GALLERY_DIR, galleryEntries } from './CameraRoll.web';
import type { GalleryPage, GalleryQuery } from './CameraRoll.types';
import { ImagePickerManager } from './ImagePickerManager.web';
import type { CameraResponse } from './ImagePickerManager.types';

const REMOTE = Array.from({ length: 5 }, (_, i) => ({
  node: { image: { uri: `http://stand-in/g/${i}.png`, width: 600, height: 800 }, group_name: 'Camera' },
}));

const realFetch = globalThis.fetch;
let remoteFails = false;

beforeAll(() => {
  // The stand-in's gallery: `first` after the cursor (the index of the last one given).
  globalThis.fetch = (async (input: RequestInfo | URL) => {
    if (remoteFails) throw new TypeError('Failed to fetch');
    const q = new URL(String(input)).searchParams;
    // The cursor is the index of the last entry given, so the next page starts one further:
    // `after=3` starts at 4. Without a cursor it starts at 0.
    const from = q.has('after') ? Number(q.get('after')) + 1 : 0;
    const edges = REMOTE.slice(from, from + Number(q.get('first')));
    // Two broken entries, one with an empty address and one null, end each answer. They are not in
    // the cursor or `has_next_page`, and the counts below hold only if `galleryEntries` drops
    // them.
    return new Response(
      JSON.stringify({
        edges: [...edges, { node: { image: { uri: '', width: 1, height: 1 } } }, null],
        page_info: { has_next_page: from + edges.length < REMOTE.length, end_cursor: String(from + edges.length - 1) },
      }),
    );
  }) as typeof fetch;
  // Sizes of the files handed to the album: their first byte is the width, their second the height.
  vi.stubGlobal('createImageBitmap', async (blob: Blob) => {
    const b = new Uint8Array(await bytesOf(blob));
    // A zero first byte plays a file that does not decode; `pictureSize` turns this throw into
    // null.
    if (b[0] === 0) throw new Error('not a picture');
    return { width: b[0] * 10, height: b[1] * 10, close() {} };
  });
  // The host has to be absolute, because the replaced `fetch` parses the address with `new URL`,
  // which throws on a relative one.
  reloadSettings({ outsideHost: 'http://stand-in' });
});

afterAll(() => {
  globalThis.fetch = realFetch;
  vi.unstubAllGlobals();
});

beforeEach(async () => {
  remoteFails = false;
  // The outcome is ignored on purpose of order only: the next test waits for the removal to end,
  // whether or not there was a folder to remove.
  await new Promise(r => FileStore.unlink(GALLERY_DIR, () => r(null)));
});

const page = (q: GalleryQuery) =>
  new Promise<GalleryPage>((resolve, reject) => CameraRoll.getPhotos(q, resolve, reject));
/**
 * Sides are given in tens of pixels, so `picture(60, 80)` is 600×800. They must stay below 256,
 * since a `Uint8Array` keeps only the low eight bits.
 */
const picture = (w: number, h: number, type = 'image/png') => new Blob([new Uint8Array([w, h, 1, 2])], { type });
const add = (blob: Blob, album: string) =>
  new Promise<ReturnType<typeof galleryEntries>[number] | null>(r => addPhoto(blob, album, e => r(e)));

test('the phone\'s own photos come first, newest first, then the outside gallery page by page', async () => {
  await add(picture(60, 80), 'glimra');
  // Both photos are usually added within the same second, so their order then rests on the running
  // number in the file name, not on the time.
  await add(picture(90, 60), 'glimra');
  const first = await page({ first: 3, assetType: 'Photos' });
  expect(first.edges.map(e => [e.node.group_name, e.node.image.width, e.node.image.height])).toEqual([
    ['glimra', 900, 600],
    ['glimra', 600, 800],
    ['Camera', 600, 800],
  ]);
  expect(first.page_info.has_next_page).toBe(true);
  const seen = first.edges.map(e => e.node.image.uri);
  let after = first.page_info.end_cursor;
  // The first page holds two own photos and outside entry 0, with cursor R0. The next brings
  // entries 1 to 3 with R3, the last entry 4 alone: 3 + 3 + 1 = 7 addresses.
  while (after) {
    const next = await page({ first: 3, after, assetType: 'Photos' });
    seen.push(...next.edges.map(e => e.node.image.uri));
    after = next.page_info.has_next_page ? next.page_info.end_cursor : undefined;
  }
  expect(seen).toHaveLength(2 + REMOTE.length);
  expect(new Set(seen).size).toBe(seen.length);
});

test('when the outside gallery cannot be read the phone\'s own photos still come; without any the query fails', async () => {
  remoteFails = true;
  // The same outside failure has two outcomes: with no own photo the query is rejected, with one
  // it answers a final page.
  await expect(page({ first: 10 })).rejects.toThrow();
  await add(picture(60, 80), 'glimra');
  const only = await page({ first: 10 });
  expect(only.edges).toHaveLength(1);
  expect(only.page_info.has_next_page).toBe(false);
});

test('a file that is no picture is not kept', async () => {
  const got: [unknown, string | undefined][] = [];
  await new Promise(r =>
    addPhoto(new Blob([new Uint8Array([0, 0])]), 'glimra', (e, error) => r(got.push([e, error]))),
  );
  expect(got).toEqual([[null, '无法读取这张图片']]);
  // Only the five outside entries come back, so nothing of the refused file was stored.
  expect((await page({ first: 10 })).edges).toHaveLength(REMOTE.length);
});

describe('the camera', () => {
  const launch = () =>
    new Promise<CameraResponse>(resolve =>
      ImagePickerManager.launchCamera({ mediaType: 'photo', storageOptions: { path: 'glimra' } }, resolve),
    );
  // Looked up right after `launch()`, so `launchCamera` has to put the field into the page before
  // it returns.
  const field = () => document.querySelector<HTMLInputElement>('[data-testid="camera-input"]')!;
  const choose = (files: File[]) => {
    // An input's `files` takes only a `FileList`; an own property of the element lets the test
    // hand over a plain array.
    Object.defineProperty(field(), 'files', { value: files, configurable: true });
    field().dispatchEvent(new Event('change'));
  };

  test('asks for a picture through a file field that opens the back camera', async () => {
    const answer = launch();
    expect(field().accept).toBe('image/*');
    expect(field().getAttribute('capture')).toBe('environment');
    field().dispatchEvent(new Event('cancel'));
    expect(await answer).toEqual({ didCancel: true });
    // The field must be gone after the answer, or a later `field()` could find the old one.
    expect(document.querySelector('[data-testid="camera-input"]')).toBeNull();
  });

  test('a chosen picture is answered with its address and size and joins the album', async () => {
    const answer = launch();
    choose([new File([new Uint8Array([72, 128, 0, 0])], 'shot.png', { type: 'image/png' })]);
    const r = await answer;
    expect(r).toMatchObject({ width: 720, height: 1280, fileName: 'shot.png' });
    expect(typeof r.uri).toBe('string');
    const gallery = await page({ first: 1 });
    // The address is made twice, once for the camera's answer and once for the gallery page, and
    // both have to be the same.
    expect(gallery.edges[0].node).toMatchObject({ group_name: 'glimra', image: { uri: r.uri, width: 720 } });
  });

  // An empty choice counts as cancelling, not as an error. The two refusals carry different
  // messages, one for a file of another type and one for an image type whose bytes do not decode.
  test.each([
    { name: 'no file', files: [], answer: { didCancel: true } },
    { name: 'a file that is no picture', files: [new File(['x'], 'a.txt', { type: 'text/plain' })], answer: { error: '请选择图片' } },
    {
      name: 'a picture that does not decode',
      files: [new File([new Uint8Array([0, 0])], 'b.png', { type: 'image/png' })],
      answer: { error: '无法读取这张图片' },
    },
  ])('$name', async ({ files, answer }) => {
    const got = launch();
    choose(files);
    expect(await got).toEqual(answer);
  });
});

// A wrong `group_name` costs an entry only its album name, while a width given as text costs the
// whole entry, since the size is needed for layout.
test('entries of an answer that are not photos are passed over', () => {
  expect(
    galleryEntries({
      edges: [
        { node: { image: { uri: 'u', width: 2, height: 3 }, group_name: 7 } },
        { node: { image: { uri: 'v', width: '2', height: 3 } } },
        { node: {} },
        'x',
      ],
    }),
  ).toEqual([{ node: { image: { uri: 'u', width: 2, height: 3 }, group_name: '' } }]);
  expect(galleryEntries(null)).toEqual([]);
});
