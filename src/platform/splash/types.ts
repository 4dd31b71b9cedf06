export interface SplashApi {
  // Keeps the splash up past the first frame; called once, as the entry loads.
  keep(): void;
  // Takes the splash away: the first screen is there.
  hide(): void;
}
