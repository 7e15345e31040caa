import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import React from 'react';
import { global } from '../../global';
import { NO_CAPTION, photoModel, resetDraft } from '../photoModel';
import BubbleScene, { captionRefusal, typedCaption } from './BubbleScene';

// Vitest hoists this call above the imports, so the scene and the import below both get the same
// mock functions.
vi.mock('../../talkingData', () => ({ onEvent: vi.fn(), onEventWithLabel: vi.fn() }));
import { onEvent } from '../../talkingData';

/**
 * Searches the whole document, since a toast need not lie inside the rendered scene.
 */
const toasts = () => Array.from(document.querySelectorAll('[data-testid="toast"]')).map(t => t.textContent);
const rightColour = () => getComputedStyle(screen.getByTestId('toolbar-right')).backgroundColor;
const ENABLED = 'rgb(255, 255, 255)';
const DISABLED = 'rgb(10, 100, 165)';

let hideTriger: ReturnType<typeof vi.fn<() => void>>;

// The onEvent mock is made once for the file, so its recorded calls are cleared here; otherwise a
// call from an earlier test could satisfy toHaveBeenCalledWith.
beforeEach(() => {
  resetDraft();
  hideTriger = vi.fn<() => void>();
  global.nav = { pop: vi.fn() } as never;
  vi.mocked(onEvent).mockClear();
});

afterEach(() => {
  cleanup();
  // cleanup unmounts only what render mounted. A toast left in the document would be counted by
  // toasts() in the next test.
  document.querySelectorAll('[data-testid="toast-host"]').forEach(n => n.remove());
  global.nav = null;
});

function open(isLeft = true) {
  render(<BubbleScene img={{ uri: 'http://pic/1.png', width: 90, height: 160 }} isLeft={isLeft} hideTriger={hideTriger} />);
  return screen.getByTestId('bubble-input');
}

/**
 * Sets the field's whole value in one change event, so a trailing space is tested by passing the
 * full text with the space.
 */
const type = (input: HTMLElement, value: string) => act(() => fireEvent.change(input, { target: { value } }));
const confirm = () => act(() => fireEvent.click(screen.getByText('完成')));

// The long rows sit on either side of the limit: 14 characters pass, 15 are refused. The emoji row
// fails on its characters, not its length.
test.each([
  { text: '', refusal: '请输入标签内容' },
  { text: '左', refusal: '标签内容最少2个字哦' },
  { text: '左边', refusal: null },
  { text: 'ab12', refusal: null },
  { text: '好，。,.<>_~!@#$%', refusal: null },
  { text: '^&*()=ab', refusal: null },
  { text: '一二三四五六七八九十一二三四', refusal: null },
  { text: '一二三四五六七八九十一二三四五', refusal: '标签内容最多14个字哦' },
  { text: '左 边', refusal: '标签内容不能包含特殊字符哦' },
  { text: '左边?', refusal: '标签内容不能包含特殊字符哦' },
  { text: '左边😀', refusal: '标签内容不能包含特殊字符哦' },
  { text: 'ｆｕｌｌ', refusal: '标签内容不能包含特殊字符哦' },
  // the allowed-character check comes before the length checks
  { text: '?', refusal: '标签内容不能包含特殊字符哦' },
])('"$text" is refused with $refusal', ({ text, refusal }) => {
  expect(captionRefusal(text)).toBe(refusal);
});

test.each([
  { typed: '左边 ', kept: '左边' },
  { typed: '左边\n', kept: '左边' },
  { typed: '左边  ', kept: '左边 ' },
  { typed: '左 边', kept: '左 边' },
])('typing "$typed" keeps "$kept"', ({ typed, kept }) => {
  expect(typedCaption(typed)).toBe(kept);
});

// The press is expected to reach onConfirm although the button starts in its disabled colour, so
// the refusal toast is what tells the member why nothing happens.
test('"完成" at once asks for a text; one character is too short; the screen stays', () => {
  const input = open();
  expect(onEvent).toHaveBeenCalledWith('添加左边标签');
  confirm();
  expect(toasts()).toContain('请输入标签内容');
  type(input, '左');
  confirm();
  expect(toasts()).toContain('标签内容最少2个字哦');
  expect(global.nav!.pop).not.toHaveBeenCalled();
  expect(hideTriger).not.toHaveBeenCalled();
  expect(photoModel.bubbleText_left).toBe(NO_CAPTION);
});

