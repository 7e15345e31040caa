// Draws the demo pictures of the stand-in (post pictures, avatars, ad covers) with plain code and
// writes them as small JPEG and PNG files into devserver/fixtures/pictures/.
//   npx tsx scripts/gen-pictures.ts
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { writePng } from './png';

/**
 * Red, green and blue from 0 to 255. Blended colours may hold fractions until `drawPicture` rounds
 * them into bytes.
 */
export type Rgb = [number, number, number];

export interface PictureDesc {
  /**
   * The extension also chooses the format: `encodePicture` writes PNG for ".png" and JPEG for
   * anything else.
   */
  name: string;
  width: number;
  height: number;
  /** Gradient from the top colour to the bottom colour. */
  top: Rgb;
  bottom: Rgb;
  shape: 'circle' | 'stripes' | 'diamond' | 'rings';
  accent: Rgb;
}

/** RGBA pixels of a picture drawn from its description. */
export function drawPicture(pic: PictureDesc): Uint8Array {
  const { width: w, height: h } = pic;
  const px = new Uint8Array(w * h * 4);
  // The shape sits a little above the middle and is sized by the shorter side: 180×320 gives the
  // centre (90, 134.4) and r = 54.
  const cx = w / 2;
  const cy = h * 0.42;
  const r = Math.min(w, h) * 0.3;
  for (let y = 0; y < h; y++) {
    // Runs from 0 on the top row to 1 on the bottom row; a picture one row high would otherwise
    // divide by zero.
    const t = h > 1 ? y / (h - 1) : 0;
    const base: Rgb = [0, 1, 2].map(i => pic.top[i] + (pic.bottom[i] - pic.top[i]) * t) as Rgb;
    for (let x = 0; x < w; x++) {
      const dx = x - cx;
      const dy = y - cy;
      const d = Math.sqrt(dx * dx + dy * dy);
      // Rings are bands r/4 wide with the even ones filled: r = 54 gives bands of 13.5 pixels, and
      // the limit of 1.3 r leaves a disc and two rings. Stripes run diagonally, at least 4 pixels
      // wide.
      let inShape = false;
      if (pic.shape === 'circle') inShape = d < r;
      else if (pic.shape === 'rings') inShape = d < r * 1.3 && Math.floor(d / (r / 4)) % 2 === 0;
      else if (pic.shape === 'diamond') inShape = Math.abs(dx) + Math.abs(dy) < r * 1.2;
      else
        inShape =
          Math.floor((x + y) / Math.max(4, Math.round(w / 12))) % 2 === 0 && y > h * 0.2 && y < h * 0.7;
      // a darker ground band at the foot of the picture
      const ground = y > h * 0.82;
      // The shape covers the ground band where they overlap.
      const c: Rgb = inShape ? pic.accent : ground ? (base.map(v => v * 0.7) as Rgb) : base;
      const o = (y * w + x) * 4;
      px[o] = Math.round(c[0]);
      px[o + 1] = Math.round(c[1]);
      px[o + 2] = Math.round(c[2]);
      px[o + 3] = 255;
    }
  }
  return px;
}

// ---- PNG -------------------------------------------------------------------------------------

/** An RGB PNG of the pixels (alpha is dropped). */
export function encodePng(w: number, h: number, rgba: Uint8Array): Buffer {
  return writePng(w, h, 3, (x, y, out, p) => {
    const o = (y * w + x) * 4;
    out[p] = rgba[o];
    out[p + 1] = rgba[o + 1];
    out[p + 2] = rgba[o + 2];
  });
}

// ---- JPEG (baseline, 4:4:4, Huffman tables built from the picture's own statistics) --------

const ZIGZAG = [
  0, 1, 8, 16, 9, 2, 3, 10, 17, 24, 32, 25, 18, 11, 4, 5, 12, 19, 26, 33, 40, 48, 41, 34, 27, 20, 13, 6, 7,
  14, 21, 28, 35, 42, 49, 56, 57, 50, 43, 36, 29, 22, 15, 23, 30, 37, 44, 51, 58, 59, 52, 45, 38, 31, 39, 46,
  53, 60, 61, 54, 47, 55, 62, 63,
];

