/*
 * Checks the frame arithmetic against values worked out by hand, nearly all on one 180 × 320 frame
 * with cells of 20 units. The pure functions for size, bounds, fractions and crop are mostly
 * driven by tables of cases. FrameGesture keeps marks between calls, so its tests feed touches in
 * order to a fresh instance. It returns only what changes, and the test passes the resulting view
 * into the next call, as a caller must.
 */
import {
  FrameGesture,
  GRID_TOP,
  captionBox,
  captionMove,
  clampOffset,
  clampZoom,
  cropOf,
  fractionOf,
  frameOf,
  ratioOf,
  shownSize,
  sourceOf,
  type Frame,
} from './frameGeometry';

/**
 * A screen 360 wide gives F = 180, R = 180 / 9 = 20 and G = 20 × 16 = 320; most expected numbers
 * below rest on these.
 */
const frame180: Frame = frameOf(360, 640, false);
/**
 * Stands in for a screen with three device pixels per layout unit, so a cell of 20 is 60 pixels in
 * the crop tests.
 */
const toPixels = (v: number) => Math.round(v * 3);

describe('frame and shown size', () => {
  test('a frame is half the screen wide, 9:16, in cells of a ninth; narrower on a 480-high iPhone', () => {
    expect(frame180).toEqual({ F: 180, G: 320, R: 20 });
    // (320 − 40) / 2 = 140. The next case shows that the same screen off iOS keeps the full half,
    // 160.
    expect(frameOf(320, 480, true)).toEqual({ F: 140, G: (140 / 9) * 16, R: 140 / 9 });
    expect(frameOf(320, 480, false).F).toBe(160);
    expect(GRID_TOP).toBe(166);
  });

  // For the first row, height 320 gives width 160, less than 180, so the width is set to 180 and
  // the height grows to 360. At zoom 2 the same picture would be 180 wide where 220 is needed,
  // giving 220 × 440.
  test.each([
    // portrait 1000 × 2000: the height would leave the width short, so the width matches
    { size: [1000, 2000], zoom: 0, w: 180, h: 360 },
    // landscape 2000 × 1000: the height matches
    { size: [2000, 1000], zoom: 0, w: 640, h: 320 },
    // zoomed by 2 cells: covers 220 × 360
    { size: [2000, 1000], zoom: 2, w: 720, h: 360 },
    { size: [1000, 2000], zoom: 2, w: 220, h: 440 },
    { size: [900, 1600], zoom: 0, w: 180, h: 320 },
  ])('$size at zoom $zoom is shown $w × $h', ({ size: [width, height], zoom, w, h }) => {
    const q = ratioOf({ uri: 'x', width, height }, frame180)!;
    const s = shownSize(frame180, zoom, q);
    expect(s.w).toBeCloseTo(w, 6);
    expect(s.h).toBeCloseTo(h, 6);
  });

  // A bare address carries no size, so the ratio comes from the frame alone: 180 / (320 + 5).
  test('an address given as text is taken as F / (G + 5)', () => {
    expect(ratioOf('http://pic/1.jpg', frame180)).toBeCloseTo(180 / 325, 9);
  });

  test.each([
    { name: 'a picture', pic: { uri: 'u', width: 10, height: 20 }, src: { uri: 'u', width: 10, height: 20 } },
    {
      name: 'a gallery item',
      pic: { image: { uri: 'g', width: 3, height: 4 }, group_name: 'Camera' },
      src: { uri: 'g', width: 3, height: 4 },
    },
    {
      name: 'a search item',
      pic: { pic_url: 'full', width: 800, height: 1200, thumbUrl: 'small', thumb_width: 240, thumb_height: 360 },
      src: { uri: 'full', width: 800, height: 1200 },
    },
    {
      name: 'a search item without its full picture: the small one and its sizes',
      pic: { width: 800, height: 1200, thumbUrl: 'small', thumb_width: 240, thumb_height: 360 },
      src: { uri: 'small', width: 240, height: 360 },
    },
    { name: 'a picture of size 0', pic: { uri: 'u', width: 0, height: 20 }, src: null },
    { name: 'a search item with neither picture', pic: { width: 800, height: 1200 }, src: null },
    { name: 'sizes that are texts', pic: { uri: 'u', width: '10', height: '20' }, src: null },
  ])('the source of $name', ({ pic, src }) => {
    // The cast lets malformed rows past the type checker. toEqual also proves that extra fields
    // such as group_name are not carried over.
    expect(sourceOf(pic as never)).toEqual(src);
  });
});

