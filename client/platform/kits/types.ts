/** A kit's failure: `code` -2 when the member cancelled, other negative codes for kit errors. */
export class KitError extends Error {
  readonly code: number;
  constructor(message: string, code: number) {
    super(message);
    this.name = 'KitError';
    this.code = code;
  }
}

export const CANCELLED = -2;
export const FAILED = -1;

/** What the share panel hands to a kit: a web page with a picture, or (Weibo) a text with a picture. */
export interface ShareMessage {
  type?: string;
  title?: string;
  description?: string;
  webpageUrl?: string;
  imageUrl?: string;
  text?: string;
  [field: string]: unknown;
}