/**
 * Both tables are in row order, not zigzag order, so every reader of a table has to index it
 * through ZIGZAG.
 */
const LUMA_Q = [
  16, 11, 10, 16, 24, 40, 51, 61, 12, 12, 14, 19, 26, 58, 60, 55, 14, 13, 16, 24, 40, 57, 69, 56, 14, 17, 22,
  29, 51, 87, 80, 62, 18, 22, 37, 56, 68, 109, 103, 77, 24, 35, 55, 64, 81, 104, 113, 92, 49, 64, 78, 87, 103,
  121, 120, 101, 72, 92, 95, 98, 112, 100, 103, 99,
];
const CHROMA_Q = [
  17, 18, 24, 47, 99, 99, 99, 99, 18, 21, 26, 66, 99, 99, 99, 99, 24, 26, 56, 99, 99, 99, 99, 99, 47, 66, 99,
  99, 99, 99, 99, 99,
].concat(new Array<number>(32).fill(99));

/**
 * Quality 50 keeps the table as it is, higher values shrink the steps. At 72, s = 56 and a step of
 * 16 becomes floor(9.46) = 9. The result stays within 1 to 255: a step must fit one byte, and zero
 * could not be divided by.
 */
function scaledTable(base: number[], quality: number): number[] {
  const q = Math.min(100, Math.max(1, Math.round(quality)));
  const s = q < 50 ? 5000 / q : 200 - 2 * q;
  return base.map(v => Math.min(255, Math.max(1, Math.floor((v * s + 50) / 100))));
}

/** Code lengths (at most 16 bits, none all ones) for symbol frequencies. */
function huffmanLengths(freq: number[]): { bits: number[]; values: number[] } {
  // The merging below eats up the counts, so it works on a copy.
  const f = freq.slice();
  f[256] = 1; // reserved symbol: keeps the all-ones code out of use
  const codesize = new Array<number>(257).fill(0);
  // Links the symbols of one subtree into a chain, with -1 at its end.
  const others = new Array<number>(257).fill(-1);
  for (;;) {
    let c1 = -1;
    let c2 = -1;
    for (let i = 0; i <= 256; i++) {
      // `<=` gives ties to the higher index, so the reserved symbol, with its count of 1, takes
      // part in the very first merge.
      if (f[i] > 0 && (c1 < 0 || f[i] <= f[c1])) c1 = i;
    }
    for (let i = 0; i <= 256; i++) {
      if (f[i] > 0 && i !== c1 && (c2 < 0 || f[i] <= f[c2])) c2 = i;
    }
    if (c2 < 0) break;
    // Joins the two rarest subtrees under c1. Each symbol in either chain moves one level down, so
    // its code grows by one bit, and c2's chain is hung on the end of c1's.
    f[c1] += f[c2];
    f[c2] = 0;
    codesize[c1]++;
    let k = c1;
    while (others[k] >= 0) {
      k = others[k];
      codesize[k]++;
    }
    others[k] = c2;
    codesize[c2]++;
    k = c2;
    while (others[k] >= 0) {
      k = others[k];
      codesize[k]++;
    }
  }
  const bits = new Array<number>(33).fill(0);
  for (let i = 0; i <= 256; i++) if (codesize[i]) bits[codesize[i]]++;
  // JPEG allows codes of 16 bits at most. Two codes of length i are removed: one symbol takes
  // their common prefix at i - 1, the other shares a split shorter code, turning one code of
  // length j into two of j + 1. The code space used stays the same.
  for (let i = 32; i > 16; i--) {
    while (bits[i] > 0) {
      let j = i - 2;
      while (bits[j] === 0) j--;
      bits[i] -= 2;
      bits[i - 1]++;
      bits[j + 1] += 2;
      bits[j]--;
    }
  }
  // The longest length still in use gives up one code. There is always one, as every block yields
  // a DC symbol and at least one AC symbol.
  let i = 16;
  while (bits[i] === 0) i--;
  bits[i]--; // drop the reserved symbol
  const values: number[] = [];
  // Sorted by the lengths before the limit, hence up to 32. Only the order matters: `huffmanCodes`
  // deals out the adjusted lengths along this list, so frequent symbols still get the short codes.
  for (let len = 1; len <= 32; len++) for (let s = 0; s < 256; s++) if (codesize[s] === len) values.push(s);
  return { bits: bits.slice(1, 17), values };
}

