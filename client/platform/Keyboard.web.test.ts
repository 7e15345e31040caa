/*
 * Checks which keyboard notices the web variant raises as focus and viewport height change. Each
 * test calls setup() for a fresh module copy, a fake viewport and a list of notices in the order
 * heard, then acts on real fields in the page. Losing focus is judged on a timer, so those tests
 * await settle() before they look.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';

type Mod = typeof import('./Keyboard.web');

class FakeViewport extends EventTarget {
  height = window.innerHeight;
  width = window.innerWidth;
  scale = 1;
  resize(height: number) {
    this.height = height;
    this.dispatchEvent(new Event('resize'));
  }
}

let mod: Mod;
let viewport: FakeViewport;
let heard: string[];

async function setup(os: 'android' | 'ios' = 'android') {
  viewport = new FakeViewport();
  // The viewport must be in place before the first addListener, because that call installs the
  // resize listener on whatever window.visualViewport then is.
  Object.defineProperty(window, 'visualViewport', { value: viewport, configurable: true });
  // The keyboard module keeps its listeners and shown state at module level, so only a fresh copy
  // starts each test hidden.
  vi.resetModules();
  (await import('./settings')).reloadSettings({ os });
  mod = await import('./Keyboard.web');
  // Each module copy gets its own list (copies of earlier tests still hear the page).
  const mine: string[] = [];
  heard = mine;
  for (const name of [
    'keyboardWillShow',
    'keyboardDidShow',
    'keyboardWillHide',
    'keyboardDidHide',
  ] as const) {
    mod.Keyboard.addListener(name, () => mine.push(name));
  }
}

/**
 * The focusout handler defers its check with a zero timeout; five milliseconds let it run.
 */
const settle = () => new Promise(r => setTimeout(r, 5));

beforeEach(() => {
  document.body.innerHTML =
    '<input id="a" /><input id="b" type="password" /><input id="c" type="checkbox" /><textarea id="t"></textarea>';
});

// Installing reads the active element as the starting state, so no field is left focused for the
// next module copy.
afterEach(() => {
  (document.activeElement as HTMLElement | null)?.blur?.();
});

function field(id: string) {
  return document.getElementById(id) as HTMLInputElement;
}

describe('keyboard notices', () => {
  test('a text field taking the focus shows it; moving between fields keeps it; leaving hides it', async () => {
    await setup();
    field('a').focus();
    expect(heard).toEqual(['keyboardDidShow']);
    expect(mod.Keyboard.isVisible()).toBe(true);
    // Field a loses the focus first, but by the time the deferred check runs b is active, so no
    // hide is sent.
    field('b').focus();
    await settle();
    expect(heard).toEqual(['keyboardDidShow']);
    field('b').blur();
    await settle();
    expect(heard).toEqual(['keyboardDidShow', 'keyboardDidHide']);
    expect(mod.Keyboard.isVisible()).toBe(false);
  });

  test('controls that take no typing raise no notice', async () => {
    await setup();
    field('c').focus();
    await settle();
    expect(heard).toEqual([]);
  });

  test('dismiss hides the keyboard', async () => {
    await setup();
    document.getElementById('t')!.focus();
    mod.Keyboard.dismiss();
    await settle();
    expect(document.activeElement).not.toBe(document.getElementById('t'));
    expect(heard).toEqual(['keyboardDidShow', 'keyboardDidHide']);
  });

  test('the viewport follows a keyboard closed and opened again while the field keeps the focus', async () => {
    await setup();
    field('a').focus();
    // A shrink of 300 passes the 120 threshold. The keyboard already counts as shown, so this
    // raises no second notice but marks the viewport as one to follow.
    viewport.resize(window.innerHeight - 300);
    // The shrink is back to 0, at or below 60, and the viewport is followed, so the keyboard hides
    // despite the focus.
    viewport.resize(window.innerHeight);
    expect(heard).toEqual(['keyboardDidShow', 'keyboardDidHide']);
    viewport.resize(window.innerHeight - 280);
    expect(heard).toEqual(['keyboardDidShow', 'keyboardDidHide', 'keyboardDidShow']);
    expect(document.activeElement).toBe(field('a'));
  });

  test('a viewport that never shrank does not hide the keyboard (desktop browsers)', async () => {
    await setup();
    field('a').focus();
    // A shrink of 10 never reaches 120, so the viewport is not followed and its growing back hides
    // nothing.
    viewport.resize(window.innerHeight - 10);
    viewport.resize(window.innerHeight);
    expect(heard).toEqual(['keyboardDidShow']);
  });

  test('iOS sends the "will" notices first', async () => {
    await setup('ios');
    field('a').focus();
    field('a').blur();
    await settle();
    expect(heard).toEqual(['keyboardWillShow', 'keyboardDidShow', 'keyboardWillHide', 'keyboardDidHide']);
  });

  test('a removed listener hears nothing', async () => {
    await setup();
    const fn = vi.fn();
    const sub = mod.Keyboard.addListener('keyboardDidShow', fn);
    sub.remove();
    field('a').focus();
    expect(fn).not.toHaveBeenCalled();
  });
});
