// A swipe of the viewer is no press. A mouse drag on the web still ends in a click on what lies
// under the pointer, and the toolkit's pressables take a click for a press; the viewer marks the
// moment it took or let go of a swipe, and the pages' presses right after it are dropped.

/** How long after a swipe a press counts as part of it. */
export const SWIPE_PRESS_MS = 350;

let swipedAt = Number.NEGATIVE_INFINITY;

/** The viewer took a swipe, or let one go. */
export function markSwipe(now = Date.now()): void {
  swipedAt = now;
}

/** A press now belongs to the swipe just made. */
export function pressEndsSwipe(now = Date.now()): boolean {
  return now - swipedAt < SWIPE_PRESS_MS;
}
