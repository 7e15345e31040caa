// Sources of the chat area's packaged pictures: the bubble tails of a conversation, the marks of
// the conversation list, the search marks of the friend list and the group screens' icons.
import { BLUE, GREY, RED, WHITE, circle, polygon, rect, ring, stroke, strokePath, svgDoc } from './svg';
import type { Draw } from './packaged';

/** Border grey of another member's bubble and light blue of one's own (as drawn by the screens). */
export const BUBBLE_GREY = '#d2d7dc';
export const OWN_FILL = '#dcf1ff';
export const OWN_BORDER = '#7cc8f2';
const ARROW_GREY = '#b4bcc4';
const INK = '#8a96a0';

/** A tail towards the avatar: pointing left, or right when `right`. Its side along the bubble stays open. */
function tail(w: number, h: number, fill: string, border: string, right: boolean): string {
  const line = w * 0.12;
  const x = (v: number) => (right ? w - v : v);
  const tip: [number, number] = [x(line), h * 0.42];
  const top: [number, number] = [x(w), h * 0.12];
  const bottom: [number, number] = [x(w), h * 0.78];
  return svgDoc(
    w,
    h,
    polygon([top, tip, bottom], fill) +
      stroke([top, tip, bottom], line, border, { cap: 'butt' }) +
      // Covers the bubble's own border where the tail joins it.
      rect(
        right ? 0 : w - line * 1.2,
        top[1] + line * 0.6,
        line * 1.2,
        bottom[1] - top[1] - line * 1.2,
        fill,
      ),
  );
}

/** A magnifier: a ring with a handle to the lower right. */
function magnifier(w: number, h: number, colour: string, weight: number): string {
  const r = w * 0.3;
  const cx = w * 0.42;
  const cy = h * 0.42;
  return (
    ring(cx, cy, r, weight, colour) +
    stroke(
      [
        [cx + r * 0.75, cy + r * 0.75],
        [w * 0.88, h * 0.88],
      ],
      weight * 1.2,
      colour,
    )
  );
}

function chevron(w: number, h: number, colour: string): string {
  return svgDoc(
    w,
    h,
    stroke(
      [
        [w * 0.28, h * 0.16],
        [w * 0.72, h * 0.5],
        [w * 0.28, h * 0.84],
      ],
      w * 0.16,
      colour,
    ),
  );
}

/** The chat area's pictures; their sizes are listed with all others in client/app/components/artwork.ts. */
export type ChatArtName =
  | 'liaotian_he'
  | 'liaotian_my'
  | 'sixin_jiantou'
  | 'sixin_hongdian'
  | 'haoyou_sousuo'
  | 'haoyou_fangdajing'
  | 'qunliao_tianjia'
  | 'qunliao_shangchuan'
  | 'qunliao_chengyuan'
  | 'qunliao_xiugai'
  | 'qunliao_gengduo'
  | 'jilu_sousuo'
  | 'mingcheng_shanchu';

