// Keyboard notices on the web. A text field taking the focus means the on-screen keyboard opens
// and losing it means it closes; where the browser reports the visual viewport, a keyboard that
// the member closes (or opens again) while the field keeps the focus is followed too.
import { Keyboard as RNWKeyboard } from 'react-native';
import { Platform } from './Platform';
import type { KeyboardEventName, KeyboardNotice, KeyboardType } from './Keyboard.types';

type Fn = (e: KeyboardNotice) => void;

/** Viewport shrink (in CSS pixels) taken as an open keyboard, and as closed again. */
const OPEN_SHRINK = 120;
const CLOSED_SHRINK = 60;

const listeners = new Map<KeyboardEventName, Set<Fn>>();
let installed = false;
let shown = false;
let heightSeen = 0;
/** The viewport was seen shrunk while the keyboard was up, so its growing back means closed. */
let viewportFollows = false;

function isTextField(el: Element | null): el is HTMLElement {
  if (!el || !(el instanceof HTMLElement)) return false;
  if (el.isContentEditable) return true;
  if (el instanceof HTMLTextAreaElement) return !el.readOnly && !el.disabled;
  if (el instanceof HTMLInputElement) {
    const t = (el.type || 'text').toLowerCase();
    const texty = ['text', 'search', 'email', 'number', 'password', 'tel', 'url', ''].includes(t);
    return texty && !el.readOnly && !el.disabled;
  }
  return false;
}

function viewportShrink(): number {
  const vv = window.visualViewport;
  if (!vv) return 0;
  return Math.max(0, Math.round(window.innerHeight - vv.height));
}

function notice(): KeyboardNotice {
  const width = window.innerWidth;
  const height = heightSeen;
  return {
    endCoordinates: { screenX: 0, screenY: window.innerHeight - height, width, height },
    duration: 0,
    easing: 'keyboard',
  };
}

function emit(name: KeyboardEventName): void {
  const set = listeners.get(name);
  if (!set) return;
  const e = notice();
  for (const fn of [...set]) {
    try {
      fn(e);
    } catch (err) {
      console.error(`keyboard listener of "${name}" failed`, err);
    }
  }
}

function setShown(next: boolean): void {
  if (next === shown) return;
  shown = next;
  // The phone's Android build sends only the "did" notices; iOS sends "will" first.
  const ios = Platform.OS === 'ios';
  if (next) {
    if (ios) emit('keyboardWillShow');
    emit('keyboardDidShow');
  } else {
    if (ios) emit('keyboardWillHide');
    emit('keyboardDidHide');
    viewportFollows = false;
  }
}

function onFocusIn(e: FocusEvent): void {
  if (!isTextField(e.target as Element)) return;
  heightSeen = viewportShrink();
  setShown(true);
}

function onFocusOut(): void {
  // Focus moving from one field to the next keeps the keyboard up.
  setTimeout(() => {
    if (!isTextField(document.activeElement)) setShown(false);
  }, 0);
}

function onViewportResize(): void {
  const shrink = viewportShrink();
  const focused = isTextField(document.activeElement);
  if (shrink >= OPEN_SHRINK) {
    heightSeen = shrink;
    if (focused) {
      viewportFollows = true;
      setShown(true);
    }
  } else if (shrink <= CLOSED_SHRINK && shown && viewportFollows) {
    heightSeen = 0;
    setShown(false);
  }
}

function install(): void {
  if (installed || typeof document === 'undefined') return;
  installed = true;
  shown = isTextField(document.activeElement);
  document.addEventListener('focusin', onFocusIn);
  document.addEventListener('focusout', onFocusOut);
  window.visualViewport?.addEventListener('resize', onViewportResize);
}

export const Keyboard: KeyboardType = {
  addListener(eventName, fn) {
    install();
    let set = listeners.get(eventName);
    if (!set) {
      set = new Set();
      listeners.set(eventName, set);
    }
    set.add(fn);
    return {
      remove() {
        listeners.get(eventName)?.delete(fn);
      },
    };
  },
  removeAllListeners(eventName) {
    listeners.delete(eventName);
  },
  dismiss() {
    RNWKeyboard.dismiss();
    const el = typeof document === 'undefined' ? null : document.activeElement;
    if (isTextField(el)) el.blur();
  },
  isVisible() {
    install();
    return shown;
  },
};

export default Keyboard;
