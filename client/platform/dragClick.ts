// In a browser a mouse drag ends with a click on whatever lies under the pointer when the button
// is let go. After a drag that a gesture layer took (pages swiped, a list pulled, a row slid),
// that click is not a press of the row under it, so the layer lets it fall.

/** `layer` is the gesture layer's own element (a view's node on the web): only clicks inside it fall. */
export function swallowClickAfterDrag(layer?: unknown): void {
  if (typeof document === 'undefined') return;
  const box = layer as { contains?: (n: unknown) => boolean } | null | undefined;
  let timer: ReturnType<typeof setTimeout> | null = null;
  const done = () => {
    document.removeEventListener('click', swallow, true);
    if (timer !== null) clearTimeout(timer);
    timer = null;
  };
  const swallow = (e: Event) => {
    done();
    if (typeof box?.contains === 'function' && !box.contains(e.target)) return;
    e.stopPropagation();
    e.preventDefault();
  };
  document.addEventListener('click', swallow, true);
  // The click follows the release within the same task; a finger's drag may end without one, and
  // the next real press must not be lost.
  timer = setTimeout(done, 0);
}
