/*
 * Drives the pager with synthetic mouse and touch events and checks the page shown, the changes
 * reported and the position the header receives. setup() mounts a pager whose header keeps its
 * latest props, and drag() moves the pointer and the shared clock together, so distance over
 * stepMs gives the speed. The page and its report change at the release, while the position gets
 * there by a slide, so tests wait for the final position with waitFor.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import React from 'react';
import { Dimensions, Text, TouchableOpacity, View } from 'react-native';
import ScrollableTabView, { type ChangeTabEvent, type TabBarProps } from './ScrollableTabView';

// Event times come from Date.now(); each drag step takes `stepMs`, so the release speed is known.
// jsdom lays nothing out, so the pager takes a phone's width from the window size.
let clock = 1_000_000;
// The mock reads the variable at each call, so adding to clock is enough to move time. The clock
// is not reset between tests; it only grows.
beforeEach(() => {
  vi.spyOn(Date, 'now').mockImplementation(() => clock);
  vi.spyOn(Dimensions, 'get').mockReturnValue({ width: 360, height: 640, scale: 3, fontScale: 1 });
});
afterEach(() => vi.restoreAllMocks());

const at = (x: number, y: number) => ({ clientX: x, clientY: y, pageX: x, pageY: y });

/**
 * Presses at (200, 300), moves 10 units the drag's way (which lets the pager claim the gesture; it
 * follows the movement from there) and drags on by (dx, dy) in ten steps; `release` lets go.
 */
function drag(target: Element, dx: number, dy = 0, stepMs = 40) {
  clock += 1000;
  // A drag of no length would divide by zero below; 1 stands in for it.
  const len = Math.hypot(dx, dy) || 1;
  // The ten units are split along the direction: dx -150 and dy 300 have length 335.4, so the
  // first move goes to about (195.5, 308.9).
  const x0 = 200 + (10 * dx) / len;
  const y0 = 300 + (10 * dy) / len;
  fireEvent.mouseDown(target, { ...at(200, 300), button: 0, buttons: 1 });
  clock += stepMs;
  fireEvent.mouseMove(target, { ...at(x0, y0), buttons: 1 });
  for (let i = 1; i <= 10; i++) {
    clock += stepMs;
    fireEvent.mouseMove(target, { ...at(x0 + (dx * i) / 10, y0 + (dy * i) / 10), buttons: 1 });
  }
  // The button is still down here, so a test can look at the pager in mid-drag before it calls
  // release().
  return {
    release() {
      clock += stepMs;
      // Lets go where the last move ended, so the release adds time but no distance.
      fireEvent.mouseUp(target, { ...at(x0 + dx, y0 + dy), button: 0 });
    },
  };
}

function swipe(target: Element, dx: number, dy = 0, stepMs = 40) {
  drag(target, dx, dy, stepMs).release();
}

/** A pager of `pages` pages whose header records what it is handed. */
function setup(props: Partial<React.ComponentProps<typeof ScrollableTabView>> = {}, pages = 2) {
  const ref = React.createRef<ScrollableTabView>();
  const changes: ChangeTabEvent[] = [];
  // NaN means that the position has not changed since setup; a starting 0 could not be told from a
  // move to page 0.
  const bar: { last: TabBarProps | null; position: number } = { last: null, position: NaN };
  const Header = (p: TabBarProps) => {
    bar.last = p;
    return (
      <View>
        <Text testID="active">{`active ${p.activeTab}`}</Text>
        {Array.from({ length: p.pageCount }, (_, i) => (
          <TouchableOpacity key={i} onPress={() => p.goToPage(i)}>
            <Text>{`标签${i}`}</Text>
          </TouchableOpacity>
        ))}
      </View>
    );
  };
  render(
    <ScrollableTabView
      ref={ref}
      onChangeTab={e => changes.push(e)}
      renderTabBar={p => <Header {...p} />}
      {...props}>
      {Array.from({ length: pages }, (_, i) => (
        <Text key={i}>{`第${i}页`}</Text>
      ))}
    </ScrollableTabView>,
  );
  // Rendering has filled bar.last by now. The listener hears later changes, not the value the
  // pager started with.
  bar.last!.scrollValue.addListener(({ value }) => {
    bar.position = value;
  });
  const pager = screen.getByTestId('tab-view-pages');
  return { ref, changes, bar, pager };
}

test('every page is built at once, and the header learns the page count and the first page', () => {
  const { bar } = setup({ initialPage: 1 }, 4);
  for (const i of [0, 1, 2, 3]) expect(screen.getByText(`第${i}页`)).toBeInTheDocument();
  expect(bar.last!.pageCount).toBe(4);
  expect(screen.getByTestId('active')).toHaveTextContent('active 1');
});

