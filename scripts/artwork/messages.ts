// Sources of the message centre's pictures: the hub's row pictures, count dot and arrow, the
// search box's magnifier, the badge card's edges and points mark, and the stand-in's badge
// pictures in colour and grey (devserver/fixtures/pictures).
import type { ArtName } from '../../client/app/components/artwork';
import {
  BLUE,
  GREEN,
  HOLE,
  ORANGE,
  PINK,
  PURPLE,
  RED,
  WHITE,
  arc,
  circle,
  group,
  heart,
  holesMask,
  path,
  polygon,
  rect,
  ring,
  star,
  stroke,
  strokePath,
  svgDoc,
  verticalGradient,
  type Point,
} from './svg';

type Draw = (w: number, h: number) => string;

/** A rounded square of colour with a white glyph drawn in the unit square by `glyph`. */
function tile(
  colour: string,
  glyph: (X: (v: number) => number, Y: (v: number) => number, s: number) => string,
): Draw {
  return (w, h) => {
    const X = (v: number) => w * v;
    const Y = (v: number) => h * v;
    return svgDoc(w, h, rect(0, 0, w, h, colour, w * 0.26) + glyph(X, Y, w));
  };
}

/** The card's edge pieces: white, with the outer corner rounded or a half-circle notch cut out. */
function edge(side: 'left' | 'right', kind: 'top' | 'notch' | 'bottom'): Draw {
  return (w, h) => {
    const r = w;
    let body: string;
    if (kind === 'notch') {
      // The notch: a half circle cut from the outer side, so the card reads as a ticket.
      const cx = side === 'left' ? 0 : w;
      body = group({ mask: 'url(#notch)' }, rect(0, 0, w, h, WHITE));
      return svgDoc(w, h, body, holesMask('notch', w, h, circle(cx, h / 2, h * 0.42, HOLE)));
    }
    // A quarter of a circle of radius w at the outer corner, the rest square.
    const outerX = side === 'left' ? 0 : w;
    const innerX = side === 'left' ? w : 0;
    const top = kind === 'top';
    const cornerY = top ? 0 : h;
    const farY = top ? h : 0;
    const d =
      `M${innerX} ${farY}L${outerX} ${farY}L${outerX} ${top ? r : h - r}` +
      `A${r} ${r} 0 0 ${(side === 'left') === top ? 1 : 0} ${innerX} ${cornerY}Z`;
    return svgDoc(w, h, path(d, WHITE));
  };
}

type MessageArt = Extract<
  ArtName,
  | 'xiaoxi_tongzhi'
  | 'xiaoxi_pinglun'
  | 'xiaoxi_shejiao'
  | 'xiaoxi_gonggao'
  | 'xiaoxi_sixin'
  | 'xiaoxi_hongdian'
  | 'zhaopian_youjiantou'
  | 'xiaoxi_sousuo'
  | 'xiangqing_01'
  | 'xiangqing_02'
  | 'xiangqing_03'
  | 'xiangqing_04'
  | 'left123'
  | 'right123'
  | 'icon_ciChang'
>;

