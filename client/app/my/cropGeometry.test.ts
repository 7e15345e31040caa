/*
 * Checks the geometry of the square photo crop on a fixed phone size, for a portrait and a
 * landscape picture and then for a run of wild gestures. The rule behind all of it is that the
 * picture covers the square at all times: placement, drag and pinch each return a corner and scale
 * that keep it so, and the crop is read from that placement.
 */
import { describe, expect, test } from 'vitest';
import { cropFrame, cropRect, dragTo, minScale, pinchTo, placeable, startPlacement } from './cropGeometry';

// The phone size of the tests: 360 × 640 layout units at pixel ratio 3, under a 76-unit bar.
const f = cropFrame(360, 640, 3, 76);
/**
 * Two decimals are compared, since most expected values are rounded thirds.
 */
const close = (v: number, expected: number) => expect(v).toBeCloseTo(expected, 2);

describe('a portrait picture of 1080 × 1920 pixels', () => {
  const [w, h] = [360, 640];
  const start = startPlacement(f, 360, w, h);

  test('frame, start, bounds and floor', () => {
    // The square is centred: 26.67 + 306.67 + 26.67 fills the width of 360, and (640 - 76 -
    // 306.67) / 2 gives the band of 128.67.
    close(f.L, 26.67);
    close(f.S, 306.67);
    close(f.B, 128.67);
    expect(start).toEqual({ left: 0, top: 0, scale: 1 });
    // The floor is the square over the shorter side, 306.67 / 360. The drag limits below follow
    // from it covering: left may go down to 26.67 + 306.67 - 360 = -26.67, top to 128.67 + 306.67
    // - 640 = -204.67.
    close(minScale(f, w, h), 0.852);
    close(dragTo(f, w, h, start, -1000, -1000).left, -26.67);
    close(dragTo(f, w, h, start, -1000, -1000).top, -204.67);
    close(dragTo(f, w, h, start, 1000, 1000).left, 26.67);
    close(dragTo(f, w, h, start, 1000, 1000).top, 128.67);
  });

  test('"完成" at the start crops 920 pixels from (80, 386)', () => {
    // At scale 1 each layout unit is 3 pixels: 26.67 gives 80, 128.67 gives 386 and 306.67 gives
    // 920.
    expect(cropRect(f, start)).toEqual({ x: 80, y: 386, width: 920, height: 920 });
  });

  test('a pinch stops at the floor, where the shorter side equals the square', () => {
    // Fingers closing from 200 to 20 ask for a tenth of the scale, far below the floor.
    const p = pinchTo(f, w, h, start, start, 200, 20);
    close(p.scale, f.S / 360);
    close(w * p.scale, f.S);
    // The corner was raised so that the square stays covered.
    close(p.left, f.L);
    expect(p.top).toBeGreaterThanOrEqual(f.B + f.S - h * p.scale - 1e-9);
  });

  test('a pinch that grows keeps the corner where it was and has no upper limit', () => {
    const p = pinchTo(f, w, h, start, { left: -10, top: -20, scale: 1 }, 100, 1000);
    expect(p).toEqual({ left: -10, top: -20, scale: 10 });
  });
});

describe('a landscape picture of 1920 × 1080 pixels', () => {
  const [w, h] = [640, 360];
  const start = startPlacement(f, 360, w, h);

  test('starts at the floor with the top on the band, and cannot move vertically', () => {
    close(start.scale, 0.852);
    close(start.top, f.B);
    expect(start.left).toBe(0);
    // At the floor the picture is exactly as high as the square, so its top has a single allowed
    // value.
    close(dragTo(f, w, h, start, 0, 300).top, f.B);
    close(dragTo(f, w, h, start, 0, -300).top, f.B);
  });

  test('the crop takes the full height of 1080 pixels', () => {
    const r = cropRect(f, start);
    close(r.height, 1080);
    close(r.y, 0);
  });
});

test('no drag, however wild, uncovers the square', () => {
  const sizes: [number, number][] = [
    [360, 640],
    [640, 360],
    [100, 100],
    [2000, 300],
  ];
  for (const [w, h] of sizes) {
    let p = startPlacement(f, 360, w, h);
    for (const [dx, dy, d] of [
      [500, -40, 1],
      [-900, 900, 0.2],
      [33, 17, 3],
      [-5, -600, 0.5],
    ]) {
      // The finger distance goes from 100 to 100 * d, so d is the asked zoom ratio. Each step
      // starts from the last placement, so errors would add up.
      p = pinchTo(f, w, h, p, p, 100, 100 * d);
      p = dragTo(f, w, h, p, dx, dy);
      // The four checks cover the left, top, right and bottom edges; 1e-9 allows for
      // floating-point rounding.
      expect(p.left).toBeLessThanOrEqual(f.L + 1e-9);
      expect(p.top).toBeLessThanOrEqual(f.B + 1e-9);
      expect(p.left + w * p.scale).toBeGreaterThanOrEqual(f.L + f.S - 1e-9);
      expect(p.top + h * p.scale).toBeGreaterThanOrEqual(f.B + f.S - 1e-9);
    }
  }
});

test.each([
  [0, 640, false],
  [360, -1, false],
  [NaN, 640, false],
  [Infinity, 640, false],
  [360, 640, true],
])('a picture of %s × %s can be placed: %s', (w, h, ok) => {
  // A side of 0 would make the floor scale, square over shorter side, infinite.
  expect(placeable(w, h)).toBe(ok);
});
