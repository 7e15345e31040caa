// Small builders of SVG text for the artwork sources. Every builder returns an element as a
// string; numbers are rounded to two decimals so the sources stay short and their hashes stable.

/** The app's colours. */
export const BLUE = '#32b4fa';
export const DARK_BLUE = '#0a64a5';
export const DEEP_BLUE = '#1f7fd0';
export const WHITE = '#ffffff';
export const RED = '#f25757';
export const ORANGE = '#ff9a2e';
export const YELLOW = '#ffd23f';
export const GREEN = '#3cc07a';
export const PINK = '#ff6fa5';
export const PURPLE = '#8a63e6';
export const GREY = '#dfe7ee';

export type Point = readonly [number, number];

/** A number as SVG text: at most two decimals, no "-0". */
export function num(v: number): string {
  const r = Math.round(v * 100) / 100;
  return String(Object.is(r, -0) ? 0 : r);
}

export type Attrs = Record<string, string | number | undefined>;

function attrText(attrs: Attrs): string {
  return Object.entries(attrs)
    .filter(([, v]) => v !== undefined)
    .map(([k, v]) => ` ${k}="${typeof v === 'number' ? num(v) : v}"`)
    .join('');
}

/** An element; children are SVG text already. */
export function el(tag: string, attrs: Attrs = {}, ...children: string[]): string {
  const inner = children.join('');
  return inner ? `<${tag}${attrText(attrs)}>${inner}</${tag}>` : `<${tag}${attrText(attrs)}/>`;
}

/**
 * A whole document of `w`×`h` pixels (pixels at scale 3 for the packaged pictures), drawn in
 * units of those pixels unless `view` gives the size of the drawing's own unit square. `defs`
 * holds gradients, masks and clip paths the body refers to.
 */
export function svgDoc(
  w: number,
  h: number,
  body: string,
  defs = '',
  view: readonly [number, number] = [w, h],
): string {
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${num(w)}" height="${num(h)}" viewBox="0 0 ${num(view[0])} ${num(view[1])}">` +
    (defs ? `<defs>${defs}</defs>` : '') +
    body +
    '</svg>'
  );
}

/** Paint attributes: a fill colour (or "url(#id)") and an optional opacity. */
export interface Paint {
  fill: string;
  opacity?: number;
}

const paint = (p: string | Paint): Attrs =>
  typeof p === 'string' ? { fill: p } : { fill: p.fill, opacity: p.opacity };

export function rect(x: number, y: number, w: number, h: number, fill: string | Paint, r = 0): string {
  const rr = Math.min(r, w / 2, h / 2);
  return el('rect', { x, y, width: w, height: h, rx: rr || undefined, ...paint(fill) });
}

export function circle(cx: number, cy: number, r: number, fill: string | Paint): string {
  return el('circle', { cx, cy, r, ...paint(fill) });
}

export function ellipse(cx: number, cy: number, rx: number, ry: number, fill: string | Paint): string {
  return el('ellipse', { cx, cy, rx, ry, ...paint(fill) });
}

/** A ring: the outline of a circle, `width` wide. */
export function ring(cx: number, cy: number, r: number, width: number, colour: string): string {
  return el('circle', { cx, cy, r, fill: 'none', stroke: colour, 'stroke-width': width });
}

const pointsText = (pts: readonly Point[]) => pts.map(([x, y]) => `${num(x)},${num(y)}`).join(' ');

export function polygon(pts: readonly Point[], fill: string | Paint): string {
  return el('polygon', { points: pointsText(pts), ...paint(fill) });
}

export interface StrokeOptions {
  closed?: boolean;
  /** Line ends: round (the default) or cut square at the end points. */
  cap?: 'round' | 'butt';
}

/** A line through the points, `width` wide, with round joins. */
export function stroke(
  pts: readonly Point[],
  width: number,
  colour: string,
  opts: StrokeOptions = {},
): string {
  return el(opts.closed ? 'polygon' : 'polyline', {
    points: pointsText(pts),
    fill: 'none',
    stroke: colour,
    'stroke-width': width,
    'stroke-linecap': opts.cap ?? 'round',
    'stroke-linejoin': 'round',
  });
}

/** A path's outline, `width` wide. */
export function strokePath(d: string, width: number, colour: string, opts: StrokeOptions = {}): string {
  return el('path', {
    d,
    fill: 'none',
    stroke: colour,
    'stroke-width': width,
    'stroke-linecap': opts.cap ?? 'round',
    'stroke-linejoin': 'round',
  });
}

