// Draws the app's packaged pictures (flat icons and illustrations) and writes them as PNG files
// at scale 3 into client/public/assets/drawable-xxhdpi. Pure JS: shapes are rasterised with
// supersampling into RGBA and encoded as PNG by scripts/png.ts.
//   npx tsx scripts/gen-artwork.ts
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { writePng } from './png';
import { ARTWORK, ARTWORK_DIR, artworkFile, type ArtName } from '../client/app/components/artwork';

// ---------- colours ----------

type RGBA = [number, number, number, number];
type Paint = RGBA | ((x: number, y: number) => RGBA);

function hex(h: string, a = 1): RGBA {
  const v = h.replace('#', '');
  return [parseInt(v.slice(0, 2), 16), parseInt(v.slice(2, 4), 16), parseInt(v.slice(4, 6), 16), a];
}

const BLUE = hex('#32b4fa');
const DARK_BLUE = hex('#0a64a5');
const WHITE = hex('#ffffff');
const RED = hex('#f25757');
const ORANGE = hex('#ff9a2e');
const YELLOW = hex('#ffd23f');
const GREEN = hex('#3cc07a');
const PINK = hex('#ff6fa5');
const PURPLE = hex('#8a63e6');
const GREY = hex('#dfe7ee');

function vertical(top: RGBA, bottom: RGBA, y0: number, y1: number): Paint {
  return (_x, y) => {
    const t = Math.max(0, Math.min(1, (y - y0) / (y1 - y0)));
    return [0, 1, 2, 3].map(i => top[i] + (bottom[i] - top[i]) * t) as RGBA;
  };
}

// ---------- shapes ----------

interface Shape {
  box: [number, number, number, number]; // x0, y0, x1, y1
  inside(x: number, y: number): boolean;
}

function circle(cx: number, cy: number, r: number): Shape {
  return { box: [cx - r, cy - r, cx + r, cy + r], inside: (x, y) => (x - cx) ** 2 + (y - cy) ** 2 <= r * r };
}

function ellipse(cx: number, cy: number, rx: number, ry: number): Shape {
  return {
    box: [cx - rx, cy - ry, cx + rx, cy + ry],
    inside: (x, y) => ((x - cx) / rx) ** 2 + ((y - cy) / ry) ** 2 <= 1,
  };
}

function ring(cx: number, cy: number, r: number, w: number): Shape {
  const o = r + w / 2;
  const i = Math.max(0, r - w / 2);
  return {
    box: [cx - o, cy - o, cx + o, cy + o],
    inside: (x, y) => {
      const d = (x - cx) ** 2 + (y - cy) ** 2;
      return d <= o * o && d >= i * i;
    },
  };
}

function rrect(x0: number, y0: number, w: number, h: number, r: number): Shape {
  const x1 = x0 + w;
  const y1 = y0 + h;
  r = Math.min(r, w / 2, h / 2);
  return {
    box: [x0, y0, x1, y1],
    inside: (x, y) => {
      if (x < x0 || x > x1 || y < y0 || y > y1) return false;
      const cx = x < x0 + r ? x0 + r : x > x1 - r ? x1 - r : x;
      const cy = y < y0 + r ? y0 + r : y > y1 - r ? y1 - r : y;
      return (x - cx) ** 2 + (y - cy) ** 2 <= r * r;
    },
  };
}

function polygon(pts: number[][]): Shape {
  const xs = pts.map(p => p[0]);
  const ys = pts.map(p => p[1]);
  return {
    box: [Math.min(...xs), Math.min(...ys), Math.max(...xs), Math.max(...ys)],
    inside: (x, y) => {
      let odd = false;
      for (let i = 0, j = pts.length - 1; i < pts.length; j = i++) {
        const [xi, yi] = pts[i];
        const [xj, yj] = pts[j];
        if (yi > y !== yj > y && x < ((xj - xi) * (y - yi)) / (yj - yi) + xi) odd = !odd;
      }
      return odd;
    },
  };
}

