// Foreground and background notices. On the web react-native-web follows the page's visibility.
import { AppState as RNAppState } from 'react-native';
import type { AppStateStatus } from 'react-native';

export type { AppStateStatus };

type ChangeFn = (state: AppStateStatus) => void;

// On the web an outside app (the login sheets of the kits) is played inside the page, which never
// goes to the background: while it shows the app is away, and leaving it comes back to the
// foreground as a phone's return from that app does.
const outsideListeners = new Set<ChangeFn>();
let away = false;

function tell(state: AppStateStatus): void {
  for (const fn of [...outsideListeners]) {
    try {
      fn(state);
    } catch (e) {
      console.error('app state listener failed', e);
    }
  }
}

/** The app leaves for an outside app; the function answered brings it back to the foreground. */
export function leaveForOutsideApp(): () => void {
  away = true;
  tell('background');
  let back = false;
  return () => {
    if (back) return;
    back = true;
    away = false;
    tell('active');
  };
}

export const AppState = {
  get currentState(): AppStateStatus {
    if (away) return 'background';
    return (RNAppState.currentState ?? 'active') as AppStateStatus;
  },
  /** "change" is followed everywhere; other notices that a system lacks give a no-op subscription. */
  addEventListener(
    type: 'change' | 'memoryWarning' | 'focus' | 'blur',
    handler: ChangeFn,
  ): { remove(): void } {
    let sub: { remove(): void };
    try {
      sub = RNAppState.addEventListener(type, handler);
    } catch {
      sub = { remove() {} };
    }
    if (type !== 'change') return sub;
    outsideListeners.add(handler);
    return {
      remove() {
        outsideListeners.delete(handler);
        sub.remove();
      },
    };
  },
};

export default AppState;