export const CHAT_PACKAGED: Record<ChatArtName, Draw> = {
  liaotian_he: (w, h) => tail(w, h, WHITE, BUBBLE_GREY, false),
  liaotian_my: (w, h) => tail(w, h, OWN_FILL, OWN_BORDER, true),
  sixin_jiantou: (w, h) => chevron(w, h, ARROW_GREY),
  sixin_hongdian: (w, h) => svgDoc(w, h, circle(w / 2, h / 2, w / 2, RED)),
  haoyou_sousuo: (w, h) => svgDoc(w, h, magnifier(w, h, BLUE, w * 0.14)),
  haoyou_fangdajing: (w, h) => svgDoc(w, h, magnifier(w, h, INK, w * 0.09)),
  // A dashed square with a plus: the add cell of the group's member grid.
  qunliao_tianjia: (w, h) =>
    svgDoc(
      w,
      h,
      rect(w * 0.04, h * 0.04, w * 0.92, h * 0.92, WHITE, w * 0.1) +
        strokePath(
          `M${w * 0.14} ${h * 0.04}H${w * 0.86}A${w * 0.1} ${w * 0.1} 0 0 1 ${w * 0.96} ${h * 0.14}V${h * 0.86}A${w * 0.1} ${w * 0.1} 0 0 1 ${w * 0.86} ${h * 0.96}H${w * 0.14}A${w * 0.1} ${w * 0.1} 0 0 1 ${w * 0.04} ${h * 0.86}V${h * 0.14}A${w * 0.1} ${w * 0.1} 0 0 1 ${w * 0.14} ${h * 0.04}Z`,
          w * 0.025,
          ARROW_GREY,
        ) +
        stroke(
          [
            [w * 0.5, h * 0.3],
            [w * 0.5, h * 0.7],
          ],
          w * 0.05,
          ARROW_GREY,
        ) +
        stroke(
          [
            [w * 0.3, h * 0.5],
            [w * 0.7, h * 0.5],
          ],
          w * 0.05,
          ARROW_GREY,
        ),
    ),
  // Two pictures with an arrow up: start a poll.
  qunliao_shangchuan: (w, h) =>
    svgDoc(
      w,
      h,
      rect(w * 0.08, h * 0.3, w * 0.38, h * 0.6, GREY, w * 0.05) +
        rect(w * 0.54, h * 0.3, w * 0.38, h * 0.6, GREY, w * 0.05) +
        circle(w * 0.5, h * 0.3, w * 0.22, BLUE) +
        stroke(
          [
            [w * 0.5, h * 0.4],
            [w * 0.5, h * 0.2],
          ],
          w * 0.06,
          WHITE,
        ) +
        stroke(
          [
            [w * 0.42, h * 0.27],
            [w * 0.5, h * 0.19],
            [w * 0.58, h * 0.27],
          ],
          w * 0.06,
          WHITE,
        ),
    ),
  // Two heads in white: the members of the group, at the right of the blue top bar.
  qunliao_chengyuan: (w, h) =>
    svgDoc(
      w,
      h,
      circle(w * 0.38, h * 0.36, w * 0.13, WHITE) +
        strokePath(
          `M${w * 0.14} ${h * 0.78}Q${w * 0.38} ${h * 0.44} ${w * 0.62} ${h * 0.78}`,
          w * 0.07,
          WHITE,
        ) +
        circle(w * 0.66, h * 0.32, w * 0.1, { fill: WHITE, opacity: 0.75 }) +
        strokePath(
          `M${w * 0.56} ${h * 0.56}Q${w * 0.74} ${h * 0.48} ${w * 0.86} ${h * 0.7}`,
          w * 0.06,
          WHITE,
        ),
    ),
  // A pencil.
  qunliao_xiugai: (w, h) =>
    svgDoc(
      w,
      h,
      stroke(
        [
          [w * 0.2, h * 0.8],
          [w * 0.78, h * 0.22],
        ],
        w * 0.18,
        BLUE,
        { cap: 'butt' },
      ) +
        polygon(
          [
            [w * 0.08, h * 0.92],
            [w * 0.14, h * 0.68],
            [w * 0.32, h * 0.86],
          ],
          BLUE,
        ),
    ),
  // Three dots in a grey circle: more voters than shown.
  qunliao_gengduo: (w, h) =>
    svgDoc(
      w,
      h,
      circle(w / 2, h / 2, w / 2, GREY) +
        circle(w * 0.28, h / 2, w * 0.07, INK) +
        circle(w * 0.5, h / 2, w * 0.07, INK) +
        circle(w * 0.72, h / 2, w * 0.07, INK),
    ),
  jilu_sousuo: (w, h) => svgDoc(w, h, magnifier(w, h, INK, w * 0.1)),
  // A grey disc with a white cross: empty the name.
  mingcheng_shanchu: (w, h) =>
    svgDoc(
      w,
      h,
      circle(w / 2, h / 2, w / 2, ARROW_GREY) +
        stroke(
          [
            [w * 0.33, h * 0.33],
            [w * 0.67, h * 0.67],
          ],
          w * 0.09,
          WHITE,
        ) +
        stroke(
          [
            [w * 0.67, h * 0.33],
            [w * 0.33, h * 0.67],
          ],
          w * 0.09,
          WHITE,
        ),
    ),
};
