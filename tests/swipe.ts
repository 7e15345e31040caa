// A sideways mouse drag over a swipe row in jsdom, for the tests of the screens that hold one.
import { act, fireEvent } from '@testing-library/react';

/** Drags the element 120 units to the left with the mouse button held, then lets go. */
export async function swipeLeft(target: Element, by = 120): Promise<void> {
  const at = (x: number) => ({ clientX: x, clientY: 100, pageX: x, pageY: 100, screenX: x, screenY: 100 });
  const start = 300;
  fireEvent.mouseDown(target, { ...at(start), button: 0, buttons: 1 });
  // The row measures itself once the drag has started.
  await act(async () => new Promise(r => setTimeout(r, 0)));
  for (let x = start - 10; x >= start - by; x -= 10) fireEvent.mouseMove(target, { ...at(x), buttons: 1 });
  fireEvent.mouseUp(target, { ...at(start - by), button: 0 });
}
