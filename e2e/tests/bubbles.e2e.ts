// Caption bubbles in a real browser: measured and drawn in every colour and arrow, read-only
// ones swallowing a tap, and an editable one turned by a tap, dragged by a finger and a mouse,
// and asking before it is deleted.
import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { after, before, test } from 'node:test';
import type { Page } from 'playwright-core';
import {
  buildPage,
  closeBrowser,
  fingerDrag,
  mouseDrag,
  newPhone,
  repoRoot,
  screenshot,
  serveApp,
  tap,
  tapAbove,
  type Stack,
} from '../harness';

let app: { url: string; close(): Promise<void> };
let outDir: string;

before(async () => {
  outDir = await buildPage({ root: path.join(repoRoot, 'e2e', 'pages', 'bubbles') });
  app = await serveApp(outDir, () => ({}));
});

after(async () => {
  await closeBrowser();
  // If the build in `before` throws, `app` is never assigned, so the optional call keeps that
  // failure from being joined by another here.
  await app?.close();
  fs.rmSync(outDir, { recursive: true, force: true });
});

/**
 * The page reports its counters as one line of text holding taps, dir, moves and deleted. This
 * reads it once without retrying, so changes that arrive late are awaited with waitForFunction
 * instead.
 */
const status = (page: Page) => page.getByTestId('status').textContent();

async function open() {
  const { page, context } = await newPhone({} as Stack);
  await page.goto(app.url);
  // Every caption has measured its text and is drawn.
  await page.waitForFunction(() => document.querySelectorAll('[data-testid="bubble"]').length === 8);
  await page.waitForFunction(() =>
    Array.from(document.querySelectorAll('[data-testid="bubble"] img')).every(
      i => (i as HTMLImageElement).complete,
    ),
  );
  return { page, context };
}

/**
 * Gives the drawn bubble inside the caption with this test id, in viewport coordinates that can go
 * straight to the mouse and touch calls. A bubble that isn't visible has no box and fails here
 * under its id.
 */
const box = async (page: Page, id: string) => {
  const b = await page.getByTestId(id).getByTestId('bubble').boundingBox();
  assert.ok(b, id);
  return b;
};

test('captions are sized to their text: one line up to 7 characters, two lines beyond, 14 at most', async () => {
  const { page, context } = await open();
  await screenshot(page, 'bubbles-all');
  // "好看" (colour 5): narrower than the caps, so 44 wide and one line high.
  const two = await box(page, 'read-only-5');
  assert.equal(Math.round(two.width), 44);
  assert.ok(Math.abs(two.height - 116 / 3) < 0.5, `height ${two.height}`);
  // Fourteen of the 17 digits (colour 4) on two lines.
  const long = await box(page, 'read-only-4');
  assert.ok(Math.abs(long.height - 158 / 3) < 0.5, `height ${long.height}`);
  const lines = await page
    .getByTestId('read-only-4')
    .getByTestId('bubble')
    .locator('div[dir="auto"]')
    .allTextContents();
  assert.deepEqual(lines.filter(Boolean), ['1234567', '8901234']);
  // The middle piece grows with the text: box = text width + 12.
  const text = await page
    .getByTestId('read-only-4')
    .getByText('1234567')
    .evaluate(e => e.scrollWidth);
  assert.ok(Math.abs(long.width - (text + 12)) <= 1.5, `box ${long.width} for a text of ${text}`);
  await context.close();
});

/** Waits until the status line matches, then answers it. */
async function statusMatching(page: Page, pattern: RegExp): Promise<string> {
  await page.waitForFunction(
    source => new RegExp(source).test(document.querySelector('[data-testid="status"]')!.textContent!),
    pattern.source,
  );
  return (await status(page)) ?? '';
}

test('a tap on a read-only caption reaches nothing under it; a tap beside it does', async () => {
  const { page, context } = await open();
  const caption = page.getByTestId('read-only-1').getByTestId('bubble');
  const b = await box(page, 'read-only-1');
  await page.mouse.click(b.x + b.width / 2, b.y + b.height / 2);
  await tap(caption);
  await page.mouse.click(b.x + b.width + 40, b.y + b.height / 2);
  // The presses arrive in order: once the one beside is counted, the caption's would have been.
  assert.match(await statusMatching(page, /^taps [1-9]/), /^taps 1 /);
  await context.close();
});

test('the editable caption turns its arrow on a tap and follows a finger and a mouse', async () => {
  const { page, context } = await open();
  const caption = page.getByTestId('editable').getByTestId('bubble');
  let b = await box(page, 'editable');
  await tap(caption);
  await statusMatching(page, /dir 2 /);
  await page.mouse.click(b.x + b.width / 2, b.y + b.height / 2);
  await statusMatching(page, /dir 3 /);
  // Arrow 3 sits at the top right: the text moves down by the band.
  await screenshot(page, 'bubbles-editable-turned');

  await fingerDrag(page, b.x + 20, b.y + 20, b.x + 80, b.y + 120);
  await statusMatching(page, /moves [1-9]/);
  // The page takes the drag as ended once the caption has kept still for a while.
  await page.getByTestId('drag-state').getByText('at rest').waitFor();
  const moved = await box(page, 'editable');
  assert.ok(moved.x - b.x > 40 && moved.y - b.y > 80, `moved from ${b.x},${b.y} to ${moved.x},${moved.y}`);
  assert.match((await status(page)) ?? '', /dir 3 /, 'a drag turns nothing');
  b = moved;
  await mouseDrag(page, b.x + 20, b.y + 20, b.x - 30, b.y - 60);
  await page.waitForFunction(y => {
    const el = document.querySelector('[data-testid="editable"] [data-testid="bubble"]');
    return !!el && el.getBoundingClientRect().y < y - 40;
  }, b.y);
  assert.match((await status(page)) ?? '', /dir 3 /);
  await screenshot(page, 'bubbles-editable-dragged');
  await context.close();
});

test('a long press on the editable caption asks before deleting it; a tap beside the question leaves it open', async () => {
  const { page, context } = await open();
  const b = await box(page, 'editable');
  await page.mouse.move(b.x + b.width / 2, b.y + b.height / 2);
  await page.mouse.down();
  await page.getByText('确定要删除气泡吗？').waitFor();
  await page.mouse.up();
  await screenshot(page, 'bubbles-delete-asked');
  // The darkened part over the empty end of the read-only row, where a press counts a tap: the
  // question waits for its answer, and the press reaches nothing under it.
  const dialog = page.getByTestId('dialog');
  await tapAbove(dialog, page.getByTestId('read-only-empty'));
  await tap(dialog.getByText('确定', { exact: true }));
  assert.match(await statusMatching(page, /deleted 1$/), /^taps 0 dir 0 /);
  await page.getByText('确定要删除气泡吗？').waitFor({ state: 'detached' });
  await context.close();
});
