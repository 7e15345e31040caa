// Sources of the composer's pictures: the 168 caption-bubble pieces (left cap, middle piece and
// right cap for every colour, arrow and size), the caption editor's swatches and preview bubbles,
// and the frames', hints' and pickers' icons. Drawn in design pixels (scale 3).
import {
  BUBBLE_ARROW_CODES,
  BUBBLE_COLOUR_CODES,
  BUBBLE_FOLDER,
  BUBBLE_PARTS,
  BUBBLE_SIZES,
  CAP_WIDTH,
  ARROW_BAND,
  EDITOR_PICTURES,
  PUBLISH_FOLDER,
  PUBLISH_PICTURES,
  pieceName,
  pieceSize,
  type BubblePart,
  type EditorPictureName,
  type PublishPictureName,
} from '../../client/app/publish/pictures';
import { BLUE, WHITE, circle, el, polygon, rect, ring, stroke, svgDoc, type Point } from './svg';

export interface PictureSource {
  folder: string;
  name: string;
  width: number;
  height: number;
  svg: string;
}

/** Body and outline colour of each caption colour code. */
export const BUBBLE_PAINT: Record<number, { fill: string; line: string }> = {
  1: { fill: '#ffffff', line: '#c4c4c4' },
  2: { fill: '#2b2b2b', line: '#111111' },
  3: { fill: '#8e8e93', line: '#6c6c70' },
  4: { fill: '#ffd23f', line: '#d6a800' },
  5: { fill: '#32b4fa', line: '#168ccc' },
  6: { fill: '#3cc07a', line: '#249656' },
  7: { fill: '#f25757', line: '#c63838' },
};

/** The outline is drawn 4 wide on the shape's edge, so 2 of it show outside the body. */
const LINE = 4;
const INSET = LINE / 2;
const RADIUS = 18;

/** Top and bottom of the bubble's body in a piece of height h. */
export function bodyBand(arrow: number, h: number): { top: number; bottom: number } {
  return arrow >= 3 ? { top: ARROW_BAND, bottom: h - INSET } : { top: INSET, bottom: h - ARROW_BAND };
}

function roundRect(x: number, y: number, w: number, h: number, r: number, attrs: Record<string, string | number>) {
  return el('rect', { x, y, width: w, height: h, rx: r || undefined, ...attrs });
}

/**
 * One piece. The body runs on past the edges that join the middle piece, so caps and a
 * stretched middle piece meet without a seam; the arrow sits in the cap of its corner.
 */
export function pieceSvg(part: BubblePart, colour: number, arrow: number, size: 1 | 2): string {
  const [w, h] = pieceSize(part, size);
  const { fill, line } = BUBBLE_PAINT[colour];
  const { top, bottom } = bodyBand(arrow, h);
  const run = 40;
  let x0: number;
  let x1: number;
  let r = RADIUS;
  if (part === 'left') [x0, x1] = [INSET, w + run];
  else if (part === 'right') [x0, x1] = [-run, w - INSET];
  else [x0, x1, r] = [-run, w + run, 0];
  const outline = { fill: 'none', stroke: line, 'stroke-width': LINE, 'stroke-linejoin': 'round' };
  const shapes: { body: string; outline: string }[] = [
    {
      body: roundRect(x0, top, x1 - x0, bottom - top, r, { fill }),
      outline: roundRect(x0, top, x1 - x0, bottom - top, r, outline),
    },
  ];
  const onLeft = arrow === 1 || arrow === 4;
  if ((part === 'left' && onLeft) || (part === 'right' && !onLeft)) {
    const below = arrow <= 2;
    const base = below ? bottom - 3 : top + 3;
    const tip = below ? h - 3 : 3;
    const xs = (x: number) => (part === 'left' ? x : CAP_WIDTH - x);
    const tail: Point[] = [
      [xs(18), base],
      [xs(44), base],
      [xs(9), tip],
    ];
    const pts = tail.map(([x, y]) => `${x},${y}`).join(' ');
    shapes.push({
      body: el('polygon', { points: pts, fill }),
      outline: el('polygon', { points: pts, ...outline }),
    });
  }
  // Outlines first, bodies over them: only the outer half of each outline stays visible.
  return svgDoc(w, h, shapes.map(s => s.outline).join('') + shapes.map(s => s.body).join(''));
}

