// The packaged pictures of the composer, its caption bubbles and pickers, with their pixel sizes
// at scale 3 (a picture is shown at a third of its pixel size in layout units). They are
// registered under the folders of their modules, so each ships under the resource name the
// phone gives a picture of that folder. Plain data: the artwork script reads it too.

export type PictureSize = readonly [number, number];

/** Folder of the composer's and the pickers' pictures. */
export const PUBLISH_FOLDER = '/client/app/publish/imgs';
/** Folder of the caption bubble's pieces and the caption editor's pictures. */
export const BUBBLE_FOLDER = '/client/app/publish/bubble/imgs';

export const BUBBLE_PARTS = ['left', 'middle', 'right'] as const;
export type BubblePart = (typeof BUBBLE_PARTS)[number];
export const BUBBLE_COLOUR_CODES = [1, 2, 3, 4, 5, 6, 7] as const;
export const BUBBLE_ARROW_CODES = [1, 2, 3, 4] as const;
export const BUBBLE_SIZES = [1, 2] as const;

/** Heights of a one-line and a two-line bubble piece, in design pixels. */
export const PIECE_HEIGHT = { 1: 116, 2: 158 } as const;
/** Widths of the caps and of the middle piece, in design pixels. */
export const CAP_WIDTH = 66;
export const MIDDLE_WIDTH = 10;
/** The band that holds the arrow, below the text for arrows 1 and 2, above it for 3 and 4. */
export const ARROW_BAND = 32;

export function pieceName(part: BubblePart, colour: number, arrow: number, size: number): string {
  return `${part}_${colour}_${arrow}_${size}`;
}

export function pieceSize(part: BubblePart, size: 1 | 2): PictureSize {
  return [part === 'middle' ? MIDDLE_WIDTH : CAP_WIDTH, PIECE_HEIGHT[size]];
}

/** The composer's pictures (folder `PUBLISH_FOLDER`). */
export const PUBLISH_PICTURES = {
  xiangji_lan: [150, 126],
  xiangji_hong: [150, 126],
  wangge: [540, 960],
  bubble_triger: [96, 96],
  icon_yidong: [60, 60],
  icon_suofang: [60, 60],
  icon_wangge: [60, 60],
  icon_weizhi: [42, 54],
  photo_camera: [120, 102],
  photo_search: [96, 96],
  search_icon: [48, 48],
} as const satisfies Record<string, PictureSize>;

/** The caption editor's swatches and preview bubbles (folder `BUBBLE_FOLDER`). */
export const EDITOR_PICTURES = {
  PNG_19: [90, 90],
  PNG_21: [90, 90],
  PNG_23: [90, 90],
  PNG_25: [90, 90],
  PNG_34: [90, 90],
  PNG_35: [90, 90],
  PNG_36: [90, 90],
  bubble_white: [780, 300],
  bubble_black: [780, 300],
  bubble_gray: [780, 300],
  bubble_yellow: [780, 300],
  bubble_blue: [780, 300],
  bubble_green: [780, 300],
  bubble_red: [780, 300],
} as const satisfies Record<string, PictureSize>;

export type PublishPictureName = keyof typeof PUBLISH_PICTURES;
export type EditorPictureName = keyof typeof EDITOR_PICTURES;

/**
 * The file a picture of a registered folder ships as (under assets/drawable-xxhdpi): the folder
 * and name joined by "_", lower case, letters, digits and "_" only, without a leading "assets_".
 */
export function packagedFileName(folder: string, name: string, type = 'png'): string {
  const resource = `${folder.replace(/^\//, '')}/${name}`
    .toLowerCase()
    .replace(/\//g, '_')
    .replace(/[^a-z0-9_]/g, '')
    .replace(/^assets_/, '');
  return `${resource}.${type}`;
}
