// Sources of the stand-in's demo pictures (post pictures, avatars, ad covers) in
// devserver/fixtures/pictures: a gradient sky, one bold shape and a darker ground band.
import { circle, polygon, rect, ring, svgDoc, verticalGradient, type Point } from './svg';

/**
 * Channels must be whole numbers from 0 to 255, since css writes each one straight as hex: 256
 * would give three digits and a fraction would put a point into the colour.
 */
export type Rgb = readonly [number, number, number];

export interface PhotoDesc {
  /**
   * For DEMO_PHOTOS this includes the extension, because artSources in registry.ts joins it to the
   * folder unchanged; for the picture search artSources appends .png itself.
   */
  name: string;
  width: number;
  height: number;
  /** Gradient from the top colour to the bottom colour. */
  top: Rgb;
  bottom: Rgb;
  /**
   * photoSvg tests for circle, rings and diamond and draws whatever is left as stripes, so a shape
   * added here without its own branch there becomes stripes with no type error.
   */
  shape: 'circle' | 'stripes' | 'diamond' | 'rings';
  accent: Rgb;
}

/**
 * The padding keeps two digits per channel: [250, 9, 0] gives #fa0900, where unpadded digits would
 * give #fa90, a different colour.
 */
const css = ([r, g, b]: Rgb) => `#${[r, g, b].map(v => v.toString(16).padStart(2, '0')).join('')}`;

/** The diagonal stripes (running down to the left) of a band between y0 and y1. */
function stripes(w: number, y0: number, y1: number, width: number, colour: string): string {
  // The width must be above zero or the loop below never ends; photoSvg passes at least 4. The
  // loop stops at w + y1, the largest x + y inside the band.
  const out: string[] = [];
  // A stripe covers x + y from a to a + width; every second one is drawn.
  for (let a = 0; a < w + y1; a += width * 2) {
    // On a slanted edge x is a - y, so corners can lie left of 0 or beyond w. For a 320 by 50
    // banner the band runs from 10 to 35 and the width is 27; a = 54 gives (44,10), (71,10),
    // (46,35), (19,35). The corners go round the outline, as another order would cross its sides.
    const pts: Point[] = [
      [a - y0, y0],
      [a + width - y0, y0],
      [a + width - y1, y1],
      [a - y1, y1],
    ];
    out.push(polygon(pts, colour));
  }
  return out.join('');
}

/**
 * Positions and sizes derive from width and height, which lets artSources draw a thumbnail by
 * passing the same description with smaller dimensions. The name is not used.
 */
export function photoSvg(p: PhotoDesc): string {
  const { width: w, height: h } = p;
  const cx = w / 2;
  const cy = h * 0.42;
  // Taking the smaller side keeps the shape inside the picture and off the ground. The rings reach
  // furthest, r * 5/4 or 0.375 of that side, so they end by 0.795h while the ground starts at
  // 0.82h.
  const r = Math.min(w, h) * 0.3;
  const accent = css(p.accent);
  let shape: string;
  if (p.shape === 'circle') shape = circle(cx, cy, r, accent);
  else if (p.shape === 'rings')
    // bands of r/4 from the middle out, every second one in the accent
    shape =
      circle(cx, cy, r / 4, accent) +
      ring(cx, cy, (r * 5) / 8, r / 4, accent) +
      ring(cx, cy, (r * 9) / 8, r / 4, accent);
  else if (p.shape === 'diamond')
    shape = polygon(
      [
        [cx, cy - r * 1.2],
        [cx + r * 1.2, cy],
        [cx, cy + r * 1.2],
        [cx - r * 1.2, cy],
      ],
      accent,
    );
  else shape = stripes(w, h * 0.2, h * 0.7, Math.max(4, Math.round(w / 12)), accent);
  // The sky rectangle covers the whole picture, so it has to come first, and its url(#sky) must
  // match the name given to the gradient.
  return svgDoc(
    w,
    h,
    rect(0, 0, w, h, 'url(#sky)') + rect(0, h * 0.82, w, h * 0.18, { fill: '#000000', opacity: 0.3 }) + shape,
    verticalGradient('sky', css(p.top), css(p.bottom)),
  );
}

/**
 * The loop at the end of the module appends the seed pictures on load, so importers see 26
 * entries. Names must stay unique, as each becomes a file in one folder.
 */
