// WeChat login (kit code, code exchange, then the account's profile) and WeChat shares.
import { WeChat } from '../platform/kits/WeChat';
import type { ShareMessage } from '../platform/kits/types';
import { settings } from '../platform/settings';
import { queryParam as q, type WXProfile } from './api';
import { isRecord } from './decode';
import { get } from './net';

export type { WXProfile };

/** An answer of WeChat's web API: an object, and not an error (a non-zero `errcode`). */
const accepted = (a: unknown): a is Record<string, unknown> =>
  isRecord(a) && (a.errcode === undefined || Number(a.errcode) === 0);

/**
 * The host and the secret are read from the settings at each call.
 */
export function accessTokenUrl(appid: string, code: string): string {
  return (
    `${settings().wxApiHost}/sns/oauth2/access_token?appid=${q(appid)}&secret=${q(settings().wxAppSecret)}` +
    `&code=${q(code)}&grant_type=authorization_code`
  );
}

export function userInfoUrl(accessToken: string, openid: string): string {
  return `${settings().wxApiHost}/sns/userinfo?access_token=${q(accessToken)}&openid=${q(openid)}`;
}

/**
 * Two requests run one inside the other, since the profile address needs the token and openid of
 * the exchange. A failure at one stage goes to fail and the later stages do not run; without
 * onFail it is dropped silently.
 */
export function login(onProfile: (profile: WXProfile) => void, onFail?: (error: unknown) => void): void {
  const fail = (e: unknown) => onFail?.(e);
  WeChat.login().then(result => {
    // An answer with errCode -2, or with 0 but no code, stops here before a request is made. A
    // missing errCode becomes NaN and is refused too.
    if (!result || Number(result.errCode) !== 0 || !result.code) return fail(result);
    get(
      accessTokenUrl(result.appid, result.code),
      grant => {
        // accepted only rules out an error answer, so the fields used next are checked separately:
        // { access_token: 'x' } passes accepted and is refused for its missing openid.
        if (!accepted(grant) || !grant.access_token || !grant.openid) return fail(grant);
        get(
          userInfoUrl(String(grant.access_token), String(grant.openid)),
          profile => {
            if (!accepted(profile) || !profile.openid) return fail(profile);
            onProfile(profile);
          },
          fail,
        );
      },
      fail,
    );
  }, fail);
}

export function shareToSession(message: ShareMessage): void {
  // The empty catch swallows a failed share, so the caller learns nothing of it.
  WeChat.shareToSession(message).catch(() => {});
}

export function shareToTimeline(message: ShareMessage): void {
  WeChat.shareToTimeline(message).catch(() => {});
}
