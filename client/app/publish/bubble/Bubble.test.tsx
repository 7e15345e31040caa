/*
 * Checks the caption bubble at two levels. The first groups call its pure helpers with tables of
 * inputs: picture names, line splitting, widths and the touch rules. The last group renders the
 * widget in jsdom, where a stubbed text width takes the place of real layout, and follows it from
 * the invisible measuring pass to the drawn box, then through taps, long presses and read-only
 * use. One test also reads the shipped picture files from disk, so the suite depends on the public
 * folder as well as on the code.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react';
import fs from 'node:fs';
import path from 'node:path';
import React from 'react';
import { Text, TouchableOpacity, View } from 'react-native';
import { DialogHost } from '../../../platform/Dialog';
import { BUBBLE_ARROW_CODES, BUBBLE_COLOUR_CODES, BUBBLE_PARTS, BUBBLE_SIZES } from '../pictures';
import Bubble, { bandOffset, captionLines, middleWidth } from './Bubble';
import { ARROW_STYLE, COLORS, createBubble } from './bubbleCreator';
import { liftMeaning, nextArrow, takesOver } from './bubbleGesture';

/**
 * Gives null both for no picture and for a source without a uri, so a missing picture fails a
 * comparison with a plain mismatch instead of a thrown error.
 */
const uriOf = (src: unknown) => (src as { uri: string } | null)?.uri ?? null;
/**
 * Picture uris are relative to this folder, so it must follow if the test file moves to another
 * depth.
 */
const publicDir = path.resolve(__dirname, '../../../public');

describe('caption codes and pieces', () => {
  test('the code tables', () => {
    expect(COLORS).toEqual({ bai: 1, hei: 2, he: 3, huang: 4, lan: 5, lv: 6, fen: 7 });
    expect(ARROW_STYLE).toEqual({ leftBottom: 1, rightBottom: 2, rightTop: 3, leftTop: 4 });
  });

  test.each([
    { args: ['left', 4, 1, 1], piece: 'left_4_1_1' },
    { args: ['middle', 6, 3, 2], piece: 'middle_6_3_2' },
    { args: ['right', 1, 2, 1], piece: 'right_1_2_1' },
    // colour outside 1-6 is red, arrow outside 1-3 is 4, size other than 1 is 2
    { args: ['left', 0, 1, 1], piece: 'left_7_1_1' },
    { args: ['left', 9, 0, 1], piece: 'left_7_4_1' },
    { args: ['right', '3', 2, 0], piece: 'right_7_2_2' },
    { args: ['middle', 2, 4, 7], piece: 'middle_2_4_2' },
  ])('createBubble $args gives $piece', ({ args, piece }) => {
    // The table mixes numbers and strings on purpose: the string '3' is no valid colour code and
    // falls back to 7, just as 0 and 9 do.
    const [part, colour, arrow, size] = args;
    expect(uriOf(createBubble(part as string, colour, arrow, size))).toBe(
      `assets/drawable-xxhdpi/client_app_publish_bubble_imgs_${piece}.png`,
    );
  });

  test('a part other than the three gives no picture', () => {
    expect(createBubble('top', 1, 1, 1)).toBeNull();
    expect(createBubble('', 1, 1, 1)).toBeNull();
  });

  // Builds each combination through createBubble, so the name, the file on disk and the declared
  // layout size are checked against each other. A picture exported at another scale would be drawn
  // distorted.
  test('every one of the 168 pieces is shipped at three times its layout size', () => {
    let count = 0;
    for (const part of BUBBLE_PARTS)
      for (const colour of BUBBLE_COLOUR_CODES)
        for (const arrow of BUBBLE_ARROW_CODES)
          for (const size of BUBBLE_SIZES) {
            const src = createBubble(part, colour, arrow, size) as { uri: string; width: number; height: number };
            const file = path.join(publicDir, src.uri);
            expect(fs.existsSync(file), src.uri).toBe(true);
            // PNG header: width and height at bytes 16 and 20.
            const head = fs.readFileSync(file).subarray(16, 24);
            // PNG stores both numbers big-endian. Layout sizes may be fractions, so the product is
            // rounded before it is compared with whole pixels.
            expect([head.readUInt32BE(0), head.readUInt32BE(4)]).toEqual([
              Math.round(src.width * 3),
              Math.round(src.height * 3),
            ]);
            count++;
          }
    // Guards the loops themselves: if one of the code tables lost an entry, they would just check
    // fewer pictures and still pass.
    expect(count).toBe(3 * 7 * 4 * 2);
  });
});