export function path(d: string, fill: string | Paint): string {
  return el('path', { d, ...paint(fill) });
}

/** Points along an arc; angles in degrees, 0 at the right, clockwise on screen. */
export function arcPoints(
  cx: number,
  cy: number,
  rx: number,
  ry: number,
  from: number,
  to: number,
  steps = 24,
): Point[] {
  const out: Point[] = [];
  for (let i = 0; i <= steps; i++) {
    const a = ((from + ((to - from) * i) / steps) * Math.PI) / 180;
    out.push([cx + rx * Math.cos(a), cy + ry * Math.sin(a)]);
  }
  return out;
}

/** Path data of an elliptic arc (less than a full turn); angles as for `arcPoints`. */
export function arc(cx: number, cy: number, rx: number, ry: number, from: number, to: number): string {
  const at = (deg: number) => {
    const a = (deg * Math.PI) / 180;
    return `${num(cx + rx * Math.cos(a))} ${num(cy + ry * Math.sin(a))}`;
  };
  const large = Math.abs(to - from) > 180 ? 1 : 0;
  const sweep = to > from ? 1 : 0;
  return `M${at(from)}A${num(rx)} ${num(ry)} 0 ${large} ${sweep} ${at(to)}`;
}

/** A five-pointed (or `n`-pointed) star. */
export function star(
  cx: number,
  cy: number,
  outer: number,
  inner: number,
  fill: string | Paint,
  n = 5,
): string {
  const pts: Point[] = [];
  for (let i = 0; i < n * 2; i++) {
    const a = -Math.PI / 2 + (i * Math.PI) / n;
    const r = i % 2 === 0 ? outer : inner;
    pts.push([cx + r * Math.cos(a), cy + r * Math.sin(a)]);
  }
  return polygon(pts, fill);
}

/** A heart whose box (2s wide, 1.8s high) is centred on (cx, cy). */
export function heart(cx: number, cy: number, s: number, fill: string | Paint): string {
  // Drawn in a 100 × 90 box: two lobes on top, the point at the bottom.
  const k = s / 50;
  const X = (v: number) => num(cx + (v - 50) * k);
  const Y = (v: number) => num(cy + (v - 45) * k);
  const d =
    `M${X(50)} ${Y(90)}` +
    `C${X(18)} ${Y(66)} ${X(0)} ${Y(48)} ${X(0)} ${Y(26)}` +
    `C${X(0)} ${Y(10)} ${X(12)} ${Y(0)} ${X(26)} ${Y(0)}` +
    `C${X(37)} ${Y(0)} ${X(46)} ${Y(6)} ${X(50)} ${Y(15)}` +
    `C${X(54)} ${Y(6)} ${X(63)} ${Y(0)} ${X(74)} ${Y(0)}` +
    `C${X(88)} ${Y(0)} ${X(100)} ${Y(10)} ${X(100)} ${Y(26)}` +
    `C${X(100)} ${Y(48)} ${X(82)} ${Y(66)} ${X(50)} ${Y(90)}Z`;
  return path(d, fill);
}

/** A vertical linear gradient from `top` to `bottom`, for `fill="url(#id)"`. */
export function verticalGradient(id: string, top: string, bottom: string): string {
  return el(
    'linearGradient',
    { id, x1: 0, y1: 0, x2: 0, y2: 1 },
    el('stop', { offset: 0, 'stop-color': top }),
    el('stop', { offset: 1, 'stop-color': bottom }),
  );
}

/**
 * A mask that keeps everything but the `holes` (shapes drawn in `HOLE`): for cut-outs that show
 * whatever lies under the picture. Used as `group({ mask: 'url(#id)' }, ...)`.
 */
export function holesMask(id: string, w: number, h: number, ...holes: string[]): string {
  return el(
    'mask',
    { id, maskUnits: 'userSpaceOnUse', x: 0, y: 0, width: w, height: h },
    rect(0, 0, w, h, WHITE),
    ...holes,
  );
}

/** Colour of the shapes of a `holesMask`. */
export const HOLE = '#000000';

/** A group of elements, e.g. under a mask or a clip path. */
export function group(attrs: Attrs, ...children: string[]): string {
  return el('g', attrs, ...children);
}
