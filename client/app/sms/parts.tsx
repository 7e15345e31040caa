// Pieces of the account forms beside the fields: the confirm bar along the bottom and the agree
// row of the registration and the sign-up step.
import React from 'react';
import { Image, StyleSheet, Text, TouchableOpacity, type StyleProp, type ViewStyle } from 'react-native';
import { img } from '../components/images';
import { getFontSize, screenWidth, toDips } from '../utils';
import { HINT_GREY, MAIN_BLUE } from './FormField';

export const CONFIRM_HEIGHT = toDips(166);

/** "确定" across the whole width, 166 design px high, in the main blue. */
export function ConfirmBar(props: { onPress: () => void; style?: StyleProp<ViewStyle> }) {
  return (
    <TouchableOpacity
      activeOpacity={0.8}
      onPress={props.onPress}
      style={[styles.confirm, props.style]}
      testID="confirm-button">
      <Text style={styles.confirmText}>确定</Text>
    </TouchableOpacity>
  );
}

export interface AgreeRowProps {
  isSelected: boolean;
  onSelect: () => void;
  onTerms: () => void;
  style?: StyleProp<ViewStyle>;
}

/** The agree mark, "点击确定后表示你已阅读并同意" and the link "服务条款". */
export function AgreeRow(props: AgreeRowProps) {
  return (
    <TouchableOpacity
      activeOpacity={1}
      onPress={props.onSelect}
      style={[styles.agree, props.style]}
      testID="agree-row">
      <Image
        source={img(props.isSelected ? 'icon_tongyi' : 'icon_yixuan')}
        style={styles.mark}
        testID={props.isSelected ? 'agree-on' : 'agree-off'}
      />
      <Text style={styles.agreeText}>点击确定后表示你已阅读并同意</Text>
      <Text style={styles.terms} onPress={props.onTerms} suppressHighlighting>
        服务条款
      </Text>
    </TouchableOpacity>
  );
}

const styles = StyleSheet.create({
  confirm: {
    width: screenWidth(),
    height: CONFIRM_HEIGHT,
    backgroundColor: MAIN_BLUE,
    alignItems: 'center',
    justifyContent: 'center',
  },
  confirmText: { color: 'white', fontSize: getFontSize(60) },
  agree: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  mark: { width: toDips(36), height: toDips(36), marginRight: toDips(16) },
  agreeText: { color: HINT_GREY, fontSize: getFontSize(36) },
  terms: { color: MAIN_BLUE, fontSize: getFontSize(36) },
});
