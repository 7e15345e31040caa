import type { ImageSourcePropType } from 'react-native';
import { resolveAssetSource } from '../update/resolveAsset';
import {
  BUBBLE_FOLDER,
  EDITOR_PICTURES,
  PUBLISH_FOLDER,
  PUBLISH_PICTURES,
  type EditorPictureName,
  type PictureSize,
  type PublishPictureName,
} from './pictures';

/** A packaged picture of a module folder, shown at a third of its pixel size. */
export function folderPicture(folder: string, name: string, [w, h]: PictureSize): ImageSourcePropType {
  return resolveAssetSource({ folder, name, type: 'png', scales: [3], width: w / 3, height: h / 3 });
}

/** A picture of the composer and the pickers ("client/app/publish/imgs/<name>.png"). */
export function publishImg(name: PublishPictureName): ImageSourcePropType {
  return folderPicture(PUBLISH_FOLDER, name, PUBLISH_PICTURES[name]);
}

/** A swatch or preview picture of the caption editor ("client/app/publish/bubble/imgs/<name>.png"). */
export function editorImg(name: EditorPictureName): ImageSourcePropType {
  return folderPicture(BUBBLE_FOLDER, name, EDITOR_PICTURES[name]);
}
