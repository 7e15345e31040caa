import React from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import LoadingOverlay from '../../platform/LoadingOverlay';
import { isIOS, screenHeight } from '../utils';

export interface SpinnerProps {
  size?: 'small' | 'large';
  color?: string;
  overlayColor?: string;
  visible?: boolean;
}

/** Busy overlay: hosts draw it last, over their content, while they wait for an answer. */
export class Spinner extends React.Component<SpinnerProps> {
  static defaultProps = {
    size: 'large',
    color: '#32b4fa',
    overlayColor: 'rgba(0, 0, 0, 0)',
    visible: true,
  };

  render() {
    if (isIOS()) {
      return (
        <View testID="spinner" pointerEvents="none" style={[styles.iosBox, { height: screenHeight() }]}>
          <ActivityIndicator size="large" color="#32b4fa" />
        </View>
      );
    }
    const { size, color, overlayColor, visible } = this.props;
    // The layer answers every touch itself, so nothing under it can be pressed while busy.
    return (
      <LoadingOverlay
        testID="spinner"
        visible={visible}
        size={size}
        color={color}
        overlayColor={overlayColor}
      />
    );
  }
}

export default Spinner;

const styles = StyleSheet.create({
  iosBox: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    zIndex: 1000,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
