import type { ShareMessage } from './types';

/** What a WeChat login gives: `errCode` 0 with a `code` on success. */
export interface WeChatAuthResult {
  appid: string;
  code: string;
  errCode: number;
  errStr?: string;
  state?: string;
}

/**
 * The WeChat kit. A login asks for the scope "snsapi_userinfo"; it rejects with a KitError when
 * the app is not registered, WeChat is missing or too old, the member cancels or the kit fails.
 */
export interface WeChatKitType {
  login(): Promise<WeChatAuthResult>;
  shareToSession(message: ShareMessage): Promise<void>;
  shareToTimeline(message: ShareMessage): Promise<void>;
}
