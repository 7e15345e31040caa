/*
 * Shows the terms text in a scrolling page under its own title bar. The text is taken from Terms
 * when the screen is built, and nothing here changes it afterwards.
 */
import React from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import ToolBar from '../components/ToolBar';
import { getFontSize } from '../utils';
import { Terms } from './Terms';

interface TermsState {
  hugeText: string;
}

/** The terms of service, from the registration screen and the sign-up step. */
export default class TermsScene extends React.Component<object, TermsState> {
  constructor(props: object) {
    super(props);
    // Read once per instance: a later change to Terms.content would show only in a newly opened
    // screen.
    this.state = { hugeText: Terms.content };
  }

  render() {
    return (
      <View style={styles.box} testID="terms-scene">
        <ToolBar title="注册条款" />
        <ScrollView style={styles.scroll}>
          <Text style={styles.text}>{this.state.hugeText}</Text>
        </ScrollView>
      </View>
    );
  }
}

const styles = StyleSheet.create({
  box: { flex: 1, backgroundColor: 'white' },
  scroll: { flex: 1, marginHorizontal: 3 },
  text: {
    fontSize: getFontSize(40),
    lineHeight: getFontSize(64),
    color: 'rgb(50,60,66)',
    paddingVertical: 8,
  },
});
