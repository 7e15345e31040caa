/*
 * Checks the sectioned list through what it draws, where it scrolls and what it tells its host. As
 * jsdom has no layout, the tests record scroll calls, fake the offsets the index bar measures, and
 * set scrollTop by hand. The last group adds up drawn rows and the spacers standing for the
 * others, to show that the content height holds while the drawn rows change.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import React from 'react';
import { Text } from 'react-native';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import SelectableSectionsListView, { type CellProps } from '.';

/**
 * "B" is empty on purpose: it must appear in the bar but not in the list.
 */
const SECTIONS = { '*': ['search'], A: ['a1', 'a2', 'a3'], B: [], C: ['c1', 'c2'] };
/**
 * Prints the properties it was given, so a test can read a cell's place from its text.
 */
const Cell = ({ item, isFirst, isLast, index, sectionId }: CellProps<string>) => (
  <Text
    testID={`cell-${item}`}>{`${sectionId}:${index}:${isFirst ? 'first' : ''}${isLast ? 'last' : ''}`}</Text>
);

let scrolls: { top: number }[];
beforeEach(() => {
  scrolls = [];
  // Stands in for the browser's scroll and records the target, given either as an options object
  // or as a number.
  HTMLElement.prototype.scroll = vi.fn(function (this: HTMLElement, o?: ScrollToOptions | number) {
    scrolls.push({ top: typeof o === 'object' ? Number(o.top) : Number(o) });
  }) as never;
});
afterEach(() => vi.restoreAllMocks());

/**
 * The extra properties are spread last, so a test can override the defaults, data included.
 */
function draw(extra: Partial<React.ComponentProps<typeof SelectableSectionsListView<string>>> = {}) {
  const ref = React.createRef<SelectableSectionsListView<string>>();
  const chosen: string[] = [];
  render(
    <SelectableSectionsListView<string>
      ref={ref}
      data={SECTIONS}
      cell={Cell}
      cellHeight={62}
      sectionHeaderHeight={50 / 3}
      onScrollToSection={k => chosen.push(k)}
      {...extra}
    />,
  );
  return { ref, chosen };
}

test('each cell knows its place in its section; empty sections show neither header nor rows', () => {
  draw();
  expect(screen.getByTestId('cell-a1')).toHaveTextContent('A:0:first');
  expect(screen.getByTestId('cell-a3')).toHaveTextContent('A:2:last');
  expect(screen.getByTestId('cell-c2')).toHaveTextContent('C:1:last');
  expect(within(screen.getByTestId('sections-scroll')).getByText('A')).toBeInTheDocument();
  expect(within(screen.getByTestId('sections-scroll')).queryByText('B')).toBeNull();
  // The bar shows every key, the empty ones too.
  expect(screen.getByTestId('section-list')).toHaveTextContent('*ABC');
});

test('a list of rows draws one cell per row and no bar', () => {
  render(
    <SelectableSectionsListView<string>
      data={['x', 'y']}
      cell={Cell}
      cellHeight={62}
      sectionHeaderHeight={10}
    />,
  );
  // A plain array is drawn under the section id "s1", so its second row reads s1 and index 1.
  expect(screen.getByTestId('cell-y')).toHaveTextContent('s1:1:');
  expect(screen.queryByTestId('section-list')).toBeNull();
});

describe('scrolling to a section', () => {
  // "A" comes after one row, 62. "C" comes after the search row and three rows of "A", 4 * 62 =
  // 248, plus one header height of 50/3, about 264.67; the empty "B" adds nothing.
  test.each([
    ['A', 62],
    ['C', 4 * 62 + 50 / 3],
  ])('"%s" scrolls to %s and tells the host', (key, top) => {
    const { ref, chosen } = draw();
    act(() => ref.current!.scrollToSection(key));
    expect(scrolls).toHaveLength(1);
    expect(scrolls[0].top).toBeCloseTo(top, 6);
    expect(chosen).toEqual([key]);
  });

  // "B" is a key without rows and "Q" is no key at all; both count as zero rows.
  test.each(['B', 'Q'])('"%s" (empty or no key) does not scroll, and still tells the host', key => {
    const { ref, chosen } = draw();
    act(() => ref.current!.scrollToSection(key));
    expect(scrolls).toEqual([]);
    expect(chosen).toEqual([key]);
  });
});

