// The post being composed: one record of plain fields for the app's life, shared by the publish
// screen, its two picture frames, the caption editor and the pickers.
import { global } from '../global';
import { watchMember } from '../model';
import { isIOS } from '../utils';

/** A picture's address and pixel size. */
export interface PictureImage {
  uri: string;
  width: number;
  height: number;
}

/** A gallery photo or a camera shot: its picture under `image`. */
export interface ImageItem {
  image: PictureImage;
  group_name?: string;
  timestamp?: number;
  type?: string;
}

/** One result of the outside picture search, kept whole. */
export interface SearchItem {
  /** The small picture; an item without one is not shown. */
  thumbUrl?: string;
  thumb_width?: number;
  thumb_height?: number;
  /** The full picture, used once chosen. */
  pic_url?: string;
  width?: number;
  height?: number;
  /** Height the small picture is drawn at in the search columns. */
  showHeight?: number;
  [field: string]: unknown;
}

export type PictureItem = ImageItem | SearchItem;

/** What a frame is given: a picture with its size, a search item, an address, or nothing. */
export type FramePicture = PictureImage | SearchItem | string | null;

export type Side = 'left' | 'right';

/** The empty-caption marker. */
export const NO_CAPTION = '---uf';

export function hasImage(item: PictureItem | null | undefined): item is ImageItem {
  return !!item && typeof item === 'object' && 'image' in item && !!item.image && typeof item.image === 'object';
}

/** A frame shows the `image` of an item that has one, else the item itself. */
export function framePictureOf(item: PictureItem | null | undefined): FramePicture {
  if (!item) return null;
  return hasImage(item) ? item.image : item;
}

export const photoModel = {
  /** Album the picker shows next; "all" stands for the newest photos of every album. */
  groupName: isIOS() ? 'Camera Roll' : 'all',
  title: '',
  /** Which frame the picker fills. */
  curFrom: 'left' as Side,
  leftImg: null as PictureItem | null,
  rightImg: null as PictureItem | null,
  /** Where the frame's top-left corner lies on the shown picture, device pixels. */
  leftImgOffsetX: 0,
  leftImgOffsetY: 0,
  rightImgOffsetX: 0,
  rightImgOffsetY: 0,
  /** Shown height of the picture, layout units. */
  leftImgHeight: 0,
  rightImgHeight: 0,
  bubbleText_left: NO_CAPTION,
  bubbleText_right: NO_CAPTION,
  /** Caption positions, layout units from the frame's top-left corner. */
  labelAX: 0,
  labelAY: 0,
  labelBX: 0,
  labelBY: 0,
  /** Arrow codes; 0 never turned. */
  labelADir: 0,
  labelBDir: 0,
  /** Colour codes; 0 none chosen. */
  labelAStyle: 0,
  labelBStyle: 0,
};

export type PhotoModel = typeof photoModel;

const watchers = new Set<() => void>();

/**
 * Hears every change a screen above makes to the draft (a picture, the album), so the composer and
 * the picker, which the stack does not draw again by themselves, can show it.
 */
export function watchDraft(fn: () => void): { remove(): void } {
  watchers.add(fn);
  return { remove: () => watchers.delete(fn) };
}

function draftChanged(): void {
  for (const fn of [...watchers]) fn();
}

/** The picture the picker puts into the frame named by `curFrom`. */
export function setCurrentPicture(item: PictureItem): void {
  if (photoModel.curFrom === 'left') photoModel.leftImg = item;
  else photoModel.rightImg = item;
  draftChanged();
}

/** The album the album list chose; the picker beneath takes it over. */
export function chooseAlbum(name: string): void {
  photoModel.groupName = name;
  draftChanged();
}

/**
 * One side's caption is gone (deleted in its frame, or about to be written anew): its text, colour
 * code and turn go back to none, so the post request sends nothing of the old caption.
 */
export function clearCaption(isLeft: boolean): void {
  if (isLeft) {
    photoModel.bubbleText_left = NO_CAPTION;
    photoModel.labelAStyle = 0;
    photoModel.labelADir = 0;
  } else {
    photoModel.bubbleText_right = NO_CAPTION;
    photoModel.labelBStyle = 0;
    photoModel.labelBDir = 0;
  }
}

/** What the publish screen empties when it closes: title, pictures and both captions. */
export function resetDraft(): void {
  photoModel.title = '';
  photoModel.leftImg = null;
  photoModel.rightImg = null;
  photoModel.bubbleText_left = NO_CAPTION;
  photoModel.bubbleText_right = NO_CAPTION;
  photoModel.labelAX = 0;
  photoModel.labelAY = 0;
  photoModel.labelBX = 0;
  photoModel.labelBY = 0;
  photoModel.labelADir = 0;
  photoModel.labelBDir = 0;
  photoModel.labelAStyle = 0;
  photoModel.labelBStyle = 0;
}

// The draft and the last picture-search word are what one member typed and chose: another
// member, or a visitor, starts from nothing.
watchMember(() => {
  resetDraft();
  global.searchWord = '';
});
