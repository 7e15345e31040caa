import type { ShareMessage } from './types';

/** What a successful QQ login gives. */
export interface QQAuthorization {
  access_token: string;
  oauth_consumer_key: string;
  openid: string;
  expires_in?: number;
}

/** The QQ kit: a login rejects with a KitError when the member cancels or the kit fails. */
export interface QQKitType {
  login(): Promise<QQAuthorization>;
  shareToQQ(message: ShareMessage): Promise<void>;
  shareToQzone(message: ShareMessage): Promise<void>;
}
