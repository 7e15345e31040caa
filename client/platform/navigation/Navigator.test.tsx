// react-native-web swaps in a no-op Animated under NODE_ENV "test"; these tests watch the slides.
vi.hoisted(() => {
  // Imports run before a module's ordinary statements, so only a hoisted block can set this before
  // react-native-web is loaded and picks its Animated.
  process.env.NODE_ENV = 'development';
});

import { act, cleanup, render, screen } from '@testing-library/react';
import React from 'react';
import { Text } from 'react-native';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { InteractionManager } from '../InteractionManager';
import Navigator, { TRANSITION_MS } from './Navigator';
import type { NavigatorStack } from './types';

/**
 * Mounts and unmounts in the order they happen, shared by all screens and emptied before each
 * test.
 */
const events: string[] = [];

class Screen extends React.Component<{ name: string; Component?: unknown; extra?: string }> {
  componentDidMount() {
    events.push(`mount ${this.props.name}`);
  }
  componentWillUnmount() {
    events.push(`unmount ${this.props.name}`);
  }
  render() {
    const { name, extra, Component } = this.props;
    return (
      <Text testID={`screen-${name}`}>
        {name}
        {extra ? ` ${extra}` : ''}
        {Component === Screen ? ' (has Component)' : ''}
      </Text>
    );
  }
}

/** The routes of these tests: a screen that shows its name (and an extra text). */
type Route = { Component: React.ComponentType<{ name: string }>; name: string; extra?: string };

/**
 * Each call makes a new object. The navigator compares routes by identity, so a second route('B')
 * is not the B already in the stack.
 */
const route = (name: string, more: Partial<Route> = {}): Route => ({ Component: Screen, name, ...more });

/**
 * Counts calls of renderScene, not redraws of screens: a scene whose route object is unchanged
 * keeps its last drawn element even when this number grows.
 */
let draws = 0;

function mount(routes: Route[] = [route('A')]) {
  const ref = React.createRef<Navigator>();
  render(
    <Navigator
      ref={ref}
      initialRouteStack={routes}
      renderScene={(r: Route, _nav: NavigatorStack) => {
        draws++;
        const { Component } = r;
        return <Component {...r} />;
      }}
    />,
  );
  return ref.current!;
}

function names(nav: NavigatorStack) {
  return nav.getCurrentRoutes().map(r => (r as Route).name);
}

/** The box of a scene: the element that slides and is hidden once covered. */
function sceneBox(name: string): HTMLElement {
  // Holds only while nothing between the scene's box and the Text renders an element of its own; a
  // wrapper there would make this return the wrong box.
  return screen.getByTestId(`screen-${name}`).parentElement as HTMLElement;
}

/**
 * Names in document order, bottom of the stack first. A screen still sliding away is included,
 * unlike in names(). The slice drops the 7 characters of "screen-".
 */
function drawn(): string[] {
  return [...document.querySelectorAll('[data-testid^="screen-"]')].map(e =>
    e.getAttribute('data-testid')!.slice(7),
  );
}

/**
 * The 50 ms beyond the slide's 280 let the last animation frame land and the end callback redraw
 * the stack, all inside act.
 */
async function finishTransitions() {
  await act(() => vi.advanceTimersByTimeAsync(TRANSITION_MS + 50));
}

// jsdom lays nothing out: give the window a phone's width.
Object.defineProperty(document.documentElement, 'clientWidth', { value: 360, configurable: true });
// The resize event makes Dimensions read the width again. The navigator takes its starting width
// from there, so a new scene starts at translateX 360; with a width of 0 there would be no slide
// to see.
window.dispatchEvent(new Event('resize'));

beforeEach(() => {
  events.length = 0;
  draws = 0;
  // The slide's position follows from the clock and its steps from animation frames, so both must
  // be faked together to advance in step.
  vi.useFakeTimers({
    toFake: [
      'setTimeout',
      'clearTimeout',
      'setInterval',
      'clearInterval',
      'requestAnimationFrame',
      'cancelAnimationFrame',
      'Date',
      'performance',
    ],
  });
});

afterEach(() => {
  // Unmounting stops running slides, so it comes while the clock that scheduled their frames is
  // still the fake one.
  cleanup();
  // Let the scheduler's pending idle step run before the fake clock goes away.
  vi.runOnlyPendingTimers();
  vi.useRealTimers();
});