export function bubblePieceSources(): PictureSource[] {
  const out: PictureSource[] = [];
  for (const part of BUBBLE_PARTS)
    for (const colour of BUBBLE_COLOUR_CODES)
      for (const arrow of BUBBLE_ARROW_CODES)
        for (const size of BUBBLE_SIZES) {
          const [width, height] = pieceSize(part, size);
          out.push({
            folder: BUBBLE_FOLDER,
            name: pieceName(part, colour, arrow, size),
            width,
            height,
            svg: pieceSvg(part, colour, arrow, size),
          });
        }
  return out;
}

/** Colour code of each swatch and preview picture of the caption editor. */
const EDITOR_COLOUR: Record<EditorPictureName, number> = {
  PNG_19: 1,
  PNG_21: 2,
  PNG_23: 3,
  PNG_25: 4,
  PNG_34: 5,
  PNG_35: 6,
  PNG_36: 7,
  bubble_white: 1,
  bubble_black: 2,
  bubble_gray: 3,
  bubble_yellow: 4,
  bubble_blue: 5,
  bubble_green: 6,
  bubble_red: 7,
};

/** A large bubble with its arrow at the bottom left, for the editor's preview. */
function previewSvg(w: number, h: number, colour: number): string {
  const { fill, line } = BUBBLE_PAINT[colour];
  const bottom = h - 64;
  const outline = { fill: 'none', stroke: line, 'stroke-width': 6, 'stroke-linejoin': 'round' };
  const tail = `96,${bottom - 4} 176,${bottom - 4} 64,${h - 6}`;
  return svgDoc(
    w,
    h,
    roundRect(4, 4, w - 8, bottom - 4, 48, outline) +
      el('polygon', { points: tail, ...outline }) +
      roundRect(4, 4, w - 8, bottom - 4, 48, { fill }) +
      el('polygon', { points: tail, fill }),
  );
}

function swatchSvg(w: number, h: number, colour: number): string {
  const { fill, line } = BUBBLE_PAINT[colour];
  return svgDoc(w, h, circle(w / 2, h / 2, w * 0.4, fill) + ring(w / 2, h / 2, w * 0.4, 4, line));
}

export function editorSources(): PictureSource[] {
  return (Object.keys(EDITOR_PICTURES) as EditorPictureName[]).map(name => {
    const [width, height] = EDITOR_PICTURES[name];
    const colour = EDITOR_COLOUR[name];
    return {
      folder: BUBBLE_FOLDER,
      name,
      width,
      height,
      svg: name.startsWith('PNG_') ? swatchSvg(width, height, colour) : previewSvg(width, height, colour),
    };
  });
}

const RED = '#f25757';
const GREY_ICON = '#9aa5ad';

/** A camera: body, viewfinder bump and lens. */
function camera(w: number, h: number, colour: string, lens: string): string {
  return (
    rect(w * 0.33, h * 0.06, w * 0.34, h * 0.2, colour, h * 0.06) +
    rect(w * 0.04, h * 0.18, w * 0.92, h * 0.76, colour, h * 0.14) +
    circle(w * 0.5, h * 0.56, h * 0.26, lens) +
    circle(w * 0.5, h * 0.56, h * 0.15, colour) +
    circle(w * 0.82, h * 0.34, h * 0.05, lens)
  );
}

/** A magnifier: a ring and its handle. */
function magnifier(w: number, h: number, colour: string, plus = false): string {
  const r = w * 0.27;
  const c = w * 0.42;
  return (
    ring(c, c, r, w * 0.09, colour) +
    stroke(
      [
        [c + r * 0.78, c + r * 0.78],
        [w * 0.88, h * 0.88],
      ],
      w * 0.11,
      colour,
    ) +
    (plus
      ? stroke(
          [
            [c - r * 0.5, c],
            [c + r * 0.5, c],
          ],
          w * 0.07,
          colour,
        ) +
        stroke(
          [
            [c, c - r * 0.5],
            [c, c + r * 0.5],
          ],
          w * 0.07,
          colour,
        )
      : '')
  );
}

function arrowHead(tip: Point, dir: Point, size: number, colour: string): string {
  const [dx, dy] = dir;
  const [px, py] = [-dy, dx];
  return polygon(
    [
      tip,
      [tip[0] - dx * size + px * size * 0.8, tip[1] - dy * size + py * size * 0.8],
      [tip[0] - dx * size - px * size * 0.8, tip[1] - dy * size - py * size * 0.8],
    ],
    colour,
  );
}

