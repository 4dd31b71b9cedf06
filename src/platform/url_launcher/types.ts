export interface UrlLauncherApi {
  canOpen(url: string): Promise<boolean>;
  // Web addresses open in an in-app browser view; other schemes in the app registered for them.
  open(url: string): Promise<void>;
  // Hands the URL to the system, outside the app (a store link opens the store, a web address the
  // browser).
  openOutside(url: string): Promise<void>;
}
