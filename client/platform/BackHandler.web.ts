// The phone's back key on the web: the browser's back navigation and the Escape key.
// A guard history entry is kept on top, so leaving it by "back" reaches the handlers instead of
// leaving the page; it is armed again after every press that the app handled.
import type { BackHandlerType, BackPressHandler } from './BackHandler.types';

const GUARD_STATE = { glimraBackGuard: true };
const EXITED_TEXT = '已退出';
const REOPEN_TEXT = '轻触重新打开';

const handlers: BackPressHandler[] = [];
let installed = false;
let exited = false;
/** The page was handed to another program: this one never takes the key again. */
let released = false;
let exitHook: (() => void) | null = null;
// Opening the app again after it was left: a fresh start of the page, as a phone starts it anew.
let reopen: () => void = () => window.location.reload();

function hasDom(): boolean {
  return typeof window !== 'undefined' && typeof document !== 'undefined';
}

function armGuard(): void {
  try {
    window.history.pushState(GUARD_STATE, '');
  } catch {}
}

function onPopState(): void {
  if (exited) return;
  pressBack();
  if (!exited) armGuard();
}

function onKeyDown(e: KeyboardEvent): void {
  if (exited || e.key !== 'Escape' || e.repeat) return;
  e.preventDefault();
  pressBack();
}

function install(): void {
  if (installed || released || !hasDom()) return;
  installed = true;
  armGuard();
  window.addEventListener('popstate', onPopState);
  document.addEventListener('keydown', onKeyDown);
}

function uninstall(): void {
  if (!installed || !hasDom()) return;
  installed = false;
  window.removeEventListener('popstate', onPopState);
  document.removeEventListener('keydown', onKeyDown);
}

/** One press of the back key: the newest handler first; when none takes it, the app is left. */
export function pressBack(): void {
  if (exited) return;
  for (let i = handlers.length - 1; i >= 0; i--) {
    let taken = false;
    try {
      taken = handlers[i]() === true;
    } catch (e) {
      console.error('back key handler failed', e);
    }
    if (taken) return;
  }
  BackHandler.exitApp();
}

function showExitedPage(): void {
  if (!hasDom()) return;
  for (const id of ['root', 'splash']) {
    const el = document.getElementById(id);
    if (el) el.style.display = 'none';
  }
  if (document.querySelector('[data-testid="app-exited"]')) return;
  // The whole page is one control: a press anywhere opens the app again, as its icon would.
  const page = document.createElement('button');
  page.type = 'button';
  page.setAttribute('data-testid', 'app-exited');
  page.setAttribute('aria-label', REOPEN_TEXT);
  page.style.cssText =
    'position:fixed;inset:0;z-index:2147483647;display:flex;flex-direction:column;align-items:center;' +
    'justify-content:center;width:100%;height:100%;margin:0;border:0;padding:0;background:#f2f2f2;' +
    'font-family:inherit;cursor:pointer;outline:none;user-select:none;-webkit-user-select:none;' +
    '-webkit-tap-highlight-color:transparent;';
  const title = document.createElement('span');
  title.textContent = EXITED_TEXT;
  title.style.cssText = 'color:#888;font-size:16px;line-height:24px;';
  const hint = document.createElement('span');
  hint.textContent = REOPEN_TEXT;
  hint.style.cssText =
    'margin-top:16px;padding:8px 20px;border-radius:18px;background:#32b4fa;color:#fff;font-size:15px;line-height:20px;';
  page.append(title, hint);
  page.addEventListener('click', () => {
    page.disabled = true;
    reopen();
  });
  document.body.appendChild(page);
  page.focus();
}

export const BackHandler: BackHandlerType = {
  addEventListener(_eventName, handler) {
    install();
    handlers.push(handler);
    return {
      remove() {
        BackHandler.removeEventListener('hardwareBackPress', handler);
      },
    };
  },
  removeEventListener(_eventName, handler) {
    const i = handlers.lastIndexOf(handler);
    if (i >= 0) handlers.splice(i, 1);
  },
  exitApp() {
    if (exited) return;
    exited = true;
    uninstall();
    try {
      exitHook?.();
    } catch (e) {
      console.error('closing the app failed', e);
    }
    showExitedPage();
  },
};

/**
 * This program hands the page over to another one (the loader gave up on a hot-updated program):
 * its key listeners go, without the closed page, and the key is never taken by it again.
 */
export function releaseBackKey(): void {
  released = true;
  handlers.length = 0;
  uninstall();
}

/** What leaving the app does besides showing the closed page (the start module unmounts the root). */
export function setExitHook(fn: (() => void) | null): void {
  exitHook = fn;
}

/** How the closed page starts the app again (by default the page loads anew). */
export function setReopenHook(fn: () => void): void {
  reopen = fn;
}

export function isExited(): boolean {
  return exited;
}

export default BackHandler;