test.each([
  { initialPage: 9, page: 1 },
  { initialPage: -2, page: 0 },
  { initialPage: Number.NaN, page: 0 },
])('initialPage $initialPage opens on page $page', ({ initialPage, page }) => {
  // There are two pages by default, so 9 comes down to the last index, 1, while -2 and NaN both
  // end at 0.
  const { ref } = setup({ initialPage });
  expect(ref.current!.getPage()).toBe(page);
});

test('scrollValue follows the drag as the page index plus the fraction moved; the active tab waits for the release', async () => {
  const { bar, changes, pager } = setup({}, 4);
  // Half a page to the left of page 0.
  const half = drag(pager, -180);
  // Half of the 360-wide page has gone by: 0 - (-180 / 360) = 0.5.
  expect(bar.position).toBeCloseTo(0.5, 5);
  expect(screen.getByTestId('active')).toHaveTextContent('active 0');
  expect(changes).toEqual([]);
  act(() => half.release());
  // A slow release past the middle settles on the nearer page and reports it.
  await waitFor(() => expect(bar.position).toBe(1));
  expect(changes).toEqual([{ i: 1, from: 0 }]);
  expect(screen.getByTestId('active')).toHaveTextContent('active 1');

  // From page 1, one and a half pages to the left: position 2.5 with four pages.
  const further = drag(pager, -540);
  // The drag starts from the settled position 1, so 1 + 540 / 360 = 2.5.
  expect(bar.position).toBeCloseTo(2.5, 5);
  act(() => further.release());
  await waitFor(() => expect(bar.position).toBe(3));
  // The slide ends on 3, and from is 1, the page last chosen, although the drag passed over page
  // 2.
  expect(changes.at(-1)).toEqual({ i: 3, from: 1 });
});

// Both short drags stop at 60 / 360, about 0.17, which rounds to page 0. At 6 units per 40 ms that
// decides it; at 6 units per 2 ms the flick rule rounds up to 1 instead.
test.each([
  { name: 'a short slow drag springs back', dx: -60, dy: 0, stepMs: 40, page: 0 },
  { name: 'a short quick flick turns the page', dx: -60, dy: 0, stepMs: 2, page: 1 },
  { name: 'a mostly vertical drag is left to the page', dx: -150, dy: 300, stepMs: 40, page: 0 },
  { name: 'a drag beyond the first page stays on it', dx: 300, dy: 0, stepMs: 40, page: 0 },
])('$name', async ({ dx, dy, stepMs, page }) => {
  const { ref, bar, changes, pager } = setup();
  const d = drag(pager, dx, dy, stepMs);
  // The position never leaves the pages.
  expect(bar.position >= 0 || Number.isNaN(bar.position)).toBe(true);
  act(() => d.release());
  expect(ref.current!.getPage()).toBe(page);
  // A swipe reports only when its target differs from the page shown, so ending on page 0 leaves
  // the list empty.
  expect(changes).toEqual(page === 0 ? [] : [{ i: page, from: 0 }]);
  if (page > 0) await waitFor(() => expect(bar.position).toBe(page));
});

test('a quick flick the other way from how the pages moved does not turn them back', async () => {
  const { ref, pager } = setup();
  // Far to the left, then quickly a little back to the right before letting go.
  clock += 1000;
  fireEvent.mouseDown(pager, { ...at(300, 300), button: 0, buttons: 1 });
  for (const x of [280, 240, 180, 120, 80]) {
    clock += 40;
    fireEvent.mouseMove(pager, { ...at(x, 300), buttons: 1 });
  }
  clock += 2;
  // The last 10 units go right in 2 ms, but the whole drag still points left, so neither flick
  // rule applies. Counted from x 280, the pages have moved 190 / 360, about 0.53, which rounds to
  // page 1.
  fireEvent.mouseMove(pager, { ...at(90, 300), buttons: 1 });
  clock += 2;
  act(() => {
    fireEvent.mouseUp(pager, { ...at(90, 300), button: 0 });
  });
  expect(ref.current!.getPage()).toBe(1);
});

