/*
 * Drives the carousel through its dots, drags and timer, and reads the page shown from the
 * selected dot. Fake timers control the automatic turns, so time passes only when a test advances
 * it, and swipe itself uses up 160 ms of it.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, expect, test, vi } from 'vitest';
import Banner, { AUTO_TURN_MS } from './Banner';

const banners = (n: number) =>
  Array.from({ length: n }, (_v, i) => ({ img: `http://img.test/${i}.png`, url: `openChoice/${i}` }));
/**
 * Gives -1 when no dot is selected, which includes a carousel that draws no dots.
 */
const current = () =>
  screen.queryAllByTestId(/^banner-dot-/).findIndex(d => d.getAttribute('aria-selected') === 'true');
/**
 * Wrapped in act so that the state updates made by a timer are rendered before the next check.
 */
const wait = (ms: number) => act(() => vi.advanceTimersByTime(ms));

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

/** A horizontal mouse drag over the carousel, in steps. */
function swipe(target: Element, dx: number) {
  // All coordinate pairs move together, with y fixed, so the drag counts as sideways whichever
  // pair the responder reads.
  const at = (x: number) => ({ clientX: x, clientY: 60, pageX: x, pageY: 60, screenX: x, screenY: 60 });
  const start = 200;
  fireEvent.mouseDown(target, { ...at(start), button: 0, buttons: 1 });
  // A drag of 150 moves 15 per step, so the first step already exceeds the 8 that Banner requires
  // before it takes over the gesture.
  for (let i = 1; i <= 10; i++) {
    act(() => vi.advanceTimersByTime(16));
    fireEvent.mouseMove(target, { ...at(start + (dx * i) / 10), buttons: 1 });
  }
  fireEvent.mouseUp(target, { ...at(start + dx), button: 0 });
}

test('turns by itself every 5000 ms and loops from the last page to the first', () => {
  render(<Banner bannerData={banners(3)} />);
  expect(current()).toBe(0);
  wait(AUTO_TURN_MS - 1);
  expect(current()).toBe(0);
  wait(1);
  expect(current()).toBe(1);
  wait(AUTO_TURN_MS);
  expect(current()).toBe(2);
  // The third turn slides to slot 4, the copy of the first page, and pageOf(4) gives (4 - 1) % 3 =
  // 0.
  wait(AUTO_TURN_MS);
  expect(current()).toBe(0);
  // Reaching page 1 shows that the carousel left the copy for slot 1; from slot 4 the next turn
  // would be clamped to 4 and stay on page 0.
  wait(AUTO_TURN_MS);
  expect(current()).toBe(1);
});

test('a dot moves to its page, and the next turn comes 5000 ms after it', () => {
  render(<Banner bannerData={banners(4)} />);
  // Uses up 3000 ms of the first countdown. Had the dot not restarted it, the next turn would come
  // 2000 ms after the press.
  wait(3000);
  fireEvent.click(screen.getByTestId('banner-dot-3'));
  expect(current()).toBe(3);
  wait(AUTO_TURN_MS - 1);
  expect(current()).toBe(3);
  wait(1);
  expect(current()).toBe(0);
});

test('a swipe turns the page either way, across the ends; the click that ends the drag opens nothing', () => {
  const onPress = vi.fn();
  render(<Banner bannerData={banners(3)} onPress={onPress} />);
  swipe(screen.getByTestId('banner-page-0'), -150);
  expect(current()).toBe(1);
  // No time has passed since the release, so this click falls within the 350 ms in which presses
  // are ignored.
  fireEvent.click(screen.getByTestId('banner-page-1'));
  expect(onPress).not.toHaveBeenCalled();
  wait(1000);
  swipe(screen.getByTestId('banner-page-1'), 150);
  // Follows the previous swipe without a wait, so the grab has to settle the slide still pending
  // on page 0 before going back across the start to page 2.
  swipe(screen.getByTestId('banner-page-0'), 150);
  expect(current()).toBe(2);
  // Passes the 350 ms, so the next click counts as a press.
  wait(1000);
  fireEvent.click(screen.getByTestId('banner-page-2'));
  expect(onPress).toHaveBeenCalledWith(banners(3)[2]);
});

test('a single banner stays in place: no dots, no turns; no banners leave the box empty', () => {
  const { unmount } = render(<Banner bannerData={banners(1)} />);
  expect(screen.queryAllByTestId(/^banner-dot-/)).toHaveLength(0);
  expect(screen.getAllByTestId(/^banner-(page|clone)/)).toHaveLength(1);
  // With one page arm returns before starting a timer.
  expect(vi.getTimerCount()).toBe(0);
  unmount();
  render(<Banner />);
  expect(screen.getByTestId('banner')).toBeEmptyDOMElement();
});

test('the pages are the ones given when it was made; its timer stops when it unmounts', () => {
  const { rerender, unmount } = render(<Banner bannerData={banners(2)} />);
  // The pages are copied in the constructor, so new bannerData leaves the two dots as they were.
  rerender(<Banner bannerData={banners(5)} />);
  expect(screen.queryAllByTestId(/^banner-dot-/)).toHaveLength(2);
  expect(vi.getTimerCount()).toBeGreaterThan(0);
  unmount();
  // Three full periods pass, so a turn that had survived the unmount would have run and armed
  // another timer.
  wait(AUTO_TURN_MS * 3);
  expect(vi.getTimerCount()).toBe(0);
});
