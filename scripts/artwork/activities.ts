// Sources of the discover tab's and the activity screens' pictures (folder ACT_FOLDER): the
// entry icons, the invitation team's background, slot and badges, the promotion tiers, the rules
// cards' corner, the prize icon and the activity pages' pictures. Drawn in design pixels (scale 3).
import { ACT_FOLDER, ACT_PICTURES, type ActPictureName } from '../../client/app/findOut/pictures';
import {
  BLUE,
  DARK_BLUE,
  DEEP_BLUE,
  GREEN,
  ORANGE,
  PINK,
  PURPLE,
  RED,
  WHITE,
  YELLOW,
  arc,
  circle,
  ellipse,
  group,
  heart,
  polygon,
  rect,
  ring,
  star,
  stroke,
  strokePath,
  svgDoc,
  verticalGradient,
  type Paint,
  type Point,
} from './svg';
import type { PictureSource } from './publish';

/**
 * Painter of one picture: takes the full width and height and returns a complete SVG document, not
 * a fragment. Coordinates are mostly fractions of the two, so a picture follows a change of its
 * registered size.
 */
type Draw = (w: number, h: number) => string;

const GREY_ICON = '#9a9a9a';
/**
 * The three metals colour the promotion tiers; gold and silver also serve as plain paint in other
 * pictures, so a new shade shows there too.
 */
const GOLD = '#f5b942';
const SILVER = '#c9d3dc';
const BRONZE = '#d99a5b';
const WINE = '#c8202f';

/** A gift box `gw` wide whose body starts at (gx, gy); the lid and the bow rise above it. */
function gift(gx: number, gy: number, gw: number, colour: string, ribbon = YELLOW): string {
  // Later shapes cover earlier ones, so the ribbon comes after the body and lid. The lid spans 0.2
  // gw above gy to 0.04 below it, the shadow line starts right there, and the ribbon runs from the
  // lid's top exactly to the body's foot at 0.8 gw. With its bow the gift reaches about 0.43 gw
  // above gy, room that a caller must leave.
  return (
    rect(gx, gy, gw, gw * 0.8, colour, gw * 0.06) +
    rect(gx - gw * 0.06, gy - gw * 0.2, gw * 1.12, gw * 0.24, colour, gw * 0.05) +
    rect(gx, gy + gw * 0.04, gw, gw * 0.04, { fill: '#000000', opacity: 0.12 }) +
    rect(gx + gw * 0.43, gy - gw * 0.2, gw * 0.14, gw, ribbon) +
    strokePath(arc(gx + gw * 0.36, gy - gw * 0.3, gw * 0.14, gw * 0.1, 0, 330), gw * 0.06, ribbon) +
    strokePath(arc(gx + gw * 0.64, gy - gw * 0.3, gw * 0.14, gw * 0.1, -150, 180), gw * 0.06, ribbon)
  );
}

/** A trophy cup centred on x, its rim at y, `s` wide. */
function trophy(x: number, y: number, s: number, colour: string): string {
  // The bowl is a straight rim closed by two mirrored curves that meet at the lowest point, 0.75 s
  // under the rim.
  const cup =
    `M${x - s / 2} ${y}L${x + s / 2} ${y}` +
    `C${x + s / 2} ${y + s * 0.55} ${x + s * 0.2} ${y + s * 0.75} ${x} ${y + s * 0.75}` +
    `C${x - s * 0.2} ${y + s * 0.75} ${x - s / 2} ${y + s * 0.55} ${x - s / 2} ${y}Z`;
  // The handles go first so that the bowl hides their inner halves. They stick out past the rim:
  // with s = 0.42 w centred on 0.5 w, as in the trophy tile, they reach from about 0.2 w to 0.8 w.
  // The stem overlaps both bowl and foot, which leaves no seam, and the foot ends 1.04 s below y.
  return (
    strokePath(arc(x - s / 2, y + s * 0.22, s * 0.18, s * 0.2, 90, 270), s * 0.07, colour) +
    strokePath(arc(x + s / 2, y + s * 0.22, s * 0.18, s * 0.2, -90, 90), s * 0.07, colour) +
    `<path d="${cup}" fill="${colour}"/>` +
    rect(x - s * 0.07, y + s * 0.72, s * 0.14, s * 0.22, colour) +
    rect(x - s * 0.3, y + s * 0.92, s * 0.6, s * 0.12, colour, s * 0.04) +
    star(x, y + s * 0.3, s * 0.14, s * 0.06, WHITE)
  );
}

