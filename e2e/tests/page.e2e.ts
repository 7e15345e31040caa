// The page itself: a cold start makes no request that fails, and the icons the page names for
// the browser tab and the home screen load at the sizes it declares.
import assert from 'node:assert/strict';
import { beforeEach, test } from 'node:test';
import type { BrowserContext } from 'playwright-core';
import { loginData88, newPhone, screenshot, stackForFile, type PhoneOptions, type Stack } from '../harness';

let stack: Stack;

// The stack arrives through this callback, so `stack` can be read inside hooks and test bodies but
// not in the module-level loop that registers the tests.
stackForFile(s => (stack = s));

beforeEach(() => stack.reset());

/** Every request of the context that failed or was answered with an HTTP error. */
function watchFailures(context: BrowserContext): { seen: string[]; failed: string[] } {
  // Both arrays are returned while still empty and the listeners keep filling them, so attach this
  // before navigating and read the arrays only once the page has gone quiet.
  const seen: string[] = [];
  const failed: string[] = [];
  context.on('request', r => seen.push(r.url()));
  context.on('requestfailed', r => failed.push(`${r.url()} ${r.failure()?.errorText ?? 'failed'}`));
  // Playwright reports a 404 or 500 as a finished request, not a failed one, so HTTP errors have
  // to be picked out of the responses.
  context.on('response', r => {
    if (r.status() >= 400) failed.push(`${r.url()} HTTP ${r.status()}`);
  });
  return { seen, failed };
}

/**
 * Each row holds the words for the test title, the phone's options and the screenshot name.
 */
const COLD_STARTS: [string, PhoneOptions, string][] = [
  ['a visitor', {}, 'page-cold-start-visitor'],
  ['member 88', { store: { loginData: loginData88 } }, 'page-cold-start-member'],
];

for (const [who, phone, shot] of COLD_STARTS) {
  test(`a cold start as ${who} makes no request that fails`, async () => {
    const { page, context } = await newPhone(stack, phone);
    try {
      const log = watchFailures(context);
      await page.goto(stack.appUrl);
      await page.locator('#splash').waitFor({ state: 'hidden' });
      await page.getByTestId('tab-my').getByText('我的', { exact: true }).waitFor();
      // Waits until the network has been quiet for a while, so that late requests are in the log
      // before it is judged.
      await page.waitForLoadState('networkidle');
      await screenshot(page, shot);

      const appOrigin = new URL(stack.appUrl).origin;
      const standIn = new URL(stack.server.url).origin;
      // Both servers were asked: the page and its pictures, and the stand-in's services.
      assert.ok(
        log.seen.some(u => u.startsWith(`${appOrigin}/assets/drawable-xxhdpi/`)),
        log.seen.join('\n'),
      );
      assert.ok(
        log.seen.some(u => u.startsWith(`${standIn}/glapp/getTimestamp`)),
        log.seen.join('\n'),
      );

      // An empty list means something only because the two checks above proved that the listeners
      // recorded traffic.
      assert.deepEqual(log.failed, []);
      // Every signed request was let through by the stand-in's signature check.
      assert.deepEqual(
        stack.log().filter(e => e.accepted === false),
        [],
      );
    } finally {
      await context.close();
    }
  });
}

interface IconCheck {
  url: string;
  /** Where the page names it: a link relation or the manifest. */
  from: string;
  declared: string;
  status: number;
  type: string | null;
  /**
   * Decoded pixels as width x height, such as 192x192; stays empty when the response was not ok.
   */
  size: string;
}

test('the tab icon, the home-screen icon and the manifest icons load at their declared sizes', async () => {
  const { page, context } = await newPhone(stack);
  try {
    await page.goto(stack.appUrl);
    await page.locator('#splash').waitFor({ state: 'hidden' });
    // This function runs in the browser: it cannot reach variables of the test, and its result
    // comes back as serialised data.
    const icons = await page.evaluate(async (): Promise<IconCheck[]> => {
      const named: { url: string; from: string; declared: string }[] = [];
      // `~=` matches a whole word of `rel`, so "apple-touch-icon" does not count as "icon" and
      // needs its own selector.
      for (const link of document.querySelectorAll<HTMLLinkElement>(
        'link[rel~="icon"], link[rel="apple-touch-icon"]',
      ))
        named.push({ url: link.href, from: link.rel, declared: link.sizes.value });
      const manifestLink = document.querySelector<HTMLLinkElement>('link[rel="manifest"]');
      if (manifestLink) {
        const res = await fetch(manifestLink.href);
        const manifest = (await res.json()) as { icons?: { src: string; sizes: string }[] };
        for (const icon of manifest.icons ?? [])
          named.push({ url: new URL(icon.src, res.url).href, from: 'manifest', declared: icon.sizes });
      }
      const out: IconCheck[] = [];
      for (const n of named) {
        const res = await fetch(n.url);
        let size = '';
        if (res.ok) {
          // The size comes from the decoded image itself; data that cannot be decoded rejects here
          // and fails the test.
          const bitmap = await createImageBitmap(await res.blob());
          size = `${bitmap.width}x${bitmap.height}`;
        }
        out.push({ ...n, status: res.status, type: res.headers.get('content-type'), size });
      }
      return out;
    });

    // Sorting makes the order of discovery irrelevant. The exact list also keeps the loop below
    // from passing with no icons.
    assert.deepEqual(
      icons.map(i => i.from).sort(),
      ['apple-touch-icon', 'icon', 'manifest', 'manifest'],
      'a tab icon, a home-screen icon and two manifest icons',
    );
    for (const i of icons) {
      assert.equal(i.status, 200, i.url);
      assert.equal(i.type, 'image/png', i.url);
      // Compared as text, so each icon must declare exactly one size; a list of sizes or "any"
      // would fail.
      assert.equal(i.size, i.declared, i.url);
    }
    assert.deepEqual(
      icons
        .filter(i => i.from === 'manifest')
        .map(i => i.size)
        .sort(),
      ['192x192', '512x512'],
    );

    // The icons side by side, for a look.
    await page.setContent(
      `<body style="margin:0;padding:8px;background:#6b7785;display:flex;flex-wrap:wrap;gap:8px;align-items:flex-start">${icons
        .map(i => `<img src="${i.url}" style="width:${Math.min(160, Number(i.size.split('x')[0]) / 3)}px">`)
        .join('')}</body>`,
    );
    // `complete` is also true for a broken image, hence the check on its natural width.
    await page.waitForFunction(() => [...document.images].every(im => im.complete && im.naturalWidth > 0));
    await screenshot(page, 'page-icons');
  } finally {
    await context.close();
  }
});