describe('push and pop', () => {
  test('push slides the new screen in from the right; the one below stays mounted and is hidden after', async () => {
    const nav = mount();
    act(() => nav.push(route('B', { extra: 'x' })));
    expect(names(nav)).toEqual(['A', 'B']);
    // The whole route object arrives as properties, Component included.
    expect(screen.getByTestId('screen-B').textContent).toBe('B x (has Component)');
    expect(sceneBox('B').style.transform).toMatch(/translateX\((\d+)px\)/);
    const startX = Number(/translateX\(([\d.]+)px\)/.exec(sceneBox('B').style.transform)![1]);
    expect(startX).toBeGreaterThan(0);
    // A scene is covered only by one above it whose phase is 'in'. B is still 'entering', so A has
    // to stay visible beside it.
    expect(sceneBox('A').className).not.toMatch(/visibility/);
    // The cubic ease-out is at 1 - 0.5³ = 0.875 halfway, so B should be near 360 × 0.125 = 45 px.
    await act(() => vi.advanceTimersByTimeAsync(TRANSITION_MS / 2));
    const midX = Number(/translateX\(([\d.]+)px\)/.exec(sceneBox('B').style.transform)![1]);
    expect(midX).toBeLessThan(startX);
    expect(midX).toBeGreaterThan(0);
    await finishTransitions();
    expect(sceneBox('B').style.transform).toMatch(/translateX\(0px\)/);
    expect(getComputedStyle(sceneBox('A')).visibility).toBe('hidden');
    expect(sceneBox('A').getAttribute('aria-hidden')).toBe('true');
    expect(events).toEqual(['mount A', 'mount B']);
  });

  test('pop slides the top away and unmounts it only after the slide; the one below shows again', async () => {
    const nav = mount([route('A'), route('B')]);
    act(() => nav.pop());
    expect(names(nav)).toEqual(['A']);
    // B has left the list of routes but stays drawn until its slide ends.
    expect(drawn()).toEqual(['A', 'B']);
    expect(getComputedStyle(sceneBox('A')).visibility).not.toBe('hidden');
    await act(() => vi.advanceTimersByTimeAsync(TRANSITION_MS / 2));
    expect(Number(/translateX\(([\d.]+)px\)/.exec(sceneBox('B').style.transform)![1])).toBeGreaterThan(0);
    await finishTransitions();
    expect(drawn()).toEqual(['A']);
    expect(events).toEqual(['mount A', 'mount B', 'unmount B']);
  });

  test('pop on the bottom route does nothing', async () => {
    const nav = mount();
    // popN caps the count at the routes above the bottom, here min(1, 0) = 0, and returns before
    // touching a scene.
    act(() => nav.pop());
    await finishTransitions();
    expect(names(nav)).toEqual(['A']);
    expect(events).toEqual(['mount A']);
  });

  test('a pop during the push slides the screen back from where it is', async () => {
    const nav = mount();
    act(() => nav.push(route('B')));
    await act(() => vi.advanceTimersByTimeAsync(TRANSITION_MS / 3));
    // Starting the way back bumps the scene's token, so the end callback of the stopped push
    // cannot set B to 'in' again.
    act(() => nav.pop());
    expect(names(nav)).toEqual(['A']);
    await finishTransitions();
    expect(drawn()).toEqual(['A']);
    expect(getComputedStyle(sceneBox('A')).visibility).not.toBe('hidden');
  });

  test('screens below keep their state while covered', async () => {
    class Counter extends React.Component<{ name: string }, { n: number }> {
      state = { n: 0 };
      render() {
        return (
          <Text testID={`screen-${this.props.name}`} onPress={() => this.setState(s => ({ n: s.n + 1 }))}>
            {String(this.state.n)}
          </Text>
        );
      }
    }
    const nav = mount([{ Component: Counter, name: 'C' }]);
    act(() => screen.getByTestId('screen-C').click());
    act(() => nav.push(route('B')));
    await finishTransitions();
    act(() => nav.pop());
    await finishTransitions();
    // A remounted counter would show 0.
    expect(screen.getByTestId('screen-C').textContent).toBe('1');
  });
});

