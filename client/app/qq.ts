// QQ login (kit authorisation, then the account's public profile) and QQ shares.
import { QQ } from '../platform/kits/QQ';
import type { QQAuthorization } from '../platform/kits/QQ.types';
import type { ShareMessage } from '../platform/kits/types';
import { settings } from '../platform/settings';
import { queryParam as q } from './api';
import { isRecord } from './decode';
import { get } from './net';

/** The account's public profile as the service answered it, with the kit's `openid`. */
export type QQProfile = Record<string, unknown> & { openid?: string };

/**
 * Each value from the kit is escaped by `q`, so a "&" or "=" in it cannot start another parameter:
 * "x&y" goes out as "x%26y".
 */
export function userInfoUrl(auth: QQAuthorization): string {
  return (
    `${settings().qqApiHost}/user/get_user_info?access_token=${q(auth.access_token)}` +
    `&oauth_consumer_key=${q(auth.oauth_consumer_key)}&openid=${q(auth.openid)}`
  );
}

/**
 * `onAuthorized` runs as soon as the kit allows the login, before the profile is asked for, so a
 * caller may still hear `onFail` after it.
 */
export function login(
  onAuthorized: (auth: QQAuthorization) => void,
  onProfile: (profile: QQProfile) => void,
  onFail?: (error: unknown) => void,
): void {
  const fail = (e: unknown) => onFail?.(e);
  QQ.login().then(auth => {
    onAuthorized(auth);
    get(
      userInfoUrl(auth),
      answer => {
        // Number() lets `ret` arrive as a number or as text: -1 and "-1" are both refused, 0
        // passes.
        if (!isRecord(answer) || Number(answer.ret) < 0) return fail(answer);
        // Writes the openid into the answer object itself, replacing one the service may have
        // sent.
        onProfile(Object.assign(answer, { openid: auth.openid }));
      },
      fail,
    );
  }, fail);
}

export function shareToQQ(message: ShareMessage): void {
  QQ.shareToQQ(message).catch(e => console.warn('QQ share failed:', e));
}

export function shareToQzone(message: ShareMessage): void {
  QQ.shareToQzone(message).catch(e => console.warn('Qzone share failed:', e));
}
