// Test page: the upload road and the outside wrappers, driven from the browser test.
import { getQiNiuDownloadUrl, getTimestamp } from '../../../client/app/api';
import { setAppKey, setLoginData, setTimestamp, type LoginData } from '../../../client/app/model';
import { ask } from '../../../client/app/answer';
import type { ApiUrl, DataOf, Endpoint } from '../../../client/app/api.types';
import { updateImg } from '../../../client/app/qiniu';
import { login as wxLogin, shareToSession } from '../../../client/app/wx';
import { FileStore } from '../../../client/platform/fs/FileStore';
import { ChanceAdModule } from '../../../client/platform/modules/ChanceAdModule';
import { ImageModule } from '../../../client/platform/modules/ImageModule';

/**
 * Callback-style app and platform calls are wrapped as promises, so a browser test can await them
 * through one object on `window`. `signIn` fills the app's model with server time, key and login
 * record; the picture methods resolve with file paths that can be passed on to `upload`, `show` or
 * `displaySize`. Some methods report failure inside the resolved value, others reject, so a caller
 * has to know which kind it is using.
 */
const status = document.getElementById('status')!;
const shown = document.getElementById('shown')!;
const under = document.getElementById('under')!;
let presses = 0;
under.addEventListener('click', () => {
  presses += 1;
  under.textContent = `按下 ${presses}`;
});

/** The `data` of a `status` 1 answer; any other answer or a failure rejects. */
function getData<E extends Endpoint>(url: ApiUrl<E>): Promise<DataOf<E>> {
  // The endpoint type carried by `url` fixes the type of the resolved data. A refusal is turned
  // into an Error whose message is the answer's `data` as text; a failure is passed on unchanged.
  return new Promise((resolve, reject) =>
    ask(url, resolve, { onRefusal: a => reject(new Error(String(a.data))), onFailure: reject }),
  );
}

const page = {
  /** Server time, key and a login record, as start-up and the login screen would set them. */
  async signIn(record: LoginData) {
    // Awaited before anything is stored: if the request rejects, time, key and login record stay
    // as they were.
    const t = await getData(getTimestamp());
    setTimestamp(t.time);
    setAppKey(t.key);
    setLoginData(record);
  },
  // Does not reject when the module reports an error: the error arrives beside `path`, so the
  // caller must check it. `shrink` and `join` answer the same way.
  crop(
    source: string,
    x: number,
    y: number,
    w: number,
    h: number,
  ): Promise<{ path: string; error?: string }> {
    return new Promise(resolve =>
      ImageModule.saveImage(source, 1, x, y, w, h, 80, 'jpg', (path, error) => resolve({ path, error })),
    );
  },
  // The one `size` is passed for both size arguments.
  shrink(path: string, size: number): Promise<{ path: string; error?: string }> {
    return new Promise(resolve =>
      ImageModule.decodeSampledBitmapFromFile(path, size, size, 80, 'jpg', (p, error) =>
        resolve({ path: p, error }),
      ),
    );
  },
  join(a: string, b: string): Promise<{ path: string; error?: string }> {
    return new Promise(resolve =>
      ImageModule.composeImage(a, b, 100, 'jpg', (path, error) => resolve({ path, error })),
    );
  },
  // Both callbacks resolve; `ok` tells whether `result` holds the success value or the error.
  upload(kind: number, path: string, name: string): Promise<{ ok: boolean; result: unknown }> {
    return new Promise(resolve =>
      updateImg(
        kind,
        path,
        name,
        result => resolve({ ok: true, result }),
        error => resolve({ ok: false, result: error }),
      ),
    );
  },
  // Resolves with what the store reports after the clear call, so false means the file is gone.
  clear(path: string): Promise<boolean> {
    ImageModule.clearImage(path);
    return new Promise(resolve => FileStore.exists(path, resolve));
  },
  /** Shows a stored picture of the app's file store, and one of the cloud store by its download address. */
  async show(localPath: string, name: string): Promise<{ local: number; cloud: number; url: string }> {
    const { url } = await getData(getQiNiuDownloadUrl(2, name));
    const localUrl = await new Promise<string | null>(resolve => FileStore.displayUrl(localPath, resolve));
    const add = (src: string, testId: string) =>
      new Promise<number>((resolve, reject) => {
        // Handlers are set before `src`, so neither outcome can be missed. `naturalWidth` is the
        // picture's own pixel width, unaffected by the 200px display height.
        const img = new Image();
        img.setAttribute('data-testid', testId);
        img.style.cssText = 'height:200px;border:1px solid #999';
        img.onload = () => resolve(img.naturalWidth);
        img.onerror = () => reject(new Error('not shown: ' + src));
        img.src = src;
        shown.appendChild(img);
      });
    // Both pictures load side by side; if either fails, the whole call rejects and the status text
    // below is not written.
    const [local, cloud] = await Promise.all([
      add(localUrl ?? '', 'local-picture'),
      add(url, 'cloud-picture'),
    ]);
    status.textContent = `已上传 ${name}`;
    return { local, cloud, url };
  },
  /** Pixel size of a picture of the app's file store. */
  async displaySize(path: string): Promise<[number, number]> {
    const url = await new Promise<string | null>(resolve => FileStore.displayUrl(path, resolve));
    if (!url) throw new Error('no such file: ' + path);
    // This image is not added to the page; it is loaded just to read its dimensions.
    return new Promise((resolve, reject) => {
      const img = new Image();
      img.onload = () => resolve([img.naturalWidth, img.naturalHeight]);
      img.onerror = () => reject(new Error('not a picture: ' + path));
      img.src = url;
    });
  },
  /** The profile, or on a failure `{ message }`. */
  wxLogin(): Promise<{ ok: boolean; value: Record<string, unknown> }> {
    // The inner `wxLogin` is the imported function, not this method, because a method name creates
    // no variable in scope. An Error gives its `message`; a value without one is written as JSON,
    // so `{ code: 1 }` becomes `{"code":1}`.
    return new Promise(resolve =>
      wxLogin(
        profile => resolve({ ok: true, value: profile }),
        error =>
          resolve({
            ok: false,
            value: { message: String((error as Error)?.message ?? JSON.stringify(error)) },
          }),
      ),
    );
  },
  // Returns nothing to await, like the two advert calls below.
  share(message: Record<string, unknown>) {
    shareToSession(message);
  },
  banner() {
    ChanceAdModule.showBannerAd(3);
  },
  interstitial() {
    ChanceAdModule.showChanceAdCSInterstitial();
  },
};

/** What the page offers the browser test, as `window.uploadPage`. */
export type UploadPage = typeof page;

(window as unknown as { uploadPage: UploadPage }).uploadPage = page;
// Written after the object is on `window`, so a test that waits for this text can use `uploadPage`
// at once.
status.textContent = '就绪';
