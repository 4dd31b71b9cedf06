// Keeps the display from dimming and locking while the player watches the game. Each hold is its
// own: the screen may sleep again once every hold is let go.
export interface KeepAwakeApi {
  // Holds the screen on; the function it returns lets go (a second call does nothing).
  keepScreenOn(): () => void;
}
