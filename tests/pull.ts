// A member's pull on a pull-to-refresh list in a component test: a mouse press on the element,
// moved down in steps, then a release (as the list's own tests drive it).
import { fireEvent } from '@testing-library/react';

export function pullDown(target: Element, dy = 200): void {
  const at = (y: number) => ({ clientX: 100, clientY: y, pageX: 100, pageY: y, screenX: 100, screenY: y });
  const start = 100;
  fireEvent.mouseDown(target, { ...at(start), button: 0, buttons: 1 });
  for (let y = start + 10; y <= start + dy; y += 10) fireEvent.mouseMove(target, { ...at(y), buttons: 1 });
  fireEvent.mouseUp(target, { ...at(start + dy), button: 0 });
}

/** A pull on the screen's (first) pull-to-refresh list, wherever the member's finger lands on it. */
export function pullDownList(which = 0): void {
  const lists = document.querySelectorAll('[data-testid="pull-to-refresh"]');
  const list = lists[which];
  if (!list) throw new Error(`no pull-to-refresh list ${which} (of ${lists.length})`);
  pullDown(list);
}