/** A person: head and shoulders, centred on x, the head's top at y, `s` high. */
function person(x: number, y: number, s: number, colour: string | Paint): string {
  // The shoulders are an ellipse centred at 0.92 s with a half height of 0.34 s, so the figure
  // ends 1.26 s below y. The head ends at 0.5 s and the shoulders begin at 0.58 s; as the two
  // never overlap, a half-transparent paint shows no darker patch.
  return circle(x, y + s * 0.25, s * 0.25, colour) + ellipse(x, y + s * 0.92, s * 0.42, s * 0.34, colour);
}

/** A dress of the game's outfits, centred on x, from its shoulders at y, `s` high. */
function dress(x: number, y: number, s: number, colour: string): string {
  // Outline in drawing order: shoulders 0.28 s wide, a waist of 0.2 s at 0.38 s down, then a hem
  // of 0.84 s. The hem sets the room a dress needs at its sides.
  const pts: Point[] = [
    [x - s * 0.14, y],
    [x + s * 0.14, y],
    [x + s * 0.1, y + s * 0.38],
    [x + s * 0.42, y + s],
    [x - s * 0.42, y + s],
    [x - s * 0.1, y + s * 0.38],
  ];
  // The belt straddles the waist points and is a little wider than the waist, so it covers the
  // bend in the outline.
  return polygon(pts, colour) + rect(x - s * 0.13, y + s * 0.34, s * 0.26, s * 0.06, WHITE, s * 0.03);
}

/** A tile of an activity entry: a rounded square of one colour. */
function tile(w: number, h: number, colour: string, body: string): string {
  // The body is laid over the square in coordinates of the whole picture, not of the square, which
  // starts 4% in from each edge.
  return svgDoc(w, h, rect(w * 0.04, h * 0.04, w * 0.92, h * 0.92, colour, w * 0.24) + body);
}

/** A badge disc at the slot's corner, with a white glyph. */
function badge(w: number, h: number, colour: string, glyph: string): string {
  // Both radii come from the width, leaving a white rim of 0.06 w around the colour. The glyph is
  // not clipped, so it must stay within 0.4 w of the centre.
  return svgDoc(w, h, circle(w / 2, h / 2, w * 0.46, WHITE) + circle(w / 2, h / 2, w * 0.4, colour) + glyph);
}

/**
 * Points to the right and returns a finished document, so it cannot be placed inside another
 * picture as a gift or a trophy can.
 */
function chevron(w: number, h: number, colour: string): string {
  return svgDoc(
    w,
    h,
    stroke(
      [
        [w * 0.25, h * 0.15],
        [w * 0.75, h * 0.5],
        [w * 0.25, h * 0.85],
      ],
      w * 0.2,
      colour,
    ),
  );
}

/** Fractions in [0, 1) from a fixed seed: the same scatter on every run. */
function scatter(seed: number, n: number): [number, number][] {
  // Turns the seed into an unsigned 32-bit number, the range in which the generator keeps its
  // state.
  let v = seed >>> 0;
  const next = () => {
    // Math.imul keeps the low 32 bits exactly, where a plain product could pass 2^53 and be
    // rounded. The shift by zero makes the signed result unsigned again; without it the fractions
    // could be negative. Seed 0, for instance, gives 1013904223 first, a fraction of about 0.236.
    v = (Math.imul(v, 1664525) + 1013904223) >>> 0;
    return v / 4294967296;
  };
  // Each pair takes two successive values, x before y. With the same seed a larger n keeps the
  // earlier points and adds new ones after them.
  return Array.from({ length: n }, () => [next(), next()]);
}

