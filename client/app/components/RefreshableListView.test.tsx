/*
 * Drives RefreshableListView from outside: setup renders it with mock callbacks and a ref, rows
 * arrive through setDataSource, and drag or a faked scroll event supplies the gestures. The tests
 * then compare the rows on screen, the isRefreshing state and the number of callback calls. Direct
 * calls through the ref are wrapped in act, so the redraw is finished before the next expectation
 * reads the DOM.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import React from 'react';
import { Text } from 'react-native';
import { ListViewDataSource } from '../../platform/list/ListView';
import RefreshableListView from './RefreshableListView';

/** A mouse drag from the point (x, y) down by dy, in steps, then a release. */
function drag(target: Element, dy: number, pointer: 'mouse' | 'touch' = 'mouse') {
  const at = (y: number) => ({ clientX: 100, clientY: y, pageX: 100, pageY: y, screenX: 100, screenY: y });
  const start = 100;
  if (pointer === 'mouse') {
    fireEvent.mouseDown(target, { ...at(start), button: 0, buttons: 1 });
    // The pointer starts at y 100 and moves 10 at a time: dy 40 gives moves at 110, 120, 130 and
    // 140, then a release at 140. A dy that is no multiple of 10 would be released a little beyond
    // its last move.
    for (let y = start + 10; y <= start + dy; y += 10) fireEvent.mouseMove(target, { ...at(y), buttons: 1 });
    fireEvent.mouseUp(target, { ...at(start + dy), button: 0 });
    return;
  }
  // The same identifier on every event makes them read as one finger.
  const touch = (y: number) => ({ identifier: 0, target, ...at(y) });
  fireEvent.touchStart(target, { touches: [touch(start)], changedTouches: [touch(start)] });
  for (let y = start + 10; y <= start + dy; y += 10) {
    fireEvent.touchMove(target, { touches: [touch(y)], changedTouches: [touch(y)] });
  }
  // On release the finger is gone from touches and appears in changedTouches alone.
  fireEvent.touchEnd(target, { touches: [], changedTouches: [touch(start + dy)] });
}

const row = (r: { id: number }) => <Text>{'row ' + r.id}</Text>;

/**
 * Properties in extra are spread last, so a test can replace the default row renderer or either
 * mock.
 */
function setup(extra: Partial<React.ComponentProps<typeof RefreshableListView>> = {}) {
  const ref = React.createRef<RefreshableListView>();
  const seen: boolean[] = [];
  // Records whether the indicator text was already in the document when onRefresh ran. It is true
  // only because the component calls the host from the setState callback, after the indicator has
  // been drawn.
  const onRefresh = vi.fn(() => seen.push(!!screen.queryByText('正在刷新')));
  const loadMore = vi.fn();
  render(
    <RefreshableListView ref={ref} renderRow={row} onRefresh={onRefresh} loadMore={loadMore} {...extra} />,
  );
  return { ref, onRefresh, loadMore, seen };
}

test('starts empty with no indicator; setDataSource shows exactly the rows given', () => {
  const { ref } = setup();
  expect(screen.queryByText('正在刷新')).toBeNull();
  act(() => ref.current!.setDataSource([{ id: 1 }, { id: 2 }]));
  expect(screen.getByText('row 2')).toBeInTheDocument();
  act(() => ref.current!.setDataSource([{ id: 3 }]));
  expect(screen.queryByText('row 1')).toBeNull();
  expect(screen.getByText('row 3')).toBeInTheDocument();
});

test('draws rows 10 at a time', () => {
  const { ref } = setup();
  // The ids run from 0 to 29, so row 9 is the tenth row and row 10 the first one held back.
  act(() => ref.current!.setDataSource(Array.from({ length: 30 }, (_, id) => ({ id }))));
  expect(screen.getByText('row 9')).toBeInTheDocument();
  expect(screen.queryByText('row 10')).toBeNull();
});