export const MESSAGE_PACKAGED: Record<MessageArt, Draw> = {
  // Hub rows: a bell, a speech bubble, two people, a megaphone and an envelope.
  xiaoxi_tongzhi: tile(
    ORANGE,
    (X, Y, s) =>
      path(
        `M${X(0.5)} ${Y(0.2)}C${X(0.34)} ${Y(0.2)} ${X(0.3)} ${Y(0.34)} ${X(0.3)} ${Y(0.46)}` +
          `L${X(0.3)} ${Y(0.6)}L${X(0.22)} ${Y(0.7)}L${X(0.78)} ${Y(0.7)}L${X(0.7)} ${Y(0.6)}` +
          `L${X(0.7)} ${Y(0.46)}C${X(0.7)} ${Y(0.34)} ${X(0.66)} ${Y(0.2)} ${X(0.5)} ${Y(0.2)}Z`,
        WHITE,
      ) + circle(X(0.5), Y(0.78), s * 0.07, WHITE),
  ),
  xiaoxi_pinglun: tile(
    BLUE,
    (X, Y, s) =>
      rect(X(0.2), Y(0.24), s * 0.6, s * 0.42, WHITE, s * 0.1) +
      polygon(
        [
          [X(0.32), Y(0.62)],
          [X(0.3), Y(0.8)],
          [X(0.5), Y(0.64)],
        ],
        WHITE,
      ) +
      [0.36, 0.5, 0.64].map(v => circle(X(v), Y(0.45), s * 0.045, BLUE)).join(''),
  ),
  xiaoxi_shejiao: tile(
    GREEN,
    (X, Y, s) =>
      circle(X(0.38), Y(0.36), s * 0.11, WHITE) +
      path(`${arc(X(0.38), Y(0.76), s * 0.2, s * 0.22, 180, 360)}Z`, WHITE) +
      circle(X(0.64), Y(0.4), s * 0.09, { fill: WHITE, opacity: 0.8 }) +
      path(`${arc(X(0.66), Y(0.76), s * 0.16, s * 0.18, 180, 360)}Z`, { fill: WHITE, opacity: 0.8 }),
  ),
  xiaoxi_gonggao: tile(
    PURPLE,
    (X, Y, s) =>
      polygon(
        [
          [X(0.2), Y(0.42)],
          [X(0.36), Y(0.42)],
          [X(0.7), Y(0.24)],
          [X(0.7), Y(0.76)],
          [X(0.36), Y(0.58)],
          [X(0.2), Y(0.58)],
        ],
        WHITE,
      ) +
      rect(X(0.3), Y(0.56), s * 0.08, s * 0.2, WHITE, s * 0.03) +
      strokePath(arc(X(0.72), Y(0.5), s * 0.1, s * 0.14, -60, 60), s * 0.05, WHITE),
  ),
  xiaoxi_sixin: tile(
    PINK,
    (X, Y, s) =>
      rect(X(0.2), Y(0.28), s * 0.6, s * 0.44, WHITE, s * 0.06) +
      stroke(
        [
          [X(0.24), Y(0.33)],
          [X(0.5), Y(0.53)],
          [X(0.76), Y(0.33)],
        ],
        s * 0.05,
        PINK,
      ),
  ),
  // The count marker: a red disc the count is written on, and the grey arrow of a row with nothing new.
  xiaoxi_hongdian: (w, h) => svgDoc(w, h, circle(w / 2, h / 2, w * 0.48, RED)),
  zhaopian_youjiantou: (w, h) =>
    svgDoc(
      w,
      h,
      stroke(
        [
          [w * 0.25, h * 0.12],
          [w * 0.75, h * 0.5],
          [w * 0.25, h * 0.88],
        ],
        w * 0.16,
        '#c3c8cc',
      ),
    ),
  // The search box's magnifier, grey on the box's grey.
  xiaoxi_sousuo: (w, h) =>
    svgDoc(
      w,
      h,
      ring(w * 0.42, h * 0.42, w * 0.26, w * 0.1, '#9aa1a6') +
        stroke(
          [
            [w * 0.62, h * 0.62],
            [w * 0.86, h * 0.86],
          ],
          w * 0.12,
          '#9aa1a6',
        ),
    ),
  // The badge card: rounded outer corners top and bottom, a notch on each side of the dashed band.
  xiangqing_01: edge('left', 'top'),
  xiangqing_02: edge('right', 'top'),
  xiangqing_03: edge('left', 'bottom'),
  xiangqing_04: edge('right', 'bottom'),
  left123: edge('left', 'notch'),
  right123: edge('right', 'notch'),
  // The 磁场 points mark: a horseshoe magnet.
  icon_ciChang: (w, h) =>
    svgDoc(
      w,
      h,
      strokePath(arc(w * 0.5, h * 0.46, w * 0.3, h * 0.3, 0, 180), w * 0.2, RED, { cap: 'butt' }) +
        rect(w * 0.1, h * 0.16, w * 0.2, h * 0.3, RED) +
        rect(w * 0.7, h * 0.16, w * 0.2, h * 0.3, RED) +
        rect(w * 0.1, h * 0.08, w * 0.2, h * 0.1, '#d7dde2') +
        rect(w * 0.7, h * 0.08, w * 0.2, h * 0.1, '#d7dde2'),
    ),
};

type Rgb = readonly [number, number, number];

interface BadgeLook {
  /** Stand-in picture name, without ".png". */
  name: string;
  top: Rgb;
  bottom: Rgb;
  glyph: (cx: number, cy: number, r: number, colour: string) => string;
}

const css = ([r, g, b]: Rgb) =>
  `#${[r, g, b].map(v => Math.round(v).toString(16).padStart(2, '0')).join('')}`;