/**
 * Assigns codes in counting order, so a decoder can rebuild them from the counts and values in the
 * header. Two codes of length 2 and one of length 3 become 00, 01 and 100.
 */
function huffmanCodes(table: { bits: number[]; values: number[] }): Map<number, [number, number]> {
  const codes = new Map<number, [number, number]>();
  let code = 0;
  let k = 0;
  for (let len = 1; len <= 16; len++) {
    for (let n = 0; n < table.bits[len - 1]; n++) codes.set(table.values[k++], [code++, len]);
    code <<= 1;
  }
  return codes;
}

/**
 * The plain 8×8 cosine sum, with v the vertical and u the horizontal frequency. A flat block of
 * value c gives 8c at index 0 and, up to rounding error, zero elsewhere.
 */
function fdct(block: Float64Array): Float64Array {
  const out = new Float64Array(64);
  for (let v = 0; v < 8; v++) {
    for (let u = 0; u < 8; u++) {
      let sum = 0;
      for (let y = 0; y < 8; y++)
        for (let x = 0; x < 8; x++)
          sum +=
            block[y * 8 + x] *
            Math.cos(((2 * x + 1) * u * Math.PI) / 16) *
            Math.cos(((2 * y + 1) * v * Math.PI) / 16);
      const cu = u === 0 ? Math.SQRT1_2 : 1;
      const cv = v === 0 ? Math.SQRT1_2 : 1;
      out[v * 8 + u] = 0.25 * cu * cv * sum;
    }
  }
  return out;
}

/**
 * The bit length of |v| and the bits that tell values of that length apart. Negative values are
 * shifted to start with a 0 bit: 5 gives [3, 101], -5 gives [3, 010], and 0 needs no bits. Takes
 * whole numbers only.
 */
function magnitude(v: number): [number, number] {
  const a = Math.abs(v);
  let size = 0;
  while (a >> size) size++;
  return [size, v >= 0 ? v : v + (1 << size) - 1];
}

