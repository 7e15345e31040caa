// Shared ground of the end-to-end tests: the stand-in server, the built app served on its own
// port (so requests cross origins as on a phone), and Debian's chromium driven by playwright-core
// in a 360×640 viewport at pixel ratio 3.
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { after, before } from 'node:test';
import {
  chromium,
  type Browser,
  type BrowserContext,
  type Locator,
  type Page,
  type Route,
} from 'playwright-core';
import type { PluginOption } from 'vite';
import { startDevServer, type DevServer, type Fault, type LogEntry } from '../devserver/server';
import { serveApp, settingsFor } from '../devserver/webapp';

export { serveApp, settingsFor };

const here = path.dirname(fileURLToPath(import.meta.url));
export const repoRoot = path.resolve(here, '..');
export const distDir = process.env.GLIMRA_DIST ?? path.join(repoRoot, 'dist');
export const screenshotDir = path.join(repoRoot, 'e2e', 'screenshots');

export function findChromium(): string {
  const fromEnv = process.env.CHROMIUM_PATH;
  if (fromEnv) return fromEnv;
  for (const name of ['chromium', 'chromium-browser']) {
    try {
      const p = execFileSync('sh', ['-c', `command -v ${name}`], { encoding: 'utf8' }).trim();
      if (p) return p;
    } catch {}
  }
  throw new Error('chromium not found: install Debian\'s "chromium" or set CHROMIUM_PATH');
}

export interface StackOptions {
  /** Extra app settings merged into the page's settings.js. */
  settings?: Record<string, unknown>;
  /** Serve another build folder than dist/. */
  distDir?: string;
  /**
   * false: the stand-in's SMS service sends any number of codes to a number (by default it
   * answers "too often" beyond a few an hour, as the real one does).
   */
  smsLimit?: boolean;
}

export interface Stack {
  server: DevServer;
  /** Address of the app page. */
  appUrl: string;
  /** Settings the page gets. */
  settings: Record<string, unknown>;
  close(): Promise<void>;
  /** The stand-in's request log (a copy). */
  log(): LogEntry[];
  /** Application requests of one endpoint, e.g. "/setLoginDay". */
  requests(endpoint: string): LogEntry[];
  fault(f: Fault): void;
  reset(): void;
}

export async function startStack(opts: StackOptions = {}): Promise<Stack> {
  const dir = opts.distDir ?? distDir;
  if (!fs.existsSync(path.join(dir, 'index.html')))
    throw new Error(`no build in ${dir}: run "npm run build" first`);
  const server = await startDevServer({ port: 0, controls: true });
  if (opts.smsLimit === false) await postControl(server.url, '/__control/smsLimit', { on: false });
  let settings = settingsFor(server.url, opts.settings);
  const app = await serveApp(dir, () => settings);
  // As the start command does: "关于我们" names the page served here.
  settings = settingsFor(server.url, { aboutSite: app.url, ...opts.settings });
  return {
    server,
    appUrl: app.url,
    settings,
    log: () => server.log.slice(),
    requests: endpoint => server.log.filter(e => e.endpoint === endpoint),
    fault: f => server.fault(f),
    reset: () => server.reset(),
    close: async () => {
      await app.close();
      await server.close();
    },
  };
}

/**
 * Posts to a control of the stand-in at `serverUrl` ("/__control/reset", "/outside/test/unread",
 * ...) with a JSON body, the only kind the controls take; answers the control's JSON.
 */
