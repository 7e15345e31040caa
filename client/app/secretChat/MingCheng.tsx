/*
 * Edits a group name held in local state and hands it to the host when the screen is left. One
 * flag switches between a text field and plain text: "确定" or the keyboard's done key turns editing
 * off, and a press on the text turns it on again. Neither step reaches the host; the back button
 * does that, then pops the screen.
 */
import React from 'react';
import { Image, StyleSheet, Text, TextInput, TouchableOpacity, View } from 'react-native';
import { img } from '../components/images';
import { ToolBarHeight } from '../config';
import { global } from '../global';
import { getFontSize, toDips } from '../utils';

export interface MingChengProps {
  /** The name to start from. */
  groupName?: string;
  /** Given the edited name when the editor is left. */
  onBack?: (name: string) => void;
}

interface MingChengState {
  /**
   * The text as it stands now, updated at each change of the field and kept when the field is
   * swapped for plain text.
   */
  text: string;
  /**
   * True draws the TextInput, false the pressable Text.
   */
  editing: boolean;
}

/** The group-name editor. */
export default class MingCheng extends React.Component<MingChengProps, MingChengState> {
  constructor(props: MingChengProps) {
    super(props);
    // A missing or non-string name starts as empty text, which keeps the field's value a string.
    // The property is read here once, so a later groupName does not replace what was typed.
    this.state = { text: typeof props.groupName === 'string' ? props.groupName : '', editing: true };
  }

  /**
   * Hands over the current text whether or not it was confirmed or changed. The host is told
   * before the pop, while this screen is still in place.
   */
  private back = () => {
    this.props.onBack?.(this.state.text);
    global.nav?.pop();
  };

  /**
   * Leaves the text as it is and tells the host nothing.
   */
  private done = () => this.setState({ editing: false });

  render() {
    const { text, editing } = this.state;
    return (
      <View style={styles.box} testID="mingcheng-scene">
        <View style={styles.bar}>
          <TouchableOpacity testID="toolbar-back" activeOpacity={0.8} onPress={this.back} style={styles.side}>
            <Image source={img('button_fanhui')} style={styles.icon} />
          </TouchableOpacity>
          <Text style={styles.title}>群聊名称</Text>
          <TouchableOpacity
            testID="mingcheng-done"
            activeOpacity={0.8}
            onPress={this.done}
            style={styles.side}>
            <Text style={styles.done}>确定</Text>
          </TouchableOpacity>
        </View>
        <View style={styles.spacer} />
        <View style={styles.row}>
          {editing ? (
            <TextInput
              testID="mingcheng-field"
              style={styles.field}
              value={text}
              autoFocus
              returnKeyType="done"
              onChangeText={t => this.setState({ text: t })}
              onSubmitEditing={this.done}
            />
          ) : (
            <Text
              testID="mingcheng-text"
              style={styles.field}
              onPress={() => this.setState({ editing: true })}>
              {text}
            </Text>
          )}
          <TouchableOpacity
            testID="mingcheng-clear"
            activeOpacity={0.8}
            onPress={() => this.setState({ text: '' })}>
            <Image source={img('mingcheng_shanchu')} style={styles.clear} />
          </TouchableOpacity>
        </View>
      </View>
    );
  }
}

/**
 * The field style serves both the TextInput and the Text, so the name keeps its size and place
 * when editing is switched.
 */
const styles = StyleSheet.create({
  box: { flex: 1, backgroundColor: 'rgb(240,240,240)' },
  bar: {
    height: ToolBarHeight,
    backgroundColor: '#32b4fa',
    flexDirection: 'row',
    alignItems: 'flex-end',
    paddingBottom: toDips(30),
  },
  side: { width: 56, alignItems: 'center', justifyContent: 'center', height: 30 },
  icon: { width: 30, height: 30 },
  title: { flex: 1, textAlign: 'center', color: 'white', fontSize: getFontSize(48), marginBottom: 4 },
  done: { color: 'white', fontSize: getFontSize(42) },
  spacer: { height: toDips(40) },
  row: {
    height: toDips(150),
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: toDips(40),
    backgroundColor: 'white',
  },
  field: { flex: 1, fontSize: getFontSize(44), color: 'rgb(50,60,66)' },
  clear: { width: 16, height: 16 },
});
