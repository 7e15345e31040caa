/*
 * Swipes a three-page pager with simulated mouse events and checks the current page and the
 * reported positions. A mocked clock sets the speed of each swipe and a mocked window gives a
 * width of 360, so distance and speed thresholds can be worked out by hand. setup renders the
 * pager and collects the reported positions, and swipe then plays one whole gesture on it.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import React from 'react';
import { Dimensions, Text } from 'react-native';
import ViewPager from './ViewPager';

// Event times come from Date.now(); each drag step takes `stepMs`, so the release speed is known.
// jsdom lays nothing out, so the pager gets a phone's width from the window size.
let clock = 1_000_000;
beforeEach(() => {
  vi.spyOn(Date, 'now').mockImplementation(() => clock);
  // The pager reads the width in its constructor, so this must be in place before render.
  vi.spyOn(Dimensions, 'get').mockReturnValue({ width: 360, height: 640, scale: 3, fontScale: 1 });
});
afterEach(() => vi.restoreAllMocks());

/**
 * Presses at (500, 300), moves in ten equal steps and releases where the last step ended. The
 * extra second before the press keeps one gesture apart from the one before it.
 */
function swipe(target: Element, dx: number, dy = 0, stepMs = 40) {
  const at = (x: number, y: number) => ({ clientX: x, clientY: y, pageX: x, pageY: y });
  clock += 1000;
  fireEvent.mouseDown(target, { ...at(500, 300), button: 0, buttons: 1 });
  for (let i = 1; i <= 10; i++) {
    clock += stepMs;
    fireEvent.mouseMove(target, { ...at(500 + (dx * i) / 10, 300 + (dy * i) / 10), buttons: 1 });
  }
  clock += stepMs;
  fireEvent.mouseUp(target, { ...at(500 + dx, 300 + dy), button: 0 });
}

function setup(props: Partial<React.ComponentProps<typeof ViewPager>> = {}) {
  const ref = React.createRef<ViewPager>();
  const selected: number[] = [];
  render(
    <ViewPager ref={ref} onPageSelected={e => selected.push(e.nativeEvent.position)} {...props}>
      <Text>一</Text>
      <Text>二</Text>
      <Text>三</Text>
    </ViewPager>,
  );
  return { ref, selected };
}

test('sideways swipes turn one page each way and report it; not past either end', () => {
  const { ref, selected } = setup();
  const pager = screen.getByTestId('view-pager');
  // From page 0 a swipe to the right aims at page -1, which is clamped back to 0, so nothing is
  // reported. The third swipe to the left below is held at page 2 in the same way.
  swipe(pager, 400);
  expect(ref.current!.getPage()).toBe(0);
  swipe(pager, -400);
  swipe(pager, -400);
  swipe(pager, -400);
  expect(ref.current!.getPage()).toBe(2);
  swipe(pager, 400);
  expect(selected).toEqual([1, 2, 1]);
});

// A turn by distance needs more than 20% of 360, that is 72 px, so a 60 px drag can turn only by
// speed: 6 px per 40 ms is 0.15 px/ms, while 6 px per 2 ms is 3 px/ms.
test.each([
  { name: 'a short slow drag', dx: -60, dy: 0, stepMs: 40, page: 0 },
  { name: 'a mostly vertical drag', dx: -300, dy: 500, stepMs: 40, page: 0 },
  { name: 'a short quick flick', dx: -60, dy: 0, stepMs: 2, page: 1 },
  { name: 'a long drag right from the first page', dx: 300, dy: 0, stepMs: 40, page: 0 },
])('$name ends on page $page', ({ dx, dy, stepMs, page }) => {
  const { ref, selected } = setup();
  swipe(screen.getByTestId('view-pager'), dx, dy, stepMs);
  expect(ref.current!.getPage()).toBe(page);
  expect(selected).toEqual(page === 0 ? [] : [page]);
});

test('scrollEnabled false ignores swipes; setPage still turns, clamped to the pages', () => {
  const { ref, selected } = setup({ scrollEnabled: false });
  swipe(screen.getByTestId('view-pager'), -400);
  expect(ref.current!.getPage()).toBe(0);
  // setPage does not look at scrollEnabled. Index 9 of three pages becomes 2, and act applies the
  // state change before getPage reads it.
  act(() => ref.current!.setPage(9));
  expect(ref.current!.getPage()).toBe(2);
  act(() => ref.current!.setPageWithoutAnimation(-3));
  expect(selected).toEqual([2, 0]);
});

test('initialPage is honoured and clamped', () => {
  const { ref } = setup({ initialPage: 7 });
  expect(ref.current!.getPage()).toBe(2);
});
