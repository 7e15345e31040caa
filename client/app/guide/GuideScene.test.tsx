/*
 * Swipes through the guide with mouse events on a hand-driven clock and checks the dots, the texts
 * and the way out. The "setGuide" listener and the navigator's `replace` write to the same `calls`
 * list, which is how their order can be asserted.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import React from 'react';
import { Text } from 'react-native';
import { afterEach, beforeEach, expect, test, vi } from 'vitest';
import { addListener } from '../../platform/bus';
import { global } from '../global';
import GuideScene from './GuideScene';

// The stub reaches `GuideItem` and the import below as one and the same class, so the pushed-in
// route can be compared with it.
vi.mock('../main/MainScene', () => ({
  default: class MainScene extends React.Component {
    render() {
      return <Text>main</Text>;
    }
  },
}));
import MainScene from '../main/MainScene';

/**
 * Stands in for `Date.now` and only moves forward; it is not set back between tests.
 */
let clock = 1_000_000;
const calls: string[] = [];
const nav = { replace: vi.fn(() => calls.push('replace')), resetTo: vi.fn(), push: vi.fn(), pop: vi.fn() };
let sub: { remove(): void };

beforeEach(() => {
  vi.spyOn(Date, 'now').mockImplementation(() => clock);
  calls.length = 0;
  // `mockClear` forgets the calls but keeps the implementation, which `replace` needs to go on
  // writing to `calls`.
  Object.values(nav).forEach(f => f.mockClear());
  global.nav = nav as any;
  sub = addListener('setGuide', () => calls.push('setGuide'));
});

afterEach(() => {
  // A listener left behind would record the next test's "setGuide" twice.
  sub.remove();
  vi.restoreAllMocks();
});

function swipeLeft() {
  // Drags from x 600 to 200 in ten moves of 40, one every 40 ms, so 400 units in 400 ms at a
  // steady pace. The extra second beforehand sets each swipe apart from the last.
  const pager = screen.getByTestId('guide-pager');
  const at = (x: number) => ({ clientX: x, clientY: 300, pageX: x, pageY: 300 });
  clock += 1000;
  fireEvent.mouseDown(pager, { ...at(600), button: 0, buttons: 1 });
  for (let i = 1; i <= 10; i++) {
    clock += 40;
    fireEvent.mouseMove(pager, { ...at(600 - 40 * i), buttons: 1 });
  }
  clock += 40;
  fireEvent.mouseUp(pager, { ...at(200), button: 0 });
}

function litDots(): number[] {
  // Returns every lit dot, so two lit at once, or none, fails the comparison just as a wrong one
  // does.
  return [1, 2, 3, 4, 5].filter(i => getComputedStyle(screen.getByTestId(`guide-dot-${i}`)).opacity === '1');
}

test('five pages; the dot of the current page is lit as the member swipes', () => {
  render(<GuideScene />);
  for (const id of ['guide-item-1', 'guide-item-2', 'guide-item-3', 'guide-prizes', 'guide-item-last'])
    expect(screen.getByTestId(id)).toBeInTheDocument();
  expect(litDots()).toEqual([1]);
  for (const page of [2, 3, 4, 5]) {
    swipeLeft();
    expect(litDots()).toEqual([page]);
  }
});

test('the page texts stand as written, the prize label with its two spaces', () => {
  render(<GuideScene />);
  // Holds the full text of each div, so an entry must match a whole element: a prize's name and
  // note are expected joined, and the label keeps both spaces.
  const texts = new Set([...document.querySelectorAll('div')].map(d => d.textContent));
  for (const t of [
    '青少年微社交',
    '以图会友',
    '能用图片解决',
    '从不打字',
    '两个极端',
    '用图片来表态',
    '探索Glimra',
    '潜力大测试',
    '每日最佳用户(话题评论和人气综合一名)',
    '奖励  20Q币或等值红包',
    '奖励  5Q币或等值红包',
    '奖励  30Q币或等值红包',
    '奖励  Apple iPad Air 2 (64G)',
    '探险成就奖(磁场最先到达9999一名，长期有效)',
    '注意:此活动与苹果公司无关，奖品由Harvu网络提供',
  ])
    expect(texts.has(t), t).toBe(true);
});

test('only the last page has the enter button: it records the guide, then puts the main screen in its place', () => {
  render(<GuideScene />);
  const enter = screen.getAllByTestId('guide-enter');
  expect(enter).toHaveLength(1);
  expect(screen.getByTestId('guide-item-last')).toContainElement(enter[0]);
  fireEvent.click(enter[0]);
  expect(calls).toEqual(['setGuide', 'replace']);
  expect(nav.replace).toHaveBeenCalledWith({ Component: MainScene });
  expect(nav.resetTo).not.toHaveBeenCalled();
});
