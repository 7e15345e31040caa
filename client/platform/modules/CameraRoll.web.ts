// The photo gallery in the browser: the photos this phone took or was given (kept in the app's
// file store, newest first), then the gallery of the stand-in's outside services. Pages are asked
// with `first` and `after` as on a phone; the cursor says which of the two a page continues.
import { FileStore, mimeTypeOf } from '../fs/FileStore';
import { settings } from '../settings';
import type { CameraRollType, GalleryEntry, GalleryPage, GalleryQuery } from './CameraRoll.types';

/** Folder of the photos kept on this phone, one folder per album. */
export const GALLERY_DIR = `${FileStore.documentDir}/gallery`;
const REMOTE_TIMEOUT_MS = 20000;
/**
 * First letter of a cursor. "L" plus an index is the place of the last local photo handed out in
 * the sorted list; "R" plus text is the outside gallery's own cursor.
 */
const LOCAL = 'L';
const REMOTE = 'R';

interface LocalPhoto {
  path: string;
  album: string;
  /** Seconds since 1970. */
  time: number;
  width: number;
  height: number;
}

/**
 * Counts photos added since the page loaded. It goes into the file name, so photos added within
 * the same second get different names and sort in the order they were added.
 */
let added = 0;

// "<album>/<seconds>_<n>_<width>x<height>.<ext>"
const LOCAL_NAME = /\/([^/]+)\/(\d+)_(\d+)_(\d+)x(\d+)\.[a-z]+$/;

/**
 * Reads album, time and size from the file names alone, so no picture is opened. A folder that
 * cannot be listed counts as empty, which lets getPhotos go on to the outside gallery.
 */
function readLocal(done: (photos: LocalPhoto[]) => void): void {
  FileStore.list(GALLERY_DIR, (err, paths) => {
    if (err || !paths) return done([]);
    const photos: (LocalPhoto & { n: number })[] = [];
    for (const p of paths) {
      // ".../Trip%201/1700000000_3_800x600.jpg" gives album "Trip 1", time 1700000000, n 3 and
      // size 800 by 600. Files named otherwise are skipped.
      const m = LOCAL_NAME.exec(p);
      if (!m) continue;
      let album = m[1];
      try {
        // Throws on a malformed escape; the folder name is then used as it stands.
        album = decodeURIComponent(album);
      } catch {}
      photos.push({ path: p, album, time: Number(m[2]), n: Number(m[3]), width: Number(m[4]), height: Number(m[5]) });
    }
    // The order must be the same on each call, because local cursors are indexes into this list.
    photos.sort((a, b) => b.time - a.time || b.n - a.n);
    done(photos);
  });
}

/**
 * The display addresses may arrive in any order, so each entry is put in the slot of its photo.
 * The answer goes out when the last one is in, without the photos that got no address.
 */
function localEntries(photos: LocalPhoto[], done: (entries: GalleryEntry[]) => void): void {
  const out: (GalleryEntry | null)[] = new Array(photos.length).fill(null);
  let left = photos.length;
  // With no photos no callback would ever count down, so the empty answer is given here.
  if (!left) return done([]);
  photos.forEach((p, i) =>
    FileStore.displayUrl(p.path, url => {
      if (url)
        out[i] = {
          node: {
            image: { uri: url, width: p.width, height: p.height },
            group_name: p.album,
            timestamp: p.time,
            type: mimeTypeOf(p.path),
          },
        };
      if (--left === 0) done(out.filter((e): e is GalleryEntry => e !== null));
    }),
  );
}

const isObj = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v);
const positive = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v) && v > 0;

