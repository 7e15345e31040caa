// Device facts the phone reports: model, application version name, unique id.
import { settings } from './settings';

const ID_KEY = 'glimra.device.id';

export function getModel(): string {
  return settings().deviceModel;
}

export function getVersion(): string {
  return settings().appVersionName;
}

/**
 * Draws 16 hex digits on first use and stores them, so later calls read the same id back. A draw
 * of 0.7 gives Math.floor(11.2) = 11, the digit "b".
 */
export function getUniqueID(): string {
  try {
    const ls = globalThis.localStorage;
    let id = ls?.getItem(ID_KEY);
    if (!id) {
      id = Array.from({ length: 16 }, () => Math.floor(Math.random() * 16).toString(16)).join('');
      ls?.setItem(ID_KEY, id);
    }
    return id;
  } catch {
    return '0000000000000000';
  }
}
