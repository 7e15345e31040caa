// Phone variant: the platform's keyboard notices.
import { Keyboard as RNKeyboard } from 'react-native';
import type { KeyboardType } from './Keyboard.types';

/**
 * Each call goes straight to the toolkit. The subscription returned by addListener is the
 * toolkit's own, so its remove() is what ends the listening.
 */
export const Keyboard: KeyboardType = {
  addListener(eventName, fn) {
    return RNKeyboard.addListener(eventName, fn);
  },
  removeAllListeners(eventName) {
    RNKeyboard.removeAllListeners(eventName);
  },
  dismiss() {
    RNKeyboard.dismiss();
  },
  isVisible() {
    return RNKeyboard.isVisible();
  },
};

export default Keyboard;