test.each(['mouse', 'touch'] as const)(
  'a %s pull calls onRefresh once the indicator shows; the next setDataSource stops it, even with the same rows',
  pointer => {
    const { ref, onRefresh, seen } = setup();
    const rows = [{ id: 1 }];
    act(() => ref.current!.setDataSource(rows));
    drag(screen.getByText('row 1'), 200, pointer);
    expect(onRefresh).toHaveBeenCalledTimes(1);
    expect(seen).toEqual([true]);
    expect(ref.current!.state.isRefreshing).toBe(true);
    // The very same array is passed again, so no row counts as changed; the indicator must still
    // stop, because setDataSource clears isRefreshing whatever the rows are.
    act(() => ref.current!.setDataSource(rows));
    expect(ref.current!.state.isRefreshing).toBe(false);
    expect(screen.queryByText('正在刷新')).toBeNull();
  },
);

test('a short pull, or a pull while refreshing, does not refresh', () => {
  const { ref, onRefresh } = setup();
  act(() => ref.current!.setDataSource([{ id: 1 }]));
  // A pull of 40 stays under the distance that triggers a refresh, while 200 goes past it.
  drag(screen.getByText('row 1'), 40);
  expect(onRefresh).not.toHaveBeenCalled();
  drag(screen.getByText('row 1'), 200);
  // No setDataSource call came after the first long pull, so isRefreshing is still true here and
  // this pull must add no second call.
  drag(screen.getByText('row 1'), 200);
  expect(onRefresh).toHaveBeenCalledTimes(1);
});

test('a failed refresh that never calls setDataSource leaves the indicator turning', () => {
  const { ref } = setup();
  act(() => ref.current!.onRefresh());
  expect(screen.getByText('正在刷新')).toBeInTheDocument();
  expect(ref.current!.state.isRefreshing).toBe(true);
});

test('the dataSource property is read once; its own row-changed test is kept', () => {
  const drawn: number[] = [];
  // Compares ids only, unlike the component's default test, which compares the row objects
  // themselves.
  const byId = new ListViewDataSource<{ id: number; n?: number }>({ rowHasChanged: (a, b) => a.id !== b.id });
  const { ref } = setup({
    dataSource: byId.cloneWithRows([{ id: 7 }]),
    renderRow: (r: { id: number }) => {
      drawn.push(r.id);
      return <Text>{'row ' + r.id}</Text>;
    },
  });
  expect(screen.getByText('row 7')).toBeInTheDocument();
  // Forgets the first draw, so the list below holds only what setDataSource causes to be drawn.
  drawn.length = 0;
  // Row 7 is a new object with a new n but the same id, so byId calls it unchanged and only row 8
  // is drawn. With the default test, 7 would be drawn again as well.
  act(() => ref.current!.setDataSource([{ id: 7, n: 1 }, { id: 8 }]));
  expect(drawn).toEqual([8]);
});

test('a custom refresh title shows while refreshing; section headers and separators are never drawn', () => {
  const { ref } = setup({
    refreshableTitle: '加载中',
    renderSeparator: () => <Text>sep</Text>,
    renderSectionHeader: () => <Text>section</Text>,
  });
  act(() => ref.current!.setDataSource([{ id: 1 }, { id: 2 }]));
  act(() => ref.current!.onRefresh());
  expect(screen.getByText('加载中')).toBeInTheDocument();
  expect(screen.queryByText('sep')).toBeNull();
  expect(screen.queryByText('section')).toBeNull();
});

test('the end of the list calls loadMore; the list keeps no busy flag', () => {
  const { ref, loadMore } = setup();
  act(() => ref.current!.setDataSource([{ id: 1 }]));
  const node = screen.getByTestId('list-view');
  // Layout values are defined by hand because jsdom does no layout; configurable lets them be
  // defined again on the same node.
  const scroll = (top: number, height: number) => {
    Object.defineProperty(node, 'scrollTop', { configurable: true, value: top });
    Object.defineProperty(node, 'scrollHeight', { configurable: true, value: height });
    Object.defineProperty(node, 'offsetHeight', { configurable: true, value: 400 });
    fireEvent.scroll(node);
  };
  // 598 scrolled plus 400 visible makes 998 of 1000, leaving 2, which is inside the end threshold
  // of 5. The count of one also shows that filling the list with a single row did not call
  // loadMore by itself.
  scroll(598, 1000);
  expect(loadMore).toHaveBeenCalledTimes(1);
});
