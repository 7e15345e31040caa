/*
 * Mounts the overlay for a post with three left votes against one and checks its texts, hook, tap,
 * timing and long press through test ids. `overlay` supplies the usual props and a test overrides
 * the few it is about. What the overlay shows after a vote depends on timers, so the tests of the
 * jump swap in fake ones and step them by hand, while the long press waits in real time.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, test, vi } from 'vitest';
import VoteResult, { type VoteResultProps } from './VoteResult';

// jsdom lays nothing out: the screen is a phone's 360 units wide, before the layout helpers read it.
vi.hoisted(() => {
  // `VoteResult` computes its bar sizes and style sheet while it is being imported, so the screen
  // size has to exist before the imports run; a plain statement here would come too late.
  Object.defineProperty(document.documentElement, 'clientWidth', { value: 360, configurable: true });
  Object.defineProperty(document.documentElement, 'clientHeight', { value: 640, configurable: true });
});

afterEach(() => {
  // Toasts are looked up in the whole document, so one left behind would spoil the exact list that
  // the closed-post test expects.
  document.querySelectorAll('[data-testid="toast"]').forEach(n => n.remove());
  // The long-press test awaits a real `setTimeout`, which would hang if fake timers stayed on.
  vi.useRealTimers();
});

const DATA = { aImg: 'http://p/a.png', bImg: 'http://p/b.png' };

function overlay(props: Partial<VoteResultProps>) {
  return render(<VoteResult myVote={1} leftVote={3} rightVote={1} data={DATA} {...props} />);
}

const texts = () => [
  screen.getByTestId('result-bar-left-text').textContent,
  screen.getByTestId('result-bar-right-text').textContent,
];

describe('the split', () => {
  test.each([
    [3, 1, 0, ['75%', '25%']],
    [1, 2, 0, ['33%', '67%']],
    [0, 0, 0, ['0%', '0%']],
    [3, 1, 1, ['3', '1']],
    [0, 0, 1, ['0', '0']],
  ])('%i to %i (counts shown: %i) reads %j', (leftVote, rightVote, isShowCount, shown) => {
    overlay({ leftVote, rightVote, isShowCount });
    expect(texts()).toEqual(shown);
  });

  test('later counts do not move the bars of an overlay already drawn', () => {
    const r = overlay({ leftVote: 3, rightVote: 1 });
    // The split is computed in the constructor, so a rerender with 1 to 3 must not turn 75/25 into
    // 25/75.
    r.rerender(<VoteResult myVote={1} leftVote={1} rightVote={3} data={DATA} />);
    expect(texts()).toEqual(['75%', '25%']);
  });
});

test.each([
  [1, 'left'],
  [2, 'right'],
])('a vote of %i puts the hook on the %s picture; none without a vote', (myVote, side) => {
  const r = overlay({ myVote });
  const hook = screen.getByTestId('vote-hook');
  expect(getComputedStyle(hook).getPropertyValue(side)).not.toBe('');
  r.unmount();
  overlay({ myVote: -1, isLocked: 1 });
  expect(screen.queryByTestId('vote-hook')).toBeNull();
});

test('a tap hides and shows the bars; on a closed post it says voting is over', () => {
  const r = overlay({});
  fireEvent.click(screen.getByTestId('vote-result'));
  expect(screen.queryByTestId('result-bar-left')).toBeNull();
  fireEvent.click(screen.getByTestId('vote-result'));
  expect(screen.getByTestId('result-bar-left')).toBeInTheDocument();
  r.unmount();
  overlay({ myVote: -1, isLocked: 1, leftVote: 0, rightVote: 0 });
  fireEvent.click(screen.getByTestId('vote-result'));
  expect(screen.getByTestId('result-bar-left')).toBeInTheDocument();
  expect([...document.querySelectorAll('[data-testid="toast"]')].map(t => t.textContent)).toEqual([
    '投票已经结束',
  ]);
});

test('right after a vote: the jump, the bars at 500 ms, the jump gone at 1000 ms, the comment gone at 3000 ms', () => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  overlay({ jump: true, playResultAnimation: true, newestComment: '左边好看' });
  expect(screen.getByTestId('vote-jump')).toBeInTheDocument();
  expect(screen.queryByTestId('result-bar-left')).toBeNull();
  expect(screen.getByTestId('newest-comment').textContent).toContain('左边好看');
  // The steps add up to 500, 1000 and 3000 ms since the mount. `act` flushes the state change each
  // timer makes.
  act(() => vi.advanceTimersByTime(500));
  expect(screen.getByTestId('result-bar-left')).toBeInTheDocument();
  act(() => vi.advanceTimersByTime(500));
  expect(screen.queryByTestId('vote-jump')).toBeNull();
  act(() => vi.advanceTimersByTime(2000));
  expect(screen.queryByTestId('newest-comment')).toBeNull();
});

test('a voted post seen again: bars at once, no jump and no comment box; leaving clears the timers', () => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  const r = overlay({ newestComment: '左边好看' });
  expect(screen.getByTestId('result-bar-left')).toBeInTheDocument();
  expect(screen.queryByTestId('vote-jump')).toBeNull();
  expect(screen.queryByTestId('newest-comment')).toBeNull();
  r.unmount();
  const after = overlay({ jump: true, newestComment: null });
  expect(screen.queryByTestId('newest-comment')).toBeNull();
  // The three are the delays `onJump` sets for the bars, the jump picture and the comment; they
  // are set even with no comment to show.
  expect(vi.getTimerCount()).toBe(3);
  after.unmount();
  expect(vi.getTimerCount()).toBe(0);
});

/** A mouse event at a page position (jsdom gives mouse events no page coordinates of their own). */
function mouseAt(type: string, x: number): MouseEvent {
  const e = new MouseEvent(type, {
    bubbles: true,
    cancelable: true,
    button: 0,
    buttons: type === 'mousedown' ? 1 : 0,
    clientX: x,
  });
  // The overlay picks the picture by `pageX`, so the value is set on the event itself.
  Object.defineProperty(e, 'pageX', { value: x });
  return e;
}

test.each([
  [50, 'http://p/a.png'],
  [300, 'http://p/b.png'],
])('a long press at x %i of 360 offers to save %s', async (x, address) => {
  const onLongPress = vi.fn();
  overlay({ onLongPress });
  const el = screen.getByTestId('vote-result');
  await act(async () => {
    fireEvent(el, mouseAt('mousedown', x));
    // 600 ms outlasts the delay of a long press. Half the screen is 180, so 50 falls on the left
    // and 300 on the right.
    await new Promise(r => setTimeout(r, 600));
    fireEvent(el, mouseAt('mouseup', x));
  });
  expect(onLongPress).toHaveBeenCalledWith(address);
});
