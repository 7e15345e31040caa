// Phone variant: the platform's back key.
import { BackHandler as RNBackHandler } from 'react-native';
import type { BackHandlerType, BackPressHandler } from './BackHandler.types';

/**
 * Lets removeEventListener, which is given only the handler, find the platform subscription made
 * for it.
 */
const subscriptions = new Map<BackPressHandler, { remove(): void }>();

export const BackHandler: BackHandlerType = {
  addEventListener(eventName, handler) {
    // The strict comparison turns null and undefined into false, so the press goes on to the older
    // handlers.
    const sub = RNBackHandler.addEventListener(eventName, () => handler() === true);
    subscriptions.set(handler, sub);
    return {
      remove() {
        sub.remove();
        subscriptions.delete(handler);
      },
    };
  },
  removeEventListener(_eventName, handler) {
    subscriptions.get(handler)?.remove();
    subscriptions.delete(handler);
  },
  exitApp() {
    RNBackHandler.exitApp();
  },
};

export default BackHandler;
