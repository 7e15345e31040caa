// The moment a start is over, shared by the start-up benchmark and its profiler.
import type { Page } from 'playwright-core';

const TAB = '我的';
const TIMEOUT_MS = 20000;

/**
 * Milliseconds from the navigation's start until the tab is drawn, not covered (no splash, no busy
 * layer over it) and takes a press: read in the page at the frame where that first holds.
 */
export async function timeToInteractive(page: Page, url: string): Promise<number> {
  await page.goto(url, { waitUntil: 'commit' });
  const handle = await page.waitForFunction(
    (tab: string) => {
      const splash = document.getElementById('splash');
      if (splash && getComputedStyle(splash).display !== 'none' && splash.dataset.state !== 'hiding')
        return false;
      // Hidden pages may hold the same text; one drawn, uncovered copy is enough.
      const usable = [...document.querySelectorAll('#root *')].some(node => {
        const el = node as HTMLElement;
        if (el.childElementCount !== 0 || el.textContent !== tab) return false;
        const r = el.getBoundingClientRect();
        if (r.width === 0 || r.height === 0 || getComputedStyle(el).visibility === 'hidden') return false;
        const hit = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2);
        return !!hit && (hit === el || el.contains(hit) || hit.contains(el));
      });
      if (!usable) return false;
      return performance.now();
    },
    TAB,
    { polling: 'raf', timeout: TIMEOUT_MS },
  );
  return (await handle.jsonValue()) as number;
}