const ICONS: Record<PublishPictureName, (w: number, h: number) => string> = {
  xiangji_lan: (w, h) => svgDoc(w, h, camera(w, h, BLUE, WHITE)),
  xiangji_hong: (w, h) => svgDoc(w, h, camera(w, h, RED, WHITE)),
  photo_camera: (w, h) => svgDoc(w, h, camera(w, h, WHITE, '#000000')),
  photo_search: (w, h) => svgDoc(w, h, magnifier(w, h, WHITE)),
  search_icon: (w, h) => svgDoc(w, h, magnifier(w, h, GREY_ICON)),
  wangge: (w, h) => {
    // Nine columns and sixteen rows of cells, the lines faint so the picture shows through.
    const cell = w / 9;
    const lines: string[] = [];
    for (let i = 1; i < 9; i++) lines.push(rect(i * cell - 1, 0, 2, h, { fill: WHITE, opacity: 0.5 }));
    for (let j = 1; j < 16; j++) lines.push(rect(0, j * cell - 1, w, 2, { fill: WHITE, opacity: 0.5 }));
    return svgDoc(w, h, lines.join(''));
  },
  bubble_triger: (w, h) => {
    // A small speech bubble with a plus, on a round blue badge.
    const tail: Point[] = [
      [w * 0.34, h * 0.64],
      [w * 0.46, h * 0.64],
      [w * 0.3, h * 0.78],
    ];
    return svgDoc(
      w,
      h,
      circle(w / 2, h / 2, w * 0.47, { fill: '#000000', opacity: 0.25 }) +
        circle(w / 2, h / 2, w * 0.44, BLUE) +
        rect(w * 0.22, h * 0.26, w * 0.56, h * 0.4, WHITE, h * 0.1) +
        polygon(tail, WHITE) +
        stroke(
          [
            [w * 0.4, h * 0.46],
            [w * 0.6, h * 0.46],
          ],
          w * 0.06,
          BLUE,
        ) +
        stroke(
          [
            [w * 0.5, h * 0.36],
            [w * 0.5, h * 0.56],
          ],
          w * 0.06,
          BLUE,
        ),
    );
  },
  icon_yidong: (w, h) => {
    const c = w / 2;
    const a = w * 0.4;
    const lw = w * 0.07;
    return svgDoc(
      w,
      h,
      stroke(
        [
          [c - a + 4, c],
          [c + a - 4, c],
        ],
        lw,
        BLUE,
      ) +
        stroke(
          [
            [c, c - a + 4],
            [c, c + a - 4],
          ],
          lw,
          BLUE,
        ) +
        arrowHead([c + a + 2, c], [1, 0], w * 0.14, BLUE) +
        arrowHead([c - a - 2, c], [-1, 0], w * 0.14, BLUE) +
        arrowHead([c, c + a + 2], [0, 1], w * 0.14, BLUE) +
        arrowHead([c, c - a - 2], [0, -1], w * 0.14, BLUE),
    );
  },
  icon_suofang: (w, h) => svgDoc(w, h, magnifier(w, h, BLUE, true)),
  icon_wangge: (w, h) => {
    const cells: string[] = [];
    const s = w * 0.26;
    const gap = w * 0.06;
    const x0 = (w - 3 * s - 2 * gap) / 2;
    for (let i = 0; i < 3; i++)
      for (let j = 0; j < 3; j++)
        cells.push(rect(x0 + i * (s + gap), x0 + j * (s + gap), s, s, i === 1 && j === 1 ? BLUE : '#8fd3fb', 2));
    return svgDoc(w, h, cells.join(''));
  },
  icon_weizhi: (w, h) => {
    // A map pin: a round head narrowing to its point, with a hole.
    const r = w * 0.42;
    const cx = w / 2;
    const cy = r + 2;
    const d = `M${cx} ${h - 2} L${cx - r * 0.86} ${cy + r * 0.5} A${r} ${r} 0 1 1 ${cx + r * 0.86} ${cy + r * 0.5} Z`;
    return svgDoc(w, h, el('path', { d, fill: BLUE }) + circle(cx, cy, r * 0.42, WHITE));
  },
};

export function publishIconSources(): PictureSource[] {
  return (Object.keys(PUBLISH_PICTURES) as PublishPictureName[]).map(name => {
    const [width, height] = PUBLISH_PICTURES[name];
    return { folder: PUBLISH_FOLDER, name, width, height, svg: ICONS[name](width, height) };
  });
}

export function publishSources(): PictureSource[] {
  return [...bubblePieceSources(), ...editorSources(), ...publishIconSources()];
}
