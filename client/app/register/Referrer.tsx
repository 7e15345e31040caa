// The optional referrer of the registration and the sign-up step: "推荐人（选填）" opens and closes
// the field for an invitation code or a promoter's uid.
import React from 'react';
import { Image, StyleSheet, Text, TouchableOpacity } from 'react-native';
import { img } from '../components/images';
import FormField, { HINT_GREY } from '../sms/FormField';
import { getFontSize, toDips } from '../utils';

export interface ReferrerProps {
  /** The field is open. */
  shown: boolean;
  code: string;
  onToggle: () => void;
  onChangeCode: (code: string) => void;
  /** The field's width, in layout units. */
  fieldWidth: number;
}

export function Referrer(props: ReferrerProps) {
  return (
    <>
      <TouchableOpacity
        activeOpacity={0.8}
        onPress={props.onToggle}
        style={styles.toggle}
        testID="referrer-toggle">
        <Text style={styles.toggleText}>推荐人（选填）</Text>
        <Image source={img('line123')} />
      </TouchableOpacity>
      {props.shown ? (
        <FormField
          icon="icon_yanzhengma"
          placeholder="请输入邀请码或推广人UID"
          value={props.code}
          onChangeText={props.onChangeCode}
          style={[styles.field, { width: props.fieldWidth }]}
          testID="referrer-field"
        />
      ) : null}
    </>
  );
}

export default Referrer;

const styles = StyleSheet.create({
  toggle: { marginTop: toDips(100), alignItems: 'center' },
  toggleText: { color: HINT_GREY, fontSize: getFontSize(40), marginBottom: toDips(12) },
  field: { marginTop: toDips(44), height: toDips(132), borderRadius: toDips(66) },
});
