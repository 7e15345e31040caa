/*
 * Holds the picture table against the PNG files in the public folder and against what img()
 * returns, so a wrong size or an absent file fails under the picture's name.
 */
import fs from 'node:fs';
import path from 'node:path';
import { global } from '../global';
import { ARTWORK, ARTWORK_DIR, artworkFile, type ArtName } from './artwork';
import { img } from './images';

const publicDir = path.resolve(__dirname, '../../public');
const names = Object.keys(ARTWORK) as ArtName[];

/** Width and height from a PNG file's header. */
function pngSize(file: string): [number, number] {
  // A PNG starts with an 8-byte signature, then the IHDR chunk's length and type, 4 bytes each.
  // Width and height follow at 16 and 20, big-endian, so 24 bytes are enough.
  const head = fs.readFileSync(file).subarray(0, 24);
  expect(head.subarray(1, 4).toString('ascii')).toBe('PNG');
  return [head.readUInt32BE(16), head.readUInt32BE(20)];
}

test.each(names)('%s is packaged at scale 3 and shown at a third of its pixel size', name => {
  const source = img(name) as { uri: string; width: number; height: number };
  expect(source.uri).toBe(`${ARTWORK_DIR}/${artworkFile(name)}`);
  const [w, h] = ARTWORK[name];
  expect(pngSize(path.join(publicDir, source.uri))).toEqual([w, h]);
  // For example, 90 by 90 pixels are shown as 30 by 30.
  expect([source.width, source.height]).toEqual([w / 3, h / 3]);
});

test('a mixed-case name is served under its lower-case resource name', () => {
  expect((img('Glimra_adver') as { uri: string }).uri).toBe('assets/drawable-xxhdpi/glimra_adver.png');
});

test('a patched picture is not taken while the program runs from the package', () => {
  global.patchList = ['drawable-xxhdpi/button_fanhui.png'];
  expect((img('button_fanhui') as { uri: string }).uri).toBe('assets/drawable-xxhdpi/button_fanhui.png');
  global.patchList = [];
});
