/*
 * Checks the bottom sheet's height arithmetic, its opening animation, the order and spacing of its
 * rows, and which touches close it. The opening is observed by spying on Animated, while layout is
 * read from computed styles. The touch tests play whole gestures, since closing hangs on the end
 * of a touch and not on a click.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { Animated } from 'react-native';
import { afterEach, expect, test, vi } from 'vitest';
import { toDips } from '../utils';
import BottomSheet, { rowsHeight } from './BottomSheet';

// Puts the real Animated functions back, so the spies of the opening test do not reach the tests
// after it.
afterEach(() => vi.restoreAllMocks());

/** A touch as the browser gives it: down, up, then the click. */
function tap(el: Element) {
  // Down and up drive the responder handlers through which the layer closes; the click is what a
  // pressable row answers to.
  fireEvent.mouseDown(el);
  fireEvent.mouseUp(el);
  fireEvent.click(el);
}

/**
 * A row is a direct child of the sheet, so the row's parent element is the sheet itself.
 */
const sheetOf = (rowTestId: string) => screen.getByTestId(rowTestId).parentElement!;
const px = (v: number) => `${v}px`;

test.each([
  { rows: 2, gap: 3, designPx: 335 },
  { rows: 3, gap: 3, designPx: 504 },
  { rows: 4, gap: 3, designPx: 673 },
  { rows: 2, gap: 2, designPx: 334 },
  { rows: 3, gap: 2, designPx: 502 },
])('$rows rows $gap apart are $designPx design pixels high', ({ rows, gap, designPx }) => {
  // Gaps stand only between rows: 4 rows of 166 with 3 gaps of 3 give 664 + 9 = 673. The
  // comparison allows for floating-point rounding in the scaling.
  expect(rowsHeight(rows, 166, gap)).toBeCloseTo(toDips(designPx), 6);
});

test('opening: the backdrop goes from clear to half dark and the sheet from below the bottom edge to it, together in the given time', () => {
  // Kept before the spy replaces it; calling Animated.timing inside the mock would call the mock
  // again without end.
  const original = Animated.timing;
  const runs: { from: number; to: unknown; ms: unknown }[] = [];
  vi.spyOn(Animated, 'timing').mockImplementation((value, config) => {
    // The start value is read when the animation is created, before it has moved anything.
    runs.push({
      from: (value as unknown as { __getValue(): number }).__getValue(),
      to: config.toValue,
      ms: config.duration,
    });
    return original(value, config);
  });
  const parallel = vi.spyOn(Animated, 'parallel');
  render(<BottomSheet onClose={() => {}} rows={[{ text: '删除' }]} onCancel={() => {}} duration={150} />);
  expect(parallel).toHaveBeenCalledTimes(1);
  // The sheet starts 335 design pixels below the edge: one given row plus "取消" is 2 × 166 + 3. The
  // backdrop comes first because the component creates its animation first.
  expect(runs).toEqual([
    { from: 0, to: 0.5, ms: 150 },
    { from: -toDips(335), to: 0, ms: 150 },
  ]);
  expect(getComputedStyle(screen.getByText('删除').parentElement!.parentElement!).bottom).toBe('0px');
});

test('duration 0 shows the backdrop and the sheet in place at once', () => {
  render(
    <BottomSheet
      onClose={() => {}}
      rows={[{ text: '举报', testID: 'row' }]}
      backdropTestID="b"
      duration={0}
    />,
  );
  expect(getComputedStyle(screen.getByTestId('b')).opacity).toBe('0.5');
  expect(getComputedStyle(sheetOf('row')).bottom).toBe('0px');
});

test('rows stand top to bottom with "取消" last, the given gap between them, and the given height', () => {
  render(
    <BottomSheet
      onClose={() => {}}
      rows={[{ text: '回复' }, { text: '举报' }]}
      onCancel={() => {}}
      rowGap={2}
    />,
  );
  const rows = ['回复', '举报', '取消'].map(t => screen.getByText(t).parentElement!);
  expect(rows[0].nextElementSibling).toBe(rows[1]);
  expect(rows[1].nextElementSibling).toBe(rows[2]);
  expect(rows.map(r => getComputedStyle(r).height)).toEqual(Array(3).fill(px(toDips(166))));
  // The first row has no margin because there is no content above it; with children it would get
  // the gap as well.
  expect(rows.map(r => getComputedStyle(r).marginTop)).toEqual(['0px', px(toDips(2)), px(toDips(2))]);
});

test.each([
  { start: 'the backdrop', closes: 1, row: 0, cancel: 0 },
  { start: 'the grey between the rows', closes: 1, row: 0, cancel: 0 },
  { start: 'text of the content', closes: 1, row: 0, cancel: 0 },
  { start: 'a row with a handler', closes: 0, row: 1, cancel: 0 },
  { start: 'a row without a handler', closes: 0, row: 0, cancel: 0 },
  { start: '"取消"', closes: 0, row: 0, cancel: 1 },
])('a touch that starts on $start', ({ start, closes, row, cancel }) => {
  const onClose = vi.fn();
  const onRow = vi.fn();
  const onCancel = vi.fn();
  render(
    <BottomSheet
      onClose={onClose}
      rows={[
        { text: '删除', onPress: onRow, testID: 'row-delete' },
        { text: '说明', testID: 'row-plain' },
      ]}
      onCancel={onCancel}
      backdropTestID="backdrop"
      duration={0}>
      <span>转发到</span>
    </BottomSheet>,
  );
  // Looked up after rendering, since the elements must exist. The keys must match the start names
  // in the table, or the tap gets undefined.
  const targets: Record<string, Element> = {
    'the backdrop': screen.getByTestId('backdrop'),
    'the grey between the rows': sheetOf('row-delete'),
    'text of the content': screen.getByText('转发到'),
    'a row with a handler': screen.getByText('删除'),
    'a row without a handler': screen.getByText('说明'),
    '"取消"': screen.getByText('取消'),
  };
  tap(targets[start]);
  // All three counts are compared together, so a press on a row that also closed the sheet would
  // fail.
  expect([onClose.mock.calls.length, onRow.mock.calls.length, onCancel.mock.calls.length]).toEqual([
    closes,
    row,
    cancel,
  ]);
});

test('a touch that starts outside the rows and is taken away also closes the sheet', () => {
  const onClose = vi.fn();
  render(<BottomSheet onClose={onClose} rows={[{ text: '删除' }]} backdropTestID="backdrop" />);
  const backdrop = screen.getByTestId('backdrop');
  const touch = { identifier: 1, pageX: 10, pageY: 10 };
  // The cancel event lists no remaining touches, only the changed one, so the layer loses its
  // touch without a release and must close through its terminate handler.
  fireEvent.touchStart(backdrop, { touches: [touch], changedTouches: [touch] });
  fireEvent.touchCancel(backdrop, { touches: [], changedTouches: [touch] });
  expect(onClose).toHaveBeenCalledTimes(1);
});
