export interface ImagePickerApi {
  // Loads what the picker needs, so that a file input's tap finds it ready. The game screen calls
  // it as it starts.
  prepare(): void;
  // One image from the gallery, unchanged; undefined when the player cancels or no gallery opens.
  // A browser opens its chooser only in a person's tap, and only while that tap's activation
  // lasts: on the web this is called in the tap's own task, with nothing awaited before it.
  pickImage(): Promise<string | undefined>;
}
