/** What the camera is asked for. */
export interface CameraOptions {
  cameraType?: 'back' | 'front';
  mediaType?: 'photo' | 'video' | 'mixed';
  /** 0 to 1. */
  quality?: number;
  allowsEditing?: boolean;
  /** False: the answer also carries the photo as base64 data (where the module gives it). */
  noData?: boolean;
  storageOptions?: {
    skipBackup?: boolean;
    /** The album the photo is kept in. */
    path?: string;
  };
}

/** The camera's one answer: cancelled, failed, or the photo taken. */
export interface CameraResponse {
  didCancel?: boolean;
  /** Why no photo came; unset when one came or the member cancelled. */
  error?: string;
  /** Address of the photo (on iOS a path with "file://" in front). */
  uri?: string;
  /** Pixel size of the photo. */
  width?: number;
  height?: number;
  fileName?: string;
}

/** The phone's camera. */
export interface ImagePickerManagerType {
  launchCamera(options: CameraOptions, callback: (response: CameraResponse) => void): void;
}
