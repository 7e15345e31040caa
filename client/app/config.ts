// Fixed settings of the app. Hosts and the super-user password come from the build's settings.
import { settings } from '../platform/settings';
import { Platform } from '../platform/Platform';

/** Scheme and host of the application server, without port or trailing "/". */
export const serverHost: string = settings().serverHost;
/** Same value as serverHost; kept for the links that name the domain. */
export const serverDomain: string = serverHost;
/** Hot-update folder of this system, on the server's port like the API base. */
export const updateHost: string =
  serverHost + ':' + settings().serverPort + (Platform.OS === 'ios' ? '/update/ios' : '/update/android');
/** Height of the top bar, in layout units. */
export const ToolBarHeight = 76;
/** Test build: skips the hot update and points one activity at the test post. */
export const TEST: boolean = false;
/** Super-user switch: sends the configured super-user password instead of the typed one. */
export const IS_SUPER_MAN: boolean = false;
export const MyName = 'Glimra';

/** Password sent while IS_SUPER_MAN is on; a setting, empty unless configured. */
export function superManPassword(): string {
  return settings().superManPassword;
}

/** Scheme and host of the outside picture search. */
export function pictureSearchHost(): string {
  return settings().pictureSearchHost;
}

let channel = 'Glimra';

export function getChannel(): string {
  return channel;
}

export function setChannel(name: string): void {
  channel = name;
}
