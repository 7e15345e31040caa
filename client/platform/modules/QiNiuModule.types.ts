/** What the cloud store answered: the stored `name`, or `error` (with an empty name) when the upload failed. */
export interface QiNiuUploadResult {
  name: string;
  hash?: string;
  error?: string;
}

/** Phone-side module that uploads a local file to the cloud picture store. */
export interface QiNiuModuleType {
  /** Uploads the file under the stored name with the server's token; answers once. */
  upload(filePath: string, name: string, token: string, done: (result: QiNiuUploadResult) => void): void;
}