describe('lines, sizes and widths', () => {
  test.each([
    { text: '一二', line1: '一二', line2: '', size: 1 },
    { text: '一二三四五六七', line1: '一二三四五六七', line2: '', size: 1 },
    { text: '一二三四五六七八', line1: '一二三四五六七', line2: '八', size: 2 },
    { text: 'abcdefghijklmno', line1: 'abcdefg', line2: 'hijklmn', size: 2 },
    { text: 1234567890, line1: '1234567', line2: '890', size: 2 },
    { text: null, line1: '', line2: '', size: 1 },
  ])('$text', ({ text, line1, line2, size }) => {
    // Seven units go to each line and the rest is dropped: of the 15 letters, "o" appears in
    // neither line. Size turns to 2 at the eighth unit, not the seventh.
    expect(captionLines(text)).toEqual({ line1, line2, size });
  });

  // The caps take up 32 of the text width, 16 on each side, so 84 leaves 52. A text of 24 would
  // give −8, which is held at 0.
  test.each([
    { width: 24, middle: 0 },
    { width: 32, middle: 0 },
    { width: 84, middle: 52 },
  ])('a text $width wide has a middle piece $middle wide', ({ width, middle }) => {
    expect(middleWidth(width)).toBeCloseTo(middle, 6);
  });

  // Arrows 3 and 4 sit at the top and push the text down by their band of 32/3. These figures hold
  // off iOS, where bandOffset adds 4 more.
  test.each([
    { arrow: 1, b: 0 },
    { arrow: 2, b: 0 },
    { arrow: 3, b: 32 / 3 },
    { arrow: 4, b: 32 / 3 },
  ])('arrow $arrow sets line 1 at $b', ({ arrow, b }) => {
    expect(bandOffset(arrow)).toBeCloseTo(b, 6);
  });
});

describe('touch rules', () => {
  // The widget asks this rule twice: with the displacement since touch-down to claim the gesture,
  // and with the displacement since the claim to decide whether a move is passed on.
  test.each([
    { dx: -1, dy: 0, takes: true },
    { dx: 0, dy: 0, takes: true },
    { dx: 10, dy: 0, takes: true },
    { dx: -10, dy: -3, takes: true },
    { dx: 10, dy: 3, takes: false },
    { dx: 3, dy: 10, takes: false },
    { dx: 7, dy: 7, takes: true },
  ])('a displacement ($dx, $dy) takes over or moves: $takes', ({ dx, dy, takes }) => {
    expect(takesOver(dx, dy)).toBe(takes);
  });

  // In the widget the time runs from the moment the drag area took over, not from touch-down, and
  // the displacement is likewise counted from there. Exactly 500 ms is neither a tap nor a long
  // press.
  test.each([
    { t: 100, dx: 3, dy: 0, means: 'tap' },
    { t: 600, dx: 3, dy: 0, means: 'longPress' },
    { t: 1200, dx: 3, dy: 0, means: null },
    { t: 100, dx: 0, dy: 3, means: 'longPress' },
    { t: 5000, dx: 20, dy: 3, means: 'longPress' },
    { t: 100, dx: 0, dy: 0, means: null },
    { t: 100, dx: -3, dy: 0, means: null },
    { t: 500, dx: 3, dy: 0, means: null },
  ])('lifting after $t ms at ($dx, $dy): $means', ({ t, dx, dy, means }) => {
    expect(liftMeaning(t, dx, dy)).toBe(means);
  });

  // Codes run in a ring of four. A code below 1 counts as 1, so both 0 and −5 turn to 2.
  test.each([
    [1, 2],
    [2, 3],
    [3, 4],
    [4, 1],
    [0, 2],
    [-5, 2],
  ])('arrow %s turns to %s', (from, to) => {
    expect(nextArrow(from)).toBe(to);
  });
});

