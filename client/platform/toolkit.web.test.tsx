/*
 * Renders components imported from react-native into a DOM and checks what the browser acts on:
 * computed styles, input attributes, generated class names and focus. Elements are found through
 * their testID or their text. The StyleSheet and Animated cases import the module inside the test,
 * then look at the generated style sheet or compare exports with react-native-web. That sheet is
 * shared by the tests in this file, so a colour used to prove that a style is absent must not be
 * drawn by another test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import React from 'react';
import { ScrollView, Text, TextInput, View } from 'react-native';
import { describe, expect, test } from 'vitest';
import { PLACEHOLDER_COLOR } from './toolkit.web';

/**
 * Reads the computed value, since the style may come from a class rule and not from the element's
 * own style attribute.
 */
const userSelect = (el: Element) => getComputedStyle(el).userSelect;

describe('Text', () => {
  test('is not selectable unless asked, and nested text follows its parent', () => {
    render(
      <View>
        <Text testID="plain">
          普通<Text testID="plain-inner">内文</Text>
        </Text>
        <Text testID="chosen" selectable>
          可选<Text testID="chosen-inner">内文</Text>
          <Text testID="chosen-off" selectable={false}>
            不可选
          </Text>
        </Text>
      </View>,
    );
    // The results follow the order of the ids: inner texts that set nothing show their parent's
    // value, while chosen-off returns to none inside a selectable parent.
    expect(
      ['plain', 'plain-inner', 'chosen', 'chosen-inner', 'chosen-off'].map(id =>
        userSelect(screen.getByTestId(id)),
      ),
    ).toEqual(['none', 'none', 'text', 'text', 'none']);
  });

  test('still forwards its ref to the drawn element', () => {
    const ref = React.createRef<any>();
    render(<Text ref={ref}>标题</Text>);
    // On the web the ref must hold the DOM element itself, so identity is compared.
    expect(ref.current).toBe(screen.getByText('标题'));
  });
});

describe('TextInput', () => {
  // Each row gives the keyboardType, the expected inputmode and the expected type; the numeric
  // kinds keep type text and differ only in inputmode.
  test.each([
    ['numeric', 'numeric', 'text'],
    ['number-pad', 'numeric', 'text'],
    ['decimal-pad', 'decimal', 'text'],
    ['phone-pad', 'tel', 'tel'],
    ['email-address', 'email', 'email'],
    ['default', null, 'text'],
  ] as const)('keyboardType %s opens the %s keyboard', (keyboardType, inputMode, type) => {
    render(<TextInput testID="field" keyboardType={keyboardType} />);
    const field = screen.getByTestId('field');
    // For the default keyboard the expected null means the attribute is absaltogether, not empty.
    expect(field.getAttribute('inputmode')).toBe(inputMode);
    expect(field.getAttribute('type')).toBe(type);
  });

  test('an inputMode of its own wins over the keyboard type, and a password stays hidden', () => {
    render(
      <>
        <TextInput testID="own" keyboardType="numeric" inputMode="text" />
        <TextInput testID="code" keyboardType="numeric" secureTextEntry />
      </>,
    );
    expect(screen.getByTestId('own').getAttribute('inputmode')).toBe('text');
    expect(screen.getByTestId('code').getAttribute('inputmode')).toBe('numeric');
    // Masking depends on the type, the keypad on inputmode, so a numeric password needs both.
    expect(screen.getByTestId('code').getAttribute('type')).toBe('password');
  });

  test('draws its placeholder in the hint grey unless given a colour, and its text stays selectable', () => {
    render(
      <View style={{ userSelect: 'none' } as any}>
        <TextInput testID="grey" placeholder="请输入手机号" style={{ color: 'rgb(50,60,66)' }} />
        <TextInput testID="own" placeholder="请输入内容" placeholderTextColor="rgb(255,0,0)" />
      </View>,
    );
    // The colour travels as a custom property in the inline style, because a placeholder
    // pseudo-element cannot be styled inline.
    const colour = (id: string) =>
      (screen.getByTestId(id) as HTMLElement).style.getPropertyValue('--placeholderTextColor');
    expect(colour('grey')).toBe(PLACEHOLDER_COLOR);
    expect(colour('own')).toBe('rgb(255,0,0)');
    // The parent sets userSelect to none, which must not reach the field.
    expect(userSelect(screen.getByTestId('grey'))).toBe('text');
  });
});