/** The entries of an answer that are photos; anything else is passed over. */
export function galleryEntries(v: unknown): GalleryEntry[] {
  if (!isObj(v) || !Array.isArray(v.edges)) return [];
  const out: GalleryEntry[] = [];
  for (const e of v.edges) {
    const node = isObj(e) && isObj(e.node) ? e.node : null;
    const image = node && isObj(node.image) ? node.image : null;
    if (!node || !image || typeof image.uri !== 'string' || !image.uri) continue;
    // NaN, infinite, zero and negative sizes are refused along with missing ones.
    if (!positive(image.width) || !positive(image.height)) continue;
    // Builds a fresh entry from the known fields. A missing album becomes the empty text, while a
    // missing time or type is left out altogether.
    out.push({
      node: {
        image: { uri: image.uri, width: image.width, height: image.height },
        group_name: typeof node.group_name === 'string' ? node.group_name : '',
        ...(typeof node.timestamp === 'number' ? { timestamp: node.timestamp } : {}),
        ...(typeof node.type === 'string' ? { type: node.type } : {}),
      },
    });
  }
  return out;
}

function remotePage(first: number, after: string | undefined): Promise<GalleryPage> {
  const q = `?first=${first}` + (after !== undefined ? `&after=${encodeURIComponent(after)}` : '');
  const abort = new AbortController();
  // The timer is cleared only after the body has been read, so the limit covers the whole answer
  // and not just its headers.
  const timer = setTimeout(() => abort.abort(), REMOTE_TIMEOUT_MS);
  return fetch(`${settings().outsideHost}/gallery${q}`, { signal: abort.signal, cache: 'no-store' })
    .then(res => {
      if (!res.ok) throw new Error(`相册读取失败 (${res.status})`);
      return res.json() as Promise<unknown>;
    })
    .then(body => {
      const info = isObj(body) && isObj(body.page_info) ? body.page_info : {};
      const end = typeof info.end_cursor === 'string' ? info.end_cursor : undefined;
      // A further page is promised only together with a cursor. Without one the caller would ask
      // with no `after` and get the first page again.
      return {
        edges: galleryEntries(body),
        page_info: { has_next_page: info.has_next_page === true && end !== undefined, end_cursor: end },
      };
    })
    .finally(() => clearTimeout(timer));
}

const toError = (e: unknown) => (e instanceof Error ? e : new Error(String(e)));

/**
 * Local photos come first and the outside gallery fills the rest of the page. With 5 local photos
 * and `first` 3, page one holds photos 0 to 2 and cursor "L2"; page two starts at 3, takes the
 * last 2 and asks the outside gallery for 1 more, and its cursor then starts with "R".
 */
function getPhotos(query: GalleryQuery, done: (page: GalleryPage) => void, fail: (e: Error) => void): void {
  // Fractions are cut off, and negative or unreadable counts become 0.
  const first = Math.max(0, Math.floor(Number(query.first) || 0));
  const after = typeof query.after === 'string' ? query.after : undefined;
  if (after?.startsWith(REMOTE)) {
    remotePage(first, after.slice(1)).then(
      page => done(withRemoteCursor(page, [])),
      e => fail(toError(e)),
    );
    return;
  }
  readLocal(photos => {
    const from = after?.startsWith(LOCAL) ? Number(after.slice(1)) + 1 : 0;
    const mine = photos.slice(from, from + first);
    localEntries(mine, own => {
      // Counts the photos taken from the list, not the entries that got an address, so a photo
      // without one leaves the page shorter but does not shift the cursor.
      const need = first - mine.length;
      const lastLocal = `${LOCAL}${from + mine.length - 1}`;
      // A full page always reports more, even when the local photos end exactly here: the next
      // call then finds none left and starts on the outside gallery.
      if (need <= 0)
        return done({ edges: own, page_info: { has_next_page: true, end_cursor: lastLocal } });
      remotePage(need, undefined).then(
        page => done(withRemoteCursor(page, own)),
        e => {
          // The phone's own photos still show when the outside gallery cannot be read.
          if (own.length) done({ edges: own, page_info: { has_next_page: false, end_cursor: lastLocal } });
          else fail(toError(e));
        },
      );
    });
  });
}

