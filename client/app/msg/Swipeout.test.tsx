/*
 * Checks the swipe row in two parts. The arithmetic is called directly with plain numbers, without
 * a component. The button tests mount a row and set its open state through the ref; no gesture is
 * simulated, so values that a drag would measure have to be supplied by hand.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import React from 'react';
import { Text } from 'react-native';
import { describe, expect, test, vi } from 'vitest';
import Swipeout, { easeInOutQuad, openSides, restingPlace, rubberBandEasing, type DragEnd } from './Swipeout';

// A row 360 units wide with one right-hand button: the area is 65, a third of the width 118.8.
const row = (d: Partial<DragEnd>): DragEnd => ({
  dx: 0,
  contentWidth: 360,
  btnsLeftWidth: 0,
  btnsRightWidth: 65,
  openedLeft: false,
  openedRight: false,
  quick: false,
  ...d,
});

describe('where a released drag leaves the row', () => {
  // The third column is the content's position at release: the travel plus the -65 of a row
  // already open, so -2 gives -67 and 5 gives -60. The drag of 150 also has -60, because positions
  // right of 0 are not stored without left-hand buttons. The flick limit is a tenth of 118.8, and
  // exactly 11.88 does not pass it. A flick's rule overrides the one for open rows, so that short
  // flick closes the row.
  test.each([
    ['a slow drag 30 to the left snaps back', row({ dx: -30 }), -30, 0],
    ['a slow drag 33 to the left opens (half the area is 32.5)', row({ dx: -33 }), -33, -65],
    ['a flick of 11.89 to the left opens', row({ dx: -11.89, quick: true }), -11.89, -65],
    ['a flick of 11.88 to the left does not', row({ dx: -11.88, quick: true }), -11.88, 0],
    [
      'open on the right, a slow drag ending a little to the left stays open',
      row({ dx: -2, openedRight: true }),
      -67,
      -65,
    ],
    [
      'open on the right, a slow drag ending far to the left stays open',
      row({ dx: -200, openedRight: true }),
      -265,
      -65,
    ],
    ['open on the right, a drag ending to the right closes', row({ dx: 5, openedRight: true }), -60, 0],
    ['open on the right, a drag far to the right closes', row({ dx: 150, openedRight: true }), -60, 0],
    [
      'open on the right, a flick of 11.88 to the left closes',
      row({ dx: -11.88, openedRight: true, quick: true }),
      -76.88,
      0,
    ],
    ['without left-hand buttons a drag to the right opens nothing', row({ dx: 200 }), 0, 0],
    [
      'without right-hand buttons a drag to the left opens nothing',
      row({ dx: -200, btnsRightWidth: 0 }),
      0,
      0,
    ],
  ])('%s', (_name, drag, contentPos, to) => {
    expect(restingPlace(drag, contentPos).to).toBe(to);
  });

  test('left-hand buttons open to their width, by a third of the row or half their area', () => {
    // 144 is two buttons of a fifth of the row, 72 each. Half of it is 72, so 73 opens and 71 does
    // not.
    const left = row({ btnsLeftWidth: 144, btnsRightWidth: 0 });
    expect(restingPlace({ ...left, dx: 73 }, 73)).toEqual({ to: 144, openedLeft: true, openedRight: false });
    expect(restingPlace({ ...left, dx: 71 }, 71).to).toBe(0);
    // 12 passes the flick limit of 11.88, but a row open on the right never opens its left side in
    // the same flick.
    expect(openSides({ ...left, dx: 12, quick: true, openedRight: true }).openLeft).toBe(false);
  });
});

describe('the content follows the finger up to the buttons, and lags beyond them', () => {
  // Only the excess is damped: -165 is 100 past -65, and 100 to the power 0.85 is about 50.12. At
  // the limit itself the value is unchanged.
  test.each([
    [-30, -65, -30],
    [-65, -65, -65],
    [-165, -65, -65 - Math.pow(100, 0.85)],
    [100, 50, 50 + Math.pow(50, 0.85)],
    [20, 50, 20],
  ])('%s against the limit %s is drawn at %s', (value, limit, drawn) => {
    expect(rubberBandEasing(value, limit)).toBeCloseTo(drawn, 6);
  });

  test('165 to the left of a closed row draws the content at about -115.1', () => {
    expect(rubberBandEasing(-165, -65)).toBeCloseTo(-115.1, 1);
  });

  test('the snap eases in and out', () => {
    // The halves mirror each other: 0.25 gives 2 × 0.0625 = 0.125, and 0.75 gives 1 - 0.25 / 2 =
    // 0.875.
    expect([0, 0.25, 0.5, 0.75, 1].map(easeInOutQuad)).toEqual([0, 0.125, 0.5, 0.875, 1]);
  });
});

describe('buttons', () => {
  function openRow(autoClose?: boolean) {
    const ref = React.createRef<Swipeout>();
    const onPress = vi.fn();
    render(
      <Swipeout ref={ref} autoClose={autoClose} right={[{ text: '删除', type: 'delete', onPress }]}>
        <Text>一行</Text>
      </Swipeout>,
    );
    // The negative position is what makes the right-hand buttons appear. Button width and height
    // start at 0 and are otherwise filled in by a touch and by layout.
    act(() => ref.current!.setState({ contentPos: -65, openedRight: true, btnWidth: 72, contentHeight: 66 }));
    return { ref, onPress };
  }

  test.each([
    [false, true],
    [true, false],
  ])('autoClose %s: after a press on a revealed button the row rests open: %s', (autoClose, open) => {
    const { ref, onPress } = openRow(autoClose);
    const button = screen.getByTestId('swipeout-button');
    expect(button).toHaveTextContent('删除');
    fireEvent.click(button);
    expect(onPress).toHaveBeenCalledTimes(1);
    // No waiting is needed: closing clears this flag at once, while the content slides back over
    // later frames.
    expect(ref.current!.state.openedRight).toBe(open);
  });

  test('new properties asking to close close the row; hidden buttons are not drawn', async () => {
    const ref = React.createRef<Swipeout>();
    const { rerender } = render(
      <Swipeout ref={ref} right={[{ text: '删除' }]}>
        <Text>一行</Text>
      </Swipeout>,
    );
    expect(screen.queryByTestId('swipeout-buttons')).toBeNull();
    act(() => ref.current!.setState({ contentPos: -65, openedRight: true }));
    expect(screen.getByTestId('swipeout-buttons')).toBeInTheDocument();
    rerender(
      <Swipeout ref={ref} right={[{ text: '删除' }]} close>
        <Text>一行</Text>
      </Swipeout>,
    );
    expect(ref.current!.state.openedRight).toBe(false);
    // The slide to 0 takes 240 ms, one and a half times the base 160, so the position has to be
    // waited for. The buttons are drawn as long as it is below 0, which is why their absence is
    // checked last.
    await vi.waitFor(() => expect(ref.current!.state.contentPos).toBe(0));
    expect(screen.queryByTestId('swipeout-buttons')).toBeNull();
  });
});