/** A line through the points, `w` wide, with round caps and joins. */
function stroke(pts: number[][], w: number, closed = false): Shape {
  const r = w / 2;
  const segs: number[][] = [];
  for (let i = 0; i + 1 < pts.length; i++) segs.push([...pts[i], ...pts[i + 1]]);
  if (closed && pts.length > 2) segs.push([...pts[pts.length - 1], ...pts[0]]);
  if (segs.length === 0) segs.push([...pts[0], ...pts[0]]);
  const xs = pts.map(p => p[0]);
  const ys = pts.map(p => p[1]);
  return {
    box: [Math.min(...xs) - r, Math.min(...ys) - r, Math.max(...xs) + r, Math.max(...ys) + r],
    inside: (x, y) => {
      for (const [ax, ay, bx, by] of segs) {
        const dx = bx - ax;
        const dy = by - ay;
        const len = dx * dx + dy * dy;
        const t = len === 0 ? 0 : Math.max(0, Math.min(1, ((x - ax) * dx + (y - ay) * dy) / len));
        if ((x - ax - t * dx) ** 2 + (y - ay - t * dy) ** 2 <= r * r) return true;
      }
      return false;
    },
  };
}

/** A straight line from (x0, y0) to (x1, y1), `w` wide, with round caps. */
function line(x0: number, y0: number, x1: number, y1: number, w: number): Shape {
  return stroke(
    [
      [x0, y0],
      [x1, y1],
    ],
    w,
  );
}

/** Points along an arc; angles in degrees, 0 at the right, clockwise on screen. */
function arc(
  cx: number,
  cy: number,
  rx: number,
  ry: number,
  from: number,
  to: number,
  steps = 24,
): number[][] {
  const out: number[][] = [];
  for (let i = 0; i <= steps; i++) {
    const a = ((from + ((to - from) * i) / steps) * Math.PI) / 180;
    out.push([cx + rx * Math.cos(a), cy + ry * Math.sin(a)]);
  }
  return out;
}

function star(cx: number, cy: number, outer: number, inner: number, n = 5): Shape {
  const pts: number[][] = [];
  for (let i = 0; i < n * 2; i++) {
    const a = -Math.PI / 2 + (i * Math.PI) / n;
    const r = i % 2 === 0 ? outer : inner;
    pts.push([cx + r * Math.cos(a), cy + r * Math.sin(a)]);
  }
  return polygon(pts);
}

function heart(cx: number, cy: number, s: number): Shape {
  // Classic heart curve, s ≈ half width.
  const pts: number[][] = [];
  for (let i = 0; i < 64; i++) {
    const t = (i / 64) * Math.PI * 2;
    const x = 16 * Math.sin(t) ** 3;
    const y = 13 * Math.cos(t) - 5 * Math.cos(2 * t) - 2 * Math.cos(3 * t) - Math.cos(4 * t);
    pts.push([cx + (x / 16) * s, cy - (y / 16) * s]);
  }
  return polygon(pts);
}

function union(...shapes: Shape[]): Shape {
  return {
    box: [
      Math.min(...shapes.map(s => s.box[0])),
      Math.min(...shapes.map(s => s.box[1])),
      Math.max(...shapes.map(s => s.box[2])),
      Math.max(...shapes.map(s => s.box[3])),
    ],
    inside: (x, y) => shapes.some(s => s.inside(x, y)),
  };
}

// ---------- canvas ----------

const SS = 3; // samples per pixel along each axis

class Canvas {
  readonly px: Float32Array; // premultiplied RGBA, 0..1

  constructor(
    readonly w: number,
    readonly h: number,
  ) {
    this.px = new Float32Array(w * h * 4);
  }

