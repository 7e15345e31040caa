/*
 * Drives the input bar through a small host that holds its text, with the platform keyboard
 * replaced by a fake that the tests send notices from. The cases cover typing and sending, the
 * field's options, focus, and the keyboard notices on each system. The system is chosen through
 * the settings before rendering, because the bar picks its notice names when it mounts.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import React from 'react';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { reloadSettings } from '../../platform/settings';
import type { KeyboardEventName, KeyboardNotice } from '../../platform/Keyboard.types';
import InputBar from './InputBar';

// The phone's keyboard notices, sent by the test.
const keyboard = vi.hoisted(() => {
  // Listeners are kept by notice name so a test can send one name and see that the others stay
  // silent. The object is created through vi.hoisted because vi.mock is moved above the imports
  // and its factory needs it.
  const listeners = new Map<string, Set<(e: unknown) => void>>();
  return {
    listeners,
    dismiss: vi.fn(),
    send(name: string, e: unknown = {}) {
      listeners.get(name)?.forEach(fn => fn(e));
    },
  };
});
vi.mock('../../platform/Keyboard', () => ({
  Keyboard: {
    addListener(name: KeyboardEventName, fn: (e: KeyboardNotice) => void) {
      const set = keyboard.listeners.get(name) ?? new Set();
      keyboard.listeners.set(name, set as Set<(e: unknown) => void>);
      set.add(fn as (e: unknown) => void);
      // Removes just this listener, as a real subscription does; the unmount check below relies on
      // it.
      return { remove: () => set.delete(fn as (e: unknown) => void) };
    },
    removeAllListeners: vi.fn(),
    dismiss: keyboard.dismiss,
    isVisible: () => false,
  },
}));

/**
 * The keyboard fills the bottom of a 360 × 640 screen: a height of 250 puts its top edge at 640 -
 * 250 = 390.
 */
const notice = (height: number) => ({
  endCoordinates: { screenX: 0, screenY: 640 - height, width: 360, height },
});

beforeEach(() => {
  keyboard.listeners.clear();
  keyboard.dismiss.mockReset();
});

// Undoes the system chosen by the keyboard tests, so it does not carry over into another test.
afterEach(() => reloadSettings());

/** A host that keeps the text, as the chat and comment screens do. */
function Host(
  props: Partial<React.ComponentProps<typeof InputBar>> & { sent?: string[]; ref?: React.Ref<InputBar> },
) {
  // The properties are spread last in the element below, so a test can override any default, such
  // as the placeholder.
  const [text, setText] = React.useState('');
  return (
    <InputBar
      testID="bar"
      value={text}
      onChangeText={setText}
      placeholder="我也说一句"
      onSend={() => props.sent?.push(text)}
      {...props}
    />
  );
}

test('what is typed stays in the field and goes to the host; "发送" is never disabled, also with nothing typed', () => {
  const sent: string[] = [];
  render(<Host sent={sent} />);
  fireEvent.click(screen.getByText('发送'));
  fireEvent.change(screen.getByPlaceholderText('我也说一句'), { target: { value: '好看' } });
  expect(screen.getByPlaceholderText('我也说一句')).toHaveValue('好看');
  fireEvent.click(screen.getByText('发送'));
  // The first entry is the press with nothing typed: the handler ran and passed the host's empty
  // text on.
  expect(sent).toEqual(['', '好看']);
});

test('a multi-line field without auto-correction takes at most the given length', () => {
  render(<Host multiline maxLength={400} autoCorrect={false} placeholder="输入内容" sendText="发送" />);
  const field = screen.getByPlaceholderText('输入内容');
  expect(field.tagName).toBe('TEXTAREA');
  expect(field).toHaveAttribute('maxlength', '400');
  expect(field).toHaveAttribute('autocorrect', 'off');
});

test('focus() puts the focus into the field; dismiss() takes it away and closes the keyboard', () => {
  const ref = React.createRef<InputBar>();
  render(<Host ref={ref} />);
  const field = screen.getByPlaceholderText('我也说一句');
  act(() => ref.current!.focus());
  expect(document.activeElement).toBe(field);
  act(() => ref.current!.dismiss());
  expect(document.activeElement).not.toBe(field);
  // Losing focus is not enough; dismiss must also ask the platform to close the keyboard.
  expect(keyboard.dismiss).toHaveBeenCalledTimes(1);
});

describe.each([
  {
    os: 'android' as const,
    shown: 'keyboardDidShow',
    hidden: 'keyboardDidHide',
    ignored: 'keyboardWillShow',
    lift: '0px',
  },
  {
    os: 'ios' as const,
    shown: 'keyboardWillShow',
    hidden: 'keyboardWillHide',
    ignored: 'keyboardDidShow',
    lift: '250px',
  },
])('keyboard on $os', ({ os, shown, hidden, ignored, lift }) => {
  test(`the host hears ${shown} and ${hidden}; the bar is lifted by ${lift} while it shows`, () => {
    // Must come before render, as the bar subscribes on mounting and would otherwise listen for
    // the wrong system's notices.
    reloadSettings({ os });
    const onKeyboardShow = vi.fn();
    const onKeyboardHide = vi.fn();
    const { unmount } = render(<Host onKeyboardShow={onKeyboardShow} onKeyboardHide={onKeyboardHide} />);
    const bar = screen.getByTestId('bar');
    // A notice of the other system's name must go unheard, or the host could be told twice about
    // one keyboard.
    act(() => keyboard.send(ignored, notice(100)));
    expect(onKeyboardShow).not.toHaveBeenCalled();
    act(() => keyboard.send(shown, notice(250)));
    expect(onKeyboardShow).toHaveBeenCalledWith(250);
    // An unset margin may read as an empty string, which counts as 0px here. On Android the host
    // still gets the height of 250 while the bar stays put.
    expect(getComputedStyle(bar).marginBottom || '0px').toBe(lift);
    act(() => keyboard.send(hidden));
    expect(onKeyboardHide).toHaveBeenCalledTimes(1);
    expect(getComputedStyle(bar).marginBottom || '0px').toBe('0px');
    unmount();
    // After unmounting, no set may hold a listener, so a late notice cannot reach a bar that is
    // gone.
    expect([...keyboard.listeners.values()].every(set => set.size === 0)).toBe(true);
  });
});
