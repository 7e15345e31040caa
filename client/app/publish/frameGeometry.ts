// The arithmetic of a picture frame: its size and grid, the shown size of a picture, its moves
// and zoom in whole cells, the caption's drag bounds, the fractions a caption travels as, and the
// crop of what a frame shows.
import { ToolBarHeight } from '../config';
import { getCharNum, toDips } from '../utils';
import type { FramePicture, PictureItem, SearchItem } from './photoModel';

export interface Frame {
  /** Width, height and grid cell of a frame, layout units. */
  F: number;
  G: number;
  R: number;
}

/** Screen height at which the drag grid starts: the top bar and the title area above the frames. */
export const GRID_TOP = toDips(270) + ToolBarHeight;

/** Half the screen width (on a 480-high iPhone, of the width less 40), 9:16. */
export function frameOf(screenW: number, screenH: number, ios: boolean): Frame {
  const F = ios && screenH === 480 ? (screenW - 40) / 2 : screenW / 2;
  return { F, G: (F / 9) * 16, R: F / 9 };
}

const positive = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v) && v > 0;

function pair(w: unknown, h: unknown): { width: number; height: number } | null {
  return positive(w) && positive(h) ? { width: w, height: h } : null;
}

function isSearchItem(p: FramePicture | PictureItem): p is SearchItem {
  return !!p && typeof p === 'object' && !('image' in p) && !('uri' in p);
}

/**
 * The picture a frame draws and the crop reads: the `uri` of a picture, the `pic_url` of a search
 * item with its sizes, or, for a search item without one, its small picture and that one's sizes.
 */
export function sourceOf(p: FramePicture | PictureItem | null | undefined): {
  uri: string;
  width: number;
  height: number;
} | null {
  if (!p) return null;
  if (typeof p === 'string') return null;
  if ('image' in p && p.image && typeof p.image === 'object') return sourceOf(p.image as FramePicture);
  if ('uri' in p) {
    const size = pair(p.width, p.height);
    return typeof p.uri === 'string' && p.uri && size ? { uri: p.uri, ...size } : null;
  }
  if (isSearchItem(p)) {
    const full = pair(p.width, p.height);
    if (typeof p.pic_url === 'string' && p.pic_url && full) return { uri: p.pic_url, ...full };
    const thumb = pair(p.thumb_width, p.thumb_height);
    if (typeof p.thumbUrl === 'string' && p.thumbUrl && thumb) return { uri: p.thumbUrl, ...thumb };
  }
  return null;
}

/** The address a frame shows: the picture's, or an address given as text. */
export function addressOf(p: FramePicture): string | null {
  if (typeof p === 'string') return p || null;
  return sourceOf(p)?.uri ?? null;
}

/** Width over height of what a frame shows; an address given as text counts as F / (G + 5). */
export function ratioOf(p: FramePicture, frame: Frame): number | null {
  if (typeof p === 'string') return frame.F / (frame.G + 5);
  const src = sourceOf(p);
  return src ? src.width / src.height : null;
}

/** The shown size: the picture covers (F + zoom·R) × (G + zoom·R), keeping its proportions. */
export function shownSize(frame: Frame, zoom: number, q: number): { w: number; h: number } {
  let h = frame.G + zoom * frame.R;
  let w = h * q;
  if (w < frame.F + zoom * frame.R) {
    w = frame.F + zoom * frame.R;
    h = w / q;
  }
  return { w, h };
}

/** The zoom never falls below the start: the picture always covers the frame. */
export function clampZoom(zoom: number): number {
  return Number.isFinite(zoom) ? Math.max(0, Math.round(zoom)) : 0;
}

/**
 * The corner of the picture relative to the frame's, held so that the frame lies on the picture
 * (the crop stays inside it): from −(whole cells the picture is larger by)·R to 0.
 */
export function clampOffset(value: number, shown: number, frameSide: number, R: number): number {
  const spare = Math.floor((shown - frameSide) / R + 1e-9);
  const min = -Math.max(0, spare) * R;
  if (!Number.isFinite(value)) return 0;
  return Math.min(0, Math.max(min, value)) + 0;
}

/** The grid cell under a point of the screen. */
export function cellAt(X: number, Y: number, R: number, top = GRID_TOP): [number, number] {
  return [Math.floor(X / R), Math.floor((Y - top) / R)];
}

/** The zoom during a pinch: the start zoom plus the whole cells the fingers moved apart, or as it was. */
export function pinchZoom(current: number, startZoom: number, startDistance: number, distance: number, R: number) {
  const f = Math.floor((distance - startDistance) / R);
  return f !== 0 ? startZoom + f : current;
}

