import { beforeEach, describe, expect, test, vi } from 'vitest';

type Mod = typeof import('./BackHandler.web');
let mod: Mod;

async function fresh(): Promise<Mod> {
  vi.resetModules();
  return import('./BackHandler.web');
}

function escape(repeat = false) {
  document.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', repeat, cancelable: true }));
}

function exitedPage() {
  return document.querySelector('[data-testid="app-exited"]');
}

beforeEach(async () => {
  // Supplies the two elements that leaving the app hides. Replacing the body also drops a closed
  // page from the test before, which would otherwise stop a new one from being drawn.
  document.body.innerHTML = '<div id="splash"></div><div id="root">app</div>';
  mod = await fresh();
});

describe('back key handlers', () => {
  test('the newest handler goes first and the first that takes the key ends the press', () => {
    const calls: string[] = [];
    // The comma expression records the call and then answers true, which takes the key; the newer
    // handler below answers false and lets the press go on.
    mod.BackHandler.addEventListener('hardwareBackPress', () => (calls.push('old'), true));
    const sub = mod.BackHandler.addEventListener('hardwareBackPress', () => (calls.push('new'), false));
    escape();
    expect(calls).toEqual(['new', 'old']);
    sub.remove();
    escape();
    expect(calls).toEqual(['new', 'old', 'old']);
    expect(exitedPage()).toBeNull();
  });

  test('a key nobody takes leaves the app: the root is unmounted and the closed page shows', () => {
    const hook = vi.fn();
    mod.setExitHook(hook);
    mod.BackHandler.addEventListener('hardwareBackPress', () => false);
    escape();
    expect(hook).toHaveBeenCalledTimes(1);
    expect(exitedPage()?.textContent).toContain('已退出');
    expect(document.getElementById('root')!.style.display).toBe('none');
    expect(mod.isExited()).toBe(true);
    // Once left, nothing more happens.
    escape();
    mod.BackHandler.exitApp();
    // The count stays at one because exitApp sets the exited flag and removes the key listener
    // before it calls the hook.
    expect(hook).toHaveBeenCalledTimes(1);
    expect(document.querySelectorAll('[data-testid="app-exited"]')).toHaveLength(1);
  });

  test('the closed page offers the way back: a press anywhere on it opens the app again, once', () => {
    const reopen = vi.fn();
    mod.setReopenHook(reopen);
    mod.BackHandler.exitApp();
    const page = exitedPage() as HTMLButtonElement;
    expect(page.tagName).toBe('BUTTON');
    expect(page.getAttribute('aria-label')).toBe('轻触重新打开');
    expect(page.textContent).toContain('轻触重新打开');
    expect(document.activeElement).toBe(page);
    expect(reopen).not.toHaveBeenCalled();
    // A click on the inner text bubbles up to the button, whose listener disables it before
    // reopening, so the direct click that follows has no effect.
    page.querySelector('span')!.click();
    page.click();
    expect(reopen).toHaveBeenCalledTimes(1);
  });

  test('a handler that throws does not take the key', () => {
    const err = vi.spyOn(console, 'error').mockImplementation(() => {});
    const taken = vi.fn(() => true);
    mod.BackHandler.addEventListener('hardwareBackPress', taken);
    mod.BackHandler.addEventListener('hardwareBackPress', () => {
      throw new Error('broken');
    });
    escape();
    expect(taken).toHaveBeenCalledTimes(1);
    expect(exitedPage()).toBeNull();
    err.mockRestore();
  });

  test('a held Escape key counts once', () => {
    const fn = vi.fn(() => true);
    mod.BackHandler.addEventListener('hardwareBackPress', fn);
    escape();
    escape(true);
    escape(true);
    expect(fn).toHaveBeenCalledTimes(1);
  });
});

test('a program that hands the page to another never takes the key again, nor closes the page', () => {
  const hook = vi.fn();
  mod.setExitHook(hook);
  const calls: string[] = [];
  mod.BackHandler.addEventListener('hardwareBackPress', () => (calls.push('before'), true));
  mod.releaseBackKey();
  // What its screens still do as they unmount, or late.
  mod.BackHandler.addEventListener('hardwareBackPress', () => (calls.push('after'), true));
  escape();
  expect(calls).toEqual([]);
  expect(hook).not.toHaveBeenCalled();
  expect(exitedPage()).toBeNull();
});

describe('browser back navigation', () => {
  test('leaving the guard entry is a back press, and the guard is armed again', async () => {
    const fn = vi.fn(() => true);
    mod.BackHandler.addEventListener('hardwareBackPress', fn);
    expect(history.state).toEqual({ glimraBackGuard: true });
    const pressed = new Promise<void>(resolve =>
      window.addEventListener('popstate', () => resolve(), { once: true }),
    );
    // The popstate event comes later, not during this call. The promise's listener was added after
    // the module's own, so once it resolves the handlers have run and the guard is back.
    history.back();
    await pressed;
    expect(fn).toHaveBeenCalledTimes(1);
    expect(history.state).toEqual({ glimraBackGuard: true });
    expect(exitedPage()).toBeNull();
  });

  test('a browser back that nobody takes closes the app view', async () => {
    mod.BackHandler.addEventListener('hardwareBackPress', () => false);
    const pressed = new Promise<void>(resolve =>
      window.addEventListener('popstate', () => resolve(), { once: true }),
    );
    history.back();
    await pressed;
    expect(exitedPage()).not.toBeNull();
  });
});