export async function postControl(serverUrl: string, path: string, body: unknown = {}): Promise<unknown> {
  const res = await fetch(serverUrl + path, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
  if (res.status !== 200) throw new Error(`control ${path} answered ${res.status}: ${await res.text()}`);
  return res.json();
}

let browser: Browser | null = null;

export function runsAsRoot(): boolean {
  return process.getuid?.() === 0;
}

export async function getBrowser(): Promise<Browser> {
  if (browser) return browser;
  browser = await chromium.launch({
    executablePath: findChromium(),
    headless: true,
    // Chromium refuses to run its sandbox as root; anyone else keeps it.
    chromiumSandbox: !runsAsRoot(),
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
  });
  return browser;
}

export async function closeBrowser(): Promise<void> {
  await browser?.close();
  browser = null;
}

/** The login record of the fixture member 88, as a login answer would have stored it. */
export const loginData88 = {
  uid: 88,
  name: '小明',
  a: 'a-88-session',
  adminType: 1,
  isPhoneCheckd: 1,
  phone: '13800000088',
  headName: '',
  signing: '今天也要投票',
  qq: '0',
  nameChangedCount: 0,
};

export interface PhoneOptions {
  /** localStorage entries to set before the app runs (raw texts, keyed without the store prefix). */
  store?: Record<string, unknown>;
}

/** Answers a routed request with `body` as JSON, as the stand-in would (cross-origin allowed). */
export function fulfillJson(route: Route, body: unknown): Promise<void> {
  return route.fulfill({
    status: 200,
    contentType: 'application/json',
    headers: { 'Access-Control-Allow-Origin': '*' },
    body: JSON.stringify(body),
  });
}

/** A paged request's start and count: the last two parts of its path. */
export function pageOf(url: string): [number, number] {
  const parts = new URL(url).pathname.split('/');
  return [Number(parts[parts.length - 2]) || 0, Number(parts[parts.length - 1]) || 10];
}

/** A fresh phone: a new browser context at 360×640, pixel ratio 3, touch enabled. */
export async function newPhone(
  stack: Stack,
  opts: PhoneOptions = {},
): Promise<{ context: BrowserContext; page: Page }> {
  const b = await getBrowser();
  const context = await b.newContext({
    viewport: { width: 360, height: 640 },
    deviceScaleFactor: 3,
    hasTouch: true,
    isMobile: false,
    locale: 'zh-CN',
    timezoneId: 'Asia/Shanghai',
  });
  if (opts.store) {
    const entries = Object.entries(opts.store).map(([k, v]) => [k, JSON.stringify({ rawData: v })]);
    await context.addInitScript(list => {
      for (const [k, v] of list as [string, string][]) {
        if (localStorage.getItem('glimra:' + k) === null) localStorage.setItem('glimra:' + k, v);
      }
    }, entries);
  }
  const page = await context.newPage();
  page.on('pageerror', e => console.error('[page error]', e.message));
  return { context, page };
}

export async function screenshot(page: Page, name: string): Promise<string> {
  fs.mkdirSync(screenshotDir, { recursive: true });
  const file = path.join(screenshotDir, `${name}.png`);
  await page.screenshot({ path: file });
  return file;
}

/** Waits until the stand-in has logged a request matching the test. */
export async function waitForRequest(
  stack: Stack,
  test: (e: LogEntry) => boolean,
  timeoutMs = 10000,
): Promise<LogEntry> {
  const end = Date.now() + timeoutMs;
  for (;;) {
    const hit = stack.server.log.find(test);
    if (hit) return hit;
    if (Date.now() > end) throw new Error('request not seen in the stand-in log');
    await new Promise(r => setTimeout(r, 50));
  }
}

/** A drag with the mouse button held, in small steps. */
export async function mouseDrag(page: Page, x0: number, y0: number, x1: number, y1: number): Promise<void> {
  await page.mouse.move(x0, y0);
  await page.mouse.down();
  await page.mouse.move(x1, y1, { steps: 12 });
  await page.mouse.up();
}

/** The same drag with one finger on the touch screen. */
export async function fingerDrag(page: Page, x0: number, y0: number, x1: number, y1: number): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: x0, y: y0 }] });
  for (let i = 1; i <= 12; i++) {
    const x = x0 + ((x1 - x0) * i) / 12;
    const y = y0 + ((y1 - y0) * i) / 12;
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y }] });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/** The text the page has selected ("" when none). */
export function selectedText(page: Page): Promise<string> {
  return page.evaluate(() => window.getSelection()?.toString() ?? '');
}

export const tmpDir = () => fs.mkdtempSync(path.join(os.tmpdir(), 'glimra-e2e-'));

