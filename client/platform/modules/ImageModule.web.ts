// Picture work in the browser: sources are read (web addresses need CORS), drawn on a canvas and
// written as new files into the app's file store. Every operation answers exactly once.
import { FileStore, mimeTypeOf } from '../fs/FileStore';
import type { ImageDone, ImageModuleType } from './ImageModule.types';
import {
  cropPlan,
  encoding,
  joinPlan,
  samplePlan,
  type DrawPlan,
  type Encoding,
  type Size,
} from './ImageModule.plan';

/** Folder of the files this module makes; only these are deleted by clearImage. */
export const TEMP_DIR = `${FileStore.documentDir}/tmp/images`;
/** A source that has not arrived by then is given up. */
const LOAD_TIMEOUT_MS = 30000;

/**
 * Counts the files made since the page loaded. Together with the clock it keeps names apart: two
 * files made in one millisecond end in _1 and _2.
 */
let made = 0;

/**
 * A picture ready to draw, with its size in source pixels, so it can be passed to the plan
 * functions as a Size. Whoever holds it must call release when drawing is over, on failure too,
 * and not draw from it afterwards.
 */
interface Decoded extends Size {
  image: CanvasImageSource;
  release(): void;
}

/**
 * The blob's type comes from the path, not from the bytes. An answer with neither error nor bytes
 * counts as a missing file.
 */
function readStored(path: string): Promise<Blob> {
  return new Promise((resolve, reject) =>
    FileStore.readFile(path, (err, bytes) =>
      err || !bytes
        ? reject(err ?? new Error('文件不存在'))
        : resolve(new Blob([bytes as BlobPart], { type: mimeTypeOf(path) })),
    ),
  );
}

/**
 * Without AbortController the request still runs, but the timer has nothing to stop.
 */
async function fetchBlob(address: string): Promise<Blob> {
  const abort = typeof AbortController === 'function' ? new AbortController() : null;
  const timer = setTimeout(() => abort?.abort(), LOAD_TIMEOUT_MS);
  try {
    const res = await fetch(address, { signal: abort?.signal, mode: 'cors', credentials: 'omit' });
    // fetch rejects only when no response arrives; a 404 resolves normally, so the status has to
    // be tested here.
    if (!res.ok) throw new Error(`图片读取失败 (${res.status})`);
    // The await keeps the timer running while the body downloads. Returning the bare promise would
    // run the finally block first and leave a stalled body without a limit.
    return await res.blob();
  } finally {
    clearTimeout(timer);
  }
}

/** The bytes of a picture address: a file of the store, or a web, data or blob address. */
export function loadSource(address: string): Promise<Blob> {
  // Null and undefined become the empty text, which matches no accepted form and so ends in the
  // rejection below.
  const a = String(address ?? '');
  if (a.startsWith('file://')) return readStored(a);
  if (/^(https?:|data:image\/|blob:)/i.test(a)) return fetchBlob(a);
  return Promise.reject(new Error('不支持的图片地址'));
}

/**
 * Uses createImageBitmap where the browser has it, otherwise an image element fed from an object
 * URL. Both ways give the same shape, and release hides what has to be freed.
 */
function decode(blob: Blob): Promise<Decoded> {
  if (typeof createImageBitmap === 'function') {
    return createImageBitmap(blob).then(bmp => ({
      image: bmp,
      width: bmp.width,
      height: bmp.height,
      release: () => bmp.close(),
    }));
  }
  return new Promise((resolve, reject) => {
    const url = URL.createObjectURL(blob);
    const img = new Image();
    img.onload = () =>
      resolve({
        image: img,
        width: img.naturalWidth,
        height: img.naturalHeight,
        // The URL is kept until the picture has been drawn, and is freed together with it.
        release: () => URL.revokeObjectURL(url),
      });
    img.onerror = () => {
      URL.revokeObjectURL(url);
      reject(new Error('图片无法解码'));
    };
    img.src = url;
  });
}

async function loadPicture(address: string): Promise<Decoded> {
  const pic = await decode(await loadSource(address));
  // A picture can load and still report a size of 0, which no plan can use. It is released here
  // because the caller never receives it.
  if (!pic.width || !pic.height) {
    pic.release();
    throw new Error('图片无法解码');
  }
  return pic;
}