/** Estimated size of a caption, from its character count. */
export function captionBox(text: string): { W: number; H: number } {
  const { e, h, line } = getCharNum(text);
  const W = e + h > 2 ? toDips(122) + h * toDips(20) + e * toDips(10) : toDips(122);
  const H = line === 2 ? toDips(116) + toDips(75) : toDips(116);
  return { W, H };
}

/** Where a dragged caption goes: (x0 + dx, y0 + dy) when strictly inside the bounds on both axes, else nowhere. */
export function captionMove(
  frame: Frame,
  origin: { x: number; y: number },
  d: { dx: number; dy: number },
  text: string,
): { x: number; y: number } | null {
  const { W, H } = captionBox(text);
  const x = origin.x + d.dx;
  const y = origin.y + d.dy;
  const maxX = frame.F - (W * frame.F) / 187.5;
  const maxY = frame.G - (H * frame.G) / 333.3333333333333;
  return x > 0 && x < maxX && y > 0 && y < maxY ? { x, y } : null;
}

/** A caption position as the fraction of the frame it travels as: rounded down to hundredths. */
export function fractionOf(v: number, total: number): number {
  const f = Math.floor((v / total) * 100) / 100;
  return Number.isFinite(f) && f > 0 ? f : 0;
}

export interface Crop {
  uri: string;
  /** Device pixels of the shown picture per source pixel. */
  scale: number;
  x: number;
  y: number;
  width: number;
  height: number;
}

/**
 * The rectangle of the source picture that a frame shows, in source pixels, from the shown height
 * h and the offsets (device pixels). Null when it cannot be a picture: no address or size, or a
 * size that is zero, negative, infinite or not a number. It is held inside the picture.
 */
export function cropOf(
  item: PictureItem | null | undefined,
  h: number,
  ox: number,
  oy: number,
  cell: number,
  toPixels: (v: number) => number,
  ios = false,
): Crop | null {
  const src = sourceOf(item);
  if (!src || !positive(h) || !positive(cell)) return null;
  const scale = toPixels(h) / src.height;
  if (!positive(scale)) return null;
  let width = (9 * toPixels(cell)) / scale;
  let height = ((ios ? 15.8 : 16) * toPixels(cell)) / scale;
  if (!positive(width) || !positive(height)) return null;
  width = Math.min(width, src.width);
  height = Math.min(height, src.height);
  const x = Math.min(Math.max(0, Number.isFinite(ox) ? ox / scale : 0), src.width - width);
  const y = Math.min(Math.max(0, Number.isFinite(oy) ? oy / scale : 0), src.height - height);
  return { uri: src.uri, scale, x, y, width, height };
}

export interface Touchpoint {
  pageX: number;
  pageY: number;
}

export interface FrameView {
  left: number;
  top: number;
  zoom: number;
}

/**
 * The marks of the gesture on a frame's picture: one finger moves it by whole cells, two zoom it
 * by whole cells, and a touch with no move at all is a tap. One gesture runs at a time, so both
 * frames share one set of marks.
 */
export class FrameGesture {
  lastCell: [number, number] | null = null;
  moved = false;
  pinchStart = -1;
  zoomAtStart = 0;

  /** A move of the gesture: the picture's new place or zoom, or null when it stays. */
  move(touches: Touchpoint[], frame: Frame, view: FrameView, top = GRID_TOP): Partial<FrameView> | null {
    this.moved = true;
    if (touches.length >= 2) {
      const [a, b] = touches;
      const d = Math.hypot(b.pageX - a.pageX, b.pageY - a.pageY);
      if (this.pinchStart < 0) {
        this.pinchStart = d;
        this.zoomAtStart = view.zoom;
        return null;
      }
      const zoom = clampZoom(pinchZoom(view.zoom, this.zoomAtStart, this.pinchStart, d, frame.R));
      return zoom !== view.zoom ? { zoom } : null;
    }
    if (this.pinchStart >= 0 || touches.length === 0) return null;
    const cell = cellAt(touches[0].pageX, touches[0].pageY, frame.R, top);
    const last = this.lastCell;
    this.lastCell = cell;
    if (!last || (last[0] === cell[0] && last[1] === cell[1])) return null;
    return { left: view.left + (cell[0] - last[0]) * frame.R, top: view.top + (cell[1] - last[1]) * frame.R };
  }

  /** The gesture ended: true when it was a tap (no move came). The marks are cleared. */
  end(): boolean {
    const tap = !this.moved;
    this.lastCell = null;
    this.moved = false;
    this.pinchStart = -1;
    return tap;
  }
}

/** The one set of gesture marks of both frames. */
export const frameGesture = new FrameGesture();
