// Phone variant: layout sizes are exact.
import type { BoxSize } from './boxSize.types';

export const boxSize: BoxSize = (event, horizontal) =>
  horizontal ? event.layout.width : event.layout.height;