/** The grey of a colour, by its brightness. */
const grey = ([r, g, b]: Rgb): Rgb => {
  const y = 0.3 * r + 0.59 * g + 0.11 * b;
  const v = 120 + y * 0.45;
  return [v, v, v];
};

const BADGES: BadgeLook[] = [
  {
    name: 'badge-1',
    top: [120, 205, 255],
    bottom: [30, 130, 220],
    glyph: (x, y, r, c) => star(x, y, r, r * 0.45, c),
  },
  {
    name: 'badge-2',
    top: [255, 190, 110],
    bottom: [240, 110, 60],
    glyph: (x, y, r, c) => heart(x, y, r * 0.9, c),
  },
  {
    name: 'badge-3',
    top: [255, 225, 110],
    bottom: [235, 160, 30],
    glyph: (x, y, r, c) => star(x, y, r, r * 0.7, c, 8),
  },
  {
    name: 'badge-4',
    top: [140, 230, 170],
    bottom: [40, 170, 100],
    glyph: (x, y, r, c) =>
      rect(x - r, y - r * 0.7, r * 2, r * 1.3, c, r * 0.3) +
      polygon(
        [
          [x - r * 0.5, y + r * 0.5],
          [x - r * 0.6, y + r],
          [x, y + r * 0.55],
        ],
        c,
      ),
  },
  {
    name: 'badge-5',
    top: [200, 170, 255],
    bottom: [120, 80, 220],
    glyph: (x, y, r, c) =>
      polygon(
        [
          [x, y - r],
          [x + r, y + r * 0.8],
          [x - r, y + r * 0.8],
        ],
        c,
      ),
  },
  {
    name: 'badge-6',
    top: [255, 170, 205],
    bottom: [230, 80, 140],
    glyph: (x, y, r, c) =>
      circle(x, y - r * 0.2, r * 0.55, c) + path(`${arc(x, y + r, r, r * 0.7, 180, 360)}Z`, c),
  },
  {
    name: 'badge-7',
    top: [90, 110, 170],
    bottom: [40, 50, 100],
    // A crescent between two arcs from its top to its bottom, and a small star.
    glyph: (x, y, r, c) =>
      path(`M${x} ${y - r}A${r} ${r} 0 0 0 ${x} ${y + r}A${r * 0.55} ${r} 0 0 1 ${x} ${y - r}Z`, c) +
      star(x + r * 0.6, y - r * 0.4, r * 0.3, r * 0.13, c),
  },
];

/** A medal: a ribbon, a gradient disc with a rim, and the badge's glyph in white. */
function badgeSvg(look: BadgeLook, w: number, h: number, tone: (c: Rgb) => Rgb): string {
  const cx = w / 2;
  const cy = h * 0.58;
  const r = w * 0.3;
  const ribbon = css(tone([235, 87, 87]));
  const ribbonDark = css(tone([190, 55, 60]));
  const ribbons: Point[][] = [
    [
      [cx - r * 0.7, 0],
      [cx - r * 0.15, 0],
      [cx + r * 0.1, cy - r * 0.6],
      [cx - r * 0.45, cy - r * 0.6],
    ],
    [
      [cx + r * 0.15, 0],
      [cx + r * 0.7, 0],
      [cx + r * 0.45, cy - r * 0.6],
      [cx - r * 0.1, cy - r * 0.6],
    ],
  ];
  const defs = verticalGradient('disc', css(tone(look.top)), css(tone(look.bottom)));
  return svgDoc(
    w,
    h,
    polygon(ribbons[0], ribbon) +
      polygon(ribbons[1], ribbonDark) +
      circle(cx, cy, r * 1.08, css(tone([255, 214, 90]))) +
      circle(cx, cy, r, 'url(#disc)') +
      ring(cx, cy, r * 0.86, w * 0.012, WHITE) +
      look.glyph(cx, cy, r * 0.5, WHITE) +
      circle(cx - r * 0.45, cy - r * 0.5, r * 0.12, { fill: WHITE, opacity: 0.35 }),
    defs,
  );
}

/** The stand-in's badge pictures: each badge in colour and in grey. */
export function badgePictures(): { name: string; width: number; height: number; svg: string }[] {
  const size = 444;
  return BADGES.flatMap(look => [
    { name: `${look.name}.png`, width: size, height: size, svg: badgeSvg(look, size, size, c => c) },
    { name: `${look.name}-gray.png`, width: size, height: size, svg: badgeSvg(look, size, size, grey) },
  ]);
}
