/*
 * Drives the mounted picker, and the album list and preview it leads to, against a gallery and a
 * camera held in this file's variables. A test fills `gallery` or `camera`, mounts the picker with
 * open() and waits, because the gallery answers on a later timer. Results are read in three
 * places: the picker's own fields through a ref, the shared photoModel draft, and the calls
 * recorded on the fake navigator. Since the draft outlives a test, it is reset before each one.
 */
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import React from 'react';
import type { GalleryEntry, GalleryPage, GalleryQuery } from '../../platform/modules/CameraRoll.types';
import type { CameraResponse } from '../../platform/modules/ImagePickerManager.types';
import { global } from '../global';
import { photoModel, resetDraft } from './photoModel';
import PhotoGroupScene, { albumsOf } from './PhotoGroupScene';
import PhotoSelectScene, { viewOf } from './PhotoSelectScene';
import PhotoShowScene from './PhotoShowScene';

/**
 * Each query the picker makes, in order. It is a constant the mock holds on to, so beforeEach
 * empties it by length and does not replace it.
 */
const queries: GalleryQuery[] = [];
/**
 * Not reset between tests: a test that opens the picker assigns its own photos first.
 */
let gallery: GalleryEntry[] = [];

// Vitest lifts this call above the imports. That works because `queries` and `gallery` are touched
// only inside getPhotos, which runs long after they are initialised.
vi.mock('../../platform/modules/CameraRoll', () => ({
  CameraRoll: {
    getPhotos(q: GalleryQuery, done: (p: GalleryPage) => void) {
      queries.push(q);
      // The cursor is the index of the last photo delivered, so the next page starts one further:
      // "999" continues at photo 1000.
      const from = q.after === undefined ? 0 : Number(q.after) + 1;
      const edges = gallery.slice(from, from + q.first);
      // Answering on a timer lets getPhotos return first, so the picker has to cope with pages
      // that arrive after the call.
      setTimeout(() =>
        done({
          edges,
          page_info: { has_next_page: from + edges.length < gallery.length, end_cursor: String(from + edges.length - 1) },
        }),
      );
    },
  },
}));

/**
 * Read at the moment the camera is launched, so a test can set the answer at any time before it
 * presses the tile.
 */
let camera: CameraResponse = { didCancel: true };
vi.mock('../../platform/modules/ImagePickerManager', () => ({
  ImagePickerManager: { launchCamera: vi.fn((_o: unknown, cb: (r: CameraResponse) => void) => cb(camera)) },
}));
import { ImagePickerManager } from '../../platform/modules/ImagePickerManager';

/**
 * By default even indexes belong to "WeiXin" and odd ones to "Camera", so 100 photos give 50 of
 * each.
 */
function photos(n: number, album: (i: number) => string = i => (i % 2 ? 'Camera' : 'WeiXin')): GalleryEntry[] {
  return Array.from({ length: n }, (_, i) => ({
    node: { image: { uri: `http://g/${i}.png`, width: 600, height: 900 }, group_name: album(i) },
  }));
}

/**
 * The two routes form the stack the navigator reports. The picker takes the last but one as the
 * place the cropper returns to, so the order in getCurrentRoutes matters.
 */
const editorRoute = { Component: () => null };
const pickerRoute = { Component: PhotoSelectScene };
let nav: { push: ReturnType<typeof vi.fn>; pop: ReturnType<typeof vi.fn>; replace: ReturnType<typeof vi.fn>; popN: ReturnType<typeof vi.fn> };

beforeEach(() => {
  queries.length = 0;
  resetDraft();
  // The picker compares this with its own album when it mounts, so a name left by an earlier test
  // would change the first grid.
  photoModel.groupName = 'all';
  photoModel.curFrom = 'left';
  nav = { push: vi.fn(), pop: vi.fn(), replace: vi.fn(), popN: vi.fn() };
  // The spread copies references to the same mock functions, so calls made through global.nav show
  // up on `nav`.
  global.nav = { ...nav, getCurrentRoutes: () => [editorRoute, pickerRoute] } as never;
});

