/*
 * Checks the two-tab header at three levels: the arithmetic that places the marker, each header
 * rendered alone with a hand-driven animated value, and the search header mounted over the real
 * pager. The first two levels supply `activeTab` and `scrollValue` themselves, so position and
 * colour can be moved independently. Back presses end in a stub navigator that counts them and is
 * replaced for each test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import React from 'react';
import { Animated, Text } from 'react-native';
import ScrollableTabView from '../../platform/ScrollableTabView';
import { global } from '../global';
import { screenWidth } from '../utils';
import CommentTabBar, { SearchTabBar, SpreadTabBar, labelWidth, markerPlace } from './CommentTabBar';

let pops: number;
beforeEach(() => {
  pops = 0;
  global.nav = { pop: () => pops++ } as unknown as typeof global.nav;
});
afterEach(() => {
  global.nav = null;
});

test.each([
  // On a 1080-pixel-wide design (360 layout units): the design's own numbers, divided by 3.
  { bar: 'CommentTabBar', number: 4, range: 90, w: 222, start: 338, travel: 312 },
  { bar: 'SpreadTabBar', number: 2, range: 240, w: 106, start: 321, travel: 346 },
])(
  '$bar: labels $w wide, the marker from $start travelling $travel design pixels',
  ({ number, range, w, start, travel }) => {
    // For 4 characters: 4 × 48 + 3 × 10 = 222. The start is (1080 − 2 × 222 − 90) / 2 + (222 − 92)
    // / 2 = 273 + 65 = 338, and the travel is 222 + 90 = 312.
    expect(labelWidth(number)).toBe(w);
    const place = markerPlace(number, range, 360);
    expect(place.start).toBeCloseTo(start / 3, 6);
    expect(place.travel).toBeCloseTo(travel / 3, 6);
  },
);

test.each([
  { Bar: CommentTabBar, left: '收到回复', right: '已发评论', number: 4, range: 90 },
  { Bar: SearchTabBar, left: '搜索用户', right: '搜索话题', number: 4, range: 90 },
  { Bar: SpreadTabBar, left: '邀请', right: '成功', number: 2, range: 240 },
])(
  '$left / $right: fields set in the constructor, drawn by the base',
  ({ Bar, left, right, number, range }) => {
    const ref = React.createRef<CommentTabBar>();
    render(<Bar ref={ref} activeTab={0} scrollValue={new Animated.Value(0)} goToPage={() => {}} />);
    expect(ref.current).toBeInstanceOf(CommentTabBar);
    // The base class's field initialisers run inside `super()`, so the values a subclass
    // constructor assigns afterwards are the ones that remain.
    expect(ref.current).toMatchObject({ leftChoice: left, rightChoice: right, number, range });
    expect(screen.getByTestId('tab-label-0')).toHaveTextContent(left);
    expect(screen.getByTestId('tab-label-1')).toHaveTextContent(right);
  },
);

const markerLeft = () => parseFloat(screen.getByTestId('tab-marker').style.left);
/**
 * The colour is set on the text inside the pressable, hence the first child and not the label
 * element itself.
 */
const colourOf = (page: number) =>
  getComputedStyle(screen.getByTestId(`tab-label-${page}`).firstElementChild!).color;
const WHITE = 'rgb(255, 255, 255)';
const DARK_BLUE = 'rgb(10, 100, 165)';

test.each([
  { Bar: CommentTabBar, number: 4, range: 90 },
  { Bar: SpreadTabBar, number: 2, range: 240 },
])(
  'the marker follows scrollValue linearly; the label colours follow only activeTab ($number characters)',
  ({ Bar, number, range }) => {
    const value = new Animated.Value(0);
    const { start, travel } = markerPlace(number, range, screenWidth());
    const { rerender } = render(<Bar activeTab={0} scrollValue={value} goToPage={() => {}} />);
    expect(markerLeft()).toBeCloseTo(start, 3);
    act(() => value.setValue(0.5));
    expect(markerLeft()).toBeCloseTo(start + travel / 2, 3);
    expect([colourOf(0), colourOf(1)]).toEqual([WHITE, DARK_BLUE]);
    act(() => value.setValue(1));
    expect(markerLeft()).toBeCloseTo(start + travel, 3);
    // The marker already stands under the right label, yet the colours have not moved because
    // `activeTab` is still 0.
    expect([colourOf(0), colourOf(1)]).toEqual([WHITE, DARK_BLUE]);
    rerender(<Bar activeTab={1} scrollValue={value} goToPage={() => {}} />);
    expect([colourOf(0), colourOf(1)]).toEqual([DARK_BLUE, WHITE]);
  },
);

// `goToPage` only records here, so page 0 stays active through both label presses; pressing the
// label of the current page must still be reported.
test('a label calls goToPage with its page, also the page shown; the back arrow pops the screen from either page', () => {
  const pages: number[] = [];
  const { rerender } = render(
    <CommentTabBar activeTab={0} scrollValue={new Animated.Value(0)} goToPage={p => pages.push(p)} />,
  );
  fireEvent.click(screen.getByText('收到回复'));
  fireEvent.click(screen.getByText('已发评论'));
  fireEvent.click(screen.getByTestId('tab-bar-back'));
  rerender(<CommentTabBar activeTab={1} scrollValue={new Animated.Value(1)} goToPage={p => pages.push(p)} />);
  fireEvent.click(screen.getByTestId('tab-bar-back'));
  expect(pages).toEqual([0, 1]);
  expect(pops).toBe(2);
});

test('over the pager: a label press moves the pages, the marker slides there and the label turns white', async () => {
  render(
    <ScrollableTabView renderTabBar={p => <SearchTabBar {...p} />}>
      <Text>用户页</Text>
      <Text>话题页</Text>
    </ScrollableTabView>,
  );
  const { start, travel } = markerPlace(4, 90, screenWidth());
  fireEvent.click(screen.getByText('搜索话题'));
  // Read straight after the press, without waiting: the label changes at once, while the marker
  // needs the slide to finish and is therefore polled below.
  expect(colourOf(1)).toBe(WHITE);
  await vi.waitFor(() => expect(markerLeft()).toBeCloseTo(start + travel, 3));
});
