import type { ImageSourcePropType } from 'react-native';
import { resolveAssetSource } from '../update/resolveAsset';
import { ACT_FOLDER, ACT_PICTURES, type ActPictureName } from './pictures';

export type { ActPictureName } from './pictures';

/** A picture of the activity screens ("client/app/findOut/imgs/<name>.png"), shown at a third of its pixel size. */
export function actImg(name: ActPictureName): ImageSourcePropType {
  const [w, h] = ACT_PICTURES[name];
  return resolveAssetSource({
    folder: ACT_FOLDER,
    name,
    type: 'png',
    scales: [3],
    width: w / 3,
    height: h / 3,
  });
}

/** The layout size of a picture of the activity screens. */
export function actSize(name: ActPictureName): { width: number; height: number } {
  const [w, h] = ACT_PICTURES[name];
  return { width: w / 3, height: h / 3 };
}
