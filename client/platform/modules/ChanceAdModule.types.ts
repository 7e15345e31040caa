/** Phone-side module that shows ads of the outside ad service over the app's screens. */
export interface ChanceAdModuleType {
  /** Shows the banner over the current screen; the argument is the screen's pixel density. */
  showBannerAd(pixelRatio: number): void;
  /** Removes the banner if one is shown (or about to be). */
  destroyBannerAd(): void;
  /** Shows a full-screen interstitial ad. */
  showChanceAdCSInterstitial(): void;
}
