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

// A press that closes what it began on (a sheet's backdrop, a dialog, a busy overlay going away)
// ends there on a phone. In a browser the press's click, and after a touch the mouse events the
// browser sends in its wake, would land on whatever the closed layer uncovered: they fall instead.
let pressStart: Node | null = null;
/** The latest press was a touch: the mouse events that follow it are the browser's echo of it. */
let touchEcho = false;
let guarding = false;

const closedUnderPress = () => pressStart !== null && !pressStart.isConnected;

/** Where the latest touch ended: the echo's mouse events come at that point. */
let touchEnd: { x: number; y: number } | null = null;

function echoOfTouch(e: MouseEvent): boolean {
  const capabilities = (e as MouseEvent & { sourceCapabilities?: { firesTouchEvents?: boolean } | null })
    .sourceCapabilities;
  if (capabilities) return !!capabilities.firesTouchEvents;
  // Browsers that do not say so: a mouse event where the touch just ended.
  return touchEcho && !!touchEnd && Math.abs(e.clientX - touchEnd.x) < 2 && Math.abs(e.clientY - touchEnd.y) < 2;
}

function onTouchStart(e: TouchEvent): void {
  if (e.touches.length > 1) return;
  pressStart = e.target as Node | null;
  touchEcho = true;
  touchEnd = null;
}

function onTouchEnd(e: TouchEvent): void {
  const last = e.changedTouches?.[0];
  if (last) touchEnd = { x: last.clientX, y: last.clientY };
  // Heard after the app's own handlers, which may have closed the layer the touch began on.
  if (e.touches.length > 0 || !closedUnderPress()) return;
  if (e.cancelable) e.preventDefault();
}

// A press's mouse down moves the focus at once, so a field's blur comes before the press has
// ended; on a phone the press ends first. Work that waits for the press runs after its click.
let pressing = false;
const afterPressing: (() => void)[] = [];

function pressOver(): void {
  pressing = false;
  for (const fn of afterPressing.splice(0)) fn();
}

/** Runs `fn` once the press under way (if any) has ended and its click has been handled. */
export function afterPress(fn: () => void): void {
  if (pressing) afterPressing.push(fn);
  else fn();
}

function onMouse(e: MouseEvent): void {
  if (e.type === 'mousedown') pressing = true;
  else if (e.type === 'mouseup') {
    // The click follows the release in the same task, or not at all (the press moved away).
    setTimeout(pressOver, 0);
    // The release itself always reaches the app, which ends its gesture with it.
    if (!echoOfTouch(e)) setTimeout(forgetPress, 0);
    return;
  }
  if (e.type === 'mousedown' && !echoOfTouch(e)) {
    pressStart = e.target as Node | null;
    touchEcho = false;
    return;
  }
  if (closedUnderPress()) {
    e.preventDefault();
    e.stopImmediatePropagation();
  }
  // The press is over: a later click (a key on a focused button) is judged on its own.
  if (e.type === 'click') forgetPress();
}

function forgetPress(): void {
  pressStart = null;
  touchEcho = false;
}

/** Lets no press land on what a layer it closed uncovers (installed once, for the whole page). */
export function guardPressesThatClose(): void {
  if (guarding || typeof window === 'undefined') return;
  guarding = true;
  window.addEventListener('touchstart', onTouchStart, { capture: true, passive: true });
  window.addEventListener('touchend', onTouchEnd, { passive: false });
  for (const type of ['mousedown', 'mouseup', 'click'] as const)
    window.addEventListener(type, onMouse, { capture: true });
  window.addEventListener('click', pressOver);
  window.addEventListener('keydown', forgetPress, { capture: true });
}