/** Waits until a pushed screen has slid fully in and is at rest: its left edge at exactly 0. */
export async function settled(page: Page, testId: string): Promise<void> {
  // Polled once a frame: at rest when the left edge is exactly 0 in two frames running, so a slide
  // passing through 0 or a first frame before the slide starts does not count.
  await page.evaluate(id => {
    delete (window as unknown as { __leftSeen?: Record<string, number | undefined> }).__leftSeen?.[id];
  }, testId);
  await page.waitForFunction(id => {
    const seen = ((window as unknown as { __leftSeen?: Record<string, number | undefined> }).__leftSeen ??=
      {});
    const left = document.querySelector(`[data-testid="${id}"]`)?.getBoundingClientRect().left;
    const before = seen[id];
    seen[id] = left;
    return left === 0 && before === 0;
  }, testId);
}

/** The element's box, once it is drawn and has kept its place for a frame (a slide or a scroll has ended). */
async function restingBox(target: Locator, timeout: number) {
  await target.waitFor({ state: 'visible', timeout });
  const end = Date.now() + timeout;
  for (;;) {
    const box = await target.evaluate(async el => {
      // Still over three frames: a slide that starts a frame late is not taken for rest.
      const a = el.getBoundingClientRect();
      let still = true;
      for (let i = 0; i < 3; i++) {
        await new Promise(done => requestAnimationFrame(done));
        const b = el.getBoundingClientRect();
        still &&= a.x === b.x && a.y === b.y && a.width === b.width && a.height === b.height;
      }
      return { x: a.x, y: a.y, width: a.width, height: a.height, still };
    });
    if (box.still && box.width > 0 && box.height > 0) return box;
    if (Date.now() > end) throw new Error('the element never came to rest');
  }
}

/**
 * Scrolls with the mouse wheel over the list that holds the element (the middle of its part on the
 * screen, so not over a bar drawn on top of its edge) until the element's centre is on the screen,
 * as a person scrolls to what they want to press.
 */
async function bringIntoView(page: Page, target: Locator, timeout: number) {
  const view = page.viewportSize() ?? { width: 360, height: 640 };
  const end = Date.now() + timeout;
  for (;;) {
    const b = await restingBox(target, timeout);
    const cx = b.x + b.width / 2;
    const cy = b.y + b.height / 2;
    if (cx >= 0 && cx < view.width && cy >= 0 && cy < view.height) return { x: cx, y: cy };
    if (Date.now() > end) throw new Error(`the element stays off the screen at (${cx}, ${cy})`);
    const over = await target.evaluate(el => {
      for (let n = el.parentElement; n; n = n.parentElement) {
        const style = getComputedStyle(n);
        if (
          (/auto|scroll/.test(style.overflowY) && n.scrollHeight > n.clientHeight) ||
          (/auto|scroll/.test(style.overflowX) && n.scrollWidth > n.clientWidth)
        ) {
          const r = n.getBoundingClientRect();
          const left = Math.max(r.left, 0);
          const right = Math.min(r.right, innerWidth);
          const top = Math.max(r.top, 0);
          const bottom = Math.min(r.bottom, innerHeight);
          if (right > left && bottom > top) return { x: (left + right) / 2, y: (top + bottom) / 2 };
        }
      }
      return null;
    });
    const at = over ?? { x: view.width / 2, y: view.height / 2 };
    await page.mouse.move(at.x, at.y);
    const step = (v: number, size: number) =>
      v < 0 ? Math.max(v - size / 2, -size / 2) : v >= size ? Math.min(v - size / 2, size / 2) : 0;
    await page.mouse.wheel(step(cx, view.width), step(cy, view.height));
  }
}

/** Describes the element a tap at (x, y) lands on, or "" when it lands inside the target. */
function coverAt(target: Locator, x: number, y: number): Promise<string> {
  return target.evaluate(
    (el, [px, py]) => {
      const hit = document.elementFromPoint(px, py);
      if (!hit || el === hit || el.contains(hit)) return '';
      const withId = hit.closest('[data-testid]');
      const id = withId?.getAttribute('data-testid');
      const text = (hit.textContent ?? '').trim().slice(0, 30);
      return `${hit.tagName.toLowerCase()}${id ? ` in "${id}"` : ''}${text ? ` ("${text}")` : ''}`;
    },
    [x, y] as const,
  );
}