test('the index bar: a touch chooses the item under it, a move the next one, the end resets', async () => {
  // jsdom lays nothing out: the bar's first item stands 120 down the page and is 14 high.
  vi.spyOn(HTMLElement.prototype, 'offsetTop', 'get').mockImplementation(function (this: HTMLElement) {
    // The bar's first child alone answers 120, since the bar measures no other item.
    return this.parentElement?.dataset.testid === 'section-list' && !this.previousElementSibling ? 120 : 0;
  });
  vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get').mockImplementation(function (this: HTMLElement) {
    return this.parentElement?.dataset.testid === 'section-list' ? 14 : 0;
  });
  const reset = vi.fn();
  const { chosen } = draw({ onResetSection: reset });
  // The bar measures its first item in a timer after mount; a touch before that would choose
  // nothing.
  await act(async () => new Promise(r => setTimeout(r, 20)));
  const bar = screen.getByTestId('section-list');
  const at = (y: number) => ({ clientX: 350, clientY: y, pageX: 350, pageY: y, button: 0, buttons: 1 });
  fireEvent.mouseDown(bar, at(120 + 14 + 3));
  // Both 137 and 142 fall in item 1, "A", so this move adds no second choice.
  fireEvent.mouseMove(bar, at(120 + 14 + 8));
  // 164 is 44 below the first item's top, and 44 / 14 is just over 3: item 3, "C".
  fireEvent.mouseMove(bar, at(120 + 3 * 14 + 2));
  // Below the last item: nothing.
  fireEvent.mouseMove(bar, at(120 + 10 * 14));
  fireEvent.mouseUp(bar, at(120 + 10 * 14));
  expect(chosen).toEqual(['A', 'C']);
  expect(reset).toHaveBeenCalledTimes(1);
});

describe('with rows of one height, only the rows near the view are drawn', () => {
  const rows = (p: string, n: number) => Array.from({ length: n }, (_, i) => `${p}${i}`);
  const LONG = { '*': ['search'], A: rows('a', 200), B: rows('b', 200), C: rows('c', 200) };
  // Names of the drawn rows in document order, with the "cell-" prefix cut off.
  const drawn = () =>
    [...document.querySelectorAll('[data-testid^="cell-"]')].map(n =>
      n.getAttribute('data-testid')!.slice(5),
    );
  /** What the rows take in the scroller: the drawn ones, and the room kept for the others. */
  const rowsRoom = () =>
    [...screen.getByTestId('sections-scroll').firstElementChild!.children].reduce((sum, el) => {
      const n = el as HTMLElement;
      if (n.dataset.testid?.startsWith('cell-')) return sum + 62;
      // A spacer carries its height as an inline style; a header has none and counts as 0.
      return sum + (parseFloat(n.style.height) || 0);
    }, 0);
  /** The scroller scrolled to `top`, as the browser tells it. */
  const scrollTo = (top: number) => {
    const el = screen.getByTestId('sections-scroll');
    // Set as the element's own property, so the scroll handler reads this offset from the event's
    // target.
    Object.defineProperty(el, 'scrollTop', { value: top, configurable: true });
    fireEvent.scroll(el);
  };

  test('scrolled far down and back, the rows there are drawn, the list keeps its height and the kept section stays', async () => {
    draw({ data: LONG, alwaysDrawn: ['*'] });
    expect(drawn()).toContain('a0');
    expect(drawn()).not.toContain('b0');
    // The range reaches four view heights down from the top: with a view of 800 that is 3200,
    // about 52 rows of 62.
    expect(drawn().length).toBeLessThan(100);
    // One search row and three sections of 200 make 601.
    expect(rowsRoom()).toBe(601 * 62);

    // The first rows of "C": below the search row, 400 rows and the headers of "A" and "B".
    scrollTo(401 * 62 + 2 * (50 / 3));
    await waitFor(() => expect(drawn()).toContain('c0'));
    expect(drawn()).toContain('c5');
    // The last row of "B" stands just above "C", inside the margin kept above the view.
    expect(drawn()).toContain('b199');
    expect(drawn()).not.toContain('a0');
    expect(drawn()).not.toContain('c199');
    // The search row is far above the view by now and is drawn because its section is listed in
    // alwaysDrawn.
    expect(drawn()[0]).toBe('search');
    expect(rowsRoom()).toBe(601 * 62);
    // The drawn rows of a section are one run, in order.
    const cs = drawn().filter(id => id.startsWith('c'));
    // Comparing with the first rows of "C" shows that none is skipped, doubled or out of order.
    expect(cs).toEqual(rows('c', cs.length));

    scrollTo(0);
    await waitFor(() => expect(drawn()).toContain('a0'));
    expect(drawn()).not.toContain('c0');
  });

  // Either property makes the drawn range of a section run from 0 to its row count, so all 601
  // rows appear.
  test.each([
    ['rows of their own heights', { useDynamicHeights: true }, 601],
    ['every section kept', { alwaysDrawn: ['*', 'A', 'B', 'C'] }, 601],
  ])('%s: every row is drawn', (_name, extra, count) => {
    draw({ data: LONG, ...extra });
    expect(drawn()).toHaveLength(count);
  });

  test('a plain list of rows is drawn near the view as well', async () => {
    render(
      <SelectableSectionsListView<string>
        data={rows('r', 1000)}
        cell={({ item }) => <Text testID={`cell-${item}`}>{item}</Text>}
        cellHeight={62}
        sectionHeaderHeight={10}
      />,
    );
    expect(drawn()).toContain('r0');
    expect(drawn()).not.toContain('r999');
    scrollTo(999 * 62);
    await waitFor(() => expect(drawn()).toContain('r999'));
    expect(drawn()).not.toContain('r0');
    // The spacer above now stands for the rows no longer drawn, so the total is still that of 1000
    // rows.
    expect(rowsRoom()).toBe(1000 * 62);
  });
});
