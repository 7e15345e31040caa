import type { HiddenLayerStyle } from './hiddenLayer.types';

// On a phone a view under `pointerEvents="none"` is never a touch's target, whatever it says itself.
export const hiddenLayer: HiddenLayerStyle = {};
