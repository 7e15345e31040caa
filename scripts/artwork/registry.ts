// The one list of our artwork: every picture the repository carries that is drawn from an SVG
// source here, with the file it is rendered into and its pixel size. `npm run artwork` renders
// them all; a unit test checks that the committed files still match their sources.
//
// To add artwork, add a source that returns an SVG document (see ./svg.ts for the builders) and
// list it below; a family of pictures drawn from parameters is a loop that pushes one source per
// combination.
import fs from 'node:fs';
import path from 'node:path';
import { ARTWORK, ARTWORK_DIR, artworkFile, type ArtName } from '../../client/app/components/artwork';
import { shareIconSvg } from './home';
import { markSvg } from './icons';
import { badgePictures } from './messages';
import { PACKAGED } from './packaged';
import { DEMO_PHOTOS, photoSvg, type PhotoDesc } from './photos';
import { packagedFileName } from '../../client/app/publish/pictures';
import { publishSources } from './publish';
import { repoRoot } from './render';
import { activitySources } from './activities';

export interface ArtSource {
  /** The rendered PNG file, relative to the repository root. */
  file: string;
  width: number;
  height: number;
  /** The SVG document, drawn at `width`×`height` pixels. */
  svg: string;
}

export const PACKAGED_DIR = `client/public/${ARTWORK_DIR}`;
export const PHOTOS_DIR = 'devserver/fixtures/pictures';
export const ICONS_DIR = 'client/public/icons';
/** The stand-in's photo gallery and the pictures of its picture search. */
export const GALLERY_DIR = 'devserver/fixtures/gallery';
export const PICSEARCH_DIR = 'devserver/fixtures/picsearch';
/** Folders that hold nothing but rendered artwork, relative to the repository root. */
export const RENDERED_DIRS = [PACKAGED_DIR, PHOTOS_DIR, ICONS_DIR, GALLERY_DIR, PICSEARCH_DIR];

type FixturePhoto = Omit<PhotoDesc, 'name'> & { name: string };
type SearchPicture = FixturePhoto & { thumbWidth: number; thumbHeight: number };

const readJson = <T>(file: string): T => JSON.parse(fs.readFileSync(path.join(repoRoot, file), 'utf8')) as T;

/** Page icons: the browser tab, the iOS home screen (a full square) and the web manifest. */
const PAGE_ICONS: { name: string; size: number; fullBleed?: boolean }[] = [
  { name: 'favicon-48.png', size: 48 },
  { name: 'apple-touch-icon-180.png', size: 180, fullBleed: true },
  { name: 'icon-192.png', size: 192 },
  { name: 'icon-512.png', size: 512 },
];

export function artSources(): ArtSource[] {
  const out: ArtSource[] = [];
  for (const name of Object.keys(ARTWORK) as ArtName[]) {
    const [width, height] = ARTWORK[name];
    out.push({
      file: `${PACKAGED_DIR}/${artworkFile(name)}`,
      width,
      height,
      svg: PACKAGED[name](width, height),
    });
  }
  for (const icon of PAGE_ICONS)
    out.push({
      file: `${ICONS_DIR}/${icon.name}`,
      width: icon.size,
      height: icon.size,
      svg: markSvg(icon.size, { fullBleed: icon.fullBleed }),
    });
  // The composer's and the activity screens' pictures ship under the resource names of their module folders.
  for (const pic of [...publishSources(), ...activitySources()])
    out.push({
      file: `${PACKAGED_DIR}/${packagedFileName(pic.folder, pic.name)}`,
      width: pic.width,
      height: pic.height,
      svg: pic.svg,
    });
  for (const photo of readJson<FixturePhoto[]>('devserver/fixtures/gallery.json'))
    out.push({ file: `${GALLERY_DIR}/${photo.name}`, width: photo.width, height: photo.height, svg: photoSvg(photo) });
  // Each found picture in full and as its small picture.
  for (const pic of readJson<SearchPicture[]>('devserver/fixtures/picsearch.json')) {
    out.push({ file: `${PICSEARCH_DIR}/${pic.name}.png`, width: pic.width, height: pic.height, svg: photoSvg(pic) });
    const thumb = { ...pic, width: pic.thumbWidth, height: pic.thumbHeight };
    out.push({ file: `${PICSEARCH_DIR}/${pic.name}-thumb.png`, width: thumb.width, height: thumb.height, svg: photoSvg(thumb) });
  }
  for (const photo of DEMO_PHOTOS)
    out.push({
      file: `${PHOTOS_DIR}/${photo.name}`,
      width: photo.width,
      height: photo.height,
      svg: photoSvg(photo),
    });
  out.push({ file: `${PHOTOS_DIR}/icon180.png`, width: 180, height: 180, svg: shareIconSvg(180) });
  // The stand-in's badge pictures, in colour and in grey.
  for (const pic of badgePictures())
    out.push({ file: `${PHOTOS_DIR}/${pic.name}`, width: pic.width, height: pic.height, svg: pic.svg });
  return out;
}
