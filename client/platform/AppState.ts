// Foreground and background notices. On the web react-native-web follows the page's visibility.
import { AppState as RNAppState } from 'react-native';
import type { AppStateStatus } from 'react-native';

export type { AppStateStatus };

type ChangeFn = (state: AppStateStatus) => void;

export const AppState = {
  get currentState(): AppStateStatus {
    return (RNAppState.currentState ?? 'active') as AppStateStatus;
  },
  /** "change" is followed everywhere; other notices that a system lacks give a no-op subscription. */
  addEventListener(
    type: 'change' | 'memoryWarning' | 'focus' | 'blur',
    handler: ChangeFn,
  ): { remove(): void } {
    try {
      return RNAppState.addEventListener(type, handler);
    } catch {
      return { remove() {} };
    }
  },
};

export default AppState;