afterEach(() => {
  cleanup();
  global.nav = null;
});

/**
 * The ref gives the tests the rows and the photo list directly, whatever part of them the list
 * view has drawn.
 */
function open(type: 'vote' | 'userInfo' = 'vote') {
  const ref = React.createRef<PhotoSelectScene>();
  render(<PhotoSelectScene ref={ref} type={type} />);
  return ref;
}

test('2500 photos: three gallery queries of 1000 from the last cursor; the first view is the tiles and 100 photos in 34 rows', async () => {
  gallery = photos(2500);
  const ref = open();
  // The third page starts at 2000 and brings 500 photos. 2000 + 500 is not below 2500, so no
  // further page is announced and the count stays at three.
  await waitFor(() => expect(queries).toHaveLength(3));
  expect(queries.map(q => [q.first, q.assetType, q.after])).toEqual([
    [1000, 'Photos', undefined],
    [1000, 'Photos', '999'],
    [1000, 'Photos', '1999'],
  ]);
  // Three queries asked does not mean three answered: the last 500 photos are still on their way
  // when the count is reached.
  await waitFor(() => expect(ref.current!.photoDataList).toHaveLength(2500));
  const view = ref.current!.newData;
  // 2 tiles and 100 photos are 102 cells, which make 34 full rows.
  expect(view).toHaveLength(34);
  expect(view.every(r => r.length === 3)).toBe(true);
  expect(view[0].slice(0, 2)).toEqual(['camera', 'search']);
  expect(screen.getByTestId('toolbar-title').textContent).toBe('全部图片');
  expect(screen.getByTestId('tile-camera')).toBeInTheDocument();
  expect(screen.getByText('网络搜索')).toBeInTheDocument();
});

test('an album chosen in the album list narrows the grid; an album of 400 shows all 400 in 134 rows', async () => {
  gallery = photos(1200, i => (i < 400 ? 'Screenshots' : 'Camera'));
  const ref = open();
  await waitFor(() => expect(ref.current!.photoDataList).toHaveLength(1200));
  // As the album list does: the album goes into the draft and the picker takes it over.
  render(<PhotoGroupScene photoDataList={ref.current!.photoDataList} />);
  await waitFor(() => expect(screen.getAllByTestId('album-row')).toHaveLength(3));
  expect(screen.getAllByTestId('album-row').map(r => r.textContent)).toEqual([
    '全部图片(1200)',
    'Screenshots(400)',
    'Camera(800)',
  ]);
  act(() => fireEvent.click(screen.getAllByTestId('album-row')[1]));
  expect(nav.pop).toHaveBeenCalled();
  // 400 photos fill 133 rows and leave one cell for the 134th. This is more than the first batch
  // of 100 rows, so the count also shows that the other 34 were added straight away.
  await waitFor(() => expect(ref.current!.newData).toHaveLength(134));
  const shown = ref.current!.newData.flat();
  expect(shown).toHaveLength(400);
  expect(shown.every(e => e !== 'camera' && e !== 'search' && e.node.group_name === 'Screenshots')).toBe(true);
  // The picker hands the name back as "all" once it has taken it, so the next picker does not
  // start in this album.
  expect(photoModel.groupName).toBe('all');
  // The title is drawn by the state change that follows the new rows.
  await waitFor(() => expect(screen.getAllByTestId('toolbar-title')[0].textContent).toBe('Screenshots'));
});

