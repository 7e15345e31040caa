/*
 * Checks which rows the data source calls changed, which rows ListView draws, when it reports the
 * end, and how windowing swaps far rows for spacers. Layout is simulated from three sides: a stub
 * observer announces boxes, `scrollTo` forges the scroller's geometry, and `giveSizes` supplies
 * row sizes in the windowed tests. Much of the list's work follows timers, so a test either waits
 * in real time or installs fake timers before rendering and advances them after each step.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { Text } from 'react-native';
import { giveSizes, rowBoxOf } from '../../../tests/rowSizes';
import ListView, { ListViewDataSource } from './ListView';

// jsdom has no layout: a stand-in observer reports every observed box once, as laid out.
class LayoutOnce {
  constructor(private cb: (entries: { target: Element }[]) => void) {}
  observe(target: Element) {
    // Reports after `observe` has returned, through a timer, so under fake timers no box counts as
    // laid out until the clock is advanced. The entry carries nothing but the target, so a size
    // has to be read from the element itself.
    setTimeout(() => this.cb([{ target }]), 0);
  }
  unobserve() {}
  disconnect() {}
}

beforeAll(() => vi.stubGlobal('ResizeObserver', LayoutOnce));
afterAll(() => vi.unstubAllGlobals());
// Runs after each test, so fake timers left on by a failed test or by the windowed tests do not
// leak into the tests that wait in real time.
afterEach(() => vi.useRealTimers());

/**
 * Each call builds new objects, even for the same ids. Under the identity test of `fresh` below,
 * two calls therefore give rows that all differ.
 */
const rows = (n: number, from = 0) => Array.from({ length: n }, (_, i) => ({ id: from + i }));
const fresh = () => new ListViewDataSource<{ id: number }>({ rowHasChanged: (a, b) => a !== b });

/** Puts the scroller at `offset` in content `content` high, seen through `visible`, and scrolls. */
function scrollTo(offset: number, content: number, visible: number) {
  // The three values are defined on the node itself and stay configurable, so a later scroll in
  // the same test can define them again. The helper advances the clock, so its callers need fake
  // timers.
  const node = screen.getByTestId('list-view');
  Object.defineProperty(node, 'scrollTop', { configurable: true, value: offset });
  Object.defineProperty(node, 'scrollHeight', { configurable: true, value: content });
  Object.defineProperty(node, 'offsetHeight', { configurable: true, value: visible });
  fireEvent.scroll(node);
  // Let the scroller's scroll-end pass, so the next scroll is reported at once.
  act(() => void vi.advanceTimersByTime(150));
}

describe('ListViewDataSource row-changed test', () => {
  const a = { id: 1 };
  const b = { id: 2 };
  test.each([
    { name: 'same objects', before: [a, b], after: [a, b], dirty: [false, false] },
    { name: 'an equal copy is another object', before: [a, b], after: [a, { id: 2 }], dirty: [false, true] },
    { name: 'appended rows', before: [a], after: [a, b], dirty: [false, true] },
    { name: 'moved rows', before: [a, b], after: [b, a], dirty: [true, true] },
    { name: 'from nothing', before: [], after: [a], dirty: [true] },
  ])('$name', ({ before, after, dirty }) => {
    const next = fresh().cloneWithRows(before).cloneWithRows(after);
    expect(next.getRowCount()).toBe(after.length);
    // Rows are compared by position with the clone before. In "moved rows" index 0 held `a` and
    // now holds `b`, so both positions are dirty although neither object is new.
    expect(after.map((_, i) => next.rowShouldUpdate(0, i))).toEqual(dirty);
    expect(next.getRowData(0, after.length - 1)).toBe(after[after.length - 1]);
  });

  test('a custom test by id keeps equal copies', () => {
    const byId = new ListViewDataSource<{ id: number }>({ rowHasChanged: (x, y) => x.id !== y.id });
    // The new `{ id: 1 }` matches row 0 by id and stays clean, while id 3 in place of id 2 makes
    // row 1 dirty.
    const next = byId.cloneWithRows([a, b]).cloneWithRows([{ id: 1 }, { id: 3 }]);
    expect([next.rowShouldUpdate(0, 0), next.rowShouldUpdate(0, 1)]).toEqual([false, true]);
  });

  // The string is the telling case: it has a length of 4, yet it must not be taken for four rows.
  test.each([null, undefined, 'rows', 42])('rows given as %s count as no rows', bad => {
    expect(
      fresh()
        .cloneWithRows(bad as any)
        .getRowCount(),
    ).toBe(0);
  });

  test('an object of rows gives its values in key order; a clone leaves the source as it was', () => {
    const first = fresh().cloneWithRows([a]);
    const second = first.cloneWithRows({ x: a, y: b });
    expect(second.getRows()).toEqual([a, b]);
    expect(first.getRows()).toEqual([a]);
  });
});