/** A baseline JPEG of the pixels. */
export function encodeJpeg(w: number, h: number, rgba: Uint8Array, quality = 75): Buffer {
  const qt = [scaledTable(LUMA_Q, quality), scaledTable(CHROMA_Q, quality)];
  // Partial blocks count as whole ones: 225×300 pixels make 29×38 blocks.
  const bw = Math.ceil(w / 8);
  const bh = Math.ceil(h / 8);
  // Quantised coefficients of every block, three components per block, in scan order.
  const blocks: Int32Array[] = [];
  for (let by = 0; by < bh; by++) {
    for (let bx = 0; bx < bw; bx++) {
      const comp = [new Float64Array(64), new Float64Array(64), new Float64Array(64)];
      for (let y = 0; y < 8; y++) {
        for (let x = 0; x < 8; x++) {
          // Past the right or bottom edge the last pixel is repeated, which fills up partial
          // blocks without a hard edge.
          const sx = Math.min(w - 1, bx * 8 + x);
          const sy = Math.min(h - 1, by * 8 + y);
          const o = (sy * w + sx) * 4;
          const r = rgba[o];
          const g = rgba[o + 1];
          const b = rgba[o + 2];
          // Luma is moved to lie around zero. The chroma values already do, so they take no
          // offset.
          comp[0][y * 8 + x] = 0.299 * r + 0.587 * g + 0.114 * b - 128;
          comp[1][y * 8 + x] = -0.168736 * r - 0.331264 * g + 0.5 * b;
          comp[2][y * 8 + x] = 0.5 * r - 0.418688 * g - 0.081312 * b;
        }
      }
      comp.forEach((c, ci) => {
        const d = fdct(c);
        const q = new Int32Array(64);
        // From here on coefficients are in zigzag order, with the DC value at index 0 and the high
        // frequencies, often zero, at the end.
        for (let i = 0; i < 64; i++) q[i] = Math.round(d[ZIGZAG[i]] / qt[ci === 0 ? 0 : 1][ZIGZAG[i]]);
        // Pushed as Y, Cb, Cr; the `n % 3` below relies on this order.
        blocks.push(q);
      });
    }
  }
  // Symbols per component class (0 luma, 1 chroma), then the tables built from their counts.
  type Sym = { cls: number; dc: boolean; sym: number; size: number; bits: number };
  // Collected before anything is written, because the tables need the counts of the whole picture.
  // The same list is then written out in order.
  const syms: Sym[] = [];
  const pred = [0, 0, 0];
  blocks.forEach((q, n) => {
    const ci = n % 3;
    const cls = ci === 0 ? 0 : 1;
    // DC values are stored as the difference from the previous block of the same component, so
    // each component keeps its own `pred`.
    const [dsize, dbits] = magnitude(q[0] - pred[ci]);
    pred[ci] = q[0];
    syms.push({ cls, dc: true, sym: dsize, size: dsize, bits: dbits });
    let run = 0;
    for (let i = 1; i < 64; i++) {
      if (q[i] === 0) {
        run++;
        continue;
      }
      // A symbol has four bits for the run, so 0xf0 stands for 16 zeros. Twenty zeros before a 3
      // give 0xf0, then 0x42: four zeros and a value of two bits.
      while (run > 15) {
        syms.push({ cls, dc: false, sym: 0xf0, size: 0, bits: 0 });
        run -= 16;
      }
      const [size, bits] = magnitude(q[i]);
      syms.push({ cls, dc: false, sym: (run << 4) | size, size, bits });
      run = 0;
    }
    // Symbol 0 ends the block early. A block whose last coefficient is not zero goes without it.
    if (run > 0) syms.push({ cls, dc: false, sym: 0, size: 0, bits: 0 });
  });
  const tables = [0, 1].flatMap(cls =>
    [true, false].map(dc => {
      const freq = new Array<number>(257).fill(0);
      for (const s of syms) if (s.cls === cls && s.dc === dc) freq[s.sym]++;
      return huffmanLengths(freq);
    }),
  ); // order: luma DC, luma AC, chroma DC, chroma AC
  const codes = tables.map(huffmanCodes);

  const out: number[] = [];
  const u16 = (v: number) => out.push((v >> 8) & 0xff, v & 0xff);
  out.push(0xff, 0xd8);
  out.push(0xff, 0xe0);
  // A segment's length counts its own two bytes but not the marker: 2 + 14 here.
  u16(16);
  out.push(0x4a, 0x46, 0x49, 0x46, 0, 1, 1, 0, 0, 1, 0, 1, 0, 0);
  for (let t = 0; t < 2; t++) {
    out.push(0xff, 0xdb);
    u16(67);
    out.push(t);
    for (let i = 0; i < 64; i++) out.push(qt[t][ZIGZAG[i]]);
  }
  out.push(0xff, 0xc0);
  u16(17);
  out.push(8);
  u16(h);
  u16(w);
  // Three components, each with its id, 1×1 sampling and quantisation table: 0 for luma, 1 for
  // both chroma.
  out.push(3, 1, 0x11, 0, 2, 0x11, 1, 3, 0x11, 1);
  tables.forEach((t, i) => {
    out.push(0xff, 0xc4);
    u16(3 + 16 + t.values.length);
    // The high half of the id byte is 0 for DC and 1 for AC, the low half is the class: i = 3,
    // chroma AC, gives 0x11.
    out.push(((i % 2) << 4) | (i >> 1), ...t.bits, ...t.values);
  });
  out.push(0xff, 0xda);
  u16(12);
  out.push(3, 1, 0x00, 2, 0x11, 3, 0x11, 0, 63, 0);
  let acc = 0;
  let nbits = 0;
  // Writes the highest bit first. `acc` and `nbits` carry an unfinished byte over to the next
  // call.
  const put = (code: number, len: number) => {
    for (let i = len - 1; i >= 0; i--) {
      acc = (acc << 1) | ((code >> i) & 1);
      if (++nbits === 8) {
        out.push(acc);
        // A 0xff in the data would read as the start of a marker, so a zero byte follows it.
        if (acc === 0xff) out.push(0);
        acc = 0;
        nbits = 0;
      }
    }
  };
  for (const s of syms) {
    // The index follows the order of `tables`. The lookup finds a code because this very symbol
    // was counted when its table was built.
    const [code, len] = codes[s.cls * 2 + (s.dc ? 0 : 1)].get(s.sym)!;
    put(code, len);
    if (s.size) put(s.bits, s.size);
  }
  // Fills the last byte with ones: with 3 bits used, five more are written.
  if (nbits > 0) put((1 << (8 - nbits)) - 1, 8 - nbits);
  out.push(0xff, 0xd9);
  return Buffer.from(out);
}

