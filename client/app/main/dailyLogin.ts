import { toastCenter } from '../../platform/Toast';
import { setLoginDay } from '../api';
import { get } from '../net';

export const FIRST_LOGIN_TODAY = '手机用户每天首次登录磁场额外+1';

/** The daily-login request; its answer may come at any later time, and nothing waits for it. */
export function sendLoginDay(): void {
  get(setLoginDay(), answer => {
    if (answer && answer.status === 2) toastCenter(FIRST_LOGIN_TODAY);
  });
}
