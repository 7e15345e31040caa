/*
 * Lays out the code field beside a slot that holds either the request button or a countdown box.
 * The row keeps no state: the parent passes the seconds left and hears about typing and presses
 * through callbacks, so the parent must lower the count for the button to come back.
 */
import React from 'react';
import { StyleSheet, Text, TouchableOpacity, View, type StyleProp, type ViewStyle } from 'react-native';
import { getFontSize, toDips } from '../utils';
import { FIELD_HEIGHT, FIELD_WIDTH, FormField, HINT_GREY, MAIN_BLUE } from './FormField';

/**
 * The button and the countdown box share this width, so swapping one for the other does not move
 * the field.
 */
export const CODE_BUTTON_WIDTH = toDips(360);
const BUTTON_GAP = toDips(20);

export interface CodeRowProps {
  /** Seconds before the code button is offered again; below 1 it is offered. */
  getAuthCodeCD: number;
  /**
   * The field gets no `value`, so it keeps its own text and the parent learns of it only through
   * this callback.
   */
  onAuthCodeChanged: (text: string) => void;
  /** The code button. */
  onApply: () => void;
  style?: StyleProp<ViewStyle>;
}

/** The code field and, 20 design px to its right, the code button or the countdown box. */
export class CodeRow extends React.Component<CodeRowProps> {
  render() {
    const { getAuthCodeCD, onAuthCodeChanged, onApply, style } = this.props;
    // At 1 the box still reads "等待1s"; at 0 the button returns. The box is a plain View without
    // onPress, so a tap during the countdown cannot reach onApply. The numeric keyboard and the
    // limit of 6 only guide typing: pasted letters can still arrive.
    return (
      <View style={[styles.row, style]}>
        <FormField
          icon="icon_yanzhengma"
          placeholder="请输入验证码"
          keyboardType="numeric"
          maxLength={6}
          onChangeText={onAuthCodeChanged}
          style={styles.field}
          testID="code-field"
        />
        {getAuthCodeCD < 1 ? (
          <TouchableOpacity
            activeOpacity={0.8}
            onPress={onApply}
            style={[styles.button, styles.offered]}
            testID="code-button">
            <Text style={styles.offeredText}>获取验证码</Text>
          </TouchableOpacity>
        ) : (
          <View style={[styles.button, styles.waiting]} testID="code-wait">
            <Text style={styles.waitingText}>{`等待${getAuthCodeCD}s`}</Text>
          </View>
        )}
      </View>
    );
  }
}

export default CodeRow;

/**
 * Field, gap and button add up to exactly FIELD_WIDTH, so a change to one constant is taken from
 * the field. Half the height as radius rounds the ends fully.
 */
const styles = StyleSheet.create({
  row: { width: FIELD_WIDTH, height: FIELD_HEIGHT, flexDirection: 'row' },
  field: { width: FIELD_WIDTH - BUTTON_GAP - CODE_BUTTON_WIDTH },
  button: {
    width: CODE_BUTTON_WIDTH,
    height: FIELD_HEIGHT,
    marginLeft: BUTTON_GAP,
    borderRadius: FIELD_HEIGHT / 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  offered: { backgroundColor: MAIN_BLUE },
  offeredText: { color: 'white', fontSize: getFontSize(42) },
  waiting: { backgroundColor: 'rgb(225,229,233)' },
  waitingText: { color: HINT_GREY, fontSize: getFontSize(42) },
});
