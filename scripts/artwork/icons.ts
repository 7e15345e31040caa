// Source of the page's own icons (browser tab, home screen): the app's mark, two portrait
// pictures side by side on the app's blue, drawn in a 512-unit square at any pixel size.
import { BLUE, WHITE, circle, heart, rect, svgDoc } from './svg';

export interface MarkOptions {
  /**
   * Fill the whole square (for home screens that round the corners themselves) instead of a
   * rounded square on a clear ground.
   */
  fullBleed?: boolean;
}

export function markSvg(size: number, opts: MarkOptions = {}): string {
  const ground = opts.fullBleed ? rect(0, 0, 512, 512, BLUE) : rect(16, 16, 480, 480, BLUE, 112);
  // Two 9:16 cards with a gap between them, centred in the square.
  const cw = 156;
  const ch = 262;
  const gap = 28;
  const x = (512 - cw * 2 - gap) / 2;
  const y = (512 - ch) / 2;
  const body =
    ground +
    rect(x, y, cw, ch, WHITE, 26) +
    rect(x + cw + gap, y, cw, ch, WHITE, 26) +
    circle(x + cw / 2, y + ch * 0.5, 34, BLUE) +
    heart(x + cw * 1.5 + gap, y + ch * 0.5, 42, BLUE);
  return svgDoc(size, size, body, '', [512, 512]);
}
