import type { ViewStyle } from 'react-native';

/**
 * Added to the style of a layer that stays mounted out of sight (a tab page not chosen), beside
 * `pointerEvents="none"`, so that nothing in it takes a touch.
 */
export type HiddenLayerStyle = ViewStyle;
