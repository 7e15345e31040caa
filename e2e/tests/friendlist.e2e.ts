// The friend list with 500 friends: it draws the rows near the view only, and wherever the index
// bar or a long scroll takes it, the view is filled with rows and headers, never with empty room.
import assert from 'node:assert/strict';
import { test } from 'node:test';
import type { Page } from 'playwright-core';
import type {} from '../pages/chat/main';
import {
  fulfillJson,
  loginData88,
  newPhone,
  openApp,
  screenshot,
  settled,
  stackForFile,
  tapOver,
  type Stack,
} from '../harness';

let stack: Stack;

stackForFile(s => (stack = s), { page: 'chat' });

const SURNAMES: [string, string][] = [
  ['an', '安'],
  ['chen', '陈'],
  ['li', '李'],
  ['wang', '王'],
  ['xiao', '小'],
  ['zhang', '张'],
  ['zhou', '周'],
];

/** 500 friends over seven letters, the last two ("Z") the most. */
function friends() {
  return Array.from({ length: 500 }, (_, i) => {
    const [py, name] = SURNAMES[i % SURNAMES.length];
    return {
      uid: 5000 + i,
      name: `${name}${i}`,
      headName: '',
      lv: 1 + (i % 6),
      adminType: 1,
      pinyin: `${py} ${i}`,
    };
  });
}

async function openFriends(): Promise<Page> {
  const { page } = await newPhone(stack, { store: { loginData: loginData88 } });
  const list = friends();
  await page.route(/\/glapp\/getFriends\//, route => fulfillJson(route, { status: 1, data: list }));
  await openApp(page, stack);
  await page.evaluate(() => window.chat.push('Chatfriends', { isAdd: false }));
  await settled(page, 'chatfriends-scene');
  await page.getByTestId('friend-5000').waitFor();
  return page;
}

interface ViewState {
  drawn: number;
  /** Points down the view (from its top) that show room kept for rows, not a row or header. */
  empty: number[];
  scrollTop: number;
}

/** In the page: the friends' rows drawn and the list's view; with `filled`, null while it shows empty room. */
function viewIn(filled: boolean): ViewState | null {
  const scroller = document.querySelector<HTMLElement>(
    '[data-testid="chatfriends-scene"] [data-testid="sections-scroll"]',
  )!;
  const box = scroller.getBoundingClientRect();
  const drawn = [...scroller.querySelectorAll('[data-testid^="friend-"]')].filter(n =>
    /^friend-\d+$/.test(n.getAttribute('data-testid')!),
  ).length;
  const content = scroller.firstElementChild;
  const empty: number[] = [];
  for (let y = box.top + 2; y < box.bottom - 2; y += 10) {
    const hit = document.elementFromPoint(box.left + 100, y);
    // Rows and headers hold views; the room kept for rows not drawn holds none.
    const room = !!hit && hit.parentElement === content && hit.children.length === 0;
    if (!hit || hit === scroller || hit === content || room) empty.push(Math.round(y - box.top));
  }
  return filled && empty.length > 0 ? null : { drawn, empty, scrollTop: scroller.scrollTop };
}

const viewState = (page: Page) => page.evaluate(viewIn, false) as Promise<ViewState>;
/** Waits until the view shows rows and headers only. */
const filledView = async (page: Page) =>
  (await (await page.waitForFunction(viewIn, true)).jsonValue()) as ViewState;

test('500 friends: a few screens of rows are drawn; the index jump and a long scroll land on drawn rows', async () => {
  const page = await openFriends();
  const top = await viewState(page);
  assert.deepEqual(top.empty, []);
  assert.ok(top.drawn < 100, `${top.drawn} rows drawn at the top`);
  await screenshot(page, 'friends-500-top');

  // "Z" is the far end of the list: its header comes to the top with its first friend under it.
  const bar = page.getByTestId('chatfriends-scene').getByTestId('section-list');
  // The bar takes the touches over its letters itself: a tap on it where "Z" is drawn.
  await tapOver(bar, bar.getByText('Z', { exact: true }));
  // The first "zhang": friend 5005.
  await page.waitForFunction(() => {
    const scroller = document.querySelector(
      '[data-testid="chatfriends-scene"] [data-testid="sections-scroll"]',
    )!;
    const cell = document.querySelector('[data-testid="friend-5005"]');
    return (
      !!cell && Math.abs(cell.getBoundingClientRect().top - scroller.getBoundingClientRect().top - 50 / 3) < 1
    );
  });
  const atZ = await filledView(page);
  assert.ok(atZ.drawn < 100, `${atZ.drawn} rows drawn at "Z"`);
  await screenshot(page, 'friends-500-z');

  // A long wheel scroll back up lands in the middle of the list, filled.
  const box = (await page.getByTestId('chatfriends-scene').getByTestId('sections-scroll').boundingBox())!;
  await page.mouse.move(box.x + 100, box.y + 200);
  await page.mouse.wheel(0, -12000);
  await page.waitForFunction(
    before =>
      document.querySelector<HTMLElement>(
        '[data-testid="chatfriends-scene"] [data-testid="sections-scroll"]',
      )!.scrollTop <
      before - 11000,
    atZ.scrollTop,
  );
  // Rows follow the scroll: once it has come to rest the view is filled.
  const middle = await filledView(page);
  assert.ok(middle.drawn < 100, `${middle.drawn} rows drawn in the middle`);
  await screenshot(page, 'friends-500-middle');
  await page.context().close();
});
