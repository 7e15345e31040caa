// Picture sources of packaged pictures. A packaged picture is shipped at
// "assets/drawable-<density>/<resource name>.<type>" (on the web: client/public/assets/...).
// On Android, when the running program file was loaded from the file store and the installed
// patches list the picture, the patched copy beside the program file is shown instead.
//
//   <Image source={resolveAsset('button_fanhui')} />            // assets/drawable-xxhdpi/button_fanhui.png
//   <Image source={resolveAsset('bg_guide', 'jpg')} />
//   resolveAssetSource({ folder: '/assets/vote', name: 'icon_a', type: 'png', scales: [3] })
import { PixelRatio } from 'react-native';
import { Platform } from '../../platform/Platform';
import { global } from '../global';
import { programUrl, shownFile } from './program';

/** A packaged picture as the app registers it. */
export interface PackagedPicture {
  /** Registered folder, e.g. "/assets" (the default) or "/assets/vote". */
  folder?: string;
  name: string;
  /** File type without the dot; "png" by default. */
  type?: string;
  /** Scales shipped; the app ships its pictures at 3. */
  scales?: number[];
  width?: number;
  height?: number;
}

export interface PictureSource {
  uri: string;
  scale: number;
  width?: number;
  height?: number;
}

/** Where the packaged pictures are served from, relative to the page. */
export const PACKAGED_ROOT = 'assets';

const DENSITIES: [number, string][] = [
  [0.75, 'ldpi'],
  [1, 'mdpi'],
  [1.5, 'hdpi'],
  [2, 'xhdpi'],
  [3, 'xxhdpi'],
  [4, 'xxxhdpi'],
];

/** The first shipped scale that is at least the screen's density, else the last one shipped. */
export function pickScale(scales: number[], pixelRatio: number): number {
  if (scales.length === 0) return 1;
  for (const s of scales) if (s >= pixelRatio) return s;
  return scales[scales.length - 1];
}

export function densityFolder(scale: number): string {
  const hit = DENSITIES.find(([s]) => s === scale);
  return 'drawable-' + (hit ? hit[1] : 'mdpi');
}

/** "/assets/app/Vote" + "Icon-A" → "app_vote_icona". */
export function resourceName(folder: string, name: string): string {
  const path = `${folder.replace(/^\//, '')}/${name}`;
  return path
    .toLowerCase()
    .replace(/\//g, '_')
    .replace(/[^a-z0-9_]/g, '')
    .replace(/^assets_/, '');
}

/** The patched copy's "file://" path, when the rule for patched pictures applies. */
export function patchedPicturePath(pic: PackagedPicture): string | null {
  const program = programUrl();
  const list = global.patchList;
  if (Platform.OS !== 'android' || !program.startsWith('file://') || !Array.isArray(list)) return null;
  const type = pic.type ?? 'png';
  const wanted = `${pic.name}.${type}`.toLowerCase();
  if (!list.some(entry => typeof entry === 'string' && entry.endsWith(wanted))) return null;
  const folder = program.slice('file://'.length).replace(/[^/]*$/, '');
  const scale = pickScale(pic.scales ?? [3], PixelRatio.get());
  return `file://${folder}${densityFolder(scale)}/${resourceName(pic.folder ?? '/assets', pic.name)}.${type}`;
}

export function resolveAssetSource(pic: PackagedPicture): PictureSource {
  const type = pic.type ?? 'png';
  const scale = pickScale(pic.scales ?? [3], PixelRatio.get());
  const size = {
    ...(pic.width !== undefined ? { width: pic.width } : {}),
    ...(pic.height !== undefined ? { height: pic.height } : {}),
  };
  const patched = patchedPicturePath(pic);
  // A patched copy is shown through the address the file store gave it; without one, the package's.
  const shown = patched ? shownFile(patched) : undefined;
  if (shown) return { uri: shown, scale, ...size };
  const file = `${resourceName(pic.folder ?? '/assets', pic.name)}.${type}`;
  return { uri: `${PACKAGED_ROOT}/${densityFolder(scale)}/${file}`, scale, ...size };
}

/** Source of a packaged picture of the "/assets" folder, e.g. resolveAsset('button_fanhui'). */
export function resolveAsset(name: string, type = 'png'): PictureSource {
  return resolveAssetSource({ name, type });
}
