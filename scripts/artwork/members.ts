// Sources of the pictures of the member pages and settings: the me tab's bar buttons, red dot and
// header ground, the "good" mark of a cell, the cropper's mask, the editor's avatar ring and
// camera badge, the settings card's points icon and row arrow, and the about screen's pictures.
import type { ArtName } from '../../client/app/components/artwork';
import { markSvg } from './icons';
import {
  BLUE,
  DARK_BLUE,
  GREY,
  HOLE,
  ORANGE,
  RED,
  WHITE,
  YELLOW,
  circle,
  el,
  group,
  holesMask,
  num,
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

/** A gear of `teeth` teeth around (cx, cy). */
function gear(cx: number, cy: number, outer: number, inner: number, teeth: number, fill: string): string {
  const pts: Point[] = [];
  const steps = teeth * 4;
  for (let i = 0; i < steps; i++) {
    const a = (i / steps) * Math.PI * 2 - Math.PI / 2;
    const r = i % 4 < 2 ? outer : inner;
    pts.push([cx + r * Math.cos(a), cy + r * Math.sin(a)]);
  }
  return polygon(pts, fill);
}

const GREY_TEXT = '#b4b4b4';

/** The member pictures; their sizes are listed with the others in client/app/components/artwork.ts. */
export type MemberArtName = Extract<
  ArtName,
  | 'wode_shezhi'
  | 'wode_shoucang'
  | 'wode_hongdian'
  | 'wode_beijing'
  | 'wode_good'
  | 'wode_touxiang'
  | 'bianji_touxiangkuang'
  | 'bianji_xiangji'
  | 'shezhi_cichang'
  | 'shezhi_jiantou'
  | 'guanyu_tu'
  | 'wkp_logo'
>;

export const MEMBER_PACKAGED: Record<MemberArtName, Draw> = {
  // The me tab's bar is the app's blue: its two buttons are white.
  wode_shezhi: (w, h) =>
    svgDoc(
      w,
      h,
      group(
        { mask: 'url(#hub)' },
        gear(w / 2, h / 2, w * 0.36, w * 0.27, 8, WHITE),
      ),
      holesMask('hub', w, h, circle(w / 2, h / 2, w * 0.12, HOLE)),
    ),
  wode_shoucang: (w, h) => {
    const pts: Point[] = [];
    for (let i = 0; i < 10; i++) {
      const a = -Math.PI / 2 + (i * Math.PI) / 5;
      const r = i % 2 === 0 ? w * 0.38 : w * 0.16;
      pts.push([w / 2 + r * Math.cos(a), h * 0.53 + r * Math.sin(a)]);
    }
    return svgDoc(w, h, stroke(pts, w * 0.07, WHITE, { closed: true }));
  },
  wode_hongdian: (w, h) => svgDoc(w, h, circle(w / 2, h / 2, w / 2, WHITE) + circle(w / 2, h / 2, w * 0.4, RED)),
  wode_beijing: (w, h) => {
    const bubbles: string[] = [];
    for (let i = 0; i < 9; i++) {
      const x = ((i * 397) % 1000) / 1000;
      const y = ((i * 571) % 1000) / 1000;
      const r = h * (0.06 + ((i * 37) % 10) / 60);
      bubbles.push(circle(w * x, h * y, r, { fill: WHITE, opacity: 0.1 }));
    }
    return svgDoc(
      w,
      h,
      rect(0, 0, w, h, 'url(#ground)') +
        bubbles.join('') +
        // A soft wave along the bottom, where the counters begin.
        el('path', {
          d: `M0 ${num(h * 0.86)}C${num(w * 0.3)} ${num(h * 0.76)} ${num(w * 0.7)} ${num(h * 0.96)} ${num(w)} ${num(h * 0.84)}V${num(h)}H0Z`,
          fill: WHITE,
          opacity: 0.18,
        }),
      verticalGradient('ground', '#5cc6ff', BLUE),
    );
  },
  wode_good: (w, h) =>
    svgDoc(
      w,
      h,
      circle(w / 2, h / 2, w * 0.46, ORANGE) +
        ring(w / 2, h / 2, w * 0.38, w * 0.04, WHITE) +
        star(w / 2, h * 0.52, w * 0.26, w * 0.11, YELLOW) +
        ring(w / 2, h / 2, w * 0.46, w * 0.03, WHITE),
    ),
  // Darkens the corners of the crop square around the round avatar, with a white ring on its edge.
  wode_touxiang: (w, h) =>
    svgDoc(
      w,
      h,
      group({ mask: 'url(#round)' }, rect(0, 0, w, h, { fill: '#000000', opacity: 0.5 })) +
        ring(w / 2, h / 2, w / 2 - w * 0.004, w * 0.006, WHITE),
      holesMask('round', w, h, circle(w / 2, h / 2, w / 2, HOLE)),
    ),
  bianji_touxiangkuang: (w, h) =>
    svgDoc(w, h, ring(w / 2, h / 2, w * 0.47, w * 0.04, WHITE) + ring(w / 2, h / 2, w * 0.49, w * 0.015, GREY)),
  bianji_xiangji: (w, h) =>
    svgDoc(
      w,
      h,
      circle(w / 2, h / 2, w / 2, WHITE) +
        circle(w / 2, h / 2, w * 0.44, BLUE) +
        rect(w * 0.24, h * 0.36, w * 0.52, h * 0.36, WHITE, w * 0.06) +
        rect(w * 0.38, h * 0.29, w * 0.24, h * 0.1, WHITE, w * 0.03) +
        circle(w / 2, h * 0.54, w * 0.11, BLUE) +
        circle(w / 2, h * 0.54, w * 0.06, WHITE),
    ),
  shezhi_cichang: (w, h) => {
    const r = w * 0.24;
    const top = h * 0.22;
    const bend = h * 0.5;
    const d = `M${num(w / 2 - r)} ${num(top)}V${num(bend)}A${num(r)} ${num(r)} 0 0 0 ${num(w / 2 + r)} ${num(bend)}V${num(top)}`;
    return svgDoc(
      w,
      h,
      strokePath(d, w * 0.16, RED, { cap: 'butt' }) +
        rect(w / 2 - r - w * 0.08, h * 0.1, w * 0.16, h * 0.12, GREY_TEXT) +
        rect(w / 2 + r - w * 0.08, h * 0.1, w * 0.16, h * 0.12, GREY_TEXT),
    );
  },
  shezhi_jiantou: (w, h) =>
    svgDoc(
      w,
      h,
      stroke(
        [
          [w * 0.22, h * 0.12],
          [w * 0.78, h * 0.5],
          [w * 0.22, h * 0.88],
        ],
        w * 0.16,
        GREY_TEXT,
      ),
    ),
  guanyu_tu: w => markSvg(w),
  wkp_logo: (w, h) =>
    svgDoc(
      w,
      h,
      circle(h / 2, h / 2, h * 0.46, DARK_BLUE) +
        polygon(
          [
            [h * 0.22, h * 0.3],
            [h * 0.5, h * 0.78],
            [h * 0.78, h * 0.3],
          ],
          WHITE,
        ) +
        [0, 1, 2]
          .map(i => rect(h * 1.15, h * (0.18 + i * 0.25), w - h * 1.25 - i * h * 0.6, h * 0.14, i === 1 ? BLUE : DARK_BLUE, h * 0.07))
          .join(''),
    ),
};
