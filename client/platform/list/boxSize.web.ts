// Layout sizes are whole pixels on the web (offsetHeight); a list that replaces hundreds of rows
// by spacers of their sizes would drift by the lost fractions, so the node's own box is read.
import type { BoxSize } from './boxSize.types';

interface Measurable {
  getBoundingClientRect(): { width: number; height: number };
}

const canMeasure = (t: unknown): t is Measurable =>
  typeof t === 'object' &&
  t !== null &&
  typeof (t as Partial<Measurable>).getBoundingClientRect === 'function';

export const boxSize: BoxSize = (event, horizontal) => {
  const rounded = horizontal ? event.layout.width : event.layout.height;
  const target: unknown = (event as { target?: unknown }).target;
  if (!canMeasure(target)) return rounded;
  const box = target.getBoundingClientRect();
  const exact = horizontal ? box.width : box.height;
  // A scaled ancestor (a screen animating in) changes the drawn box, not the layout: then the
  // whole pixels are the better figure.
  return Math.abs(exact - rounded) < 1 ? exact : rounded;
};