test('goToPage slides there and reports it, also for the page already shown; the header learns the page', async () => {
  const { bar, changes, ref } = setup({}, 4);
  fireEvent.click(screen.getByText('标签2'));
  expect(screen.getByTestId('active')).toHaveTextContent('active 2');
  await waitFor(() => expect(bar.position).toBe(2));
  // Choosing the page already shown is still reported, as the entry with i and from both 2.
  fireEvent.click(screen.getByText('标签2'));
  // Four pages end at index 3, so 9 is clamped to it before the slide and the report.
  act(() => ref.current!.goToPage(9));
  await waitFor(() => expect(bar.position).toBe(3));
  expect(changes).toEqual([
    { i: 2, from: 0 },
    { i: 2, from: 2 },
    { i: 3, from: 2 },
  ]);
});

test('locked pages ignore swipes by mouse and finger; goToPage still changes them', async () => {
  const { ref, bar, changes, pager } = setup({ locked: true });
  // This swipe is both long and quick, so it would turn the page if the pager were not locked.
  swipe(pager, -300, 0, 2);
  clock += 1000;
  fireEvent.touchStart(pager, { touches: [{ ...at(300, 300), identifier: 0 }], changedTouches: [{ ...at(300, 300), identifier: 0 }] });
  for (const x of [250, 180, 100]) {
    clock += 20;
    const t = [{ ...at(x, 300), identifier: 0 }];
    fireEvent.touchMove(pager, { touches: t, changedTouches: t });
  }
  fireEvent.touchEnd(pager, { touches: [], changedTouches: [{ ...at(100, 300), identifier: 0 }] });
  expect(ref.current!.getPage()).toBe(0);
  // Still NaN: neither the mouse nor the finger moved the pages at all, not even to spring back.
  expect(bar.position).toBeNaN();
  expect(changes).toEqual([]);
  act(() => ref.current!.goToPage(1));
  await waitFor(() => expect(bar.position).toBe(1));
  expect(changes).toEqual([{ i: 1, from: 0 }]);
});

test('a finger swipe turns the page like the mouse', async () => {
  const { ref, changes, pager } = setup();
  clock += 1000;
  const t0 = [{ ...at(300, 300), identifier: 0 }];
  fireEvent.touchStart(pager, { touches: t0, changedTouches: t0 });
  for (const x of [280, 240, 180, 120, 60]) {
    clock += 40;
    const t = [{ ...at(x, 305), identifier: 0 }];
    // The finger sits 5 units lower than it started, yet the movement is mainly sideways and the
    // pager takes it.
    fireEvent.touchMove(pager, { touches: t, changedTouches: t });
  }
  clock += 40;
  act(() => {
    fireEvent.touchEnd(pager, { touches: [], changedTouches: [{ ...at(60, 305), identifier: 0 }] });
  });
  // From x 280 to 60 the pages move 220 / 360, about 0.61; rounding to the nearer page and
  // rounding up for a flick both give 1.
  expect(ref.current!.getPage()).toBe(1);
  expect(changes).toEqual([{ i: 1, from: 0 }]);
});

test('a single page takes no swipe, and a pager without a header draws only its pages', () => {
  const changes: ChangeTabEvent[] = [];
  render(
    <ScrollableTabView onChangeTab={e => changes.push(e)}>
      <Text>唯一</Text>
    </ScrollableTabView>,
  );
  // Long and quick enough to turn a page, but the pager asks for more than one page before it
  // wants a swipe.
  swipe(screen.getByTestId('tab-view-pages'), -300, 0, 2);
  expect(changes).toEqual([]);
  expect(screen.getByText('唯一')).toBeInTheDocument();
});

test('the click a mouse drag ends with is not a press of the row under the pointer; a later click is', async () => {
  const pressed = vi.fn();
  render(
    <ScrollableTabView renderTabBar={() => <View />}>
      <TouchableOpacity onPress={pressed}>
        <Text>一行</Text>
      </TouchableOpacity>
      <Text>第二页</Text>
    </ScrollableTabView>,
  );
  const row = screen.getByText('一行');
  // The drag starts on the row itself, so the row sees the press before the pager takes the
  // gesture over.
  drag(row, -200).release();
  // The browser follows the release with a click on the element under the pointer.
  fireEvent.click(row);
  expect(pressed).not.toHaveBeenCalled();

  // Lets a timer turn pass, so that the next press counts as a separate action from the drag and
  // its click.
  await act(() => new Promise(r => setTimeout(r, 0)));
  // Pressed and let go at the same point, so there is no sideways movement for the pager to claim
  // and the row keeps the press.
  fireEvent.mouseDown(row, { ...at(20, 20), button: 0, buttons: 1 });
  fireEvent.mouseUp(row, { ...at(20, 20), button: 0 });
  fireEvent.click(row);
  await waitFor(() => expect(pressed).toHaveBeenCalledTimes(1));
});