  fill(shape: Shape, paint: Paint) {
    const x0 = Math.max(0, Math.floor(shape.box[0]));
    const y0 = Math.max(0, Math.floor(shape.box[1]));
    const x1 = Math.min(this.w - 1, Math.ceil(shape.box[2]));
    const y1 = Math.min(this.h - 1, Math.ceil(shape.box[3]));
    for (let y = y0; y <= y1; y++) {
      for (let x = x0; x <= x1; x++) {
        let hits = 0;
        for (let sy = 0; sy < SS; sy++) {
          for (let sx = 0; sx < SS; sx++) {
            if (shape.inside(x + (sx + 0.5) / SS, y + (sy + 0.5) / SS)) hits++;
          }
        }
        if (hits === 0) continue;
        const c = typeof paint === 'function' ? paint(x + 0.5, y + 0.5) : paint;
        const a = (c[3] * hits) / (SS * SS);
        const i = (y * this.w + x) * 4;
        const keep = 1 - a;
        this.px[i] = (c[0] / 255) * a + this.px[i] * keep;
        this.px[i + 1] = (c[1] / 255) * a + this.px[i + 1] * keep;
        this.px[i + 2] = (c[2] / 255) * a + this.px[i + 2] * keep;
        this.px[i + 3] = a + this.px[i + 3] * keep;
      }
    }
  }

  all(paint: Paint) {
    this.fill(
      polygon([
        [0, 0],
        [this.w, 0],
        [this.w, this.h],
        [0, this.h],
      ]),
      paint,
    );
  }

  png(): Buffer {
    // The canvas keeps premultiplied coverage; PNG wants straight colour.
    return writePng(this.w, this.h, 4, (x, y, out, o) => {
      const i = (y * this.w + x) * 4;
      const a = this.px[i + 3];
      out[o] = a > 0 ? Math.round(Math.min(1, this.px[i] / a) * 255) : 0;
      out[o + 1] = a > 0 ? Math.round(Math.min(1, this.px[i + 1] / a) * 255) : 0;
      out[o + 2] = a > 0 ? Math.round(Math.min(1, this.px[i + 2] / a) * 255) : 0;
      out[o + 3] = Math.round(Math.min(1, a) * 255);
    });
  }
}

// ---------- a stroke alphabet for the word mark ----------

/** Strokes of a few lower-case letters in a 1-wide, 1-high box (x-height 0.55, baseline 1). */
const LETTERS: Record<string, { width: number; strokes: number[][][] }> = {
  G: {
    width: 0.8,
    strokes: [[...arc(0.4, 0.5, 0.4, 0.5, -40, -320, 30), [0.8, 0.55], [0.5, 0.55]]],
  },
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
      [[0.05, 0.6], ...arc(0.25, 0.62, 0.2, 0.17, 180, 360, 10), [0.45, 1]],
      [[0.45, 0.6], ...arc(0.65, 0.62, 0.2, 0.17, 180, 360, 10), [0.85, 1]],
    ],
  },
  r: {
    width: 0.4,
    strokes: [
      [
        [0.05, 1],
        [0.05, 0.45],
      ],
      [[0.05, 0.65], ...arc(0.3, 0.65, 0.25, 0.2, 180, 290, 8)],
    ],
  },
  a: {
    width: 0.5,
    strokes: [
      [...arc(0.25, 0.73, 0.25, 0.27, 0, 360, 28)],
      [
        [0.5, 0.45],
        [0.5, 1],
      ],
    ],
  },
};

function word(text: string, x: number, y: number, size: number, lineWidth: number): Shape {
  const shapes: Shape[] = [];
  let pen = x;
  for (const ch of text) {
    const glyph = LETTERS[ch];
    if (!glyph) continue;
    for (const s of glyph.strokes)
      shapes.push(
        stroke(
          s.map(([gx, gy]) => [pen + gx * size, y + gy * size]),
          lineWidth,
        ),
      );
    pen += (glyph.width + 0.22) * size;
  }
  return union(...shapes);
}

// ---------- the pictures ----------

type Draw = (c: Canvas, w: number, h: number) => void;

