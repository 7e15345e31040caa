// Sources of the pictures of the home feeds, the share panel and the report screen.
import type { Draw } from './packaged';
import {
  BLUE,
  DARK_BLUE,
  GREEN,
  GREY,
  ORANGE,
  PINK,
  PURPLE,
  RED,
  WHITE,
  YELLOW,
  circle,
  el,
  heart,
  polygon,
  rect,
  ring,
  star,
  stroke,
  svgDoc,
  type Point,
} from './svg';

/** The outline of a rounded box, `width` wide. */
function outline(
  x: number,
  y: number,
  w: number,
  h: number,
  r: number,
  width: number,
  colour: string,
): string {
  return el('rect', {
    x,
    y,
    width: w,
    height: h,
    rx: r,
    fill: 'none',
    stroke: colour,
    'stroke-width': width,
  });
}

/** A round entry of the share panel: a coloured disc with a white glyph drawn in a unit square. */
function entry(colour: string, glyph: (s: number, at: (x: number, y: number) => Point) => string): Draw {
  return (w, h) => {
    const s = Math.min(w, h);
    const at = (x: number, y: number): Point => [(w - s) / 2 + x * s, (h - s) / 2 + y * s];
    return svgDoc(w, h, circle(w / 2, h / 2, s * 0.48, colour) + glyph(s, at));
  };
}

/** A speech bubble with its tail at the lower left, centred on (x, y) of the unit square. */
function bubble(
  s: number,
  at: (x: number, y: number) => Point,
  x: number,
  y: number,
  r: number,
  fill: string,
) {
  const [cx, cy] = at(x, y);
  const tail: Point[] = [
    at(x - r * 0.55, y + r * 0.5),
    at(x - r * 0.85, y + r * 1.05),
    at(x - r * 0.05, y + r * 0.78),
  ];
  return circle(cx, cy, r * s, fill) + polygon(tail, fill);
}

/** A person: a head over rounded shoulders. */
function person(
  s: number,
  at: (x: number, y: number) => Point,
  x: number,
  y: number,
  k: number,
  fill: string,
) {
  const [hx, hy] = at(x, y - 0.12 * k);
  const [bx, by] = at(x - 0.2 * k, y + 0.04 * k);
  return circle(hx, hy, 0.1 * k * s, fill) + rect(bx, by, 0.4 * k * s, 0.22 * k * s, fill, 0.11 * k * s);
}

export const HOME_ART = {
  // The latest button of the home tab bar: a clock face with a spark.
  zuixin_icon_4544: (w, h) =>
    svgDoc(
      w,
      h,
      ring(w * 0.46, h * 0.54, w * 0.32, w * 0.08, WHITE) +
        stroke(
          [
            [w * 0.46, h * 0.36],
            [w * 0.46, h * 0.56],
            [w * 0.6, h * 0.64],
          ],
          w * 0.08,
          WHITE,
        ) +
        star(w * 0.82, h * 0.2, w * 0.16, w * 0.07, YELLOW),
    ),
  // Share panel entries.
  faHaoYou_09: entry(
    BLUE,
    (s, at) => person(s, at, 0.42, 0.52, 1.1, WHITE) + bubble(s, at, 0.7, 0.34, 0.12, WHITE),
  ),
  fenxiang_02: entry(PURPLE, (s, at) => {
    const [x, y] = at(0.5, 0.52);
    return heart(x, y, s * 0.3, WHITE);
  }),
  fenxiang_03: entry(GREEN, (s, at) => bubble(s, at, 0.5, 0.46, 0.22, WHITE)),
  fenxiang_04: entry(ORANGE, (s, at) => {
    const [x, y] = at(0.5, 0.5);
    return ring(x, y, s * 0.2, s * 0.07, WHITE) + circle(x, y, s * 0.06, WHITE);
  }),
  fenxiang_05: entry(RED, (s, at) => {
    const [x, y] = at(0.5, 0.5);
    return (
      ring(x, y, s * 0.2, s * 0.06, WHITE) +
      circle(x, y, s * 0.09, WHITE) +
      circle(x + s * 0.2, y - s * 0.2, s * 0.05, YELLOW)
    );
  }),
  fenxiang_06: entry(DARK_BLUE, (s, at) => person(s, at, 0.5, 0.54, 1.3, WHITE)),
  fenxiang_07: entry(YELLOW, (s, at) => {
    const [x, y] = at(0.5, 0.52);
    return star(x, y, s * 0.24, s * 0.1, WHITE);
  }),
  fenxiang_08: entry('#8c9aa8', (s, at) => {
    const link = (x: number, y: number) => {
      const [a, b] = at(x, y);
      return outline(a, b, s * 0.3, s * 0.16, s * 0.08, s * 0.06, WHITE);
    };
    return link(0.24, 0.36) + link(0.46, 0.5);
  }),
  // The line on each side of "转发到".
  fenxiang_xian: (w, h) => svgDoc(w, h, rect(0, h * 0.25, w, h * 0.5, '#c8c8c8', h * 0.25)),
  // The mark of the in-app forward: on, and off.
  fenxiang_tongyi: (w, h) =>
    svgDoc(
      w,
      h,
      rect(w * 0.06, h * 0.06, w * 0.88, h * 0.88, BLUE, w * 0.16) +
        stroke(
          [
            [w * 0.26, h * 0.52],
            [w * 0.44, h * 0.7],
            [w * 0.76, h * 0.32],
          ],
          w * 0.11,
          WHITE,
        ),
    ),
  fenxiang_yixuan: (w, h) =>
    svgDoc(w, h, outline(w * 0.1, h * 0.1, w * 0.8, h * 0.8, w * 0.16, w * 0.08, GREY)),
} satisfies Record<string, Draw>;

/** The cloud store's default share picture, the stand-in's "icon180.png". */
export const shareIconSvg = (size: number): string =>
  svgDoc(
    size,
    size,
    rect(0, 0, size, size, BLUE, size * 0.2) +
      rect(size * 0.18, size * 0.24, size * 0.29, size * 0.52, WHITE, size * 0.04) +
      rect(size * 0.53, size * 0.24, size * 0.29, size * 0.52, PINK, size * 0.04) +
      heart(size * 0.675, size * 0.5, size * 0.1, WHITE),
  );