describe('stack operations', () => {
  // Each row gives a label, the operation on the stack A to D, the routes expected both at once
  // and after the slide, and the mounts and unmounts it causes. popN(10) is capped at 3, which
  // leaves A.
  test.each([
    ['popN(2)', (nav: NavigatorStack) => nav.popN(2), ['A', 'B'], ['unmount C', 'unmount D']],
    [
      'popN beyond the bottom keeps the bottom',
      (nav: NavigatorStack) => nav.popN(10),
      ['A'],
      ['unmount B', 'unmount C', 'unmount D'],
    ],
    ['popN(0) does nothing', (nav: NavigatorStack) => nav.popN(0), ['A', 'B', 'C', 'D'], []],
    ['popToTop', (nav: NavigatorStack) => nav.popToTop(), ['A'], ['unmount B', 'unmount C', 'unmount D']],
    [
      'popToRoute(second)',
      (nav: NavigatorStack) => nav.popToRoute(nav.getCurrentRoutes()[1]),
      ['A', 'B'],
      ['unmount C', 'unmount D'],
    ],
    [
      'popToRoute(unknown) does nothing',
      (nav: NavigatorStack) => nav.popToRoute(route('B')),
      ['A', 'B', 'C', 'D'],
      [],
    ],
    [
      'replace',
      (nav: NavigatorStack) => nav.replace(route('E')),
      ['A', 'B', 'C', 'E'],
      ['unmount D', 'mount E'],
    ],
    [
      'resetTo',
      (nav: NavigatorStack) => nav.resetTo(route('E')),
      ['E'],
      ['unmount A', 'unmount B', 'unmount C', 'mount E', 'unmount D'],
    ],
    [
      'immediatelyResetRouteStack keeps routes in place',
      (nav: NavigatorStack) => {
        // A scene survives only if the same route object stands at the same index, so A and B keep
        // theirs, while E takes C's place and D goes.
        const [a, b] = nav.getCurrentRoutes();
        nav.immediatelyResetRouteStack([a, b, route('E')]);
      },
      ['A', 'B', 'E'],
      ['unmount C', 'unmount D', 'mount E'],
    ],
  ])('%s', async (_name, op, after, changes) => {
    // popToRoute warns about an unknown route; the mock keeps that out of the test output.
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const nav = mount([route('A'), route('B'), route('C'), route('D')]);
    // Drops the four initial mounts, leaving only what the operation causes.
    events.length = 0;
    act(() => op(nav));
    // The list of routes is right at once, also while the top still slides away.
    expect(names(nav)).toEqual(after);
    await finishTransitions();
    expect(names(nav)).toEqual(after);
    expect(drawn()).toEqual(after);
    // Both sides are sorted because the order of events is not part of the check; the copy keeps
    // the table's own array unchanged.
    expect(events.sort()).toEqual([...changes].sort());
    // Only the top takes touches; every other drawn screen is hidden.
    const top = after[after.length - 1];
    for (const n of after) {
      expect(getComputedStyle(sceneBox(n)).visibility === 'hidden').toBe(n !== top);
    }
    warn.mockRestore();
  });

  test('replace shows the new screen at once, without a slide', () => {
    const nav = mount([route('A'), route('B')]);
    act(() => nav.replace(route('E')));
    // A replacing scene is made with progress 1, which maps to an offset of 0.
    expect(sceneBox('E').style.transform).toMatch(/translateX\(0px\)/);
  });

  test('every push, pop, replace and reset draws the stack again', async () => {
    const nav = mount();
    const counts: number[] = [];
    for (const op of [
      () => nav.push(route('B')),
      () => nav.pop(),
      () => nav.replace(route('C')),
      () => nav.resetTo(route('D')),
    ]) {
      const before = draws;
      act(op);
      // Taken before the slide is finished, so the redraw at its end cannot stand in for a missing
      // one from the call itself.
      counts.push(draws - before);
      await finishTransitions();
    }
    expect(counts.every(c => c > 0)).toBe(true);
  });
});

describe('run-after-transitions', () => {
  test('deferred work waits until the slide has ended', async () => {
    const nav = mount();
    act(() => nav.push(route('B')));
    const task = vi.fn();
    // Registered after the push, when the slide's interaction handle is already held.
    InteractionManager.runAfterInteractions(task);
    await act(() => vi.advanceTimersByTimeAsync(TRANSITION_MS / 2));
    expect(task).not.toHaveBeenCalled();
    await finishTransitions();
    await act(() => vi.advanceTimersByTimeAsync(20));
    expect(task).toHaveBeenCalledTimes(1);
  });

  test('an interrupted slide does not hold deferred work forever', async () => {
    const nav = mount();
    act(() => nav.push(route('B')));
    // Stopping an animation also runs its end callback, which clears the handle before it compares
    // tokens. With the order reversed, an interrupted slide would return early and keep its
    // handle.
    act(() => nav.immediatelyResetRouteStack([route('Z')]));
    const task = vi.fn();
    InteractionManager.runAfterInteractions(task);
    // 20 ms is far less than the 280 of a full slide, so the task can run only if the interruption
    // itself released the handle.
    await act(() => vi.advanceTimersByTimeAsync(20));
    expect(task).toHaveBeenCalledTimes(1);
  });

  test('unmounting mid-slide releases its handle', async () => {
    const nav = mount();
    act(() => nav.push(route('B')));
    // Unmounting marks the navigator as unmounted and stops each scene's animation; the handle is
    // cleared, but the step that would redraw is skipped.
    cleanup();
    const task = vi.fn();
    InteractionManager.runAfterInteractions(task);
    await act(() => vi.advanceTimersByTimeAsync(20));
    expect(task).toHaveBeenCalledTimes(1);
  });
});
