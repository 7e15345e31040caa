// The caption codes and the packaged pieces a caption bubble is drawn from.
import type { ImageSourcePropType } from 'react-native';
import { folderPicture } from '../images';
import { BUBBLE_FOLDER, pieceName, pieceSize, type BubblePart } from '../pictures';

/** Colour codes by name. */
export const COLORS = { bai: 1, hei: 2, he: 3, huang: 4, lan: 5, lv: 6, fen: 7 } as const;

/** Arrow codes by name: the corner of the bubble the arrow sits at. */
export const ARROW_STYLE = { leftBottom: 1, rightBottom: 2, rightTop: 3, leftTop: 4 } as const;

export type ColorCode = (typeof COLORS)[keyof typeof COLORS];
export type ArrowCode = (typeof ARROW_STYLE)[keyof typeof ARROW_STYLE];

const PARTS: readonly string[] = ['left', 'middle', 'right'];

/** The colour whose pieces are drawn: 1 to 6 as they are, anything else 7. */
export function pieceColour(colour: unknown): ColorCode {
  return colour === 1 || colour === 2 || colour === 3 || colour === 4 || colour === 5 || colour === 6 ? colour : 7;
}

/** The arrow whose pieces are drawn: 1 to 3 as they are, anything else 4. */
export function pieceArrow(arrow: unknown): ArrowCode {
  return arrow === 1 || arrow === 2 || arrow === 3 ? arrow : 4;
}

/** The packaged picture of one piece of a bubble, or null for a part other than the three. */
export function createBubble(part: string, colour: unknown, arrow: unknown, size: unknown): ImageSourcePropType | null {
  if (!PARTS.includes(part)) return null;
  const p = part as BubblePart;
  const s = size === 1 ? 1 : 2;
  return folderPicture(BUBBLE_FOLDER, pieceName(p, pieceColour(colour), pieceArrow(arrow), s), pieceSize(p, s));
}
