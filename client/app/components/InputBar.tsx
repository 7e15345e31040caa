import React from 'react';
import {
  StyleSheet,
  Text,
  TextInput,
  TouchableOpacity,
  View,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';
import { Keyboard } from '../../platform/Keyboard';
import type { KeyboardNotice } from '../../platform/Keyboard.types';
import { getFontSize, isIOS, toDips } from '../utils';

export interface InputBarProps {
  /** The text in the field; the host keeps it, so nothing typed is lost when the bar redraws. */
  value: string;
  onChangeText: (text: string) => void;
  /** The hint shown while the field is empty. */
  placeholder: string;
  placeholderTextColor?: string;
  /** A press of the send button; it is never disabled. */
  onSend: () => void;
  sendText?: string;
  multiline?: boolean;
  maxLength?: number;
  autoCorrect?: boolean;
  /** The keyboard came up (iOS: is about to), with its height. */
  onKeyboardShow?: (height: number) => void;
  /** The keyboard went down (iOS: is about to). */
  onKeyboardHide?: () => void;
  style?: StyleProp<ViewStyle>;
  inputStyle?: StyleProp<TextStyle>;
  sendStyle?: StyleProp<ViewStyle>;
  sendTextStyle?: StyleProp<TextStyle>;
  testID?: string;
}

interface InputBarState {
  /** The keyboard's height while it shows; it lifts the bar on iOS only. */
  keyboardSpace: number;
}

/**
 * A text field with a send button, along the bottom of a screen. On iOS it rises above the
 * keyboard; on Android the window makes room itself and the bar keeps its place.
 */
export default class InputBar extends React.Component<InputBarProps, InputBarState> {
  static defaultProps = { sendText: '发送' };

  state: InputBarState = { keyboardSpace: 0 };
  private field: React.ComponentRef<typeof TextInput> | null = null;
  private subs: { remove(): void }[] = [];

  componentDidMount() {
    // iOS tells before the keyboard moves, Android after.
    const ios = isIOS();
    this.subs = [
      Keyboard.addListener(ios ? 'keyboardWillShow' : 'keyboardDidShow', this.keyboardShown),
      Keyboard.addListener(ios ? 'keyboardWillHide' : 'keyboardDidHide', this.keyboardHidden),
    ];
  }

  componentWillUnmount() {
    this.subs.forEach(s => s.remove());
    this.subs = [];
  }

  /** Puts the keyboard focus into the field. */
  focus() {
    this.field?.focus();
  }

  /** Takes the focus away and closes the keyboard. */
  dismiss() {
    this.field?.blur();
    Keyboard.dismiss();
  }

  private keyboardShown = (e: KeyboardNotice) => {
    const height = Number(e?.endCoordinates?.height) || 0;
    this.setState({ keyboardSpace: height });
    this.props.onKeyboardShow?.(height);
  };

  private keyboardHidden = () => {
    this.setState({ keyboardSpace: 0 });
    this.props.onKeyboardHide?.();
  };

  render() {
    const p = this.props;
    const lift = isIOS() && this.state.keyboardSpace > 0 ? { marginBottom: this.state.keyboardSpace } : null;
    return (
      <View testID={p.testID} style={[styles.bar, p.style, lift]}>
        <TextInput
          ref={r => {
            this.field = r;
          }}
          style={[styles.input, p.inputStyle]}
          value={p.value}
          onChangeText={p.onChangeText}
          placeholder={p.placeholder}
          placeholderTextColor={p.placeholderTextColor}
          multiline={p.multiline}
          maxLength={p.maxLength}
          autoCorrect={p.autoCorrect}
        />
        <TouchableOpacity activeOpacity={0.8} onPress={p.onSend} style={[styles.send, p.sendStyle]}>
          <Text style={[styles.sendText, p.sendTextStyle]}>{p.sendText}</Text>
        </TouchableOpacity>
      </View>
    );
  }
}

const styles = StyleSheet.create({
  bar: { flexDirection: 'row', padding: toDips(20), alignItems: 'center' },
  input: {
    flex: 1,
    height: 34,
    borderWidth: 1,
    borderColor: 'rgb(220,220,220)',
    borderRadius: 4,
    paddingHorizontal: 8,
  },
  send: {
    marginLeft: 8,
    paddingHorizontal: 12,
    height: 34,
    justifyContent: 'center',
    backgroundColor: '#32b4fa',
    borderRadius: 4,
  },
  sendText: { color: 'white', fontSize: getFontSize(40) },
});
