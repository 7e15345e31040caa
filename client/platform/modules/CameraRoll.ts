/*
 * Adapts the native gallery module, which answers by promise, to the `done` and `fail` callbacks
 * of `CameraRollType`.
 */
import { NativeModules } from 'react-native';
import type { CameraRollType, GalleryPage, GalleryQuery } from './CameraRoll.types';

interface NativeCameraRoll {
  getPhotos(query: GalleryQuery): Promise<GalleryPage>;
}

const native = NativeModules.RNCCameraRoll as NativeCameraRoll;

export const CameraRoll: CameraRollType = {
  getPhotos(query, done, fail) {
    // A rejection may carry any value; `fail` is promised an Error, so other values are wrapped.
    native.getPhotos(query).then(done, e => fail(e instanceof Error ? e : new Error(String(e))));
  },
};
