// Web variant: the browser's asynchronous clipboard, and where the browser refuses it (no
// permission, an insecure page, an older browser) a copy from a hidden text field, which works
// within the member's press. Reads the browser refuses fall back to the last text written here,
// as the phone's clipboard would give back what the app put there.
import type { ClipboardType } from './Clipboard.types';

let lastWritten = '';

function copyByTextField(text: string): boolean {
  if (typeof document === 'undefined' || !document.body) return false;
  const field = document.createElement('textarea');
  field.value = text;
  field.setAttribute('readonly', '');
  // Out of sight and out of the page's flow, so nothing scrolls or flashes.
  field.style.position = 'fixed';
  field.style.top = '0';
  field.style.left = '-9999px';
  field.style.opacity = '0';
  const focused = document.activeElement instanceof HTMLElement ? document.activeElement : null;
  document.body.appendChild(field);
  let ok = false;
  try {
    field.select();
    ok = typeof document.execCommand === 'function' && document.execCommand('copy');
  } catch {
    ok = false;
  }
  field.remove();
  focused?.focus();
  return ok;
}

function asyncClipboard(): Navigator['clipboard'] | null {
  return typeof navigator !== 'undefined' && navigator.clipboard ? navigator.clipboard : null;
}

export const Clipboard: ClipboardType = {
  setString(value, done) {
    const text = typeof value === 'string' ? value : String(value ?? '');
    lastWritten = text;
    const report = (ok: boolean) => done?.(ok);
    const api = asyncClipboard();
    if (!api || typeof api.writeText !== 'function') {
      report(copyByTextField(text));
      return;
    }
    let pending: Promise<void>;
    try {
      pending = api.writeText(text);
    } catch {
      report(copyByTextField(text));
      return;
    }
    Promise.resolve(pending).then(
      () => report(true),
      () => report(copyByTextField(text)),
    );
  },

  getString(done) {
    const api = asyncClipboard();
    if (!api || typeof api.readText !== 'function') {
      done(lastWritten);
      return;
    }
    let pending: Promise<string>;
    try {
      pending = api.readText();
    } catch {
      done(lastWritten);
      return;
    }
    Promise.resolve(pending).then(
      text => done(typeof text === 'string' ? text : lastWritten),
      () => done(lastWritten),
    );
  },
};

export default Clipboard;
