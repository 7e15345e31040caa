import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { NETWORK_FAILED_TEXT } from '../answer';
import { getFontSize, toDips } from '../utils';

export interface FailedNoteProps {
  /** Why nothing is shown; the lost connection's message by default. */
  text?: string;
  testID?: string;
}

/** Stands where a screen's content would be when it could not be loaded: a centred grey line. */
export function FailedNote({ text = NETWORK_FAILED_TEXT, testID = 'load-failed' }: FailedNoteProps) {
  return (
    <View style={styles.box}>
      <Text testID={testID} style={styles.text}>
        {text}
      </Text>
    </View>
  );
}

export default FailedNote;

const styles = StyleSheet.create({
  box: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: toDips(60) },
  text: { fontSize: getFontSize(42), color: 'rgb(150,150,150)', textAlign: 'center' },
});
