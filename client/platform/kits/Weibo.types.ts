import type { ShareMessage } from './types';

/** What a Weibo login gives: `errCode` 0 with the token and the account's id on success. */
export interface WeiboAuthResult {
  errCode: number;
  accessToken: string;
  userID: string;
  expirationDate?: number;
}

/** The Weibo kit. A login asks for the scope "all"; it rejects with a KitError on cancel or failure. */
export interface WeiboKitType {
  login(): Promise<WeiboAuthResult>;
  share(message: ShareMessage): Promise<void>;
}
