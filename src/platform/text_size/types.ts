export interface TextSizeApi {
  // A font size, given in logical pixels at the normal text scale, that follows the player's
  // text scale setting.
  sp(size: number): number;
}