describe('moves and zoom in whole cells', () => {
  // With cells of 20, the touches fall in cells (1,2), (1,2), (3,3) and (2,3). Movement inside a
  // cell yields null, and a jump over several borders is applied in one step.
  test('a finger crossing two cell borders right and one down moves the picture 2R right and R down at once', () => {
    const g = new FrameGesture();
    const view = { left: -100, top: -100, zoom: 4 };
    // The first move only notes the cell.
    expect(g.move([{ pageX: 35, pageY: GRID_TOP + 45 }], frame180, view)).toBeNull();
    expect(g.move([{ pageX: 39, pageY: GRID_TOP + 59 }], frame180, view)).toBeNull();
    expect(g.move([{ pageX: 79, pageY: GRID_TOP + 61 }], frame180, view)).toEqual({ left: -60, top: -80 });
    // The view passed in already holds the previous result, because the gesture remembers the last
    // cell but not the picture's place.
    expect(g.move([{ pageX: 59, pageY: GRID_TOP + 61 }], frame180, { left: -60, top: -80, zoom: 4 })).toEqual({
      left: -80,
      top: -80,
    });
  });

  test('a pinch: +1.5 R raises the zoom by 1, back to +0.5 R keeps it, −0.5 R gives the start less 1', () => {
    const g = new FrameGesture();
    const at = (d: number) => [
      { pageX: 100, pageY: 300 },
      { pageX: 100 + d, pageY: 300 },
    ];
    // Plays the caller's part: each change is merged in, so the next move sees the current zoom.
    let view = { left: 0, top: 0, zoom: 3 };
    const step = (d: number) => {
      const change = g.move(at(d), frame180, view);
      if (change) view = { ...view, ...change };
      return view.zoom;
    };
    expect(step(100)).toBe(3); // the start: distance and zoom noted
    // floor(30 / 20) = 1 above the starting zoom of 3.
    expect(step(130)).toBe(4);
    // floor(10 / 20) = 0 means the current zoom stays, so the result is 4 and not the starting 3.
    expect(step(110)).toBe(4);
    // floor(−10 / 20) = −1, counted from the start: 3 − 1 = 2. Rounding down makes the smallest
    // closing of the fingers cost a whole step.
    expect(step(90)).toBe(2);
    // One finger of the same gesture moves nothing once the pinch has begun.
    expect(g.move([{ pageX: 10, pageY: 400 }], frame180, view)).toBeNull();
    // This touch lies in another cell and still moves nothing: a pinch blocks one-finger moves
    // until end() clears its mark.
    expect(g.move([{ pageX: 150, pageY: 500 }], frame180, view)).toBeNull();
  });

  test('a pinch never zooms below the start: the picture always covers the frame', () => {
    const g = new FrameGesture();
    const two = (d: number) => [
      { pageX: 0, pageY: 300 },
      { pageX: d, pageY: 300 },
    ];
    g.move(two(200), frame180, { left: 0, top: 0, zoom: 1 });
    // floor(−100 / 20) = −5 would give −4, which is held at 0. The next move is held at 0 as well,
    // equals the current zoom and so returns null.
    expect(g.move(two(100), frame180, { left: 0, top: 0, zoom: 1 })).toEqual({ zoom: 0 });
    expect(g.move(two(10), frame180, { left: 0, top: 0, zoom: 0 })).toBeNull();
    expect(clampZoom(-16)).toBe(0);
    expect(clampZoom(Number.NaN)).toBe(0);
  });

  test.each([
    { moves: 0, tap: true },
    { moves: 1, tap: false },
  ])('a touch with $moves move events is a tap: $tap', ({ moves, tap }) => {
    const g = new FrameGesture();
    // The first move returns null, yet it still counts as movement and rules out a tap.
    for (let i = 0; i < moves; i++) g.move([{ pageX: 5, pageY: GRID_TOP + 5 }], frame180, { left: 0, top: 0, zoom: 0 });
    expect(g.end()).toBe(tap);
    // The marks are cleared: the next touch starts afresh.
    expect(g.end()).toBe(true);
  });

  // In the first row (640 − 180) / 20 = 23 spare cells, so the lowest offset is −23 × 20 = −460.
  // Positive offsets go to 0, since they would uncover the frame's edge.
  test.each([
    // shown 640 wide in a 180 frame: 23 whole cells spare
    { value: -500, shown: 640, side: 180, held: -460 },
    { value: 40, shown: 640, side: 180, held: 0 },
    { value: -60, shown: 640, side: 180, held: -60 },
    // a picture as wide as the frame cannot move across
    { value: -20, shown: 180, side: 180, held: 0 },
    // 360 high in a 320 frame: two cells spare
    { value: -80, shown: 360, side: 320, held: -40 },
    { value: Number.NaN, shown: 360, side: 320, held: 0 },
  ])('an offset $value on a picture $shown shown in $side is held at $held', ({ value, shown, side, held }) => {
    // toBe tells −0 from 0. With no spare cells the clamp itself produces −0, and the + 0 at the
    // end of clampOffset turns it into 0.
    expect(clampOffset(value, shown, side, 20)).toBe(held);
  });
});

