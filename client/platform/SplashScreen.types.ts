/**
 * The shared contract of the phone and web splash; neither call reports back.
 */
export interface SplashScreenType {
  hide(): void;
  show(): void;
}