/** Two portrait pictures side by side: the post of this app. */
function twoPictures(c: Canvas, x: number, y: number, w: number, left: Paint, right: Paint) {
  const pw = (w - w * 0.06) / 2;
  const ph = (pw * 16) / 9;
  c.fill(rrect(x, y, pw, ph, pw * 0.08), left);
  c.fill(rrect(x + pw + w * 0.06, y, pw, ph, pw * 0.08), right);
  // A sun and a hill in the left one, a heart in the right one.
  c.fill(circle(x + pw * 0.7, y + ph * 0.25, pw * 0.12), hex('#ffffff', 0.85));
  c.fill(
    polygon([
      [x, y + ph],
      [x + pw * 0.45, y + ph * 0.55],
      [x + pw, y + ph * 0.8],
      [x + pw, y + ph],
      [x, y + ph],
    ]),
    hex('#ffffff', 0.5),
  );
  c.fill(heart(x + pw * 1.5 + w * 0.06, y + ph * 0.5, pw * 0.28), hex('#ffffff', 0.9));
}

// Height share of the top bar's slot pictures at which their glyphs are centred.
const SLOT_MID = 0.35;

const DRAW: Record<ArtName, Draw> = {
  // The top bar puts these two pictures' top 40 units above its bottom: the glyphs sit high in the
  // picture so that their middle is level with the bar's title.
  button_fanhui: (c, w, h) =>
    c.fill(
      stroke(
        [
          [w * 0.62, h * (SLOT_MID - 0.28)],
          [w * 0.34, h * SLOT_MID],
          [w * 0.62, h * (SLOT_MID + 0.28)],
        ],
        w * 0.1,
      ),
      WHITE,
    ),
  button_tongxunlu: (c, w, h) => {
    // The book drawn around the middle of a square, shrunk and lifted to the title's line.
    const k = 0.82;
    const X = (v: number) => w * (0.5 + (v - 0.5) * k);
    const Y = (v: number) => h * (SLOT_MID + (v - 0.5) * k);
    c.fill(
      stroke(
        [
          [X(0.22), Y(0.16)],
          [X(0.72), Y(0.16)],
          [X(0.72), Y(0.84)],
          [X(0.22), Y(0.84)],
        ],
        w * 0.07 * k,
        true,
      ),
      WHITE,
    );
    c.fill(circle(X(0.47), Y(0.4), w * 0.11 * k), WHITE);
    c.fill(polygon(arc(X(0.47), Y(0.72), w * 0.19 * k, h * 0.16 * k, 180, 360, 16)), WHITE);
    for (const yy of [0.3, 0.5, 0.7]) c.fill(line(X(0.8), Y(yy), X(0.86), Y(yy), w * 0.06 * k), WHITE);
  },
  reward_rule: (c, w, h) => {
    c.fill(rrect(w * 0.18, h * 0.38, w * 0.64, h * 0.18, w * 0.04), WHITE);
    c.fill(rrect(w * 0.24, h * 0.56, w * 0.52, h * 0.3, w * 0.04), WHITE);
    c.fill(rrect(w * 0.46, h * 0.38, w * 0.08, h * 0.48, 0), BLUE);
    c.fill(stroke(arc(w * 0.38, h * 0.3, w * 0.1, h * 0.08, 0, 330, 16), w * 0.06), WHITE);
    c.fill(stroke(arc(w * 0.62, h * 0.3, w * 0.1, h * 0.08, -150, 180, 16), w * 0.06), WHITE);
  },
  icon_admin092801: (c, w, h) => {
    c.fill(rrect(0, 0, w, h, w * 0.22), RED);
    c.fill(
      polygon([
        [w * 0.2, h * 0.72],
        [w * 0.2, h * 0.3],
        [w * 0.37, h * 0.5],
        [w * 0.5, h * 0.24],
        [w * 0.63, h * 0.5],
        [w * 0.8, h * 0.3],
        [w * 0.8, h * 0.72],
      ]),
      WHITE,
    );
  },
  icon_v092801: (c, w, h) => {
    c.fill(circle(w / 2, h / 2, w * 0.48), ORANGE);
    c.fill(
      stroke(
        [
          [w * 0.3, h * 0.32],
          [w * 0.5, h * 0.72],
          [w * 0.7, h * 0.32],
        ],
        w * 0.13,
      ),
      WHITE,
    );
  },
  captain: (c, w, h) => {
    c.fill(
      polygon([
        [w * 0.5, h * 0.02],
        [w * 0.94, h * 0.18],
        [w * 0.86, h * 0.66],
        [w * 0.5, h * 0.98],
        [w * 0.14, h * 0.66],
        [w * 0.06, h * 0.18],
      ]),
      PURPLE,
    );
    c.fill(star(w * 0.5, h * 0.48, w * 0.26, w * 0.11), WHITE);
  },
  icon_phone: (c, w, h) => {
    c.fill(rrect(w * 0.04, h * 0.02, w * 0.92, h * 0.96, w * 0.22), GREEN);
    c.fill(rrect(w * 0.2, h * 0.14, w * 0.6, h * 0.6, w * 0.06), WHITE);
    c.fill(circle(w * 0.5, h * 0.85, w * 0.09), WHITE);
  },
  icon_face092801: (c, w, h) => {
    c.fill(circle(w / 2, h / 2, w * 0.48), PINK);
    c.fill(circle(w * 0.35, h * 0.4, w * 0.07), WHITE);
    c.fill(circle(w * 0.65, h * 0.4, w * 0.07), WHITE);
    c.fill(stroke(arc(w * 0.5, h * 0.52, w * 0.2, h * 0.17, 20, 160, 12), w * 0.08), WHITE);
  },
  icon_active: (c, w, h) => {
    c.fill(circle(w / 2, h / 2, w * 0.48), YELLOW);
    c.fill(
      polygon([
        [w * 0.56, h * 0.14],
        [w * 0.28, h * 0.56],
        [w * 0.48, h * 0.56],
        [w * 0.42, h * 0.88],
        [w * 0.72, h * 0.44],
        [w * 0.52, h * 0.44],
      ]),
      WHITE,
    );
  },
  shouye_qie_new: (c, w, h) => {
    const s = Math.min(w, h);
    const x = (w - s) / 2;
    c.fill(
      stroke(
        [
          [x + s * 0.12, h * 0.5],
          [x + s * 0.5, h * 0.14],
          [x + s * 0.88, h * 0.5],
        ],
        s * 0.09,
      ),
      WHITE,
    );
    c.fill(
      stroke(
        [
          [x + s * 0.24, h * 0.44],
          [x + s * 0.24, h * 0.86],
          [x + s * 0.76, h * 0.86],
          [x + s * 0.76, h * 0.44],
        ],
        s * 0.09,
      ),
      WHITE,
    );
    c.fill(rrect(x + s * 0.42, h * 0.6, s * 0.16, h * 0.26, s * 0.03), WHITE);
  },
  shouye_faxian_new: (c, w, h) => {
    const r = Math.min(w, h) * 0.4;
    c.fill(ring(w / 2, h / 2, r, r * 0.2), WHITE);
    c.fill(
      polygon([
        [w / 2 + r * 0.5, h / 2 - r * 0.5],
        [w / 2 + r * 0.14, h / 2 + r * 0.14],
        [w / 2 - r * 0.5, h / 2 + r * 0.5],
        [w / 2 - r * 0.14, h / 2 - r * 0.14],
      ]),
      WHITE,
    );
  },
  shouye_xiaoxi_new: (c, w, h) => {
    const bubble = union(
      ellipse(w / 2, h * 0.46, w * 0.36, h * 0.34),
      polygon([
        [w * 0.3, h * 0.66],
        [w * 0.24, h * 0.92],
        [w * 0.46, h * 0.76],
      ]),
    );
    c.fill(bubble, WHITE);
    for (const xx of [0.36, 0.5, 0.64]) c.fill(circle(w * xx, h * 0.46, h * 0.055), BLUE);
  },
  shouye_xiong_new: (c, w, h) => {
    c.fill(circle(w / 2, h * 0.32, h * 0.2), WHITE);
    c.fill(polygon(arc(w / 2, h * 0.94, w * 0.3, h * 0.36, 180, 360, 24)), WHITE);
  },
  shouye_citie: (c, w, h) => {
    // A white button in a ring of the bar's blue, so its top stays round where it rises over the
    // bar's edge into a white page.
    c.fill(circle(w / 2, h / 2, Math.min(w, h) * 0.5), BLUE);
    c.fill(circle(w / 2, h / 2, Math.min(w, h) * 0.44), WHITE);
    const r = Math.min(w, h) * 0.22;
    const body = stroke(arc(w / 2, h * 0.48, r, r, 0, 180, 24), r * 0.62);
    const legs = union(
      line(w / 2 - r, h * 0.48, w / 2 - r, h * 0.3, r * 0.62),
      line(w / 2 + r, h * 0.48, w / 2 + r, h * 0.3, r * 0.62),
    );
    c.fill(union(body, legs), RED);
    c.fill(rrect(w / 2 - r - r * 0.31, h * 0.2, r * 0.62, h * 0.1, 2), GREY);
    c.fill(rrect(w / 2 + r - r * 0.31, h * 0.2, r * 0.62, h * 0.1, 2), GREY);
  },
  // Lies along the bottom of the tab bar, under the icons: no line of its own that would cut
  // through them.
  shouye_di: (c, w, h) => {
    c.fill(rrect(0, h * 0.18, w, h * 0.82, 0), BLUE);
    c.fill(ellipse(w / 2, h * 0.6, w * 0.08, h * 0.6), BLUE);
  },
  shouye_aixin: (c, w, h) => c.fill(heart(w / 2, h * 0.52, w * 0.46), RED),
  Glimra_adver: (c, w, h) => {
    c.all(WHITE);
    const s = h * 0.72;
    const x = w * 0.06;
    const y = (h - s) / 2;
    c.fill(rrect(x, y, s, s, s * 0.22), BLUE);
    twoPictures(c, x + s * 0.2, y + s * 0.14, s * 0.6, ORANGE, PINK);
    c.fill(word('Glimra', x + s * 1.25, h * 0.24, h * 0.52, h * 0.075), DARK_BLUE);
  },
  reward_banner1: (c, w, h) => {
    c.all(vertical(hex('#32b4fa'), hex('#1f7fd0'), 0, h));
    for (let i = 0; i < 14; i++) {
      const sx = ((i * 379) % 1000) / 1000;
      const sy = ((i * 613) % 1000) / 1000;
      c.fill(star(w * sx, h * sy * 0.9 + h * 0.05, h * 0.03, h * 0.012), hex('#ffffff', 0.55));
    }
    const gift = (gx: number, gy: number, gw: number, col: RGBA) => {
      c.fill(rrect(gx, gy, gw, gw * 0.8, gw * 0.06), col);
      c.fill(rrect(gx - gw * 0.06, gy - gw * 0.2, gw * 1.12, gw * 0.24, gw * 0.05), col);
      c.fill(rrect(gx + gw * 0.43, gy - gw * 0.2, gw * 0.14, gw, 0), YELLOW);
      c.fill(stroke(arc(gx + gw * 0.36, gy - gw * 0.3, gw * 0.14, gw * 0.1, 0, 330, 14), gw * 0.06), YELLOW);
      c.fill(
        stroke(arc(gx + gw * 0.64, gy - gw * 0.3, gw * 0.14, gw * 0.1, -150, 180, 14), gw * 0.06),
        YELLOW,
      );
    };
    gift(w * 0.14, h * 0.42, w * 0.2, RED);
    gift(w * 0.42, h * 0.3, w * 0.26, ORANGE);
    gift(w * 0.76, h * 0.46, w * 0.16, PURPLE);
    c.fill(rrect(0, h * 0.88, w, h * 0.12, 0), hex('#ffffff', 0.25));
  },
  // Guide pages: one idea each, drawn on a transparent ground over the guide's colour.
  '1': (c, w, h) => {
    c.fill(rrect(w * 0.16, h * 0.02, w * 0.68, h * 0.96, w * 0.08), WHITE);
    c.fill(rrect(w * 0.2, h * 0.08, w * 0.6, h * 0.8, w * 0.02), GREY);
    twoPictures(c, w * 0.24, h * 0.2, w * 0.52, BLUE, PINK);
    c.fill(circle(w * 0.5, h * 0.93, w * 0.035), GREY);
    c.fill(heart(w * 0.12, h * 0.2, w * 0.08), RED);
    c.fill(heart(w * 0.9, h * 0.56, w * 0.06), PINK);
  },
  '2': (c, w, h) => {
    twoPictures(c, w * 0.08, h * 0.12, w * 0.84, ORANGE, GREEN);
    c.fill(
      union(
        ellipse(w * 0.74, h * 0.12, w * 0.2, h * 0.09),
        polygon([
          [w * 0.62, h * 0.17],
          [w * 0.58, h * 0.26],
          [w * 0.7, h * 0.2],
        ]),
      ),
      WHITE,
    );
    c.fill(
      stroke(
        [
          [w * 0.64, h * 0.12],
          [w * 0.7, h * 0.16],
          [w * 0.82, h * 0.08],
        ],
        w * 0.03,
      ),
      GREEN,
    );
  },
  '3': (c, w, h) => {
    c.fill(rrect(w * 0.04, h * 0.14, w * 0.42, h * 0.72, w * 0.04), BLUE);
    c.fill(rrect(w * 0.54, h * 0.14, w * 0.42, h * 0.72, w * 0.04), RED);
    c.fill(circle(w * 0.25, h * 0.5, w * 0.12), WHITE);
    c.fill(line(w * 0.66, h * 0.4, w * 0.84, h * 0.6, w * 0.05), WHITE);
    c.fill(line(w * 0.84, h * 0.4, w * 0.66, h * 0.6, w * 0.05), WHITE);
    c.fill(circle(w * 0.5, h * 0.5, w * 0.09), YELLOW);
  },
  '4': (c, w, h) => {
    c.fill(circle(w * 0.5, h * 0.42, w * 0.4), hex('#ffffff', 0.9));
    c.fill(ring(w * 0.5, h * 0.42, w * 0.3, w * 0.05), BLUE);
    c.fill(line(w * 0.5, h * 0.42, w * 0.5, h * 0.26, w * 0.05), BLUE);
    c.fill(line(w * 0.5, h * 0.42, w * 0.64, h * 0.48, w * 0.05), ORANGE);
    c.fill(star(w * 0.16, h * 0.82, w * 0.08, w * 0.035), YELLOW);
    c.fill(star(w * 0.84, h * 0.86, w * 0.06, w * 0.026), YELLOW);
    c.fill(star(w * 0.5, h * 0.9, w * 0.07, w * 0.03), WHITE);
  },
  '5': (c, w, h) => {
    c.fill(rrect(h * 0.04, h * 0.04, w - h * 0.08, h * 0.92, h * 0.46), WHITE);
    c.fill(line(w * 0.42, h * 0.5, w * 0.58, h * 0.5, h * 0.1), BLUE);
    c.fill(
      stroke(
        [
          [w * 0.53, h * 0.32],
          [w * 0.6, h * 0.5],
          [w * 0.53, h * 0.68],
        ],
        h * 0.1,
      ),
      BLUE,
    );
  },
};

export function drawArtwork(name: ArtName): Buffer {
  const [w, h] = ARTWORK[name];
  const c = new Canvas(w, h);
  DRAW[name](c, w, h);
  return c.png();
}

function main() {
  const here = path.dirname(fileURLToPath(import.meta.url));
  const out = path.join(here, '..', 'client', 'public', ARTWORK_DIR);
  fs.mkdirSync(out, { recursive: true });
  const only = process.argv.slice(2);
  for (const name of Object.keys(ARTWORK) as ArtName[]) {
    if (only.length && !only.includes(name)) continue;
    fs.writeFileSync(path.join(out, artworkFile(name)), drawArtwork(name));
    console.log('wrote', artworkFile(name));
  }
}

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) main();
