/**
 * Answer of an operation that makes a picture file: the new file's path. When no file could be
 * made (the source cannot be read or decoded, the rectangle misses the picture) the path is the
 * empty text and the second argument says why, so a caller can end its busy state.
 */
export type ImageDone = (path: string, error?: string) => void;

/** Phone-side module that crops, shrinks, joins, saves and deletes picture files. */
export interface ImageModuleType {
  /**
   * Crops a picture. The source is a local file path or a web, data or blob address; `scale`
   * is how many shown pixels one source pixel took; the rectangle is in source pixels.
   */
  saveImage(
    source: string,
    scale: number,
    x: number,
    y: number,
    width: number,
    height: number,
    quality: number,
    format: string,
    done: ImageDone,
  ): void;
  /** A reduced copy no larger than needed for the required size. */
  decodeSampledBitmapFromFile(
    path: string,
    reqWidth: number,
    reqHeight: number,
    quality: number,
    format: string,
    done: ImageDone,
  ): void;
  /** The two pictures of a post joined into one file, first on the left. */
  composeImage(first: string, second: string, quality: number, format: string, done: ImageDone): void;
  /** Deletes a temporary file this module made; other paths are left alone. */
  clearImage(path: string): void;
  /** Saves the picture at the address into the phone's gallery. */
  saveImageToLocal(address: string, done: (saved: boolean) => void): void;
  /** Joins two pictures for sharing. */
  saveShareImage(first: string, second: string, quality: number, format: string, done: ImageDone): void;
}
