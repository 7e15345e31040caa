// WeChat kit on the web: the sheet stands in for the WeChat app, the open platform gives the code.
import { settings } from '../settings';
import { askAuthorization } from './AuthSheet';
import { CANCELLED, FAILED, KitError } from './types';
import type { WeChatAuthResult, WeChatKitType } from './WeChat.types';
import { awayInOutsideApp, handOver, postJson } from './outside';

export const SCOPE = 'snsapi_userinfo';

export const WeChat: WeChatKitType = {
  // The sheet and the service stand in for the outside app, which the app leaves and comes back from.
  login: () =>
    awayInOutsideApp(async () => {
      const appid = settings().wxAppId;
      if (!appid) throw new KitError('应用未在微信注册', FAILED);
      if (!(await askAuthorization('wx'))) throw new KitError('用户取消了微信登录', CANCELLED);
      const a = await postJson(`${settings().wxApiHost}/connect/authorize`, { appid, scope: SCOPE });
      if (typeof a.code !== 'string' || !a.code)
        throw new KitError(String(a.errmsg ?? '微信授权失败'), FAILED);
      const result: WeChatAuthResult = { appid, code: a.code, errCode: 0, state: 'glimra' };
      return result;
    }),
  shareToSession: message => handOver('wx', 'shareToSession', message),
  shareToTimeline: message => handOver('wx', 'shareToTimeline', message),
};
