export interface ImagePickerApi {
  // One image from the gallery, unchanged; undefined when the player cancels.
  pickImage(): Promise<string | undefined>;
}