export interface TapOptions {
  timeout?: number;
}

/**
 * A finger's tap at the centre of the element, once it has come to rest on the screen. Whatever is
 * drawn at that point takes the tap: while something covers the element, the tap waits (as a person
 * waits for a busy overlay to go), and it fails naming what still covers it when the time is up.
 */
export async function tap(target: Locator, opts: TapOptions = {}): Promise<void> {
  const timeout = opts.timeout ?? 10000;
  const page = target.page();
  const end = Date.now() + timeout;
  for (;;) {
    const { x, y } = await bringIntoView(page, target, timeout);
    const cover = await coverAt(target, x, y);
    if (!cover) {
      await page.touchscreen.tap(x, y);
      return;
    }
    if (Date.now() > end) throw new Error(`a tap at the element's centre lands on ${cover}`);
    await new Promise(r => setTimeout(r, 50));
  }
}

/** Whether the focus is in the element (a field, or a box holding the field). */
function holdsFocus(target: Locator): Promise<boolean> {
  return target.evaluate(
    el =>
      new Promise<boolean>(done => {
        // Two frames, so a press that takes the focus away again after the tap has run.
        requestAnimationFrame(() =>
          requestAnimationFrame(() => {
            const active = document.activeElement;
            done(!!active && (el === active || el.contains(active)));
          }),
        );
      }),
  );
}

export interface TypeOptions extends TapOptions {
  /** Selects what the field holds first (Ctrl+A), so the typed text replaces it. */
  replace?: boolean;
}

/**
 * Types into a field as a person does: a tap at its centre, then keys. Fails when the field does
 * not take and keep the focus from the tap.
 */
export async function typeInto(target: Locator, text: string, opts: TypeOptions = {}): Promise<void> {
  const page = target.page();
  await tap(target, opts);
  if (!(await holdsFocus(target))) throw new Error('the field did not keep the focus after a tap');
  if (opts.replace) {
    await page.keyboard.press('ControlOrMeta+A');
    await page.keyboard.press('Backspace');
  }
  if (text) await page.keyboard.type(text);
}

/** The phone's back key (Escape on the web). */
export async function back(page: Page): Promise<void> {
  await page.keyboard.press('Escape');
}

/**
 * Waits until the stand-in has taken no request for `quietMs`, so a count taken afterwards holds
 * only what the next steps send (a start still finishing its requests on a busy machine would add
 * its own).
 */
export async function standInQuiet(stack: Stack, quietMs = 800, timeoutMs = 15000): Promise<void> {
  const end = Date.now() + timeoutMs;
  let seen = stack.log().length;
  let since = Date.now();
  while (Date.now() - since < quietMs) {
    if (Date.now() > end) throw new Error(`the stand-in kept taking requests for ${timeoutMs} ms`);
    await new Promise(r => setTimeout(r, 50));
    const now = stack.log().length;
    if (now !== seen) {
      seen = now;
      since = Date.now();
    }
  }
}

export interface PageBuild {
  /** Folder of the page's index.html; the app's (client/) by default. */
  root?: string;
  /** Build folder; a fresh temporary one by default. */
  outDir?: string;
  /** Values over the app's `define`. */
  define?: Record<string, string>;
  plugins?: PluginOption[];
}

/**
 * Builds a page with the app's own build settings (module resolution, defines, packaged pictures)
 * and answers the build folder. The app itself is built once by the test command into dist/.
 */
export async function buildPage(opts: PageBuild = {}): Promise<string> {
  const outDir = opts.outDir ?? tmpDir();
  // Loaded here, so the test files that build nothing do not pay for it.
  const { build } = await import('vite');
  await build({
    configFile: path.join(repoRoot, 'vite.config.ts'),
    root: opts.root ?? path.join(repoRoot, 'client'),
    publicDir: path.join(repoRoot, 'client', 'public'),
    logLevel: 'error',
    define: opts.define,
    plugins: opts.plugins,
    build: { outDir, emptyOutDir: true },
  });
  return outDir;
}

