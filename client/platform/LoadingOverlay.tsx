// Full-screen loading overlay: a layer over its parent, edge to edge, with a busy indicator in the
// middle. It takes every touch aimed at what lies under it.
import React from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

export interface LoadingOverlayProps {
  visible?: boolean;
  size?: 'small' | 'large';
  color?: string;
  overlayColor?: string;
  /** Optional line under the indicator. */
  textContent?: string;
  testID?: string;
}

export class LoadingOverlay extends React.Component<LoadingOverlayProps> {
  static defaultProps = {
    visible: true,
    size: 'large',
    color: '#32b4fa',
    overlayColor: 'rgba(0, 0, 0, 0.25)',
  };

  render() {
    const { visible, size, color, overlayColor, textContent, testID } = this.props;
    if (!visible) return null;
    return (
      <View
        testID={testID ?? 'loading-overlay'}
        aria-busy
        style={[styles.overlay, { backgroundColor: overlayColor }]}
        onStartShouldSetResponder={() => true}
        onMoveShouldSetResponder={() => true}
        onResponderTerminationRequest={() => false}>
        <ActivityIndicator size={size} color={color} />
        {textContent ? <Text style={[styles.text, { color }]}>{textContent}</Text> : null}
      </View>
    );
  }
}

export default LoadingOverlay;

const fill = { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0 } as const;

const styles = StyleSheet.create({
  overlay: {
    ...fill,
    zIndex: 1000,
    alignItems: 'center',
    justifyContent: 'center',
  },
  text: { marginTop: 12, fontSize: 15 },
});
