/*
 * Checks the arithmetic behind cropping, shrinking, joining and encoding pictures. The plans work
 * on plain sizes and rectangles, so no picture is decoded or drawn here. Input that cannot give a
 * picture is expected to yield null from the crop and join plans, while odd sample sizes, formats
 * and qualities fall back to usable values.
 */
import { cropPlan, encoding, joinPlan, MAX_EDGE, sampleSize, samplePlan } from './ImageModule.plan';

// A portrait picture as the phone's camera gives it.
const portrait = { width: 1080, height: 1920 };

describe('crop', () => {
  // In the second case the frame spans x −40 to 466.25 and y 1120 to 2020, of which the picture
  // covers 466.25×800. The canvas width is rounded from 506.25 to 506, so the target is scaled by
  // 506/506.25: 40 becomes 39.98 and 466.25 becomes 466.02.
  test.each([
    {
      what: 'the avatar square of a 1080×1920 picture',
      rect: { x: 80, y: 386, width: 920, height: 920 },
      canvas: { width: 920, height: 920 },
      source: { x: 80, y: 386, width: 920, height: 920 },
      dest: { x: 0, y: 0, width: 920, height: 920 },
    },
    {
      what: 'a 9:16 frame reaching 40 px past the left and 100 px past the foot: those parts stay background',
      rect: { x: -40, y: 1920 - 900 + 100, width: 506.25, height: 900 },
      canvas: { width: 506, height: 900 },
      source: { x: 0, y: 1120, width: 466.25, height: 800 },
      dest: { x: expect.closeTo(39.98, 1), y: 0, width: expect.closeTo(466.02, 1), height: 800 },
    },
    {
      what: 'fractional offsets keep their fraction in the source rectangle',
      rect: { x: 10.5, y: 20.25, width: 90, height: 160 },
      canvas: { width: 90, height: 160 },
      source: { x: 10.5, y: 20.25, width: 90, height: 160 },
      dest: { x: 0, y: 0, width: 90, height: 160 },
    },
  ])('$what', ({ rect, canvas, source, dest }) => {
    expect(cropPlan(portrait, rect)).toEqual({ canvas, source, dest });
  });

  test('a rectangle larger than the longest edge allowed is scaled down, keeping its shape', () => {
    const big = { width: 9000, height: 16000 };
    const plan = cropPlan(big, { x: 0, y: 0, width: 9000, height: 16000 })!;
    // Only the canvas shrinks: the longer side becomes `MAX_EDGE` and the width follows in
    // proportion, while the source still covers the whole picture.
    expect(plan.canvas).toEqual({ width: Math.round((9000 * MAX_EDGE) / 16000), height: MAX_EDGE });
    expect(plan.source).toEqual({ x: 0, y: 0, width: 9000, height: 16000 });
    expect(plan.dest.height).toBeCloseTo(MAX_EDGE);
  });

  // The first two only touch the picture: x 1080 is where it ends, and −200 + 200 ends at 0, so
  // the overlap is empty.
  test.each([
    ['wholly right of the picture', { x: 1080, y: 0, width: 100, height: 100 }],
    ['wholly above it', { x: 0, y: -200, width: 100, height: 200 }],
    ['of no width', { x: 0, y: 0, width: 0, height: 100 }],
    ['with a NaN side', { x: 0, y: 0, width: NaN, height: 100 }],
    ['of negative height', { x: 0, y: 0, width: 10, height: -10 }],
  ])('a rectangle %s gives no plan (the module answers a failure)', (_w, rect) => {
    expect(cropPlan(portrait, rect)).toBeNull();
  });

  test('a picture that did not decode gives no plan', () => {
    // A size of 0×0 stands for the undecoded picture; the rectangle itself is valid, so the null
    // is due to the picture.
    expect(cropPlan({ width: 0, height: 0 }, { x: 0, y: 0, width: 1, height: 1 })).toBeNull();
  });
});

describe('reduced copy', () => {
  // Both sides have to stay at or above the required size. 400 halves to exactly 200, but 399
  // would fall to 199.5 and stays whole. 3000×300 stays too, as its short side would drop to 150.
  // For 1080 the factor is 4, not 5, though 216 would still be enough.
  test.each([
    // source, required, sample, output
    [{ width: 920, height: 920 }, 200, 4, { width: 230, height: 230 }],
    [{ width: 400, height: 400 }, 200, 2, { width: 200, height: 200 }],
    [{ width: 399, height: 399 }, 200, 1, { width: 399, height: 399 }],
    [{ width: 150, height: 150 }, 200, 1, { width: 150, height: 150 }],
    [{ width: 1080, height: 1920 }, 200, 4, { width: 270, height: 480 }],
    [{ width: 3000, height: 300 }, 200, 1, { width: 3000, height: 300 }],
  ])('%o for %i × %i is sampled by %i to %o', (src, req, n, out) => {
    expect(sampleSize(src, { width: req, height: req })).toBe(n);
    expect(samplePlan(src, { width: req, height: req })!.canvas).toEqual(out);
    // never smaller than required when the source was large enough
    if (src.width >= req && src.height >= req) {
      expect(Math.min(out.width, out.height)).toBeGreaterThanOrEqual(req);
    }
  });

  test('a nonsense required size leaves the picture as it is', () => {
    // Neither 0 nor NaN may lead to endless shrinking or a NaN factor; 1 means no reduction.
    expect(sampleSize({ width: 800, height: 800 }, { width: 0, height: NaN })).toBe(1);
  });
});

describe('joined pictures', () => {
  test('two pictures stand side by side at the lower height, each keeping its shape', () => {
    // The lower height is 800, so the first picture's width becomes 1080 × 800 / 1920 = 450, and
    // the second starts where it ends.
    expect(joinPlan({ width: 1080, height: 1920 }, { width: 600, height: 800 })).toEqual({
      canvas: { width: 450 + 600, height: 800 },
      first: { x: 0, y: 0, width: 450, height: 800 },
      second: { x: 450, y: 0, width: 600, height: 800 },
    });
  });

  test('the height is capped', () => {
    const plan = joinPlan({ width: 3000, height: 4000 }, { width: 3000, height: 4000 }, 1920)!;
    // At the cap of 1920 each picture is 3000 × 1920 / 4000 = 1440 wide, together 2880.
    expect(plan.canvas).toEqual({ width: 2880, height: 1920 });
  });

  test('a picture that did not decode gives no plan', () => {
    // One undecoded picture is enough to refuse the join, even when the other is fine.
    expect(joinPlan({ width: 10, height: 10 }, { width: 0, height: 10 })).toBeNull();
  });
});

describe('format and quality', () => {
  // Qualities above 1 are read as percent, so 80 gives 0.8, while 0.5 is taken as it is. 250 is
  // held at 1, and NaN or a negative number falls back to 0.92. Formats are matched in either
  // case, and an unknown or empty one becomes JPEG.
  test.each([
    ['jpg', 80, 'image/jpeg', 'jpg', 0.8],
    ['JPG', 100, 'image/jpeg', 'jpg', 1],
    ['jpg', 0.5, 'image/jpeg', 'jpg', 0.5],
    ['png', 100, 'image/png', 'png', 1],
    ['webp', 250, 'image/webp', 'webp', 1],
    ['bmp', NaN, 'image/jpeg', 'jpg', 0.92],
    ['', -3, 'image/jpeg', 'jpg', 0.92],
  ])('%s at %d → %s .%s quality %d', (format, quality, mime, ext, q) => {
    expect(encoding(format, quality)).toEqual({ mime, ext, quality: q });
  });
});
