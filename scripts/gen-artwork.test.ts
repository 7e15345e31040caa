import zlib from 'node:zlib';
import { ARTWORK, type ArtName } from '../client/app/components/artwork';
import { drawArtwork } from './gen-artwork';
import { crc32 } from './png';

/** Decodes our own PNG output (8-bit RGBA, filter 0) back to pixels, checking every chunk's CRC. */
function decode(png: Buffer) {
  let at = 8;
  let w = 0;
  let h = 0;
  const data: Buffer[] = [];
  while (at < png.length) {
    const len = png.readUInt32BE(at);
    const type = png.subarray(at + 4, at + 8).toString('ascii');
    const body = png.subarray(at + 8, at + 8 + len);
    expect(png.readUInt32BE(at + 8 + len)).toBe(crc32(png.subarray(at + 4, at + 8 + len)));
    if (type === 'IHDR') [w, h] = [body.readUInt32BE(0), body.readUInt32BE(4)];
    if (type === 'IDAT') data.push(body);
    at += 12 + len;
  }
  const raw = zlib.inflateSync(Buffer.concat(data));
  const at0 = (x: number, y: number) => y * (w * 4 + 1) + 1 + x * 4;
  const alpha = (x: number, y: number) => raw[at0(x, y) + 3];
  const rgb = (x: number, y: number) => [raw[at0(x, y)], raw[at0(x, y) + 1], raw[at0(x, y) + 2]];
  return { w, h, alpha, rgb };
}

test('crc32 matches the PNG reference value', () => {
  expect(crc32(Buffer.from('IEND', 'ascii'))).toBe(0xae426082);
});

test.each(['button_fanhui', 'shouye_aixin', 'icon_phone'] as ArtName[])(
  '%s decodes to its size with a drawn shape',
  name => {
    const { w, h, alpha } = decode(drawArtwork(name));
    expect([w, h]).toEqual(ARTWORK[name]);
    let opaque = 0;
    for (let y = 0; y < h; y++) for (let x = 0; x < w; x++) if (alpha(x, y) > 128) opaque++;
    // Something is drawn, and it is a shape rather than a filled square.
    expect(opaque).toBeGreaterThan(0);
    expect(opaque).toBeLessThan(w * h);
  },
);

// The top bar sets its slot pictures' top 40 units above its bottom and centres the title
// 29.3 units above it: 10.7 units, or about 0.36 of the 30-unit picture, below the picture's top.
test.each(['button_fanhui', 'button_tongxunlu'] as ArtName[])(
  '%s is drawn whole, its middle level with the top bar title',
  name => {
    const { w, h, alpha } = decode(drawArtwork(name));
    const rows: number[] = [];
    for (let y = 0; y < h; y++) for (let x = 0; x < w; x++) if (alpha(x, y) > 128) rows.push(y);
    const top = Math.min(...rows);
    const bottom = Math.max(...rows);
    expect(top).toBeGreaterThan(0);
    expect(bottom).toBeLessThan(h - 1);
    expect((top + bottom) / 2 / h).toBeGreaterThan(0.32);
    expect((top + bottom) / 2 / h).toBeLessThan(0.4);
  },
);

test('the tab bar base picture is the bar blue throughout, with no line across the icons', () => {
  const { w, h, alpha, rgb } = decode(drawArtwork('shouye_di'));
  for (let y = 0; y < h; y++)
    for (let x = 0; x < w; x += 7) if (alpha(x, y) === 255) expect(rgb(x, y)).toEqual([0x32, 0xb4, 0xfa]);
});