describe('the widget', () => {
  // jsdom lays nothing out: a text is 12 wide per character, as at the caption font.
  const original = Object.getOwnPropertyDescriptor(HTMLElement.prototype, 'offsetWidth');
  beforeAll(() => {
    // The property must stay configurable, or afterAll could not put the original back and other
    // tests would see the fake widths.
    Object.defineProperty(HTMLElement.prototype, 'offsetWidth', {
      configurable: true,
      get(this: HTMLElement) {
        return (this.textContent ?? '').length * 12;
      },
    });
  });
  afterAll(() => {
    if (original) Object.defineProperty(HTMLElement.prototype, 'offsetWidth', original);
  });

  // Lists the picture sources in document order: left cap, middle, right cap. The tests index into
  // it by that order.
  const pieces = () =>
    Array.from(screen.getByTestId('bubble').querySelectorAll('img')).map(i => i.getAttribute('src') ?? '');

  test('measures first, invisibly, then draws the bubble around the wider line', async () => {
    render(<Bubble text="一二三四五六七八九" bubbleStyle={4} />);
    // The pass can be read synchronously because the widget puts off measuring with a zero
    // timeout, so the first render is still on screen here.
    const pass = screen.getByTestId('bubble-measuring');
    expect(getComputedStyle(pass).opacity).toBe('0');
    expect(pass.style.position || getComputedStyle(pass).position).toBe('absolute');
    const bubble = await screen.findByTestId('bubble');
    // line 1 is 7 × 12 = 84 wide: a middle of 84 − 32 = 52, a box of 96, two lines high.
    expect(bubble.style.width).toBe('96px');
    // The height is 158/3, which the style holds as decimal text, hence the tolerance.
    expect(parseFloat(bubble.style.height)).toBeCloseTo(158 / 3, 2);
    expect(screen.getByText('一二三四五六七')).toBeInTheDocument();
    expect(screen.getByText('八九')).toBeInTheDocument();
    await waitFor(() =>
      expect(pieces()).toEqual([
        'assets/drawable-xxhdpi/client_app_publish_bubble_imgs_left_4_1_2.png',
        'assets/drawable-xxhdpi/client_app_publish_bubble_imgs_middle_4_1_2.png',
        'assets/drawable-xxhdpi/client_app_publish_bubble_imgs_right_4_1_2.png',
      ]),
    );
    expect(getComputedStyle(screen.getByText('八九')).color).toBe('rgb(96, 56, 19)');
  });

  // Two characters measure 24, less than the caps' share of 32, so the middle is 0 and only the
  // two caps of 22 remain. Colour 0 has no entry in the text colour table and falls back to white.
  test('a short caption is 44 wide; colour 0 draws red pieces and white text; read-only arrow 0 draws 1', async () => {
    render(<Bubble text="好的" bubbleStyle={0} arrowStyle={0} editable={false} />);
    const bubble = await screen.findByTestId('bubble');
    expect(bubble.style.width).toBe('44px');
    await waitFor(() => expect(pieces()[0]).toContain('left_7_1_1.png'));
    expect(getComputedStyle(screen.getByText('好的')).color).toBe('rgb(255, 255, 255)');
  });

  // Four characters measure 48, giving 44 + 16 = 60; six measure 72, giving 44 + 40 = 84.
  test('a new text is measured again and drawn at its own width', async () => {
    const { rerender } = render(<Bubble text="一二三四" bubbleStyle={1} />);
    expect((await screen.findByTestId('bubble')).style.width).toBe('60px');
    rerender(<Bubble text="一二三四五六" bubbleStyle={1} />);
    // The bubble leaves the screen while the new text is measured, so the lookup may throw at
    // first; waitFor retries until it is back.
    await waitFor(() => expect(screen.getByTestId('bubble').style.width).toBe('84px'));
    expect(screen.getByText('一二三四五六')).toBeInTheDocument();
  });

  test('editable: a tap turns the arrow round and reports each new code', async () => {
    const setDir = vi.fn();
    render(<Bubble text="一二三" bubbleStyle={5} setDir={setDir} />);
    await screen.findByTestId('bubble');
    // Each click starts from the arrow the previous one left in state, so four clicks go once
    // round the ring. No touch-down comes first, so the drag area has not claimed the gesture and
    // the presses count.
    for (let i = 0; i < 4; i++) fireEvent.click(screen.getByTestId('bubble-box'));
    expect(setDir.mock.calls.map(c => c[0])).toEqual([2, 3, 4, 1]);
    await waitFor(() => expect(pieces()[0]).toContain('left_5_1_1.png'));
    fireEvent.click(screen.getByTestId('bubble-box'));
    // The right cap is checked here so that a turn is seen to reach more than the left piece.
    await waitFor(() => expect(pieces()[2]).toContain('right_5_2_1.png'));
  });

  test('editable: a long press asks "删除气泡"; "确定" deletes, "取消" does not', async () => {
    const del = vi.fn();
    render(
      <View>
        <DialogHost />
        <Bubble text="一二三" delete={del} />
      </View>,
    );
    await screen.findByTestId('bubble');
    const box = screen.getByTestId('bubble-box');
    // Press and lift share one point, so there is no displacement for the drag area to claim.
    const at = { button: 0, buttons: 1, clientX: 5, clientY: 5, pageX: 5, pageY: 5 };
    // Held for the long-press time, then lifted.
    const press = async () => {
      // The button stays down while the dialog is awaited, which lets the 500 ms long-press delay
      // run out in real time.
      fireEvent.mouseDown(box, at);
      const title = await screen.findByTestId('dialog-title', {}, { timeout: 10000 });
      fireEvent.mouseUp(box, at);
      return title.textContent;
    };
    expect(await press()).toBe('删除气泡');
    expect(screen.getByTestId('dialog-message').textContent).toBe('确定要删除气泡吗？');
    fireEvent.click(screen.getByText('取消'));
    expect(del).not.toHaveBeenCalled();
    // The first dialog must be gone before the second press, or the search for a title would find
    // the old one at once.
    await waitFor(() => expect(screen.queryByTestId('dialog-title')).toBeNull());
    await press();
    fireEvent.click(screen.getByText('确定'));
    // The count covers both presses, so it also shows that the cancelled one deleted nothing
    // later.
    expect(del).toHaveBeenCalledTimes(1);
  });

  test('read-only: a tap on the caption reaches nothing beneath it and turns nothing', async () => {
    const under = vi.fn();
    const setDir = vi.fn();
    render(
      <TouchableOpacity onPress={under} testID="picture">
        <Text>picture</Text>
        <Bubble text="一二三" editable={false} setDir={setDir} />
      </TouchableOpacity>,
    );
    await screen.findByTestId('bubble');
    fireEvent.click(screen.getByTestId('bubble-box'));
    expect(under).not.toHaveBeenCalled();
    expect(setDir).not.toHaveBeenCalled();
    // Pressing the picture itself proves that the outer handler works, so the silence before it
    // came from the caption swallowing the tap.
    fireEvent.click(screen.getByText('picture'));
    expect(under).toHaveBeenCalledTimes(1);
  });
});
