// The arithmetic of the picture module: what part of a source goes where on the new picture.

export interface Size {
  width: number;
  height: number;
}

export interface Rect {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** Draw `source` (source pixels) into `dest` (pixels of a canvas of size `canvas`). */
export interface DrawPlan {
  canvas: Size;
  source: Rect;
  dest: Rect;
}

/** Longest edge of a picture this module makes; larger results are scaled down to it. */
export const MAX_EDGE = 4096;
/** Height of a joined picture at most. */
export const MAX_JOIN_HEIGHT = 1920;

const finite = (...v: number[]) => v.every(n => typeof n === 'number' && Number.isFinite(n));
const positive = (s: Size) => finite(s.width, s.height) && s.width > 0 && s.height > 0;

/** Output size of a rectangle: its own size in whole pixels, scaled down to fit maxEdge. */
function outputSize(w: number, h: number, maxEdge: number): Size {
  const k = Math.min(1, maxEdge / Math.max(w, h));
  return { width: Math.max(1, Math.round(w * k)), height: Math.max(1, Math.round(h * k)) };
}

/**
 * Crop of a rectangle of the source. The new picture is as large as the rectangle (in source
 * pixels); where the rectangle reaches past the picture the new one stays background. Null when
 * the rectangle is not a rectangle or holds nothing of the picture.
 */
export function cropPlan(src: Size, rect: Rect, maxEdge = MAX_EDGE): DrawPlan | null {
  if (
    !positive(src) ||
    !finite(rect.x, rect.y, rect.width, rect.height) ||
    rect.width <= 0 ||
    rect.height <= 0
  )
    return null;
  const x0 = Math.max(rect.x, 0);
  const y0 = Math.max(rect.y, 0);
  const x1 = Math.min(rect.x + rect.width, src.width);
  const y1 = Math.min(rect.y + rect.height, src.height);
  if (x1 <= x0 || y1 <= y0) return null;
  const canvas = outputSize(rect.width, rect.height, maxEdge);
  const fx = canvas.width / rect.width;
  const fy = canvas.height / rect.height;
  return {
    canvas,
    source: { x: x0, y: y0, width: x1 - x0, height: y1 - y0 },
    dest: { x: (x0 - rect.x) * fx, y: (y0 - rect.y) * fy, width: (x1 - x0) * fx, height: (y1 - y0) * fy },
  };
}

/** The largest power of two that keeps both halves of the picture at least the required size. */
export function sampleSize(src: Size, req: Size): number {
  if (!positive(src) || !positive(req)) return 1;
  let n = 1;
  if (src.height > req.height || src.width > req.width) {
    const halfH = src.height / 2;
    const halfW = src.width / 2;
    while (halfH / n >= req.height && halfW / n >= req.width) n *= 2;
  }
  return n;
}

/** The whole picture, reduced by its sample size. */
export function samplePlan(src: Size, req: Size): DrawPlan | null {
  if (!positive(src)) return null;
  const n = sampleSize(src, req);
  const canvas = outputSize(src.width / n, src.height / n, MAX_EDGE);
  return {
    canvas,
    source: { x: 0, y: 0, width: src.width, height: src.height },
    dest: { x: 0, y: 0, ...canvas },
  };
}

/** Two pictures side by side at one height (the lower of the two, at most maxHeight). */
export function joinPlan(
  first: Size,
  second: Size,
  maxHeight = MAX_JOIN_HEIGHT,
): { canvas: Size; first: Rect; second: Rect } | null {
  if (!positive(first) || !positive(second)) return null;
  const h = Math.max(1, Math.round(Math.min(first.height, second.height, maxHeight)));
  const wa = Math.max(1, Math.round((first.width * h) / first.height));
  const wb = Math.max(1, Math.round((second.width * h) / second.height));
  return {
    canvas: { width: wa + wb, height: h },
    first: { x: 0, y: 0, width: wa, height: h },
    second: { x: wa, y: 0, width: wb, height: h },
  };
}

export interface Encoding {
  mime: string;
  ext: string;
  /** 0 to 1, for the encoder. */
  quality: number;
}

/**
 * Format and quality as the callers give them: "jpg", "png" or "webp"; the quality on a 0–100
 * scale, or as a fraction up to 1 (as iOS passes it).
 */
export function encoding(format: string, quality: number): Encoding {
  const f = String(format ?? '').toLowerCase();
  const kind =
    f === 'png'
      ? { mime: 'image/png', ext: 'png' }
      : f === 'webp'
        ? { mime: 'image/webp', ext: 'webp' }
        : { mime: 'image/jpeg', ext: 'jpg' };
  let q = Number(quality);
  if (!Number.isFinite(q) || q <= 0) q = 0.92;
  else if (q > 1) q = Math.min(q, 100) / 100;
  return { ...kind, quality: q };
}