describe('caption bounds', () => {
  // Up to two characters share the base width. From three on, each half-width one adds 10 / 3 and
  // each full-width one 20 / 3 to it, and the eighth full-width character brings the second line's
  // height.
  test('the estimated size from the character count', () => {
    expect(captionBox('ab').W).toBeCloseTo(122 / 3, 6);
    expect(captionBox('abc').W).toBeCloseTo(50.67, 2);
    expect(captionBox('左边好看').W).toBeCloseTo(122 / 3 + (4 * 20) / 3, 6);
    expect(captionBox('一二三四五六七').H).toBeCloseTo(116 / 3, 6);
    expect(captionBox('一二三四五六七八').H).toBeCloseTo(191 / 3, 6);
  });

  // For "abc" the limits are 180 − 48.64 = 131.36 across and 320 − 37.12 = 282.88 down, so 131 and
  // 280 pass while 132 and 283 do not. The bounds are strict: an x of exactly 0 is refused.
  test.each([
    { origin: [10, 10], d: [20, 30], to: [30, 40] },
    // three half-width characters in a frame of 180: the left edge stays below 180 − 50.67 × 0.96
    { origin: [100, 10], d: [31, 0], to: [131, 10] },
    { origin: [100, 10], d: [32, 0], to: null },
    { origin: [10, 10], d: [-10, 5], to: null },
    // crossing one bound leaves the caption where it was on both axes
    { origin: [10, 10], d: [20, -15], to: null },
    { origin: [10, 250], d: [0, 30], to: [10, 280] },
    { origin: [10, 250], d: [0, 33], to: null },
  ])('a caption "abc" at $origin dragged by $d goes to $to', ({ origin, d, to }) => {
    const r = captionMove(frame180, { x: origin[0], y: origin[1] }, { dx: d[0], dy: d[1] }, 'abc');
    expect(r && [r.x, r.y]).toEqual(to);
  });
});

