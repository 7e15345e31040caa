// Weibo kit on the web: the sheet stands in for the Weibo app, the open platform issues the token.
import { settings } from '../settings';
import { askAuthorization } from './AuthSheet';
import { CANCELLED, FAILED, KitError } from './types';
import type { WeiboAuthResult, WeiboKitType } from './Weibo.types';
import { awayInOutsideApp, handOver, postJson } from './outside';

export const SCOPE = 'all';

export const Weibo: WeiboKitType = {
  // The sheet and the service stand in for the outside app, which the app leaves and comes back from.
  login: () =>
    awayInOutsideApp(async () => {
      if (!(await askAuthorization('weibo'))) throw new KitError('用户取消了微博登录', CANCELLED);
      const a = await postJson(`${settings().weiboApiHost}/oauth2/authorize`, { scope: SCOPE });
      if (typeof a.access_token !== 'string' || a.uid === undefined)
        throw new KitError('微博授权失败', FAILED);
      const expires = Number(a.expires_in);
      const result: WeiboAuthResult = {
        errCode: 0,
        accessToken: a.access_token,
        userID: String(a.uid),
        expirationDate: Number.isFinite(expires) ? Date.now() + expires * 1000 : undefined,
      };
      return result;
    }),
  share: message => handOver('weibo', 'share', message),
};
