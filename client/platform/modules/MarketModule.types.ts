/** Phone-side module that opens an app's page in the app store. */
export interface MarketModuleType {
  /** An app-store id on iOS, a package name on Android. */
  goToMarket(id: string): void;
}