test('a space between characters turns "完成" off with a toast; clearing the field turns it off without one', () => {
  const input = open();
  expect(rightColour()).toBe(DISABLED);
  type(input, '左边');
  expect(rightColour()).toBe(ENABLED);
  type(input, '左 边');
  expect(rightColour()).toBe(DISABLED);
  expect(toasts()).toEqual(['标签内容不能包含特殊字符哦']);
  // Once that toast has gone, "完成" shows it again (while it shows, the same text is not added).
  confirm();
  expect(toasts()).toEqual(['标签内容不能包含特殊字符哦']);
  // Taking the nodes out by hand plays the part of the toast having gone.
  document.querySelectorAll('[data-testid="toast"]').forEach(n => n.remove());
  confirm();
  expect(toasts()).toEqual(['标签内容不能包含特殊字符哦']);
  type(input, '');
  expect(rightColour()).toBe(DISABLED);
  // The one toast is still the one from the last confirm; clearing the field added none.
  expect(toasts()).toHaveLength(1);
});

test('a space typed at the end changes nothing; the field takes at most 14 characters', () => {
  const input = open();
  type(input, '左边');
  type(input, '左边 ');
  expect((input as HTMLInputElement).value).toBe('左边');
  expect(input.getAttribute('maxlength')).toBe('14');
});

// Without a swatch the initial yellow preview decides, which gives code 4.
test.each([
  { swatch: null, code: 4, isLeft: true },
  { swatch: 7, code: 7, isLeft: true },
  { swatch: 1, code: 1, isLeft: false },
])('confirming after swatch $swatch stores colour $code with the text, then the frame shows it', ({ swatch, code, isLeft }) => {
  const input = open(isLeft);
  if (swatch) act(() => fireEvent.click(screen.getByTestId(`swatch-${swatch}`)));
  type(input, '好看');
  confirm();
  const [text, style] = isLeft
    ? [photoModel.bubbleText_left, photoModel.labelAStyle]
    : [photoModel.bubbleText_right, photoModel.labelBStyle];
  expect([text, style]).toEqual(['好看', code]);
  expect(onEvent).toHaveBeenCalledWith(isLeft ? '添加左边标签完成' : '添加右边标签完成');
  expect(hideTriger).toHaveBeenCalledTimes(1);
  expect(global.nav!.pop).toHaveBeenCalledTimes(1);
});

test('the red swatch shows its preview and white text; leaving without "完成" leaves the draft as it was', () => {
  photoModel.labelAStyle = 0;
  const input = open();
  act(() => fireEvent.click(screen.getByTestId('swatch-7')));
  expect(screen.getByTestId('bubble-preview').querySelector('img')?.getAttribute('src') ?? '').toContain('bubble_red');
  expect(getComputedStyle(input).color).toBe('rgb(255, 255, 255)');
  type(input, '左边好看');
  cleanup();
  expect(photoModel.bubbleText_left).toBe(NO_CAPTION);
  expect(photoModel.labelAStyle).toBe(0);
  expect(hideTriger).not.toHaveBeenCalled();
});

test.each([true, false])(
  'opening the editor (left: %s) empties that side caption text and colour code in the draft, and only that side',
  isLeft => {
    // Both sides are filled before opening, because the clearing happens in the scene's
    // constructor.
    Object.assign(photoModel, {
      bubbleText_left: '旧的左边',
      labelAStyle: 7,
      bubbleText_right: '旧的右边',
      labelBStyle: 5,
    });
    open(isLeft);
    const sides = [
      [photoModel.bubbleText_left, photoModel.labelAStyle],
      [photoModel.bubbleText_right, photoModel.labelBStyle],
    ];
    expect(sides).toEqual(
      isLeft
        ? [[NO_CAPTION, 0], ['旧的右边', 5]]
        : [['旧的左边', 7], [NO_CAPTION, 0]],
    );
  },
);
