/*
 * Checks how a packaged picture's name becomes the address shown on screen, from the small helpers
 * up to resolveAsset. Scale choice, folder name and resource name are tested alone first, then the
 * rule that puts a patched copy before the packaged one. That rule reads shared state: the
 * platform, the program slot, global.patchList and the map of shown files, so beforeEach sets them
 * all again.
 */
import { PixelRatio } from 'react-native';
import { reloadSettings } from '../../platform/settings';
import { global } from '../global';
import { clearShownFiles, setProgramSlot, setShownFile } from './program';
import {
  densityFolder,
  patchedPicturePath,
  pickScale,
  resolveAsset,
  resolveAssetSource,
  resourceName,
} from './resolveAsset';

const FROM_FILE = 'file:///glimra/update/app.js';
const FROM_PACKAGE = 'http://127.0.0.1:8080/app.js';
const PATCHED = 'file:///glimra/update/drawable-xxhdpi/button_fanhui.png';

// The patched cases below change these settings; without the reset, one case's program address or
// shown file would decide the next case's picture.
beforeEach(() => {
  reloadSettings({ os: 'android' });
  clearShownFiles();
  global.patchList = [];
  setProgramSlot({ url: FROM_PACKAGE, packagedUrl: FROM_PACKAGE });
});

// At density 2.5 the scales 1 and 2 are passed over and 3 is taken; for [1, 2] at density 3
// nothing is large enough, so the last one, 2, stands.
test.each([
  [[3], 1, 3],
  [[3], 4, 3],
  [[1, 2, 3], 2, 2],
  [[1, 2, 3], 2.5, 3],
  [[1, 2], 3, 2],
  [[0.75, 1.5], 1, 1.5],
])('shipped scales %j at density %d pick %d', (scales, density, picked) => {
  expect(pickScale(scales, density)).toBe(picked);
});

test.each([
  [0.75, 'drawable-ldpi'],
  [1, 'drawable-mdpi'],
  [1.5, 'drawable-hdpi'],
  [2, 'drawable-xhdpi'],
  [3, 'drawable-xxhdpi'],
  [4, 'drawable-xxxhdpi'],
])('scale %d lives in %s', (scale, folder) => {
  expect(densityFolder(scale)).toBe(folder);
});

// "/assets" and "a.b" show two separate rules: a leading "assets_" is cut once, so
// "/assets/assets" keeps its second one, and characters other than letters, digits and underscores
// vanish instead of becoming underscores.
test.each([
  ['/assets', 'button_fanhui', 'button_fanhui'],
  ['/assets/app/Vote', 'Icon-A', 'app_vote_icona'],
  ['/Assets', 'Q', 'q'],
  ['assets/x', 'y', 'x_y'],
  ['/img/assets', 'a.b@2', 'img_assets_ab2'],
  ['/assets/assets', 'z', 'assets_z'],
])('folder %s and name %s give the resource %s', (folder, name, resource) => {
  expect(resourceName(folder, name)).toBe(resource);
});

test('packaged pictures come from the xxhdpi folder at any density', () => {
  vi.spyOn(PixelRatio, 'get').mockReturnValue(1);
  expect(resolveAsset('button_fanhui')).toEqual({
    uri: 'assets/drawable-xxhdpi/button_fanhui.png',
    scale: 3,
  });
  expect(
    resolveAssetSource({ folder: '/assets/vote', name: 'Icon_A', type: 'jpg', width: 20, height: 10 }),
  ).toEqual({
    uri: 'assets/drawable-xxhdpi/vote_icon_a.jpg',
    scale: 3,
    width: 20,
    height: 10,
  });
});

describe('a picture the installed patches list', () => {
  test.each([
    [
      'Android, program from a file',
      'android',
      FROM_FILE,
      ['app.js', 'drawable-xxhdpi/button_fanhui.png'],
      PATCHED,
    ],
    [
      'the entry is matched by its ending only',
      'android',
      FROM_FILE,
      ['whatever/BUTTON_FANHUI.PNG'.toLowerCase()],
      PATCHED,
    ],
    ['iOS', 'ios', FROM_FILE, ['drawable-xxhdpi/button_fanhui.png'], null],
    ['program from the package', 'android', FROM_PACKAGE, ['drawable-xxhdpi/button_fanhui.png'], null],
    ['another type', 'android', FROM_FILE, ['drawable-xxhdpi/button_fanhui.jpg'], null],
    ['not listed', 'android', FROM_FILE, ['drawable-xxhdpi/button_other.png'], null],
  ])('%s', (_name, os, program, list, path) => {
    reloadSettings({ os: os as 'android' | 'ios' });
    setProgramSlot({ url: program, packagedUrl: FROM_PACKAGE });
    global.patchList = list;
    // The patched copy has an address in every row, so a row that expects null is turned down by
    // the rule itself and not by a missing address.
    setShownFile(PATCHED, 'blob:patched-button');
    expect(patchedPicturePath({ name: 'Button_Fanhui' })).toBe(path);
    expect(resolveAsset('Button_Fanhui').uri).toBe(
      path ? 'blob:patched-button' : 'assets/drawable-xxhdpi/button_fanhui.png',
    );
  });

  test('falls back to the package when the patched file is not in the store', () => {
    setProgramSlot({ url: FROM_FILE, packagedUrl: FROM_PACKAGE });
    global.patchList = ['drawable-xxhdpi/button_fanhui.png'];
    expect(resolveAsset('button_fanhui').uri).toBe('assets/drawable-xxhdpi/button_fanhui.png');
  });

  // The list is matched by the bare ending "icon_a.png", while the path is built from the folder
  // too, hence "vote_icon_a.png".
  test('the patched path keeps the registered folder in the resource name', () => {
    setProgramSlot({ url: FROM_FILE, packagedUrl: FROM_PACKAGE });
    global.patchList = ['drawable-xxhdpi/vote_icon_a.png'];
    expect(patchedPicturePath({ folder: '/assets/vote', name: 'icon_a' })).toBe(
      'file:///glimra/update/drawable-xxhdpi/vote_icon_a.png',
    );
  });
});
