// Sources of the app's packaged pictures (client/public/assets/drawable-xxhdpi): one function
// per picture name, given the picture's pixel size at scale 3 and returning its SVG document.
import type { ArtName } from '../../client/app/components/artwork';
import {
  BLUE,
  DARK_BLUE,
  DEEP_BLUE,
  GREEN,
  GREY,
  HOLE,
  ORANGE,
  PINK,
  PURPLE,
  RED,
  WHITE,
  YELLOW,
  arc,
  arcPoints,
  circle,
  el,
  ellipse,
  group,
  heart,
  holesMask,
  num,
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
import { CHAT_PACKAGED } from './chat';
import { HOME_ART } from './home';
import { VOTE_ART } from './vote';
import { MESSAGE_PACKAGED } from './messages';
import { MEMBER_PACKAGED } from './members';

/** A picture source: its SVG document for a `w`×`h` pixel picture. */
export type Draw = (w: number, h: number) => string;

/**
 * Two portrait pictures side by side, the post of this app, `w` wide from (x, y): a sun over a
 * hill in the left one, a heart in the right one. `id` names its clip path.
 */
function twoPictures(
  id: string,
  x: number,
  y: number,
  w: number,
  left: string,
  right: string,
): { defs: string; body: string } {
  // The height is not a parameter but follows from `w`: each card is 0.47 of `w` wide and 16/9 of
  // that high, about 0.84 of `w`. A caller must leave that much room below `y`. For `w` = 100 the
  // gap is 6, the cards are 47 wide and about 83.6 high.
  const gap = w * 0.06;
  const pw = (w - gap) / 2;
  const ph = (pw * 16) / 9;
  const r = pw * 0.08;
  // The clip repeats the left card's own box and corner radius. Without it the square lower
  // corners of the hill would stick out past the card's rounded ones. Change the two together.
  const defs = el('clipPath', { id }, rect(x, y, pw, ph, WHITE, r));
  // The hill runs from the lower left corner up to a peak at 45% of the width, falls to 80% of the
  // height at the right edge, and closes along the card's bottom.
  const hill: Point[] = [
    [x, y + ph],
    [x + pw * 0.45, y + ph * 0.55],
    [x + pw, y + ph * 0.8],
    [x + pw, y + ph],
  ];
  // Order is depth here: the card first, then the clipped sun and hill over it. The heart's x is
  // the middle of the right card, which starts at `x + pw + gap` and is half a `pw` further on,
  // hence `pw * 1.5 + gap`.
  const body =
    rect(x, y, pw, ph, left, r) +
    group(
      { 'clip-path': `url(#${id})` },
      circle(x + pw * 0.7, y + ph * 0.25, pw * 0.12, { fill: WHITE, opacity: 0.85 }),
      polygon(hill, { fill: WHITE, opacity: 0.5 }),
    ) +
    rect(x + pw + gap, y, pw, ph, right, r) +
    heart(x + pw * 1.5 + gap, y + ph * 0.5, pw * 0.28, { fill: WHITE, opacity: 0.9 });
  // The clip path comes back apart from the shapes because `svgDoc` takes definitions as a
  // separate argument. A caller has to pass on both halves, or the group's `url(#id)` refers to
  // nothing.
  return { defs, body };
}

/** Strokes of the letters of the word mark in a box one unit high (x-height 0.55, baseline 1). */
const LETTERS: Record<string, { width: number; strokes: Point[][] }> = {
  G: { width: 0.8, strokes: [[...arcPoints(0.4, 0.5, 0.4, 0.5, -40, -320, 30), [0.8, 0.55], [0.5, 0.55]]] },
  l: {
    width: 0.15,
    strokes: [
      [
        [0.07, 0],
        [0.07, 1],
      ],
    ],
  },
  i: {
    width: 0.15,
    strokes: [
      [
        [0.07, 0.45],
        [0.07, 1],
      ],
      [
        [0.07, 0.2],
        [0.07, 0.2],
      ],
    ],
  },
  m: {
    width: 0.85,
    strokes: [
      [
        [0.05, 1],
        [0.05, 0.45],
      ],
      [[0.05, 0.6], ...arcPoints(0.25, 0.62, 0.2, 0.17, 180, 360, 10), [0.45, 1]],
      [[0.45, 0.6], ...arcPoints(0.65, 0.62, 0.2, 0.17, 180, 360, 10), [0.85, 1]],
    ],
  },
  r: {
    width: 0.4,
    strokes: [
      [
        [0.05, 1],
        [0.05, 0.45],
      ],
      [[0.05, 0.65], ...arcPoints(0.3, 0.65, 0.25, 0.2, 180, 290, 8)],
    ],
  },
  a: {
    width: 0.5,
    strokes: [
      [...arcPoints(0.25, 0.73, 0.25, 0.27, 0, 360, 28)],
      [
        [0.5, 0.45],
        [0.5, 1],
      ],
    ],
  },
};

/** The word in our own letter strokes (no font, so it draws the same everywhere). */
function word(text: string, x: number, y: number, size: number, lineWidth: number, colour: string): string {
  const out: string[] = [];
  // `x` and `y` are the upper left corner of the word, not its baseline: the letters stand on `y +
  // size`. `pen` is the left edge of the next letter's box.
  let pen = x;
  for (const ch of text) {
    const glyph = LETTERS[ch];
    // Only the letters in `LETTERS` can be drawn, and a space or another capital is no exception.
    // Throwing here stops the drawing with the letter's name instead of leaving a gap in the word.
    if (!glyph) throw new Error(`no strokes for the letter "${ch}"`);
    // Points grow with `size`, but `lineWidth` is taken as given, so a caller scaling the word
    // must scale both. The dot of the i is a line of zero length, which SVG paints only with a
    // round or square line cap, so it depends on the cap that `stroke` sets.
    for (const s of glyph.strokes)
      out.push(
        stroke(
          s.map(([gx, gy]) => [pen + gx * size, y + gy * size]),
          lineWidth,
          colour,
        ),
      );
    // The 0.22 is the space between letters and is also added after the last one. For "Glimra" the
    // widths add up to 2.85 and the five inner spaces to 1.1, so the visible word is about 3.95
    // times `size` wide. Callers place the word by that figure.
    pen += (glyph.width + 0.22) * size;
  }
  return out.join('');
}

/** A gift box `gw` wide whose body starts at (gx, gy); the lid and the bow rise above it. */
function gift(gx: number, gy: number, gw: number, colour: string): string {
  // The lid starts 0.2 of `gw` above the body and is 0.24 high, so it overlaps the body by 0.04,
  // and the seam begins right where it ends. The ribbon is `gw` high from the lid's top, which
  // brings it exactly to the body's bottom at 0.8. The bow reaches about 0.43 of `gw` above `gy`,
  // and the lid sticks out 0.06 on each side, so leave that room. The loops' angles, 0 to 330 and
  // -150 to 180, are mirror images with their openings towards the middle.
  return (
    rect(gx, gy, gw, gw * 0.8, colour, gw * 0.06) +
    rect(gx - gw * 0.06, gy - gw * 0.2, gw * 1.12, gw * 0.24, colour, gw * 0.05) +
    // a darker seam under the lid
    rect(gx, gy + gw * 0.04, gw, gw * 0.04, { fill: '#000000', opacity: 0.12 }) +
    rect(gx + gw * 0.43, gy - gw * 0.2, gw * 0.14, gw, YELLOW) +
    strokePath(arc(gx + gw * 0.36, gy - gw * 0.3, gw * 0.14, gw * 0.1, 0, 330), gw * 0.06, YELLOW) +
    strokePath(arc(gx + gw * 0.64, gy - gw * 0.3, gw * 0.14, gw * 0.1, -150, 180), gw * 0.06, YELLOW)
  );
}

// Outline icons of the account forms' fields, and the outside services' own colours.
const FIELD_ICON = '#9aa6b2';
const QQ_BLUE = '#12b7f5';
const WEIBO_RED = '#e6162d';
const DARK_GREY = '#333333';

/** The grey of the comment screens' small icons. */
const COMMENT_GREY = '#a0a8b0';

// Height share of the top bar's slot pictures at which their glyphs are centred.
const SLOT_MID = 0.35;

/**
 * The `Record` type makes the compiler report any `ArtName` that neither the spreads nor the
 * entries below supply. Where two sources share a name, the later one wins, so the four spreads at
 * the end take precedence over `HOME_ART` and over the entries written here.
 */
export const PACKAGED: Record<ArtName, Draw> = {
  ...HOME_ART,
  // The top bar puts these two pictures' top 40 units above its bottom: the glyphs sit high in the
  // picture so that their middle is level with the bar's title.
  button_fanhui: (w, h) =>
    svgDoc(
      w,
      h,
      stroke(
        [
          [w * 0.62, h * (SLOT_MID - 0.28)],
          [w * 0.34, h * SLOT_MID],
          [w * 0.62, h * (SLOT_MID + 0.28)],
        ],
        w * 0.1,
        WHITE,
      ),
    ),
  button_tongxunlu: (w, h) => {
    // An address book drawn around the middle of a square, shrunk and lifted to the title's line.
    const k = 0.82;
    // `X` and `Y` take positions in a unit square, shrink them around its middle by `k`, and `Y`
    // then moves that middle to `SLOT_MID`. The book's top, `Y(0.16)`, lands at 0.35 - 0.34 *
    // 0.82, about 0.07 of the height, and its bottom, `Y(0.84)`, at about 0.63. Only positions go
    // through them: radii and line widths must be multiplied by `k` themselves.
    const X = (v: number) => w * (0.5 + (v - 0.5) * k);
    const Y = (v: number) => h * (SLOT_MID + (v - 0.5) * k);
    const book: Point[] = [
      [X(0.22), Y(0.16)],
      [X(0.72), Y(0.16)],
      [X(0.72), Y(0.84)],
      [X(0.22), Y(0.84)],
    ];
    // The person on the cover: half an ellipse for the shoulders, whose flat base is the `Z` that
    // closes the arc. Its top is at `Y(0.56)`, and in a square picture the head above ends at
    // `Y(0.51)`, so a thin gap keeps the two apart.
    const rx = w * 0.19 * k;
    const cx = X(0.47);
    const cy = Y(0.72);
    return svgDoc(
      w,
      h,
      stroke(book, w * 0.07 * k, WHITE, { closed: true }) +
        circle(X(0.47), Y(0.4), w * 0.11 * k, WHITE) +
        path(`${arc(cx, cy, rx, h * 0.16 * k, 180, 360)}Z`, WHITE) +
        [0.3, 0.5, 0.7]
          .map(v =>
            stroke(
              [
                [X(0.8), Y(v)],
                [X(0.86), Y(v)],
              ],
              w * 0.06 * k,
              WHITE,
            ),
          )
          .join(''),
    );
  },
  // The hole runs from 0.38 to 0.86 of the height, exactly from the top of the lid to the bottom
  // of the box (0.56 + 0.3), so moving either box means moving the hole too. The bow is drawn
  // outside the masked group and stays whole.
  reward_rule: (w, h) =>
    // A gift; its ribbon is a gap that shows the bar beneath.
    svgDoc(
      w,
      h,
      group(
        { mask: 'url(#ribbon)' },
        rect(w * 0.18, h * 0.38, w * 0.64, h * 0.18, WHITE, w * 0.04),
        rect(w * 0.24, h * 0.56, w * 0.52, h * 0.3, WHITE, w * 0.04),
      ) +
        strokePath(arc(w * 0.38, h * 0.3, w * 0.1, h * 0.08, 0, 330), w * 0.06, WHITE) +
        strokePath(arc(w * 0.62, h * 0.3, w * 0.1, h * 0.08, -150, 180), w * 0.06, WHITE),
      holesMask('ribbon', w, h, rect(w * 0.46, h * 0.38, w * 0.08, h * 0.48, HOLE)),
    ),
  icon_admin092801: (w, h) =>
    svgDoc(
      w,
      h,
      rect(0, 0, w, h, RED, w * 0.22) +
        polygon(
          [
            [w * 0.2, h * 0.72],
            [w * 0.2, h * 0.3],
            [w * 0.37, h * 0.5],
            [w * 0.5, h * 0.24],
            [w * 0.63, h * 0.5],
            [w * 0.8, h * 0.3],
            [w * 0.8, h * 0.72],
          ],
          WHITE,
        ),
    ),
  // The disc's radius comes from the width alone, which fits a picture about as high as it is
  // wide. With a height below 0.96 of the width the disc would be cut off at the top and bottom.
  icon_v092801: (w, h) =>
    svgDoc(
      w,
      h,
      circle(w / 2, h / 2, w * 0.48, ORANGE) +
        stroke(
          [
            [w * 0.3, h * 0.32],
            [w * 0.5, h * 0.72],
            [w * 0.7, h * 0.32],
          ],
          w * 0.13,
          WHITE,
        ),
    ),
  captain: (w, h) =>
    svgDoc(
      w,
      h,
      polygon(
        [
          [w * 0.5, h * 0.02],
          [w * 0.94, h * 0.18],
          [w * 0.86, h * 0.66],
          [w * 0.5, h * 0.98],
          [w * 0.14, h * 0.66],
          [w * 0.06, h * 0.18],
        ],
        PURPLE,
      ) + star(w * 0.5, h * 0.48, w * 0.26, w * 0.11, WHITE),
    ),
  icon_phone: (w, h) =>
    svgDoc(
      w,
      h,
      rect(w * 0.04, h * 0.02, w * 0.92, h * 0.96, GREEN, w * 0.22) +
        rect(w * 0.2, h * 0.14, w * 0.6, h * 0.6, WHITE, w * 0.06) +
        circle(w * 0.5, h * 0.85, w * 0.09, WHITE),
    ),
  // With y pointing down, angles grow clockwise from the right, so 20 to 160 degrees passes
  // through the lowest point at 90 and gives a smile. Angles from 180 to 360 would give the upper
  // half instead.
  icon_face092801: (w, h) =>
    svgDoc(
      w,
      h,
      circle(w / 2, h / 2, w * 0.48, PINK) +
        circle(w * 0.35, h * 0.4, w * 0.07, WHITE) +
        circle(w * 0.65, h * 0.4, w * 0.07, WHITE) +
        strokePath(arc(w * 0.5, h * 0.52, w * 0.2, h * 0.17, 20, 160), w * 0.08, WHITE),
    ),
  // The six points go once around the bolt. The two inner corners, at 0.56 and 0.44 of the height,
  // make the step between its upper and lower half.
  icon_active: (w, h) =>
    svgDoc(
      w,
      h,
      circle(w / 2, h / 2, w * 0.48, YELLOW) +
        polygon(
          [
            [w * 0.56, h * 0.14],
            [w * 0.28, h * 0.56],
            [w * 0.48, h * 0.56],
            [w * 0.42, h * 0.88],
            [w * 0.72, h * 0.44],
            [w * 0.52, h * 0.44],
          ],
          WHITE,
        ),
    ),
  // Tab bar icons: white on the bar's blue, their inner marks cut out so the bar shows through.
  shouye_qie_new: (w, h) => {
    // Horizontal measures use the shorter side and verticals the height, so a slot wider than it
    // is high doesn't stretch the house. At 200 by 100, `s` is 100 and `x` is 50, and the roof
    // runs from 62 to 138. The door ends at 0.6 + 0.26 = 0.86 of the height, on the line of the
    // floor.
    const s = Math.min(w, h);
    const x = (w - s) / 2;
    return svgDoc(
      w,
      h,
      stroke(
        [
          [x + s * 0.12, h * 0.5],
          [x + s * 0.5, h * 0.14],
          [x + s * 0.88, h * 0.5],
        ],
        s * 0.09,
        WHITE,
      ) +
        stroke(
          [
            [x + s * 0.24, h * 0.44],
            [x + s * 0.24, h * 0.86],
            [x + s * 0.76, h * 0.86],
            [x + s * 0.76, h * 0.44],
          ],
          s * 0.09,
          WHITE,
        ) +
        rect(x + s * 0.42, h * 0.6, s * 0.16, h * 0.26, WHITE, s * 0.03),
    );
  },
  shouye_faxian_new: (w, h) => {
    // Everything is measured from `r`, so the compass stays round in a slot of any shape. The
    // needle's long tips lie about 0.71 of `r` from the centre, clear of the ring, and its short
    // corners about 0.2.
    const r = Math.min(w, h) * 0.4;
    const cx = w / 2;
    const cy = h / 2;
    return svgDoc(
      w,
      h,
      ring(cx, cy, r, r * 0.2, WHITE) +
        polygon(
          [
            [cx + r * 0.5, cy - r * 0.5],
            [cx + r * 0.14, cy + r * 0.14],
            [cx - r * 0.5, cy + r * 0.5],
            [cx - r * 0.14, cy - r * 0.14],
          ],
          WHITE,
        ),
    );
  },
  shouye_xiaoxi_new: (w, h) => {
    // These discs go into the mask and not into the picture: they take pieces out of the bubble.
    // The mask's name must be the same in the group and in `holesMask`. The tail shares the group
    // so that bubble and tail form one masked shape.
    const dots = [0.36, 0.5, 0.64].map(v => circle(w * v, h * 0.46, h * 0.055, HOLE)).join('');
    return svgDoc(
      w,
      h,
      group(
        { mask: 'url(#dots)' },
        ellipse(w / 2, h * 0.46, w * 0.36, h * 0.34, WHITE),
        polygon(
          [
            [w * 0.3, h * 0.66],
            [w * 0.24, h * 0.92],
            [w * 0.46, h * 0.76],
          ],
          WHITE,
        ),
      ),
      holesMask('dots', w, h, dots),
    );
  },
  // The head ends at 0.52 of the height and the shoulders begin at 0.58, which leaves a gap of
  // 0.06 between them. The head is sized by the height and stays round, while the shoulders widen
  // with the slot.
  shouye_xiong_new: (w, h) =>
    svgDoc(
      w,
      h,
      circle(w / 2, h * 0.32, h * 0.2, WHITE) +
        path(`${arc(w / 2, h * 0.94, w * 0.3, h * 0.36, 180, 360)}Z`, WHITE),
    ),
  shouye_citie: (w, h) => {
    // A white button in a ring of the bar's blue, so its top stays round where it rises over the
    // bar's edge into a white page; a magnet on it.
    const cx = w / 2;
    // In a 100 by 100 picture `r` is 22 and the line about 13.6 wide, so the magnet spans about 21
    // to 79 across. The upper corners of its grey tips are then about 42 from the centre, just
    // inside the white disc's radius of 44. A larger `r` or `thick` would push them over the edge.
    const r = Math.min(w, h) * 0.22;
    const thick = r * 0.62;
    const top = h * 0.3;
    const bend = h * 0.48;
    // The path goes down the left leg, around the bend and up the right one. The last arc flag, 0,
    // makes the half circle bulge downwards; 1 would turn it up between the legs. The butt ends
    // used below stop the red exactly at `top`, where the grey tips take over.
    const magnet = `M${num(cx - r)} ${num(top)}V${num(bend)}A${num(r)} ${num(r)} 0 0 0 ${num(cx + r)} ${num(bend)}V${num(top)}`;
    return svgDoc(
      w,
      h,
      circle(cx, h / 2, Math.min(w, h) * 0.5, BLUE) +
        circle(cx, h / 2, Math.min(w, h) * 0.44, WHITE) +
        strokePath(magnet, thick, RED, { cap: 'butt' }) +
        rect(cx - r - thick / 2, h * 0.2, thick, top - h * 0.2, GREY) +
        rect(cx + r - thick / 2, h * 0.2, thick, top - h * 0.2, GREY),
    );
  },
  // Lies along the bottom of the tab bar, under the icons: no line of its own that would cut
  // through them.
  shouye_di: (w, h) =>
    svgDoc(w, h, rect(0, h * 0.18, w, h * 0.82, BLUE) + ellipse(w / 2, h * 0.6, w * 0.08, h * 0.6, BLUE)),
  shouye_aixin: (w, h) => svgDoc(w, h, heart(w / 2, h / 2, w * 0.46, RED)),
  // The tab marker: a small white bear's head peeping over the bottom edge of a tab bar.
  shouye_xiongtou: (w, h) =>
    svgDoc(
      w,
      h,
      circle(w * 0.3, h * 0.36, h * 0.22, WHITE) +
        circle(w * 0.7, h * 0.36, h * 0.22, WHITE) +
        path(`${arc(w / 2, h, w * 0.3, h * 0.78, 180, 360)}Z`, WHITE),
    ),
  Glimra_adver: (w, h) => {
    // The tile is centred in the height and the word starts a quarter of `s` to its right. At a
    // size of 0.52 of the height the word is about 2.05 heights long, so the picture must be at
    // least about 3.2 times as wide as high, or the last letter is cut off.
    const s = h * 0.72;
    const x = w * 0.06;
    const y = (h - s) / 2;
    const posts = twoPictures('adver-left', x + s * 0.2, y + s * 0.14, s * 0.6, ORANGE, PINK);
    return svgDoc(
      w,
      h,
      rect(0, 0, w, h, WHITE) +
        rect(x, y, s, s, BLUE, s * 0.22) +
        posts.body +
        word('Glimra', x + s * 1.25, h * 0.24, h * 0.52, h * 0.075, DARK_BLUE),
      posts.defs,
    );
  },
  reward_banner1: (w, h) => {
    const stars: string[] = [];
    // The places come from multiplying and taking the remainder, not from random numbers, so each
    // run draws the same sky. For `i` = 3 the remainders are 137 and 839: x is 0.137 of the width
    // and y is 0.839 * 0.9 + 0.05, about 0.81 of the height. The scaling of y keeps the centres
    // off the top and bottom edges.
    for (let i = 0; i < 14; i++) {
      const sx = ((i * 379) % 1000) / 1000;
      const sy = ((i * 613) % 1000) / 1000;
      stars.push(star(w * sx, h * sy * 0.9 + h * 0.05, h * 0.03, h * 0.012, { fill: WHITE, opacity: 0.55 }));
    }
    // The stars come before the gifts so that none shines through a box, and the pale floor comes
    // last, over anything that reaches below 0.88 of the height. Gifts are sized by the width but
    // placed by the height: the middle one's bow stays inside only while the width is below about
    // 2.7 heights.
    return svgDoc(
      w,
      h,
      rect(0, 0, w, h, 'url(#sky)') +
        stars.join('') +
        gift(w * 0.14, h * 0.42, w * 0.2, RED) +
        gift(w * 0.42, h * 0.3, w * 0.26, ORANGE) +
        gift(w * 0.76, h * 0.46, w * 0.16, PURPLE) +
        rect(0, h * 0.88, w, h * 0.12, { fill: WHITE, opacity: 0.25 }),
      verticalGradient('sky', BLUE, DEEP_BLUE),
    );
  },
  // Guide pages: one idea each, drawn on a transparent ground over the guide's blue.
  '1': (w, h) => {
    // The pair spans 0.24 to 0.76 of the width, which leaves 0.04 on both sides within the grey
    // screen at 0.2 to 0.8. The round button at 0.93 of the height is midway between the screen's
    // bottom at 0.88 and the phone's at 0.98.
    const posts = twoPictures('guide1-left', w * 0.24, h * 0.2, w * 0.52, BLUE, PINK);
    return svgDoc(
      w,
      h,
      rect(w * 0.16, h * 0.02, w * 0.68, h * 0.96, WHITE, w * 0.08) +
        rect(w * 0.2, h * 0.08, w * 0.6, h * 0.8, GREY, w * 0.02) +
        posts.body +
        circle(w * 0.5, h * 0.93, w * 0.035, GREY) +
        heart(w * 0.12, h * 0.22, w * 0.08, RED) +
        heart(w * 0.9, h * 0.57, w * 0.06, PINK),
      posts.defs,
    );
  },
  '2': (w, h) => {
    // The cards are about 0.7 of the width high and start at 0.12 of the height, so they fit only
    // while the width is below about 1.25 heights. The bubble is centred on their top edge and
    // drawn after them, half above the right card and half over it.
    const posts = twoPictures('guide2-left', w * 0.08, h * 0.12, w * 0.84, ORANGE, GREEN);
    return svgDoc(
      w,
      h,
      posts.body +
        ellipse(w * 0.74, h * 0.12, w * 0.2, h * 0.09, WHITE) +
        polygon(
          [
            [w * 0.62, h * 0.17],
            [w * 0.58, h * 0.26],
            [w * 0.7, h * 0.2],
          ],
          WHITE,
        ) +
        stroke(
          [
            [w * 0.64, h * 0.12],
            [w * 0.7, h * 0.16],
            [w * 0.82, h * 0.08],
          ],
          w * 0.03,
          GREEN,
        ),
      posts.defs,
    );
  },
  // Two extremes: yes on the left, no on the right. The left card is the deep blue, so it stands
  // out from the guide's own blue.
  '3': (w, h) =>
    svgDoc(
      w,
      h,
      rect(w * 0.04, h * 0.14, w * 0.42, h * 0.72, DARK_BLUE, w * 0.04) +
        rect(w * 0.54, h * 0.14, w * 0.42, h * 0.72, RED, w * 0.04) +
        ring(w * 0.25, h * 0.5, w * 0.09, w * 0.05, WHITE) +
        stroke(
          [
            [w * 0.66, h * 0.4],
            [w * 0.84, h * 0.6],
          ],
          w * 0.05,
          WHITE,
        ) +
        stroke(
          [
            [w * 0.84, h * 0.4],
            [w * 0.66, h * 0.6],
          ],
          w * 0.05,
          WHITE,
        ) +
        circle(w * 0.5, h * 0.5, w * 0.09, YELLOW),
    ),
  '4': (w, h) =>
    svgDoc(
      w,
      h,
      circle(w * 0.5, h * 0.42, w * 0.4, { fill: WHITE, opacity: 0.9 }) +
        ring(w * 0.5, h * 0.42, w * 0.3, w * 0.05, BLUE) +
        stroke(
          [
            [w * 0.5, h * 0.42],
            [w * 0.5, h * 0.26],
          ],
          w * 0.05,
          BLUE,
        ) +
        stroke(
          [
            [w * 0.5, h * 0.42],
            [w * 0.64, h * 0.48],
          ],
          w * 0.05,
          ORANGE,
        ) +
        star(w * 0.16, h * 0.82, w * 0.08, w * 0.035, YELLOW) +
        star(w * 0.84, h * 0.86, w * 0.06, w * 0.026, YELLOW) +
        star(w * 0.5, h * 0.9, w * 0.07, w * 0.03, WHITE),
    ),
  '5': (w, h) =>
    svgDoc(
      w,
      h,
      rect(h * 0.04, h * 0.04, w - h * 0.08, h * 0.92, WHITE, h * 0.46) +
        stroke(
          [
            [w * 0.42, h * 0.5],
            [w * 0.58, h * 0.5],
          ],
          h * 0.1,
          BLUE,
        ) +
        stroke(
          [
            [w * 0.53, h * 0.32],
            [w * 0.6, h * 0.5],
            [w * 0.53, h * 0.68],
          ],
          h * 0.1,
          BLUE,
        ),
    ),
  // Selection marks of a list of choices: a blue disc with a tick, and an empty grey ring.
  report_yixuan: (w, h) =>
    svgDoc(
      w,
      h,
      circle(w / 2, h / 2, w * 0.42, BLUE) +
        stroke(
          [
            [w * 0.3, h * 0.52],
            [w * 0.45, h * 0.66],
            [w * 0.71, h * 0.38],
          ],
          w * 0.09,
          WHITE,
        ),
    ),
  // If the line is split evenly across the radius, the ring's outer edge is at 0.39 + 0.03 = 0.42
  // of the width, the radius of the disc in `report_yixuan`. The mark then keeps its size when a
  // choice is switched.
  report_weixuan: (w, h) => svgDoc(w, h, ring(w / 2, h / 2, w * 0.39, w * 0.06, '#c8cdd2')),
  // Accounts. Field icons in the hint grey, drawn as outlines.
  denglu_tupian: (w, h) => {
    // The blue tile takes the upper part, from 0.04 to 0.66 of the height, and the word the band
    // from 0.72 to 0.92. Both hang on the middle of the width, and the two hearts are placed from
    // the tile's sides.
    const s = h * 0.62;
    const x = (w - s) / 2;
    const posts = twoPictures('login-posts', x + s * 0.2, h * 0.04 + s * 0.14, s * 0.6, ORANGE, PINK);
    // The 1.97 in the word's x is half of its visible length of about 3.95 sizes, which centres
    // it, as `word` itself only starts at a left edge. Other letters or another spacing in `word`
    // need a new factor.
    const size = h * 0.2;
    return svgDoc(
      w,
      h,
      rect(x, h * 0.04, s, s, BLUE, s * 0.22) +
        posts.body +
        word('Glimra', w / 2 - size * 1.97, h * 0.72, size, size * 0.14, DARK_BLUE) +
        heart(x - w * 0.06, h * 0.2, w * 0.035, RED) +
        heart(x + s + w * 0.07, h * 0.46, w * 0.028, PINK),
      posts.defs,
    );
  },
  icon_shouji: (w, h) =>
    svgDoc(
      w,
      h,
      stroke(
        [
          [w * 0.14, h * 0.06],
          [w * 0.86, h * 0.06],
          [w * 0.86, h * 0.94],
          [w * 0.14, h * 0.94],
        ],
        w * 0.1,
        FIELD_ICON,
        { closed: true },
      ) + circle(w * 0.5, h * 0.8, w * 0.07, FIELD_ICON),
    ),
  // The shackle's arc ends at 0.42 of the height but the body starts at 0.44. The `L` after the
  // arc lengthens the right leg, and since the arc begins at the left end, that leg needs the
  // short path of its own. The keyhole is painted white, not cut out, so it stays white on any
  // ground.
  icon_mima: (w, h) =>
    svgDoc(
      w,
      h,
      strokePath(
        `${arc(w * 0.5, h * 0.42, w * 0.26, h * 0.3, 180, 360)}L${num(w * 0.76)} ${num(h * 0.44)}`,
        w * 0.09,
        FIELD_ICON,
      ) +
        strokePath(
          `M${num(w * 0.24)} ${num(h * 0.42)}L${num(w * 0.24)} ${num(h * 0.44)}`,
          w * 0.09,
          FIELD_ICON,
        ) +
        rect(w * 0.08, h * 0.44, w * 0.84, h * 0.52, FIELD_ICON, w * 0.1) +
        rect(w * 0.45, h * 0.6, w * 0.1, h * 0.2, WHITE, w * 0.05),
    ),
  icon_yanzhengma: (w, h) =>
    svgDoc(
      w,
      h,
      stroke(
        [
          [w * 0.5, h * 0.05],
          [w * 0.9, h * 0.2],
          [w * 0.84, h * 0.62],
          [w * 0.5, h * 0.94],
          [w * 0.16, h * 0.62],
          [w * 0.1, h * 0.2],
        ],
        w * 0.09,
        FIELD_ICON,
        { closed: true },
      ) +
        stroke(
          [
            [w * 0.32, h * 0.48],
            [w * 0.46, h * 0.62],
            [w * 0.7, h * 0.36],
          ],
          w * 0.09,
          FIELD_ICON,
        ),
    ),
  // The eyes are painted in the disc's green so that they look like holes. They come after the
  // second, slightly transparent bubble, and the tail belongs to the first one.
  icon_weixin: (w, h) =>
    svgDoc(
      w,
      h,
      circle(w / 2, h / 2, w * 0.48, GREEN) +
        ellipse(w * 0.42, h * 0.44, w * 0.24, h * 0.19, WHITE) +
        polygon(
          [
            [w * 0.3, h * 0.56],
            [w * 0.26, h * 0.68],
            [w * 0.4, h * 0.6],
          ],
          WHITE,
        ) +
        ellipse(w * 0.62, h * 0.6, w * 0.19, h * 0.15, { fill: WHITE, opacity: 0.85 }) +
        circle(w * 0.34, h * 0.42, w * 0.03, GREEN) +
        circle(w * 0.5, h * 0.42, w * 0.03, GREEN),
    ),
  // Order matters: the head covers the top of the body, and the eyes and beak go on the head. The
  // feet are centred at 0.8 of the height, the body's lowest point, so half of each shows below
  // it.
  icon_qq: (w, h) =>
    svgDoc(
      w,
      h,
      circle(w / 2, h / 2, w * 0.48, QQ_BLUE) +
        ellipse(w * 0.5, h * 0.58, w * 0.2, h * 0.22, WHITE) +
        circle(w * 0.5, h * 0.36, w * 0.16, WHITE) +
        circle(w * 0.44, h * 0.34, w * 0.03, DARK_BLUE) +
        circle(w * 0.56, h * 0.34, w * 0.03, DARK_BLUE) +
        ellipse(w * 0.5, h * 0.44, w * 0.08, h * 0.03, ORANGE) +
        ellipse(w * 0.4, h * 0.8, w * 0.09, h * 0.04, ORANGE) +
        ellipse(w * 0.6, h * 0.8, w * 0.09, h * 0.04, ORANGE),
    ),
  // The two yellow arcs share one centre and the same angles, -100 to 10, which is roughly the
  // upper right quarter. Their radii of 0.14 and 0.07 set one inside the other.
  icon_weibo: (w, h) =>
    svgDoc(
      w,
      h,
      circle(w / 2, h / 2, w * 0.48, WEIBO_RED) +
        ellipse(w * 0.46, h * 0.58, w * 0.25, h * 0.18, WHITE) +
        ellipse(w * 0.44, h * 0.6, w * 0.1, h * 0.08, DARK_GREY) +
        circle(w * 0.41, h * 0.62, w * 0.03, WHITE) +
        strokePath(arc(w * 0.64, h * 0.36, w * 0.14, h * 0.14, -100, 10), w * 0.05, YELLOW) +
        strokePath(arc(w * 0.64, h * 0.36, w * 0.07, h * 0.07, -100, 10), w * 0.04, YELLOW),
    ),
  icon_tongyi: (w, h) =>
    svgDoc(
      w,
      h,
      rect(w * 0.04, h * 0.04, w * 0.92, h * 0.92, BLUE, w * 0.2) +
        stroke(
          [
            [w * 0.24, h * 0.52],
            [w * 0.43, h * 0.7],
            [w * 0.76, h * 0.32],
          ],
          w * 0.13,
          WHITE,
        ),
    ),
  // The empty counterpart of `icon_tongyi`. Its line is centred 0.08 from the edges and 0.08 wide,
  // so it reaches out to 0.04, the same box as the filled one. Mind the names: here `yixuan` is
  // the empty mark, while `report_yixuan` is the ticked one.
  icon_yixuan: (w, h) =>
    svgDoc(
      w,
      h,
      stroke(
        [
          [w * 0.08, h * 0.08],
          [w * 0.92, h * 0.08],
          [w * 0.92, h * 0.92],
          [w * 0.08, h * 0.92],
        ],
        w * 0.08,
        FIELD_ICON,
        { closed: true },
      ),
    ),
  // The bar fills the middle half of the height, and its corner radius is half of its own
  // thickness, which makes the ends fully round.
  line123: (w, h) => svgDoc(w, h, rect(0, h * 0.25, w, h * 0.5, FIELD_ICON, h * 0.25)),
  // Comment screens. The praise mark: a grey thumb raised.
  zan_grey: (w, h) =>
    svgDoc(
      w,
      h,
      rect(w * 0.08, h * 0.44, w * 0.2, h * 0.48, COMMENT_GREY, w * 0.04) +
        path(
          `M${num(w * 0.34)} ${num(h * 0.46)}L${num(w * 0.5)} ${num(h * 0.1)}` +
            `C${num(w * 0.62)} ${num(h * 0.08)} ${num(w * 0.66)} ${num(h * 0.2)} ${num(w * 0.62)} ${num(h * 0.38)}` +
            `H${num(w * 0.86)}C${num(w * 0.94)} ${num(h * 0.38)} ${num(w * 0.96)} ${num(h * 0.46)} ${num(w * 0.94)} ${num(h * 0.52)}` +
            `L${num(w * 0.84)} ${num(h * 0.86)}C${num(w * 0.82)} ${num(h * 0.9)} ${num(w * 0.8)} ${num(h * 0.92)} ${num(w * 0.74)} ${num(h * 0.92)}` +
            `H${num(w * 0.34)}Z`,
          COMMENT_GREY,
        ),
    ),
  // Three dots in a row: the "more" icon of a comment.
  new_gengduo123: (w, h) =>
    svgDoc(
      w,
      h,
      [0.22, 0.5, 0.78].map(v => circle(w * v, h / 2, Math.min(w, h) * 0.11, COMMENT_GREY)).join(''),
    ),
  // The small downward arrow after "展开更多".
  toBottom: (w, h) =>
    svgDoc(
      w,
      h,
      stroke(
        [
          [w * 0.15, h * 0.25],
          [w * 0.5, h * 0.75],
          [w * 0.85, h * 0.25],
        ],
        Math.min(w, h) * 0.16,
        BLUE,
      ),
    ),
  // A speech bubble with an arrow turning back: answer this comment.
  xiaoxi_huifu: (w, h) =>
    svgDoc(
      w,
      h,
      strokePath(
        `M${num(w * 0.16)} ${num(h * 0.2)}H${num(w * 0.84)}V${num(h * 0.68)}H${num(w * 0.44)}` +
          `L${num(w * 0.26)} ${num(h * 0.84)}V${num(h * 0.68)}H${num(w * 0.16)}Z`,
        w * 0.06,
        COMMENT_GREY,
      ) +
        stroke(
          [
            [w * 0.38, h * 0.36],
            [w * 0.3, h * 0.44],
            [w * 0.38, h * 0.52],
          ],
          w * 0.05,
          COMMENT_GREY,
        ) +
        strokePath(
          `M${num(w * 0.31)} ${num(h * 0.44)}H${num(w * 0.58)}Q${num(w * 0.7)} ${num(h * 0.44)} ${num(w * 0.7)} ${num(h * 0.56)}`,
          w * 0.05,
          COMMENT_GREY,
        ),
    ),
  ...CHAT_PACKAGED,
  ...VOTE_ART,
  ...MESSAGE_PACKAGED,
  ...MEMBER_PACKAGED,
};
