// Shared ground of the list and memory benchmarks: the two pages (the whole app with hooks that
// open screens, and the bare react-native-web list page), a scroll driven frame by frame inside
// the page, and the figures taken from it.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { CDPSession, Page } from 'playwright-core';
import { buildPage, repoRoot, serveApp, startStack, type Stack } from '../e2e/harness';

export interface Pages {
  stack: Stack;
  bareUrl: string;
  close(): Promise<void>;
}

/** Builds and serves the benchmark's app page and the bare list page. */
export async function startPages(): Promise<Pages> {
  const tmp = fs.mkdtempSync(path.join(os.tmpdir(), 'glimra-bench-'));
  const appDir = path.join(tmp, 'app');
  const bareDir = path.join(tmp, 'bare');
  console.log(`building into ${tmp} ...`);
  await buildPage({ root: path.join(repoRoot, 'bench', 'pages', 'app'), outDir: appDir });
  await buildPage({ root: path.join(repoRoot, 'bench', 'pages', 'bare-list'), outDir: bareDir });
  const stack = await startStack({ distDir: appDir });
  const bare = await serveApp(bareDir, () => ({}));
  return {
    stack,
    bareUrl: bare.url,
    close: async () => {
      await bare.close();
      await stack.close();
      fs.rmSync(tmp, { recursive: true, force: true });
    },
  };
}

export interface ScrollRun {
  /** Milliseconds between animation frames while the list scrolled. */
  frames: number[];
  /** Rows (elements matching the row selector) drawn when the scroll ended. */
  rowsAtEnd: number;
  /** The most rows drawn at once during the scroll. */
  rowsMax: number;
  /** How far the scroll got, in CSS pixels. */
  scrolled: number;
}

export interface ScrollPlan {
  /** The screen (or page) whose largest scroller is scrolled. */
  within: string;
  /** What counts as one drawn row. */
  row: string;
  /** Pixels per frame. */
  step: number;
  /** Stop after this many frames at the latest... */
  maxFrames: number;
  /** ...or once this many rows were reached (by id, see `rowKey`) and the end is in view. */
  rows: number;
  /** Attribute that tells rows apart, to count every row seen once ("text": their text). */
  rowKey: string;
}

/** Scrolls the largest scroller of `within` one step per animation frame, in the page itself. */
export async function scrollInPage(page: Page, plan: ScrollPlan): Promise<ScrollRun & { seen: number }> {
  // tsx names the functions it compiles with a helper the page does not have.
  await page.evaluate('globalThis.__name = globalThis.__name || (f => f)');
  return page.evaluate(
    p =>
      new Promise(resolve => {
        const roots = document.querySelectorAll(p.within);
        const root = roots[roots.length - 1] ?? document.body;
        const scrollers = [...root.querySelectorAll<HTMLElement>('*')].filter(el => {
          const oy = getComputedStyle(el).overflowY;
          return (oy === 'auto' || oy === 'scroll') && el.scrollHeight > el.clientHeight + 50;
        });
        const scroller = scrollers.sort((a, b) => b.scrollHeight - a.scrollHeight)[0];
        if (!scroller) throw new Error(`nothing scrolls in ${p.within}`);
        const seen = new Set<string>();
        const frames: number[] = [];
        let rowsMax = 0;
        let last = -1;
        let n = 0;
        const tick = (t: number) => {
          if (last >= 0) frames.push(t - last);
          last = t;
          const drawn = root.querySelectorAll(p.row);
          rowsMax = Math.max(rowsMax, drawn.length);
          for (const el of drawn)
            seen.add((p.rowKey === 'text' ? el.textContent : el.getAttribute(p.rowKey)) ?? '');
          const atEnd = scroller.scrollTop + scroller.clientHeight >= scroller.scrollHeight - 2;
          if (++n >= p.maxFrames || (seen.size >= p.rows && atEnd)) {
            resolve({
              frames,
              rowsAtEnd: drawn.length,
              rowsMax,
              scrolled: scroller.scrollTop,
              seen: seen.size,
            });
            return;
          }
          scroller.scrollTop += p.step;
          requestAnimationFrame(tick);
        };
        requestAnimationFrame(tick);
      }),
    plan,
  );
}

export function median(xs: number[]): number {
  const s = [...xs].sort((a, b) => a - b);
  const m = Math.floor(s.length / 2);
  return s.length === 0 ? NaN : s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
}

export function percentile(xs: number[], p: number): number {
  const s = [...xs].sort((a, b) => a - b);
  return s.length === 0 ? NaN : s[Math.min(s.length - 1, Math.ceil((p / 100) * s.length) - 1)];
}

/** The JS heap in use after a full collection, in bytes. */
export async function heapAfterGc(cdp: CDPSession): Promise<number> {
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  return usedSize;
}

/** Counts of the page's live DOM nodes and listeners, after a full collection. */
export async function domCounters(cdp: CDPSession): Promise<{ nodes: number; listeners: number }> {
  await cdp.send('HeapProfiler.collectGarbage');
  const c = await cdp.send('Memory.getDOMCounters');
  return { nodes: c.nodes, listeners: c.jsEventListeners };
}

export const mib = (n: number) => `${(n / 1048576).toFixed(1)} MiB`;
