/*
 * Runs the web picture search against a fetch that leaves each request open until the test answers
 * or fails it, so a test decides the order in which answers arrive. Requests are addressed by
 * their index in `pending`, in the order they were made. Column placing and item filtering are
 * tested as plain functions; the other tests mount the screen with a search word, which sends the
 * first request, then scroll, submit or pick.
 */
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import React from 'react';
import { global } from '../global';
import { photoModel, resetDraft, type SearchItem } from './photoModel';
import SearchImageScene, { placeColumns, searchItemsOf } from './SearchImageScene';

interface Pending {
  url: string;
  answer(body: unknown): void;
  fail(): void;
}

let pending: Pending[] = [];
const realFetch = globalThis.fetch;

beforeEach(() => {
  pending = [];
  globalThis.fetch = ((input: RequestInfo | URL) =>
    new Promise<Response>((resolve, reject) => {
      pending.push({
        url: String(input),
        // JSON drops keys whose value is undefined, so an item built with `pic_url: undefined`
        // reaches the screen without that key.
        answer: body => resolve(new Response(JSON.stringify(body), { status: 200 })),
        fail: () => reject(new TypeError('Failed to fetch')),
      });
    })) as typeof fetch;
  resetDraft();
  // A picked picture goes to the side named here, so the pick tests look at `rightImg`.
  photoModel.curFrom = 'right';
  global.searchWord = '';
  global.nav = { popN: vi.fn(), replace: vi.fn() } as never;
});

afterEach(() => {
  cleanup();
  globalThis.fetch = realFetch;
  global.nav = null;
  global.searchWord = '';
});

/**
 * The height names the item: `item(100)` is 100 by 100 small and 1000 by 1000 full, and its
 * addresses carry the 100.
 */
const item = (h: number, extra: Partial<SearchItem> = {}): SearchItem => ({
  thumbUrl: `http://s/${h}.png`,
  thumb_width: 100,
  thumb_height: h,
  pic_url: `http://s/${h}-full.png`,
  width: 1000,
  height: h * 10,
  ...extra,
});

const startOf = (url: string) => new URL(url).searchParams.get('start');

async function answer(i: number, items: unknown) {
  // The zero timeout inside `act` lets the promise steps after the response, and the state update
  // they end in, run before the test goes on.
  await act(async () => {
    pending[i].answer({ items });
    await new Promise(r => setTimeout(r, 0));
  });
}

/** Scrolls the columns to their end (a while after the last scroll, which the list throttles). */
async function scrollToEnd() {
  await act(() => new Promise(r => setTimeout(r, 20)));
  const el = screen.getByTestId('search-scroll');
  Object.defineProperty(el, 'scrollHeight', { configurable: true, value: 1000 });
  Object.defineProperty(el, 'offsetHeight', { configurable: true, value: 500 });
  // 1000 - 500 - 498 leaves 2 to the end, under the 5 at which the screen loads another page.
  el.scrollTop = 498;
  fireEvent.scroll(el);
}

// With three equal heights the third item meets columns of 100 and 100, and a tie goes left.
test.each([
  // 150 goes right because 300 > 200; 100 goes left because 300 < 350
  { heights: [150, 300, 100, 200], left: [300, 100], right: [200, 150] },
  { heights: [100, 100, 100], left: [100, 100], right: [100] },
  { heights: [50], left: [50], right: [] },
  { heights: [], left: [], right: [] },
])('shown heights $heights go left $left and right $right', ({ heights, left, right }) => {
  // A column 100 wide draws a 100-wide small picture at its own height.
  const cols = placeColumns(heights.map(h => item(h)), 100);
  expect(cols.left.map(i => i.showHeight)).toEqual(left);
  expect(cols.right.map(i => i.showHeight)).toEqual(right);
});

test('items that cannot be drawn are passed over; an answer without items is none', () => {
  const items = searchItemsOf({
    items: [null, 3, item(10), { thumbUrl: 'x' }, item(20, { thumb_width: 0 }), item(30, { pic_url: '' })],
  });
  // Neither null nor 3 is a record, `x` has no size, and a width of 0 could not be scaled by; 10
  // and 30 remain.
  expect(items!.map(i => i.thumb_height)).toEqual([10, 30]);
  expect('pic_url' in items![1]).toBe(false);
  expect(searchItemsOf({})).toBeNull();
  expect(searchItemsOf('<html>')).toBeNull();
});

