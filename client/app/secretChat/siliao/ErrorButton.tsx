/*
 * Shows a round retry button and, once pressed, swaps it for a spinner while handing the message
 * and its row id to the owner's callback. Nothing here sets the busy flag back, so the spinner
 * stays until the component is mounted anew.
 */
import React from 'react';
import { ActivityIndicator, StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import type { MessageItem } from './groupRules';

export interface ErrorButtonProps {
  onErrorButtonPress?: (item: MessageItem, rowID: string) => void;
  rowData: MessageItem;
  rowID: string;
}

/** The retry button beside a failed own message; pressed, it turns into a busy indicator. */
export default class ErrorButton extends React.Component<ErrorButtonProps, { isLoading: boolean }> {
  static defaultProps = { onErrorButtonPress: () => {} };
  state = { isLoading: false };

  onPress = () => {
    // The busy form has no press handler, so once it is drawn the same failure cannot be retried a
    // second time.
    this.setState({ isLoading: true });
    this.props.onErrorButtonPress?.(this.props.rowData, this.props.rowID);
  };

  render() {
    if (this.state.isLoading)
      return (
        <View style={styles.box}>
          <ActivityIndicator size="small" color="#fb3d38" />
        </View>
      );
    return (
      <TouchableOpacity
        testID="error-button"
        activeOpacity={0.8}
        onPress={this.onPress}
        style={[styles.box, styles.round]}>
        <Text style={styles.text}>↻</Text>
      </TouchableOpacity>
    );
  }
}

/**
 * Both forms share `box`, so the swap does not shift the row; a radius of 11 on a side of 22 makes
 * a circle.
 */
const styles = StyleSheet.create({
  box: { width: 22, height: 22, marginRight: 6, alignItems: 'center', justifyContent: 'center' },
  round: { borderRadius: 11, backgroundColor: '#fb3d38' },
  text: { color: 'white', fontSize: 14, fontWeight: 'bold' },
});