function canvasOf(size: Size, enc: Encoding): { canvas: HTMLCanvasElement; ctx: CanvasRenderingContext2D } {
  const canvas = document.createElement('canvas');
  // Setting the size of a canvas clears it and resets its drawing state, so this has to come
  // before the fill and the smoothing setting.
  canvas.width = size.width;
  canvas.height = size.height;
  const ctx = canvas.getContext('2d');
  if (!ctx) throw new Error('无法绘制图片');
  // JPEG has no transparency: whatever the source leaves open becomes white, not black.
  if (enc.mime === 'image/jpeg') {
    ctx.fillStyle = '#fff';
    ctx.fillRect(0, 0, size.width, size.height);
  }
  ctx.imageSmoothingQuality = 'high';
  return { canvas, ctx };
}

/**
 * toBlob hands over null when it cannot encode, which becomes a rejection. The quality has no
 * effect on PNG, which is lossless.
 */
function encode(canvas: HTMLCanvasElement, enc: Encoding): Promise<Uint8Array> {
  return new Promise((resolve, reject) =>
    canvas.toBlob(
      blob =>
        blob
          ? blob.arrayBuffer().then(b => resolve(new Uint8Array(b)), reject)
          : reject(new Error('图片编码失败')),
      enc.mime,
      enc.quality,
    ),
  );
}

function writeTemp(bytes: Uint8Array, enc: Encoding): Promise<string> {
  const path = `${TEMP_DIR}/${Date.now()}_${++made}.${enc.ext}`;
  return new Promise((resolve, reject) =>
    FileStore.writeFile(path, bytes, err => (err ? reject(err) : resolve(path))),
  );
}

function draw(ctx: CanvasRenderingContext2D, pic: Decoded, plan: DrawPlan): void {
  const { source: s, dest: d } = plan;
  ctx.drawImage(pic.image, s.x, s.y, s.width, s.height, d.x, d.y, d.width, d.height);
}

/** Runs the work and answers once: with the new path, or with "" and the reason. */
function answer(work: () => Promise<string>, done: ImageDone): void {
  // Shared by the time-out and the work's own result: whichever comes first answers, and reply
  // returns false to the one that came late.
  let answered = false;
  const reply = (path: string, error?: string) => {
    if (answered) return false;
    answered = true;
    if (error) console.warn('picture module:', error);
    done(path, error);
    return true;
  };
  // Five seconds longer than the load limit, 35 in all, so that a load that runs out of time can
  // normally report its own failure first.
  const timer = setTimeout(() => reply('', '图片处理超时'), LOAD_TIMEOUT_MS + 5000);
  // Starting from a resolved promise turns a synchronous throw into a failure answer and keeps
  // done from running before the operation returns. Success and failure handlers share one then,
  // so an error thrown by done itself does not reach the failure handler.
  Promise.resolve()
    .then(work)
    .then(
      path => {
        clearTimeout(timer);
        // Too late for the caller: the file would never be cleared.
        if (!reply(path)) FileStore.unlink(path, () => {});
      },
      e => {
        clearTimeout(timer);
        reply('', e instanceof Error ? e.message : String(e));
      },
    );
}

async function crop(
  source: string,
  x: number,
  y: number,
  w: number,
  h: number,
  enc: Encoding,
): Promise<string> {
  const pic = await loadPicture(source);
  try {
    // The rectangle may reach past the picture. With x = -10 and a width of 100 on a picture 200
    // wide, the canvas is 100 wide, the drawing starts at column 10, and the first ten columns
    // stay background.
    const plan = cropPlan(pic, { x, y, width: w, height: h });
    if (!plan) throw new Error('裁剪范围不在图片内');
    const { canvas, ctx } = canvasOf(plan.canvas, enc);
    draw(ctx, pic, plan);
    return await writeTemp(await encode(canvas, enc), enc);
  } finally {
    pic.release();
  }
}

async function sample(path: string, reqW: number, reqH: number, enc: Encoding): Promise<string> {
  const pic = await loadPicture(path);
  try {
    // The reduction goes in powers of two, so the result may exceed the request: 1000×800 asked
    // for at 200×200 is divided by 4 and becomes 250×200. A required size of zero or less means no
    // reduction beyond the module's longest edge.
    const plan = samplePlan(pic, { width: reqW, height: reqH });
    if (!plan) throw new Error('图片无法解码');
    const { canvas, ctx } = canvasOf(plan.canvas, enc);
    draw(ctx, pic, plan);
    return await writeTemp(await encode(canvas, enc), enc);
  } finally {
    pic.release();
  }
}

