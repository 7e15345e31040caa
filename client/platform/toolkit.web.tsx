// The view toolkit on the web: react-native-web, with the phone toolkit's defaults where the two
// differ. The web build resolves `react-native` to this module, so every screen gets them.
//  - Text is not selectable unless asked for (`selectable`), and nested text follows its parent:
//    a drag over a list or a page moves it instead of painting a selection.
//  - A text field opens the keyboard its `keyboardType` names, draws its placeholder in the phone's
//    hint grey unless it is given a colour, and draws no focus ring; its own text stays selectable.
//  - A text field takes the touches that start on it, as on a phone: a press area around it (one
//    that hides the keyboard) neither starts a press nor gets the click, so the field keeps the
//    focus the press gave it. Like a phone's field it may shrink below its text's width in a row.
//    A press elsewhere blurs it when the press starts; its `onBlur` comes once the press has ended.
//  - A press that closes the layer it began on (a sheet's backdrop, a dialog) ends with it: its
//    click does not land on what the layer uncovers.
//  - `Animated` is react-native-web's without its animated FlatList and SectionList: those drag
//    the virtualized lists into the one bundle (about 15 KiB gzip, and their modules' load at every
//    start) though no screen animates a list that way; a lint rule keeps them out of the app.
//  - A scroller whose `keyboardDismissMode` is "on-drag" puts the keyboard away when the member
//    drags it, as on the phone; react-native-web does it at every scroll, so a scroll the app
//    makes (a list going to its last row as the keyboard shows) would close the keyboard again.
//  - `StyleSheet.create` compiles a style into the page's style sheet when a view first uses it,
//    not when its module loads: the app's one bundle holds every screen's styles, and compiling
//    them all would hold up the start.
import { createContext, forwardRef, useContext, useRef } from 'react';
import type { GestureResponderEvent, ScrollViewProps, TextInputProps, TextProps } from 'react-native';
import {
  Animated as WebAnimated,
  Keyboard as WebKeyboard,
  ScrollView as WebScrollView,
  StyleSheet as WebStyleSheet,
  Text as WebText,
  TextInput as WebTextInput,
} from 'react-native-web';
import AnimatedImplementation from 'react-native-web/dist/vendor/react-native/Animated/AnimatedImplementation.js';
import AnimatedMock from 'react-native-web/dist/vendor/react-native/Animated/AnimatedMock.js';
import AnimatedImage from 'react-native-web/dist/vendor/react-native/Animated/components/AnimatedImage.js';
import AnimatedScrollView from 'react-native-web/dist/vendor/react-native/Animated/components/AnimatedScrollView.js';
import AnimatedText from 'react-native-web/dist/vendor/react-native/Animated/components/AnimatedText.js';
import AnimatedView from 'react-native-web/dist/vendor/react-native/Animated/components/AnimatedView.js';
import { afterPress, guardPressesThatClose } from './dragClick';

export * from 'react-native-web';

// A press that closes a sheet or a dialog presses nothing under it, as on a phone.
guardPressesThatClose();

/** The phone's hint grey, for a placeholder that is given no colour. */
export const PLACEHOLDER_COLOR = '#9e9e9e';

type InputMode = NonNullable<TextInputProps['inputMode']>;

const INPUT_MODES: Partial<Record<NonNullable<TextInputProps['keyboardType']>, InputMode>> = {
  numeric: 'numeric',
  'number-pad': 'numeric',
  'decimal-pad': 'decimal',
  'phone-pad': 'tel',
  'email-address': 'email',
  url: 'url',
  'web-search': 'search',
};

export function inputModeFor(keyboardType: TextInputProps['keyboardType']): InputMode | undefined {
  return keyboardType ? INPUT_MODES[keyboardType] : undefined;
}

const Selectable = createContext<boolean | null>(null);

function ToolkitText(props: TextProps) {
  const inherited = useContext(Selectable);
  const selectable = props.selectable ?? inherited ?? false;
  return (
    <Selectable value={selectable}>
      <WebText {...props} selectable={selectable} />
    </Selectable>
  );
}

type WebInputProps = TextInputProps & { onClick?: (e: { stopPropagation(): void }) => void };

const claimTouch = () => true;

