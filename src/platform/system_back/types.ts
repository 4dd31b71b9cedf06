export interface BackSubscription {
  remove(): void;
}

export interface SystemBackApi {
  // The phone's back key, or Escape in a browser: the newest listener is asked first, and the
  // first that returns true has taken it.
  addListener(handler: () => boolean): BackSubscription;
  // While held, the browser's back button runs onBack (once) instead of leaving the app; the
  // newest hold goes first. On a phone the back key reaches the navigator and the listeners.
  holdHistoryEntry(onBack: () => void): BackSubscription;
}
