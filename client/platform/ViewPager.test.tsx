import { act, fireEvent, render, screen } from '@testing-library/react';
import React from 'react';
import { Text } from 'react-native';
import ViewPager from './ViewPager';

function swipe(target: Element, dx: number, dy = 0) {
  const at = (x: number, y: number) => ({ clientX: x, clientY: y, pageX: x, pageY: y });
  fireEvent.mouseDown(target, { ...at(500, 300), button: 0, buttons: 1 });
  for (let i = 1; i <= 10; i++)
    fireEvent.mouseMove(target, { ...at(500 + (dx * i) / 10, 300 + (dy * i) / 10), buttons: 1 });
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
  swipe(pager, 400);
  expect(ref.current!.getPage()).toBe(0);
  swipe(pager, -400);
  swipe(pager, -400);
  swipe(pager, -400);
  expect(ref.current!.getPage()).toBe(2);
  swipe(pager, 400);
  expect(selected).toEqual([1, 2, 1]);
});

test('a short or mostly vertical drag stays on the page', () => {
  const { ref, selected } = setup();
  const pager = screen.getByTestId('view-pager');
  swipe(pager, -60);
  swipe(pager, -300, 500);
  expect(ref.current!.getPage()).toBe(0);
  expect(selected).toEqual([]);
});

test('scrollEnabled false ignores swipes; setPage still turns, clamped to the pages', () => {
  const { ref, selected } = setup({ scrollEnabled: false });
  swipe(screen.getByTestId('view-pager'), -400);
  expect(ref.current!.getPage()).toBe(0);
  act(() => ref.current!.setPage(9));
  expect(ref.current!.getPage()).toBe(2);
  act(() => ref.current!.setPageWithoutAnimation(-3));
  expect(selected).toEqual([2, 0]);
});

test('initialPage is honoured and clamped', () => {
  const { ref } = setup({ initialPage: 7 });
  expect(ref.current!.getPage()).toBe(2);
});
