// The rules of a caption's touch handling: when its drag area takes a touch from the pressable,
// which moves count, and what a lift after the take-over means.

/** A displacement strictly between 0 and 7 units: the band a finger may shake in. */
export function inShakeBand(v: number): boolean {
  return v > 0 && v < 7;
}

/** Whether the drag area takes the gesture (and a move counts as a drag): no axis in the band. */
export function takesOver(dx: number, dy: number): boolean {
  return !(inShakeBand(dx) || inShakeBand(dy));
}

export type LiftMeaning = 'longPress' | 'tap' | null;

/** What lifting means, `t` ms after the take-over and (dx, dy) away from its point. */
export function liftMeaning(t: number, dx: number, dy: number): LiftMeaning {
  if ((t > 500 && t < 1000 && inShakeBand(dx)) || inShakeBand(dy)) return 'longPress';
  if (t < 500 && inShakeBand(dx)) return 'tap';
  return null;
}

/** The arrow after a turn: 1, 2, 3, 4 and round again; anything below 2 becomes 2. */
export function nextArrow(current: number): number {
  if (!(current >= 2)) return 2;
  if (current === 2) return 3;
  if (current === 3) return 4;
  return 1;
}
