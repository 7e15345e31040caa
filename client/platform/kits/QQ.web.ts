// QQ kit on the web: the sheet stands in for the QQ app, the open platform issues the token.
import { settings } from '../settings';
import { askAuthorization } from './AuthSheet';
import type { QQAuthorization, QQKitType } from './QQ.types';
import { CANCELLED, FAILED, KitError } from './types';
import { awayInOutsideApp, handOver, postJson } from './outside';

export const QQ: QQKitType = {
  // The sheet and the service stand in for the outside app, which the app leaves and comes back from.
  login: () =>
    awayInOutsideApp(async () => {
      if (!(await askAuthorization('qq'))) throw new KitError('用户取消了QQ登录', CANCELLED);
      const a = await postJson(`${settings().qqApiHost}/oauth/authorize`, {});
      if (typeof a.access_token !== 'string' || typeof a.openid !== 'string')
        throw new KitError('QQ授权失败', FAILED);
      return a as unknown as QQAuthorization;
    }),
  shareToQQ: message => handOver('qq', 'shareToQQ', message),
  shareToQzone: message => handOver('qq', 'shareToQzone', message),
};