/** Lets the app's page write and read the clipboard, as a phone lets an app (`url`: any address of the app). */
export async function grantClipboard(context: BrowserContext, url: string): Promise<void> {
  await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: new URL(url).origin });
}

/** What the clipboard holds, read by the page (after `grantClipboard`). */
export function readClipboard(page: Page): Promise<string> {
  return page.evaluate(() => navigator.clipboard.readText());
}

/** The last SMS code the stand-in sent to a number (its control "/outside/sms/codes"); "" once used. */
export async function smsCode(stack: Stack, phone: string): Promise<string> {
  const res = await fetch(`${stack.server.url}/outside/sms/codes?phone=${encodeURIComponent(phone)}`);
  const sent = (await res.json()) as { code: string } | null;
  if (!sent) throw new Error(`no SMS code was sent to ${phone}`);
  return sent.code;
}

/** The page goes to the background and comes back, as when the member returns from another app. */
export async function backToForeground(page: Page): Promise<void> {
  // Given as text, so the test runner's transform adds nothing the page lacks.
  await page.evaluate(`(() => {
    let state = 'hidden';
    Object.defineProperty(document, 'visibilityState', { get() { return state; }, configurable: true });
    document.dispatchEvent(new Event('visibilitychange'));
    state = 'visible';
    document.dispatchEvent(new Event('visibilitychange'));
  })()`);
}

export interface FileStackOptions extends StackOptions {
  /** A test page of e2e/pages, built afresh and served in place of the app. */
  page?: string;
}

/**
 * The stand-in and the app for the tests of one file: started before them and handed to `take`
 * (with the folder served); after them the browser and the stand-in close and a page's build goes.
 */
export function stackForFile(
  take: (stack: Stack, servedDir: string) => void,
  opts: FileStackOptions = {},
): void {
  const { page, ...stackOpts } = opts;
  let stack: Stack | undefined;
  let built: string | undefined;
  before(async () => {
    if (page) built = await buildPage({ root: path.join(repoRoot, 'e2e', 'pages', page) });
    const dir = built ?? stackOpts.distDir ?? distDir;
    stack = await startStack({ ...stackOpts, distDir: dir });
    take(stack, dir);
  });
  after(async () => {
    await closeBrowser();
    await stack?.close();
    if (built) fs.rmSync(built, { recursive: true, force: true });
  });
}

/** Opens the app and waits for its main screen. */
export async function openApp(page: Page, stack: Stack): Promise<void> {
  await page.goto(stack.appUrl);
  await page.getByTestId('main-scene').waitFor({ timeout: 15000 });
}

/** Opens the app and waits for its main screen and the server time it asks for at start. */
export async function openAppTimed(page: Page, stack: Stack): Promise<void> {
  await openApp(page, stack);
  await waitForRequest(stack, e => e.endpoint === '/getTimestamp' && e.status === 1);
}

/**
 * A finger's tap at the centre of `under`, which must lie above `card` (a sheet's card or a
 * dialog's box): a tap on the darkened part of the screen over what lies under it.
 */
export async function tapAbove(card: Locator, under: Locator, opts: TapOptions = {}): Promise<void> {
  const timeout = opts.timeout ?? 10000;
  const c = await restingBox(card, timeout);
  const u = await restingBox(under, timeout);
  const [x, y] = [u.x + u.width / 2, u.y + u.height / 2];
  if (y > c.y - 4) throw new Error(`the point (${x}, ${y}) lies no higher than the top of the card (${c.y})`);
  await card.page().touchscreen.tap(x, y);
}

/**
 * A finger's tap on a layer drawn over the page (a sheet's darkened backdrop, say) at the centre of
 * `under`, an element it covers, so a test can see the tap does not also press what lies beneath.
 * Waits, as `tapAt` does, until the layer is what is drawn at that point.
 */
