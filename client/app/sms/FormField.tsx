import React from 'react';
import {
  Image,
  StyleSheet,
  TextInput,
  View,
  type KeyboardTypeOptions,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { img, type ArtName } from '../components/images';
import { getFontSize, screenWidth, toDips } from '../utils';

/** The fields of the account forms: the screen width less 60 design px on each side. */
export const FIELD_WIDTH = screenWidth() - toDips(60) * 2;
export const FIELD_HEIGHT = toDips(140);
/** Design px between two fields. */
export const FIELD_GAP = toDips(50);
export const HINT_GREY = 'rgb(170,178,186)';
export const MAIN_BLUE = '#32b4fa';

export interface FormFieldProps {
  icon: ArtName;
  placeholder: string;
  onChangeText: (text: string) => void;
  /** Bound to the field when given; otherwise the field keeps what is typed. */
  value?: string;
  defaultValue?: string;
  maxLength?: number;
  secureTextEntry?: boolean;
  keyboardType?: KeyboardTypeOptions;
  /** Drawn at the right end of the box (the "忘记密码?" link). */
  accessory?: React.ReactNode;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** A grey box with fully rounded ends, an icon 50 design px from its left edge and a text field. */
export class FormField extends React.Component<FormFieldProps> {
  render() {
    const p = this.props;
    return (
      <View style={[styles.box, p.style]} testID={p.testID}>
        <Image source={img(p.icon)} style={styles.icon} />
        <TextInput
          style={styles.input}
          placeholder={p.placeholder}
          autoCorrect={false}
          autoCapitalize="none"
          underlineColorAndroid="transparent"
          value={p.value}
          defaultValue={p.defaultValue}
          maxLength={p.maxLength}
          secureTextEntry={p.secureTextEntry}
          keyboardType={p.keyboardType ?? 'default'}
          onChangeText={p.onChangeText}
        />
        {p.accessory ?? null}
      </View>
    );
  }
}

export default FormField;

const styles = StyleSheet.create({
  box: {
    width: FIELD_WIDTH,
    height: FIELD_HEIGHT,
    borderRadius: FIELD_HEIGHT / 2,
    backgroundColor: 'rgb(240,242,245)',
    flexDirection: 'row',
    alignItems: 'center',
    overflow: 'hidden',
  },
  icon: { marginLeft: toDips(50) },
  input: {
    flex: 1,
    height: FIELD_HEIGHT,
    marginLeft: toDips(30),
    marginRight: toDips(50),
    padding: 0,
    fontSize: getFontSize(44),
    color: 'rgb(50,60,66)',
  },
});