/** Confetti dots spread over a box. */
function confetti(w: number, h: number, n: number, colours: string[], r: number): string {
  let out = '';
  // The seed depends on the count alone: 30 dots use seed 213, and any other box with 30 dots gets
  // the same pattern stretched to its size. Changing the count therefore moves all the dots, not
  // just the added ones.
  for (const [i, [fx, fy]] of scatter(n * 7 + 3, n).entries()) {
    const x = fx * w;
    const y = fy * h;
    // Radii cycle through 0.6, 0.8, 1 and 1.2 times r, so r = 8 gives 4.8 to 9.6. Only the centres
    // are kept inside the box, and dots near an edge may reach over it. The colour list must not
    // be empty, since the index is taken modulo its length.
    out += circle(x, y, r * (0.6 + (i % 4) * 0.2), { fill: colours[i % colours.length], opacity: 0.7 });
  }
  return out;
}

/** A tier card of the promotion campaign: `stars` stars and a gift in the tier's colour. */
function tierCard(w: number, h: number, colour: string, stars: number): string {
  // The tier colour at a quarter strength tints the dark base, and the gift repeats it at full
  // strength.
  let body =
    rect(0, 0, w, h, '#2b2350', h * 0.08) +
    rect(w * 0.02, h * 0.04, w * 0.96, h * 0.92, { fill: colour, opacity: 0.25 }, h * 0.07) +
    gift(w * 0.1, h * 0.38, h * 0.42, colour, WHITE);
  // Stars stand at 0.5, 0.64 and 0.78 of the width for a count of three; a fourth would be centred
  // at 0.92, close to the edge. Their spacing follows the width but their size the height, so a
  // narrower card pushes them together.
  for (let i = 0; i < stars; i++) body += star(w * (0.5 + i * 0.14), h * 0.5, h * 0.14, h * 0.06, colour);
  body += rect(w * 0.45, h * 0.74, w * 0.44, h * 0.06, { fill: WHITE, opacity: 0.5 }, h * 0.03);
  return svgDoc(w, h, body);
}

/** A picture of the joint activity: a red panel with its own motif. */
function drvPanel(w: number, h: number, motif: string): string {
  // The motif is painted last, over the tinted inner panel, and uses coordinates of the whole
  // picture.
  return svgDoc(
    w,
    h,
    rect(0, 0, w, h, '#fff2e6', w * 0.04) +
      rect(w * 0.03, h * 0.04, w * 0.94, h * 0.92, { fill: WINE, opacity: 0.12 }, w * 0.03) +
      motif,
  );
}

/**
 * One painter for each registered name. The Record type makes the compiler refuse a missing or
 * unknown name, so a new picture needs its entry here as well as its size in ACT_PICTURES. Helpers
 * such as tile, badge and drvPanel already wrap the document; the other entries call svgDoc
 * themselves.
 */
