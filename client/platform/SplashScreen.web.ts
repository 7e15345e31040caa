// The page draws the splash (#splash in index.html) before the bundle runs; start-up hides it.
import type { SplashScreenType } from './SplashScreen.types';

const FADE_MS = 200;
let fadeTimer: ReturnType<typeof setTimeout> | null = null;

function splashElement(): HTMLElement | null {
  return typeof document === 'undefined' ? null : document.getElementById('splash');
}

export const SplashScreen: SplashScreenType = {
  hide() {
    const el = splashElement();
    if (!el || el.dataset.state === 'hidden' || el.dataset.state === 'hiding') return;
    el.dataset.state = 'hiding';
    el.setAttribute('aria-hidden', 'true');
    // It stops taking touches at once; the fade is only for the eye.
    el.style.pointerEvents = 'none';
    el.style.transition = `opacity ${FADE_MS}ms ease-out`;
    el.style.opacity = '0';
    if (fadeTimer) clearTimeout(fadeTimer);
    fadeTimer = setTimeout(() => {
      fadeTimer = null;
      if (el.dataset.state !== 'hiding') return;
      el.dataset.state = 'hidden';
      el.style.display = 'none';
    }, FADE_MS);
  },
  show() {
    const el = splashElement();
    if (!el) return;
    if (fadeTimer) clearTimeout(fadeTimer);
    fadeTimer = null;
    el.dataset.state = 'shown';
    el.removeAttribute('aria-hidden');
    el.style.display = '';
    el.style.pointerEvents = '';
    el.style.transition = '';
    el.style.opacity = '1';
  },
};

export default SplashScreen;