async function join(first: string, second: string, enc: Encoding): Promise<string> {
  // Waits for both loads even when one fails. Promise.all would reject at the first failure and
  // lose hold of the other picture, which then could not be released.
  const [ra, rb] = await Promise.allSettled([loadPicture(first), loadPicture(second)]);
  if (ra.status === 'rejected' || rb.status === 'rejected') {
    if (ra.status === 'fulfilled') ra.value.release();
    if (rb.status === 'fulfilled') rb.value.release();
    // When both sides fail, the reason given is that of the first.
    throw (ra.status === 'rejected' ? ra.reason : (rb as PromiseRejectedResult).reason) as Error;
  }
  const a = ra.value;
  const b = rb.value;
  try {
    // Both are brought to the lower height: 400×800 and 600×600 become 300×600 and 600×600 on a
    // canvas of 900×600.
    const plan = joinPlan(a, b);
    if (!plan) throw new Error('图片无法解码');
    const { canvas, ctx } = canvasOf(plan.canvas, enc);
    const whole = (p: Decoded) => ({ x: 0, y: 0, width: p.width, height: p.height });
    draw(ctx, a, { canvas: plan.canvas, source: whole(a), dest: plan.first });
    draw(ctx, b, { canvas: plan.canvas, source: whole(b), dest: plan.second });
    return await writeTemp(await encode(canvas, enc), enc);
  } finally {
    a.release();
    b.release();
  }
}

function saveToGallery(address: string, done: (saved: boolean) => void): void {
  let answered = false;
  const reply = (ok: boolean) => {
    if (answered) return;
    // Set before the callback runs, so an error thrown by done lands in the catch below without
    // causing a second answer.
    answered = true;
    done(ok);
  };
  loadSource(address)
    .then(async blob => {
      // Only what decodes as a picture goes into the gallery.
      const pic = await decode(blob);
      pic.release();
      // A blob with no type, or one that is not an image type, is labelled JPEG, and the file
      // extension follows that label.
      const type = blob.type && blob.type.startsWith('image/') ? blob.type : 'image/jpeg';
      const ext =
        type === 'image/png' ? 'png' : type === 'image/webp' ? 'webp' : type === 'image/gif' ? 'gif' : 'jpg';
      const url = URL.createObjectURL(new Blob([blob], { type }));
      const link = document.createElement('a');
      link.href = url;
      link.download = `glimra_${Date.now()}.${ext}`;
      link.style.display = 'none';
      document.body.appendChild(link);
      link.click();
      link.remove();
      // The click only starts the download, so the URL stays valid for another minute; revoking it
      // at once could cut the download off.
      setTimeout(() => URL.revokeObjectURL(url), 60000);
      // True means the download was handed to the browser, which does not tell the page whether
      // the file was kept.
      reply(true);
    })
    .catch(e => {
      console.warn('picture module: save failed', e);
      reply(false);
    });
}

export const ImageModule: ImageModuleType = {
  // The scale goes unused because the rectangle already arrives in source pixels.
  saveImage(source, _scale, x, y, width, height, quality, format, done) {
    const enc = encoding(format, quality);
    answer(() => crop(source, x, y, width, height, enc), done);
  },
  decodeSampledBitmapFromFile(path, reqWidth, reqHeight, quality, format, done) {
    const enc = encoding(format, quality);
    answer(() => sample(path, reqWidth, reqHeight, enc), done);
  },
  composeImage(first, second, quality, format, done) {
    const enc = encoding(format, quality);
    answer(() => join(first, second, enc), done);
  },
  saveShareImage(first, second, quality, format, done) {
    const enc = encoding(format, quality);
    answer(() => join(first, second, enc), done);
  },
  clearImage(path) {
    const p = String(path ?? '');
    // The slash belongs to the test: a path in a neighbouring folder such as "images2" would
    // otherwise match too.
    if (!p.startsWith(TEMP_DIR + '/')) {
      if (p) console.warn('picture module: not a file of this module, left alone:', p);
      return;
    }
    FileStore.unlink(p, err => err && console.warn('picture module: delete failed', err));
  },
  saveImageToLocal(address, done) {
    saveToGallery(address, done);
  },
};
