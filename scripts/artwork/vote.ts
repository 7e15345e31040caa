// Sources of the voting area's packaged pictures: the result bars and their marks, the post
// page's buttons and placeholders, and the mission pages' day and night pictures.
import {
  BLUE,
  GREY,
  ORANGE,
  RED,
  WHITE,
  YELLOW,
  circle,
  ellipse,
  group,
  heart,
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

import type { ArtName } from '../../client/app/components/artwork';

/**
 * Takes the picture's size in pixels and returns a whole SVG document. Shapes are placed mostly as
 * fractions of `w` and `h`, so one function can serve several sizes.
 */
type Draw = (w: number, h: number) => string;

/** The voting area's names in the table of packaged pictures. */
export type VoteArtName = Extract<
  ArtName,
  | `toupiao_${string}`
  | 'jump'
  | 'voteImgDefault'
  | `pinglun_${string}`
  | `icon_${'zhuanfa' | 'pinglun' | 'renqi' | 'remen' | 'remen_no' | 'shoucang' | 'shoucang_no' | 'gengduo' | 'laizi'}`
  | `renwu_${string}`
  | 'button_hong'
  | 'button_lan'
>;

const VOTE_BLUE = '#2f8ff0';
const VOTE_RED = '#f0485a';
const INK = '#8c98a4';
const NIGHT = '#2d3e50';
/**
 * Both the top of the night sky and the disc that bites the moon in `renwu_hei5`, so a change here
 * has to suit the two together.
 */
const NIGHT_SKY = '#1b2838';
const DAY_SKY = '#dcebf0';
const GOLD = '#f6c343';

/** The track a result bar grows in: a rounded column, see-through white. */
const track: Draw = (w, h) =>
  svgDoc(w, h, rect(1, 1, w - 2, h - 2, { fill: WHITE, opacity: 0.28 }, w / 2) + strokeBox(w, h));

function strokeBox(w: number, h: number): string {
  const r = w / 2 - 1;
  return strokePath(
    `M${r + 1} 1H${w - r - 1}A${r} ${r} 0 0 1 ${w - 1} ${r + 1}V${h - r - 1}A${r} ${r} 0 0 1 ${w - r - 1} ${h - 1}H${r + 1}A${r} ${r} 0 0 1 1 ${h - r - 1}V${r + 1}A${r} ${r} 0 0 1 ${r + 1} 1Z`,
    2,
    WHITE,
  );
}

/** The bar itself, the full height; its window shows the lower part. */
const bar =
  (id: string, top: string, bottom: string): Draw =>
  (w, h) =>
    svgDoc(
      w,
      h,
      rect(0, 0, w, h, `url(#${id})`, w / 2) +
        rect(w * 0.18, w * 0.3, w * 0.16, h - w * 0.6, { fill: WHITE, opacity: 0.3 }, w * 0.08),
      verticalGradient(id, top, bottom),
    );

/** Scale marks every tenth of the track, longer at the half. */
const scale: Draw = (w, h) => {
  const marks: string[] = [];
  // Starts at 1 and stops at 9, so the two ends of the track get no mark.
  for (let i = 1; i < 10; i++) {
    // Four pixels are kept free at top and bottom. With `h` = 208 the fifth mark lies at 4 + 200 ×
    // 5 / 10 = 104, exactly half way.
    const y = 4 + ((h - 8) * i) / 10;
    const len = i === 5 ? w * 0.42 : w * 0.24;
    // Marks end together 6 pixels from the right edge and grow to the left; taking 1.5 off `y`
    // centres the 3 pixel thickness on the position.
    marks.push(rect(w - 6 - len, y - 1.5, len, 3, { fill: WHITE, opacity: 0.75 }, 1.5));
  }
  return svgDoc(w, h, marks.join(''));
};

/**
 * The tick as fractions of the box, in drawing order: short stroke down, then long stroke up. In a
 * 100 × 100 picture it goes (28, 52), (44, 67), (73, 36).
 */
const check = (w: number, h: number): Point[] => [
  [w * 0.28, h * 0.52],
  [w * 0.44, h * 0.67],
  [w * 0.73, h * 0.36],
];

/** A round icon frame: a filled disc or, `off`, an outline. */
function disc(w: number, h: number, colour: string, off = false): string {
  // A ring's line lies half outside its radius, so the radius must leave room for it: in a 100 ×
  // 100 picture it reaches 44 + 2.5 = 46.5 of the 50 available.
  const r = Math.min(w, h) * 0.44;
  return off ? ring(w / 2, h / 2, r, w * 0.05, colour) : circle(w / 2, h / 2, r, colour);
}

/**
 * One closed path from the tip at `cy - s`, down the right side to the base at `cy + s` and back
 * up the left, where it turns at a second, lower tip 0.55 `s` above the centre. So `s` is half the
 * height, and the flame is about 1.4 `s` wide.
 */
function flame(cx: number, cy: number, s: number, fill: string): string {
  const d =
    `M${cx} ${cy - s}` +
    `C${cx + s * 0.15} ${cy - s * 0.55} ${cx + s * 0.75} ${cy - s * 0.35} ${cx + s * 0.7} ${cy + s * 0.25}` +
    `C${cx + s * 0.65} ${cy + s * 0.75} ${cx + s * 0.3} ${cy + s} ${cx} ${cy + s}` +
    `C${cx - s * 0.3} ${cy + s} ${cx - s * 0.7} ${cy + s * 0.7} ${cx - s * 0.7} ${cy + s * 0.2}` +
    `C${cx - s * 0.7} ${cy - s * 0.2} ${cx - s * 0.35} ${cy - s * 0.3} ${cx - s * 0.3} ${cy - s * 0.55}` +
    `C${cx - s * 0.1} ${cy - s * 0.35} ${cx - s * 0.05} ${cy - s * 0.7} ${cx} ${cy - s}Z`;
  return path(d, fill);
}

/** A speech bubble whose body is `w`×`h` from (x, y), its tail at the lower left. */
function bubble(x: number, y: number, w: number, h: number, paint: string, outline = 0): string {
  const r = h * 0.3;
  // The tail's base sits one pixel inside the body so that no gap shows between the two filled
  // shapes. Its point reaches 1.3 `h`, so callers must leave 0.3 `h` free below the body.
  const tail: Point[] = [
    [x + w * 0.22, y + h - 1],
    [x + w * 0.12, y + h * 1.3],
    [x + w * 0.4, y + h - 1],
  ];
  // A non-zero `outline` is the line width, and `paint` then colours the line. Body and tail are
  // walked as a single path, because two separate outlines would draw a line across the tail's
  // base. The bottom edge needs 0.22 `w` to be no less than the corner radius: `icon_pinglun` at
  // 100 × 100 has 16.7 against 16.2.
  if (outline)
    return strokePath(
      `M${x + r} ${y}H${x + w - r}A${r} ${r} 0 0 1 ${x + w} ${y + r}V${y + h - r}A${r} ${r} 0 0 1 ${x + w - r} ${y + h}H${x + w * 0.4}L${x + w * 0.12} ${y + h * 1.3}L${x + w * 0.22} ${y + h}H${x + r}A${r} ${r} 0 0 1 ${x} ${y + h - r}V${y + r}A${r} ${r} 0 0 1 ${x + r} ${y}Z`,
      outline,
      paint,
    );
  return rect(x, y, w, h, paint, r) + polygon(tail, paint);
}

/**
 * `gap` is measured between centres, so the row is 2 × (`gap` + `r`) wide.
 */
function dots(cx: number, cy: number, gap: number, r: number, colour: string): string {
  return circle(cx - gap, cy, r, colour) + circle(cx, cy, r, colour) + circle(cx + gap, cy, r, colour);
}

function sun(cx: number, cy: number, r: number, colour: string): string {
  const rays: string[] = [];
  // Twelve rays, 30 degrees apart, run from 1.3 to 1.65 radii. Their round ends add 0.08, so a sun
  // needs about 1.73 `r` of room around its centre.
  for (let i = 0; i < 12; i++) {
    const a = (i * Math.PI) / 6;
    rays.push(
      stroke(
        [
          [cx + Math.cos(a) * r * 1.3, cy + Math.sin(a) * r * 1.3],
          [cx + Math.cos(a) * r * 1.65, cy + Math.sin(a) * r * 1.65],
        ],
        r * 0.16,
        colour,
      ),
    );
  }
  return circle(cx, cy, r, colour) + rays.join('');
}

/** A crescent: a disc with a disc of the ground colour cut off its upper right. */
function moon(cx: number, cy: number, r: number, colour: string, ground: string): string {
  // The bite is painted, not cut out, so `ground` must match what lies behind. The second disc
  // also reaches about 0.39 `r` beyond the first at the upper right and covers whatever was drawn
  // there earlier.
  return circle(cx, cy, r, colour) + circle(cx + r * 0.45, cy - r * 0.3, r * 0.85, ground);
}

/** A title picture: the emblem between two lines, on a see-through ground. */
function titleBand(w: number, h: number, emblem: string, colour: string): string {
  // Returns bare elements, which the caller wraps in a document. The lines leave the middle 28% of
  // the width, from 0.36 to 0.64, for the emblem; both are centred on half the height, as are the
  // four-pointed stars at their outer ends.
  return (
    emblem +
    rect(w * 0.06, h * 0.48, w * 0.3, h * 0.04, colour, h * 0.02) +
    rect(w * 0.64, h * 0.48, w * 0.3, h * 0.04, colour, h * 0.02) +
    star(w * 0.04, h * 0.5, h * 0.08, h * 0.035, colour, 4) +
    star(w * 0.96, h * 0.5, h * 0.08, h * 0.035, colour, 4)
  );
}

/** Hills under a sky: the covers of the two missions. */
function landscape(
  w: number,
  h: number,
  sky: string,
  hills: [string, string],
  sky2: string,
  id: string,
  extra: string,
): string {
  // Both ridges run left to right and then take in the two bottom corners, which closes them into
  // filled areas down to the lower edge.
  const back: Point[] = [
    [0, h * 0.7],
    [w * 0.25, h * 0.5],
    [w * 0.5, h * 0.62],
    [w * 0.78, h * 0.42],
    [w, h * 0.58],
    [w, h],
    [0, h],
  ];
  const front: Point[] = [
    [0, h * 0.85],
    [w * 0.35, h * 0.7],
    [w * 0.7, h * 0.82],
    [w, h * 0.74],
    [w, h],
    [0, h],
  ];
  // Painting order gives the depth: sky, then `extra`, then the far hills, then the near ones.
  // Anything in `extra` that hangs below a ridge is therefore hidden by it.
  return svgDoc(
    w,
    h,
    rect(0, 0, w, h, `url(#${id})`, w * 0.03) + extra + polygon(back, hills[0]) + polygon(front, hills[1]),
    verticalGradient(id, sky, sky2),
  );
}

/** Upward chevrons: "turn the page up". */
function chevrons(w: number, h: number, colour: string, emblem: string): string {
  const c: string[] = [];
  for (let i = 0; i < 2; i++) {
    // The tips lie 0.12 `h` above these lines, at 0.38 and 0.58 of the height, so an emblem
    // belongs in the upper third.
    const y = h * (0.5 + i * 0.2);
    c.push(
      stroke(
        [
          [w * 0.4, y],
          [w * 0.5, y - h * 0.12],
          [w * 0.6, y],
        ],
        h * 0.05,
        colour,
      ),
    );
  }
  return svgDoc(w, h, emblem + group({ opacity: 0.9 }, ...c));
}

/** An hourglass in a ring: the countdown pictures. */
function hourglass(w: number, h: number, frame: string, sand: string, ground: string): string {
  const cx = w / 2;
  const cy = h / 2;
  // Every other measure follows from `s`. The ring's outer edge is at 1.59 `s`, which is 0.477 of
  // the shorter side, so it just fits the picture.
  const s = Math.min(w, h) * 0.3;
  const glass: Point[] = [
    [cx - s * 0.6, cy - s],
    [cx + s * 0.6, cy - s],
    [cx + s * 0.08, cy],
    [cx + s * 0.6, cy + s],
    [cx - s * 0.6, cy + s],
    [cx - s * 0.08, cy],
  ];
  // The sand must stay inside the glass, whose half width grows from 0.08 `s` at the neck to 0.6
  // `s` at the ends. At the upper level, 0.62 `s` from the centre, that is about 0.40 `s` against
  // the sand's 0.38.
  const top: Point[] = [
    [cx - s * 0.38, cy - s * 0.62],
    [cx + s * 0.38, cy - s * 0.62],
    [cx, cy - s * 0.05],
  ];
  const bottom: Point[] = [
    [cx - s * 0.5, cy + s * 0.9],
    [cx + s * 0.5, cy + s * 0.9],
    [cx, cy + s * 0.45],
  ];
  return svgDoc(
    w,
    h,
    circle(cx, cy, s * 1.55, ground) +
      ring(cx, cy, s * 1.55, s * 0.08, frame) +
      polygon(glass, { fill: WHITE, opacity: 0.85 }) +
      stroke(glass, s * 0.05, frame, { closed: true }) +
      polygon(top, sand) +
      polygon(bottom, sand) +
      rect(cx - s * 0.75, cy - s * 1.12, s * 1.5, s * 0.14, frame, s * 0.05) +
      rect(cx - s * 0.75, cy + s * 0.98, s * 1.5, s * 0.14, frame, s * 0.05),
  );
}

/**
 * The `id` ties the fill to the gradient in the same document, so both uses must get the same
 * value.
 */
const pill =
  (id: string, top: string, bottom: string): Draw =>
  (w, h) =>
    svgDoc(w, h, rect(0, 0, w, h, `url(#${id})`, h / 2), verticalGradient(id, top, bottom));

/**
 * `satisfies` rejects a key outside `VoteArtName` and types the `w` and `h` of the functions,
 * while the table keeps the type of its own exact keys.
 */
export const VOTE_ART = {
  toupiao_landi: track,
  toupiao_lan: bar('lan', '#7cc4ff', VOTE_BLUE),
  toupiao_lankedu: scale,
  toupiao_hongdi: track,
  toupiao_hong: bar('hong', '#ff9aa4', VOTE_RED),
  toupiao_hongkedu: scale,
  toupiao_yitou: (w, h) =>
    svgDoc(
      w,
      h,
      circle(w / 2, h / 2, w * 0.46, WHITE) +
        circle(w / 2, h / 2, w * 0.4, GOLD) +
        stroke(check(w, h), w * 0.1, WHITE),
    ),
  jump: (w, h) =>
    svgDoc(
      w,
      h,
      star(w / 2, h / 2, w * 0.49, w * 0.3, YELLOW, 12) +
        circle(w / 2, h / 2, w * 0.27, ORANGE) +
        heart(w / 2, h * 0.52, w * 0.16, WHITE),
    ),
  // The drawing is sized by the width alone and centred, so it keeps its shape whatever the
  // height. The mountain's first and last points share a level, and the closing edge between them
  // is its base.
  voteImgDefault: (w, h) => {
    const s = w * 0.22;
    const mountain: Point[] = [
      [w / 2 - s, h / 2 + s * 0.7],
      [w / 2 - s * 0.3, h / 2 - s * 0.1],
      [w / 2 + s * 0.1, h / 2 + s * 0.35],
      [w / 2 + s * 0.45, h / 2 + s * 0.05],
      [w / 2 + s, h / 2 + s * 0.7],
    ];
    return svgDoc(
      w,
      h,
      rect(0, 0, w, h, GREY) +
        polygon(mountain, WHITE) +
        circle(w / 2 + s * 0.45, h / 2 - s * 0.45, s * 0.2, WHITE),
    );
  },
  // The dots sit at 0.39 `h`, the middle of the body (0.08 + 0.62 / 2), leaving the tail out of
  // account.
  pinglun_tip: (w, h) =>
    svgDoc(
      w,
      h,
      bubble(w * 0.06, h * 0.08, w * 0.88, h * 0.62, VOTE_BLUE) +
        dots(w / 2, h * 0.39, w * 0.2, w * 0.06, WHITE),
    ),
  icon_zhuanfa: (w, h) =>
    svgDoc(
      w,
      h,
      strokePath(`M${w * 0.45} ${h * 0.22}H${w * 0.2}V${h * 0.8}H${w * 0.78}V${h * 0.55}`, w * 0.08, INK) +
        stroke(
          [
            [w * 0.42, h * 0.58],
            [w * 0.8, h * 0.2],
          ],
          w * 0.08,
          INK,
        ) +
        polygon(
          [
            [w * 0.58, h * 0.16],
            [w * 0.86, h * 0.14],
            [w * 0.84, h * 0.42],
          ],
          INK,
        ),
    ),
  icon_pinglun: (w, h) => svgDoc(w, h, bubble(w * 0.12, h * 0.16, w * 0.76, h * 0.54, VOTE_BLUE, w * 0.08)),
  icon_renqi: (w, h) =>
    svgDoc(w, h, flame(w / 2, h * 0.52, h * 0.38, ORANGE) + flame(w / 2, h * 0.66, h * 0.18, YELLOW)),
  icon_remen: (w, h) => svgDoc(w, h, disc(w, h, RED) + flame(w / 2, h * 0.53, h * 0.26, WHITE)),
  icon_remen_no: (w, h) => svgDoc(w, h, disc(w, h, INK, true) + flame(w / 2, h * 0.53, h * 0.24, INK)),
  icon_shoucang: (w, h) => svgDoc(w, h, star(w / 2, h * 0.53, w * 0.44, w * 0.2, GOLD)),
  // `star` can only fill, so the same ten points are worked out here and stroked. The radius is
  // smaller than in `icon_shoucang` because the line adds half its width: 0.4 + 0.03 = 0.43 of the
  // width, against 0.44 there.
  icon_shoucang_no: (w, h) => {
    const pts: Point[] = [];
    for (let i = 0; i < 10; i++) {
      const a = -Math.PI / 2 + (i * Math.PI) / 5;
      const r = i % 2 === 0 ? w * 0.4 : w * 0.18;
      pts.push([w / 2 + r * Math.cos(a), h * 0.54 + r * Math.sin(a)]);
    }
    return svgDoc(w, h, stroke(pts, w * 0.06, INK, { closed: true }));
  },
  icon_gengduo: (w, h) => svgDoc(w, h, dots(w / 2, h / 2, w * 0.26, w * 0.075, INK)),
  // The curve ends at 0.72 `w`, inside the head that starts at 0.62, so its round end is hidden.
  icon_laizi: (w, h) =>
    svgDoc(
      w,
      h,
      strokePath(
        `M${w * 0.2} ${h * 0.8}C${w * 0.2} ${h * 0.45} ${w * 0.45} ${h * 0.35} ${w * 0.72} ${h * 0.35}`,
        w * 0.12,
        BLUE,
      ) +
        polygon(
          [
            [w * 0.62, h * 0.12],
            [w * 0.92, h * 0.35],
            [w * 0.62, h * 0.58],
          ],
          BLUE,
        ),
    ),
  pinglun_jiantou: (w, h) =>
    svgDoc(
      w,
      h,
      polygon(
        [
          [0, 0],
          [w, 0],
          [w / 2, h],
        ],
        { fill: '#000000', opacity: 0.7 },
      ),
    ),

  // Missions: day pictures in sky blue, night pictures in deep blue.
  renwu_bai2: (w, h) => svgDoc(w, h, titleBand(w, h, sun(w / 2, h / 2, h * 0.24, '#379bdc'), '#379bdc')),
  renwu_hei2: (w, h) =>
    svgDoc(w, h, titleBand(w, h, moon(w / 2, h / 2, h * 0.32, '#a0bee6', NIGHT), '#a0bee6')),
  // The extra star follows the moon because the moon's white disc would paint over any part of it
  // that it overlaps.
  renwu_hei3: (w, h) =>
    svgDoc(
      w,
      h,
      titleBand(
        w,
        h,
        moon(w / 2, h / 2, h * 0.32, NIGHT, WHITE) + star(w * 0.58, h * 0.28, h * 0.08, h * 0.035, NIGHT),
        NIGHT,
      ),
    ),
  renwu_baitian5: (w, h) =>
    landscape(
      w,
      h,
      '#bfe3fa',
      ['#8fd19e', '#4caf6e'],
      '#eaf6fd',
      'day',
      sun(w * 0.72, h * 0.26, h * 0.09, GOLD) + ellipse(w * 0.3, h * 0.22, w * 0.1, h * 0.04, WHITE),
    ),
  // `i % 3` spreads the stars over three heights, 0.12, 0.20 and 0.28, and the wide step from 0.55
  // to 0.9 leaves room for the moon at 0.74.
  renwu_hei5: (w, h) =>
    landscape(
      w,
      h,
      NIGHT_SKY,
      ['#34506e', '#22364c'],
      '#3c5a7a',
      'night',
      moon(w * 0.74, h * 0.24, h * 0.1, '#f4e7b0', NIGHT_SKY) +
        [0.1, 0.24, 0.4, 0.55, 0.9]
          .map((x, i) => star(w * x, h * (0.12 + (i % 3) * 0.08), h * 0.02, h * 0.008, WHITE))
          .join(''),
    ),
  renwu_bai1: (w, h) => chevrons(w, h, '#379bdc', sun(w / 2, h * 0.22, h * 0.1, GOLD)),
  renwu_hei1: (w, h) => chevrons(w, h, '#a0bee6', moon(w / 2, h * 0.22, h * 0.12, '#f4e7b0', WHITE)),
  renwu_bai4: (w, h) => hourglass(w, h, '#379bdc', GOLD, '#f4fafc'),
  renwu_hei4: (w, h) => hourglass(w, h, '#a0bee6', '#f4e7b0', NIGHT_SKY),
  button_hong: pill('bh', '#ff7a86', VOTE_RED),
  button_lan: pill('bl', '#6cc0ff', VOTE_BLUE),
  renwu_img: (w, h) => {
    // Heights as shares of 0.7 `h`, paired by index with `colours`, so the two lists must stay
    // equally long. The bars stand on the line at 0.85 `h`: a value of 0.8 is 0.56 `h` high and
    // starts at 0.29 `h`.
    const bars = [0.55, 0.8, 0.4, 0.65, 0.3];
    const colours = ['#e8463e', '#f29800', '#fcd000', '#a8d052', '#1eb9f0'];
    const bw = w * 0.09;
    return svgDoc(
      w,
      h,
      rect(0, 0, w, h, 'url(#sum)') +
        bars
          .map((b, i) =>
            rect(w * (0.2 + i * 0.13), h * (0.85 - b * 0.7), bw, h * b * 0.7, colours[i], bw * 0.2),
          )
          .join('') +
        rect(w * 0.14, h * 0.85, w * 0.72, h * 0.015, WHITE) +
        circle(w * 0.12, h * 0.2, h * 0.05, { fill: WHITE, opacity: 0.6 }) +
        circle(w * 0.9, h * 0.3, h * 0.08, { fill: WHITE, opacity: 0.4 }),
      verticalGradient('sum', DAY_SKY, '#9fd3f0'),
    );
  },
} satisfies Record<VoteArtName, Draw>;