const DRAW: Record<ActPictureName, Draw> = {
  // The handle starts at 0.64, within the band of the ring along its diagonal, so the two join
  // without a gap.
  icon_sousuo: (w, h) =>
    svgDoc(
      w,
      h,
      ring(w * 0.42, h * 0.42, w * 0.28, w * 0.1, GREY_ICON) +
        stroke(
          [
            [w * 0.64, h * 0.64],
            [w * 0.88, h * 0.88],
          ],
          w * 0.12,
          GREY_ICON,
        ),
    ),
  act_maoxianwang: (w, h) =>
    tile(
      w,
      h,
      ORANGE,
      polygon(
        [
          [w * 0.24, h * 0.66],
          [w * 0.24, h * 0.32],
          [w * 0.38, h * 0.46],
          [w * 0.5, h * 0.24],
          [w * 0.62, h * 0.46],
          [w * 0.76, h * 0.32],
          [w * 0.76, h * 0.66],
        ],
        YELLOW,
      ) +
        rect(w * 0.24, h * 0.68, w * 0.52, h * 0.08, WHITE, h * 0.02) +
        circle(w * 0.5, h * 0.54, w * 0.05, RED),
    ),
  act_yaoqing: (w, h) =>
    tile(
      w,
      h,
      BLUE,
      person(w * 0.38, h * 0.24, h * 0.46, WHITE) +
        person(w * 0.62, h * 0.3, h * 0.4, { fill: WHITE, opacity: 0.7 }) +
        circle(w * 0.72, h * 0.7, w * 0.13, YELLOW) +
        stroke(
          [
            [w * 0.66, h * 0.7],
            [w * 0.78, h * 0.7],
          ],
          w * 0.04,
          WHITE,
        ) +
        stroke(
          [
            [w * 0.72, h * 0.64],
            [w * 0.72, h * 0.76],
          ],
          w * 0.04,
          WHITE,
        ),
    ),
  act_anli: (w, h) =>
    tile(
      w,
      h,
      PINK,
      ellipse(w * 0.3, h * 0.5, w * 0.16, h * 0.1, { fill: WHITE, opacity: 0.85 }) +
        ellipse(w * 0.7, h * 0.5, w * 0.16, h * 0.1, { fill: WHITE, opacity: 0.85 }) +
        heart(w * 0.5, h * 0.55, w * 0.17, RED) +
        ring(w * 0.5, h * 0.26, w * 0.12, w * 0.035, YELLOW),
    ),
  // The ears are painted before the head, which covers their lower parts.
  act_nuanxin: (w, h) =>
    tile(
      w,
      h,
      RED,
      circle(w * 0.34, h * 0.32, w * 0.09, '#f7c9a5') +
        circle(w * 0.66, h * 0.32, w * 0.09, '#f7c9a5') +
        circle(w * 0.5, h * 0.55, w * 0.26, '#f7c9a5') +
        circle(w * 0.42, h * 0.5, w * 0.03, DARK_BLUE) +
        circle(w * 0.58, h * 0.5, w * 0.03, DARK_BLUE) +
        heart(w * 0.5, h * 0.64, w * 0.06, RED),
    ),
  // The cross is two bars sharing the centre (0.35 w, 0.515 h), in the tile's own purple, so it
  // looks cut out of the white pad.
  act_dravik: (w, h) =>
    tile(
      w,
      h,
      PURPLE,
      rect(w * 0.2, h * 0.36, w * 0.6, h * 0.32, WHITE, h * 0.14) +
        rect(w * 0.28, h * 0.49, w * 0.14, h * 0.05, PURPLE) +
        rect(w * 0.325, h * 0.445, w * 0.05, h * 0.14, PURPLE) +
        circle(w * 0.62, h * 0.47, w * 0.035, RED) +
        circle(w * 0.7, h * 0.55, w * 0.035, GREEN),
    ),
  act_glimra: (w, h) =>
    tile(
      w,
      h,
      BLUE,
      rect(w * 0.22, h * 0.24, w * 0.26, h * 0.46, ORANGE, w * 0.03) +
        rect(w * 0.52, h * 0.24, w * 0.26, h * 0.46, PINK, w * 0.03) +
        circle(w * 0.38, h * 0.34, w * 0.04, WHITE) +
        heart(w * 0.65, h * 0.47, w * 0.07, WHITE) +
        rect(w * 0.22, h * 0.74, w * 0.56, h * 0.05, WHITE, h * 0.025),
    ),
  act_huojiang: (w, h) => tile(w, h, YELLOW, trophy(w * 0.5, h * 0.26, w * 0.42, ORANGE)),
  invite_bg: (w, h) => {
    // The outline begins and ends at the bottom corners, so the fill reaches the lower edge. Its
    // highest point, (0.62 w, 0.6 h), carries the flag and must move together with it.
    const mountains: Point[] = [
      [0, h],
      [0, h * 0.78],
      [w * 0.22, h * 0.66],
      [w * 0.4, h * 0.76],
      [w * 0.62, h * 0.6],
      [w * 0.82, h * 0.72],
      [w, h * 0.64],
      [w, h],
    ];
    const near: Point[] = [
      [0, h],
      [0, h * 0.88],
      [w * 0.3, h * 0.8],
      [w * 0.55, h * 0.9],
      [w * 0.8, h * 0.82],
      [w, h * 0.88],
      [w, h],
    ];
    let stars = '';
    // The factor 0.55 keeps star centres above the highest peak at 0.6 h. Radii of 3, 5 or 7 are
    // fixed units and do not grow with the picture.
    for (const [i, [fx, fy]] of scatter(11, 40).entries()) {
      const x = fx * w;
      const y = fy * h * 0.55;
      stars += circle(x, y, 3 + (i % 3) * 2, { fill: WHITE, opacity: 0.35 + (i % 4) * 0.12 });
    }
    // Painted from back to front: sky, stars, the yellow disc, far range, near range, then the
    // flag. The sky's fill refers to the gradient by its id, so both spellings of invite-sky must
    // agree or the sky stays unpainted.
    return svgDoc(
      w,
      h,
      rect(0, 0, w, h, 'url(#invite-sky)') +
        stars +
        circle(w * 0.8, h * 0.36, w * 0.07, { fill: YELLOW, opacity: 0.8 }) +
        polygon(mountains, { fill: DEEP_BLUE, opacity: 0.8 }) +
        polygon(near, DARK_BLUE) +
        stroke(
          [
            [w * 0.62, h * 0.6],
            [w * 0.62, h * 0.52],
          ],
          6,
          WHITE,
        ) +
        polygon(
          [
            [w * 0.62, h * 0.52],
            [w * 0.69, h * 0.535],
            [w * 0.62, h * 0.55],
          ],
          RED,
        ),
      verticalGradient('invite-sky', '#123b7a', BLUE),
    );
  },
  // The shoulders end at 0.89 h, just inside the inner disc's edge at 0.92 h on a square picture;
  // no clip would hold them back if they grew.
  invite_head: (w, h) =>
    svgDoc(
      w,
      h,
      circle(w / 2, h / 2, w * 0.47, WHITE) +
        circle(w / 2, h / 2, w * 0.42, '#e3e8ee') +
        group(
          {},
          circle(w / 2, h * 0.4, w * 0.14, '#b8c2cc'),
          ellipse(w / 2, h * 0.74, w * 0.25, h * 0.15, '#b8c2cc'),
        ),
    ),
  badge_add: (w, h) =>
    badge(
      w,
      h,
      GREEN,
      stroke(
        [
          [w * 0.3, h * 0.5],
          [w * 0.7, h * 0.5],
        ],
        w * 0.12,
        WHITE,
      ) +
        stroke(
          [
            [w * 0.5, h * 0.3],
            [w * 0.5, h * 0.7],
          ],
          w * 0.12,
          WHITE,
        ),
    ),
  badge_fail: (w, h) =>
    badge(
      w,
      h,
      RED,
      stroke(
        [
          [w * 0.34, h * 0.34],
          [w * 0.66, h * 0.66],
        ],
        w * 0.12,
        WHITE,
      ) +
        stroke(
          [
            [w * 0.66, h * 0.34],
            [w * 0.34, h * 0.66],
          ],
          w * 0.12,
          WHITE,
        ),
    ),
  badge_done: (w, h) =>
    badge(
      w,
      h,
      BLUE,
      stroke(
        [
          [w * 0.3, h * 0.52],
          [w * 0.45, h * 0.66],
          [w * 0.71, h * 0.38],
        ],
        w * 0.12,
        WHITE,
      ),
    ),
  // The arc's line is as wide as the legs, 0.2 w, and its ends are centred at 0.22 w and 0.78 w,
  // the middle of each leg. The flat caps end it at 0.46 h, where the legs begin.
  icon_cichang: (w, h) =>
    svgDoc(
      w,
      h,
      strokePath(arc(w * 0.5, h * 0.46, w * 0.28, h * 0.28, 180, 360), w * 0.2, RED, { cap: 'butt' }) +
        rect(w * 0.12, h * 0.46, w * 0.2, h * 0.22, RED) +
        rect(w * 0.68, h * 0.46, w * 0.2, h * 0.22, RED) +
        rect(w * 0.12, h * 0.68, w * 0.2, h * 0.16, SILVER) +
        rect(w * 0.68, h * 0.68, w * 0.2, h * 0.16, SILVER),
    ),
  icon_tips: (w, h) =>
    svgDoc(
      w,
      h,
      circle(w * 0.5, h * 0.4, w * 0.3, YELLOW) +
        rect(w * 0.36, h * 0.62, w * 0.28, h * 0.14, ORANGE, w * 0.04) +
        rect(w * 0.4, h * 0.8, w * 0.2, h * 0.1, GREY_ICON, w * 0.04),
    ),
  link_arrow: (w, h) => chevron(w, h, WHITE),
  // Confetti fills the upper half, but the dark panel is painted later from 0.4 h down and dims
  // the dots beneath it.
  spread_header: (w, h) =>
    svgDoc(
      w,
      h,
      rect(0, 0, w, h, 'url(#spread-sky)') +
        confetti(w, h * 0.5, 30, [YELLOW, PINK, WHITE], 8) +
        ellipse(w * 0.36, h * 0.22, w * 0.12, h * 0.08, { fill: WHITE, opacity: 0.9 }) +
        ellipse(w * 0.64, h * 0.22, w * 0.12, h * 0.08, { fill: WHITE, opacity: 0.9 }) +
        heart(w * 0.5, h * 0.24, w * 0.07, RED) +
        ring(w * 0.5, h * 0.08, w * 0.06, 8, YELLOW) +
        rect(w * 0.06, h * 0.4, w * 0.88, h * 0.54, { fill: '#1a1438', opacity: 0.55 }, 30),
      verticalGradient('spread-sky', '#6a3fc2', '#2b2350'),
    ),
  spread_reward1: (w, h) => tierCard(w, h, BRONZE, 1),
  spread_reward2: (w, h) => tierCard(w, h, SILVER, 2),
  spread_reward3: (w, h) => tierCard(w, h, GOLD, 3),
  // Repeats the two disc radii of badge with a thinner tick, so a change to the badge's rim does
  // not carry over to it.
  spread_check: (w, h) =>
    svgDoc(
      w,
      h,
      circle(w / 2, h / 2, w * 0.46, WHITE) +
        circle(w / 2, h / 2, w * 0.4, GREEN) +
        stroke(
          [
            [w * 0.3, h * 0.52],
            [w * 0.45, h * 0.67],
            [w * 0.72, h * 0.37],
          ],
          w * 0.1,
          WHITE,
        ),
    ),
  rule_corner: (w, h) =>
    svgDoc(
      w,
      h,
      stroke(
        [
          [w * 0.12, h * 0.9],
          [w * 0.12, h * 0.12],
          [w * 0.9, h * 0.12],
        ],
        w * 0.12,
        BLUE,
      ) + circle(w * 0.42, h * 0.42, w * 0.1, YELLOW),
    ),
  icon_jiangpin: (w, h) => svgDoc(w, h, gift(w * 0.2, h * 0.36, w * 0.6, RED)),
  // Gifts and trophy are placed by the width but sized by the height, so they keep their shape on
  // a wide banner and only move apart.
  glimra_act_banner: (w, h) =>
    svgDoc(
      w,
      h,
      rect(0, 0, w, h, 'url(#glimra-act-sky)') +
        confetti(w, h, 46, [YELLOW, PINK, WHITE, ORANGE], 9) +
        trophy(w * 0.5, h * 0.2, h * 0.5, GOLD) +
        gift(w * 0.14, h * 0.5, h * 0.3, RED) +
        gift(w * 0.76, h * 0.52, h * 0.26, PURPLE) +
        rect(w * 0.3, h * 0.86, w * 0.4, h * 0.05, { fill: WHITE, opacity: 0.6 }, h * 0.025),
      verticalGradient('glimra-act-sky', '#1f7fd0', '#32b4fa'),
    ),
  // Each hem is about 0.52 h wide and the centres lie 0.36 w apart, so the dresses stay clear of
  // each other from a width of roughly 1.45 h.
  drv_1: (w, h) =>
    drvPanel(
      w,
      h,
      dress(w * 0.32, h * 0.2, h * 0.62, PINK) +
        dress(w * 0.68, h * 0.2, h * 0.62, PURPLE) +
        star(w * 0.5, h * 0.3, h * 0.08, h * 0.035, GOLD) +
        star(w * 0.12, h * 0.18, h * 0.05, h * 0.02, GOLD) +
        star(w * 0.88, h * 0.7, h * 0.05, h * 0.02, GOLD),
    ),
  drv_2: (w, h) =>
    drvPanel(
      w,
      h,
      rect(w * 0.1, h * 0.14, w * 0.8, h * 0.72, WHITE, w * 0.03) +
        rect(w * 0.1, h * 0.14, w * 0.8, h * 0.12, WINE, w * 0.03) +
        dress(w * 0.3, h * 0.36, h * 0.4, PINK) +
        dress(w * 0.7, h * 0.36, h * 0.4, ORANGE) +
        rect(w * 0.46, h * 0.36, w * 0.08, h * 0.4, '#f0d9c4', w * 0.02),
    ),
  drv_3: (w, h) =>
    drvPanel(
      w,
      h,
      gift(w * 0.2, h * 0.36, h * 0.48, WINE) +
        gift(w * 0.62, h * 0.42, h * 0.4, PURPLE) +
        confetti(w, h * 0.3, 14, [GOLD, PINK], 8),
    ),
  drv_4: (w, h) =>
    drvPanel(
      w,
      h,
      person(w * 0.26, h * 0.18, h * 0.56, WINE) +
        rect(w * 0.46, h * 0.26, w * 0.42, h * 0.1, { fill: WINE, opacity: 0.6 }, h * 0.05) +
        rect(w * 0.46, h * 0.46, w * 0.34, h * 0.1, { fill: WINE, opacity: 0.4 }, h * 0.05) +
        rect(w * 0.46, h * 0.66, w * 0.38, h * 0.1, { fill: WINE, opacity: 0.3 }, h * 0.05),
    ),
  // Each dress is centred on its card: 0.14 + 0.3 / 2 = 0.29 and 0.56 + 0.3 / 2 = 0.71. The dash
  // fits in the gap between 0.44 w and 0.56 w.
  drv_5: (w, h) =>
    drvPanel(
      w,
      h,
      rect(w * 0.14, h * 0.2, w * 0.3, h * 0.6, WHITE, w * 0.04) +
        rect(w * 0.56, h * 0.2, w * 0.3, h * 0.6, WHITE, w * 0.04) +
        dress(w * 0.29, h * 0.3, h * 0.42, PINK) +
        dress(w * 0.71, h * 0.3, h * 0.42, PURPLE) +
        stroke(
          [
            [w * 0.47, h * 0.5],
            [w * 0.53, h * 0.5],
          ],
          h * 0.04,
          WINE,
        ),
    ),
  drv_6: (w, h) =>
    drvPanel(
      w,
      h,
      heart(w * 0.5, h * 0.46, h * 0.22, WINE) +
        star(w * 0.24, h * 0.4, h * 0.1, h * 0.045, GOLD) +
        star(w * 0.76, h * 0.4, h * 0.1, h * 0.045, GOLD) +
        rect(w * 0.3, h * 0.78, w * 0.4, h * 0.06, { fill: WINE, opacity: 0.5 }, h * 0.03),
    ),
  list_arrow: (w, h) => chevron(w, h, '#c0c0c0'),
};

/** Every picture of the folder, at its registered size. */
export function activitySources(): PictureSource[] {
  // Object.keys is typed as plain strings, hence the cast back to the picture names. The result
  // follows the key order of ACT_PICTURES.
  return (Object.keys(ACT_PICTURES) as ActPictureName[]).map(name => {
    const [width, height] = ACT_PICTURES[name];
    // The painter gets the same width and height that the record reports, so the drawing and its
    // stated size cannot drift apart.
    return { folder: ACT_FOLDER, name, width, height, svg: DRAW[name](width, height) };
  });
}
