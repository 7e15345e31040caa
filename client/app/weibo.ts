// Weibo login (kit token, then the account's profile) and Weibo shares.
import { Weibo } from '../platform/kits/Weibo';
import type { ShareMessage } from '../platform/kits/types';
import { settings } from '../platform/settings';
import { queryParam as q, type WBProfile } from './api';
import { isRecord } from './decode';
import { get } from './net';

export type { WBProfile };

export function userShowUrl(accessToken: string, userID: string): string {
  return `${settings().weiboApiHost}/2/users/show.json?access_token=${q(accessToken)}&uid=${q(userID)}`;
}

/**
 * Kit rejections, refused kit answers and failed requests all meet in fail, which does nothing
 * when no onFail was given.
 */
export function login(onProfile: (profile: WBProfile) => void, onFail?: (error: unknown) => void): void {
  const fail = (e: unknown) => onFail?.(e);
  Weibo.login().then(result => {
    // Number() accepts 0 as a number or as the text '0'; a missing errCode becomes NaN and fails.
    if (!result || Number(result.errCode) !== 0 || !result.accessToken) return fail(result);
    get(
      userShowUrl(result.accessToken, result.userID),
      profile => {
        // Weibo answers an error with `error` / `error_code`.
        if (!isRecord(profile) || profile.error || profile.error_code || !profile.idstr) return fail(profile);
        onProfile(profile);
      },
      fail,
    );
  }, fail);
}

/**
 * Returns before the share ends; the catch keeps a rejected share from becoming an unhandled
 * rejection.
 */
export function shareToWeibo(message: ShareMessage): void {
  Weibo.share(message).catch(e => console.warn('Weibo share failed:', e));
}