test.each([
  { album: '全部图片', rows: 34, tiles: true, count: 100 },
  { album: 'all', rows: 34, tiles: true, count: 100 },
  { album: 'Camera', rows: 17, tiles: false, count: 50 },
  { album: 'none such', rows: 0, tiles: false, count: 0 },
])('the view of "$album"', ({ album, rows, tiles, count }) => {
  // With exactly 100 photos the two "all" views are equally long; only "all" is capped at 100.
  // "Camera" has 50 photos, giving 16 full rows and one of two.
  const list = photos(100);
  const v = viewOf(album, list, false);
  expect(v.rows).toHaveLength(rows);
  // An album without photos has no first row; the optional access then yields undefined, which
  // counts as no tile.
  expect(v.rows[0]?.[0] === 'camera').toBe(tiles);
  expect(v.rows.flat().filter(e => e !== 'camera' && e !== 'search')).toHaveLength(count);
});

test('the album list of an empty gallery shows "全部图片" with 0 and no cover', () => {
  expect(albumsOf([])).toEqual([{ name: '全部图片', count: 0, cover: null }]);
});

test('"vote": a photo opens its preview, whose "添加" fills the frame of curFrom and goes back two screens', async () => {
  gallery = photos(5);
  open();
  await screen.findAllByTestId('photo-cell');
  // The tiles carry other test ids, so the cell at index 2 is the photo at index 2 of the gallery.
  act(() => fireEvent.click(screen.getAllByTestId('photo-cell')[2]));
  const route = nav.push.mock.calls[0][0];
  expect(route.Component).toBe(PhotoShowScene);
  // Changed after the preview was requested: the frame is the one curFrom names when "添加" is
  // pressed.
  photoModel.curFrom = 'right';
  render(<PhotoShowScene photoData={route.photoData} type="vote" />);
  act(() => fireEvent.click(screen.getByText('添加')));
  // Identity, not equality: the draft holds the gallery's own node object.
  expect(photoModel.rightImg).toBe(gallery[2].node);
  expect(photoModel.leftImg).toBeNull();
  expect(nav.popN).toHaveBeenCalledWith(2);
});

test('"userInfo": a photo goes to the cropper in the picker\'s place, sized in layout units, to return to the editor', async () => {
  gallery = photos(5);
  open('userInfo');
  await screen.findAllByTestId('photo-cell');
  act(() => fireEvent.click(screen.getAllByTestId('photo-cell')[0]));
  const route = nav.replace.mock.calls[0][0];
  expect(route).toMatchObject({ uri: 'http://g/0.png', width: 600 / window.devicePixelRatio, height: 900 / window.devicePixelRatio });
  expect(route.returnRoute).toBe(editorRoute);
});

test.each([
  { name: 'cancelled', response: { didCancel: true }, filled: false },
  { name: 'failed', response: { error: '相机不可用' }, filled: false },
  { name: 'without a size', response: { uri: 'blob:x', width: 0, height: 10 }, filled: false },
  { name: 'taken', response: { uri: 'blob:shot', width: 1080, height: 1920 }, filled: true },
])('a camera shot $name', async ({ response, filled }) => {
  gallery = photos(2);
  // Must be set before the press, because the mocked camera calls back within the launch itself.
  camera = response;
  open();
  const tile = await screen.findByTestId('tile-camera');
  act(() => fireEvent.click(tile));
  // The launch mock is not cleared between the cases, so the latest call is the one to look at.
  expect(vi.mocked(ImagePickerManager.launchCamera).mock.calls.at(-1)![0]).toMatchObject({
    cameraType: 'back',
    mediaType: 'photo',
    quality: 1,
    allowsEditing: false,
    noData: false,
    storageOptions: { skipBackup: true, path: 'glimra' },
  });
  if (filled) {
    // The draft is filled during the press, while the pop is put off until interactions are over
    // and therefore has to be awaited.
    expect(photoModel.leftImg).toEqual({ image: { uri: 'blob:shot', width: 1080, height: 1920 } });
    await waitFor(() => expect(nav.pop).toHaveBeenCalledTimes(1));
  } else {
    expect(photoModel.leftImg).toBeNull();
    // There is no event to wait for when nothing should happen, so a postponed pop gets 50 ms to
    // show itself.
    await new Promise(r => setTimeout(r, 50));
    expect(nav.pop).not.toHaveBeenCalled();
  }
});
