/*
 * Draws a fixed text label centred in all the space its parent gives, without using props or
 * state.
 */
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

export default class App extends React.Component {
  render() {
    return (
      <View style={styles.box} testID="placeholder">
        <Text style={styles.text}>Glimra</Text>
      </View>
    );
  }
}

const styles = StyleSheet.create({
  box: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  text: { fontSize: 24 },
});
