// Test page: the whole app, plus hooks a test presses in place of screens of other areas (a notice
// that opens a post by id, a login through the login screen, a chat opened from a member page).
import '../../../client/index.web';
import type { LoginRecord } from '../../../client/app/api.types';
import { emit, type AppEvents } from '../../../client/app/events';
import { global } from '../../../client/app/global';
import { setLoginData } from '../../../client/app/model';
import { screen } from '../../../client/app/screens';
import { saveDataToLocal } from '../../../client/app/storage';

const home = {
  emit<K extends keyof AppEvents>(name: K, ...args: AppEvents[K]) {
    emit(name, ...args);
  },
  /** What a login does: the record kept and stored, then "login". */
  login(record: LoginRecord) {
    saveDataToLocal('loginData', record);
    setLoginData(record);
    emit('login');
  },
  openPost(cid: number | string) {
    global.nav?.push({ Component: screen('MsgVoteDetail'), cid, type: 'msgDetail', position: 'Center' });
  },
  openChat(user: { uid: number; name: string }) {
    global.nav?.push({ Component: screen('ChatScene'), user });
  },
  pendingForward() {
    return global.shareChoice;
  },
};

export type HomePage = typeof home;

declare global {
  interface Window {
    home: HomePage;
  }
}

window.home = home;