export async function tapOver(layer: Locator, under: Locator, opts: TapOptions = {}): Promise<void> {
  const b = await restingBox(under, opts.timeout ?? 10000);
  await tapAt(layer, b.x + b.width / 2, b.y + b.height / 2, opts);
}

/**
 * Scrolls with the mouse wheel over a scrolling list until the element's centre is inside the
 * list's box, as a person scrolls a list to what they want to see.
 */
export async function wheelIntoView(target: Locator, list: Locator, opts: TapOptions = {}): Promise<void> {
  const timeout = opts.timeout ?? 10000;
  const page = target.page();
  const end = Date.now() + timeout;
  for (;;) {
    const l = await restingBox(list, timeout);
    const b = await restingBox(target, timeout);
    const cy = b.y + b.height / 2;
    const top = Math.max(l.y, 0);
    const bottom = Math.min(l.y + l.height, page.viewportSize()?.height ?? 640);
    if (cy >= top && cy < bottom) return;
    if (Date.now() > end) throw new Error(`the element stays out of the list's view at y ${cy}`);
    await page.mouse.move(l.x + l.width / 2, (top + bottom) / 2);
    const half = (bottom - top) / 2;
    await page.mouse.wheel(
      0,
      cy < top ? Math.max(cy - top - half, -half) : Math.min(cy - bottom + half, half),
    );
  }
}

/**
 * A finger's drag at a person's pace (timed by the events' own stamps, so it takes no time to run)
 * that comes to rest before the finger lifts. `fingerDrag` ends at full speed, so the browser goes
 * on with a fling after it, and a tap while it runs only stops the fling, as on a phone; a test that
 * taps right after a drag swipes this way.
 */
export async function fingerSwipe(page: Page, x0: number, y0: number, x1: number, y1: number): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  const t0 = Date.now() / 1000;
  const touch = (type: string, x: number, y: number, t: number) =>
    cdp.send('Input.dispatchTouchEvent', {
      type: type as 'touchStart',
      touchPoints: type === 'touchEnd' ? [] : [{ x, y }],
      timestamp: t0 + t,
    });
  await touch('touchStart', x0, y0, 0);
  for (let i = 1; i <= 12; i++)
    await touch('touchMove', x0 + ((x1 - x0) * i) / 12, y0 + ((y1 - y0) * i) / 12, i * 0.02);
  // Held still for a moment, then lifted.
  await touch('touchMove', x1, y1, 0.4);
  await touch('touchEnd', x1, y1, 0.42);
  await cdp.detach();
}

/**
 * Turns the mouse wheel over a scrolling list by `dy`, then waits until the list has moved (unless
 * it is already as far as it goes that way) and come to rest: the same offset in two frames
 * running. `list` is the scrolling element itself or a screen holding it (then its largest
 * scrolling box). Answers where it rests.
 */
export async function wheelList(
  list: Locator,
  dy: number,
): Promise<{ top: number; atEnd: boolean; length: number }> {
  const page = list.page();
  await restingBox(list, 10000);
  const start = await list.evaluate(root => {
    const el = [root as HTMLElement, ...root.querySelectorAll<HTMLElement>('*')]
      .filter(n => /auto|scroll/.test(getComputedStyle(n).overflowY) && n.scrollHeight > n.clientHeight)
      .sort((a, b) => (a === root ? -1 : b === root ? 1 : b.scrollHeight - a.scrollHeight))[0];
    if (!el) return null;
    (window as unknown as { __wheelList?: HTMLElement }).__wheelList = el;
    const r = el.getBoundingClientRect();
    return { top: el.scrollTop, x: r.x + r.width / 2, y: r.y + r.height / 2 };
  });
  if (!start) throw new Error('nothing in the list scrolls');
  await page.mouse.move(start.x, start.y);
  await page.mouse.wheel(0, dy);
  return page.evaluate(
    async ([from, delta]) => {
      const el = (window as unknown as { __wheelList: HTMLElement }).__wheelList;
      // A wheel that never moves the list gives up after some 10 s of frames.
      for (
        let frames = 0;
        frames < 600 &&
        el.scrollTop === from &&
        (delta > 0 ? el.scrollTop + el.clientHeight < el.scrollHeight - 1 : el.scrollTop > 0);
        frames++
      )
        await new Promise(done => requestAnimationFrame(done));
      let last = -1;
      while (el.scrollTop !== last) {
        last = el.scrollTop;
        await new Promise(done => requestAnimationFrame(done));
      }
      return {
        top: el.scrollTop,
        atEnd: el.scrollTop + el.clientHeight >= el.scrollHeight - 2,
        length: el.scrollHeight,
      };
    },
    [start.top, dy] as const,
  );
}

