// Picture upload: a token from the application server, then the file to the cloud store.
import { QiNiuModule } from '../platform/modules/QiNiuModule';
import type { QiNiuUploadResult } from '../platform/modules/QiNiuModule.types';
import { toastCenter } from '../platform/Toast';
import { getQiNiuUploadUrl } from './api';
import { isSuccess } from './answer';
import { getUserID } from './model';
import { get } from './net';

export type UploadKind = 1 | 2 | 3;
export type { QiNiuUploadResult };

export const TOKEN_ERROR_TEXT = '获取上传图片token时出错';
export const UPLOAD_ERROR_TEXT = '图片上传失败';

/**
 * Uploads a local picture file as "<own uid>_<name>". `done` gets the store's result, whose
 * `name` is the stored name. When the upload cannot happen (token refused or not fetched, no
 * file, the store refusing the file), `onFail` hears it instead, so the caller can end its wait.
 */
export function updateImg(
  kind: UploadKind | number,
  filePath: string,
  name: string,
  done: (result: QiNiuUploadResult) => void,
  onFail?: (error: unknown) => void,
): void {
  const fail = (error: unknown) => onFail?.(error);
  if (!filePath) {
    toastCenter(UPLOAD_ERROR_TEXT);
    queueMicrotask(() => fail(new Error('no picture file')));
    return;
  }
  const stored = `${getUserID()}_${name}`;
  get(
    getQiNiuUploadUrl(kind, stored),
    answer => {
      const token = isSuccess(answer) ? answer.data.token : '';
      if (!token) {
        toastCenter(TOKEN_ERROR_TEXT);
        fail(answer);
        return;
      }
      QiNiuModule.upload(filePath, stored, token, result => {
        if (result && !result.error && result.name) {
          done(result);
        } else {
          toastCenter(UPLOAD_ERROR_TEXT);
          fail(result);
        }
      });
    },
    fail,
  );
}
