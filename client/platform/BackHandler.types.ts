export type BackPressHandler = () => boolean | null | undefined;

export interface BackHandlerType {
  /** Handlers run last-registered first until one answers true; when none does, the app is left. */
  addEventListener(eventName: 'hardwareBackPress', handler: BackPressHandler): { remove(): void };
  removeEventListener(eventName: 'hardwareBackPress', handler: BackPressHandler): void;
  exitApp(): void;
}