export const DEMO_PHOTOS: PhotoDesc[] = [
  {
    name: 'demo-a1.png',
    width: 180,
    height: 320,
    top: [250, 214, 165],
    bottom: [230, 120, 90],
    shape: 'circle',
    accent: [200, 40, 60],
  },
  {
    name: 'demo-b1.png',
    width: 180,
    height: 320,
    top: [170, 210, 250],
    bottom: [60, 90, 170],
    shape: 'diamond',
    accent: [250, 250, 250],
  },
  {
    name: 'demo-a2.png',
    width: 180,
    height: 320,
    top: [200, 240, 200],
    bottom: [60, 140, 80],
    shape: 'rings',
    accent: [255, 200, 40],
  },
  {
    name: 'demo-b2.png',
    width: 180,
    height: 320,
    top: [240, 200, 240],
    bottom: [120, 60, 140],
    shape: 'stripes',
    accent: [40, 40, 60],
  },
  {
    name: 'head88.png',
    width: 120,
    height: 120,
    top: [255, 230, 200],
    bottom: [240, 160, 120],
    shape: 'circle',
    accent: [90, 60, 40],
  },
  {
    name: 'head99.png',
    width: 120,
    height: 120,
    top: [210, 230, 255],
    bottom: [120, 150, 220],
    shape: 'diamond',
    accent: [30, 50, 120],
  },
  {
    name: 'ad-cover-1.png',
    width: 225,
    height: 300,
    top: [255, 240, 120],
    bottom: [250, 150, 30],
    shape: 'rings',
    accent: [220, 30, 30],
  },
  {
    name: 'ad-cover-2.png',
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
  // Banners of the discover tab (its carousel is 1000 by 380 design pixels).
  {
    name: 'banner-1.png',
    width: 1000,
    height: 380,
    top: [120, 200, 255],
    bottom: [30, 110, 210],
    shape: 'circle',
    accent: [255, 210, 63],
  },
  {
    name: 'banner-2.png',
    width: 1000,
    height: 380,
    top: [255, 200, 220],
    bottom: [220, 80, 140],
    shape: 'rings',
    accent: [255, 255, 255],
  },
  {
    name: 'banner-3.png',
    width: 1000,
    height: 380,
    top: [200, 245, 210],
    bottom: [40, 150, 100],
    shape: 'diamond',
    accent: [255, 240, 120],
  },
  {
    name: 'banner-4.png',
    width: 1000,
    height: 380,
    top: [255, 230, 170],
    bottom: [240, 130, 50],
    shape: 'stripes',
    accent: [160, 50, 30],
  },
];

// The pictures of the stand-in's generated posts: the four shapes over twelve skies.
const SEED_SKIES: [Rgb, Rgb, Rgb][] = [
  [[255, 224, 178], [244, 143, 97], [180, 40, 70]],
  [[178, 223, 252], [41, 121, 200], [255, 255, 255]],
  [[200, 240, 210], [46, 160, 100], [250, 210, 60]],
  [[236, 210, 250], [130, 70, 170], [40, 30, 70]],
  [[255, 245, 180], [240, 180, 40], [200, 60, 40]],
  [[190, 240, 240], [30, 150, 160], [255, 255, 255]],
  [[250, 200, 210], [220, 80, 120], [255, 240, 200]],
  [[220, 230, 240], [90, 110, 140], [250, 200, 60]],
  [[230, 250, 190], [120, 180, 50], [60, 90, 30]],
  [[255, 215, 200], [200, 90, 60], [40, 40, 60]],
  [[205, 215, 255], [80, 90, 200], [255, 170, 200]],
  [[245, 235, 220], [170, 140, 110], [90, 50, 30]],
];
const SEED_SHAPES: PhotoDesc['shape'][] = ['circle', 'diamond', 'rings', 'stripes'];

// Index 0 gives seed-01.png with a circle, index 4 starts the shapes again, and index 11 gives
// seed-12.png with stripes. Inserting a sky anywhere but at the end renames and reshapes those
// after it.
for (const [i, [top, bottom, accent]] of SEED_SKIES.entries())
  DEMO_PHOTOS.push({
    name: `seed-${String(i + 1).padStart(2, '0')}.png`,
    width: 180,
    height: 320,
    top,
    bottom,
    shape: SEED_SHAPES[i % SEED_SHAPES.length],
    accent,
  });

// The avatars of the stand-in's seeded members: the same skies and shapes, square and small.
for (const [i, [top, bottom, accent]] of SEED_SKIES.entries())
  DEMO_PHOTOS.push({
    name: `head-${String(i + 1).padStart(2, '0')}.png`,
    width: 120,
    height: 120,
    top: SEED_SKIES[(i + 5) % SEED_SKIES.length][0],
    bottom,
    shape: SEED_SHAPES[(i + 1) % SEED_SHAPES.length],
    accent: i % 2 ? accent : top,
  });