describe('StyleSheet', () => {
  test('compiles a style when a view first draws it: class names, not inline styles', async () => {
    const { StyleSheet } = await import('react-native');
    // react-native-web's own addition to the toolkit, outside the phone's types.
    const sheet = StyleSheet as unknown as { getSheet(): { textContent: string } };
    // A function, because the sheet has to be read again after the render.
    const sheetText = () => sheet.getSheet().textContent;
    const box = { backgroundColor: 'rgb(1, 2, 3)', width: 17 };
    const styles = StyleSheet.create({ box, unused: { backgroundColor: 'rgb(4, 5, 6)' } });
    // The value is the object given, so spreading and flattening keep working.
    expect(Object.keys(styles)).toEqual(['box', 'unused']);
    // Later entries win, so width 17 becomes 18 while the colour is kept.
    expect(StyleSheet.flatten([styles.box, { width: 18 }])).toEqual({
      backgroundColor: 'rgb(1, 2, 3)',
      width: 18,
    });
    render(<View testID="box" style={styles.box} />);
    const el = screen.getByTestId('box');
    expect(el.getAttribute('style') ?? '').not.toContain('background');
    expect(el.className).not.toBe('');
    // The sheet holds colours in normalised form, so rgb(1, 2, 3) is sought as rgba(1,2,3,1.00).
    // This match also shows that the absence check below looks for the right spelling.
    expect(sheetText()).toContain('rgba(1,2,3,1.00)');
    // A style nobody drew has not been put into the page's sheet.
    expect(sheetText()).not.toContain('rgba(4,5,6,1.00)');
  });

  test("has the phone's plain fill object, so a style spreading it covers its parent", async () => {
    const { StyleSheet } = await import('react-native');
    // Spreading copies own keys only, so the fill must be a real object with its five properties.
    const styles = StyleSheet.create({ layer: { ...StyleSheet.absoluteFillObject, paddingTop: 4 } });
    expect(StyleSheet.flatten(styles.layer)).toEqual({
      position: 'absolute',
      left: 0,
      right: 0,
      top: 0,
      bottom: 0,
      paddingTop: 4,
    });
  });
});

describe('Animated', () => {
  test("is react-native-web's, member for member, but for the animated lists", async () => {
    const { Animated } = await import('react-native');
    const { Animated: WebAnimated } = await import('react-native-web');
    const expected = Object.keys(WebAnimated).filter(k => k !== 'FlatList' && k !== 'SectionList');
    // Equal key lists also prove that FlatList and SectionList are missing from this Animated.
    expect(Object.keys(Animated).sort()).toEqual(expected.sort());
    // Compared by identity, so a wrapped member would fail.
    for (const k of expected)
      expect((Animated as unknown as Record<string, unknown>)[k]).toBe(
        (WebAnimated as unknown as Record<string, unknown>)[k],
      );
  });
});

describe('ScrollView', () => {
  const touch = (x: number, y: number) => ({ touches: [{ pageX: x, pageY: y }] });

  test('"on-drag" puts the keyboard away when the member drags the scroller, not when the app scrolls it', () => {
    const ref = React.createRef<React.ComponentRef<typeof ScrollView>>();
    render(
      <View>
        <ScrollView ref={ref} testID="scroller" keyboardDismissMode="on-drag" style={{ height: 100 }}>
          <View style={{ height: 1000 }} />
        </ScrollView>
        <TextInput testID="field" />
      </View>,
    );
    const field = screen.getByTestId('field');
    const scroller = screen.getByTestId('scroller');
    act(() => field.focus());
    act(() => ref.current!.scrollTo({ y: 300, animated: false }));
    // Fired by hand with no touch before it, as a scroll made by the app.
    fireEvent.scroll(scroller, { target: { scrollTop: 300 } });
    expect(document.activeElement).toBe(field);
    // A finger that rests, or hardly moves, is no drag.
    fireEvent.touchStart(scroller, touch(100, 300));
    // Only 4 across and 5 down from the start at (100, 300), too little to count as a drag.
    fireEvent.touchMove(scroller, touch(104, 305));
    expect(document.activeElement).toBe(field);
    // Now 60 down from the start, which counts as a drag and takes the focus away.
    fireEvent.touchMove(scroller, touch(100, 360));
    expect(document.activeElement).not.toBe(field);
  });
});
