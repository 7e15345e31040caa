/**
 * Sets the keyboard contract that the phone and web variants share: listeners register by event
 * name, receive a notice and stop through the returned remove().
 */
export type KeyboardEventName =
  | 'keyboardWillShow'
  | 'keyboardDidShow'
  | 'keyboardWillHide'
  | 'keyboardDidHide';

export interface KeyboardNotice {
  endCoordinates: { screenX: number; screenY: number; width: number; height: number };
  duration: number;
  easing: string;
}

export interface KeyboardType {
  addListener(eventName: KeyboardEventName, fn: (e: KeyboardNotice) => void): { remove(): void };
  removeAllListeners(eventName: KeyboardEventName): void;
  dismiss(): void;
  isVisible(): boolean;
}
