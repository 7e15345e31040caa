/*
 * Renders one composer frame at a fixed screen size and checks it from two sides: what it draws,
 * and what it writes into photoModel, the draft held at module level. Navigation is replaced by a
 * recording push, so a test reads the route the frame opened and can call the callbacks it
 * carries. Gestures on the caption are not simulated by touches; the tests call the component's
 * own methods through a ref, wrapped in act so that the redraw has happened before the checks.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import React from 'react';

// vi.hoisted runs this block ahead of the imports, so a module that reads the screen size while
// loading already sees 360 × 640 at a pixel ratio of 3.
vi.hoisted(() => {
  Object.defineProperty(document.documentElement, 'clientWidth', { value: 360, configurable: true });
  Object.defineProperty(document.documentElement, 'clientHeight', { value: 640, configurable: true });
  Object.defineProperty(window, 'devicePixelRatio', { value: 3, configurable: true });
});

import { Keyboard } from '../../platform/Keyboard';
import { emit } from '../events';
import { global } from '../global';
import BubbleScene from './bubble/BubbleScene';
import ImageContainer from './ImageContainer';
import { NO_CAPTION, photoModel, resetDraft } from './photoModel';
import PhotoSelectScene from './PhotoSelectScene';

// vi.mock is hoisted too: the component and the import below share the same mock function.
vi.mock('../talkingData', () => ({ onEvent: vi.fn(), onEventWithLabel: vi.fn() }));
import { onEvent } from '../talkingData';

let push: ReturnType<typeof vi.fn>;

// The draft, the navigator and the onEvent mock outlive a test, so calls or captions from one
// would otherwise show up in the next.
beforeEach(() => {
  resetDraft();
  push = vi.fn();
  global.nav = { push, pop: vi.fn() } as never;
  vi.mocked(onEvent).mockClear();
});

afterEach(() => {
  cleanup();
  global.nav = null;
});

const portrait = { uri: 'http://g/p.png', width: 1000, height: 2000 };
const landscape = { uri: 'http://g/l.png', width: 2000, height: 1000 };

test.each([
  { isLeft: true, side: 'left', event: '开始添加左边图片' },
  { isLeft: false, side: 'right', event: '开始添加右边图片' },
])('an empty $side frame opens the picker for its side', ({ isLeft, side, event }) => {
  render(<ImageContainer isLeft={isLeft} img={null} />);
  fireEvent.click(screen.getByTestId(`frame-${side}`));
  expect(photoModel.curFrom).toBe(side);
  expect(onEvent).toHaveBeenCalledWith(event);
  expect(push.mock.calls[0][0]).toEqual({ Component: PhotoSelectScene, type: 'vote' });
});

test('while the title field has the focus a tap only hides the keyboard', () => {
  const dismiss = vi.spyOn(Keyboard, 'dismiss');
  render(<ImageContainer isLeft img={null} />);
  act(() => emit('inputState', true));
  fireEvent.click(screen.getByTestId('frame-left'));
  expect(dismiss).toHaveBeenCalled();
  expect(push).not.toHaveBeenCalled();
  act(() => emit('inputState', false));
  fireEvent.click(screen.getByTestId('frame-left'));
  expect(push).toHaveBeenCalledTimes(1);
  dismiss.mockRestore();
});

// Both sizes keep the picture's proportions: 1000 × 2000 becomes 180 × 360, and 2000 × 1000
// becomes 640 × 320.
test.each([
  { pic: portrait, size: [180, 360] },
  { pic: landscape, size: [640, 320] },
])('a picture is shown covering the frame and its shown height goes into the draft', ({ pic, size }) => {
  render(<ImageContainer isLeft={false} img={pic} />);
  const el = screen.getByTestId('picture-right');
  expect([parseFloat(el.style.width), parseFloat(el.style.height)]).toEqual(size);
  expect(photoModel.rightImgHeight).toBe(size[1]);
  expect(onEvent).toHaveBeenCalledWith('添加右边图片成功');
});

test('a new picture starts at offset 0 and zoom 0; the caption stays where it was', () => {
  const ref = React.createRef<ImageContainer>();
  const { rerender } = render(<ImageContainer ref={ref} isLeft img={landscape} />);
  act(() => {
    // A left of −60 belongs with the offset of 180 set below: the draft counts in pixels, three to
    // a unit here, and with the sign reversed.
    ref.current!.setState({ imgLeft: -60, imgTop: 0, imgScaleCell: 2, showBubbleTriger: false, x: 30, y: 40 });
    photoModel.leftImgOffsetX = 180;
  });
  photoModel.bubbleText_left = '左边';
  // A different picture object is what triggers the reset.
  rerender(<ImageContainer ref={ref} isLeft img={portrait} />);
  expect(ref.current!.state).toMatchObject({ imgLeft: 0, imgTop: 0, imgScaleCell: 0, x: 30, y: 40 });
  expect([photoModel.leftImgOffsetX, photoModel.leftImgOffsetY]).toEqual([0, 0]);
  expect(screen.getByTestId('caption-left')).toBeInTheDocument();
});

test('the caption: opened from the trigger, moved within its bounds, turned, and deleted back to the trigger', () => {
  const ref = React.createRef<ImageContainer>();
  render(<ImageContainer ref={ref} isLeft img={portrait} />);
  fireEvent.click(screen.getByTestId('caption-trigger-left'));
  const route = push.mock.calls[0][0];
  expect(route).toMatchObject({ Component: BubbleScene, img: portrait, isLeft: true });
  // As the editor does on "完成".
  photoModel.bubbleText_left = 'abc';
  photoModel.labelAStyle = 7;
  act(() => route.hideTriger());
  expect(screen.queryByTestId('caption-trigger-left')).toBeNull();
  expect(screen.getByTestId('caption-left')).toBeInTheDocument();

  act(() => ref.current!.moveBubble({ dx: 20, dy: 30 }));
  expect(ref.current!.state).toMatchObject({ x: 20, y: 30 });
  expect([photoModel.labelAX, photoModel.labelAY]).toEqual([20, 30]);
  // Past the right bound (180 − 50.67 × 0.96): nowhere, on either axis.
  act(() => ref.current!.moveBubble({ dx: 140, dy: 10 }));
  // The bound is 180 − 48.64 = 131.36, so a dx of 140 is too far whether the drag counts from 0 or
  // from 20. The dy of 10 is refused along with it.
  expect(ref.current!.state).toMatchObject({ x: 20, y: 30 });

  act(() => ref.current!.setDir(3));
  expect(photoModel.labelADir).toBe(3);
  // The frame hands this method to the caption as its delete action, so calling it stands for a
  // tap on delete.
  act(() => ref.current!.showBubbleTriger());
  expect(photoModel.bubbleText_left).toBe(NO_CAPTION);
  expect(photoModel.labelADir).toBe(0);
  // A deleted caption sends no colour code either.
  expect(photoModel.labelAStyle).toBe(0);
  expect(ref.current!.state).toMatchObject({ x: 0, y: 0, showBubbleTriger: true });
  expect(screen.getByTestId('caption-trigger-left')).toBeInTheDocument();
});