test('page 3 asks start 96; a new word after three pages asks start 0; the word is kept for the next search screen', async () => {
  global.searchWord = '猫';
  render(<SearchImageScene photoData="search" type="vote" />);
  await waitFor(() => expect(pending).toHaveLength(1));
  expect(pending[0].url).toContain('/pics?query=%E7%8C%AB&start=0&reqType=ajax&reqFrom=result');
  await answer(0, [item(100), item(90)]);
  await scrollToEnd();
  // No second request while one is under way.
  await scrollToEnd();
  expect(pending.map(p => startOf(p.url))).toEqual(['0', '48']);
  await answer(1, [item(80)]);
  await scrollToEnd();
  // A page holds 48, so page 3 starts at (3 - 1) * 48 = 96.
  expect(startOf(pending[2].url)).toBe('96');
  await answer(2, [item(70)]);
  // The submit reads the word from the state, so the change has to be applied before Enter is
  // pressed.
  fireEvent.change(screen.getByTestId('search-field'), { target: { value: '狗' } });
  act(() => fireEvent.keyDown(screen.getByTestId('search-field'), { key: 'Enter', keyCode: 13 }));
  await waitFor(() => expect(pending.length).toBeGreaterThanOrEqual(4));
  expect(startOf(pending[3].url)).toBe('0');
  expect(global.searchWord).toBe('狗');
  expect(screen.queryAllByTestId('search-item')).toHaveLength(0);
});

test('an answer to a search made before a submit is dropped', async () => {
  global.searchWord = '猫';
  render(<SearchImageScene photoData="search" type="vote" />);
  await waitFor(() => expect(pending).toHaveLength(1));
  fireEvent.change(screen.getByTestId('search-field'), { target: { value: '狗' } });
  act(() => fireEvent.keyDown(screen.getByTestId('search-field'), { key: 'Enter', keyCode: 13 }));
  await waitFor(() => expect(pending).toHaveLength(2));
  await answer(1, [item(60)]);
  // The older answer comes last with three items; were it added, four would show instead of one.
  await answer(0, [item(100), item(90), item(80)]);
  expect(screen.getAllByTestId('search-item')).toHaveLength(1);
});

test('a page that failed does not stop the next one', async () => {
  global.searchWord = '猫';
  render(<SearchImageScene photoData="search" type="vote" />);
  await waitFor(() => expect(pending).toHaveLength(1));
  await answer(0, [item(100), item(90)]);
  await scrollToEnd();
  await act(async () => {
    pending[1].fail();
    await new Promise(r => setTimeout(r, 0));
  });
  await scrollToEnd();
  // The page number moved on when page 2 was asked, so the failed page is skipped, not asked
  // again.
  expect(pending.map(p => startOf(p.url))).toEqual(['0', '48', '96']);
});

test('"vote": the item goes into the draft whole and two screens are popped', async () => {
  global.searchWord = '猫';
  render(<SearchImageScene photoData="search" type="vote" />);
  await waitFor(() => expect(pending).toHaveLength(1));
  const chosen = item(100, { pic_url: undefined });
  await answer(0, [chosen]);
  act(() => fireEvent.click(screen.getByTestId('search-item')));
  expect(photoModel.rightImg).toMatchObject({ thumbUrl: chosen.thumbUrl, thumb_height: 100 });
  expect(global.nav!.popN).toHaveBeenCalledWith(2);
});

test.each([
  { name: 'with its full picture', extra: {}, uri: 'http://s/100-full.png', size: [1000, 1000] },
  { name: 'without one: the small picture and its size', extra: { pic_url: undefined }, uri: 'http://s/100.png', size: [100, 100] },
])('"userInfo": an item $name goes to the cropper in the search screen\'s place', async ({ extra, uri, size }) => {
  global.searchWord = '猫';
  const returnRoute = { Component: () => null };
  render(<SearchImageScene photoData="search" type="userInfo" returnRoute={returnRoute} />);
  await waitFor(() => expect(pending).toHaveLength(1));
  await answer(0, [item(100, extra)]);
  act(() => fireEvent.click(screen.getByTestId('search-item')));
  // The cropper gets the size divided by the pixel ratio: 1000 picture pixels at a ratio of 2
  // become 500.
  const r = window.devicePixelRatio;
  expect(vi.mocked(global.nav!.replace).mock.calls[0][0]).toMatchObject({
    uri,
    width: size[0] / r,
    height: size[1] / r,
    returnRoute,
  });
  // The avatar path leaves the draft alone, although a side is set.
  expect(photoModel.rightImg).toBeNull();
});