describe('ListView', () => {
  test('draws header, rows with separators and footer; redraws only changed rows', () => {
    const drawn: number[] = [];
    const renderRow = (r: { id: number }) => {
      drawn.push(r.id);
      return <Text>{'row ' + r.id}</Text>;
    };
    const list = rows(3);
    const ds = fresh().cloneWithRows(list);
    const view = (source: ListViewDataSource) => (
      <ListView
        dataSource={source}
        renderRow={renderRow}
        renderHeader={() => <Text>head</Text>}
        renderFooter={() => <Text>foot</Text>}
        renderSeparator={(_s, rowID) => <Text key={rowID}>{'sep ' + rowID}</Text>}
      />
    );
    const { rerender } = render(view(ds));
    // react-native-web draws a Text as a div with `dir="auto"`, so this collects every text of the
    // list in document order.
    const texts = Array.from(screen.getByTestId('list-view').querySelectorAll('div[dir="auto"]')).map(
      el => el.textContent,
    );
    expect(texts).toEqual(['head', 'row 0', 'sep 0', 'row 1', 'sep 1', 'row 2', 'sep 2', 'foot']);
    // The first render drew all three rows. Emptying the log leaves only what the next render
    // draws.
    drawn.length = 0;
    // Positions 0 and 2 keep the same objects and position 1 gets a new one, so row 11 is the
    // single row drawn again.
    rerender(view(ds.cloneWithRows([list[0], { id: 11 }, list[2]])));
    expect(drawn).toEqual([11]);
    expect(screen.getByText('row 11')).toBeInTheDocument();
  });

  test('draws the first batch, then more while the end is near, then reports the end once', async () => {
    const onEnd = vi.fn();
    render(
      <ListView
        dataSource={fresh().cloneWithRows(rows(25))}
        renderRow={r => <Text>{'row ' + r.id}</Text>}
        initialListSize={10}
        pageSize={10}
        onEndReached={onEnd}
        onEndReachedThreshold={5}
      />,
    );
    // Ids start at 0, so the ten rows of the first batch end with row 9. These two checks run
    // straight after the render, before any timer has let a further batch in.
    expect(screen.queryByText('row 9')).toBeInTheDocument();
    expect(screen.queryByText('row 10')).toBeNull();
    // No scroll is fired here: the remaining rows come in from the layout reports alone.
    await waitFor(() => expect(screen.getByText('row 24')).toBeInTheDocument());
    await waitFor(() => expect(onEnd).toHaveBeenCalledTimes(1));
  });

  test('an empty list asks for rows once when it is laid out', async () => {
    const onEnd = vi.fn();
    render(
      <ListView dataSource={fresh()} renderRow={() => null} onEndReached={onEnd} onEndReachedThreshold={5} />,
    );
    await waitFor(() => expect(onEnd).toHaveBeenCalledTimes(1));
    // `waitFor` passes as soon as the first call arrives, so a second report would go unseen
    // without this further wait.
    await new Promise(r => setTimeout(r, 30));
    expect(onEnd).toHaveBeenCalledTimes(1);
  });

  test('the end is reported once per content length, and again after scrolling away and back', async () => {
    const onEnd = vi.fn();
    const view = (n: number) => (
      <ListView
        dataSource={fresh().cloneWithRows(rows(n))}
        renderRow={r => <Text>{'row ' + r.id}</Text>}
        onEndReached={onEnd}
        onEndReachedThreshold={5}
      />
    );
    // Must come before the render, or the observer's first reports would be queued on the real
    // clock.
    vi.useFakeTimers();
    const { rerender } = render(view(5));
    act(() => void vi.advanceTimersByTime(50));
    // The first layout already reports the end for the five rows. That call is cleared so that the
    // counts below come from scrolling only.
    expect(onEnd).toHaveBeenCalledTimes(1);
    onEnd.mockClear();
    // Far from the end: nothing; at the end of a longer content: once, however often it scrolls there.
    scrollTo(0, 1000, 500);
    expect(onEnd).not.toHaveBeenCalled();
    // The distance left is 1000 - 500 - 498 = 2 px, then 1 px on the next scroll. Both lie within
    // the threshold of 5 and share one content length, so they make one report.
    scrollTo(498, 1000, 500);
    scrollTo(499, 1000, 500);
    expect(onEnd).toHaveBeenCalledTimes(1);
    // Away from the end and back: asks again for the same content.
    scrollTo(300, 1000, 500);
    // The scroll to 300 left 200 px to the end, well outside the threshold, and that makes the
    // list ready to report the same length again.
    scrollTo(500, 1000, 500);
    expect(onEnd).toHaveBeenCalledTimes(2);
    // More rows make a new content length: at the end again asks again.
    rerender(view(8));
    // 1300 - 500 - 800 = 0, so this is exactly the end. There was no scroll away from the end in
    // between, so it is the new length that allows the third report.
    scrollTo(800, 1300, 500);
    expect(onEnd).toHaveBeenCalledTimes(3);
    vi.useRealTimers();
  });

  test('scroll methods reach the scroller', () => {
    const ref = { current: null as ListView | null };
    render(
      <ListView
        ref={r => void (ref.current = r)}
        dataSource={fresh().cloneWithRows(rows(2))}
        renderRow={() => null}
      />,
    );
    const node = screen.getByTestId('list-view');
    node.scrollTo = vi.fn() as any;
    act(() => ref.current!.scrollTo({ y: 40, animated: false }));
    expect(node.scrollTo).toHaveBeenCalled();
    // Counts the rows of the source, although `renderRow` draws nothing for them here.
    expect(ref.current!.getMetrics().totalRows).toBe(2);
  });
});