/**
 * Puts the local entries in front and marks the cursor with "R", which getPhotos strips again
 * before asking. A missing cursor stays missing instead of turning into a bare "R".
 */
function withRemoteCursor(page: GalleryPage, before: GalleryEntry[]): GalleryPage {
  const end = page.page_info.end_cursor;
  return {
    edges: [...before, ...page.edges],
    page_info: {
      has_next_page: page.page_info.has_next_page,
      end_cursor: end === undefined ? undefined : `${REMOTE}${end}`,
    },
  };
}

/** Size of a picture file, or null when it does not decode as a picture. */
export async function pictureSize(blob: Blob): Promise<{ width: number; height: number } | null> {
  try {
    if (typeof createImageBitmap === 'function') {
      const bmp = await createImageBitmap(blob);
      const size = { width: bmp.width, height: bmp.height };
      // The size is copied out first, since closing releases the bitmap.
      bmp.close();
      return size.width > 0 && size.height > 0 ? size : null;
    }
    const url = URL.createObjectURL(blob);
    try {
      const img = new Image();
      img.src = url;
      // Awaited inside the inner try, so the address is not revoked before decoding has ended.
      await img.decode();
      return img.naturalWidth > 0 ? { width: img.naturalWidth, height: img.naturalHeight } : null;
    } finally {
      URL.revokeObjectURL(url);
    }
  } catch {
    return null;
  }
}

/** The bytes of a file (older browsers have no `Blob.arrayBuffer`). */
export function bytesOf(blob: Blob): Promise<ArrayBuffer> {
  if (typeof blob.arrayBuffer === 'function') return blob.arrayBuffer();
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(reader.result as ArrayBuffer);
    reader.onerror = () => reject(reader.error ?? new Error('无法读取这张图片'));
    reader.readAsArrayBuffer(blob);
  });
}

const EXT: Record<string, string> = { 'image/png': 'png', 'image/webp': 'webp', 'image/gif': 'gif' };

/**
 * Keeps a picture file in the album, as a phone keeps what its camera took: it shows in the
 * gallery from then on. Answers the new entry, or why the file was refused.
 */
export function addPhoto(file: Blob, album: string, done: (entry: GalleryEntry | null, error?: string) => void): void {
  // pictureSize turns its failures into null, so this promise needs no failure branch of its own.
  pictureSize(file).then(size => {
    if (!size) return done(null, '无法读取这张图片');
    bytesOf(file).then(
      buffer => {
        const time = Math.floor(Date.now() / 1000);
        const ext = EXT[file.type] ?? 'jpg';
        // Encoding keeps a slash in an album name from opening a deeper folder: "a/b" becomes
        // "a%2Fb", which readLocal decodes again.
        const folder = encodeURIComponent(album || 'glimra');
        // Must keep matching LOCAL_NAME, or the photo is stored but never listed.
        const path = `${GALLERY_DIR}/${folder}/${time}_${++added}_${size.width}x${size.height}.${ext}`;
        FileStore.writeFile(path, new Uint8Array(buffer), err => {
          if (err) return done(null, '图片保存失败');
          FileStore.displayUrl(path, url =>
            url
              ? done({
                  node: {
                    image: { uri: url, width: size.width, height: size.height },
                    group_name: album || 'glimra',
                    timestamp: time,
                    type: mimeTypeOf(path),
                  },
                })
              : done(null, '图片保存失败'),
          );
        });
      },
      () => done(null, '无法读取这张图片'),
    );
  });
}

export const CameraRoll: CameraRollType = {
  getPhotos(query, done, fail) {
    // The first answer, page or error, wins and later ones are dropped, which keeps the promise of
    // a single answer.
    let answered = false;
    // The bare name means the function above, not this method.
    getPhotos(
      query,
      page => {
        if (answered) return;
        answered = true;
        done(page);
      },
      e => {
        if (answered) return;
        answered = true;
        fail(e);
      },
    );
  },
};