// ---- the demo set ----------------------------------------------------------------------------

export const DEMO_PICTURES: PictureDesc[] = [
  {
    name: 'demo-a1.jpg',
    width: 180,
    height: 320,
    top: [250, 214, 165],
    bottom: [230, 120, 90],
    shape: 'circle',
    accent: [200, 40, 60],
  },
  {
    name: 'demo-b1.jpg',
    width: 180,
    height: 320,
    top: [170, 210, 250],
    bottom: [60, 90, 170],
    shape: 'diamond',
    accent: [250, 250, 250],
  },
  {
    name: 'demo-a2.jpg',
    width: 180,
    height: 320,
    top: [200, 240, 200],
    bottom: [60, 140, 80],
    shape: 'rings',
    accent: [255, 200, 40],
  },
  {
    name: 'demo-b2.jpg',
    width: 180,
    height: 320,
    top: [240, 200, 240],
    bottom: [120, 60, 140],
    shape: 'stripes',
    accent: [40, 40, 60],
  },
  {
    name: 'head88.jpg',
    width: 120,
    height: 120,
    top: [255, 230, 200],
    bottom: [240, 160, 120],
    shape: 'circle',
    accent: [90, 60, 40],
  },
  {
    name: 'head99.jpg',
    width: 120,
    height: 120,
    top: [210, 230, 255],
    bottom: [120, 150, 220],
    shape: 'diamond',
    accent: [30, 50, 120],
  },
  {
    name: 'ad-cover-1.jpg',
    width: 225,
    height: 300,
    top: [255, 240, 120],
    bottom: [250, 150, 30],
    shape: 'rings',
    accent: [220, 30, 30],
  },
  {
    name: 'ad-cover-2.jpg',
    width: 225,
    height: 300,
    top: [150, 240, 230],
    bottom: [20, 140, 150],
    shape: 'diamond',
    accent: [255, 255, 255],
  },
  {
    name: 'ad-banner-1.png',
    width: 320,
    height: 50,
    top: [255, 120, 80],
    bottom: [230, 60, 60],
    shape: 'stripes',
    accent: [255, 230, 200],
  },
  {
    name: 'upload-sample.png',
    width: 90,
    height: 160,
    top: [120, 200, 255],
    bottom: [250, 250, 250],
    shape: 'circle',
    accent: [255, 90, 20],
  },
];

export function encodePicture(pic: PictureDesc): Buffer {
  const px = drawPicture(pic);
  return /\.png$/i.test(pic.name)
    ? encodePng(pic.width, pic.height, px)
    : encodeJpeg(pic.width, pic.height, px, 72);
}

/**
 * Taken from the script's own place, so the working directory does not matter.
 */
const here = path.dirname(fileURLToPath(import.meta.url));
export const picturesDir = path.join(here, '..', 'devserver', 'fixtures', 'pictures');

// Importing this module writes nothing; the files are made only when it is run directly.
if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  fs.mkdirSync(picturesDir, { recursive: true });
  for (const pic of DEMO_PICTURES) {
    const bytes = encodePicture(pic);
    fs.writeFileSync(path.join(picturesDir, pic.name), bytes);
    console.log(`${pic.name}\t${pic.width}×${pic.height}\t${bytes.length} bytes`);
  }
}
