// Geometry of the avatar cropper, in layout units: a square window with darkened bands, the
// picture's start placement, the bounds that keep the square covered, and the crop rectangle.

export interface CropFrame {
  /** Width of each strip beside the square (80 device pixels). */
  L: number;
  /** Side of the square. */
  S: number;
  /** Height of the band above and of the band below the square. */
  B: number;
  /** Device pixel ratio. */
  r: number;
}

export interface Placement {
  left: number;
  top: number;
  scale: number;
}

/** The frame for a window of W × H layout units under a top bar of height T. */
export function cropFrame(W: number, H: number, r: number, T: number): CropFrame {
  const S = W - 160 / r;
  return { L: 80 / r, S, B: (H - T - S) / 2, r };
}

/** True when a picture of w × h layout units can be placed at all. */
export function placeable(w: number, h: number): boolean {
  return Number.isFinite(w) && Number.isFinite(h) && w > 0 && h > 0;
}

/** The smallest scale at which the picture's shorter side still covers the square. */
export function minScale(f: CropFrame, w: number, h: number): number {
  return f.S / Math.min(w, h);
}

/** The picture fills the window's width, its shorter side covers the square. */
export function startPlacement(f: CropFrame, W: number, w: number, h: number): Placement {
  const scale = Math.max(W / w, minScale(f, w, h));
  return {
    left: Math.max(0, f.S + f.L - w * scale),
    top: Math.max(0, f.B + f.S - h * scale),
    scale,
  };
}

const within = (v: number, lo: number, hi: number) => Math.min(hi, Math.max(lo, v));

/** A one-finger move: start position plus the distance moved, kept within the bounds. */
export function dragTo(
  f: CropFrame,
  w: number,
  h: number,
  start: Placement,
  dx: number,
  dy: number,
): Placement {
  const s = start.scale;
  return {
    left: within(start.left + dx, f.L + f.S - w * s, f.L),
    top: within(start.top + dy, f.B + f.S - h * s, f.B),
    scale: s,
  };
}

/**
 * A pinch from distance d0 to d: the start scale times d / d0, never below the floor; the
 * corner is raised only as far as needed to keep the square covered.
 */
export function pinchTo(
  f: CropFrame,
  w: number,
  h: number,
  start: Placement,
  current: Placement,
  d0: number,
  d: number,
): Placement {
  const ratio = d0 > 0 && Number.isFinite(d) ? d / d0 : 1;
  const scale = Math.max(start.scale * ratio, minScale(f, w, h));
  return {
    left: Math.max(current.left, f.L + f.S - w * scale),
    top: Math.max(current.top, f.B + f.S - h * scale),
    scale,
  };
}

/** Layout units to whole device pixels. */
export const toDevicePixels = (v: number, r: number): number => Math.round(v * r);

export interface CropRect {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** The square within the picture's own pixels, as the cropping module takes it. */
export function cropRect(f: CropFrame, p: Placement): CropRect {
  const x = 80 - toDevicePixels(p.left, f.r);
  const y = toDevicePixels(f.B - p.top, f.r);
  const side = toDevicePixels(f.S, f.r);
  return { x: x / p.scale, y: y / p.scale, width: side / p.scale, height: side / p.scale };
}