describe('fractions and crop', () => {
  // Fractions are cut, not rounded: 50 / 180 = 0.277… travels as 0.27. A total of 0 gives
  // Infinity, which becomes 0.
  test.each([
    { v: 50, total: 180, f: 0.27 },
    // 58 / 200 × 100 is just below 29 in double precision
    { v: 58, total: 200, f: 0.28 },
    { v: 0, total: 180, f: 0 },
    { v: 90, total: 180, f: 0.5 },
    { v: 12, total: 0, f: 0 },
  ])('$v in $total travels as $f', ({ v, total, f }) => {
    expect(fractionOf(v, total)).toBe(f);
  });

  test('a landscape picture moved three cells left is cut 9 × 16 cells from three cells in', () => {
    // 2000 × 1000 at zoom 0 in a 180 frame: shown 640 × 320, 0.32 shown units per source pixel.
    const item = { image: { uri: 'file://x', width: 2000, height: 1000 } };
    // The shown height is in layout units but the offsets are already device pixels. The scale is
    // 960 / 1000 = 0.96, so x = 180 / 0.96 = 187.5 and the width is 540 / 0.96 = 562.5.
    const crop = cropOf(item, 320, toPixels(60), 0, 20, toPixels)!;
    expect(crop.uri).toBe('file://x');
    expect(crop.scale).toBeCloseTo(0.96, 9);
    expect(crop.x).toBeCloseTo(187.5, 6);
    expect(crop.y).toBe(0);
    expect(crop.width).toBeCloseTo(562.5, 6);
    expect(crop.height).toBeCloseTo(1000, 6);
  });

  test('the crop of a portrait picture at zoom 0, and the iOS height of 15.8 cells', () => {
    const item = { image: { uri: 'u', width: 1000, height: 2000 } };
    const crop = cropOf(item, 360, 0, toPixels(20), 20, toPixels)!;
    // s = 1080 / 2000: the frame's 540 × 960 device pixels are 1000 × 1777.8 source pixels
    expect(crop.width).toBeCloseTo(1000, 6);
    expect(crop.height).toBeCloseTo(1777.78, 2);
    expect(crop.y).toBeCloseTo(111.11, 2);
    // Only the height factor differs on iOS: 15.8 cells of 60 pixels at scale 0.54 are about
    // 1755.6 source pixels.
    expect(cropOf(item, 360, 0, 0, 20, toPixels, true)!.height).toBeCloseTo((15.8 * 60) / 0.54, 6);
  });

  // The asked x is 3000 / 0.96 = 3125, held at 2000 − 562.5 = 1437.5. The crop is as high as the
  // picture, which leaves y no room but 0.
  test('a crop is held inside the picture', () => {
    const item = { image: { uri: 'u', width: 2000, height: 1000 } };
    const crop = cropOf(item, 320, toPixels(1000), toPixels(500), 20, toPixels)!;
    expect(crop.x + crop.width).toBeCloseTo(2000, 6);
    expect(crop.y).toBe(0);
  });

  // Each row must yield null and not a rectangle with NaN or infinite sides. A source height of 0
  // is already refused by sourceOf, before the scale would divide by it.
  test.each([
    { name: 'no picture', item: null, h: 320 },
    { name: 'a shown height of 0', item: { image: { uri: 'u', width: 10, height: 10 } }, h: 0 },
    { name: 'a negative shown height', item: { image: { uri: 'u', width: 10, height: 10 } }, h: -5 },
    { name: 'a shown height that is no number', item: { image: { uri: 'u', width: 10, height: 10 } }, h: Number.NaN },
    { name: 'an infinite shown height', item: { image: { uri: 'u', width: 10, height: 10 } }, h: Infinity },
    { name: 'a source height of 0', item: { image: { uri: 'u', width: 10, height: 0 } }, h: 320 },
    { name: 'a search item with no picture', item: { width: 10, height: 10 }, h: 320 },
  ])('no crop for $name', ({ item, h }) => {
    expect(cropOf(item as never, h, 0, 0, 20, toPixels)).toBeNull();
  });
});
