import { render, screen } from '@testing-library/react';
import { expect, test, vi } from 'vitest';
import VoteImage from './VoteImage';

// A phone's screen, before the layout helpers read it (jsdom lays nothing out).
vi.hoisted(() => {
  Object.defineProperty(document.documentElement, 'clientWidth', { value: 360, configurable: true });
  Object.defineProperty(document.documentElement, 'clientHeight', { value: 640, configurable: true });
});

test.each([
  ['"---uf"', '---uf'],
  ['an empty text', ''],
  ['none', undefined],
])('a caption of %s draws no bubble', (_name, content) => {
  render(<VoteImage uri="http://p/a.png" onPress={() => {}} label={{ content, x: 0.5, y: 0.5 }} />);
  expect(screen.queryByTestId('caption')).toBeNull();
});

test('a caption at x 0.5 and y 0.25 has its corner at half the frame width and a quarter of its height', () => {
  render(
    <VoteImage
      uri="http://p/a.png"
      onPress={() => {}}
      label={{ content: '好看', x: 0.5, y: 0.25, style: 4, dir: 2 }}
    />,
  );
  const style = getComputedStyle(screen.getByTestId('caption'));
  // The frame is 180 by 320 on a screen 360 wide.
  expect([style.left, style.top]).toEqual(['90px', '80px']);
  // The read-only bubble measures its text first (jsdom measures nothing, so it stays in that pass).
  expect(screen.getByTestId('caption').textContent).toContain('好看');
});

test('only another picture draws the frame again, not a new query', () => {
  const r = render(<VoteImage uri="http://p/a.png?v=1" onPress={() => {}} />);
  const src = () => [...document.querySelectorAll('img')].map(i => i.getAttribute('src'));
  r.rerender(<VoteImage uri="http://p/a.png?v=2" onPress={() => {}} />);
  expect(src()).toContain('http://p/a.png?v=1');
  r.rerender(<VoteImage uri="http://p/b.png" onPress={() => {}} />);
  expect(src()).toContain('http://p/b.png');
});
