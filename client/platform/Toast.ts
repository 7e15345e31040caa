// Short and long messages at the top, centre or bottom of the screen.
export type ToastDuration = 'short' | 'long';
export type ToastPosition = 'top' | 'center' | 'bottom';

export const TOAST_SHORT_MS = 2000;
export const TOAST_LONG_MS = 3500;

let host: HTMLElement | null = null;

function ensureHost(): HTMLElement | null {
  if (typeof document === 'undefined') return null;
  if (host && host.isConnected) return host;
  host = document.createElement('div');
  host.setAttribute('data-testid', 'toast-host');
  host.style.cssText = 'position:fixed;inset:0;pointer-events:none;z-index:2147483000;';
  document.body.appendChild(host);
  return host;
}

export function showToast(text: string, duration: ToastDuration = 'short', position: ToastPosition = 'center'): void {
  const root = ensureHost();
  if (!root) return;
  const el = document.createElement('div');
  el.setAttribute('role', 'alert');
  el.setAttribute('data-testid', 'toast');
  el.setAttribute('data-position', position);
  el.textContent = String(text ?? '');
  const place =
    position === 'top' ? 'top:12%;' : position === 'bottom' ? 'bottom:12%;' : 'top:50%;transform:translate(-50%,-50%);';
  // As on a phone, a toast takes no touches: a press on what lies beneath goes through.
  el.style.cssText =
    'position:absolute;left:50%;max-width:80%;padding:8px 14px;border-radius:6px;background:rgba(0,0,0,0.8);' +
    'pointer-events:none;user-select:none;-webkit-user-select:none;' +
    'color:#fff;font-size:14px;line-height:20px;text-align:center;word-break:break-all;' +
    (position === 'center' ? place : place + 'transform:translateX(-50%);');
  root.appendChild(el);
  setTimeout(() => el.remove(), duration === 'long' ? TOAST_LONG_MS : TOAST_SHORT_MS);
}

/** The usual toast of the app: short and centred. */
export function toastCenter(text: string): void {
  showToast(text, 'short', 'center');
}

/** Whether a toast with this text is on the screen now. */
export function toastShowing(text: string): boolean {
  if (!host || !host.isConnected) return false;
  return [...host.children].some(el => el.textContent === text);
}
