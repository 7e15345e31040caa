import type { ImageSourcePropType } from 'react-native';
import { resolveAssetSource } from '../update/resolveAsset';
import { ARTWORK, type ArtName } from './artwork';

export type { ArtName } from './artwork';

/**
 * Source of a packaged picture, e.g. `source={img('button_fanhui')}`: shown at a third of its
 * pixel size, and taken from an installed patch when one replaces it.
 */
export function img(name: ArtName): ImageSourcePropType {
  const [w, h] = ARTWORK[name];
  return resolveAssetSource({ name, type: 'png', scales: [3], width: w / 3, height: h / 3 });
}