/**
 * A finger's tap at a point of the screen that must show the element, e.g. the darkened part of a
 * sheet's backdrop over a control beneath it. Waits, as `tap` does, while the element moves or
 * something else is drawn at that point.
 */
export async function tapAt(target: Locator, x: number, y: number, opts: TapOptions = {}): Promise<void> {
  const timeout = opts.timeout ?? 10000;
  const end = Date.now() + timeout;
  for (;;) {
    await restingBox(target, timeout);
    const cover = await coverAt(target, x, y);
    if (!cover) {
      await target.page().touchscreen.tap(x, y);
      return;
    }
    if (Date.now() > end) throw new Error(`a tap at (${x}, ${y}) lands on ${cover}`);
    await new Promise(r => setTimeout(r, 50));
  }
}

/**
 * Scrolls with the mouse wheel over the middle of the screen, as a person scrolls a list, until the
 * element's centre is on the screen and shows the element itself, not a bar or button drawn over
 * the list that holds it.
 */
export async function scrollIntoSight(target: Locator, opts: TapOptions = {}): Promise<void> {
  const page = target.page();
  const timeout = opts.timeout ?? 10000;
  const view = page.viewportSize() ?? { width: 360, height: 640 };
  const end = Date.now() + timeout;
  for (;;) {
    const b = await restingBox(target, timeout);
    const x = b.x + b.width / 2;
    const y = b.y + b.height / 2;
    const onScreen = x >= 0 && x < view.width && y >= 0 && y < view.height;
    const cover = onScreen ? await coverAt(target, x, y) : `the edge of the screen (${x}, ${y})`;
    if (!cover) return;
    if (Date.now() > end) throw new Error(`the element's centre stays under ${cover}`);
    await page.mouse.move(Math.min(Math.max(x, 4), view.width - 4), view.height / 2);
    await page.mouse.wheel(0, y > view.height / 2 ? view.height / 5 : -view.height / 5);
  }
}

/**
 * Waits until the pushed paged viewer is at rest: its column of pages stands at a whole page, the
 * same in two frames running (a move springs for a while).
 */
export async function viewerAtRest(page: Page): Promise<void> {
  await page.evaluate(() => delete (window as unknown as { __columnAt?: number }).__columnAt);
  await page.waitForFunction(() => {
    const w = window as unknown as { __columnAt?: number };
    const column = document.querySelector(
      '[data-testid="viewer-screen"] [data-testid="vote-column"]',
    ) as HTMLElement | null;
    if (!column) return false;
    const y = Number(/translateY\((-?[\d.e-]+)px\)/.exec(column.style.transform)?.[1] ?? 0);
    const pageHeight = column.offsetHeight / Math.max(1, column.children.length);
    const whole = Math.abs(y - Math.round(y / pageHeight) * pageHeight) < 0.5;
    const before = w.__columnAt;
    w.__columnAt = y;
    return whole && y === before;
  });
}

/** The labels of the main screen's tab bar. */
export const TAB_LABELS = ['首页', '发现', '发布', '消息', '我的'];

/** Waits until the main screen is at rest with its tab bar drawn and the splash gone. */
export async function mainScreenShown(page: Page): Promise<void> {
  await settled(page, 'main-scene');
  // In the tab bar: the pages out of sight hold titles of the same text.
  const bar = page.locator('[data-testid^="tab-"]');
  for (const t of TAB_LABELS) await bar.getByText(t, { exact: true }).first().waitFor();
  await page.locator('#splash').waitFor({ state: 'hidden' });
}