describe('ListView windowed', () => {
  // Rows of 100.4 px (100 in whole pixels, as layout reports them) in a view of 500.
  const ROW = 100.4;
  const VIEW = 500;
  const N = 200;
  // 200 × 100.4 = 20,080 px. Sizes rounded to 100 would give 20,000, and the length checks below
  // would show the 80 px lost.
  const TOTAL = N * ROW;
  const isRowBox = (el: Element) => rowBoxOf(el, /^row-/);
  let undo = () => {};
  beforeEach(() => {
    // Sizes must be in place before a list is mounted, since rows are measured soon after. Boxes
    // that are not rows get no size from here.
    undo = giveSizes(el => (isRowBox(el) ? ROW : undefined));
    vi.useFakeTimers();
  });
  afterEach(() => undo());

  const drawnIds = () =>
    [...document.querySelectorAll('[data-testid^="row-"]')].map(el => Number(el.textContent));
  /** The content's length as laid out: spacers by their style, rows by their size. */
  const contentLength = () =>
    [...screen.getByTestId('list-view').firstElementChild!.children].reduce(
      (sum, el) => sum + (isRowBox(el) ? ROW : parseFloat((el as HTMLElement).style.height) || 0),
      0,
    );
  // Both ends are included: `range(0, 54)` holds 55 ids.
  const range = (a: number, b: number) => Array.from({ length: b - a + 1 }, (_, i) => a + i);

  // `initialListSize` equals the row count, so all rows are drawn at once and growing by batches
  // does not mix with windowing. `props` is spread last and so overrides any default, `windowed`
  // included.
  function mount(n: number, props: Partial<React.ComponentProps<typeof ListView>> = {}) {
    const onEnd = vi.fn();
    const view = (count: number, windowed = true) => (
      <ListView
        dataSource={fresh().cloneWithRows(rows(count))}
        renderRow={(r: { id: number }) => <Text testID={'row-' + r.id}>{r.id}</Text>}
        initialListSize={count}
        onEndReached={onEnd}
        onEndReachedThreshold={5}
        windowed={windowed}
        {...props}
      />
    );
    const utils = render(view(n));
    // Rows measured (the observer, then the measure).
    act(() => void vi.advanceTimersByTime(50));
    return { onEnd, view, ...utils };
  }

  test('rows far out give way to one spacer of their size and come back on the way back; the length stays', () => {
    mount(N);
    // Before any scroll the view is not known: every row stays.
    expect(drawnIds()).toEqual(range(0, N - 1));
    // Moves nothing but makes the view's height of 500 known, and with it the window. Row 54
    // starts at 54 × 100.4 = 5,421.6 px and stays; row 55 starts at 5,522, beyond 5,500, and goes.
    scrollTo(0, TOTAL, VIEW);
    // Kept: the view and ten view lengths beyond it (to 5,500 px: rows 0-54).
    expect(drawnIds()).toEqual(range(0, 54));
    expect(contentLength()).toBeCloseTo(TOTAL, 6);
    // Far down at 15,060 px: rows ending before 10,060 px are let go too, by one spacer.
    scrollTo(150 * ROW, TOTAL, VIEW);
    // Row 99 ends at 10,040 px and is let go, while row 100 ends at 10,140.4 and stays. Downwards
    // the window reaches 20,560 px, past the end of the content, so the last rows all stay.
    expect(drawnIds()).toEqual(range(100, N - 1));
    expect(contentLength()).toBeCloseTo(TOTAL, 6);
    const spacers = [...screen.getByTestId('list-view').firstElementChild!.children].filter(
      el => !isRowBox(el),
    ) as HTMLElement[];
    // A single entry shows two things: the hundred rows above share one spacer, and there is none
    // below the last row.
    expect(spacers.map(el => parseFloat(el.style.height))).toEqual([expect.closeTo(100 * ROW, 6)]);
    // And back to the top: the first rows are drawn again.
    scrollTo(0, TOTAL, VIEW);
    expect(drawnIds()).toEqual(range(0, 54));
    expect(contentLength()).toBeCloseTo(TOTAL, 6);
  });

  test('scrolling less than a view length redraws nothing; then only the rows coming in are drawn', () => {
    const drawn = vi.fn();
    // Rows the source holds unchanged from the one before (a changed row draws again anyway).
    const list = rows(N);
    render(
      <ListView
        dataSource={fresh().cloneWithRows(list).cloneWithRows(list)}
        renderRow={(r: { id: number }) => {
          drawn(r.id);
          return <Text testID={'row-' + r.id}>{r.id}</Text>;
        }}
        initialListSize={N}
        windowed
      />,
    );
    act(() => void vi.advanceTimersByTime(50));
    scrollTo(0, TOTAL, VIEW);
    drawn.mockClear();
    const before = drawnIds();
    // Nine small steps that end 450 px from where the window was set, still short of the 500 px
    // view length.
    for (let y = 50; y <= 450; y += 50) scrollTo(y, TOTAL, VIEW);
    expect(drawnIds()).toEqual(before);
    expect(drawn).not.toHaveBeenCalled();
    // Past a view length: the window moves on (to 6,100 px).
    scrollTo(600, TOTAL, VIEW);
    expect(drawnIds()).toEqual(range(0, 60));
    // The new window ends at 600 + 500 + 5,000 = 6,100 px. Row 60 starts at 6,024 and comes in,
    // row 61 at 6,124.4 does not, and the rows already there are not drawn again.
    expect(drawn.mock.calls.map(c => c[0])).toEqual(range(55, 60));
  });

  test.each([
    ['not windowed', { windowed: false }],
    ['rows never measured', { renderRow: (r: { id: number }) => <Text>{'plain ' + r.id}</Text> }],
  ])('%s: every drawn row stays', (_name, props) => {
    mount(N, props);
    // The same scroll lets a hundred rows go in the first test. The second case here has texts
    // without a "row-" test id, so its rows never get a size that a spacer could take over.
    scrollTo(150 * ROW, TOTAL, VIEW);
    const drawn = [...screen.getByTestId('list-view').firstElementChild!.children] as HTMLElement[];
    expect(drawn).toHaveLength(N);
    // Spacers are the children with a height in their style, so an empty result means none was put
    // in.
    expect(drawn.filter(el => el.style.height)).toEqual([]);
  });

  test('the end is reported as often as without windowing: once per length while rows come and go', () => {
    const run = (windowed: boolean) => {
      const { onEnd, rerender, view, unmount } = mount(N, { windowed });
      const calls: number[] = [];
      // Drops the report made by the first layout, so both runs start counting at their first
      // scroll.
      onEnd.mockClear();
      scrollTo(0, TOTAL, VIEW);
      scrollTo(TOTAL - VIEW, TOTAL, VIEW);
      // One pixel short of the end is still within the threshold of 5, at an unchanged length, so
      // it must not add a report.
      scrollTo(TOTAL - VIEW - 1, TOTAL, VIEW);
      calls.push(onEnd.mock.calls.length);
      const drawn = drawnIds();
      // More rows: a new length.
      rerender(view(N + 10, windowed));
      act(() => void vi.advanceTimersByTime(50));
      scrollTo((N + 10) * ROW - VIEW, (N + 10) * ROW, VIEW);
      scrollTo((N + 10) * ROW - VIEW, (N + 10) * ROW, VIEW);
      // The mock is not cleared in between, so this second count includes the first.
      calls.push(onEnd.mock.calls.length);
      const last = drawnIds().pop();
      // The next run looks the list up by the same test id, so this one has to be gone by then.
      unmount();
      return { calls, drawn: drawn.length, first: drawn[0], last };
    };
    const plain = run(false);
    const windowed = run(true);
    // The plain run sets the standard: windowing may change which rows are drawn, not how often
    // the end is reported.
    expect(windowed.calls).toEqual(plain.calls);
    expect(windowed.calls[0]).toBe(1);
    expect([plain.first, plain.drawn, plain.last]).toEqual([0, N, N + 9]);
    // Proves that windowing was really at work in this run, as otherwise equal counts would say
    // nothing.
    expect(windowed.first).toBeGreaterThan(0);
    expect(windowed.last).toBe(N + 9);
  });

  test('rows handed again as new but equal objects keep their sizes, so those far out still go', () => {
    // Compares ids instead of objects, so the copies handed over in the refresh below count as
    // unchanged.
    const byId = () => new ListViewDataSource<{ id: number }>({ rowHasChanged: (a, b) => a.id !== b.id });
    const source = byId().cloneWithRows(rows(N));
    const view = (s: ListViewDataSource<{ id: number }>) => (
      <ListView
        dataSource={s}
        renderRow={(r: { id: number }) => <Text testID={'row-' + r.id}>{r.id}</Text>}
        initialListSize={N}
        windowed
      />
    );
    const { rerender } = render(view(source));
    act(() => void vi.advanceTimersByTime(50));
    // A refresh hands the same rows as fresh copies; none of them is drawn again or measured anew.
    rerender(view(source.cloneWithRows(rows(N))));
    act(() => void vi.advanceTimersByTime(50));
    scrollTo(150 * ROW, TOTAL, VIEW);
    // The same rows as in the first windowed test, which needs the sizes measured before the
    // refresh.
    expect(drawnIds()).toEqual(range(100, N - 1));
    expect(contentLength()).toBeCloseTo(TOTAL, 6);
  });

  test('a row whose data changed while let go is drawn again and measured anew', () => {
    const first = rows(N);
    const source = fresh().cloneWithRows(first);
    const view = (s: ListViewDataSource<{ id: number }>) => (
      <ListView
        dataSource={s}
        renderRow={(r: { id: number }) => <Text testID={'row-' + r.id}>{r.id}</Text>}
        initialListSize={N}
        windowed
      />
    );
    const { rerender } = render(view(source));
    act(() => void vi.advanceTimersByTime(50));
    scrollTo(150 * ROW, TOTAL, VIEW);
    // Makes sure row 0 is really inside the spacer before its data changes.
    expect(drawnIds()).not.toContain(0);
    // A copied array with the other objects kept, so that position 0 is the only one the source
    // calls changed.
    const changed = first.slice();
    changed[0] = { id: 100 };
    rerender(view(source.cloneWithRows(changed)));
    // Drawn at once; the rows after it keep their places by its last size.
    expect(drawnIds()).toContain(100);
    // Its unchanged neighbour stays in the spacer: a changed row does not bring back the rows
    // around it.
    expect(drawnIds()).not.toContain(1);
    expect(contentLength()).toBeCloseTo(TOTAL, 6);
    act(() => void vi.advanceTimersByTime(50));
    scrollTo(0, TOTAL, VIEW);
    // Back at the top, position 0 shows the new data and the old row 1 follows it, so the order
    // survived the exchange.
    expect(drawnIds().slice(0, 2)).toEqual([100, 1]);
  });
});
