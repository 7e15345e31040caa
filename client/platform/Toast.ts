// Short and long messages at the top, centre or bottom of the screen. As on a phone, one toast
// shows at a time: one that comes while another shows waits its turn, and a text that shows or
// waits already is not added again.
export type ToastDuration = 'short' | 'long';
export type ToastPosition = 'top' | 'center' | 'bottom';

export const TOAST_SHORT_MS = 2000;
export const TOAST_LONG_MS = 3500;

interface Toast {
  text: string;
  duration: ToastDuration;
  position: ToastPosition;
}

let host: HTMLElement | null = null;
// The queue is the host's own children, oldest first: the first shows, the others wait hidden.
const timers = new WeakMap<HTMLElement, ReturnType<typeof setTimeout>>();

function ensureHost(): HTMLElement | null {
  if (typeof document === 'undefined') return null;
  if (host && host.isConnected) return host;
  host = document.createElement('div');
  host.setAttribute('data-testid', 'toast-host');
  host.style.cssText = 'position:fixed;inset:0;pointer-events:none;z-index:2147483000;';
  document.body.appendChild(host);
  return host;
}

function draw({ text, position }: Toast): HTMLElement {
  const el = document.createElement('div');
  el.setAttribute('role', 'alert');
  el.setAttribute('data-testid', 'toast');
  el.setAttribute('data-position', position);
  el.textContent = text;
  const place =
    position === 'top' ? 'top:12%;' : position === 'bottom' ? 'bottom:12%;' : 'top:50%;transform:translate(-50%,-50%);';
  // As wide as its text, up to the screen less a margin on each side; lines break only where the
  // text allows (between words, and between CJK characters), a word broken only when it alone is
  // wider than the toast. As on a phone, a toast takes no touches.
  el.style.cssText =
    'position:absolute;left:50%;box-sizing:border-box;width:max-content;max-width:calc(100% - 48px);' +
    'padding:8px 14px;border-radius:6px;background:rgba(0,0,0,0.8);' +
    'pointer-events:none;user-select:none;-webkit-user-select:none;' +
    'color:#fff;font-size:14px;line-height:20px;text-align:center;word-break:normal;overflow-wrap:break-word;' +
    (position === 'center' ? place : place + 'transform:translateX(-50%);');
  return el;
}

function queue(root: HTMLElement): HTMLElement[] {
  return [...root.children].filter((c): c is HTMLElement => c instanceof HTMLElement);
}

/** Shows the oldest toast of the queue for its time, unless it shows already. */
function showFirst(root: HTMLElement): void {
  const first = queue(root)[0];
  if (!first || timers.has(first)) return;
  first.style.display = '';
  first.removeAttribute('data-waiting');
  const ms = first.getAttribute('data-duration') === 'long' ? TOAST_LONG_MS : TOAST_SHORT_MS;
  timers.set(
    first,
    setTimeout(() => {
      first.remove();
      showFirst(root);
    }, ms),
  );
}

export function showToast(text: string, duration: ToastDuration = 'short', position: ToastPosition = 'center'): void {
  const root = ensureHost();
  if (!root) return;
  const t = String(text ?? '');
  if (queue(root).some(el => el.textContent === t)) return;
  const el = draw({ text: t, duration, position });
  el.setAttribute('data-duration', duration);
  const waits = queue(root).length > 0;
  if (waits) {
    el.style.display = 'none';
    el.setAttribute('data-waiting', 'true');
  }
  root.appendChild(el);
  showFirst(root);
}

/** The usual toast of the app: short and centred. */
export function toastCenter(text: string): void {
  showToast(text, 'short', 'center');
}

