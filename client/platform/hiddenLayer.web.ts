import type { HiddenLayerStyle } from './hiddenLayer.types';

// In a page a child takes touches back under a parent's `pointer-events: none` when it names its own
// (react-native-web gives the children of a "box-none" view "auto"), so a layer out of sight also
// hides itself from the pointer: nothing under `visibility: hidden` is hit, and its layout stays.
export const hiddenLayer = { visibility: 'hidden' } as HiddenLayerStyle;
