// Controls of the member pages that need a login ask for one first.
import { toastCenter } from '../../platform/Toast';
import { global } from '../global';
import { getUserID } from '../model';
import { screen } from '../screens';

/** True when a member is logged in; otherwise shows "请先登录" and opens the login screen. */
export function loggedInOrAsk(): boolean {
  const uid = getUserID();
  if (uid !== null && uid >= 1) return true;
  toastCenter('请先登录');
  global.nav?.push({ Component: screen('LoginScene'), reloadMainSceneWhenBack: true });
  return false;
}
