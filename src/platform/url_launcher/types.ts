export interface UrlLauncherApi {
  canOpen(url: string): Promise<boolean>;
  // Web addresses open in an in-app browser view; other schemes in the app registered for them.
  open(url: string): Promise<void>;
}