function ToolkitTextInput(props: WebInputProps) {
  const { onClick, onBlur } = props;
  // react-native-web passes the click on to the element; the phone's types do not name it.
  const click = {
    onClick: (e: { stopPropagation(): void }) => {
      onClick?.(e);
      // The press of an area around the field fires on the click: it must not see this one.
      e.stopPropagation();
    },
  } as object;
  return (
    <WebTextInput
      {...props}
      {...click}
      onStartShouldSetResponder={props.onStartShouldSetResponder ?? claimTouch}
      // A press elsewhere takes the focus as it starts; the field hears of it once the press has
      // ended, as on a phone, so the press still sees the keyboard up.
      onBlur={onBlur && (e => afterPress(() => onBlur(e)))}
      inputMode={props.inputMode ?? inputModeFor(props.keyboardType)}
      placeholderTextColor={props.placeholderTextColor ?? PLACEHOLDER_COLOR}
      style={[styles.editable, props.style]}
    />
  );
}

export const Text = Object.assign(ToolkitText, { displayName: 'Text' }) as unknown as typeof WebText;
export const TextInput = Object.assign(ToolkitTextInput, WebTextInput, {
  displayName: 'TextInput',
}) as unknown as typeof WebTextInput;

/** How far a finger moves on a scroller before it counts as a drag. */
const DRAG_SLOP = 10;

const ToolkitScrollView = forwardRef<InstanceType<typeof WebScrollView>, ScrollViewProps>(
  function ToolkitScrollView(props, ref) {
    const start = useRef<{ x: number; y: number } | null>(null);
    if (props.keyboardDismissMode !== 'on-drag') return <WebScrollView ref={ref} {...props} />;
    const point = (e: GestureResponderEvent) => {
      const t = e.nativeEvent.touches?.[0] ?? e.nativeEvent;
      return { x: t.pageX, y: t.pageY };
    };
    return (
      <WebScrollView
        ref={ref}
        {...props}
        keyboardDismissMode="none"
        onTouchStart={e => {
          start.current = point(e);
          props.onTouchStart?.(e);
        }}
        onTouchMove={e => {
          const from = start.current;
          const at = point(e);
          if (from && Math.hypot(at.x - from.x, at.y - from.y) > DRAG_SLOP) {
            start.current = null;
            WebKeyboard.dismiss();
          }
          props.onTouchMove?.(e);
        }}
      />
    );
  },
);

export const ScrollView = Object.assign(ToolkitScrollView, {
  displayName: 'ScrollView',
}) as unknown as typeof WebScrollView;

function animatedWithoutLists(): Omit<typeof WebAnimated, 'FlatList' | 'SectionList'> {
  // The deep modules' own types differ in detail from the package's; the values are the same.
  return {
    Image: AnimatedImage,
    ScrollView: AnimatedScrollView,
    Text: AnimatedText,
    View: AnimatedView,
    // As react-native-web picks (its Platform.isTesting): animations end at once in unit tests.
    // The build replaces the variable, so the bundle keeps only the real implementation.
    ...(process.env.NODE_ENV === 'test' ? AnimatedMock : AnimatedImplementation),
  } as unknown as Omit<typeof WebAnimated, 'FlatList' | 'SectionList'>;
}

// Made by a call marked pure, so a page that never animates leaves it (and its modules) out.
export const Animated = /* @__PURE__ */ animatedWithoutLists();

/**
 * The styles as given, each compiled by react-native-web on its first read. The values stay the
 * objects passed in, so spreading, flattening and comparing them work as before.
 */
function createOnUse<T extends Record<string, unknown>>(styles: T): T {
  const out = {} as T;
  for (const key of Object.keys(styles) as (keyof T & string)[]) {
    let compiled = false;
    Object.defineProperty(out, key, {
      enumerable: true,
      get() {
        if (!compiled) {
          compiled = true;
          WebStyleSheet.create({ [key]: styles[key] } as Parameters<typeof WebStyleSheet.create>[0]);
        }
        return styles[key];
      },
    });
  }
  return out;
}

// The phone toolkit's plain-object fill, for spreading into a style; react-native-web has only
// the registered `absoluteFill`, so a spread of the missing object would silently add nothing.
const absoluteFillObject = { position: 'absolute', left: 0, right: 0, top: 0, bottom: 0 } as const;

export const StyleSheet: typeof WebStyleSheet & { absoluteFillObject: typeof absoluteFillObject } = {
  ...WebStyleSheet,
  absoluteFillObject,
  create: createOnUse as typeof WebStyleSheet.create,
};

const styles = StyleSheet.create({
  // Fields inside a non-selecting box (a pull-to-refresh list) still select and edit their text;
  // a focused field shows its cursor, not the browser's focus ring.
  // (The web's outline takes "none", which the phone's style types do not know.)
  // A field in a row shrinks like the phone's (no width of its own text as the least).
  editable: { userSelect: 'text', outlineStyle: 'none' as 'solid', minWidth: 0 },
});
